import type { CivilDateTime } from '../../utils/civil_date_time';
import { roundHalfAwayFromZero } from '../../utils/rounding';

const dayMs = 86_400_000;

/**
 * Whole days from `from` to `to`, truncated toward zero. Both are wall-clock date-times (a
 * date from the wheel at its 00:00, a record's birth time as recorded, now on the local clock),
 * so a picked birthday counts from its own midnight.
 */
export function civilDayCount(from: CivilDateTime, to: CivilDateTime): number {
  // A whole-day count has no negative zero: half a day before the birth is day 0.
  return Math.trunc(to.differenceMs(from) / dayMs) || 0;
}

/** The integer as text, "-0" for a negative zero (the cards show that as "0"). */
function integerText(value: number): string {
  return Object.is(value, -0) ? '-0' : String(value);
}

/** The value text of a rhythm of `period` days, `days` after the birth. */
export function rhythmValueText(days: number, period: number): string {
  return integerText(roundHalfAwayFromZero(100 * Math.sin((2 * Math.PI * days) / period)));
}

/** What a card shows of a value text: its integer, a negative zero as "0". */
export function shownValue(valueText: string): string {
  const value = Number(valueText);
  return value === 0 ? '0' : valueText;
}

/** How far a card's bar is filled: the value's size over 100. */
export function valueFill(valueText: string): number {
  const value = Math.abs(Number(valueText));
  return Number.isFinite(value) ? Math.min(value, 100) / 100 : 0;
}

/** The chart shows twenty days: ten before the target and nine after it. */
export const chartDays = 20;
const chartDaysBefore = 10;

/** The twenty chart points of a rhythm (x 0 to 19, x = 10 the target, unrounded values). */
export function biorhythmSpots(
  birth: CivilDateTime,
  target: CivilDateTime,
  period: number,
): { x: number; y: number }[] {
  const spots: { x: number; y: number }[] = [];
  for (let i = 0; i < chartDays; i++) {
    const day = target.addHours(24 * (i - chartDaysBefore));
    spots.push({ x: i, y: 100 * Math.sin((2 * Math.PI * civilDayCount(birth, day)) / period) });
  }
  return spots;
}

/** The three dates under the chart: ten days before the target, the target, ten days after. */
export function chartDates(target: CivilDateTime): [CivilDateTime, CivilDateTime, CivilDateTime] {
  return [target.addHours(-24 * chartDaysBefore), target, target.addHours(24 * chartDaysBefore)];
}

export type TargetStep = 'day' | 'month' | 'year';

/**
 * The target moved by one step: a day is 24 hours; a month or a year changes that calendar
 * field, a day the new month lacks running over (31 January + 1 month = 3 March).
 */
export function stepTarget(target: CivilDateTime, step: TargetStep, direction: 1 | -1): CivilDateTime {
  if (step === 'day') return target.addHours(24 * direction);
  if (step === 'month') return target.addMonths(direction);
  return target.addYears(direction);
}

/** The date form of the screens: "2000-01-01". */
export function biorhythmDateText(dateTime: CivilDateTime): string {
  return dateTime.format('yyyy-MM-dd');
}

/** The match degree (0 to 100) of a rhythm of `period` days for birthdays `days` apart. */
export function compatibleDegreeOf(days: number, period: number): string {
  return String(Math.round(100 * Math.abs(Math.cos((Math.PI * days) / period))));
}

/** The widest match bar track: the screen less 116 and 88 design units. */
export const degreeTrackWidth = 750 - 116 - 88;

/** The match bar's fill of its track: the degree over 100, or 0.12 for a degree of 10 or less. */
export function degreeFill(degree: number): number {
  return degree > 10 ? degree / 100 : 0.12;
}

/**
 * Where the degree's label starts on a track `track` design units wide, in design units from the
 * bar's left end: 10 while the degree's share is under 60, else 62 before that share's end.
 */
export function degreeLabelLeft(degree: number, track: number): number {
  const fill = (track * degree) / 100;
  return 60 > fill ? 10 : fill - 62;
}
