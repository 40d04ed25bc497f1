import { AstroEx } from '../../astro/astro_ex';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType, type AstroChartTypeInfo } from '../../astro/model/astro_chart_type';
import { AppEventBus } from '../../data/app_event_bus';
import {
  AstroExplainCapture,
  AstroExplainScrollerToTop,
  CloseAutoPlay,
  RefreshChartNotify,
  UpdateAstroChart,
} from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { truncateText } from '../../helper/common';
import { StateNotifier } from '../../helper/state_notifier';
import { AppIsDark } from '../../utils/app_is_dark';
import { CivilDateTime } from '../../utils/civil_date_time';
import { UiData } from '../../utils/ui_data';
import { ScrollController } from '../../widget/scroll_controller';
import { AstroChartAppearance } from './astro_chart_appearance';
import { AstroChartCalculation, type ChartEngine } from './astro_chart_calculation';
import {
  changeDossierInfo,
  inputCalcParamArgs,
  type DossierPicker,
  type DossierPickFlags,
} from './astro_chart_dossier_records';
import { titleNamesOf, topMidTextOf, type TopMidText } from './astro_chart_header_texts';
import { AstroChartLinks } from './astro_chart_links';
import { AstroChartMenuActions, astroChartMenuItems } from './astro_chart_menu_actions';
import { AstroChartPanel } from './astro_chart_panel';
import { AstroChartRecords } from './astro_chart_records';
import type {
  AstroChartLinksHost,
  AstroChartMainPageHost,
  AstroChartScreen,
  ChartRequestData,
  PreferenceReader,
  ScreenMetrics,
} from './astro_chart_screen';
import { AstroChartTimeStepper } from './astro_chart_time_stepper';
import { AstroChartTooltips } from './astro_chart_tooltips';
import { AstroChartTypeParams } from './astro_chart_type_params';
import {
  AstroChartTypeTabs,
  chartTypeTabs,
  comparisionTabIndex,
  type TabChangeOptions,
} from './astro_chart_type_tabs';
import type { AstroChartTheme } from './chart/astro_chart_theme';
import type { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { timeoutScheduler, type Scheduler } from './chart_type_tab_controller';
import type { AstroChartTooltip } from './widget/astro_chart_tooltip';

const T = AstroChartType;

const productName = 'Orvela';

export interface AstroChartMainPageOptions extends ChartEngine {
  calcData?: AstroChartCalcData | null;
  isFromAstroGraph?: boolean;
  host: AstroChartMainPageHost;
  settingConfig: AstroChartCalcSettingConfig;
  /** the screen's one tooltip, prepared after every calculation */
  tooltip: AstroChartTooltip;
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

/**
 * The chart screen: one chart of one chart type for up to four birth records. It completes
 * the records of its request, calculates with the stored settings of the type, keeps the tab of
 * the type in force and everything the layout reads.
 */
export class AstroChartMainPageState extends StateNotifier implements AstroChartScreen {
  private readonly host: AstroChartMainPageHost;
  readonly prefs: PreferenceReader | null;
  readonly now: () => CivilDateTime;
  readonly links: AstroChartLinksHost | null;
  readonly requestData: ChartRequestData | null;
  readonly schedule: Scheduler;
  readonly screen: ScreenMetrics | null;
  /** the page's request, as it was given */
  private readonly pageCalcData: AstroChartCalcData | null;
  readonly isFromAstroGraph: boolean;

  // The request and the chart type on show.
  calcData!: AstroChartCalcData;
  astroChartType!: AstroChartType;
  astroChartTypeInfo!: AstroChartTypeInfo;

  // The screen's parts, each with its own fields.
  readonly records: AstroChartRecords;
  readonly calculation: AstroChartCalculation;
  readonly tooltips: AstroChartTooltips;
  readonly tabs: AstroChartTypeTabs;
  readonly timeStepper: AstroChartTimeStepper;
  readonly appearance: AstroChartAppearance;
  readonly chartLinks: AstroChartLinks;
  readonly menuActions: AstroChartMenuActions;
  readonly typeParams: AstroChartTypeParams;
  readonly panel: AstroChartPanel;

  readonly isDark: boolean;
  textColor!: string;
  midTitleSettingStyle!: { fontSize: number; color: string };
  readonly bottomOptionStyle: { fontSize: number; color: string };

  // Header and layout.
  readonly topTabHeight: number;
  titleNames = '';
  topMidText = '';
  inputTabIndex = 0;
  isDossierDropdownShown = false;
  chartSize = 0;
  readonly scrollController = new ScrollController();
  private subscriptions: Subscription[] = [];
  private started = false;
  mounted = false;

  constructor(options: AstroChartMainPageOptions) {
    super();
    this.host = options.host;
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
    this.isDark = AppIsDark.value;
    this.bottomOptionStyle = { fontSize: sp(24), color: UiData.secondaryTextColor };
    this.topTabHeight = h(88);

    const isMounted = () => this.mounted;
    this.records = new AstroChartRecords(isMounted);
    this.timeStepper = new AstroChartTimeStepper(this, this.records);
    this.tooltips = new AstroChartTooltips(this, this.host, options.tooltip, this.records, this.timeStepper);
    this.calculation = new AstroChartCalculation(this, {
      engine: options,
      settingConfig: options.settingConfig,
      records: this.records,
      exts: () => this.typeParams.exts,
      tooltips: this.tooltips,
    });
    this.tabs = new AstroChartTypeTabs(this, this.timeStepper, this.schedule);
    this.appearance = new AstroChartAppearance(this);
    this.chartLinks = new AstroChartLinks(this, this.records, this.timeStepper);
    this.menuActions = new AstroChartMenuActions(this, this.records);
    this.typeParams = new AstroChartTypeParams(this, this.records);
    this.panel = new AstroChartPanel(() => this.rebuild());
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

  /** Runs a calculation of the chart on show (see `AstroChartCalculation.calcAstroChart`). */
  calcAstroChart(): Promise<void> {
    return this.calculation.calcAstroChart();
  }

  /** A chart computed again on its own: the interpretation panel reads it again. */
  chartRecomputed(): void {
    this.panel.paramTabs?.updateData();
  }

  /**
   * `goToAstroSettingPage`: the calculation settings of the chart type; whatever they return, the
   * tab's type is applied again and the chart recalculated with the settings as stored now.
   */
  async goToAstroSettingPage(): Promise<void> {
    await this.links?.openCalcSettingPage(this.astroChartType);
    await this._tabChange();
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
    this.tabs.initTabInfo(this.calcData.astroChartType);
    void this.chartLinks._getReportHtml();
  }

  /** Completes the request's records: the progression moment and the current sky where missing. */
  fillDossierInfo(): void {
    this.records.fillDossierInfo(this.calcData, this.now());
  }

  private subscribeEvents(): void {
    this.cancelSubscriptions();
    this.subscriptions = [
      AppEventBus.on(RefreshChartNotify, (event) => void this.upDateDossierInfo(event.calcData)),
      AppEventBus.on(UpdateAstroChart, () => {
        void this.calcAstroChart().then(() => this.chartRecomputed());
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
    this.tabs.stop();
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

  /** Another first or second record from the birth-record list. */
  changeDossierInfo(flags: DossierPickFlags, pick: DossierPicker): Promise<void> {
    return changeDossierInfo(this, flags, pick);
  }

  // The birth-data input page.

  async modifyAstroInfo(): Promise<void> {
    const change = this.changeInitInfo();
    this.isDossierDropdownShown = false;
    this.rebuild();
    await change;
  }

  async changeInitInfo(): Promise<void> {
    const args = inputCalcParamArgs(this.astroChartTypeInfo, this.records, this.inputTabIndex);
    const result = await this.host.openInputCalcParam(args);
    // Back without a chart: the page edited the screen's own records, which show their edits;
    // the chart stays as it was.
    if (!result) this.rebuild();
    await this.upDateDossierInfo(result);
  }

  // Chart-type switching.

  async _tabChange({
    gestureChange = false,
    isFormInputPage = false,
    slideToLeft = false,
  }: TabChangeOptions = {}): Promise<void> {
    const tabs = this.tabs;
    tabs.isAstroTypeDropdownShown = false;
    const stepper = this.timeStepper;
    if (stepper.isAutoPlay) stepper.stopAutoPlay();
    const controller = tabs._topTabController;
    if (isFormInputPage) tabs.jumpToType(this.astroChartType);
    const i = controller.index;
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
        controller.animateTo(controller.previousIndex);
        this.rebuild();
        return;
      }
      // The new records bring their chart type with them; the merge tab forwards from there.
      await this.upDateDossierInfo(picked);
      return;
    }

    if (gestureChange) {
      // The listener takes the new type once the tab bar has settled.
      tabs.slide(slideToLeft);
      this.rebuild();
      return;
    }

    this.astroChartTypeInfo = chartTypeTabs[i];
    this.astroChartType = this.astroChartTypeInfo.type;
    stepper.applyMomentChoice();
    stepper.changeAdjustIntervalTimeSelectUi();

    if (controller.animationValue === i) {
      this.titleNames = titleNamesOf(this.astroChartTypeInfo, this.records);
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

  /** The title of the app bar: the names, or the product name while they are hidden. */
  get appBarTitleText(): string {
    return this.appearance.isShowTime ? truncateText(this.titleNames) : productName;
  }

  /** The title tap: the chart-type menu closes and the birth-record dropdown toggles. */
  _onShowDossier(): void {
    this.tabs.isAstroTypeDropdownShown = false;
    this.isDossierDropdownShown = !this.isDossierDropdownShown;
    this.rebuild();
  }

  // The middle text over the chart.

  /** Computes the middle text and the input tab that matches the chart, and keeps both. */
  getTopMidText(): TopMidText {
    const { config, calcResult } = this.calculation;
    const { text, inputTabIndex } = topMidTextOf(this.astroChartTypeInfo, config, this.records, calcResult);
    this.topMidText = text.text;
    this.inputTabIndex = inputTabIndex;
    return text;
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
    this.closeTypeMenu();
    const panel = this.panel.panelController;
    if (panel.panelPosition < 1) this.host.leave();
    else await panel.close();
  }

  onCaptureExplain(): void {
    AppEventBus.fire(new AstroExplainCapture());
  }

  /**
   * The back key: closes the chart-type menu when it is open; then closes an open panel and
   * stays, or leaves the screen.
   */
  onBackKey(): void {
    this.closeTypeMenu();
    const panel = this.panel.panelController;
    if (panel.isPanelOpen) void panel.close();
    else this.host.leave();
  }

  private closeTypeMenu(): void {
    if (!this.tabs.isAstroTypeDropdownShown) return;
    this.tabs.isAstroTypeDropdownShown = false;
    this.rebuild();
  }
}
