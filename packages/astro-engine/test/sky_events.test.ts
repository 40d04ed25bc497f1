import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { norm180 } from '../src/angles.js';
import { vrnSkyEvents } from '../src/index.js';
import { calc, shows, startEngine, timeSpace } from './engine.js';

beforeAll(async () => {
  await startEngine();
});

interface SkyEvent {
  datetime: string;
  enddatetime?: string;
  type: number;
  planet1: number;
  planet2: number;
  sign1?: number;
  retrograde?: number;
  aspectdegree?: number;
}

const CALENDAR_BODIES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15];
const MAJOR = [0, 60, 90, 120, 180];

function skyEvents(request: Record<string, unknown>): SkyEvent[] {
  const reply = JSON.parse(vrnSkyEvents(JSON.stringify(request)));
  expect(reply.result, reply.error).toBe(0);
  return reply.value.events;
}

/** Milliseconds since 1970 of a "yyyy-MM-dd HH:mm:ss" text read on the clock `offset` hours east. */
function instant(text: string, offset: number): number {
  const [date, time] = text.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return Date.UTC(y, m - 1, d, hh, mm, ss) - offset * 3600000;
}

const MINUTE = 60000;
const STEP = 30 * MINUTE;

/** Apparent geocentric ecliptic longitude of date by astronomy-engine. */
const longitude = (body: Astronomy.Body, date: Date) =>
  Astronomy.Ecliptic(Astronomy.GeoVector(body, date, true)).elon;

describe('new and full moons of 2024 against astronomy-engine (within 1 min)', () => {
  let events: SkyEvent[] = [];
  beforeAll(() => {
    events = skyEvents({
      start: '2024-01-01 00:00:00',
      end: '2025-01-01 00:00:00',
      offset: 0,
      bodies: [],
      types: [5, 6],
    });
  });

  it.each([
    [5, 0],
    [6, 180],
  ])('type %i', (type, phase) => {
    const ours = events.filter((event) => event.type === type);
    let from = new Date(Date.UTC(2024, 0, 1));
    const theirs: number[] = [];
    for (;;) {
      const found = Astronomy.SearchMoonPhase(phase, from, 40);
      if (!found || found.date.getTime() >= Date.UTC(2025, 0, 1)) break;
      theirs.push(found.date.getTime());
      from = new Date(found.date.getTime() + 86400000);
    }
    expect(ours.length).toBe(theirs.length);
    ours.forEach((event, i) => {
      expect(Math.abs(instant(event.datetime, 0) - theirs[i])).toBeLessThanOrEqual(MINUTE);
      // The Moon's sign at the moment.
      expect(event.sign1).toBe(Math.floor(longitude(Astronomy.Body.Moon, new Date(theirs[i])) / 30));
    });
  });
});

describe("the Sun's ingresses of 2000 to 2030 against astronomy-engine (within 1 min)", () => {
  it('finds all 372 in order, each with the next as its end', () => {
    const events: SkyEvent[] = [];
    // Requests of at most twenty years; the second begins where the first ends.
    for (const [start, end] of [
      ['2000-01-01 00:00:00', '2015-01-01 00:00:00'],
      ['2015-01-01 00:00:00', '2031-01-01 00:00:00'],
    ])
      events.push(...skyEvents({ start, end, offset: 0, bodies: [0], types: [1] }));
    expect(events).toHaveLength(31 * 12);
    events.forEach((event, i) => {
      const sign = (9 + i) % 12; // 2000 begins with the Sun in Capricorn
      expect(event).toMatchObject({ type: 1, planet1: 0, planet2: -1, sign1: (sign + 1) % 12 });
      const found = Astronomy.SearchSunLongitude(
        event.sign1! * 30,
        new Date(instant(event.datetime, 0) - 2 * 86400000),
        5,
      )!;
      expect(Math.abs(instant(event.datetime, 0) - found.date.getTime())).toBeLessThanOrEqual(MINUTE);
      if (i + 1 < events.length) expect(event.enddatetime).toBe(events[i + 1].datetime);
    });
  });

  it('gives the March equinox of 2024 as 2024-03-20 11:06 at UTC+8', () => {
    const [equinox] = skyEvents({
      start: '2024-03-19 16:00:00',
      end: '2024-03-21 16:00:00',
      offset: 8,
      bodies: [0],
      types: [1],
    });
    expect(equinox).toMatchObject({ type: 1, planet1: 0, sign1: 0 });
    expect(equinox.datetime.slice(0, 16)).toBe('2024-03-20 11:06');
  });

  it('reads the range on the clock of the offset, as it writes the times', () => {
    const request = { bodies: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], aspects: [0, 60, 90, 120, 180] };
    const local = skyEvents({
      ...request,
      start: '2024-05-08 00:00:00',
      end: '2024-05-08 23:59:59',
      offset: 8,
    });
    const utc = skyEvents({
      ...request,
      start: '2024-05-07 16:00:00',
      end: '2024-05-08 15:59:59',
      offset: 0,
    });
    expect(local.length).toBeGreaterThan(3);
    expect(local).toHaveLength(utc.length);
    expect(local.every((event) => event.datetime.startsWith('2024-05-08 '))).toBe(true);
  });
});

