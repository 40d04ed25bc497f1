import type { TimeSpace } from './request.js';
import { ReplyError, ResultCode } from './reply_error.js';

/** The first day of the Gregorian calendar; earlier dates are Julian-calendar dates. */
const GREGORIAN_START_JD = 2299160.5;

/** One calculation moment: universal time plus the clock offset and place it was given with. */
export interface Moment {
  jdUt: number;
  /** Hours east of Greenwich of the local clock: the time zone plus one hour of daylight saving. */
  offsetHours: number;
  /** The standard zone alone (no daylight saving). */
  timezone: number;
  /** Degrees, east and north positive; null when the request gave no place. */
  longitude: number | null;
  latitude: number | null;
}

export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

function isGregorianDate(year: number, month: number, day: number): boolean {
  return year > 1582 || (year === 1582 && (month > 10 || (month === 10 && day >= 15)));
}

/** Julian day of a calendar date and a fraction of a day in hours (Meeus, chapter 7). */
export function julianDay(year: number, month: number, day: number, hours: number): number {
  const gregorian = isGregorianDate(year, month, day);
  let y = year;
  let m = month;
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = gregorian ? 2 - a + Math.floor(a / 4) : 0;
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + day + b - 1524.5 + hours / 24;
}

/** Calendar date (Julian calendar before 1582-10-15) of the day that holds `jd`. */
export function calendarDate(jd: number): CivilDate {
  const z = Math.floor(jd + 0.5);
  let a = z;
  if (z >= GREGORIAN_START_JD + 0.5) {
    const alpha = Math.floor((z - 1867216.25) / 36524.25);
    a = z + 1 + alpha - Math.floor(alpha / 4);
  }
  const b = a + 1524;
  const c = Math.floor((b - 122.1) / 365.25);
  const d = Math.floor(365.25 * c);
  const e = Math.floor((b - d) / 30.6001);
  const day = b - d - Math.floor(30.6001 * e);
  const month = e < 14 ? e - 1 : e - 13;
  const year = month > 2 ? c - 4716 : c - 4715;
  return { year, month, day };
}

/**
 * The years the ephemeris files cover (sepl_00 … sepl_30) and the app's calendar allows. Every
 * moment of a request must lie in them: outside, Swiss Ephemeris computes nothing or, before
 * the year 0, only some bodies from its analytic theory.
 */
export const FIRST_YEAR = 0;
export const LAST_YEAR = 3599;

/** Time zones in use on the Earth, hours east of Greenwich. */
const ZONE_RANGE: readonly [number, number] = [-12, 14];

/** How error texts name each moment of a request, and its place. */
const MOMENT_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  timeSpace1: ['出生时间', '出生地点'],
  timeSpace2: ['第二人的出生时间', '第二人的出生地点'],
  timeSpaceT: ['推运时间', '推运地点'],
  timeSpaceCur: ['天象时间', '天象地点'],
};

const labelsOf = (name: string) => MOMENT_LABELS[name] ?? ['时间', '地点'];

