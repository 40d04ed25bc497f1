/*
 * Checks how note records are read, labelled and searched, and how the list state loads, filters,
 * deletes and returns to a note's chart. The first two groups call the data functions directly.
 * The others drive a state through a fake host whose replies are queued per path and whose timer
 * and refresh event fire only when a test says so. This makes the search delay and the reloads
 * testable without waiting for real time.
 */
import { describe, expect, it } from 'vitest';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import type { ApiDetail } from '../../net/api_detail';
import type { JsonMap } from '../../utils/json_convert_core';
import { noteMatches, noteSource, readNoteParam, readNotes, type AstroNoteChart } from './astro_note_data';
import { AstroNotePageState, partnerGoneText, searchDelayMs } from './astro_note_page_state';

/**
 * The page's own record is 101 throughout; whether a note names its first or second person depends
 * on this id.
 */
const chart: AstroNoteChart = {
  qzid1: 101,
  qzid2: 0,
  nick1: '林晓',
  nick2: '',
  chartType: AstroChartType.natal,
  luckDate: '2024-06-01 10:00',
};

/**
 * The parameter arrives as JSON text inside the record, so the tests build text as well, not an
 * object.
 */
const param = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * The ids are untyped so that a test can pass them as numbers or as text. The names stay fixed: 林晓
 * always belongs to the first id and 王磊 to the second, whichever ids are given.
 */
const merge = (qzid1: unknown, qzid2: unknown, type = AstroChartType.comparision) =>
  param({ qzid1, qzid2, nick1: '林晓', nick2: '王磊', luckDate: '2024-03-18 14:05', chartType: type });

describe('the source row', () => {
  // For `merge(102, 101)` the first id is not the page's 101, so the other person is the first
  // name, 林晓. Dates are cut to 16 characters: "2024-05-01 12:30:45" loses its seconds, while
  // "2024-05" is shorter and stays whole. The unknown type 999 is treated as a natal chart and so
  // has no row.
  it.each([
    ['a natal note', param({ qzid1: 101, chartType: AstroChartType.natal }), null],
    ['a second natal note', param({ qzid1: 101, chartType: AstroChartType.natal2 }), null],
    ['a current-sky note', param({ qzid1: 101, chartType: AstroChartType.current }), null],
    ['a merge note of the page’s record', merge(101, 102), ['比较盘', '对方：', '王磊']],
    ['a merge note with the id as text', merge('101', '102'), ['比较盘', '对方：', '王磊']],
    [
      'a merge note of another record',
      merge(102, 101, AstroChartType.composite),
      ['组合盘', '对方：', '林晓'],
    ],
    [
      'a luck note',
      param({ luckDate: '2024-05-01 12:30:45', chartType: AstroChartType.transit }),
      ['行运盘', '时间：', '2024-05-01 12:30'],
    ],
    [
      'a luck note with a short date',
      param({ luckDate: '2024-05', chartType: 5 }),
      ['行运盘', '时间：', '2024-05'],
    ],
    ['a luck note without a date', param({ chartType: AstroChartType.transit }), null],
    ['an unknown chart type (the natal row)', param({ qzid1: 101, chartType: 999 }), null],
    ['a parameter that is no JSON', '{"qzid1": 101, ', null],
    ['a parameter that is no object', '[101]', null],
    ['no parameter', undefined, null],
  ])('%s', (_case, text, row) => {
    const source = noteSource(readNoteParam(text), chart.qzid1);
    // A null source passes through as null, which is what the rows without a source expect.
    expect(source && [source.type.chartTypeName, source.label, source.value]).toEqual(row);
  });
});

