import { DEG, norm180, norm360 } from './angles.js';
import { Body } from './bodies.js';
import { localMidnight, localWeekday } from './moment.js';
import { SE_MOON, SE_SUN, SEFLG_SPEED, SEFLG_SWIEPH, type Swe } from './swe.js';
import { CHALDEAN_ORDER } from './terms.js';

/** Sunrise, noon, sunset and the next sunrise of one local day, Julian days (UT). */
export interface SunDay {
  rise: number | null;
  transit: number | null;
  set: number | null;
  rise2: number | null;
}

/** Degrees of apparent sidereal time in a day of universal time. */
const SIDEREAL_DEGREES_A_DAY = 360.98564736629;

/** The Sun's radius in astronomical units (696,000 km), for the semidiameter of its disc. */
const SUN_RADIUS = 696000 / 149597870.7;

/** The Sun's horizontal parallax at 1 AU, degrees (8.794″). */
const SOLAR_PARALLAX = 8.794148 / 3600;

type SunEvent = 'rise' | 'transit' | 'set';

/**
 * The Sun over the days about one moment, for its rising, culmination and setting: its
 * apparent place at the moment moved on by its daily motion (the motion changes by less than
 * 0.0011° a day, so over three days the place is off by under 10″, a second of time) and the
 * apparent sidereal time. Events are found by stepping the hour angle onto its target, which
 * needs no further call of Swiss Ephemeris; they agree with its swe_rise_trans within
 * seconds.
 */
export class SunPath {
  private readonly sinObliquity: number;
  private readonly cosObliquity: number;

  private constructor(
    private readonly jdUt: number,
    private readonly place: Float64Array,
    obliquity: number,
    private readonly siderealTime: number,
    /** The altitude of the disc's centre when its upper limb appears on the horizon, less the semidiameter. */
    private readonly horizon: number,
  ) {
    this.sinObliquity = Math.sin(obliquity * DEG);
    this.cosObliquity = Math.cos(obliquity * DEG);
  }

  /** The path about `jdUt`, or null where the ephemeris has no Sun. */
  static at(swe: Swe, jdUt: number): SunPath | null {
    const place = new Float64Array(6);
    if (swe.calcUt(jdUt, SE_SUN, SEFLG_SWIEPH | SEFLG_SPEED, place) < 0) return null;
    const obliquity = swe.nutation(jdUt)[0];
    return new SunPath(jdUt, place, obliquity, swe.siderealTime(jdUt), swe.horizonAltitude());
  }

  /** The first time at or after `from` that the Sun rises, culminates or sets at a place; null where it does not. */
  next(from: number, event: SunEvent, lon: number, lat: number): number | null {
    const sinPhi = Math.sin(lat * DEG);
    const cosPhi = Math.cos(lat * DEG);
    let t = from;
    let forward = true;
    for (let day = 0; day < 2; day++) {
      for (let step = 0; step < 12; step++) {
        const [ra, dec, dist] = this.equatorialAt(t);
        let target = 0;
        if (event !== 'transit') {
          // Seen from the Earth's surface the Sun stands lower by its parallax, as Swiss Ephemeris sees it.
          const altitude = this.horizon - Math.asin(SUN_RADIUS / dist) / DEG + SOLAR_PARALLAX / dist;
          const cosH =
            (Math.sin(altitude * DEG) - sinPhi * Math.sin(dec * DEG)) / (cosPhi * Math.cos(dec * DEG));
          if (!(cosH >= -1 && cosH <= 1)) return null;
          target = (event === 'rise' ? -1 : 1) * (Math.acos(cosH) / DEG);
        }
        const hourAngle = this.siderealTime + SIDEREAL_DEGREES_A_DAY * (t - this.jdUt) + lon - ra;
        const move = forward ? norm360(target - hourAngle) : norm180(target - hourAngle);
        forward = false;
        const dt = move / SIDEREAL_DEGREES_A_DAY;
        t += dt;
        if (Math.abs(dt) < 1e-8) break;
      }
      if (t >= from) return t;
      t += 1;
    }
    return t;
  }

