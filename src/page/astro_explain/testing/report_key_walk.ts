import { Astrology } from '../../../astro/astrology';
import { AstroChartCalcParam } from '../../../astro/model/astro_chart_calc_param';
import {
  AstroChartType,
  astroChartTypeName,
  LIST_DEFAULT_QZTYPES_TAB,
} from '../../../astro/model/astro_chart_type';
import type { TimeSpaceInfoEntity } from '../../../astro/model/time_space_info_entity';
import { beijingMoment } from '../../../astro/testing/beijing_moment';

import {
  AstroChartCalcSettingCategory,
  astroChartCalcSettingCategoryValues,
} from '../../../astro/calc_setting/astro_chart_calc_setting_category';
import { _DefaultCalcSettingConfig } from '../../../astro/calc_setting/default_calc_setting_config';
import {
  scoreKeyInterpretation,
  scoreKeys,
  scoreRequest,
  type ScoreWeights,
} from '../helper/comparison_score';
import { buildExplainKeyList } from '../helper/explain_query_keys';

/*
 * The keys the report asks the main server for, walked over real charts: a few records, each
 * chart type the chart screen offers, each template. Needs the real calculation library
 * (`startRealEngine`).
 */

export interface Person {
  name: string;
  birth: [year: number, month: number, day: number, hour: number, minute: number];
  place: [longitude: number, latitude: number, zone: number];
  home: [longitude: number, latitude: number];
}

export const people: Person[] = [
  { name: '林晓', birth: [1990, 5, 1, 8, 30], place: [116.4188, 39.9175, 8], home: [121.4903, 31.2228] },
  { name: '王磊', birth: [1985, 11, 23, 23, 10], place: [121.4903, 31.2228, 8], home: [121.4903, 31.2228] },
  { name: '陈一', birth: [2001, 2, 3, 4, 5], place: [120.15, 30.25, 8], home: [116.4188, 39.9175] },
  { name: '周岚', birth: [1976, 8, 14, 16, 45], place: [126.6424, 45.7567, 8], home: [113.2644, 23.1291] },
];
/** The moment of the charts of one person at another time. */
const target: Person['birth'] = [2024, 6, 1, 12, 0];

function moment(
  [year, month, day, hour, minute]: Person['birth'],
  [longitude, latitude]: [number, number],
  timezone: number,
): TimeSpaceInfoEntity {
  return Object.assign(beijingMoment(year, month, day, hour, minute), { timezone, longitude, latitude });
}

const T = AstroChartType;
/**
 * The chart types the chart screen computes: its menu but the ephemeris table, and the merge
 * tab forwards to the comparison.
 */
const reportTypes = LIST_DEFAULT_QZTYPES_TAB.map((row) => row.type).filter(
  (type) => type !== T.merge && type !== T.onlyastroinfo,
);

function chartRequest(
  type: AstroChartType,
  category: AstroChartCalcSettingCategory,
  first: Person,
  second: Person,
): AstroChartCalcParam {
  const param = new AstroChartCalcParam();
  param.fromAstroChartCalcSetting(_DefaultCalcSettingConfig.getDefaultConfig(category, type));
  param.chartType = type;
  param.timeSpace1 = moment(first.birth, [first.place[0], first.place[1]], first.place[2]);
  param.timeSpace2 = moment(second.birth, [second.place[0], second.place[1]], second.place[2]);
  param.timeSpaceT = moment(target, first.home, 8);
  if (type === T.current) param.timeSpaceCur = param.timeSpace1;
  return param;
}

/** The report's key list of one chart, as the report tab builds it. */
function reportKeys(
  type: AstroChartType,
  category: AstroChartCalcSettingCategory,
  first: Person,
  second: Person,
): string[] {
  const result = new Astrology().getAstroChartInfo(chartRequest(type, category, first, second));
  if (!result) throw new Error(`no chart of ${astroChartTypeName(type)}`);
  return buildExplainKeyList(result, type)
    .keys.split(',')
    .filter((key) => key !== '');
}

/** Every report key of every walked chart, by the chart type's value name. */
export function walkReportKeys(): Map<string, Set<string>> {
  const keys = new Map<string, Set<string>>();
  for (const type of reportTypes) {
    const name = astroChartTypeName(type);
    const found = new Set<string>();
    for (const category of astroChartCalcSettingCategoryValues)
      for (const [index, first] of people.entries())
        for (const key of reportKeys(type, category, first, people[(index + 1) % people.length]))
          found.add(key);
    keys.set(name, found);
  }
  return keys;
}

/**
 * The interpretation keys that the comparison score's detail lines open: every weighted score key
 * of each pair of records in each template, read as the key of its single-key page.
 */
export function walkScoreKeys(weights: ScoreWeights): Set<string> {
  const keys = new Set<string>();
  for (const category of astroChartCalcSettingCategoryValues)
    for (const first of people)
      for (const second of people) {
        if (first === second) continue;
        const param = scoreRequest(chartRequest(T.comparision, category, first, second));
        for (const key of scoreKeys(new Astrology().getAstroChartInfo(param)))
          if (weights.has(key)) keys.add(scoreKeyInterpretation(key));
      }
  return keys;
}
