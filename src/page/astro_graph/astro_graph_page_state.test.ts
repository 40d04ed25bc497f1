/*
 * Drives AstroGraphPageState through its public methods without React or a real map. setUp wires
 * the state to in-memory fakes and returns the arrays in which they record calls, so a test acts
 * on the state and then compares its fields, the fake map and those arrays. The calculator answers
 * by default with a fixed reply for two planets, 0 and 3, whose round longitudes let expected
 * lines, cities and camera positions be worked out by hand. Tests on a state await initState
 * first, because lines, labels and the first selection come from it.
 */
import { readFileSync } from 'node:fs';
import { decodeJson } from '@orvela/json-text';
import { describe, expect, it } from 'vitest';
import { AstroEngineWaitError } from '../../astro/astrology';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { beijingMoment } from '../../astro/testing/beijing_moment';
import type { InputCalcParamPageArgs } from '../input_calc_param/input_calc_param_page_state';
import { CityInfo, type GeoPoint } from '../../data/cities_db';
import type { CitySearch } from './astro_graph_line_panel';
import {
  hiddenAnglesKey,
  hiddenLinesKey,
  type LatLng,
  type LineData,
  type LineLabel,
  type LinePreferences,
  type MapMarker,
} from './astro_graph_lines';
import type { AstroGraphMapController } from './astro_graph_camera_state';
import { AstroGraphPageState, type AstroGraphPageHost } from './astro_graph_page_state';
import { cityCardLines, getLiveLngLat, getLngLat } from './astro_graph_record';

/** A reply of chart type 50: Sun and Venus on the four angles, along `mcLng` for the Sun. */
function lineReply(mcLng = 100): string {
  // Points are longitude first, then latitude: line(10) gives [10.0, 36.0], [11.0, 38.5], [12.0,
  // 41.0]. The ".0" is glued on as text, so the argument must be a whole number.
  const line = (lng: number) => `[[${lng}.0, 36.0], [${lng + 1}.0, 38.5], [${lng + 2}.0, 41.0]]`;
  // A meridian keeps one longitude from latitude -85 to 85. The "ic" line lies 180 degrees from
  // "mc": 100 gives -80 for planet 0, and 50 goes with -130 for planet 3.
  const meridian = (lng: number) => `[[${lng}.0, -85.0], [${lng}.0, 85.0]]`;
  return (
    `{"result": 0, "error": "", "value": {` +
    `"ac": {"0": ${line(10)}, "3": ${line(20)}},` +
    `"mc": {"0": ${meridian(mcLng)}, "3": ${meridian(50)}},` +
    `"dc": {"0": ${line(-10)}, "3": ${line(-20)}},` +
    `"ic": {"0": ${meridian(mcLng - 180)}, "3": ${meridian(-130)}}}}`
  );
}

function resultOf(reply: string): AstroChartCalcResult {
  // Sends the text through the JSON decoder and the model's own fromJson, so the state works on a
  // parsed reply rather than on a hand-built object.
  return new AstroChartCalcResult().fromJson(decodeJson(reply, { reals: 'wrap', objects: 'map' }) as never);
}

/**
 * Tests seed `values` before setUp and read it afterwards. A key that was never written gives the
 * default through getStringList but undefined through `values`, which is how a test tells "not
 * stored" from "stored as an empty list".
 */
class MemoryPrefs implements LinePreferences {
  readonly values = new Map<string, string[]>();
  getStringList(key: string, defValue: string[] = []): string[] {
    return this.values.get(key) ?? defValue;
  }
  async putStringList(key: string, value: string[]): Promise<boolean> {
    // The copy keeps later changes to the caller's array from altering what counts as stored.
    this.values.set(key, [...value]);
    return true;
  }
}

/** Cities named after the first point they were searched with; a search can be held back. */
class FakeCities implements CitySearch {
  readonly searches: (readonly GeoPoint[])[] = [];
  hold: Promise<void> | null = null;
  async initDB(): Promise<boolean> {
    await this.hold;
    return true;
  }
  /**
   * Records the search even when it has no points, then answers with at most one city. Points are
   * longitude first while CityInfo takes latitude first, so [10, 36] becomes 城10 with latitude 36
   * and longitude 10. The id is the number of searches so far, starting at 1.
   */
  async getCities(points: readonly GeoPoint[]): Promise<CityInfo[]> {
    this.searches.push(points);
    const [lng = 0, lat = 0] = points[0] ?? [];
    return points.length ? [new CityInfo(this.searches.length, '国', '省', `城${lng}`, lat, lng)] : [];
  }
}

