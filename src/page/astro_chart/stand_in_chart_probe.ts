import { astroChartTypeName } from '../../astro/model/astro_chart_type';
import { vrnastro } from '../../astro/vrnastro/vrnastro_bindings';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';
import { AstroChartPainter } from './chart/astro_chart_painter';
import { ChartPictureRecorder } from './chart/chart_canvas';

/**
 * A hook for browser tests and the benchmark of stand-in builds: what the chart screen on top
 * holds now. Never part of a release build.
 */
export interface ChartProbe {
  /** the chart type in force ("natal"), or null before the first chart */
  chartType(): string | null;
  hasChart(): boolean;
  /** a wheel stands (a result that is no failure) */
  wheelDrawn(): boolean;
  /** the wheel was drawn without the ephemeris files of its era and waits for them */
  awaitsEpheFiles(): boolean;
  topMidText(): string;
  titleNames(): string;
  /** the request of the chart on show, as plain JSON */
  calcData(): unknown;
  /**
   * Where a tap hits an object ("planet", "0" for the Sun) of the screen's wheel, or of another
   * wheel of the same chart (the interpretation panel's, a zoomed one), or null.
   */
  objectCentre(type: string, key: string, wheel?: HTMLElement): { x: number; y: number } | null;
  /** the extension parameters the last calculation was sent */
  requestExts(): unknown;
  /** a moment of the latest request (the first by default): date, time, zone and coordinates */
  requestMoment(slot?: 'timeSpace1' | 'timeSpaceT'): Record<string, unknown> | null;
  /** the first record's server id (0 while it is not saved) */
  firstDossierId(): number | null;
  /** saves the first record as the screen's menu does */
  saveDossier(): Promise<boolean>;
  /** the calculation library's calculations since the app started */
  calculations(): number;
}

declare global {
  interface Window {
    orvelaChartProbe?: ChartProbe;
  }
}

export function installChartProbe(state: AstroChartMainPageState): void {
  window.orvelaChartProbe = {
    chartType: () => (state.calculation.hasCalculated ? astroChartTypeName(state.astroChartType) : null),
    hasChart: () => state.calculation.calcResult !== null,
    wheelDrawn: () => state.calculation.calcResult !== null && !state.calculation.calcFailed,
    awaitsEpheFiles: () => state.calculation.awaitingEpheFiles,
    topMidText: () => state.topMidText,
    titleNames: () => state.titleNames,
    calcData: () =>
      state.hasRequest && state.calculation.hasCalculated ? JSON.parse(state.calcData.toString()) : null,
    objectCentre(type, key, wheel) {
      const rect = wheel?.getBoundingClientRect();
      const box = rect
        ? { left: rect.left, top: rect.top, size: wheel!.offsetWidth, scale: rect.width / wheel!.offsetWidth }
        : (() => {
            const own = state.tooltips.chartBox();
            return own && { left: own.left, top: own.top, size: own.height, scale: 1 };
          })();
      if (!box || !state.calculation.calcResult) return null;
      // The wheel's own painter lays the targets out the same way for the same size; of
      // several targets of one object (a body is also a sign's ruler) the body is drawn last.
      const painter = new AstroChartPainter(state.theme, state.calculation.calcResult);
      painter.paint(new ChartPictureRecorder(), { width: box.size, height: box.size });
      const target = painter.objectPositions.findLast(
        (position) => position.type === type && position.key === key,
      );
      if (!target) return null;
      const { left, top, right, bottom } = target.rect;
      return {
        x: box.left + ((left + right) / 2) * box.scale,
        y: box.top + ((top + bottom) / 2) * box.scale,
      };
    },
    requestExts: () => JSON.parse(JSON.stringify(state.calculation.calcParam.exts ?? null)),
    requestMoment: (slot = 'timeSpace1') => {
      const moment = state.calculation.calcParam[slot];
      if (!moment) return null;
      const { year, month, day, hour, minute, timezone, longitude, latitude } = moment;
      return { year, month, day, hour, minute, timezone, longitude, latitude };
    },
    firstDossierId: () => state.records.dossierInfo1?.qzID ?? null,
    saveDossier: () => state.records.saveDossier(),
    calculations: () => vrnastro.calculations(),
  };
}
