import { AstroEx } from '../../astro/astro_ex';
import { chartFailureText } from '../../astro/astro_chart_failure';
import { AstroEngineWaitError, maxPrepareRounds } from '../../astro/astrology';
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
import { DossierInfo } from '../../astro/model/dossier_info';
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
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { PanelController } from '../../widget/sliding_up_panel/panel_controller';
import { ScrollController } from '../../widget/scroll_controller';
import type { InputCalcParamPageArgs } from '../input_calc_param/input_calc_param_page_state';
import { AstroChartAppearance } from './astro_chart_appearance';
import { changeDossierInfo, type DossierPicker, type DossierPickFlags } from './astro_chart_dossier_records';
import { AstroChartLinks } from './astro_chart_links';
import { AstroChartMenuActions, astroChartMenuItems } from './astro_chart_menu_actions';
import { AstroChartRecords } from './astro_chart_records';
import type {
  AstroChartLinksHost,
  AstroChartScreen,
  ChartRequestData,
  PreferenceReader,
  ScreenMetrics,
} from './astro_chart_screen';
import { AstroChartTimeStepper } from './astro_chart_time_stepper';
import { AstroChartTypeParams } from './astro_chart_type_params';
import type { AstroChartTheme } from './chart/astro_chart_theme';
import { AstroSymbolTextDraw } from './chart/astro_symbol_text_draw';
import {
  AstroChartCalcSettingCategory,
  astroChartCalcSettingCategoryName,
  astroChartCalcSettingCategoryValues,
} from './chart/config/astro_chart_calc_setting_category';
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

/** What the screen says when the ephemeris files of a chart cannot be fetched. */
export const epheFetchFailedText = '星历数据下载失败，请检查网络后重试';

/** A horizontal swipe over the chart switches the type after more than this many pixels. */
export const swipeThreshold = 50;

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
  /**
   * Makes the library ready for a chart it cannot compute yet (its start, the ephemeris files
   * of another era), with the loading view; fails when the files cannot be fetched. Without
   * it such a chart fails.
   */
  waitForEngine?: (wait: AstroEngineWaitError) => Promise<void>;
  /**
   * Fetches the ephemeris files a provisional chart was computed without, in the background;
   * fails when they cannot be fetched. Without it a provisional chart counts as final.
   */
  fetchEpheFiles?: (wait: AstroEngineWaitError) => Promise<void>;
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

/** The middle text over the chart and what a tap on it does. */
export interface TopMidText {
  text: string;
  onTap: 'modifyAstroInfo' | 'swap' | 'calcSetting';
  /** hidden (keeping its room) while names and times are hidden */
  hiddenWithTimes: boolean;
}

/**
 * The chart screen: one chart of one chart type for up to four birth records. It completes
 * the records of its request, calculates with the stored settings of the type, keeps the tab of
 * the type in force and everything the layout reads.
 */
export class AstroChartMainPageState extends StateNotifier implements AstroChartScreen {
  private readonly host: AstroChartMainPageHost;
  readonly settingConfig: AstroChartCalcSettingConfig;
  private readonly calculate: (param: AstroChartCalcParam) => AstroChartCalcResult | null;
  private readonly waitForEngine: ((wait: AstroEngineWaitError) => Promise<void>) | null;
  private readonly fetchEpheFiles: ((wait: AstroEngineWaitError) => Promise<void>) | null;
  /** counts calculations, so that one that waited gives way to a later one */
  private calcGeneration = 0;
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
  calcResult: AstroChartCalcResult | null = null;
  isChartReady = false;
  /**
   * the last calculation completed without a chart: an empty or unreadable reply, a failure
   * code of the library, or a reply without bodies
   */
  calcFailed = false;
  /** what the screen says in place of the wheel while `calcFailed` */
  calcFailureText: string | null = null;
  /** the last calculation failed because the ephemeris files it needs could not be fetched */
  epheFetchFailed = false;
  /**
   * The chart on screen was drawn without the ephemeris files of its era (from the analytic
   * theory) and is computed again when they come: meanwhile what shows seconds of arc (the
   * tooltips, the interpretation panel) waits under its loading view.
   */
  awaitingEpheFiles = false;
  /** the screen has said that the files did not come: stepping on offline says it once */
  private epheFailureShown = false;
  /** at least one calculation has completed */
  hasCalculated = false;
  readonly tooltip: AstroChartTooltip;

