/*
 * Checks the classical part of the engine on two levels. The dignity functions are called directly
 * with a longitude and the options byDay or byNight, and compared with values from historical
 * tables. Whole charts are requested through natal(), which switches on the optional tables; their
 * lots, aspects and midpoints are then recomputed from longitudes in the same reply, and the star
 * places from the catalogue file with astronomy-engine. The engine has to be started before any
 * chart is requested.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { norm180, norm360 } from '../src/angles.js';
import { Body } from '../src/bodies.js';
import {
  almutensOf,
  dignitiesHeldAt,
  dignityOf,
  placeLords,
  rulingTriplicityLords,
  triplicityLords,
} from '../src/classical/dignities.js';
import { FIXED_STARS } from '../src/classical/fixed_star_names.js';
import { ARABIC_PARTS, LOTS } from '../src/classical/lot_tables.js';
import { EPHE_FOLDER, MAJOR_ASPECTS, calc, shows, startEngine, timeSpace, type Reply } from './engine.js';

const { sun: SU, moon: MO, mercury: ME, venus: VE, mars: MA, jupiter: JU, saturn: SA } = Body;

beforeAll(async () => {
  await startEngine();
});

/**
 * tripType 0 selects the lords of Dorotheus. The night options differ in diurnal alone, so a score
 * that changes between the two comes from the triplicity.
 */
const byDay = { termType: 2, decanType: 0, tripType: 0, diurnal: true };
const byNight = { ...byDay, diurnal: false };
/**
 * Signs count from 0 for Aries, so deg(3, 15), 15° Cancer, is 105°.
 */
const deg = (sign: number, degree: number) => sign * 30 + degree;

