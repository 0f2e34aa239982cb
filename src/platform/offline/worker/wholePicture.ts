const JPEG_END = [0xff, 0xd9];
const PNG_END = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

const endsWith = (bytes: Uint8Array, end: readonly number[]) =>
  bytes.length >= end.length && end.every((b, i) => bytes[bytes.length - end.length + i] === b);

/** Whether the top-level boxes of an ISO media file (AVIF) fill it exactly. */
function boxesFill(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return false;
    let size = view.getUint32(at);
    if (size === 1) {
      if (at + 16 > bytes.length) return false;
      size = Number(view.getBigUint64(at + 8));
    } else if (size === 0) size = bytes.length - at;
    if (size < 8) return false;
    at += size;
  }
  return at === bytes.length;
}

/**
 * Whether a picture's bytes are all there, by what its format says of its own end: a JPEG's end
 * marker, a PNG's end chunk, the length a WebP file declares, the boxes of an AVIF file. A download
 * cut short still starts like the picture (and a progressive JPEG even decodes), so its start
 * proves nothing.
 */
export function isWholePicture(bytes: Uint8Array, extension: string): boolean {
  switch (extension) {
    case 'jpg':
    case 'jpeg':
      return endsWith(bytes, JPEG_END);
    case 'png':
      return endsWith(bytes, PNG_END);
    case 'webp':
      return (
        bytes.length >= 12 &&
        bytes.length >= new DataView(bytes.buffer, bytes.byteOffset).getUint32(4, true) + 8
      );
    case 'avif':
      return boxesFill(bytes);
    default:
      return false;
  }
}
