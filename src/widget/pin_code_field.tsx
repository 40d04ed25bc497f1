import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { sp, w } from '../utils/screen_util';
import { widgetPalette } from './widget_palette';
import './pin_code_field.css';

/**
 * The four-digit PIN field of the lock pages: cells of 60 × 60 design units with the digits
 * shown as dots, the numeric keyboard, the cell that takes the next digit framed in orange.
 * `onFill` runs with the four digits; the owner empties `value` afterwards.
 */
export function PinCodeField({
  value,
  onChange,
  onFill,
  autoFocus = false,
  cellGap = w(24),
}: {
  value: string;
  onChange: (value: string) => void;
  onFill: (pin: string) => void;
  /** Takes the focus when shown, so that the keyboard comes up. */
  autoFocus?: boolean;
  cellGap?: number;
}) {
  const input = useRef<PasscodeInputRef>(null);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  return (
    <PasscodeInput
      ref={input}
      className="pin-code-field"
      length={4}
      seperated
      plain={false}
      inputMode="numeric"
      value={value}
      onChange={(next) => onChange(next.replace(/\D/g, ''))}
      onFill={onFill}
      style={{
        '--cell-size': `${w(60)}px`,
        '--cell-gap': `${cellGap}px`,
        '--dot-size': `${sp(18)}px`,
        '--border-radius': `${w(16)}px`,
        '--border-color': widgetPalette().N5,
      }}
      aria-label="密码"
    />
  );
}
