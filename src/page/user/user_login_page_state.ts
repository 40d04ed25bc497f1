/*
 * Holds the state and actions of the login page apart from its rendering. The login methods check
 * the consent, send one request to the server and hand a successful reply to completeLogin; none
 * of them closes the page. Closing is left to the listener that init registers, which reacts to
 * the announced login, so init must run before a login and dispose when the page goes. The phone
 * fields and the countdown come from the base class, and whatever needs the screen goes through
 * the host.
 */
import { LoginStatusEvent } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { GlobalData } from '../../data/global_data';
import {
  formText,
  isCaptchaAnswer,
  isPhoneNumber,
  missingFieldMessage,
  translatedFields,
} from '../../widget/form_builder/account_form_checks';
import { replyCode, replyJwt, replyText } from '../../helper/account_reply';
import { completeLogin } from '../../helper/login_completion';
import { tr } from '../../i18n/messages';
import { AppEnv } from '../../model/app_env';
import { ObservableValue } from '../../model/observable_value';
import { isMakerOwnUrl } from '../../net/maker_hosts';
import { NetApi } from '../../net/net_api';
import { charLength, isLengthBetween, isNumeric } from '../../utils/text_validators';
import { MyCaptcha } from '../../widget/captcha/my_captcha';
import { FormKey } from '../../widget/form_builder/form_model';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { PhoneCodeFields } from './class/phone_code_fields';

/** What the login page does outside its own state: closing, the captcha dialog, the web page. */
export interface UserLoginPageHost {
  close(result: number): void;
  /** False once the page has left the screen: late steps stop then. */
  isShown(): boolean;
  /**
   * Resolves to true when the captcha was passed; with false no SMS code is requested.
   */
  verifySmsCaptcha(): Promise<boolean>;
  openContentView(url: string): Promise<unknown>;
}

export const accountLogin = 0;
export const phoneLogin = 1;

/**
 * The login page: account login with a picture captcha, phone login with an SMS code behind the
 * captcha dialog, WeChat and the QR page. Every way ends in `completeLogin`; the page closes
 * itself with 1 when it hears the login announced.
 */
export class UserLoginPageState extends PhoneCodeFields {
  /**
   * True while a login request runs. The account and phone logins also use it as a lock, so a
   * second tap does not send a second request.
   */
  readonly loading = new ObservableValue(false);
  loginType = accountLogin;
  /** Grows with every switch of the login type: the account form is made anew. */
  accountFormVersion = 0;
  readonly formKey = new FormKey();
  readonly captcha = new MyCaptcha();
  /**
   * The order matters: the first empty field in this list is the one reported, so an empty form
   * asks for the user name.
   */
  readonly requiredFields = translatedFields(['username', 'password', 'captcha']);
  agreementAccepted = false;
  /**
   * Starts with what the app environment already knows, or false without one; init and each WeChat
   * tap refresh it.
   */
  weChatInstalled = AppEnv.current?.weChatInstalled ?? false;
  private loginSubscription: Subscription | null = null;
  /**
   * Set on the first login heard and never reset, so repeated announcements cannot close the page
   * twice.
   */
  private closed = false;
  /** Only the answer to the newest WeChat request is acted on. */
  private weChatRequest = 0;
  private qrRequesting = false;

  constructor(private readonly host: UserLoginPageHost) {
    super();
  }

  /**
   * The captcha load is not awaited, and the listener is registered before the first await, so a
   * login announced during the WeChat check is still heard.
   */
  async init(): Promise<void> {
    void this.captcha.loadCaptcha();
    this.loginSubscription = LoginStatusEvent.addListener((event) => {
      if (event.status !== LoginStatusEvent.statusLogin || this.closed) return;
      this.closed = true;
      void GlobalData.reloadDossierFromNet();
      this.host.close(1);
    });
    const env = AppEnv.current;
    if (env) this.setWeChatInstalled(await env.refreshWeChatInstalled());
  }

  /**
   * Can be called more than once: the subscription is dropped after cancelling, and a later call
   * finds null.
   */
  dispose(): void {
    this.countdown.stop();
    this.loginSubscription?.cancel();
    this.loginSubscription = null;
  }

  private setWeChatInstalled(installed: boolean): void {
    this.weChatInstalled = installed;
    this.notify();
  }

  switchLoginType(): void {
    this.loginType = this.loginType === accountLogin ? phoneLogin : accountLogin;
    this.accountFormVersion++;
    this.notify();
  }

  setAgreement(accepted: boolean): void {
    this.agreementAccepted = accepted;
  }

  /** False (after telling the user) while the consent box is unticked. */
  private agreed(): boolean {
    if (!this.agreementAccepted) void MyAlertDlg.show(tr('g.please_check_agreement'));
    return this.agreementAccepted;
  }

  async _sendPhoneLoginCode(): Promise<void> {
    if (!this.countdown.isReady) return;
    const phone = this.phone.trim();
    if (phone === '') return toastShowText('请输入手机号');
    if (!isPhoneNumber(phone)) return toastShowText('请输入正确的手机号');
    // The countdown runs the steps handed to it: the captcha dialog comes first and the request
    // follows only after a pass. A refused request starts no countdown.
    await this.countdown.requestCode({
      verifyCaptcha: () => this.host.verifySmsCaptcha(),
      isShown: () => this.host.isShown(),
      send: () => NetApi.requestData(NetApi.sendPhoneLoginCode, { params: { phone } }),
      refusalKeys: ['msg', 'message'],
    });
  }

