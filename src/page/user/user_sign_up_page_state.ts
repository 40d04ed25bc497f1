/*
 * Checks the sign-up form and sends it as one request. onSignup asks refusal for the first failed
 * check and shows it in an alert; with none, it sends the fields together with the captcha
 * parameters of the base class. The loading flag spans just that request. Reply code 1 goes on to
 * completeLogin, anything else ends in a toast with the page still open.
 */
import {
  formText,
  isAccountPassword,
  isCaptchaAnswer,
  missingFieldMessage,
  type RequiredField,
} from '../../widget/form_builder/account_form_checks';
import { replyCode, replyJwt, replyText } from '../../helper/account_reply';
import { completeLogin } from '../../helper/login_completion';
import { tr } from '../../i18n/messages';
import { NetApi } from '../../net/net_api';
import { isAlphanumeric, isEmail, isLengthBetween } from '../../utils/text_validators';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { CaptchaFormPageState } from './class/captcha_form_page_state';

/**
 * The sign-up page: a user name, a password twice, an e-mail address and the picture captcha.
 * A successful sign-up stores the new account's token, closes the page and then announces the
 * login.
 */
export class UserSignUpPageState extends CaptchaFormPageState {
  /**
   * The order counts: with several fields empty, the first one listed here is reported, so an
   * empty form asks for the user name.
   */
  readonly requiredFields: readonly RequiredField[] = [
    ['username', '用户名'],
    ['password', '密码'],
    ['password2', '确认密码'],
    ['email', '邮箱'],
    ['captcha', '验证码'],
  ];
  agreementAccepted = false;

  constructor(private readonly close: () => void) {
    super();
  }

  setAgreement(accepted: boolean): void {
    this.agreementAccepted = accepted;
  }

  /** The first failed check, in the order the page reports them; null when all pass. */
  private refusal(): string | null {
    if (!this.agreementAccepted) return tr('g.please_check_agreement');
    const form = this.formKey.currentState;
    const missing = missingFieldMessage(form, this.requiredFields);
    if (missing) return missing;
    const username = formText(form, 'username');
    const password = formText(form, 'password');
    // Compared before the name and password rules, so "a_b" with two different passwords reports
    // the passwords.
    if (password !== formText(form, 'password2')) return '密码和确认密码不一致';
    // Characters come before length: "a_b" with equal passwords is told about the underscore, not
    // about being 3 long.
    if (!isAlphanumeric(username)) return '用户名只能是数字和字母';
    if (!isLengthBetween(username, 4, 20)) return '用户名长度需要在4到20之间';
    if (!isAccountPassword(password)) return '密码需是字母数字并且在4到20之间';
    if (!isEmail(formText(form, 'email'))) return '请输入正确的邮箱';
    if (!isCaptchaAnswer(formText(form, 'captcha'))) return '验证码长度为4位数字';
    return null;
  }

  async onSignup(): Promise<void> {
    // Nothing is awaited between this test and setting loading below, so two quick taps cannot
    // both send a request.
    if (this.loading.value) return;
    const refusal = this.refusal();
    if (refusal) return void MyAlertDlg.show(refusal);
    const form = this.formKey.currentState;
    this.loading.value = true;
    let reply: unknown;
    try {
      reply = await NetApi.requestData(NetApi.userSignup, {
        params: {
          username: formText(form, 'username'),
          password: formText(form, 'password'),
          email: formText(form, 'email'),
          ...this.captchaParams(),
        },
      });
    } finally {
      // Runs on a throw too, so the form can be sent again; the error itself still goes to the
      // caller. On success the flag is already down when completeLogin closes the page.
      this.loading.value = false;
    }
    // No reply has to be sorted out before replyCode reads one. The close callback goes in as
    // beforeAnnounce, which puts it ahead of the login event.
    if (reply === null) toastShowText('网络请求失败，请稍后重试');
    else if (replyCode(reply) === 1) await completeLogin(replyJwt(reply), { beforeAnnounce: this.close });
    else toastShowText(replyText(reply, ['msg'], '注册失败'));
  }
}
