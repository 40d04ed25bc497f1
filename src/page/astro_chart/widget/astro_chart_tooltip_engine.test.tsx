import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Astrology } from '../../../astro/astrology';
import { AstroChartCalcParam } from '../../../astro/model/astro_chart_calc_param';
import { AstroChartType } from '../../../astro/model/astro_chart_type';
import { DossierInfo } from '../../../astro/model/dossier_info';
import { beijingMoment } from '../../../astro/testing/beijing_moment';
import { FixStarToolTip, FixStartToolTipInfo } from '../../../data/fix_star_tool_tip';
import { GlobalData } from '../../../data/global_data';
import { startRealEngine } from '../../../test_support/real_engine';
import { ChartRect } from '../chart/chart_canvas';
import { AstroChartCalcSettingCategory } from '../../../astro/calc_setting/astro_chart_calc_setting_category';
import { _DefaultCalcSettingConfig } from '../../../astro/calc_setting/default_calc_setting_config';
import { ObjectPosition } from '../chart/object_position';
import { AstroChartTooltip } from './astro_chart_tooltip';
import { astroFixStarNames } from './astro_fix_star_names';

// Tooltips of charts from the calculation library (1990-05-01 08:30, Beijing).

beforeAll(async () => {
  await startRealEngine();
  // The description table itself is read in its own tests; here each star has one line.
  const stars = new FixStarToolTip();
  vi.spyOn(stars, 'getTooltip').mockImplementation(
    (name) => new FixStartToolTipInfo(name, '', `${name}的特性`),
  );
  GlobalData.fixStarToolTip = stars;
}, 30_000);

function tooltipOf(chartType: AstroChartType): AstroChartTooltip {
  const param = new AstroChartCalcParam();
  param.fromAstroChartCalcSetting(
    _DefaultCalcSettingConfig.getDefaultConfig(AstroChartCalcSettingCategory.modern, chartType),
  );
  param.chartType = chartType;
  param.calcFixStar = true;
  param.timeSpace1 = beijingMoment(1990, 5, 1, 8, 30);
  param.timeSpaceT = beijingMoment(2024, 6, 1, 12, 0);
  param.timeSpaceCur = beijingMoment(2024, 6, 1, 12, 0);
  const result = new Astrology().getAstroChartInfo(param);
  if (!result?.planets) throw new Error(result?.error ?? 'no chart');
  const tooltip = new AstroChartTooltip();
  tooltip.initTooltipData(
    result,
    null,
    chartType,
    new DossierInfo({ name: '林晓', sex: 1 }),
    null,
    15,
    param,
  );
  return tooltip;
}

/** The tooltip's text, tags dropped. */
function text(tooltip: AstroChartTooltip, type: string, key: string): string {
  const html = renderToStaticMarkup(
    tooltip.getQZTooltip(new ObjectPosition(type, key, new ChartRect(0, 0, 1, 1))),
  );
  return html.replace(/<[^>]*>/g, '');
}

describe('tooltips of a natal chart from the calculation library', () => {
  it('explains the Sun: sign, house, term, face, speed and every aspect', () => {
    const tooltip = tooltipOf(AstroChartType.natal);
    const sun = tooltip.planets.get('0')!;
    const shown = text(tooltip, 'planet', '0');
    expect(shown).toContain('落入星座：');
    expect(shown).toContain('金牛座');
    expect(shown).toContain(`落入宫位：${sun.house}宫`);
    expect(shown).toMatch(/所在界主：.*\((埃及界|托勒密界)\)/);
    expect(shown).toMatch(/所在十度：.*\((欧洲|印度)\)/);
    expect(shown).toContain('星体速度：0°58′');
    expect(shown).toContain(`相位：(${sun.aspects!.length}个)`);
    expect(shown.match(/• 与/g)).toHaveLength(sun.aspects!.length);
  });

  it('explains every house and sign, and every body of the reply', () => {
    const tooltip = tooltipOf(AstroChartType.natal);
    for (let house = 1; house <= 12; house++)
      expect(text(tooltip, 'house', String(house))).not.toContain('数据异常');
    for (let sign = 0; sign < 12; sign++)
      expect(text(tooltip, 'sign', String(sign))).not.toContain('数据异常');
    for (const key of tooltip.planets.keys())
      expect(text(tooltip, 'planet', key)).not.toMatch(/数据异常|暂无数据/);
  });

  it('explains a fixed star with its description and conjunctions', () => {
    const tooltip = tooltipOf(AstroChartType.natal);
    const [key, star] = [...tooltip.astroData.fixstar!].find(
      ([, entry]) => (entry.aspectInfos ?? []).length > 0,
    )!;
    const shown = text(tooltip, 'fixstar', key);
    expect(shown).toContain(`特性：${astroFixStarNames[Number(key)]![0]}的特性`);
    expect(shown).toContain(`合相：(${star.aspectInfos!.length}个）`);
    expect(shown).toContain('** 相位后面括号内是容许度');
  });
});

describe('time-lord tooltips from the calculation library', () => {
  it('shows the current month of profections with its day periods', () => {
    const tooltip = tooltipOf(AstroChartType.profections);
    const months = tooltip.astroData.rawData!.get('value') as Map<string, Map<string, unknown>[]>;
    const current = months.get('timeLuck2')!.findIndex((month) => month.get('now') === 0);
    const shown = text(tooltip, 'timeLuck2', String(current));
    expect(shown).toContain('希腊小限（月限）[当前行运]');
    expect(shown).toContain('日小限：');
    expect(shown.match(/ {2}\d{4}-\d{2}-\d{2}/g)).toHaveLength(months.get('timeLuck3')!.length);
  });

  it('shows the major periods of decennials', () => {
    const tooltip = tooltipOf(AstroChartType.decennials);
    const shown = text(tooltip, 'timeLuck1', '0');
    expect(shown).toMatch(/^希腊十年（主）行运年主：.*开始时间：1990-05-01结束时间：\d{4}-\d{2}-\d{2}$/);
  });
});
