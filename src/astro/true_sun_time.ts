import type { CivilDateTime } from '../utils/civil_date_time';
import { lazy } from '../utils/lazy';

// The equation of time (apparent minus mean solar time) of each calendar day in seconds, one
// line per month from the 1st. A fixed table, the same for every year: neighbours that repeat
// (9-07/9-08, 10-03/10-04, 10-10/10-11) and the step at 6-12/6-13 are part of it.
const secondsByMonth: readonly string[] = [
  '-189 -218 -246 -273 -301 -327 -354 -380 -405 -430 -455 -479 -502 -525 -547 -568 -589 -609 -628 -647 -665 -682 -698 -714 -728 -742 -755 -779 -790 -799 -817',
  '-824 -830 -836 -841 -845 -849 -851 -853 -854 -855 -854 -853 -851 -848 -845 -841 -836 -831 -824 -818 -810 -802 -793 -784 -774 -763 -752 -741 -728',
  '-716 -703 -689 -675 -661 -647 -632 -616 -601 -585 -568 -552 -535 -518 -501 -484 -466 -449 -431 -413 -395 -377 -358 -340 -322 -304 -285 -267 -249 -231 -213',
  '-196 -178 -161 -144 -127 -110 -93 -77 -61 -46 -30 -16 -1 13 27 41 54 66 79 91 102 113 124 134 143 153 161 169 177 184',
  '190 196 201 206 210 217 216 219 220 222 222 222 222 221 219 217 214 211 207 203 198 193 187 181 174 167 159 151 142 133 124',
  '114 104 94 83 72 60 48 36 24 12 -1 -14 -39 -52 -65 -78 -91 -105 -117 -130 -143 -156 -168 -181 -193 -205 -217 -229 -240 -251',
  '-262 -273 -283 -293 -302 -311 -320 -328 -336 -343 -350 -356 -362 -368 -372 -376 -380 -383 -385 -387 -389 -389 -389 -389 -388 -386 -384 -381 -377 -373 -368',
  '-363 -357 -351 -344 -336 -328 -319 -310 -300 -290 -279 -267 -255 -242 -229 -216 -201 -187 -171 -156 -140 -123 -107 -89 -72 -54 -35 -17 2 21 41',
  '60 80 100 121 141 162 183 183 204 225 246 267 288 310 331 353 374 395 417 438 459 480 501 522 542 562 582 602 621 640',
  '659 678 696 696 713 731 748 764 780 796 796 811 825 839 853 866 878 890 901 912 921 931 940 948 955 961 967 972 976 980 982',
  '984 985 985 984 983 981 977 973 969 963 956 949 941 932 922 911 900 887 874 860 846 830 814 797 779 760 741 721 700 678',
  '656 633 609 585 561 535 509 483 456 429 402 374 346 317 288 259 230 201 171 142 112 82 52 23 -7 -37 -66 -96 -125 -154 -183',
];

/** The key of a calendar day: the month without and the day with a leading zero ("4-05"). */
export function trueSunTimeKey(month: number, day: number): string {
  return `${month}-${String(day).padStart(2, '0')}`;
}

/**
 * The equation of time of each day of the year (366 keys, "1-01" to "12-31" with "2-29") as
 * [minutes, seconds], both carrying the sign: −189 s is [−3, −9], −46 s is [0, −46].
 */
export const trueSunTimeAddTime = lazy((): ReadonlyMap<string, readonly [number, number]> => {
  const table = new Map<string, readonly [number, number]>();
  secondsByMonth.forEach((line, monthIndex) => {
    line.split(' ').forEach((text, dayIndex) => {
      const seconds = Number(text);
      // + 0 turns the −0 of a value above −60 s into 0.
      const minutes = Math.trunc(seconds / 60) + 0;
      table.set(trueSunTimeKey(monthIndex + 1, dayIndex + 1), [minutes, seconds - minutes * 60]);
    });
  });
  return table;
});

/** The longitude term in seconds, a real number: 4 minutes a degree from 120° E. */
export function longitudeTermSeconds(longitude: number): number {
  return (longitude - 120) * 4 * 60;
}

/**
 * Seconds from a clock time of `zone` (hours east) to the true solar time at `longitude`
 * (degrees east) on the clock time's calendar day. The longitude term with the equation of time
 * and the zone term are each cut to whole seconds before they are added, so rounding can move
 * the sum by a second (116.4° E, zone 8, a day of +27 s gives −836 s).
 */
export function trueSunTimeOffset(clockTime: CivilDateTime, longitude: number, zone: number): number {
  const [minutes, seconds] = trueSunTimeAddTime().get(trueSunTimeKey(clockTime.month, clockTime.day))!;
  const equation = minutes * 60 + seconds;
  const a = Math.trunc(longitudeTermSeconds(longitude) + equation);
  const b = Math.trunc((8 - zone) * 3600);
  return a + b;
}

/** The true solar time of a clock time of `zone` at `longitude`. */
export function trueSunTimeOf(clockTime: CivilDateTime, longitude: number, zone: number): CivilDateTime {
  return clockTime.addSeconds(trueSunTimeOffset(clockTime, longitude, zone));
}
