import { TeenMode, youngModePasswordKey } from '../../data/teen_mode';
import { teenModePinAttempts, tooManyWrongPins } from '../../helper/pin_attempts';
import { pinDigest } from '../../helper/pin_digest';
import { StateNotifier } from '../../helper/state_notifier';
import { SpUtil } from '../../platform/preferences';
import { toastShowText } from '../../widget/my_toast';

export const teenModePasswordLength = 4;

/** The password page: four digits turn youth mode on (storing their digest) or, the same four, off. */
export class TeenModePasswordPageState extends StateNotifier {
  readonly teenMode = TeenMode.find();
  /** The entry holds four digits. */
  complete = false;
  entry = '';
  /** The entry as it was when its fourth digit was typed. */
  enteredPassword: string | null = null;
  private busy = false;
  /** The switch changed; the page is on its way out. */
  private done = false;

  constructor(
    private readonly close: () => void,
    readonly attempts = teenModePinAttempts,
  ) {
    super();
  }

  onChanged(text: string): void {
    this.entry = text.replace(/\D/g, '').slice(0, teenModePasswordLength);
    this.complete = this.entry.length === teenModePasswordLength;
    this.notify();
  }

  onCompleted(text: string): void {
    this.enteredPassword = text;
  }

  async confirmPassword(): Promise<void> {
    if (this.busy || this.done || !this.complete) return;
    this.busy = true;
    try {
      if (this.teenMode.enabled.value) await this.turnOff();
      else if (this.enteredPassword !== null) await this.turnOn(this.enteredPassword);
    } finally {
      this.busy = false;
    }
  }

  private async turnOn(password: string): Promise<void> {
    // Without the stored digest no password could turn the mode off again.
    if (!(await SpUtil.sp.putString(youngModePasswordKey, pinDigest(password)))) {
      toastShowText('密码保存失败，请重试');
      return;
    }
    this.finish(true, '青少年模式已开启');
  }

  private async turnOff(): Promise<void> {
    if (this.attempts.remainingWait() > 0) {
      toastShowText(tooManyWrongPins);
      return;
    }
    const stored = SpUtil.sp.getString(youngModePasswordKey, '');
    if (stored !== '' && pinDigest(this.enteredPassword ?? '') === stored) {
      await this.attempts.recordSuccess();
      this.finish(false, '青少年模式已关闭');
      return;
    }
    await this.attempts.recordMiss();
    toastShowText(this.attempts.remainingWait() > 0 ? tooManyWrongPins : '密码输入错误');
  }

  private finish(on: boolean, message: string): void {
    this.done = true;
    this.teenMode.changeTeenModeState(on);
    toastShowText(message);
    this.close();
  }
}
