import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import {
  AstroCategory,
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  type AstroChartTypeInfo,
} from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { TimeSpaceInfoEntity } from '../../astro/model/time_space_info_entity';
import { AppEventBus } from '../../data/app_event_bus';
import {
  AstroExplainCapture,
  AstroExplainScrollerToTop,
  CloseAutoPlay,
  FloatingBodyData,
  RefreshChartNotify,
  UpdateAstroChart,
} from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { truncateText } from '../../helper/common';
import { StateNotifier } from '../../helper/state_notifier';
import type { JsonMap } from '../../utils/json_convert_core';
import { AppIsDark } from '../../utils/app_is_dark';
import { CivilDateTime } from '../../utils/civil_date_time';
import { Log } from '../../utils/log';
import { UiData } from '../../utils/ui_data';
import type { WeChatScene } from '../../platform/wechat_sdk';
import { PanelController } from '../../widget/sliding_up_panel/panel_controller';
import { ScrollController } from '../../widget/scroll_controller';
import { copyDossier, syncQzidWithSnapshot } from '../dossier/dossier_snapshot';
import type { InputCalcParamPageArgs } from '../input_calc_param/input_calc_param_page_state';
import {
  AstroCalcTime,
  astroCalcTimeWords,
  defaultTimeStep,
  momentChoice,
  timeStepTable,
} from './astro_calc_time';
import {
  changeAstroChartTheme,
  goToAstroSettingPage,
  onChangeAstroChartSetting,
  onHideTime,
  showFirstVisitAppearance,
} from './astro_chart_appearance';
import {
  changeFontSize,
  modalBottomSheet,
  settingExplainBottomSheet,
  showExplainbottomSheet,
} from './astro_chart_display_sheet_state';
import { changeDossierInfo, type DossierPicker, type DossierPickFlags } from './astro_chart_dossier_records';
import { saveDossier } from './astro_chart_dossier_save';
import {
  getReportHtml,
  goToAstroNotePage,
  openAiReading,
  type AstroChartLinksHost,
  type ChartRequestData,
} from './astro_chart_links';
import { getShareTitle, getShareURL, saveAstroChartPicture } from './astro_chart_menu_actions';
import { openChartUrlInBrowser, shareChartToWechat, writeChartUrlClipboard } from './astro_chart_share';
import { changeTimeStep, getStepValeText, upDateTime } from './astro_chart_time_stepper';
import { resetnatalLivePlace } from './astro_chart_type_params';
import { AstroDB } from './chart/astro_db';
import { AstroChartTheme } from './chart/astro_chart_theme';
import { AstroSymbolTextDraw } from './chart/astro_symbol_text_draw';
import { AstroChartCalcSettingCategory } from './chart/config/astro_chart_calc_setting_category';
import type { AstroChartCalcSettingConfig } from './chart/config/astro_chart_calc_setting_config';
import type { ObjectPosition } from './chart/object_position';
import { TimeLuckTablePageState } from './chart/time_luck_table_page_state';
import { ChartTypeTabController, timeoutScheduler, type Scheduler } from './chart_type_tab_controller';
import { floatingBoxPlacement, type FloatingBoxSides } from './floating_box_placement';
import { houseSystemName } from './house_system_names';
import type { AstroChartTooltip } from './widget/astro_chart_tooltip';

const T = AstroChartType;

/** The chart-type rows offered as tabs: every row but the ephemeris table. */
export const chartTypeTabs: readonly AstroChartTypeInfo[] = LIST_DEFAULT_QZTYPES_TAB.filter(
  (row) => row.type !== T.onlyastroinfo,
);

/** The comparison tab, where the merge tab forwards. */
export const comparisionTabIndex = chartTypeTabs.findIndex((row) => row.type === T.comparision);
const natalTabIndex = chartTypeTabs.findIndex((row) => row.type === T.natal);

/** The types that take the house turning ("move_house") in force. */
const moveHouseTypes: ReadonlySet<AstroChartType> = new Set([T.natal, T.current, T.natal2, T.resetnatal]);

/** The time-lord charts, whose period table follows the chart. */
const timeLordTypes: ReadonlySet<AstroChartType> = new Set([
  T.profections,
  T.decennials,
  T.zrelease,
  T.firdaria,
]);

/** A horizontal swipe over the chart switches the type after more than this many pixels. */
export const swipeThreshold = 50;

export const currentSkyName = '天象';
const productName = 'Orvela';

/** What the screen asks of the pages and overlays around it (the view supplies it). */
export interface AstroChartMainPageHost {
  /** The birth-record list as the picker of a two-person chart's second record. */
  pickSecondDossier(type: AstroChartType): Promise<AstroChartCalcData | null>;
  /** The birth-data input page opened from this chart; what was entered there, or null. */
  openInputCalcParam(args: InputCalcParamPageArgs): Promise<AstroChartCalcData | null>;
  openZoomPage(result: AstroChartCalcResult, theme: AstroChartTheme): void;
  /** The floating tooltip box of a tapped object. */
  showFloatingBox(request: FloatingBoxRequest): void;
  /** Closes the floating tooltip box of this screen, when one is open. */
  closeFloatingBox(): void;
  /** Leaves the chart screen. */
  leave(): void;
}

export interface FloatingBoxRequest extends FloatingBoxSides {
  objectPosition: ObjectPosition;
  tooltip: AstroChartTooltip;
  /** the screen's floating flag, which the box reads when it opens and on taps outside it */
  isFloating(): boolean;
  setFloating(showAlways: boolean): void;
}

/** Where the wheel lies on the screen, as the view measures it. */
export interface ChartBox {
  left: number;
  top: number;
  height: number;
}

