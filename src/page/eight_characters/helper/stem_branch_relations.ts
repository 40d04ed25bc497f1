import type { EightChar } from 'lunar-typescript';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { lazy } from '../../../utils/lazy';
import { liChunDayYearGanZhi } from '../bazi_calendar';

/** Combinations and clashes of two stems (9 keys). */
export const ganRelationTable = lazy(
  (): ReadonlyMap<string, string> =>
    new Map([
      ['甲己', '甲己合土'],
      ['乙庚', '乙庚合金'],
      ['丙辛', '丙辛合水'],
      ['丁壬', '丁壬合木'],
      ['戊癸', '戊癸合火'],
      ['甲庚', '甲庚相冲'],
      ['乙辛', '乙辛相冲'],
      ['丙壬', '丙壬相冲'],
      ['丁癸', '丁癸相冲'],
    ]),
);

// Relation words and the branch keys they follow, in the table's order.
const zhiRelationGroups: readonly (readonly [string, readonly string[]])[] = [
  ['三会水', ['亥子丑']],
  ['三会木', ['寅卯辰']],
  ['三会火', ['巳午未']],
  ['三会金', ['申酉戌']],
  ['三合水', ['申子辰']],
  ['三合火', ['寅午戌']],
  ['三合木', ['亥卯未']],
  ['三合金', ['巳酉丑']],
  ['半合水', ['申子', '子辰']],
  ['半合火', ['午戌']],
  ['半合木', ['亥卯', '卯未']],
  ['半合金', ['酉丑']],
  ['半合火(暗合土)', ['寅午']],
  ['半合金(暗合水)', ['巳酉']],
  ['暗合火', ['子巳']],
  ['暗合金', ['卯申']],
  ['暗合木', ['亥午']],
  ['六合水(相破)', ['巳申']],
  ['六合金', ['辰酉']],
  ['六合火', ['卯戌']],
  ['六合木(相破)', ['寅亥']],
  ['六合土', ['子丑']],
  ['六合火或土', ['午未']],
  ['无礼相刑', ['子卯']],
  ['恃势刑', ['丑未戌']],
  ['无恩刑', ['寅巳申']],
  ['相冲', ['子午', '卯酉', '寅申', '巳亥', '辰戌', '丑未']],
  ['相害', ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌']],
  ['相破', ['子酉', '卯午', '辰丑', '未戌']],
  ['拱合子', ['申辰']],
  ['拱合卯', ['亥未']],
  ['拱合午', ['寅戌']],
  ['拱合酉', ['巳丑']],
  ['拱会卯', ['寅辰']],
  ['拱会午', ['巳未']],
  ['拱会酉', ['申戌']],
  ['拱会子', ['亥丑']],
  ['暗合', ['丑寅', '寅未', '子戌']],
  ['相刑', ['申寅', '丑戌', '戌未', '未丑']],
];

/** Relations of two or three branches (59 keys); each text is its key followed by the words. */
export const zhiRelationTable = lazy(
  (): ReadonlyMap<string, string> =>
    new Map(zhiRelationGroups.flatMap(([words, keys]) => keys.map((key) => [key, key + words] as const))),
);

/** A branch 辰, 午, 酉 or 亥 repeated two to six times punishes itself. */
export const zhiSelfPunishmentTable = lazy(
  (): ReadonlyMap<string, string> =>
    new Map(
      ['辰', '午', '酉', '亥'].flatMap((zhi) =>
        [2, 3, 4, 5, 6].map((count) => [zhi.repeat(count), `${zhi}${zhi}自刑`] as const),
      ),
    ),
);

/** Relation of the natal year branch with the current year's branch (32 keys). */
export const tsguanxi = lazy(
  (): ReadonlyMap<string, string> =>
    new Map(
      (
        [
          ['值太岁', ['子子', '丑丑', '寅寅', '卯卯', '巳巳', '未未', '申申', '戌戌']],
          ['刑太岁', ['子卯']],
          ['刑太岁(丑戌未三刑)', ['丑戌']],
          ['刑太岁(值)', ['辰辰', '午午', '酉酉', '亥亥']],
          ['冲太岁', ['子午', '卯酉', '巳亥', '辰戌']],
          ['冲太岁(寅巳申三刑)', ['寅申']],
          ['冲太岁(丑戌未三刑)', ['丑未']],
          ['害太岁', ['子未', '丑午', '卯辰', '申亥', '酉戌']],
          ['害太岁(寅巳申三刑)', ['寅巳']],
          ['破太岁', ['子酉', '卯午', '辰丑', '寅亥']],
          ['破太岁(寅巳申三刑)', ['巳申']],
          ['破太岁(丑戌未三刑)', ['未戌']],
        ] as const
      ).flatMap(([text, keys]) => keys.map((key) => [key, text] as const)),
    ),
);

/** Marriage suitability of each year branch, in branch order. */
export const hunpei = lazy(
  (): ReadonlyMap<string, string> =>
    new Map([
      ['子', '宜 (子丑合 申子辰合)  忌 (子午冲 子卯刑 子未害 子酉破)'],
      ['丑', '宜 (子丑合 巳酉丑合)  忌 (丑未冲 丑戌未刑 丑午害 辰丑破)'],
      ['寅', '宜 (寅亥合<破> 寅午戌合)  忌 (寅申冲 寅巳申刑 寅巳害)'],
      ['卯', '宜 (卯戌合 亥卯未合)  忌 (卯酉冲 子卯刑 卯辰害 卯午破)'],
      ['辰', '宜 (辰酉合 申子辰合)  忌 (辰戌冲 辰辰刑 卯辰害 辰丑破)'],
      ['巳', '宜 (巳申合 巳酉丑合)  忌 (巳亥冲 寅巳申刑 寅巳害 巳申破)'],
      ['午', '宜 (午未合 寅午戌合)  忌 (子午冲 午午刑 丑午害 卯午破)'],
      ['未', '宜 (午未合 亥卯未合)  忌 (丑未冲 丑戌未刑 子未害 未戌破)'],
      ['申', '宜 (巳申合<破> 申子辰合)  忌 (寅申冲 寅巳申刑 申亥害)'],
      ['酉', '宜 (辰酉合 巳酉丑合)  忌 (卯酉冲 酉酉刑 酉戌害 子酉破)'],
      ['戌', '宜 (卯戌合 寅午戌合)  忌 (辰戌冲 丑戌未刑 酉戌害 未戌破)'],
      ['亥', '宜 (寅亥合<破> 亥卯未合)  忌 (巳亥冲 亥亥刑 申亥害)'],
    ]),
);

/** Collects texts in the order first found, each once. */
class FoundTexts {
  readonly texts: string[] = [];

  add(text: string | undefined): void {
    if (text !== undefined && !this.texts.includes(text)) this.texts.push(text);
  }
}

function ganRelations(gans: readonly string[]): string[] {
  const found = new FoundTexts();
  gans.forEach((a, i) => {
    gans.forEach((b, j) => {
      if (i !== j) found.add(ganRelationTable().get(a + b));
    });
  });
  return found.texts;
}

function zhiRelations(zhis: readonly string[]): string[] {
  const counts = new Map<string, number>();
  for (const zhi of zhis) if (zhi !== '') counts.set(zhi, (counts.get(zhi) ?? 0) + 1);
  const distinct = [...counts.keys()];
  const found = new FoundTexts();
  for (const a of distinct) {
    for (const b of distinct) {
      if (b === a) continue;
      found.add(zhiRelationTable().get(a + b));
      for (const c of distinct) {
        if (c !== a && c !== b) found.add(zhiRelationTable().get(a + b + c));
      }
    }
  }
  for (const [zhi, count] of counts) found.add(zhiSelfPunishmentTable().get(zhi.repeat(count)));
  return found.texts;
}

/**
 * The relations among stems and among branches: [stem texts, branch texts], each in the order
 * found and without repeats. Every ordered pair and triple is tried, so the order of the pillars
 * decides only which text a two-way key gives first. Empty texts (blank columns) take no part.
 */
export function getGanZhiGx(gans: readonly string[], zhis: readonly string[]): [string[], string[]] {
  return [ganRelations(gans), zhiRelations(zhis)];
}

/**
 * How the natal year (its branch by the exact moment of 立春) stands to the year of `now` (by the
 * day of 立春): at most one text, none when the natal year does not offend it.
 */
export function getTaiSui(eightChar: EightChar, now: CivilDateTime = CivilDateTime.now()): string[] {
  const natal = eightChar.getYearZhi();
  const current = liChunDayYearGanZhi(now).charAt(1);
  const found = new FoundTexts();
  if (current !== '') {
    found.add(tsguanxi().get(natal + current));
    found.add(tsguanxi().get(current + natal));
  }
  return found.texts;
}

/** The marriage text of a year branch: the last entry whose key holds the text, or "". */
export function getHunPei(text: string): string {
  let kept = '';
  for (const [key, value] of hunpei()) if (key.includes(text)) kept = value;
  return kept;
}
