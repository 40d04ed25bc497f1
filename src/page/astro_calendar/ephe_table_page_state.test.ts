/*
 * Tests the ephemeris table's state without any screen. Most cases run on a host with invented
 * positions that records the moments asked for and the yields, so row counts, texts and stops can
 * be checked exactly. One case swaps in the real astrology library and compares a row with a
 * direct call. Stored preferences are the state shared between tests, so they are reset before
 * each one, and the engine is started once before them all.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AstroEx } from '../../astro/astro_ex';
import { Astrology } from '../../astro/astrology';
import { AstroChartCalcSettingEntity } from '../../astro/model/astro_chart_calc_setting_entity';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AstroPlanetInfoEntity } from '../../astro/model/astro_planet_info_entity';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { PlanetShowSettingEntity } from '../../astro/model/planet_show_setting_entity';
import { SpUtil } from '../../platform/preferences';
import { startRealEngine } from '../../test_support/real_engine';
import { CalendarDay } from '../../utils/calendar_day';
import { CalendarMoment } from '../../utils/calendar_moment';
import {
  _planetListToString,
  epheTablePlaceKey,
  epheZoneText,
  EpheTablePageState,
  storedEphePlace,
  type EpheTableHost,
  type EpheTableOptions,
} from './ephe_table_page_state';

// Starting the engine may take longer than the default hook timeout, so this hook is allowed 30
// seconds.
beforeAll(() => startRealEngine(), 30_000);

// Without the reset, a place stored by one test would become the default place of the next. The
// instance is awaited because the tests and the state read preferences synchronously.
beforeEach(async () => {
  SpUtil.reset();
  await SpUtil.getInstance();
});

const moment = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
  CalendarMoment.of(CalendarDay.of(year, month, day), hour, minute, second);

/**
 * The ids keep the order given, which matters because the summary text follows that order while
 * the columns are sorted. `fields` is spread last and overrides the house system and the zodiac.
 */
function settings(
  ids: number[],
  fields: Partial<AstroChartCalcSettingEntity> = {},
): AstroChartCalcSettingEntity {
  return Object.assign(new AstroChartCalcSettingEntity(), {
    planetShows1: ids.map((id) => new PlanetShowSettingEntity(id, 0)),
    hSys: 'P',
    isSidereal: false,
    ...fields,
  });
}

/** A host whose positions are made up (the Sun's speed is that of `speed`), counting calls. */
function fakeHost(fields: Partial<EpheTableHost> & { speed?: number; failAt?: string } = {}) {
  // Holds each moment asked for, including one that is refused, so it can be longer than the list
  // of rows.
  const asked: string[] = [];
  let yields = 0;
  const host: EpheTableHost = {
    async positions(at, _place, bodies) {
      asked.push(at.format());
      // Compares by prefix: `2024-12-23` refuses any time on that day, whatever hour the table
      // starts at.
      if (fields.failAt && at.format().startsWith(fields.failAt)) return null;
      // Keyed by the id as a string, the form the library's own result uses, as in `get('2')`.
      return new Map(
        bodies.map((body) => [
          String(body.id),
          Object.assign(new AstroPlanetInfoEntity(), { sign: 1, signDeg: 12.5, lngSpd: fields.speed ?? 1 }),
        ]),
      );
    },
    // Deliberately unsorted, so a test can tell sorted columns from columns left in stored order.
    settings: () => settings([4, 0, 2]),
    perfectPlace: async (place) => place,
    // A fixed clock keeps the results repeatable. Its 12 seconds show that rows keep the seconds
    // while the header prints only hours and minutes.
    now: () => moment(2024, 5, 15, 10, 0, 12),
    isCalendarEdition: () => false,
    yieldToBrowser: async () => void yields++,
    openSettings: async () => undefined,
    ...fields,
  };
  return { host, asked, yields: () => yields };
}

/**
 * Calls the computation directly, without `initState` or the panel, and returns the finished state
 * together with the host's counters.
 */
async function computed(options: EpheTableOptions, hostFields: Parameters<typeof fakeHost>[0] = {}) {
  const made = fakeHost(hostFields);
  const state = new EpheTablePageState(made.host, options);
  await state._calcAstroInfo();
  return { state, ...made };
}

const times = (state: EpheTablePageState) => state._rows.map((row) => row.time.format());

