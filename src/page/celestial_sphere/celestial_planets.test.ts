/*
 * Checks the card text made from a longitude, the refusal of an incomplete reply, and positions
 * from the real library. The position tests share one engine, started once before them, and run
 * the whole `calculatePlanets` path. They compare with astronomy-engine or with a second call at a
 * related moment, so no table of expected degrees is kept.
 */
import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { Astrology } from '../../astro/astrology';
import { startRealEngine } from '../../test_support/real_engine';
import { CivilDateTime } from '../../utils/civil_date_time';
import {
  calculatePlanets,
  readPlanets,
  relativeDegreeFormatted,
  signNameOf,
  type CelestialEngine,
} from './celestial_planets';

describe('the degree text of a card', () => {
  // 29.9995° is 1799.97 minutes and rounds to 1800, which is already 0°00′ of the second sign;
  // 359.9999° rounds to 21600 and wraps to the first.
  it.each([
    [45.5, '金牛', '15°30′'],
    [0, '白羊', '0°00′'],
    [359.0, '双鱼', '29°00′'],
    [30.0, '金牛', '0°00′'],
    [29.9995, '金牛', '0°00′'],
    [29 + 59 / 60 + 40 / 3600, '金牛', '0°00′'],
    [359.9999, '白羊', '0°00′'],
    [12.258, '白羊', '12°15′'],
  ])('%s → %s %s', (longitude, sign, text) => {
    expect([signNameOf(longitude), relativeDegreeFormatted(longitude)]).toEqual([sign, text]);
  });
});

describe('reading a reply', () => {
  it('throws for a reply without bodies or without one of the ten', () => {
    expect(() => readPlanets(null, true)).toThrow();
    const reply = { planets: new Map([['0', { lng: 10, lat: 0 }]]) } as never;
    // Body 0 is present, so the walk through the ids in order must stop at 1.
    expect(() => readPlanets(reply, true)).toThrow(/body 1/);
  });
});

describe('positions on the real library', () => {
  let engine: CelestialEngine;
  beforeAll(async () => {
    await startRealEngine();
    const astrology = new Astrology();
    engine = {
      calculate: (param) => astrology.getAstroChartInfo(param),
      prepare: (wait) => Astrology.prepare(wait),
    };
  }, 30_000);

  const at = (text: string) => CivilDateTime.tryParse(text)!;

  it('agrees with astronomy-engine’s heliocentric vectors on the ecliptic of date within 1′', async () => {
    const planets = await calculatePlanets(engine, at('2024-01-01 00:00'), 0, false);
    expect(planets.map((planet) => planet.name)).toEqual([
      '地球',
      '月亮',
      '水星',
      '金星',
      '火星',
      '木星',
      '土星',
      '天王星',
      '海王星',
      '冥王星',
    ]);
    const time = Astronomy.MakeTime(new Date(Date.UTC(2024, 0, 1)));
    // `HelioVector` answers on the J2000 equator. Without this turn to the ecliptic of date,
    // precession since 2000 alone would add about 20′, far over the 1′ limit.
    const rotation = Astronomy.Rotation_EQJ_ECT(time);
    for (const planet of planets) {
      const body = planet.key as Astronomy.Body;
      const ecliptic = Astronomy.SphereFromVector(
        Astronomy.RotateVector(rotation, Astronomy.HelioVector(body, time)),
      );
      // Folds the difference into −180 to 180, so 359.99 against 0.01 gives −0.02 and not 359.98.
      const lngDiff = ((planet.longitude - ecliptic.lon + 540) % 360) - 180;
      expect(Math.abs(lngDiff) * 60, planet.key).toBeLessThan(1);
      expect(Math.abs(planet.latitude - ecliptic.lat) * 60, planet.key).toBeLessThan(1);
    }
  });

  it('lists the Sun first seen from the Earth, and takes the moment in its zone', async () => {
    const local = await calculatePlanets(engine, at('2024-03-10 00:30'), 8, true);
    const universal = await calculatePlanets(engine, at('2024-03-09 16:30'), 0, true);
    expect(local.map((planet) => planet.key).slice(0, 2)).toEqual(['Sun', 'Moon']);
    expect(local.map((planet) => planet.longitude)).toEqual(universal.map((planet) => planet.longitude));
  });

  it('reads dates before 1582-10-15 in the Julian calendar', async () => {
    const sunOn = async (text: string) => (await calculatePlanets(engine, at(text), 0, true))[0]!.longitude;
    // The Julian 4 October 1582 was followed by the Gregorian 15 October: one day apart, and the
    // Julian 14 October is nine days after that.
    const gregorian15 = await sunOn('1582-10-15 12:00');
    // The Sun moves about 1° a day, so the difference in longitude counts days.
    expect(gregorian15 - (await sunOn('1582-10-04 12:00'))).toBeCloseTo(1, 1);
    expect((await sunOn('1582-10-14 12:00')) - gregorian15).toBeCloseTo(9, 0);
  });
});