describe('essential dignities', () => {
  // Lilly, Christian Astrology (1647), "A Table of the Essential Dignities of the Planets",
  // with the Egyptian terms and the Chaldean faces: [domicile, exaltation, term, face, fall, detriment].
  it.each([
    ['Aries 19°', deg(0, 19), [MA, SU, ME, SU, SA, VE]],
    ['Taurus 3°', deg(1, 3), [VE, MO, VE, ME, -1, MA]],
    ['Cancer 15°', deg(3, 15), [MO, JU, ME, ME, MA, SA]],
    ['Libra 21°', deg(6, 21), [VE, SA, VE, JU, SU, MA]],
    ['Scorpio 3°', deg(7, 3), [MA, -1, MA, MA, MO, VE]],
    ['Capricorn 28°', deg(9, 28), [SA, MA, MA, SU, JU, MO]],
    ['Pisces 27°', deg(11, 27), [JU, VE, MA, MA, ME, ME]],
  ])('lists the lords of %s', (_name, lng, [domicile, exaltation, term, face, fall, detriment]) => {
    // Cells 2 to 4 hold the three triplicity lords and are passed over here because they have
    // tests of their own. −1 marks a dignity that no planet holds, such as the exaltation in
    // Scorpio.
    const items = placeLords(lng, byDay);
    expect([items[0], items[1], items[5], items[6], items[7], items[8]]).toEqual([
      domicile,
      exaltation,
      term,
      face,
      fall,
      detriment,
    ]);
  });

  // Scores of Lilly's table: domicile 5, exaltation 4, triplicity 3, term 2, face 1, detriment −5, fall −4.
  it.each([
    [
      'Mars in its domicile, 1° Aries (its own term? no: Jupiter’s; face of Mars)',
      MA,
      deg(0, 1),
      byDay,
      0,
      5 + 1,
    ],
    ['the Sun in its exaltation, 19° Aries by day (triplicity, face)', SU, deg(0, 19), byDay, 1, 4 + 3 + 1],
    ['the Sun at 19° Aries by night (Jupiter rules the fire triplicity)', SU, deg(0, 19), byNight, 1, 4 + 1],
    [
      'Saturn in its fall, 10° Aries (its participating triplicity by Dorotheus)',
      SA,
      deg(0, 10),
      byDay,
      7,
      -4 + 3,
    ],
    ['Venus in its detriment, 5° Aries (term of Jupiter, face of Mars)', VE, deg(0, 5), byDay, 8, -5],
    [
      'the Moon in its fall, 3° Scorpio by night (water: Mars by night, Moon participating)',
      MO,
      deg(7, 3),
      byNight,
      7,
      -4 + 3,
    ],
  ])('scores %s', (_name, planet, lng, options, cell, score) => {
    // types uses the cell numbers of placeLords: 0 domicile, 1 exaltation, 7 fall, 8 detriment.
    // The score adds up everything held at once, so Saturn in its fall at 10° Aries still gets 3
    // for the triplicity and ends at −4 + 3 = −1.
    const cells = dignityOf(planet, lng, options);
    expect(cells.types[cell]).toBe(1);
    expect(cells.score).toBe(score);
  });

  it('marks a planet without dignity there as peregrine', () => {
    // Mercury at 15° Cancer: Moon's domicile, Jupiter's exaltation, water triplicity, Mercury's own term (Egyptian 13–19).
    expect(dignityOf(ME, deg(3, 15), byDay).dignified).toBe(true);
    // Mercury at 25° Cancer: term of Jupiter, face of the Moon.
    const cells = dignityOf(ME, deg(3, 25), byDay);
    expect(cells.dignified).toBe(false);
    // Being peregrine costs no points of its own: with no dignity, fall or detriment the sum stays
    // at 0.
    expect(cells.score).toBe(0);
  });

  // Day, night and participating lords of Dorotheus (Carmen Astrologicum I.1), Morin's rulers of
  // the three signs, and Ptolemy's (Tetrabiblos I.18) with Mars as co-ruler of water.
  it.each([
    [0, 0, [SU, JU, SA]],
    [0, 1, [VE, MO, MA]],
    [0, 2, [SA, ME, JU]],
    [0, 3, [VE, MA, MO]],
    [1, 0, [MA, SU, JU]],
    [1, 3, [MO, MA, JU]],
    [3, 2, [SA, ME, -1]],
    [3, 3, [VE, MO, MA]],
  ])('tripType %i gives element %i the lords %j', (tripType, element, lords) => {
    // The rows give the tripType first, but the function takes the element first. Elements count
    // from 0 in the order fire, earth, air, water, and −1 fills the place of a missing third lord.
    expect(triplicityLords(element, tripType)).toEqual(lords);
  });

  it.each([
    [0, true, [true, false, true]],
    [0, false, [false, true, true]],
    [1, true, [true, true, true]],
    [3, true, [true, false, false]],
  ])('tripType %i by day %s lets the lords %j rule', (tripType, diurnal, ruling) => {
    // The answer is a mask over the three lords of fire. Under tripType 0 by day it picks the Sun
    // and Saturn out of Sun, Jupiter, Saturn, which is why Saturn scores a triplicity at 10° Aries
    // by day and Jupiter would not.
    expect(rulingTriplicityLords(0, tripType, diurnal)).toEqual(ruling);
  });

  it('gives the almuten of a place, and both planets on a tie', () => {
    // 19° Aries by day: Sun 4 + 3 + 1 = 8 beats Mars 5.
    expect(almutensOf(deg(0, 19), byDay)).toEqual([SU]);
    // 1° Taurus by night: Venus domicile 5 + Moon exaltation 4 + triplicity 3 = 7 vs Venus 5 + term 2 = 7.
    expect(almutensOf(deg(1, 1), byNight)).toEqual([MO, VE]);
  });

  it('counts the dignities one planet holds where another stands', () => {
    // Venus at 20° Taurus by day: domicile, day triplicity lord; term of Jupiter.
    expect(dignitiesHeldAt(VE, deg(1, 20), byDay)).toEqual([0, 2]);
    // Cell 2 belongs to the day lord, who does not rule at night, so the domicile alone remains.
    expect(dignitiesHeldAt(VE, deg(1, 20), byNight)).toEqual([0]);
  });
});

