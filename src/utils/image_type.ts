/**
 * The picture type of some bytes, told by their signature: the formats a browser draws. Null
 * for anything else, so that bytes from a server are only ever shown as the picture they are.
 */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  const text = (offset: number, letters: string) =>
    [...letters].every((letter, index) => bytes[offset + index] === letter.charCodeAt(0));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (text(0, 'GIF87a') || text(0, 'GIF89a')) return 'image/gif';
  if (text(0, 'RIFF') && text(8, 'WEBP')) return 'image/webp';
  if (text(0, 'BM') && bytes.length > 14) return 'image/bmp';
  return null;
}