export interface AstroChartMainPageOptions {
  calcData?: AstroChartCalcData | null;
  isFromAstroGraph?: boolean;
  host: AstroChartMainPageHost;
  settingConfig: AstroChartCalcSettingConfig;
  /** the screen's one tooltip, prepared after every calculation */
  tooltip: AstroChartTooltip;
  /** the calculation (the page gives the calculation library's) */
  calculate: (param: AstroChartCalcParam) => AstroChartCalcResult | null;
  /** preferences; the app's loaded store by default */
  prefs?: PreferenceReader | null;
  now?: () => CivilDateTime;
  schedule?: Scheduler;
  /** screen lengths in CSS pixels: width, height, and the design scalers */
  screen?: ScreenMetrics;
  /** the sheets, pages and pictures around the screen (the view gives them) */
  links?: AstroChartLinksHost | null;
  /** the main server's requests (the page gives `NetApi.requestData`); none without it */
  requestData?: ChartRequestData | null;
}

export interface PreferenceReader {
  getBool(key: string, defValue?: boolean): boolean;
  getInt(key: string, defValue?: number): number;
  getString(key: string, defValue?: string): string;
  putBool(key: string, value: boolean): Promise<boolean>;
  putInt(key: string, value: number): Promise<boolean>;
  putString(key: string, value: string): Promise<boolean>;
  getDouble(key: string, defValue?: number): number;
  putDouble(key: string, value: number): Promise<boolean>;
}

export interface ScreenMetrics {
  width: number;
  height: number;
  w(length: number): number;
  h(length: number): number;
  sp(size: number): number;
}

/** The middle text over the chart and what a tap on it does. */
export interface TopMidText {
  text: string;
  onTap: 'modifyAstroInfo' | 'swap' | 'calcSetting';
  /** hidden (keeping its room) while names and times are hidden */
  hiddenWithTimes: boolean;
}

/** The menu of the app bar's last action: icon, label and what it runs. */
export interface AstroChartMenuItem {
  icon: string;
  label: string;
  action: AstroChartMenuAction;
}

export type AstroChartMenuAction =
  | 'modifyAstroInfo'
  | 'saveDossier'
  | 'goToAstroSettingPage'
  | 'shareToWechatSession'
  | 'shareToWechatTimeline'
  | 'writeUrlClipboard'
  | 'openBrowserUrl'
  | 'saveAstroChartPicture';

const menuIcon = (name: string) => `assets/image/webpop/${name}.svg`;

export const astroChartMenuItems: readonly AstroChartMenuItem[] = [
  { icon: menuIcon('icon_edit'), label: '修改星盘信息', action: 'modifyAstroInfo' },
  { icon: menuIcon('icon_savedossier'), label: '保存档案', action: 'saveDossier' },
  { icon: menuIcon('icon_settings'), label: '排盘参数设置', action: 'goToAstroSettingPage' },
  { icon: menuIcon('icon_wechat'), label: '分享到微信', action: 'shareToWechatSession' },
  { icon: menuIcon('icon_space'), label: '分享到朋友圈', action: 'shareToWechatTimeline' },
  { icon: menuIcon('icon_link'), label: '拷贝链接', action: 'writeUrlClipboard' },
  { icon: menuIcon('icon_explore'), label: '在浏览器打开', action: 'openBrowserUrl' },
  { icon: menuIcon('icon_save'), label: '保存星盘图', action: 'saveAstroChartPicture' },
];

function isPresent(dossier: DossierInfo | undefined): dossier is DossierInfo {
  return dossier !== undefined && dossier !== null;
}

function nowDate(now: CivilDateTime): DateTimeInfoEntity {
  return new DateTimeInfoEntity({ dateTime: now });
}

/** The harmonic value as the library takes it: a decimal integer, or a date-time text for ages. */
function harmonicValue(method: number, text: string | null, now: CivilDateTime): number | string {
  if (method === 2) {
    const parsed = text === null ? null : CivilDateTime.tryParse(text);
    return (parsed ?? now).toString().slice(0, 19);
  }
  // A stored value that is no integer (an age text left from the other kind) falls back to 1.
  const value = text === null ? 1 : Number(text.trim());
  return Number.isSafeInteger(value) && text?.trim() !== '' ? value : 1;
}

/**
 * The chart screen: one chart of one chart type for up to four birth records. It completes
 * the records of its request, calculates with the stored settings of the type, keeps the tab of
 * the type in force and everything the layout reads.
 */
export class AstroChartMainPageState extends StateNotifier {
  private readonly host: AstroChartMainPageHost;
  readonly settingConfig: AstroChartCalcSettingConfig;
  private readonly calculate: (param: AstroChartCalcParam) => AstroChartCalcResult | null;
  readonly prefs: PreferenceReader | null;
  readonly now: () => CivilDateTime;
  readonly links: AstroChartLinksHost | null;
  readonly requestData: ChartRequestData | null;
  readonly schedule: Scheduler;
  readonly screen: ScreenMetrics | null;
  /** the page's request, as it was given */
  private readonly pageCalcData: AstroChartCalcData | null;
  readonly isFromAstroGraph: boolean;

  // Request, result and settings.
  calcData!: AstroChartCalcData;
  astroChartType!: AstroChartType;
  astroChartTypeInfo!: AstroChartTypeInfo;
  config!: AstroChartCalcSettingEntity;
  settingCategoryIndex: AstroChartCalcSettingCategory;
  calcParam = new AstroChartCalcParam();
  exts: JsonMap = {};
  extMethod!: number;
  value!: number | string;
  extStep!: number;
  calcResult: AstroChartCalcResult | null = null;
  isChartReady = false;
  /** the last calculation completed without a chart: an empty reply or an unreadable one */
  calcFailed = false;
  /** at least one calculation has completed */
  hasCalculated = false;
  readonly tooltip: AstroChartTooltip;

  // Birth records.
  dossierInfo1?: DossierInfo;
  dossierInfo2?: DossierInfo;
  dossierInfoT?: DossierInfo;
  dossierInfoCur?: DossierInfo;
  dossierSnapshot1?: DossierInfo;
  dossierSnapshot2?: DossierInfo;
  livePlace?: PlaceInfoEntity;
  readonly astroDb = new AstroDB('qz201.bin');
  /** the relocation place field once it is shown; told of every new live place */
  resetnatalLivePlaceField: { didChange(place: PlaceInfoEntity | undefined): void } | null = null;

