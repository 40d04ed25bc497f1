import type { CSSProperties } from 'react';
import { h, w } from '../utils/screen_util';
import { primaryOrange } from './widget_palette';
import { useOwnerSyncedValue } from './owner_synced_value';
import { CheckMark } from './check_mark';

export interface MyCheckboxProps {
  /** Side of the box, in CSS pixels. */
  size: number;
  value: boolean;
  onChanged?: (value: boolean) => void;
  label?: string;
  labelStyle?: CSSProperties;
  /** A round box instead of a square one. */
  circle?: boolean;
}

/** A check box with its label; the whole row is one tap target. */
export function MyCheckbox({ size, value, onChanged, label, labelStyle, circle = false }: MyCheckboxProps) {
  const [isChecked, setChecked] = useOwnerSyncedValue(value);
  return (
    <div
      role="checkbox"
      aria-checked={isChecked}
      tabIndex={0}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}
      onClick={() => {
        const next = !isChecked;
        setChecked(next);
        onChanged?.(next);
      }}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          event.currentTarget.click();
        }
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          width: size,
          height: size,
          marginBottom: h(3),
          flexShrink: 0,
          borderRadius: circle ? size / 2 : 2,
          background: isChecked ? primaryOrange : 'transparent',
          border: isChecked ? 'none' : '1px solid #9e9e9e',
          display: 'inline-flex',
        }}
      >
        {isChecked ? <CheckMark size={size} /> : null}
      </span>
      {label !== undefined ? <span style={{ marginLeft: w(10), ...labelStyle }}>{label}</span> : null}
    </div>
  );
}
