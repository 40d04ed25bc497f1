import { CheckOutline, DownOutline, RightOutline } from 'antd-mobile-icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { h, sp, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';

/** The look of one settings row. */
export const settingRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: h(88),
  padding: `${h(8)}px ${w(24)}px`,
  boxSizing: 'border-box',
  cursor: 'pointer',
  gap: w(12),
};

/** A collapsible section: a header with the title (and the current choice at the right) over its rows. */
export function ExpansionTile({
  title,
  trailing,
  initiallyExpanded,
  keepAlive = false,
  testId,
  children,
}: {
  title: ReactNode;
  trailing?: ReactNode;
  initiallyExpanded: boolean;
  /** keep the rows mounted while closed */
  keepAlive?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(initiallyExpanded);
  return (
    <section data-testid={testId} style={{ borderBottom: `1px solid ${UiData.N3}` }}>
      <div
        role="button"
        aria-expanded={open}
        tabIndex={0}
        onClick={() => setOpen(!open)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            setOpen(!open);
          }
        }}
        style={{ ...settingRowStyle, fontSize: sp(30), fontWeight: 500, color: UiData.N11 }}
      >
        <span style={{ flexShrink: 0 }}>{title}</span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'right',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: sp(26),
            fontWeight: 400,
            color: UiData.secondaryTextColor,
          }}
        >
          {trailing}
        </span>
        {open ? <DownOutline /> : <RightOutline />}
      </div>
      {open || keepAlive ? <div style={{ display: open ? 'block' : 'none' }}>{children}</div> : null}
    </section>
  );
}

/** One choice of a single-choice option, with its mark at the right in the primary colour. */
export function RadioRow({
  label,
  selected,
  onSelect,
  labelStyle,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
  labelStyle?: CSSProperties;
}) {
  return (
    <div role="radio" aria-checked={selected} aria-label={label} onClick={onSelect} style={settingRowStyle}>
      <span style={{ flex: 1, ...labelStyle }}>{label}</span>
      <span
        aria-hidden="true"
        style={{
          width: w(36),
          height: w(36),
          borderRadius: '50%',
          boxSizing: 'border-box',
          border: `${selected ? w(10) : 1.5}px solid ${selected ? UiData.primaryColor : UiData.N7}`,
          flexShrink: 0,
        }}
      />
    </div>
  );
}

/**
 * A row with a tick box at the right; a tap anywhere on the row flips it, except on controls
 * inside it that stop their own taps.
 */
export function TickRow({
  label,
  checked,
  onChanged,
  testId,
  children,
}: {
  /** the box's accessible name */
  label: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} onClick={() => onChanged(!checked)} style={settingRowStyle}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: w(12) }}>
        {children}
      </div>
      <span
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            onChanged(!checked);
          }
        }}
        style={{
          width: w(36),
          height: w(36),
          borderRadius: 3,
          boxSizing: 'border-box',
          flexShrink: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          fontSize: w(28),
          background: checked ? UiData.primaryColor : 'transparent',
          border: checked ? 'none' : `1.5px solid ${UiData.N7}`,
        }}
      >
        {checked ? <CheckOutline /> : null}
      </span>
    </div>
  );
}

/** Keeps taps on a control inside a tick row from flipping the row. */
export function OwnTaps({ children }: { children: ReactNode }) {
  return (
    <span
      onClick={(event) => event.stopPropagation()}
      style={{ display: 'inline-flex', alignItems: 'center' }}
    >
      {children}
    </span>
  );
}
