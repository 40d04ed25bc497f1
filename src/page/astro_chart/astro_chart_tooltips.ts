import type { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import { FloatingBodyData } from '../../data/app_events';
import type { AstroChartRecords } from './astro_chart_records';
import type { AstroChartMainPageHost, ChartBox, ScreenMetrics } from './astro_chart_screen';
import type { AstroChartTheme } from './chart/astro_chart_theme';
import { AstroSymbolTextDraw } from './chart/astro_symbol_text_draw';
import type { ObjectPosition } from './chart/object_position';
import { floatingBoxPlacement } from './floating_box_placement';
import type { AstroChartTooltip } from './widget/astro_chart_tooltip';

/** What the tooltips read of the chart screen. */
export interface ChartTooltipsScreen {
  readonly screen: ScreenMetrics | null;
  readonly astroChartType: AstroChartType;
  /** the chart on show and its request */
  readonly calculation: {
    readonly calcResult: AstroChartCalcResult | null;
    readonly calcParam: AstroChartCalcParam;
  };
  /** the chart's colours, with or without the wheel's rings */
  readonly appearance: { themeOf(withRings: boolean): AstroChartTheme };
}

/** The auto-play, which a tap on the wheel stops instead of opening anything. */
export interface AutoPlayStopper {
  readonly isAutoPlay: boolean;
  stopAutoPlay(): void;
}

/**
 * What the wheel shows of its objects: the screen's one tooltip, given every chart (or told to
 * wait for the final one) and announced to the boxes that show it, the floating box a tap on
 * an object opens beside it, and the zoom page behind the centre.
 */
export class AstroChartTooltips {
  /** the floating box stays open on taps outside it */
  isTooltipFloating = false;
  /** where the wheel view lies on the screen; null while it is not laid out */
  chartBox: () => ChartBox | null = () => null;

  constructor(
    private readonly screen: ChartTooltipsScreen,
    private readonly host: AstroChartMainPageHost,
    readonly tooltip: AstroChartTooltip,
    private readonly records: AstroChartRecords,
    private readonly autoPlay: AutoPlayStopper,
  ) {}

  /** A provisional chart: its tooltips show their loading view until the final one. */
  awaitResult(): void {
    this.tooltip.awaitResult();
    this.notifyTooltipChange();
  }

  /** The tooltips of a chart, in the colours of the chart without its rings. */
  takeResult(result: AstroChartCalcResult): void {
    this.tooltip.initTooltipData(
      result,
      new AstroSymbolTextDraw({ chartTheme: this.screen.appearance.themeOf(false) }),
      this.screen.astroChartType,
      this.records.dossierInfo1 ?? new DossierInfo(),
      this.records.dossierInfo2 ?? null,
      15,
      this.screen.calculation.calcParam,
    );
    this.notifyTooltipChange();
  }

  notifyTooltipChange(): void {
    AppEventBus.fire(new FloatingBodyData(this.tooltip));
  }

  /** A tap on the wheel: stops the auto-play, or opens the zoom page or the object's box. */
  _onTapQZChartObject(position: ObjectPosition | null): void {
    if (this.autoPlay.isAutoPlay) {
      this.autoPlay.stopAutoPlay();
      return;
    }
    const result = this.screen.calculation.calcResult;
    if (!position || !result) return;
    if (position.type === 'center') {
      this.host.openZoomPage(result, this.screen.appearance.themeOf(true));
      return;
    }
    const box = this.chartBox();
    const screen = this.screen.screen;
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
}
