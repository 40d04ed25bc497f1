import { norm360 } from '../angles.js';
import { Body } from '../bodies.js';
import type { ChartTypeGroup } from '../chart_types.js';
import { realValue } from '../reply.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import { extInt } from '../request.js';
import { termLord, termRing } from '../terms.js';
import {
  JULIAN_YEAR,
  LIFE_YEARS,
  TROPICAL_YEAR,
  luckChart,
  periodEntry,
  type LuckChart,
} from '../time_lords.js';

/**
 * Degrees a year of each rate key ("step"); 1 is the Sun's motion in the day after the birth
 * (a day for a year, the solar arc) and is taken from the chart.
 */
const RATES: ReadonlyMap<number, number> = new Map([
  [30, 30],
  // Naibod: the Sun's mean daily motion, 0°59′08.33″.
  [59, 360 / TROPICAL_YEAR],
  [72, 1 / 72],
  [11, 1],
  [12, 1 / 12],
  [360, 360],
]);

export const DEFAULT_STEP = 30;
const SOLAR_ARC_STEP = 1;

/** Degrees a year for a rate key, or null for a key that is not known. */
export function midAgeRate(step: number, sunSpeed: number): number | null {
  if (step === SOLAR_ARC_STEP) return sunSpeed > 0 ? sunSpeed : null;
  return RATES.get(step) ?? null;
}

interface DirectedPeriod {
  start: number;
  end: number;
  /** Longitude of the directed ascendant at the start. */
  degree: number;
  lord: number;
}

/**
 * The directed ascendant moving on at `rate` degrees a year: each period begins where it
 * enters a new term and belongs to the term's lord (the "distributor"). A rate that takes it
 * round the zodiac within a life lists the round that holds the target; slower ones a life.
 */
export function directedPeriods(
  asc: number,
  rate: number,
  birth: number,
  target: number,
  termType: number,
): DirectedPeriod[] {
  const daysPerDegree = TROPICAL_YEAR / rate;
  const round = 360 * daysPerDegree;
  let from = birth;
  let to = birth + LIFE_YEARS * JULIAN_YEAR;
  if (round < to - birth) {
    from = birth + Math.max(0, Math.floor((target - birth) / round)) * round;
    to = from + round;
  }
  const boundaries = termRing(termType).degrees.map((degree) => degree % 360);
  const periods: DirectedPeriod[] = [];
  // A round begins where the ascendant itself stands.
  let degree = norm360(asc);
  let start = from;
  let travelled = 0;
  while (start < to) {
    // The next term boundary ahead of the directed point.
    let next = boundaries[0];
    for (const boundary of boundaries)
      if ((norm360(boundary - degree) || 360) < (norm360(next - degree) || 360)) next = boundary;
    travelled += norm360(next - degree) || 360;
    const end = Math.min(from + travelled * daysPerDegree, to);
    periods.push({ start, end, degree, lord: termLord(degree, termType) });
    start = end;
    degree = next;
  }
  return periods;
}

function midAgeParts(luck: LuckChart, step: number, termType: number): Map<string, unknown> {
  const houses = luck.chart.frame.houses();
  const sun = luck.chart.frame.body(Body.sun);
  const rate = midAgeRate(step, sun?.lngSpd ?? 0);
  if (!houses || rate === null)
    throw new ReplyError(ResultCode.badParameter, `无效的中世纪小限步长（${step}）`);
  const periods = directedPeriods(houses.asc, rate, luck.birth.jdUt, luck.target, termType);
  const entries = periods.map((period) => {
    const entry = periodEntry(
      { start: period.start, end: period.end, object1: period.lord },
      luck.calendar,
      luck.target,
    );
    entry.set('startTime', luck.calendar.dateText(period.start));
    entry.set('degree', realValue(period.degree));
    return entry;
  });
  return new Map([['timeLuck', entries]]);
}

export const midAgeProfectionChartTypes: ChartTypeGroup = new Map([
  [
    48,
    (request, swe) => {
      const luck = luckChart(swe, request);
      const parts = midAgeParts(luck, extInt(request, 'step', DEFAULT_STEP), request.termType);
      for (const [key, part] of parts) luck.value.set(key, part);
      return { value: luck.value };
    },
  ],
]);
