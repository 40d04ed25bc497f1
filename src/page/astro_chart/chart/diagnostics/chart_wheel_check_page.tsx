import { useEffect, useRef, useState } from 'react';
import { Astrology } from '../../../../astro/astrology';
import { AstroChartCalcParam } from '../../../../astro/model/astro_chart_calc_param';
import { AstroChartCalcResult } from '../../../../astro/model/astro_chart_calc_result';
import { AstroChartType, astroChartTypeAt } from '../../../../astro/model/astro_chart_type';
import { DossierInfo } from '../../../../astro/model/dossier_info';
import { beijingMoment } from '../../../../astro/testing/beijing_moment';
import { AppEventBus } from '../../../../data/app_event_bus';
import { AppLocale } from '../../../../data/app_locale';
import { FloatingBodyData } from '../../../../data/app_events';
import { AppEnv } from '../../../../model/app_env';
import { AppSettings } from '../../../../model/app_settings';
import { appNavigator, pageRoute } from '../../../../navigation/app_navigation';
import { setupCanvas } from '../../../../utils/canvas_scale';
import { ScreenUtil } from '../../../../utils/screen_util';
import { AstroChart } from '../astro_chart';
import { AstroChartPainter } from '../astro_chart_painter';
import { AstroChartTheme } from '../astro_chart_theme';
import { AstroChartZoomPage } from '../astro_chart_zoom_page';
import { AstroSymbolTextDraw } from '../astro_symbol_text_draw';
import { AstroChartTooltip } from '../../widget/astro_chart_tooltip';
import { showFloatingBox } from '../../widget/floating_box';
import { AstroChartCalcSettingPage } from '../../../astro_chart_setting/astro_chart_calc_setting_page';
import { CanvasChartCanvas } from '../canvas_chart_canvas';
import { ChartPictureRecorder } from '../chart_canvas';
import { AstroChartCalcSettingCategory } from '../../../../astro/calc_setting/astro_chart_calc_setting_category';
import { _DefaultCalcSettingConfig } from '../../../../astro/calc_setting/default_calc_setting_config';
import { loadGlyphFonts } from '../glyph_fonts';
import type { ObjectPosition } from '../object_position';
import { TimeLuckTablePageState } from '../time_luck_table_page_state';
import { showTimeLuckTable, tipTimeLuckText } from '../time_luck_table_sheet';

/** What browser tests and the benchmark read from the page. */
export interface ChartWheelCheck {
  state: 'computing' | 'ready' | 'failed';
  error?: string;
  /** the cusp of house 1 */
  asc?: number;
  planets?: Record<string, { lng: number; adjDegree: number }>;
  /** every tap, as "type:key" or null */
  taps: (string | null)[];
  /** with "type": how many times the chart was computed, its cusps, aspects and tap targets in view units */
  computed?: number;
  houses?: number[];
  aspectCount?: number;
  targets?: { type: string; key: string; x: number; y: number }[];
  /** calculates the chart again with its first moment `days` later (the tooltip follows) */
  shiftDays(days: number): void;
  /** paints a two-person chart `runs` times; milliseconds per paint, and with the canvas flushed */
  bench(runs: number): Promise<{ paint: number[]; flushed: number[]; twoSets: boolean }>;
}

declare global {
  interface Window {
    orvelaChartWheel?: ChartWheelCheck;
  }
}

function chartParam(type: AstroChartType, dayShift = 0): AstroChartCalcParam {
  const param = new AstroChartCalcParam();
  param.fromAstroChartCalcSetting(
    _DefaultCalcSettingConfig.getDefaultConfig(AstroChartCalcSettingCategory.modern, AstroChartType.natal),
  );
  param.chartType = type;
  param.timeSpace1 = beijingMoment(1990, 5, 1 + dayShift, 8, 30);
  param.timeSpace2 = beijingMoment(1992, 8, 15, 21, 0);
  return param;
}

/**
 * A two-person chart: the library's comparison chart when it answers one, else the natal chart
 * with the second birth's bodies as its outer set.
 */
function twoSetChart(
  astrology: Astrology,
  natal: AstroChartCalcResult,
): { result: AstroChartCalcResult; real: boolean } {
  const comparison = astrology.getAstroChartInfo(chartParam(AstroChartType.comparision));
  if (comparison?.planets2) return { result: comparison, real: true };
  const secondParam = chartParam(AstroChartType.natal);
  secondParam.timeSpace1 = secondParam.timeSpace2;
  const second = astrology.getAstroChartInfo(secondParam);
  const result = new AstroChartCalcResult().fromJson(natal.replyTree!);
  result.planets2 = second?.planets ?? null;
  return { result, real: false };
}

