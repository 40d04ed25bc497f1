import { Body } from '../bodies.js';
import type { ChartHandler, ChartTypeGroup } from '../chart_types.js';
import { realValue } from '../reply.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import { CHALDEAN_ORDER } from '../terms.js';
import { luckChart, periodState, type BirthCalendar, type LuckChart } from '../time_lords.js';

const { sun: SU, moon: MO, mercury: ME, venus: VE, mars: MA, jupiter: JU, saturn: SA } = Body;
const { northNode: NN, southNode: SN } = Body;

/** Years of each lord's firdar; they add up to 75. */
const FIRDAR_YEARS: ReadonlyMap<number, number> = new Map([
  [SU, 10],
  [VE, 8],
  [ME, 13],
  [MO, 9],
  [SA, 11],
  [JU, 12],
  [MA, 7],
  [NN, 3],
  [SN, 2],
]);

export const FIRDARIA_CYCLE_YEARS = 75;

/** The wheel angle where the ring starts: the top, running clockwise. */
const RING_START = 90;

/**
 * The lords of the major periods in order. By day from the Sun, by night from the Moon, the
 * planets in the Chaldean order; the nodes follow them (Bonatti), or in a night birth come
 * after Mars, before the Sun (the other order of the Persian sources).
 */
export function firdariaLords(diurnal: boolean, nodesLast: boolean): number[] {
  const planets = diurnal ? [SU, VE, ME, MO, SA, JU, MA] : [MO, SA, JU, MA, SU, VE, ME];
  if (diurnal || nodesLast) return [...planets, NN, SN];
  return [...planets.slice(0, 4), NN, SN, ...planets.slice(4)];
}

/** The seven sub-lords of a planet's firdar: the planet itself, then on in the Chaldean order. */
export function subLords(lord: number): number[] {
  const first = CHALDEAN_ORDER.indexOf(lord);
  return CHALDEAN_ORDER.map((_, i) => CHALDEAN_ORDER[(first + i) % 7]);
}

interface FirdariaPeriod {
  major: number;
  minor: number;
  /** Ages in years at the start and the end. */
  from: number;
  to: number;
}

/** The major periods and their sub-periods of the 75-year cycle that begins at `cycleAge`. */
export function firdariaPeriods(
  diurnal: boolean,
  nodesLast: boolean,
  cycleAge = 0,
): { major: FirdariaPeriod[]; minor: FirdariaPeriod[] } {
  const major: FirdariaPeriod[] = [];
  const minor: FirdariaPeriod[] = [];
  let age = cycleAge;
  for (const lord of firdariaLords(diurnal, nodesLast)) {
    const years = FIRDAR_YEARS.get(lord)!;
    major.push({ major: lord, minor: lord, from: age, to: age + years });
    // The nodes' periods are not divided.
    if (lord === NN || lord === SN) minor.push({ major: lord, minor: lord, from: age, to: age + years });
    else
      subLords(lord).forEach((sub, i) =>
        minor.push({ major: lord, minor: sub, from: age + (years * i) / 7, to: age + (years * (i + 1)) / 7 }),
      );
    age += years;
  }
  return { major, minor };
}

/** The wheel angle of an age within its cycle: the cycle runs once round, clockwise from the top. */
function ringAngle(ageInCycle: number): number {
  // One division, so that whole ages give the exact angles (18 years: 3.6°).
  return (RING_START * FIRDARIA_CYCLE_YEARS - 360 * ageInCycle) / FIRDARIA_CYCLE_YEARS;
}

function periodEntry(
  period: FirdariaPeriod,
  cycleAge: number,
  calendar: BirthCalendar,
  target: number,
): Map<string, unknown> {
  const start = calendar.atAge(period.from);
  return new Map<string, unknown>([
    ['major', period.major],
    ['minor', period.minor],
    ['age', realValue(period.from)],
    ['startTime', calendar.dateText(start)],
    ['status', periodState(start, calendar.atAge(period.to), target)],
    ['degStart', realValue(ringAngle(period.from - cycleAge))],
    ['degEnd', realValue(ringAngle(period.to - cycleAge))],
  ]);
}

/** The "firdaria" part: the cycle that holds the target moment (the first one before the birth). */
export function firdariaPart(luck: LuckChart, nodesLast: boolean): Map<string, unknown> {
  const diurnal = luck.chart.frame.isDiurnal();
  if (diurnal === null) throw new ReplyError(ResultCode.missingMoment, '出生地点缺少经纬度');
  const age = luck.calendar.ageAt(luck.target);
  const cycleAge = Math.max(0, Math.floor(age / FIRDARIA_CYCLE_YEARS)) * FIRDARIA_CYCLE_YEARS;
  const periods = firdariaPeriods(diurnal, nodesLast, cycleAge);
  const entries = (list: FirdariaPeriod[]) =>
    list.map((period) => periodEntry(period, cycleAge, luck.calendar, luck.target));
  const part = new Map<string, unknown>([
    ['major', entries(periods.major)],
    ['minor', entries(periods.minor)],
  ]);
  if (age >= 0) part.set('now', realValue(ringAngle(age - cycleAge)));
  return part;
}

/** Firdaria of the first record (17) or of the second (18), around that record's natal wheel. */
function firdariaChart(second: boolean): ChartHandler {
  return (request, swe) => {
    const luck = second ? luckChart(swe, request, request.timeSpace2, 'timeSpace2') : luckChart(swe, request);
    luck.value.set('firdaria', firdariaPart(luck, request.isLastFirdarMeanNode));
    return { value: luck.value };
  };
}

export const firdariaChartTypes: ChartTypeGroup = new Map([
  [17, firdariaChart(false)],
  [18, firdariaChart(true)],
]);
