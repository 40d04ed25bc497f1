/*
 * Checks two helpers that guard surrogate pairs, the two UTF-16 code units that make up one emoji.
 * One cuts a substring without splitting a pair, the other drops halves that have no partner.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from '../src/string_utils';

const emoji = '😀'; // \uD83D\uDE00
const high = '\uD83D';
const low = '\uDE00';

// A boundary inside a pair moves outwards, never inwards. In '😀ab' the emoji fills units 0 and 1,
// so a range from 1 to 3 starts at 0 instead and gives '😀a'. Limits outside the text are clamped,
// and an unpaired half stays as it is.
describe('StringUtils.safeSubstring', () => {
  it.each([
    ['a pair at the start, end inside it', `${emoji}ab`, 0, 1, emoji],
    ['a pair at the start, start on its second half', `${emoji}ab`, 1, 3, `${emoji}a`],
    ['a pair at the end, start on its second half', `ab${emoji}`, 3, 4, emoji],
    ['a pair at the end, end inside it', `ab${emoji}`, 1, 3, `b${emoji}`],
    ['the whole text', `a${emoji}`, 0, 3, `a${emoji}`],
    ['a start below 0', 'abc', -5, 2, 'ab'],
    ['an end beyond the length', 'abc', 1, 99, 'bc'],
    ['both out of range', 'abc', -1, 10, 'abc'],
    ['start not below end', 'abc', 2, 2, ''],
    ['start beyond the length', 'abc', 5, 9, ''],
    ['a lone high half is not widened', `a${high}b`, 0, 2, `a${high}`],
    ['a lone low half is not widened', `a${low}b`, 1, 3, `${low}b`],
    ['the empty text', '', 0, 1, ''],
  ])('%s', (_case, text, start, end, expected) => {
    expect(StringUtils.safeSubstring(text, start, end)).toBe(expected);
  });
});

// With two high halves before a low one, the second high half pairs with the low one and only the
// first is dropped.
describe('StringUtils.sanitizeUtf16', () => {
  it.each([
    ['pairs are kept', `a${emoji}b${emoji}`, `a${emoji}b${emoji}`],
    ['a lone high half is dropped', `a${high}b`, 'ab'],
    ['a lone low half is dropped', `a${low}b`, 'ab'],
    ['a high half at the end is dropped', `ab${high}`, 'ab'],
    ['a low half at the start is dropped', `${low}ab`, 'ab'],
    ['two high halves before a low one keep one pair', `${high}${high}${low}`, emoji],
    ['CJK stays', '星盘解读', '星盘解读'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(StringUtils.sanitizeUtf16(text)).toBe(expected);
  });
});
