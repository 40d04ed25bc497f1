/*
 * Tests the calendar's event list from the register of day positions to the chart opened from a
 * line. calendarWith builds a real AstroCalendarState on a fake host and feeds it one reply, while
 * a recording view notes the scroll requests as strings. Tests that scroll first build the event
 * list, because that fills the register in which days are looked up. Other groups check the
 * endless layout, the row wording and the chart data directly.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AppLocale } from '../../data/app_locale';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import { CalendarDay } from '../../utils/calendar_day';
import {
  EndlessListController,
  type EndlessListView,
} from '../../widget/endless_list/endless_list_controller';
import { EndlessListLayout, entryIndex } from '../../widget/endless_list/endless_list_layout';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroCalendarState, type AstroCalendarHost } from './astro_calendar_state';
import type { SkyEventRecord } from '../../astro/sky_event_record';
import { GlobalKeyScrollerControl } from './global_key_scroller_control';
import { skyEventChartData } from './sky_event_chart';
import { skyEventRow, skyEventRowText, type SkyEventRow } from './sky_event_row';

beforeAll(async () => {
  installPlatform({ ...createFakePlatform(), assets: new NodeAssetLoader() });
  await AppLocale.getInstance();
});

// Each test starts with a fresh preferences instance instead of the one the previous test used.
beforeEach(async () => {
  SpUtil.reset();
  await SpUtil.getInstance();
});

const day = (year: number, month: number, date: number) => CalendarDay.of(year, month, date);
const record = (datetime: string, fields: Record<string, unknown>): SkyEventRecord => ({
  datetime,
  ...fields,
});

/** A view that records what the controller asks of it. */
function recordingView(laidOut = true) {
  const calls: string[] = [];
  const view: EndlessListView = {
    offset: () => 0,
    jumpToOrigin: (position) => calls.push(`jump ${position}`),
    glideToOrigin: (ms) => calls.push(`glide ${ms}`),
    isLaidOut: () => laidOut,
  };
  return { view, calls };
}

/** A calendar of May 2024 holding the items, its list attached to a recording view. */
async function calendarWith(items: SkyEventRecord[], hostFields: Partial<AstroCalendarHost> = {}) {
  // Does nothing until the state sends its request; the fake request then stores the real resolver
  // here, which lets the helper decide when the reply arrives.
  let answer: (reply: unknown) => void = () => {};
  const host: AstroCalendarHost = {
    request: () => new Promise((resolve) => (answer = resolve)),
    toast: () => {},
    // Zones are in hundredths of an hour, so 800 is zone 8.
    settingTimeZone: async () => 800,
    pickMonth: async () => null,
    openChart: async () => undefined,
    isCalendarEdition: () => false,
    // A fixed today decides both the month on show and the day selected at the start; tests
    // override it to select another day.
    today: () => day(2024, 5, 15),
    ...hostFields,
  };
  const state = new AstroCalendarState(host);
  const { view, calls } = recordingView();
  // Attached before the reply, so that a scroll caused by the new data would be recorded too.
  state._scrollController.attach(view);
  // This sends the request, so it must come before answer; the other way round the items would be
  // lost.
  state.onGridCreated();
  answer({ code: 1, msg: '', data: { items, hasmore: false } });
  // A zero timeout lets the pending promise callbacks run, so the state holds the items when the
  // helper returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { state, calls };
}

describe('the register of list positions', () => {
  it('keeps the first position of a name, and moves nothing for an unknown name', () => {
    const control = new GlobalKeyScrollerControl();
    const controller = new EndlessListController();
    const { view, calls } = recordingView();
    controller.attach(view);
    expect(control.getItem(3, 'entry', '2024-05-01')).toBe('entry');
    // The second position for the same name is ignored: a jump to that day must land on its first
    // entry, 3 and not 7.
    control.getItem(7, 'later', '2024-05-01');
    control.getItem(9, 'other', '2024-05-02');
    expect([...control.mapNames]).toEqual([
      ['2024-05-01', 3],
      ['2024-05-02', 9],
    ]);
    expect(control.names).toEqual(['2024-05-01', '2024-05-02']);
    expect(control.scrollToItem('2024-06-01', controller)).toBe(false);
    expect(control.scrollToItem('2024-05-02', controller)).toBe(true);
    // The origin asked for again glides back in 100 ms.
    expect(control.scrollToItem('2024-05-02', controller)).toBe(true);
    // The unknown name left no trace, and the two known calls gave one jump and one glide.
    expect(calls).toEqual(['jump 9', 'glide 100']);
    control.init();
    expect([control.mapNames.size, control.names]).toEqual([0, []]);
  });
});

