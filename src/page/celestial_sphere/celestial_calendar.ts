import { CivilDateTime } from '../../utils/civil_date_time';

// The calculation library reads a civil date before 1582-10-15 in the Julian calendar and from
// then on in the Gregorian one; stepping the moment must follow the same rule, or a play across
// October 1582 would jump back ten days.

const msPerDay = 86_400_000;
/** The Gregorian 1582-10-15 00:00 as epoch milliseconds. */
const gregorianStartMs = Date.UTC(1582, 9, 15);

function isJulianDate(year: number, month: number, day: number): boolean {
  return year < 1582 || (year === 1582 && (month < 10 || (month === 10 && day < 15)));
}

/** Days from the Julian-calendar date to the same-named proleptic Gregorian date. */
function julianOffsetDays(year: number, month: number): number {
  // Before March the leap day of the Julian year has not come yet.
  const y = month <= 2 ? year - 1 : year;
  return Math.floor(y / 100) - Math.floor(y / 400) - 2;
}

/** The instant a civil date-time names as the library reads it, in proleptic-Gregorian epoch ms. */
export function instantOf(moment: CivilDateTime): number {
  if (!isJulianDate(moment.year, moment.month, moment.day)) return moment.epochMs;
  return moment.epochMs + julianOffsetDays(moment.year, moment.month) * msPerDay;
}

/** The civil date-time of an instant as the library writes it (Julian before the reform). */
export function civilOf(instantMs: number): CivilDateTime {
  const gregorian = CivilDateTime.fromEpochMs(instantMs);
  if (instantMs >= gregorianStartMs) return gregorian;
  // Find the Julian date whose instant this is: the offset of the Gregorian date is close enough
  // to start with, and one correction settles a month or leap-day boundary.
  let civil = CivilDateTime.fromEpochMs(
    instantMs - julianOffsetDays(gregorian.year, gregorian.month) * msPerDay,
  );
  const miss = instantOf(civil) - instantMs;
  if (miss !== 0) civil = CivilDateTime.fromEpochMs(civil.epochMs - miss);
  return civil;
}

/** A play step: the moment moved on by elapsed seconds, through the library's calendar. */
export function addElapsed(moment: CivilDateTime, seconds: number): CivilDateTime {
  return civilOf(instantOf(moment) + seconds * 1000);
}
