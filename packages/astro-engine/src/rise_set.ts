import { norm180, norm360 } from './angles.js';
import { Body } from './bodies.js';
import { localMidnight, localWeekday } from './moment.js';
import {
  SE_CALC_MTRANSIT,
  SE_CALC_RISE,
  SE_CALC_SET,
  SE_MOON,
  SE_SUN,
  SEFLG_SPEED,
  SEFLG_SWIEPH,
  type Swe,
} from './swe.js';
import { CHALDEAN_ORDER } from './terms.js';

/** Sunrise, noon, sunset and the next sunrise of one local day, Julian days (UT). */
export interface SunDay {
  rise: number | null;
  transit: number | null;
  set: number | null;
  rise2: number | null;
}

/**
 * Sun events of the local day that holds `jdUt`, for the sea-level horizon (upper limb,
 * standard refraction): the first sunrise after local midnight, the sunset after it and the
 * sunrise after that.
 */
export function sunDay(swe: Swe, jdUt: number, offsetHours: number, lon: number, lat: number): SunDay {
  const midnight = localMidnight(jdUt, offsetHours);
  const rise = swe.riseTrans(midnight, SE_SUN, SE_CALC_RISE, lon, lat);
  const transit = swe.riseTrans(midnight, SE_SUN, SE_CALC_MTRANSIT, lon, lat);
  const set = rise === null ? null : swe.riseTrans(rise, SE_SUN, SE_CALC_SET, lon, lat);
  const rise2 = set === null ? null : swe.riseTrans(set, SE_SUN, SE_CALC_RISE, lon, lat);
  return { rise, transit, set, rise2 };
}

/** The ruler of each weekday, Sunday first. */
export const WEEKDAY_RULERS: readonly number[] = [
  Body.sun,
  Body.moon,
  Body.mars,
  Body.mercury,
  Body.jupiter,
  Body.venus,
  Body.saturn,
];

export interface PlanetaryHour {
  start: number;
  end: number;
  ruler: number;
}

export interface PlanetaryDay {
  /** The 24 unequal hours from sunrise: 12 of the day, then 12 of the night. */
  hours: PlanetaryHour[];
  /** Index of the hour that holds the moment. */
  index: number;
  /** Ruler of the planetary day (it begins at sunrise). */
  dayRuler: number;
  /** The sunrise that ends the last hour. */
  nextRise: number;
}

/**
 * The planetary hours that hold `jdUt`: a moment before the local day's sunrise still belongs
 * to the night of the day before. Null where the Sun does not rise and set.
 */
export function planetaryDay(
  swe: Swe,
  jdUt: number,
  offsetHours: number,
  lon: number,
  lat: number,
  today: SunDay = sunDay(swe, jdUt, offsetHours, lon, lat),
): PlanetaryDay | null {
  let day: SunDay = today;
  if (today.rise !== null && jdUt < today.rise) day = sunDay(swe, jdUt - 1, offsetHours, lon, lat);
  const { rise, set, rise2 } = day;
  if (rise === null || set === null || rise2 === null || jdUt < rise || jdUt >= rise2) return null;
  const dayRuler = WEEKDAY_RULERS[localWeekday(rise, offsetHours)];
  const first = CHALDEAN_ORDER.indexOf(dayRuler);
  const hours: PlanetaryHour[] = [];
  const dayHour = (set - rise) / 12;
  const nightHour = (rise2 - set) / 12;
  for (let k = 0; k < 24; k++) {
    const start = k < 12 ? rise + k * dayHour : set + (k - 12) * nightHour;
    const end = k < 11 ? start + dayHour : k === 11 ? set : k < 23 ? start + nightHour : rise2;
    hours.push({ start, end, ruler: CHALDEAN_ORDER[(first + k) % 7] });
  }
  const index = Math.max(
    0,
    hours.findIndex((hour) => jdUt >= hour.start && jdUt < hour.end),
  );
  return { hours, index, dayRuler, nextRise: rise2 };
}

const SYNODIC_MONTH = 29.530588853;

/** Sun–Moon elongation and its rate at a moment (geocentric, apparent); null beyond the ephemeris. */
function elongation(swe: Swe, jdUt: number, xx: Float64Array): [number, number] | null {
  if (swe.calcUt(jdUt, SE_SUN, SEFLG_SWIEPH | SEFLG_SPEED, xx) < 0) return null;
  const sunLng = xx[0];
  const sunSpd = xx[3];
  if (swe.calcUt(jdUt, SE_MOON, SEFLG_SWIEPH | SEFLG_SPEED, xx) < 0) return null;
  return [norm360(xx[0] - sunLng), xx[3] - sunSpd];
}

/** The moment nearest `guess` at which the elongation is `target`, by Newton steps; null beyond the ephemeris. */
function solveElongation(swe: Swe, guess: number | null, target: number): number | null {
  if (guess === null) return null;
  const xx = new Float64Array(6);
  let t = guess;
  for (let step = 0; step < 8; step++) {
    const at = elongation(swe, t, xx);
    if (!at) return null;
    const dt = norm180(at[0] - target) / at[1];
    t -= dt;
    if (Math.abs(dt) < 1e-7) break;
  }
  return t;
}

export interface Lunation {
  /** null where the ephemeris ends before the event (the files stop at 3600) */
  newMoon: number | null;
  fullMoon: number | null;
}

/** The last lunation found: a chart asks for it twice (its "riseSet" and its prenatal syzygy). */
let lastLunation: (Lunation & { swe: Swe; jdUt: number }) | null = null;

/** The new Moon that begins the lunation holding `jdUt`, and the full Moon of that lunation. */
export function lunation(swe: Swe, jdUt: number): Lunation {
  if (lastLunation?.swe === swe && lastLunation.jdUt === jdUt) return lastLunation;
  const now = elongation(swe, jdUt, new Float64Array(6));
  let newMoon = now && solveElongation(swe, jdUt - (now[0] / 360) * SYNODIC_MONTH, 0);
  if (newMoon !== null && newMoon > jdUt) newMoon = solveElongation(swe, newMoon - SYNODIC_MONTH, 0);
  const fullMoon = solveElongation(swe, newMoon === null ? null : newMoon + SYNODIC_MONTH / 2, 180);
  lastLunation = { swe, jdUt, newMoon, fullMoon };
  return lastLunation;
}
