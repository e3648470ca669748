/*
 * Feeds isPictureFile small hand-built files whose declared type and content are chosen
 * separately, because the check needs both to be right. The contents are only beginnings of files,
 * which is enough since no more than the first 12 bytes are read.
 */
import { isPictureFile } from './picture-file';

/**
 * Joins number lists and text into one array, a character becoming its code: bytes('BM', [0x3a])
 * gives 0x42, 0x4d, 0x3a.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF');
const GIF = bytes('GIF89a', [1, 0, 1, 0]);
const GIF87 = bytes('GIF87a', [1, 0, 1, 0]);
/**
 * Four letters and four numbers put 'WEBP' at index 8, where the check looks for it.
 */
const WEBP = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ');
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = bytes('<!doctype html><html><body><script>alert(1)</script></body></html>');

const file = (content: Uint8Array<ArrayBuffer>, name: string, type: string) => new File([content], name, { type });

describe('isPictureFile', () => {
  // Type and content are looked up independently, so the JPEG typed as a PNG passes: its type
  // matches one format and its bytes another.
  it.each<[string, File]>([
    ['a PNG', file(PNG, 'car.png', 'image/png')],
    ['a JPEG', file(JPEG, 'car.jpg', 'image/jpeg')],
    ['a JPEG typed "image/jpg"', file(JPEG, 'car.jpg', 'image/jpg')],
    ['a GIF89a', file(GIF, 'car.gif', 'image/gif')],
    ['a GIF87a', file(GIF87, 'car.gif', 'image/gif')],
    ['a WebP', file(WEBP, 'car.webp', 'image/webp')],
    ['a JPEG named ".png"', file(JPEG, 'car.png', 'image/png')],
    ['an upper-case type', file(PNG, 'CAR.PNG', 'IMAGE/PNG')],
  ])('takes %s', async (_case, picture) => {
    expect(await isPictureFile(picture)).toBe(true);
  });

  // A type outside the list is refused before any byte is read; the other rows fail on content.
  // The cut signature has 4 of the 8 bytes compared, so the length test refuses it, and the WAVE
  // file matches at index 0 but not at index 8.
  it.each<[string, File]>([
    ['an SVG with a script', file(SVG, 'car.svg', 'image/svg+xml')],
    ['an SVG typed as a PNG', file(SVG, 'car.png', 'image/png')],
    ['an HTML page', file(HTML, 'car.html', 'text/html')],
    ['an HTML page named ".png"', file(HTML, 'car.png', 'image/png')],
    ['a text file named ".png"', file(bytes('just some text'), 'car.png', 'image/png')],
    ['a PNG without a type', file(PNG, 'car', '')],
    ['a PNG typed as a text', file(PNG, 'car.txt', 'text/plain')],
    ['a BMP', file(bytes('BM', [0x3a, 0, 0, 0, 0, 0, 0, 0]), 'car.bmp', 'image/bmp')],
    ['a RIFF that is no WebP', file(bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), 'car.webp', 'image/webp')],
    ['an empty file', file(new Uint8Array(), 'car.png', 'image/png')],
    ['a cut PNG signature', file(PNG.slice(0, 4), 'car.png', 'image/png')],
  ])('refuses %s', async (_case, other) => {
    expect(await isPictureFile(other)).toBe(false);
  });
});
