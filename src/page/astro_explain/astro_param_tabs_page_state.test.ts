/*
 * Drives the panel's state without rendering it: a chart row goes in through initData, and the
 * tabs, the selected index and the fired events are read back. Calling initData again on the same
 * state plays the part of a rebuild with another chart type. Reactions to bus events need mount
 * first, and the bus is shared, so subscriptions are cancelled after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import {
  AstroChartType,
  LIST_DEFAULT_QZTYPES_TAB,
  type AstroChartTypeInfo,
} from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import {
  AdjustShowState,
  AstroExplainCapture,
  AstroExplainCaptureIndex,
  CloseAutoPlay,
} from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { AstroChartTheme } from '../astro_chart/chart/astro_chart_theme';
import { settle, StepScheduler } from '../astro_chart/testing/chart_screen_fixture';
import {
  AstroParamTabsPageState,
  commonDossierInfo2,
  type AstroParamTabsFields,
} from './astro_param_tabs_page_state';

const T = AstroChartType;
const rowOf = (type: AstroChartType) => LIST_DEFAULT_QZTYPES_TAB.find((row) => row.type === type)!;
const first = new DossierInfo({ name: '林晓', sex: 1 });
const second = new DossierInfo({ name: '王磊', sex: 0 });

/**
 * The extra fields are spread last and so override the defaults. Both records are filled in for
 * every chart type, which lets a test see where the second one is held back.
 */
function fields(row: AstroChartTypeInfo, extra: Partial<AstroParamTabsFields> = {}): AstroParamTabsFields {
  return {
    astroChartCalcResult: null,
    astroChartCalcData: new AstroChartCalcData({ astroChartType: row.type }),
    astroChartTypeInfo: row,
    astroChartType: row.type,
    astroChartTheme: new AstroChartTheme(),
    dossierInfo1: first,
    dossierInfo2: second,
    autoPlayTimer: null,
    textSymbolMode: true,
    ...extra,
  };
}

let scheduler: StepScheduler;
let events: unknown[];
let subscriptions: Subscription[];

/**
 * Call it only inside a test, since the scheduler is made in beforeEach. The preferences answer
 * the one key 'adjustShowState' and give any other its default.
 */
function panel(adjustShowState = false): AstroParamTabsPageState {
  return new AstroParamTabsPageState({
    isDark: false,
    prefs: { getBool: (key, def) => (key === 'adjustShowState' ? adjustShowState : (def ?? false)) },
    schedule: scheduler.schedule,
  });
}

beforeEach(() => {
  scheduler = new StepScheduler();
  events = [];
  subscriptions = [
    AppEventBus.on(CloseAutoPlay, (event) => events.push(event)),
    AppEventBus.on(AstroExplainCaptureIndex, (event) => events.push(event)),
  ];
});
// The handlers push to the variable, not to one array, so a subscription left over would add a
// second copy of each event to the next test's list.
afterEach(() => subscriptions.forEach((subscription) => subscription.cancel()));

describe('tab assembly', () => {
  // The twelve values 25 to 36 are written as numbers, apart from the enum members that
  // hasClassicalTab compares with, so a shift in the enum's order shows up here.
  const withoutClassical = new Set<AstroChartType>([
    T.composite,
    T.secprogressed,
    T.thirdprogressed,
    ...Array.from({ length: 12 }, (_, i) => 25 + i),
  ]);

  it.each(LIST_DEFAULT_QZTYPES_TAB.map((row) => [AstroChartType[row.type], row] as const))(
    '%s',
    (_name, row) => {
      const state = panel();
      state.initData(fields(row));
      const classical = !withoutClassical.has(row.type);
      expect(state.astroExplainList).toEqual(
        classical ? ['星盘图表', '常用参数', '古典参数', '解读报告'] : ['星盘图表', '常用参数', '解读报告'],
      );
      expect(state.reportTabIndex).toBe(classical ? 3 : 2);
      // The first build opens on 常用参数.
      expect([state.tabController!.index, state.currentKind]).toEqual([1, 'params']);
    },
  );

  it('hands the second record to the common tab only for two-person charts', () => {
    expect(commonDossierInfo2(fields(rowOf(T.comparision)))).toBe(second);
    const transit = fields(rowOf(T.transit));
    // The record is present in the fields; the chart's category alone makes the result null.
    expect(commonDossierInfo2(transit)).toBeNull();
    // The report always gets it.
    expect(transit.dossierInfo2).toBe(second);
  });
});

