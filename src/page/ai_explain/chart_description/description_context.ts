import { formatReal, JsonReal } from '@orvela/json-text';
import { AstroEx } from '../../../astro/astro_ex';
import { signNames } from '../../../astro/astro_names';
import type { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import {
  AstroCategory,
  AstroChartType as T,
  type AstroChartTypeInfo,
} from '../../../astro/model/astro_chart_type';
import { isTreeMap, treeGet, type JsonTreeMap } from '../../../astro/model/astro_json_tree';
import type { DossierInfo } from '../../../astro/model/dossier_info';
import type { PlaceInfoEntity } from '../../../astro/model/place_info_entity';

/** The values every section reads, derived once from the chart and its records. */
export interface ChartDescriptionContext {
  result: AstroChartCalcResult;
  /** the chart type number, absent when the result has no request */
  type: number | null;
  row: AstroChartTypeInfo;
  /** no category when the type is absent */
  category: AstroCategory | null;
  first: DossierInfo | null;
  second: DossierInfo | null;
  resetPlace: PlaceInfoEntity | null;
  twoPerson: boolean;
  /** the result has a second, non-empty body map */
  twoLayer: boolean;
  /** comparisons of two people: the progression word ("次限", "三限" or ""); null for other charts */
  comparisonWord: string | null;
  /** transits, progressions, directions and returns over the natal chart: "行运", "次限", …; null otherwise */
  outerPrefix: string | null;
  /** returns drawn inside the natal chart: "日返盘" and "日返", or the lunar words; null otherwise */
  returnWords: { long: string; short: string } | null;
  /** the time-lord charts, whose section headings name the natal chart */
  timeLord: boolean;
}

const comparisonWords: Partial<Record<number, string>> = {
  [T.comparision]: '',
  [T.comparision2]: '',
  [T.compar_secprogr]: '次限',
  [T.compar_thirprogr]: '三限',
};
const outerTypes: readonly number[] = [
  T.transit,
  T.progressed,
  T.thirdprogressedcmp,
  T.solarreturncmp,
  T.solararc,
  T.lunarreturncmp,
  T.mid_age_profections,
];
const returnInnerWords: Partial<Record<number, { long: string; short: string }>> = {
  [T.solarreturncmp2]: { long: '日返盘', short: '日返' },
  [T.lunarreturncmp2]: { long: '月返盘', short: '月返' },
};
const timeLordTypes: readonly number[] = [T.firdaria, T.profections, T.zrelease, T.decennials];

export function contextOf(
  result: AstroChartCalcResult,
  first: DossierInfo | null,
  second: DossierInfo | null,
  resetPlace: PlaceInfoEntity | null,
): ChartDescriptionContext {
  const chartType = result.calcParam?.chartType;
  const type = chartType === null || chartType === undefined ? null : chartType;
  const row = AstroEx.getQZTypeInfoByIndex(type ?? T.natal);
  const category = type === null ? null : row.category;
  const twoPerson =
    second !== null &&
    type !== null &&
    (category === AstroCategory.merge || category === AstroCategory.mergeLuck);
  return {
    result,
    type,
    row,
    category,
    first,
    second,
    resetPlace,
    twoPerson,
    twoLayer: (result.planets2?.size ?? 0) > 0,
    comparisonWord: type === null ? null : (comparisonWords[type] ?? null),
    outerPrefix:
      type !== null && outerTypes.includes(type)
        ? row.shortName.replaceAll('比1', '').replaceAll('比', '')
        : null,
    returnWords: type === null ? null : (returnInnerWords[type] ?? null),
    timeLord: type !== null && timeLordTypes.includes(type),
  };
}

/** Progressed and return charts, whose bodies are read against the natal chart. */
export function isLuckCategory(context: ChartDescriptionContext): boolean {
  return context.category === AstroCategory.luck || context.category === AstroCategory.mergeLuck;
}

/** "白羊" to "双鱼"; any other number fails the description. */
export function signShortName(sign: number): string {
  const name = signNames[sign];
  if (!Number.isInteger(sign) || name === undefined) throw new RangeError(`sign ${sign} is outside 0 to 11`);
  return name;
}

export const planetName = (id: number): string | null => AstroEx.getPlanetName(id);

/** The first or second person's name, or the placeholder the sections use for none. */
export const personName = (record: DossierInfo | null, fallback: string) => record?.name || fallback;

/** The entries of a keyed map in ascending order of their keys read as integers; another key fails. */
export function numericEntries<V>(entries: Iterable<[string, V]>): [number, V][] {
  const list: [number, V][] = [];
  for (const [key, value] of entries) {
    if (!/^-?\d+$/.test(key)) throw new TypeError(`the key ${JSON.stringify(key)} is no integer`);
    list.push([Number(key), value]);
  }
  return list.sort((a, b) => a[0] - b[0]);
}

/** A member of the reply's "value" map, as decoded (maps as `Map`s, reals as `JsonReal`). */
export function replyValue(result: AstroChartCalcResult, key: string): unknown {
  const tree = result.replyTree;
  const value = tree ? treeGet(tree, 'value') : undefined;
  return isTreeMap(value) ? treeGet(value as JsonTreeMap, key) : undefined;
}

/** A number as the reply wrote it: reals with their fraction part ("30.0"), integers plain. */
export function numberText(value: number | JsonReal): string {
  return value instanceof JsonReal ? formatReal(value.value) : String(value);
}

const releasePoints: Partial<Record<number, string>> = {
  0: '白羊座',
  1: '金牛座',
  2: '双子座',
  3: '巨蟹座',
  4: '狮子座',
  5: '处女座',
  6: '天秤座',
  7: '天蝎座',
  8: '射手座',
  9: '摩羯座',
  10: '水瓶座',
  11: '双鱼座',
  29: '福点',
  33: '精神点',
};
const profectionSteps: Partial<Record<number, string>> = {
  1: '一年1天(日弧)',
  11: '一年1°',
  12: '12年1°',
  30: '1年30°',
  59: '一年0°59(Naibod)',
  72: '72年1°',
  360: '1年360°',
};

/** A setting of the request ("exts"), as the settings store keep it. */
export function settingValue(context: ChartDescriptionContext, key: string): unknown {
  return context.result.calcParam?.exts?.[key];
}

/** An integer setting, as the settings store it: a number or its text. */
export function settingInteger(context: ChartDescriptionContext, key: string): number | null {
  const value = settingValue(context, key);
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isInteger(number) ? number : null;
}

/** The zodiacal-releasing point of the request, by name; null when unset or unknown. */
export function releasePointName(context: ChartDescriptionContext): string | null {
  const point = settingInteger(context, 'point');
  return (point === null ? undefined : releasePoints[point]) ?? null;
}

/** The rate of the medieval profections of the request, by name; null when unset or unknown. */
export function profectionStepName(context: ChartDescriptionContext): string | null {
  const step = settingInteger(context, 'step');
  return (step === null ? undefined : profectionSteps[step]) ?? null;
}
