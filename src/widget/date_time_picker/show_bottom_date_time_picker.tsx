import { useState } from 'react';
import type { ReactNode } from 'react';
import { CivilDateTime } from '../../utils/civil_date_time';
import { appOverlays } from '../overlay/app_overlays';
import { useOverlay } from '../overlay/overlay_context';
import { dismissibleSheet, type OverlayStack } from '../overlay/overlay_stack';
import { widgetPalette } from '../widget_palette';
import { dateTimeOfWheelIndexes, wheelIndexesOf, type DateTimeWheelLayout } from './date_time_wheels';
import { DateTimeWheelsView } from './date_time_wheels_view';
import { PickerSheetHeader } from './picker_sheet_header';

export interface ShowPickerDateTimeProps {
  initialDateTime: CivilDateTime;
  title?: string;
  onConfirm: (dateTime: CivilDateTime) => void;
  onCurrentTime: () => void;
  type?: DateTimeWheelLayout;
  /** The shortcut to the present: " [当前时间]" unless a sheet names it otherwise. */
  link?: string;
  /** Design height of the wheels. */
  wheelHeight?: number;
}

/** The wheels of the bottom sheet under a header with "取消", the title, " [当前时间]" and "确认". */
export function ShowPickerDateTime({
  initialDateTime,
  title = '选择出生时间',
  onConfirm,
  onCurrentTime,
  type = 8,
  link = ' [当前时间]',
  wheelHeight = 500,
}: ShowPickerDateTimeProps) {
  const overlay = useOverlay();
  const [onWheels, setOnWheels] = useState(() =>
    dateTimeOfWheelIndexes(wheelIndexesOf(initialDateTime, type), type),
  );
  const palette = widgetPalette();
  return (
    <div
      data-testid="bottom-date-time-picker"
      style={{ width: '100%', background: palette.N0, isolation: 'isolate' }}
    >
      <PickerSheetHeader
        title={title}
        link={link}
        onLink={onCurrentTime}
        onCancel={() => overlay.close()}
        onConfirm={() => onConfirm(onWheels)}
      />
      <DateTimeWheelsView
        value={initialDateTime}
        layout={type}
        height={wheelHeight}
        itemHeight={56}
        onChange={setOnWheels}
      />
    </div>
  );
}

/**
 * A bottom sheet of date-time wheels. "确认" closes it and hands over the wheels' date-time
 * (midnight with layout 7); " [当前时间]" hands over the present moment and closes it.
 */
export async function showBottomDateTimePicker(
  initialDateTime: CivilDateTime,
  onSelected: (dateTime: CivilDateTime) => void,
  {
    title,
    type = 8,
    link,
    wheelHeight,
  }: { title?: string; type?: DateTimeWheelLayout; link?: string; wheelHeight?: number } = {},
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<void> {
  let id = 0;
  const handle = overlays.open(
    () => (
      <ShowPickerDateTime
        initialDateTime={initialDateTime}
        title={title}
        type={type}
        link={link}
        wheelHeight={wheelHeight}
        onConfirm={(dateTime) => {
          overlays.close(id);
          onSelected(dateTime);
        }}
        onCurrentTime={() => {
          onSelected(CivilDateTime.now());
          overlays.close(id);
        }}
      />
    ),
    dismissibleSheet,
  );
  id = handle.id;
  await handle.closed;
}