  /** Apparent right ascension and declination (degrees) and distance (AU) at `t`. */
  private equatorialAt(t: number): [number, number, number] {
    const p = this.place;
    const days = t - this.jdUt;
    const l = (p[0] + p[3] * days) * DEG;
    const b = p[1] * DEG;
    const sinL = Math.sin(l);
    const ra = Math.atan2(sinL * this.cosObliquity - Math.tan(b) * this.sinObliquity, Math.cos(l)) / DEG;
    const dec = Math.asin(Math.sin(b) * this.cosObliquity + Math.cos(b) * this.sinObliquity * sinL) / DEG;
    return [ra, dec, p[2] + p[5] * days];
  }
}

/**
 * Sun events of the local day that holds `jdUt`, for the sea-level horizon (upper limb,
 * standard refraction): the first sunrise after local midnight, the sunset after it and the
 * sunrise after that.
 */
export function sunDay(path: SunPath, jdUt: number, offsetHours: number, lon: number, lat: number): SunDay {
  const midnight = localMidnight(jdUt, offsetHours);
  const rise = path.next(midnight, 'rise', lon, lat);
  const transit = path.next(midnight, 'transit', lon, lat);
  const set = rise === null ? null : path.next(rise, 'set', lon, lat);
  const rise2 = set === null ? null : path.next(set, 'rise', lon, lat);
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
  path: SunPath,
  jdUt: number,
  offsetHours: number,
  lon: number,
  lat: number,
  today: SunDay = sunDay(path, jdUt, offsetHours, lon, lat),
): PlanetaryDay | null {
  let day: SunDay = today;
  if (today.rise !== null && jdUt < today.rise) day = sunDay(path, jdUt - 1, offsetHours, lon, lat);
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

/** The mean new Moon of lunation 0, 2000-01-06 (Meeus, ch. 49; terrestrial time, close enough for a guess). */
const LUNATION_ZERO = 2451550.09766;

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

/**
 * New and full Moons by lunation number, each solved from the same first guess whatever moment
 * asked for it: kept, they give the very numbers a fresh search would, and a chart screen
 * stepping day by day through a month searches once.
 */
class Lunations {
  private readonly newMoons = new Map<number, number | null>();
  private readonly fullMoons = new Map<number, number | null>();

  constructor(private readonly swe: Swe) {}

  newMoon(k: number): number | null {
    return this.kept(this.newMoons, k, () => solveElongation(this.swe, LUNATION_ZERO + k * SYNODIC_MONTH, 0));
  }

  fullMoon(k: number): number | null {
    return this.kept(this.fullMoons, k, () => {
      const start = this.newMoon(k);
      return solveElongation(this.swe, start === null ? null : start + SYNODIC_MONTH / 2, 180);
    });
  }

  /** The number of the lunation that holds `jdUt`: its new Moon at or before it, the next one after. */
  numberAt(jdUt: number): number {
    const k = Math.floor((jdUt - LUNATION_ZERO) / SYNODIC_MONTH);
    const start = this.newMoon(k);
    if (start !== null && jdUt < start) return k - 1;
    const next = this.newMoon(k + 1);
    return next !== null && jdUt >= next ? k + 1 : k;
  }

  private kept(map: Map<number, number | null>, k: number, solve: () => number | null): number | null {
    if (map.has(k)) return map.get(k)!;
    const found = solve();
    map.set(k, found);
    if (map.size > KEPT_LUNATIONS) map.delete(map.keys().next().value!);
    return found;
  }
}

const KEPT_LUNATIONS = 8;

const lunations = new WeakMap<Swe, Lunations>();

/** The new Moon that begins the lunation holding `jdUt`, and the full Moon of that lunation. */
export function lunation(swe: Swe, jdUt: number): Lunation {
  let kept = lunations.get(swe);
  if (!kept) {
    kept = new Lunations(swe);
    lunations.set(swe, kept);
  }
  const k = kept.numberAt(jdUt);
  return { newMoon: kept.newMoon(k), fullMoon: kept.fullMoon(k) };
}
