import type { Lunar } from 'lunar-typescript';
import type { CivilDateTime } from '../../../utils/civil_date_time';
import { solarOfCivil } from '../../../widget/lunar_calendar/lunar_date';

/** A moment the calendar library cannot name (before its first lunar year). */
export class ConstellationDateError extends RangeError {}

/** The lunar date of a civil moment, read on its fields as they stand. */
export function lunarOfCivil(dateTime: CivilDateTime): Lunar {
  const lunar = solarOfCivil(dateTime).getLunar();
  // The library writes no year before its lunar year 1 ("undefined一年…").
  if (lunar.getYear() < 1) throw new ConstellationDateError(`no lunar year for ${dateTime.format()}`);
  return lunar;
}

/** "二〇二三年闰二月初一": the lunar date text of a civil moment. */
export function lunarTextOf(dateTime: CivilDateTime): string {
  return lunarOfCivil(dateTime).toString();
}
