import type { CSSProperties, ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { widgetPalette } from '../widget_palette';
import { FormIcon } from './form_icon';

/** The read-only text of a picker field; a tap on it opens the picker. */
export function PickerFieldInput({
  name,
  value,
  hintText,
  onTap,
  textAlign = 'right',
  style,
}: {
  name: string;
  value: string;
  hintText: string;
  onTap: () => void;
  textAlign?: 'left' | 'center' | 'right';
  style?: CSSProperties;
}) {
  const palette = widgetPalette();
  return (
    <input
      readOnly
      name={name}
      value={value}
      placeholder={hintText}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        width: '100%',
        padding: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: palette.N11,
        fontSize: sp(28),
        textAlign,
        textOverflow: 'ellipsis',
        cursor: 'pointer',
        ...style,
      }}
    />
  );
}

/** A titled row of a picker field: the title, the field and the arrow; a tap anywhere opens the picker. */
export function PickerFieldRow({
  name,
  title,
  onTap,
  children,
}: {
  name: string;
  title: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={-1}
      data-field={name}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 1,
        minWidth: 0,
        height: h(80),
        cursor: 'pointer',
      }}
    >
      <span style={{ width: w(150), flexShrink: 0, color: widgetPalette().N8, fontSize: sp(28) }}>
        {title}
      </span>
      {children}
      <FormIcon name="icon_smallToRight.png" />
    </div>
  );
}
