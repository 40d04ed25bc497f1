import { signOf } from '../angles.js';
import { Body } from '../bodies.js';
import type { ChartTypeGroup } from '../chart_types.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import { extInt } from '../request.js';
import { JULIAN_YEAR, LIFE_YEARS, luckChart, mod12, periodEntries, type Period } from '../time_lords.js';

/**
 * Years of each sign's period, Aries first: the minor years of its domicile lord, except
 * Capricorn, which has 27 where Aquarius has Saturn's 30 (Valens, Anthology IV.4).
 */
export const RELEASING_YEARS: readonly number[] = [15, 8, 20, 25, 19, 20, 8, 15, 12, 27, 30, 12];

/** Valens' year of 360 days, and its month of 30. */
const YEAR_DAYS = 360;
const MONTH_DAYS = 30;

/** The flag of the sub-period where the bond is loosed. */
export const LOOSING_OF_THE_BOND = '解除束缚';

/** The release points besides the signs 0–11. */
const RELEASE_LOTS: readonly number[] = [Body.fortune, Body.spirit];

/** The sub-periods of one first-level period of `major`'s sign from `start`. */
function subPeriods(major: number, start: number): Period[] {
  const end = start + RELEASING_YEARS[major] * YEAR_DAYS;
  const periods: Period[] = [];
  let subStart = start;
  let sign = major;
  let loosed = false;
  for (let k = 0; subStart < end; k++, sign = mod12(sign + 1)) {
    let flag: string | undefined;
    if (k > 0 && sign === major && !loosed) {
      sign = mod12(major + 6);
      loosed = true;
      flag = LOOSING_OF_THE_BOND;
    }
    const subEnd = Math.min(subStart + RELEASING_YEARS[sign] * MONTH_DAYS, end);
    periods.push({ start: subStart, end: subEnd, object1: major, object2: sign, flag });
    subStart = subEnd;
  }
  return periods;
}

/**
 * Zodiacal releasing (Vettius Valens, Anthology IV.4–IV.10): from the sign of the release
 * point, each sign rules in turn for its years (the first level); within it, the signs from it
 * on rule for as many months (the second level). When the second level has gone round all
 * twelve signs before its first-level period ends, it does not come back to the first sign but
 * leaps to the sign opposite (the loosing of the bond). Periods are listed until a life has
 * passed; a target beyond it adds the first-level period that holds it.
 */
export function releasingPeriods(startSign: number, birth: number, target: number): Period[] {
  const life = birth + LIFE_YEARS * JULIAN_YEAR;
  const periods: Period[] = [];
  let start = birth;
  for (let i = 0; start < Math.max(life, target); i++) {
    const major = mod12(startSign + i);
    const end = start + RELEASING_YEARS[major] * YEAR_DAYS;
    if (start < life || target < end) periods.push(...subPeriods(major, start));
    start = end;
  }
  return periods;
}

export const zreleaseChartTypes: ChartTypeGroup = new Map([
  [
    47,
    (request, swe) => {
      const luck = luckChart(swe, request);
      const point = extInt(request, 'point', Body.fortune);
      let sign = point;
      if (RELEASE_LOTS.includes(point)) {
        const lot = luck.chart.frame.body(point);
        if (!lot) throw new ReplyError(ResultCode.missingMoment, '释放点需要出生地点的经纬度');
        sign = signOf(lot.lng);
      } else if (point < 0 || point > 11) {
        throw new ReplyError(ResultCode.badParameter, `无效的释放点（${point}）`);
      }
      const periods = releasingPeriods(sign, luck.birth.jdUt, luck.target);
      luck.value.set('timeLuck', periodEntries(periods, luck.calendar, luck.target));
      return { value: luck.value };
    },
  ],
]);
