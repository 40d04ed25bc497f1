/*
 * Drives a chart screen's state object through its life with no real engine, network or tab
 * timers, and checks what it sends and shows. `makeState` wires it to module-level doubles that
 * the top `beforeEach` renews: `host` answers its questions, `scheduler` holds its delayed work,
 * `sent` keeps the serialised requests and `reply` produces the results. `reply` is looked up at
 * each calculation, so a test can swap it halfway, whereas `waitForEngine` and `fetchEpheFiles`
 * are read when the state is built and must be set before `open`. After an action, `settle` lets
 * promises finish and `scheduler.flush` runs the queued work; assertions made sooner would see the
 * old chart.
 */
import { decodeJson, encodeJson } from '@orvela/json-text';
import { beforeEach, describe, expect, it } from 'vitest';
import { AstroEngineWaitError } from '../../astro/astrology';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { JsonTreeMap } from '../../astro/model/astro_json_tree';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { recordToasts } from '../../test_support/toast_recorder';
import { appToast } from '../../widget/overlay/app_overlays';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { AstroChartMainPageState } from './astro_chart_main_page_state';
import type { AstroChartMainPageHost, FloatingBoxRequest } from './astro_chart_screen';
import { chartTypeTabs, comparisionTabIndex } from './astro_chart_type_tabs';
import type { Scheduler } from './chart_type_tab_controller';
import { ChartRect } from './chart/chart_canvas';
import { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { ObjectPosition } from './chart/object_position';
import { fixtureNow, person } from './testing/chart_screen_fixture';
import type { AstroChartTooltip } from './widget/astro_chart_tooltip';

const T = AstroChartType;
const now = fixtureNow;
/**
 * Its longitude -0.1 and zone 0 differ from the other places used here (zone 8, longitudes 113.3,
 * 116.4 and 121.5), so an assertion can tell which place supplied a coordinate and which the zone.
 */
const london = () =>
  new PlaceInfoEntity({ id: 0, name: '伦敦', lng: -0.1, lat: 51.5, tz: 0, isCustomPlace: true });

/**
 * A factory and not a constant, because completing the records writes into the objects it is
 * given; a shared person would carry one test's changes into the next.
 */
const lin = () => person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30, isDst: 1 });
const wang = () =>
  person('王磊', { year: 1988, month: 3, day: 9, hour: 6, minute: 5 }, { sex: 0, birthPlace: london() });

/** A task list in place of the timers: zero delays and tab animations run on `flush`. */
class ManualScheduler {
  /**
   * Kept in the order of scheduling, so `flush` runs first what was queued first, whatever delay
   * was asked for.
   */
  private tasks: (() => void)[] = [];
  /**
   * An arrow field, since `makeState` passes the function without its object and `this` must still
   * be the scheduler. The returned cancel removes by identity: a function queued twice would lose
   * both entries.
   */
  readonly schedule: Scheduler = (run) => {
    this.tasks.push(run);
    return () => (this.tasks = this.tasks.filter((task) => task !== run));
  };

  /**
   * The length is read again after each task, so work that a task queues, directly or after a
   * promise, runs in the same flush. A task that queued itself again each time would keep this
   * from ending.
   */
  async flush(): Promise<void> {
    while (this.tasks.length > 0) {
      this.tasks.shift()!();
      // Promise continuations must run before the loop tests the length; otherwise a task queued
      // by one of them would be left behind.
      await settle();
    }
  }
}

/**
 * Waits for one real timer. The promise callbacks already queued, and those they queue in turn,
 * run before it fires, so one call covers a whole chain of awaits as long as nothing in it needs a
 * timer or an outside answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `picks` and `inputs` are answers a test lays in beforehand and the host consumes from the front;
 * `pickedTypes`, `boxes` and `left` record what the screen asked of it.
 */
interface FakeHost extends AstroChartMainPageHost {
  picks: (AstroChartCalcData | null)[];
  pickedTypes: AstroChartType[];
  inputs: AstroChartCalcData[];
  boxes: FloatingBoxRequest[];
  left: number;
}

function fakeHost(): FakeHost {
  // The methods reach the lists through `host` at call time, so answers pushed after the state was
  // built are still found.
  const host: FakeHost = {
    picks: [],
    pickedTypes: [],
    inputs: [],
    boxes: [],
    left: 0,
    pickSecondDossier: async (type) => {
      host.pickedTypes.push(type);
      // An empty queue gives null, which the screen takes as no person chosen. A test that lays in
      // nothing therefore plays the cancelled choice.
      return host.picks.shift() ?? null;
    },
    openInputCalcParam: async () => host.inputs.shift() ?? null,
    openZoomPage: () => undefined,
    showFloatingBox: (request) => host.boxes.push(request),
    closeFloatingBox: () => undefined,
    leave: () => host.left++,
  };
  return host;
}

/** The requests as the library received them, decoded. */
interface SentRequest {
  /**
   * Compared directly with the enum's members, so the type must travel as its number.
   */
  chartType: number;
  exts: Record<string, unknown>;
  /**
   * Optional because a request can go out without a given moment; such a moment then reads as
   * undefined here.
   */
  timeSpace1?: Record<string, unknown>;
  timeSpace2?: Record<string, unknown>;
  timeSpaceT?: Record<string, unknown>;
  timeSpaceCur?: Record<string, unknown>;
}

/**
 * Goes through JSON text so that the reply is decoded into maps, which is why tests read `planets`
 * with `keys()`. Stringifying also drops undefined entries: `{ returnInfo: undefined }` arrives as
 * a value with no return info at all.
 */