/** Days of a month in the calendar the dates are read in (Julian before 1583, else Gregorian). */
function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = year < 1583 ? year % 4 === 0 : (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const badMoment = (text: string) => new ReplyError(ResultCode.missingMoment, text);

/**
 * Reads a moment of the request. A moment without date or time zone, with a field no clock or
 * calendar has (month 13, 25 o'clock, zone +20) or an impossible place cannot be computed
 * (-2); a year outside the ephemeris files (-4) neither.
 */
export function momentOf(space: TimeSpace | null, name: string): Moment {
  const [label, placeLabel] = labelsOf(name);
  if (!space) throw badMoment(`缺少${label}`);
  const { year, month, day } = space;
  if (year === null || month === null || day === null) throw badMoment(`${label}缺少日期`);
  if (space.timezone === null) throw badMoment(`${label}缺少时区`);
  if (year < FIRST_YEAR || year > LAST_YEAR)
    throw new ReplyError(
      ResultCode.calculationFailed,
      `${label}超出星历范围：只能计算公元${FIRST_YEAR}年至${LAST_YEAR}年（${year}年）`,
    );
  if (month < 1 || month > 12) throw badMoment(`${label}的月份无效（${month}月）`);
  if (day < 1 || day > daysInMonth(year, month))
    throw badMoment(`${label}的日期无效（${year}年${month}月${day}日）`);
  const hour = space.hour ?? 0;
  const minute = space.minute ?? 0;
  const second = space.second ?? 0;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59)
    throw badMoment(`${label}的时刻无效（${hour}时${minute}分${second}秒）`);
  const [zoneFrom, zoneTo] = ZONE_RANGE;
  if (space.timezone < zoneFrom || space.timezone > zoneTo)
    throw badMoment(`${label}的时区无效（${space.timezone}），应在 ${zoneFrom} 到 +${zoneTo} 之间`);
  const { longitude, latitude } = space;
  if (latitude !== null && Math.abs(latitude) > 90)
    throw badMoment(`${placeLabel}的纬度无效（${latitude}），应在 -90 到 90 之间`);
  if (longitude !== null && Math.abs(longitude) > 180)
    throw badMoment(`${placeLabel}的经度无效（${longitude}），应在 -180 到 180 之间`);
  const offsetHours = space.timezone + (space.isdst ? 1 : 0);
  return {
    jdUt: julianDay(year, month, day, hour + minute / 60 + second / 3600) - offsetHours / 24,
    offsetHours,
    timezone: space.timezone,
    longitude,
    latitude,
  };
}

/**
 * The moment a "yyyy-MM-dd HH:mm:ss" text names (the time, its seconds and a fraction of a
 * second may be left out) on the clock `timezone` hours east; checked like a request's moment.
 * Null for a text of another form.
 */
export function momentOfText(text: string, timezone: number, name: string): Moment | null {
  const match = /^(-?\d{1,4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d*)?)?)?$/.exec(
    text.trim(),
  );
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  return momentOf(
    { year, month, day, hour, minute, second, isdst: false, timezone, longitude: null, latitude: null },
    name,
  );
}

/** The moment's place, which houses, angles and rise times need. */
export function placeOf(moment: Moment, name: string): { longitude: number; latitude: number } {
  if (moment.longitude === null || moment.latitude === null)
    throw badMoment(`${labelsOf(name)[1]}缺少经纬度`);
  return { longitude: moment.longitude, latitude: moment.latitude };
}

/** Julian day of local midnight at the start of the local day that holds `jdUt`. */
export function localMidnight(jdUt: number, offsetHours: number): number {
  const local = jdUt + offsetHours / 24;
  return Math.floor(local + 0.5) - 0.5 - offsetHours / 24;
}

/** Weekday of the local date that holds `jdUt`: 0 Sunday to 6 Saturday. */
export function localWeekday(jdUt: number, offsetHours: number): number {
  return ((Math.floor(jdUt + offsetHours / 24 + 1.5) % 7) + 7) % 7;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd HH:mm:ss" in local clock time, rounded to the second. */
export function formatLocal(jdUt: number, offsetHours: number): string {
  const local = jdUt + offsetHours / 24 + 0.5;
  let dayNumber = Math.floor(local);
  let seconds = Math.round((local - dayNumber) * 86400);
  if (seconds >= 86400) {
    dayNumber += 1;
    seconds -= 86400;
  }
  const date = calendarDate(dayNumber);
  const year = date.year < 0 ? `-${String(-date.year).padStart(4, '0')}` : String(date.year).padStart(4, '0');
  const hour = Math.floor(seconds / 3600);
  const minute = Math.floor((seconds % 3600) / 60);
  return `${year}-${two(date.month)}-${two(date.day)} ${two(hour)}:${two(minute)}:${two(seconds % 60)}`;
}
