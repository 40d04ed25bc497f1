import { Lunar, LunarYear, Solar } from 'lunar-typescript';
import { AstroEx } from '../../astro/astro_ex';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { sprintf } from '../../utils/printf';

/** A date of the Chinese lunar calendar; a leap month has a negative number (−4: 闰四月). */
export interface LunarDate {
  year: number;
  month: number;
  day: number;
}

/** A lunar month of a year, as the conversion row offers it. */
export interface LunarMonthInfo {
  year: number;
  month: number;
  dayCount: number;
}

const lunarMonthNames = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];

/** "五" for the fifth month, "闰四" for the leap fourth month. */
export function lunarMonthName(month: number): string {
  const name = lunarMonthNames[Math.abs(month) - 1] ?? '';
  return month < 0 ? `闰${name}` : name;
}

/** "初一" to "三十". */
export function lunarDayName(day: number): string {
  return AstroEx.listLunarDay[day - 1] ?? '';
}

/**
 * The calendar library's solar day for civil date fields. Like the calculation library it reads
 * dates before 15 October 1582 as Julian-calendar dates; it has no 5th to 14th October 1582,
 * which therefore count on from the 4th as Julian dates.
 */
function solarDay(year: number, month: number, day: number): Solar {
  if (year === 1582 && month === 10 && day > 4 && day < 15) return Solar.fromYmd(1582, 10, 4).next(day - 4);
  return Solar.fromYmd(year, month, day);
}

/** The calendar library's solar moment for a civil date-time, to the whole second, its date read as `solarDay` reads it. */
export function solarOfCivil(dateTime: CivilDateTime): Solar {
  const day = solarDay(dateTime.year, dateTime.month, dateTime.day);
  return Solar.fromYmdHms(
    day.getYear(),
    day.getMonth(),
    day.getDay(),
    dateTime.hour,
    dateTime.minute,
    dateTime.second,
  );
}

/** The lunar date of a solar (civil) date. */
export function lunarOfSolar(year: number, month: number, day: number): LunarDate {
  const lunar = solarDay(year, month, day).getLunar();
  return { year: lunar.getYear(), month: lunar.getMonth(), day: lunar.getDay() };
}

/** What a day cell shows under its solar day: the month's name on a first day, else the day's name. */
export function lunarCellText(year: number, month: number, day: number): string {
  const lunar = lunarOfSolar(year, month, day);
  return lunar.day === 1 ? `${lunarMonthName(lunar.month)}月` : lunarDayName(lunar.day);
}

/** "农历 2000年 五月初五日 12:00"; without the time it ends with "日 ". */
export function getLunarDate(dateTime: CivilDateTime, { showSelectTime = true } = {}): string {
  const lunar = lunarOfSolar(dateTime.year, dateTime.month, dateTime.day);
  const time = showSelectTime ? sprintf('%02i:%02i', dateTime.hour, dateTime.minute) : '';
  return `农历 ${sprintf('%04i', lunar.year)}年 ${lunarMonthName(lunar.month)}月${lunarDayName(lunar.day)}日 ${time}`;
}

/** The months of a lunar year in order (12, or 13 with a leap month). */
export function lunarMonthsOfYear(year: number): LunarMonthInfo[] {
  return LunarYear.fromYear(year)
    .getMonthsInYear()
    .map((month) => ({ year: month.getYear(), month: month.getMonth(), dayCount: month.getDayCount() }));
}

/** The solar date of a lunar date (at 00:00). */
export function solarOfLunar(
  year: number,
  month: number,
  day: number,
): { year: number; month: number; day: number } {
  const solar = Lunar.fromYmd(year, month, day).getSolar();
  return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
}
