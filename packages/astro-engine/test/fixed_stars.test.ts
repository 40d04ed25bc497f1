/*
 * Compares the fixed stars of a calculated chart with Swiss Ephemeris' own reduction of the same
 * catalogue entries, to within half an arcsecond. The star list is read when the module loads,
 * because the parametrised tests are built from it before any hook runs; positions can be asked
 * for only after the engine has started. The last group needs no ephemeris: it feeds hand-written
 * lines to the catalogue reader and follows the resulting fields into a position and velocity in
 * space.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { norm180 } from '../src/angles.js';
import { FIXED_STARS } from '../src/classical/fixed_star_names.js';
import { FAR_AWAY_AU, catalogueEntries, icrsMotion } from '../src/star_catalogue.js';
import { SEFLG_SIDEREAL, SEFLG_SWIEPH, type Swe } from '../src/swe.js';
import { EPHE_FOLDER, calc, startEngine, timeSpace, type Reply } from './engine.js';

/**
 * The index, as text, is the star's key in the reply's "fixstar"; name and designation together
 * pick out one catalogue entry, since a name alone may be shared.
 */
interface ListedStar {
  index: number;
  catalogueName: string;
  designation: string;
  magnitude: number | null;
}

const listed = (
  JSON.parse(readFileSync(join(EPHE_FOLDER, '../../../tools/data/fixed_stars.json'), 'utf8')) as {
    stars: ListedStar[];
  }
).stars;

