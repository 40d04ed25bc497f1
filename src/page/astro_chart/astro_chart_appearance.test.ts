import { appToast } from '../../widget/overlay/app_overlays';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AppSetting } from '../../config/app_setting';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { recordToasts } from '../../test_support/toast_recorder';
import { appearanceSegments, astroTypeWebPageUrl } from './astro_chart_appearance';
import { openLinkedChartScreen } from './testing/chart_links_fixture';
import { person, settle } from './testing/chart_screen_fixture';

const T = AstroChartType;
const lin = () => person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30 });
const natal = () => new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() });

let toasts: string[];
let stopToasts: () => void;
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  ({ texts: toasts, stop: stopToasts } = recordToasts());
});
afterEach(() => stopToasts());

const segment = (field: string) => appearanceSegments.find((s) => s.field === field)!;

describe('the appearance values', () => {
  it('keeps a chosen scheme for the next chart screen and draws with it at once', async () => {
    const { state } = await openLinkedChartScreen(natal());
    const before = state.theme;
    state.appearance.chooseColorTheme('black');
    expect(state.theme).not.toBe(before);
    expect(state.theme.colorTheme).toBe('black');
    const next = await openLinkedChartScreen(natal());
    expect(next.state.appearance.colorTheme).toBe('black');
  });

  it.each([
    ['isTextSymbol', '符号', false, 'chart_theme_text_symbol', true],
    ['isTextSymbol', '文字', true, 'chart_theme_text_symbol', true],
    ['isClassicChart', '度数', true, 'chart_theme_classic_chart', false],
    ['isClassicChart', '经典', false, 'chart_theme_classic_chart', false],
    ['isDashAspectLine', '实线', false, 'chart_theme_dash_aspect_line', false],
    ['isDashAspectLine', '虚实', true, 'chart_theme_dash_aspect_line', false],
  ] as const)('%s: "%s" stores %s (recalculates: %s)', async (field, label, value, key, recalculates) => {
    const { state, calculated } = await openLinkedChartScreen(natal());
    const before = calculated.length;
    await state.appearance.chooseAppearanceSegment(segment(field), label);
    expect(state.appearance[field]).toBe(value);
    expect(SpUtil.sp.getBool(key, !value)).toBe(value);
    expect(calculated.length - before).toBe(recalculates ? 1 : 0);
  });

  it.each([
    ['the settings do not compute them', false, true],
    ['the settings leave it open', undefined, false],
    ['the settings compute them', true, false],
  ])('ticks fixed stars when %s (toast: %s), stored all the same', async (_name, calcFixStar, toast) => {
    const { state } = await openLinkedChartScreen(natal());
    state.calculation.config.calcFixStar = calcFixStar;
    state.appearance.changeAppearanceOption('isShowFixstar', true);
    expect(state.appearance.isShowFixstar).toBe(true);
    expect(SpUtil.sp.getBool('chart_theme_show_fixstar', false)).toBe(true);
    expect(toasts).toEqual(toast ? ['恒星在星盘显示需要先在星盘设置中选中计算恒星位置（仅支持单盘）'] : []);
  });
});

describe('the template switch', () => {
  it('cycles 现代, 古典, 特定 and back, recalculating, and the next screen starts where it stopped', async () => {
    const { state, calculated } = await openLinkedChartScreen(natal());
    const names = [state.calculation.settingCategoryName];
    for (let i = 0; i < 3; i++) {
      const before = calculated.length;
      await state.calculation.changeSettingCategory();
      expect(calculated.length).toBe(before + 1);
      expect(state.calculation.settingConfig.curAstroChartCalcSettingCategory).toBe(
        state.calculation.settingCategoryIndex,
      );
      names.push(state.calculation.settingCategoryName);
    }
    expect(names).toEqual(['现代', '古典', '特定', '现代']);
    await state.calculation.changeSettingCategory();
    await settle();
    expect(SpUtil.sp.getInt('curAstroChartCalcSettingCategory', -1)).toBe(1);
    const next = await openLinkedChartScreen(natal());
    expect(next.state.calculation.settingCategoryName).toBe('古典');
  });
});

describe('the calculation settings and the summary', () => {
  it('opens the settings of the chart type and recalculates once when they close', async () => {
    const { state, links, calculated } = await openLinkedChartScreen(natal());
    const before = calculated.length;
    await state.goToAstroSettingPage();
    expect(links.shown).toContain(`settings:${T.natal}`);
    expect(calculated.slice(before)).toEqual([T.natal]);
  });

  it('shows the settings of the last chart', async () => {
    const { state } = await openLinkedChartScreen(natal());
    expect(state.calculation.astroChartSettingLines).toEqual(['Placidus(普拉西度)', '回归黄道', '地心制']);
    state.calculation.isSidereal = true;
    state.calculation.isHelioCentric = true;
    expect(state.calculation.astroChartSettingLines.slice(1)).toEqual(['恒星黄道', '日心制']);
  });

  it('links the chart type to its web page', () => {
    expect(astroTypeWebPageUrl(T.solarreturn)).toBe(
      `${AppSetting.webHost.replace(/\/$/, '')}/page/?name=astrotype.solarreturn`,
    );
  });
});

describe('the first visit', () => {
  it('shows the appearance sheet once and never on a later visit', async () => {
    const { state, links } = await openLinkedChartScreen(natal());
    state.afterFirstFrame(40, 300);
    state.afterFirstFrame(40, 300);
    expect(toasts).toEqual(['星盘外观设置界面']);
    // In the upper part of the screen, clear of the sheet whose title says the same.
    expect(appToast.current?.position).toBe('top');
    expect(links.shown.filter((sheet) => sheet === 'appearance')).toHaveLength(1);
    await settle();
    const later = await openLinkedChartScreen(natal());
    later.state.afterFirstFrame(40, 300);
    expect(later.links.shown).not.toContain('appearance');
  });
});
