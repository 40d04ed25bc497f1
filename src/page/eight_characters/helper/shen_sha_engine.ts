/*
 * Turns a lunar date into four lists of star names, one per pillar. computeEightChar reads the
 * pillars, then describes each list as rules that pair a table with key elements and tested
 * elements, and starsOf looks up every key and text joined together. The rules differ per pillar,
 * because a table applies only to certain pillars and keys. Rule order is output order, so moving
 * a rule reorders the result. Void branches are marked last, after all stars are collected.
 */
import type { Lunar } from 'lunar-typescript';
import { baZiEightChar, dayPillar, monthPillar, timePillar, yearPillar } from '../bazi_calendar';
import { GanZhi } from '../gan_zhi';
import {
  type ShenShaTable,
  shenShaDayDayGanZhi,
  shenShaDayGanDiZhi,
  shenShaDayGanTimeZhi,
  shenShaDayGanZhiTimeGanZhi,
  shenShaDayTimeGanZhi,
  shenShaDayZhiDiZhi,
  shenShaDayZhiTimeZhi,
  shenShaGanGan,
  shenShaMonthZhiDayGanZhi,
  shenShaMonthZhiDayZhiTimeZhi,
  shenShaMonthZhiGanZhi,
  shenShaYearDayGanZhi,
  shenShaYearDayZhiZhi,
  shenShaYearGanDayGanGanZhi,
  shenShaYearNaYinDayNaYin,
  shenShaYearNaYinDayZhiTimeZhi,
  shenShaYearNaYinDiZhi,
  shenShaYearNaYinGanZhi,
  shenShaYearNaYinYearDiZhi,
  shenShaYearZhiDiZhi,
  shenShaYearZhiGanZhi,
  shenShaYearZhiZhiYangNanYinNv,
  shenShaYearZhiZhiYinNanYangNv,
  shenShaZhiZhi,
} from './shen_sha_tables';

/** A rule: a table, its key elements (none: the tested text stands alone) and the tested elements. */
type Rule = readonly [table: ShenShaTable, keys: readonly string[] | null, tested: readonly string[]];

/** Adds, in table order, every star of each rule that one key followed by one tested text hits. */
function starsOf(rules: readonly Rule[]): string[] {
  // A set, because one star can come from several tables (学堂 from a stem table and a na-yin table,
  // for example); it is listed once, at the place of its first hit.
  const names = new Set<string>();
  for (const [table, keys, tested] of rules) {
    for (const [star, matches] of table) {
      // Key comes first, text second, as in the tables: month 子 and year branch 午 look up "子午",
      // which is in 月破. One hit among the pairs is enough, so the order of keys and of tested
      // texts has no effect.
      const hit = tested.some((text) => (keys ?? ['']).some((key) => matches.has(key + text)));
      if (hit) names.add(star);
    }
  }
  return [...names];
}

/**
 * The yang stems; a year stem outside this string counts as yin.
 */
const yangGan = '甲丙戊庚壬';

/**
 * The shen-sha of the four pillars (year, month, day, hour) of a lunar date, each list followed by
 * "空亡" when its branch is one of the day pillar's void branches. Sex 1 is male, any other value
 * female. The pillars are the eight-character object's own, with the given sect set on it: the
 * year from the moment of 立春 and the month from the moment of its jie, whatever the settings.
 */
