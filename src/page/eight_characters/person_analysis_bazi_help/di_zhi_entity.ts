/*
 * Turns the earthly branches of a chart into a strength total per element. The constructor
 * regroups the flat weight table into nested maps, and `getWuxingJuder` looks up the hidden stems
 * of each branch there, reads their weight for the month branch and adds it to the running sums.
 * The month lookup and the zeroed sums come from the heavenly stem module, so both entities share
 * the same element order and the same error for an unknown month.
 */
import { getWuXing } from '../helper/stem_branch_tables';
import { monthWeights, weightOf, zeroWuXingSums } from './tian_gan_entity';

// Weight of the weighed hidden stems of each branch by month branch (columns 子 to 亥). The cells
// govern where they differ from the stem's share of its branch times its stem weight.
const hiddenWeightRows: readonly (readonly [string, string, readonly number[]])[] = [
  ['子', '癸', [1.2, 1.1, 1.0, 1.0, 1.04, 1.06, 1.0, 1.0, 1.2, 1.2, 1.06, 1.14]],
  ['丑', '癸', [0.36, 0.33, 0.3, 0.3, 0.312, 0.318, 0.3, 0.3, 0.36, 0.36, 0.318, 0.342]],
  ['丑', '辛', [0.2, 0.228, 0.2, 0.2, 0.23, 0.212, 0.2, 0.22, 0.228, 0.248, 0.232, 0.2]],
  ['丑', '己', [0.5, 0.55, 0.53, 0.5, 0.55, 0.57, 0.6, 0.58, 0.5, 0.5, 0.57, 0.5]],
  ['寅', '丙', [0.3, 0.3, 0.36, 0.36, 0.318, 0.342, 0.36, 0.33, 0.3, 0.3, 0.342, 0.318]],
  ['寅', '甲', [0.84, 0.742, 0.798, 0.84, 0.77, 0.7, 0.7, 0.728, 0.742, 0.7, 0.7, 0.84]],
  ['卯', '乙', [1.2, 1.06, 1.14, 1.2, 1.1, 1.0, 1.0, 1.04, 1.06, 1.0, 1.0, 1.2]],
  ['辰', '乙', [0.36, 0.318, 0.342, 0.36, 0.33, 0.3, 0.3, 0.312, 0.318, 0.3, 0.3, 0.36]],
  ['辰', '癸', [0.24, 0.22, 0.2, 0.2, 0.208, 0.2, 0.2, 0.2, 0.24, 0.24, 0.212, 0.228]],
  ['辰', '戊', [0.5, 0.55, 0.53, 0.5, 0.55, 0.6, 0.6, 0.58, 0.5, 0.5, 0.57, 0.5]],
  ['巳', '庚', [0.3, 0.342, 0.3, 0.3, 0.33, 0.3, 0.3, 0.33, 0.342, 0.36, 0.348, 0.3]],
  ['巳', '丙', [0.7, 0.7, 0.84, 0.84, 0.742, 0.84, 0.84, 0.798, 0.7, 0.7, 0.728, 0.742]],
  ['午', '丁', [1.0, 1.0, 1.2, 1.2, 1.06, 1.14, 1.2, 1.1, 1.0, 1.0, 1.04, 1.06]],
  ['未', '丁', [0.3, 0.3, 0.36, 0.36, 0.318, 0.342, 0.36, 0.33, 0.3, 0.3, 0.312, 0.318]],
  ['未', '乙', [0.24, 0.212, 0.228, 0.24, 0.22, 0.2, 0.2, 0.208, 0.212, 0.2, 0.2, 0.24]],
  ['未', '己', [0.5, 0.55, 0.53, 0.5, 0.55, 0.57, 0.6, 0.58, 0.5, 0.5, 0.57, 0.5]],
  ['申', '壬', [0.36, 0.33, 0.3, 0.3, 0.312, 0.318, 0.3, 0.3, 0.36, 0.36, 0.318, 0.342]],
  ['申', '庚', [0.7, 0.798, 0.7, 0.7, 0.77, 0.742, 0.7, 0.77, 0.798, 0.84, 0.812, 0.7]],
  ['酉', '辛', [1.0, 1.14, 1.0, 1.0, 1.1, 1.06, 1.0, 1.1, 1.14, 1.2, 1.16, 1.0]],
  ['戌', '辛', [0.3, 0.342, 0.3, 0.3, 0.33, 0.318, 0.3, 0.33, 0.342, 0.36, 0.348, 0.3]],
  ['戌', '丁', [0.2, 0.2, 0.24, 0.24, 0.212, 0.228, 0.24, 0.22, 0.2, 0.2, 0.208, 0.212]],
  ['戌', '戊', [0.5, 0.55, 0.53, 0.5, 0.55, 0.57, 0.6, 0.58, 0.5, 0.5, 0.57, 0.5]],
  ['亥', '甲', [0.36, 0.318, 0.342, 0.36, 0.33, 0.3, 0.3, 0.312, 0.318, 0.3, 0.3, 0.36]],
  ['亥', '壬', [0.84, 0.77, 0.7, 0.7, 0.728, 0.742, 0.7, 0.7, 0.84, 0.84, 0.724, 0.798]],
];

/** Sums the hidden stems of a chart's branches per element, weighted by the month branch. */
export class DiZhiEntity {
  /**
   * Keyed by branch, then hidden stem, then month branch: 丑, 辛, 寅 gives 0.2.
   */
  readonly weights: ReadonlyMap<string, ReadonlyMap<string, ReadonlyMap<string, number>>>;
  /**
   * Running totals, handed out by `getWuxingJuder` as this same map and not as a copy, so a caller
   * that edits the result edits the entity.
   */
  readonly wuxingSum = zeroWuXingSums();

  /**
   * Checks neither argument; an unknown branch or month shows up when the weights are looked up.
   */
  constructor(
    readonly zhiList: readonly string[],
    readonly monthZhi: string,
  ) {
    // A branch with several hidden stems has several rows, so its inner map is made at the first
    // row and extended by the later ones. Making it anew each time would leave 丑 with 己 alone.
    const weights = new Map<string, Map<string, ReadonlyMap<string, number>>>();
    for (const [zhi, hidden, row] of hiddenWeightRows) {
      if (!weights.has(zhi)) weights.set(zhi, new Map());
      weights.get(zhi)!.set(hidden, monthWeights(row));
    }
    this.weights = weights;
  }

  /** Adds the weights of the hidden stems of `zhiList` into `wuxingSum` (again on every call) and returns it. */
  getWuxingJuder(): Map<string, number> {
    // Collects all weights before touching the sums, so a bad branch late in the list throws while
    // `wuxingSum` is still unchanged. For 丑 in month 寅 this gives 水 0.3, 金 0.2 and 土 0.53.
    const additions = this.zhiList.flatMap((zhi) => {
      const hiddenStems = this.weights.get(zhi);
      if (!hiddenStems) throw new RangeError(`not an earthly branch: "${zhi}"`);
      return [...hiddenStems].map(
        ([hidden, row]) =>
          [getWuXing(hidden)!, weightOf(row, this.monthZhi, `${hidden} in "${zhi}"`)] as const,
      );
    });
    // Repeated branches, and different stems of one element, add up: 子 and 丑 in month 寅 give 水 1.0
    // + 0.3 = 1.3.
    for (const [element, weight] of additions)
      this.wuxingSum.set(element, this.wuxingSum.get(element)! + weight);
    return this.wuxingSum;
  }
}
