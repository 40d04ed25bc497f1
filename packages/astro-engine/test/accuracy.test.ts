import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { norm180, norm360 } from '../src/angles.js';
import { julianDay } from '../src/moment.js';
import { SkyFrame } from '../src/sky_frame.js';
import type { Swe } from '../src/swe.js';
import { SunPath } from '../src/rise_set.js';
import { calc, referenceEphemeris, shows, startEngine, timeSpace, type Reply } from './engine.js';

let swe: Swe;
beforeAll(async () => {
  swe = await startEngine();
});

const ARCMINUTE = 1 / 60;
const ARCSECOND = 1 / 3600;

/** An astronomy-engine time for a Julian day in UT. */
const astroTime = (jdUt: number) => Astronomy.MakeTime(new Date((jdUt - 2440587.5) * 86400000));

const tropical = { heliocentric: false, sidereal: false, meanNode: true, houseSystem: 'P' };

function positions(year: number, month: number, day: number, hour: number): Reply {
  return calc({
    chartType: 39,
    calcChart: false,
    planetShows1: shows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
    timeSpace1: timeSpace({ year, month, day, hour, minute: 0, timezone: 0 }),
  }).value.planets;
}

const planets: [number, Astronomy.Body][] = [
  [0, Astronomy.Body.Sun],
  [1, Astronomy.Body.Moon],
  [2, Astronomy.Body.Mercury],
  [3, Astronomy.Body.Venus],
  [4, Astronomy.Body.Mars],
  [5, Astronomy.Body.Jupiter],
  [6, Astronomy.Body.Saturn],
  [7, Astronomy.Body.Uranus],
  [8, Astronomy.Body.Neptune],
  [9, Astronomy.Body.Pluto],
];

describe('planet longitudes against astronomy-engine, 1900–2100', () => {
  // Apparent geocentric longitudes of date; astronomy-engine's own theories (VSOP87, its lunar
  // series, its Pluto integration) agree with Swiss Ephemeris well inside one arcminute.
  const dates = Array.from({ length: 21 }, (_, i) => [
    1900 + i * 10,
    1 + ((i * 5) % 12),
    1 + ((i * 7) % 28),
    (i * 5) % 24,
  ]);
  it.each(dates)('%i-%i-%i %i:00 UT', (year, month, day, hour) => {
    const replied = positions(year, month, day, hour);
    const time = astroTime(julianDay(year, month, day, hour));
    for (const [id, body] of planets) {
      const reference = Astronomy.Ecliptic(Astronomy.GeoVector(body, time, true)).elon;
      expect(Math.abs(norm180(replied[id].lng - reference)), `body ${id}`).toBeLessThan(ARCMINUTE);
    }
  });
});

describe('published positions', () => {
  it('gives the Moon of Meeus, example 47.a (1992-04-12 0h TD)', () => {
    // Apparent λ 133.167265°, β −3.229126°, distance 368409.7 km, α 134.688470°, δ 13.768368°
    // from Meeus' abridged ELP-2000/82, good to about 10″ and a few tens of kilometres.
    const jdTt = julianDay(1992, 4, 12, 0);
    const frame = new SkyFrame(
      swe,
      { jdUt: jdTt - swe.deltaT(jdTt), offsetHours: 0, timezone: 0, longitude: null, latitude: null },
      tropical,
    );
    const moon = frame.body(1)!;
    expect(Math.abs(moon.lng - 133.167265)).toBeLessThan(15 * ARCSECOND);
    expect(Math.abs(moon.lat - -3.229126)).toBeLessThan(15 * ARCSECOND);
    expect(Math.abs(moon.dist * 149597870.7 - 368409.7)).toBeLessThan(50);
    expect(Math.abs(moon.rasce - 134.68847)).toBeLessThan(15 * ARCSECOND);
    expect(Math.abs(moon.decl - 13.768368)).toBeLessThan(15 * ARCSECOND);
  });

  it('gives the Sun of Meeus, example 25.b (1992-10-13 0h TD)', () => {
    // Apparent λ 199°54′21.82″ from VSOP87 (the Astronomical Almanac has 199°54′21.56″).
    const jdTt = julianDay(1992, 10, 13, 0);
    const frame = new SkyFrame(
      swe,
      { jdUt: jdTt - swe.deltaT(jdTt), offsetHours: 0, timezone: 0, longitude: null, latitude: null },
      tropical,
    );
    expect(Math.abs(frame.body(0)!.lng - (199 + 54 / 60 + 21.82 / 3600))).toBeLessThan(ARCSECOND);
  });

  it("gives Albert Einstein's Sun, Moon and ascendant as Astro-Databank publishes them", () => {
    // 14 March 1879, 11:30 local mean time, Ulm (48°N24′, 10°E00′); Astro-Databank (Rodden
    // rating AA): Sun 23°Pi30′, Moon 14°Sg31′, ascendant 11°Cn38′ (quoted in "The horoscope on
    // Washington DC's Albert Einstein statue", starsoverwashington.com, 2018). The figures are
    // rounded to the minute.
    const value = calc({
      chartType: 1,
      planetShows1: shows([0, 1, 25]),
      timeSpace1: timeSpace({
        year: 1879,
        month: 3,
        day: 14,
        hour: 11,
        minute: 30,
        timezone: 10 / 15,
        longitude: 10,
        latitude: 48.4,
      }),
    }).value;
    expect(Math.abs(value.planets['0'].lng - (330 + 23.5))).toBeLessThan(ARCMINUTE);
    expect(Math.abs(value.planets['1'].lng - (240 + 14 + 31 / 60))).toBeLessThan(ARCMINUTE);
    expect(Math.abs(value.planets['25'].lng - (90 + 11 + 38 / 60))).toBeLessThan(ARCMINUTE);
    expect(value.houses['1'].degUt).toBeCloseTo(value.planets['25'].lng, 9);
  });
});

