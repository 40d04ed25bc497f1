import { useEffect, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { h, r, sp, w } from '../../utils/screen_util';
import { MyAlertDlg } from '../my_alert_dlg';
import { AccountDialogBox } from '../user_form/account_dialog_box';
import { CircularProgress } from '../my_loading';
import { useOverlay } from '../overlay/overlay_context';
import { primaryOrange, widgetPalette } from '../widget_palette';
import { CaptchaPictureView } from './captcha_picture_view';
import { SmsCaptchaDialogState, smsCaptchaAnswerMaxLength } from './sms_captcha_dialog_state';

const grey = '#868789';

function SmsCaptchaDialog() {
  const overlay = useOverlay();
  const [state] = useState(() => new SmsCaptchaDialogState((passed) => overlay.close(passed)));
  useNotifier(state);
  useEffect(() => {
    state.mounted = true;
    void state._loadCaptcha();
    return () => {
      state.mounted = false;
    };
  }, [state]);
  const palette = widgetPalette();
  const lightGround = palette.isDark ? '#343434' : '#F7F7F7';
  const button = (enabled: boolean): CSSProperties => ({
    flex: 1,
    height: h(80),
    borderRadius: r(40),
    border: 'none',
    fontSize: sp(30),
    opacity: enabled ? 1 : 0.55,
    cursor: enabled ? 'pointer' : 'default',
  });
  const canConfirm = !state.verifying && !state.loading;
  return (
    <AccountDialogBox title="安全验证" testId="sms-captcha-dialog">
      <div style={{ marginTop: h(12), fontSize: sp(26), color: grey, textAlign: 'center' }}>
        请输入图形验证码后，再获取短信验证码
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(20), marginTop: h(32) }}>
        <div
          data-testid="sms-captcha-picture"
          style={{
            flex: 1,
            height: h(76),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `1px solid ${palette.isDark ? '#505153' : '#E0E0E0'}`,
            borderRadius: r(8),
            background: lightGround,
            overflow: 'hidden',
          }}
        >
          {state.loading ? (
            <CircularProgress size={w(36)} color={primaryOrange} />
          ) : state.picture ? (
            <CaptchaPictureView
              picture={state.picture}
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          ) : (
            <span style={{ fontSize: sp(24), color: grey }}>点击换一张重试</span>
          )}
        </div>
        <button
          type="button"
          disabled={state.loading}
          onClick={() => void state._loadCaptcha()}
          style={{
            height: h(76),
            padding: `0 ${w(20)}px`,
            border: 'none',
            borderRadius: r(8),
            background: 'rgba(255, 133, 72, 0.12)',
            color: primaryOrange,
            fontSize: sp(26),
            cursor: state.loading ? 'default' : 'pointer',
          }}
        >
          换一张
        </button>
      </div>
      <input
        aria-label="图形验证码"
        placeholder="请输入图形验证码"
        inputMode="numeric"
        autoFocus
        autoComplete="off"
        value={state.answer}
        disabled={state.verifying}
        onChange={(event) => state.setAnswer(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') void state._verifyCaptcha();
        }}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          marginTop: h(28),
          height: h(80),
          padding: `0 ${w(20)}px`,
          border: `1px solid ${palette.isDark ? '#505153' : '#E0E0E0'}`,
          borderRadius: r(8),
          outline: 'none',
          background: 'transparent',
          color: palette.N11,
          fontSize: sp(30),
        }}
        maxLength={smsCaptchaAnswerMaxLength}
      />
      <div style={{ display: 'flex', gap: w(24), marginTop: h(36) }}>
        <button
          type="button"
          disabled={state.verifying}
          onClick={() => state.cancel()}
          style={{ ...button(!state.verifying), background: lightGround, color: grey }}
        >
          取消
        </button>
        <button
          type="button"
          disabled={!canConfirm}
          onClick={() => void state._verifyCaptcha()}
          style={{ ...button(canConfirm), background: primaryOrange, color: '#fff' }}
        >
          {state.verifying ? '验证中...' : '确定'}
        </button>
      </div>
    </AccountDialogBox>
  );
}

/** The picture-captcha check before an SMS-code request. */
export const SmsCaptcha = {
  /**
   * Shows the check over the caller's screen; a tap beside it does not close it. True only
   * when it closed after a passed check; cancelled or closed by the back key, false.
   */
  async verify(): Promise<boolean> {
    const result = await MyAlertDlg.showSmartDialog<boolean>(<SmsCaptchaDialog />, {
      clickMaskDismiss: false,
      backDismiss: true,
    });
    return result === true;
  },
};