const place = { longitude: 116.4, latitude: 39.9, timezone: 8 };
/**
 * The hour is local time at this one place, eight hours ahead of UT.
 */
const moment = (year: number, month: number, day: number, hour: number, minute = 0) =>
  timeSpace({ year, month, day, hour, minute, ...place });

/**
 * Each optional table has its own switch and all are on here; extra is spread last, so a test can
 * turn them off or narrow them. A refused request fails at once with the engine's error text.
 */
function natal(space: Record<string, unknown>, extra: Record<string, unknown> = {}): Reply {
  const reply = calc({
    chartType: 1,
    calcTraditional: true,
    calcLotsInfo: true,
    calcArabic: true,
    calcFixStar: true,
    calcMiddlePoint: true,
    planetShows1: shows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 25, 26]),
    planetAspects: MAJOR_ASPECTS,
    timeSpace1: space,
    ...extra,
  });
  expect(reply.result, reply.error).toBe(0);
  return reply.value;
}

describe('lots and Arabic parts', () => {
  it.each([
    ['by day', 8, true],
    ['by night', 23, false],
  ])('casts the part of fortune %s from the reply’s own places', (_name, hour, diurnal) => {
    const value = natal(moment(1990, 5, 1, hour));
    // Working from the longitudes in the reply keeps this a test of the formula and independent of
    // the ephemeris.
    const [sun, moon, asc] = [0, 1, 25].map((id) => value.planets[String(id)].lng as number);
    expect(value.properties.isDiurnal).toBe(diurnal);
    // Ptolemy, Tetrabiblos III.10: by day from the Sun to the Moon, by night the reverse, from the ascendant.
    const fortune = norm360(diurnal ? asc + moon - sun : asc + sun - moon);
    // Reply degrees are rounded to 10⁻⁶°.
    expect(Math.abs(norm180(value.lots['0'].lng - fortune))).toBeLessThan(1e-6);
    // The part of fortune is entry 0 in both tables. A longitude of 226.8° would have to appear as
    // sign 7 with signDeg 16.8.
    for (const entry of [value.lots['0'], value.arabic['0']]) {
      expect(entry.sign).toBe(Math.floor(fortune / 30));
      expect(entry.signDeg).toBeCloseTo(fortune % 30, 6);
    }
    // The lot of exaltation: from the Sun to 19° Aries by day, from the Moon to 3° Taurus by night.
    const exaltation = norm360(diurnal ? asc + 19 - sun : asc + 33 - moon);
    expect(Math.abs(norm180(value.lots['14'].lng - exaltation))).toBeLessThan(1e-6);
  });

  it('writes every lot and part, with aspects only where a body aspects it', () => {
    const value = natal(moment(1990, 5, 1, 8, 30));
    // The keys are positions in the source tables, so adding or moving an entry there changes the
    // ids that requests and replies use.
    expect(Object.keys(value.lots)).toEqual(LOTS.map((_, i) => String(i)));
    expect(Object.keys(value.arabic)).toEqual(ARABIC_PARTS.map((_, i) => String(i)));
    for (const entry of [...Object.values(value.lots), ...Object.values(value.arabic)] as Reply[]) {
      expect(entry.house).toBeGreaterThanOrEqual(1);
      // A lot without aspects has no aspects key at all, not an empty list; hence the ?? [] in the
      // loop.
      if ('aspects' in entry) expect(entry.aspects.length).toBeGreaterThan(0);
      for (const aspect of entry.aspects ?? []) {
        const other = value.planets[String(aspect.planet2)].lng;
        // The longitude is put together again from sign and degree. A body 118.5° away in a trine
        // (120°) must then report an orbValue of 1.5, whichever side of the exact angle it is on.
        const distance = Math.abs(norm180(other - (entry.sign * 30 + entry.signDeg)));
        // orbValue is the distance from the exact angle (reply degrees are rounded to 10⁻⁶°).
        expect(Math.abs(Math.abs(distance - aspect.aspectDeg) - aspect.orbValue)).toBeLessThan(1e-5);
      }
    }
  });

  it('narrows the Arabic parts to "arabicPartShows" and takes their aspects from "arabicPartAspects"', () => {
    const value = natal(moment(1990, 5, 1, 8, 30), {
      arabicPartShows: [
        { id: 0, orb: 0 },
        { id: 177, orb: 0 },
      ],
      arabicPartAspects: [{ degree: 0, orb: 0.001 }],
    });
    // The parts keep their original numbers when the list is narrowed; they are not counted anew
    // from 0.
    expect(Object.keys(value.arabic)).toEqual(['0', '177']);
    // The request still carries the major aspects for the planets, but the parts may use just a
    // conjunction within 0.001°, which no body meets here.
    expect(value.arabic['0'].aspects).toBeUndefined();
  });
});

