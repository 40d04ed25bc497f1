import { CalendarDay } from './calendar_day';
import { sprintf } from './printf';

/**
 * A civil moment to the second on the app's calendar (Julian before 15 October 1582): a
 * `CalendarDay` and a time of day. Steps are exact: a day is always 86,400 s on this clock.
 */
export class CalendarMoment {
  private constructor(
    readonly date: CalendarDay,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
  ) {}

  static of(date: CalendarDay, hour = 0, minute = 0, second = 0): CalendarMoment {
    return CalendarMoment.fromSeconds(date.dayNumber * 86_400 + hour * 3600 + minute * 60 + second);
  }

  /** The wall clock of the device now. */
  static now(now: Date = new Date()): CalendarMoment {
    return CalendarMoment.of(CalendarDay.today(now), now.getHours(), now.getMinutes(), now.getSeconds());
  }

  /** Seconds counted from the beginning of the Julian day number 0. */
  static fromSeconds(total: number): CalendarMoment {
    const dayNumber = Math.floor(total / 86_400);
    const inDay = total - dayNumber * 86_400;
    return new CalendarMoment(
      CalendarDay.fromDayNumber(dayNumber),
      Math.floor(inDay / 3600),
      Math.floor((inDay % 3600) / 60),
      inDay % 60,
    );
  }

  get year(): number {
    return this.date.year;
  }

  get month(): number {
    return this.date.month;
  }

  get day(): number {
    return this.date.day;
  }

  get seconds(): number {
    return this.date.dayNumber * 86_400 + this.hour * 3600 + this.minute * 60 + this.second;
  }

  addSeconds(seconds: number): CalendarMoment {
    return CalendarMoment.fromSeconds(this.seconds + seconds);
  }

  /** The same day at another time of day. */
  at(hour: number, minute: number, second = 0): CalendarMoment {
    return CalendarMoment.of(this.date, hour, minute, second);
  }

  /** Formats with the day's patterns and HH, mm and ss. */
  format(pattern = 'yyyy-MM-dd HH:mm:ss'): string {
    const time = pattern.replace(/HH|mm|ss/g, (token) =>
      sprintf('%02i', token === 'HH' ? this.hour : token === 'mm' ? this.minute : this.second),
    );
    return this.date.format(time);
  }

  toString(): string {
    return this.format();
  }
}
