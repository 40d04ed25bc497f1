import { DiZhiEntity } from '../person_analysis_bazi_help/di_zhi_entity';
import { TianGanEntity, zeroWuXingSums } from '../person_analysis_bazi_help/tian_gan_entity';
import { fiveWuXing, getHideGan, getWuXing } from './stem_branch_tables';

/** The element maps of a natal chart, each keyed 木 火 土 金 水 in this order. */
export interface WuXingRatio {
  /** How many of the four stems and four branches have each element. */
  readonly wuxingCount: Map<string, number>;
  /** How many of the four stems and all hidden stems of the four branches have each element. */
  readonly wuxingHideCount: Map<string, number>;
  /** Raw strength: the weighted stems plus the weighted hidden stems. */
  readonly wuxingScore: Map<string, number>;
  /** Each element's share of the total strength in whole percent, as digits ("25", "07", "0"). */
  readonly wuxingRatio: Map<string, string>;
}

function elementOf(text: string): string {
  const element = getWuXing(text);
  if (element === null) throw new RangeError(`not a heavenly stem or earthly branch: "${text}"`);
  return element;
}

function zeroCounts(): Map<string, number> {
  return new Map(fiveWuXing.map((element) => [element, 0]));
}

/** The plain decimal digits of a number below 1e21 ("0.0000001", where String gives "1e-7"). */
function plainDecimal(value: number): string {
  const exponent = /^(\d)(?:\.(\d+))?e-(\d+)$/.exec(String(value));
  if (!exponent) return String(value);
  const [, first, rest = '', power] = exponent;
  return `0.${'0'.repeat(Number(power) - 1)}${first}${rest}`;
}

/**
 * A share (0 to 1) as whole percent, truncated: the first two digits after the point of its
 * shortest decimal form, one digit counting as tens (0.5 → "50", 0.0512 → "05"); zero is "0".
 */
export function shareText(quotient: number): string {
  const [whole, fraction = ''] = plainDecimal(quotient).split('.');
  if (fraction === '') return String(Number(whole) * 100);
  return fraction.length === 1 ? `${fraction}0` : fraction.slice(0, 2);
}

/**
 * The element counts, scores and shares of four stems and four branches (year to hour) in a
 * month branch. Fresh strength entities every time: their sums grow with each call.
 */
export function getWuXingRatio(
  gans: readonly string[],
  zhis: readonly string[],
  monthZhi: string,
): WuXingRatio {
  const wuxingCount = zeroCounts();
  const wuxingHideCount = zeroCounts();
  const count = (map: Map<string, number>, text: string) => {
    const element = elementOf(text);
    map.set(element, map.get(element)! + 1);
  };
  for (const text of [...gans, ...zhis.flatMap(getHideGan)]) count(wuxingHideCount, text);
  for (const text of [...gans, ...zhis]) count(wuxingCount, text);

  const stemSum = new TianGanEntity(gans, monthZhi).getWuxingJuder();
  const branchSum = new DiZhiEntity(zhis, monthZhi).getWuxingJuder();
  const wuxingScore = zeroWuXingSums();
  let total = 0.0;
  for (const [element, value] of stemSum) {
    const score = value + branchSum.get(element)!;
    wuxingScore.set(element, score);
    total += score;
  }
  const wuxingRatio = new Map(
    [...wuxingScore].map(([element, score]) => [element, shareText(score / total)]),
  );
  return { wuxingCount, wuxingHideCount, wuxingScore, wuxingRatio };
}

/** A nested list of cells as one flat list of texts, in order. */
export function flattenList(items: readonly unknown[]): string[] {
  const flat: string[] = [];
  const flatten = (list: readonly unknown[]) => {
    for (const item of list) {
      if (Array.isArray(item)) flatten(item);
      else flat.push(String(item));
    }
  };
  flatten(items);
  return flat;
}

/** One bar of the ten-god chart. */
export interface ShiShenEntry {
  readonly shiShen: { readonly name: string; num: number; readonly wuXing: string };
}

/** A ten god paired with the element of the stem it stands for. */
export type ShiShenPair = readonly [shiShen: string, wuXing: string];

export function shiShenScore(entry: ShiShenEntry): number {
  return entry.shiShen.num;
}

/** The larger of two scores; the second when they are equal. */
export function maxScore(a: number, b: number): number {
  return a > b ? a : b;
}

export function isShiShenNamed(name: string): (pair: ShiShenPair) => boolean {
  return ([shiShen]) => shiShen === name;
}

/**
 * The ten-god entries of a chart: `gods` are the cells of the year, month and hour stems' gods and
 * the god lists of the four branches' hidden stems, `stems` the matching stem cells. Each god counts
 * 20 per occurrence, in order of first appearance, coloured by the element of its first stem; when
 * the largest exceeds 100, all are scaled so that it is 100.
 */
export function getShiShenRatio(
  gods: readonly unknown[],
  stems: readonly unknown[],
): { shiShenList: ShiShenEntry[]; shiShenCount: number[] } {
  const godTexts = flattenList(gods);
  const stemTexts = flattenList(stems);
  if (godTexts.length !== stemTexts.length)
    throw new RangeError(`${godTexts.length} ten gods for ${stemTexts.length} stems`);
  const pairs: ShiShenPair[] = godTexts.map((god, i) => [god, elementOf(stemTexts[i])]);
  const counts = new Map<string, number>();
  for (const god of godTexts) counts.set(god, (counts.get(god) ?? 0) + 1);

  const shiShenCount: number[] = [];
  const shiShenList: ShiShenEntry[] = [];
  for (const [name, count] of counts) {
    shiShenCount.push(count);
    shiShenList.push({ shiShen: { name, num: count * 20, wuXing: pairs.find(isShiShenNamed(name))![1] } });
  }
  if (shiShenList.length > 0) {
    const largest = shiShenList.map(shiShenScore).reduce(maxScore);
    if (largest > 100) for (const entry of shiShenList) entry.shiShen.num /= largest / 100;
  }
  return { shiShenList, shiShenCount };
}