function resultOf(reply: Record<string, unknown>): AstroChartCalcResult {
  return new AstroChartCalcResult().fromJson(
    decodeJson(JSON.stringify(reply), { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
  );
}

let host: FakeHost;
let scheduler: ManualScheduler;
let config: AstroChartCalcSettingConfig;
let sent: SentRequest[];
/**
 * May return null or throw as well as answer; the failure tests use both.
 */
let reply: (param: AstroChartCalcParam) => AstroChartCalcResult | null;
let waitForEngine: ((wait: AstroEngineWaitError) => Promise<void>) | undefined;
let fetchEpheFiles: ((wait: AstroEngineWaitError) => Promise<void>) | undefined;
/** What the screen handed its tooltip: each result, and the waits for a final one. */
let tooltipCalls: string[];

// Runs before the `beforeEach` of a nested group, so the hooks cleared here can be set there and
// are still in place when the test builds its state. The preferences are awaited before
// `makeState` reads `SpUtil.sp`.
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  config = new AstroChartCalcSettingConfig();
  await config.init();
  host = fakeHost();
  scheduler = new ManualScheduler();
  sent = [];
  // With result 1 even an empty value counts as a calculated chart, so tests that look at requests
  // alone need no planets.
  reply = () => resultOf({ result: 1, value: {} });
  waitForEngine = undefined;
  fetchEpheFiles = undefined;
  tooltipCalls = [];
});

function makeState(data: AstroChartCalcData | null): AstroChartMainPageState {
  return new AstroChartMainPageState({
    calcData: data,
    host,
    settingConfig: config,
    tooltip: {
      // A result that still lists awaited files is logged as provisional, any other as final, so
      // the order of the log shows which kind the tooltip received and when.
      initTooltipData: (result: AstroChartCalcResult) =>
        tooltipCalls.push(result.awaitedEpheFiles.length ? 'provisional' : 'final'),
      awaitResult: () => tooltipCalls.push('await'),
    } as unknown as AstroChartTooltip,
    calculate: (param) => {
      // The request is stored as a serialised copy, because the state carries moments over from
      // one calculation to the next and a kept reference could change later. It is stored before
      // `reply` runs, so an attempt that throws is counted too.
      sent.push(JSON.parse(encodeJson(param.toJson())) as SentRequest);
      return reply(param);
    },
    waitForEngine,
    fetchEpheFiles,
    prefs: SpUtil.sp,
    // A fixed clock: the texts expected below, such as 2024-05-01 09:30, are this moment, down to
    // its 15 seconds where seconds are shown.
    now: () => now,
    schedule: scheduler.schedule,
    screen: {
      width: 375,
      height: 812,
      // A design 750 wide on a screen of 375 halves each length, and 1624 on 812 does the same for
      // heights; 33 becomes 16.5.
      w: (length) => (length * 375) / 750,
      h: (length) => (length * 812) / 1624,
      sp: (size) => (size * 375) / 750,
    },
  });
}

/**
 * Returns once the first calculation has had its chance to run or to begin waiting. Tasks in the
 * manual scheduler stay queued, since nothing is flushed here.
 */
async function open(data: AstroChartCalcData): Promise<AstroChartMainPageState> {
  const state = makeState(data);
  state.initState();
  await settle();
  return state;
}

/**
 * Gives -1 for a type without a tab, so it suits types that have one.
 */
const tabOf = (type: AstroChartType) => chartTypeTabs.findIndex((row) => row.type === type);

/**
 * The wait comes before the flush because a switch may first ask the host for a person; what is
 * scheduled after that answer would be missed by a flush of a still empty list.
 */
async function showType(state: AstroChartMainPageState, type: AstroChartType): Promise<void> {
  state.tabs.selectTab(tabOf(type));
  await settle();
  await scheduler.flush();
}

/**
 * The assertion hides an empty list: with nothing sent this is undefined, and reading a field of
 * it fails the test.
 */
const lastSent = () => sent.at(-1)!;
const dateOf = (dossier: DossierInfo | undefined) => dossier?.date && { ...dossier.date };

