import { chartFailureText } from '../../astro/astro_chart_failure';
import { AstroEngineWaitError, maxPrepareRounds } from '../../astro/astrology';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import { AstroChartType, type AstroChartTypeInfo } from '../../astro/model/astro_chart_type';
import type { JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { toastShowText } from '../../widget/my_toast';
import type { AstroChartRecords } from './astro_chart_records';
import { calcParamFromCalcData, requestExts } from './astro_chart_request';
import type { AstroChartTooltips } from './astro_chart_tooltips';
import {
  AstroChartCalcSettingCategory,
  astroChartCalcSettingCategoryName,
  astroChartCalcSettingCategoryValues,
} from '../../astro/calc_setting/astro_chart_calc_setting_category';
import type { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { TimeLuckTablePageState } from './chart/time_luck_table_page_state';
import { houseSystemName } from './house_system_names';

const T = AstroChartType;

/** What the screen says when the ephemeris files of a chart cannot be fetched. */
export const epheFetchFailedText = '星历数据下载失败，请检查网络后重试';

/** The time-lord charts, whose period table follows the chart. */
const timeLordTypes: ReadonlySet<AstroChartType> = new Set([
  T.profections,
  T.decennials,
  T.zrelease,
  T.firdaria,
]);

/** The calculation library as the chart screen calls it (the page gives the library's). */
export interface ChartEngine {
  calculate: (param: AstroChartCalcParam) => AstroChartCalcResult | null;
  /**
   * Makes the library ready for a chart it cannot compute yet (its start, the ephemeris files
   * of another era), with the loading view; fails when the files cannot be fetched. Without
   * it such a chart fails.
   */
  waitForEngine?: ((wait: AstroEngineWaitError) => Promise<void>) | null;
  /**
   * Fetches the ephemeris files a provisional chart was computed without, in the background;
   * fails when they cannot be fetched. Without it a provisional chart counts as final.
   */
  fetchEpheFiles?: ((wait: AstroEngineWaitError) => Promise<void>) | null;
}

/** What the calculation reads of the chart screen: the request and chart type on show. */
export interface ChartCalculationScreen {
  readonly mounted: boolean;
  readonly calcData: AstroChartCalcData;
  readonly astroChartType: AstroChartType;
  readonly astroChartTypeInfo: AstroChartTypeInfo;
  rebuild(): void;
  /** A chart was computed again on its own (its files came): the interpretation panel follows. */
  chartRecomputed(): void;
}

/** What else a calculation takes: the settings store, the screen's parts it reads and feeds. */
export interface ChartCalculationParts {
  engine: ChartEngine;
  settingConfig: AstroChartCalcSettingConfig;
  records: AstroChartRecords;
  /** the screen's extension parameters (the type parameters' map) */
  exts: () => JsonMap;
  tooltips: AstroChartTooltips;
}

/**
 * The chart on the chart screen: the settings of its type under the screen's template, the
 * request, the library's call with its waits (for the library's start or the files of another
 * era), the result and why there is none, the files a chart drawn from the analytic theory
 * still waits for, and what follows every calculation (tooltips, period tables, redraw). Only
 * the latest calculation counts.
 */
export class AstroChartCalculation {
  readonly settingConfig: AstroChartCalcSettingConfig;
  settingCategoryIndex: AstroChartCalcSettingCategory;
  /** the settings of the last calculation */
  config!: AstroChartCalcSettingEntity;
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
  /** at least one calculation has completed */
  hasCalculated = false;
  // The summary of the last calculation's settings and type.
  chartTypeName = '';
  chartTypeShortName = '';
  isSidereal = false;
  isHelioCentric = false;
  houseSystemName = '';
  /** the time-lord table of the sheet and the panel, renewed after every calculation */
  readonly timeLuckTableKey = new TimeLuckTablePageState();
  /** the screen has said that the files did not come: stepping on offline says it once */
  private epheFailureShown = false;
  /** counts calculations, so that one that waited gives way to a later one */
  private calcGeneration = 0;
  private readonly engine: ChartEngine;
  private readonly records: AstroChartRecords;
  private readonly exts: () => JsonMap;
  private readonly tooltips: AstroChartTooltips;

  constructor(
    private readonly screen: ChartCalculationScreen,
    parts: ChartCalculationParts,
  ) {
    this.engine = parts.engine;
    this.settingConfig = parts.settingConfig;
    this.records = parts.records;
    this.exts = parts.exts;
    this.tooltips = parts.tooltips;
    this.settingCategoryIndex = this.settingConfig.curAstroChartCalcSettingCategory;
  }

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

  /** The settings summary's other lines: house system, zodiac and centre, as of the last chart. */
  get astroChartSettingLines(): [string, string, string] {
    return [
      this.houseSystemName,
      this.isSidereal ? '恒星黄道' : '回归黄道',
      this.isHelioCentric ? '日心制' : '地心制',
    ];
  }

  /**
   * The whole calculation, the library's call included, runs to its end when called: request,
   * result, tooltip, redraw. Only a chart the library cannot compute yet waits (for its start
   * or the ephemeris files of its era) and is then computed again, unless a later calculation
   * has begun meanwhile.
   */
  async calcAstroChart(): Promise<void> {
    const generation = ++this.calcGeneration;
    const screen = this.screen;
    this.isChartReady = false;
    const type = screen.astroChartType;
    const data = screen.calcData;
    data.astroChartType = type;
    this.records.writeInto(data);
    const config = this.settingConfig.getConfig(type, this.settingCategoryIndex);
    this.config = config;
    this.chartTypeName = screen.astroChartTypeInfo.chartTypeName;
    this.chartTypeShortName = screen.astroChartTypeInfo.shortName;
    this.isSidereal = config.isSidereal ?? false;
    this.isHelioCentric = config.isHelioCentric ?? false;
    this.houseSystemName = houseSystemName(config.hSys);
    calcParamFromCalcData(data, this.calcParam, config, () => this.records.resetnatalLivePlace());
    this.calcParam.exts = requestExts(this.exts(), config.exts, type);

    let result: AstroChartCalcResult | null = null;
    this.epheFetchFailed = false;
    const waitForEngine = this.engine.waitForEngine;
    for (let round = 1; ; round++) {
      try {
        result = this.engine.calculate(this.calcParam);
        break;
      } catch (error) {
        if (!(error instanceof AstroEngineWaitError) || !waitForEngine || round === maxPrepareRounds) {
          Log.d(`AstroChartMainPage: the chart was not calculated: ${String(error)}`);
          break;
        }
        try {
          await waitForEngine(error);
        } catch (fetchError) {
          Log.d(`AstroChartMainPage: the ephemeris files were not fetched: ${String(fetchError)}`);
          this.epheFetchFailed = true;
          break;
        }
        if (!this.isCurrent(generation)) return;
      }
    }
    this.calcResult = result;
    this.isChartReady = true;
    this.hasCalculated = true;
    this.calcFailureText = chartFailureText(result);
    this.calcFailed = this.calcFailureText !== null;
    if (result?.error) Log.d(`AstroChartMainPage: the library answered: ${result.error}`);
    // The period tables of the sheet and of the panel follow every calculation, not only steps;
    // a failed one leaves them empty rather than showing the periods of the chart before.
    if (timeLordTypes.has(type))
      this.timeLuckTableKey.upDataFromResult(result, type, this.records.dossierInfo1 ?? null);
    const awaited = this.calcFailed ? [] : (result?.awaitedEpheFiles ?? []);
    this.awaitingEpheFiles = awaited.length > 0 && !!this.engine.fetchEpheFiles;
    if (!result || this.calcFailed) {
      screen.rebuild();
      return;
    }
    if (this.awaitingEpheFiles) this.tooltips.awaitResult();
    else this.tooltips.takeResult(result);
    screen.rebuild();
    if (this.awaitingEpheFiles) void this.calcAgainWithFiles(generation, awaited);
  }

  /** The calculation is still the screen's latest and the screen is still there. */
  private isCurrent(generation: number): boolean {
    return generation === this.calcGeneration && this.screen.mounted;
  }

  /**
   * A chart drawn without its files is computed again once they have come, unless a later
   * calculation has begun or the screen has gone. When they cannot be fetched the chart on
   * screen stays (it differs by an arcsecond or so, and lacks the asteroids) and becomes the
   * screen's chart; the next calculation tries the files again.
   */
  private async calcAgainWithFiles(generation: number, files: readonly string[]): Promise<void> {
    try {
      await this.engine.fetchEpheFiles!(new AstroEngineWaitError(files));
    } catch (error) {
      if (!this.isCurrent(generation)) return;
      Log.d(`AstroChartMainPage: the ephemeris files were not fetched: ${String(error)}`);
      if (!this.epheFailureShown) toastShowText(epheFetchFailedText);
      this.epheFailureShown = true;
      this.awaitingEpheFiles = false;
      if (this.calcResult) this.tooltips.takeResult(this.calcResult);
      else this.tooltips.notifyTooltipChange();
      this.screen.rebuild();
      return;
    }
    this.epheFailureShown = false;
    if (!this.isCurrent(generation)) return;
    await this.calcAstroChart();
    this.screen.chartRecomputed();
  }
}
