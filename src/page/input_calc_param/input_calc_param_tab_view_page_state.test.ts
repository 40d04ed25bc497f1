/*
 * Tests the state behind one tab without rendering: the panels it shows, the slot cache, opening a
 * chart, the effect of edits on a record's id, and the update of a saved record. A fake host takes
 * the place of the router and the server and notes what it is asked to do, while `toasts` collects
 * the messages shown. Edits go through `edit`, which calls `panels()` first as the component's
 * render does. Where work goes on after an awaited call, `settle` lets it finish before the test
 * looks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType, astroChartTypeName, astroChartTypeValues } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppEnv } from '../../model/app_env';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import { appToast } from '../../widget/overlay/app_overlays';
import { AstroDB } from '../../data/astro_db';
import { LastDossier } from '../dossier/class/last_dossier';
import { CalcType, DossierCacheIndex } from './calc_type';
import {
  InputCalcParamTabViewPageState,
  type InputCalcParamTabHost,
} from './input_calc_param_tab_view_page_state';

const S = DossierCacheIndex;
/**
 * The coordinates are rounded. The place database has 113.3616 and 23.1248 for this id, so a
 * refreshed place can be told from an untouched one. Each call gives a new object, which keeps
 * birth place and residence apart.
 */
const tianhe = () => new PlaceInfoEntity({ id: 440106, name: '广东 广州 天河', lng: 113, lat: 23, tz: 8 });

/**
 * A complete record without a saved id. `fields` is spread last, so an explicit `livePlace:
 * undefined` takes the residence away again.
 */
function person(name: string, fields: Partial<DossierInfo> = {}): DossierInfo {
  return new DossierInfo({
    name,
    sex: 1,
    date: new DateTimeInfoEntity({ year: 1988, month: 7, day: 1, hour: 10, minute: 0, second: 0, isDst: 1 }),
    birthPlace: tianhe(),
    livePlace: tianhe(),
    ...fields,
  });
}

/**
 * The host a tab needs, plus what the tests read or set: charts opened as new pages, charts handed
 * back to a chart screen, and the edits sent to the server.
 */
interface FakeHost extends InputCalcParamTabHost {
  opened: AstroChartCalcData[];
  closed: AstroChartCalcData[];
  /**
   * Answers for the picker, taken from the front; an empty list acts as a picker left without a
   * choice.
   */
  picks: (DossierInfo | null)[];
  /**
   * Name and id are copied at the time of the call, because the record itself changes afterwards.
   */
  modified: { name: string | undefined; qzID: number }[];
  /**
   * False plays a server that refuses the edit.
   */
  modifyAnswer: boolean;
}

function fakeHost(): FakeHost {
  const host: FakeHost = {
    opened: [],
    closed: [],
    picks: [],
    modified: [],
    modifyAnswer: true,
    // The list is looked up through `host` at call time, so a test may assign a new array to
    // `picks`.
    pickDossier: async () => host.picks.shift() ?? null,
    openChart: (data) => host.opened.push(data),
    closeWithResult: (data) => host.closed.push(data),
    modifyDossier: async (dossier, qzID) => {
      host.modified.push({ name: dossier.name, qzID });
      // As the server edit does: the record keeps the id it was saved under.
      if (host.modifyAnswer) dossier.qzID = qzID;
      return host.modifyAnswer;
    },
  };
  return host;
}

/**
 * Made anew before each test. `tab` reads it when called, so tabs must be created inside a test.
 */
let host: FakeHost;
let toasts: string[];
/**
 * Starts as an empty function so that `afterEach` can call it even when the setup failed before
 * subscribing.
 */
let stopToasts: () => void = () => undefined;

