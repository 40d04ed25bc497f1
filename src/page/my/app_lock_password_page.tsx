import { useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { pageNavBar } from '../../widget/page_nav_bar';
import { PinCodeField } from '../../widget/pin_code_field';
import { PinWaitLine } from '../../widget/pin_wait_line';
import { AppLockPasswordPageState, type AppLockPasswordMode } from './app_lock_password_page_state';

/** Sets, changes or checks the app-lock PIN; closes with true, or with nothing when left. */
export function AppLockPasswordPage(mode: AppLockPasswordMode) {
  const route = useRoute();
  const [state] = useState(() => new AppLockPasswordPageState(mode, (result) => route.pop(result)));
  useNotifier(state);
  const title = state._getTitle();
  return (
    <div
      data-testid="app-lock-password"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar(title, { onBack: () => route.pop() })}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(120) }}>
        <div style={{ fontSize: sp(40), fontWeight: 600, color: UiData.N12 }}>{title}</div>
        <div style={{ marginTop: h(20), fontSize: sp(28), color: UiData.N11 }}>{state._getHint()}</div>
        <div style={{ marginTop: h(60) }}>
          <PinCodeField
            value={state.pin}
            onChange={(value) => state.setPin(value)}
            onFill={(value) => void state._onPasswordComplete(value)}
            autoFocus
          />
        </div>
        {state.isVerify ? <PinWaitLine attempts={state.attempts} marginTop={h(30)} /> : null}
        <div style={{ marginTop: h(40), fontSize: sp(24), color: UiData.N8 }}>{state.note}</div>
      </div>
    </div>
  );
}
