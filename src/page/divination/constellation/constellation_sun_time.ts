import { longitudeTermSeconds, trueSunTimeAddTime, trueSunTimeKey } from '../../../astro/true_sun_time';
import type { CivilDateTime } from '../../../utils/civil_date_time';
import { lunarTextOf } from './constellation_calendar';

/** Which solar time a birth time is corrected to. */
export type ConstellationSunTime = 'true' | 'mean';

/**
 * Seconds from a clock time of `zone` (hours east) to the mean solar time at `longitude`
 * (degrees east): the longitude and the zone terms, each cut toward zero.
 */
export function meanSunTimeOffset(longitude: number, zone: number): number {
  return Math.trunc(longitudeTermSeconds(longitude)) + Math.trunc((8 - zone) * 3600);
}

/**
 * The equation of time in seconds on a calendar day as the mansion pages read the shared table:
 * the seconds add to whole minutes of 1 or more and take off from minutes of 0 or less, so a day
 * whose equation is under a minute counts as negative (14 April, +13 s in the table, is −13 s).
 */
export function mansionEquationSeconds(month: number, day: number): number {
  const [minutes, seconds] = trueSunTimeAddTime().get(trueSunTimeKey(month, day))!;
  return minutes >= 1 ? minutes * 60 + Math.abs(seconds) : minutes * 60 - Math.abs(seconds);
}

/**
 * Seconds from a clock time of `zone` (hours east) to the mansion pages' true solar time at
 * `longitude` (degrees east): the longitude term with the equation of time, and the zone term,
 * each cut toward zero.
 */
export function mansionTrueSunTimeOffset(time: CivilDateTime, longitude: number, zone: number): number {
  const equation = mansionEquationSeconds(time.month, time.day);
  return Math.trunc(longitudeTermSeconds(longitude) + equation) + Math.trunc((8 - zone) * 3600);
}

export interface CorrectedBirthTime {
  time: CivilDateTime;
  /** The lunar date of the corrected time itself (no day-boundary rule); empty outside the calendar. */
  lunarText: string;
}

/**
 * A birth time corrected to true or mean solar time at its place, as both mansion pages read
 * it. True solar time reads the four pillars' table by the mansion pages' own sign rule.
 */
export function calcTrueSunTime(
  time: CivilDateTime,
  longitude: number,
  zone: number,
  kind: ConstellationSunTime,
): CorrectedBirthTime {
  const shift =
    kind === 'true' ? mansionTrueSunTimeOffset(time, longitude, zone) : meanSunTimeOffset(longitude, zone);
  return withLunarText(time.addSeconds(shift));
}

/** A time with the lunar date of its own fields (no day-boundary rule). */
export function withLunarText(time: CivilDateTime): CorrectedBirthTime {
  let lunarText = '';
  try {
    lunarText = lunarTextOf(time);
  } catch {
    // Outside the calendar the time stands without its lunar date.
  }
  return { time, lunarText };
}
