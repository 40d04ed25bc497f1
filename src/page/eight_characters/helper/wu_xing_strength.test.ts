/*
 * Checks how a day stem splits the five elements into a same and a different class, and how the
 * summed scores of the two decide which class is useful. The expected texts fix the order of
 * elements within a class as well as its members.
 */
import { describe, expect, it } from 'vitest';
import {
  getWuXingScoreDetails,
  getWuXingSameScore,
  getWuxingSame,
  getWuxingYongShen,
} from './wu_xing_strength';

const scores = (wood: number, fire: number, earth: number, metal: number, water: number) =>
  new Map([
    ['木', wood],
    ['火', fire],
    ['土', earth],
    ['金', metal],
    ['水', water],
  ]);

const example = scores(2.0, 1.0, 0.5, 0.25, 1.2);

describe('same and different class', () => {
  it.each([
    ['甲', '木、水', '金、火、土'],
    ['丙', '火、木', '金、水、土'],
    ['庚', '金、土', '木、水、火'],
    ['癸', '水、金', '木、火、土'],
  ])('%s: %s and %s', (dayGan, same, diff) => {
    expect(getWuxingSame(dayGan)).toBe(same);
    expect(getWuxingSame(dayGan, { isSame: false })).toBe(diff);
  });

  it('refuses a day stem that is no stem', () => {
    // 子 does have an element, 水, so the stem check has to come before the class lookup.
    expect(() => getWuxingSame('子')).toThrow(RangeError);
  });
});

describe('strengths and useful elements', () => {
  it('sums each class times ten with two decimals', () => {
    // 木 2.0 and 水 1.2 make 3.2, hence 32.00; the other three make 1.75, hence 17.50.
    expect(getWuXingSameScore('甲', example)).toBe('32.00');
    expect(getWuXingSameScore('甲', example, { isSame: false })).toBe('17.50');
  });

  // Strong means strictly greater. For 庚 it is 0.75 against 4.2, so weak; the third case ties at 2
  // against 2 and falls to the same class.
  it.each([
    ['a strong 甲 needs its different class', '甲', example, '金、火、土'],
    ['a weak 庚 needs its same class', '庚', example, '金、土'],
    ['equal sums count as weak', '甲', scores(1, 1, 0, 1, 1), '木、水'],
    ['all zero counts as weak', '丙', scores(0, 0, 0, 0, 0), '火、木'],
  ])('%s', (_title, dayGan, map, useful) => {
    expect(getWuxingYongShen(dayGan, map)).toBe(useful);
  });

  it('writes zero scores as 0.00', () => {
    expect(getWuXingSameScore('甲', scores(0, 0, 0, 0, 0))).toBe('0.00');
    expect(getWuXingSameScore('甲', scores(0, 0, 0, 0, 0), { isSame: false })).toBe('0.00');
  });

  it('refuses a map without an element of the class', () => {
    // 木 is found, but 水, also in the class of 甲, is missing; it is not taken as zero.
    expect(() => getWuXingSameScore('甲', new Map([['木', 1]]))).toThrow(RangeError);
  });

  it('details every element in map order', () => {
    // The trailing space belongs to the text.
    expect(getWuXingScoreDetails(example)).toEqual([
      '木: 20.00 ',
      '火: 10.00 ',
      '土: 5.00 ',
      '金: 2.50 ',
      '水: 12.00 ',
    ]);
  });
});
