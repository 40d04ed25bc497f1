const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** Text helpers that never cut a character outside the basic plane (a surrogate pair) in half. */
export const StringUtils = {
  /** Units from `start` up to `end`, widened so that no surrogate pair is cut. Never fails. */
  safeSubstring(text: string, start: number, end: number): string {
    const length = text.length;
    let from = Math.max(0, start);
    let to = Math.min(length, end);
    if (!(from < to)) return '';
    if (from === 0 && to === length) return text;
    if (from > 0 && from < length && isLow(text.charCodeAt(from)) && isHigh(text.charCodeAt(from - 1)))
      from--;
    if (to > 0 && to < length && isHigh(text.charCodeAt(to - 1)) && isLow(text.charCodeAt(to))) to++;
    to = Math.min(to, length);
    return from < to ? text.slice(from, to) : '';
  },

  /** The text without surrogate halves that have no partner. */
  sanitizeUtf16(text: string): string {
    if (text === '') return text;
    let result = '';
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      if (isHigh(unit)) {
        if (i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
          result += text.slice(i, i + 2);
          i++;
        }
      } else if (!isLow(unit)) {
        result += text[i];
      }
    }
    return result;
  },
};
