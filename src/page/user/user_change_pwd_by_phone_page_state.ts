/*
 * Checks the two typed passwords and posts the new one with the phone number and reset token given
 * to the constructor. A failed check shows in a dialog before anything is sent, while the server's
 * answer shows as a toast. Only a reply with code 1 calls close, so a refusal leaves the page open
 * for another try.
 */
import { formText, isAccountPassword } from '../../widget/form_builder/account_form_checks';
import { replyCode, replyText } from '../../helper/account_reply';
import { ObservableValue } from '../../model/observable_value';
import { NetApi } from '../../net/net_api';
import { FormKey } from '../../widget/form_builder/form_model';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';

/** The new password after a passed phone check: sent with the number and its reset token. */
export class UserChangePwdByPhonePageState {
  readonly loading = new ObservableValue(false);
  readonly formKey = new FormKey();

  constructor(
    readonly phone: string,
    private readonly resetToken: string,
    private readonly close: (result: boolean) => void,
  ) {}

  /** The first failed check, in the page's order; null when both fields pass. */
  private refusal(password: string, password2: string): string | null {
    if (password === '') return '请输入新密码';
    if (password2 === '') return '请再次输入新密码';
    // Compared before the format rule: "abcd" with "abce" reports the mismatch, "abc" typed twice
    // reports the format.
    if (password !== password2) return '密码和确认密码不一致';
    if (!isAccountPassword(password)) return '密码需是字母数字并且在4到20之间';
    return null;
  }

  async _changePassword(): Promise<void> {
    if (this.loading.value) return;
    const form = this.formKey.currentState;
    form?.save();
    const password = formText(form, 'password');
    const refusal = this.refusal(password, formText(form, 'password2'));
    if (refusal) return void MyAlertDlg.show(refusal);
    this.loading.value = true;
    try {
      const reply = await NetApi.requestData(NetApi.changePwdByPhone, {
        params: { phone: this.phone, password, reset_token: this.resetToken },
      });
      if (reply === null) toastShowText('网络请求失败，请稍后再试');
      else if (replyCode(reply) === 1) {
        toastShowText('密码修改成功', { displayTime: 3000 });
        this.close(true);
      } else toastShowText(replyText(reply, ['msg', 'message'], '修改失败'));
    } finally {
      // Runs after a null reply, a refusal and a throw alike, so the form can be submitted again;
      // a thrown error still goes on to the caller.
      this.loading.value = false;
    }
  }
}
