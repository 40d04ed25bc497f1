import { signOf } from '../angles.js';
import { Body } from '../bodies.js';
import type { ChartTypeGroup } from '../chart_types.js';
import { ReplyError, ResultCode } from '../reply_error.js';
import { extInt, type ChartRequest } from '../request.js';
import { CLASSICAL_RULERS } from '../signs.js';
import {
  LIFE_YEARS,
  luckChart,
  mod12,
  periodEntries,
  periodIndexAt,
  type BirthCalendar,
  type LuckChart,
  type Period,
} from '../time_lords.js';

/** The options of the profections chart ("exts"), with the settings screen's defaults. */
export interface ProfectionOptions {
  /** The point whose sign is profected from: a body or angle id (25 the ascendant). */
  yearStart: number;
  /** 1 forward through the signs (counter-clockwise on the wheel), -1 backward. */
  yearDirect: number;
  /** 0: years from birthday to birthday; 360: years of 360 days. */
  yearStep: number;
  /** 0: each year's months start at the year's sign; 25: months run on from the ascendant's sign since birth. */
  monthStart: number;
  monthDirect: number;
  /** 0: calendar months; 13 or 12: the year cut into that many equal months. */
  monthStep: number;
  /** 0: the month cut into 12; 1, 25 (2.5) and 213 (2⅓): days of that many days. */
  dayStep: number;
}

export function profectionOptions(request: ChartRequest): ProfectionOptions {
  const direction = (key: string) => (extInt(request, key, 1) === -1 ? -1 : 1);
  return {
    yearStart: extInt(request, 'year_start', Body.ascendant),
    yearDirect: direction('year_direct'),
    yearStep: extInt(request, 'year_step', 0),
    monthStart: extInt(request, 'month_start', 0),
    monthDirect: direction('month_direct'),
    monthStep: extInt(request, 'month_step', 0),
    dayStep: extInt(request, 'day_step', 0),
  };
}

/** Days of one daily profection by "day_step"; 0 (and unknown codes) cut the month into 12. */
const DAY_STEPS: ReadonlyMap<number, number> = new Map([
  [1, 1],
  [25, 2.5],
  [213, 7 / 3],
]);

/** Profected periods of one level: their times and the sign each one profects to. */
interface SignPeriod {
  start: number;
  end: number;
  sign: number;
}

/** Cuts [start, end) into steps of `length` days; the last one ends at `end`. */
function equalSteps(start: number, end: number, length: number): [number, number][] {
  const steps: [number, number][] = [];
  for (let i = 0; start + i * length < end - 1e-9; i++)
    steps.push([start + i * length, Math.min(start + (i + 1) * length, end)]);
  return steps;
}

/**
 * Annual, monthly and daily profections (Vettius Valens, Anthology IV.11; Abu Ma'shar, On
 * the Revolutions of the Years of Nativities): each year the sign of the starting point moves
 * on by one sign, each month by one sign from the year's sign, each day by one sign from the
 * month's. Houses are whole signs counted from the ascendant's sign, and the lord of a period
 * is the domicile lord of its sign.
 */
export class Profections {
  private readonly startSign: number;
  private readonly ascSign: number;
  private readonly calendar: BirthCalendar;
  private readonly birth: number;

  constructor(
    luck: LuckChart,
    readonly options: ProfectionOptions,
  ) {
    const frame = luck.chart.frame;
    const houses = frame.houses();
    const start = frame.body(options.yearStart);
    if (!houses || !start)
      throw new ReplyError(ResultCode.badParameter, `小限无法从该起点开始（${options.yearStart}）`);
    this.ascSign = signOf(houses.asc);
    this.startSign = signOf(start.lng);
    this.calendar = luck.calendar;
    this.birth = luck.birth.jdUt;
  }

  /** The start of profection year `n` (0 at birth). */
  yearStartAt(n: number): number {
    return this.options.yearStep === 360 ? this.birth + 360 * n : this.calendar.birthday(n);
  }

