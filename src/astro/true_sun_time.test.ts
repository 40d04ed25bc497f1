import { describe, expect, it } from 'vitest';
import { CivilDateTime } from '../utils/civil_date_time';
import { trueSunTimeAddTime, trueSunTimeOf, trueSunTimeOffset } from './true_sun_time';

const at = (text: string) => CivilDateTime.tryParse(text)!;

describe('the equation-of-time table', () => {
  it('has one key for every day of a leap year, month without and day with a leading zero', () => {
    const keys = [...trueSunTimeAddTime().keys()];
    expect(keys).toHaveLength(366);
    const expected: string[] = [];
    for (let day = CivilDateTime.of(2024, 1, 1); day.year === 2024; day = day.addDays(1))
      expected.push(`${day.month}-${String(day.day).padStart(2, '0')}`);
    expect(keys).toEqual(expected);
  });

  it.each<[string, [number, number]]>([
    ['1-01', [-3, -9]],
    ['4-10', [0, -46]],
    ['4-13', [0, -1]],
    ['4-14', [0, 13]],
    ['2-29', [-12, -8]],
    ['11-02', [16, 25]],
    ['12-31', [-3, -3]],
  ])('%s is %j, both parts carrying the sign', (key, pair) => {
    expect(trueSunTimeAddTime().get(key)).toEqual(pair);
  });

  it('keeps its repeated neighbours and the step at the middle of June', () => {
    const seconds = (key: string) => {
      const [minutes, rest] = trueSunTimeAddTime().get(key)!;
      return minutes * 60 + rest;
    };
    expect([seconds('9-07'), seconds('9-08')]).toEqual([183, 183]);
    expect([seconds('10-03'), seconds('10-04')]).toEqual([696, 696]);
    expect([seconds('10-10'), seconds('10-11')]).toEqual([796, 796]);
    expect([seconds('6-12'), seconds('6-13')]).toEqual([-14, -39]);
  });
});

describe('true solar time of a clock time', () => {
  it.each<[string, number, number, string, number]>([
    ['only the equation of time at 120° E', 120, 8, '2001-01-01 12:00:00', -189],
    ['Beijing in mid-April, the two terms cut apart', 116.4, 8, '2001-04-15 08:00:00', -836],
    ['a small positive equation keeps its sign', 120, 8, '2001-04-14 08:00:00', 13],
    ['a small negative equation keeps its sign', 120, 8, '2001-04-13 08:00:00', -1],
    ['another zone adds whole hours', 87.6, 6, '2001-04-13 08:00:00', -577],
    ['29 February has its own day', 120, 8, '2024-02-29 08:00:00', -728],
  ])('%s', (_, longitude, zone, clock, offset) => {
    expect(trueSunTimeOffset(at(clock), longitude, zone)).toBe(offset);
  });

  it.each<[string, number, number, string]>([
    ['2001-01-01 12:00:00', 120, 8, '2001-01-01 11:56:51'],
    ['2001-04-15 08:00:00', 116.4, 8, '2001-04-15 07:46:04'],
    ['2001-01-01 00:05:00', 116.4, 8, '2000-12-31 23:47:28'],
    ['1990-05-06 08:30:00', 116.4, 8, '1990-05-06 08:19:14'],
  ])('%s at %s° E, zone %s, is %s', (clock, longitude, zone, solar) => {
    expect(trueSunTimeOf(at(clock), longitude, zone).format()).toBe(solar);
  });
});
