/*
 * Draws the account safety centre and connects its state object to the navigator and the dialogs.
 * The page creates one state object and gives it a host of callbacks; the rows subscribe to that
 * object and pass taps on to it. When a flow has to leave, open another page or show new
 * credentials, the state calls back through the host. The credentials dialog is shown apart from
 * the page's own tree, and its bind/reset button leads back into the same state object.
 */
import { QuestionCircleOutline } from 'antd-mobile-icons';
import { useContext, useState } from 'react';
import { ClipboardHelper } from '../../helper/clipboard_helper';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { RouteContext, useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData, imagePath } from '../../utils/ui_data';
import { BlurryModalProgressPage } from '../../widget/blurry_modal_progress_page';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { AccountDialogBox } from '../../widget/user_form/account_dialog_box';
import { assetUrl } from '../../widget/widget_assets';
import { primaryOrange } from '../../widget/widget_palette';
import { ObservableValue } from '../../model/observable_value';
import { UserForgotPasswordPage } from './user_forgot_password_page';
import { UserSafePageState, type SeparatedAccount } from './user_safe_page_state';
import { userInfoRow } from './widget/user_info_item';
import './user_safe_page.css';

/** The route name under which the user information page is pushed (it opens the safety centre). */
export const userInfoPageRouteName = '/UserInfoPage';

/**
 * The line breaks are part of the text and show only because the panel that holds it is styled
 * with pre-wrap.
 */
const separateTip =
  '仅微信独立账号可转换。若已绑定普通账号，请先解绑。\n转换成功后会生成用户名和初始密码。\n当前账号使用虚拟邮箱，重置密码需先绑定手机号。\n之后再使用此微信登录，会创建新的微信登录账号。';

/**
 * An empty value means that the reply carried no such field, since the state passes '' in that
 * case. It is shown as 未返回 so that the user can tell a missing password from a drawing error. Text
 * selection is switched on so that a value can also be copied by hand.
 */
function _buildAccountInfoCopyRow(label: string, value: string) {
  return (
    <div
      data-testid="account-info-row"
      style={{ display: 'flex', gap: w(20), alignItems: 'baseline', marginTop: h(16), fontSize: sp(28) }}
    >
      <span style={{ color: UiData.N8, flexShrink: 0, width: w(120) }}>{label}</span>
      <span style={{ userSelect: 'text', wordBreak: 'break-all' }}>{value === '' ? '未返回' : value}</span>
    </div>
  );
}

/** The conversion's result: the user name and initial password, to keep. */
function SeparatedAccountDialog({
  account,
  onPhonePasswordFlow,
}: {
  /**
   * The dialog gets the only copy of the credentials that this flow keeps: the state object hands
   * them over without storing them, so nothing here can show them again once the dialog is closed.
   */
  account: SeparatedAccount;
  onPhonePasswordFlow: () => void;
}) {
  const overlay = useOverlay();
  const button = { flex: 1, height: h(80), borderRadius: h(40), fontSize: sp(28) } as const;
  return (
    <AccountDialogBox title="转换成功" testId="separated-account">
      <div style={{ marginTop: h(16), fontSize: sp(26), color: UiData.N8 }}>
        请保存以下账号信息，之后可用它登录当前账号。
      </div>
      {_buildAccountInfoCopyRow('用户名', account.username)}
      {_buildAccountInfoCopyRow('初始密码', account.password)}
      <div style={{ marginTop: h(20), fontSize: sp(24), color: UiData.N8, lineHeight: 1.6 }}>
        当前账号使用虚拟邮箱，重置密码需通过手机号验证来完成(需先有绑定手机号)
      </div>
      <button
        type="button"
        onClick={() =>
          void ClipboardHelper.setDataWithPermission(
            '用户名和初始密码已复制到剪贴板',
            `用户名：${account.username}\n初始密码：${account.password}`,
          )
        }
        style={{
          marginTop: h(16),
          padding: 0,
          border: 'none',
          background: 'none',
          color: primaryOrange,
          fontSize: sp(26),
          textDecoration: 'underline',
        }}
      >
        复制全部
      </button>
      <div style={{ display: 'flex', gap: w(24), marginTop: h(32) }}>
        <button
          type="button"
          onClick={() => {
            // The dialog closes before the flow starts, because the flow puts up a loading dialog
            // and then opens a page, and neither should have to share the screen with this one.
            overlay.close();
            onPhonePasswordFlow();
          }}
          style={{
            ...button,
            border: `1px solid ${primaryOrange}`,
            background: 'transparent',
            color: primaryOrange,
          }}
        >
          绑定/重置密码
        </button>
        <button
          type="button"
          onClick={() => overlay.close()}
          style={{ ...button, border: 'none', background: primaryOrange, color: '#fff' }}
        >
          我知道了
        </button>
      </div>
    </AccountDialogBox>
  );
}

/**
 * Reads the tip flag straight from the state without subscribing to it, so it depends on its
 * parent to redraw after a toggle. The panel stays mounted in both states; the flag only switches
 * its CSS class and the aria attributes.
 */
