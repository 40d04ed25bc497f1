import { decodeJson } from '@orvela/json-text';
import { Astrology } from '../../../astro/astrology';
import { AstroChartCalcParam } from '../../../astro/model/astro_chart_calc_param';
import { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import type { AstroChartType } from '../../../astro/model/astro_chart_type';
import type { JsonTreeMap } from '../../../astro/model/astro_json_tree';
import { beijingMoment } from '../../../astro/testing/beijing_moment';
import { startRealEngine } from '../../../test_support/real_engine';
import { AstroChartCalcSettingConfig } from '../../../astro/calc_setting/astro_chart_calc_setting_config';

/*
 * Charts for the tests of the interpretation tabs: of the real calculation library with the
 * stored default settings of their type, or of a hand-made reply.
 */

/** The real library and fresh stored settings, for a test file's beforeAll (give it 30 s). */
export async function startExplainCharts(): Promise<AstroChartCalcSettingConfig> {
  await startRealEngine();
  const config = new AstroChartCalcSettingConfig();
  await config.init();
  return config;
}

/**
 * A chart of the library: the first person born 1990-05-01 08:30 and the second 1988-03-09
 * 06:05 in Beijing, progressed and current moment 2024-06-01 12:00; `adjust` may change the
 * request before it is calculated.
 */
export function libraryChart(
  config: AstroChartCalcSettingConfig,
  type: AstroChartType,
  adjust?: (param: AstroChartCalcParam) => void,
): AstroChartCalcResult {
  const param = new AstroChartCalcParam();
  param.fromAstroChartCalcSetting(config.getConfig(type));
  param.chartType = type;
  param.timeSpace1 = beijingMoment(1990, 5, 1, 8, 30);
  param.timeSpace2 = beijingMoment(1988, 3, 9, 6, 5);
  param.timeSpaceT = beijingMoment(2024, 6, 1, 12, 0);
  param.timeSpaceCur = beijingMoment(2024, 6, 1, 12, 0);
  adjust?.(param);
  return new Astrology().getAstroChartInfo(param)!;
}

/** A result of a reply text, its maps in the text's order. */
export function replyOfText(text: string): AstroChartCalcResult {
  return new AstroChartCalcResult().fromJson(
    decodeJson(text, { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
  );
}

/** A result of a hand-made "value" map (none: a reply without one). */
export function replyOf(value: Record<string, unknown> | null): AstroChartCalcResult {
  return replyOfText(JSON.stringify(value === null ? { result: 1 } : { result: 1, value }));
}
