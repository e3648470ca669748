/** The first bytes of a PNG file and its header chunk's start: enough to count as a picture. */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52];

/** A file the picture checks take for a PNG picture. */
export function pngFile(name = 'car.png'): File {
  return new File([new Uint8Array(PNG_HEAD)], name, { type: 'image/png' });
}