  // Appearance.
  readonly isDark: boolean;
  textColor!: string;
  midTitleSettingStyle!: { fontSize: number; color: string };
  readonly bottomOptionStyle: { fontSize: number; color: string };
  colorTheme: string;
  isTextSymbol: boolean;
  isClassicChart: boolean;
  isDashAspectLine: boolean;
  isShowPlanetHelperLine: boolean;
  isShowRuler: boolean;
  isShowFixstar: boolean;
  isShowTerm: boolean;
  private _theme: AstroChartTheme | null = null;
  private themeKey = '';

  // Header, tabs and dropdowns.
  readonly topTabHeight: number;
  topTabs: string[] = [];
  initialTabIndex = natalTabIndex;
  _topTabController!: ChartTypeTabController;
  titleNames = '';
  chartTypeName = '';
  chartTypeShortName = '';
  isSidereal = false;
  isHelioCentric = false;
  houseSystemName = '';
  topMidText = '';
  inputTabIndex = 0;
  isTitleAstroTypeName: boolean;
  isAstroTypeDropdownShown = false;
  momentMenuTop: number;
  isDossierDropdownShown = false;

  // Time stepping.
  calcTime = AstroCalcTime.birthDate;
  calcTimeLabel = '';
  calcTimeOptions: string[] = [];
  luckStepsLuckDate = true;
  mergeLuckStepsLuckDate = true;
  mergeStepsMainChart = true;
  stepDateTime: CivilDateTime | null = null;
  stepTimeLabel: string | null = null;
  stepDateTimeText = '';
  timeStepValue = '5';
  readonly timeStepTable = timeStepTable;
  isShowTime = true;
  isAutoPlay = false;
  autoPlayTimer: { cancel(): void } | null = null;
  dragDx = 0;

  // Chart-type parameters.
  harmonicsMethod: number;
  harmonicsMultiple: number;
  pendingHarmonicsMultiple = 1;
  harmonicsSelectPlanetId: number;
  pendingHarmonicsPlanetId = 0;
  harmonicsAge: CivilDateTime;
  pendingHarmonicsAge: CivilDateTime;
  midAgeStep: number;
  pendingMidAgeStep: number;
  midAgeSelectInitIndex: number;
  moveHouseItems: string[] = [];
  moveHouseNames = new Map<string, string>();
  moveHouse = 'H1';
  pendingMoveHouse = 'H1';
  moveHouseInitIndex = 0;
  zreleaseItems: string[] = [];
  zreleasePoint: number;
  pendingZreleasePoint = 29;
  zreleasePointInitIndex: number;

  // Layout, panel, links and subscriptions.
  chartSize = 0;
  /** where the wheel view lies on the screen; null while it is not laid out */
  chartBox: () => ChartBox | null = () => null;
  readonly scrollController = new ScrollController();
  readonly panelController = new PanelController();
  isPanelOpen = false;
  panelWasOpened = false;
  /** the interpretation tabs while they are mounted */
  paramTabs: { updateData(): void } | null = null;
  /** the time-lord table of the sheet and the panel, renewed after every time step */
  readonly timeLuckTableKey = new TimeLuckTablePageState();
  reportHtml = '';
  menuItems: readonly AstroChartMenuItem[] = [];
  isFirstOpen: boolean;
  isTooltipFloating = false;
  isOpeningAiReading = false;
  private subscriptions: Subscription[] = [];
  private suppressTabListener = false;
  private started = false;
  mounted = false;

  constructor(options: AstroChartMainPageOptions) {
    super();
    this.host = options.host;
    this.settingConfig = options.settingConfig;
    this.calculate = options.calculate;
    this.tooltip = options.tooltip;
    this.prefs = options.prefs ?? null;
    this.now = options.now ?? (() => CivilDateTime.now());
    this.schedule = options.schedule ?? timeoutScheduler;
    this.screen = options.screen ?? null;
    this.links = options.links ?? null;
    this.requestData = options.requestData ?? null;
    this.pageCalcData = options.calcData ?? null;
    this.isFromAstroGraph = options.isFromAstroGraph ?? false;

    const prefs = this.prefs;
    const bool = (key: string, def: boolean) => prefs?.getBool(key, def) ?? def;
    const int = (key: string, def: number) => prefs?.getInt(key, def) ?? def;
    const h = (length: number) => this.screen?.h(length) ?? length;
    const sp = (size: number) => this.screen?.sp(size) ?? size;

    this.settingCategoryIndex = this.settingConfig.curAstroChartCalcSettingCategory;
    this.isDark = AppIsDark.value;
    this.bottomOptionStyle = { fontSize: sp(24), color: UiData.secondaryTextColor };
    this.colorTheme = prefs?.getString('chart_theme_color', 'default') ?? 'default';
    this.isTextSymbol = bool('chart_theme_text_symbol', true);
    this.isClassicChart = bool('chart_theme_classic_chart', false);
    this.isDashAspectLine = bool('chart_theme_dash_aspect_line', true);
    this.isShowPlanetHelperLine = bool('chart_theme_planet_helper_line', true);
    this.isShowRuler = bool('chart_theme_show_ruler', false);
    this.isShowFixstar = bool('chart_theme_show_fixstar', false);
    this.isShowTerm = bool('chart_theme_show_term', false);
    this.topTabHeight = h(88);
    this.isTitleAstroTypeName = bool('titleAstroTypeName', true);
    this.momentMenuTop = -h(170);

    const now = this.now();
    this.harmonicsMethod = int('method', 0);
    this.harmonicsMultiple = int('harmonicsMultiple', 1);
    this.harmonicsSelectPlanetId = int('harmonicsSelectPlanetId', 0);
    const storedAge = prefs?.getString('harmonicsAge', '') ?? '';
    this.harmonicsAge = CivilDateTime.tryParse(storedAge) ?? now;
    this.pendingHarmonicsAge = now;
    this.midAgeStep = int('showMidAgeSelect', 30);
    this.pendingMidAgeStep = int('showMidAgeSelect', 30);
    this.midAgeSelectInitIndex = int('midAgeSelectInitIndex', 0);
    this.zreleasePoint = int('zreleasePonitSelect', 29);
    this.zreleasePointInitIndex = int('zreleasePointInitIndex', 0);
    this.isFirstOpen = bool('first_open_astro_main', true);
  }

