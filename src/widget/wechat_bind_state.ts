/*
 * Checks the two fields, sends the bind request and, once it is accepted, switches the app to the
 * account in the reply. The loading flag is both what the panel watches and the lock against a
 * second request.
 */
import { GlobalData } from '../data/global_data';
import { formText, missingFieldMessage, translatedFields } from './form_builder/account_form_checks';
import { replyCode, replyJwt, replyText } from '../helper/account_reply';
import { StateNotifier } from '../helper/state_notifier';
import { AppSettings } from '../model/app_settings';
import { ObservableValue } from '../model/observable_value';
import { NetApi } from '../net/net_api';
import { FormKey } from './form_builder/form_model';
import { toastShowText } from './my_toast';

/**
 * The binding panel of a WeChat account: the user name and password of an ordinary account
 * that the WeChat login is to reach from now on. Values are sent as typed.
 */
export class WechatBindState extends StateNotifier {
  readonly formKey = new FormKey();
  readonly _isLoading = new ObservableValue(false);
  private readonly requiredFields = translatedFields(['username', 'password']);

  constructor(private readonly close: () => void) {
    super();
  }

  async loginCheck(): Promise<void> {
    // The flag is set below before the first `await`, so a second tap during a request ends here.
    if (this._isLoading.value) return;
    const form = this.formKey.currentState;
    const missing = missingFieldMessage(form, this.requiredFields);
    if (missing) return toastShowText(missing);
    this._isLoading.value = true;
    let reply: unknown;
    // Clears the flag even when the request throws; otherwise the form would stay hidden and later
    // taps would be ignored.
    try {
      reply = await NetApi.requestData(NetApi.bindWechat2, {
        params: { username: formText(form, 'username'), password: formText(form, 'password') },
      });
    } finally {
      this._isLoading.value = false;
    }
    if (reply === null) return;
    if (replyCode(reply) !== 1) return toastShowText(replyText(reply, ['msg'], '绑定失败'));
    toastShowText('绑定成功');
    // Awaited so that the new token is saved before the reload starts. The reload itself is not
    // awaited, so the panel closes without waiting for the records.
    await AppSettings.current?.userInfo.saveUserLoginedToken(replyJwt(reply));
    void GlobalData.reloadDossierFromNet();
    this.close();
  }
}
