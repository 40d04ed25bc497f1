import { Segmented } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { h, r, sp, w } from '../../utils/screen_util';
import { getLunarDate } from '../lunar_calendar/lunar_date';
import { LunarCalendarView } from '../lunar_calendar/lunar_calendar_view';
import { useOverlay } from '../overlay/overlay_context';
import { widgetPalette } from '../widget_palette';
import {
  dateTimeFieldDescriptions,
  dateTimePickerModeLabels,
  DateTimePickerPanelState,
} from './date_time_picker_panel_state';
import { DateTimeWheelsView } from './date_time_wheels_view';
import type { PickerCloseCallback } from './picker_close_callback';
import { PickerDialog } from './picker_dialog';

export interface DateTimePickerPanelProps {
  initialDateTime?: CivilDateTime | null;
  title: string;
  onClose: PickerCloseCallback<CivilDateTime>;
}

/**
 * The date-time picker dialog: solar wheels, the lunar calendar or typed input. It answers
 * through `onClose` and never closes itself.
 */
export function DateTimePickerPanel({ initialDateTime, title, onClose }: DateTimePickerPanelProps) {
  const context = useOverlay();
  const [state] = useState(() => new DateTimePickerPanelState(initialDateTime));
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const palette = widgetPalette();
  const lunarLine = (
    <div
      data-testid="picker-lunar-line"
      style={{
        textAlign: 'center',
        color: palette.primaryColor,
        fontSize: sp(26),
        whiteSpace: 'pre',
        padding: h(12),
      }}
    >
      {getLunarDate(state.value)}
    </div>
  );
  return (
    <PickerDialog
      testId="date-time-picker-panel"
      title={title}
      titleSize={30}
      accent={palette.primaryColor}
      onCancel={() => onClose({ context })}
      onConfirm={() => {
        const result = state.confirm();
        if (result) onClose({ context, result });
      }}
      style={{ color: palette.N11 }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: h(16) }}>
        <Segmented
          options={[...dateTimePickerModeLabels]}
          value={dateTimePickerModeLabels[state.mode]}
          onChange={(label) => state.resetOffStatus(dateTimePickerModeLabels.indexOf(label as never))}
          style={{ fontSize: sp(24) }}
        />
      </div>
      <div hidden={!state.isSectionShown(0)}>
        <div style={{ whiteSpace: 'pre', fontSize: sp(26), padding: `0 ${w(16)}px` }}>
          {'     请在下面滚动选择公历日期时间'}
        </div>
        <DateTimeWheelsView
          value={state.value}
          layout={8}
          height={520}
          itemHeight={56}
          onChange={(dateTime) => state.wheelMoved(dateTime)}
        />
        {lunarLine}
      </div>
      <div hidden={!state.isSectionShown(1)} style={{ padding: `0 ${w(16)}px ${h(16)}px` }}>
        <LunarCalendarView
          selectedDay={state.value}
          onDateSelected={(dateTime) => state.calendarPicked(dateTime)}
        />
      </div>
      <div hidden={!state.isSectionShown(2)}>
        <div style={{ whiteSpace: 'pre', fontSize: sp(26), padding: `0 ${w(16)}px` }}>
          {'   请在下面输入公历日期时间'}
        </div>
        {dateTimeFieldDescriptions.map((field) => (
          <label
            key={field.name}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${h(8)}px ${w(48)}px`,
              fontSize: sp(28),
            }}
          >
            <input
              name={field.name}
              inputMode="numeric"
              pattern="[0-9]*"
              value={state.fieldTexts[field.name]}
              onChange={(event) => state.fieldChanged(field.name, event.target.value)}
              style={{
                flex: 1,
                fontSize: sp(30),
                padding: `${h(10)}px ${w(12)}px`,
                border: `1px solid ${palette.N3}`,
                borderRadius: r(8),
              }}
            />
            <span style={{ whiteSpace: 'pre', width: w(70) }}>{field.label}</span>
          </label>
        ))}
        {lunarLine}
      </div>
    </PickerDialog>
  );
}