describe('ascendant and midheaven against the formulas from sidereal time and obliquity', () => {
  // ARMC from astronomy-engine's apparent sidereal time, true obliquity from its nutation model:
  // MC = atan2(sin ARMC, cos ARMC cos ε); ASC = atan2(cos ARMC, −(sin ARMC cos ε + tan φ sin ε)).
  it.each([
    [1990, 5, 1, 0.5, 116.4, 39.9],
    [1879, 3, 14, 10.83, 10, 48.4],
    [2024, 12, 21, 18.25, -74.0, 40.7],
    [2003, 7, 30, 3.1, 151.2, -33.87],
    [1955, 2, 24, 23.9, -122.4, 37.77],
    [2050, 9, 9, 12, 0, 0],
  ])('%i-%i-%i %f UT at %f, %f', (year, month, day, hour, lon, lat) => {
    const jdUt = julianDay(year, month, day, hour);
    const time = astroTime(jdUt);
    const armc = norm360(Astronomy.SiderealTime(time) * 15 + lon);
    const eps = Astronomy.e_tilt(time).tobl;
    const r = Math.PI / 180;
    const mc = norm360(Math.atan2(Math.sin(armc * r), Math.cos(armc * r) * Math.cos(eps * r)) / r);
    const asc = norm360(
      Math.atan2(
        Math.cos(armc * r),
        -(Math.sin(armc * r) * Math.cos(eps * r) + Math.tan(lat * r) * Math.sin(eps * r)),
      ) / r,
    );
    const frame = new SkyFrame(
      swe,
      { jdUt, offsetHours: 0, timezone: 0, longitude: lon, latitude: lat },
      tropical,
    );
    const houses = frame.houses()!;
    expect(Math.abs(norm180(houses.mc - mc))).toBeLessThan(2 * ARCSECOND);
    expect(Math.abs(norm180(houses.asc - asc))).toBeLessThan(5 * ARCSECOND);
  });
});

describe('sunrise and sunset against astronomy-engine', () => {
  const clock = (text: string) => {
    const [date, time] = text.split(' ');
    const [y, m, d] = date.split('-').map(Number);
    const [hh, mm, ss] = time.split(':').map(Number);
    return Date.UTC(y, m - 1, d, hh, mm, ss);
  };

  it.each([
    ['Beijing', 2024, 6, 21, 8, 116.4, 39.9],
    ['Beijing', 2024, 12, 21, 8, 116.4, 39.9],
    ['Sydney', 2023, 3, 15, 10, 151.21, -33.87],
    ['New York', 1990, 11, 5, -5, -74.0, 40.71],
    ['Quito', 2010, 9, 23, -5, -78.5, -0.22],
    ['Helsinki', 2000, 4, 1, 2, 24.94, 60.17],
  ])('%s, %i-%i-%i', (_place, year, month, day, zone, lon, lat) => {
    const riseSet = calc({
      chartType: 1,
      planetShows1: shows([0]),
      timeSpace1: timeSpace({
        year,
        month,
        day,
        hour: 12,
        minute: 0,
        timezone: zone,
        longitude: lon,
        latitude: lat,
      }),
    }).value.riseSet;
    const observer = new Astronomy.Observer(lat, lon, 0);
    const midnight = new Date(Date.UTC(year, month - 1, day) - zone * 3600000);
    const local = (time: Astronomy.AstroTime) => time.date.getTime() + zone * 3600000;
    const rise = Astronomy.SearchRiseSet(Astronomy.Body.Sun, observer, +1, midnight, 1)!;
    const set = Astronomy.SearchRiseSet(Astronomy.Body.Sun, observer, -1, rise, 1)!;
    const rise2 = Astronomy.SearchRiseSet(Astronomy.Body.Sun, observer, +1, set, 1)!;
    expect(Math.abs(clock(riseSet.rise) - local(rise))).toBeLessThanOrEqual(60000);
    expect(Math.abs(clock(riseSet.set) - local(set))).toBeLessThanOrEqual(60000);
    expect(Math.abs(clock(riseSet.rise2) - local(rise2))).toBeLessThanOrEqual(60000);
  });
});

describe('sunrise, noon and sunset against swe_rise_trans', () => {
  const SE_CALC = { rise: 1, set: 2, transit: 4 } as const;

  // The Sun climbs slowly where it rises at a slant, so a small difference of altitude (the
  // refraction model) shows as more seconds the farther north; where it only grazes the
  // horizon (beyond the polar circles) the moment is ill-defined and is not compared.
  it.each([
    ['Beijing', 116.4, 39.9, 2],
    ['Sydney', 151.21, -33.87, 2],
    ['Quito', -78.5, -0.22, 2],
    ['Helsinki', 24.94, 60.17, 5],
    ['Reykjavik', -21.9, 64.1, 10],
  ])('%s (%f, %f): forty days through a year, within %i s', async (_place, lon, lat, seconds) => {
    const reference = await referenceEphemeris();
    for (let n = 0; n < 40; n++) {
      const jd = 2451545 + n * 9.13;
      const path = SunPath.at(swe, jd)!;
      for (const event of ['rise', 'transit', 'set'] as const) {
        const own = path.next(jd, event, lon, lat);
        const theirs = reference.rise_trans(jd, 0, '', 2, SE_CALC[event], [lon, lat, 0], 1013.25, 15);
        if (own === null || theirs === null) throw new Error(`no ${event} after ${jd}`);
        expect(Math.abs(own - theirs[0]) * 86400, `${event} ${jd}`).toBeLessThan(seconds);
      }
    }
  });
});