describe('fillDossierInfo', () => {
  // Calls the two steps directly and returns without awaiting, so the tests see the records just
  // as the completion left them. `fields` is spread last and may replace the natal type.
  const fill = (fields: Partial<AstroChartCalcData>) => {
    const state = makeState(new AstroChartCalcData({ astroChartType: T.natal, ...fields }));
    state.initData();
    state.fillDossierInfo();
    return state;
  };

  it('treats a progression record without name and birth date as absent', () => {
    // The sex alone does not make a record: with neither name nor birth date it is dropped, and
    // the completed records must equal those of a request that never had one.
    const empty = fill({ dossierInfo1: lin(), dossierInfoT: new DossierInfo({ sex: 1 }) });
    const without = fill({ dossierInfo1: lin() });
    expect(empty.calcData.dossierInfoT).toBeUndefined();
    expect(empty.records.dossierInfoT).toEqual(without.records.dossierInfoT);
    expect(empty.records.dossierInfoCur).toEqual(without.records.dossierInfoCur);
  });

  it('makes the current-sky record the first one when it comes alone', () => {
    const cur = person('x', { year: 2023, month: 1, day: 2, hour: 3, minute: 4, second: 55, isDst: 1 });
    const state = fill({ dossierInfoCur: cur });
    // `toBe` matters here: the given object itself becomes the first record and is rewritten in
    // place, losing its name for the current-sky title and taking its birth place as its live
    // place.
    expect(state.records.dossierInfo1).toBe(cur);
    expect(cur).toMatchObject({ name: '天象', sex: 0, livePlace: cur.birthPlace });
    expect(dateOf(cur)).toMatchObject({ year: 2023, month: 1, day: 2, hour: 3, minute: 4 });
    // The minute is kept but the 55 seconds and the summer-time mark are cleared.
    expect(cur.date?.second).toBeUndefined();
    expect(cur.date?.isDst).toBeUndefined();
    expect(state.records.dossierInfoT).toMatchObject({ name: '天象', sex: 0, birthPlace: cur.birthPlace });
    // The progression record takes the clock's moment, not the 2023 date of the sky record it
    // accompanies; from that record it takes the place.
    expect(state.records.dossierInfoT?.date?.getBirthTime()).toBe('2024-05-01 09:30');
  });

  it.each([
    ['without', undefined],
    ['with its own', person('天象', { year: 2000, month: 1, day: 1, hour: 0, minute: 0 })],
  ])('gives two persons a fresh current sky at the default place (%s current sky)', (_, cur) => {
    const first = lin();
    const state = fill({ dossierInfo1: first, dossierInfo2: wang(), dossierInfoCur: cur });
    // With two persons a current sky passed in is not used, not even its date of 2000; a new
    // record at the clock's moment replaces it, so both rows of the table end alike.
    expect(state.records.dossierInfoCur).not.toBe(cur);
    expect(state.records.dossierInfoCur).toMatchObject({ name: '天象', sex: undefined, qzID: 0, groupID: 0 });
    expect(state.records.dossierInfoCur?.birthPlace).toEqual(new PlaceInfoEntity());
    expect(state.records.dossierInfoCur?.livePlace).toEqual(new PlaceInfoEntity());
    expect(state.records.dossierInfoCur?.date?.getBirthTime()).toBe('2024-05-01 09:30');
    expect(state.records.dossierInfoT).toMatchObject({
      name: '林晓',
      sex: 1,
      qzID: 0,
      birthPlace: first.birthPlace,
      livePlace: first.livePlace,
    });
  });

  it('lets a given progression record follow the first person', () => {
    const first = lin();
    const t = person(
      '推运',
      { year: 2030, month: 6, day: 1, hour: 12, minute: 0 },
      { sex: 0, livePlace: london() },
    );
    const state = fill({ dossierInfo1: first, dossierInfo2: wang(), dossierInfoT: t });
    // The given object stays in use and keeps its own date, 2030-06-01 12:00, while name, sex and
    // live place are overwritten with the first person's: sex goes from 0 to 1 and London gives
    // way.
    expect(state.records.dossierInfoT).toBe(t);
    expect(t).toMatchObject({ name: '林晓', sex: 1, livePlace: first.livePlace });
    expect(t.date?.getBirthTime()).toBe('2030-06-01 12:00');
  });

  it.each([
    ['alone', undefined],
    [
      'with a progression record',
      person('推运', { year: 2030, month: 6, day: 1, hour: 12, minute: 0 }, { sex: 0 }),
    ],
  ])('gives one person the current sky where they live (%s)', (_, t) => {
    // The two places of the new sky record part ways: the live place follows the person, the birth
    // place stays the default one.
    const first = lin();
    const state = fill({ dossierInfo1: first, dossierInfoT: t });
    expect(state.records.dossierInfoCur).toMatchObject({
      name: '天象',
      sex: undefined,
      livePlace: first.livePlace,
    });
    expect(state.records.dossierInfoCur?.birthPlace).toEqual(new PlaceInfoEntity());
    expect(state.records.dossierInfoT).toMatchObject({ name: '林晓', sex: 1, livePlace: first.livePlace });
    if (t) expect(state.records.dossierInfoT).toBe(t);
    else {
      // A progression record made for one person has no birth place, unlike the one made for two
      // persons, which takes the first person's.
      expect(state.records.dossierInfoT?.birthPlace).toBeUndefined();
      expect(state.records.dossierInfoT?.date?.getBirthTime()).toBe('2024-05-01 09:30');
    }
  });

  it('completes nothing for a second person alone', () => {
    const state = fill({ dossierInfo2: wang() });
    // The completion starts from the first person or the current sky; with neither there is
    // nothing to derive from, and the second person does not move up.
    expect(state.records.dossierInfo1).toBeUndefined();
    expect(state.records.dossierInfoT).toBeUndefined();
    expect(state.records.dossierInfoCur).toBeUndefined();
  });
});