  // The screen's parts, each with its own fields.
  readonly records: AstroChartRecords;
  readonly timeStepper: AstroChartTimeStepper;
  readonly appearance: AstroChartAppearance;
  readonly chartLinks: AstroChartLinks;
  readonly menuActions: AstroChartMenuActions;
  readonly typeParams: AstroChartTypeParams;

  readonly isDark: boolean;
  textColor!: string;
  midTitleSettingStyle!: { fontSize: number; color: string };
  readonly bottomOptionStyle: { fontSize: number; color: string };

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
  isAstroTypeDropdownShown = false;
  isDossierDropdownShown = false;
  dragDx = 0;

  // Layout, panel and subscriptions.
  chartSize = 0;
  /** where the wheel view lies on the screen; null while it is not laid out */
  chartBox: () => ChartBox | null = () => null;
  readonly scrollController = new ScrollController();
  readonly panelController = new PanelController();
  isPanelOpen = false;
  panelWasOpened = false;
  /** the interpretation panel is built from the first time it is asked for */
  isParamTabsShown = false;
  /** the interpretation tabs while they are mounted */
  paramTabs: { updateData(): void } | null = null;
  /** the time-lord table of the sheet and the panel, renewed after every calculation */
  readonly timeLuckTableKey = new TimeLuckTablePageState();
  isTooltipFloating = false;
  private subscriptions: Subscription[] = [];
  private suppressTabListener = false;
  private started = false;
  mounted = false;

  constructor(options: AstroChartMainPageOptions) {
    super();
    this.host = options.host;
    this.settingConfig = options.settingConfig;
    this.calculate = options.calculate;
    this.waitForEngine = options.waitForEngine ?? null;
    this.fetchEpheFiles = options.fetchEpheFiles ?? null;
    this.tooltip = options.tooltip;
    this.prefs = options.prefs ?? null;
    this.now = options.now ?? (() => CivilDateTime.now());
    this.schedule = options.schedule ?? timeoutScheduler;
    this.screen = options.screen ?? null;
    this.links = options.links ?? null;
    this.requestData = options.requestData ?? null;
    this.pageCalcData = options.calcData ?? null;
    this.isFromAstroGraph = options.isFromAstroGraph ?? false;

    const h = (length: number) => this.screen?.h(length) ?? length;
    const sp = (size: number) => this.screen?.sp(size) ?? size;
    this.settingCategoryIndex = this.settingConfig.curAstroChartCalcSettingCategory;
    this.isDark = AppIsDark.value;
    this.bottomOptionStyle = { fontSize: sp(24), color: UiData.secondaryTextColor };
    this.topTabHeight = h(88);

    this.records = new AstroChartRecords(() => this.mounted);
    this.timeStepper = new AstroChartTimeStepper(this, this.records);
    this.appearance = new AstroChartAppearance(this);
    this.chartLinks = new AstroChartLinks(this, this.records, this.timeStepper);
    this.menuActions = new AstroChartMenuActions(this, this.records);
    this.typeParams = new AstroChartTypeParams(this, this.records);
  }

  /** False when the screen was opened without a request it could read. */
  get hasRequest(): boolean {
    return this.pageCalcData !== null;
  }

  get theme(): AstroChartTheme {
    return this.appearance.theme;
  }

  /** Redraws the views. */
  rebuild(): void {
    if (this.mounted) this.notify();
  }

  // The calculation settings: the template switch, the settings screen and their summary.

  /** The name shown by the template switch. */
  get settingCategoryName(): string {
    return astroChartCalcSettingCategoryName[this.settingCategoryIndex] ?? '';
  }

  /** The template switch: 现代 → 古典 → 特定 → 现代, kept as the store's template, recalculated. */
  async changeSettingCategory(): Promise<void> {
    const next = (this.settingCategoryIndex + 1) % astroChartCalcSettingCategoryValues.length;
    this.settingCategoryIndex = astroChartCalcSettingCategoryValues[next];
    this.settingConfig.changeAstroChartCalcSettingCategory(this.settingCategoryIndex);
    await this.calcAstroChart();
  }

  /**
   * `goToAstroSettingPage`: the calculation settings of the chart type; whatever they return, the
   * tab's type is applied again and the chart recalculated with the settings as stored now.
   */
  async goToAstroSettingPage(): Promise<void> {
    await this.links?.openCalcSettingPage(this.astroChartType);
    await this._tabChange();
  }

  /** The settings summary's other lines: house system, zodiac and centre, as of the last chart. */
  get astroChartSettingLines(): [string, string, string] {
    return [
      this.houseSystemName,
      this.isSidereal ? '恒星黄道' : '回归黄道',
      this.isHelioCentric ? '日心制' : '地心制',
    ];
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
    this.records._refreshDossierSnapshots();
    this.subscribeEvents();
  }

