import type { ReactNode } from 'react';
import { h, r, sp, w } from '../../utils/screen_util';
import { widgetPalette } from '../widget_palette';

/** The rounded box of the account dialogs, `width` design units wide, with its bold title. */
export function AccountDialogBox({
  title,
  width = 560,
  testId,
  children,
}: {
  title: string;
  width?: number;
  testId?: string;
  children: ReactNode;
}) {
  const palette = widgetPalette();
  return (
    <div
      data-testid={testId}
      style={{
        width: w(width),
        boxSizing: 'border-box',
        padding: `${h(40)}px ${w(36)}px ${h(36)}px`,
        borderRadius: r(20),
        background: palette.N0,
        color: palette.N11,
      }}
    >
      <div style={{ fontSize: sp(34), fontWeight: 700, textAlign: 'center' }}>{title}</div>
      {children}
    </div>
  );
}