describe('the moments of a request', () => {
  it('sends the current sky as the first and the current moment', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    await showType(state, T.current);
    const request = lastSent();
    expect(request.chartType).toBe(T.current);
    // The clock stands at 9:30:15, but the moment goes out with second 0: the current sky is taken
    // to the minute.
    expect(request.timeSpace1).toMatchObject({
      year: 2024,
      month: 5,
      day: 1,
      hour: 9,
      minute: 30,
      second: 0,
    });
    // These are the default place's coordinates and zone, not those of the first person.
    expect(request.timeSpace1).toMatchObject({ longitude: 116.4, latitude: 39.9, timezone: 8 });
    expect(request.timeSpaceCur).toEqual(request.timeSpace1);
    // The first person stays the screen's; the next chart is theirs again, and the current
    // moment stays in the request until a chart sets it again.
    await showType(state, T.natal);
    // The record's `isDst` of 1 goes out as the boolean `isdst`, and the longitude is the birth
    // place's again.
    expect(lastSent().timeSpace1).toMatchObject({ year: 1990, hour: 8, isdst: true, longitude: 113.3 });
    expect(lastSent().timeSpaceCur).toMatchObject({ year: 2024, month: 5, day: 1, hour: 9, minute: 30 });
  });

  it('relocates the birth moment to the live place, keeping the birth zone', async () => {
    const first = lin();
    // Birth in London with residence elsewhere pulls zone and coordinates apart: the request must
    // carry zone 0 from the birth place with 121.5 and 31.2 from the live place. Taking both from
    // one place would shift the instant or the houses.
    first.birthPlace = london();
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    // The update both switches the type and replaces the first person, and the request that
    // follows must show the two changes together.
    await state.upDateDossierInfo(
      new AstroChartCalcData({ astroChartType: T.resetnatal, dossierInfo1: first }),
    );
    expect(lastSent()).toMatchObject({
      chartType: T.resetnatal,
      timeSpace1: {
        year: 1990,
        month: 5,
        day: 17,
        hour: 8,
        minute: 30,
        longitude: 121.5,
        latitude: 31.2,
        timezone: 0,
      },
    });
  });

  it('relocates to the first record’s residence until another place is chosen', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.resetnatal, dossierInfo1: lin() }));
    expect(state.records.livePlace).toMatchObject({ lng: 121.5, lat: 31.2 });
    expect(lastSent().timeSpace1).toMatchObject({
      year: 1990,
      latitude: 31.2,
      longitude: 121.5,
      timezone: 8,
    });
  });

  it('relocates without coordinates while there is no live place', async () => {
    const first = lin();
    first.livePlace = undefined;
    const state = await open(new AstroChartCalcData({ astroChartType: T.resetnatal, dossierInfo1: first }));
    expect(state.records.livePlace).toBeUndefined();
    // The coordinates are sent as explicit nulls and do not fall back to the birth place, while
    // the zone of 8 still comes from there.
    expect(lastSent().timeSpace1).toMatchObject({ year: 1990, latitude: null, longitude: null, timezone: 8 });
  });

  it('sends a transit moment at the first person’s live place', async () => {
    const t = person('x', { year: 2024, month: 1, day: 1, hour: 12, minute: 0 }, { birthPlace: london() });
    const state = await open(
      new AstroChartCalcData({ astroChartType: T.transit, dossierInfo1: lin(), dossierInfoT: t }),
    );
    // The record was given London, so longitude 121.5 shows that the first person's residence
    // overrides the place the transit record came with.
    expect(lastSent().timeSpaceT).toMatchObject({ year: 2024, hour: 12, longitude: 121.5, latitude: 31.2 });
    // The given record is changed in place: its birth place becomes the very object of the first
    // person.
    expect(t.birthPlace).toBe(state.records.dossierInfo1?.birthPlace);
    expect(lastSent().timeSpace2).toBeUndefined();
  });

  it('keeps a moment of an earlier calculation while its record is absent, and sets it again from the next one', async () => {
    const state = await open(
      new AstroChartCalcData({ astroChartType: T.comparision, dossierInfo1: lin(), dossierInfo2: wang() }),
    );
    expect(lastSent().timeSpace2).toMatchObject({ year: 1988, longitude: -0.1 });
    // Removing the record does not clear the moment already in the request, so the natal chart
    // still carries 1988. The 1979 record replaces it at the next calculation that finds a second
    // person.
    state.records.dossierInfo2 = undefined;
    await showType(state, T.natal);
    expect(lastSent().timeSpace2).toMatchObject({ year: 1988, longitude: -0.1 });
    state.records.dossierInfo2 = person('陈一', { year: 1979, month: 3, day: 2, hour: 6, minute: 0 });
    await showType(state, T.natal2);
    expect(lastSent().timeSpace2).toMatchObject({ year: 1979, month: 3, day: 2 });
  });
});

