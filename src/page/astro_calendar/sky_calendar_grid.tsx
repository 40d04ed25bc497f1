import { useEffect } from 'react';
import type { CalendarDay } from '../../utils/calendar_day';
import { AppIsDark } from '../../utils/app_is_dark';
import { modeTextColor } from '../../utils/readable_color';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { useHorizontalSwipe } from '../../widget/use_horizontal_swipe';
import type { AstroCalendarState, DayCellKind } from './astro_calendar_state';

/** Sunday first, as "zh-CN" names them. */
const weekdayLabels = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const weekdayColor = '#4F4F4F';
/** The weekend red, lightened on the dark page like every coloured text there. */
const weekendColor = () => modeTextColor('#E53935');
const deepOrangeAccent = '#FF6E40';
const markerBlue = '#2196F3';
const outsideGrey = '#9E9E9E';
/** A horizontal move of at least this many CSS pixels turns the page. */
const swipeDistance = 40;

/** The colours of a day's number, background and marker, by its kind. */
export function dayCellColors(kind: DayCellKind): {
  number: string;
  background: string | null;
  marker: string;
} {
  switch (kind) {
    case 'selected':
      return { number: '#FFFFFF', background: deepOrangeAccent, marker: '#FFFFFF' };
    case 'today':
      return { number: UiData.N11, background: null, marker: UiData.N11 };
    case 'outside':
      return { number: outsideGrey, background: null, marker: markerBlue };
    case 'weekend':
      return { number: weekendColor(), background: null, marker: markerBlue };
    default:
      return { number: UiData.N11, background: null, marker: markerBlue };
  }
}

function DayMarker({ state, day, color }: { state: AstroCalendarState; day: CalendarDay; color: string }) {
  const mark = state._buildDayEvent(day);
  if (!mark) return null;
  if ('square' in mark) return <span style={{ width: w(5), height: w(5), background: color }} />;
  return (
    <span
      data-testid="day-marker"
      style={{
        fontSize: sp(20),
        color,
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {mark.text}
    </span>
  );
}

/** One day's cell: its number and, in the strip under it, its marker. */
function _buildDay(state: AstroCalendarState, day: CalendarDay) {
  const enabled = state.isEnabledDay(day);
  const kind = state._dayCellKind(day);
  const colors = dayCellColors(kind);
  return (
    <button
      key={day.dayNumber}
      type="button"
      data-day={day.format()}
      data-kind={kind}
      aria-label={day.format('yyyy年M月d日')}
      aria-pressed={kind === 'selected'}
      disabled={!enabled}
      onClick={() => state.onDayTapped(day)}
      style={{
        margin: `${h(10)}px ${w(10)}px`,
        minWidth: 0,
        padding: 0,
        border: 'none',
        borderRadius: r(100),
        background: colors.background ?? 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.35,
      }}
    >
      <span style={{ fontSize: sp(28), fontWeight: 600, color: colors.number, lineHeight: 1.2 }}>
        {day.day}
      </span>
      <span
        style={{
          height: h(36),
          maxWidth: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {enabled ? <DayMarker state={state} day={day} color={colors.marker} /> : null}
      </span>
    </button>
  );
}

/** The grid with its day builder. */
export function _buildTableCalendarWithBuilders(state: AstroCalendarState) {
  return <SkyCalendarGrid state={state} />;
}

/**
 * The calendar grid: Sunday-first weeks of the month, two weeks or one week on show, each day
 * with its marker. Pages turn by horizontal swipes only (vertical moves scroll the page).
 */
function SkyCalendarGrid({ state }: { state: AstroCalendarState }) {
  useEffect(() => state.onGridCreated(), [state]);
  const swipe = useHorizontalSwipe({
    distance: swipeDistance,
    onSwipe: (direction) => state.swipePage(direction),
  });
  return (
    <div
      data-testid="calendar-grid"
      data-format={state._formatIndex}
      // The tab page beside it turns on swipes too; the grid's own swipes stay here.
      data-own-swipes=""
      {...swipe}
      style={{ touchAction: 'pan-y', userSelect: 'none', flexShrink: 0 }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          height: h(40),
          alignItems: 'center',
        }}
      >
        {weekdayLabels.map((label, index) => (
          <div
            key={label}
            style={{
              textAlign: 'center',
              fontSize: sp(24),
              // The weekday labels' grey is lost on the dark page; there they take the secondary grey.
              color: index === 0 || index === 6 ? weekendColor() : AppIsDark.value ? UiData.N8 : weekdayColor,
            }}
          >
            {label}
          </div>
        ))}
      </div>
      {state.gridWeeks.map((week) => (
        <div
          key={week[0].dayNumber}
          style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', height: h(130) }}
        >
          {week.map((day) => _buildDay(state, day))}
        </div>
      ))}
    </div>
  );
}
