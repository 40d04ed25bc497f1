/*
 * Checks that play steps and conversions follow the Julian calendar before 15 October 1582 and the
 * Gregorian one from then on. Short helpers parse and print civil times to the minute, so each
 * case reads as plain text.
 */
import { describe, expect, it } from 'vitest';
import { CivilDateTime } from '../../utils/civil_date_time';
import { addElapsed, civilOf, instantOf } from './celestial_calendar';

const at = (text: string) => CivilDateTime.tryParse(text)!;
const text = (moment: CivilDateTime) => moment.toString().slice(0, 16);

describe('the play step through the library’s calendar', () => {
  // In the first case 4 October 18:00 maps to the Gregorian 14 October 18:00, ten days on; twelve
  // hours later the reform has passed, so the result is written as 15 October 06:00.
  it.each([
    ['across the reform', '1582-10-04 18:00', 12 * 3600, '1582-10-15 06:00'],
    ['within the Gregorian calendar', '2024-02-28 21:00', 6 * 3600, '2024-02-29 03:00'],
    ['back over the reform', '1582-10-15 06:00', -12 * 3600, '1582-10-04 18:00'],
    ['within the Julian calendar', '1000-12-31 23:00', 3600, '1001-01-01 00:00'],
  ])('%s', (_case, from, seconds, to) => {
    expect(text(addElapsed(at(from), seconds))).toBe(to);
  });

  it('reads the Julian 4 October 1582 as the day before the Gregorian 15 October', () => {
    expect(instantOf(at('1582-10-15 00:00')) - instantOf(at('1582-10-04 00:00'))).toBe(86_400_000);
    expect(text(civilOf(instantOf(at('1582-10-04 12:00'))))).toBe('1582-10-04 12:00');
    expect(text(civilOf(instantOf(at('1001-03-01 00:00'))))).toBe('1001-03-01 00:00');
    // The Julian 14 October is the Gregorian 24th, which the library writes from the reform on.
    expect(text(civilOf(instantOf(at('1582-10-14 12:00'))))).toBe('1582-10-24 12:00');
  });

  it('moves 12 hours in four steps of 3 hours', () => {
    let moment = at('2024-01-01 00:00');
    // Each result feeds the next step, so a rounding loss would add up.
    for (let tick = 0; tick < 4; tick++) moment = addElapsed(moment, 10_800);
    expect(text(moment)).toBe('2024-01-01 12:00');
  });
});
