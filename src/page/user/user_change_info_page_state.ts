/*
 * Holds the typed nickname, sends it to the server and reports success to the page through a
 * callback. The reply must carry code 1; then its token is saved, and only after that is the
 * nickname read from the user info and handed over.
 */
import { replyCode, replyJwt, replyText } from '../../helper/account_reply';
import { StateNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { toastShowText } from '../../widget/my_toast';

export const nicknameMaxLength = 10;

/**
 * The nickname page. The field filters nothing but its length; the server judges the rest.
 * It is given the display UID, which this endpoint expects.
 */
export class UserChangeinfoPageState extends StateNotifier {
  _currentText = '';
  private saving = false;

  constructor(
    readonly uid: string,
    private readonly leave: (nickname: string) => void,
  ) {
    super();
  }

  onChanged(text: string): void {
    this._currentText = text;
    this.notify();
  }

  async saveUserInfo(): Promise<void> {
    if (this._currentText === '') return toastShowText('请输入内容');
    if (this.saving) return;
    // Blocks a second tap while the request runs. The finally block clears it on every way out, so
    // a refused or failed save can be tried again.
    this.saving = true;
    try {
      const reply = await NetApi.requestData(NetApi.updataUserNickname, {
        params: { uid: this.uid, nickname: this._currentText },
      });
      if (reply === null) return toastShowText('数据为空');
      if (replyCode(reply) !== 1) return toastShowText(replyText(reply, ['msg'], '修改失败，请稍后再试'));
      const settings = AppSettings.current ?? (await AppSettings.getInstance());
      // Awaited before leave, which passes on the nickname that the user info holds afterwards,
      // not the typed text.
      await settings.userInfo.saveUserLoginedToken(replyJwt(reply));
      toastShowText('修改成功');
      this.leave(settings.userInfo.userInfoEntity.nickname ?? '');
    } finally {
      this.saving = false;
    }
  }
}