export function computeEightChar(sex: number, lunar: Lunar, sect: number): string[][] {
  // Sets the sect on the caller's lunar date, where it stays. This has to come before the pillars
  // are read, since they are taken from this object.
  const eightChar = baZiEightChar(lunar, sect);
  const y = yearPillar(eightChar, GanZhi.liChunJieQI);
  const m = monthPillar(eightChar, true);
  const d = dayPillar(eightChar);
  const h = timePillar(eightChar);
  // True for a yang year with a man and for a yin year with a woman. With 庚, sex 1 gives true ===
  // true, and sex 0 gives true === false, hence the other table.
  const yangNanYinNv = yangGan.includes(y.gan) === (sex === 1);
  const bySex = yangNanYinNv ? shenShaYearZhiZhiYangNanYinNv() : shenShaYearZhiZhiYinNanYangNv();

  // The only list with the whole-chart patterns: stems of three neighbouring pillars, and branches
  // of any three pillars in chart order. The sex table and the tables keyed by the year branch
  // alone are not read here, and the stem-to-pillar and na-yin pair tables are keyed by the day
  // only.
  const year = starsOf([
    [shenShaGanGan(), null, [y.gan + m.gan + d.gan, m.gan + d.gan + h.gan]],
    [
      shenShaZhiZhi(),
      null,
      [y.zhi + m.zhi + d.zhi, y.zhi + m.zhi + h.zhi, y.zhi + d.zhi + h.zhi, m.zhi + d.zhi + h.zhi],
    ],
    [shenShaYearDayGanZhi(), [y.gan, d.gan], [y.zhi]],
    [shenShaYearDayZhiZhi(), [d.zhi, y.zhi], [y.zhi]],
    [shenShaYearNaYinYearDiZhi(), [y.naYin], [y.zhi]],
    [shenShaMonthZhiGanZhi(), [m.zhi], [y.gan, y.zhi]],
    [shenShaDayGanDiZhi(), [d.gan], [y.zhi]],
    [shenShaYearGanDayGanGanZhi(), [d.gan], [y.ganZhi]],
    [shenShaYearNaYinDiZhi(), [y.naYin], [y.zhi]],
    [shenShaYearNaYinGanZhi(), [y.naYin], [y.ganZhi]],
    [shenShaYearNaYinDayNaYin(), [d.naYin], [y.naYin]],
    [shenShaDayZhiDiZhi(), [d.zhi], [y.zhi]],
  ]);
  // The month-branch table gets only the month's stem, so its cells that hold branches can't hit
  // here; the other three lists test both stem and branch.
  const month = starsOf([
    [shenShaYearDayGanZhi(), [y.gan, d.gan], [m.zhi]],
    [shenShaYearDayZhiZhi(), [y.zhi, d.zhi], [m.zhi]],
    [shenShaYearNaYinYearDiZhi(), [y.naYin], [m.zhi]],
    [shenShaMonthZhiGanZhi(), [m.zhi], [m.gan]],
    [shenShaDayGanDiZhi(), [d.gan], [m.zhi]],
    [shenShaYearZhiDiZhi(), [y.zhi], [m.zhi]],
    [shenShaYearZhiGanZhi(), [y.zhi], [m.ganZhi]],
    [shenShaYearGanDayGanGanZhi(), [y.gan, d.gan], [m.ganZhi]],
    [shenShaYearNaYinDiZhi(), [y.naYin], [m.zhi]],
    [shenShaYearNaYinGanZhi(), [y.naYin], [m.ganZhi]],
    [bySex, [y.zhi], [m.zhi]],
    [shenShaYearNaYinDayNaYin(), [y.naYin, d.naYin], [m.naYin]],
    [shenShaDayZhiDiZhi(), [d.zhi], [m.zhi]],
  ]);
  // Tables without keys test the day pillar by itself. The na-yin pair table is keyed by the year
  // only, as the day is the tested side, and 日破 is left out because a branch is not its own
  // opposite.
  const day = starsOf([
    [shenShaYearDayGanZhi(), [y.gan, d.gan], [d.zhi]],
    [shenShaYearDayZhiZhi(), [y.zhi, d.zhi], [d.zhi]],
    [shenShaYearNaYinYearDiZhi(), [y.naYin], [d.zhi]],
    [shenShaMonthZhiGanZhi(), [m.zhi], [d.gan, d.zhi]],
    [shenShaDayTimeGanZhi(), null, [d.ganZhi]],
    [shenShaDayDayGanZhi(), null, [d.ganZhi]],
    [shenShaDayGanDiZhi(), [d.gan], [d.zhi]],
    [shenShaYearZhiDiZhi(), [y.zhi], [d.zhi]],
    [shenShaYearZhiGanZhi(), [y.zhi], [d.ganZhi]],
    [shenShaMonthZhiDayZhiTimeZhi(), [m.zhi], [d.zhi]],
    [shenShaYearNaYinDayZhiTimeZhi(), [y.naYin], [d.zhi]],
    [shenShaYearGanDayGanGanZhi(), [y.gan, d.gan], [d.ganZhi]],
    [shenShaMonthZhiDayGanZhi(), [m.zhi], [d.ganZhi]],
    [bySex, [y.zhi], [d.zhi]],
    [shenShaYearNaYinDiZhi(), [y.naYin], [d.zhi]],
    [shenShaYearNaYinGanZhi(), [y.naYin], [d.ganZhi]],
    [shenShaYearNaYinDayNaYin(), [y.naYin], [d.naYin]],
  ]);
  // Three tables are read for this list alone: those that join the day's stem, branch or whole
  // pillar to the hour.
  const hour = starsOf([
    [shenShaYearDayGanZhi(), [y.gan, d.gan], [h.zhi]],
    [shenShaYearDayZhiZhi(), [y.zhi, d.zhi], [h.zhi]],
    [shenShaYearNaYinYearDiZhi(), [y.naYin], [h.zhi]],
    [shenShaMonthZhiGanZhi(), [m.zhi], [h.gan, h.zhi]],
    [shenShaDayTimeGanZhi(), null, [h.ganZhi]],
    [shenShaDayGanDiZhi(), [d.gan], [h.zhi]],
    [shenShaYearZhiDiZhi(), [y.zhi], [h.zhi]],
    [shenShaYearZhiGanZhi(), [y.zhi], [h.ganZhi]],
    [shenShaYearGanDayGanGanZhi(), [y.gan, d.gan], [h.ganZhi]],
    [bySex, [y.zhi], [h.zhi]],
    [shenShaYearNaYinDiZhi(), [y.naYin], [h.zhi]],
    [shenShaYearNaYinGanZhi(), [y.naYin], [h.ganZhi]],
    [shenShaDayGanTimeZhi(), [d.gan], [h.zhi]],
    [shenShaDayZhiTimeZhi(), [d.zhi], [h.zhi]],
    [shenShaDayGanZhiTimeGanZhi(), [d.ganZhi], [h.ganZhi]],
    [shenShaMonthZhiDayZhiTimeZhi(), [m.zhi], [h.zhi]],
    [shenShaYearNaYinDayZhiTimeZhi(), [y.naYin], [h.zhi]],
    [shenShaYearNaYinDayNaYin(), [y.naYin, d.naYin], [h.naYin]],
    [shenShaDayZhiDiZhi(), [d.zhi], [h.zhi]],
  ]);

  const lists = [year, month, day, hour];
  // The pillars must stand in the same order as the lists. For the day 辛酉 the void branches are 子
  // and 丑, so a 子 month and a 丑 hour are marked.
  [y, m, d, h].forEach((pillar, i) => {
    if (d.xunKong.includes(pillar.zhi)) lists[i].push('空亡');
  });
  return lists;
}
