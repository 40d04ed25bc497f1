import { replyCode, replyText } from '../../helper/account_reply';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { jsonTextForm } from '../../utils/json_convert_core';
import { toastShowText } from '../my_toast';
import { captchaItems, decodeCaptchaPicture, type CaptchaPicture } from './my_captcha';

const loadFailed = '获取图形验证码失败';

/** The longest answer the field takes. */
export const smsCaptchaAnswerMaxLength = 8;

/**
 * The picture-captcha check in front of every SMS-code request: the dialog loads a captcha of
 * its own, has the server check the typed answer and closes with true once the check passed.
 * A refused answer always brings a fresh captcha and an empty field.
 */
export class SmsCaptchaDialogState extends StateNotifier {
  answer = '';
  loading = false;
  verifying = false;
  time = 0;
  crc = '';
  picture: CaptchaPicture | null = null;
  /** False once the dialog has closed: late replies change nothing then. */
  mounted = true;

  constructor(private readonly close: (passed: boolean) => void) {
    super();
  }

  /** Keeps the digits of what was typed, at most eight. */
  setAnswer(text: string): void {
    this.answer = text.replace(/[^0-9]/g, '').slice(0, smsCaptchaAnswerMaxLength);
    this.notify();
  }

  cancel(): void {
    if (this.verifying) return;
    this.close(false);
  }

  async _loadCaptcha(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notify();
    try {
      const reply = await NetApi.requestData(NetApi.toolsGetCaptcha);
      if (!this.mounted) return;
      const items = captchaItems(reply);
      let image =
        items?.['image'] === undefined || items['image'] === null ? '' : jsonTextForm(items['image']);
      if (replyCode(reply) === 1 && items && image !== '') {
        // A data address ("data:image/png;base64,...") keeps only its Base64 part.
        if (image.includes(',')) image = image.slice(image.lastIndexOf(',') + 1);
        const picture = decodeCaptchaPicture(image);
        if (!picture) throw new Error('captcha picture does not decode');
        const timeText =
          items['time'] === undefined || items['time'] === null ? '' : jsonTextForm(items['time']);
        this.time = /^-?\d+$/.test(timeText) ? Number(timeText) : 0;
        this.crc = items['crc'] === undefined || items['crc'] === null ? '' : jsonTextForm(items['crc']);
        this.picture = picture;
        this.answer = '';
      } else toastShowText(replyText(reply, ['msg'], loadFailed));
    } catch {
      if (this.mounted) toastShowText(loadFailed);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }

  async _verifyCaptcha(): Promise<void> {
    if (this.verifying || this.loading) return;
    const answer = this.answer.trim();
    if (answer === '') {
      toastShowText('请输入图形验证码');
      return;
    }
    if (this.time === 0 || this.crc === '') {
      toastShowText('请先获取图形验证码');
      void this._loadCaptcha();
      return;
    }
    this.verifying = true;
    this.notify();
    try {
      const reply = await NetApi.requestData(NetApi.toolsVerifyCaptcha, {
        params: { captcha: answer, time: String(this.time), crc: this.crc },
      });
      if (!this.mounted) return;
      if (replyCode(reply) === 1) {
        this.close(true);
        return;
      }
      toastShowText(replyText(reply, ['msg', 'message'], '图形验证码错误'));
      this.answer = '';
      // A captcha that failed once is never offered again.
      await this._loadCaptcha();
    } finally {
      if (this.mounted) {
        this.verifying = false;
        this.notify();
      }
    }
  }
}
