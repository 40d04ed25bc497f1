/*
 * Drives the calendar's state without a screen: a test focuses a day, the state asks a fake server
 * for the weeks of that month, and the test answers by hand, so it decides when and in which order
 * replies arrive. The checks then read the state's fields directly: events by day, markers, the
 * focused and the selected day. The groups go from the requested range through replies, filter and
 * zone to the grid's paging. Today is fixed at 15 May 2024, which the cell and picker cases count
 * on.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale } from '../../data/app_locale';
import { NetApi } from '../../net/net_api';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import { CalendarDay } from '../../utils/calendar_day';
import { AstroCalendarState, type AstroCalendarHost } from './astro_calendar_state';
import type { SkyEventRecord } from '../../astro/sky_event_record';

// Marker texts are read synchronously from the locale's astro names, so the locale has to be
// loaded before any test asks for one.
beforeAll(async () => {
  installPlatform({ ...createFakePlatform(), assets: new NodeAssetLoader() });
  await AppLocale.getInstance();
});

// A state reads its zone from the preferences in its constructor, so these must be ready before a
// test builds one. With no zone stored, the requests carry 800.
beforeEach(async () => {
  SpUtil.reset();
  await SpUtil.getInstance();
});

/** A server the test answers by hand: each request waits for `answer`. */
function fakeHost(zoneChoice = 800) {
  const requests: { api: unknown; params: Record<string, string> }[] = [];
  const answers: ((reply: unknown) => void)[] = [];
  const toasts: string[] = [];
  const host: AstroCalendarHost = {
    request: (api, options) => {
      requests.push({ api, params: options?.params as Record<string, string> });
      // The resolver is stored as soon as the request is made, so `requests[i]` and `answers[i]`
      // belong together.
      return new Promise((resolve) => answers.push(resolve));
    },
    toast: (message) => toasts.push(message),
    // Yields the chosen zone without storing it; the state goes by the returned number.
    settingTimeZone: async () => zoneChoice,
    pickMonth: async () => null,
    openChart: async () => undefined,
    isCalendarEdition: () => false,
    today: () => CalendarDay.of(2024, 5, 15),
  };
  /** Answers the request `index` (the latest when left out) and lets the state take it in. */
  const answer = async (reply: unknown, index = answers.length - 1) => {
    answers[index](reply);
    // A timer runs after the pending promise callbacks, so the state has finished with the reply
    // when `answer` resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { host, requests, toasts, answer };
}

const day = (year: number, month: number, date: number) => CalendarDay.of(year, month, date);
/**
 * The state takes in a reply only when its code is 1, and reads the records from `data.items`.
 */
const ok = (items: unknown[]) => ({ code: 1, msg: 'success', data: { items, hasmore: false } });
const record = (datetime: string, fields: Record<string, unknown>): SkyEventRecord => ({
  datetime,
  ...fields,
});

describe('the range of the grid', () => {
  // The start goes back by the first day's weekday modulo 7, the end on to the next Saturday. For
  // May 2024, Wednesday is 3, so 1 May goes back 3 days to 28 April; Friday is 5, so 31 May goes
  // on (6 - 5 + 7) % 7 = 1 day to 1 June. A Sunday counts 7, which gives 0 days back but 6 days
  // on.
  it.each([
    // 1 May 2024 a Wednesday, 31 May a Friday.
    ['May', day(2024, 5, 21), '2024-04-28 00:00:00.000', '2024-06-01 23:59:59.999999'],
    // 30 June a Sunday: the range runs on to Saturday 6 July.
    ['June', day(2024, 6, 3), '2024-05-26 00:00:00.000', '2024-07-06 23:59:59.999999'],
    // 1 September a Sunday: the range begins on it.
    ['September', day(2024, 9, 30), '2024-09-01 00:00:00.000', '2024-10-05 23:59:59.999999'],
    // 31 August a Saturday: the range ends on it.
    ['August', day(2024, 8, 1), '2024-07-28 00:00:00.000', '2024-08-31 23:59:59.999999'],
    // A year of three digits is written with four; its weeks are those of the Julian calendar
    // (1 January 800 a Wednesday), as the server reads its dates.
    ['January of the year 800', day(800, 1, 15), '0799-12-29 00:00:00.000', '0800-02-01 23:59:59.999999'],
    // October 1582 runs from the 4th to the 15th.
    ['October 1582', day(1582, 10, 20), '1582-09-30 00:00:00.000', '1582-11-06 23:59:59.999999'],
  ])('%s: the request covers the whole weeks of the month', (_name, focused, start, end) => {
    const { host, requests } = fakeHost();
    new AstroCalendarState(host).focusDay(focused);
    // The request goes out before the first await, so it can be checked without answering it.
    expect(requests).toHaveLength(1);
    expect(requests[0].api).toBe(NetApi.calendarQuery);
    expect(requests[0].params).toEqual({ start, end, type: '-1', key: '_1_-1_-1', main: '1', tz: '800' });
  });

  it('pages by weeks within May without asking, and asks once for June', () => {
    const { host, requests } = fakeHost();
    const state = new AstroCalendarState(host);
    state.focusDay(day(2024, 5, 21));
    // 28 May has the same month range as 21 May. The range counts as fetched once it is asked for,
    // so no second request goes out even though the first is still unanswered.
    state.focusDay(day(2024, 5, 28));
    expect(requests).toHaveLength(1);
    expect([
      state._lastVisibleStartDate?.format('yyyy-MM-dd'),
      state._lasttVisibleEndDate?.format('yyyy-MM-dd'),
    ]).toEqual(['2024-04-28', '2024-06-01']);
    // June's range starts on 26 May, inside the fetched one, but ends on 6 July, past 1 June; one
    // end outside is enough to ask again.
    state.focusDay(day(2024, 6, 4));
    expect(requests.map((request) => request.params['start'])).toEqual([
      '2024-04-28 00:00:00.000',
      '2024-05-26 00:00:00.000',
    ]);
  });
});

describe('taking in a reply', () => {
  it('groups the records by day in reply order and makes numeric texts integers', async () => {
    const { host, answer } = fakeHost();
    const state = new AstroCalendarState(host);
    state.focusDay(day(2024, 5, 1));
    expect(state._isLoading).toBe(true);
    // The last three items must leave no trace: 30 February is no day, "soon" is no date, and a
    // bare text is no record. The first three mix numeric texts with numbers, as both have to end
    // up as integers.
    await answer(
      ok([
        record('2024-05-08 11:21:56', { type: '5', planet1: '1', planet2: '0', sign1: '1' }),
        record('2024-05-03 01:47:00', { type: 2, planet1: 9, planet2: -1, retrograde: '1' }),
        record('2024-05-08 23:00:00', { type: 3, planet1: 1, planet2: '7', aspectdegree: '90' }),
        record('2024-02-30 10:00:00', { type: 1, planet1: 0, sign1: 2 }),
        record('soon', { type: 1, planet1: 0, sign1: 2 }),
        'not a record',
      ]),
    );
    expect(state._isLoading).toBe(false);
    // Days stand in the order of their first record, not by date: the 8th comes before the 3rd,
    // and the index map holds these positions.
    expect(state._eventDays.map((d) => d.format('yyyy-MM-dd'))).toEqual(['2024-05-08', '2024-05-03']);
    expect(Object.fromEntries(state._eventDayIndex)).toEqual({ '2024-05-08': 0, '2024-05-03': 1 });
    expect(state._events.get('2024-05-08')).toEqual([
      { datetime: '2024-05-08 11:21:56', type: 5, planet1: 1, planet2: 0, sign1: 1 },
      { datetime: '2024-05-08 23:00:00', type: 3, planet1: 1, planet2: 7, aspectdegree: 90 },
    ]);
    expect(state._events.get('2024-05-03')![0]['retrograde']).toBe(1);
    // The request for scrolling stays set until `afterFrame` is called, which this test does not
    // do.
    expect(state._scrollPending).toBe(true);
  });

  it('keeps the earlier events after a refusal or no reply, with a toast', async () => {
    const { host, answer, toasts } = fakeHost();
    const state = new AstroCalendarState(host);
    state.focusDay(day(2024, 5, 1));
    await answer(ok([record('2024-05-08 11:21:56', { type: 5, planet1: 1, planet2: 0, sign1: 1 })]));
    state.focusDay(day(2024, 6, 1));
    await answer({ code: 0, msg: '服务器维护中' });
    // Asks directly, because June's range is already noted as fetched and focusing it again would
    // send nothing.
    void state._getAstroEventList();
    await answer(null);
    void state._getAstroEventList();
    // An array is not a JSON map, so it is treated like no reply at all.
    await answer([]);
    expect(toasts).toEqual(['服务器维护中', '暂无数据', '暂无数据']);
    // The three failed replies return before the events are replaced, so May's marker is still
    // there while June is focused.
    expect([...state._dayMarkers.keys()]).toEqual(['2024-05-08']);
    expect(state._isLoading).toBe(false);
  });

  it('drops the reply to a request that a later one replaced', async () => {
    const { host, answer } = fakeHost();
    const state = new AstroCalendarState(host);
    state.focusDay(day(2024, 5, 1));
    state.focusDay(day(2024, 6, 1));
    // The June request, sent second, is answered first; the May reply then arrives with number 1
    // while the count stands at 2, and is dropped.
    await answer(ok([record('2024-06-21 04:51:00', { type: 1, planet1: 0, planet2: -1, sign1: 3 })]), 1);
    await answer(ok([record('2024-05-20 20:59:30', { type: 1, planet1: 0, planet2: -1, sign1: 2 })]), 0);
    expect([...state._dayMarkers.keys()]).toEqual(['2024-06-21']);
    expect(state._isLoading).toBe(false);
  });
});

describe('the planet filter and the markers', () => {
  async function calendarWith(items: SkyEventRecord[]) {
    const { host, answer } = fakeHost();
    const state = new AstroCalendarState(host);
    state.focusDay(day(2024, 5, 1));
    await answer(ok(items));
    return state;
  }

  // The marker goes by type in the order 2, 5, 6, 1, 3, 4, whatever the order of the records;
  // among records of one type the first in the reply wins. In the first case the types arrive as
  // 3, 6, 2, 3, and the third record is taken.
  it.each([
    [
      'a station over a full Moon and two aspects',
      [
        record('2024-05-10 01:00:00', { type: 3, planet1: 0, planet2: 4, aspectdegree: 90 }),
        record('2024-05-10 02:00:00', { type: 6, planet1: 1, planet2: 0, sign1: 7 }),
        record('2024-05-10 03:00:00', { type: 2, planet1: 2, planet2: -1, retrograde: 1 }),
        record('2024-05-10 04:00:00', { type: 3, planet1: 1, planet2: 5, aspectdegree: 60 }),
      ],
      2,
      '水逆',
    ],
    [
      'an ingress over an aspect',
      [
        record('2024-05-10 01:00:00', { type: 3, planet1: 0, planet2: 5, aspectdegree: 0 }),
        record('2024-05-10 02:00:00', { type: 1, planet1: 4, planet2: -1, sign1: 1 }),
      ],
      1,
      '火牛',
    ],
    [
      'the first of two stations',
      [
        record('2024-05-10 01:00:00', { type: 2, planet1: 6, planet2: -1, retrograde: 0 }),
        record('2024-05-10 02:00:00', { type: 2, planet1: 5, planet2: -1, retrograde: 1 }),
      ],
      2,
      '土顺',
    ],
    [
      'an aspect',
      [record('2024-05-10 01:00:00', { type: 3, planet1: 0, planet2: 1, aspectdegree: 120 })],
      3,
      '日月拱',
    ],
    [
      'a void Moon',
      [record('2024-05-10 01:00:00', { type: 4, planet1: 1, planet2: -1, sign1: 3 })],
      4,
      '月空亡',
    ],
    ['a new Moon', [record('2024-05-10 01:00:00', { type: 5, planet1: 1, planet2: 0, sign1: 1 })], 5, '新月'],
  ])('marks a day of %s', async (_name, items, type, text) => {
    const state = await calendarWith(items);
    expect(state._dayMarkers.get('2024-05-10')!['type']).toBe(type);
    expect(state._buildDayEvent(day(2024, 5, 10))).toEqual({ text });
    // The neighbouring day has no records, so its cell gets null rather than an empty text.
    expect(state._buildDayEvent(day(2024, 5, 11))).toBeNull();
  });

  it('draws a square for an event of no known kind', async () => {
    // Type 9 is not in the priority list, so the day falls back to its first record, and the
    // mark's default case draws the square.
    const state = await calendarWith([record('2024-05-10 01:00:00', { type: 9, planet1: 0 })]);
    expect(state._buildDayEvent(day(2024, 5, 10))).toEqual({ square: true });
  });

  it('hides only the records of a body above the limit, round the three filters', async () => {
    const state = await calendarWith([
      record('2024-05-10 01:00:00', { type: 3, planet1: 0, planet2: '7', aspectdegree: 90 }),
      record('2024-05-10 02:00:00', { type: 3, planet1: 0, planet2: 6, aspectdegree: 60 }),
      // Events of one body: no second body, or one that is no integer, hides nothing.
      record('2024-05-11 01:00:00', { type: 1, planet1: 0, sign1: 2 }),
      record('2024-05-12 01:00:00', { type: 1, planet1: 3, planet2: null, sign1: 2 }),
      record('2024-05-13 01:00:00', { type: 2, planet1: 15, planet2: -1, retrograde: 1 }),
    ]);
    // A function, because each filter step puts a new map in place of `_filteredEvents`.
    const shown = () => [...state._filteredEvents].map(([key, records]) => [key, records.length]);
    expect(shown()).toEqual([
      ['2024-05-10', 2],
      ['2024-05-11', 1],
      ['2024-05-12', 1],
      ['2024-05-13', 1],
    ]);
    state.stepPlanetFilter();
    // The limit falls from 99 to 9, which hides body 15 and with it the whole of 13 May.
    expect([state._filterIndex, state._maxPlanetId]).toEqual([1, 9]);
    expect(shown()).toEqual([
      ['2024-05-10', 2],
      ['2024-05-11', 1],
      ['2024-05-12', 1],
    ]);
    state.stepPlanetFilter();
    // At limit 6 the aspect with body 7 goes and the one with body 6 stays, as the limit itself
    // passes. Body 7 came as a text and is compared as an integer.
    expect(shown()).toEqual([
      ['2024-05-10', 1],
      ['2024-05-11', 1],
      ['2024-05-12', 1],
    ]);
    // Markers are chosen from the records left: both were aspects, and the first of them is now
    // hidden.
    expect(state._dayMarkers.get('2024-05-10')!['planet2']).toBe(6);
    expect(state._dayMarkers.has('2024-05-13')).toBe(false);
    // The third step wraps round: (2 + 1) % 3 = 0.
    state.stepPlanetFilter();
    expect(state._filterIndex).toBe(0);
  });
});

describe('the zone', () => {
  it('reads the stored zone, and fetches the same range again only for another one', async () => {
    // Has to be stored before the state is built, since the constructor reads it.
    await SpUtil.sp.putInt('calendar_timezone', 575);
    const same = fakeHost(575);
    const state = new AstroCalendarState(same.host);
    state.focusDay(day(2024, 5, 1));
    await same.answer(ok([]));
    await state.onSettings();
    expect(same.requests).toHaveLength(1);
    expect(same.requests[0].params['tz']).toBe('575');

    const other = fakeHost(-950);
    const moved = new AstroCalendarState(other.host);
    moved.focusDay(day(2024, 5, 1));
    await other.answer(ok([]));
    // Not awaited yet: this promise waits for the second reply, which the test itself gives below.
    const settled = moved.onSettings();
    // Lets the zone choice resolve and the second request go out. Without this pause `answer`
    // would pick the first request again, and `settled` would never resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await other.answer(ok([]));
    await settled;
    // The zone change asks directly, past the check for a covered range, so the same start is sent
    // twice. The first request still has the 575 stored above.
    expect(other.requests.map((request) => [request.params['start'], request.params['tz']])).toEqual([
      ['2024-04-28 00:00:00.000', '575'],
      ['2024-04-28 00:00:00.000', '-950'],
    ]);
  });
});

describe('the grid', () => {
  const stateAt = (focused: CalendarDay, host = fakeHost().host) => {
    const state = new AstroCalendarState(host, { initialDate: focused });
    // An initial date opens the week view; these tests start from the month view instead.
    state._formatIndex = 0;
    return state;
  };
  const focused = (state: AstroCalendarState) => state._focusedDay.format();

  it('names the month with four-digit years', () => {
    expect(stateAt(day(800, 5, 3)).title).toBe('0800年5月');
    expect(stateAt(day(2024, 5, 3)).title).toBe('2024年5月');
  });

  // Columns are view, direction, start and expected day. Views 1 and 2 add 14 or 7 days; view 0
  // adds a month and shortens the day where needed. The last case would reach 6 January 3599 and
  // is held at the 1st.
  it.each([
    [0, -1, day(2024, 5, 15), '2024-04-15'],
    [0, 1, day(2024, 5, 15), '2024-06-15'],
    // The month step stays in its month.
    [0, 1, day(2024, 1, 31), '2024-02-29'],
    [0, 1, day(2023, 1, 31), '2023-02-28'],
    [1, 1, day(2024, 5, 15), '2024-05-29'],
    [1, -1, day(2024, 5, 15), '2024-05-01'],
    [2, 1, day(2024, 4, 28), '2024-05-05'],
    [2, -1, day(2024, 5, 2), '2024-04-25'],
    // Held within the grid's first and last days.
    [0, -1, day(0, 1, 20), '0000-01-01'],
    [2, 1, day(3598, 12, 30), '3599-01-01'],
  ])('the arrows of view %i, %i from %s', (format, direction, from, to) => {
    const state = stateAt(from);
    state._formatIndex = format;
    state.stepPeriod(direction as 1 | -1);
    expect(focused(state)).toBe(to);
  });

  it('turns pages by swipes: the first of the month, or 14 or 7 days', () => {
    const state = stateAt(day(2024, 5, 15));
    // Unlike the arrow, which goes from 15 May to 15 June, a swipe in the month view starts from
    // the first of the month.
    state.swipePage(1);
    expect(focused(state)).toBe('2024-06-01');
    state.swipePage(-1);
    state.swipePage(-1);
    expect(focused(state)).toBe('2024-04-01');
    state._formatIndex = 1;
    // From here on the steps count from the focused day: 1 April + 14 = 15 April, then 15 - 7 = 8
    // April.
    state.swipePage(1);
    expect(focused(state)).toBe('2024-04-15');
    state._formatIndex = 2;
    state.swipePage(-1);
    expect(focused(state)).toBe('2024-04-08');
  });

  it('from the week of 28 April 2024 the forward arrow shows the week of 5 May and asks for May', () => {
    const { host, requests } = fakeHost();
    const state = new AstroCalendarState(host, { initialDate: day(2024, 4, 28) });
    expect(state._formatIndex).toBe(2);
    state.onGridCreated();
    // April's range ends on Saturday 4 May. The step focuses 5 May, whose month range runs to 1
    // June, so a second request is needed although the view shows one week.
    state.stepPeriod(1);
    expect(state.gridWeeks.map((week) => week.map((d) => d.day))).toEqual([[5, 6, 7, 8, 9, 10, 11]]);
    expect(requests.map((request) => request.params['start'])).toEqual([
      '2024-03-31 00:00:00.000',
      '2024-04-28 00:00:00.000',
    ]);
  });

  it('steps the view round with the range left on the month', () => {
    const { host, requests } = fakeHost();
    const state = new AstroCalendarState(host);
    state.onGridCreated();
    // 28 April to 1 June is 35 days, thus 5 weeks.
    expect(state.gridWeeks).toHaveLength(5);
    state.stepFormat();
    // The two weeks begin on the Sunday on or before the focused 15 May, a Wednesday: 12 May.
    expect(state.gridWeeks.map((week) => week[0].format())).toEqual(['2024-05-12', '2024-05-19']);
    state.stepFormat();
    expect(state.gridWeeks).toHaveLength(1);
    state.stepFormat();
    expect([state._formatIndex, state.title, state.gridWeeks.length]).toEqual([0, '2024年5月', 5]);
    // Changing the view only redraws; it neither recomputes the range nor asks the server.
    expect(requests).toHaveLength(1);
  });

  // The kinds are tested in a fixed order, so a day that is both selected and today is drawn as
  // selected. Today shows as such only once another day is tapped, as in the second case.
  it.each([
    // today 15 May 2024 is selected at first
    [null, day(2024, 5, 15), 'selected'],
    [day(2024, 5, 20), day(2024, 5, 15), 'today'],
    [day(2024, 5, 20), day(2024, 5, 20), 'selected'],
    [null, day(2024, 6, 1), 'outside'],
    [null, day(2024, 5, 18), 'weekend'],
    [null, day(2024, 5, 19), 'weekend'],
    [null, day(2024, 5, 16), 'other'],
  ])('after tapping %s, %s is drawn as %s', (tapped, cell, kind) => {
    const state = new AstroCalendarState(fakeHost().host);
    state.onGridCreated();
    if (tapped) state.onDayTapped(tapped);
    expect(state._dayCellKind(cell)).toBe(kind);
  });

  it('a tap on a day of the next month selects it and neither pages nor asks', () => {
    const { host, requests } = fakeHost();
    const state = new AstroCalendarState(host);
    state.onGridCreated();
    // 1 June is in the last week of May's grid, so it can be tapped without turning the page. The
    // tap changes the selected day alone; title and range follow the focused day.
    state.onDayTapped(day(2024, 6, 1));
    expect([state._selectedDay.format(), focused(state), requests.length]).toEqual([
      '2024-06-01',
      '2024-05-15',
      1,
    ]);
  });

  it.each([
    ['this month', 'thisMonth' as const, '2024-05-15'],
    ['March 1990', { year: 1990, month: 3 }, '1990-03-01'],
    ['a month past January 3599', { year: 3599, month: 7 }, '3599-01-01'],
  ])('the month picker brings %s, the selected day staying', async (_name, pick, to) => {
    // Only the picker is replaced; the fake host's own picker yields null.
    const host = { ...fakeHost().host, pickMonth: async () => pick };
    const state = new AstroCalendarState(host, { initialDate: day(2021, 8, 9) });
    await state._showPickerDateTime();
    // Picking this month focuses today itself, the 15th, while a chosen month focuses its first
    // day. July 3599 is held at the grid's last day.
    expect([focused(state), state._selectedDay.format()]).toEqual([to, '2021-08-09']);
  });

  it('changes nothing when the picker is closed', async () => {
    const state = new AstroCalendarState(fakeHost().host, { initialDate: day(2021, 8, 9) });
    await state._showPickerDateTime();
    expect(focused(state)).toBe('2021-08-09');
  });
});