  /** False when the screen was opened without a request it could read. */
  get hasRequest(): boolean {
    return this.pageCalcData !== null;
  }

  get theme(): AstroChartTheme {
    return this.themeOf(true);
  }

  /**
   * The wheel's theme of the appearance values in force; a new theme only when one of them
   * changed, so that the wheel is not painted again for nothing.
   */
  private themeOf(withRings: boolean): AstroChartTheme {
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

  /** Redraws the views. */
  rebuild(): void {
    if (this.mounted) this.notify();
  }

  // Appearance, the two sheets, sharing and the links (astro_chart_appearance.ts,
  // astro_chart_display_sheet_state.ts, astro_chart_menu_actions.ts, astro_chart_links.ts).

  changeAstroChartTheme(): void {
    changeAstroChartTheme(this);
  }

  _onChangeAstroChartSetting(): Promise<void> {
    return onChangeAstroChartSetting(this);
  }

  _onHideTime(): void {
    onHideTime(this);
  }

  goToAstroSettingPage(): Promise<void> {
    return goToAstroSettingPage(this);
  }

  modalBottomSheet(): Promise<void> {
    return modalBottomSheet(this);
  }

  settingExplainBottomSheet(): Promise<void> {
    return settingExplainBottomSheet(this);
  }

  changeFontSize(size: number): void {
    changeFontSize(this, size);
  }

  showExplainbottomSheet(): Promise<void> {
    return showExplainbottomSheet(this);
  }

  _getShareURL(): string {
    return getShareURL(this);
  }

  _getShareTitle(): string {
    return getShareTitle(this);
  }

  shareToWechat(title: string, link: string, scene: WeChatScene): Promise<void> {
    return shareChartToWechat(title, link, scene);
  }

  writeUrlClipboard(): Promise<void> {
    return writeChartUrlClipboard(this._getShareURL());
  }

  openBrowserUrl(): Promise<void> {
    return openChartUrlInBrowser(this._getShareURL());
  }

  saveAstroChartPicture(): Promise<void> {
    return saveAstroChartPicture(this);
  }

  goToAstroNotePage(): Promise<void> {
    return goToAstroNotePage(this);
  }

  _openAiReading(): Promise<void> {
    return openAiReading(this);
  }

  _getReportHtml(): Promise<void> {
    return getReportHtml(this);
  }

  // Life cycle.

  /**
   * Start-up: preferences into the extension parameters, the records completed, the tabs built,
   * the first chart calculated (unless the second-record picker is asked first), events open.
   * A second call (the view mounted again) only opens the events again.
   */
  initState(): void {
    this.mounted = true;
    if (this.started) {
      this.subscribeEvents();
      return;
    }
    this.started = true;
    this.textColor = this.isDark ? UiData.D6 : UiData.N12;
    this.midTitleSettingStyle = { fontSize: this.screen?.sp(24) ?? 24, color: UiData.N11 };
    if (!this.pageCalcData) {
      // Nothing to calculate: the view shows its message with the way back.
      this.subscribeEvents();
      return;
    }
    this.initData();
    this.fillDossierInfo();
    if (this.isFromAstroGraph) this.takeOver(this.pageCalcData);
    void this._tabChange();
    this._refreshDossierSnapshots();
    this.subscribeEvents();
  }

  initData(): void {
    const now = this.now();
    this.extMethod = this.prefs?.getInt('method', 0) ?? 0;
    const stored = this.prefs?.getString('value', '');
    this.value = harmonicValue(this.extMethod, stored ? stored : null, now);
    this.extStep = this.prefs?.getInt('step', 30) ?? 30;
    this.exts = {
      method: this.extMethod,
      value: this.value,
      year_start: 25,
      year_direct: 1,
      year_step: 0,
      month_start: 0,
      month_direct: 1,
      month_step: 0,
      day_step: 0,
      step: this.extStep,
      point: this.zreleasePoint,
      order: 0,
      planet_start: -1,
      year_cycle: 36000,
      move_house: 'H1',
    };
    this.calcData = this.pageCalcData!;
    this.astroChartType = this.calcData.astroChartType ?? T.natal;
    this.menuItems = astroChartMenuItems;
    this.initTabInfo();
    void this._getReportHtml();
  }

  /** Completes the request's records: the progression moment and the current sky where missing. */
  fillDossierInfo(): void {
    const data = this.calcData;
    const now = this.now();
    let t = data.dossierInfoT;
    if (isPresent(t) && !t.name && !t.date) {
      t = undefined;
      data.dossierInfoT = undefined;
    }
    const d1 = data.dossierInfo1;
    const d2 = data.dossierInfo2;
    const c = data.dossierInfoCur;
    this.dossierInfo1 = d1;
    this.dossierInfo2 = d2;
    this.dossierInfoCur = c;
    this.dossierInfoT = t;

    const currentSky = (livePlace: PlaceInfoEntity | undefined) =>
      new DossierInfo({
        name: currentSkyName,
        date: nowDate(now),
        birthPlace: new PlaceInfoEntity(),
        livePlace,
      });
    const followFirst = (record: DossierInfo, first: DossierInfo) => {
      record.name = first.name;
      record.sex = first.sex;
      record.livePlace = first.livePlace;
    };

    if (isPresent(d1) && isPresent(d2)) {
      if (isPresent(t)) followFirst(t, d1);
      else
        this.dossierInfoT = new DossierInfo({
          name: d1.name,
          sex: d1.sex,
          date: nowDate(now),
          birthPlace: d1.birthPlace,
          livePlace: d1.livePlace,
        });
      this.dossierInfoCur = currentSky(new PlaceInfoEntity());
    } else if (isPresent(c) && !isPresent(d1) && !isPresent(t)) {
      c.name = currentSkyName;
      c.sex = 0;
      const date = c.date;
      c.date = new DateTimeInfoEntity({
        year: date?.year,
        month: date?.month,
        day: date?.day,
        hour: date?.hour,
        minute: date?.minute,
      });
      c.livePlace = c.birthPlace;
      this.dossierInfo1 = c;
      this.dossierInfoT = new DossierInfo({
        name: currentSkyName,
        sex: 0,
        date: nowDate(now),
        birthPlace: c.birthPlace,
        livePlace: c.birthPlace,
      });
    } else if (isPresent(d1) && !isPresent(c)) {
      this.dossierInfoCur = currentSky(d1.livePlace);
      if (isPresent(t)) followFirst(t, d1);
      else
        this.dossierInfoT = new DossierInfo({
          name: d1.name,
          sex: d1.sex,
          date: nowDate(now),
          livePlace: d1.livePlace,
        });
    }
  }

  /** One tab per offered chart type; the tab of the requested type first (本命 when it has none). */
  initTabInfo(): void {
    this.topTabs = [];
    chartTypeTabs.forEach((row, i) => {
      if (row.type === this.calcData.astroChartType) this.initialTabIndex = i;
      this.topTabs.push(row.shortName);
    });
    this._topTabController = new ChartTypeTabController(
      this.topTabs.length,
      this.initialTabIndex,
      this.schedule,
    );
    this._topTabController.addListener(() => {
      if (!this.mounted || this.suppressTabListener || this._topTabController.indexIsChanging) return;
      void this._tabChange();
    });
  }

  private subscribeEvents(): void {
    this.cancelSubscriptions();
    this.subscriptions = [
      AppEventBus.on(RefreshChartNotify, (event) => void this.upDateDossierInfo(event.calcData)),
      AppEventBus.on(UpdateAstroChart, () => {
        void this.calcAstroChart().then(() => this.paramTabs?.updateData());
      }),
      AppEventBus.on(CloseAutoPlay, () => {
        // The panel cancelled the timer it was handed, which may be an older one: the one in
        // force stops here as well.
        this.stopAutoPlay();
        this.rebuild();
      }),
    ];
  }

  private cancelSubscriptions(): void {
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
  }

  /**
   * After the first frame: the wheel's size from the room the columns above and below it leave
   * (heights in CSS pixels; a column not yet laid out counts 0).
   */
  afterFirstFrame(aboveChartHeight: number, belowChartHeight: number): void {
    const screen = this.screen;
    if (!screen) return;
    const available = screen.height - screen.h(88) - this.topTabHeight - belowChartHeight - aboveChartHeight;
    this.chartSize = Math.min(screen.width, Math.max(screen.height / 2, available - screen.sp(166)));
    showFirstVisitAppearance(this);
    this.rebuild();
  }

  /** The view goes away; a view that mounts again calls `initState` again. */
  dispose(): void {
    this.mounted = false;
    this._topTabController?.stop();
    this.stopAutoPlay();
    this.cancelSubscriptions();
  }

  // Records.

  /**
   * Takes over the parts of a new request that are present, resets the relocation place from
   * the first record and shows its chart type.
   */
  async upDateDossierInfo(data: AstroChartCalcData | null | undefined): Promise<void> {
    if (!data) return;
    this.takeOver(data);
    await this._tabChange({ isFormInputPage: true });
    this._refreshDossierSnapshots();
  }

  private takeOver(data: AstroChartCalcData): void {
    if (data.astroChartType !== null && data.astroChartType !== undefined)
      this.astroChartType = data.astroChartType;
    if (data.dossierInfo1) this.dossierInfo1 = data.dossierInfo1;
    if (data.dossierInfo2) this.dossierInfo2 = data.dossierInfo2;
    if (data.dossierInfoT) this.dossierInfoT = data.dossierInfoT;
    if (data.dossierInfoCur) this.dossierInfoCur = data.dossierInfoCur;
    const live = this.dossierInfo1?.livePlace;
    this.livePlace = live
      ? new PlaceInfoEntity({ name: live.name, id: live.id, lng: live.lng, lat: live.lat, tz: live.tz })
      : undefined;
    this.resetnatalLivePlaceField?.didChange(this.livePlace);
  }

  _refreshDossierSnapshots(): void {
    this.dossierSnapshot1 = this.dossierInfo1 ? copyDossier(this.dossierInfo1) : undefined;
    this.dossierSnapshot2 = this.dossierInfo2 ? copyDossier(this.dossierInfo2) : undefined;
  }

  // Calculation.

  /**
   * The whole calculation, the library's call included, runs to its end when called (there is
   * no wait inside): request, result, tooltip, redraw.
   */
  async calcAstroChart(): Promise<void> {
    this.isChartReady = false;
    const data = this.calcData;
    data.astroChartType = this.astroChartType;
    data.dossierInfoCur = this.dossierInfoCur;
    data.dossierInfoT = this.dossierInfoT;
    data.dossierInfo1 = this.dossierInfo1;
    data.dossierInfo2 = this.dossierInfo2;
    this.config = this.settingConfig.getConfig(this.astroChartType, this.settingCategoryIndex);
    this.chartTypeName = this.astroChartTypeInfo.chartTypeName;
    this.chartTypeShortName = this.astroChartTypeInfo.shortName;
    this.isSidereal = this.config.isSidereal ?? false;
    this.isHelioCentric = this.config.isHelioCentric ?? false;
    this.houseSystemName = houseSystemName(this.config.hSys);
    void this.calcParamFromCalcData(data, this.calcParam, this.config);
    this.calcParam.exts = this.requestExts(this.config.exts);

    let result: AstroChartCalcResult | null = null;
    try {
      result = this.calculate(this.calcParam);
    } catch (error) {
      Log.d(`AstroChartMainPage: the chart was not calculated: ${String(error)}`);
    }
    this.calcResult = result;
    this.isChartReady = true;
    this.hasCalculated = true;
    this.calcFailed = result === null;
    if (!result) {
      this.rebuild();
      return;
    }
    this.tooltip.initTooltipData(
      result,
      new AstroSymbolTextDraw({ chartTheme: this.themeOf(false) }),
      this.astroChartType,
      this.dossierInfo1 ?? new DossierInfo(),
      this.dossierInfo2 ?? null,
      15,
      this.calcParam,
    );
    this.notifyTooltipChange();
    // The period tables of the sheet and of the panel follow every calculation, not only steps.
    if (timeLordTypes.has(this.astroChartType))
      this.timeLuckTableKey.upDataFromResult(result, this.astroChartType, this.dossierInfo1 ?? null);
    this.rebuild();
  }

  /**
   * The extension parameters of this calculation: the screen's own entries with the type's
   * settings entries over them. The settings entries are not kept, so an option of one chart
   * type never reaches another; the house turning goes only with the types it applies to.
   */
  private requestExts(settingExts: JsonMap | undefined): JsonMap {
    const exts: JsonMap = { ...this.exts };
    for (const [key, value] of Object.entries(settingExts ?? {})) exts[key] = value;
    if (!moveHouseTypes.has(this.astroChartType)) delete exts['move_house'];
    return exts;
  }

  async calcParamFromCalcData(
    data: AstroChartCalcData,
    param: AstroChartCalcParam,
    config: AstroChartCalcSettingEntity,
  ): Promise<AstroChartCalcParam> {
    const type = data.astroChartType ?? T.natal;
    if (type === T.current) data.dossierInfo1 = data.dossierInfoCur;
    return this.calcParamFromMultiInfo(
      type,
      param,
      config,
      data.dossierInfo1,
      data.dossierInfo2,
      data.dossierInfoT,
    );
  }

  /**
   * Fills the request afresh: settings, chart type and every moment; a moment whose record is
   * absent is cleared, so nothing of an earlier calculation is sent again.
   */
  async calcParamFromMultiInfo(
    type: AstroChartType,
    param: AstroChartCalcParam,
    config: AstroChartCalcSettingEntity,
    record1: DossierInfo | undefined,
    record2: DossierInfo | undefined,
    recordT: DossierInfo | undefined,
  ): Promise<AstroChartCalcParam> {
    param.fromAstroChartCalcSetting(config);
    param.chartType = type;
    // `fromDossierInfo` fills the moment before it returns: it has no wait inside.
    const moment = (record: DossierInfo | undefined, useBirthPlace: boolean) => {
      const entity = new TimeSpaceInfoEntity();
      if (record) void entity.fromDossierInfo(record, useBirthPlace);
      return entity;
    };
    const isRelocated = type === T.resetnatal;
    param.timeSpace1 = moment(record1, !isRelocated);
    if (isRelocated) {
      // The relocation field starts at the first record's residence; the chart does as well,
      // so that it is not calculated without a place before the field was first shown.
      const livePlace = resetnatalLivePlace(this);
      param.timeSpace1.latitude = livePlace?.lat;
      param.timeSpace1.longitude = livePlace?.lng;
      param.timeSpace1.timezone = record1?.birthPlace?.tz;
    }
    param.timeSpaceCur = type === T.current ? param.timeSpace1 : undefined;
    param.timeSpace2 = record2 ? moment(record2, true) : undefined;
    if (recordT) {
      recordT.birthPlace = record1?.birthPlace;
      recordT.livePlace = record1?.livePlace;
      param.timeSpaceT = moment(recordT, false);
    } else {
      param.timeSpaceT = undefined;
    }
    return param;
  }

  notifyTooltipChange(): void {
    AppEventBus.fire(new FloatingBodyData(this.tooltip));
  }

  // Taps on the wheel.

  _onTapQZChartObject(position: ObjectPosition | null): void {
    if (this.isAutoPlay) {
      this.stopAutoPlay();
      return;
    }
    if (!position || !this.calcResult) return;
    if (position.type === 'center') {
      this.host.openZoomPage(this.calcResult, this.theme);
      return;
    }
    const box = this.chartBox();
    const screen = this.screen;
    if (!box || !screen) return;
    const sides = floatingBoxPlacement({
      x: box.left + position.rect.left,
      y: box.top + position.rect.top,
      wheelCentreY: box.top + box.height / 2,
      screenWidth: screen.width,
      w: screen.w,
      h: screen.h,
    });
    this.host.showFloatingBox({
      ...sides,
      objectPosition: position,
      tooltip: this.tooltip,
      isFloating: () => this.isTooltipFloating,
      setFloating: (showAlways) => (this.isTooltipFloating = showAlways),
    });
  }

  // The birth-data input page.

  async modifyAstroInfo(): Promise<void> {
    const change = this.changeInitInfo();
    this.isDossierDropdownShown = false;
    this.rebuild();
    await change;
  }

  async changeInitInfo(): Promise<void> {
    const category = this.astroChartTypeInfo.category;
    let mergeType = T.comparision;
    let luckType = T.transit;
    if (category === AstroCategory.luck) luckType = this.astroChartType;
    else if (category === AstroCategory.merge || category === AstroCategory.mergeLuck)
      mergeType = this.astroChartType;
    const slot = (record: DossierInfo | undefined) => record ?? null;
    const result = await this.host.openInputCalcParam({
      initIndex: this.inputTabIndex,
      isFromAstroChart: true,
      dossierInfos: [
        slot(this.dossierInfo1),
        slot(this.dossierInfo1),
        slot(this.dossierInfo2),
        slot(this.dossierInfoT),
        slot(this.dossierInfo1),
        slot(this.dossierInfoT),
        slot(this.dossierInfoCur),
      ],
      astroChartTypes: [T.natal, mergeType, luckType, T.current],
      isShowAppBar: true,
    });
    await this.upDateDossierInfo(result);
  }

  // Chart-type switching.

  stopAutoPlay(): void {
    this.isAutoPlay = false;
    this.autoPlayTimer?.cancel();
    this.autoPlayTimer = null;
  }

  /** Moves the tab bar without animation and without its listener starting a change. */
  private jumpToTab(index: number): void {
    this.suppressTabListener = true;
    try {
      this._topTabController.index = index;
    } finally {
      this.suppressTabListener = false;
    }
  }

  /** A tap on a tab or a menu item: the listener takes the change once the tab has moved. */
  selectTab(index: number): void {
    this.isAstroTypeDropdownShown = false;
    if (index === this._topTabController.index) this.rebuild();
    else this._topTabController.index = index;
  }

  async _tabChange({
    gestureChange = false,
    isFormInputPage = false,
    slideToLeft = false,
    slideToRight = false,
  }: {
    gestureChange?: boolean;
    isFormInputPage?: boolean;
    slideToLeft?: boolean;
    slideToRight?: boolean;
  } = {}): Promise<void> {
    this.isAstroTypeDropdownShown = false;
    if (this.isAutoPlay) this.stopAutoPlay();
    const controller = this._topTabController;
    if (isFormInputPage) {
      const tab = chartTypeTabs.findIndex((row) => row.type === this.astroChartType);
      if (tab >= 0) this.jumpToTab(tab);
    }
    let i = controller.index;
    const row = chartTypeTabs[i];

    const needsSecond =
      row.category === AstroCategory.merge ||
      row.category === AstroCategory.mergeLuck ||
      row.type === T.natal2;
    if (needsSecond && !this.dossierInfo2) {
      this.rebuild();
      const picked = await this.host.pickSecondDossier(row.type);
      if (!picked) {
        if (controller.previousIndex === i) {
          // Opened on a two-person type and the picker left: there is no chart to go back to.
          this.host.leave();
          return;
        }
        i = controller.previousIndex;
        controller.animateTo(i);
        this.rebuild();
        return;
      }
      // The new records bring their chart type with them; the merge tab forwards from there.
      await this.upDateDossierInfo(picked);
      return;
    }

    if (gestureChange) {
      // The listener takes the new type once the tab bar has settled.
      if (slideToLeft && i > 0) controller.animateTo(i - 1);
      else if (slideToRight) controller.animateTo(i === chartTypeTabs.length - 1 ? natalTabIndex : i + 1);
      this.rebuild();
      return;
    }

    this.astroChartTypeInfo = chartTypeTabs[i];
    this.astroChartType = this.astroChartTypeInfo.type;
    this.applyMomentChoice();
    this.changeAdjustIntervalTimeSelectUi();

    if (controller.animationValue === i) {
      this.titleNames = this.getTitleNames();
      if (this.astroChartType === T.merge && this.dossierInfo2) {
        // The merge tab always forwards to the comparison.
        this.schedule(() => {
          if (this.mounted) controller.index = comparisionTabIndex;
        }, 0);
        this.rebuild();
        return;
      }
      this.setDefaultStepValue();
      await this.calcAstroChart();
      this.getTopMidText();
      AppEventBus.fire(new AstroExplainScrollerToTop());
    }
    this.host.closeFloatingBox();
    this.rebuild();
  }

  private getTitleNames(): string {
    const category = this.astroChartTypeInfo.category;
    if ((category === AstroCategory.merge || category === AstroCategory.mergeLuck) && this.dossierInfo2)
      return `${this.dossierInfo1?.name ?? ''} + ${this.dossierInfo2.name ?? ''}`;
    if (this.astroChartType === T.natal2 && this.dossierInfo2) return this.dossierInfo2.name ?? '';
    if (this.astroChartType === T.current) return this.dossierInfoCur?.name ?? '';
    return this.dossierInfo1?.name ?? '';
  }

  /** The title of the app bar: the names, or the product name while they are hidden. */
  get appBarTitleText(): string {
    return this.isShowTime ? truncateText(this.titleNames) : productName;
  }

  _onHorizontalDragStart(): void {
    this.dragDx = 0;
  }

  _onHorizontalDragUpdate(dx: number): void {
    this.dragDx += dx;
  }

  _onHorizontalDragEnd(): void {
    if (this.dragDx > swipeThreshold) void this._tabChange({ gestureChange: true, slideToLeft: true });
    else if (this.dragDx < -swipeThreshold) void this._tabChange({ gestureChange: true, slideToRight: true });
    this.stopAutoPlay();
    this.rebuild();
  }

  _onShowAstroType(): void {
    this.isAstroTypeDropdownShown = !this.isAstroTypeDropdownShown;
    this.rebuild();
  }

  /** The title tap: the chart-type menu closes and the birth-record dropdown toggles. */
  _onShowDossier(): void {
    this.isAstroTypeDropdownShown = false;
    this.isDossierDropdownShown = !this.isDossierDropdownShown;
    this.rebuild();
  }

  // The moment the stepper moves on a chart-type change.

  applyMomentChoice(): void {
    const choice = momentChoice(this.astroChartTypeInfo.category, this.astroChartType, this);
    this.calcTime = choice.calcTime;
    this.calcTimeOptions = choice.options;
  }

  /** The moment's label, noun and date-time text from the record it lives in. */
  changeAdjustIntervalTimeSelectUi(): void {
    const words = astroCalcTimeWords[this.calcTime];
    this.calcTimeLabel = words.label;
    this.stepTimeLabel = words.noun;
    const record = this.calcTimeRecord();
    let moment: CivilDateTime | null = null;
    try {
      moment = record?.date?.getDateTime() ?? null;
    } catch {
      moment = null;
    }
    this.stepDateTime = moment;
    this.stepDateTimeText = moment ? moment.toString().slice(0, 16) : '';
  }

  private calcTimeRecord(): DossierInfo | undefined {
    switch (this.calcTime) {
      case AstroCalcTime.birthDate:
        return this.astroChartType === T.natal2 ? this.dossierInfo2 : this.dossierInfo1;
      case AstroCalcTime.luckDate:
        return this.dossierInfoT;
      case AstroCalcTime.mainChart:
        return this.dossierInfo1;
      case AstroCalcTime.secondChart:
        return this.dossierInfo2;
      case AstroCalcTime.currentDate:
        return this.dossierInfoCur;
    }
  }

  setDefaultStepValue(): void {
    this.timeStepValue = defaultTimeStep(this.astroChartType);
  }

  /** Moves the moment one step (or, with `iconTrigger` false, to the moment given) and recalculates. */
  changeTimeStep(
    dateTime: CivilDateTime | null,
    options: { iconTrigger?: boolean; isLeft?: boolean } = {},
  ): Promise<void> {
    return changeTimeStep(this, dateTime, options);
  }

  /** Applies a moment to the record the stepper moves, after the progression checks. */
  upDateTime(dateTime: CivilDateTime): Promise<void> {
    return upDateTime(this, dateTime);
  }

  getStepValeText(): string {
    return getStepValeText(this.timeStepValue);
  }

  // Birth records on the screen.

  /** Another first or second record from the birth-record list. */
  changeDossierInfo(flags: DossierPickFlags, pick: DossierPicker): Promise<void> {
    return changeDossierInfo(this, flags, pick);
  }

  _syncQzidAfterDossierChange(record: DossierInfo | undefined, snapshot: DossierInfo | undefined): void {
    syncQzidWithSnapshot(record, snapshot);
  }

  /** Stores the first record in the user's library; true when the server has it now. */
  saveDossier(): Promise<boolean> {
    return saveDossier(this);
  }

  // The middle text over the chart.

  /** Computes the middle text and the input tab that matches the chart, and keeps both. */
  getTopMidText(): TopMidText {
    const info = this.astroChartTypeInfo;
    const precession = this.config?.isPrecession === true ? '已消岁差' : '不消岁差';
    const birthTime = (record: DossierInfo | undefined) => record?.date?.getBirthTime() ?? '日期为空';
    const dstMark = (record: DossierInfo | undefined) => (record?.date?.isDst === 1 ? ' *' : '');
    let text: TopMidText;
    let tab: number;
    switch (info.category) {
      case AstroCategory.merge:
      case AstroCategory.mergeLuck:
        tab = 1;
        text = { text: '交换主副盘', onTap: 'swap', hiddenWithTimes: false };
        break;
      case AstroCategory.luck: {
        tab = 2;
        const type = info.type;
        if (type === T.solarreturn || type === T.lunarreturn)
          text = {
            text: `返照：${this.returnMoment()} (${precession})`,
            onTap: 'calcSetting',
            hiddenWithTimes: false,
          };
        else if (type === T.solarreturncmp || type === T.lunarreturncmp)
          text = { text: `本命盘做内盘 (${precession})`, onTap: 'calcSetting', hiddenWithTimes: false };
        else if (type === T.solarreturncmp2 || type === T.lunarreturncmp2)
          text = { text: `返照盘做内盘 (${precession})`, onTap: 'calcSetting', hiddenWithTimes: false };
        else
          text = {
            text: `生时 : ${birthTime(this.dossierInfo1)}${dstMark(this.dossierInfo1)}`,
            onTap: 'modifyAstroInfo',
            hiddenWithTimes: true,
          };
        break;
      }
      default:
        if (info.type === T.current) {
          tab = 3;
          text = {
            text: `天时 : ${birthTime(this.dossierInfoCur)} `,
            onTap: 'modifyAstroInfo',
            hiddenWithTimes: true,
          };
        } else {
          tab = 0;
          const record = info.type === T.natal2 ? this.dossierInfo2 : this.dossierInfo1;
          text = {
            text: `生时 : ${birthTime(record)}${dstMark(record)} `,
            onTap: 'modifyAstroInfo',
            hiddenWithTimes: true,
          };
        }
    }
    this.topMidText = text.text;
    this.inputTabIndex = tab;
    return text;
  }

  /** The return moment of a return chart: found, not found, or nothing to tell. */
  private returnMoment(): string {
    const value = this.calcResult?.rawData?.['value'];
    const info =
      value && typeof value === 'object' && !Array.isArray(value)
        ? (value as JsonMap)['returnInfo']
        : undefined;
    if (!info || typeof info !== 'object' || Array.isArray(info)) return '';
    const found = (info as JsonMap)['isFound'];
    if (found !== true) return found === false ? '返照盘计算错误' : '';
    const field = (key: string) => {
      const number = (info as JsonMap)[key];
      return typeof number === 'number' && Number.isInteger(number) ? number : null;
    };
    const [year, month, day, hour, minute] = ['year', 'month', 'day', 'hour', 'minute'].map(field);
    if (year === null || month === null || day === null || hour === null || minute === null) return '';
    return CivilDateTime.of(year, month, day, hour, minute).format('yyyy-MM-dd HH:mm');
  }

  /** Runs the tap of the middle text. */
  async onTapTopMidText(): Promise<void> {
    const text = this.getTopMidText();
    if (text.hiddenWithTimes && !this.isShowTime) return;
    if (text.onTap === 'modifyAstroInfo') await this.modifyAstroInfo();
    else if (text.onTap === 'swap') await this.swapDossiers();
    else await this.goToAstroSettingPage();
  }

  /** Main and second chart change places; the chart is calculated again for the same tab. */
  async swapDossiers(): Promise<void> {
    [this.dossierInfo1, this.dossierInfo2] = [this.dossierInfo2, this.dossierInfo1];
    await this._tabChange();
  }

  // The app bar and the back key.

  /** The leading control: a closed panel leaves the screen, a fully open one closes. */
  async onTapLeading(): Promise<void> {
    if (this.isAstroTypeDropdownShown) {
      this.isAstroTypeDropdownShown = false;
      this.rebuild();
    }
    if (this.panelController.panelPosition < 1) this.host.leave();
    else await this.panelController.close();
  }

  onCaptureExplain(): void {
    AppEventBus.fire(new AstroExplainCapture());
  }

  /**
   * The back key: closes the chart-type menu when it is open; then closes an open panel and
   * stays, or leaves the screen.
   */
  onBackKey(): void {
    if (this.isAstroTypeDropdownShown) {
      this.isAstroTypeDropdownShown = false;
      this.rebuild();
    }
    if (this.panelController.isPanelOpen) void this.panelController.close();
    else this.host.leave();
  }

  onPanelOpened(): void {
    this.panelWasOpened = true;
    this.isPanelOpen = true;
    this.rebuild();
  }

  onPanelClosed(): void {
    if (!this.panelWasOpened) return;
    this.isPanelOpen = false;
    this.rebuild();
  }
}
