import { describe, expect, it } from 'vitest';
import { CalendarDay } from './calendar_day';

const text = (day: CalendarDay) => day.format();

describe('the app calendar: Julian before 15 October 1582, Gregorian after', () => {
  it('follows 4 October 1582 with the 15th, both ways', () => {
    const fourth = CalendarDay.of(1582, 10, 4);
    expect(text(fourth.addDays(1))).toBe('1582-10-15');
    expect(text(CalendarDay.of(1582, 10, 15).addDays(-1))).toBe('1582-10-04');
    // Thursday the 4th, Friday the 15th.
    expect([fourth.weekday, fourth.addDays(1).weekday]).toEqual([4, 5]);
    expect(CalendarDay.tryOf(1582, 10, 10)).toBeNull();
    expect(text(CalendarDay.nearest(1582, 10, 10))).toBe('1582-10-15');
  });

  it.each([
    // Julian leap years: every fourth, the hundreds too.
    [900, 2, 29],
    [1500, 2, 29],
    [0, 2, 29],
    [2000, 2, 29],
    [2024, 2, 29],
  ])('%i-%i-%i exists', (year, month, day) => {
    expect(CalendarDay.tryOf(year, month, day)?.format()).toBe(
      `${String(year).padStart(4, '0')}-0${month}-${day}`,
    );
  });

  it.each([
    [1700, 2, 29],
    [1900, 2, 29],
    [2023, 2, 29],
    [2024, 4, 31],
    [2024, 13, 1],
    [2024, 1, 0],
  ])('%i-%i-%i does not', (year, month, day) => {
    expect(CalendarDay.tryOf(year, month, day)).toBeNull();
    expect(() => CalendarDay.of(year, month, day)).toThrow(RangeError);
  });

  it('counts the days of months and years across the change', () => {
    expect(CalendarDay.daysInMonth(900, 2)).toBe(29);
    expect(CalendarDay.daysInMonth(1900, 2)).toBe(28);
    expect(CalendarDay.daysInMonth(1582, 10)).toBe(31);
    expect(CalendarDay.of(1582, 11, 1).dayNumber - CalendarDay.of(1582, 10, 1).dayNumber).toBe(21);
    expect(CalendarDay.of(901, 1, 1).dayNumber - CalendarDay.of(900, 1, 1).dayNumber).toBe(366);
    expect(CalendarDay.of(2025, 1, 1).dayNumber - CalendarDay.of(2024, 1, 1).dayNumber).toBe(366);
  });

  it('gives weekdays, Monday 1 to Sunday 7', () => {
    expect(CalendarDay.of(2024, 5, 1).weekday).toBe(3);
    expect(CalendarDay.of(2024, 4, 28).weekday).toBe(7);
    expect(CalendarDay.of(2000, 1, 1).weekday).toBe(6);
    // The Julian day number 0 was a Monday.
    expect(CalendarDay.fromDayNumber(0).weekday).toBe(1);
  });

  it('steps months holding the day at the target month end', () => {
    expect(text(CalendarDay.of(2024, 1, 31).addMonths(1))).toBe('2024-02-29');
    expect(text(CalendarDay.of(2023, 1, 31).addMonths(1))).toBe('2023-02-28');
    expect(text(CalendarDay.of(2024, 1, 15).addMonths(-1))).toBe('2023-12-15');
    expect(text(CalendarDay.of(1582, 9, 10).addMonths(1))).toBe('1582-10-15');
  });

  it('reads the day a text begins with, and writes four-digit years', () => {
    expect(CalendarDay.parse('2024-03-20 11:06:00')?.format('yyyy年M月d日')).toBe('2024年3月20日');
    expect(CalendarDay.parse('0900-02-29 10:00')?.format()).toBe('0900-02-29');
    expect(CalendarDay.parse('2024-02-30 10:00')).toBeNull();
    expect(CalendarDay.parse('soon')).toBeNull();
  });
});
