import { norm360 } from './angles.js';

/** Twelve cusp longitudes, index 0 = house 1. */
export type Cusps = readonly number[];

export interface HousePlace {
  house: number;
  /** Degrees past the cusp of that house. */
  houseDeg: number;
}

/** The 1-based cusps of Swiss Ephemeris as twelve cusps, house 1 first. */
export function cuspsOf(oneBased: readonly number[]): number[] {
  return oneBased.slice(1, 13).map(norm360);
}

/**
 * +1 when the cusps run forward through the zodiac, as they do in nearly every chart; -1
 * when they run backward, as the horizontal system's do where the midheaven culminates
 * beyond the zenith. Cusps that go neither way round once (all on one point) count as forward.
 */
export function cuspDirection(cusps: Cusps): 1 | -1 {
  let forward = 0;
  for (let i = 0; i < 12; i++) forward += norm360(cusps[(i + 1) % 12] - cusps[i]);
  return Math.abs(forward - 12 * 360 + 360) < 1e-6 ? -1 : 1;
}

/**
 * The house that holds a longitude: from its cusp up to the next one, in the direction the
 * cusps run; "houseDeg" is measured from the cusp the same way.
 */
export function houseOf(lng: number, cusps: Cusps, direction = cuspDirection(cusps)): HousePlace {
  const l = norm360(lng);
  let best: HousePlace | null = null;
  for (let i = 0; i < 12; i++) {
    const span = norm360(direction * (cusps[(i + 1) % 12] - cusps[i]));
    const offset = norm360(direction * (l - cusps[i]));
    if (offset < span) return { house: i + 1, houseDeg: offset };
    // Degenerate cusps (all on one point): keep the house whose cusp lies closest behind.
    if (!best || offset < best.houseDeg) best = { house: i + 1, houseDeg: offset };
  }
  return best!;
}

/** Where the house number is written: halfway between the cusp and the next one. */
export function houseTextDegree(cusps: Cusps, house: number): number {
  const direction = cuspDirection(cusps);
  const start = cusps[house - 1];
  return norm360(start + (direction * norm360(direction * (cusps[house % 12] - start))) / 2);
}

/** Equal houses of 30° from an ascendant. */
export function equalCusps(asc: number): number[] {
  return Array.from({ length: 12 }, (_, i) => norm360(asc + 30 * i));
}

/**
 * Turned houses: house `first` of the unturned chart becomes the first house and the others
 * follow in order (derived houses).
 */
export function turnCusps(cusps: Cusps, first: number): number[] {
  return Array.from({ length: 12 }, (_, i) => cusps[(first - 1 + i) % 12]);
}

/** Adds `by` degrees to every cusp. */
export function rotateCusps(cusps: Cusps, by: number): number[] {
  return cusps.map((cusp) => norm360(cusp + by));
}