/**
 * Stores each move unchanged and does not clamp, so the zoom limits seen in the tests come from
 * the camera state. Tests also write `zoom` directly, which imitates a pinch that passes by the
 * camera's methods.
 */
class FakeMap implements AstroGraphMapController {
  zoom = 2;
  center = { lat: 0, lng: 0 };
  move(center: { lat: number; lng: number }, zoom: number): void {
    this.center = center;
    this.zoom = zoom;
  }
}

/**
 * Builds a new record on each call, so a test can rename one without touching another. The birth
 * place is a listed one with an id, the living place a custom one with id 0; the tests on copying
 * and relocating rely on that difference.
 */
function lin(): DossierInfo {
  return new DossierInfo({
    name: '林晓',
    sex: 1,
    qzID: 101,
    date: new DateTimeInfoEntity({ year: 1990, month: 5, day: 1, hour: 8, minute: 30, second: 0, isDst: 0 }),
    birthPlace: new PlaceInfoEntity({
      id: 110101,
      name: '北京 北京 东城',
      lng: 116.4188,
      lat: 39.9175,
      tz: 8,
    }),
    livePlace: new PlaceInfoEntity({
      id: 0,
      name: '自定义 杭州',
      lng: 120.15,
      lat: 30.25,
      tz: 8,
      isCustomPlace: true,
    }),
  });
}

/**
 * Each option has a default, and each call creates its own arrays and fakes, so tests share no
 * state. `reply` runs once per calculation and may return null or throw.
 */
function setUp({
  reply = (_param: AstroChartCalcParam): AstroChartCalcResult | null => resultOf(lineReply()),
  prefs = new MemoryPrefs(),
  calcData = new AstroChartCalcData({ astroChartType: AstroChartType.natal, dossierInfo1: lin() }),
  config = undefined as Record<string, unknown> | undefined,
  cities = new FakeCities(),
  explainResult = (_lineData: LineData): LatLng | null => null,
} = {}) {
  const explains: number[] = [];
  const charts: AstroChartCalcData[] = [];
  const params: AstroChartCalcParam[] = [];
  const waits: AstroEngineWaitError[] = [];
  const toasts: string[] = [];
  const inputArgs: InputCalcParamPageArgs[] = [];
  const picks: (AstroChartCalcData | null)[] = [];
  let pending: ((value: AstroChartCalcData | null) => void) | null = null;
  const host: AstroGraphPageHost = {
    // A queued pick resolves at once. With an empty queue the promise stays open until the test
    // calls resolvePick()!(value), which allows a second action while the picker is still showing.
    pickDossier: () =>
      picks.length ? Promise.resolve(picks.shift()!) : new Promise((resolve) => (pending = resolve)),
    // Unlike pickDossier, an empty queue answers null straight away, as if the page were left
    // without a choice.
    openInputCalcParam: async (args) => {
      inputArgs.push(args);
      return picks.shift() ?? null;
    },
    toast: (text) => toasts.push(text),
    // Resolves without waiting, so repeated attempts do not slow the tests.
    delay: async () => undefined,
    openExplain: async (planetId, lineData) => {
      explains.push(planetId);
      return explainResult(lineData);
    },
    openChart: async (data) => {
      charts.push(data);
    },
    // The path is resolved against this module's URL, so reading the asset texts from disk does
    // not depend on the working directory.
    loadText: async (path) =>
      readFileSync(new URL(`../../../public/assets/${path}`, import.meta.url), 'utf8'),
  };
  // The mode 2 given here is what the chart input test later expects as initIndex.
  const state = new AstroGraphPageState(
    { timeSpace: beijingMoment(1990, 5, 1, 8, 30), calcData, mode: 2 },
    host,
    {
      calculate: (param) => {
        params.push(param);
        return reply(param);
      },
      prepare: async (wait) => {
        waits.push(wait);
      },
    },
    prefs,
    () => config,
    cities,
  );
  const map = new FakeMap();
  // No widget mounts a map here, so the fake controller has to be attached by hand before
  // initState runs and the camera moves.
  state.camera.mapController = map;
  return {
    state,
    params,
    waits,
    toasts,
    inputArgs,
    picks,
    prefs,
    map,
    explains,
    charts,
    // A function rather than the value, because `pending` is still null when setUp returns and is
    // set only once a picker opens.
    resolvePick: () => pending,
  };
}