describe('fixed stars', () => {
  const catalogue = readFileSync(join(EPHE_FOLDER, 'sefstars.txt'), 'utf8').split('\n');

  /** A star of sefstars.txt carried from J2000 by its proper motion, then turned to the true ecliptic of date. */
  function referenceLongitude(designation: string, date: Date): number {
    // The second field is the designation. Lines without a comma have none, hence the ?. before
    // trim; a designation that is not found makes the test throw.
    const fields = catalogue.find((line) => line.split(',')[1]?.trim() === designation)!.split(',');
    const [h, m, s, d, dm, ds, pmRa, pmDec] = fields.slice(3, 11).map(Number);
    // The sign is read from the text because a declination of −0° and some minutes turns into the
    // number −0, which no comparison tells from 0, and the star would land north of the equator.
    const sign = fields[6].trim().startsWith('-') ? -1 : 1;
    const dec0 = sign * (Math.abs(d) + dm / 60 + ds / 3600);
    const ra0 = (h + m / 60 + s / 3600) * 15;
    // Julian years since noon on 1 January 2000; the date tested below is 8845 days later, 24.2
    // years.
    const years = (date.getTime() - Date.UTC(2000, 0, 1, 12)) / (365.25 * 86400e3);
    // Proper motions in mas a year, the one in right ascension already times cos(dec).
    const dec = dec0 + (pmDec * years) / 3.6e6;
    // There are 3.6 million milliarcseconds in a degree. Dividing by the cosine turns a motion
    // measured on the sky into a change of right ascension, which grows towards the poles.
    const ra = ra0 + (pmRa * years) / 3.6e6 / Math.cos((dec0 * Math.PI) / 180);
    const time = Astronomy.MakeTime(date);
    // A unit distance is enough, since only the direction is rotated from the J2000 equator to the
    // ecliptic of date.
    const vector = Astronomy.VectorFromSphere(new Astronomy.Spherical(dec, ra, 1), time);
    return Astronomy.SphereFromVector(Astronomy.RotateVector(Astronomy.Rotation_EQJ_ECT(time), vector)).lon;
  }

  it.each([
    [4, 'alTau'],
    [25, 'alLeo'],
    [31, 'alVir'],
    [129, 'etCet'],
    [133, 'al-2Cap'],
  ])('puts star %i (%s) where sefstars.txt precessed by astronomy-engine puts it', (index, designation) => {
    const value = natal(
      timeSpace({
        year: 2024,
        month: 3,
        day: 20,
        hour: 12,
        minute: 0,
        timezone: 0,
        longitude: 0,
        latitude: 51.5,
      }),
    );
    // The index is the star's position in FIXED_STARS, while the designation finds the same star
    // in the catalogue; a shifted list would pair two different stars.
    const star = value.fixstar[String(index)];
    // Within 36″: the reference leaves out the annual aberration (up to 20.5″) and light deflection.
    expect(
      Math.abs(norm180(star.lng - referenceLongitude(designation, new Date(Date.UTC(2024, 2, 20, 12))))),
    ).toBeLessThan(0.01);
    expect(star.sign).toBe(Math.floor(star.lng / 30));
  });

  it('writes all 134 stars, with the bodies conjunct them within 1°', () => {
    const value = natal(moment(1990, 5, 1, 8, 30));
    expect(Object.keys(value.fixstar)).toEqual(FIXED_STARS.map((_, i) => String(i)));
    // Counted so that the test cannot pass merely because no star had an aspect to check.
    let joined = 0;
    for (const star of Object.values(value.fixstar) as Reply[]) {
      for (const aspect of star.aspects ?? []) {
        joined++;
        expect(aspect.aspectDeg).toBe(0);
        expect(Math.abs(norm180(value.planets[String(aspect.planet2)].lng - star.lng))).toBeLessThanOrEqual(
          1,
        );
      }
    }
    expect(joined).toBeGreaterThan(0);
  });
});