describe('the rows of a table', () => {
  // A year table ends on 31 December of the year it starts in, and a day table at the last step
  // before midnight. The counts follow: 1582 has 365 - 10 = 355 days, 900 is a leap year in the
  // Julian count and has 366, and a full day has 24 × 60 = 1440 minutes. A start at 23:59:30
  // leaves one row, as the next step falls on the following day.
  it.each([
    [
      'a year table from 31 December',
      false,
      moment(2024, 12, 31, 9, 30),
      1,
      '2024-12-31 09:30:00',
      '2024-12-31 09:30:00',
    ],
    [
      'a leap year from 1 January',
      false,
      moment(2024, 1, 1, 8, 30, 15),
      366,
      '2024-01-01 08:30:15',
      '2024-12-31 08:30:15',
    ],
    [
      'the year 1582, ten days short',
      false,
      moment(1582, 1, 1, 12),
      355,
      '1582-01-01 12:00:00',
      '1582-12-31 12:00:00',
    ],
    [
      'the year 900, a Julian leap year',
      false,
      moment(900, 1, 1, 12),
      366,
      '0900-01-01 12:00:00',
      '0900-12-31 12:00:00',
    ],
    ['a day from 00:00', true, moment(2024, 5, 15), 1440, '2024-05-15 00:00:00', '2024-05-15 23:59:00'],
    [
      'a day from 23:59:30',
      true,
      moment(2024, 5, 15, 23, 59, 30),
      1,
      '2024-05-15 23:59:30',
      '2024-05-15 23:59:30',
    ],
  ])('%s', async (_name, isDayMode, start, count, first, last) => {
    // The start reaches the two modes by different ways: a year table without options takes it
    // from `now`, a day table from `startTime`.
    const host = fakeHost({ now: () => start }).host;
    const state = new EpheTablePageState(
      host,
      isDayMode ? { isDayMode, startTime: start, placeInfo: new PlaceInfoEntity() } : {},
    );
    await state._calcAstroInfo();
    expect(state._rows).toHaveLength(count);
    expect([times(state)[0], times(state).at(-1)]).toEqual([first, last]);
    expect(state._calculating).toBe(false);
  });

  it('steps the days of 1582 and 900 on the Julian calendar', async () => {
    // The day after 4 October 1582 is the 15th, so a step by plain day numbers would create dates
    // that don't exist in this calendar.
    const year1582 = await computed({}, { now: () => moment(1582, 10, 3, 12) });
    expect(times(year1582.state).slice(0, 3)).toEqual([
      '1582-10-03 12:00:00',
      '1582-10-04 12:00:00',
      '1582-10-15 12:00:00',
    ]);
    // 900 divides by 100 but not by 400, so the Gregorian rule would go from 28 February straight
    // to 1 March.
    const year900 = await computed({}, { now: () => moment(900, 2, 28, 12) });
    expect(times(year900.state).slice(0, 2)).toEqual(['0900-02-28 12:00:00', '0900-02-29 12:00:00']);
  });

  it('titles the pages and the header block of each mode', async () => {
    const year = await computed({});
    expect(year.state._pageTitle).toBe('2024年星历表');
    expect(year.state.headerLines).toEqual([
      ' ** 列表可以上下左右滚动，点击日期可查当天明细 ** ',
      '开始日期：2024-05-15  每日时间：10:00(点击设置)',
      '  地点：北京 北京 东城(GMT +08:00)',
    ]);
    // A zone with a quarter hour checks the minutes: 0.75 × 60 = 45, hence +05:45.
    const place = new PlaceInfoEntity({ name: '尼泊尔 加德满都', lng: 85.3, lat: 27.7, tz: 5.75 });
    const day = await computed({ isDayMode: true, startTime: moment(2024, 1, 1, 0, 0), placeInfo: place });
    expect(day.state._pageTitle).toBe('2024-01-01 星历表');
    expect(day.state.headerLines.slice(1)).toEqual([
      '日期：2024-01-01  开始时间：00:00(点击设置)',
      '  地点：尼泊尔 加德满都(GMT +05:45)',
    ]);
  });

  it('marks the 1st of each month and minute 0 of each hour', async () => {
    const year = await computed({}, { now: () => moment(2024, 1, 1, 8) });
    expect(
      year.state._rows.filter((row) => year.state.isGroupRow(row)).map((row) => row.time.format('MM-dd')),
    ).toEqual(
      ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map((month) => `${month}-01`),
    );
    const day = await computed({
      isDayMode: true,
      startTime: moment(2024, 5, 15),
      placeInfo: new PlaceInfoEntity(),
    });
    const marked = day.state._rows.filter((row) => day.state.isGroupRow(row));
    // 1440 rows hold minute 0 once per hour, 1440 / 60 = 24 times.
    expect(marked).toHaveLength(24);
    expect(marked.every((row) => row.time.minute === 0)).toBe(true);
  });

  // Only a speed below zero counts as retrograde; a body standing still at exactly 0 gets no mark.
  // The invented 12.5 degrees read as 12°30.
  it.each([
    [-0.2, '1 12°30 R'],
    [0, '1 12°30'],
    [0.9, '1 12°30'],
  ])('a speed of %f shows %s', async (speed, text) => {
    const { state } = await computed({}, { speed });
    const cell = state.bodyCell(state._rows[0], 2)!;
    expect(`${cell.sign} ${cell.degreeText}${cell.retrograde ? ' R' : ''}`).toBe(text);
    // Body 7 isn't among the host's settings, so its cell is null and not an error.
    expect(state.bodyCell(state._rows[0], 7)).toBeNull();
  });

  it('stops at the first moment without positions, keeping the rows and columns it has', async () => {
    const { state, asked } = await computed({}, { now: () => moment(2024, 12, 20, 6), failAt: '2024-12-23' });
    expect(times(state)).toEqual(['2024-12-20 06:00:00', '2024-12-21 06:00:00', '2024-12-22 06:00:00']);
    // Three moments succeed and the fourth is refused. A fourth row or a fifth request would mean
    // the loop went on after the failure.
    expect(asked).toHaveLength(4);
    // Columns are in ascending order of id, though the settings list 4, 0, 2.
    expect(state._planetIds).toEqual([0, 2, 4]);
    expect(state._stoppedAt?.format()).toBe('2024-12-23 06:00:00');
    expect(state._calculating).toBe(false);
  });

  it('yields to the browser after every row', async () => {
    const { state, yields } = await computed({}, { now: () => moment(2024, 12, 1, 6) });
    // The 31 days of December give 31 rows and as many yields, so the last row yields too.
    expect([state._rows.length, yields()]).toEqual([31, 31]);
  });
});

