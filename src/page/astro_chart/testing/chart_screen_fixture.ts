import { decodeJson, encodeJson } from '@orvela/json-text';
import type { AstroChartCalcData } from '../../../astro/model/astro_chart_calc_data';
import { AstroChartCalcResult } from '../../../astro/model/astro_chart_calc_result';
import type { AstroChartType } from '../../../astro/model/astro_chart_type';
import type { JsonTreeMap } from '../../../astro/model/astro_json_tree';
import { DateTimeInfoEntity } from '../../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import { SpUtil } from '../../../platform/preferences';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { AstroChartMainPageState } from '../astro_chart_main_page_state';
import type { AstroChartMainPageHost } from '../astro_chart_screen';
import { chartTypeTabs } from '../astro_chart_type_tabs';
import type { Scheduler } from '../chart_type_tab_controller';
import { AstroChartCalcSettingConfig } from '../../../astro/calc_setting/astro_chart_calc_setting_config';
import type { AstroChartTooltip } from '../widget/astro_chart_tooltip';

/** The wall clock of the chart screens in tests. */
export const fixtureNow = CivilDateTime.of(2024, 5, 1, 9, 30, 15);

export const guangzhou = () =>
  new PlaceInfoEntity({ id: 440106, name: '广东 广州 天河', lng: 113.3, lat: 23.1, tz: 8 });
export const shanghai = () =>
  new PlaceInfoEntity({ id: 310101, name: '上海 上海 黄浦', lng: 121.5, lat: 31.2, tz: 8 });

export function person(
  name: string,
  date: Partial<DateTimeInfoEntity>,
  fields: Partial<DossierInfo> = {},
): DossierInfo {
  return new DossierInfo({
    name,
    sex: 1,
    qzID: 7,
    date: Object.assign(new DateTimeInfoEntity(), { second: 0, isDst: 0, ...date }),
    birthPlace: guangzhou(),
    livePlace: shanghai(),
    ...fields,
  });
}

/** Timers that run only when the test says so, one due task at a time. */
export class StepScheduler {
  private tasks: { run: () => void; ms: number }[] = [];
  readonly schedule: Scheduler = (run, ms) => {
    const task = { run, ms };
    this.tasks.push(task);
    return () => (this.tasks = this.tasks.filter((other) => other !== task));
  };

  /** How many timers wait for `ms` milliseconds. */
  pending(ms: number): number {
    return this.tasks.filter((task) => task.ms === ms).length;
  }

  /** Runs the tasks due now (zero delays: tab moves and forwards) until none is left. */
  async settle(): Promise<void> {
    for (let task = this.next(0); task; task = this.next(0)) {
      task.run();
      await settle();
    }
  }

  /** Runs every task waiting for `ms` once (a timer tick), then what is due now. */
  async tick(ms: number): Promise<void> {
    const due = this.tasks.filter((task) => task.ms === ms);
    this.tasks = this.tasks.filter((task) => task.ms !== ms);
    for (const task of due) {
      task.run();
      await settle();
    }
    await this.settle();
  }

  private next(ms: number) {
    const index = this.tasks.findIndex((task) => task.ms === ms);
    return index < 0 ? undefined : this.tasks.splice(index, 1)[0];
  }
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A chart screen's host that opens nothing: every page and box it is asked for is declined. */
export function idleChartHost(): AstroChartMainPageHost {
  return {
    pickSecondDossier: async () => null,
    openInputCalcParam: async () => null,
    openZoomPage: () => undefined,
    showFloatingBox: () => undefined,
    closeFloatingBox: () => undefined,
    leave: () => undefined,
  };
}

/** A tooltip that takes its data and shows nothing. */
export const idleTooltip = () => ({ initTooltipData: () => undefined }) as unknown as AstroChartTooltip;

/** The calculation's answer of a chart with nothing in it. */
export function emptyChartResult(): AstroChartCalcResult {
  return new AstroChartCalcResult().fromJson(
    decodeJson(JSON.stringify({ result: 1, value: {} }), { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
  );
}

export interface ChartScreenFixture {
  state: AstroChartMainPageState;
  scheduler: StepScheduler;
  /** the requests the calculation was given, as JSON */
  sent: Record<string, unknown>[];
}

/**
 * A chart screen over the app's loaded preferences (install the fake platform and load
 * `SpUtil` first), with a calculation that records its requests and answers an empty chart.
 */
export async function openChartScreen(data: AstroChartCalcData): Promise<ChartScreenFixture> {
  const config = new AstroChartCalcSettingConfig();
  await config.init();
  const scheduler = new StepScheduler();
  const sent: Record<string, unknown>[] = [];
  const state = new AstroChartMainPageState({
    calcData: data,
    host: idleChartHost(),
    settingConfig: config,
    tooltip: idleTooltip(),
    calculate: (param) => {
      sent.push(JSON.parse(encodeJson(param.toJson())) as Record<string, unknown>);
      return emptyChartResult();
    },
    prefs: SpUtil.sp,
    now: () => fixtureNow,
    schedule: scheduler.schedule,
  });
  state.initState();
  await settle();
  await scheduler.settle();
  return { state, scheduler, sent };
}

/** Shows the chart type's tab as a tap on it does. */
export async function showChartType(fixture: ChartScreenFixture, type: AstroChartType): Promise<void> {
  fixture.state.tabs.selectTab(chartTypeTabs.findIndex((row) => row.type === type));
  await settle();
  await fixture.scheduler.settle();
}