beforeEach(async () => {
  installPlatform({ ...createFakePlatform(), assets: new NodeAssetLoader() });
  SpUtil.reset();
  AppEnv.reset();
  (await AppEnv.getInstance()).reviewed = false;
  await SpUtil.getInstance();
  // The tests compare the whole list of recent records, so it must start without entries from an
  // earlier test.
  LastDossier.reset();
  host = fakeHost();
  toasts = [];
  // A notification can arrive with no toast showing, so an empty `current` is skipped.
  stopToasts = appToast.subscribe(() => {
    if (appToast.current) toasts.push(appToast.current.text);
  });
});
afterEach(() => stopToasts());

/**
 * `options` comes after the default database, so a test can replace it. Without `dossierInfos` the
 * tab makes its own slots and reads the cache.
 */
const tab = (
  calcType: CalcType,
  options: ConstructorParameters<typeof InputCalcParamTabViewPageState>[2] = {},
) => new InputCalcParamTabViewPageState(calcType, host, { astroDB: () => new AstroDB(), ...options });

/** A panel's edit, as the entry panel reports it. */
function edit(
  state: InputCalcParamTabViewPageState,
  slot: DossierCacheIndex,
  dossier: DossierInfo,
  type: AstroChartType | null = null,
) {
  state.panels();
  state.onDossierInfoChanged(dossier, type, slot);
}