function SeparateWechatAccountRow({ state }: { state: UserSafePageState }) {
  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        data-testid="separate-wechat-row"
        onClick={() => void state._handleSeparateWechatAccount()}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: h(100),
          padding: `${h(20)}px 0`,
          boxSizing: 'border-box',
          borderBottom: `1px solid ${UiData.N3}`,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            fontSize: UiData.textSize32,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          微信账号转为普通账号
        </span>
        <button
          type="button"
          aria-label="转换说明"
          aria-expanded={state._showSeparateWechatTip}
          onClick={(event) => {
            // The help button lies inside the clickable row. Without this the click would bubble
            // up to the row's handler and start the conversion as well as toggling the tip.
            event.stopPropagation();
            state._toggleSeparateWechatTip();
          }}
          style={{ display: 'flex', padding: `0 ${w(10)}px`, border: 'none', background: 'none' }}
        >
          <QuestionCircleOutline fontSize={w(30)} color={UiData.N8} />
        </button>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: UiData.textSize26, color: UiData.N8 }}>转为普通登录账号</span>
        <img src={assetUrl(`${imagePath}/my/my_arrowRight.svg`)} width={w(24)} height={w(24)} alt="" />
      </div>
      <div
        className={`separate-tip ${state._showSeparateWechatTip ? 'separate-tip-open' : ''}`}
        data-testid="separate-wechat-tip"
        aria-hidden={!state._showSeparateWechatTip}
      >
        <div style={{ overflow: 'hidden' }}>
          <div
            style={{
              margin: `${h(16)}px 0`,
              padding: `${h(20)}px ${w(24)}px`,
              borderRadius: r(12),
              background: UiData.N2,
              color: UiData.N8,
              fontSize: sp(24),
              lineHeight: 1.7,
              whiteSpace: 'pre-wrap',
            }}
          >
            {separateTip}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Used in two ways: the reset row passes false, while the state object passes true after a
 * conversion when it has found a bound phone.
 */
function openForgotPassword(usePhoneReset: boolean): void {
  void appNavigator.push(
    pageRoute(() => <UserForgotPasswordPage usePhoneReset={usePhoneReset} />, { name: '/forgot_password' }),
  );
}

function Rows({ state }: { state: UserSafePageState }) {
  // This subscription makes the tip toggle visible: the state changes its flag and calls notify,
  // which redraws these rows and the conversion row inside them.
  useNotifier(state);
  return (
    <div>
      {userInfoRow('重置密码', { rightText: '重置账号密码', onTap: () => openForgotPassword(false) })}
      {userInfoRow('找回账号', {
        rightText: '通过邮箱找回账号',
        onTap: () => void appNavigator.pushNamed('/forgot_username'),
      })}
      <SeparateWechatAccountRow state={state} />
      {userInfoRow('申请注销账号', {
        rightText: '删除所有账户数据，永久注销',
        // The handler's promise is dropped on purpose with void; the flow reports its outcome
        // through its own notices and finally through the host's leave.
        onTap: () => void state.handleAccountDeactivation(),
      })}
    </div>
  );
}

/** The account safety centre ("/user_safe"). */
export function UserSafePage() {
  const route = useRoute();
  // Read apart from the route because leave needs the id of this page's entry in the navigator's
  // list. It may be absent, hence the optional access below.
  const scope = useContext(RouteContext);
  const [loading] = useState(() => new ObservableValue(false));
  // The initialiser form of useState keeps one state object across redraws, so an open tip or a
  // running request is not lost. The callbacks may mention the state variable although it is still
  // being created, because they run only later, after the assignment is done.
  const [state] = useState(
    () =>
      new UserSafePageState({
        leave: () => {
          // The user information page goes too when it is beneath, the start page never.
          const entries = appNavigator.entries;
          // The neighbour is looked up before the pop, while this page is still in the list. With
          // the entries start, info, safe the index is 2 and the info page is the candidate. With
          // start, safe the index is 1, so there is none. An entry that is not found gives -1 and
          // also leaves no candidate.
          const index = entries.findIndex((entry) => entry.id === scope?.entry.id);
          const below = index > 1 ? entries[index - 1] : undefined;
          route.pop();
          // The lower page is removed by its id and only if its route name matches, so any other
          // page that opened the safety centre stays.
          if (below?.route.name === userInfoPageRouteName) appNavigator.popEntry(below.id);
        },
        // Tapping the mask does not close this dialog, since a stray tap would lose the initial
        // password; the back action still does. It goes through MyAlertDlg and not through this
        // page's markup, because the reply can arrive after the page has been closed.
        showSeparatedAccount: (account) =>
          void MyAlertDlg.showSmartDialog(
            <SeparatedAccountDialog
              account={account}
              onPhonePasswordFlow={() => void state._goToPhonePasswordFlow()}
            />,
            { clickMaskDismiss: false, backDismiss: true },
          ),
        openForgotPassword,
        openBindPhone: () => void appNavigator.pushNamed('/bind_phone'),
      }),
  );
  return (
    <BlurryModalProgressPage loading={loading} title="账户安全中心" body={() => <Rows state={state} />} />
  );
}
