/*
 * Draws a button made of the tinted capture icon and a caption, with sizes given in design units
 * and scaled here. It keeps no state: the icon colour follows the dark mode flag as read at each
 * render, and a tap goes straight to the caller's handler.
 */
import type { CSSProperties } from 'react';
import { AppIsDark } from '../../utils/app_is_dark';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl } from '../../widget/widget_assets';

/** The picture links of the sky tools: the capture icon (white in dark mode) and a text. */
export function CaptureLink({
  text,
  iconSize,
  textSize,
  onClick,
  testId,
  style,
}: {
  text: string;
  /** Design sizes. */
  iconSize: number;
  textSize: number;
  onClick: () => void;
  testId: string;
  /**
   * Spread after the button's own styles, so a caller can add a margin or override a default such
   * as the gap.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        flexShrink: 0,
        ...style,
      }}
    >
      <TintedSvgIcon
        src={assetUrl(`${UiData.imageAstroChartMain}/astro_chart_capture.svg`)}
        size={w(iconSize)}
        color={AppIsDark.value ? '#FFFFFF' : '#505153'}
      />
      <span style={{ color: UiData.N11, fontSize: sp(textSize) }}>{text}</span>
    </button>
  );
}