/** The look from the address: theme=<scheme>, and classic, text, ruler, term, fixstar = 1. */
function themeFromAddress(): AstroChartTheme {
  const query = new URLSearchParams(window.location.search);
  const on = (name: string) => query.get(name) === '1';
  return new AstroChartTheme({
    colorTheme: query.get('theme') ?? 'default',
    isClassicChart: on('classic'),
    isTextSymbol: on('text'),
    isShowRuler: on('ruler'),
    isShowTerm: on('term'),
    isShowFixstar: on('fixstar'),
  });
}

/** The chart type of "type=<n>" in the address, or null. */
function addressChartType(): AstroChartType | null {
  const type = new URLSearchParams(window.location.search).get('type');
  return type === null ? null : astroChartTypeAt(Number(type));
}

/** The chart of `type` from its stored settings, as the chart screen reads them; periods at 2024-06-01. */
function storedChartParam(type: AstroChartType): AstroChartCalcParam {
  const param = chartParam(type);
  param.fromAstroChartCalcSetting(AppSettings.current!.calcSettingConfig.getConfig(type));
  param.timeSpaceT = beijingMoment(2024, 6, 1, 12, 0);
  return param;
}

/** The wheel's tap targets in view units, with their centres. */
function viewTargets(result: AstroChartCalcResult, theme: AstroChartTheme): ChartWheelCheck['targets'] {
  const side = ScreenUtil.screenWidth;
  const painter = new AstroChartPainter(theme, result);
  painter.paint(new ChartPictureRecorder(), { width: side, height: side });
  return painter.objectPositions.map(({ type, key, rect }) => ({
    type,
    key,
    x: (rect.left + rect.right) / 2,
    y: (rect.top + rect.bottom) / 2,
  }));
}

/** The two birth records of the fixed charts. */
const dossier1 = new DossierInfo({ name: '林晓', sex: 1 });
const dossier2 = new DossierInfo({ name: '王磊', sex: 0 });

