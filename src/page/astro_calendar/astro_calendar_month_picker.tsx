/*
 * Shows a bottom sheet with a year wheel and a month wheel and turns its outcome into a promise.
 * The sheet hands its choice to a callback and then closes its overlay; the opener waits for that
 * closing and returns what the callback left behind.
 */
import { PickerView } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import type { CalendarDay } from '../../utils/calendar_day';
import { h, sp } from '../../utils/screen_util';
import { PickerSheetHeader } from '../../widget/date_time_picker/picker_sheet_header';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { dismissibleSheet, type OverlayStack } from '../../widget/overlay/overlay_stack';
import { widgetPalette } from '../../widget/widget_palette';
import type { MonthPick } from './astro_calendar_state';

/**
 * Years 0 to 3599, each row's index being its year.
 */
const years = Array.from({ length: 3600 }, (_, year) => ({ label: `${year}年`, value: year }));
/**
 * Month values count from 1, so index 0 is month 1.
 */
const months = Array.from({ length: 12 }, (_, index) => ({ label: `${index + 1}月`, value: index + 1 }));

function MonthPicker({ focused, onPick }: { focused: CalendarDay; onPick: (pick: MonthPick) => void }) {
  const overlay = useOverlay();
  const palette = widgetPalette();
  // Starts at the focused month, so confirming without turning a wheel yields that month. A ref is
  // enough because the pair is read only on confirming.
  const onWheels = useRef<[number, number]>([focused.year, focused.month]);
  // The choice is reported before the overlay closes, since showMonthPicker reads it once closing
  // has finished.
  const pick = (value: MonthPick) => {
    onPick(value);
    overlay.close();
  };
  return (
    <div
      data-testid="calendar-month-picker"
      style={{ height: h(500), background: palette.N0, display: 'flex', flexDirection: 'column' }}
    >
      <PickerSheetHeader
        title="选择日期"
        link=" [本月]"
        titleSize={24}
        onLink={() => pick('thisMonth')}
        onCancel={() => overlay.close()}
        onConfirm={() => pick({ year: onWheels.current[0], month: onWheels.current[1] })}
      />
      <PickerView
        columns={[years, months]}
        defaultValue={[focused.year, focused.month]}
        onChange={(value) => {
          const [year, month] = value;
          // A wheel's value may also be a string or null by type; then the last complete pair is
          // kept.
          if (typeof year === 'number' && typeof month === 'number') onWheels.current = [year, month];
        }}
        style={{
          flex: 1,
          ['--height' as string]: `${h(406)}px`,
          ['--item-height' as string]: `${h(64)}px`,
          ['--item-font-size' as string]: `${sp(28)}px`,
          color: palette.N11,
        }}
      />
    </div>
  );
}

/** The calendar's month picker, opened at the focused day's month; null when closed without a choice. */
export async function showMonthPicker(
  focused: CalendarDay,
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<MonthPick | null> {
  // Stays null when the sheet is cancelled or dismissed, as only a pick assigns it.
  let picked: MonthPick | null = null;
  await overlays.open(
    () => <MonthPicker focused={focused} onPick={(pick) => (picked = pick)} />,
    dismissibleSheet,
  ).closed;
  return picked;
}
