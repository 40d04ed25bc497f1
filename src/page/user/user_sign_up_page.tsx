/*
 * Draws the sign-up form and leaves the work to one page state object. That object supplies the
 * form key, the captcha, the agreement tick and the loading flag, and receives the button tap. In
 * return it gets a callback that pops this route, its means of closing the page.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../i18n/messages';
import { useRoute } from '../../navigation/route_context';
import { h, sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { BlurryModalProgressPage } from '../../widget/blurry_modal_progress_page';
import { MyCaptchaWidget } from '../../widget/captcha/my_captcha_widget';
import { MyForm } from '../../widget/form_builder/my_form';
import { MyActionButton } from '../../widget/my_action_button';
import { PasswordInputField, userBuildForm, userDisplayFont } from '../../widget/user_form/user_form_fields';
import { UserSignUpPageState } from './user_sign_up_page_state';
import { UserAgreement } from './widget/user_agreement';

function SignUpForm({ state }: { state: UserSignUpPageState }) {
  // Runs after the form has been mounted, not while it is being drawn. The arrow passes on what
  // firstBuild returns, and React would call a returned function as the cleanup, so firstBuild
  // must return nothing or a real cleanup.
  useEffect(() => state.firstBuild(), [state]);
  // The two password inputs need different names to remain separate fields of the one form.
  return (
    <MyForm formKey={state.formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(28), paddingBottom: h(40) }}>
        <div style={{ ...userDisplayFont, fontSize: sp(44), color: UiData.N12, margin: `${h(20)}px 0` }}>
          {tr('UserRegister.account_velmora')}
        </div>
        {userBuildForm('username', tr('UserRegister.please_input_username'), 'person')}
        <PasswordInputField name="password" />
        <PasswordInputField name="password2" tipText="再次输入密码" />
        {userBuildForm('email', tr('UserRegister.input_email'), 'mail')}
        {userBuildForm('captcha', tr('g.input_captcha'), 'shield', {
          textInputType: 'number',
          maxLength: 4,
          captcha: <MyCaptchaWidget captcha={state.captcha} />,
        })}
        <div style={{ marginTop: h(12) }}>
          <MyActionButton label={tr('UserRegister.account_velmora')} onTap={() => void state.onSignup()} />
        </div>
        <UserAgreement ticked={state.agreementAccepted} onChanged={(ticked) => state.setAgreement(ticked)} />
      </div>
    </MyForm>
  );
}

/** The sign-up page ("/signup"): signs the new user in and closes itself. */
export function UserSignUpPage() {
  const route = useRoute();
  // Created once per mounted page, so a redraw does not replace the form key or the captcha while
  // the user is typing.
  const [state] = useState(() => new UserSignUpPageState(() => route.pop()));
  return (
    <BlurryModalProgressPage
      loading={state.loading}
      title="用户注册"
      body={() => <SignUpForm state={state} />}
    />
  );
}
