import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { h, r, sp, w } from '../../utils/screen_util';
import { fixedAppBar } from '../../widget/fixed_app_bar';

/** The quiz's own dark theme, whatever the app's mode. */
export const examTheme = {
  page: '#0E0C19',
  card: '#1A1730',
  border: '#2E2850',
  text: '#FFFFFF',
  dimText: 'rgba(255, 255, 255, 0.54)',
  violet: '#7C4DFF',
  lightViolet: '#B79CFF',
  green: '#4CAF50',
  red: '#F44336',
  disabled: '#2A2740',
  disabledText: 'rgba(255, 255, 255, 0.38)',
} as const;

/** The quiz pages' app bar: a centred white title on the page's own black. */
export function examAppBar(title: string, onBack: () => void): ReactNode {
  return fixedAppBar(
    <NavBar
      onBack={onBack}
      style={{
        height: '100%',
        ['--height' as string]: '100%',
        background: examTheme.page,
        color: examTheme.text,
        ['--border-bottom' as string]: 'none',
      }}
    >
      <span style={{ fontSize: sp(32), fontWeight: 600, color: examTheme.text }}>{title}</span>
    </NavBar>,
  );
}

export const examPageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: examTheme.page,
  color: examTheme.text,
};

/** A full-width button of the quiz: violet while it can be tapped, dark otherwise. */
export function examButton({
  label,
  onTap,
  enabled = true,
  outlined = false,
  flex = 1,
}: {
  label: string;
  onTap: () => void;
  enabled?: boolean;
  outlined?: boolean;
  flex?: number;
}): ReactNode {
  const style: CSSProperties = {
    flex,
    height: h(96),
    borderRadius: r(48),
    fontSize: sp(30),
    fontWeight: 600,
    border: outlined ? `1px solid ${examTheme.lightViolet}` : 'none',
    background: outlined ? 'transparent' : enabled ? examTheme.violet : examTheme.disabled,
    color: outlined ? examTheme.lightViolet : enabled ? examTheme.text : examTheme.disabledText,
    padding: `0 ${w(24)}px`,
  };
  return (
    <button type="button" disabled={!enabled} onClick={onTap} style={style}>
      {label}
    </button>
  );
}

/** The bar of buttons under a quiz page's scrolling part. */
export function ExamBottomBar({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: w(24),
        padding: `${h(20)}px ${w(40)}px ${h(40)}px`,
        borderTop: `1px solid ${examTheme.border}`,
      }}
    >
      {children}
    </div>
  );
}
