/*
 * Turns the period lists of a time-lord chart into lines of Chinese text for the chart
 * description. `timeLordLines` picks the builder by chart type; firdaria reads its own list from
 * the result, while the other four share the `timeLuck` list. A row's end is the start of the
 * following row, so the builders depend on the list being in time order. Absent values become
 * empty text instead of failing, and a chart type without periods of this kind gives no lines.
 */
import { formatReal } from '@orvela/json-text';
import { AstroChartType as T } from '../../../astro/model/astro_chart_type';
import { readTimeLuck, type TimeLuckPeriod } from '../../../astro/model/astro_reply_parts';
import {
  planetName,
  profectionStepName,
  releasePointName,
  signShortName,
  type ChartDescriptionContext,
} from './description_context';

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Tests for null and undefined alone, so an id, sign or degree of 0 still counts as given.
 */
const present = <V>(value: V | null | undefined): value is V => value !== null && value !== undefined;

/**
 * Needs all three parts of the date: year 2024, month 3, day 5 gives "2024-03-05", and a missing
 * day gives null.
 */
function startDate(period: TimeLuckPeriod): string | null {
  const { year, month, day } = period;
  return present(year) && present(month) && present(day) ? `${year}-${two(month)}-${two(day)}` : null;
}

/** "2024-03-05 - 2025-03-05" from an item to the next; "-" for the last; "" when a date is missing. */
function periodRange(periods: readonly TimeLuckPeriod[], index: number): string {
  // The last item has no successor to end it, so it gives "-" even when its own date is missing.
  if (index === periods.length - 1) return '-';
  const start = startDate(periods[index]!);
  const end = startDate(periods[index + 1]!);
  return start === null || end === null ? '' : `${start} - ${end}`;
}

const nameOf = (id: number | undefined) => (present(id) ? (planetName(id) ?? '') : '');
const signOf = (sign: number | undefined) => (present(sign) ? `${signShortName(sign)}座` : '');

function firdariaLines(context: ChartDescriptionContext): string[] {
  const periods = context.result.firdaria?.minor ?? [];
  if (periods.length === 0) return [];
  return [
    '',
    '### 法达星限表',
    ...periods.map((period, index) => {
      // Firdaria items carry ready start texts, which are joined as they stand; the next item's
      // start closes this one, and the last shows "-".
      const next = periods[index + 1];
      const range = next ? `${period.startTime ?? ''} - ${next.startTime ?? ''}` : '-';
      return `起止时间：${range} 主星：${planetName(period.major ?? 0) ?? ''} 次星：${planetName(period.minor ?? 0) ?? ''}`;
    }),
  ];
}

function profectionLines(periods: readonly TimeLuckPeriod[]): string[] {
  const lines = ['', '### 小限表'];
  periods.forEach((period, index) => {
    const range = periodRange(periods, index);
    const house = present(period.object1) ? `${period.object1}宫` : '';
    const ruler = nameOf(period.object2);
    // Drops a row with nothing to show. The last row has the range "-", so it stays even without
    // house and ruler.
    if (range !== '' || house !== '' || ruler !== '')
      lines.push(`起止时间：${range} 宫位：${house} 主星：${ruler}`);
  });
  return lines;
}

function releasingLines(context: ChartDescriptionContext, periods: readonly TimeLuckPeriod[]): string[] {
  const point = releasePointName(context);
  // The release point stands on its own line and is returned even when there are no periods to
  // tabulate.
  const lines = point ? [`释放点：${point}`] : [];
  if (periods.length === 0) return lines;
  lines.push('', '### 黄道释放表');
  periods.forEach((period, index) => {
    // A non-empty flag from the reply wins. Without one, a row whose two signs are equal is marked
    // "起始"; two missing signs do not count as equal.
    const feature =
      period.flag !== undefined && period.flag !== ''
        ? period.flag
        : present(period.object1) && period.object1 === period.object2
          ? '起始'
          : '';
    lines.push(
      `起止时间：${periodRange(periods, index)} 主星座：${signOf(period.object1)} 次星座：${signOf(period.object2)}` +
        (feature !== '' ? ` 特征：${feature}` : ''),
    );
  });
  return lines;
}

function medievalLines(context: ChartDescriptionContext, periods: readonly TimeLuckPeriod[]): string[] {
  const step = profectionStepName(context);
  const lines = step ? [`度数设置：${step}`] : [];
  if (periods.length === 0) return lines;
  lines.push('', '### 中世纪小限表');
  for (const period of periods) {
    // Medieval rows give a start and a degree, not a range, so they need no look at the next item.
    const degree = present(period.degree) ? `${formatReal(period.degree)}°` : '';
    lines.push(`开始时间：${period.startTime ?? ''} 度数：${degree} 主星：${nameOf(period.object1)}`);
  }
  return lines;
}

function decennialLines(periods: readonly TimeLuckPeriod[]): string[] {
  return [
    '',
    '### 希腊十年表',
    ...periods.map(
      (period, index) =>
        `起止时间：${periodRange(periods, index)} 主行星：${nameOf(period.object1)} 次行星：${nameOf(period.object2)}`,
    ),
  ];
}

/** The period table of a time-lord chart (firdaria, profections, releasing, medieval profections, decennials). */
export function timeLordLines(context: ChartDescriptionContext): string[] {
  // A function, so the list is read just for the chart types that use it; an absent list counts as
  // empty.
  const periods = () => readTimeLuck(context.result, 'timeLuck') ?? [];
  switch (context.type) {
    case T.firdaria:
      return firdariaLines(context);
    case T.profections: {
      // Without this check `profectionLines` would return its heading over an empty table.
      const list = periods();
      return list.length > 0 ? profectionLines(list) : [];
    }
    case T.zrelease:
      return releasingLines(context, periods());
    case T.mid_age_profections:
      return medievalLines(context, periods());
    case T.decennials: {
      const list = periods();
      return list.length > 0 ? decennialLines(list) : [];
    }
    default:
      return [];
  }
}
