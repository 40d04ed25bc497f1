import { describe, expect, it } from 'vitest';
import { getWuXingRatio } from '../../src/page/eight_characters/helper/wu_xing_ratio';
import { elementCounts } from './reading_writer.ts';

describe('the stand-in AI’s four-pillars elements', () => {
  const stems = '甲乙丙丁戊己庚辛壬癸';
  const branches = '子丑寅卯辰巳午未申酉戌亥';

  it('count as the four-pillars tab counts them with the hidden stems, for pillars of every stem and branch', () => {
    for (let i = 0; i < 60; i++) {
      const gans = [0, 3, 7, 11].map((step) => stems[(i + step) % 10]!);
      const zhis = [0, 5, 9, 2].map((step) => branches[(i * 7 + step) % 12]!);
      expect(elementCounts(gans, zhis), `${gans.join('')} ${zhis.join('')}`).toEqual(
        getWuXingRatio(gans, zhis, zhis[1]!).wuxingHideCount,
      );
    }
  });

  it('count nothing of pillars that are not four', () => {
    expect(elementCounts(['甲', '乙', '丙'], ['子', '丑', '寅'])).toBeNull();
  });
});
