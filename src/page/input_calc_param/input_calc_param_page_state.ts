import type { AstroChartType } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { StateNotifier } from '../../helper/state_notifier';
import { CalcType, calcTypeLabel, calcTypeValues } from './calc_type';
import type { InputCalcParamTabViewPageState } from './input_calc_param_tab_view_page_state';

export interface InputCalcParamPageArgs {
  /** The tab shown first (a `CalcType` index). */
  initIndex?: number;
  isFromAstroChart?: boolean;
  /** The seven slots of a chart screen, in `DossierCacheIndex` order. */
  dossierInfos?: (DossierInfo | null)[] | null;
  /** The four chart types of a chart screen, in `CalcType` order. */
  astroChartTypes?: (AstroChartType | null)[] | null;
  isShowAppBar?: boolean;
}

/** The four-tab chart input page. */
export class InputCalcParamPageState extends StateNotifier {
  readonly tabLabels: readonly string[] = calcTypeValues.map(calcTypeLabel);
  /** The tabs' states by tab, as each tab registers it once it is shown. */
  readonly tabStates = new Map<CalcType, InputCalcParamTabViewPageState>();
  currentIndex: CalcType;
  readonly isFromAstroChart: boolean;
  /**
   * The slots the tabs work on, or none (each tab makes its own). A chart screen's lists and
   * records are shared, not copied: an edit shows in every tab holding the record and in the
   * chart screen's record, also when the user goes back without opening a chart.
   */
  readonly dossierInfos: (DossierInfo | null)[] | null;
  readonly astroChartTypes: (AstroChartType | null)[] | null;

  constructor(args: InputCalcParamPageArgs = {}) {
    super();
    const index = args.initIndex ?? 0;
    this.currentIndex = calcTypeValues.includes(index) ? index : CalcType.natal;
    this.isFromAstroChart = args.isFromAstroChart ?? false;
    this.dossierInfos = args.dossierInfos ?? null;
    this.astroChartTypes = args.astroChartTypes ?? null;
  }

  changeTab(index: CalcType): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notify();
  }

  /** "查看星盘" on the tab shown; nothing while that tab has no state yet. */
  async viewAstroChart(): Promise<void> {
    await this.tabStates.get(this.currentIndex)?.viewAstroChart();
  }
}
