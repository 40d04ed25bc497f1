/*
 * Lets the user set a date, time, zone and play step on seven wheels in a sheet, and returns them
 * together on confirmation. A mutable state object holds the choice: each wheel reports an item
 * index, the state turns it into a value, and a forced render brings labels and highlights up to
 * date. The wheels keep their own position after mounting, so the day wheel is remounted when the
 * state's day changes. Cancelling closes the sheet without calling the callback. A module-wide
 * flag keeps a second sheet from opening until the first has closed.
 */
import { PickerView } from 'antd-mobile';
import { useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { argbCss } from './celestial_theme';
import {
  CelestialTimePickerState,
  firstYear,
  formatTz,
  lastYear,
  playStepLabels,
  playSteps,
  timeZones,
  type CelestialTimeChoice,
} from './celestial_time_picker_state';

const two = (value: number) => String(value).padStart(2, '0');
/**
 * Item i stands for year 1800 + i, the same offset that `selectYear` and `yearIndex` use, which
 * gives 2399 - 1800 + 1 = 600 items. Like the other lists here it is built once, so its identity
 * stays stable for the memo in `Wheel`.
 */
const years = Array.from({ length: lastYear - firstYear + 1 }, (_, i) => `${firstYear + i}年`);
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
const hours = Array.from({ length: 24 }, (_, i) => `${two(i)}时`);
const minutes = Array.from({ length: 60 }, (_, i) => `${two(i)}分`);
/**
 * Shares its indexes with `timeZones`: item 35 is -12 + 0.5 * 35 = 5.5, shown as "GMT+5:30".
 */
const zoneLabels = timeZones.map(formatTz);

/**
 * One wheel column. The wheel runs on its own; a report of the item it already shows (a wheel
 * that starts reports where it stands) is no turn, so a year outside the wheel is kept until the
 * wheel really turns.
 */
function Wheel({
  testId,
  labels,
  initialIndex,
  itemHeight,
  height,
  onTurn,
  renderLabel,
  highlight,
}: {
  testId: string;
  labels: readonly string[];
  initialIndex: number;
  itemHeight: number;
  height: number;
  onTurn: (index: number) => void;
  renderLabel?: (label: string, index: number) => ReactNode;
  /** the wheel control's own selection lines */
  highlight: boolean;
}) {
  // The last index known to be showing, kept in a ref because changing it needs no render. With
  // year 2500 the wheel opens at index 599 (2399); a report of 599 is dropped and the state keeps
  // 2500, while a turn to 598 sets 2398.
  const shown = useRef(initialIndex);
  // The item's value is its index, so `onChange` hands back what `onTurn` expects. The zone and
  // step wheels pass a new `renderLabel` on each render, which rebuilds their columns and lets the
  // highlight follow the state; the date and time wheels pass none and keep their columns until
  // the labels change.
  const columns = useMemo(
    () => [
      labels.map((label, index) => ({
        label: renderLabel ? renderLabel(label, index) : label,
        value: index,
      })),
    ],
    [labels, renderLabel],
  );
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0 }}>
      <PickerView
        columns={columns}
        defaultValue={[initialIndex]}
        onChange={(value) => {
          const index = value[0];
          // The picker's value type also allows null and strings, so anything but a number is
          // ignored before the comparison.
          if (typeof index !== 'number' || index === shown.current) return;
          // Recorded before `onTurn`, so a repeated report of the same item does not count as
          // another turn.
          shown.current = index;
          onTurn(index);
        }}
        style={{
          ['--height' as string]: `${height}px`,
          ['--item-height' as string]: `${itemHeight}px`,
          ['--item-font-size' as string]: '15px',
          ['--adm-color-background' as string]: 'transparent',
          ['--adm-color-border' as string]: highlight ? 'rgba(255, 255, 255, 0.12)' : 'transparent',
          background: 'transparent',
          color: '#FFFFFF',
        }}
      />
    </div>
  );
}

/**
 * The relative position anchors the absolutely placed `Band`, and the hidden overflow clips band
 * and wheels to the rounded corners.
 */
const panel = (radius: number) =>
  ({
    position: 'relative',
    borderRadius: radius,
    background: 'rgba(255, 255, 255, 0.03)',
    border: '1px solid rgba(255, 255, 255, 0.05)',
    overflow: 'hidden',
  }) as const;

const captionStyle = {
  marginLeft: 4,
  marginBottom: 12,
  color: 'rgba(255, 255, 255, 0.54)',
  fontSize: 13,
  letterSpacing: 1,
} as const;

