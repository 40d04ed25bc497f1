import { replyCode, replyText } from '../../helper/account_reply';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import { charLength } from '../../utils/text_validators';
import { toastShowText } from '../../widget/my_toast';
import { PhoneCodeFields } from './class/phone_code_fields';

/** What tells the binding page from the change page. */
export interface PhonePageKind {
  title: string;
  /** The line under the heading, given the bound number. */
  subtitle(boundPhone: string): string;
  phoneHint: string;
  /** The new number must differ from the bound one (tested before the captcha dialog). */
  testsSameNumber: boolean;
  codeRequest(): ApiDetail;
  type: 'bangde' | 'change';
  actionLabel: string;
  successToast: string;
  refusalFallback: string;
  /** The page's result after a success, given the new number. */
  result(phone: string): unknown;
}

export const bindPhoneKind: PhonePageKind = {
  title: '绑定手机号',
  subtitle: () => '绑定手机号后可用于账号安全验证',
  phoneHint: '请输入手机号',
  testsSameNumber: false,
  codeRequest: () => NetApi.userBangdePhoneSet,
  type: 'bangde',
  actionLabel: '绑定手机号',
  successToast: '绑定成功',
  refusalFallback: '绑定失败',
  result: () => true,
};

export const changePhoneKind: PhonePageKind = {
  title: '换绑手机号',
  subtitle: (boundPhone) => `当前绑定手机号：${boundPhone}`,
  phoneHint: '请输入新手机号',
  testsSameNumber: true,
  codeRequest: () => NetApi.userChangePhoneSet,
  type: 'change',
  actionLabel: '确认换绑',
  successToast: '换绑成功',
  refusalFallback: '换绑失败',
  result: (phone) => phone,
};

export interface UserPhonePageHost {
  close(result: unknown): void;
  isShown(): boolean;
  verifySmsCaptcha(): Promise<boolean>;
}

/**
 * The twin pages that bind a phone number to the account or change the bound one: an SMS code
 * behind the captcha dialog proves the new number, the check binds it. Refusals come under
 * "message". A check runs once at a time: taps while one runs are ignored.
 */
export class UserPhonePageState extends PhoneCodeFields {
  checking = false;

  constructor(
    readonly kind: PhonePageKind,
    private readonly host: UserPhonePageHost,
    readonly boundPhone = '',
  ) {
    super();
  }

  dispose(): void {
    this.countdown.stop();
  }

  /** The first failure of the number, or null. */
  private phoneRefusal(phone: string): string | null {
    if (phone === '') return this.kind.phoneHint;
    if (charLength(phone) !== 11) return '请输入正确的手机号';
    if (this.kind.testsSameNumber && phone === this.boundPhone) return '新手机号不能与原手机号相同';
    return null;
  }

  async _sendVerificationCode(): Promise<void> {
    if (!this.countdown.isReady) return;
    const phone = this.phone.trim();
    const refusal = this.phoneRefusal(phone);
    if (refusal) return toastShowText(refusal);
    const params: Record<string, string> =
      this.kind.type === 'change'
        ? { old_phone: this.boundPhone, phone, type: 'change' }
        : { phone, type: 'bangde' };
    await this.countdown.requestCode({
      verifyCaptcha: () => this.host.verifySmsCaptcha(),
      isShown: () => this.host.isShown(),
      send: () => NetApi.requestData(this.kind.codeRequest(), { params }),
      refusalKeys: ['message'],
    });
  }

  /** The action button: `_bindPhone` or `_changePhone` by the page's kind. */
  async submit(): Promise<void> {
    if (this.checking) return;
    const phone = this.phone.trim();
    const code = this.code.trim();
    const refusal = this.phoneRefusal(phone) ?? (code === '' ? '请输入验证码' : null);
    if (refusal) return toastShowText(refusal);
    if (charLength(code) !== 4) return toastShowText('验证码为4位数字');
    this.checking = true;
    try {
      const reply = await NetApi.requestData(NetApi.userBangdePhoneCheck, {
        params: { phone, type: this.kind.type, code },
      });
      if (reply === null) toastShowText('网络请求失败，请稍后再试');
      else if (replyCode(reply) === 1) {
        toastShowText(this.kind.successToast);
        this.host.close(this.kind.result(phone));
      } else toastShowText(replyText(reply, ['message'], this.kind.refusalFallback));
    } finally {
      this.checking = false;
    }
  }
}
