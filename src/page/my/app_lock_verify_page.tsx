/*
 * Draws the lock screen and ties its state to the route, the back key and the PIN field. A filled
 * field goes to the state, which compares the digests and either closes the route with true or
 * clears the field and counts the miss. The error line shows this page's own misses, while the
 * wait line reads the same shared attempt counter as the state.
 */
import { CloseOutline, LockOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { appLockPinAttempts } from '../../helper/pin_attempts';
import { PinCodeField } from '../../widget/pin_code_field';
import { PinWaitLine } from '../../widget/pin_wait_line';
import { AppLockVerifyPageState } from './app_lock_verify_page_state';

/**
 * The full-screen lock page. It closes only with true, after the right PIN; the back key and
 * the close icon leave the application.
 */
export function AppLockVerifyPage() {
  const route = useRoute();
  // The initializer runs once per mounted page, so the typed PIN and the error count survive
  // re-rendering. The state has no access to the navigator and closes through this callback.
  const [state] = useState(() => new AppLockVerifyPageState((result) => route.pop(result)));
  useNotifier(state);

  // `addHandler` returns its own removal, which React runs as the cleanup; without it the back key
  // would go on leaving the app after unlocking.
  useEffect(() => {
    // Registered after the navigator's handler, so this page is asked first.
    return platform().backKey.addHandler(() => {
      platform().appExit.exit();
      // Reports the key as handled, so that the navigator does not pop the lock page.
      return true;
    });
  }, []);

  return (
    <div
      data-testid="app-lock-verify"
      style={{
        position: 'relative',
        height: '100%',
        background: UiData.N0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: h(260),
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => platform().appExit.exit()}
        style={{ position: 'absolute', top: h(40), right: w(32), border: 'none', background: 'none' }}
      >
        <CloseOutline fontSize={sp(44)} color={UiData.N8} />
      </button>
      <LockOutline fontSize={w(120)} color={UiData.primaryColor} />
      <div style={{ marginTop: h(40), fontSize: sp(40), fontWeight: 600, color: UiData.N12 }}>应用已锁定</div>
      <div style={{ marginTop: h(16), fontSize: sp(28), color: UiData.N8 }}>请输入密码解锁</div>
      <div style={{ marginTop: h(60) }}>
        <PinCodeField
          value={state.pin}
          onChange={(value) => state.setPin(value)}
          onFill={(value) => void state.onPasswordComplete(value)}
          autoFocus
        />
      </div>
      {state.errorCount > 0 ? (
        <div style={{ marginTop: h(30), fontSize: sp(26), color: '#F44336' }}>
          {`密码错误 ${state.errorCount} 次`}
        </div>
      ) : null}
      <PinWaitLine attempts={appLockPinAttempts} marginTop={h(16)} />
      <div style={{ marginTop: h(30), fontSize: sp(24), color: UiData.N8 }}>忘记密码需卸载应用重新安装</div>
    </div>
  );
}
