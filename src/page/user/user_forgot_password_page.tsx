/*
 * Renders the password reset as one of three views: the user name form, the phone form or the
 * success text. The page component creates one state object and hands it to Body, which picks the
 * view from its success and mode fields. Taps call methods of the state, and these reach
 * navigation and the SMS captcha dialog only through the host functions passed in here. The phone
 * form adds a state of its own but uses the page's loading flag, so the progress display covers
 * both ways.
 */
import { useEffect, useState } from 'react';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h } from '../../utils/screen_util';
import { BlurryModalProgressPage } from '../../widget/blurry_modal_progress_page';
import { MyCaptchaWidget } from '../../widget/captcha/my_captcha_widget';
import { SmsCaptcha } from '../../widget/captcha/sms_captcha';
import { MyForm } from '../../widget/form_builder/my_form';
import { MyActionButton } from '../../widget/my_action_button';
import { PhoneCodeRows } from '../../widget/user_form/sms_code_button';
import { userBuildForm } from '../../widget/user_form/user_form_fields';
import { UserChangePwdByPhonePage } from './user_change_pwd_by_phone_page';
import {
  phoneMode,
  PhoneResetPasswordFormState,
  UserForgotPasswordPageState,
  userNameMode,
} from './user_forgot_password_page_state';
import { AccountHeading, GreyNote, OrangeLink, ValueBox } from './widget/account_page_parts';

/**
 * The h calls run once, when the module loads, and the three views share the resulting object.
 */
const column = { display: 'flex', flexDirection: 'column', gap: h(28), paddingBottom: h(40) } as const;

/**
 * The field name "username" has to match the key that onResetPassword reads from the form.
 */
function UserNameForm({ state }: { state: UserForgotPasswordPageState }) {
  return (
    <MyForm formKey={state.formKey}>
      <div style={column}>
        <AccountHeading>重置账号密码</AccountHeading>
        {userBuildForm('username', '请输入注册用户名', 'person')}
        {userBuildForm('captcha', tr('g.input_captcha'), 'shield', {
          textInputType: 'number',
          maxLength: 4,
          captcha: <MyCaptchaWidget captcha={state.captcha} />,
        })}
        <div>
          <OrangeLink label="使用手机号重置" onTap={() => state.setMode(phoneMode)} />
        </div>
        <MyActionButton label="重置密码" onTap={() => void state.onResetPassword()} />
        <div style={{ textAlign: 'center' }}>
          <OrangeLink label="忘记账号了" onTap={() => void appNavigator.pushNamed('/forgot_username')} />
        </div>
      </div>
    </MyForm>
  );
}

function PhoneResetPasswordForm({ page }: { page: UserForgotPasswordPageState }) {
  // Body unmounts this component when the mode changes, so coming back to the phone way starts
  // with a new form state and a new countdown.
  const [form] = useState(() => new PhoneResetPasswordFormState(page));
  useNotifier(form);
  // React can run the cleanup and then the effect again on the same form, as Strict Mode does in
  // development. Since dispose sets mounted to false, the effect has to set it back, or
  // _sendPhoneCode would treat the form as no longer shown.
  useEffect(() => {
    form.mounted = true;
    return () => form.dispose();
  }, [form]);
  return (
    <div style={column}>
      <div>
        <AccountHeading>手机号重置密码</AccountHeading>
        <GreyNote>填写绑定手机号，验证后设置新密码。</GreyNote>
      </div>
      <PhoneCodeRows
        phone={form.phone}
        code={form.code}
        onPhone={(phone) => form.setPhone(phone)}
        onCode={(code) => form.setCode(code)}
        codeHint="请输入验证码"
        countdown={form.countdown}
        onSend={() => void form._sendPhoneCode()}
      />
      <div>
        <OrangeLink label="使用账号邮箱重置" onTap={() => page.setMode(userNameMode)} />
      </div>
      <MyActionButton label="下一步" onTap={() => void form._checkPhoneCode()} />
    </div>
  );
}

/**
 * Only null leaves the box out; an empty string would still draw one.
 */
function SuccessView({ email }: { email: string | null }) {
  return (
    <div style={column}>
      <div>
        <AccountHeading>重置密码成功</AccountHeading>
        <GreyNote>请登录下面账号绑定的邮箱，按邮件内容提示进行密码重置操作。</GreyNote>
      </div>
      {email !== null ? (
        <ValueBox
          icon="mail"
          value={email}
          onTap={() => void ClipboardHelper.setDataWithPermission('已拷贝该邮箱到剪贴板', email)}
        />
      ) : null}
    </div>
  );
}

function Body({ state }: { state: UserForgotPasswordPageState }) {
  useNotifier(state);
  // Depends on the state object alone, so a change of mode or the success view does not run
  // firstBuild again.
  useEffect(() => state.firstBuild(), [state]);
  if (state.success) return <SuccessView email={state.email} />;
  if (state.mode === phoneMode) return <PhoneResetPasswordForm page={state} />;
  return <UserNameForm state={state} />;
}

/** The password-reset page ("/forgot_password"): closes with true at the end of the phone way. */
export function UserForgotPasswordPage({ usePhoneReset = false }: { usePhoneReset?: boolean }) {
  const route = useRoute();
  // The initializer runs for the first render only, so a later change of usePhoneReset does not
  // switch the mode of an open page.
  const [state] = useState(
    () =>
      new UserForgotPasswordPageState(usePhoneReset, {
        close: (result) => route.pop(result),
        verifySmsCaptcha: () => SmsCaptcha.verify(),
        // _checkPhoneCode awaits this promise and closes the reset page only when the result is
        // exactly true.
        changePwdByPhone: (phone, resetToken) =>
          appNavigator.push(
            pageRoute(() => <UserChangePwdByPhonePage phone={phone} resetToken={resetToken} />, {
              name: '/UserChangePwdByPhonePage',
            }),
          ),
      }),
  );
  return (
    <BlurryModalProgressPage loading={state.loading} title="忘记密码" body={() => <Body state={state} />} />
  );
}
