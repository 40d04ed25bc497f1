/*
 * Shows a form with two password fields and passes the confirm tap to
 * UserChangePwdByPhonePageState. That state receives the phone number, the reset token and a
 * callback that pops this route with its result, and it owns the form key and the loading value
 * used here.
 */
import { useState } from 'react';
import { useRoute } from '../../navigation/route_context';
import { h } from '../../utils/screen_util';
import { BlurryModalProgressPage } from '../../widget/blurry_modal_progress_page';
import { MyForm } from '../../widget/form_builder/my_form';
import { MyActionButton } from '../../widget/my_action_button';
import { PasswordInputField } from '../../widget/user_form/user_form_fields';
import { UserChangePwdByPhonePageState } from './user_change_pwd_by_phone_page_state';
import { AccountHeading, GreyNote } from './widget/account_page_parts';

/** The new password after a passed phone check; closes with true once it was taken. */
export function UserChangePwdByPhonePage({ phone, resetToken }: { phone: string; resetToken: string }) {
  const route = useRoute();
  // Created once per mount, so redraws keep the same form key and with it the typed passwords.
  const [state] = useState(
    () => new UserChangePwdByPhonePageState(phone, resetToken, (result) => route.pop(result)),
  );
  // This component does not subscribe to the state; the loading observable is handed on to
  // BlurryModalProgressPage instead.
  return (
    <BlurryModalProgressPage
      loading={state.loading}
      title="设置新密码"
      body={() => (
        <MyForm formKey={state.formKey}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: h(28) }}>
            <div>
              <AccountHeading>设置新密码</AccountHeading>
              <GreyNote>{`请为手机号 ${state.phone} 设置新的登录密码。`}</GreyNote>
            </div>
            <PasswordInputField name="password" tipText="请输入新密码" />
            <PasswordInputField name="password2" tipText="再次输入新密码" />
            <MyActionButton label="确认修改" onTap={() => void state._changePassword()} />
          </div>
        </MyForm>
      )}
    />
  );
}