/** The catalogue's entries as plain field lists (read here without the library's reader). */
const catalogue = readFileSync(join(EPHE_FOLDER, 'sefstars.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))
  .map((line) => line.split(',').map((field) => field.trim()));

let swe: Swe;
beforeAll(async () => {
  swe = await startEngine();
});

/**
 * The Unix epoch, 1970-01-01 00:00, is Julian day 2440587.5. For 2000-01-01 12:00 UTC, 10957.5
 * days later, this gives 2451545.
 */
const julianDay = (utc: Date) => utc.getTime() / 86400000 + 2440587.5;

/** The 134 stars of a natal chart at a moment of universal time. */
function starsAt(utc: Date, sidereal: boolean): Reply {
  // The request carries no seconds, while the reference uses the full date, so moments must fall
  // on whole minutes for both sides to mean the same instant.
  const reply = calc({
    chartType: 1,
    isSidereal: sidereal,
    calcFixStar: true,
    timeSpace1: timeSpace({
      year: utc.getUTCFullYear(),
      month: utc.getUTCMonth() + 1,
      day: utc.getUTCDate(),
      hour: utc.getUTCHours(),
      minute: utc.getUTCMinutes(),
      timezone: 0,
      longitude: 0,
      latitude: 51.5,
    }),
  });
  expect(reply.result, reply.error).toBe(0);
  return reply.value.fixstar;
}

/** Swiss Ephemeris' own reduction of a catalogue entry (`swe_fixstar2_ut`), by name and designation. */
function swissEphemerisLongitude(
  star: { catalogueName: string; designation: string },
  utc: Date,
  flags: number,
) {
  const xx = new Float64Array(6);
  const found = swe.fixstarUt(`${star.catalogueName},${star.designation}`, julianDay(utc), flags, xx);
  expect(found, star.catalogueName).toBeGreaterThanOrEqual(0);
  return xx[0];
}

/**
 * The difference is wrapped before it is measured: 359.9999° and 0.0001° are 0.72″ apart, not
 * almost a full circle.
 */
const arcseconds = (a: number, b: number) => Math.abs(norm180(a - b)) * 3600;

describe('the 134 fixed stars', () => {
  // Months count from 0 here, so 4 is May.
  const birth = new Date(Date.UTC(1990, 4, 1, 0, 30));
  let stars: Reply;
  // One chart serves all the cases below. It is calculated in a hook because the engine is not yet
  // started while the tests are being collected.
  beforeAll(() => {
    stars = starsAt(birth, false);
  });

  it('are the stars of the app’s list', () => {
    // The order counts as well as the content.
    expect(FIXED_STARS).toEqual(
      listed.map((star) => ({ name: star.catalogueName, designation: star.designation })),
    );
  });

  // The traditional name meant is the brightest star of that name (Menkar is α Ceti, not λ Ceti).
  it.each(listed.map((star) => [star.index, star.catalogueName, star.designation, star]))(
    'puts star %i (%s, %s) where its catalogue entry stands',
    (index, name, designation, star) => {
      const entry = catalogue.find((fields) => fields[0] === name && fields[1] === designation);
      expect(entry, 'an entry of that name and designation').toBeDefined();
      const namesakes = catalogue.filter((fields) => fields[0] === name).map((fields) => Number(fields[13]));
      // A smaller magnitude is a brighter star: of Menkar's 2.53 (alCet) and 4.7 (laCet), the
      // minimum picks alCet.
      expect(Number(entry![13])).toBe(Math.min(...namesakes));
      const lng = stars[String(index)].lng;
      expect(arcseconds(lng, swissEphemerisLongitude(star, birth, SEFLG_SWIEPH))).toBeLessThan(0.5);
    },
  );
});

describe('fixed stars at any moment', () => {
  // From the first to the last year of the common block. The Sun bends the light of a star near
  // it by an arcsecond or more: 2024-08-22 puts it 0.4° from Regulus; on 1937-07-31 δ Cancri
  // passes behind its disc, at 0.3 of its radius from the centre at 12:14 and 0.7 at 09:36.
  const moments = [
    '1800-01-01T00:00Z',
    '1850-03-21T06:00Z',
    '1899-12-31T23:00Z',
    '1937-07-31T09:36Z',
    '1937-07-31T12:14Z',
    '1950-06-15T12:00Z',
    '1990-05-01T00:30Z',
    '2024-08-22T19:00Z',
    '2100-09-23T03:00Z',
    '2250-12-22T18:00Z',
    '2399-12-31T22:00Z',
  ].flatMap((text) => [[text, 'tropical', false] as const, [text, 'sidereal', true] as const]);

  it.each(moments)('agree with Swiss Ephemeris within 0.5″ at %s, %s', (text, _zodiac, sidereal) => {
    const utc = new Date(text);
    const stars = starsAt(utc, sidereal);
    // Both sides must use the same zodiac, or the ayanamsa would swamp the half arcsecond allowed.
    const flags = SEFLG_SWIEPH | (sidereal ? SEFLG_SIDEREAL : 0);
    // A longitude missing from the reply becomes NaN, which Math.max passes on, so the comparison
    // below fails instead of overlooking the star.
    const worst = Math.max(
      ...listed.map((star) =>
        arcseconds(stars[String(star.index)].lng, swissEphemerisLongitude(star, utc, flags)),
      ),
    );
    expect(worst).toBeLessThan(0.5);
  });
});

describe('the star catalogue reader', () => {
  // The padding after the name must be trimmed for the key to come out as "Menkar,alCet".
  const line = (fields: string) => `Menkar       ,alCet,${fields}`;
  const menkar = 'ICRS,03,02,16.77307,+04,05,23.0596,-10.41,-76.85,-26.08,13.09,2.53, 03,  419';

  it('keys the entries by name and designation, the first of equal keys, skipping comments and short lines', () => {
    const entries = catalogueEntries(
      [
        '# Menkar ,laCet,ICRS,02,59,42.89987,+08,54,26.4899,6.01,-17.7,10.2,5.66,4.7, 08,  455',
        line(menkar),
        'Menkar       ,laCet,ICRS,02,59,42.89987,+08,54,26.4899,6.01,-17.7,10.2,5.66,4.7, 08,  455',
        line(menkar.replace('16.77307', '00.00000')),
        'Menkar,alCet,ICRS,03',
      ].join('\n'),
    );
    expect([...entries.keys()]).toEqual(['Menkar,alCet', 'Menkar,laCet']);
    // The repeated entry has 00.00000 in this field, so 16.77307 shows that the first one was
    // kept.
    expect(entries.get('Menkar,alCet')![5]).toBe('16.77307');
  });

  it.each([
    ['another equinox', menkar.replace('ICRS', '1950')],
    ['a number that is none', menkar.replace('-76.85', 'x')],
  ])('reads no place from %s', (_case, fields) => {
    expect(icrsMotion([...catalogueEntries(line(fields)).values()][0])).toBeNull();
  });

  it.each([
    ['north', '+04,05,23.0596', 1],
    ['south of the equator at "-00"', '-00,30,00.0000', -1],
  ])('turns a declination %s into its side of the equator', (_case, declination, side) => {
    // "-00" as a number is minus zero, which is not less than zero, so the side has to come from
    // the sign in the text; here the declination is −0.5°.
    const [fields] = catalogueEntries(line(menkar.replace('+04,05,23.0596', declination))).values();
    expect(Math.sign(icrsMotion(fields)!.z)).toBe(side);
  });

  it('puts a star without parallax far away, and moves it along the line of sight by its radial velocity', () => {
    const [fields] = catalogueEntries(line(menkar.replace('13.09', '0'))).values();
    const star = icrsMotion(fields)!;
    const distance = Math.hypot(star.x, star.y, star.z);
    expect(distance).toBe(FAR_AWAY_AU);
    // Projecting the velocity on the direction to the star leaves out the proper motion, which
    // runs across the line of sight. The result is about −0.01506, negative because the star
    // approaches.
    const along = (star.x * star.vx + star.y * star.vy + star.z * star.vz) / distance;
    // −26.08 km/s in AU a day.
    expect(along).toBeCloseTo((-26.08 * 86400) / 149597870.7, 12);
  });
});
