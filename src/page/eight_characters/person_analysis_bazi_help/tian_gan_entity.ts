import { fiveWuXing, twelveDiZhi } from '../helper/stem_branch_tables';

// Weight of each stem in each month branch (columns 子 to 亥); both stems of an element share a row.
const stemWeightRows: readonly (readonly [string, readonly number[]])[] = [
  ['甲乙', [1.2, 1.06, 1.14, 1.2, 1.1, 1.0, 1.0, 1.04, 1.06, 1.0, 1.0, 1.2]],
  ['丙丁', [1.0, 1.0, 1.2, 1.2, 1.06, 1.14, 1.2, 1.1, 1.0, 1.0, 1.04, 1.0]],
  ['戊己', [1.0, 1.1, 1.06, 1.0, 1.1, 1.14, 1.2, 1.16, 1.0, 1.0, 1.14, 1.0]],
  ['庚辛', [1.0, 1.14, 1.0, 1.0, 1.1, 1.06, 1.0, 1.1, 1.14, 1.2, 1.16, 1.0]],
  ['壬癸', [1.2, 1.1, 1.0, 1.0, 1.04, 1.06, 1.0, 1.0, 1.2, 1.2, 1.06, 1.14]],
];

/** A row of weights by month branch. */
export function monthWeights(row: readonly number[]): Map<string, number> {
  return new Map(twelveDiZhi.map((zhi, i) => [zhi, row[i]]));
}

/** Element to 0.0, in the order 木 火 土 金 水. */
export function zeroWuXingSums(): Map<string, number> {
  return new Map(fiveWuXing.map((element) => [element, 0.0]));
}

/** The weight of one cell; throws for a key outside the table. */
export function weightOf(
  row: ReadonlyMap<string, number> | undefined,
  monthZhi: string,
  what: string,
): number {
  const weight = row?.get(monthZhi);
  if (weight === undefined) throw new RangeError(`no weight for ${what} in month "${monthZhi}"`);
  return weight;
}

/** Sums the stems of a chart per element, each weighted by its strength in the month branch. */
export class TianGanEntity {
  readonly weights: ReadonlyMap<string, ReadonlyMap<string, number>>;
  readonly ganWuxing: ReadonlyMap<string, string>;
  readonly wuxingSum = zeroWuXingSums();

  constructor(
    readonly ganList: readonly string[],
    readonly monthZhi: string,
  ) {
    this.weights = new Map(
      stemWeightRows.flatMap(([stems, row]) => [...stems].map((gan) => [gan, monthWeights(row)] as const)),
    );
    this.ganWuxing = new Map(
      stemWeightRows.flatMap(([stems], i) => [...stems].map((gan) => [gan, fiveWuXing[i]] as const)),
    );
  }

  /** Adds the weights of `ganList` into `wuxingSum` (again on every call) and returns it. */
  getWuxingJuder(): Map<string, number> {
    const additions = this.ganList.map(
      (gan) =>
        [this.ganWuxing.get(gan)!, weightOf(this.weights.get(gan), this.monthZhi, `stem "${gan}"`)] as const,
    );
    for (const [element, weight] of additions)
      this.wuxingSum.set(element, this.wuxingSum.get(element)! + weight);
    return this.wuxingSum;
  }
}
