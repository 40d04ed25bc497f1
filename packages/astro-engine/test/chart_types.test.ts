/*
 * Sends requests to the chart engine and checks the replies against plain geometry, against a
 * second reply, or against astronomy-engine and a separate Swiss Ephemeris. chart() holds a base
 * request for 08:30 on 1 May 1990, lets a test override its fields, insists on result 0 and hands
 * back the value part. The planetary hour tests go to calc directly, because they read fields
 * beside value and an error code. Where two longitudes are subtracted, norm180 or norm360 brings
 * the difference back within one turn. The engine has to be started before the first request.
 */
import * as Astronomy from 'astronomy-engine';
import { beforeAll, describe, expect, it } from 'vitest';
import { norm180, norm360 } from '../src/angles.js';
import { thirteenthPart, twelfthPart } from '../src/charts/derived.js';
import { julianDay } from '../src/moment.js';
import {
  BIRTH_FIELDS,
  MAJOR_ASPECTS,
  beijingAt,
  referenceEphemeris,
  calc,
  shows,
  startEngine,
  timeSpace,
  type Reply,
} from './engine.js';

// calc answers without a promise, so no test waits for the engine itself; it has to be ready
// before the first one runs.
beforeAll(async () => {
  await startEngine();
});

const ARCSECOND = 1 / 3600;
/**
 * The arguments run from the hour outwards, the reverse of beijingAt, so that a test can name the
 * hour alone: beijing(23) is 23:00 on 1 May 1990.
 */
const beijing = (hour: number, minute = 0, day = 1, month = 5, year = 1990) =>
  beijingAt(year, month, day, hour, minute);
const allBodies = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24];
/**
 * 10433 and 10016 are requested on purpose although no position comes back for them; the first
 * test filters them out of the expected ids.
 */
const points = [25, 26, 27, 28, 29, 30, 31, 32, 33, 40, 41, 42, 43, 44, 45, 46, 47, 10433, 10016];

/**
 * The spread comes last, so a key in extra replaces the default even when its value is undefined.
 * One case below relies on this to send a request without timeSpace1.
 */
function chart(extra: Record<string, unknown> = {}): Reply {
  const reply = calc({
    chartType: 1,
    planetShows1: shows([...allBodies, ...points]),
    planetAspects: MAJOR_ASPECTS,
    timeSpace1: beijing(8, 30),
    ...extra,
  });
  // The second argument is the failure message, so a refused request shows the engine's own error
  // text and not just a number.
  expect(reply.result, reply.error).toBe(0);
  return reply.value;
}

const lng = (value: Reply, id: number): number => value.planets[String(id)].lng;

