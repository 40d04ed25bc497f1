import {
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  type AstroChartTypeInfo,
} from '../../astro/model/astro_chart_type';
import { ChartTypeTabController, type Scheduler } from './chart_type_tab_controller';

const T = AstroChartType;

/** The chart-type rows offered as tabs: every row but the ephemeris table. */
export const chartTypeTabs: readonly AstroChartTypeInfo[] = LIST_DEFAULT_QZTYPES_TAB.filter(
  (row) => row.type !== T.onlyastroinfo,
);

/** The comparison tab, where the merge tab forwards. */
export const comparisionTabIndex = chartTypeTabs.findIndex((row) => row.type === T.comparision);
export const natalTabIndex = chartTypeTabs.findIndex((row) => row.type === T.natal);

/** A horizontal swipe over the chart switches the type after more than this many pixels. */
export const swipeThreshold = 50;

/** How a change of the chart type came about. */
export interface TabChangeOptions {
  /** a swipe over the chart: the tab bar moves first, the type follows once it has settled */
  gestureChange?: boolean;
  /** new records with a chart type of their own: the bar jumps to that type's tab */
  isFormInputPage?: boolean;
  slideToLeft?: boolean;
  slideToRight?: boolean;
}

/** What the tab bar needs of the chart screen. */
export interface ChartTypeTabsScreen {
  readonly mounted: boolean;
  rebuild(): void;
  /** Applies the chart type of the tab in force (or moves the bar first, for a swipe). */
  _tabChange(options?: TabChangeOptions): Promise<void>;
}

/**
 * The chart-type tabs of the chart screen: their names, the tab bar's selection, the
 * chart-type menu over them and the sideways swipe over the chart. Every settled move of the
 * bar applies its type through the screen.
 */
export class AstroChartTypeTabs {
  topTabs: string[] = [];
  initialTabIndex = natalTabIndex;
  _topTabController!: ChartTypeTabController;
  /** the chart-type menu under the tab bar */
  isAstroTypeDropdownShown = false;
  dragDx = 0;
  private suppressTabListener = false;

  constructor(
    private readonly screen: ChartTypeTabsScreen,
    /** the auto-play, which a swipe over the chart ends */
    private readonly autoPlay: { stopAutoPlay(): void },
    private readonly schedule: Scheduler,
  ) {}

  /** One tab per offered chart type; the tab of the requested type first (本命 when it has none). */
  initTabInfo(requestedType: AstroChartType | null | undefined): void {
    this.topTabs = [];
    chartTypeTabs.forEach((row, i) => {
      if (row.type === requestedType) this.initialTabIndex = i;
      this.topTabs.push(row.shortName);
    });
    const controller = new ChartTypeTabController(this.topTabs.length, this.initialTabIndex, this.schedule);
    this._topTabController = controller;
    controller.addListener(() => {
      if (!this.screen.mounted || this.suppressTabListener || controller.indexIsChanging) return;
      void this.screen._tabChange();
    });
  }

  /** Moves the tab bar to the type's tab without animation and without a change of its own. */
  jumpToType(type: AstroChartType): void {
    const tab = chartTypeTabs.findIndex((row) => row.type === type);
    if (tab < 0) return;
    this.suppressTabListener = true;
    try {
      this._topTabController.index = tab;
    } finally {
      this.suppressTabListener = false;
    }
  }

  /** A tap on a tab or a menu item: the listener takes the change once the tab has moved. */
  selectTab(index: number): void {
    this.isAstroTypeDropdownShown = false;
    if (index === this._topTabController.index) this.screen.rebuild();
    else this._topTabController.index = index;
  }

  /** A swipe's move of the bar: to the left neighbour, or to the right one (past the last, 本命). */
  slide(toLeft: boolean): void {
    const controller = this._topTabController;
    const i = controller.index;
    if (toLeft) {
      if (i > 0) controller.animateTo(i - 1);
    } else controller.animateTo(i === chartTypeTabs.length - 1 ? natalTabIndex : i + 1);
  }

  _onHorizontalDragStart(): void {
    this.dragDx = 0;
  }

  _onHorizontalDragUpdate(dx: number): void {
    this.dragDx += dx;
  }

  _onHorizontalDragEnd(): void {
    const screen = this.screen;
    if (this.dragDx > swipeThreshold) void screen._tabChange({ gestureChange: true, slideToLeft: true });
    else if (this.dragDx < -swipeThreshold)
      void screen._tabChange({ gestureChange: true, slideToRight: true });
    this.autoPlay.stopAutoPlay();
    screen.rebuild();
  }

  _onShowAstroType(): void {
    this.isAstroTypeDropdownShown = !this.isAstroTypeDropdownShown;
    this.screen.rebuild();
  }

  stop(): void {
    this._topTabController?.stop();
  }
}
