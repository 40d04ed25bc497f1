import { PickerView } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { AstroEx } from '../../astro/astro_ex';
import { CivilDateTime } from '../../utils/civil_date_time';
import { sprintf } from '../../utils/printf';
import { h, r, sp, w } from '../../utils/screen_util';
import { widgetPalette } from '../widget_palette';
import { getLunarDate, lunarMonthName } from './lunar_date';
import {
  conversionYears,
  LunarCalendarViewState,
  type CalendarDayCell,
  type LunarCalendarViewOptions,
} from './lunar_calendar_view_state';

const weekdayNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const hours = Array.from({ length: 24 }, (_, i) => ({ label: sprintf('%02i', i), value: i }));
const minutes = Array.from({ length: 60 }, (_, i) => ({ label: sprintf('%02i', i), value: i }));
/** A horizontal move of at least this many CSS pixels is a swipe. */
const swipeDistance = 40;

function useViewState(options: LunarCalendarViewOptions): LunarCalendarViewState {
  const [state] = useState(() => new LunarCalendarViewState(options));
  state.onDateSelected = options.onDateSelected;
  const passed = useRef(options.selectedDay);
  if (options.selectedDay && passed.current !== options.selectedDay) {
    passed.current = options.selectedDay;
    if (!options.selectedDay.equals(state.selectedDay)) state.adoptSelectedDay(options.selectedDay);
  }
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () =>
      `${state.selectedDay.epochMs}|${state.focusedDay.epochMs}|${state.lunarYear}|${state.lunarMonth}|${state.lunarDay}|${state.conversionText}`,
  );
  return state;
}

/**
 * A month calendar whose days carry their lunar dates. With time selection it also picks an
 * hour and a minute; without, it offers the lunar-to-solar conversion row.
 */
export function LunarCalendarView(props: LunarCalendarViewOptions) {
  const state = useViewState(props);
  const palette = widgetPalette();
  return (
    <div data-testid="lunar-calendar" style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
      <MonthHeader state={state} />
      <MonthGrid state={state} />
      {state.showSelectTime ? <TimeRow state={state} /> : null}
      <div
        data-testid="lunar-date-line"
        style={{ textAlign: 'center', color: palette.primaryColor, fontSize: sp(28), whiteSpace: 'pre' }}
      >
        {state.lunarLine}
      </div>
      {state.showSelectTime ? null : <ConversionRow state={state} />}
    </div>
  );
}

/** The lunar date line of a date-time, as the calendar shows it. */
LunarCalendarView.getLunarDate = getLunarDate;

function MonthHeader({ state }: { state: LunarCalendarViewState }) {
  const arrow: CSSProperties = {
    border: 'none',
    background: 'none',
    fontSize: sp(34),
    padding: `0 ${w(14)}px`,
    color: widgetPalette().N11,
    cursor: 'pointer',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(80) }}>
      <button type="button" aria-label="上一年" style={arrow} onClick={() => state.showAdjacentYear(-1)}>
        «
      </button>
      <button type="button" aria-label="上个月" style={arrow} onClick={() => state.showAdjacentMonth(-1)}>
        ‹
      </button>
      <div data-testid="calendar-header" style={{ flex: 1, textAlign: 'center', fontSize: sp(30) }}>
        {state.headerText}
      </div>
      <button type="button" aria-label="下个月" style={arrow} onClick={() => state.showAdjacentMonth(1)}>
        ›
      </button>
      <button type="button" aria-label="下一年" style={arrow} onClick={() => state.showAdjacentYear(1)}>
        »
      </button>
    </div>
  );
}

