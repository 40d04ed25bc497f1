import type { ReactNode } from 'react';
import { AstroEx } from '../../astro/astro_ex';
import { sp } from '../../utils/screen_util';
import { MyBottomSheet } from '../../widget/my_bottom_sheet';
import { primaryOrange, widgetPalette } from '../../widget/widget_palette';
import { dismissibleSheet, type OverlayStack } from '../../widget/overlay/overlay_stack';
import { appOverlays } from '../../widget/overlay/app_overlays';

function rows(): { value: number; label: ReactNode }[] {
  const palette = widgetPalette();
  return AstroEx.tzInfos.map(({ label, value }) => ({
    value,
    label: (
      <span
        style={{
          display: 'block',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: sp(30),
          color: palette.N11,
        }}
      >
        {label}
      </span>
    ),
  }));
}

/** The zone selector: a wheel of `AstroEx.tzInfos` opened at `current`; "确认" hands the row's value to `onChosen`. */
export function _buildTimeZoneSelector(current: number, onChosen: (zone: number) => void): ReactNode {
  return (
    <MyBottomSheet
      initialIndex={timeZoneRowOf(current)}
      items={rows()}
      itemHeight={70}
      title="选择日历的时区"
      onConfirm={([zone]) => onChosen(zone)}
      wheelHeight={600}
      cancelColor={primaryOrange}
    />
  );
}

/** Shows the zone selector in a bottom sheet; resolves once it closes, with the confirmed zone or null. */
export async function showTimeZoneSelector(
  current: number,
  overlays: OverlayStack<ReactNode> = appOverlays,
): Promise<number | null> {
  let chosen: number | null = null;
  await overlays.open(() => _buildTimeZoneSelector(current, (zone) => (chosen = zone)), dismissibleSheet)
    .closed;
  return chosen;
}

/** The row of `AstroEx.tzInfos` the selector opens at: the first that holds the zone, else the first row. */
export function timeZoneRowOf(zone: number): number {
  return Math.max(
    0,
    AstroEx.tzInfos.findIndex((row) => row.value === zone),
  );
}
