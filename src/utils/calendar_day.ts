import { sprintf } from './printf';

/** Day number of 15 October 1582, the first day of the Gregorian calendar. */
const gregorianStart = 2299161;

function isGregorianDate(year: number, month: number, day: number): boolean {
  return year > 1582 || (year === 1582 && (month > 10 || (month === 10 && day >= 15)));
}

/** The Julian day number (the day that begins at the noon of that number) of a calendar date. */
function dayNumberOf(year: number, month: number, day: number): number {
  const a = Math.floor((14 - month) / 12);
  const y = year + 4800 - a;
  const m = month + 12 * a - 3;
  const base = day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4);
  return isGregorianDate(year, month, day)
    ? base - Math.floor(y / 100) + Math.floor(y / 400) - 32045
    : base - 32083;
}

function fieldsOf(dayNumber: number): [number, number, number] {
  let b = 0;
  let c: number;
  if (dayNumber >= gregorianStart) {
    const a = dayNumber + 32044;
    b = Math.floor((4 * a + 3) / 146097);
    c = a - Math.floor((146097 * b) / 4);
  } else {
    c = dayNumber + 32082;
  }
  const d = Math.floor((4 * c + 3) / 1461);
  const e = c - Math.floor((1461 * d) / 4);
  const m = Math.floor((5 * e + 2) / 153);
  const day = e - Math.floor((153 * m + 2) / 5) + 1;
  const month = m + 3 - 12 * Math.floor(m / 10);
  const year = 100 * b + d - 4800 + Math.floor(m / 10);
  return [year, month, day];
}

/**
 * A day of the app's calendar, the one the calculation library and the lunar calendar use:
 * Julian before 15 October 1582, Gregorian from then on, so that 4 October 1582 is followed by
 * the 15th and 29 February 900 exists. Days are counted by their Julian day number, which
 * makes stepping and weekdays exact across the change.
 */
export class CalendarDay {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    /** The Julian day number. */
    readonly dayNumber: number,
  ) {}

  /** The day of these fields, or null when the calendar has no such day (900-02-30, 1582-10-10). */
  static tryOf(year: number, month: number, day: number): CalendarDay | null {
    if (![year, month, day].every(Number.isInteger) || month < 1 || month > 12 || day < 1) return null;
    const number = dayNumberOf(year, month, day);
    const [y, m, d] = fieldsOf(number);
    return y === year && m === month && d === day ? new CalendarDay(year, month, day, number) : null;
  }

  /** The day of these fields; throws for a day the calendar does not have. */
  static of(year: number, month: number, day: number): CalendarDay {
    const found = CalendarDay.tryOf(year, month, day);
    if (!found) throw new RangeError(`no such day: ${year}-${month}-${day}`);
    return found;
  }

  /**
   * The day of a year and month nearest to a day number: held at the month's last day, and the
   * days dropped in October 1582 taken as the 15th.
   */
  static nearest(year: number, month: number, day: number): CalendarDay {
    if (year === 1582 && month === 10 && day > 4 && day < 15) return CalendarDay.of(1582, 10, 15);
    return CalendarDay.of(year, month, Math.min(Math.max(day, 1), CalendarDay.daysInMonth(year, month)));
  }

  static fromDayNumber(dayNumber: number): CalendarDay {
    const [year, month, day] = fieldsOf(dayNumber);
    return new CalendarDay(year, month, day, dayNumber);
  }

  /** Today on the device's clock. */
  static today(now: Date = new Date()): CalendarDay {
    return CalendarDay.of(now.getFullYear(), now.getMonth() + 1, now.getDate());
  }

  /** Reads the "yyyy-MM-dd" a text begins with; null when it begins with no day of the calendar. */
  static parse(text: string): CalendarDay | null {
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
    return match ? CalendarDay.tryOf(Number(match[1]), Number(match[2]), Number(match[3])) : null;
  }

  /** The number of the month's last day (31 for October 1582, which has 21 days). */
  static daysInMonth(year: number, month: number): number {
    const next = month === 12 ? dayNumberOf(year + 1, 1, 1) : dayNumberOf(year, month + 1, 1);
    return fieldsOf(next - 1)[2];
  }

  addDays(days: number): CalendarDay {
    return CalendarDay.fromDayNumber(this.dayNumber + days);
  }

  /** The same day number some months on, held at the target month's last day. */
  addMonths(months: number): CalendarDay {
    const index = this.year * 12 + this.month - 1 + months;
    return CalendarDay.nearest(Math.floor(index / 12), (((index % 12) + 12) % 12) + 1, this.day);
  }

  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    return (((this.dayNumber % 7) + 7) % 7) + 1;
  }

  get firstOfMonth(): CalendarDay {
    return CalendarDay.of(this.year, this.month, 1);
  }

  get lastOfMonth(): CalendarDay {
    return CalendarDay.of(this.year, this.month, CalendarDay.daysInMonth(this.year, this.month));
  }

  get lastOfYear(): CalendarDay {
    return CalendarDay.of(this.year, 12, 31);
  }

  isSameMonth(other: CalendarDay): boolean {
    return this.year === other.year && this.month === other.month;
  }

  compareTo(other: CalendarDay): number {
    return Math.sign(this.dayNumber - other.dayNumber);
  }

  isBefore(other: CalendarDay): boolean {
    return this.dayNumber < other.dayNumber;
  }

  isAfter(other: CalendarDay): boolean {
    return this.dayNumber > other.dayNumber;
  }

  equals(other: CalendarDay | null | undefined): boolean {
    return other !== null && other !== undefined && this.dayNumber === other.dayNumber;
  }

  /** Formats with yyyy, MM, M, dd and d; other characters are copied. */
  format(pattern = 'yyyy-MM-dd'): string {
    return pattern.replace(/yyyy|MM|M|dd|d/g, (token) => {
      switch (token) {
        case 'yyyy':
          return sprintf('%04i', this.year);
        case 'MM':
          return sprintf('%02i', this.month);
        case 'M':
          return String(this.month);
        case 'dd':
          return sprintf('%02i', this.day);
        default:
          return String(this.day);
      }
    });
  }

  toString(): string {
    return this.format();
  }
}
