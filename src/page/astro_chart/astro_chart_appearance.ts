import { astroChartTypeName, type AstroChartType } from '../../astro/model/astro_chart_type';
import { AppSetting } from '../../config/app_setting';
import { AppEventBus } from '../../data/app_event_bus';
import { EnlargeExplainFontSize } from '../../data/app_events';
import { UiData } from '../../utils/ui_data';
import { openContentView } from '../../widget/html/open_content_view';
import { toastShowText } from '../../widget/my_toast';
import { enlargeExplainFontSizeKey } from '../astro_explain/astro_more_explain_page_state';
import type { AstroChartScreen, PreferenceReader } from './astro_chart_screen';
import { AstroChartTheme } from './chart/astro_chart_theme';

/** The appearance values that are switched on and off, each stored under its own key. */
export type AppearanceFlag =
  | 'isTextSymbol'
  | 'isClassicChart'
  | 'isDashAspectLine'
  | 'isShowPlanetHelperLine'
  | 'isShowRuler'
  | 'isShowFixstar'
  | 'isShowTerm';

export const colorThemeKey = 'chart_theme_color';

export const appearanceKeys: Readonly<Record<AppearanceFlag, string>> = {
  isTextSymbol: 'chart_theme_text_symbol',
  isClassicChart: 'chart_theme_classic_chart',
  isDashAspectLine: 'chart_theme_dash_aspect_line',
  isShowPlanetHelperLine: 'chart_theme_planet_helper_line',
  isShowRuler: 'chart_theme_show_ruler',
  isShowFixstar: 'chart_theme_show_fixstar',
  isShowTerm: 'chart_theme_show_term',
};

/** One scheme button of the sheet: its preview picture, its label and the scheme it picks. */
export interface AstroChartColorEntry {
  blendentImage: string;
  colorText: string;
  qzColor: string;
}

const blendent = (name: string) => `${UiData.imageBlendent}/blendent_${name}.svg`;

/** The eight schemes in two rows of four. */
export const astroChartColorList: readonly AstroChartColorEntry[] = [
  { blendentImage: blendent('default'), colorText: '默认', qzColor: 'default' },
  { blendentImage: blendent('dark'), colorText: '黑色', qzColor: 'black' },
  { blendentImage: blendent('fresh'), colorText: '清新', qzColor: 'fresh' },
  { blendentImage: blendent('pink'), colorText: '粉红', qzColor: 'pink' },
  { blendentImage: blendent('blueDark'), colorText: '蓝黑', qzColor: 'bluedark' },
  { blendentImage: blendent('white'), colorText: '白色', qzColor: 'white' },
  { blendentImage: blendent('purple'), colorText: '紫蓝', qzColor: 'purple' },
  { blendentImage: blendent('pure'), colorText: '单色', qzColor: 'pure' },
];

/** A two-segment control of the sheet: the first label stands for false, the second for true. */
export interface AppearanceSegment {
  caption: string;
  field: 'isTextSymbol' | 'isClassicChart' | 'isDashAspectLine';
  labels: readonly [string, string];
}

export const appearanceSegments: readonly AppearanceSegment[] = [
  { caption: '图标类型', field: 'isTextSymbol', labels: ['符号', '文字'] },
  { caption: '星盘图', field: 'isClassicChart', labels: ['经典', '度数'] },
  { caption: '相位线', field: 'isDashAspectLine', labels: ['实线', '虚实'] },
];

/** The tick boxes of the optional drawings, in the sheet's order. */
export const appearanceOptionBoxes: readonly {
  label: string;
  field: 'isShowFixstar' | 'isShowTerm' | 'isShowPlanetHelperLine' | 'isShowRuler';
}[] = [
  { label: '恒星', field: 'isShowFixstar' },
  { label: '界主星', field: 'isShowTerm' },
  { label: '定位线', field: 'isShowPlanetHelperLine' },
  { label: '刻度线', field: 'isShowRuler' },
];

const fixstarNeedsSetting = '恒星在星盘显示需要先在星盘设置中选中计算恒星位置（仅支持单盘）';

export const firstOpenKey = 'first_open_astro_main';
export const titleAstroTypeNameKey = 'titleAstroTypeName';

/** The address of the web page that explains a chart type. */
export function astroTypeWebPageUrl(type: AstroChartType): string {
  return `${AppSetting.webHost.replace(/\/+$/, '')}/page/?name=astrotype.${astroChartTypeName(type)}`;
}

/** `changeFontSize`: stores the report's text size and tells the report views. */
export function changeFontSize(prefs: PreferenceReader | null, size: number): void {
  void prefs?.putDouble(enlargeExplainFontSizeKey, size);
  AppEventBus.fire(new EnlargeExplainFontSize(size));
}

/**
 * The look of the chart screen: the wheel's stored appearance values and the theme made of
 * them, names and times shown or hidden, the type name in the app bar, and the sheets that
 * change them (the appearance sheet, the display sheet, the more-actions sheet).
 */
export class AstroChartAppearance {
  colorTheme: string;
  isTextSymbol: boolean;
  isClassicChart: boolean;
  isDashAspectLine: boolean;
  isShowPlanetHelperLine: boolean;
  isShowRuler: boolean;
  isShowFixstar: boolean;
  isShowTerm: boolean;
  isShowTime = true;
  isTitleAstroTypeName: boolean;
  isFirstOpen: boolean;
  private _theme: AstroChartTheme | null = null;
  private themeKey = '';