describe('a row against the library', () => {
  it('shows what getOnlyAstroInfo gives at its moment: Mercury retrograde on 2024-04-05 12:00 in Beijing', async () => {
    const astrology = new Astrology();
    const beijing = new PlaceInfoEntity();
    const host: EpheTableHost = {
      ...fakeHost().host,
      // Replaces the invented positions with the library's, while the rest of the fake host stays
      // in use.
      positions: (at, place, bodies) => astrology.getOnlyAstroInfo(at, place, bodies),
      settings: () => settings([0, 1, 2]),
    };
    const state = new EpheTablePageState(host, {
      isDayMode: true,
      startTime: moment(2024, 4, 5, 12, 0),
      placeInfo: beijing,
    });
    await state._calcAstroInfo();
    // Asks for Mercury alone and passes the moment as plain fields, so the expected value doesn't
    // depend on the state's own stepping or choice of bodies.
    const direct = await astrology.getOnlyAstroInfo(
      { year: 2024, month: 4, day: 5, hour: 12, minute: 0, second: 0 },
      beijing,
      [new PlanetShowSettingEntity(2, 0)],
    );
    const mercury = direct!.get('2')!;
    // Makes sure the chosen moment really is retrograde; otherwise the mark expected below would
    // prove nothing.
    expect(mercury.lngSpd!).toBeLessThan(0);
    expect(state.bodyCell(state._rows[0], 2)).toEqual({
      sign: mercury.sign,
      degreeText: AstroEx.getDegreeText(mercury.signDeg!),
      retrograde: true,
    });
    // Aries, near 27°: Mercury turned on 1 April at 27°13′.
    expect(mercury.sign).toBe(0);
    // The Sun never moves backwards in the zodiac as seen from the Earth, so the same row must
    // also hold an unmarked cell.
    expect(state.bodyCell(state._rows[0], 0)!.retrograde).toBe(false);
  });
});

