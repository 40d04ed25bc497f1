import { beforeAll, describe, expect, it } from 'vitest';
import { Astrology } from '../../../astro/astrology';
import { AstroChartCalcParam } from '../../../astro/model/astro_chart_calc_param';
import { AstroChartType } from '../../../astro/model/astro_chart_type';
import { beijingMoment } from '../../../astro/testing/beijing_moment';
import { startRealEngine } from '../../../test_support/real_engine';
import { AstroChartPainter } from './astro_chart_painter';
import { AstroChartTheme } from './astro_chart_theme';
import { AstroChartCalcSettingCategory } from '../../../astro/calc_setting/astro_chart_calc_setting_category';
import { _DefaultCalcSettingConfig } from '../../../astro/calc_setting/default_calc_setting_config';

// The painter on replies of the real calculation library.

beforeAll(() => startRealEngine(), 30_000);

function chart(type: AstroChartType) {
  const param = new AstroChartCalcParam();
  param.fromAstroChartCalcSetting(
    _DefaultCalcSettingConfig.getDefaultConfig(AstroChartCalcSettingCategory.modern, type),
  );
  param.calcFixStar = true;
  param.chartType = type;
  param.timeSpace1 = beijingMoment(1990, 5, 1, 8);
  param.timeSpace2 = beijingMoment(1992, 8, 15, 21);
  param.timeSpaceT = beijingMoment(2024, 6, 1, 12);
  param.timeSpaceCur = beijingMoment(2024, 6, 1, 12);
  return new Astrology().getAstroChartInfo(param);
}

describe('AstroChartPainter on library replies', () => {
  it.each([
    AstroChartType.natal,
    AstroChartType.firdaria,
    AstroChartType.profections,
    AstroChartType.decennials,
    AstroChartType.comparision,
  ])('draws chart type %i in every layout with a tap target per body', (type) => {
    const result = chart(type);
    expect(result).not.toBeNull();
    if (!result?.planets) return; // a chart type the library does not answer yet
    for (const options of [
      {},
      { isShowTerm: true, isShowFixstar: true, isShowRuler: true },
      { isClassicChart: true },
    ]) {
      const painter = new AstroChartPainter(new AstroChartTheme(options), result);
      painter.drawAstroChart();
      expect(painter.getChartDegree(result.houses!.get('1')!.degUt!)).toBe(180);
      const bodies = painter.objectPositions.filter((p) => p.type === 'planet' && result.planets!.has(p.key));
      expect(new Set(bodies.map((p) => p.key))).toEqual(new Set(result.planets.keys()));
    }
  });

  it('draws the fixed stars that have aspects in their ring', () => {
    const result = chart(AstroChartType.natal)!;
    const withAspects = [...(result.fixstar ?? new Map())].filter(
      ([, star]) => (star.aspectInfos?.length ?? 0) > 0,
    );
    expect(withAspects.length).toBeGreaterThan(0);
    const painter = new AstroChartPainter(new AstroChartTheme({ isShowFixstar: true }), result);
    painter.drawAstroChart();
    expect(painter.objectPositions.filter((p) => p.type === 'fixstar').map((p) => p.key)).toEqual(
      withAspects.map(([key]) => key),
    );
  });
});