  constructor(private readonly screen: AstroChartScreen) {
    const prefs = screen.prefs;
    const bool = (key: string, def: boolean) => prefs?.getBool(key, def) ?? def;
    this.colorTheme = prefs?.getString(colorThemeKey, 'default') ?? 'default';
    this.isTextSymbol = bool(appearanceKeys.isTextSymbol, true);
    this.isClassicChart = bool(appearanceKeys.isClassicChart, false);
    this.isDashAspectLine = bool(appearanceKeys.isDashAspectLine, true);
    this.isShowPlanetHelperLine = bool(appearanceKeys.isShowPlanetHelperLine, true);
    this.isShowRuler = bool(appearanceKeys.isShowRuler, false);
    this.isShowFixstar = bool(appearanceKeys.isShowFixstar, false);
    this.isShowTerm = bool(appearanceKeys.isShowTerm, false);
    this.isTitleAstroTypeName = bool(titleAstroTypeNameKey, true);
    this.isFirstOpen = bool(firstOpenKey, true);
  }

  get theme(): AstroChartTheme {
    return this.themeOf(true);
  }

  /**
   * The wheel's theme of the appearance values in force; a new theme only when one of them
   * changed, so that the wheel is not painted again for nothing. Without the rings it is the
   * glyph theme of tooltips and tables.
   */
  themeOf(withRings: boolean): AstroChartTheme {
    const options = {
      colorTheme: this.colorTheme,
      isTextSymbol: this.isTextSymbol,
      isClassicChart: this.isClassicChart,
      isDashAspectLine: this.isDashAspectLine,
      isShowPlanetHelperLine: this.isShowPlanetHelperLine,
      ...(withRings
        ? { isShowFixstar: this.isShowFixstar, isShowRuler: this.isShowRuler, isShowTerm: this.isShowTerm }
        : {}),
    };
    if (!withRings) return new AstroChartTheme(options);
    const key = JSON.stringify(options);
    if (!this._theme || key !== this.themeKey) {
      this._theme = new AstroChartTheme(options);
      this.themeKey = key;
    }
    return this._theme;
  }

  private store(key: string, value: boolean | string): void {
    const prefs = this.screen.prefs;
    if (!prefs) return;
    void (typeof value === 'string' ? prefs.putString(key, value) : prefs.putBool(key, value));
  }

  /** `changeAstroChartTheme`: the wheel takes a theme of the appearance values in force. */
  changeAstroChartTheme(): void {
    // `theme` is made anew whenever one of the values it is built from has changed.
    this.screen.rebuild();
  }

  /** The tap of a scheme button. */
  chooseColorTheme(scheme: string): void {
    this.colorTheme = scheme;
    this.store(colorThemeKey, scheme);
    this.changeAstroChartTheme();
  }

  /** A segment chosen: its value stored; the glyph style recalculates for the tooltip's glyphs. */
  async chooseAppearanceSegment(segment: AppearanceSegment, label: string): Promise<void> {
    const value = label === segment.labels[1];
    this[segment.field] = value;
    if (segment.field === 'isTextSymbol') await this.screen.calcAstroChart();
    else this.screen.rebuild();
    this.store(appearanceKeys[segment.field], value);
  }

  /** A tick box changed; fixed stars first say what else they need. */
  changeAppearanceOption(field: (typeof appearanceOptionBoxes)[number]['field'], value: boolean): void {
    if (field === 'isShowFixstar' && value && this.screen.calculation.config?.calcFixStar === false)
      toastShowText(fixstarNeedsSetting);
    this[field] = value;
    this.store(appearanceKeys[field], value);
    this.screen.rebuild();
  }

  /** `_onHideTime`: names and times hidden or shown again. */
  _onHideTime(): void {
    this.isShowTime = !this.isShowTime;
    this.screen.rebuild();
  }

  /** The app bar shows the chart type's short name while the panel is open. */
  changeTitleAstroTypeName(show: boolean): void {
    this.isTitleAstroTypeName = show;
    this.screen.rebuild();
    void this.screen.prefs?.putBool(titleAstroTypeNameKey, show);
  }

  /** The tap on the picture after the chart-type name of the settings summary. */
  async openAstroTypeWebPage(): Promise<void> {
    await openContentView(astroTypeWebPageUrl(this.screen.astroChartType), { showShareBtn: false });
  }

  /** `_onChangeAstroChartSetting`: the appearance sheet; resolves once it is closed. */
  async _onChangeAstroChartSetting(): Promise<void> {
    await this.screen.links?.openAppearanceSheet();
  }

  /** The first visit of the chart screen shows where its look is changed, once. */
  showFirstVisitAppearance(): void {
    if (!this.isFirstOpen) return;
    this.isFirstOpen = false;
    // Above the sheet it names, not over the sheet's own title.
    toastShowText('星盘外观设置界面', { position: 'top' });
    void this._onChangeAstroChartSetting();
    void this.screen.prefs?.putBool(firstOpenKey, false);
  }

  changeFontSize(size: number): void {
    changeFontSize(this.screen.prefs, size);
  }

  /** `modalBottomSheet`: the more-actions sheet. */
  async modalBottomSheet(): Promise<void> {
    await this.screen.links?.openMoreActionsSheet();
  }

  /** `settingExplainBottomSheet`: how the interpretation panel shows its content. */
  async settingExplainBottomSheet(): Promise<void> {
    await this.screen.links?.openDisplaySheet();
  }

  /**
   * The app bar's last action: the display sheet while the panel is fully open, otherwise the
   * more-actions sheet (also while the panel is almost open).
   */
  async onTapLastAction(): Promise<void> {
    if (this.screen.panel.panelController.panelPosition < 1) await this.modalBottomSheet();
    else await this.settingExplainBottomSheet();
  }
}
