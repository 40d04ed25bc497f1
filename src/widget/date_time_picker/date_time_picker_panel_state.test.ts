import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConst } from '../../data/app_event_bus';
import { EventBusCalendarViewSwitchLunar } from '../../data/app_events';
import { CivilDateTime } from '../../utils/civil_date_time';
import { DateTimePickerPanelState, type DateTimeFieldName } from './date_time_picker_panel_state';

const at = (...f: number[]) => CivilDateTime.of(f[0], f[1], f[2], f[3] ?? 0, f[4] ?? 0);
const text = (dateTime: CivilDateTime) => dateTime.format('yyyy-MM-dd HH:mm');

let toasts: string[];
const make = (initial?: CivilDateTime) => new DateTimePickerPanelState(initial, (t) => toasts.push(t));

beforeEach(() => {
  toasts = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the current value', () => {
  it('starts at 2000-06-06 12:00 without an initial date-time, and at the nearest end outside the years', () => {
    expect(text(make().value)).toBe('2000-06-06 12:00');
    expect(text(make(at(3600, 1, 1)).value)).toBe('3599-12-31 23:59');
  });

  it('takes several wheel movements within half a second once, the last one winning', () => {
    vi.useFakeTimers();
    const state = make(at(2000, 6, 6, 12, 0));
    const seen: string[] = [];
    state.subscribe(() => seen.push(text(state.value)));
    state.wheelMoved(at(2001, 6, 6, 12, 0));
    vi.advanceTimersByTime(300);
    state.wheelMoved(at(2002, 6, 6, 12, 0));
    vi.advanceTimersByTime(199);
    expect(text(state.value)).toBe('2000-06-06 12:00');
    vi.advanceTimersByTime(1);
    expect(text(state.value)).toBe('2002-06-06 12:00');
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['2002-06-06 12:00']);
  });

  it('hands out on "确定" the date-time on the wheels at that moment, not the older one', () => {
    vi.useFakeTimers();
    const state = make(at(2000, 6, 6, 12, 0));
    state.wheelMoved(at(1988, 7, 1, 10, 30));
    expect(text(state.confirm()!)).toBe('1988-07-01 10:30');
    vi.advanceTimersByTime(1000);
    expect(text(state.value)).toBe('1988-07-01 10:30');
  });

  it('takes a day picked in the calendar at once', () => {
    const state = make();
    state.calendarPicked(at(2024, 5, 1, 12, 0));
    expect(text(state.confirm()!)).toBe('2024-05-01 12:00');
  });
});

describe('switching modes', () => {
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  it('fills the typed fields with the wheel value when switching to "输入"', async () => {
    const state = make(at(2000, 6, 6, 12, 0));
    state.start();
    state.wheelMoved(at(1999, 12, 31, 23, 59));
    state.resetOffStatus(2);
    await flush();
    expect(state.fieldTexts).toEqual({ year: '1999', month: '12', day: '31', hour: '23', minute: '59' });
    expect([0, 1, 2].map((mode) => state.isSectionShown(mode))).toEqual([false, false, true]);
    state.dispose();
  });

  it('tells the calendar which date to show when switching to "日历"; no selection means the wheels', async () => {
    const shown: string[] = [];
    const listening = AppConst.eventBus.on(EventBusCalendarViewSwitchLunar, (event) =>
      shown.push(text(event.date)),
    );
    const state = make(at(2010, 1, 2, 3, 4));
    state.resetOffStatus(1);
    await flush();
    expect(shown).toEqual(['2010-01-02 03:04']);
    state.resetOffStatus(null);
    expect(state.mode).toBe(0);
    listening.cancel();
  });
});

