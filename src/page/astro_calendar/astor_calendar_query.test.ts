/*
 * Checks the sky-event query from its form to its result rows, without drawing the page. Most
 * tests build an AstorCalendarQueryPageState over a fake host, fill in days, type and conditions,
 * start a query and answer it by hand, so that waiting, refused and overtaken queries can be held
 * at any point. Toasts, requests and opened charts are collected in arrays for comparison. The
 * last cases pass records straight to the row builder and compare its text and glyphs.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../data/app_locale';
import { NetApi } from '../../net/net_api';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import { CalendarDay } from '../../utils/calendar_day';
import {
  AstorCalendarQueryPageState,
  calendarTimeZoneKey,
  QueryState,
  type AstorCalendarQueryHost,
  type IntKeyValue,
} from './astor_calendar_query_page_state';
import { queryRowLook, skyEventRow, skyEventRowText } from './sky_event_row';

beforeAll(async () => {
  // The locale is loaded once for the whole file, through a loader that gives the tests the app's
  // assets, since the expected texts below are the localized ones.
  installPlatform({ ...createFakePlatform(), assets: new NodeAssetLoader() });
  await AppLocale.getInstance();
});

beforeEach(async () => {
  // A fresh store each time: a zone stored by one test reaches no other.
  installPlatform({ ...createFakePlatform(), assets: new NodeAssetLoader() });
  // The order matters: the new platform is installed first, then the preferences are reset and
  // fetched again, so that they work on the new store.
  SpUtil.reset();
  await SpUtil.getInstance();
});

/** A server the test answers by hand, and a host that records what the page asks of it. */
function fakeHost({ zoneChoice = 800, calendarEdition = false } = {}) {
  const requests: { api: unknown; params: Record<string, string> }[] = [];
  const answers: ((reply: unknown) => void)[] = [];
  const toasts: string[] = [];
  const charts: unknown[] = [];
  const host: AstorCalendarQueryHost = {
    request: (api, options) => {
      requests.push({ api, params: options?.params as Record<string, string> });
      // The promise stays open until the test answers it. Requests and their resolvers are pushed
      // together, so request n is answered with index n.
      return new Promise((resolve) => answers.push(resolve));
    },
    toast: (message) => toasts.push(message),
    settingTimeZone: async () => zoneChoice,
    openChart: async (data) => charts.push(data),
    isCalendarEdition: () => calendarEdition,
    today: () => CalendarDay.of(2024, 5, 15),
  };
  // Without an index the latest request is answered. The zero timeout then lets the state take in
  // the reply before the test goes on.
  const answer = async (reply: unknown, index = answers.length - 1) => {
    answers[index](reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { host, requests, toasts, charts, answer };
}

const labels = (rows: IntKeyValue[]) => rows.map(String);
/**
 * Rows come back in the order of the keys asked for, not in list order. A key that the list lacks
 * would give undefined here, in spite of the type.
 */
const pick = (rows: IntKeyValue[], ...keys: number[]) =>
  keys.map((key) => rows.find((row) => row.key === key)!);

/** A state with both days and the type of `typeKey` chosen. */
function filledState(host: AstorCalendarQueryHost, typeKey = 2) {
  // The conditions are left unset, so a query from this state sends the key '-1_-1_-1' unless a
  // test chooses some.
  const state = new AstorCalendarQueryPageState(host);
  state.setDay('start', CalendarDay.of(2024, 3, 5));
  state.setDay('end', CalendarDay.of(2024, 3, 7));
  state.chooseType(pick(state.lists.types, typeKey)[0]);
  return state;
}

describe('the choice lists', () => {
  it('label the bodies with the suffixes of outer bodies and points, and the aspects with their angles', () => {
    const { lists } = new AstorCalendarQueryPageState(fakeHost().host);
    expect(labels(lists.planets)).toEqual([
      '不限行星',
      ...['太阳', '月亮', '水星', '金星', '火星', '木星', '土星'],
      ...['天王星', '海王星', '冥王星', '北交点', '莉莉丝星', '凯龙星', '人龙星'],
      ...['谷神星', '智神星', '婚神星', '灶神星', '南交点'],
    ]);
    // Keys are ids and not positions: 11, 13 and 14 are left out, so the row at position 13 has
    // the key 15. Code that looks up a body has to search by key.
    expect(lists.planets.map((row) => row.key)).toEqual([
      -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 16, 17, 18, 19, 20, 23,
    ]);
    expect(lists.aspects).toHaveLength(12);
    expect(String(lists.aspects[6])).toBe('刑(90度)');
    expect(lists.signs.map((row) => [row.key, row.value]).slice(0, 2)).toEqual([
      [-1, '不限星座'],
      [0, '白羊座'],
    ]);
    expect(lists.signs).toHaveLength(13);
    expect(labels(lists.types)).toHaveLength(7);
  });
});

describe('the conditions', () => {
  // The sent key joins the chosen row keys with underscores in column order. For an aspect the
  // angle stands in the middle: 0, 90 and 1 become '0_90_1', and the text reads Sun, square, Moon.
  // Types with one column send a bare number, such as '3'.
  it.each([
    [1, [4, -1], '火星进入不限星座', '4_-1'],
    [2, [-1, 1], '不限行星逆行', '-1_1'],
    [3, [-1, 90, -1], '不限行星 刑(90度) 不限行星', '-1_90_-1'],
    [3, [0, 90, 1], '太阳 刑(90度) 月亮', '0_90_1'],
    [4, [3], '月亮空亡在巨蟹座', '3'],
    [5, [3], '新月发生在巨蟹座', '3'],
    [6, [-1], '满月发生在不限星座', '-1'],
  ])('type %i with the keys %j reads %j and sends %j', (typeKey, keys, text, key) => {
    const state = filledState(fakeHost().host, typeKey);
    const picker = state.conditionsPicker()!;
    // Each wanted key is looked up in its own column, because the same number means different
    // things in different columns: 1 is the Moon among the bodies but retrograde in the second
    // column of type 2.
    state.setConditions(
      keys.map((wanted, column) => picker.columns[column].find((row) => row.key === wanted)!),
    );
    expect([state.conditionsText, state.queryKey]).toEqual([text, key]);
  });

  it('offers no Sun or Moon for a station, but both for ingresses and aspects', () => {
    const state = filledState(fakeHost().host, 2);
    // The picker is asked for anew on each call, since its columns depend on the type chosen at
    // that moment.
    const keysOf = () => state.conditionsPicker()!.columns[0].map((row) => row.key);
    expect(keysOf().slice(0, 3)).toEqual([-1, 2, 3]);
    expect(state.conditionsPicker()!.title).toBe('行星顺逆行条件');
    state.chooseType(pick(state.lists.types, 1)[0]);
    expect(keysOf().slice(0, 3)).toEqual([-1, 0, 1]);
    state.chooseType(pick(state.lists.types, 3)[0]);
    // Both body columns of an aspect offer the full list of 20, with the 12 aspects between them.
    expect(state.conditionsPicker()!.columns.map((column) => column.length)).toEqual([20, 12, 20]);
  });

  // A refused picker returns null and leaves the reason in a toast, so a caller has nothing more
  // to explain.
  it('refuses the picker without a type or with any type, and another type clears them', () => {
    const { host, toasts } = fakeHost();
    const state = new AstorCalendarQueryPageState(host);
    expect(state.conditionsPicker()).toBeNull();
    state.setDay('start', CalendarDay.of(2024, 3, 5));
    state.chooseType(pick(state.lists.types, -1)[0]);
    expect(state.conditionsPicker()).toBeNull();
    expect(toasts).toEqual(['请先选择一个星相类别', '星相类别为 “不限类型” 时无需输入查询条件']);
    state.chooseType(pick(state.lists.types, 4)[0]);
    state.setConditions(pick(state.lists.signs, 2));
    // Choosing the same type again must keep the conditions; a different type drops them, because
    // their keys belong to the old type's columns.
    state.chooseType(pick(state.lists.types, 4)[0]);
    expect(state.conditionsText).toBe('月亮空亡在双子座');
    state.chooseType(pick(state.lists.types, 5)[0]);
    expect([state.conditionsText, state.queryKey]).toEqual(['', '-1_-1_-1']);
    // The clearing is limited to the conditions: the day entered before is still there.
    expect(state.day('start')).toBe('2024-03-05');
  });
});

describe('the query', () => {
  it('checks the form in order before it sends anything', async () => {
    const { host, toasts, requests } = fakeHost();
    // One field is filled in between the attempts, so each attempt stops at the next check. The
    // third already has an end before its start, yet it reports the missing type, which shows that
    // the order of the days is checked last.
    const state = new AstorCalendarQueryPageState(host);
    await state.queryFromNet();
    state.setDay('start', CalendarDay.of(2024, 3, 5));
    await state.queryFromNet();
    state.setDay('end', CalendarDay.of(2024, 3, 4));
    await state.queryFromNet();
    state.chooseType(pick(state.lists.types, 1)[0]);
    await state.queryFromNet();
    expect(toasts).toEqual([
      '请选择开始时间',
      '请选择结束时间',
      '请选择星相类型',
      '结束日期不能早于开始日期',
    ]);
    // A rejected form must leave the state idle as well, or the page would show a spinner for a
    // query that was not sent.
    expect(requests).toHaveLength(0);
    expect(state.queryState).toBe(QueryState.none);
  });

  it.each([
    ['a type without conditions', 2, '2', '-1_-1_-1'],
    ['any type', -1, '-1', '-1_-1_-1'],
  ])('sends the whole days in the zone for %s', async (_name, typeKey, type, key) => {
    // Zones are kept in hundredths of an hour, so -950 stands for nine and a half hours behind
    // GMT. It is stored before the state is built.
    await SpUtil.sp.putInt(calendarTimeZoneKey, -950);
    const { host, requests } = fakeHost();
    const state = filledState(host, typeKey);
    // Not awaited, because nobody answers this request and the call would not finish.
    void state.queryFromNet();
    expect(state.queryState).toBe(QueryState.waiting);
    expect(requests[0].api).toBe(NetApi.calendarQuery);
    // The end day counts in full: with an end of 7 March the range runs to 23:59:59 that day.
    expect(requests[0].params).toEqual({
      start: '2024-03-05 00:00:00',
      end: '2024-03-07 23:59:59',
      type,
      key,
      tz: '-950',
    });
  });

  it('takes in records with numeric texts, keeps them after a refusal or no reply, and drops a replaced reply', async () => {
    const { host, answer, toasts } = fakeHost();
    const state = filledState(host);
    void state.queryFromNet();
    // The numbers arrive as texts here, and the stored record must hold real numbers, while the
    // date and time stays text.
    await answer({
      code: 1,
      data: {
        hasmore: true,
        items: [{ datetime: '2024-04-01 22:14:00', type: '2', planet1: '2', retrograde: '1' }],
      },
    });
    expect([state.queryState, state.hasMore, state.results]).toEqual([
      QueryState.answered,
      true,
      [{ datetime: '2024-04-01 22:14:00', type: 2, planet1: 2, retrograde: 1 }],
    ]);
    // The same array is compared by identity below, so a copy or a reload with equal content would
    // fail the test.
    const kept = state.results;
    void state.queryFromNet();
    await answer({ code: 0, msg: '查询范围过大' });
    void state.queryFromNet();
    await answer(null);
    expect(toasts).toEqual(['查询范围过大', '网络错误，请联系Orvela官方。']);
    expect(state.results).toBe(kept);
    // Two queries are now open, with the indexes 3 and 4 after the three answered above. The newer
    // one is answered first with no items, then the older one with the kept records; the results
    // must stay empty.
    void state.queryFromNet();
    void state.queryFromNet();
    await answer({ code: 1, data: { hasmore: false, items: [] } }, 4);
    await answer({ code: 1, data: { hasmore: false, items: kept } }, 3);
    expect([state.queryState, state.results]).toEqual([QueryState.answered, []]);
  });

  it('runs again only for another zone', async () => {
    // No zone is stored in this test, and picking 800 counts as no change, so the settings dialog
    // alone causes no request.
    const same = fakeHost({ zoneChoice: 800 });
    const state = filledState(same.host);
    await state.onSettings();
    expect(same.requests).toHaveLength(0);
    const other = fakeHost({ zoneChoice: 575 });
    const moved = filledState(other.host);
    // The new query stays unanswered, so the call is left open and a zero timeout gives it time to
    // send. A zone of 575 is 5.75 hours and reads as +5:45.
    void moved.onSettings();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([moved.zone, moved.zoneLabel, other.requests[0]?.params.tz]).toEqual([575, 'GMT  +5:45', '575']);
  });
});

describe('the results', () => {
  it('head each run of one day, again when the order returns to an earlier day', async () => {
    const { host, answer } = fakeHost();
    const state = filledState(host);
    void state.queryFromNet();
    // The last item goes back to 5 March on purpose. Items keep the order of the reply, so that
    // day gets a second header instead of being merged into the first.
    const items = [
      '2024-03-05 01:00:00',
      '2024-03-05 09:30:00',
      '2024-03-06 02:00:00',
      '2024-03-05 23:00:00',
    ];
    await answer({ code: 1, data: { items: items.map((datetime) => ({ datetime, type: 5, sign1: 0 })) } });
    expect(
      state
        .resultEntries()
        .map((entry) => (entry.kind === 'header' ? entry.dayText : entry.record['datetime'])),
    ).toEqual(['2024-03-05', items[0], items[1], '2024-03-06', items[2], '2024-03-05', items[3]]);
  });

  it('open the chart at the zone of the query, and nothing in the calendar edition', async () => {
    await SpUtil.sp.putInt(calendarTimeZoneKey, -500);
    const record = { datetime: '2024-04-01 22:14:07', type: 2, planet1: 2, retrograde: 1 };
    const app = fakeHost();
    // No query was run on this state: the record and the stored zone are enough to build the
    // chart.
    await new AstorCalendarQueryPageState(app.host).openChart(record);
    const sky = (app.charts[0] as { dossierInfoCur: { name: string; birthPlace: { tz: number } } })
      .dossierInfoCur;
    // The chart takes its zone in hours, so the stored -500 becomes -5.
    expect([sky.name, sky.birthPlace.tz]).toEqual(['天象', -5]);
    const calendar = fakeHost({ calendarEdition: true });
    await new AstorCalendarQueryPageState(calendar.host).openChart(record);
    expect(calendar.charts).toHaveLength(0);
  });

  // End times are shortened by event type: an ingress drops the seconds, while a void Moon drops
  // the year too, turning '2024-03-06 08:10:00' into '03-06 08:10'.
  it.each([
    [
      'an ingress',
      { type: 1, planet1: 4, sign1: 1, enddatetime: '2024-04-30 19:32:00' },
      '火星进入金牛  至 2024-04-30 19:32',
    ],
    ['a retrograde station', { type: 2, planet1: 2, retrograde: 1 }, '水星 逆行'],
    ['an aspect', { type: 3, planet1: 0, planet2: 6, aspectdegree: 90 }, '太阳刑(90°)土星'],
    [
      'a void Moon',
      { type: 4, planet1: 1, sign1: 2, enddatetime: '2024-03-06 08:10:00' },
      '月亮在双子空亡 至 03-06 08:10',
    ],
    ['a new Moon', { type: 5, planet1: 1, sign1: 11 }, '月亮双鱼座新月'],
  ])('draw %s with the gaps and glyph sizes of the query', (_name, fields, text) => {
    const row = skyEventRow({ datetime: '2024-03-05 10:00:00', ...fields }, queryRowLook);
    expect(skyEventRowText(row)).toBe(text);
    // The plain text doesn't reveal the widths, so the gaps are picked out of the parts and
    // measured against the query's look.
    const gaps = row.parts.filter((part) => part.kind === 'gap').map((part) => part.width);
    expect(gaps.every((width) => width === 5)).toBe(true);
  });

  it('draw a lunation with a small Moon and the builder own sign glyph', () => {
    // Texts and gaps are filtered out to leave the glyphs. The Moon has a fixed size of 16, while
    // the sign's undefined size leaves the choice to whatever draws it.
    const row = skyEventRow({ datetime: '2024-03-10 17:00:00', type: 6, planet1: 1, sign1: 5 }, queryRowLook);
    expect(row.parts.filter((part) => part.kind !== 'text' && part.kind !== 'gap')).toEqual([
      { kind: 'planetGlyph', id: 1, size: 16 },
      { kind: 'signGlyph', sign: 5, size: undefined },
    ]);
  });
});
