/*
 * The text checks of the account forms. Lengths count characters as a reader sees them: a
 * surrogate pair (an emoji, a rare CJK character) is one.
 */

/** The number of characters, a surrogate pair counting as one. */
export function charLength(text: string): number {
  let count = 0;
  for (const _char of text) count++;
  return count;
}

/** True when the length in characters lies between `min` and `max`, both included. */
export function isLengthBetween(text: string, min: number, max: number): boolean {
  const length = charLength(text);
  return length >= min && length <= max;
}

/** An optional "-" followed by one or more of the digits 0 to 9, and nothing else. */
export function isNumeric(text: string): boolean {
  return /^-?[0-9]+$/.test(text);
}

/** Only the letters a to z, A to Z and the digits 0 to 9 (at least one character). */
export function isAlphanumeric(text: string): boolean {
  return /^[A-Za-z0-9]+$/.test(text);
}

/** Every character lies in U+0000 to U+007F (the empty text included). */
export function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

// The e-mail rule of the jQuery Validation plug-in, for lower-cased text: a dotted local part
// (letters, digits, the special characters and letters beyond U+00A0) or a quoted string, "@",
// labels each followed by a dot, and a last label that begins and ends with a letter.
const localChar = "[a-z0-9!#$%&'*+\\-/=?^_`{|}~\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]";
const quotedLocal =
  '"(?:(?:[\\x20\\x09]*(?:\\x0d\\x0a)?[\\x20\\x09]+)?(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f\\x21\\x23-\\x5b\\x5d-\\x7e\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]))*(?:[\\x20\\x09]*(?:\\x0d\\x0a)?[\\x20\\x09]+)?"';
const letterDigit = 'a-z0-9\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const letter = 'a-z\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
// "One or more labels, each followed by a dot" is written as one run that begins with a letter
// or digit and ends with one before its last dot (labels may hold dots): the same texts, without
// the label-by-label backtracking that takes exponential time on a long address.
const labels = `[${letterDigit}](?:[${letterDigit}\\-._~]*[${letterDigit}])?\\.`;
const lastLabel = `[${letter}](?:[${letterDigit}\\-._~]*[${letter}])?`;
const emailPattern = new RegExp(
  `^(?:${localChar}+(?:\\.${localChar}+)*|${quotedLocal})@${labels}${lastLabel}$`,
);

/** The e-mail syntax of the account forms; the check runs on the lower-cased text. */
export function isEmail(text: string): boolean {
  return emailPattern.test(text.toLowerCase());
}
