import {
  formText,
  isPhoneNumber,
  missingFieldMessage,
  type RequiredField,
} from '../../widget/form_builder/account_form_checks';
import { replyCode, replyText } from '../../helper/account_reply';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { isJsonMap, jsonTextForm } from '../../utils/json_convert_core';
import { charLength, isLengthBetween, isNumeric } from '../../utils/text_validators';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { PhoneCodeFields } from './class/phone_code_fields';
import { CaptchaFormPageState } from './class/captcha_form_page_state';

/** The toast of a request that got no reply, on the mail and the name pages. */
export const noReplyToast = '网络请求失败，请稍后再试。';
/** What a refusal without a text "msg" shows. */
export const refusedToast = '操作失败，请稍后再试';

export const userNameMode = 0;
export const phoneMode = 1;

const resetTokenKeys = ['reset_token', 'resetToken', 'token'] as const;

/** The first of the reset-token keys of a map that holds a value, as text; "" for none. */
function firstTokenOf(map: Readonly<Record<string, unknown>>): string {
  for (const key of resetTokenKeys) {
    const value = map[key];
    if (value !== undefined && value !== null) return jsonTextForm(value);
  }
  return '';
}

/** The reset token of a passed phone check, wherever the reply puts it; "" when it has none. */
export function _parseResetToken(reply: unknown): string {
  if (!isJsonMap(reply)) return '';
  const data = reply['data'];
  if (isJsonMap(data)) return firstTokenOf(data);
  if (typeof data === 'string') return data;
  return firstTokenOf(reply);
}

/**
 * For a signed-in user: whether the typed number is the account's bound phone, telling the user
 * when it is not. Signed out there is nothing to compare: true.
 */
export async function _checkCurrentUserBoundPhone(phone: string): Promise<boolean> {
  if (!AppSettings.current?.isUserLoggedIn) return true;
  const reply = await NetApi.requestData(NetApi.getUserPhoneInfo);
  if (reply === null) {
    toastShowText('无法查询绑定手机号');
    return false;
  }
  if (replyCode(reply) !== 1) {
    toastShowText(replyText(reply, ['msg', 'message'], '无法查询绑定手机号'));
    return false;
  }
  const data = isJsonMap(reply) ? reply['data'] : null;
  const bound =
    isJsonMap(data) && data['phone'] !== undefined && data['phone'] !== null
      ? jsonTextForm(data['phone'])
      : '';
  if (bound === '') toastShowText('当前账号未绑定手机号');
  else if (bound !== phone) toastShowText('手机号与当前账号绑定的手机号不一致');
  return bound !== '' && bound === phone;
}

/** What the reset page does outside its state. */
export interface UserForgotPasswordPageHost {
  close(result: boolean): void;
  verifySmsCaptcha(): Promise<boolean>;
  /** Opens the new-password page; resolves with its result. */
  changePwdByPhone(phone: string, resetToken: string): Promise<unknown>;
}

/**
 * The password-reset page: by user name (the server mails the bound address, which the page
 * shows) or by the bound phone (an SMS code checked for a reset token, then a new password).
 */
export class UserForgotPasswordPageState extends CaptchaFormPageState {
  readonly requiredFields: readonly RequiredField[] = [['username', '用户名']];
  success = false;
  mode: number;
  /** The address the server answered; null when its "email" was no text (no box is shown). */
  email: string | null = '';

  constructor(
    usePhoneReset: boolean,
    readonly host: UserForgotPasswordPageHost,
  ) {
    super();
    this.mode = usePhoneReset ? phoneMode : userNameMode;
  }

  setMode(mode: number): void {
    this.mode = mode;
    this.notify();
  }

  async onResetPassword(): Promise<void> {
    if (this.loading.value) return;
    const form = this.formKey.currentState;
    const missing = missingFieldMessage(form, this.requiredFields);
    if (missing) return void MyAlertDlg.show(missing);
    const username = formText(form, 'username');
    if (!isLengthBetween(username, 2, 32)) return void MyAlertDlg.show('用户名长度需要在2到32之间');
    const captchaRefusal = this.captchaRefusal();
    if (captchaRefusal) return void MyAlertDlg.show(captchaRefusal);
    this.loading.value = true;
    let reply: unknown;
    try {
      reply = await NetApi.requestData(NetApi.userResetPassword, {
        params: { username, ...this.captchaParams() },
      });
    } finally {
      this.loading.value = false;
    }
    if (reply === null) return toastShowText(noReplyToast);
    if (replyCode(reply) !== 1) return toastShowText(replyText(reply, ['msg'], refusedToast));
    const data = isJsonMap(reply) ? reply['data'] : null;
    const email = isJsonMap(data) ? data['email'] : null;
    this.email = typeof email === 'string' ? email : null;
    this.success = true;
    this.notify();
  }
}

/**
 * The phone form of the reset page: the bound number, an SMS code behind the captcha dialog,
 * then the server's check for a reset token. It shares the page's loading flag.
 */
export class PhoneResetPasswordFormState extends PhoneCodeFields {
  mounted = true;

  constructor(private readonly page: UserForgotPasswordPageState) {
    super();
  }

  dispose(): void {
    this.mounted = false;
    this.countdown.stop();
  }

  async _sendPhoneCode(): Promise<void> {
    if (!this.countdown.isReady) return;
    const phone = this.phone.trim();
    if (phone === '') return toastShowText('请输入手机号');
    if (!isPhoneNumber(phone)) return toastShowText('请输入正确的手机号');
    await this.countdown.requestCode({
      allowed: () => _checkCurrentUserBoundPhone(phone),
      verifyCaptcha: () => this.page.host.verifySmsCaptcha(),
      isShown: () => this.mounted,
      send: () => NetApi.requestData(NetApi.sendPhoneChangePwdCode, { params: { phone } }),
      refusalKeys: ['msg', 'message'],
    });
  }

  async _checkPhoneCode(): Promise<void> {
    const loading = this.page.loading;
    if (loading.value) return;
    const phone = this.phone.trim();
    const code = this.code.trim();
    if (phone === '') return toastShowText('请输入手机号');
    if (!isPhoneNumber(phone)) return toastShowText('请输入正确的手机号');
    if (code === '') return toastShowText('请输入验证码');
    if (!isNumeric(code) || charLength(code) < 4) return toastShowText('请输入正确的验证码');
    loading.value = true;
    try {
      const reply = await NetApi.requestData(NetApi.checkPhoneChangePwdCode, { params: { phone, code } });
      if (reply === null) return toastShowText('网络请求失败，请稍后再试');
      if (replyCode(reply) !== 1) return toastShowText(replyText(reply, ['msg', 'message'], '验证失败'));
      const token = _parseResetToken(reply);
      if (token === '') return toastShowText('验证失败，未返回重置凭证');
      if ((await this.page.host.changePwdByPhone(phone, token)) === true) this.page.host.close(true);
    } finally {
      loading.value = false;
    }
  }
}
