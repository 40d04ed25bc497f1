import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { norm180, norm360, separation } from '../src/angles.js';
import { julianDay } from '../src/moment.js';
import { MAJOR_ASPECTS, beijingAt, calc, shows, startEngine, timeSpace, type Reply } from './engine.js';

// Transits, progressions, directions and returns against astronomy-engine's own Sun and Moon
// (VSOP87 and its lunar series), which agree with Swiss Ephemeris to about an arcsecond.

beforeAll(async () => {
  await startEngine();
});

const ARCSECOND = 1 / 3600;
const ARCMINUTE = 1 / 60;
const MINUTE = 1 / 1440;

const astroTime = (jdUt: number) => Astronomy.MakeTime(new Date((jdUt - 2440587.5) * 86400000));
const sunAt = (jdUt: number) => Astronomy.SunPosition(astroTime(jdUt)).elon;
const moonAt = (jdUt: number) => Astronomy.EclipticGeoMoon(astroTime(jdUt)).lon;
/** A body's longitude on the fixed ecliptic and equinox of J2000: its place among the stars. */
const amongStars = (body: Astronomy.Body, jdUt: number) => {
  const vector = Astronomy.GeoVector(body, astroTime(jdUt), true);
  return Astronomy.SphereFromVector(Astronomy.RotateVector(Astronomy.Rotation_EQJ_ECL(), vector)).lon;
};

// Born 1990-05-01 08:30 in Beijing (00:30 UT); living in Shanghai.
const birth = beijingAt(1990, 5, 1, 8, 30);
const BIRTH_JD = julianDay(1990, 5, 1, 0.5);
const at = (year: number, month: number, day: number, hour = 12) =>
  timeSpace({ year, month, day, hour, minute: 0, timezone: 8, longitude: 121.47, latitude: 31.23 });
const jdOf = (year: number, month: number, day: number, hour = 12) => julianDay(year, month, day, hour - 8);
const BODIES = shows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26]);

function chart(chartType: number, extra: Record<string, unknown> = {}): Reply {
  const reply = calc({
    chartType,
    planetShows1: BODIES,
    planetAspects: MAJOR_ASPECTS,
    timeSpace1: birth,
    timeSpaceT: at(2024, 6, 1),
    ...extra,
  });
  expect(reply.result, reply.error).toBe(0);
  return reply.value;
}

const natal = () => chart(1);
const lng = (value: Reply, id: number, set = 'planets'): number => value[set][String(id)].lng;

/** The house that holds a longitude among the reply's cusps. */
function houseAmong(houses: Reply, longitude: number): number {
  const cusps = Array.from({ length: 12 }, (_, i) => houses[String(i + 1)].degUt as number);
  const span = (i: number) => (cusps[(i + 1) % 12] - cusps[i] + 360) % 360;
  return cusps.findIndex((cusp, i) => (longitude - cusp + 360) % 360 < span(i)) + 1;
}

/** Every cross aspect joins an inner body to an outer one, within the orb rule, and is listed on both. */
function expectCrossAspects(value: Reply): void {
  expect(value.aspects.length).toBeGreaterThan(0);
  value.aspects.forEach((aspect: Reply, index: number) => {
    const inner = value.planets[String(aspect.planet1)];
    const outer = value.planets2[String(aspect.planet2)];
    expect(inner.aspects).toContain(index);
    expect(outer.aspects).toContain(index);
    const orb = MAJOR_ASPECTS.find((a) => a.degree === aspect.aspectDeg)!.orb;
    expect(Math.abs(separation(inner.lng, outer.lng) - aspect.aspectDeg)).toBeLessThanOrEqual(orb + 1e-9);
  });
}