describe('charts of two rings', () => {
  it("aspects the first chart's lots and stars by the second chart's bodies", () => {
    // The moments differ by more than two years, so aspects measured to the first chart's bodies
    // would not give the reported orbs.
    const reply = calc({
      chartType: 19,
      calcLotsInfo: true,
      calcFixStar: true,
      planetShows1: shows([0, 1, 2, 3, 4, 5, 6, 25, 26]),
      planetAspects: MAJOR_ASPECTS,
      timeSpace1: moment(1990, 5, 1, 8, 30),
      timeSpace2: moment(1992, 8, 15, 21),
    });
    expect(reply.result, reply.error).toBe(0);
    const { lots, fixstar, planets2 } = reply.value;
    // Each aspect is kept with its lot or star, because the distance has to be measured from that
    // entry's place.
    const aspects = [...Object.values(lots), ...Object.values(fixstar)].flatMap((entry: Reply) =>
      (entry.aspects ?? []).map((aspect: Reply) => ({ entry, aspect })),
    );
    expect(aspects.length).toBeGreaterThan(0);
    for (const { entry, aspect } of aspects) {
      // planet2 has to be looked up in the second ring; the same id also exists in the first, at
      // another longitude.
      const other = planets2[String(aspect.planet2)].lng;
      const distance = Math.abs(norm180(other - (entry.sign * 30 + entry.signDeg)));
      expect(Math.abs(Math.abs(distance - aspect.aspectDeg) - aspect.orbValue)).toBeLessThan(1e-5);
    }
  });
});

describe('midpoints', () => {
  it('writes each pair once, on the shorter arc, with the other bodies’ aspects to it', () => {
    const value = natal(moment(1990, 5, 1, 8, 30), { middlePointShows: shows([0, 1, 4, 6]) });
    // Four bodies make 4 × 3 / 2 = 6 pairs, the smaller id first. These keys are not integers, so
    // they keep the order in which the engine wrote them.
    expect(Object.keys(value.middle)).toEqual(['0_1', '0_4', '0_6', '1_4', '1_6', '4_6']);
    for (const midpoint of Object.values(value.middle) as Reply[]) {
      const [a, b] = [midpoint.planet1, midpoint.planet2].map((id: number) => value.planets[String(id)].lng);
      expect(Math.abs(norm180(midpoint.degUt - a))).toBeCloseTo(Math.abs(norm180(b - a)) / 2, 5);
      // Midpoints carry their list under aspect, where lots and stars use aspects. Because of ??
      // [], a wrong key would skip the loop without failing.
      for (const aspect of midpoint.aspect ?? []) {
        // The two bodies of the pair stand half the arc from their own midpoint by construction,
        // so an aspect from them would say nothing.
        expect([midpoint.planet1, midpoint.planet2]).not.toContain(aspect.planet2);
        expect(aspect.orbValue).toBeLessThanOrEqual(1.5);
      }
    }
  });
});

