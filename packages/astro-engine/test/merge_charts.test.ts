import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { norm180, norm360, separation } from '../src/angles.js';
import { julianDay } from '../src/moment.js';
import { MAJOR_ASPECTS, calc, shows, startEngine, timeSpace, type Reply } from './engine.js';

// Charts of two people against astronomy-engine's Sun and its sidereal time.

beforeAll(async () => {
  await startEngine();
});

const ARCMINUTE = 1 / 60;
const DEG = Math.PI / 180;

const astroTime = (jdUt: number) => Astronomy.MakeTime(new Date((jdUt - 2440587.5) * 86400000));
const sunAt = (jdUt: number) => Astronomy.SunPosition(astroTime(jdUt)).elon;
/** The midpoint of two longitudes on the shorter arc between them. */
const midpoint = (a: number, b: number) => norm360(a + norm180(b - a) / 2);

/** The ascendant from sidereal time and the true obliquity (Meeus, ch. 13). */
function ascendantAt(jdUt: number, longitude: number, latitude: number): number {
  const time = astroTime(jdUt);
  const armc = norm360(Astronomy.SiderealTime(time) * 15 + longitude) * DEG;
  const eps = Astronomy.e_tilt(time).tobl * DEG;
  return norm360(
    Math.atan2(Math.cos(armc), -(Math.sin(armc) * Math.cos(eps) + Math.tan(latitude * DEG) * Math.sin(eps))) /
      DEG,
  );
}

interface Person {
  space: Record<string, unknown>;
  jd: number;
  longitude: number;
  latitude: number;
}

function person(
  year: number,
  month: number,
  day: number,
  hour: number,
  timezone: number,
  longitude: number,
  latitude: number,
): Person {
  return {
    space: timeSpace({ year, month, day, hour, minute: 0, timezone, longitude, latitude }),
    jd: julianDay(year, month, day, hour - timezone),
    longitude,
    latitude,
  };
}

// Beijing and New York lie more than 180° of longitude apart the other way round.
const beijing = person(1990, 5, 1, 8, 8, 116.4, 39.9);
const newYork = person(1992, 8, 15, 21, -5, -74.0, 40.7);
const TARGET = timeSpace({
  year: 2024,
  month: 6,
  day: 1,
  hour: 12,
  minute: 0,
  timezone: 8,
  longitude: 121.47,
  latitude: 31.23,
});
const TARGET_JD = julianDay(2024, 6, 1, 4);
const BODIES = shows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26]);

function chart(
  chartType: number,
  first = beijing,
  second = newYork,
  extra: Record<string, unknown> = {},
): Reply {
  const reply = calc({
    chartType,
    planetShows1: BODIES,
    planetAspects: MAJOR_ASPECTS,
    timeSpace1: first.space,
    timeSpace2: second.space,
    timeSpaceT: TARGET,
    ...extra,
  });
  expect(reply.result, reply.error).toBe(0);
  return reply.value;
}

const natal = (who: Person) => chart(1, who);
const progressed = (who: Person) => chart(6, who);
const lng = (value: Reply, id: number, set = 'planets'): number => value[set][String(id)].lng;

function houseAmong(houses: Reply, longitude: number): number {
  const cusps = Array.from({ length: 12 }, (_, i) => houses[String(i + 1)].degUt as number);
  const span = (i: number) => norm360(cusps[(i + 1) % 12] - cusps[i]);
  return cusps.findIndex((cusp, i) => norm360(longitude - cusp) < span(i)) + 1;
}

