import { AppConst } from '../../data/app_event_bus';
import { EventBusCalendarViewSwitchCustom, EventBusCalendarViewSwitchLunar } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { CivilDateTime } from '../../utils/civil_date_time';
import { toastShowText } from '../my_toast';
import { clampToPickerRange, maxPickerYear, minPickerYear } from './date_time_range';

export type DateTimeFieldName = 'year' | 'month' | 'day' | 'hour' | 'minute';

export interface DateTimeFieldDescription {
  label: string;
  name: DateTimeFieldName;
  min: number;
  max: number;
}

/** The typed-input fields, in their order on screen (each label begins with two blanks). */
export const dateTimeFieldDescriptions: readonly DateTimeFieldDescription[] = [
  { label: '  年', name: 'year', min: minPickerYear, max: maxPickerYear },
  { label: '  月', name: 'month', min: 1, max: 12 },
  { label: '  日', name: 'day', min: 1, max: 31 },
  { label: '  时', name: 'hour', min: 0, max: 23 },
  { label: '  分', name: 'minute', min: 0, max: 59 },
];

export const dateTimePickerModeLabels = ['选择', '日历', '输入'] as const;

/** The wheels pass a change on after this many milliseconds. */
export const wheelSettleMs = 500;

const maxInt64 = 9223372036854775807n;

/** A typed text as a whole number; null for no digits and for a number too long for a 64-bit integer. */
function typedNumber(text: string): number | null {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const value = BigInt(digits);
  return value > maxInt64 ? null : Number(digits);
}

/** The toast for an empty or out-of-range field text; null for a number in range or no number. */
function fieldProblem(field: DateTimeFieldDescription, text: string): string | null {
  if (text.trim() === '') return `数据字段 ${field.label} 不能为空`;
  const number = typedNumber(text);
  if (number === null) return null;
  return number < field.min || number > field.max ? `数据字段 ${field.label} 超出范围` : null;
}

/**
 * The date-time picker dialog's behaviour: its three modes, the current value (changed by the
 * wheels after half a second, by the calendar, or by a complete typed input) and "确定".
 */
export class DateTimePickerPanelState {
  mode = 0;
  value: CivilDateTime;
  /** The texts of the typed-input fields. */
  readonly fieldTexts: Record<DateTimeFieldName, string>;

  private pending: CivilDateTime | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private subscription: Subscription | null = null;
  private readonly listeners = new Set<() => void>();
  /** Grows with every change the view must show. */
  version = 0;

  constructor(
    initialDateTime?: CivilDateTime | null,
    private readonly toast: (text: string) => void = toastShowText,
  ) {
    this.value = clampToPickerRange(initialDateTime ?? CivilDateTime.of(2000, 6, 6, 12, 0));
    this.fieldTexts = { year: '', month: '', day: '', hour: '', minute: '' };
    this.fillFieldTexts();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  start(): void {
    this.subscription ??= AppConst.eventBus.on(EventBusCalendarViewSwitchCustom, () => {
      this.fillFieldTexts();
      this.notify();
    });
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.stopTimer();
  }

  isSectionShown(mode: number): boolean {
    return mode === this.mode;
  }

  /** Shows the section of a mode (no selection counts as the wheels) and tells the other parts. */
  resetOffStatus(mode: number | null | undefined): void {
    this.applyPending();
    this.mode = mode ?? 0;
    if (this.mode === 1) AppConst.eventBus.fire(new EventBusCalendarViewSwitchLunar(this.value));
    else if (this.mode === 2) AppConst.eventBus.fire(new EventBusCalendarViewSwitchCustom());
    this.notify();
  }

  /** A wheel moved: movements within half a second are applied together, the last one winning. */
  wheelMoved(dateTime: CivilDateTime): void {
    this.pending = dateTime;
    this.timer ??= setTimeout(() => {
      this.timer = null;
      this.applyPending();
    }, wheelSettleMs);
  }

  /** A moment picked in the calendar. */
  calendarPicked(dateTime: CivilDateTime): void {
    this.value = dateTime;
    this.notify();
  }

  /**
   * A typed field changed: only its digits go in; empty or out-of-range texts are reported; five
   * valid fields set the value, and a day rolled over into the next month shows as the date used.
   */
  fieldChanged(name: DateTimeFieldName, typedText: string): void {
    const text = typedText.replace(/[^0-9]/g, '');
    this.fieldTexts[name] = text;
    this.notify();
    const field = dateTimeFieldDescriptions.find((f) => f.name === name)!;
    const problem = fieldProblem(field, text);
    if (problem) {
      this.toast(problem);
      return;
    }
    const typed = this.checkCustomDateTimeInput();
    if (typed) {
      this.value = typed;
      if (typed.day !== typedNumber(this.fieldTexts.day)) this.fillFieldTexts();
      this.notify();
    }
  }

  /**
   * The typed date-time when all five fields hold numbers within their ranges. A day beyond
   * the length of its month rolls over into the next month (2023-02-30 is 2023-03-02).
   */
  checkCustomDateTimeInput(): CivilDateTime | null {
    const numbers: number[] = [];
    for (const field of dateTimeFieldDescriptions) {
      const number = typedNumber(this.fieldTexts[field.name]);
      if (number === null || number < field.min || number > field.max) return null;
      numbers.push(number);
    }
    const [year, month, day, hour, minute] = numbers;
    return CivilDateTime.of(year, month, day, hour, minute);
  }

  /**
   * "确定": the value on show now, including a wheel movement still waiting for its half second.
   * Typed fields that do not make a date-time are named in a toast and give nothing, so that
   * the dialog stays open instead of answering an older date.
   */
  confirm(): CivilDateTime | null {
    this.applyPending();
    if (this.mode === 2) {
      for (const field of dateTimeFieldDescriptions) {
        const text = this.fieldTexts[field.name];
        // A text that is no number at all (pasted letters) is as unusable as one out of range.
        const problem =
          fieldProblem(field, text) ??
          (typedNumber(text) === null ? `数据字段 ${field.label} 超出范围` : null);
        if (problem) {
          this.toast(problem);
          return null;
        }
      }
    }
    return this.value;
  }

  private applyPending(): void {
    this.stopTimer();
    if (!this.pending) return;
    this.value = this.pending;
    this.pending = null;
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private fillFieldTexts(): void {
    const { year, month, day, hour, minute } = this.value;
    Object.assign(this.fieldTexts, {
      year: String(year),
      month: String(month),
      day: String(day),
      hour: String(hour),
      minute: String(minute),
    });
  }

  private notify(): void {
    this.version++;
    [...this.listeners].forEach((listener) => listener());
  }
}
