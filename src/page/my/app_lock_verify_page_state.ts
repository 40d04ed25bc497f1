import { AppLockKeys } from '../../data/privacy_blur_manager';
import { appLockPinAttempts, tooManyWrongPins } from '../../helper/pin_attempts';
import { pinDigest } from '../../helper/pin_digest';
import { StateNotifier } from '../../helper/state_notifier';
import { SpUtil } from '../../platform/preferences';
import { toastShowText } from '../../widget/my_toast';

/**
 * The lock screen: compares the typed PIN's digest with the stored one; after repeated wrong
 * PINs it waits before it takes another.
 */
export class AppLockVerifyPageState extends StateNotifier {
  errorCount = 0;
  pin = '';

  constructor(private readonly close: (result: boolean) => void) {
    super();
  }

  setPin(pin: string): void {
    this.pin = pin;
    this.notify();
  }

  /** Runs when the fourth digit is typed; while a wait after repeated wrong PINs lasts, none is taken. */
  async onPasswordComplete(pin: string): Promise<void> {
    if (appLockPinAttempts.remainingWait() > 0) {
      toastShowText(tooManyWrongPins);
      this.pin = '';
      this.notify();
      return;
    }
    const stored = SpUtil.sp.getString(AppLockKeys.password, '');
    if (stored !== '' && pinDigest(pin) === stored) {
      await appLockPinAttempts.recordSuccess();
      this.close(true);
      return;
    }
    this.errorCount++;
    toastShowText('密码错误');
    await appLockPinAttempts.recordMiss();
    if (appLockPinAttempts.remainingWait() > 0) toastShowText(tooManyWrongPins);
    this.pin = '';
    this.notify();
  }
}
