/** Index 0 is "0", 36 the underscore, 63 the minus sign. */
export const nanoidAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz-';

/** 21 characters, each a uniform draw from the 64-character alphabet (six bits of a random byte). */
export function generateNanoid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(21));
  let id = '';
  for (const byte of bytes) id += nanoidAlphabet[byte & 63];
  return id;
}
