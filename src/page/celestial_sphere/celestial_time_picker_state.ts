import { CivilDateTime } from '../../utils/civil_date_time';

/** The zones of the wheel: −12 to 12 in half hours. */
export const timeZones: readonly number[] = Array.from({ length: 49 }, (_, i) => -12 + 0.5 * i);
/** The play steps in seconds, with their labels. */
export const playSteps: readonly number[] = [10_800, 43_200, 86_400, 259_200];
export const playStepLabels: readonly string[] = ['3小时', '12小时', '1天', '3天'];
export const firstYear = 1800;
export const lastYear = 2399;

/** `_daysInMonth`: the last day of the month in the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** `_formatTz`: "GMT+5:30", "GMT-0:30". */
export function formatTz(zone: number): string {
  const absolute = Math.abs(zone);
  const hours = Math.floor(absolute);
  const minutes = Math.round((absolute - hours) * 60);
  return `GMT${zone >= 0 ? '+' : '-'}${hours}:${String(minutes).padStart(2, '0')}`;
}

/** The choice of the time sheet: the civil moment (second 0), its zone and the play step. */
export interface CelestialTimeChoice {
  time: CivilDateTime;
  timeZone: number;
  playStepSeconds: number;
}

/** The seven wheels of `CelestialTimePicker` and what they have chosen. */
export class CelestialTimePickerState {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  timeZone: number;
  playStep: number;

  constructor(initialTime: CivilDateTime, timeZone: number, playStepSeconds: number) {
    this.year = initialTime.year;
    this.month = initialTime.month;
    this.day = initialTime.day;
    this.hour = initialTime.hour;
    this.minute = initialTime.minute;
    this.timeZone = timeZone;
    this.playStep = playStepSeconds;
  }

  /** The year wheel's item; a year outside the wheel opens at its nearest end (and is kept until turned). */
  get yearIndex(): number {
    return Math.min(Math.max(this.year, firstYear), lastYear) - firstYear;
  }

  /** The zone wheel's item: the zone's entry, or GMT+0:00 for a zone the wheel lacks. */
  get zoneIndex(): number {
    const index = timeZones.indexOf(this.timeZone);
    return index < 0 ? 24 : index;
  }

  get stepIndex(): number {
    const index = playSteps.indexOf(this.playStep);
    return index < 0 ? 0 : index;
  }

  get dayCount(): number {
    return daysInMonth(this.year, this.month);
  }

  selectYear(index: number): void {
    this.year = firstYear + index;
    this.updateDays();
  }

  selectMonth(index: number): void {
    this.month = index + 1;
    this.updateDays();
  }

  selectDay(index: number): void {
    this.day = index + 1;
  }

  selectHour(index: number): void {
    this.hour = index;
  }

  selectMinute(index: number): void {
    this.minute = index;
  }

  selectZone(index: number): void {
    this.timeZone = timeZones[index] ?? this.timeZone;
  }

  selectStep(index: number): void {
    this.playStep = playSteps[index] ?? this.playStep;
  }

  /** `_updateDays`: the day kept within the chosen month. */
  private updateDays(): void {
    this.day = Math.min(this.day, this.dayCount);
  }

  confirm(): CelestialTimeChoice {
    return {
      time: CivilDateTime.of(this.year, this.month, this.day, this.hour, this.minute, 0, 0),
      timeZone: this.timeZone,
      playStepSeconds: this.playStep,
    };
  }
}
