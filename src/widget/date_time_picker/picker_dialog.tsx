import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../i18n/messages';
import { h, r, sp, w } from '../../utils/screen_util';
import { widgetPalette } from '../widget_palette';

/**
 * The box of the picker dialogs: "取消", the title and "确定" in the accent colour over a line,
 * then the picker's content, scrolling inside the box on a small screen.
 */
export function PickerDialog({
  testId,
  title,
  titleSize,
  accent,
  onCancel,
  onConfirm,
  style,
  children,
}: {
  testId: string;
  title: string;
  /** in design units */
  titleSize: number;
  accent: string;
  onCancel: () => void;
  onConfirm: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const palette = widgetPalette();
  const titleButton: CSSProperties = {
    border: 'none',
    background: 'none',
    color: accent,
    fontSize: sp(28),
    padding: `${h(20)}px ${w(24)}px`,
    cursor: 'pointer',
  };
  return (
    <div
      data-testid={testId}
      style={{
        width: '90vw',
        maxWidth: w(750 * 0.9),
        maxHeight: '90vh',
        overflowY: 'auto',
        background: palette.N0,
        borderRadius: r(16),
        // The wheels' masks stay inside this dialog, under any dialog opened above it.
        isolation: 'isolate',
        ...style,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" style={titleButton} onClick={onCancel}>
          {tr('g.cancel')}
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: sp(titleSize), color: palette.N11 }}>
          {title}
        </div>
        <button type="button" style={titleButton} onClick={onConfirm}>
          {tr('g.ok')}
        </button>
      </div>
      <div style={{ height: 1, background: palette.N3 }} />
      {children}
    </div>
  );
}