describe('the selected tab across rebuilds', () => {
  it('keeps 解读报告 from four tabs to three', () => {
    const state = panel();
    state.initData(fields(rowOf(T.natal)));
    state.selectTab(3);
    // Index 3 equals the new count of 3, so initData steps it back to 2, which is the report
    // again.
    state.initData(fields(rowOf(T.composite)));
    expect([state.tabController!.index, state.currentKind, state.tabCount]).toEqual([2, 'report', 3]);
  });

  it('lands on 古典参数 from 解读报告 of three tabs to four', () => {
    const state = panel();
    state.initData(fields(rowOf(T.composite)));
    state.selectTab(2);
    // Only the index is carried over, not the kind: 2 is within four tabs and stays, but now names
    // another tab.
    state.initData(fields(rowOf(T.natal)));
    expect([state.tabController!.index, state.currentKind]).toEqual([2, 'classical']);
  });

  it('keeps the controller while the number of tabs stays', () => {
    const state = panel();
    state.initData(fields(rowOf(T.natal)));
    const controller = state.tabController;
    state.selectTab(3);
    // Both types have four tabs, so initData only animates the existing controller to index 3,
    // which its listener had copied into currentIndex.
    state.initData(fields(rowOf(T.transit)));
    expect(state.tabController).toBe(controller);
    expect(state.currentIndex.value).toBe(3);
    state.initData(fields(rowOf(T.composite)));
    expect(state.tabController).not.toBe(controller);
  });
});

describe('the time adjuster', () => {
  it('starts from the stored switch', () => {
    expect(panel(true).showTimeAdjuster.value).toBe(true);
    expect(panel(false).showTimeAdjuster.value).toBe(false);
  });

  // The columns after the name are the event's show value, whether a timer is handed over, and
  // whether it must be cancelled and CloseAutoPlay fired.
  it.each([
    ['hiding with a running auto-play', false, true, true],
    ['hiding without auto-play', false, false, false],
    ['showing with a running auto-play', true, true, false],
  ])('%s: shown %s, timer cancelled and CloseAutoPlay: %s', async (_name, show, withTimer, closes) => {
    // Starts from the opposite value, so the later check can pass only if the event changed it.
    const state = panel(!show);
    let cancelled = false;
    state.initData(
      fields(rowOf(T.transit), { autoPlayTimer: withTimer ? { cancel: () => (cancelled = true) } : null }),
    );
    // The bus subscriptions are made in mount, so an event fired earlier would be missed.
    state.mount();
    AppEventBus.fire(new AdjustShowState(show));
    await settle();
    expect(state.showTimeAdjuster.value).toBe(show);
    expect(cancelled).toBe(closes);
    expect(events).toEqual(closes ? [new CloseAutoPlay()] : []);
    state.dispose();
  });

  it('is not told while the panel is not mounted', async () => {
    const state = panel();
    state.initData(fields(rowOf(T.natal)));
    state.mount();
    // Mounting first makes this a test of dispose: it must cancel the subscriptions that mount
    // made.
    state.dispose();
    AppEventBus.fire(new AdjustShowState(true));
    await settle();
    expect(state.showTimeAdjuster.value).toBe(false);
  });
});

describe('capture and rebuilds', () => {
  it('names the tab on show, 星盘图表 too', async () => {
    const state = panel();
    state.initData(fields(rowOf(T.natal)));
    state.mount();
    // Moves off the starting index 1, so the 0 in the event must come from the selection.
    state.selectTab(0);
    AppEventBus.fire(new AstroExplainCapture());
    await settle();
    expect(events).toEqual([new AstroExplainCaptureIndex(0)]);
    state.dispose();
  });

  it('builds again on updateData only while mounted', () => {
    const state = panel();
    let builds = 0;
    state.subscribe(() => builds++);
    state.updateData();
    expect(builds).toBe(0);
    state.mount();
    state.updateData();
    expect(builds).toBe(1);
    // Disposing leaves the subscribed listener in place; the count stays at 1 because updateData
    // checks the mounted flag.
    state.dispose();
    state.updateData();
    expect(builds).toBe(1);
  });
});