describe('extension parameters', () => {
  it('sends the house turning only with the four types that take it', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    // Put straight into the screen's map, so the loop tests what each request takes from it and
    // not how the value got there.
    state.typeParams.exts['move_house'] = 'H4';
    // Types that take the option alternate with types that do not, so a request that leaves it out
    // is followed by one that must have it again. Filtering the shared map in place of the request
    // would fail at the first return to a natal chart.
    for (const [type, kept] of [
      [T.transit, false],
      [T.natal, true],
      [T.profections, false],
      [T.current, true],
      [T.natal2, true],
      [T.resetnatal, true],
      [T.harmonics, false],
    ] as const) {
      // Without a second person this type would ask the host, get null and fall back to the
      // previous chart.
      if (type === T.natal2) state.records.dossierInfo2 = wang();
      await showType(state, type);
      expect(lastSent().chartType, AstroChartType[type]).toBe(type);
      expect(lastSent().exts['move_house'], AstroChartType[type]).toBe(kept ? 'H4' : undefined);
    }
    // The last type sent left the option out, yet the screen's own entry is still there.
    expect(state.typeParams.exts['move_house']).toBe('H4');
  });

  it('keeps the settings’ options in the screen’s map for later charts', async () => {
    config.getConfig(T.profections).exts = { year_start: 26, order: 1 };
    const state = await open(new AstroChartCalcData({ astroChartType: T.profections, dossierInfo1: lin() }));
    expect(lastSent().exts).toMatchObject({ year_start: 26, order: 1, year_cycle: 36000 });
    // A natal chart carries the options too: once merged into the screen's map they go with later
    // requests, whatever type brought them.
    await showType(state, T.natal);
    expect(lastSent().exts).toMatchObject({ year_start: 26, order: 1 });
    expect(state.typeParams.exts).toMatchObject({ year_start: 26, order: 1 });
    // The settings no longer name the option: the screen's entry stands.
    config.getConfig(T.profections).exts = { order: 0 };
    // The merge overwrites by key and removes nothing: `order` goes from 1 to 0, while
    // `year_start` stays 26 although the settings have dropped it.
    await showType(state, T.profections);
    expect(lastSent().exts).toMatchObject({ year_start: 26, order: 0 });
  });

  it.each([
    ['an integer', 0, '7', 7],
    ['no integer', 0, '2024-05-01 08:30:00', 1],
    ['empty', 1, '', 1],
    ['an age', 2, '2024-05-01 08:30:00', '2024-05-01 08:30:00'],
    ['an age that is no date', 2, 'abc', '2024-05-01 09:30:15'],
  ])('opens with a stored harmonic value that is %s', async (_, method, value, expected) => {
    // Stored before the state opens, as the first request must already hold it. Methods 0 and 1
    // need a whole number and fall back to 1; a date is refused although it begins with digits.
    // Method 2 keeps a readable date as text and replaces 'abc' with the clock's moment, seconds
    // included.
    await SpUtil.sp.putInt('method', method);
    await SpUtil.sp.putString('value', value);
    await open(new AstroChartCalcData({ astroChartType: T.harmonics, dossierInfo1: lin() }));
    expect(lastSent().exts).toMatchObject({ method, value: expected });
  });
});

describe('the middle text', () => {
  // Passing undefined yields a reply with no return info, which is not the same as info saying
  // that nothing was found: the first leaves the text blank after its prefix, the second gives the
  // error words.
  const returnReply = (returnInfo: unknown) => () => resultOf({ result: 1, value: { returnInfo } });
  const found = { isFound: true, year: 2024, month: 5, day: 16, hour: 10, minute: 20 };

  it.each([
    [T.natal, null, '生时 : 1990-05-17 08:30 * ', 0],
    [T.resetnatal, null, '生时 : 1990-05-17 08:30 * ', 0],
    [T.natal2, null, '生时 : 1988-03-09 06:05 ', 0],
    [T.current, null, '天时 : 2024-05-01 09:30 ', 3],
    [T.comparision, null, '交换主副盘', 1],
    [T.marks_secprogr, null, '交换主副盘', 1],
    [T.transit, null, '生时 : 1990-05-17 08:30 *', 2],
    [T.solarreturn, found, '返照：2024-05-16 10:20 (不消岁差)', 2],
    [T.lunarreturn, { isFound: false }, '返照：返照盘计算错误 (不消岁差)', 2],
    [T.solarreturn, undefined, '返照： (不消岁差)', 2],
    [T.solarreturncmp, null, '本命盘做内盘 (不消岁差)', 2],
    [T.lunarreturncmp2, null, '返照盘做内盘 (不消岁差)', 2],
  ])('%s reads %j as "%s"', async (type, returnInfo, text, tab) => {
    // Null in the table means that the default reply stays; undefined is a case of its own and
    // must pass this test.
    if (returnInfo !== null) reply = returnReply(returnInfo);
    const state = await open(
      new AstroChartCalcData({ astroChartType: type, dossierInfo1: lin(), dossierInfo2: wang() }),
    );
    expect(state.astroChartType).toBe(type);
    expect(state.topMidText).toBe(text);
    // The input tab follows the chart type: 0 for birth charts, including the second person's, 1
    // for pairs, 2 for transits and returns, 3 for the current sky.
    expect(state.inputTabIndex).toBe(tab);
  });

  it('names removed precession for a return chart', async () => {
    // Set on the configuration of this one type before opening, since the text is built from the
    // settings in force at the calculation.
    config.getConfig(T.solarreturncmp2).isPrecession = true;
    const state = await open(
      new AstroChartCalcData({ astroChartType: T.solarreturncmp2, dossierInfo1: lin() }),
    );
    expect(state.topMidText).toBe('返照盘做内盘 (已消岁差)');
  });

  it('opens the calculation settings of a return chart from its text and recalculates after', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.solarreturn, dossierInfo1: lin() }));
    const opened: AstroChartType[] = [];
    // Replaces the link after construction with one that notes the type and resolves at once, like
    // a settings page closed again; the single extra request must come after that.
    Object.assign(state, {
      links: { openCalcSettingPage: async (type: AstroChartType) => opened.push(type) },
    });
    const before = sent.length;
    await state.onTapTopMidText();
    expect(opened).toEqual([T.solarreturn]);
    expect(sent.length).toBe(before + 1);
  });

  it('swaps the two persons and back', async () => {
    const state = await open(
      new AstroChartCalcData({ astroChartType: T.comparision, dossierInfo1: lin(), dossierInfo2: wang() }),
    );
    expect(state.titleNames).toBe('林晓 + 王磊');
    // A second tap must restore the first order, so the swap exchanges the records themselves and
    // the request follows: 1988 goes out first, then 1990 again.
    await state.onTapTopMidText();
    expect(state.titleNames).toBe('王磊 + 林晓');
    expect(lastSent().timeSpace1).toMatchObject({ year: 1988 });
    await state.onTapTopMidText();
    expect(state.titleNames).toBe('林晓 + 王磊');
    expect(lastSent().timeSpace1).toMatchObject({ year: 1990 });
  });
});

