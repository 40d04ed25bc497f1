import { formText, isCaptchaAnswer } from '../../../widget/form_builder/account_form_checks';
import { StateNotifier } from '../../../helper/state_notifier';
import { ObservableValue } from '../../../model/observable_value';
import { MyCaptcha } from '../../../widget/captcha/my_captcha';
import { FormKey } from '../../../widget/form_builder/form_model';

/**
 * What the account form pages with a picture captcha share: the loading flag of their barrier,
 * the form's key and the captcha, whose first load the first build starts.
 */
export class CaptchaFormPageState extends StateNotifier {
  readonly loading = new ObservableValue(false);
  readonly captcha = new MyCaptcha();
  /** Set once the first captcha load has completed, whatever its outcome. */
  captchaLoaded = false;
  readonly formKey = new FormKey();
  private firstLoadStarted = false;

  /**
   * The captcha rule of the mail and name pages: no field, "请输入验证码"; not four "numeric"
   * characters, "验证码长度为4位数字"; null when it passes.
   */
  captchaRefusal(): string | null {
    const captcha = this.formKey.currentState?.value['captcha'];
    if (captcha === undefined || captcha === null) return '请输入验证码';
    return isCaptchaAnswer(String(captcha)) ? null : '验证码长度为4位数字';
  }

  /** The captcha as the requests send it: the typed answer with the captcha's time and crc. */
  captchaParams(): Record<string, string> {
    return {
      captcha: formText(this.formKey.currentState, 'captcha'),
      time: String(this.captcha.time),
      crc: this.captcha.crc,
    };
  }

  firstBuild(): void {
    if (this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    void this.captcha.loadCaptcha().finally(() => {
      this.captchaLoaded = true;
    });
  }
}
