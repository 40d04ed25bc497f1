import { AppLockKeys } from '../../data/privacy_blur_manager';
import { appLockSettingPinAttempts, tooManyWrongPins, type PinAttempts } from '../../helper/pin_attempts';
import { pinDigest } from '../../helper/pin_digest';
import { StateNotifier } from '../../helper/state_notifier';
import { SpUtil } from '../../platform/preferences';
import { toastShowText } from '../../widget/my_toast';
import { writeAppLock } from './app_lock_store';

/** The three ways the settings page uses the PIN page: set, verify, and change (set and change). */
export interface AppLockPasswordMode {
  isSetPassword?: boolean;
  isVerify?: boolean;
  isChange?: boolean;
}

export const setPasswordMode: AppLockPasswordMode = { isSetPassword: true };
export const verifyPasswordMode: AppLockPasswordMode = { isVerify: true };
export const changePasswordMode: AppLockPasswordMode = { isSetPassword: true, isChange: true };

/**
 * The PIN page of the app-lock settings. Verify mode compares the stored digest and waits after
 * repeated wrong PINs like the lock screen, under a purpose of its own; the other modes take
 * the PIN twice and store its digest.
 */
export class AppLockPasswordPageState extends StateNotifier {
  _firstPin = '';
  _isConfirming = false;
  pin = '';
  readonly isVerify: boolean;
  private readonly isChange: boolean;

  constructor(
    mode: AppLockPasswordMode,
    private readonly close: (result: true) => void,
    readonly attempts: PinAttempts = appLockSettingPinAttempts,
  ) {
    super();
    this.isVerify = mode.isVerify === true;
    this.isChange = mode.isChange === true;
  }

  _getTitle(): string {
    if (this.isVerify) return '验证密码';
    return this.isChange ? '修改密码' : '设置密码';
  }

  _getHint(): string {
    if (this.isVerify) return '请输入密码';
    return this._isConfirming ? '请再次输入密码' : '请输入4位数字密码';
  }

  /** The grey line under the field. */
  get note(): string {
    return this.isVerify ? '忘记密码需卸载应用重新安装' : '请记住设置的密码';
  }

  setPin(pin: string): void {
    this.pin = pin;
    this.notify();
  }

  /** Runs with the four digits once the last one is typed. */
  async _onPasswordComplete(pin: string): Promise<void> {
    this.pin = '';
    if (this.isVerify) await this._verifyPassword(pin);
    else if (!this._isConfirming) {
      this._firstPin = pin;
      this._isConfirming = true;
    } else if (pin === this._firstPin) {
      if (await this._savePassword(pin)) return this.close(true);
    } else toastShowText('两次密码不一致，请重新输入确认密码');
    this.notify();
  }

  private async _verifyPassword(pin: string): Promise<void> {
    if (this.attempts.remainingWait() > 0) return toastShowText(tooManyWrongPins);
    const stored = SpUtil.sp.getString(AppLockKeys.password, '');
    if (stored !== '' && pinDigest(pin) === stored) {
      await this.attempts.recordSuccess();
      return this.close(true);
    }
    toastShowText('密码错误');
    await this.attempts.recordMiss();
    if (this.attempts.remainingWait() > 0) toastShowText(tooManyWrongPins);
  }

  /** Stores the digest; a write the store refuses leaves the one stored before. */
  _savePassword(pin: string): Promise<boolean> {
    return writeAppLock([[AppLockKeys.password, pinDigest(pin)]]);
  }
}
