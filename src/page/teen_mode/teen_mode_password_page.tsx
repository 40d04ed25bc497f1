/*
 * Draws the entry for the protection password and passes what is typed to
 * TeenModePasswordPageState, which holds the digits, checks them and pops this route after a
 * successful switch. Each change goes through onChanged, which notifies and so redraws the cells
 * from state.entry. A full entry also reaches onCompleted, and that text is what the confirm
 * button later uses. Filling the cells submits nothing by itself.
 */
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyActionButton } from '../../widget/my_action_button';
import { PinWaitLine } from '../../widget/pin_wait_line';
import { TeenModePasswordPageState, teenModePasswordLength } from './teen_mode_password_page_state';
import { TeenModeScaffold } from './teen_mode_scaffold';

/** The four-digit protection password that turns youth mode on or off. */
export function TeenModePasswordPage() {
  const route = useRoute();
  // Built once per mount, so the typed digits survive redraws. The callback runs only after the
  // switch has changed; leaving by the back button does not go through it.
  const [state] = useState(() => new TeenModePasswordPageState(() => route.pop()));
  useNotifier(state);
  const on = useObservable(state.teenMode.enabled);
  const input = useRef<PasscodeInputRef>(null);
  const box = useRef<HTMLDivElement>(null);

  // The empty dependency list makes this run after the first mount, when both refs are already
  // set.
  useEffect(() => {
    // Lets the keyboard offer a code from a message, as a one-time code field does.
    box.current?.querySelector('input')?.setAttribute('autocomplete', 'one-time-code');
    // The page is there to type: the caret goes in, so that the keyboard comes up.
    input.current?.focus();
  }, []);

  const grey = { fontSize: sp(26), color: UiData.N8 };
  return (
    <TeenModeScaffold testId="teen-mode-password-page" gap={h(36)}>
      <div style={{ fontSize: sp(40), fontWeight: 600, color: UiData.N12 }}>
        {on ? '关闭青少年模式' : '开启青少年模式'}
      </div>
      <div style={grey}>请输入保护密码</div>
      <div ref={box} style={{ marginTop: h(20) }}>
        <PasscodeInput
          ref={input}
          length={teenModePasswordLength}
          seperated
          inputMode="numeric"
          value={state.entry}
          onChange={(value) => state.onChanged(value)}
          onFill={(value) => {
            // The digits are stored before the focus is dropped. Losing focus closes the on-screen
            // keyboard; confirming still takes a tap on the button.
            state.onCompleted(value);
            input.current?.blur();
          }}
          style={{ '--cell-size': `${w(60) * 1.6}px`, '--border-radius': `${w(16)}px` }}
          aria-label="保护密码"
        />
      </div>
      <PinWaitLine attempts={state.attempts} marginTop={0} />
      <div style={{ alignSelf: 'stretch', marginTop: h(40) }}>
        <MyActionButton
          label="确定"
          color={state.complete ? UiData.primaryColor : '#D3D3D3'}
          onTap={() => void state.confirmPassword()}
        />
      </div>
      <div data-testid="teen-mode-password-hint" style={{ ...grey, textAlign: 'center' }}>
        {on ? '如忘记密码,添加公众号"Orvela"实名咨询' : '请记住设置的密码'}
      </div>
      <div style={grey}>点击左上角返回取消设置</div>
    </TeenModeScaffold>
  );
}
