/*
 * Draws the panel where a signed-in WeChat user enters the name and password of an ordinary
 * account, and opens it as a dialog. The two inputs belong to the form under the names `username`
 * and `password`, and the state object reads them by those names through the shared form key when
 * the button is tapped. While a bind is running the form is hidden but stays mounted, so what was
 * typed is still there if the bind fails. A successful bind closes the overlay through the
 * callback given to the state.
 */
import { useState } from 'react';
import { useObservable } from '../helper/state_notifier';
import { tr } from '../i18n/messages';
import { h, sp, w } from '../utils/screen_util';
import { MyForm } from './form_builder/my_form';
import { MyAlertDlg } from './my_alert_dlg';
import { MyLoading } from './my_loading';
import { useOverlay } from './overlay/overlay_context';
import { AccountDialogBox } from './user_form/account_dialog_box';
import { PasswordInputField, userBuildForm, userFormHintGrey } from './user_form/user_form_fields';
import { WechatBindState } from './wechat_bind_state';
import { primaryOrange } from './widget_palette';

const note = { fontSize: sp(24), color: '#868789', lineHeight: 1.6 } as const;

/** The panel that binds the signed-in WeChat account to an ordinary account. */
export function WechatBind() {
  const overlay = useOverlay();
  // The initializer runs on the first render only, so the form key and the loading flag stay the
  // same objects over later renders. Built anew on each render, the state would lose its form and
  // its running request.
  const [state] = useState(() => new WechatBindState(() => overlay.close()));
  const loading = useObservable(state._isLoading);
  const larger = { fontSize: sp(32) };
  return (
    <div data-testid="wechat-bind">
      {loading ? <MyLoading size={20} /> : null}
      <div hidden={loading}>
        <AccountDialogBox title="绑定账户" width={540}>
          <div style={{ ...note, margin: `${h(20)}px 0 ${h(28)}px` }}>
            如果你之前曾经注册过Orvela普通用户账号，可用当前微信账号绑定此普通账号。如果没有普通账号，则无需绑定。
          </div>
          <MyForm formKey={state.formKey}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(24) }}>
              {userBuildForm('username', tr('UserForgetPasswordPage.input_username'), 'person', {
                textStyle: larger,
                hintStyle: { color: userFormHintGrey },
              })}
              <PasswordInputField
                name="password"
                textStyle={larger}
                textstyle={{ color: userFormHintGrey }}
              />
            </div>
          </MyForm>
          <button
            type="button"
            onClick={() => void state.loginCheck()}
            style={{
              display: 'block',
              width: w(436),
              height: h(88),
              margin: `${h(36)}px auto ${h(24)}px`,
              border: 'none',
              borderRadius: h(44),
              background: primaryOrange,
              color: '#fff',
              fontSize: sp(32),
            }}
          >
            绑定
          </button>
          <div style={note}>
            注意：绑定普通登录账号后，本账号的档案将切换到普通用户的档案。您也也可随时解绑，解绑后即可恢复微信独立账号的档案。
          </div>
        </AccountDialogBox>
      </div>
    </div>
  );
}

/** Opens the binding panel over the page; the back key or a tap beside it closes it. */
export function showWechatBind(): Promise<unknown> {
  // The dialog helper's promise is passed on as it is; nothing here tells the caller whether an
  // account was bound.
  return MyAlertDlg.showSmartDialog(<WechatBind />);
}