describe('void-of-course Moons of the first third of 2024', () => {
  let voids: SkyEvent[] = [];
  beforeAll(() => {
    voids = skyEvents({
      start: '2024-01-01 00:00:00',
      end: '2024-05-01 00:00:00',
      offset: 0,
      bodies: [],
      types: [4],
    });
  });

  it('end where the Moon leaves its sign, by astronomy-engine (within 1 min)', () => {
    expect(voids.length).toBeGreaterThan(50);
    for (const period of voids) {
      const end = instant(period.enddatetime!, 0);
      const sign = (t: number) => Math.floor(longitude(Astronomy.Body.Moon, new Date(t)) / 30);
      expect(sign(end - MINUTE)).toBe(period.sign1);
      expect(sign(end + MINUTE)).toBe((period.sign1! + 1) % 12);
    }
  });

  // The Moon's separation from a body moves one way, about 0.25° in half an hour: a passage
  // changes the sign of its distance from the angle between two samples.
  it(
    'hold no major aspect of the Moon to the Sun or a planet, sampled every half hour',
    { timeout: 30_000 },
    () => {
      const bodies = [0, 2, 3, 4, 5, 6, 7, 8, 9];
      const places = (t: number) => {
        const date = new Date(t);
        const planets = calc({
          chartType: 39,
          calcChart: false,
          planetShows1: shows([1, ...bodies]),
          timeSpace1: timeSpace({
            year: date.getUTCFullYear(),
            month: date.getUTCMonth() + 1,
            day: date.getUTCDate(),
            hour: date.getUTCHours(),
            minute: date.getUTCMinutes(),
            second: date.getUTCSeconds(),
            timezone: 0,
          }),
        }).value.planets;
        return planets as Record<string, { lng: number }>;
      };
      for (const period of voids) {
        const start = instant(period.datetime, 0) + MINUTE;
        const end = instant(period.enddatetime!, 0) - MINUTE;
        let before = places(start);
        for (let t = start + STEP; t <= end + STEP; t += STEP) {
          const after = places(Math.min(t, end));
          for (const id of bodies)
            for (const angle of MAJOR)
              for (const side of angle === 0 || angle === 180 ? [angle] : [angle, -angle]) {
                const g0 = norm180(norm180(before['1'].lng - before[id].lng) - side);
                const g1 = norm180(norm180(after['1'].lng - after[id].lng) - side);
                expect(
                  g0 > 0 === g1 > 0 || Math.abs(g0 - g1) > 180,
                  `${period.datetime} body ${id} ${side}`,
                ).toBe(true);
              }
          before = after;
        }
      }
    },
  );
});

