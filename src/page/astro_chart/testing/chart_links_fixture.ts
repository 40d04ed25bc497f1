import type { AstroChartCalcData } from '../../../astro/model/astro_chart_calc_data';
import type { AstroChartType } from '../../../astro/model/astro_chart_type';
import { SpUtil } from '../../../platform/preferences';
import type { AstroChartLinksHost, ChartLinkedPage, ChartRequestData } from '../astro_chart_screen';
import { AstroChartMainPageState } from '../astro_chart_main_page_state';
import { AstroChartCalcSettingConfig } from '../../../astro/calc_setting/astro_chart_calc_setting_config';
import {
  emptyChartResult,
  fixtureNow,
  idleChartHost,
  idleTooltip,
  settle,
  StepScheduler,
} from './chart_screen_fixture';

/** The sheets and pages around a chart screen, recording what was asked of them. */
export interface FakeLinks extends AstroChartLinksHost {
  /** "appearance", "moreActions", "display", "aspectGrid" and "settings:<type>" in order */
  shown: string[];
  pages: ChartLinkedPage[];
  /** what the next pages close with, in order (nothing once used up) */
  pageResults: unknown[];
  picture: Uint8Array | null;
}

export function fakeLinks(): FakeLinks {
  const links: FakeLinks = {
    shown: [],
    pages: [],
    pageResults: [],
    picture: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    openAppearanceSheet: async () => void links.shown.push('appearance'),
    openCalcSettingPage: async (type) => void links.shown.push(`settings:${type}`),
    openMoreActionsSheet: async () => void links.shown.push('moreActions'),
    openDisplaySheet: async () => void links.shown.push('display'),
    showAspectGrid: () => void links.shown.push('aspectGrid'),
    openPage: async (page) => {
      links.pages.push(page);
      return links.pageResults.shift() ?? null;
    },
    chartPicturePng: async () => links.picture,
  };
  return links;
}

export interface LinkedChartScreen {
  state: AstroChartMainPageState;
  links: FakeLinks;
  scheduler: StepScheduler;
  /** the chart types of the calculations, in order */
  calculated: AstroChartType[];
}

/**
 * A chart screen on a 375 x 812 screen over the app's loaded preferences (install the fake
 * platform and load `SpUtil` first), with recording links and the given server requests. Each
 * calculation answers an empty chart that knows its request.
 */
export async function openLinkedChartScreen(
  data: AstroChartCalcData,
  { requestData = null }: { requestData?: ChartRequestData | null } = {},
): Promise<LinkedChartScreen> {
  const config = new AstroChartCalcSettingConfig();
  await config.init();
  const scheduler = new StepScheduler();
  const links = fakeLinks();
  const calculated: AstroChartType[] = [];
  const state = new AstroChartMainPageState({
    calcData: data,
    host: idleChartHost(),
    settingConfig: config,
    tooltip: idleTooltip(),
    calculate: (param) => {
      calculated.push(param.chartType!);
      const result = emptyChartResult();
      result.calcParam = param;
      return result;
    },
    prefs: SpUtil.sp,
    now: () => fixtureNow,
    schedule: scheduler.schedule,
    screen: {
      width: 375,
      height: 812,
      w: (length) => (length * 375) / 750,
      h: (length) => (length * 812) / 1624,
      sp: (size) => (size * 375) / 750,
    },
    links,
    requestData,
  });
  state.initState();
  await settle();
  await scheduler.settle();
  return { state, links, scheduler, calculated };
}
