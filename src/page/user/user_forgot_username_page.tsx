/*
 * Renders the recovery of user names as two views, a search form for an e-mail address with a
 * captcha and a list of the names found. The page component creates the state once and passes it
 * to Body, which shows the list as soon as the state's success field is true. The search runs in
 * the state's onListUserNames; copying a name and leaving the page are handled here. Closing hands
 * no result back to the route.
 */
import { useEffect, useState } from 'react';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { appNavigator } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { BlurryModalProgressPage } from '../../widget/blurry_modal_progress_page';
import { MyCaptchaWidget } from '../../widget/captcha/my_captcha_widget';
import { MyForm } from '../../widget/form_builder/my_form';
import { MyActionButton } from '../../widget/my_action_button';
import { userBuildForm } from '../../widget/user_form/user_form_fields';
import { primaryOrange } from '../../widget/widget_palette';
import { UserForgotUsernamePageState } from './user_forgot_username_page_state';
import { AccountHeading, OrangeLink, ValueBox } from './widget/account_page_parts';

/**
 * Computed once when the module loads and used by both views.
 */
const column = { display: 'flex', flexDirection: 'column', gap: h(28), paddingBottom: h(40) } as const;

/**
 * The field name "email" has to match the key that onListUserNames reads from the form.
 */
function SearchForm({ state }: { state: UserForgotUsernamePageState }) {
  return (
    <MyForm formKey={state.formKey}>
      <div style={column}>
        <AccountHeading>找回账号名</AccountHeading>
        {userBuildForm('email', '输入注册账号时使用的邮箱', 'person', { textInputType: 'email' })}
        {userBuildForm('captcha', tr('g.input_captcha'), 'shield', {
          textInputType: 'number',
          maxLength: 4,
          captcha: <MyCaptchaWidget captcha={state.captcha} />,
        })}
        <MyActionButton label="找回账号名" onTap={() => void state.onListUserNames()} />
        <div style={{ textAlign: 'center' }}>
          <OrangeLink label="忘记密码了" onTap={() => void appNavigator.pushNamed('/forgot_password')} />
        </div>
      </div>
    </MyForm>
  );
}

/**
 * An empty list is possible after a successful search and leaves just the heading and the button.
 * The index is part of each key, so two equal names would still have different keys.
 */
function ResultView({ names, onDone }: { names: readonly string[]; onDone: () => void }) {
  return (
    <div style={column}>
      <AccountHeading>该邮箱注册了的账号如下</AccountHeading>
      {names.map((name, index) => (
        <ValueBox
          key={`${index}:${name}`}
          icon="person"
          value={name}
          right={
            <OrangeLink
              label="复制"
              onTap={() => void ClipboardHelper.setDataWithPermission('已拷贝该账号到剪贴板', name)}
            />
          }
        />
      ))}
      <button
        type="button"
        onClick={onDone}
        style={{
          alignSelf: 'center',
          marginTop: h(20),
          padding: `${h(22)}px ${w(120)}px`,
          border: 'none',
          borderRadius: h(60),
          background: primaryOrange,
          color: '#fff',
          fontSize: sp(30),
        }}
      >
        我知道了
      </button>
    </div>
  );
}

function Body({ state, onDone }: { state: UserForgotUsernamePageState; onDone: () => void }) {
  // The state is a plain object whose fields change in place, which React does not notice; this
  // subscription turns its notify call into a new render.
  useNotifier(state);
  // Body stays mounted when the view changes, so showing the result does not run firstBuild a
  // second time.
  useEffect(() => state.firstBuild(), [state]);
  // A search does not set success back to false, so the way on from the list is to close the page.
  return state.success ? (
    <ResultView names={state.userNames} onDone={onDone} />
  ) : (
    <SearchForm state={state} />
  );
}

/** The user-name recovery page ("/forgot_username"). */
export function UserForgotUsernamePage() {
  const route = useRoute();
  // The initializer form keeps one state object for all renders; a new one each time would lose
  // the typed form and the names found.
  const [state] = useState(() => new UserForgotUsernamePageState());
  return (
    <BlurryModalProgressPage
      loading={state.loading}
      title="找回账号"
      body={() => <Body state={state} onDone={() => route.pop()} />}
    />
  );
}
