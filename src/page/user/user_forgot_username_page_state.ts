/*
 * Looks up the user names that belong to an e-mail address and keeps them for the page to list.
 * Input is checked locally first, with failures shown in a dialog; after the request, a missing
 * reply or a refusal becomes a toast and leaves the form in place. A reply with code 1 stores the
 * names, sets success and notifies the page.
 */
import { formText, missingFieldMessage, type RequiredField } from '../../widget/form_builder/account_form_checks';
import { replyCode, replyText } from '../../helper/account_reply';
import { NetApi } from '../../net/net_api';
import { isJsonMap } from '../../utils/json_convert_core';
import { isEmail } from '../../utils/text_validators';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { CaptchaFormPageState } from './class/captcha_form_page_state';
import { noReplyToast, refusedToast } from './user_forgot_password_page_state';

/** "data"."username" of a success reply: the list of names, or none when it is anything else. */
export function userNamesOf(reply: unknown): string[] {
  const data = isJsonMap(reply) ? reply['data'] : null;
  const names = isJsonMap(data) ? data['username'] : null;
  // An empty array passes as well, since every is true when there is nothing to test.
  return Array.isArray(names) && names.every((name) => typeof name === 'string') ? names : [];
}

/** The user-name recovery page: the user names of an e-mail address, each with a copy link. */
export class UserForgotUsernamePageState extends CaptchaFormPageState {
  readonly requiredFields: readonly RequiredField[] = [['email', '注册邮箱']];
  success = false;
  userNames: string[] = [];

  async onListUserNames(): Promise<void> {
    // A second tap during a running request ends here without a message.
    if (this.loading.value) return;
    const form = this.formKey.currentState;
    const missing = missingFieldMessage(form, this.requiredFields);
    if (missing) return void MyAlertDlg.show(missing);
    const email = formText(form, 'email');
    if (!isEmail(email)) return void MyAlertDlg.show('请输入正确的邮箱');
    const captchaRefusal = this.captchaRefusal();
    if (captchaRefusal) return void MyAlertDlg.show(captchaRefusal);
    this.loading.value = true;
    let reply: unknown;
    try {
      reply = await NetApi.requestData(NetApi.userLostUserName, {
        params: { email, ...this.captchaParams() },
      });
    } finally {
      // Cleared before the reply is examined, so a toast or the result appears without the
      // progress display. If the request throws, the flag is still cleared and the lines below do
      // not run.
      this.loading.value = false;
    }
    if (reply === null) return toastShowText(noReplyToast);
    if (replyCode(reply) !== 1) return toastShowText(replyText(reply, ['msg'], refusedToast));
    // Both fields are set before the single notify, so the list view is first drawn with its
    // names. A reply with code 1 but no usable list still counts as success and shows none.
    this.userNames = userNamesOf(reply);
    this.success = true;
    this.notify();
  }
}