describe('chart-type switching', () => {
  const typesSent = () => sent.map((request) => request.chartType);

  it.each([
    [T.comparision, '林晓 + 王磊'],
    [T.natal2, '王磊'],
    [T.current, '天象'],
    [T.transit, '林晓'],
  ])('titles %s "%s"', async (type, title) => {
    const state = await open(
      new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin(), dossierInfo2: wang() }),
    );
    await showType(state, type);
    expect(state.titleNames).toBe(title);
  });

  it('forwards the merge tab to the comparison without calculating the merge chart', async () => {
    const state = await open(
      new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin(), dossierInfo2: wang() }),
    );
    // Choosing this tab moves the controller on to the comparison, so the list of requests goes
    // from natal straight to the comparison.
    await showType(state, T.merge);
    expect(state.tabs._topTabController.index).toBe(comparisionTabIndex);
    expect(typesSent()).toEqual([T.natal, T.comparision]);
  });

  it('asks for a second person, and goes back to the previous chart when none is chosen', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.transit, dossierInfo1: lin() }));
    // No pick was laid in, so the host answers null. Going back selects the transit tab again,
    // which calculates it a second time; hence two transit requests and none for the composite.
    await showType(state, T.composite);
    expect(host.pickedTypes).toEqual([T.composite]);
    expect(state.tabs._topTabController.index).toBe(tabOf(T.transit));
    expect(state.astroChartType).toBe(T.transit);
    expect(typesSent()).toEqual([T.transit, T.transit]);
  });

  it('ends on the comparison after a second person was chosen for the merge tab', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    // The answer carries the second person alone; the first must survive from the open screen, as
    // the joint title shows.
    host.picks.push(new AstroChartCalcData({ astroChartType: T.merge, dossierInfo2: wang() }));
    await showType(state, T.merge);
    expect(state.tabs._topTabController.index).toBe(comparisionTabIndex);
    expect(typesSent()).toEqual([T.natal, T.comparision]);
    expect(state.titleNames).toBe('林晓 + 王磊');
  });

  it('leaves the screen when it opened on a two-person chart and no second person is chosen', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.marks, dossierInfo1: lin() }));
    // Opened directly on a pair chart there is no earlier chart to go back to, so a declined
    // choice leaves the screen before a request is made.
    expect(host.left).toBe(1);
    expect(sent).toEqual([]);
    expect(state.calculation.hasCalculated).toBe(false);
  });

  it('closes the menu and calculates nothing for the tab in force', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    state.tabs._onShowAstroType();
    state.tabs.selectTab(tabOf(T.natal));
    await settle();
    expect(state.tabs.isAstroTypeDropdownShown).toBe(false);
    // The one request is the opening's; selecting the tab already in force adds none.
    expect(sent).toHaveLength(1);
  });

  it.each([
    [50, T.transit, 1],
    [-50, T.transit, 1],
    [51, T.natal, 2],
    [-51, T.secprogressed, 2],
  ])('a swipe of %i px on the transit tab shows %s', async (dx, type, calculations) => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.transit, dossierInfo1: lin() }));
    state.timeStepper.isAutoPlay = true;
    // The travel is the sum of the updates, here two halves, and has to exceed 50 in either
    // direction: 25.5 twice makes 51 and turns the page, 25 twice makes 50 and does not. A
    // positive sum goes to the tab before, a negative one to the tab after.
    state.tabs._onHorizontalDragStart();
    state.tabs._onHorizontalDragUpdate(dx / 2);
    state.tabs._onHorizontalDragUpdate(dx / 2);
    state.tabs._onHorizontalDragEnd();
    // Checked before anything is awaited and for short swipes too: a drag stops auto-play whether
    // or not it changes the tab.
    expect(state.timeStepper.isAutoPlay).toBe(false);
    await settle();
    await scheduler.flush();
    expect(state.astroChartType).toBe(type);
    expect(sent).toHaveLength(calculations);
  });

  it('swipes from the last tab to 本命', async () => {
    const state = await open(
      new AstroChartCalcData({ astroChartType: T.natal2, dossierInfo1: lin(), dossierInfo2: wang() }),
    );
    state.tabs._onHorizontalDragStart();
    // Past the threshold in the forward direction with no tab after this one, so the index has to
    // wrap instead of running off the end.
    state.tabs._onHorizontalDragUpdate(-80);
    state.tabs._onHorizontalDragEnd();
    await settle();
    await scheduler.flush();
    expect(state.astroChartType).toBe(T.natal);
  });

  it('opens on 本命 when the requested type has no tab', async () => {
    const state = await open(
      new AstroChartCalcData({ astroChartType: T.onlyastroinfo, dossierInfo1: lin() }),
    );
    expect(state.tabs._topTabController.index).toBe(tabOf(T.natal));
    expect(lastSent().chartType).toBe(T.natal);
  });

  it('steps the progression moment of a luck chart by its default step', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    // Label, step and moment change together with the type. Going back to natal must restore the
    // birth moment and the step '5', so neither the transit's '1440' nor the progression's 'y' may
    // linger.
    await showType(state, T.transit);
    expect([
      state.timeStepper.calcTimeLabel,
      state.timeStepper.timeStepValue,
      state.timeStepper.stepDateTimeText,
    ]).toEqual(['推运', '1440', '2024-05-01 09:30']);
    await showType(state, T.secprogressed);
    expect(state.timeStepper.timeStepValue).toBe('y');
    await showType(state, T.natal);
    expect([
      state.timeStepper.calcTimeLabel,
      state.timeStepper.timeStepValue,
      state.timeStepper.stepDateTimeText,
    ]).toEqual(['生时', '5', '1990-05-17 08:30']);
  });
});