describe('transit', () => {
  it('puts the natal chart inside and the sky of timeSpaceT outside, houses from both', () => {
    const value = chart(5);
    const sky = chart(1, { timeSpace1: at(2024, 6, 1) });
    const inner = natal();
    expect(lng(value, 0)).toBe(lng(inner, 0));
    expect(value.houses['1'].degUt).toBe(inner.houses['1'].degUt);
    // Sun of 2024-06-01 04:00 UT.
    expect(Math.abs(norm180(lng(value, 0, 'planets2') - sunAt(jdOf(2024, 6, 1))))).toBeLessThan(ARCMINUTE);
    for (const [id, body] of Object.entries<Reply>(value.planets2)) {
      expect(body.house, `transit ${id} in the natal houses`).toBe(houseAmong(inner.houses, body.lng));
      expect(body.house2, `transit ${id} in its own houses`).toBe(sky.planets[id].house);
    }
    for (const [id, body] of Object.entries<Reply>(value.planets))
      expect(body.house2, `natal ${id} in the transit houses`).toBe(houseAmong(sky.houses, body.lng));
    expectCrossAspects(value);
  });

  it('applies an aspect only when the transiting body closes on the still natal one', () => {
    const value = chart(5);
    const later = chart(1, { timeSpace1: { ...at(2024, 6, 1), minute: 1 } }).planets;
    for (const aspect of value.aspects) {
      const natalLng = value.planets[String(aspect.planet1)].lng;
      const off = (transit: number) => Math.abs(separation(natalLng, transit) - aspect.aspectDeg);
      const closing =
        off(later[String(aspect.planet2)].lng) < off(value.planets2[String(aspect.planet2)].lng);
      expect(aspect.applying, `${aspect.planet1}-${aspect.planet2}`).toBe(closing ? 1 : -1);
    }
  });

  it('needs timeSpaceT', () => {
    const reply = calc({ chartType: 5, timeSpace1: birth });
    expect(reply.result).toBe(-2);
    expect(reply.error).toBe('缺少推运时间');
  });
});

describe('progressions', () => {
  // A secondary-progressed chart for age A is the sky A days after the birth (a day for a
  // tropical year); a tertiary one, (age in days / 27.321582) days after it.
  it.each([
    ['secondary', 6, 1, 365.242189],
    ['secondary', 6, 34, 365.242189],
    ['secondary', 6, 70, 365.242189],
    ['tertiary', 8, 2, 27.321582],
    ['tertiary', 8, 34, 27.321582],
  ])('%s at %i years', (_kind, chartType, years, rate) => {
    const targetJd = jdOf(1990 + years, 5, 1);
    const value = chart(chartType, { timeSpaceT: at(1990 + years, 5, 1) });
    const progressedJd = BIRTH_JD + (targetJd - BIRTH_JD) / rate;
    expect(Math.abs(norm180(lng(value, 0) - sunAt(progressedJd)))).toBeLessThan(ARCMINUTE);
    expect(Math.abs(norm180(lng(value, 1) - moonAt(progressedJd)))).toBeLessThan(ARCMINUTE);
    if (rate > 300) {
      // About one degree a year.
      const perYear = norm180(lng(value, 0) - lng(natal(), 0)) / years;
      expect(perYear).toBeGreaterThan(0.95);
      expect(perYear).toBeLessThan(1.02);
    }
  });

  it.each([
    ['secondary', 7, 6],
    ['tertiary', 9, 8],
  ])('%s comparison: natal inside, the progressed chart outside', (_kind, cmpType, aloneType) => {
    const value = chart(cmpType);
    const progressed = chart(aloneType);
    expect(lng(value, 0)).toBe(lng(natal(), 0));
    for (const id of [0, 1, 4, 25, 26]) expect(lng(value, id, 'planets2')).toBe(lng(progressed, id));
    expectCrossAspects(value);
  });
});

describe('solar arc directions', () => {
  it("moves every natal body and cusp by the secondary-progressed Sun's arc", () => {
    const value = chart(13);
    const inner = natal();
    const progressedJd = BIRTH_JD + (jdOf(2024, 6, 1) - BIRTH_JD) / 365.242189;
    const arc = norm180(sunAt(progressedJd) - sunAt(BIRTH_JD));
    expect(arc).toBeGreaterThan(32);
    for (const id of [0, 1, 2, 5, 9, 10, 25, 26])
      expect(Math.abs(norm180(lng(value, id, 'planets2') - lng(inner, id) - arc)), `body ${id}`).toBeLessThan(
        ARCMINUTE,
      );
    // Directed houses are the natal houses turned by the arc.
    expect(value.planets2['25'].house2).toBe(1);
    for (const id of [0, 1, 5])
      expect(value.planets[String(id)].house2).toBe(houseAmong(inner.houses, norm360(lng(inner, id) - arc)));
    expect(Math.abs(norm180(lng(value, 25, 'planets2') - inner.houses['1'].degUt - arc))).toBeLessThan(
      ARCMINUTE,
    );
    expectCrossAspects(value);
  });
});