  initData(): void {
    this.typeParams.initExts();
    this.calcData = this.pageCalcData!;
    this.astroChartType = this.calcData.astroChartType ?? T.natal;
    this.menuActions.menuItems = astroChartMenuItems;
    this.initTabInfo();
    void this.chartLinks._getReportHtml();
  }

  /** Completes the request's records: the progression moment and the current sky where missing. */
  fillDossierInfo(): void {
    this.records.fillDossierInfo(this.calcData, this.now());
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
        this.timeStepper.stopAutoPlay();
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
    this.appearance.showFirstVisitAppearance();
    this.rebuild();
  }

  /** The view goes away; a view that mounts again calls `initState` again. */
  dispose(): void {
    this.mounted = false;
    this._topTabController?.stop();
    this.timeStepper.stopAutoPlay();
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
    this.records._refreshDossierSnapshots();
  }

  private takeOver(data: AstroChartCalcData): void {
    if (data.astroChartType !== null && data.astroChartType !== undefined)
      this.astroChartType = data.astroChartType;
    this.records.takeOver(data);
  }

  // Calculation.

  /**
   * The whole calculation, the library's call included, runs to its end when called: request,
   * result, tooltip, redraw. Only a chart the library cannot compute yet waits (for its start
   * or the ephemeris files of its era) and is then computed again, unless a later calculation
   * has begun meanwhile.
   */
  async calcAstroChart(): Promise<void> {
    const generation = ++this.calcGeneration;
    this.isChartReady = false;
    const data = this.calcData;
    data.astroChartType = this.astroChartType;
    this.records.writeInto(data);
    this.config = this.settingConfig.getConfig(this.astroChartType, this.settingCategoryIndex);
    this.chartTypeName = this.astroChartTypeInfo.chartTypeName;
    this.chartTypeShortName = this.astroChartTypeInfo.shortName;
    this.isSidereal = this.config.isSidereal ?? false;
    this.isHelioCentric = this.config.isHelioCentric ?? false;
    this.houseSystemName = houseSystemName(this.config.hSys);
    void this.calcParamFromCalcData(data, this.calcParam, this.config);
    this.calcParam.exts = this.requestExts(this.config.exts);

    let result: AstroChartCalcResult | null = null;
    this.epheFetchFailed = false;
    for (let round = 1; ; round++) {
      try {
        result = this.calculate(this.calcParam);
        break;
      } catch (error) {
        if (!(error instanceof AstroEngineWaitError) || !this.waitForEngine || round === maxPrepareRounds) {
          Log.d(`AstroChartMainPage: the chart was not calculated: ${String(error)}`);
          break;
        }
        try {
          await this.waitForEngine(error);
        } catch (fetchError) {
          Log.d(`AstroChartMainPage: the ephemeris files were not fetched: ${String(fetchError)}`);
          this.epheFetchFailed = true;
          break;
        }
        if (generation !== this.calcGeneration || !this.mounted) return;
      }
    }
    this.calcResult = result;
    this.isChartReady = true;
    this.hasCalculated = true;
    this.calcFailureText = chartFailureText(result);
    this.calcFailed = this.calcFailureText !== null;
    if (result?.error) Log.d(`AstroChartMainPage: the library answered: ${result.error}`);
    const records = this.records;
    // The period tables of the sheet and of the panel follow every calculation, not only steps;
    // a failed one leaves them empty rather than showing the periods of the chart before.
    if (timeLordTypes.has(this.astroChartType))
      this.timeLuckTableKey.upDataFromResult(result, this.astroChartType, records.dossierInfo1 ?? null);
    const awaited = this.calcFailed ? [] : (result?.awaitedEpheFiles ?? []);
    this.awaitingEpheFiles = awaited.length > 0 && this.fetchEpheFiles !== null;
    if (!result || this.calcFailed) {
      this.rebuild();
      return;
    }
    if (this.awaitingEpheFiles) this.tooltip.awaitResult();
    else this.takeTooltipData(result);
    this.notifyTooltipChange();
    this.rebuild();
    if (this.awaitingEpheFiles) void this.calcAgainWithFiles(generation, awaited);
  }

  private takeTooltipData(result: AstroChartCalcResult): void {
    this.tooltip.initTooltipData(
      result,
      new AstroSymbolTextDraw({ chartTheme: this.appearance.themeOf(false) }),
      this.astroChartType,
      this.records.dossierInfo1 ?? new DossierInfo(),
      this.records.dossierInfo2 ?? null,
      15,
      this.calcParam,
    );
  }

