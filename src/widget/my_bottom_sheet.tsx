import { PickerView } from 'antd-mobile';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { h, sp, w } from '../utils/screen_util';
import { appOverlays } from './overlay/app_overlays';
import { useOverlay } from './overlay/overlay_context';
import { dismissibleSheet, type OverlayStack } from './overlay/overlay_stack';
import { type BottomSheetItem, type BottomSheetSelection, MyBottomSheetState } from './my_bottom_sheet_state';
import { primaryOrange, widgetPalette } from './widget_palette';

export interface MyBottomSheetProps<T> {
  initialIndex: number;
  /** Built by the caller from its map of value to text. */
  items: readonly BottomSheetItem<T, ReactNode>[];
  title: string;
  onConfirm: (selection: BottomSheetSelection<T, ReactNode>) => void;
  /** Design heights of the wheel and of one row; 520 and 70 unless a sheet says otherwise. */
  wheelHeight?: number;
  itemHeight?: number;
  /** The colour of "取消"; the main text colour unless a sheet says otherwise. */
  cancelColor?: string;
}

/**
 * The frame of the wheel sheets: "取消", the title and "确认" above the content. "确认" runs
 * `onConfirm`, then either button closes the sheet.
 */
export function WheelSheetFrame({
  title,
  onConfirm,
  testId,
  height = 650,
  cancelColor,
  children,
}: {
  title: string;
  onConfirm: () => void;
  testId?: string;
  /** Design height of the whole sheet. */
  height?: number;
  cancelColor?: string;
  children: ReactNode;
}) {
  const overlay = useOverlay();
  const palette = widgetPalette();
  const headerButton = {
    background: 'none',
    border: 'none',
    padding: `0 ${w(32)}px`,
    height: '100%',
    fontSize: sp(32),
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid={testId}
      style={{
        width: '100%',
        height: h(height),
        background: palette.N0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: h(94), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <button
          type="button"
          style={{ ...headerButton, color: cancelColor ?? palette.N11 }}
          onClick={() => overlay.close()}
        >
          取消
        </button>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: sp(28),
            fontWeight: 500,
            // The title grey of the light sheets would vanish on the dark one.
            color: palette.isDark ? palette.N11 : '#262626',
          }}
        >
          {title}
        </div>
        <button
          type="button"
          style={{ ...headerButton, color: primaryOrange }}
          onClick={() => {
            onConfirm();
            overlay.close();
          }}
        >
          确认
        </button>
      </div>
      <div style={{ height: 1, background: palette.N3, flexShrink: 0 }} />
      {children}
    </div>
  );
}

/** The one-column wheel sheet: "取消", the title and "确认" above a wheel of the items. */
export function MyBottomSheet<T>({
  initialIndex,
  items,
  title,
  onConfirm,
  wheelHeight = 520,
  itemHeight = 70,
  cancelColor,
}: MyBottomSheetProps<T>) {
  const [state] = useState(() => new MyBottomSheetState(items, initialIndex, onConfirm));
  return (
    <WheelSheetFrame
      title={title}
      onConfirm={() => state.confirm()}
      height={wheelHeight + 130}
      cancelColor={cancelColor}
    >
      <PickerView
        columns={[state.items.map((item, index) => ({ label: item.label, value: index }))]}
        defaultValue={[state.initialIndex]}
        onChange={(value) => {
          if (typeof value[0] === 'number') state.wheelTurned(value[0]);
        }}
        style={{
          ['--height' as string]: `${h(wheelHeight)}px`,
          ['--item-height' as string]: `${h(itemHeight)}px`,
          ['--item-font-size' as string]: `${sp(26)}px`,
          color: '#000',
        }}
      />
    </WheelSheetFrame>
  );
}

/** Shows the wheel sheet from the bottom; resolves once it has closed. */
export async function showMyBottomSheet<T>(
  props: MyBottomSheetProps<T>,
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<void> {
  await overlays.open(() => <MyBottomSheet {...props} />, dismissibleSheet).closed;
}