function MonthGrid({ state }: { state: LunarCalendarViewState }) {
  const palette = widgetPalette();
  const swipeStart = useRef<number | null>(null);
  const today = CivilDateTime.now();
  return (
    <div
      style={{ touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(event) => (swipeStart.current = event.clientX)}
      onPointerUp={(event) => {
        const start = swipeStart.current;
        swipeStart.current = null;
        if (start === null) return;
        const moved = event.clientX - start;
        if (moved <= -swipeDistance) state.showAdjacentMonth(1);
        else if (moved >= swipeDistance) state.showAdjacentMonth(-1);
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: h(40) }}>
        {weekdayNames.map((name, index) => (
          <div
            key={name}
            style={{
              textAlign: 'center',
              fontSize: sp(24),
              color: index >= 5 ? palette.primaryColor : palette.N11,
            }}
          >
            {name}
          </div>
        ))}
      </div>
      {state.weeks.map((week) => (
        <div
          key={`${week[0].year}-${week[0].month}-${week[0].day}`}
          style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
        >
          {week.map((cell) => (
            <DayCell key={cell.day} cell={cell} state={state} today={today} />
          ))}
        </div>
      ))}
    </div>
  );
}

function DayCell({
  cell,
  state,
  today,
}: {
  cell: CalendarDayCell;
  state: LunarCalendarViewState;
  today: CivilDateTime;
}) {
  const palette = widgetPalette();
  if (!cell.pickable) return <div />;
  const look = state.cellLook(cell, today);
  const colour =
    look === 'picked'
      ? '#FFFFFF'
      : look === 'today'
        ? palette.primaryColor
        : look === 'neighbour'
          ? palette.N3
          : palette.N11;
  return (
    <button
      type="button"
      data-day={`${cell.year}-${cell.month}-${cell.day}`}
      data-look={look}
      aria-label={`${cell.year}年${cell.month}月${cell.day}日`}
      onClick={() => state.pickDay(cell)}
      style={{
        border: 'none',
        margin: w(3),
        padding: `${h(6)}px 0`,
        borderRadius: r(10),
        background: look === 'picked' ? palette.primaryColor : 'transparent',
        color: colour,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: sp(28) }}>{cell.day}</span>
      <span
        style={{
          fontSize: 12,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {cell.lunarText}
      </span>
    </button>
  );
}

const hourColumns = [hours];
const minuteColumns = [minutes];

function TimeWheel({
  label,
  columns,
  value,
  onPick,
}: {
  label: string;
  columns: { label: string; value: number }[][];
  value: number;
  onPick: (value: number) => void;
}) {
  // The wheel compares its value by identity: a new array only when the value changes.
  const picked = useMemo(() => [value], [value]);
  return (
    <div aria-label={label} style={{ width: w(120) }}>
      <PickerView
        columns={columns}
        value={picked}
        onChange={(next) => {
          if (typeof next[0] === 'number' && next[0] !== value) onPick(next[0]);
        }}
        style={{ ['--height' as string]: `${h(100)}px`, ['--item-height' as string]: `${h(34)}px` }}
      />
    </div>
  );
}

function TimeRow({ state }: { state: LunarCalendarViewState }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: h(100),
        background: 'rgba(0, 0, 0, 0.12)',
        borderRadius: r(10),
        fontSize: sp(28),
      }}
    >
      <span style={{ whiteSpace: 'pre' }}>{'选择时间  '}</span>
      <TimeWheel
        label="时"
        columns={hourColumns}
        value={state.selectedDay.hour}
        onPick={(hour) => state.setHour(hour)}
      />
      <span>:</span>
      <TimeWheel
        label="分"
        columns={minuteColumns}
        value={state.selectedDay.minute}
        onPick={(minute) => state.setMinute(minute)}
      />
    </div>
  );
}

function ConversionRow({ state }: { state: LunarCalendarViewState }) {
  const palette = widgetPalette();
  const select: CSSProperties = { fontSize: sp(26), maxWidth: w(150) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16) }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          flexWrap: 'wrap',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontWeight: 'bold', fontSize: sp(28) }}>农历：</span>
        <select
          aria-label="农历年"
          style={select}
          value={state.lunarYear}
          onChange={(event) => state.chooseLunarYear(Number(event.target.value))}
        >
          {conversionYears.map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </select>
        <select
          aria-label="农历月"
          style={select}
          value={state.lunarMonth}
          onChange={(event) => state.chooseLunarMonth(Number(event.target.value))}
        >
          {state.lunarMonthItems.map((item) => (
            <option key={item.month} value={item.month}>
              {`${lunarMonthName(item.month)}月`}
            </option>
          ))}
        </select>
        <select
          aria-label="农历日"
          style={select}
          value={state.lunarDay}
          onChange={(event) => state.chooseLunarDay(Number(event.target.value))}
        >
          {state.lunarDayItems.map((day) => (
            <option key={day} value={day}>
              {AstroEx.listLunarDay[day - 1]}
            </option>
          ))}
        </select>
        <button
          type="button"
          onClick={() => state.convertToSolar()}
          style={{
            width: w(160),
            height: h(60),
            border: 'none',
            borderRadius: r(16),
            background: palette.primaryColor,
            color: '#FFFFFF',
            fontSize: sp(26),
          }}
        >
          转换为公历
        </button>
      </div>
      <div
        data-testid="conversion-result"
        style={{ fontWeight: 'bold', fontSize: sp(28), whiteSpace: 'pre' }}
      >
        {state.conversionText}
      </div>
    </div>
  );
}