export function ChartWheelCheckPage() {
  const [theme] = useState(themeFromAddress);
  const [result, setResult] = useState<AstroChartCalcResult | null>(null);
  // One tooltip for the page's life, as the chart screen keeps it; the box follows each result.
  const [tooltip] = useState(() => new AstroChartTooltip());
  const floating = useRef(false);
  const wheel = useRef<HTMLDivElement | null>(null);
  const [chartType] = useState(addressChartType);
  const [timeLuckTable] = useState(() => new TimeLuckTablePageState());
  const compute = useRef<() => void>(() => undefined);
  const [status, setStatus] = useState('计算中…');
  const [lastTap, setLastTap] = useState('');

  useEffect(() => {
    const check: ChartWheelCheck = {
      state: 'computing',
      taps: [],
      shiftDays: () => undefined,
      bench: () => Promise.reject(new Error('the chart is not ready')),
    };
    window.orvelaChartWheel = check;
    void (async () => {
      try {
        // The library with the common block: this page measures the wheel, not the downloads.
        await Astrology.fetchBlocksAhead();
        await Promise.all([AppSettings.getInstance(), AppLocale.getInstance(), AppEnv.getInstance()]);
        const astrology = new Astrology();
        const natalParam = chartParam(AstroChartType.natal);
        const natal = astrology.getAstroChartInfo(natalParam);
        if (!natal?.planets) throw new Error(natal?.error || 'no chart');
        await loadGlyphFonts();
        check.asc = natal.houses?.get('1')?.degUt;
        check.planets = Object.fromEntries(
          [...natal.planets].map(([key, body]) => [
            key,
            { lng: body.lng ?? 0, adjDegree: body.adjDegree ?? 0 },
          ]),
        );
        const twoSets = twoSetChart(astrology, natal);
        check.bench = async (runs) => bench(twoSets.result, theme, runs, twoSets.real);
        const textDraw = new AstroSymbolTextDraw({ chartTheme: theme });
        const show = (shown: AstroChartCalcResult, type: AstroChartType, param: AstroChartCalcParam) => {
          tooltip.initTooltipData(
            shown,
            textDraw,
            type,
            dossier1,
            shown.planets2 ? dossier2 : null,
            15,
            param,
          );
          AppEventBus.fire(new FloatingBodyData(tooltip));
          setResult(shown);
        };
        // "type=<n>" shows that chart type from its stored settings, computed again after the settings screen.
        compute.current = () => {
          if (chartType === null) return;
          const param = storedChartParam(chartType);
          const shown = astrology.getAstroChartInfo(param);
          if (!shown?.planets) throw new Error(shown?.error || 'no chart');
          check.computed = (check.computed ?? 0) + 1;
          check.houses = [...(shown.houses?.values() ?? [])].map((house) => house.degUt ?? Number.NaN);
          check.aspectCount = shown.aspects?.length ?? 0;
          check.targets = viewTargets(shown, theme);
          timeLuckTable.upDataFromResult(shown, chartType, dossier1);
          show(shown, chartType, param);
        };
        // "two=1" shows the two-person chart instead.
        if (chartType !== null) compute.current();
        else if (new URLSearchParams(window.location.search).get('two') === '1')
          show(
            twoSets.result,
            twoSets.real ? AstroChartType.comparision : AstroChartType.natal,
            twoSets.result.calcParam ?? natalParam,
          );
        else show(natal, AstroChartType.natal, natalParam);
        let shift = 0;
        check.shiftDays = (days) => {
          shift += days;
          const param = chartParam(AstroChartType.natal, shift);
          const next = astrology.getAstroChartInfo(param);
          if (next?.planets) show(next, AstroChartType.natal, param);
        };
        setStatus('本命盘 1990-05-01 08:30 北京');
        check.state = 'ready';
      } catch (error) {
        check.state = 'failed';
        check.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
        setStatus(check.error);
      }
    })();
  }, [theme, tooltip, chartType, timeLuckTable]);

  const openSettings = async () => {
    if (chartType === null) return;
    await appNavigator.push(
      pageRoute(() => <AstroChartCalcSettingPage astroChartType={chartType} showAstroTypeList={false} />, {
        name: '/AstroChartCalcSettingPage',
      }),
    );
    compute.current();
  };

  const onTap = (hit: ObjectPosition | null) => {
    const text = hit && `${hit.type}:${hit.key}`;
    window.orvelaChartWheel?.taps.push(text);
    setLastTap(text ?? 'null');
    if (hit?.type === 'center' && result) {
      void appNavigator.push(
        pageRoute(() => <AstroChartZoomPage astroChart={{ result, theme }} />, {
          name: '/AstroChartZoomPage',
        }),
      );
    } else if (hit && result && wheel.current) {
      // Screen coordinates are those of the app's column, which the overlays cover. The box
      // opens beside the object, towards the middle of the wheel.
      const view = wheel.current.getBoundingClientRect();
      const column = (wheel.current.closest('.app-column') ?? document.body).getBoundingClientRect();
      const x = view.left - column.left + hit.rect.left;
      const y = view.top - column.top + hit.rect.top;
      const upper = y <= view.top - column.top + view.height / 2;
      showFloatingBox({
        ...(x <= column.width / 2 ? { left: x + 16 } : { right: x }),
        ...(upper ? { top: y + 24 } : { bottom: y }),
        tooltip,
        objectPosition: hit,
        isFloating: () => floating.current,
        setFloating: (value) => (floating.current = value),
      });
    }
  };
  const side = ScreenUtil.screenWidth;
  return (
    <div style={{ height: '100%', overflow: 'auto', background: '#FFFFFF' }}>
      <div data-testid="chart-status" style={{ padding: 8, fontSize: 14 }}>
        {status}
      </div>
      <div style={{ width: side, height: side }}>
        <AstroChart ref={wheel} result={result} theme={theme} onTapObject={onTap} />
      </div>
      {chartType !== null
        ? tipTimeLuckText({
            astroChartType: chartType,
            calcResult: result,
            moveHouseTitle: '',
            showMoveHouseSetting: () => undefined,
            showTimeLuckTable: (title) =>
              void showTimeLuckTable({
                timeLuckTableKey: timeLuckTable,
                calcResult: result,
                astroChartType: chartType,
                dossierInfo1: dossier1,
                title,
              }),
          })
        : null}
      <div data-testid="chart-last-tap" style={{ padding: 8, fontSize: 14 }}>
        {lastTap}
      </div>
      {chartType !== null ? (
        <button type="button" onClick={() => void openSettings()} style={{ margin: 8 }}>
          计算设置
        </button>
      ) : null}
    </div>
  );
}

async function bench(
  result: AstroChartCalcResult,
  theme: AstroChartTheme,
  runs: number,
  twoSets: boolean,
): Promise<{ paint: number[]; flushed: number[]; twoSets: boolean }> {
  const side = ScreenUtil.screenWidth;
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const context = setupCanvas(canvas, side, side, side, side);
  if (!context) throw new Error('no 2D canvas');
  const paint: number[] = [];
  const flushed: number[] = [];
  for (let i = 0; i < runs + 20; i++) {
    const start = performance.now();
    context.clearRect(0, 0, side, side);
    new AstroChartPainter(theme, result).paint(new CanvasChartCanvas(context), { width: side, height: side });
    const painted = performance.now();
    // Reading a pixel makes the canvas draw what it was given.
    context.getImageData(0, 0, 1, 1);
    const done = performance.now();
    if (i < 20) continue;
    paint.push(painted - start);
    flushed.push(done - start);
  }
  canvas.remove();
  return { paint, flushed, twoSets };
}
