/*
 * Checks computeEightChar in two ways: one chart with its four lists written out in full, and
 * rules that must hold over a thousand moments drawn with a fixed seed. Each sample keeps the
 * lists next to the pillars, which are read from a second lunar date of the same moment and sect.
 * The rule tests work out from those pillars which star a list must or must not have. Tests that
 * concern only some charts select them with where, which fails when no chart qualifies.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../test_support/seeded_random';
import { CivilDateTime } from '../../../utils/civil_date_time';
import {
  type BaZiPillar,
  baZiEightChar,
  baZiLunar,
  dayPillar,
  monthPillar,
  timePillar,
  yearPillar,
} from '../bazi_calendar';
import { GanZhi } from '../gan_zhi';
import { computeEightChar } from './shen_sha_engine';
import * as tables from './shen_sha_tables';
import type { ShenShaTable } from './shen_sha_tables';
import { twelveDiZhi } from './stem_branch_tables';

const male = 1;
const female = 0;

// 庚午 戊子 辛酉 己丑; the day pillar's void branches are 子丑.
const workedExample = CivilDateTime.of(1990, 12, 22, 2, 0);

describe('the worked example', () => {
  it('gives a man these four lists', () => {
    // The order inside each list counts: it follows the order of the engine's rules and, within a
    // rule, of the table's rows. 空亡 closes the month and hour lists because their branches, 子 and
    // 丑, are the void ones.
    expect(computeEightChar(male, baZiLunar(workedExample), 1)).toEqual([
      ['天乙', '天印', '国印', '福星', '咸池', '将星', '月破'],
      ['天厨', '文昌', '破祖', '六厄', '灾煞', '[德]秀', '小耗', '空亡'],
      ['六厄', '将星', '德[秀]', '差错', '八专', '红艳', '禄神', '红鸾', '勾煞'],
      ['天乙', '天官', '穷煞', '华盖', '墓杀', '[德]秀', '德[秀]', '自缢煞', '埋儿杀', '元辰', '空亡'],
    ]);
  });

  // The year stem 庚 is yang, so the sex decides which table is read at the year branch 午. For a
  // man 勾煞 falls on 酉 and 元辰 on 丑, the day and hour branches. For a woman 绞煞 falls on 酉 and 元辰 on
  // 亥, which no pillar has.
  it("ends a woman's day list with 绞煞 and gives her hour no 元辰", () => {
    const [year, month, day, hour] = computeEightChar(female, baZiLunar(workedExample), 1);
    const [maleYear, maleMonth, maleDay, maleHour] = computeEightChar(male, baZiLunar(workedExample), 1);
    expect([year, month]).toEqual([maleYear, maleMonth]);
    expect(day).toEqual([...maleDay.slice(0, -1), '绞煞']);
    expect(hour).toEqual(maleHour.filter((name) => name !== '元辰'));
  });

  it('counts any sex other than 1 as female and sets the sect on the lunar date', () => {
    const lunar = baZiLunar(workedExample);
    expect(computeEightChar(7, lunar, 2)).toEqual(computeEightChar(female, baZiLunar(workedExample), 2));
    // The engine changes the object it is given: the caller's lunar date keeps the sect after the
    // call.
    expect(lunar.getEightChar().getSect()).toBe(2);
  });
});

interface Sample {
  moment: CivilDateTime;
  sex: number;
  /** Year, month, day and hour pillars as the engine reads them. */
  pillars: BaZiPillar[];
  lists: string[][];
}

/**
 * Sexes alternate and the sect is drawn at random, so the rules below are tried on both. The order
 * of the random() calls fixes the sample: one more or one fewer per round gives other charts.
 */
const samples: Sample[] = (() => {
  const random = seededRandom(20240615);
  const first = CivilDateTime.of(1900, 1, 1).epochMs;
  const span = CivilDateTime.of(2100, 12, 31, 23, 59, 59).epochMs - first;
  return Array.from({ length: 1000 }, (_, i) => {
    // Rounding down to 1000 ms puts each moment a whole number of seconds after the first one.
    const moment = CivilDateTime.fromEpochMs(first + Math.floor((random() * span) / 1000) * 1000);
    const sex = i % 2 === 0 ? male : female;
    const sect = random() < 0.5 ? 1 : 2;
    const lists = computeEightChar(sex, baZiLunar(moment), sect);
    // Needs a lunar date of its own with the same sect as above, since the sect is state held by
    // the date; with another sect the pillars might not be those the lists were made from.
    const eightChar = baZiEightChar(baZiLunar(moment), sect);
    const pillars = [
      yearPillar(eightChar, GanZhi.liChunJieQI),
      monthPillar(eightChar, true),
      dayPillar(eightChar),
      timePillar(eightChar),
    ];
    return { moment, sex, pillars, lists };
  });
})();

/**
 * The prefix leaves out naYinByWuXing, which is a map and can't be called like the tables.
 */
const allStars = new Set(
  Object.entries(tables)
    .filter(([name]) => name.startsWith('shenSha'))
    .flatMap(([, table]) => [...(table as () => ShenShaTable)().keys()]),
);

/** The samples that meet a condition; there must be some, or the check would prove nothing. */
function where(condition: (sample: Sample) => boolean): Sample[] {
  const found = samples.filter(condition);
  expect(found.length).toBeGreaterThan(0);
  return found;
}

/**
 * Positions shared by the pillars and the lists of a sample.
 */
const [YEAR, MONTH, DAY, HOUR] = [0, 1, 2, 3];

