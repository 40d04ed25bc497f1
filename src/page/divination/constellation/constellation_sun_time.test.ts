/*
 * Checks how far a birth time moves when it is corrected to true or mean solar time, both against
 * fixed seconds and against the four pillars' trueSunTimeOffset. The shift helper measures the
 * result of calcTrueSunTime, so the cases cover the whole correction. Two tests share the
 * underAMinute list: one shows that its days take the opposite sign, the other that no further day
 * of 2024 differs.
 */
import { describe, expect, it } from 'vitest';
import { longitudeTermSeconds, trueSunTimeOffset } from '../../../astro/true_sun_time';
import { CivilDateTime } from '../../../utils/civil_date_time';
import { calcTrueSunTime, meanSunTimeOffset, type ConstellationSunTime } from './constellation_sun_time';

const at = (text: string) => CivilDateTime.tryParse(text)!;
/**
 * Corrected time minus clock time in seconds, so a negative result means earlier: −10800 turns
 * 12:00 into 09:00.
 */
const shift = (time: string, longitude: number, zone: number, kind: ConstellationSunTime) =>
  calcTrueSunTime(at(time), longitude, zone, kind).time.differenceMs(at(time)) / 1000;

describe('the solar-time correction of a birth time', () => {
  it.each<[string, string, number, number, ConstellationSunTime, number]>([
    ['April 10 (0 min 46 s) at 120° E, zone 8', '2023-04-10 12:00:00', 120, 8, 'true', -46],
    ['a row of −3 min 9 s (1 January)', '2023-01-01 12:00:00', 120, 8, 'true', -189],
    ['a row of 0 min 13 s counts as negative (14 April)', '2023-04-14 12:00:00', 120, 8, 'true', -13],
    ['a row of 3 min 10 s (1 May)', '2023-05-01 12:00:00', 120, 8, 'true', 190],
    ['mean solar time at 120° E, zone 8', '2023-04-10 12:00:00', 120, 8, 'mean', 0],
    ['mean solar time at 75° E, zone 5', '2023-04-10 12:00:00', 75, 5, 'mean', 0],
    ['mean solar time at 75° E, zone 8: 3 hours earlier', '2023-04-10 12:00:00', 75, 8, 'mean', -10800],
    // The longitude term of 116.4° E is −864 s as a real number, −863.99… in binary; cut, −863.
    ['mean solar time in Beijing', '2023-04-10 12:00:00', 116.4, 8, 'mean', -863],
    ['true solar time in Beijing, the two terms cut apart', '2023-04-10 12:00:00', 116.4, 8, 'true', -909],
  ])('%s', (_, time, longitude, zone, kind, seconds) => {
    expect(shift(time, longitude, zone, kind)).toBe(seconds);
  });

  // The days of the year whose equation is a positive number of seconds under a minute: the
  // mansion pages count their 0-minute rows as negative, where the four pillars add them.
  const underAMinute: [string, number][] = [
    ['04-14', 13],
    ['04-15', 27],
    ['04-16', 41],
    ['04-17', 54],
    ['06-07', 48],
    ['06-08', 36],
    ['06-09', 24],
    ['06-10', 12],
    ['08-29', 2],
    ['08-30', 21],
    ['08-31', 41],
    ['12-23', 52],
    ['12-24', 23],
  ];

  it.each(underAMinute)(
    'true solar time on %s (0 min %i s) at 120° E, zone 8, is that much earlier',
    (day, seconds) => {
      // At 120° E in zone 8 the longitude and zone terms are both 0, which leaves the equation
      // alone: 14 April gives −13 here and +13 for the four pillars.
      const time = `2024-${day} 12:00:00`;
      expect(shift(time, 120, 8, 'true')).toBe(-seconds);
      expect(trueSunTimeOffset(at(time), 120, 8)).toBe(seconds);
    },
  );

  it('agrees with the four pillars on every other day of a leap year, in Beijing and zone 8', () => {
    const differing: string[] = [];
    // Steps of 86,400 s keep the time at noon, and a leap year brings in 29 February.
    for (let day = at('2024-01-01 12:00:00'); day.year === 2024; day = day.addSeconds(86_400)) {
      if (shift(day.format(), 116.4, 8, 'true') !== trueSunTimeOffset(day, 116.4, 8)) {
        differing.push(day.format().slice(5, 10));
      }
    }
    // The differing days are gathered in calendar order, so underAMinute has to stay sorted by
    // date.
    expect(differing).toEqual(underAMinute.map(([day]) => day));
  });

  it('cuts each term toward zero', () => {
    expect(longitudeTermSeconds(116.4)).toBeCloseTo(-864, 9);
    // The longitude term is about −861.6 s; rounding would give −862.
    expect(meanSunTimeOffset(116.41, 8)).toBe(-861);
    // The 0.24 s of longitude is cut to 0, and half an hour of zone adds 1800.
    expect(meanSunTimeOffset(120.001, 7.5)).toBe(1800);
  });

  it("carries a shift over midnight into the date, and gives that date's lunar text", () => {
    const corrected = calcTrueSunTime(at('2024-01-01 00:05:00'), 116.4, 8, 'true');
    // About −864 s of longitude and −189 s of equation are cut to −1052 s, which is 17 min 32 s
    // before 00:05:00.
    expect(corrected.time.format()).toBe('2023-12-31 23:47:28');
    // The corrected time's own date, without the day-boundary rule.
    expect(corrected.lunarText).toBe('二〇二三年冬月十九');
  });
});
