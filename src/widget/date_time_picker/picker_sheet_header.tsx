import type { CSSProperties } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { widgetPalette } from '../widget_palette';

/**
 * The header of the date wheels' bottom sheets: "取消", the title followed by a shortcut link
 * in the accent colour (" [当前时间]", " [本月]"), and "确认".
 */
export function PickerSheetHeader({
  title,
  link,
  onLink,
  onCancel,
  onConfirm,
  titleSize = 28,
}: {
  title: string;
  link: string;
  onLink: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  /** Design size of the title and the link. */
  titleSize?: number;
}) {
  const palette = widgetPalette();
  const button: CSSProperties = {
    border: 'none',
    background: 'none',
    fontSize: sp(30),
    padding: `0 ${w(28)}px`,
    height: '100%',
    cursor: 'pointer',
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: h(94), flexShrink: 0 }}>
      <button type="button" style={{ ...button, color: palette.N11 }} onClick={onCancel}>
        取消
      </button>
      <div style={{ flex: 1, textAlign: 'center', fontSize: sp(titleSize), color: palette.N11 }}>
        {title}
        <button
          type="button"
          onClick={onLink}
          style={{
            ...button,
            padding: 0,
            fontSize: sp(titleSize),
            color: palette.primaryColor,
            whiteSpace: 'pre',
          }}
        >
          {link}
        </button>
      </div>
      <button type="button" style={{ ...button, color: palette.primaryColor }} onClick={onConfirm}>
        确认
      </button>
    </div>
  );
}
