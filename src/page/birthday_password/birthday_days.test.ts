/*
 * Checks the birthday calendar's month lengths, English day labels and page addresses, using plain
 * calls with no setup.
 */
import { describe, expect, it } from 'vitest';
import { birthdayDayCount, birthdayDayLabel, birthdayDayPageUrl } from './birthday_days';

describe('the birthday calendar', () => {
  it('has 29 days in February, 30 in the four short months, 31 in the rest', () => {
    expect(Array.from({ length: 12 }, (_, i) => birthdayDayCount(i + 1))).toEqual([
      31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
    ]);
  });

  // 11, 12 and 13 take "th" despite their last digit, while 21, 22 and 23 follow it again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('labels day %i %s', (day, label) => {
    expect(birthdayDayLabel(day)).toBe(label);
  });

  it.each([
    [1, 1, '/srmm/01_01.html'],
    [12, 31, '/srmm/12_31.html'],
    [2, 29, '/srmm/02_29.html'],
  ])('opens %i/%i at %s on the mobile site', (month, day, path) => {
    // Only the end of the path is compared, so the configured host may change freely; both numbers
    // need two digits.
    expect(new URL(birthdayDayPageUrl(month, day)).pathname.endsWith(path)).toBe(true);
  });
});
