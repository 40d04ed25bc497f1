import { DossierLockManager } from '../../data/dossier_lock_manager';
import { AppLockKeys, PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { appLockPinAttempts, tooManyWrongPins } from '../../helper/pin_attempts';
import { pinDigest } from '../../helper/pin_digest';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { SpUtil } from '../../platform/preferences';
import { toastShowText } from '../../widget/my_toast';

/**
 * The lock of the birth-record list: whether it holds, the PIN that passes it, and the app's
 * pauses that blur the screen and lock the list again. `onChange` redraws the list.
 */
export class MyDossierLock {
  /** Wrong PINs in a row on the lock page. */
  missCount = 0;

  constructor(
    private readonly isMounted: () => boolean,
    private readonly onChange: () => void,
  ) {}

  /** The list lock is on and has not been passed since the last pause. */
  get needsDossierLock(): boolean {
    const sp = SpUtil.sp;
    return (
      sp.getBool(AppLockKeys.masterSwitch, false) &&
      sp.getBool(AppLockKeys.onlyDossier, false) &&
      !DossierLockManager.instance.unlocked
    );
  }

  /**
   * Checks a complete PIN; true when it unlocked the list. While a wait after repeated wrong
   * PINs lasts, no PIN is taken.
   */
  async onPasswordComplete(pin: string): Promise<boolean> {
    if (appLockPinAttempts.remainingWait() > 0) {
      toastShowText(tooManyWrongPins);
      this.onChange();
      return false;
    }
    if (pinDigest(pin) === SpUtil.sp.getString(AppLockKeys.password, '')) {
      DossierLockManager.instance.unlock();
      this.missCount = 0;
      await appLockPinAttempts.recordSuccess();
      this.onChange();
      return true;
    }
    this.missCount++;
    toastShowText('密码错误');
    await appLockPinAttempts.recordMiss();
    if (appLockPinAttempts.remainingWait() > 0) toastShowText(tooManyWrongPins);
    this.onChange();
    return false;
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const sp = SpUtil.sp;
    const inForce =
      sp.getBool(AppLockKeys.masterSwitch, false) &&
      (sp.getBool(AppLockKeys.enabled, false) || sp.getBool(AppLockKeys.onlyDossier, false));
    if (state === 'inactive') {
      if (inForce) PrivacyBlurManager.instance.showBlur.value = true;
    } else if (state === 'paused') {
      if (inForce) DossierLockManager.instance.reset();
    } else if (this.isMounted()) {
      this.onChange();
    }
  }
}
