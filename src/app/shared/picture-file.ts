/** The picture formats the app uploads, by their type and the bytes their files start with. */
const PICTURE_FORMATS: readonly { types: readonly string[]; starts: (head: Uint8Array) => boolean }[] = [
  { types: ['image/png'], starts: (head) => startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { types: ['image/jpeg', 'image/jpg'], starts: (head) => startsWith(head, [0xff, 0xd8, 0xff]) },
  { types: ['image/gif'], starts: (head) => startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a')) },
  { types: ['image/webp'], starts: (head) => startsWith(head, ascii('RIFF')) && startsWith(head.subarray(8), ascii('WEBP')) },
];
const HEAD_BYTES = 12;

function ascii(text: string): number[] {
  return [...text].map((char) => char.charCodeAt(0));
}

function startsWith(bytes: Uint8Array, start: readonly number[]): boolean {
  return bytes.length >= start.length && start.every((byte, index) => bytes[index] === byte);
}

/**
 * True when the file is a PNG, JPEG, WebP or GIF picture both by its type and by its first bytes.
 * The type alone is the file name's say (a text file named ".png" is "image/png"), and an SVG is
 * a page that can carry script: neither may become a unit's or a ticket's picture. A picture
 * named with another picture format's extension is still a picture.
 */
export async function isPictureFile(file: Blob): Promise<boolean> {
  const type = file.type.toLowerCase();
  if (!PICTURE_FORMATS.some(({ types }) => types.includes(type))) return false;
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  return PICTURE_FORMATS.some(({ starts }) => starts(head));
}