/**
 * A timer callback runs after the promise callbacks already waiting, so work the state started
 * without awaiting it gets its turn first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the progression moment of a two-person chart', () => {
  // The chart types that need a moment, by name. The test below runs over the full list of types,
  // so a type missing here is expected to hide the panel.
  const progressed = [
    'compar_secprogr',
    'compar_secprogr2',
    'compar_thirprogr',
    'compar_thirprogr2',
    'comp_secprogr',
    'comp_thirprogr',
    'marks_secprogr',
    'marks_secprogr2',
    'marks_thirprogr',
    'marks_thirprogr2',
    'tmsp_secprogr',
    'tmsp_thirprogr',
  ];

  it.each(astroChartTypeValues.map((type) => [astroChartTypeName(type), type] as const))(
    '%s',
    (name, type) => {
      const state = tab(CalcType.merge);
      state.setShowMergeLuckDateSate(type);
      expect(state.isShowMergeLuckDate).toBe(progressed.includes(name));
      // The panel must be in the list either way. If it were missing, `hidden` would be undefined
      // and match neither true nor false.
      expect(state.panels().find((panel) => panel.slot === S.mergerLuck)?.hidden).toBe(
        !progressed.includes(name),
      );
    },
  );

  // The moment is left empty throughout. It blocks the chart while the progressed type is chosen
  // and no longer counts after the change to comparision. The second attempt also shows that a
  // refused one does not lock the tab.
  it('is required once a progressed type is chosen, and not after a plain one', async () => {
    const state = tab(CalcType.merge);
    edit(state, S.merger1, person('甲'));
    edit(state, S.merger2, person('乙'), AstroChartType.compar_secprogr);
    await state.viewAstroChart();
    expect([toasts.at(-1), host.opened.length]).toEqual(['合盘推运时间不能为空', 0]);
    edit(state, S.merger2, person('乙'), AstroChartType.comparision);
    await state.viewAstroChart();
    expect(host.opened[0].astroChartType).toBe(AstroChartType.comparision);
  });

  // The second call starts while the first is still waiting, so the state has to notice that an
  // opening is under way.
  it('opens one chart for a double tap', async () => {
    const state = tab(CalcType.merge);
    edit(state, S.merger1, person('甲'));
    edit(state, S.merger2, person('乙'), AstroChartType.comparision);
    await Promise.all([state.viewAstroChart(), state.viewAstroChart()]);
    expect(host.opened).toHaveLength(1);
  });
});

describe('the slot cache', () => {
  // The records differ in shape on purpose of coverage: saved ids, a custom place without
  // latitude, a date without seconds. The second tab builds its own objects from storage, so they
  // are compared by their JSON. Whether the moment is shown is not set by the test; it follows
  // from the chart type read back.
  it('gives a later visit the records and chart type a tab left', async () => {
    const first = tab(CalcType.merge);
    edit(first, S.merger1, person('甲', { qzID: 12, groupID: 5 }));
    edit(
      first,
      S.merger2,
      person('乙', {
        livePlace: new PlaceInfoEntity({ id: 0, name: '家', lng: 121.5, tz: 8, isCustomPlace: true }),
      }),
      AstroChartType.marks_thirprogr,
    );
    edit(
      first,
      S.mergerLuck,
      new DossierInfo({ date: new DateTimeInfoEntity({ year: 2024, month: 1, day: 2, hour: 3, minute: 4 }) }),
      AstroChartType.marks_thirprogr,
    );
    first.dispose();
    await settle();
    expect(SpUtil.sp.getInt('calcType_1_chartType')).toBe(AstroChartType.marks_thirprogr);

    const again = tab(CalcType.merge);
    for (const slot of [S.merger1, S.merger2, S.mergerLuck])
      expect(again.dossierInfos[slot]?.toJson()).toEqual(first.dossierInfos[slot]?.toJson());
    expect(again.astroChartType).toBe(AstroChartType.marks_thirprogr);
    expect(again.isShowMergeLuckDate).toBe(true);
    // The other tabs read only their own slots.
    expect(tab(CalcType.natal).dossierInfos[S.merger1]?.name).toBeUndefined();
  });

  // The first text lacks its closing brace and does not parse. The second parses, but its date is
  // no date record, and the whole slot is dropped, name included. The chart type stays null until
  // the chart is opened; comparision is then chosen and kept for the tab.
  it('leaves a slot blank when its stored text does not read, and opens a first merge chart as comparision', async () => {
    await SpUtil.sp.putString('input_dossier_1', '{"name": "甲", "birthDate": 7');
    await SpUtil.sp.putString('input_dossier_2', '{"name": "乙", "date": "no date"}');
    const state = tab(CalcType.merge);
    expect(state.dossierInfos[S.merger1]).toMatchObject({ sex: 0, qzID: 0 });
    expect(state.dossierInfos[S.merger2]?.name).toBeUndefined();
    expect(state.astroChartType).toBeNull();
    edit(state, S.merger1, person('甲'));
    edit(state, S.merger2, person('乙'));
    await state.viewAstroChart();
    expect(host.opened[0].astroChartType).toBe(AstroChartType.comparision);
    expect(state.astroChartTypes[CalcType.merge]).toBe(AstroChartType.comparision);
  });

  // The cache says "缓存" and the chart screen's record says "图"; the record wins on reading, and
  // its content replaces the cached one when the chart is opened. The result goes to `closed`
  // because the tab came from a chart screen.
  it("is not read by a tab working on a chart screen's records, but is written when it opens a chart", async () => {
    await SpUtil.sp.putString('input_dossier_0', JSON.stringify({ name: '缓存' }));
    const records = [person('图'), null, null, null, null, null, null];
    const state = tab(CalcType.natal, {
      dossierInfos: records,
      astroChartTypes: [AstroChartType.natal, null, null, null],
      isFromAstroChart: true,
    });
    expect(state.dossierInfos[S.natal]?.name).toBe('图');
    await state.viewAstroChart();
    expect(host.closed).toHaveLength(1);
    expect(JSON.parse(SpUtil.sp.getString('input_dossier_0'))).toMatchObject({ name: '图' });
  });
});

describe('opening the chart', () => {
  // `toBe` matters here: the chart gets the object from the slot, not a copy, and the refresh
  // writes into that object. The birth place moves from 113 / 23 to the database values for its
  // id, while the custom residence with id 0 keeps its own 1.5 / 2.5 and time zone 3.
  it('natal: the slot object itself, its places refreshed, recorded as recent', async () => {
    const state = tab(CalcType.natal);
    const dossier = person('甲', {
      livePlace: new PlaceInfoEntity({ id: 0, name: '家', lng: 1.5, lat: 2.5, tz: 3, isCustomPlace: true }),
    });
    edit(state, S.natal, dossier);
    await state.viewAstroChart();
    const data = host.opened[0];
    expect([data.astroChartType, data.dossierInfo1]).toEqual([AstroChartType.natal, dossier]);
    expect(data.dossierInfo1).toBe(dossier);
    expect(dossier.birthPlace).toMatchObject({
      id: 440106,
      name: '广东 广州 天河',
      lng: 113.3616,
      lat: 23.1248,
      tz: 8,
    });
    expect(dossier.livePlace).toMatchObject({ lng: 1.5, lat: 2.5, tz: 3 });
    // The recent list is checked after a timer turn, not straight after the chart has opened.
    await settle();
    expect(LastDossier.lastUsedLastDossiers.map((recent) => recent.name)).toEqual(['甲']);
  });

  // Id 999999 is not found, so the refresh must leave longitude, latitude and time zone as they
  // were instead of clearing them.
  it('keeps the coordinates of a place whose id the database lacks', async () => {
    const state = tab(CalcType.natal);
    edit(
      state,
      S.natal,
      person('甲', {
        birthPlace: new PlaceInfoEntity({ id: 999999, name: '旧地名', lng: 100, lat: 30, tz: 7 }),
      }),
    );
    await state.viewAstroChart();
    expect(host.opened[0].dossierInfo1?.birthPlace).toMatchObject({ lng: 100, lat: 30, tz: 7 });
  });

  // The three tabs share one host, so `opened` lists their charts in order. The recent list has
  // the latest first: "丙" from the luck tab, then "乙" from the merge tab. The main merge person
  // "甲" is not added, and neither is the current-sky moment.
  it('merge records the second person; luck opens transit by default; current sky records nobody', async () => {
    const merge = tab(CalcType.merge);
    edit(merge, S.merger1, person('甲'));
    edit(merge, S.merger2, person('乙'));
    await merge.viewAstroChart();
    const luck = tab(CalcType.luck);
    edit(luck, S.luck1, person('丙'));
    edit(
      luck,
      S.luck2,
      new DossierInfo({ date: new DateTimeInfoEntity({ year: 2025, month: 1, day: 1, hour: 0, minute: 0 }) }),
    );
    await luck.viewAstroChart();
    const current = tab(CalcType.current);
    edit(
      current,
      S.current,
      new DossierInfo({
        date: new DateTimeInfoEntity({ year: 2025, month: 1, day: 1, hour: 0, minute: 0 }),
        birthPlace: tianhe(),
      }),
    );
    await current.viewAstroChart();
    await settle();
    expect(host.opened.map((data) => data.astroChartType)).toEqual([
      AstroChartType.comparision,
      AstroChartType.transit,
      AstroChartType.current,
    ]);
    expect(host.opened[1].dossierInfoT?.date?.year).toBe(2025);
    expect(host.opened[2].dossierInfoCur?.birthPlace?.name).toBe('广东 广州 天河');
    expect(LastDossier.lastUsedLastDossiers.map((recent) => recent.name)).toEqual(['丙', '乙']);
  });

  // An untouched tab holds a blank record, not null, so the check gets as far as the name and does
  // not report a missing person.
  it('shows the first failed check and opens nothing', async () => {
    const state = tab(CalcType.natal);
    await state.viewAstroChart();
    expect([toasts.at(-1), host.opened.length]).toEqual(['请输入名字', 0]);
  });
});

describe('edits in a tab', () => {
  // The residence must equal the birth place but be another object; if they were shared, a later
  // change to one would change the other. The copy is written into the reported record itself.
  it('fill a missing residence with a copy of the birth place', () => {
    const state = tab(CalcType.natal);
    const dossier = person('甲', { livePlace: undefined });
    edit(state, S.natal, dossier);
    expect(dossier.livePlace).toEqual(dossier.birthPlace);
    expect(dossier.livePlace).not.toBe(dossier.birthPlace);
  });

  // The last argument says whether the reporting panel has a chart-type row. With false its null
  // is ignored, so composite from the second person's panel stays.
  it('keep the chart type chosen in one panel when another panel of the tab reports', async () => {
    const state = tab(CalcType.merge);
    edit(state, S.merger2, person('乙'), AstroChartType.composite);
    // The main person's panel has no chart-type row and passes on the type it was built with.
    state.onDossierInfoChanged(person('甲'), null, S.merger1, false);
    await state.viewAstroChart();
    expect(host.opened[0].astroChartType).toBe(AstroChartType.composite);
  });

  // The picked object itself goes into the slot. A report with unchanged content leaves id 77
  // alone; moving the minute from 0 to 1 makes the record differ from the saved one, and the id
  // becomes 0.
  it('a loaded record keeps its id until it is changed; 清空 gives a blank record', async () => {
    const state = tab(CalcType.natal);
    const picked = person('甲', { qzID: 77 });
    host.picks = [picked];
    await state.onLoadDossier(S.natal, false);
    expect(state.dossierInfos[S.natal]).toBe(picked);
    edit(state, S.natal, picked);
    expect(picked.qzID).toBe(77);
    picked.date!.minute = 1;
    edit(state, S.natal, picked);
    expect(picked.qzID).toBe(0);
    state.onClear(S.natal);
    expect(state.dossierInfos[S.natal]).toMatchObject({ sex: 0, qzID: 0, groupID: 0 });
    expect(state.dossierInfos[S.natal]?.name).toBeUndefined();
  });
});

describe('"更新当前档案"', () => {
  // A tab as a chart screen opens it, with one saved record in three slots. `panels()` is called
  // before any edit, as the first render would do.
  function fromChart() {
    const record = person('甲', { qzID: 55 });
    const records = [record, record, null, null, record, null, null];
    const state = tab(CalcType.natal, {
      dossierInfos: records,
      astroChartTypes: [AstroChartType.natal, null, null, null],
      isFromAstroChart: true,
    });
    state.panels();
    return { state, record };
  }

  // The changed name sets the record's id from 55 to 0, while `savedQzID` still gives 55, and the
  // update is sent under that id. The fake server puts 55 back, so the next report finds the
  // content equal to the saved one and keeps it. With the flag cleared, opening the chart again
  // sends nothing more.
  it('updates the server record under the id it was loaded with, then clears the flag', async () => {
    const { state, record } = fromChart();
    state.chooseSyncDossier(S.natal, true);
    record.name = '甲改';
    state.onDossierInfoChanged(record, null, S.natal);
    expect(record.qzID).toBe(0);
    expect(state.savedQzID(S.natal)).toBe(55);
    await state.viewAstroChart();
    await settle();
    expect(host.modified).toEqual([{ name: '甲改', qzID: 55 }]);
    expect(state.syncDossierFlags[S.natal]).toBe(false);
    // Saved, the record is the loaded one again and keeps its id through the next report.
    state.onDossierInfoChanged(record, null, S.natal);
    expect(record.qzID).toBe(55);
    await state.viewAstroChart();
    await settle();
    expect(host.modified).toHaveLength(1);
  });

  // The refused update is the one entry in `modified`, and its flag stays set, so the wish to
  // update is not lost. The second tab has the flag set too, but its record has no saved id to
  // update, so the count is still 1 at the end.
  it('keeps the flag when the server refuses, and never updates an unsaved record', async () => {
    const { state } = fromChart();
    host.modifyAnswer = false;
    state.chooseSyncDossier(S.natal, true);
    await state.viewAstroChart();
    await settle();
    expect(state.syncDossierFlags[S.natal]).toBe(true);

    const unsaved = tab(CalcType.natal, {
      dossierInfos: [person('乙'), null, null, null, null, null, null],
      isFromAstroChart: true,
    });
    unsaved.panels();
    unsaved.chooseSyncDossier(S.natal, true);
    await unsaved.viewAstroChart();
    await settle();
    expect(host.modified).toHaveLength(1);
  });
});
