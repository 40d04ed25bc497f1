import { sprintf } from '../../../utils/printf';
import { ganIndexOf, getWuXing, wuXingClass } from './stem_branch_tables';

/** Element name to its strength score in the natal chart (木, 火, 土, 金, 水). */
export type WuXingScores = ReadonlyMap<string, number>;

function classOf(dayGan: string, isSame: boolean): readonly string[] {
  ganIndexOf(dayGan);
  const classes = wuXingClass().get(getWuXing(dayGan)!)!;
  return isSame ? classes.same : classes.diff;
}

function classSum(dayGan: string, scores: WuXingScores, isSame: boolean): number {
  let sum = 0.0;
  for (const element of classOf(dayGan, isSame)) {
    const score = scores.get(element);
    if (score === undefined) throw new RangeError(`no score for ${element}`);
    sum += score;
  }
  return sum;
}

function listText(elements: readonly string[]): string {
  return elements.join('、');
}

/** The day stem's same-class elements ("木、水" for 甲), or with `isSame` false its different class. */
export function getWuxingSame(dayGan: string, { isSame = true }: { isSame?: boolean } = {}): string {
  return listText(classOf(dayGan, isSame));
}

/** The summed score of the chosen class, times 10 with two decimals. */
export function getWuXingSameScore(
  dayGan: string,
  scores: WuXingScores,
  { isSame = true }: { isSame?: boolean } = {},
): string {
  return sprintf('%.2f', classSum(dayGan, scores, isSame) * 10);
}

/** The useful elements: the different class for a strong day master, else the same class. */
export function getWuxingYongShen(dayGan: string, scores: WuXingScores): string {
  const strong = classSum(dayGan, scores, true) > classSum(dayGan, scores, false);
  return getWuxingSame(dayGan, { isSame: !strong });
}

/** One text per element of the map, in map order: "木: 20.00 ". */
export function getWuXingScoreDetails(scores: WuXingScores): string[] {
  return [...scores].map(([element, score]) => `${element}: ${sprintf('%.2f', score * 10)} `);
}
