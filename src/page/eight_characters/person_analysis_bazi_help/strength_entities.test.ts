/*
 * Pins the weighted element sums of the stem and branch entities, including their table cells,
 * their accumulation over calls and their refusal of unknown keys, and checks the shared polarity
 * map.
 */
import { describe, expect, it } from 'vitest';
import { YinYang } from '../helper/stem_branch_tables';
import { DiZhiEntity } from './di_zhi_entity';
import { TianGanEntity } from './tian_gan_entity';

const split = (text: string): string[] => [...text];

/**
 * Rounds away floating-point noise so that sums can be compared exactly, and keeps the map's order
 * so that the comparison covers the element order too.
 */
function rounded(sums: Map<string, number>): [string, number][] {
  return [...sums].map(([element, sum]) => [element, Number(sum.toFixed(6))]);
}

describe('TianGanEntity', () => {
  it('weighs each stem by the month branch and keeps all five elements in order', () => {
    expect(rounded(new TianGanEntity(split('甲丙戊庚'), '寅').getWuxingJuder())).toEqual([
      ['木', 1.14],
      ['火', 1.2],
      ['土', 1.06],
      ['金', 1.0],
      ['水', 0.0],
    ]);
  });

  it('adds a repeated stem each time, and again on a second call', () => {
    // 壬 weighs 1.2 in month 子, so four of them give 4.8; the second call adds another 4.8 to the
    // same sums.
    const entity = new TianGanEntity(split('壬壬壬壬'), '子');
    expect(entity.getWuxingJuder().get('水')).toBeCloseTo(4.8, 12);
    expect(entity.getWuxingJuder().get('水')).toBeCloseTo(9.6, 12);
  });

  it.each([
    [split('甲子丙戊'), '寅'],
    [split('甲丙戊庚'), '甲'],
    [split('甲丙戊庚'), ''],
  ])('refuses %j in the month %j and adds nothing', (gans, monthZhi) => {
    const entity = new TianGanEntity(gans, monthZhi);
    expect(() => entity.getWuxingJuder()).toThrow(RangeError);
    // In the first case the valid 甲 comes before the refused 子, so zeros here prove that nothing
    // is added until the whole list has been looked up.
    expect([...entity.wuxingSum.values()]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('DiZhiEntity', () => {
  it('weighs the hidden stems of each branch by the month branch', () => {
    // 木 is 甲 in 寅 (0.798) plus 乙 in 卯 (1.14); 水 is 癸 in 子 (1.0) plus 癸 in 丑 (0.3).
    expect(rounded(new DiZhiEntity(split('子丑寅卯'), '寅').getWuxingJuder())).toEqual([
      ['木', 1.938],
      ['火', 0.36],
      ['土', 0.53],
      ['金', 0.2],
      ['水', 1.3],
    ]);
  });

  it('uses its own cells where they differ from share times stem weight', () => {
    // The product would be 0.7 × 1.06 = 0.742 here, 1.0 × 1.0 = 1.0 for 午 and 0.5 × 1.14 = 0.57
    // for 辰, so deriving the cells from the stem table would break these three.
    expect(new DiZhiEntity(['亥'], '戌').getWuxingJuder().get('水')).toBeCloseTo(0.724, 12);
    expect(new DiZhiEntity(['午'], '亥').getWuxingJuder().get('火')).toBeCloseTo(1.06, 12);
    expect(new DiZhiEntity(['辰'], '巳').getWuxingJuder().get('土')).toBeCloseTo(0.6, 12);
    // 寅 weighs 丙 and 甲 only, not its 戊.
    expect(new DiZhiEntity(['寅'], '戌').getWuxingJuder().get('土')).toBe(0);
  });

  it('refuses a branch or month outside its tables', () => {
    // 甲 is a stem and fails at the branch lookup; in the next line 子 is found and the month 木
    // fails at the weight lookup.
    expect(() => new DiZhiEntity(['甲'], '寅').getWuxingJuder()).toThrow(RangeError);
    expect(() => new DiZhiEntity(['子'], '木').getWuxingJuder()).toThrow(RangeError);
  });
});

describe('YinYang', () => {
  it('gives every stem and branch its polarity, built once', () => {
    expect(YinYang().get('子')).toBe('阳');
    expect(YinYang().get('亥')).toBe('阴');
    expect(YinYang().get('甲')).toBe('阳');
    expect(YinYang().get('癸')).toBe('阴');
    expect(YinYang().get('木')).toBeUndefined();
    // Ten stems and twelve branches; elements such as 木 are no keys.
    expect(YinYang().size).toBe(22);
    expect(YinYang()).toBe(YinYang());
  });
});