describe('the place and the settings', () => {
  it.each([
    ['nothing stored', ''],
    ['no JSON', '{北京'],
    ['a JSON list', '[116.4, 39.9]'],
    ['an object with no position', '{"name": "某地", "lng": "east", "lat": 30, "tz": 8}'],
  ])('%s gives the default place', (_name, text) => {
    // One unusable field rejects the whole text: the last case has a valid `lat` and `tz`, yet
    // nothing of it is kept.
    expect(storedEphePlace(text)).toEqual(new PlaceInfoEntity());
  });

  it('reads a stored place and takes it for the table', async () => {
    const kathmandu = new PlaceInfoEntity({
      name: '加德满都',
      lng: 85.32,
      lat: 27.71,
      tz: 5.75,
      isCustomPlace: true,
    });
    const { state } = await computed({});
    await state.setPlace(kathmandu);
    expect(storedEphePlace(SpUtil.sp.getString(epheTablePlaceKey, ''))).toEqual(kathmandu);
    // A new state without a `placeInfo` option finds the place in the preferences, which shows
    // that `setPlace` stored it and didn't just change the first state.
    const next = await computed({});
    expect(next.state._placeInfo).toEqual(kathmandu);
  });

  it.each([
    [false, 'P', '回归黄道  Placidus(普拉西度)'],
    [true, 'W', '恒星黄道  Whole sign(整宫制)'],
    [false, 'B', '回归黄道  Alcabitus(阿卡比特)'],
    [false, 'E', '回归黄道  Equal(等宫制)'],
    [false, 'K', '回归黄道  Koch(柯赫)'],
    [false, 'O', '回归黄道  Porphyrius(波氏)'],
    [false, 'R', '回归黄道  Regiomontanus(芮氏)'],
    [false, 'C', '回归黄道  Campanus(坎帕那司)'],
    [false, 'T', '回归黄道  Topocentric(锥心)'],
    [false, 'M', '回归黄道  Morinus(莫氏)'],
    [false, 'X', '回归黄道  Axial rotation(子午线)'],
    [false, 'V', '回归黄道  Vehlow equal'],
    [false, 'H', '回归黄道  Azimuthal/Horizontal'],
    [false, 'U', '回归黄道  Krusinski-Pisa'],
    [false, 'Q', '回归黄道  '],
  ])('sidereal %s, house system %s: %s', (isSidereal, hSys, line) => {
    // Only the first line is compared. An unknown letter such as `Q` leaves the name empty but
    // keeps the two spaces after the zodiac.
    expect(_planetListToString(settings([0, 1], { isSidereal, hSys })).split('\n')[0]).toBe(line);
  });

  it('names the bodies in their stored order; an id without a name is empty', () => {
    // Id 99 has no name and leaves an empty place between two commas, so the list keeps one entry
    // per stored body.
    expect(_planetListToString(settings([2, 0, 15, 99, 10433])).split('\n')[1]).toBe(
      '水星，太阳，凯龙，，爱神',
    );
  });

  it('keeps a picked place and start for the next confirmation when the panel is closed', async () => {
    const { state, asked } = await computed({});
    const rowsBefore = times(state);
    await state.setPlace(new PlaceInfoEntity({ name: '加德满都', lng: 85.32, lat: 27.71, tz: 5.75 }));
    state.setSelectedDateTime(moment(2024, 1, 1, 0, 0));
    // The close icon computes nothing.
    expect([times(state), state._dateTimeStart.format()]).toEqual([rowsBefore, '2024-05-15 10:00:12']);
    asked.length = 0;
    // Confirming applies both pending choices at once. The start moves from 15 May to 1 January
    // 2024, and the leap year gives 366 rows.
    expect(await state.confirmSettings()).toBe(true);
    expect([state._rows.length, times(state)[0], state._placeInfo?.tz]).toEqual([
      366,
      '2024-01-01 00:00:00',
      5.75,
    ]);
    expect(state.headerLines[2]).toBe('  地点：加德满都(GMT +05:45)');
  });

  it('a second "确定" during a computation replaces it; the rows never mix', async () => {
    // The gate parks the first computation in its yield, so the second one surely starts while the
    // first is unfinished.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let holding = true;
    const made = fakeHost({
      yieldToBrowser: async () => {
        if (holding) await gate;
      },
    });
    const state = new EpheTablePageState(made.host, {});
    state._selectedDateTime = moment(2024, 12, 1, 6);
    const first = state.confirmSettings();
    // One turn of the event loop lets the first computation run up to the gate before anything
    // else changes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // From here on yields return at once, so the second computation can't be caught by the gate.
    holding = false;
    state._selectedDateTime = moment(2024, 12, 25, 6);
    const second = state.confirmSettings();
    release();
    expect(await second).toBe(true);
    // The replaced confirmation reports false, by which its caller knows not to close the panel.
    expect(await first).toBe(false);
    // The first run began on 1 December. The list holds just the 25th to the 31st, so none of its
    // rows survived.
    expect(times(state)).toEqual(
      ['25', '26', '27', '28', '29', '30', '31'].map((day) => `2024-12-${day} 06:00:00`),
    );
  });

  it('reads the settings again after the settings screen, and takes its bodies as columns', async () => {
    // The host reads this variable at each call, so assigning it stands for an edit on the
    // settings screen.
    let current = settings([0, 1]);
    const { state } = await computed({}, { settings: () => current, now: () => moment(2024, 12, 31, 1) });
    expect(state._planetIds).toEqual([0, 1]);
    current = settings([9, 3, 5], { isSidereal: true });
    state.reloadSettings();
    // The text follows the stored order 9, 3, 5, while the columns checked below are sorted to 3,
    // 5, 9.
    expect(state._planetListText).toBe('恒星黄道  Placidus(普拉西度)\n冥王，金星，木星');
    await state.confirmSettings();
    expect(state._planetIds).toEqual([3, 5, 9]);
  });
});