describe('bodies', () => {
  it('computes every numbered body but the two asteroids without files', () => {
    // JavaScript lists integer-like keys in ascending order, whatever order the engine wrote them
    // in, so the expected list has to be ascending too.
    const ids = Object.keys(chart().planets).map(Number);
    expect(ids).toEqual([...allBodies, ...points].filter((id) => id !== 10433 && id !== 10016));
  });

  it('puts the south node, descendant, imum coeli and Earth opposite their partners', () => {
    const value = chart();
    // Taking 180 off before norm180 turns "opposite" into "near zero" on either side of 0° Aries:
    // with a at 350° and b at 170° the sum is 170 − 350 − 180 = −360, which is 0.
    for (const [a, b] of [
      [10, 11],
      [10, 23],
      [25, 27],
      [26, 28],
      [0, 14],
    ])
      expect(Math.abs(norm180(lng(value, b) - lng(value, a) - 180)), `${a}/${b}`).toBeLessThan(1e-9);
    // 24 and 23 are the same nodes as 10 and 11.
    expect(lng(value, 24)).toBe(lng(value, 10));
    expect(lng(value, 23)).toBe(lng(value, 11));
  });

  it('takes the mean or the true node as "isMeanNode" says', () => {
    const mean = lng(chart({ isMeanNode: true }), 10);
    const trueNode = lng(chart({ isMeanNode: false }), 10);
    // The true node swings up to about 1.7° around the mean one.
    expect(Math.abs(norm180(mean - trueNode))).toBeGreaterThan(0.001);
    // The lower bound shows that the setting changes the result at all; this upper one shows that
    // both answers still describe the same node.
    expect(Math.abs(norm180(mean - trueNode))).toBeLessThan(2);
  });

  it.each([
    ['by day', 8, true],
    ['by night', 23, false],
  ])('casts the parts of fortune and spirit %s', (_name, hour, diurnal) => {
    const value = chart({ timeSpace1: beijing(hour) });
    const [sun, moon, asc] = [lng(value, 0), lng(value, 1), lng(value, 25)];
    expect(value.properties.isDiurnal).toBe(diurnal);
    // The two parts mirror each other about the ascendant and swap at night. With the ascendant at
    // 100°, the Sun at 40° and the Moon at 120°, fortune is 180° and spirit 20° by day, and the
    // other way round by night. The raw sums can leave 0–360°, hence norm360 below.
    const fortune = diurnal ? asc + moon - sun : asc + sun - moon;
    const spirit = diurnal ? asc + sun - moon : asc + moon - sun;
    expect(lng(value, 29)).toBeCloseTo(norm360(fortune), 9);
    expect(lng(value, 33)).toBeCloseTo(norm360(spirit), 9);
  });

  it('puts the Sun–Moon midpoint on the shorter arc', () => {
    const value = chart();
    const [sun, moon, mid] = [lng(value, 0), lng(value, 1), lng(value, 32)];
    // With the Sun at 350° and the Moon at 30° the arc is 40° and the midpoint 10°, 20° from each.
    // A plain average would give 190°, 160° from the Sun, and fail both expectations.
    expect(Math.abs(norm180(mid - sun))).toBeCloseTo(Math.abs(norm180(moon - sun)) / 2, 9);
    expect(Math.abs(norm180(mid - sun))).toBeLessThanOrEqual(90);
  });

  it('subtracts the Fagan/Bradley ayanamsa in the sidereal zodiac', () => {
    // The ayanamsa of Fagan and Bradley is about 24°44′ around 2000 and grows 50″ a year.
    const when = {
      timeSpace1: timeSpace({
        year: 2000,
        month: 1,
        day: 1,
        hour: 12,
        minute: 0,
        timezone: 0,
        longitude: 0,
        latitude: 51.5,
      }),
    };
    const tropical = chart(when);
    const sidereal = chart({ ...when, isSidereal: true });
    // Two digits allow a difference of 0.005°, about 18″, around 24°44′ = 24.74°. The ascendant
    // (25) is in the list because it has to shift with the bodies.
    for (const id of [0, 1, 5, 25])
      expect(norm180(lng(tropical, id) - lng(sidereal, id))).toBeCloseTo(24.74, 2);
    // rasce must not change with the zodiac, while the first cusp must take the same shift as the
    // ascendant; moving one without the other would separate them here.
    expect(sidereal.planets['0'].rasce).toBeCloseTo(tropical.planets['0'].rasce, 9);
    expect(sidereal.houses['1'].degUt).toBeCloseTo(sidereal.planets['25'].lng, 9);
  });

  it('centres the chart on the Sun when "isHelioCentric" is set', () => {
    const geocentric = chart();
    const heliocentric = chart({ isHelioCentric: true });
    const ids = Object.keys(heliocentric.planets).map(Number);
    // 29, 32 and 33 are computed from the Sun's longitude, so they have to disappear together with
    // body 0.
    for (const id of [0, 10, 11, 12, 13, 21, 22, 23, 24, 29, 32, 33]) expect(ids).not.toContain(id);
    // The heliocentric Earth is the geocentric Sun turned round, less the Sun's aberration (20.5″).
    expect(Math.abs(norm180(lng(heliocentric, 14) - lng(geocentric, 0) - 180))).toBeLessThan(30 * ARCSECOND);
    // Mars must move by more than a degree, which proves that the centre really changed. The
    // houses depend on the place and time on Earth, so the first cusp stays where it was.
    expect(Math.abs(norm180(lng(heliocentric, 4) - lng(geocentric, 4)))).toBeGreaterThan(1);
    expect(heliocentric.houses['1'].degUt).toBeCloseTo(geocentric.houses['1'].degUt, 9);
  });
});

