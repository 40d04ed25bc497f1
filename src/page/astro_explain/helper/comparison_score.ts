import { sprintf } from 'sprintf-js';
import { AstroEx } from '../../../astro/astro_ex';
import { aspectNames } from '../../../astro/astro_names';
import { AstroChartCalcParam } from '../../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../../astro/model/astro_chart_type';
import { PlanetShowSettingEntity } from '../../../astro/model/planet_show_setting_entity';
import { ObservableValue } from '../../../model/observable_value';
import { platform } from '../../../platform/platform';
import { Log } from '../../../utils/log';

/*
 * The score of a comparison chart: a second calculation with the 19 score bodies in both
 * charts, its house overlays and aspects named by score keys, and the weight of each key.
 */

/** The bodies scored, in their order: Sun to the North Node, Chiron, the South Node, the angles, the Vertex, the Sun–Moon midpoint. */
export const scoreBodies: readonly number[] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15, 23, 25, 26, 27, 28, 30, 32,
];

export const weightAsset = 'json/weight.json';

/** Weights by score key; a key without a weight scores nothing. */
export type ScoreWeights = ReadonlyMap<string, number>;

/** The weight file's text as weights: an entry that is not an integer is left out. */
export function readScoreWeights(text: string): ScoreWeights {
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    throw new TypeError('the weight file is not a map');
  const weights = new Map<string, number>();
  for (const [key, weight] of Object.entries(decoded)) {
    if (typeof weight === 'number' && Number.isInteger(weight)) weights.set(key, weight);
    else Log.d(`[比较盘评分] weight of ${key} is no integer: ${JSON.stringify(weight)}`);
  }
  return weights;
}

let cmpWeights: Promise<ScoreWeights | null> | null = null;

/** `cmpWeights`: the weight file, read once for the process; null when it cannot be read. */
export function loadCmpWeights(): Promise<ScoreWeights | null> {
  cmpWeights ??= platform()
    .assets.loadText(weightAsset)
    .then(readScoreWeights)
    .catch((error: unknown) => {
      Log.d(`[比较盘评分] the weight file was not read: ${(error as Error).message}`);
      return null;
    });
  return cmpWeights;
}

/**
 * The request of the score's calculation: a copy of the chart's request whose two body lists
 * are the score bodies with the orbs of its first list (0 for a body it lacks). The chart's
 * own request stays as it is.
 */
export function scoreRequest(param: AstroChartCalcParam): AstroChartCalcParam {
  const orbs = new Map((param.planetShows1 ?? []).map((show) => [show.id, show.orb ?? 0]));
  const bodies = scoreBodies.map((id) => new PlanetShowSettingEntity(id, orbs.get(id) ?? 0));
  const copy = Object.assign(new AstroChartCalcParam(), param);
  copy.planetShows1 = bodies;
  copy.planetShows2 = bodies;
  return copy;
}

/** The score keys of the second calculation, in the order the score finds them. */
export function scoreKeys(result: AstroChartCalcResult | null): string[] {
  if (!result) return [];
  const keys: string[] = [];
  for (const [key, body] of result.planets ?? [])
    if (body.house2 === 1 || body.house2 === 7) keys.push(sprintf('ph%02i_H%i', Number(key), body.house2));
  for (const [key, body] of result.planets2 ?? [])
    if (body.house === 1 || body.house === 7) keys.push(sprintf('phH%i_%02i', body.house, Number(key)));
  for (const { planet1, planet2, aspectDeg } of result.aspects ?? [])
    if (planet1 !== undefined && planet2 !== undefined && aspectDeg !== undefined)
      keys.push(sprintf('pp%02i_%03i_%02i', planet2, aspectDeg, planet1));
  return keys;
}

/** `cmpScoreGroups`: the weighted keys by weight, each once, in the order found. */
export function groupScoreKeys(keys: readonly string[], weights: ScoreWeights): Map<number, string[]> {
  const groups = new Map<number, Set<string>>();
  for (const key of keys) {
    const weight = weights.get(key);
    if (weight === undefined) continue;
    if (!groups.has(weight)) groups.set(weight, new Set());
    groups.get(weight)!.add(key);
  }
  return new Map([...groups].map(([weight, set]) => [weight, [...set]]));
}

interface ParsedScoreKey {
  side: '主' | '副' | null;
  first: number;
  angle?: number;
  second?: number;
  house?: number;
}