describe("Mercury's stations of 2023 to 2025 against astronomy-engine (within 1 h)", () => {
  it('finds each turn of its motion, alternating, each ending at the next', () => {
    const stations = skyEvents({
      start: '2023-01-01 00:00:00',
      end: '2026-01-01 00:00:00',
      offset: 0,
      bodies: [2],
      types: [2],
    });
    // Mercury turns about six times a year.
    expect(stations.length).toBeGreaterThanOrEqual(17);
    const speed = (t: number) =>
      norm180(
        longitude(Astronomy.Body.Mercury, new Date(t + 30 * MINUTE)) -
          longitude(Astronomy.Body.Mercury, new Date(t - 30 * MINUTE)),
      );
    stations.forEach((station, i) => {
      const t = instant(station.datetime, 0);
      expect(speed(t - 60 * MINUTE) > 0, station.datetime).toBe(station.retrograde === 1);
      expect(speed(t + 60 * MINUTE) > 0, station.datetime).toBe(station.retrograde !== 1);
      if (i > 0) expect(station.retrograde).toBe(1 - stations[i - 1].retrograde!);
      if (i + 1 < stations.length) expect(station.enddatetime).toBe(stations[i + 1].datetime);
    });
  });
});

describe('aspects', () => {
  it('hold within 1″ of their angle at the second written, the first body earlier in the list', () => {
    const events = skyEvents({
      start: '2024-05-01 00:00:00',
      end: '2024-05-15 00:00:00',
      offset: 8,
      bodies: CALENDAR_BODIES,
      aspects: [0, 30, 45, 60, 72, 90, 120, 135, 144, 150, 180],
      types: [3],
    });
    expect(events.length).toBeGreaterThan(60);
    for (const event of events) {
      expect(CALENDAR_BODIES.indexOf(event.planet1)).toBeLessThan(CALENDAR_BODIES.indexOf(event.planet2));
      const [date, time] = event.datetime.split(' ');
      const [year, month, day] = date.split('-').map(Number);
      const [hour, minute, second] = time.split(':').map(Number);
      const planets = calc({
        chartType: 39,
        calcChart: false,
        planetShows1: shows([event.planet1, event.planet2]),
        timeSpace1: timeSpace({ year, month, day, hour, minute, second, timezone: 8 }),
      }).value.planets;
      const separation = Math.abs(norm180(planets[event.planet1].lng - planets[event.planet2].lng));
      expect(Math.abs(separation - event.aspectdegree!) * 3600, event.datetime).toBeLessThan(1);
    }
  });
});

describe('requests', () => {
  it.each([
    ['no start', { end: '2024-01-02 00:00:00' }, -2, '缺少开始时间'],
    [
      'a start of another form',
      { start: '2024/01/01', end: '2024-01-02 00:00:00' },
      -2,
      '开始时间无效（2024/01/01）',
    ],
    [
      'a month 13',
      { start: '2024-13-01 00:00:00', end: '2025-01-02 00:00:00' },
      -2,
      '时间的月份无效（13月）',
    ],
    [
      'a start after the end',
      { start: '2024-01-03 00:00:00', end: '2024-01-02 00:00:00' },
      -3,
      '开始时间不能晚于结束时间',
    ],
    [
      'more than twenty years',
      { start: '2000-01-01 00:00:00', end: '2020-01-02 00:00:00' },
      -3,
      '查询范围过大',
    ],
    [
      'a year past the ephemeris',
      { start: '3600-01-01 00:00:00', end: '3600-01-02 00:00:00' },
      -4,
      '时间超出星历范围：只能计算公元0年至3599年（3600年）',
    ],
  ])('answers %s with an error', (_name, request, code, text) => {
    const reply = JSON.parse(vrnSkyEvents(JSON.stringify({ offset: 0, bodies: [0], ...request })));
    expect([reply.result, reply.error]).toEqual([code, text]);
  });

  it('gives the empty text for a text that is not a JSON object', () => {
    expect(vrnSkyEvents('[1]')).toBe('');
    expect(vrnSkyEvents('not json')).toBe('');
  });

  it('finds the same events in one range as in its two halves', () => {
    const request = { offset: 8, bodies: CALENDAR_BODIES, aspects: MAJOR };
    const whole = skyEvents({ ...request, start: '2024-05-01 00:00:00', end: '2024-05-21 00:00:00' });
    const halves = [
      ...skyEvents({ ...request, start: '2024-05-01 00:00:00', end: '2024-05-11 00:00:00' }),
      ...skyEvents({ ...request, start: '2024-05-11 00:00:00', end: '2024-05-21 00:00:00' }),
    ];
    expect(halves).toEqual(whole);
  });
});
