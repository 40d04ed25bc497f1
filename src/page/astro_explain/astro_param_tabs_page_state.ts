import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroCategory, AstroChartType, type AstroChartTypeInfo } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import {
  AdjustShowState,
  AstroExplainCapture,
  AstroExplainCaptureIndex,
  CloseAutoPlay,
} from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import { adjustShowStateKey } from '../astro_chart/astro_chart_display_sheet_state';
import type { AstroChartTheme } from '../astro_chart/chart/astro_chart_theme';
import {
  ChartTypeTabController,
  timeoutScheduler,
  type Scheduler,
} from '../astro_chart/chart_type_tab_controller';

/** The panel's tabs, each kept under its own key for as long as the panel lives. */
export type ExplainTabKind = 'overview' | 'params' | 'classical' | 'report';

export const explainTabTitles: Readonly<Record<ExplainTabKind, string>> = {
  overview: '星盘图表',
  params: '常用参数',
  classical: '古典参数',
  report: '解读报告',
};

/** The chart types without the classical tab: composite, the progressions and the types 25 to 36. */
export function hasClassicalTab(type: AstroChartType): boolean {
  if (type === AstroChartType.composite) return false;
  if (type === AstroChartType.secprogressed || type === AstroChartType.thirdprogressed) return false;
  return type < AstroChartType.compar_secprogr || type > AstroChartType.marks_thirprogr2;
}

/** What the chart screen hands the panel at every build (its views go to the view). */
export interface AstroParamTabsFields {
  astroChartCalcResult: AstroChartCalcResult | null;
  astroChartCalcData: AstroChartCalcData;
  astroChartTypeInfo: AstroChartTypeInfo;
  astroChartType: AstroChartType;
  astroChartTheme: AstroChartTheme;
  /** the first birth record; always there */
  dossierInfo1: DossierInfo;
  dossierInfo2: DossierInfo | null;
  /** the chart screen's auto-play timer while one runs */
  autoPlayTimer: { cancel(): void } | null;
  /** the chart screen's text-symbol switch */
  textSymbolMode: boolean;
}

/** The second record as the common tab gets it: only for the two-person categories. */
export function commonDossierInfo2(fields: AstroParamTabsFields): DossierInfo | null {
  const category = fields.astroChartTypeInfo.category;
  return category === AstroCategory.merge || category === AstroCategory.mergeLuck
    ? fields.dossierInfo2
    : null;
}

export interface PanelPreferences {
  getBool(key: string, defValue?: boolean): boolean;
}

/**
 * The interpretation panel under the chart wheel: which tabs the chart type has, the selected
 * tab across rebuilds, the time adjuster floated over the tabs, and the two events it relays.
 */
export class AstroParamTabsPageState extends StateNotifier {
  readonly isDark: boolean;
  /** the selected tab */
  readonly currentIndex = new ObservableValue(1);
  tabController: ChartTypeTabController | null = null;
  /** the number of tabs `tabController` was made for */
  tabCount = 0;
  astroExplainList: string[] = [];
  tabKinds: ExplainTabKind[] = [];
  reportTabIndex = 3;
  readonly showTimeAdjuster: ObservableValue<boolean>;
  /** the fields of the last build */
  fields: AstroParamTabsFields | null = null;
  mounted = false;
  private readonly schedule: Scheduler;
  private subscriptions: Subscription[] = [];
  private stopListening: (() => void) | null = null;

  constructor({
    isDark,
    prefs,
    schedule = timeoutScheduler,
  }: {
    isDark: boolean;
    prefs: PanelPreferences | null;
    schedule?: Scheduler;
  }) {
    super();
    this.isDark = isDark;
    this.schedule = schedule;
    this.showTimeAdjuster = new ObservableValue(prefs?.getBool(adjustShowStateKey, false) ?? false);
  }

  /** The tab index of a kind, or -1 when the chart type has no such tab. */
  indexOf(kind: ExplainTabKind): number {
    return this.tabKinds.indexOf(kind);
  }

  /** The tab on show. */
  get currentKind(): ExplainTabKind {
    return this.tabKinds[this.tabController?.index ?? this.currentIndex.value] ?? 'params';
  }

  /**
   * Tab assembly and the selected tab, at the start of every build: the titles of the chart
   * type, a new controller only when the number of tabs changed, and an index one past the
   * end stepping back to the last tab.
   */
  initData(fields: AstroParamTabsFields): void {
    this.fields = fields;
    const classical = hasClassicalTab(fields.astroChartType);
    this.tabKinds = classical
      ? ['overview', 'params', 'classical', 'report']
      : ['overview', 'params', 'report'];
    this.astroExplainList = this.tabKinds.map((kind) => explainTabTitles[kind]);
    this.reportTabIndex = classical ? 3 : 2;
    const count = this.tabKinds.length;
    if (this.currentIndex.value === count) this.currentIndex.value = count - 1;
    if (count !== this.tabCount || !this.tabController) {
      this.stopListening?.();
      this.tabController = new ChartTypeTabController(count, this.currentIndex.value, this.schedule);
      this.tabCount = count;
      this.stopListening = this.tabController.addListener(() => {
        if (this.tabController) this.currentIndex.value = this.tabController.index;
        this.notify();
      });
    } else {
      this.tabController.animateTo(this.currentIndex.value);
    }
  }

  /** A tap on a tab. */
  selectTab(index: number): void {
    if (this.tabController) this.tabController.index = index;
  }

  /** The chart screen's redraw request: the panel builds again when it is on the screen. */
  updateData(): void {
    if (this.mounted) this.notify();
  }

  mount(): void {
    this.mounted = true;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [
      AppEventBus.on(AdjustShowState, (event) => this.onAdjustShowState(event.show)),
      AppEventBus.on(AstroExplainCapture, () => this.onCapture()),
    ];
  }

  dispose(): void {
    this.mounted = false;
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
    this.stopListening?.();
    this.stopListening = null;
    this.tabController?.stop();
  }

  /** Shows or hides the time adjuster; hiding it stops the auto-play the panel was handed. */
  onAdjustShowState(show: boolean): void {
    if (!this.mounted) return;
    this.showTimeAdjuster.value = show;
    const timer = this.fields?.autoPlayTimer;
    if (timer && !show) {
      timer.cancel();
      AppEventBus.fire(new CloseAutoPlay());
    }
    this.notify();
  }

  /** The capture button: the tab on show saves its long picture. */
  onCapture(): void {
    AppEventBus.fire(new AstroExplainCaptureIndex(this.tabController?.index ?? this.currentIndex.value));
  }
}
