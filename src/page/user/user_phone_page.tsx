/*
 * Renders one page for two tasks, binding a phone number and changing the bound one. The kind
 * passed in supplies the texts, while a UserPhonePageState created with the page holds the inputs,
 * the countdown and the submit logic. Typed digits go into that state, and the notifier hook
 * renders the page again when it changes. The state closes the page through the route, handing its
 * result to whoever opened it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { BlurryModalProgressPage } from '../../widget/blurry_modal_progress_page';
import { SmsCaptcha } from '../../widget/captcha/sms_captcha';
import { MyActionButton } from '../../widget/my_action_button';
import { useShown } from '../../widget/use_shown';
import { SmsCodeButton } from '../../widget/user_form/sms_code_button';
import { primaryOrange } from '../../widget/widget_palette';
import {
  bindPhoneKind,
  changePhoneKind,
  UserPhonePageState,
  type PhonePageKind,
} from './user_phone_page_state';
import { AccountHeading, GreyNote } from './widget/account_page_parts';

/** A digits-only field over a line that turns orange while it has the focus. */
function UnderlinedField({
  label,
  hint,
  value,
  maxLength,
  onChange,
  right,
}: {
  /**
   * Used as the accessible name only; what the user sees in the empty field is the hint.
   */
  label: string;
  hint: string;
  value: string;
  maxLength: number;
  /**
   * Receives cleaned text: non-digits are removed and the rest is cut to maxLength, so "12a4"
   * arrives as "124".
   */
  onChange: (value: string) => void;
  right?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        height: h(100),
        borderBottom: `1px solid ${focused ? primaryOrange : UiData.N3}`,
      }}
    >
      <input
        aria-label={label}
        placeholder={hint}
        inputMode="numeric"
        autoComplete="off"
        value={value}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => onChange(event.target.value.replace(/[^0-9]/g, '').slice(0, maxLength))}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: UiData.N11,
          fontSize: sp(30),
        }}
      />
      {right}
    </div>
  );
}

/**
 * The bound number matters for the change page alone; the binding page leaves it empty.
 */
function PhonePage({ kind, boundPhone = '' }: { kind: PhonePageKind; boundPhone?: string }) {
  const route = useRoute();
  const isShown = useShown();
  // The initializer runs on the first render only, so inputs and countdown survive later renders.
  // A kind or bound number that changes afterwards does not reach this state.
  const [state] = useState(
    () =>
      new UserPhonePageState(
        kind,
        {
          close: (result) => route.pop(result),
          isShown,
          verifySmsCaptcha: () => SmsCaptcha.verify(),
        },
        boundPhone,
      ),
  );
  const [loading] = useState(() => new ObservableValue(false));
  // The inputs show state.phone and state.code, so without this subscription typed digits would
  // not appear.
  useNotifier(state);
  // The effect does nothing on mount; it returns the clean-up that disposes the state when the
  // page goes.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <BlurryModalProgressPage
      loading={loading}
      title={kind.title}
      body={() => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(24) }}>
          <div>
            <AccountHeading>{kind.title}</AccountHeading>
            <GreyNote>{kind.subtitle(boundPhone)}</GreyNote>
          </div>
          <UnderlinedField
            label="手机号"
            hint={kind.phoneHint}
            value={state.phone}
            maxLength={11}
            onChange={(phone) => state.setPhone(phone)}
          />
          <UnderlinedField
            label="验证码"
            hint="请输入验证码"
            value={state.code}
            maxLength={4}
            onChange={(code) => state.setCode(code)}
            right={
              <SmsCodeButton
                countdown={state.countdown}
                onTap={() => void state._sendVerificationCode()}
                plainWhileBusy
              />
            }
          />
          <div style={{ marginTop: h(40) }}>
            <MyActionButton label={kind.actionLabel} onTap={() => void state.submit()} />
          </div>
        </div>
      )}
    />
  );
}

/** Binds a phone number to the account ("/bind_phone"); closes with true. */
export function UserBindPhonePage() {
  return <PhonePage kind={bindPhoneKind} />;
}

/** Changes the bound number; closes with the new number. */
export function UserChangePhonePage({ phone }: { phone: string }) {
  // The number passed in is shown in the subtitle and is also the old number that the new one must
  // differ from.
  return <PhonePage kind={changePhoneKind} boundPhone={phone} />;
}
