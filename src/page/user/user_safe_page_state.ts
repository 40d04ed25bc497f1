import { replyCode, replyText } from '../../helper/account_reply';
import { StateNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { isJsonMap, jsonTextForm } from '../../utils/json_convert_core';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { askConfirm } from './class/account_dialogs';
import { _handleAccountDeactivation } from './class/account_deactivation';

/** The user name and initial password of a WeChat account turned ordinary. */
export interface SeparatedAccount {
  username: string;
  password: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : jsonTextForm(value));

/** The conversion's refusal: "msg", else "message", trimmed; the standing text when nothing is left. */
export function _getSeparateWechatAccountErrorMessage(reply: unknown): string {
  const map = isJsonMap(reply) ? reply : {};
  const raw = map['msg'] !== undefined && map['msg'] !== null ? map['msg'] : map['message'];
  const message = text(raw).trim();
  return message === '' ? '暂时无法转换，请确认当前账号是微信登录账号，且没有绑定普通账号。' : message;
}

/** The first of the keys whose value is not empty, looked for in "data" (a map) and then in the reply. */
export function _getSeparateWechatAccountField(reply: unknown, keys: readonly string[]): string {
  if (!isJsonMap(reply)) return '';
  const data = reply['data'];
  for (const map of isJsonMap(data) ? [data, reply] : [reply]) {
    for (const key of keys) {
      const value = text(map[key]);
      if (value !== '') return value;
    }
  }
  return '';
}

/** The new login token of the conversion: "jwt" or "token" of "data" when it is a map, else of the reply. */
export function separatedAccountToken(reply: unknown): string {
  if (!isJsonMap(reply)) return '';
  const data = reply['data'];
  const map = isJsonMap(data) ? data : reply;
  return text(map['jwt'] ?? map['token']);
}

export interface UserSafePageHost {
  /** Leaves after a deactivation: this page, and the user information page when it is below. */
  leave(): void;
  /** Shows the conversion's result on whatever page is on top. */
  showSeparatedAccount(account: SeparatedAccount): void;
  openForgotPassword(usePhoneReset: boolean): void;
  openBindPhone(): void;
}

/**
 * The account safety centre: password reset, user-name recovery, turning a WeChat account into
 * an ordinary one and deactivation.
 */
export class UserSafePageState extends StateNotifier {
  _showSeparateWechatTip = false;

  constructor(private readonly host: UserSafePageHost) {
    super();
  }

  _toggleSeparateWechatTip(): void {
    this._showSeparateWechatTip = !this._showSeparateWechatTip;
    this.notify();
  }

  handleAccountDeactivation(): Promise<void> {
    return _handleAccountDeactivation('safetyCentre', () => this.host.leave());
  }

  async _handleSeparateWechatAccount(): Promise<void> {
    if (!AppSettings.current?.isUserLoggedIn) return toastShowText('请先登录');
    const confirmed = await askConfirm(
      '转换成功后会生成用户名和初始密码，可用账号密码登录当前账号。\n\n之后再点击微信登录，会创建新的微信登录账号。',
      { title: '转为普通账号？', okText: '确认转换' },
    );
    if (confirmed) await this._requestSeparateWechatAccount();
  }

  /**
   * Once the server has turned the account ordinary, its user name and initial password exist
   * only in this reply and the old WeChat token may no longer work: the new token is stored and
   * the result shown whether or not this page is still open.
   */
  async _requestSeparateWechatAccount(): Promise<void> {
    MyAlertDlg.showLoading('正在处理...');
    let reply: unknown;
    try {
      reply = await NetApi.requestData(NetApi.separateWechatAccount);
    } finally {
      MyAlertDlg.dismiss({ isLoading: true });
    }
    if (reply === null) return MyAlertDlg.showSmartKnow('请求异常，请稍后重试');
    const code = replyCode(reply);
    if (code !== 1 && code !== 200)
      return MyAlertDlg.showSmartKnow(_getSeparateWechatAccountErrorMessage(reply), { textAlign: 'left' });
    const token = separatedAccountToken(reply);
    if (token !== '') void AppSettings.current?.userInfo.saveUserLoginedToken(token);
    this.host.showSeparatedAccount({
      username: _getSeparateWechatAccountField(reply, ['username', 'userName']),
      password: _getSeparateWechatAccountField(reply, ['paswword', 'password']),
    });
  }

  /** Whether the account has a bound phone; null when that cannot be told (the user is told why). */
  async _hasBoundPhone(): Promise<boolean | null> {
    const reply = await NetApi.requestData(NetApi.getUserPhoneInfo);
    if (reply === null) return null;
    if (replyCode(reply) !== 1) {
      toastShowText(replyText(reply, ['msg', 'message'], '无法查询绑定手机号'));
      return null;
    }
    const data = isJsonMap(reply) ? reply['data'] : null;
    return isJsonMap(data) && text(data['phone']).trim() !== '';
  }

  /** "绑定/重置密码" of the conversion's result: the phone reset, or the binding first. */
  async _goToPhonePasswordFlow(): Promise<void> {
    MyAlertDlg.showLoading('正在查询手机号...');
    let bound: boolean | null;
    try {
      bound = await this._hasBoundPhone();
    } finally {
      MyAlertDlg.dismiss({ isLoading: true });
    }
    if (bound === null) toastShowText('无法查询绑定手机号，请稍后再试');
    else if (bound) this.host.openForgotPassword(true);
    else this.host.openBindPhone();
  }
}
