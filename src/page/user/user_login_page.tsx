import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { AppSettings } from '../../model/app_settings';
import { ObservableValue } from '../../model/observable_value';
import { appNavigator } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData, imagePath } from '../../utils/ui_data';
import { BlurryModalProgressPage } from '../../widget/blurry_modal_progress_page';
import { MyCaptchaWidget } from '../../widget/captcha/my_captcha_widget';
import { SmsCaptcha } from '../../widget/captcha/sms_captcha';
import { iconUrl } from '../../widget/form_builder/form_icon';
import { MyForm } from '../../widget/form_builder/my_form';
import { MyActionButton } from '../../widget/my_action_button';
import { useShown } from '../../widget/use_shown';
import { PhoneCodeRows } from '../../widget/user_form/sms_code_button';
import {
  PasswordInputField,
  userBuildForm,
  userDisplayFont,
  userFormHintGrey,
} from '../../widget/user_form/user_form_fields';
import { assetUrl } from '../../widget/widget_assets';
import { openContentView } from '../../widget/html/open_content_view';
import { accountLogin, UserLoginPageState } from './user_login_page_state';
import { OrangeLink } from './widget/account_page_parts';
import { UserAgreement } from './widget/user_agreement';

function AccountLoginForm({ state }: { state: UserLoginPageState }) {
  return (
    <MyForm formKey={state.formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(28) }}>
        {userBuildForm('username', '请输入注册用户名/手机号', 'person')}
        <PasswordInputField name="password" textstyle={{ color: userFormHintGrey }} />
        {userBuildForm('captcha', tr('g.input_captcha'), 'shield', {
          textInputType: 'number',
          maxLength: 4,
          captcha: <MyCaptchaWidget captcha={state.captcha} />,
        })}
      </div>
    </MyForm>
  );
}

function PhoneLoginForm({ state }: { state: UserLoginPageState }) {
  const note = { fontSize: sp(24), color: UiData.N8, lineHeight: 1.6 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(28) }}>
      <PhoneCodeRows
        phone={state.phone}
        code={state.code}
        onPhone={(phone) => state.setPhone(phone)}
        onCode={(code) => state.setCode(code)}
        codeHint="请输入短信验证码"
        countdown={state.countdown}
        onSend={() => void state._sendPhoneLoginCode()}
      />
      <div>
        <div style={note}>1.未注册手机号验证后将自动创建账号</div>
        <div style={note}>2.自动创建的账号如需设置密码可前往账号安全中心=&gt;重置密码来设置您的密码</div>
      </div>
    </div>
  );
}

function ThirdPartyButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(10),
        padding: 0,
        border: 'none',
        background: 'none',
        color: UiData.N8,
        fontSize: sp(24),
      }}
    >
      <img src={icon} width={w(80)} height={w(80)} alt="" />
      {label}
    </button>
  );
}

function WechatLoginWidget({ state }: { state: UserLoginPageState }) {
  return (
    <div data-testid="third-party-login" style={{ textAlign: 'center' }}>
      <div style={{ fontSize: sp(24), color: UiData.N8 }}>{tr('UserLoginPage.third_party_login')}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(100), marginTop: h(28) }}>
        {state.weChatInstalled ? (
          <ThirdPartyButton
            icon={assetUrl(`${imagePath}/webpop/icon_wechat.svg`)}
            label="微信登录"
            onTap={() => void state._onWechartLogin()}
          />
        ) : null}
        <ThirdPartyButton
          icon={iconUrl('/icon_wechatEwm.png')}
          label="扫码登录"
          onTap={() => void state.onQrLogin()}
        />
      </div>
    </div>
  );
}

function LoginForms({ state }: { state: UserLoginPageState }) {
  const isAccount = state.loginType === accountLogin;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(36), paddingBottom: h(40) }}>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: h(20) }}
      >
        <div style={{ ...userDisplayFont, color: UiData.N12 }}>
          <div style={{ fontSize: sp(56) }}>HELLO!</div>
          <div style={{ fontSize: sp(40), marginTop: h(8) }}>欢迎登录Orvela</div>
        </div>
        <img src={assetUrl(`${imagePath}/logo/main@3x.svg`)} width={w(140)} height={w(140)} alt="Orvela" />
      </div>
      <div style={{ fontSize: sp(24), color: UiData.N8, marginTop: -h(12) }}>
        {tr('UserLoginPage.second_tip')}
      </div>
      {isAccount ? (
        <AccountLoginForm key={state.accountFormVersion} state={state} />
      ) : (
        <PhoneLoginForm state={state} />
      )}
      <div style={{ marginTop: -h(12) }}>
        <OrangeLink
          label={isAccount ? '手机号验证码登录' : '使用账号密码登录'}
          onTap={() => state.switchLoginType()}
        />
      </div>
      <MyActionButton
        label={tr('UserLoginPage.login_velmora')}
        onTap={() => void (isAccount ? state.loginCheck() : state._phoneLoginCheck())}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <OrangeLink label="新用户注册" onTap={() => void appNavigator.pushNamed('/signup')} />
        <OrangeLink label="忘记密码" onTap={() => void appNavigator.pushNamed('/forgot_password')} />
        <OrangeLink label="忘记账号" onTap={() => void appNavigator.pushNamed('/forgot_username')} />
      </div>
      <WechatLoginWidget state={state} />
      <UserAgreement ticked={state.agreementAccepted} onChanged={(ticked) => state.setAgreement(ticked)} />
    </div>
  );
}

/** What a signed-in user sees instead of the forms. */
function getUserLoginedUI(username: string): ReactNode {
  return (
    <div
      data-testid="user-logined"
      style={{ textAlign: 'center', paddingTop: h(200), fontSize: sp(30), color: UiData.N11, lineHeight: 2 }}
    >
      <div>你当前已经登录</div>
      <div>登录账号：{username}</div>
    </div>
  );
}

function LoginBody({ state }: { state: UserLoginPageState }) {
  useNotifier(state);
  const userInfo = AppSettings.current?.userInfo;
  const signedIn = useObservable(userInfo?.token ?? signedOut) !== '';
  if (signedIn) return getUserLoginedUI(userInfo?.userInfoEntity.username ?? '');
  return <LoginForms state={state} />;
}

/** The token before the settings exist: nobody is signed in. */
const signedOut = new ObservableValue('');

/** The login page ("/login"): closes with 1 after any login. */
export function UserLoginPage() {
  const route = useRoute();
  const isShown = useShown();
  const [state] = useState(
    () =>
      new UserLoginPageState({
        close: (result) => route.pop(result),
        isShown,
        verifySmsCaptcha: () => SmsCaptcha.verify(),
        openContentView: (url) => openContentView(url, { showOutButton: false }),
      }),
  );
  useEffect(() => {
    void state.init();
    return () => state.dispose();
  }, [state]);
  return (
    <BlurryModalProgressPage
      loading={state.loading}
      title="用户登录"
      body={() => <LoginBody state={state} />}
    />
  );
}