describe('texts, links and the picture box', () => {
  // Negative zones with a fraction are the delicate ones: -9.5 must give hour 9 and minute 30
  // behind the sign, whereas rounding down first would give -10.
  it.each([
    [0, '(GMT +00:00)'],
    [8, '(GMT +08:00)'],
    [-9.5, '(GMT -09:30)'],
    [-3.5, '(GMT -03:30)'],
    [5.75, '(GMT +05:45)'],
  ])('zone %f is written %s', (zone, text) => {
    expect(epheZoneText(zone)).toBe(text);
  });

  it('sizes the picture box for every row, line, the header, the end and the marks', async () => {
    // The height adds 60 and a line of 1 per row, 60 each for header and end, and 8 per marked
    // row: 21960 + 366 + 120 + 96 = 22542.
    const { state } = await computed({}, { now: () => moment(2024, 1, 1, 8) });
    // 366 rows, 12 of them marked.
    expect(state.captureBoxHeight()).toBe(366 * 60 + 366 + 60 + 60 + 8 * 12);
    expect(state.scrollWidth(100)).toBe(100 * 4 + 10);
    // The second argument scales design lengths, here by half. A screen of 200 still gets 70,
    // where a width in proportion to the 72.5 at 390 would be about 37.
    expect(state.columnWidth(390, (length) => length / 2)).toBe(72.5);
    expect(state.columnWidth(200, (length) => length / 2)).toBe(70);
  });

  it('opens the chart of a row at the table place, without "查看星盘" in the calendar edition', async () => {
    const place = new PlaceInfoEntity({ id: 0, name: '加德满都', lng: 85.32, lat: 27.71, tz: 5.75 });
    const { state } = await computed({
      isDayMode: true,
      startTime: moment(2024, 5, 15, 9, 0, 30),
      placeInfo: place,
    });
    // Row 1 is one minute after the start, so 09:00:30 becomes 09:01:30 in the chart data, seconds
    // kept.
    const data = state.chartDataOf(state._rows[1]);
    expect(data.astroChartType).toBe(AstroChartType.current);
    expect(data.dossierInfoCur).toMatchObject({ name: '天象', qzID: 0, groupID: 0, birthPlace: place });
    expect(data.dossierInfoCur!.date).toMatchObject({
      year: 2024,
      month: 5,
      day: 15,
      hour: 9,
      minute: 1,
      second: 30,
    });
    expect(state.showsChartLinks).toBe(true);
    const edition = await computed({}, { isCalendarEdition: () => true });
    expect(edition.state.showsChartLinks).toBe(false);
  });
});
