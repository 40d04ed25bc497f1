/*
 * Checks the relation texts found among stems and branches, the standing of a natal year to the
 * current year, and the marriage text of a branch. Relation cases pass plain characters and
 * compare whole arrays, so the order of discovery counts as much as the content. The Tai Sui cases
 * build a real chart from a birth time, because the natal year turns at the exact 立春 and the
 * current year at the start of its day.
 */
import { describe, expect, it } from 'vitest';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { baZiEightChar, baZiLunar } from '../bazi_calendar';
import {
  getGanZhiGx,
  getHunPei,
  getTaiSui,
  hunpei,
  tsguanxi,
  zhiRelationTable,
  zhiSelfPunishmentTable,
} from './stem_branch_relations';
import { twelveDiZhi } from './stem_branch_tables';

const split = (text: string): string[] => [...text];

describe('stem relations', () => {
  it.each([
    ['甲己庚', ['甲己合土', '甲庚相冲']],
    ['庚己甲', ['甲庚相冲', '甲己合土']],
    ['甲甲己己', ['甲己合土']],
    ['乙丙丁戊', []],
  ])('%s', (gans, texts) => {
    expect(getGanZhiGx(split(gans), [])).toEqual([texts, []]);
  });
});

describe('branch relations', () => {
  // In 申子辰子 the second 子 adds nothing, since pairs are tried over distinct branches and 子子 is no
  // self-punishment. 辰辰辰酉 looks up 辰辰辰, whose text is still 辰辰自刑. 寅申 and 申寅 are separate keys with
  // different words, so swapping the input swaps the two texts.
  it.each([
    ['申子辰子', ['申子半合水', '申子辰三合水', '申辰拱合子', '子辰半合水']],
    ['子午子午', ['子午相冲', '午午自刑']],
    ['辰辰辰酉', ['辰酉六合金', '辰辰自刑']],
    ['寅申', ['寅申相冲', '申寅相刑']],
    ['申寅', ['申寅相刑', '寅申相冲']],
    [
      '丑辰未戌',
      ['丑未相冲', '丑未戌恃势刑', '丑戌相刑', '辰丑相破', '辰戌相冲', '未丑相刑', '未戌相破', '戌未相刑'],
    ],
    ['亥亥亥亥亥亥', ['亥亥自刑']],
    ['子子', []],
  ])('%s', (zhis, texts) => {
    expect(getGanZhiGx([], split(zhis))).toEqual([[], texts]);
  });

  it('leaves blank columns out', () => {
    expect(getGanZhiGx(['甲', '', '己', ''], ['寅', '', '', '申'])).toEqual([
      ['甲己合土'],
      ['寅申相冲', '申寅相刑'],
    ]);
    expect(getGanZhiGx(['', ''], ['', ''])).toEqual([[], []]);
  });

  it('holds the 59 keys, each text its key followed by the relation words', () => {
    // A key written twice in the groups would collapse in the map and lower this size.
    expect(zhiRelationTable().size).toBe(59);
    for (const [key, text] of zhiRelationTable()) expect(text.startsWith(key)).toBe(true);
    expect(zhiRelationTable().get('寅午')).toBe('寅午半合火(暗合土)');
    expect(zhiRelationTable().get('午未')).toBe('午未六合火或土');
    expect(zhiSelfPunishmentTable().size).toBe(20);
  });
});

describe('Tai Sui', () => {
  // 2026 is a 午 year from the day of 立春 (4 February).
  const inHorseYear = CivilDateTime.of(2026, 6, 1, 9, 0);

  /** The eight characters of a birth whose year (by the exact 立春) has the given branch. */
  function natalOfBranch(zhi: string) {
    // 1984 is a 子 year, so adding the branch index gives the wanted branch: 午 is 6, hence 1990.
    // June lies well past 立春.
    const year = 1984 + twelveDiZhi.indexOf(zhi);
    return baZiEightChar(baZiLunar(CivilDateTime.of(year, 6, 1, 12, 0)), 1);
  }

  it.each([
    ['子', ['冲太岁']],
    ['午', ['刑太岁(值)']],
    ['未', []],
    ['丑', ['害太岁']],
    ['卯', ['破太岁']],
  ])('a natal %s year in a 午 year gives %j', (zhi, texts) => {
    expect(getTaiSui(natalOfBranch(zhi), inHorseYear)).toEqual(texts);
  });

  it('counts the current year from the day of 立春', () => {
    // 3 February 2026 still belongs to the 巳 year; 亥 clashes with it, not with 午.
    expect(getTaiSui(natalOfBranch('亥'), CivilDateTime.of(2026, 2, 3, 23, 0))).toEqual(['冲太岁']);
    expect(getTaiSui(natalOfBranch('亥'), CivilDateTime.of(2026, 2, 4, 0, 0))).toEqual([]);
  });

  it('takes the natal branch by the exact moment of 立春', () => {
    // Born on the day of 立春 2023 (10:42) before its moment: still a 寅 year, which 申 clashes.
    const natal = baZiEightChar(baZiLunar(CivilDateTime.of(2023, 2, 4, 8, 0)), 1);
    // 2028 is a 申 year. A natal 卯, the branch after 立春 2023, has no entry with 申, so the result
    // would be empty.
    expect(getTaiSui(natal, CivilDateTime.of(2028, 6, 1))).toEqual(['冲太岁(寅巳申三刑)']);
  });

  it('has every branch with itself and no pair in both orders', () => {
    // Twelve self pairs and twenty mixed ones. getTaiSui looks up both orders, so a mixed pair
    // stored twice with different texts would yield two results instead of at most one.
    expect(tsguanxi().size).toBe(32);
    for (const zhi of twelveDiZhi) expect(tsguanxi().has(zhi + zhi)).toBe(true);
    for (const key of tsguanxi().keys())
      if (key[0] !== key[1]) expect(tsguanxi().has(key[1] + key[0])).toBe(false);
  });
});

describe('marriage texts', () => {
  it('gives a year branch its own entry', () => {
    expect(getHunPei('寅')).toBe('宜 (寅亥合<破> 寅午戌合)  忌 (寅申冲 寅巳申刑 寅巳害)');
    expect(twelveDiZhi.map(getHunPei)).toEqual([...hunpei().values()]);
  });

  it('gives "" for a text that is no branch', () => {
    expect(getHunPei('甲')).toBe('');
  });
});