/** A score key read back by position, as the table shows it. */
function parseScoreKey(key: string): ParsedScoreKey | null {
  if (key.startsWith('phH')) return { side: '副', house: Number(key[3]), first: Number(key.slice(5)) };
  if (key.startsWith('ph'))
    return { side: '主', first: Number(key.slice(2, 4)), house: Number(key.slice(6)) };
  if (key.startsWith('pp'))
    return {
      side: null,
      first: Number(key.slice(2, 4)),
      angle: Number(key.slice(5, 8)),
      second: Number(key.slice(9, 11)),
    };
  return null;
}

const bodyName = (id: number) => AstroEx.getPlanetName(id) ?? '';

/** [主]太阳1宫, [副]金星7宫, 火星刑土星. */
export function scoreKeyText(key: string): string {
  const parsed = parseScoreKey(key);
  if (!parsed) return key;
  if (parsed.side) return `[${parsed.side}]${bodyName(parsed.first)}${parsed.house}宫`;
  return `${bodyName(parsed.first)}${aspectNames.get(parsed.angle!) ?? ''}${bodyName(parsed.second!)}`;
}

/** The interpretation key of a score key: a house overlay reads as the body in that house. */
export function scoreKeyInterpretation(key: string): string {
  const parsed = parseScoreKey(key);
  if (!parsed || !parsed.side) return key;
  return sprintf('ph%02i_%02i', parsed.first, parsed.house!);
}

export interface ScoreRow {
  weight: number;
  count: number;
  subtotal: number;
  keys: string[];
}

export interface ScoreTotals {
  count: number;
  positiveCount: number;
  negativeCount: number;
  /** the base 50 and every subtotal */
  points: number;
  positivePoints: number;
  negativePoints: number;
}

export const scoreBase = 50;

/** `_getComparisionScoreTable`'s rows, weights descending, and the totals (0 counts as positive). */
export function scoreTable(groups: ReadonlyMap<number, readonly string[]>): {
  rows: ScoreRow[];
  totals: ScoreTotals;
} {
  const totals: ScoreTotals = {
    count: 0,
    positiveCount: 0,
    negativeCount: 0,
    points: scoreBase,
    positivePoints: 0,
    negativePoints: 0,
  };
  const rows = [...groups.keys()]
    .sort((a, b) => b - a)
    .map((weight) => {
      const keys = [...groups.get(weight)!];
      const count = keys.length;
      const subtotal = weight * count;
      totals.count += count;
      totals.points += subtotal;
      if (weight < 0) {
        totals.negativeCount += count;
        totals.negativePoints += subtotal;
      } else {
        totals.positiveCount += count;
        totals.positivePoints += subtotal;
      }
      return { weight, count, subtotal, keys };
    });
  return { rows, totals };
}

export type ChartCalculation = (param: AstroChartCalcParam) => AstroChartCalcResult | null;

const T = AstroChartType;

/**
 * `calcOtherParamData` and `_calcCmpScore` for one tab: the groups of the last chart scored.
 * A chart is scored once; rebuilding the tab with the same result reuses its groups.
 */
export class ComparisonScore {
  /** `cmpScoreCalculating`: true from the start until the first chart is scored */
  readonly calculating = new ObservableValue(true);
  /** `cmpScoreGroups` */
  groups = new Map<number, string[]>();
  private scored: AstroChartCalcResult | null | undefined = undefined;
  private run = 0;

  constructor(
    private readonly calculate: ChartCalculation,
    private readonly loadWeights: () => Promise<ScoreWeights | null> = loadCmpWeights,
  ) {}

  /** The tab's chart at a build: a chart not scored yet is scored. */
  update(result: AstroChartCalcResult | null): void {
    if (result === this.scored) return;
    this.scored = result;
    void this.calcOtherParamData(result);
  }

  async calcOtherParamData(result: AstroChartCalcResult | null): Promise<void> {
    const run = ++this.run;
    this.calculating.value = true;
    const type = result?.calcParam?.chartType;
    const groups =
      type === T.comparision || type === T.comparision2 ? await this._calcCmpScore(result!) : null;
    // A later chart's score replaces this one.
    if (run !== this.run) return;
    if (groups) this.groups = groups;
    this.calculating.value = false;
  }

  private async _calcCmpScore(result: AstroChartCalcResult): Promise<Map<number, string[]>> {
    let second: AstroChartCalcResult | null = null;
    try {
      second = this.calculate(scoreRequest(result.calcParam!));
    } catch (error) {
      Log.d(`[比较盘评分] the second calculation failed: ${(error as Error).message}`);
    }
    const weights = await this.loadWeights();
    return weights ? groupScoreKeys(scoreKeys(second), weights) : new Map();
  }
}