  /**
   * A chart drawn without its files is computed again once they have come, unless a later
   * calculation has begun or the screen has gone. When they cannot be fetched the chart on
   * screen stays (it differs by an arcsecond or so, and lacks the asteroids) and becomes the
   * screen's chart; the next calculation tries the files again.
   */
  private async calcAgainWithFiles(generation: number, files: readonly string[]): Promise<void> {
    try {
      await this.fetchEpheFiles!(new AstroEngineWaitError(files));
    } catch (error) {
      if (generation !== this.calcGeneration || !this.mounted) return;
      Log.d(`AstroChartMainPage: the ephemeris files were not fetched: ${String(error)}`);
      if (!this.epheFailureShown) toastShowText(epheFetchFailedText);
      this.epheFailureShown = true;
      this.awaitingEpheFiles = false;
      if (this.calcResult) this.takeTooltipData(this.calcResult);
      this.notifyTooltipChange();
      this.rebuild();
      return;
    }
    this.epheFailureShown = false;
    if (generation !== this.calcGeneration || !this.mounted) return;
    await this.calcAstroChart();
    this.paramTabs?.updateData();
  }

  /**
   * The extension parameters of this calculation: the type's settings entries are written into
   * the screen's own map, where they stay for later charts, and the request takes that map. The
   * house turning goes only with the types it applies to: the others get a copy without it, so
   * the screen keeps the turning for the next chart that takes it.
   */
  private requestExts(settingExts: JsonMap | undefined): JsonMap {
    const exts = this.typeParams.exts;
    for (const [key, value] of Object.entries(settingExts ?? {})) exts[key] = value;
    if (moveHouseTypes.has(this.astroChartType)) return exts;
    const withoutTurning: JsonMap = { ...exts };
    delete withoutTurning['move_house'];
    return withoutTurning;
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
   * Fills the request: settings, chart type and the first moment every time; the second, the
   * progression and the current moment only when their source is there, so a moment of an
   * earlier calculation stays in the request until it is set again.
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
      const livePlace = this.records.resetnatalLivePlace();
      param.timeSpace1.latitude = livePlace?.lat;
      param.timeSpace1.longitude = livePlace?.lng;
      param.timeSpace1.timezone = record1?.birthPlace?.tz;
    }
    if (type === T.current) param.timeSpaceCur = param.timeSpace1;
    if (record2) param.timeSpace2 = moment(record2, true);
    if (recordT) {
      recordT.birthPlace = record1?.birthPlace;
      recordT.livePlace = record1?.livePlace;
      param.timeSpaceT = moment(recordT, false);
    }
    return param;
  }

  notifyTooltipChange(): void {
    AppEventBus.fire(new FloatingBodyData(this.tooltip));
  }

  // Taps on the wheel.

  _onTapQZChartObject(position: ObjectPosition | null): void {
    if (this.timeStepper.isAutoPlay) {
      this.timeStepper.stopAutoPlay();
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
    const { dossierInfo1, dossierInfo2, dossierInfoT, dossierInfoCur } = this.records;
    const result = await this.host.openInputCalcParam({
      initIndex: this.inputTabIndex,
      isFromAstroChart: true,
      dossierInfos: [
        slot(dossierInfo1),
        slot(dossierInfo1),
        slot(dossierInfo2),
        slot(dossierInfoT),
        slot(dossierInfo1),
        slot(dossierInfoT),
        slot(dossierInfoCur),
      ],
      astroChartTypes: [T.natal, mergeType, luckType, T.current],
      isShowAppBar: true,
    });
    // Back without a chart: the page edited the screen's own records, which show their edits;
    // the chart stays as it was.
    if (!result) this.rebuild();
    await this.upDateDossierInfo(result);
  }

  // Chart-type switching.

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
    const stepper = this.timeStepper;
    if (stepper.isAutoPlay) stepper.stopAutoPlay();
    const controller = this._topTabController;
    if (isFormInputPage) {
      const tab = chartTypeTabs.findIndex((row) => row.type === this.astroChartType);
      if (tab >= 0) this.jumpToTab(tab);
    }
    let i = controller.index;
    const row = chartTypeTabs[i];

    if (AstroEx.usesSecondDossier(row.type) && !this.records.dossierInfo2) {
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
    stepper.applyMomentChoice();
    stepper.changeAdjustIntervalTimeSelectUi();

    if (controller.animationValue === i) {
      this.titleNames = this.getTitleNames();
      if (this.astroChartType === T.merge && this.records.dossierInfo2) {
        // The merge tab always forwards to the comparison.
        this.schedule(() => {
          if (this.mounted) controller.index = comparisionTabIndex;
        }, 0);
        this.rebuild();
        return;
      }
      stepper.setDefaultStepValue();
      await this.calcAstroChart();
      this.getTopMidText();
      AppEventBus.fire(new AstroExplainScrollerToTop());
    }
    this.host.closeFloatingBox();
    this.rebuild();
  }

  private getTitleNames(): string {
    const category = this.astroChartTypeInfo.category;
    const { dossierInfo1, dossierInfo2, dossierInfoCur } = this.records;
    if ((category === AstroCategory.merge || category === AstroCategory.mergeLuck) && dossierInfo2)
      return `${dossierInfo1?.name ?? ''} + ${dossierInfo2.name ?? ''}`;
    if (this.astroChartType === T.natal2 && dossierInfo2) return dossierInfo2.name ?? '';
    if (this.astroChartType === T.current) return dossierInfoCur?.name ?? '';
    return dossierInfo1?.name ?? '';
  }

  /** The title of the app bar: the names, or the product name while they are hidden. */
  get appBarTitleText(): string {
    return this.appearance.isShowTime ? truncateText(this.titleNames) : productName;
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
    this.timeStepper.stopAutoPlay();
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

  // Birth records on the screen.

  /** Another first or second record from the birth-record list. */
  changeDossierInfo(flags: DossierPickFlags, pick: DossierPicker): Promise<void> {
    return changeDossierInfo(this, flags, pick);
  }

  // The middle text over the chart.

  /** Computes the middle text and the input tab that matches the chart, and keeps both. */
  getTopMidText(): TopMidText {
    const info = this.astroChartTypeInfo;
    const precession = this.config?.isPrecession === true ? '已消岁差' : '不消岁差';
    const birthTime = (record: DossierInfo | undefined) => record?.date?.getBirthTime() ?? '日期为空';
    const dstMark = (record: DossierInfo | undefined) => (record?.date?.isDst === 1 ? ' *' : '');
    const { dossierInfo1, dossierInfo2, dossierInfoCur } = this.records;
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
            text: `生时 : ${birthTime(dossierInfo1)}${dstMark(dossierInfo1)}`,
            onTap: 'modifyAstroInfo',
            hiddenWithTimes: true,
          };
        break;
      }
      default:
        if (info.type === T.current) {
          tab = 3;
          text = {
            text: `天时 : ${birthTime(dossierInfoCur)} `,
            onTap: 'modifyAstroInfo',
            hiddenWithTimes: true,
          };
        } else {
          tab = 0;
          const record = info.type === T.natal2 ? dossierInfo2 : dossierInfo1;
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
    const value = this.calcResult?.rawData?.get('value');
    const info = value instanceof Map ? value.get('returnInfo') : undefined;
    if (!(info instanceof Map)) return '';
    const found = info.get('isFound');
    if (found !== true) return found === false ? '返照盘计算错误' : '';
    const field = (key: string) => {
      const number = info.get(key);
      return typeof number === 'number' && Number.isInteger(number) ? number : null;
    };
    const [year, month, day, hour, minute] = ['year', 'month', 'day', 'hour', 'minute'].map(field);
    if (year === null || month === null || day === null || hour === null || minute === null) return '';
    return CivilDateTime.of(year, month, day, hour, minute).format('yyyy-MM-dd HH:mm');
  }

  /** Runs the tap of the middle text. */
  async onTapTopMidText(): Promise<void> {
    const text = this.getTopMidText();
    if (text.hiddenWithTimes && !this.appearance.isShowTime) return;
    if (text.onTap === 'modifyAstroInfo') await this.modifyAstroInfo();
    else if (text.onTap === 'swap') await this.swapDossiers();
    else await this.goToAstroSettingPage();
  }

  /** Main and second chart change places; the chart is calculated again for the same tab. */
  async swapDossiers(): Promise<void> {
    this.records.swap();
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

  /** `showExplainbottomSheet` (解读): an open dialog (such as a tooltip box) goes, then the panel opens. */
  async showExplainbottomSheet(): Promise<void> {
    MyAlertDlg.dismiss();
    if (!this.isParamTabsShown) {
      this.isParamTabsShown = true;
      this.rebuild();
    }
    await this.panelController.show();
    await this.panelController.open();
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
