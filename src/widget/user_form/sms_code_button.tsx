import { useSyncExternalStore } from 'react';
import type { SmsCodeCountdown } from '../../helper/sms_code_countdown';
import { h, r, sp, w } from '../../utils/screen_util';
import { primaryOrange } from '../widget_palette';

const busyGrey = '#A8A8A8';

/**
 * The SMS-code button beside a code field: "获取验证码" in orange while a code may be asked for,
 * grey and without a tap action while one is being sent or the wait counts down.
 */
export function SmsCodeButton({ countdown, onTap }: { countdown: SmsCodeCountdown; onTap: () => void }) {
  const label = useSyncExternalStore(
    (listener) => countdown.subscribe(listener),
    () => countdown.label,
  );
  const ready = countdown.isReady;
  return (
    <button
      type="button"
      data-testid="sms-code-button"
      disabled={!ready}
      onClick={onTap}
      style={{
        flexShrink: 0,
        minWidth: w(190),
        height: h(96),
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
        borderRadius: r(10),
        border: `1px solid ${ready ? 'rgba(255, 133, 72, 0.72)' : busyGrey}`,
        background: 'transparent',
        color: ready ? primaryOrange : busyGrey,
        fontSize: sp(26),
        whiteSpace: 'nowrap',
        cursor: ready ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}