describe('typed input', () => {
  const typed = (initial: CivilDateTime, edits: [DateTimeFieldName, string][]) => {
    const state = make(initial);
    for (const [name, value] of edits) state.fieldChanged(name, value);
    return state;
  };

  it.each<[string, [DateTimeFieldName, string][], string, string[]]>([
    [
      'a complete valid input',
      [
        ['year', '2023'],
        ['month', '3'],
        ['day', '2'],
        ['hour', '10'],
        ['minute', '0'],
      ],
      '2023-03-02 10:00',
      [],
    ],
    ['year 0', [['year', '0']], '0000-06-06 12:00', []],
    ['year 3599', [['year', '3599']], '3599-06-06 12:00', []],
    ['year 3600', [['year', '3600']], '2000-06-06 12:00', ['数据字段   年 超出范围']],
    ['month 13', [['month', '13']], '2000-06-06 12:00', ['数据字段   月 超出范围']],
    ['minute 60', [['minute', '60']], '2000-06-06 12:00', ['数据字段   分 超出范围']],
    ['a cleared year', [['year', '']], '2000-06-06 12:00', ['数据字段   年 不能为空']],
    ['a blank hour', [['hour', '  ']], '2000-06-06 12:00', ['数据字段   时 不能为空']],
    ['a number too long for 64 bits', [['day', '99999999999999999999']], '2000-06-06 12:00', []],
    [
      '29 February of a leap year',
      [
        ['month', '2'],
        ['day', '29'],
        ['year', '2024'],
      ],
      '2024-02-29 12:00',
      [],
    ],
  ])('%s', (_title, edits, value, expectedToasts) => {
    const state = typed(at(2000, 6, 6, 12, 0), edits);
    expect(text(state.value)).toBe(value);
    expect(toasts).toEqual(expectedToasts);
  });

  it.each<[string, [DateTimeFieldName, string][], string]>([
    [
      '2023-2-30, then hour and minute',
      [
        ['year', '2023'],
        ['month', '2'],
        ['day', '30'],
        ['hour', '10'],
        ['minute', '0'],
      ],
      '2023-03-02 10:00',
    ],
    [
      'a month changed under day 31',
      [
        ['day', '31'],
        ['month', '4'],
      ],
      '2000-05-01 08:00',
    ],
    [
      'a common year under 29 February',
      [
        ['month', '2'],
        ['day', '29'],
        ['year', '2023'],
      ],
      '2023-03-01 08:00',
    ],
  ])('rolls a day its month does not have into the next month: %s', (_title, edits, value) => {
    const state = typed(at(2000, 1, 10, 8, 0), edits);
    state.resetOffStatus(2);
    expect(toasts).toEqual([]);
    expect(text(state.confirm()!)).toBe(value);
    // The fields show the date that "确定" gives.
    const { year, month, day, hour, minute } = state.fieldTexts;
    expect(
      `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')} ${hour.padStart(2, '0')}:${minute.padStart(2, '0')}`,
    ).toBe(value);
  });

  it.each<[string, string, string]>([
    ['letters', '19a9b0', '1990'],
    ['a minus', '-500', '500'],
    ['blanks and signs', ' 1 9+9 0 ', '1990'],
    ['nothing but letters', '年份', ''],
  ])('takes the digits only of a field typed with %s', (_title, typedText, kept) => {
    const state = make(at(2000, 6, 6, 12, 0));
    state.fieldChanged('year', typedText);
    expect(state.fieldTexts.year).toBe(kept);
  });

  it('leaves the fields as typed while no day rolls over', () => {
    const state = typed(at(2000, 6, 6, 12, 0), [['day', '05']]);
    expect([state.fieldTexts.day, text(state.value)]).toEqual(['05', '2000-06-05 12:00']);
  });

  it.each<[string, DateTimeFieldName, string, string]>([
    ['month 13', 'month', '13', '数据字段   月 超出范围'],
    ['year 3600', 'year', '3600', '数据字段   年 超出范围'],
    ['a cleared day', 'day', '', '数据字段   日 不能为空'],
    ['a number too long for 64 bits', 'minute', '99999999999999999999', '数据字段   分 超出范围'],
  ])('gives nothing on "确定" for %s, so the dialog stays open', (_title, name, value, toast) => {
    const state = make(at(2000, 6, 6, 12, 0));
    state.resetOffStatus(2);
    state.fieldChanged(name, value);
    toasts = [];
    expect(state.confirm()).toBeNull();
    expect(toasts).toEqual([toast]);
    expect(text(state.value)).toBe('2000-06-06 12:00');
    // On the wheels the typed fields do not count.
    state.resetOffStatus(0);
    expect(text(state.confirm()!)).toBe('2000-06-06 12:00');
  });

  it('keeps the earlier value for "确定" while the typed fields are incomplete', () => {
    const state = typed(at(2000, 6, 6, 12, 0), [
      ['year', '1990'],
      ['month', ''],
    ]);
    expect(text(state.confirm()!)).toBe('1990-06-06 12:00');
  });
});