describe('returns', () => {
  const returnJd = (info: Reply) =>
    julianDay(info.year, info.month, info.day, info.hour + info.minute / 60) - 8 / 24;

  it.each([
    ['well after the birthday', at(2024, 6, 1), 2024],
    ['the day before the birthday', at(2000, 4, 30), 1999],
    ['the day after the birthday', at(2000, 5, 2), 2000],
  ])('solar return %s: the Sun back on its natal place', (_when, target, year) => {
    const value = chart(10, { timeSpaceT: target });
    const natalSun = lng(natal(), 0);
    expect(Math.abs(norm180(lng(value, 0) - natalSun))).toBeLessThan(ARCSECOND);
    expect(value.returnInfo.isFound).toBe(true);
    expect(value.returnInfo.year).toBe(year);
    const reference = Astronomy.SearchSunLongitude(natalSun, astroTime(julianDay(year, 4, 25, 0)), 15)!;
    const referenceJd = reference.ut + 2451545.0;
    // returnInfo is to the minute; astronomy-engine's Sun differs by well under 2″ (48 s).
    expect(Math.abs(returnJd(value.returnInfo) - referenceJd)).toBeLessThan(1.5 * MINUTE);
  });

  it('casts the return at the place of timeSpaceT', () => {
    const value = chart(10);
    const atReturn = chart(1, {
      timeSpace1: { ...at(2024, 1, 1), ...value.returnInfo, second: 0 },
    });
    // One minute of rounding moves the ascendant by at most about a third of a degree.
    expect(Math.abs(norm180(value.houses['1'].degUt - atReturn.houses['1'].degUt))).toBeLessThan(0.35);
  });

  it('lays out the two return comparisons both ways', () => {
    const alone = chart(10);
    const aroundNatal = chart(11);
    const insideNatal = chart(12);
    const inner = natal();
    expect(aroundNatal.returnInfo).toEqual(alone.returnInfo);
    expect(insideNatal.returnInfo).toEqual(alone.returnInfo);
    expect(lng(aroundNatal, 1)).toBe(lng(inner, 1));
    expect(lng(aroundNatal, 1, 'planets2')).toBe(lng(alone, 1));
    expect(lng(insideNatal, 1)).toBe(lng(alone, 1));
    expect(lng(insideNatal, 1, 'planets2')).toBe(lng(inner, 1));
    expect(insideNatal.houses['1'].degUt).toBe(alone.houses['1'].degUt);
    expectCrossAspects(aroundNatal);
    expectCrossAspects(insideNatal);
  });

  it('with precession removed, returns the Sun to its place among the stars', () => {
    // 90 years of precession move the tropical return about 75″ off the stars.
    const target = at(2080, 6, 1);
    const tropical = chart(10, { timeSpaceT: target });
    const sidereal = chart(10, { timeSpaceT: target, isPrecession: true });
    const natalAmongStars = amongStars(Astronomy.Body.Sun, BIRTH_JD);
    const off = (value: Reply) =>
      Math.abs(norm180(amongStars(Astronomy.Body.Sun, returnJd(value.returnInfo)) - natalAmongStars));
    expect(off(tropical)).toBeGreaterThan(60 * ARCSECOND);
    expect(off(sidereal)).toBeLessThan(10 * ARCSECOND);
    expect(norm180(lng(sidereal, 0) - lng(tropical, 0))).toBeGreaterThan(60 * ARCSECOND);
  });

  it.each([
    ['34 years on', at(2024, 6, 1), false],
    ['34 years on, precession removed', at(2024, 6, 1), true],
    ['in the first month', at(1990, 5, 20), false],
  ])('lunar return %s: the Moon back on its natal place', (_when, target, isPrecession) => {
    const value = chart(14, { timeSpaceT: target, isPrecession });
    const natalMoon = lng(natal(), 1);
    const found = returnJd(value.returnInfo);
    const targetJd = julianDay(target.year as number, target.month as number, target.day as number, 4);
    expect(found).toBeLessThanOrEqual(targetJd + MINUTE);
    expect(targetJd - found).toBeLessThan(27.7);
    // The Moon moves about 33″ a minute and returnInfo is to the minute.
    if (isPrecession) {
      const off = norm180(amongStars(Astronomy.Body.Moon, found) - amongStars(Astronomy.Body.Moon, BIRTH_JD));
      expect(Math.abs(off)).toBeLessThan(40 * ARCSECOND);
      // About 28′ of precession lie between the natal and the returning tropical Moon.
      expect(norm180(lng(value, 1) - natalMoon)).toBeGreaterThan(25 * ARCMINUTE);
    } else {
      expect(Math.abs(norm180(lng(value, 1) - natalMoon))).toBeLessThan(ARCSECOND);
      expect(Math.abs(norm180(moonAt(found) - natalMoon))).toBeLessThan(1.5 * ARCMINUTE);
    }
  });

  it.each([10, 11, 12, 14, 15, 16])('type %i before the birth has no return', (chartType) => {
    const reply = calc({ chartType, timeSpace1: birth, timeSpaceT: at(1980, 1, 1) });
    expect(reply.result).toBe(-4);
    expect(reply.value).toEqual({ returnInfo: { isFound: false } });
  });
});
