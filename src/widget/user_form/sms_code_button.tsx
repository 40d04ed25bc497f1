import { useSyncExternalStore } from 'react';
import type { SmsCodeCountdown } from '../../helper/sms_code_countdown';
import { h, r, sp, w } from '../../utils/screen_util';
import { primaryOrange } from '../widget_palette';
import { buildUserFormOneRow, getUserFormDefaultInputDecoration, UserFormInput } from './user_form_fields';

const busyGrey = '#A8A8A8';

/**
 * The SMS-code button beside a code field: "获取验证码" in orange while a code may be asked for,
 * grey and without a tap action while one is being sent or the wait counts down (`plainWhileBusy`:
 * then as grey text without its box, as the phone pages draw it).
 */
export function SmsCodeButton({
  countdown,
  onTap,
  plainWhileBusy = false,
}: {
  countdown: SmsCodeCountdown;
  onTap: () => void;
  plainWhileBusy?: boolean;
}) {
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
        height: plainWhileBusy ? h(68) : h(96),
        padding: `0 ${w(16)}px`,
        boxSizing: 'border-box',
        borderRadius: r(10),
        border: ready
          ? '1px solid rgba(255, 133, 72, 0.72)'
          : plainWhileBusy
            ? 'none'
            : `1px solid ${busyGrey}`,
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

/** The phone row and the code row with its SMS-code button, as the account forms frame them. */
export function PhoneCodeRows({
  phone,
  code,
  onPhone,
  onCode,
  codeHint,
  countdown,
  onSend,
}: {
  phone: string;
  code: string;
  onPhone: (phone: string) => void;
  onCode: (code: string) => void;
  codeHint: string;
  countdown: SmsCodeCountdown;
  onSend: () => void;
}) {
  return (
    <>
      {buildUserFormOneRow(
        <UserFormInput
          name="phone"
          decoration={getUserFormDefaultInputDecoration('请输入手机号', 'phone')}
          value={phone}
          onChange={onPhone}
          keyboard="number"
          digitsOnly
          maxLength={11}
        />,
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {buildUserFormOneRow(
            <UserFormInput
              name="code"
              decoration={getUserFormDefaultInputDecoration(codeHint, 'sms')}
              value={code}
              onChange={onCode}
              keyboard="number"
              digitsOnly
              maxLength={6}
            />,
          )}
        </div>
        <SmsCodeButton countdown={countdown} onTap={onSend} />
      </div>
    </>
  );
}