  /** The year that holds `jd`; 0 before the birth. */
  yearAt(jd: number): number {
    if (jd < this.birth) return 0;
    let n = Math.floor((jd - this.birth) / (this.options.yearStep === 360 ? 360 : 366));
    while (this.yearStartAt(n + 1) <= jd) n++;
    return n;
  }

  year(n: number): SignPeriod {
    return {
      start: this.yearStartAt(n),
      end: this.yearStartAt(n + 1),
      sign: mod12(this.startSign + this.options.yearDirect * n),
    };
  }

  private get monthsPerYear(): number {
    return this.options.monthStep === 13 ? 13 : 12;
  }

  /** The months of year `n`. */
  months(n: number): SignPeriod[] {
    const year = this.year(n);
    let times: [number, number][];
    if (this.options.monthStep === 12 || this.options.monthStep === 13) {
      times = equalSteps(year.start, year.end, (year.end - year.start) / this.monthsPerYear);
    } else {
      // Calendar months from the year's first day; a 360-day year cuts its last one short.
      times = [];
      for (let m = 0; ; m++) {
        const start = this.calendar.addMonths(year.start, m);
        if (start >= year.end - 1e-9) break;
        times.push([start, Math.min(this.calendar.addMonths(year.start, m + 1), year.end)]);
      }
    }
    const first =
      this.options.monthStart === Body.ascendant ? this.ascSign + n * this.monthsPerYear : year.sign;
    return times.map(([start, end], m) => ({
      start,
      end,
      sign: mod12(first + this.options.monthDirect * m),
    }));
  }

  /** The days of a month. */
  days(month: SignPeriod): SignPeriod[] {
    const length = DAY_STEPS.get(this.options.dayStep) ?? (month.end - month.start) / 12;
    return equalSteps(month.start, month.end, length).map(([start, end], d) => ({
      start,
      end,
      sign: mod12(month.sign + this.options.monthDirect * d),
    }));
  }

  /** A profected period as its whole-sign house and the house's lord. */
  period(profected: SignPeriod): Period {
    return {
      start: profected.start,
      end: profected.end,
      object1: mod12(profected.sign - this.ascSign) + 1,
      object2: CLASSICAL_RULERS[profected.sign],
    };
  }
}

/**
 * "timeLuck": the yearly table over a life, and beyond it the round of the target's year;
 * "timeLuck1": the twelve years of the round that holds the target; "timeLuck2": that year's
 * months; "timeLuck3": that month's days.
 */
export function profectionParts(luck: LuckChart, options: ProfectionOptions): Map<string, unknown> {
  const profections = new Profections(luck, options);
  const entries = (periods: Period[]) => periodEntries(periods, luck.calendar, luck.target);
  const yearPeriods = (years: number[]) => years.map((n) => profections.period(profections.year(n)));
  const current = profections.yearAt(luck.target);
  const round = current - (current % 12);
  const roundYears = Array.from({ length: 12 }, (_, i) => round + i);
  // A far target adds its own round after the life, not every year up to it.
  const tableYears = [
    ...Array.from({ length: LIFE_YEARS }, (_, n) => n),
    ...roundYears.filter((n) => n >= LIFE_YEARS),
  ];
  const months = profections.months(current);
  const month = months[Math.max(0, periodIndexAt(months, luck.target))];
  return new Map<string, unknown>([
    ['timeLuck', entries(yearPeriods(tableYears))],
    ['timeLuck1', entries(yearPeriods(roundYears))],
    ['timeLuck2', entries(months.map((m) => profections.period(m)))],
    ['timeLuck3', entries(profections.days(month).map((d) => profections.period(d)))],
  ]);
}

export const profectionChartTypes: ChartTypeGroup = new Map([
  [
    42,
    (request, swe) => {
      const luck = luckChart(swe, request);
      for (const [key, part] of profectionParts(luck, profectionOptions(request))) luck.value.set(key, part);
      return { value: luck.value };
    },
  ],
]);
