/*
 * Computes one fixed natal chart with a real `Astrology` call, as a shared input for code that
 * needs a full result. The default modern natal settings go into the parameter first, then the
 * chart type and the birth moment are set on it. The library must already be started when this
 * runs.
 */
import { Astrology } from '../../../../astro/astrology';
import { AstroChartCalcParam } from '../../../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../../../astro/model/astro_chart_type';
import { beijingMoment } from '../../../../astro/testing/beijing_moment';
import { AstroChartCalcSettingCategory } from '../../../../astro/calc_setting/astro_chart_calc_setting_category';
import { _DefaultCalcSettingConfig } from '../../../../astro/calc_setting/default_calc_setting_config';

/** The natal chart of 1990-05-06 08:30 in Beijing with the default settings, on the started library. */
export function natal1990(): AstroChartCalcResult {
  const param = new AstroChartCalcParam();
  param.fromAstroChartCalcSetting(
    _DefaultCalcSettingConfig.getDefaultConfig(AstroChartCalcSettingCategory.modern, AstroChartType.natal),
  );
  param.chartType = AstroChartType.natal;
  param.timeSpace1 = beijingMoment(1990, 5, 6, 8, 30);
  const result = new Astrology().getAstroChartInfo(param);
  // Turns a missing result into an error here, so callers get a non-null chart.
  if (!result) throw new Error('the library gave no chart');
  return result;
}
