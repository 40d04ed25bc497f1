/*
 * Opens a sheet of picker wheels and returns the chosen rows as a promise. The wheels work with
 * row indexes, not with the rows themselves: changes are kept in a ref, and confirming maps each
 * index back to the row of its column. showColumnsPicker catches the confirmed rows in a local
 * variable and reads it once the sheet has closed.
 */
import { PickerView } from 'antd-mobile';
import './query_columns_picker.css';
import { useRef, type ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { WheelSheetFrame } from '../../widget/my_bottom_sheet';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { dismissibleSheet, type OverlayStack } from '../../widget/overlay/overlay_stack';
import { primaryOrange, widgetPalette } from '../../widget/widget_palette';
import type { IntKeyValue } from './astor_calendar_query_page_state';

/** Design height of the pickers' sheet. */
const sheetHeight = 300;

function ColumnsPicker({
  title,
  columns,
  onConfirm,
}: {
  title: string;
  columns: IntKeyValue[][];
  onConfirm: (picked: IntKeyValue[]) => void;
}) {
  const palette = widgetPalette();
  // Every picker opens at the first rows, whatever was chosen before.
  const onWheels = useRef(columns.map(() => 0));
  // Confirming reads the ref at that moment, so turning a wheel needs no re-render. An index that
  // matches no row falls back to the column's first row.
  return (
    <WheelSheetFrame
      title={title}
      testId="query-columns-picker"
      height={sheetHeight + 95}
      cancelColor={primaryOrange}
      onConfirm={() =>
        onConfirm(columns.map((column, index) => column[onWheels.current[index]] ?? column[0]))
      }
    >
      <PickerView
        columns={columns.map((column) =>
          column.map((row, index) => ({
            value: index,
            label: (
              <span style={{ display: 'block', width: '100%', textAlign: 'left', paddingLeft: w(24) }}>
                {row.value}
              </span>
            ),
          })),
        )}
        className="query-columns-picker"
        defaultValue={columns.map(() => 0)}
        onChange={(value) => {
          // The picker's value type also allows strings and null; those count as row 0.
          onWheels.current = value.map((index) => (typeof index === 'number' ? index : 0));
        }}
        style={{
          ['--height' as string]: `${h(sheetHeight)}px`,
          ['--item-height' as string]: `${h(64)}px`,
          ['--item-font-size' as string]: `${sp(26)}px`,
          color: palette.N11,
        }}
      />
    </WheelSheetFrame>
  );
}

/** A wheel sheet of one or more columns; resolves with one choice per column, or null when cancelled. */
export async function showColumnsPicker(
  title: string,
  columns: IntKeyValue[][],
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<IntKeyValue[] | null> {
  // Stays null unless onConfirm runs, so closing the sheet in another way gives null.
  let picked: IntKeyValue[] | null = null;
  // Waiting for the close matters: returning earlier would give null before the user has chosen.
  await overlays.open(
    () => <ColumnsPicker title={title} columns={columns} onConfirm={(rows) => (picked = rows)} />,
    dismissibleSheet,
  ).closed;
  return picked;
}