describe('the endless list', () => {
  it.each([
    [-1, 4],
    [5, 0],
    [13, 3],
    [-11, 4],
  ])('position %i shows entry %i of 5', (position, entry) => {
    // The remainder must not be negative: -1 wraps to the last entry, 4, and -11 is -15 plus 4, so
    // it shows entry 4 as well.
    expect(entryIndex(position, 5)).toBe(entry);
  });

  it('lays positions out round after round, both ways', () => {
    // One round is 10 + 20 + 30 = 60 high. The second argument of offsetOf is the origin position
    // from which the offset is counted.
    const layout = new EndlessListLayout([10, 20, 30]);
    expect(layout.roundHeight).toBe(60);
    expect(layout.offsetOf(3, 0)).toBe(60);
    expect(layout.offsetOf(-1, 0)).toBe(-30);
    // Position 1 lies at 10 and position 4 at 60 + 10 = 70, so seen from 4 it is at -60.
    expect(layout.offsetOf(1, 4)).toBe(-60);
    // An entry owns its top edge but not its bottom one: entry 1 covers 10 up to 30, so 29 is
    // still 1 and 30 is already 2.
    expect([layout.positionAt(0, 0), layout.positionAt(29, 0), layout.positionAt(30, 0)]).toEqual([0, 1, 2]);
    expect(layout.positionAt(-1, 0)).toBe(-1);
    expect(layout.positionAt(65, 0)).toBe(3);
    // Positions 0 to 2 touch the stretch from 0 to 40; -1 and 3 are the one extra position on
    // either side.
    const shown = layout.visible(0, 40, 0, 1);
    expect(shown.map(({ position, top }) => [position, top])).toEqual([
      [-1, -30],
      [0, 0],
      [1, 10],
      [2, 30],
      [3, 60],
    ]);
  });
});

