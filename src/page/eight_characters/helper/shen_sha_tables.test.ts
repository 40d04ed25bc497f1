/*
 * Guards the hand-written star tables against slips of typing. Each table's number of stars and
 * match strings is compared with a stated count, and a few single entries, row orders and empty
 * cells are pinned by example. The na-yin names are compared with those of the calendar library,
 * because lookups work on exact text.
 */
import { LunarUtil } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import * as tables from './shen_sha_tables';
import type { ShenShaTable } from './shen_sha_tables';

// [table, stars, match strings] as the tables state them.
const stated: readonly (readonly [string, number, number])[] = [
  ['shenShaYearDayGanZhi', 11, 166],
  ['shenShaDayGanDiZhi', 8, 73],
  ['shenShaDayGanTimeZhi', 1, 16],
  ['shenShaYearGanDayGanGanZhi', 2, 20],
  ['shenShaYearDayZhiZhi', 16, 148],
  ['shenShaYearZhiDiZhi', 10, 115],
  ['shenShaDayZhiDiZhi', 1, 12],
  ['shenShaDayZhiTimeZhi', 1, 12],
  ['shenShaYearZhiZhiYangNanYinNv', 3, 36],
  ['shenShaYearZhiZhiYinNanYangNv', 3, 36],
  ['shenShaYearZhiGanZhi', 1, 10],
  ['shenShaMonthZhiGanZhi', 11, 166],
  ['shenShaMonthZhiDayGanZhi', 2, 36],
  ['shenShaMonthZhiDayZhiTimeZhi', 1, 30],
  ['shenShaYearNaYinDiZhi', 2, 60],
  ['shenShaYearNaYinGanZhi', 2, 60],
  ['shenShaYearNaYinYearDiZhi', 2, 36],
  ['shenShaYearNaYinDayZhiTimeZhi', 1, 60],
  ['shenShaYearNaYinDayNaYin', 1, 120],
  // Stated as 68, but its listed day pillars are 67.
  ['shenShaDayDayGanZhi', 11, 67],
  ['shenShaDayTimeGanZhi', 2, 11],
  ['shenShaDayGanZhiTimeGanZhi', 3, 5],
  ['shenShaGanGan', 3, 6],
  ['shenShaZhiZhi', 1, 3],
];

/**
 * Fetches a table by its export name. The cast is needed because the module also exports
 * naYinByWuXing, which is no function.
 */
function table(name: string): ShenShaTable {
  return (tables as unknown as Record<string, () => ShenShaTable>)[name]();
}

/**
 * Counts after the sets have merged equal strings, so a value typed twice in one cell lowers the
 * sum and shows up as a wrong count.
 */
function matchCount(shenSha: ShenShaTable): number {
  return [...shenSha.values()].reduce((sum, matches) => sum + matches.size, 0);
}

describe('shen-sha tables', () => {
  it.each(stated)('%s has %i stars and %i match strings', (name, stars, strings) => {
    expect(table(name).size).toBe(stars);
    expect(matchCount(table(name))).toBe(strings);
  });

  it('are the 24 tables with 90 distinct stars, built once', () => {
    const names = Object.keys(tables).filter((key) => key.startsWith('shenSha'));
    // Compares names in both directions: a new table must also get a row in the stated list.
    expect(names.sort()).toEqual(stated.map(([name]) => name).sort());
    // The 24 tables have 99 rows for 90 names: 勾煞, 绞煞, 元辰, 学堂, 词馆, 兼刃, 天罗, 地网 and 童子 each stand in
    // two tables.
    expect(new Set(stated.flatMap(([name]) => [...table(name).keys()])).size).toBe(90);
    // Identity, not equality: repeated calls must return the same map.
    expect(tables.shenShaMonthZhiGanZhi()).toBe(tables.shenShaMonthZhiGanZhi());
  });

  it('join the key characters to the tested ones', () => {
    expect(tables.shenShaYearDayGanZhi().get('天乙')?.has('甲丑')).toBe(true);
    expect(tables.shenShaMonthZhiDayGanZhi().get('四废日')?.has('寅庚申')).toBe(true);
    expect(tables.shenShaYearNaYinDayZhiTimeZhi().get('童子')?.has('海中金午')).toBe(true);
    expect(tables.shenShaMonthZhiGanZhi().get('戟锋煞')?.has('丑巳')).toBe(true);
    expect(tables.shenShaDayGanZhiTimeGanZhi().get('拱午禄')).toEqual(new Set(['丁巳丁未', '己未己巳']));
  });

  // The engine adds stars in this order, so a moved row would change the lists it returns.
  it('keep the stars in table order', () => {
    expect([...tables.shenShaDayGanDiZhi().keys()]).toEqual([
      '羊刃',
      '飞刃',
      '红艳',
      '流霞',
      '沐浴',
      '墓库',
      '禄神',
      '水溺煞',
    ]);
  });

  it('give 华盖 and 墓杀 the same entries', () => {
    const zhiZhi = tables.shenShaYearDayZhiZhi();
    expect(zhiZhi.get('墓杀')).toEqual(zhiZhi.get('华盖'));
  });

  it('let a na-yin column stand for its six names', () => {
    // The 火 column of 学堂 holds 寅 and the 金 column 巳, so 海中金 must not match with 寅.
    const diZhi = tables.shenShaYearNaYinDiZhi().get('学堂')!;
    for (const naYin of tables.naYinByWuXing.get('火')!) expect(diZhi.has(`${naYin}寅`)).toBe(true);
    expect(diZhi.has('海中金寅')).toBe(false);
  });

  // Twenty of the thirty names serve as keys, each joined to six names, which makes the 120
  // strings; 山头火 is one of the ten that are no key.
  it('key 四大空 by the day na-yin of the other element only for the decades that have it', () => {
    const siDaKong = tables.shenShaYearNaYinDayNaYin().get('四大空')!;
    expect(siDaKong.has('海中金涧下水')).toBe(true);
    expect(siDaKong.has('泉中水海中金')).toBe(true);
    expect([...siDaKong].some((match) => match.startsWith('山头火'))).toBe(false);
  });

  it('give 九丑 eight day pillars, not 辛酉', () => {
    const jiuChou = tables.shenShaDayDayGanZhi().get('九丑')!;
    expect(jiuChou.size).toBe(8);
    expect(jiuChou.has('辛酉')).toBe(false);
  });

  it('spell the thirty na-yin names as the calendar library names the sixty pillars, each twice', () => {
    const thirty = [...tables.naYinByWuXing.values()].flat();
    // Neighbouring pillars share a na-yin, so the sixty pillars give each name twice. A name
    // spelled differently here would leave its match strings without a hit.
    const sixty = LunarUtil.JIA_ZI.map((pillar) => LunarUtil.NAYIN[pillar]);
    expect(sixty).toHaveLength(60);
    expect([...sixty].sort()).toEqual([...thirty, ...thirty].sort());
  });
});