describe('classical tables of a chart', () => {
  // 2024 April 8, 18:18 UT: the total solar eclipse (maximum 18:17 UT), the Moon on the Sun;
  // Mercury retrograde (1 to 25 April 2024), five degrees from the Sun before its inferior conjunction on 11 April.
  const eclipse = () =>
    natal(
      timeSpace({
        year: 2024,
        month: 4,
        day: 8,
        hour: 18,
        minute: 18,
        timezone: 0,
        longitude: -96.8,
        latitude: 32.78,
      }),
    );

  it('gives the accidental state: cazimi, combustion, retrograde motion', () => {
    const { planets } = eclipse();
    expect(planets['1'].extend.sun).toBe('cazimi');
    expect(planets['2'].extend.speed).toBe('retrograde');
    expect(planets['2'].extend.sun).toBe('combust');
    // The Sun has an extend record but no relation to itself, so the field is absent there.
    expect(planets['0'].extend.sun).toBeUndefined();
    expect(planets['10'].extend.speed).toBe('-');
    // The outer planets and the ascendant get no accidental state at all.
    for (const id of ['7', '8', '9', '25']) expect(planets[id].extend).toBeUndefined();
  });

  it('finds an antiscion pair mirrored about the solstices', () => {
    const value = natal(moment(1990, 5, 1, 8, 30));
    const { planets, antiscia } = value;
    expect(antiscia.length).toBeGreaterThan(0);
    for (const pair of antiscia) {
      const sum = planets[String(pair.planet1)].lng + planets[String(pair.planet2)].lng;
      // An antiscion: the longitudes add up to 180° (mirrored about 0° Cancer); a contra-antiscion to 360°.
      const orb = Math.abs(norm180(sum - (pair.aspectDeg === 0 ? 180 : 0)));
      expect(orb).toBeCloseTo(pair.orbValue, 9);
      expect(orb).toBeLessThanOrEqual(4);
    }
    // Pluto at 16°49′ Scorpio and the mean node at 13°11′ Aquarius: 226.8° + 313.2° − 360° ≈ 180°.
    expect(antiscia).toContainEqual(expect.objectContaining({ planet1: 9, planet2: 10, aspectDeg: 0 }));
  });

  it('lists the dignities of the planets and the almutens of the houses', () => {
    const value = natal(moment(1990, 5, 1, 8, 30));
    // The Sun at 10°53′ Taurus: Venus' domicile, the Moon's exaltation, Venus/Moon/Mars triplicity, peregrine.
    expect(value.planetDignity['0'].items.slice(0, 5)).toEqual([VE, MO, VE, MO, MA]);
    expect(value.planetDignity['0'].score).toEqual({ score: 0, match: false });
    expect(Object.keys(value.housesAlmuten)).toHaveLength(12);
    for (const list of Object.values(value.housesAlmuten) as number[][])
      expect(list.length).toBeGreaterThanOrEqual(10);
    // The table covers the seven classical planets and the node; 7, 8, 9 and the two angles are
    // left out although natal() requests them.
    expect(Object.keys(value.planetDignity)).toEqual(['0', '1', '2', '3', '4', '5', '6', '10']);
  });

  it('leaves the classical tables out when the request turns them off', () => {
    const value = natal(moment(1990, 5, 1, 8, 30), {
      calcTraditional: false,
      calcLotsInfo: false,
      calcArabic: false,
      calcFixStar: false,
      calcMiddlePoint: false,
    });
    // A table that is turned off is missing from the reply, not present and empty. The first three
    // keys and extend below depend on calcTraditional, the other four each on a switch of their
    // own.
    for (const key of ['power', 'planetDignity', 'reception', 'lots', 'arabic', 'fixstar', 'middle'])
      expect(value[key], key).toBeUndefined();
    expect(value.planets['0'].extend).toBeUndefined();
  });

  it('casts no lots or parts in a heliocentric chart, where the Sun and Moon have no place', () => {
    // The switches for lots and parts are still on, and the request still succeeds: the two tables
    // are dropped without an error, while the fixed stars, which need neither Sun nor Moon, stay
    // complete.
    const value = natal(moment(1990, 5, 1, 8, 30), { isHelioCentric: true });
    expect(value.lots).toBeUndefined();
    expect(value.arabic).toBeUndefined();
    expect(Object.keys(value.fixstar)).toHaveLength(134);
  });
});