describe('the search', () => {
  // The records mix numeric and text ids, a missing date, a broken parameter and an entry that is
  // no object; only the last is dropped.
  const notes = readNotes([
    { noteid: 1, note: 'xxABCxx', adddate: '2024-01-01' },
    { noteid: 2, note: '和他 的盘', param: merge(101, 102) },
    { noteid: '3', note: '晚上', param: param({ luckDate: '2024-05-01 12:30', chartType: 5 }) },
    { noteid: 4, note: 'abc', param: '{broken' },
    'not a note',
  ]);
  const found = (text: string) =>
    notes.filter((note) => noteMatches(note, text, chart.qzid1)).map((note) => note.id);

  // A blank finds only note 2, whose text contains one: note 3 has a blank in its date, but dates
  // are not searched. 林晓 finds nothing, since in note 2 that is the page's own person and only the
  // partner's name is searched. "broken" occurs only in raw parameter text, which is not searched
  // either.
  it.each([
    ['abc finds ABC and abc', 'abc', ['1', '4']],
    ['blanks search for blanks', ' ', ['2']],
    ['the other name', '王磊', ['2']],
    ['the chart type’s full name', '行运盘', ['3']],
    ['the first name only as the page’s own record', '林晓', []],
    ['a note without a usable param on its text alone', 'broken', []],
  ])('%s', (_case, text, ids) => {
    expect(found(text)).toEqual(ids);
  });

  it('reads ids in their text form and leaves out entries that are no object', () => {
    expect(notes.map((note) => [note.id, note.date])).toEqual([
      ['1', '2024-01-01'],
      ['2', ''],
      ['3', ''],
      ['4', ''],
    ]);
  });
});