describe('calculation failures', () => {
  it.each([
    ['an empty reply', () => null],
    [
      'an unreadable reply',
      () => {
        throw new Error('bad reply');
      },
    ],
  ])('%s shows the screen with its message, and a later chart comes back', async (_, failing) => {
    reply = failing;
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    // A failure still counts as calculated and ready; without these two flags the screen would go
    // on waiting and its message would not appear.
    expect([
      state.calculation.hasCalculated,
      state.calculation.isChartReady,
      state.calculation.calcFailed,
      state.calculation.calcResult,
    ]).toEqual([true, true, true, null]);
    reply = () => resultOf({ result: 1, value: {} });
    await showType(state, T.transit);
    expect(state.calculation.calcFailed).toBe(false);
    expect(state.calculation.calcResult).not.toBeNull();
  });

  it.each([
    [{ result: -2, error: '缺少第二个人的出生时间', value: {} }, '缺少第二个人的出生时间'],
    [{ result: 0, error: '', value: { planets: {} } }, '该时间超出星历数据范围，无法计算星盘'],
  ])('a reply without a chart (%j) says why in place of the wheel', async (failed, text) => {
    // The reply's own error text is shown when it has one; an empty text together with no planets
    // gives the general message about the range of the data.
    reply = () => resultOf(failed);
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    expect([state.calculation.calcFailed, state.calculation.calcFailureText]).toEqual([true, text]);
    // The same result 0 and empty error, now with one planet, is a chart. The planets decide here,
    // not the result code.
    reply = () => resultOf({ result: 0, error: '', value: { planets: { '0': { lng: 10.5 } } } });
    await showType(state, T.transit);
    expect([state.calculation.calcFailed, state.calculation.calcFailureText]).toEqual([false, null]);
  });

  describe('a chart of another era', () => {
    const block12 = ['seas_12.se1', 'semo_12.se1', 'sepl_12.se1'];
    const ming = () => person('明人', { year: 1500, month: 3, day: 1, hour: 12, minute: 0 });
    let waits: { files: readonly string[]; done: () => void; fail: (error: Error) => void }[];
    // Plays the file store: while false, `reply` cannot compute the year 1500.
    let stored: boolean;

    beforeEach(() => {
      waits = [];
      stored = false;
      waitForEngine = (wait) =>
        new Promise<void>((resolve, reject) =>
          waits.push({
            files: wait.missingFiles,
            done: () => {
              // Set before resolving, so that the repeated calculation already finds the files;
              // the other way round would rest on when the continuation runs.
              stored = true;
              resolve();
            },
            fail: reject,
          }),
        );
      reply = (param) => {
        // Dates of other years are computed regardless of `stored`, which lets one test overtake a
        // waiting chart with another.
        if (param.timeSpace1?.year === 1500 && !stored) throw new AstroEngineWaitError(block12);
        return resultOf({ result: 1, value: {} });
      };
    });

    it('waits for its ephemeris files, then is computed', async () => {
      const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: ming() }));
      expect(waits.map((wait) => wait.files)).toEqual([block12]);
      // Waiting is neither success nor failure: both flags stay false until the files arrive or
      // the fetch fails.
      expect([state.calculation.hasCalculated, state.calculation.isChartReady]).toEqual([false, false]);
      waits[0].done();
      await settle();
      expect([
        state.calculation.hasCalculated,
        state.calculation.isChartReady,
        state.calculation.calcFailed,
      ]).toEqual([true, true, false]);
      expect(state.calculation.calcResult).not.toBeNull();
      // The attempt that threw and its repeat.
      expect(sent).toHaveLength(2);
    });

    it('shows the fetch error, keeps the records, and tries again on demand', async () => {
      const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: ming() }));
      waits[0].fail(new TypeError('Failed to fetch'));
      await settle();
      expect([
        state.calculation.hasCalculated,
        state.calculation.calcFailed,
        state.calculation.epheFetchFailed,
      ]).toEqual([true, true, true]);
      expect(state.records.dossierInfo1?.name).toBe('明人');
      expect(state.tabs.topTabs.length).toBeGreaterThan(0);

      // Not awaited, because the promise stays open until `waits[1]` is finished below. The next
      // line also shows that the new wait is requested before the call yields.
      void state.calcAstroChart();
      expect(waits).toHaveLength(2);
      waits[1].done();
      await settle();
      expect([state.calculation.calcFailed, state.calculation.epheFetchFailed]).toEqual([false, false]);
    });

    it('gives way to a chart asked for while it waits', async () => {
      const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: ming() }));
      state.records.dossierInfo1 = lin();
      await state.calcAstroChart();
      expect(state.calculation.calcResult).not.toBeNull();
      const shown = state.calculation.calcResult;
      // The files do arrive, so the old chart could be computed now; it must be dropped because a
      // later calculation has started, or 1500 would replace the 1990 chart on screen.
      waits[0].done();
      await settle();
      // The waiting chart of 1500 is not computed over the later one.
      expect(state.calculation.calcResult).toBe(shown);
      expect(sent.map((request) => request.timeSpace1?.['year'])).toEqual([1500, 1990]);
    });
  });

  describe('a chart drawn before its files have come', () => {
    const block18 = ['seas_18.se1', 'semo_18.se1', 'sepl_18.se1'];
    let fetches: { files: readonly string[]; done: () => void; fail: (error: Error) => void }[];
    let stored: boolean;
    // Builds one entry per id, keyed by its text: 19 becomes '19' with a longitude of 19.5.
    const planets = (ids: number[]) => Object.fromEntries(ids.map((id) => [String(id), { lng: id + 0.5 }]));

    beforeEach(() => {
      fetches = [];
      stored = false;
      fetchEpheFiles = (wait) =>
        new Promise<void>((resolve, reject) =>
          fetches.push({
            files: wait.missingFiles,
            done: () => {
              stored = true;
              resolve();
            },
            fail: reject,
          }),
        );
      // Juno comes with its file only.
      reply = () => {
        const result = resultOf({
          result: 0,
          error: '',
          value: { planets: planets(stored ? [0, 1, 19] : [0, 1]) },
        });
        // The list on the result marks it as provisional: unlike the thrown wait, it comes
        // together with a chart that can be drawn.
        if (!stored) result.awaitedEpheFiles = block18;
        return result;
      };
    });

    it('is drawn at once, keeps its tooltips waiting, and is computed again when they come', async () => {
      const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
      expect([
        state.calculation.isChartReady,
        state.calculation.calcFailed,
        state.calculation.awaitingEpheFiles,
      ]).toEqual([true, false, true]);
      expect([...state.calculation.calcResult!.planets!.keys()]).toEqual(['0', '1']);
      expect(tooltipCalls).toEqual(['await']);
      expect(fetches.map((fetch) => fetch.files)).toEqual([block18]);
      let panelUpdates = 0;
      // Attached after the first drawing, so the count of 1 stands for the recalculation alone.
      state.panel.paramTabs = { updateData: () => panelUpdates++ };

      fetches[0].done();
      await settle();
      expect([...state.calculation.calcResult!.planets!.keys()]).toEqual(['0', '1', '19']);
      expect([state.calculation.awaitingEpheFiles, panelUpdates, sent.length]).toEqual([false, 1, 2]);
      // The provisional result was withheld from the tooltip, which was told to wait and then
      // given the final one.
      expect(tooltipCalls).toEqual(['await', 'final']);
    });

    it('is computed again only for the chart on screen', async () => {
      const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
      await showType(state, T.transit);
      expect(fetches).toHaveLength(2);
      // This also sets `stored`, so a natal recalculation would succeed if it were tried; that no
      // third type order appears shows the wait checks which chart is current.
      fetches[0].done();
      await settle();
      // The natal chart's wait ends without a calculation; the transit's own brings one.
      fetches[1].done();
      await settle();
      expect(sent.map((request) => request.chartType)).toEqual([T.natal, T.transit, T.transit]);
      expect(state.calculation.awaitingEpheFiles).toBe(false);
    });

    it('stays as it is drawn when the files cannot be fetched, saying so once', async () => {
      const toasts = recordToasts();
      // Each toast shown has an id of its own.
      const shownIds = new Set<number>();
      const stopCounting = appToast.subscribe(() => {
        // Subscribers may be told about the same toast several times; collecting ids in a set
        // counts each toast once.
        if (appToast.current?.phase === 'in') shownIds.add(appToast.current.id);
      });
      const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
      const drawn = state.calculation.calcResult;
      fetches[0].fail(new TypeError('Failed to fetch'));
      await settle();
      expect(state.calculation.calcResult).toBe(drawn);
      expect([
        state.calculation.awaitingEpheFiles,
        state.calculation.epheFetchFailed,
        state.calculation.calcFailed,
      ]).toEqual([false, false, false]);
      // After the failed fetch the tooltip receives the provisional result after all, since no
      // final one will follow and it would otherwise wait on.
      expect(tooltipCalls).toEqual(['await', 'provisional']);
      expect(toasts.texts).toEqual(['星历数据下载失败，请检查网络后重试']);
      // Stepping on without the network says it once.
      await state.calcAstroChart();
      // A second failure of the same kind raises no new toast, so the set still holds one id.
      fetches[1].fail(new TypeError('Failed to fetch'));
      await settle();
      expect(shownIds.size).toBe(1);
      stopCounting();
      toasts.stop();
    });
  });

  it('a screen without a request calculates nothing', async () => {
    // The cast passes null through `open`, whose parameter excludes it; the state's constructor
    // accepts it.
    const state = await open(null as unknown as AstroChartCalcData);
    expect(state.hasRequest).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('taps on the wheel', () => {
  it('only stops auto-play while it runs', async () => {
    const state = await open(new AstroChartCalcData({ astroChartType: T.natal, dossierInfo1: lin() }));
    // Supplies the wheel's position and height by hand, as no page is laid out in the test.
    state.tooltips.chartBox = () => ({ left: 0, top: 100, height: 375 });
    state.timeStepper.isAutoPlay = true;
    const sun = new ObjectPosition('planet', '0', new ChartRect(40, 40, 60, 60));
    // The first tap is used up by stopping auto-play and opens no box; the same tap repeated opens
    // one.
    state.tooltips._onTapQZChartObject(sun);
    expect([state.timeStepper.isAutoPlay, host.boxes]).toEqual([false, []]);
    state.tooltips._onTapQZChartObject(sun);
    expect(host.boxes).toHaveLength(1);
    // The object's left edge of 40 plus 33 design units at half scale: 40 + 16.5 = 56.5.
    expect(host.boxes[0]).toMatchObject({ objectPosition: sun, left: 40 + 33 * (375 / 750) });
  });
});
