/*
 * Follows a chart from its characters to element counts, strength scores and percentages, then
 * checks the ten-god bars drawn from the same kind of input. One worked chart fixes the numbers of
 * getWuXingRatio, and further cases isolate absent elements, hidden stems and repeated calls. The
 * small helpers are tested on their own because their edge cases, such as exponent notation or
 * equal scores, rarely turn up in a whole chart.
 */
import { describe, expect, it } from 'vitest';
import {
  flattenList,
  getShiShenRatio,
  getWuXingRatio,
  isShiShenNamed,
  maxScore,
  shareText,
  shiShenScore,
} from './wu_xing_ratio';

const split = (text: string): string[] => [...text];

describe('getWuXingRatio', () => {
  it('counts, scores and shares the elements of 甲丙戊庚 / 子寅辰午 in a 寅 month', () => {
    const ratio = getWuXingRatio(split('甲丙戊庚'), split('子寅辰午'), '寅');
    expect([...ratio.wuxingCount]).toEqual([
      ['木', 2],
      ['火', 2],
      ['土', 2],
      ['金', 1],
      ['水', 1],
    ]);
    // The four stems are joined by 癸 from 子, 甲丙戊 from 寅, 戊乙癸 from 辰 and 丁己 from 午, 13 in all. 土
    // thus has 戊 three times and 己 once.
    expect([...ratio.wuxingHideCount.values()]).toEqual([3, 3, 4, 1, 2]);
    const scores = [...ratio.wuxingScore];
    expect(scores.map(([element]) => element)).toEqual(['木', '火', '土', '金', '水']);
    // Compared with a tolerance because the scores are sums of floating-point products.
    [2.28, 2.76, 1.59, 1.0, 1.2].forEach((score, i) => expect(scores[i][1]).toBeCloseTo(score, 12));
    // The total is 8.83, so 木 is 2.28 / 8.83 = 0.258…, cut to 25. Shares are truncated, not
    // rounded, and add up to 98 here.
    expect([...ratio.wuxingRatio.values()]).toEqual(['25', '31', '18', '11', '13']);
  });

  it('lists an element that occurs nowhere with zeros', () => {
    const ratio = getWuXingRatio(split('甲乙甲乙'), split('寅卯卯卯'), '卯');
    expect(ratio.wuxingCount.get('金')).toBe(0);
    expect(ratio.wuxingHideCount.get('金')).toBe(0);
    expect(ratio.wuxingScore.get('金')).toBe(0);
    expect(ratio.wuxingRatio.get('金')).toBe('0');
  });

  it('counts the three hidden stems of 丑 but the branch once', () => {
    const withChou = getWuXingRatio(split('甲甲甲甲'), split('丑卯卯卯'), '卯');
    const withoutChou = getWuXingRatio(split('甲甲甲甲'), split('卯卯卯卯'), '卯');
    const total = (map: Map<string, number>) => [...map.values()].reduce((a, b) => a + b, 0);
    // 丑 hides three stems and 卯 one, so swapping one for the other adds two.
    expect(total(withChou.wuxingHideCount)).toBe(total(withoutChou.wuxingHideCount) + 2);
    expect(total(withChou.wuxingCount)).toBe(total(withoutChou.wuxingCount));
  });

  it('starts from fresh sums on every call', () => {
    const first = getWuXingRatio(split('甲丙戊庚'), split('子寅辰午'), '寅');
    const second = getWuXingRatio(split('甲丙戊庚'), split('子寅辰午'), '寅');
    // The strength entities add to their sums on each call, so reusing them would make the second
    // scores larger.
    expect(second.wuxingScore).toEqual(first.wuxingScore);
  });

  it('refuses a text that is no stem or branch', () => {
    // 木 names an element but is neither stem nor branch, so its lookup gives null and elementOf
    // throws.
    expect(() => getWuXingRatio(split('甲丙戊木'), split('子寅辰午'), '寅')).toThrow(RangeError);
  });
});

describe('share texts', () => {
  // The digits are read from the decimal text, not computed: 0.29 * 100 is 28.999999999999996 in
  // floating point and would truncate to 28. A tiny share gives "00", while an exact zero has no
  // fraction and gives "0".
  it.each([
    [0.2345, '23'],
    [0.0512, '05'],
    [0.29, '29'],
    [0.5, '50'],
    [0.07, '07'],
    [0.0, '0'],
    [1 / 3, '33'],
    // Written "1e-7" by JavaScript: the plain digits are 0.0000001.
    [1e-7, '00'],
    [1.5e-7, '00'],
    [0.9999, '99'],
    [1, '100'],
  ])('%s is %s', (quotient, text) => {
    expect(shareText(quotient)).toBe(text);
  });
});

describe('ten-god entries', () => {
  it('flattens nested cells in order', () => {
    expect(flattenList(['比肩', ['正财', '七杀'], [['食神']]])).toEqual(['比肩', '正财', '七杀', '食神']);
    expect(flattenList([])).toEqual([]);
  });

  it('takes the larger score, the second of two equal ones', () => {
    expect([20.0, 60.0, 40.0].reduce(maxScore)).toBe(60.0);
    // 0 and -0 compare as equal, and Object.is tells them apart, which shows that the second
    // argument is returned.
    expect(Object.is(maxScore(0, -0), -0)).toBe(true);
  });

  it('counts 20 per occurrence in order of first appearance, coloured by the first stem', () => {
    // Both lists flatten to seven texts, the empty cells adding nothing, and pair up by position.
    // 正财 stands with 己, 己 and 戊; the first, 己, sets its element.
    const { shiShenList, shiShenCount } = getShiShenRatio(
      ['正财', '七杀', '正财', ['比肩', '正官'], ['七杀'], [], ['正财']],
      ['己', '庚', '己', ['甲', '辛'], ['庚'], [], ['戊']],
    );
    expect(shiShenCount).toEqual([3, 2, 1, 1]);
    expect(shiShenList).toEqual([
      { shiShen: { name: '正财', num: 60, wuXing: '土' } },
      { shiShen: { name: '七杀', num: 40, wuXing: '金' } },
      { shiShen: { name: '比肩', num: 20, wuXing: '木' } },
      { shiShen: { name: '正官', num: 20, wuXing: '金' } },
    ]);
    expect(shiShenList.map(shiShenScore)).toEqual([60, 40, 20, 20]);
  });

  it('scales all scores when the largest exceeds 100', () => {
    const gods = ['偏印', '偏印', '偏印', ['偏印', '偏印'], ['偏印', '偏印', '偏印'], ['劫财']];
    const stems = ['壬', '壬', '壬', ['壬', '壬'], ['壬', '壬', '壬'], ['乙']];
    const { shiShenList } = getShiShenRatio(gods, stems);
    // 偏印 occurs eight times, giving 160, and 劫财 once, giving 20. Dividing both by 1.6 leaves 100
    // and 12.5.
    expect(shiShenList.map(shiShenScore)).toEqual([100, 12.5]);
  });

  it('matches a pair by its ten god', () => {
    expect(isShiShenNamed('正财')(['正财', '土'])).toBe(true);
    expect(isShiShenNamed('正财')(['偏财', '土'])).toBe(false);
  });

  it('refuses gods and stems that do not pair up', () => {
    expect(() => getShiShenRatio(['正财', '七杀'], ['己'])).toThrow(RangeError);
  });
});