describe('the list of the grid range', () => {
  it('has headers only for the days in range with events that pass the filter, then their lines', async () => {
    // The Sunday-first grid of May 2024 starts on 28 April, so the event of 27 April falls just
    // outside it and gets no header.
    const { state } = await calendarWith([
      record('2024-04-27 10:00:00', { type: 1, planet1: 0, planet2: -1, sign1: 1 }),
      record('2024-05-03 01:47:00', { type: 2, planet1: 9, planet2: -1, retrograde: 1 }),
      record('2024-05-03 09:00:00', { type: 3, planet1: 0, planet2: 4, aspectdegree: 90 }),
      record('2024-05-08 11:21:56', { type: 5, planet1: 1, planet2: 0, sign1: 1 }),
      record('2024-05-09 08:00:00', { type: 3, planet1: 1, planet2: 8, aspectdegree: 60 }),
    ]);
    const kinds = () => state._buildEventList().map((entry) => `${entry.kind} ${entry.dayText}`);
    expect(kinds()).toEqual([
      'header 2024-05-03',
      'line 2024-05-03',
      'line 2024-05-03',
      'header 2024-05-08',
      'line 2024-05-08',
      'header 2024-05-09',
      'line 2024-05-09',
    ]);
    // Three headers and four lines.
    expect(state._listItemCount).toBe(7);
    // Only headers are registered, at their place among all entries: the 3rd takes entries 0 to 2,
    // so the 8th starts at 3 and the 9th at 5.
    expect([...state._globalKeyScrollerControl.mapNames]).toEqual([
      ['2024-05-03', 0],
      ['2024-05-08', 3],
      ['2024-05-09', 5],
    ]);
    state.stepPlanetFilter();
    state.stepPlanetFilter();
    // 古典: Pluto's station and the Moon–Neptune aspect go, and with it the 9th.
    expect(kinds()).toEqual(['header 2024-05-03', 'line 2024-05-03', 'header 2024-05-08', 'line 2024-05-08']);
  });

  it('brings a tapped day to the top; a day without header moves nothing', async () => {
    const { state, calls } = await calendarWith([
      record('2024-05-03 01:47:00', { type: 2, planet1: 9, planet2: -1, retrograde: 1 }),
      record('2024-05-08 11:21:56', { type: 5, planet1: 1, planet2: 0, sign1: 1 }),
    ]);
    // Stands in for the page's render, which must fill the register before afterFrame looks for
    // the selected day.
    state._buildEventList();
    state.afterFrame();
    // The selected day (the 15th) has no events: the reply moved nothing.
    expect(calls).toEqual([]);
    state.onDayTapped(day(2024, 5, 8));
    // The 3rd takes a header and one line, so the header of the 8th is entry 2.
    expect(calls).toEqual(['jump 2']);
    state.stepPlanetFilter();
    state._buildEventList();
    // Under 主要 Pluto stays; under 古典 the 3rd has no lines, so no header.
    state.stepPlanetFilter();
    // The register follows a new filter only when the list is built again; without this the 3rd
    // would still be found at its old position.
    state._buildEventList();
    state.onDayTapped(day(2024, 5, 3));
    state.onDayTapped(day(2024, 5, 20));
    expect(calls).toEqual(['jump 2']);
    // The selection moves even though the list had nowhere to scroll.
    expect(state._selectedDay.format()).toBe('2024-05-20');
  });

  it('scrolls to the selected day after the frame that new data asked for, once', async () => {
    // Today is the selected day at the start, and here it has an event, so the reply leaves a
    // scroll waiting.
    const host = { today: () => day(2024, 5, 8) };
    const { state, calls } = await calendarWith(
      [
        record('2024-05-03 01:47:00', { type: 2, planet1: 9, planet2: -1, retrograde: 1 }),
        record('2024-05-08 11:21:56', { type: 5, planet1: 1, planet2: 0, sign1: 1 }),
      ],
      host,
    );
    state._buildEventList();
    state.afterFrame();
    // A second frame must not scroll again; a repeated request for the same origin would show up
    // as a glide.
    state.afterFrame();
    expect(calls).toEqual(['jump 2']);
    expect(state._scrollPending).toBe(false);
  });
});

describe('event rows', () => {
  const text = (row: SkyEventRow) => skyEventRowText(row);
  const glyphs = (row: SkyEventRow) =>
    row.parts.filter((part) => part.kind === 'planetGlyph' || part.kind === 'signGlyph');

  // Signs are numbered from 0, so 1 reads 金牛, 4 reads 狮子 and 7 reads 天蝎. The null colour of the
  // aspect means that its row has no colour of its own.
  it.each([
    [
      'an ingress with its end',
      { type: 1, planet1: 2, planet2: -1, sign1: 1, enddatetime: '2024-06-03 15:36:10' },
      '#009966',
      '水星进入金牛  至 2024-06-03 15:36',
    ],
    ['an ingress without end', { type: 1, planet1: 0, planet2: -1, sign1: 2 }, '#009966', '太阳进入双子 '],
    [
      'a retrograde station',
      { type: 2, planet1: 2, planet2: -1, retrograde: 1, enddatetime: '2024-04-25 20:54:00' },
      '#0000CC',
      '水星 逆行 至 2024-04-25 20:54',
    ],
    ['a direct station', { type: 2, planet1: 6, planet2: -1, retrograde: 0 }, '#0000CC', '土星 顺行'],
    ['an aspect', { type: 3, planet1: 0, planet2: 1, aspectdegree: 90 }, null, '太阳刑(90°)月亮'],
    [
      'a void Moon',
      { type: 4, planet1: 1, planet2: -1, sign1: 4, enddatetime: '2024-05-16 05:32:00' },
      '#9933CC',
      '月亮在狮子空亡 至 05-16 05:32',
    ],
    ['a new Moon', { type: 5, planet1: 1, planet2: 0, sign1: 1 }, '#FFAA00', '月亮金牛座新月'],
    ['a full Moon', { type: 6, planet1: 1, planet2: 0, sign1: 7 }, '#CC0033', '月亮天蝎座满月'],
  ])('%s', (_name, fields, color, line) => {
    // End times are cut to the minute, as 15:36:10 becomes 15:36, and the void Moon's end also
    // drops the year.
    const row = skyEventRow(record('2024-05-16 00:41:00', fields));
    expect(row.color).toBe(color);
    expect(text(row)).toBe(line);
  });

  it('colours the station words and the angle, and draws the glyphs of the event', () => {
    // The row colour is the same for both stations; only the word for retrograde gets its own red,
    // which is why the parts are checked here and not the row.
    const retrograde = skyEventRow(record('2024-04-01 22:14:00', { type: 2, planet1: 2, retrograde: 1 }));
    const direct = skyEventRow(record('2024-04-25 20:54:00', { type: 2, planet1: 2, retrograde: 0 }));
    expect(retrograde.parts.find((part) => part.kind === 'text' && part.text === ' 逆行')).toMatchObject({
      color: '#F44336',
    });
    expect(direct.parts.find((part) => part.kind === 'text' && part.text === ' 顺行')).toMatchObject({
      color: '#0000CC',
    });
    const aspect = skyEventRow(
      record('2024-05-01 00:00:00', { type: 3, planet1: 0, planet2: 6, aspectdegree: 90 }),
    );
    expect(aspect.parts.find((part) => part.kind === 'text' && part.text === '(90°)')).toMatchObject({
      color: '#868789',
    });
    // Glyph parts keep the order of the event, first planet before second, so the whole array is
    // compared.
    expect(glyphs(aspect)).toEqual([
      { kind: 'planetGlyph', id: 0, size: 28 },
      { kind: 'planetGlyph', id: 6, size: 28 },
    ]);
    expect(glyphs(skyEventRow(record('2024-05-08 11:21:00', { type: 5, planet1: 1, sign1: 1 })))).toEqual([
      { kind: 'planetGlyph', id: 1, size: 28 },
      { kind: 'signGlyph', sign: 1, size: 28 },
    ]);
  });
});