/** The band behind the wheels' middle row. */
function Band({ height, fill, line }: { height: number; fill: string; line: string }) {
  // Half the height is taken off the middle, so a 45px band starts 22.5px above it. The height has
  // to equal the wheels' `itemHeight` to frame exactly one row, and without `pointerEvents:
  // 'none'` the band could catch drags meant for the wheels.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `calc(50% - ${height / 2}px)`,
        height,
        boxSizing: 'border-box',
        background: fill,
        borderTop: `0.5px solid ${line}`,
        borderBottom: `0.5px solid ${line}`,
        pointerEvents: 'none',
      }}
    />
  );
}

/** `CelestialTimePicker`: the moment, zone and play step of the sphere in seven wheels. */
export function CelestialTimePicker({
  initialTime,
  timeZone,
  playStep,
  themeColor,
  onConfirm,
}: {
  initialTime: CivilDateTime;
  /**
   * Hours from GMT, with fractions: 5.5 is GMT+5:30. A value missing from `timeZones`, such as
   * 5.75, opens the wheel at GMT+0:00 with no label highlighted, and is returned unchanged unless
   * the wheel is turned.
   */
  timeZone: number;
  /** seconds */
  playStep: number;
  themeColor: number;
  onConfirm: (choice: CelestialTimeChoice) => void;
}) {
  const overlay = useOverlay();
  // Created once per mount, so later changes to these three props do not reach an open picker. The
  // object is changed in place, which React does not notice; hence `rebuild`.
  const [state] = useState(() => new CelestialTimePickerState(initialTime, timeZone, playStep));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The day wheel starts afresh when its day had to move to the month's last day.
  const [dayGeneration, setDayGeneration] = useState(0);
  const confirmed = useRef(false);
  // Depends on the month's length alone: a change from 30 to 31 days makes new labels, while a
  // turn between months of equal length keeps the array and the wheel's columns.
  const days = useMemo(
    () => Array.from({ length: state.dayCount }, (_, i) => `${i + 1}日`),
    [state.dayCount],
  );
  // Opening positions, frozen at mount because the wheels read `defaultValue` only then. The day
  // is left out: its wheel can mount again later and needs the current `state.day`.
  const [initial] = useState(() => ({
    year: state.yearIndex,
    month: state.month - 1,
    hour: state.hour,
    minute: state.minute,
    zone: state.zoneIndex,
    step: state.stepIndex,
  }));
  const turnDate = (turn: () => void) => {
    // Read before the turn, since `turn` overwrites the day in place. With 31 January 2023
    // showing, turning to February cuts the day to 28; the new generation changes the day wheel's
    // key and it mounts again at index 27.
    const day = state.day;
    turn();
    if (state.day !== day) setDayGeneration((n) => n + 1);
    // Needed even when the day stays: on the 15th, a turn from January to February must still
    // shorten the day list.
    rebuild();
  };
  const highlighted = (selected: boolean, label: string) => (
    <span
      style={{
        fontSize: 16,
        color: selected ? argbCss(themeColor) : 'rgba(255, 255, 255, 0.7)',
        fontWeight: selected ? 700 : 400,
      }}
    >
      {label}
    </span>
  );
  // Compares values and not wheel positions, so the highlight shows what `confirm` would return.
  // Strict equality is reliable here because multiples of 0.5 are exact in floating point.
  const renderZone = (label: string, index: number) =>
    highlighted(timeZones[index] === state.timeZone, label);
  const renderStep = (label: string, index: number) =>
    highlighted(playSteps[index] === state.playStep, label);
  const headerButton = { border: 'none', background: 'none', padding: 0, fontSize: 16, cursor: 'pointer' };
  const dateWheelHeight = 190;
  return (
    <div
      data-testid="celestial-time-picker"
      style={{
        height: 580,
        boxSizing: 'border-box',
        padding: '24px 20px calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '30px 30px 0 0',
        overflow: 'hidden',
        backdropFilter: 'blur(20px)',
        background: `linear-gradient(${argbCss(themeColor, 0.1)}, ${argbCss(themeColor, 0.1)}), rgba(0, 16, 32, 0.75)`,
        border: `1px solid ${argbCss(themeColor, 0.2)}`,
        borderBottom: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}>
        <button
          type="button"
          style={{ ...headerButton, color: 'rgba(255, 255, 255, 0.54)' }}
          onClick={() => overlay.close()}
        >
          取消
        </button>
        <span style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700, letterSpacing: 1.2 }}>
          调整星历时间
        </span>
        <button
          type="button"
          style={{ ...headerButton, color: argbCss(themeColor), fontWeight: 700 }}
          onClick={() => {
            // A ref changes at once, without waiting for a render, so a quick second tap while the
            // sheet is still on screen cannot deliver the choice twice.
            if (confirmed.current) return;
            confirmed.current = true;
            // The choice is handed over before the close, as a snapshot with seconds set to 0.
            onConfirm(state.confirm());
            overlay.close();
          }}
        >
          确认
        </button>
      </div>
      <div
        style={{
          ...panel(20),
          marginTop: 30,
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Band
          height={45}
          fill={`linear-gradient(to right, ${argbCss(themeColor, 0)}, ${argbCss(themeColor, 0.1)}, ${argbCss(themeColor, 0)})`}
          line={argbCss(themeColor, 0.2)}
        />
        <div style={{ display: 'flex', width: '100%' }}>
          <div style={{ flex: 3, minWidth: 0, display: 'flex' }}>
            <Wheel
              testId="celestial-year-wheel"
              labels={years}
              initialIndex={initial.year}
              itemHeight={45}
              height={dateWheelHeight}
              highlight={false}
              onTurn={(index) => turnDate(() => state.selectYear(index))}
            />
          </div>
          {(
            [
              [
                'celestial-month-wheel',
                months,
                initial.month,
                (i: number) => turnDate(() => state.selectMonth(i)),
              ],
              ['celestial-day-wheel', days, state.day - 1, (i: number) => turnDate(() => state.selectDay(i))],
              [
                'celestial-hour-wheel',
                hours,
                initial.hour,
                (i: number) => turnDate(() => state.selectHour(i)),
              ],
              [
                'celestial-minute-wheel',
                minutes,
                initial.minute,
                (i: number) => turnDate(() => state.selectMinute(i)),
              ],
            ] as const
          ).map(([testId, labels, initialIndex, onTurn]) => (
            <div key={testId} style={{ flex: 2, minWidth: 0, display: 'flex' }}>
              <Wheel
                key={testId === 'celestial-day-wheel' ? dayGeneration : 0}
                testId={testId}
                labels={labels}
                initialIndex={initialIndex}
                itemHeight={45}
                height={dateWheelHeight}
                highlight={false}
                onTurn={onTurn}
              />
            </div>
          ))}
        </div>
      </div>
      <div style={{ marginTop: 24, flexShrink: 0 }}>
        <div style={captionStyle}>时区设置</div>
        <div style={{ ...panel(16), height: 100 }}>
          <Band height={36} fill={argbCss(themeColor, 0.05)} line={argbCss(themeColor, 0.15)} />
          <Wheel
            testId="celestial-zone-wheel"
            labels={zoneLabels}
            initialIndex={initial.zone}
            itemHeight={36}
            height={98}
            highlight
            renderLabel={renderZone}
            onTurn={(index) => {
              // Goes past `turnDate` because a zone change never moves the day: the clock fields
              // stay as they are and are read in the new zone. The render moves the highlight.
              state.selectZone(index);
              rebuild();
            }}
          />
        </div>
      </div>
      <div style={{ marginTop: 10, marginBottom: 10, flexShrink: 0 }}>
        <div style={captionStyle}>自动播放步数</div>
        <div style={{ ...panel(16), height: 80 }}>
          <Band height={36} fill={argbCss(themeColor, 0.05)} line={argbCss(themeColor, 0.15)} />
          <Wheel
            testId="celestial-step-wheel"
            labels={playStepLabels}
            initialIndex={initial.step}
            itemHeight={36}
            height={78}
            highlight
            renderLabel={renderStep}
            onTurn={(index) => {
              state.selectStep(index);
              rebuild();
            }}
          />
        </div>
      </div>
    </div>
  );
}

/** A second tap while it is open opens no second one. */
let shown = false;

/** `_showTimePicker`: the sheet over a clear backdrop; "确认" hands the choice to `onConfirm`. */
export async function showCelestialTimePicker(props: {
  initialTime: CivilDateTime;
  timeZone: number;
  playStep: number;
  themeColor: number;
  onConfirm: (choice: CelestialTimeChoice) => void;
}): Promise<void> {
  // Separate from the `shown` ref inside `Wheel`, which hides this name there. A refused call
  // resolves at once and its `onConfirm` is never called.
  if (shown) return;
  shown = true;
  try {
    // The props are captured at opening, so the sheet works with the moment, zone and step the
    // caller had then.
    await appOverlays.open(() => <CelestialTimePicker {...props} />, {
      kind: 'sheet',
      maskDismiss: true,
      backDismiss: true,
      maskColor: 'transparent',
    }).closed;
  } finally {
    // Lowered however the sheet ends, by confirmation, cancelling, a dismissal or an error, so the
    // picker can be opened again.
    shown = false;
  }
}
