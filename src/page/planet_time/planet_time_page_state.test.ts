import { decodeJson } from '@orvela/json-text';
import { beforeAll, describe, expect, it } from 'vitest';
import { Astrology } from '../../astro/astrology';
import type { AstroChartCalcParam } from '../../astro/model/astro_chart_calc_param';
import { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { JsonTreeMap } from '../../astro/model/astro_json_tree';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { startRealEngine } from '../../test_support/real_engine';
import { CivilDateTime } from '../../utils/civil_date_time';
import {
  _getDateTimeFormat,
  _planetMap,
  PlanetTimePageState,
  recordWithoutBirthText,
  type PlanetTimeHost,
} from './planet_time_page_state';

const text = (moment: CivilDateTime) => moment.format('yyyy-MM-dd HH:mm:ss');

/**
 * A made-up day of even hours: sunrise at 06:00, the 24 hours one hour each, the rulers
 * following the slots from the weekday's ruler; the hour holding the moment is "planetIndex".
 */
function fakeDay(param: AstroChartCalcParam): string {
  const moment = param.timeSpace1!;
  let sunrise = CivilDateTime.of(moment.year!, moment.month!, moment.day!, 6, 0, 0);
  const at = CivilDateTime.of(
    moment.year!,
    moment.month!,
    moment.day!,
    moment.hour!,
    moment.minute!,
    moment.second!,
  );
  if (at.isBefore(sunrise)) sunrise = sunrise.addDays(-1);
  const first = sunrise.fields.day % 7;
  const hours = Array.from({ length: 24 }, (_, i) => ({
    planet: _planetMap[(first + i) % 7].planetId,
    time: text(sunrise.addHours(i)),
  }));
  const index = Math.floor(at.differenceMs(sunrise) / 3_600_000);
  return JSON.stringify({
    result: 0,
    value: {},
    riseSets: {
      planetIndex: index,
      rise2: text(sunrise.addDays(1)),
      dayPlanet: hours[0].planet,
      timePlanet: hours[index].planet,
    },
    tiemPlanets: hours,
  });
}

function fakeHost(reply: (param: AstroChartCalcParam) => string | null = fakeDay) {
  const params: AstroChartCalcParam[] = [];
  const toasts: string[] = [];
  const host: PlanetTimeHost = {
    calculate: (param) => {
      params.push(param);
      const json = reply(param);
      return json === null
        ? null
        : new AstroChartCalcResult().fromJson(
            decodeJson(json, { reals: 'wrap', objects: 'map' }) as JsonTreeMap,
          );
    },
    prepare: async () => undefined,
    placeOfId: async (id) => (id === 110101 ? { lng: 116.42, lat: 39.93, tz: 8 } : null),
    toast: (message) => toasts.push(message),
    now: () => CivilDateTime.of(2024, 5, 15, 10, 20, 37),
  };
  return { host, params, toasts };
}

async function opened(host: PlanetTimeHost, dossier: DossierInfo | null = null) {
  const state = new PlanetTimePageState(host, dossier);
  await state.planetTimeCalc();
  return state;
}

describe('the hours of a day', () => {
  it.each([
    ['2024-05-15 00:30:00', '上午', '12:30'],
    ['2024-05-15 12:05:00', '下午', '12:05'],
    ['2024-05-15 21:07:00', '下午', '9:07'],
    ['2024-05-15 09:59:00', '上午', '9:59'],
  ])('%s is shown %s %s', (time, period, clock) => {
    expect(_getDateTimeFormat(time)).toEqual({ period, time: clock });
  });

  it('opens on the hour that holds now, without moving the carousels, with "现在" shown', async () => {
    const state = await opened(fakeHost().host);
    expect([state._planetIndex, state._startTime, state._endTime]).toEqual([
      4,
      '2024-05-15 10:00:00',
      '2024-05-15 11:00:00',
    ]);
    expect(_planetMap[state._selectIndex].planetId).toBe(state.tiemPlanets[4].planet);
    expect([state.getNowTime(), state.pendingJump, state.dateTimeText]).toEqual([
      true,
      null,
      '2024-05-15 10:20:37',
    ]);
  });

  it('asks for chart type 51 with the moment alone; absent place values fall back', async () => {
    const { host, params } = fakeHost();
    const state = await opened(host);
    const place = Object.assign(new PlaceInfoEntity({ id: 0 }), {
      lng: undefined,
      lat: Number.NaN,
      tz: undefined,
    });
    await state.setPlace(place as unknown as PlaceInfoEntity);
    expect([params[0].chartType, params[0].timeSpace2, params[0].isSidereal]).toEqual([
      51,
      undefined,
      undefined,
    ]);
    expect(params[0].timeSpace1).toMatchObject({
      longitude: 116.4,
      latitude: 39.9,
      timezone: 8,
      isdst: false,
      second: 37,
    });
    expect(params[1].timeSpace1).toMatchObject({ longitude: 116.3, latitude: 39.933, timezone: 8 });
  });

  it('lists 12 day hours and the night hours, the last ending at the next sunrise', async () => {
    const state = await opened(fakeHost().host);
    const day = state.dayRows();
    const night = state.nightRows();
    expect([day.length, day[0].start, day[11].end]).toEqual([12, '06:00', '18:00']);
    expect([night.length, night[0].start, night.at(-1)]).toEqual([
      12,
      '18:00',
      { start: '05:00', end: '06:00', planet: state.tiemPlanets[23].planet },
    ]);
  });

  it('shows "现在" only while the hour holds the moment, both ends included', async () => {
    const state = await opened(fakeHost().host);
    await state.stepTo((state._selectIndex + 1) % 7);
    expect(state.getNowTime()).toBe(false);
    await state.setDateTime(CivilDateTime.of(2024, 5, 15, 11, 0, 59));
    expect([state._startTime, state.dateTimeText, state.getNowTime()]).toEqual([
      '2024-05-15 11:00:00',
      '2024-05-15 11:00:00',
      true,
    ]);
    state._dateTime = CivilDateTime.of(2024, 5, 15, 12, 0, 0);
    expect([state._endTime, state.getNowTime()]).toEqual(['2024-05-15 12:00:00', true]);
  });
});

describe('stepping through the hours', () => {
  it.each([
    ['6 → 0 is a step forward', 6, 0, 1],
    ['0 → 6 is a step back', 0, 6, -1],
    ['one slot on', 2, 3, 1],
    ['one slot back', 3, 2, -1],
    ['a jump of two moves no hour', 2, 4, 0],
  ])('%s', async (_name, from, to, hours) => {
    const state = await opened(fakeHost().host);
    state._selectIndex = from;
    const before = state._planetIndex;
    const rulers = state.rulers;
    await state.stepTo(to);
    expect([state._planetIndex - before, state._selectIndex, state.rulers]).toEqual([hours, to, rulers]);
  });

  it('forward from the last hour is the next day at its first hour; back from the first is the day before at its last', async () => {
    const { host, params } = fakeHost();
    const state = await opened(host);
    state._planetIndex = 23;
    state.initDateTime();
    expect(state._endTime).toBe(state.riseSets!.rise2);
    await state.stepTo((state._selectIndex + 1) % 7);
    expect([state.dateTimeText, state._planetIndex, state._startTime, params.length]).toEqual([
      '2024-05-16 10:20:37',
      0,
      '2024-05-16 06:00:00',
      2,
    ]);
    await state.stepTo((state._selectIndex + 6) % 7);
    expect([state.dateTimeText, state._planetIndex, state._startTime]).toEqual([
      '2024-05-15 10:20:37',
      23,
      '2024-05-16 05:00:00',
    ]);
  });

  it('the day arrows keep the time of day and position on the hour of the moment', async () => {
    const state = await opened(fakeHost().host);
    await state.stepTo((state._selectIndex + 2) % 7);
    await state.shiftDay(-1);
    expect([state.dateTimeText, state._planetIndex, state.getNowTime()]).toEqual([
      '2024-05-14 10:20:37',
      4,
      true,
    ]);
    expect(state.pendingJump).toBe(state._selectIndex);
  });
});

describe('places, records and days without hours', () => {
  it('takes a listed place with its database coordinates; an unknown one keeps its own', async () => {
    const state = await opened(fakeHost().host);
    await state.setPlace(new PlaceInfoEntity({ id: 110101, name: '北京 北京 东城', lng: 1, lat: 2, tz: 3 }));
    expect([state._place.lng, state._place.lat, state._place.tz]).toEqual([116.42, 39.93, 8]);
    await state.setPlace(new PlaceInfoEntity({ id: 9, name: '别处', lng: 1, lat: 2, tz: 3 }));
    expect([state._place.lng, state._place.lat, state._place.tz]).toEqual([1, 2, 3]);
  });

  it('takes a record to the minute; one without a birth moment or place changes nothing and says so', async () => {
    const { host, toasts } = fakeHost();
    const place = new PlaceInfoEntity({ id: 0, name: '上海', lng: 121.47, lat: 31.23, tz: 8 });
    const record = new DossierInfo({
      name: '林晓',
      date: new DateTimeInfoEntity({ year: 1990, month: 3, day: 7, hour: 8, minute: 30, second: 45 }),
      birthPlace: place,
    });
    const state = await opened(host, record);
    expect([state.dateTimeText, state._place.name]).toEqual(['1990-03-07 08:30:00', '上海']);
    const noPlace = new DossierInfo({
      name: '无地点',
      date: new DateTimeInfoEntity({ year: 2000, month: 1, day: 1, hour: 1, minute: 1 }),
    });
    const noTime = new DossierInfo({ name: '无时间', birthPlace: place });
    expect([await state.setRecord(noPlace), await state.setRecord(noTime)]).toEqual([false, false]);
    expect([state.dateTimeText, toasts]).toEqual([
      '1990-03-07 08:30:00',
      [recordWithoutBirthText, recordWithoutBirthText],
    ]);
  });

  it.each([
    ['no result', () => null],
    ['a reply without "riseSets"', () => '{"result":0,"value":{},"tiemPlanets":[]}'],
    [
      'a reply without "tiemPlanets"',
      () =>
        '{"result":0,"value":{},"riseSets":{"planetIndex":3,"rise2":"2024-05-16 05:00:00","dayPlanet":3,"timePlanet":4}}',
    ],
    [
      'a short list',
      () =>
        '{"result":0,"value":{},"riseSets":{"planetIndex":3,"rise2":"x","dayPlanet":3,"timePlanet":4},"tiemPlanets":[{"planet":3,"time":"2024-05-15 05:00:00"}]}',
    ],
  ])('shows the message for %s, and the next good day brings the hours back', async (_name, bad) => {
    let good = false;
    const { host } = fakeHost((param) => (good ? fakeDay(param) : bad()));
    const state = await opened(host);
    expect([state.hasHours, state.getNowTime()]).toEqual([false, false]);
    await state.stepTo(3);
    expect(state.hasHours).toBe(false);
    good = true;
    await state.shiftDay(1);
    expect([state.hasHours, state._startTime]).toEqual([true, '2024-05-16 10:00:00']);
  });
});

describe('on the real library', () => {
  beforeAll(() => startRealEngine(), 30_000);

  it('Beijing on 15 May 2024: 24 hours from sunrise, the hour of 10:20 holding it, the night ending at the next sunrise', async () => {
    const astrology = new Astrology();
    const state = new PlanetTimePageState({
      ...fakeHost().host,
      calculate: (param) => astrology.getAstroChartInfo(param),
      prepare: (wait) => Astrology.prepare(wait),
    });
    await state.planetTimeCalc();
    expect(state.tiemPlanets).toHaveLength(24);
    expect(state.tiemPlanets[0].time).toMatch(/^2024-05-15 0[45]:\d\d:\d\d$/);
    // Wednesday: Mercury rules the day and its first hour.
    expect([state.rulers!.dayPlanet, state.tiemPlanets[0].planet]).toEqual([2, 2]);
    expect(state.getNowTime()).toBe(true);
    expect(state.nightRows().at(-1)!.end).toBe(state.riseSets!.rise2.slice(11, 16));
    // Each hour's ruler is the next slot's planet.
    for (let i = 1; i < 24; i++) {
      const slot = _planetMap.findIndex((entry) => entry.planetId === state.tiemPlanets[i - 1].planet);
      expect(state.tiemPlanets[i].planet).toBe(_planetMap[(slot + 1) % 7].planetId);
    }
  });
});
