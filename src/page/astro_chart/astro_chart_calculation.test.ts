import { decodeJson } from '@orvela/json-text';
import { beforeEach, describe, expect, it } from 'vitest';
import { AstroEngineWaitError, maxPrepareRounds } from '../../astro/astrology';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType, LIST_DEFAULT_QZTYPES_TAB } from '../../astro/model/astro_chart_type';
import type { JsonTreeMap } from '../../astro/model/astro_json_tree';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { AstroChartCalculation, type ChartEngine } from './astro_chart_calculation';
import { AstroChartRecords } from './astro_chart_records';
import type { AstroChartTooltips } from './astro_chart_tooltips';
import { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { fixtureNow, person, settle } from './testing/chart_screen_fixture';

const T = AstroChartType;
const resultOf = (reply: Record<string, unknown>) =>
  new AstroChartCalcResult().fromJson(
    decodeJson(JSON.stringify(reply), { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
  );
const chart = () => resultOf({ result: 0, error: '', value: { planets: { '0': { lng: 10.5 } } } });
const waitError = new AstroEngineWaitError(['sepl_12.se1']);

let config: AstroChartCalcSettingConfig;

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  config = new AstroChartCalcSettingConfig();
  await config.init();
});

/** A calculation of a natal chart of one record; `events` names what it told the screen. */
function calculationWith(engine: ChartEngine, type = T.natal) {
  const events: string[] = [];
  const records = new AstroChartRecords(() => screen.mounted);
  const data = new AstroChartCalcData({
    astroChartType: type,
    dossierInfo1: person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30 }),
  });
  records.fillDossierInfo(data, fixtureNow);
  const screen = {
    mounted: true,
    calcData: data,
    astroChartType: type,
    astroChartTypeInfo: LIST_DEFAULT_QZTYPES_TAB.find((row) => row.type === type)!,
    rebuild: () => events.push('rebuild'),
    chartRecomputed: () => events.push('recomputed'),
  };
  const tooltips = {
    awaitResult: () => events.push('tooltip waits'),
    takeResult: () => events.push('tooltip'),
    notifyTooltipChange: () => events.push('announce'),
  } as unknown as AstroChartTooltips;
  const calculation = new AstroChartCalculation(screen, {
    engine,
    settingConfig: config,
    records,
    exts: () => ({}),
    tooltips,
  });
  return { calculation, screen, events };
}

describe('AstroChartCalculation', () => {
  it('keeps the settings summary and the request of the type under the template', async () => {
    config.getConfig(T.natal).isSidereal = true;
    const { calculation, events } = calculationWith({ calculate: () => chart() });
    await calculation.calcAstroChart();
    expect([calculation.chartTypeName, calculation.calcParam.chartType]).toEqual(['本命盘', T.natal]);
    expect(calculation.astroChartSettingLines.slice(1)).toEqual(['恒星黄道', '地心制']);
    expect([calculation.isChartReady, calculation.hasCalculated, calculation.calcFailed]).toEqual([
      true,
      true,
      false,
    ]);
    expect(events).toEqual(['tooltip', 'rebuild']);
  });

  it.each([
    ['an error that is no wait', () => new Error('bad reply'), true, 0],
    ['a wait without a way to wait', () => waitError, false, 0],
  ])('fails the chart at once on %s', async (_, error, canWait, waits) => {
    let waited = 0;
    const { calculation, events } = calculationWith({
      calculate: () => {
        throw error();
      },
      waitForEngine: canWait ? async () => void waited++ : null,
    });
    await calculation.calcAstroChart();
    expect([calculation.calcFailed, calculation.calcResult, waited]).toEqual([true, null, waits]);
    expect(events).toEqual(['rebuild']);
  });

  it(`gives up a chart the library still cannot compute after ${maxPrepareRounds} tries`, async () => {
    let calls = 0;
    const { calculation } = calculationWith({
      calculate: () => {
        calls++;
        throw waitError;
      },
      waitForEngine: async () => undefined,
    });
    await calculation.calcAstroChart();
    expect([calls, calculation.calcFailed, calculation.epheFetchFailed]).toEqual([
      maxPrepareRounds,
      true,
      false,
    ]);
  });

  it('keeps nothing of a wait that ends after the screen has gone', async () => {
    let stored = false;
    let done = () => undefined as void;
    const { calculation, screen, events } = calculationWith({
      calculate: () => {
        if (!stored) throw waitError;
        return chart();
      },
      waitForEngine: () => new Promise<void>((resolve) => (done = resolve)),
    });
    const calculated = calculation.calcAstroChart();
    expect(calculation.isChartReady).toBe(false);
    screen.mounted = false;
    stored = true;
    done();
    await calculated;
    expect([calculation.hasCalculated, calculation.calcResult, events]).toEqual([false, null, []]);
  });

  it('counts a chart drawn without its files as final when nothing can fetch them', async () => {
    const { calculation, events } = calculationWith({
      calculate: () => Object.assign(chart(), { awaitedEpheFiles: ['seas_18.se1'] }),
    });
    await calculation.calcAstroChart();
    expect(calculation.awaitingEpheFiles).toBe(false);
    expect(events).toEqual(['tooltip', 'rebuild']);
  });

  it('computes a provisional chart again when its files come, and the panel follows', async () => {
    let stored = false;
    const { calculation, events } = calculationWith({
      calculate: () => (stored ? chart() : Object.assign(chart(), { awaitedEpheFiles: ['seas_18.se1'] })),
      fetchEpheFiles: async (wait) => {
        expect(wait.missingFiles).toEqual(['seas_18.se1']);
        stored = true;
      },
    });
    await calculation.calcAstroChart();
    await settle();
    expect(calculation.awaitingEpheFiles).toBe(false);
    expect(events).toEqual(['tooltip waits', 'rebuild', 'tooltip', 'rebuild', 'recomputed']);
  });
});