describe('house systems', () => {
  // Spreading the string makes each letter a case of its own, so a failure names the house system.
  it.each([...'PBEWKORCTMXVHU'])('"%s" gives twelve cusps that hold every body', (hSys) => {
    const value = chart({ hSys });
    expect(Object.keys(value.houses)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    for (const body of Object.values(value.planets) as { house: number; houseDeg: number }[]) {
      expect(body.house).toBeGreaterThanOrEqual(1);
      expect(body.house).toBeLessThanOrEqual(12);
      expect(body.houseDeg).toBeGreaterThanOrEqual(0);
    }
    // These systems have equal houses. norm360 covers the pair of cusps that straddles 0° Aries:
    // from 350° to 20° the raw difference is −330, which becomes 30.
    if ('EVW'.includes(hSys))
      for (let house = 2; house <= 12; house++)
        expect(norm360(value.houses[house].degUt - value.houses[house - 1].degUt)).toBeCloseTo(30, 9);
    if (hSys === 'W') expect(value.houses['1'].signDeg).toBe(0);
  });

  // Houses by Swiss Ephemeris' own house position of each body's ecliptic point, from a
  // separate instance of swisseph-wasm; its horizontal system ("H") numbers its houses
  // otherwise than its cusps, so that one is checked on its cusps below.
  const places = [
    {
      year: 1975,
      month: 3,
      day: 21,
      hour: 17,
      minute: 0,
      timezone: 5.5,
      longitude: 72.88,
      latitude: 19.08,
    },
    {
      year: 1975,
      month: 3,
      day: 21,
      hour: 17,
      minute: 0,
      timezone: -3,
      longitude: -43.2,
      latitude: -19.08,
    },
    {
      year: 2001,
      month: 11,
      day: 7,
      hour: 3,
      minute: 20,
      timezone: 10,
      longitude: 151.2,
      latitude: -33.9,
    },
    {
      year: 1990,
      month: 5,
      day: 1,
      hour: 8,
      minute: 30,
      timezone: 1,
      longitude: 10.7,
      latitude: 59.9,
    },
  ];
  it.each([...'PBEWKORCTMXVU'])(
    '"%s" puts each body in the house Swiss Ephemeris places it in',
    async (hSys) => {
      const reference = await referenceEphemeris();
      for (const space of places) {
        const value = chart({ hSys, timeSpace1: timeSpace(space) });
        // Swiss Ephemeris expects universal time, so the zone is subtracted from the hour. The
        // third place gives 3.33 − 10 = −6.67, which julday counts back into the previous day,
        // 17:20 on 6 November.
        const jd = reference.julday(
          space.year,
          space.month,
          space.day,
          space.hour + space.minute / 60 - space.timezone,
        );
        // ascmc[2] is the sidereal time at the place in degrees (ARMC), which house_pos needs
        // together with the obliquity of date; calc_ut returns that obliquity for the pseudo-body
        // −1.
        const { ascmc } = reference.houses_ex(jd, 0, space.latitude, space.longitude, hSys);
        const obliquity = reference.calc_ut(jd, -1, 0)[0];
        // The angles stand on cusps, where the two may round either way; the bodies do not.
        for (const id of allBodies) {
          const body = value.planets[id] as { lng: number; house: number };
          // The longitude comes from the engine's own reply and the ecliptic latitude is 0, so
          // this compares the division into houses and not the positions. The result is a house
          // number with a fraction: 7.4 lies in house 7.
          const position = reference.house_pos(ascmc[2], space.latitude, obliquity, hSys, body.lng, 0);
          expect(body.house, `${hSys} ${space.latitude} body ${id}`).toBe(Math.floor(position));
        }
      }
    },
  );

  // At 19°N with the midheaven culminating north of the zenith the horizontal system's cusps
  // run backwards through the zodiac; a body lies between its cusp and the next one that way.
  it.each([
    [
      '19°N, cusps backwards',
      places[0],
      [65.65, 64.5, 62.74, 53.5, 251.16],
      [1, 7, 1, 1, 1, 1, 7, 7, 1, 7, 5],
    ],
    [
      '19°S, cusps forwards',
      places[1],
      [76.66, 98.69, 129.8, 173.0, 210.85],
      [7, 11, 6, 8, 6, 7, 11, 2, 3, 1, 3],
    ],
  ])('"H" at %s puts each body between its cusp and the next', (_name, space, cusps, houses) => {
    const value = chart({ hSys: 'H', timeSpace1: timeSpace(space) });
    // The cusps are listed from the tenth house on, the order in which the rows above give them,
    // and have to agree within 0.005°.
    expect([10, 11, 12, 1, 2].map((house) => value.houses[house].degUt)).toEqual(
      cusps.map((cusp) => expect.closeTo(cusp, 2)),
    );
    expect(Array.from({ length: 11 }, (_, id) => value.planets[id].house)).toEqual(houses);
    for (let house = 1; house <= 12; house++) {
      // The number is written halfway along the house (each of these is under 180° wide).
      const { degUt, txtDeg } = value.houses[house];
      // The remainder leads from house 12 back to house 1. In the backward case house 1 runs from
      // 53.5° down to 251.16°, a width of 162.34°, so its number belongs near 332.3°.
      const next = value.houses[(house % 12) + 1].degUt;
      expect(Math.abs(norm180(txtDeg - degUt))).toBeLessThan(90);
      expect(norm180(txtDeg - degUt)).toBeCloseTo(norm180(next - txtDeg), 6);
    }
  });

  it('still draws houses beyond the polar circle, where Placidus cannot', () => {
    const value = chart({
      timeSpace1: timeSpace({
        year: 2024,
        month: 1,
        day: 10,
        hour: 12,
        minute: 0,
        timezone: 1,
        longitude: 18.9,
        latitude: 69.6,
      }),
    });
    expect(Object.keys(value.houses)).toHaveLength(12);
    // At 69.6°N the Sun stays below the horizon on this date. The chart is still answered and the
    // field is simply absent, unlike the planetary hours, which return an error when there is no
    // sunset.
    expect(value.riseSet.rise).toBeUndefined();
  });

  it('leaves out a full Moon that falls after the end of the ephemeris', () => {
    const value = chart({ timeSpace1: beijingAt(3599, 12, 31, 0) });
    // The new Moon looks backwards from the moment and is still covered; the full Moon that
    // follows it would fall in the next year.
    expect(value.riseSet.newMoon).toMatch(/^3599-12-\d\d \d\d:\d\d:\d\d$/);
    expect(value.riseSet.fullMoon).toBeUndefined();
  });
});

describe('house turning', () => {
  it.each([
    ['"H4" makes the fourth house the first', 'H4'],
    ['"P1" makes the house of the Moon the first', 'P1'],
  ])('%s', (_name, setting) => {
    const plain = chart();
    const turned = chart({ exts: { move_house: setting } });
    // "P1" depends on where body 1 stands, so the house has to be read from the unturned chart.
    const first = setting === 'H4' ? 4 : plain.planets['1'].house;
    // House 1 of the turned chart takes the cusp of house "first", and the rest follow in a
    // circle. With first = 4, house 1 takes cusp 4 and house 10 takes (3 + 9) % 12 + 1 = 1.
    for (let house = 1; house <= 12; house++)
      expect(turned.houses[house].degUt).toBeCloseTo(
        plain.houses[((first - 1 + house - 1) % 12) + 1].degUt,
        9,
      );
    if (setting === 'P1') expect(turned.planets['1'].house).toBe(1);
    // The inverse step for the bodies: with first = 4, a body of house 2 lands in (2 − 4 + 12) %
    // 12 + 1 = 11. The added 12 keeps the remainder from going negative.
    for (const id of Object.keys(plain.planets))
      expect(turned.planets[id].house).toBe(((plain.planets[id].house - first + 12) % 12) + 1);
  });

  it('turns only the chart types that offer it', () => {
    // Both charts have type 43, so the setting is the sole difference; it has to be ignored
    // without an error.
    const plain = chart({ chartType: 43 });
    const turned = chart({ chartType: 43, exts: { move_house: 'H4' } });
    expect(turned.houses['1'].degUt).toBeCloseTo(plain.houses['1'].degUt, 9);
  });
});

describe('one-moment chart types', () => {
  it.each([
    ['current with its own moment', { chartType: 0, timeSpace1: beijing(8, 30) }],
    [
      'current with only the current moment',
      { chartType: 0, timeSpace1: undefined, timeSpaceCur: beijing(8, 30) },
    ],
    ['natal1', { chartType: 37 }],
    ['natal2 of the second record', { chartType: 38, timeSpace1: beijing(20), timeSpace2: beijing(8, 30) }],
    ['resetnatal at the place it is sent', { chartType: 40 }],
  ])('%s is the natal chart of that moment', (_name, request) => {
    // Whole planet records are compared, not just longitudes. In the natal2 case the first record
    // holds 20:00, so reading the wrong record would show here.
    expect(chart(request).planets).toEqual(chart().planets);
  });

  it('turns the draconic zodiac so that the north node stands at 0° Aries', () => {
    const natal = chart();
    const draconic = chart({ chartType: 43 });
    const node = lng(natal, 10);
    // This is a direct comparison with 0, so a node left a hair below 360° would fail. For the
    // others, a node at 313° and a body at 40° give 40 − 313 + 360 = 87°.
    expect(lng(draconic, 10)).toBeCloseTo(0, 9);
    for (const id of [0, 1, 5, 25]) expect(lng(draconic, id)).toBeCloseTo(norm360(lng(natal, id) - node), 9);
    expect(draconic.houses['1'].degUt).toBeCloseTo(norm360(natal.houses['1'].degUt - node), 9);
  });

  it.each([
    ['a multiple', { method: 0, value: 5 }, 5],
    ['a planet (the Moon is 2)', { method: 1, value: 1 }, 2],
    // 1990-05-01 to 2020-05-01 is 10958 days: an age of 10958 / 365.242189 years.
    ['an age', { method: 2, value: '2020-05-01 08:30:00' }, 10958 / 365.242189],
  ])('multiplies every longitude by the harmonic of %s', (_name, exts, harmonic) => {
    const natal = chart();
    const harmonics = chart({ chartType: 44, exts });
    // The product can span many turns, so it is compared modulo 360: at harmonic 5, 100° becomes
    // 500°, that is 140°. The tolerance is wider than elsewhere because the multiplication
    // enlarges rounding errors too.
    for (const id of [0, 1, 4, 9, 25])
      expect(Math.abs(norm180(lng(harmonics, id) - lng(natal, id) * harmonic)), `body ${id}`).toBeLessThan(
        1e-6,
      );
    expect(harmonics.houses['1'].degUt).toBeCloseTo(norm360(natal.houses['1'].degUt * harmonic), 6);
    // The first cusp alone is multiplied; the second follows at 30°, whatever the width of the
    // natal house.
    expect(norm360(harmonics.houses['2'].degUt - harmonics.houses['1'].degUt)).toBeCloseTo(30, 9);
  });

  it.each([
    ['twelfth-parts', 46, twelfthPart],
    ['thirteenth-parts', 45, thirteenthPart],
  ])('moves every body to its %s', (_name, chartType, part) => {
    const natal = chart();
    const parts = chart({ chartType });
    // The expected value comes from the engine's own part function, so this checks that the chart
    // applies it to each of these bodies, not the arithmetic inside it.
    for (const id of [0, 1, 2, 25]) expect(lng(parts, id)).toBeCloseTo(part(lng(natal, id)), 9);
    expect(parts.houses['1'].degUt).toBeCloseTo(lng(parts, 25), 9);
  });
});

describe('rise, set and the planetary hours', () => {
  // No check of the result here, since one test below expects a failure.
  const hours = (space: Record<string, unknown>) => calc({ chartType: 51, timeSpace1: space });
  // 2024-05-01 was a Wednesday: its day and first hour belong to Mercury.
  const wednesday = (hour: number) => beijing(hour, 0, 1, 5, 2024);

  it('lists 24 hours from sunrise, the twelfth ending at sunset, in the Chaldean order', () => {
    const reply = hours(wednesday(10));
    const riseSet = chart({ timeSpace1: wednesday(10) }).riseSet;
    const list = reply.tiemPlanets as { planet: number; time: string }[];
    expect(list).toHaveLength(24);
    // Entries 0–11 are the hours of the day and 12–23 those of the night, so the first starts at
    // sunrise and the thirteenth at sunset.
    expect(list[0].time).toBe(riseSet.rise);
    expect(list[12].time).toBe(riseSet.set);
    expect(reply.riseSets.rise2).toBe(riseSet.rise2);
    // The cycle has seven planets, so the eighth hour returns to Mercury. After 24 hours it has
    // advanced by 24 % 7 = 3 places, to Jupiter, the ruler of Thursday.
    expect(list.map((hour) => hour.planet).slice(0, 8)).toEqual([2, 1, 6, 5, 4, 0, 3, 2]);
    expect(reply.riseSets.dayPlanet).toBe(2);
    // The times are zero-padded from the year down to the second, so comparing them as text also
    // orders them in time, even across midnight.
    expect(list.every((hour, i) => i === 0 || hour.time > list[i - 1].time)).toBe(true);
    const index = reply.riseSets.planetIndex;
    expect(list[index].time <= '2024-05-01 10:00:00').toBe(true);
    expect(list[index + 1].time > '2024-05-01 10:00:00').toBe(true);
    expect(reply.riseSets.timePlanet).toBe(list[index].planet);
    expect(reply.value).toEqual({});
  });

  it('counts a moment before sunrise in the night of the day before', () => {
    const reply = hours(wednesday(4));
    // Tuesday's night: Mars rules the day.
    expect(reply.riseSets.dayPlanet).toBe(4);
    expect(reply.riseSets.planetIndex).toBeGreaterThanOrEqual(12);
    expect(reply.tiemPlanets[0].time.startsWith('2024-04-30')).toBe(true);
    const riseSet = chart({ timeSpace1: wednesday(4) }).riseSet;
    // The weekday is that of the calendar, Wednesday (3), while the ruling planet still belongs to
    // Tuesday until sunrise.
    expect([riseSet.dayOfWeek, riseSet.dayPlanet]).toEqual([3, 4]);
  });

  it('answers with an error where the Sun does not set', () => {
    const reply = hours(
      timeSpace({
        year: 2024,
        month: 6,
        day: 21,
        hour: 12,
        minute: 0,
        timezone: 1,
        longitude: 15.6,
        latitude: 78.2,
      }),
    );
    expect(reply.result).toBe(-4);
  });

  it('finds the new and full Moon of the lunation as astronomy-engine does', () => {
    const riseSet = chart({ timeSpace1: beijing(8, 30) }).riseSet;
    const moment = new Date(Date.UTC(1990, 4, 1, 0, 30));
    // Thirty days are longer than a lunation, so a search from there is bound to meet a new Moon.
    // The full Moon is then sought from that new Moon, not from the birth moment.
    const start = new Date(moment.getTime() - 30 * 86400000);
    const lastNew = Astronomy.SearchMoonPhase(0, start, 30)!;
    const full = Astronomy.SearchMoonPhase(180, lastNew, 20)!;
    // The reply gives local clock time without a zone; adding T and the offset makes it an instant
    // that can be compared with a Date.
    const clock = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
    expect(lastNew.date.getTime()).toBeLessThan(moment.getTime());
    expect(Math.abs(clock(riseSet.newMoon) - lastNew.date.getTime())).toBeLessThanOrEqual(60000);
    expect(Math.abs(clock(riseSet.fullMoon) - full.date.getTime())).toBeLessThanOrEqual(60000);
    const illumination = Astronomy.Illumination(Astronomy.Body.Moon, moment).phase_fraction;
    expect(riseSet.moonPheno[1]).toBeCloseTo(illumination, 2);
  });
});

describe('time zones and calendars', () => {
  it('gives the same sky for the same instant written in two zones', () => {
    const east = chart({ timeSpace1: timeSpace(BIRTH_FIELDS) });
    const utc = chart({ timeSpace1: timeSpace({ ...BIRTH_FIELDS, hour: 0, timezone: 0 }) });
    // The Moon moves about half a degree an hour, so a zone or summer-time hour counted wrongly
    // would far exceed this tolerance. The summer case writes 9:00 with isdst for the same
    // instant.
    expect(lng(utc, 1)).toBeCloseTo(lng(east, 1), 6);
    const summer = chart({ timeSpace1: timeSpace({ ...BIRTH_FIELDS, hour: 9, isdst: true }) });
    expect(lng(summer, 1)).toBeCloseTo(lng(east, 1), 6);
  });

  it('reads dates before 1582-10-15 in the Julian calendar', () => {
    // 1582-10-04 (Julian) and 1582-10-15 (Gregorian) are consecutive days.
    const before = chart({
      timeSpace1: timeSpace({
        year: 1582,
        month: 10,
        day: 4,
        hour: 12,
        minute: 0,
        timezone: 0,
        longitude: 0,
        latitude: 0,
      }),
    });
    const after = chart({
      timeSpace1: timeSpace({
        year: 1582,
        month: 10,
        day: 15,
        hour: 12,
        minute: 0,
        timezone: 0,
        longitude: 0,
        latitude: 0,
      }),
    });
    // The Sun moves about 0.99° in a day. Read as a Gregorian date, 4 October would lie eleven
    // days earlier and the difference would be near 11°.
    expect(norm180(lng(after, 0) - lng(before, 0))).toBeCloseTo(0.99, 1);
    expect(julianDay(1582, 10, 15, 12) - julianDay(1582, 10, 4, 12)).toBe(1);
  });
});