describe('comparison', () => {
  it.each([
    ['comparision', 19, beijing, newYork],
    ['comparision2', 20, newYork, beijing],
  ])(
    "%s: the inner person's chart and houses, the outer person's bodies",
    (_name, chartType, inside, outside) => {
      const value = chart(chartType);
      const inner = natal(inside);
      const outer = natal(outside);
      expect(Math.abs(norm180(lng(value, 0) - sunAt(inside.jd)))).toBeLessThan(ARCMINUTE);
      expect(Math.abs(norm180(lng(value, 0, 'planets2') - sunAt(outside.jd)))).toBeLessThan(ARCMINUTE);
      expect(value.houses['1'].degUt).toBe(inner.houses['1'].degUt);
      for (const [id, body] of Object.entries<Reply>(value.planets)) {
        expect(body.house).toBe(inner.planets[id].house);
        expect(body.house2, `inner ${id} in the outer houses`).toBe(houseAmong(outer.houses, body.lng));
      }
      for (const [id, body] of Object.entries<Reply>(value.planets2)) {
        expect(body.house, `outer ${id} in the inner houses`).toBe(houseAmong(inner.houses, body.lng));
        expect(body.house2).toBe(outer.planets[id].house);
      }
      value.aspects.forEach((aspect: Reply, index: number) => {
        expect(value.planets[String(aspect.planet1)].aspects).toContain(index);
        expect(value.planets2[String(aspect.planet2)].aspects).toContain(index);
        const gap = separation(lng(value, aspect.planet1), lng(value, aspect.planet2, 'planets2'));
        expect(Math.abs(gap - aspect.aspectDeg)).toBeLessThanOrEqual(7);
      });
    },
  );

  it("of a person with themselves shares every sign, every house but the angles', every aspect", () => {
    const value = chart(19, beijing, beijing);
    const own = natal(beijing);
    const ids = Object.keys(own.planets);
    const expected = [
      ...ids.map((id) => `ps_${id}_${own.planets[id].sign}`),
      ...ids.filter((id) => Number(id) < 25).map((id) => `ph_${id}_${own.planets[id].house}`),
      ...own.aspects.map((a: Reply) => `pp_${a.planet1}_${a.aspectDeg}_${a.planet2}`),
    ];
    expect(value.same).toEqual(expected);
  });

  it('of two people shares only what both charts hold', () => {
    const value = chart(19);
    const [a, b] = [natal(beijing), natal(newYork)];
    for (const item of value.same as string[]) {
      const [kind, id, what] = item.split('_');
      if (kind === 'ps')
        expect([a.planets[id].sign, b.planets[id].sign]).toEqual([Number(what), Number(what)]);
      if (kind === 'ph')
        expect([a.planets[id].house, b.planets[id].house]).toEqual([Number(what), Number(what)]);
    }
    expect(value.same.length).toBeGreaterThan(0);
  });

  it('needs the second birth', () => {
    const reply = calc({ chartType: 19, timeSpace1: beijing.space });
    expect(reply.result).toBe(-2);
    expect(reply.error).toBe('缺少第二人的出生时间');
  });
});

describe('composite', () => {
  // Suns far apart across 0° Aries, nearly opposite, and close together.
  const march = person(1985, 3, 11, 12, 0, 0, 51.5);
  const april = person(1987, 4, 10, 12, 0, 0, 51.5);
  const june = person(1988, 6, 21, 12, 0, 0, 51.5);
  const december = person(1991, 12, 11, 12, 0, 0, 51.5);
  it.each([
    ['across 0° Aries', march, april],
    ['nearly opposite', june, december],
    ['Beijing and New York', beijing, newYork],
  ])('puts the Sun on the shorter-arc midpoint: %s', (_case, first, second) => {
    const value = chart(21, first, second);
    const expected = midpoint(sunAt(first.jd), sunAt(second.jd));
    expect(Math.abs(norm180(lng(value, 0) - expected))).toBeLessThan(ARCMINUTE);
    expect(value.planets2).toBeUndefined();
  });

  it('takes the ascendant midpoint and keeps the houses in order', () => {
    const value = chart(21);
    const [a, b] = [natal(beijing), natal(newYork)];
    const asc = midpoint(lng(a, 25), lng(b, 25));
    expect(Math.abs(norm180(lng(value, 25) - asc))).toBeLessThan(1e-9);
    expect(value.houses['1'].degUt).toBeCloseTo(asc, 9);
    let travelled = 0;
    for (let house = 1; house <= 12; house++)
      travelled += norm360(value.houses[String((house % 12) + 1)].degUt - value.houses[String(house)].degUt);
    expect(travelled).toBeCloseTo(360, 9);
    // The composite midheaven stands where the two charts' midheavens stand from their ascendants.
    const fromAsc = (norm360(lng(a, 26) - lng(a, 25)) + norm360(lng(b, 26) - lng(b, 25))) / 2;
    expect(norm360(lng(value, 26) - lng(value, 25))).toBeCloseTo(fromAsc, 9);
  });

  it('keeps whole-sign houses whole signs from the composite ascendant', () => {
    const value = chart(21, beijing, newYork, { hSys: 'W' });
    const asc = lng(value, 25);
    for (let house = 1; house <= 12; house++)
      expect(value.houses[String(house)].degUt).toBe(norm360(Math.floor(asc / 30) * 30 + 30 * (house - 1)));
  });

  it('of the two progressed charts', () => {
    const value = chart(29);
    const expected = midpoint(lng(progressed(beijing), 0), lng(progressed(newYork), 0));
    expect(Math.abs(norm180(lng(value, 0) - expected))).toBeLessThan(1e-9);
  });
});