describe('a thousand moments of 1900 to 2100', () => {
  it('give four lists of table names, each once, with 空亡 last and never on the day', () => {
    for (const { lists } of samples) {
      expect(lists).toHaveLength(4);
      expect(lists[DAY]).not.toContain('空亡');
      for (const list of lists) {
        expect(new Set(list).size).toBe(list.length);
        const stars = list.filter((name) => name !== '空亡');
        // Holds only if nothing follows 空亡: the first entries, as many as there are stars, must be
        // the stars themselves.
        expect(list.slice(0, stars.length)).toEqual(stars);
        for (const name of stars) expect(allStars).toContain(name);
      }
    }
  });

  it('mark 空亡 on exactly the pillars whose branch the day pillar leaves out', () => {
    for (const { pillars, lists } of samples)
      pillars.forEach((pillar, i) =>
        expect(lists[i].includes('空亡')).toBe(pillars[DAY].xunKong.includes(pillar.zhi)),
      );
    expect(
      where(({ lists }) => lists.filter((list) => list.includes('空亡')).length >= 2).length,
    ).toBeGreaterThan(0);
  });

  // The 将星 row maps 子, 卯, 午 and 酉 each to itself, and in the year and day lists the pillar's own
  // branch is both a key and the tested text.
  it('put 将星 into the year or day list whose own branch is 子, 卯, 午 or 酉', () => {
    for (const index of [YEAR, DAY])
      for (const { lists } of where(({ pillars }) => '子卯午酉'.includes(pillars[index].zhi)))
        expect(lists[index]).toContain('将星');
  });

  it('list 墓杀 right after 华盖, in every list that has one of them', () => {
    for (const { lists } of samples)
      for (const list of lists) {
        // The rows of 华盖 and 墓杀 have equal cells and are neighbours in their table, so they hit
        // together and land side by side.
        const at = list.indexOf('华盖');
        expect(list.indexOf('墓杀')).toBe(at < 0 ? -1 : at + 1);
      }
    for (const { lists } of where(({ pillars }) => '辰戌丑未'.includes(pillars[YEAR].zhi)))
      expect(lists[YEAR]).toEqual(expect.arrayContaining(['华盖', '墓杀']));
  });

  it('give the whole-chart patterns only to the year and 勾煞, 绞煞, 元辰 never to it', () => {
    for (const { lists } of samples) {
      for (const list of lists.slice(1))
        for (const pattern of ['天三奇', '地三奇', '人三奇', '三台']) expect(list).not.toContain(pattern);
      for (const star of ['勾煞', '绞煞', '元辰']) expect(lists[YEAR]).not.toContain(star);
    }
  });

  it('choose the sex table by the year stem: yang male and yin female alike', () => {
    // Yang year, male, or yin year, female: 勾煞 three branches after the year branch.
    for (const { sex, pillars, lists } of samples) {
      const yang = '甲丙戊庚壬'.includes(pillars[YEAR].gan);
      // 勾煞 lies 3 branches on for a yang man or yin woman, else 9. From 午 (6) that gives 酉 (9) or,
      // as 15 % 12, 卯 (3).
      const steps = yang === (sex === male) ? 3 : 9;
      const gouSha = twelveDiZhi[(twelveDiZhi.indexOf(pillars[YEAR].zhi) + steps) % 12];
      for (const index of [MONTH, DAY, HOUR])
        expect(lists[index].includes('勾煞')).toBe(pillars[index].zhi === gouSha);
    }
  });

  // The 丑 column of 注受 holds 丑 itself, but the month list tests only the month stem against that
  // table, so the month's own branch can't hit.
  it('never give 注受 to the month pillar of a 丑 month, but to another 丑 pillar', () => {
    const chouMonths = where(({ pillars }) => pillars[MONTH].zhi === '丑');
    for (const { lists } of chouMonths) expect(lists[MONTH]).not.toContain('注受');
    for (const { pillars, lists } of chouMonths)
      for (const index of [YEAR, DAY, HOUR])
        expect(lists[index].includes('注受')).toBe(pillars[index].zhi === '丑');
  });

  it.each([
    ['戟锋煞', '丑'],
    ['月德合', '卯'],
  ])('give %s in a %s month only to a pillar with the branch 巳', (star, monthZhi) => {
    for (const { pillars, lists } of where(({ pillars }) => pillars[MONTH].zhi === monthZhi)) {
      expect(lists[MONTH]).not.toContain(star);
      for (const index of [YEAR, DAY, HOUR])
        expect(lists[index].includes(star)).toBe(pillars[index].zhi === '巳');
    }
  });

  // The first three conditions meet a "–" cell, which yields no match string; the fourth is a day
  // pillar missing from the 九丑 row.
  it.each([
    ['截路 for the day stems 己 and 庚', ({ pillars }: Sample) => '己庚'.includes(pillars[DAY].gan), '截路'],
    ['吞陷煞 for the year branch 寅', ({ pillars }: Sample) => pillars[YEAR].zhi === '寅', '吞陷煞'],
    ['德[秀] for the month 酉', ({ pillars }: Sample) => pillars[MONTH].zhi === '酉', '德[秀]'],
    ['九丑 for the day 辛酉', ({ pillars }: Sample) => pillars[DAY].ganZhi === '辛酉', '九丑'],
  ])('never give %s', (_title, condition, star) => {
    for (const { lists } of where(condition)) for (const list of lists) expect(list).not.toContain(star);
  });
});