const labelsOf = (state: AstroGraphPageState) =>
  state.lines.markers.filter((marker: MapMarker): marker is LineLabel => marker.kind === 'label');
/**
 * Labels carry the planet id as a string and the angle in capitals ('3', 'MC'), while
 * selectedPlanet is a number and polylines use lower case ('mc'). The `!` only quiets the type
 * checker: a hidden line has no label and gives undefined.
 */
const labelOf = (state: AstroGraphPageState, planetId: string, angle: string) =>
  labelsOf(state).find((label) => label.planetId === planetId && label.angle === angle)!;

/**
 * A line may be drawn in several pieces, so the Set folds them into one "planet:angle" entry;
 * sorting makes the comparison independent of drawing order.
 */
const drawnPlanets = (state: AstroGraphPageState) =>
  [...new Set(state.lines.polylines.map((piece) => `${piece.planetId}:${piece.angle}`))].sort();

describe('the map page’s start and calculation', () => {
  it('computes chart type 50 for the moment alone, draws the lines and lays tiles, lines, markers', async () => {
    const { state, params } = setUp();
    expect(state.isLoading).toBe(true);
    await state.initState();
    expect(state.title).toBe('林晓');
    expect(state.isLoading).toBe(false);
    expect(params).toHaveLength(1);
    const request = params[0]!.toJson();
    // Unset fields are filtered out first. arrayContaining demands these two keys but tolerates
    // others, so planetShows1 gets its own check for absence below.
    expect(Object.keys(request).filter((key) => request[key] !== null && request[key] !== undefined)).toEqual(
      expect.arrayContaining(['chartType', 'timeSpace1']),
    );
    expect(request['chartType']).toBe(50);
    expect(request['planetShows1'] ?? null).toBeNull();
    expect(drawnPlanets(state)).toEqual(['0:ac', '0:dc', '0:ic', '0:mc', '3:ac', '3:dc', '3:ic', '3:mc']);
    expect(state.layers.map((layer) => layer.kind)).toEqual(['tiles', 'polylines', 'markers']);
    expect(state.selectedPlanet).toBe(0);
    expect(state.calcFailed).toBe(false);
  });

  it('waits while the library gets ready, then computes', async () => {
    let calls = 0;
    const { state, waits } = setUp({
      reply: () => {
        // Only the first calculation throws. The state has to hand that error to `prepare` and
        // then calculate again, which is why one wait is recorded and lines still appear.
        if (calls++ === 0) throw new AstroEngineWaitError(['sepl_18.se1']);
        return resultOf(lineReply());
      },
    });
    await state.initState();
    expect(waits.map((wait) => wait.missingFiles)).toEqual([['sepl_18.se1']]);
    expect(state.lines.polylines.length).toBeGreaterThan(0);
  });

  // In the third case every attempt throws, so initState can resolve only if the state gives up
  // after a limited number of tries.
  it.each([
    ['no result', () => null],
    ['a reply without "value"', () => resultOf('{"result": -1, "error": "时间无效"}')],
    [
      'a library that never gets ready',
      () => {
        throw new AstroEngineWaitError([]);
      },
    ],
  ])('shows the failure instead of an empty map for %s', async (_case, reply) => {
    const { state } = setUp({ reply });
    await state.initState();
    expect(state.calcFailed).toBe(true);
    expect(state.lines.polylines).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('shows "幸运地图" for a record without a name and takes the record by the pick rule', async () => {
    // The chart type decides which slot supplies the record: `current` takes dossierInfoCur,
    // natal2 takes dossierInfo2. Both cases fill dossierInfo1 with the opposite kind of record, so
    // reading the wrong slot would show in the title.
    const other = new DossierInfo({ name: '', birthPlace: new PlaceInfoEntity() });
    const current = new AstroChartCalcData({
      astroChartType: AstroChartType.current,
      dossierInfo1: lin(),
      dossierInfoCur: other,
    });
    const { state } = setUp({ calcData: current });
    await state.initState();
    expect(state.currentRecord).toBe(other);
    expect(state.title).toBe('幸运地图');
    const natal2 = new AstroChartCalcData({
      astroChartType: AstroChartType.natal2,
      dossierInfo1: other,
      dossierInfo2: lin(),
    });
    const second = setUp({ calcData: natal2 }).state;
    await second.initState();
    expect(second.title).toBe('林晓');
  });
});

describe('the line editor', () => {
  it('changes nothing on the map or in the preferences until "完成编辑"', async () => {
    const prefs = new MemoryPrefs();
    // Must be stored before setUp, because the hidden sets are read when the state is constructed.
    prefs.values.set(hiddenAnglesKey, ['ic']);
    const { state, picks } = setUp({ prefs });
    await state.initState();
    expect(drawnPlanets(state)).not.toContain('0:ic');

    state.expandLineList();
    state.startEditing();
    // From a start with only "ic" hidden, these taps hide planet 3, hide "dc" and bring "ic" back.
    // The changed sets are therefore planets {3} and angles {dc}, while the map still draws both
    // planets on ac, dc and mc.
    state.tapChip(3);
    state.tapAngleSwitch('dc');
    state.tapAngleSwitch('ic');
    // Left by selecting a line: the list collapses, edit mode and the map stay.
    await state.onLabelTap(labelOf(state, '3', 'AC'));
    expect([state.lineListCollapsed, state.isEditingLines, state.selectedPlanet]).toEqual([true, true, 3]);
    expect(drawnPlanets(state)).toEqual(['0:ac', '0:dc', '0:mc', '3:ac', '3:dc', '3:mc']);
    expect(prefs.values.get(hiddenLinesKey)).toBeUndefined();

    // A new record redraws with the changed sets; only editLine stores them.
    picks.push(new AstroChartCalcData({ dossierInfo1: lin() }));
    await state.changeDossierInfo();
    expect(drawnPlanets(state)).toEqual(['0:ac', '0:ic', '0:mc']);
    expect(prefs.values.get(hiddenLinesKey)).toBeUndefined();
    state.expandLineList();
    state.editLine();
    expect(prefs.values.get(hiddenLinesKey)).toEqual(['3']);
    expect(prefs.values.get(hiddenAnglesKey)).toEqual(['dc']);
    expect([state.lineListCollapsed, state.isEditingLines]).toEqual([true, false]);
  });

  it('reads the hidden sets when it is made', async () => {
    const prefs = new MemoryPrefs();
    prefs.values.set(hiddenLinesKey, ['3']);
    const { state } = setUp({ prefs });
    await state.initState();
    expect(drawnPlanets(state)).toEqual(['0:ac', '0:dc', '0:ic', '0:mc']);
    // Hiding a planet has to remove its labels as well as its lines.
    expect(labelsOf(state).every((label) => label.planetId === '0')).toBe(true);
  });

  it('makes a new line layer and marker layer over the tiles on every edit', async () => {
    const { state } = setUp();
    await state.initState();
    // toBe compares identity. The tiles must remain the same object while lines and markers become
    // new ones, even though this edit changed nothing, so a consumer comparing references redraws
    // only the upper two layers.
    const [tiles, polylines, markers] = state.layers;
    state.editLine();
    expect(state.layers[0]).toBe(tiles);
    expect(state.layers.slice(1).map((layer) => layer.kind)).toEqual(['polylines', 'markers']);
    expect(state.layers[1]).not.toBe(polylines);
    expect(state.layers[2]).not.toBe(markers);
  });
});

describe('the map buttons', () => {
  // The columns are the starting zoom, the button, the zoom afterwards and the pair [isZoomInGrey,
  // isZoomOutGrey]. A press moves one step and is held within 1 to 9: 8.5 + 1 = 9.5 becomes 9, and
  // 1.5 - 1 = 0.5 becomes 1. A button turns grey when its limit is reached.
  it.each([
    ['zoom in from 8.5', 8.5, 'in', 9, [true, false]],
    ['zoom in from 3', 3, 'in', 4, [false, false]],
    ['zoom in at 9', 9, 'in', 9, [true, false]],
    ['zoom out from 1.5', 1.5, 'out', 1, [false, true]],
  ] as const)('%s', async (_case, from, button, to, greys) => {
    const { state, map } = setUp();
    await state.initState();
    // Written on the map, not on the camera, so the step has to start from the controller's
    // present zoom and keep its present centre.
    map.zoom = from;
    map.center = { lat: 30, lng: 60 };
    if (button === 'in') state.camera.zoomIn();
    else state.camera.zoomOut();
    expect([map.zoom, state.camera.zoomValue, map.center]).toEqual([to, to, { lat: 30, lng: 60 }]);
    expect([state.camera.isZoomInGrey, state.camera.isZoomOutGrey]).toEqual(greys);
  });

  it('keeps the grey after a pinch, until a button is pressed', async () => {
    const { state, map } = setUp();
    await state.initState();
    // Zooming in from 8 reaches 9 and sets the grey. Writing 4 then imitates the pinch: no camera
    // method runs, so the flag stays. Zooming out reads that 4, arrives at 3 and clears it.
    map.zoom = 8;
    state.camera.zoomIn();
    map.zoom = 4;
    expect(state.camera.isZoomInGrey).toBe(true);
    state.camera.zoomOut();
    expect([state.camera.zoomValue, state.camera.isZoomInGrey]).toEqual([3, false]);
  });

  it('recentres on the birth place at zoom 2', async () => {
    const { state, map } = setUp();
    await state.initState();
    map.zoom = 6;
    state.recentre();
    expect([map.center, map.zoom]).toEqual([{ lat: 39.9175, lng: 116.4188 }, 2]);
  });

  it('moves to a tapped label at zoom 2 and selects its line', async () => {
    const { state, map } = setUp();
    await state.initState();
    const venusMc = labelOf(state, '3', 'MC');
    // Not awaited on purpose: the camera move and the selection have to be done before the call
    // first yields, or the next line would still see the old values.
    state.onLabelTap(venusMc);
    expect([map.center, map.zoom, state.selectedPlanet]).toEqual([{ lat: 39, lng: 50 }, 2, 3]);
  });
});

describe('the record sheet', () => {
  // The fraction of a degree is written as rounded minutes: 0.3 × 60 = 18, and 0.56 × 60 = 33.6
  // becomes 34. Zones work alike, so 5.75 is +05:45 and -3.5 is -03:30. Zero for both coordinates
  // is valid for a place with id 0 but counts as an error for one with id 5.
  it.each([
    [
      'a custom place at 0°, 0°',
      new PlaceInfoEntity({ id: 0, lng: 0, lat: 0, tz: 0 }),
      'E0°00  N0°00(GMT +00:00)',
    ],
    ['a listed place at 0°, 0°', new PlaceInfoEntity({ id: 5, lng: 0, lat: 0, tz: 0 }), '经纬度获取错误'],
    ['zone 5.75', new PlaceInfoEntity({ lng: 85.3, lat: 27.7, tz: 5.75 }), 'E85°18  N27°42(GMT +05:45)'],
    ['zone −3.5', new PlaceInfoEntity({ lng: -52.7, lat: 47.56, tz: -3.5 }), 'W52°42  N47°34(GMT -03:30)'],
  ])('writes the coordinates of %s', (_case, place, text) => {
    // Birth place and living place share one format, so the same place goes through both
    // functions.
    expect(getLngLat(new DossierInfo({ birthPlace: place }))).toBe(text);
    expect(getLiveLngLat(new DossierInfo({ livePlace: place }))).toBe(text);
  });

  it('names a missing place', () => {
    expect([getLngLat(new DossierInfo()), getLiveLngLat(new DossierInfo())]).toEqual([
      '暂无出生地信息',
      '暂无居住地信息',
    ]);
  });

  it('recalculates for the picked record at its birth moment, also for the record on show', async () => {
    const { state, params, picks, map } = setUp();
    await state.initState();
    const wang = new DossierInfo({
      name: '王磊',
      sex: 0,
      date: new DateTimeInfoEntity({
        year: 1985,
        month: 11,
        day: 23,
        hour: 23,
        minute: 10,
        second: 5,
        isDst: 1,
      }),
      birthPlace: new PlaceInfoEntity({ id: 310101, lng: 121.4903, lat: 31.2228, tz: 8 }),
    });
    state.toggleRecordSheet();
    map.zoom = 7;
    // The pick carries no chart type; the record is then taken from dossierInfo1.
    picks.push(new AstroChartCalcData({ astroChartType: null, dossierInfo1: wang }));
    await state.changeDossierInfo();
    expect(state.recordSheetShown).toBe(false);
    expect(state.title).toBe('王磊');
    // The numeric isDst of 1 must arrive as the boolean `isdst`. Zone and coordinates are checked
    // on the object itself in the next assertion, not on its JSON form.
    expect(params[1]!.timeSpace1!.toJson()).toMatchObject({
      year: 1985,
      month: 11,
      day: 23,
      hour: 23,
      minute: 10,
      second: 5,
      isdst: true,
    });
    expect(params[1]!.timeSpace1).toMatchObject({ timezone: 8, longitude: 121.4903, latitude: 31.2228 });
    // The expected centre differs from the picked record's birth place at 31.2228, 121.4903, and
    // the zoom set to 7 above drops back to 2.
    expect([map.center, map.zoom]).toEqual([{ lat: 39.89945, lng: 116.40769 }, 2]);
    expect(state.isLoading).toBe(false);
    // Picking the same record again must not be skipped as unchanged: the start, the first pick
    // and this repeat make three calculations.
    picks.push(new AstroChartCalcData({ astroChartType: null, dossierInfo1: wang }));
    await state.changeDossierInfo();
    expect(params).toHaveLength(3);
  });

  it('keeps the record and its lines when the chart data lacks the record', async () => {
    const { state, params, toasts, picks } = setUp();
    await state.initState();
    // The type `current` looks in dossierInfoCur, which is unset here, so no record is found
    // although dossierInfo1 is filled. The state must then keep the old record, show the toast and
    // not calculate.
    picks.push(new AstroChartCalcData({ astroChartType: AstroChartType.current, dossierInfo1: lin() }));
    await state.changeDossierInfo();
    expect([state.title, params.length, toasts]).toEqual(['林晓', 1, ['所选档案无法读取，幸运地图未更改']]);
    expect(state.lines.polylines.length).toBeGreaterThan(0);
  });

  it('opens one picker at a time; a pick left without a record changes nothing', async () => {
    const { state, params, resolvePick } = setUp();
    await state.initState();
    // The queue is empty, so the first call stays open. The second has to return without opening a
    // picker; otherwise its await would never settle and the test would hang.
    const first = state.changeDossierInfo();
    await state.changeDossierInfo();
    resolvePick()!(null);
    await first;
    expect(params).toHaveLength(1);
  });

  it('opens the chart input page on the page’s tab with copies of the records', async () => {
    // The added records get names of their own, so the list of names below shows which record
    // landed in which slot.
    const progression = lin();
    progression.name = '推运';
    const current = lin();
    current.name = '天象';
    const calcData = new AstroChartCalcData({
      astroChartType: AstroChartType.transit,
      dossierInfo1: lin(),
      dossierInfoT: progression,
      dossierInfoCur: current,
    });
    const { state, inputArgs } = setUp({ calcData });
    await state.initState();
    await state.changeInitInfo();
    const [args] = inputArgs;
    expect(args).toMatchObject({ initIndex: 2, isFromAstroChart: true, isShowAppBar: true });
    expect(args!.astroChartTypes).toEqual([
      AstroChartType.natal,
      AstroChartType.comparision,
      AstroChartType.transit,
      AstroChartType.current,
    ]);
    // The natal record fills slots 0, 1 and 4, the one from dossierInfoT slots 3 and 5, and the
    // current one slot 6. Slot 2 is null; this chart data has no dossierInfo2.
    expect(args!.dossierInfos!.map((record) => record?.name ?? null)).toEqual([
      '林晓',
      '林晓',
      null,
      '推运',
      '林晓',
      '推运',
      '天象',
    ]);
    // The input page gets copies, so edits made there cannot reach the record on the map. The
    // copied living place drops its isCustomPlace flag while the original keeps it.
    const copy = args!.dossierInfos![0]!;
    expect(copy).not.toBe(calcData.dossierInfo1);
    expect(copy.livePlace).toMatchObject({ id: 0, name: '自定义 杭州', lng: 120.15, isCustomPlace: false });
    expect(copy.date).toMatchObject({ year: 1990, isDst: 0 });
    expect(calcData.dossierInfo1!.livePlace!.isCustomPlace).toBe(true);
  });
});

describe('the line panel on the map page', () => {
  const london = new CityInfo(7, '英国', '英格兰', '伦敦', 51.5, -0.5);

  it('starts on the Sun’s AC tab with the cities of its lines, searched ac, ic, mc, dc', async () => {
    const cities = new FakeCities();
    const { state } = setUp({ cities });
    await state.initState();
    expect([state.selectedPlanet, state.panel.tabIndex]).toEqual([0, 0]);
    // Searches run in the order ac, ic, mc, dc, but the tabs read ac, mc, dc, ic. The second
    // search, at 100 - 180 = -80, therefore fills tab 3, and the third, at 100, fills tab 1.
    expect(cities.searches.map((points) => points[0])).toEqual([
      [10, 36],
      [-80, -85],
      [100, -85],
      [-10, 36],
    ]);
    expect([0, 1, 2, 3].map((tab) => state.panel.citiesOf(tab).map((city) => city.city))).toEqual([
      ['城10'],
      ['城100'],
      ['城-10'],
      ['城-80'],
    ]);
    expect(state.panel.explain()).toMatch(/^太阳/);
  });

  it('selects Venus on its MC label: the MC tab, Venus’s cities, the line list collapsed', async () => {
    const { state } = setUp();
    await state.initState();
    state.expandLineList();
    // Awaited here, unlike in the camera test, because the cities checked below come from a search
    // that finishes later. Planet 3 has its MC at longitude 50, hence 城50.
    await state.onLabelTap(labelOf(state, '3', 'MC'));
    expect([state.selectedPlanet, state.panel.tabIndex, state.lineListCollapsed]).toEqual([3, 1, true]);
    expect(state.panel.citiesOf(1).map((city) => city.city)).toEqual(['城50']);
  });

  // The sign turns into a word for west or south and the number is written without it. Whole
  // numbers keep one decimal, so 116 reads 116.0, and the space after the latitude belongs to the
  // text. A birth place whose latitude is NaN is treated like a missing one.
  it.each([
    [
      'a city west and north',
      london,
      lin(),
      ['地名：英国 伦敦', '经度：西经 0.5°', '纬度：北纬 51.5° ', '距离：北京 北京 东城 8160公里'],
    ],
    [
      'a city at the birth place, whole numbers',
      new CityInfo(8, '中国', '北京', '北京', 39.9175, 116),
      new DossierInfo({ birthPlace: new PlaceInfoEntity({ name: '北京', lat: 39.9175, lng: 116 }) }),
      ['地名：中国 北京', '经度：东经 116.0°', '纬度：北纬 39.9175° ', '距离：北京 0公里'],
    ],
    [
      'a city south, for a record without a birth place',
      new CityInfo(9, '澳大利亚', '新南威尔士', '悉尼', -33.87, 151.21),
      new DossierInfo({ name: '无地' }),
      ['地名：澳大利亚 悉尼', '经度：东经 151.21°', '纬度：南纬 33.87° ', '距离：暂无出生地信息'],
    ],
    [
      'a birth place without coordinates',
      london,
      new DossierInfo({ birthPlace: new PlaceInfoEntity({ name: '某地', lat: Number.NaN, lng: 1 }) }),
      ['地名：英国 伦敦', '经度：西经 0.5°', '纬度：北纬 51.5° ', '距离：暂无出生地信息'],
    ],
  ])('writes the card of %s', (_case, city, record, texts) => {
    expect(cityCardLines(city, record)).toEqual(texts);
  });

  it('shows a city at zoom 9 with its card, one card at a time, gone on a tap', async () => {
    const { state, map } = setUp();
    await state.initState();
    const placeMarkers = () => state.lines.markers.filter((marker) => marker.kind !== 'label');
    // Two cities in a row: the second must replace the first card instead of adding to it, while
    // the line labels in the same marker list stay.
    state.showCity(new CityInfo(1, '法国', '法兰西岛', '巴黎', 48.86, 2.35));
    state.showCity(london);
    expect([map.center, map.zoom]).toEqual([{ lat: 51.5, lng: -0.5 }, 9]);
    expect(placeMarkers()).toEqual([{ kind: 'city', city: london, lat: 51.5, lng: -0.5 }]);
    expect(labelsOf(state).length).toBeGreaterThan(0);
    state.deleteDingWei();
    expect(placeMarkers()).toEqual([]);
  });

  it('pins the point the explanation page hands back, at zoom 2', async () => {
    const { state, map, explains } = setUp({
      // Returns the first point of planet 3's MC line, longitude 50, although the DC label is
      // tapped, so the data handed to the page must cover more than the selected angle.
      explainResult: (lineData) => ({ lng: lineData.get('mc')!.get('3')![0]![0], lat: 39 }),
    });
    await state.initState();
    await state.onLabelTap(labelOf(state, '3', 'DC'));
    state.showCity(london);
    // Both calls start before either finishes, yet only one page may open, so `explains` holds a
    // single 3. The pin also takes the place of the city card shown just before.
    await Promise.all([state.openExplain(), state.openExplain()]);
    expect(explains).toEqual([3]);
    expect([map.center, map.zoom]).toEqual([{ lng: 50, lat: 39 }, 2]);
    expect(state.lines.markers.filter((marker) => marker.kind !== 'label')).toEqual([
      { kind: 'pin', lng: 50, lat: 39 },
    ]);
  });

  it('leaves the map as it is when the explanation page is left without a point', async () => {
    const { state, map } = setUp();
    await state.initState();
    state.showCity(london);
    // explainResult answers null by default, so zoom 9 and the city card set by showCity have to
    // survive.
    await state.openExplain();
    expect(map.zoom).toBe(9);
    expect(state.lines.markers.filter((marker) => marker.kind === 'city')).toHaveLength(1);
  });

  it('opens the chart relocated to a city: living there, born as before', async () => {
    const { state, charts } = setUp();
    await state.initState();
    // Two overlapping requests must open a single chart.
    await Promise.all([state.openRelocatedChart(london), state.openRelocatedChart(london)]);
    expect(charts).toHaveLength(1);
    const [chart] = charts;
    expect(chart!.astroChartType).toBe(AstroChartType.resetnatal);
    // All three slots hold the same object, so a change to the record through one of them shows in
    // the others.
    expect(chart!.dossierInfoT).toBe(chart!.dossierInfo1);
    expect(chart!.dossierInfoCur).toBe(chart!.dossierInfo1);
    const record = chart!.dossierInfo1!;
    // The record and its date are copies. Sharing them would let the relocated living place, or an
    // edit on the chart page, leak into the record still shown on the map.
    expect(record).not.toBe(state.currentRecord);
    expect(record).toMatchObject({ name: '林晓', sex: 1, qzID: 101 });
    expect(record.date).toMatchObject({ year: 1990, month: 5, day: 1, hour: 8, minute: 30, isDst: 0 });
    expect(record.date).not.toBe(state.currentRecord!.date);
    expect(record.birthPlace).toMatchObject({
      id: 110101,
      name: '北京 北京 东城',
      lng: 116.4188,
      lat: 39.9175,
      tz: 8,
    });
    // Id, name and coordinates come from the city, while the zone stays at the record's 8; the
    // CityInfo built above is given no zone.
    expect(record.livePlace).toMatchObject({ id: 7, name: '伦敦', lng: -0.5, lat: 51.5, tz: 8 });
    expect(state.currentRecord!.livePlace).toMatchObject({ name: '自定义 杭州' });
  });

  it('refuses a relocated chart for a record without a located birth place', async () => {
    // The date is present, so the missing birth place alone has to cause the refusal.
    const calcData = new AstroChartCalcData({
      astroChartType: AstroChartType.natal,
      dossierInfo1: new DossierInfo({ name: '无地', date: lin().date }),
    });
    const { state, charts, toasts } = setUp({ calcData });
    await state.initState();
    await state.openRelocatedChart(london);
    expect([charts, toasts]).toEqual([[], ['档案缺少出生地，无法查看重置盘']]);
  });
});