describe('time-space midpoint and Marks charts', () => {
  // Halfway from 116.4° E to 74° W the short way round is 158.8° W.
  const midLongitude = -158.8;
  const midLatitude = (39.9 + 40.7) / 2;
  const midJd = (beijing.jd + newYork.jd) / 2;

  it('casts the chart of the mid moment at the mid place', () => {
    const value = chart(22);
    expect(Math.abs(norm180(lng(value, 0) - sunAt(midJd)))).toBeLessThan(ARCMINUTE);
    expect(Math.abs(norm180(lng(value, 25) - ascendantAt(midJd, midLongitude, midLatitude)))).toBeLessThan(
      ARCMINUTE,
    );
    const { year, month, day, hour, minute } = value.timespace;
    expect(Math.abs(julianDay(year, month, day, hour + minute / 60) - midJd)).toBeLessThanOrEqual(0.5 / 1440);
    expect(value.timespace.longitude).toBeCloseTo(midLongitude, 9);
    expect(value.timespace.latitude).toBeCloseTo(midLatitude, 9);
  });

  it.each([
    ['marks', 23, beijing],
    ['marks2', 24, newYork],
  ])('%s: halfway between the birth and the time-space midpoint', (_name, chartType, own) => {
    const value = chart(chartType);
    const jd = (own.jd + midJd) / 2;
    const longitude = norm180(midpoint(own.longitude, midLongitude));
    const latitude = (own.latitude + midLatitude) / 2;
    expect(Math.abs(norm180(lng(value, 0) - sunAt(jd)))).toBeLessThan(ARCMINUTE);
    expect(Math.abs(norm180(lng(value, 25) - ascendantAt(jd, longitude, latitude)))).toBeLessThan(ARCMINUTE);
    const { year, month, day, hour, minute } = value.timespace;
    expect(Math.abs(julianDay(year, month, day, hour + minute / 60) - jd)).toBeLessThanOrEqual(0.5 / 1440);
    expect(value.timespace.longitude).toBeCloseTo(longitude, 9);
    expect(value.timespace.latitude).toBeCloseTo(latitude, 9);
  });

  it.each([
    ['tmsp_secprogr', 31, midJd, 365.242189],
    ['tmsp_thirprogr', 32, midJd, 27.321582],
    ['marks_secprogr', 33, (beijing.jd + midJd) / 2, 365.242189],
    ['marks_thirprogr2', 36, (newYork.jd + midJd) / 2, 27.321582],
  ])('%s progresses the computed moment itself', (_name, chartType, base, rate) => {
    const value = chart(chartType);
    const jd = base + (TARGET_JD - base) / rate;
    expect(Math.abs(norm180(lng(value, 0) - sunAt(jd)))).toBeLessThan(ARCMINUTE);
    const { year, month, day, hour, minute } = value.timespace;
    expect(Math.abs(julianDay(year, month, day, hour + minute / 60) - jd)).toBeLessThanOrEqual(0.5 / 1440);
  });
});

describe('progressed comparisons', () => {
  it.each([
    ['compar_secprogr', 25, beijing, newYork, 6],
    ['compar_secprogr2', 26, newYork, beijing, 6],
    ['compar_thirprogr', 27, beijing, newYork, 8],
  ])('%s: both people progressed to timeSpaceT', (_name, chartType, inside, outside, aloneType) => {
    const value = chart(chartType);
    const inner = chart(aloneType, inside);
    const outer = chart(aloneType, outside);
    for (const id of [0, 1, 25]) {
      expect(lng(value, id)).toBe(lng(inner, id));
      expect(lng(value, id, 'planets2')).toBe(lng(outer, id));
    }
    expect(value.same).toBeDefined();
  });
});
