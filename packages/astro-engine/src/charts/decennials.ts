import { norm360 } from '../angles.js';
import { Body } from '../bodies.js';
import type { ChartTypeGroup } from '../chart_types.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import { extInt, type ChartRequest } from '../request.js';
import { CHALDEAN_ORDER } from '../terms.js';
import { luckChart, periodEntries, type LuckChart, type Period } from '../time_lords.js';

const { sun: SU, moon: MO, mercury: ME, venus: VE, mars: MA, jupiter: JU, saturn: SA } = Body;

/** The planets' minor years, here months of a sub-period; they add up to 129. */
export const DECENNIAL_MONTHS: ReadonlyMap<number, number> = new Map([
  [SU, 19],
  [MO, 25],
  [ME, 20],
  [VE, 8],
  [MA, 15],
  [JU, 12],
  [SA, 30],
]);

/** Months of one major period: 10 years and 9 months. */
export const MAJOR_MONTHS = 129;

export interface DecennialOptions {
  /** 0 the Chaldean order, 1 the order of the planets along the zodiac from the first lord. */
  order: number;
  /** The first lord: -1 the light of the sect (Sun by day, Moon by night), or a planet 0–6. */
  planetStart: number;
  /** Days of a year: 360 or 365.25 ("year_cycle" is hundredths of a day). */
  yearDays: number;
}

export function decennialOptions(request: ChartRequest): DecennialOptions {
  const cycle = extInt(request, 'year_cycle', 36000);
  return {
    order: extInt(request, 'order', 0),
    planetStart: extInt(request, 'planet_start', -1),
    yearDays: cycle === 36525 ? 365.25 : 360,
  };
}

/** The seven lords in order from the first one. */
export function decennialLords(
  first: number,
  order: number,
  longitudes: ReadonlyMap<number, number>,
): number[] {
  if (order === 1) {
    const from = longitudes.get(first)!;
    return [...DECENNIAL_MONTHS.keys()].sort(
      (a, b) => norm360(longitudes.get(a)! - from) - norm360(longitudes.get(b)! - from),
    );
  }
  const i = CHALDEAN_ORDER.indexOf(first);
  return CHALDEAN_ORDER.map((_, k) => CHALDEAN_ORDER[(i + k) % 7]);
}

/**
 * Decennials (Vettius Valens, Anthology IV): seven major periods of 129 months, one for each
 * planet from the first lord on; each is shared out among the seven planets from its own lord
 * on, every one ruling as many months as its minor years. The whole round is 75¼ years; the
 * round that holds the target is given.
 */
export function decennialPeriods(
  lords: readonly number[],
  birth: number,
  target: number,
  yearDays: number,
): { majors: Period[]; subs: Period[] } {
  const monthDays = yearDays / 12;
  const majorDays = MAJOR_MONTHS * monthDays;
  const roundDays = 7 * majorDays;
  let start = birth + Math.max(0, Math.floor((target - birth) / roundDays)) * roundDays;
  const majors: Period[] = [];
  const subs: Period[] = [];
  lords.forEach((lord, i) => {
    majors.push({ start, end: start + majorDays, object1: lord });
    for (let k = 0; k < 7; k++) {
      const sub = lords[(i + k) % 7];
      const end = start + DECENNIAL_MONTHS.get(sub)! * monthDays;
      subs.push({ start, end, object1: lord, object2: sub });
      start = end;
    }
  });
  return { majors, subs };
}

function decennialParts(luck: LuckChart, options: DecennialOptions): Map<string, unknown> {
  const frame = luck.chart.frame;
  const longitudes = new Map<number, number>();
  for (const id of DECENNIAL_MONTHS.keys()) {
    const body = frame.body(id);
    if (!body) throw new ReplyError(ResultCode.calculationFailed, '无法计算七颗行星的位置');
    longitudes.set(id, body.lng);
  }
  let first = options.planetStart;
  if (!DECENNIAL_MONTHS.has(first)) {
    const diurnal = frame.isDiurnal();
    if (diurnal === null) throw new ReplyError(ResultCode.missingMoment, '出生地点缺少经纬度');
    first = diurnal ? SU : MO;
  }
  const lords = decennialLords(first, options.order, longitudes);
  const { majors, subs } = decennialPeriods(lords, luck.birth.jdUt, luck.target, options.yearDays);
  return new Map([
    ['timeLuck', periodEntries(subs, luck.calendar, luck.target)],
    ['timeLuck1', periodEntries(majors, luck.calendar, luck.target)],
  ]);
}

export const decennialChartTypes: ChartTypeGroup = new Map([
  [
    49,
    (request, swe) => {
      const luck = luckChart(swe, request);
      for (const [key, part] of decennialParts(luck, decennialOptions(request))) luck.value.set(key, part);
      return { value: luck.value };
    },
  ],
]);
