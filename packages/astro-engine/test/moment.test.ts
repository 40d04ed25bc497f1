import { describe, expect, it } from 'vitest';
import { calendarDate, formatLocal, julianDay, localWeekday, momentOf } from '../src/moment.js';
import { ReplyError } from '../src/reply_error.js';
import type { TimeSpace } from '../src/request.js';

const space = (fields: Partial<TimeSpace>): TimeSpace => ({
  year: null,
  month: null,
  day: null,
  hour: null,
  minute: null,
  second: null,
  isdst: false,
  timezone: null,
  longitude: null,
  latitude: null,
  ...fields,
});

describe('Julian days', () => {
  // Meeus, Astronomical Algorithms (2nd ed.), chapter 7: examples 7.a and 7.b and the table
  // of Julian days that follows them.
  it.each([
    [1957, 10, 4.81, 2436116.31],
    [333, 1, 27.5, 1842713.0],
    [2000, 1, 1.5, 2451545.0],
    [1987, 6, 19.5, 2446966.0],
    [1600, 12, 31, 2305812.5],
    [837, 4, 10.3, 2026871.8],
    [-1000, 7, 12.5, 1356001.0],
    [-4712, 1, 1.5, 0.0],
    // The last Julian-calendar day and the first Gregorian one follow each other.
    [1582, 10, 4, 2299159.5],
    [1582, 10, 15, 2299160.5],
  ])('%i-%i-%f is JD %f and back', (year, month, day, jd) => {
    const whole = Math.floor(day);
    expect(julianDay(year, month, whole, (day - whole) * 24)).toBeCloseTo(jd, 6);
    expect(calendarDate(jd)).toEqual({ year, month, day: whole });
  });

  it.each([
    // 2000-01-01 was a Saturday, 1582-10-15 a Friday and the day before it, 1582-10-04 (Julian), a Thursday.
    [2451544.5, 6],
    [2299160.5, 5],
    [2299159.5, 4],
  ])('weekday of JD %f is %i', (jd, weekday) => {
    expect(localWeekday(jd, 0)).toBe(weekday);
  });
});

describe('moments', () => {
  it('turns civil time with its zone and daylight saving into universal time', () => {
    const standard = momentOf(space({ year: 1990, month: 5, day: 1, hour: 8, minute: 30, timezone: 8 }), 'm');
    expect(standard.jdUt).toBeCloseTo(julianDay(1990, 5, 1, 0.5), 9);
    const summer = momentOf(
      space({ year: 1990, month: 5, day: 1, hour: 8, minute: 30, timezone: 8, isdst: true }),
      'm',
    );
    expect((standard.jdUt - summer.jdUt) * 24).toBeCloseTo(1, 6);
    expect(summer.offsetHours).toBe(9);
    expect(formatLocal(summer.jdUt, summer.offsetHours)).toBe('1990-05-01 08:30:00');
  });

  it('reads a west zone and a day that overflows into the next', () => {
    const moment = momentOf(
      space({ year: 2023, month: 12, day: 31, hour: 20, minute: 0, timezone: -5 }),
      'm',
    );
    expect(formatLocal(moment.jdUt, 0)).toBe('2024-01-01 01:00:00');
  });

  it.each([
    ['no moment', null, '缺少推运时间'],
    ['no date', space({ hour: 1, timezone: 8 }), '推运时间缺少日期'],
    ['no zone', space({ year: 2000, month: 1, day: 1 }), '推运时间缺少时区'],
  ])('refuses a moment with %s', (_name, value, message) => {
    expect(() => momentOf(value, 'timeSpaceT')).toThrow(ReplyError);
    expect(() => momentOf(value, 'timeSpaceT')).toThrow(message);
  });

  // The calendar's own days: Julian-calendar leap years before 1583 (1300 has 29 February),
  // Gregorian ones after (1900 has not).
  it.each([
    [1300, 2, 29, true],
    [1900, 2, 29, false],
    [2000, 2, 29, true],
    [2023, 4, 31, false],
    [2023, 12, 31, true],
  ])('%i-%i-%i is a day of the calendar: %s', (year, month, day, valid) => {
    const read = () => momentOf(space({ year, month, day, timezone: 0 }), 'timeSpace1');
    if (valid) expect(read).not.toThrow();
    else expect(read).toThrow('出生时间的日期无效');
  });

  it.each([
    // Rounded to the second; 59.6 s carries into the next minute and hour.
    [julianDay(2024, 2, 29, 23 + 59 / 60 + 59.6 / 3600), 0, '2024-03-01 00:00:00'],
    [julianDay(2024, 2, 29, 12) - 8 / 24, 8, '2024-02-29 12:00:00'],
    // Before 1582-10-15 the texts are Julian-calendar dates.
    [2299159.5 + 0.25, 0, '1582-10-04 06:00:00'],
    [julianDay(5, 3, 1, 0), 0, '0005-03-01 00:00:00'],
  ])('JD %f at offset %f is written %s', (jd, offset, text) => {
    expect(formatLocal(jd, offset)).toBe(text);
  });
});