describe('opening a chart from a line', () => {
  it('casts the current sky at the line moment on the calendar clock', () => {
    // The zone of -500 hundredths becomes tz -5, while the clock time stays 19:48:07: the time is
    // already on the calendar's clock and must not be converted.
    const data = skyEventChartData(record('2024-05-14 19:48:07', { type: 3 }), -500)!;
    expect(data.astroChartType).toBe(AstroChartType.current);
    const sky = data.dossierInfoCur!;
    expect([sky.name, sky.qzID, sky.groupID]).toEqual(['天象', 0, 0]);
    expect(sky.date).toMatchObject({ year: 2024, month: 5, day: 14, hour: 19, minute: 48, second: 7 });
    expect(sky.date!.isDst).toBeUndefined();
    // The coordinates are those of the default place; only its zone is replaced.
    expect(sky.birthPlace).toMatchObject({ lng: 116.4, lat: 39.9, tz: -5 });
    // Seconds may be missing from the text, and zones need not be whole hours: 575 gives 5.75.
    expect(skyEventChartData(record('2024-05-14 19:48', {}), 575)!.dossierInfoCur!.birthPlace!.tz).toBe(5.75);
    // Text without a date gives null instead of a chart at a wrong moment.
    expect(skyEventChartData(record('soon', {}), 800)).toBeNull();
  });

  it('pushes it once for a double tap, and never in the calendar edition', async () => {
    const opened: AstroChartCalcData[] = [];
    // Holds the resolver of the chart that is open, so the test can keep it open for as long as it
    // needs.
    let close: () => void = () => {};
    const line = record('2024-05-15 07:47:00', { type: 3, planet1: 1, planet2: 3, aspectdegree: 90 });
    const { state } = await calendarWith([line], {
      openChart: (data) => {
        opened.push(data);
        return new Promise((resolve) => (close = () => resolve(undefined)));
      },
    });
    const first = state.openChart(line);
    // The first chart is still open, so this call returns without reaching the host.
    void state.openChart(line);
    expect(opened).toHaveLength(1);
    close();
    // Waiting here lets the opener clear its flag; the next call would otherwise still count as
    // part of the double tap.
    await first;
    void state.openChart(line);
    expect(opened).toHaveLength(2);

    const edition = await calendarWith([line], {
      isCalendarEdition: () => true,
      openChart: async (data) => opened.push(data),
    });
    // The count stays at 2 because the edition check comes before the host is called.
    await edition.state.openChart(line);
    expect(opened).toHaveLength(2);
  });
});