/** A host whose requests answer from a table, with a hand-driven timer and event. */
function setUp({
  replies = {} as Record<string, unknown[]>,
  records = null as JsonMap[] | null,
  places = new Map<number, PlaceInfoEntity>(),
  isAllNotes = false,
} = {}) {
  const requests: [string, Record<string, string> | undefined][] = [];
  const toasts: string[] = [];
  const messages: string[] = [];
  const popped: AstroChartCalcData[] = [];
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const asks: Promise<boolean>[] = [];
  // Holds the state's reload handler from `initState` until the subscription is cancelled, then
  // null again.
  let refresh: (() => void) | null = null;
  const state = new AstroNotePageState(chart, isAllNotes, {
    async request(api: ApiDetail, params) {
      requests.push([api.path, params]);
      // Each request uses up the next reply queued for its path. An empty queue gives null, the
      // same as no reply, so a test that expects a reload must queue a second list.
      return replies[api.path]?.shift() ?? null;
    },
    onNoteRefresh(handler) {
      refresh = handler;
      return { cancel: () => (refresh = null) };
    },
    setTimer(run, ms) {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
    toast: (text) => toasts.push(text),
    message: async (text) => {
      messages.push(text);
    },
    async askDelete(confirm) {
      // Confirms at once, as if "确定" had been tapped, and keeps the promise without waiting for
      // it. A test must await `asks[0]` to see the outcome.
      asks.push(confirm());
    },
    openEditor: async () => undefined,
    popHost: (result) => popped.push(result),
    dossierRecords: () => records,
    placeById: async (id) => places.get(id) ?? null,
  });
  state.initState();
  // Timers stay in the list after they have run, so a later call runs them again unless the state
  // has cancelled them since.
  const fireTimers = () => timers.filter((timer) => !timer.cancelled).forEach((timer) => timer.run());
  // `refresh` is returned as a getter because the handler changes over time: `refresh()` reads the
  // current one, and `refresh()!()` fires the event.
  return { state, requests, toasts, messages, popped, timers, asks, fireTimers, refresh: () => refresh };
}

const list = (...notes: unknown[]) => ({ code: 1, msg: 'ok', data: notes });
/**
 * Null means that nothing has been loaded, which is different from a loaded list without notes.
 */
const ids = (state: AstroNotePageState) => state.listQZNotes?.map((note) => note.id) ?? null;

describe('the notes list', () => {
  it('loads the notes of the first record, or all of the user’s', async () => {
    const current = setUp({ replies: { '/qznote/listall': [list({ noteid: 7, note: 'a' })] } });
    await current.state.getNoteInfo();
    expect(current.requests).toEqual([['/qznote/listall', { qzid: '101' }]]);
    expect(ids(current.state)).toEqual(['7']);
    const all = setUp({ isAllNotes: true, replies: { '/qznote/listAllAll': [list()] } });
    await all.state.getNoteInfo();
    expect(all.requests).toEqual([['/qznote/listAllAll', undefined]]);
    expect(ids(all.state)).toEqual([]);
  });

  // The first load succeeds and the second gets the faulty reply, so the test sees both the
  // rejection and that note 1 is still listed.
  it.each([
    ['no reply', null],
    ['a refusal', { code: 0, msg: '失败', data: [] }],
    ['no "data"', { code: 1, msg: 'ok' }],
  ])('fails the load on %s and keeps what was loaded', async (_case, reply) => {
    const { state } = setUp({ replies: { '/qznote/listall': [list({ noteid: 1 }), reply] } });
    await state.getNoteInfo();
    await expect(state.getNoteInfo()).rejects.toThrow();
    expect(ids(state)).toEqual(['1']);
  });

  it('searches 200 ms after the last change; an empty text shows every note', async () => {
    const { state, timers, fireTimers } = setUp({
      replies: { '/qznote/listall': [list({ noteid: 1, note: 'ABC' }, { noteid: 2, note: '别的' })] },
    });
    await state.getNoteInfo();
    // The second change arrives before the first timer has run and must cancel it; only one search
    // is left waiting, and the list still shows both notes.
    state.onSearchChanged('a');
    state.onSearchChanged('ab');
    expect(timers.map((timer) => [timer.ms, timer.cancelled])).toEqual([
      [searchDelayMs, true],
      [searchDelayMs, false],
    ]);
    expect(ids(state)).toEqual(['1', '2']);
    fireTimers();
    // "ab" matches "ABC" because case is ignored. An empty result still counts as searching; only
    // the empty text ends the search.
    expect([ids(state), state.isSearching]).toEqual([['1'], true]);
    state.onSearchChanged('zz');
    fireTimers();
    expect([ids(state), state.isSearching]).toEqual([[], true]);
    state.onSearchChanged('');
    fireTimers();
    expect([ids(state), state.isSearching]).toEqual([['1', '2'], false]);
  });

  it('clears the search on a pull-down, while a saved note’s event keeps it', async () => {
    const reply = () => list({ noteid: 1, note: 'ABC' }, { noteid: 2, note: '别的' });
    // Three replies for three loads: the first one, the one after the event and the one after the
    // pull-down.
    const { state, fireTimers, refresh } = setUp({
      replies: { '/qznote/listall': [reply(), reply(), reply()] },
    });
    await state.getNoteInfo();
    state.onSearchChanged('abc');
    fireTimers();
    refresh()!();
    // The event handler gives nothing to wait for, so the test polls the list until the reload has
    // arrived.
    await expect.poll(() => ids(state)).toEqual(['1', '2']);
    expect([state.searchText, state.isSearching]).toEqual(['abc', true]);
    await state.onRefresh();
    expect([state.searchText, state.isSearching, ids(state)]).toEqual(['', false, ['1', '2']]);
  });

  it('keeps the notes and the search when a pull-down fails', async () => {
    // Only one reply is queued, so the pull-down gets none. `onRefresh` must then resolve instead
    // of throwing, and must clear the search only after a successful load.
    const { state, fireTimers } = setUp({
      replies: { '/qznote/listall': [list({ noteid: 1, note: 'ABC' })] },
    });
    await state.getNoteInfo();
    state.onSearchChanged('x');
    fireTimers();
    await state.onRefresh();
    expect([state.searchText, state.isSearching, state.allNotes.length]).toEqual(['x', true, 1]);
  });

  // A success goes to a toast and a refusal to a message dialog; without a reply the state stays
  // silent. The last column counts list loads: 2 means that the deletion was followed by a reload.
  it.each([
    ['a success', { code: 1, msg: '删除成功' }, true, ['删除成功'], [], 2],
    ['a refusal', { code: 0, msg: '笔记不存在' }, false, [], ['笔记不存在'], 1],
    ['no reply', null, false, [], [], 1],
  ])('deletes a note on "确定": %s', async (_case, reply, closes, toasts, messages, loads) => {
    const setup = setUp({
      replies: { '/qznote/listall': [list({ noteid: 9, note: 'a' }), list()], '/qznote/del': [reply] },
    });
    await setup.state.getNoteInfo();
    await setup.state.deleteNote(setup.state.allNotes[0]!);
    expect(await setup.asks[0]).toBe(closes);
    expect(setup.requests.filter(([path]) => path === '/qznote/del')).toEqual([
      ['/qznote/del', { noteid: '9' }],
    ]);
    expect([setup.toasts, setup.messages]).toEqual([toasts, messages]);
    expect(setup.requests.filter(([path]) => path === '/qznote/listall')).toHaveLength(loads);
  });

  // `dispose` must cancel the subscription, which sets the host's handler back to null.
  it('stops reloading on the event once it is closed', async () => {
    const { state, refresh } = setUp();
    state.dispose();
    expect(refresh()).toBeNull();
  });
});

describe('back to the chart of a note', () => {
  // Ids and coordinates are text here while other fields are numbers, so finding and converting
  // this record must cope with both. The birth city has an id, the second place has 0 and only its
  // own coordinates.
  const wang: JsonMap = {
    qzid: '102',
    nick: '王磊',
    sex: 0,
    date: '1985-11-23 23:10:00',
    isdst: 1,
    groupid: 3,
    city: 310101,
    cityname: '上海 上海 黄浦',
    longitude: '121.0',
    latitude: '31.0',
    tz: '8',
    city2: 0,
    cityname2: '自定义 杭州',
    longitude2: '120.15',
    latitude2: '30.25',
    tz2: '8',
  };
  // The coordinates differ from the record's 121.0 and 31.0 on purpose: the test can tell that the
  // database entry wins when there is one.
  const shanghai = new PlaceInfoEntity({ id: 310101, lng: 121.4903, lat: 31.2228, tz: 8 });

  // A luck note needs no partner: the result carries only the chart type and the moment, stored as
  // a dossier with the ids 0 and no daylight-saving flag.
  it('returns a luck note’s chart type and moment', async () => {
    const { state, popped } = setUp();
    await state.goToMainChart(readNoteParam(param({ luckDate: '2024-05-01 12:30', chartType: 5 }))!);
    const [result] = popped;
    expect(result!.astroChartType).toBe(AstroChartType.transit);
    expect(result!.dossierInfo2).toBeUndefined();
    expect(result!.dossierInfoT).toMatchObject({ qzID: 0, groupID: 0 });
    expect(result!.dossierInfoT!.date).toMatchObject({ year: 2024, month: 5, day: 1, hour: 12, minute: 30 });
    expect(result!.dossierInfoT!.date!.isDst).toBeUndefined();
  });

  // Both rows must lead to record 102. In the first the page's 101 is the note's first id, so the
  // partner is the second; in the other it is the reverse.
  it.each([
    ['the page’s record first: the second id', merge('101', 102)],
    ['another record first: the first id', merge(102, 101, AstroChartType.composite)],
  ])('pairs the partner of a merge note, %s', async (_case, text) => {
    const { state, popped } = setUp({
      records: [{ qzid: 101 }, wang],
      places: new Map([[310101, shanghai]]),
    });
    await state.goToMainChart(readNoteParam(text)!);
    const partner = popped[0]!.dossierInfo2!;
    expect(partner).toMatchObject({ name: '王磊', sex: 0, qzID: 102, groupID: 3 });
    expect(partner.date).toMatchObject({ year: 1985, month: 11, day: 23, hour: 23, minute: 10, isDst: 1 });
    // Position and time zone come from the database, but the name is the record's own `cityname`.
    expect(partner.birthPlace).toMatchObject({
      id: 310101,
      name: '上海 上海 黄浦',
      lng: 121.4903,
      lat: 31.2228,
      tz: 8,
    });
    // No place in the database for a custom place: the record's own coordinates.
    expect(partner.livePlace).toMatchObject({ id: 0, name: '自定义 杭州', lng: 120.15, lat: 30.25, tz: 8 });
    // The note's date becomes the moment of the chart, separate from the partner's birth date
    // above.
    expect(popped[0]!.dossierInfoT!.date).toMatchObject({ year: 2024, month: 3, day: 18 });
  });

  // A missing partner and a list that is still null end the same way: one message, and nothing is
  // handed to the host page.
  it.each([
    ['a partner the list lacks', [{ qzid: 101 }]],
    ['a list not loaded', null],
  ])('says the partner is gone and stays for %s', async (_case, records) => {
    const { state, popped, messages } = setUp({ records });
    await state.goToMainChart(readNoteParam(merge(101, 999))!);
    expect([popped, messages]).toEqual([[], [partnerGoneText]]);
  });
});
