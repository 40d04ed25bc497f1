import { longitudeTermSeconds, trueSunTimeOffset } from '../../../astro/true_sun_time';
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

export interface CorrectedBirthTime {
  time: CivilDateTime;
  /** The lunar date of the corrected time itself (no day-boundary rule); empty outside the calendar. */
  lunarText: string;
}

/**
 * A birth time corrected to true or mean solar time at its place, as both mansion pages read
 * it. True solar time shares the four pillars' rule and table (`trueSunTimeOffset`).
 */
export function calcTrueSunTime(
  time: CivilDateTime,
  longitude: number,
  zone: number,
  kind: ConstellationSunTime,
): CorrectedBirthTime {
  const shift =
    kind === 'true' ? trueSunTimeOffset(time, longitude, zone) : meanSunTimeOffset(longitude, zone);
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