  /**
   * Checks run from the consent over missing fields to length and captcha, and the first failure
   * ends the method with a message box. The phone login reports its field errors as toasts
   * instead.
   */
  async loginCheck(): Promise<void> {
    if (this.loading.value || !this.agreed()) return;
    const form = this.formKey.currentState;
    const missing = missingFieldMessage(form, this.requiredFields);
    if (missing) return void MyAlertDlg.show(missing);
    const username = formText(form, 'username');
    const captcha = formText(form, 'captcha');
    // Counts characters, so an emoji is one: 31 letters and an emoji make 32 and pass.
    if (!isLengthBetween(username, 2, 32)) return void MyAlertDlg.show('用户名长度需要在2到32之间');
    if (!isCaptchaAnswer(captcha)) return void MyAlertDlg.show('验证码长度为4位数字');
    this.loading.value = true;
    let reply: unknown;
    try {
      reply = await NetApi.requestData(NetApi.userLoginApi, {
        params: {
          username,
          password: formText(form, 'password'),
          captcha,
          time: String(this.captcha.time),
          crc: this.captcha.crc,
        },
      });
    } finally {
      // Released in finally, so a request that throws does not leave the page locked.
      this.loading.value = false;
    }
    // Null means the request failed and the request layer has already told the user; another toast
    // would repeat it.
    if (reply === null) return;
    if (replyCode(reply) === 1) await completeLogin(replyJwt(reply));
    else toastShowText(replyText(reply, ['msg'], '登录失败'));
  }

  async _phoneLoginCheck(): Promise<void> {
    if (this.loading.value || !this.agreed()) return;
    const phone = this.phone.trim();
    const code = this.code.trim();
    if (phone === '') return toastShowText('请输入手机号');
    if (!isPhoneNumber(phone)) return toastShowText('请输入正确的手机号');
    if (code === '') return toastShowText('请输入短信验证码');
    // Four digits is the minimum and there is no maximum here: "123" is refused, while "123456"
    // goes to the server to decide.
    if (!isNumeric(code) || charLength(code) < 4) return toastShowText('请输入正确的短信验证码');
    this.loading.value = true;
    try {
      // Unlike in loginCheck, completeLogin also runs inside this try, so the page stays locked
      // until the login is completed.
      const reply = await NetApi.requestData(NetApi.phoneCodeLogin, { params: { phone, code } });
      if (reply === null) toastShowText('网络请求失败，请稍后再试');
      else if (replyCode(reply) !== 1) toastShowText(replyText(reply, ['msg', 'message'], '登录失败'));
      else await completeLogin(replyJwt(reply), { successToast: '登录成功' });
    } finally {
      this.loading.value = false;
    }
  }

  async _onWechartLogin(): Promise<void> {
    if (!this.agreed()) return;
    const env = AppEnv.current ?? (await AppEnv.getInstance());
    this.setWeChatInstalled(await env.refreshWeChatInstalled());
    if (!this.weChatInstalled) return toastShowText('请先安装微信');
    const sdk = env.weChatApi;
    if (!sdk) return;
    // Numbers the requests so that late answers can be told apart: after two taps the counter is
    // 2, and the answer to request 1 no longer matches and is dropped.
    const request = ++this.weChatRequest;
    const answer = await sdk.login('snsapi_userinfo', 'velmora_app_v2_loginpage');
    if (request !== this.weChatRequest || !this.host.isShown()) return;
    if (answer.ok) await this._doWeChatLogin(answer.code ?? '');
    else if (answer.reason === 'not installed') toastShowText('调用微信登录失败，请确保已经安装了微信。');
    else if (answer.reason === 'cancelled') toastShowText('用户取消授权');
    else if (answer.reason === 'denied') toastShowText('用户拒绝授权');
  }

  /** Logs in with WeChat's authorisation code; a busy server (-108) is asked once more. */
  async _doWeChatLogin(code: string): Promise<void> {
    // Sets and clears the loading flag around each attempt, so a retry shows as loading again.
    const send = async () => {
      this.loading.value = true;
      try {
        return await NetApi.requestData(NetApi.wxLogin2, { params: { code } });
      } finally {
        this.loading.value = false;
      }
    };
    let reply = await send();
    // One retry at most: a second -108 falls through to the failure toast below.
    if (reply !== null && replyCode(reply) === -108) reply = await send();
    if (reply === null) return toastShowText('网络错误，请稍后再试');
    if (replyCode(reply) === 1) await completeLogin(replyJwt(reply), { successToast: '微信登录成功' });
    else toastShowText(replyText(reply, ['msg'], '登录失败'));
  }

  /** Opens the QR login page the server names, when it lies on the maker's own bases. */
  async onQrLogin(): Promise<void> {
    // The QR request has its own lock and leaves the loading flag alone.
    if (this.qrRequesting || !this.agreed()) return;
    this.qrRequesting = true;
    let reply: unknown;
    try {
      reply = await NetApi.requestData(NetApi.wxEwmLogin, { isExternalLinks: true });
    } finally {
      this.qrRequesting = false;
    }
    if (reply === null || !this.host.isShown()) return;
    const url = typeof reply === 'string' ? reply.trim() : '';
    // The address comes from the server's reply, so it is opened only if isMakerOwnUrl accepts it;
    // otherwise the user gets a toast and stays on the page.
    if (!isMakerOwnUrl(url)) return toastShowText('扫码登录暂不可用');
    await this.host.openContentView(url);
  }
}
