import { AppLockKeys } from '../../data/privacy_blur_manager';
import { StateNotifier } from '../../helper/state_notifier';
import { toastShowText } from '../../widget/my_toast';
import {
  changePasswordMode,
  setPasswordMode,
  verifyPasswordMode,
  type AppLockPasswordMode,
} from './app_lock_password_page_state';
import { storedAppLock, writeAppLock, type AppLockWrite } from './app_lock_store';

/** Opens the PIN page in a mode; it answers true once the PIN was set or verified. */
export type OpenPasswordPage = (mode: AppLockPasswordMode) => Promise<unknown>;

const { masterSwitch, enabled, onlyDossier, password } = AppLockKeys;

/**
 * The app-lock settings. Every action follows one table: the PIN page first where it asks for
 * one, then the preferences one after the other, then the page reads them again and the toast
 * says what happened. Switching between the two locks needs no PIN; turning one off does.
 */
export class AppLockSettingPageState extends StateNotifier {
  _masterSwitch = false;
  _hasPassword = false;
  /** 1 the whole-app lock, 2 the birth-record lock, 0 none. */
  _lockMode = 0;
  private busy = false;

  constructor(private readonly openPasswordPage: OpenPasswordPage) {
    super();
  }

  _loadSettings(): void {
    const stored = storedAppLock();
    this._masterSwitch = stored.masterSwitch;
    this._hasPassword = stored.digest !== '';
    this._lockMode = stored.enabled ? 1 : stored.onlyDossier ? 2 : 0;
    this.notify();
  }

  /** The row "修改密码" shows with the master switch on and a PIN stored. */
  get showsChangePassword(): boolean {
    return this._masterSwitch && this._hasPassword;
  }

  _toggleMasterSwitch(on: boolean): Promise<void> {
    return this.run(async () => {
      if (on) {
        if (!(await this.asked(setPasswordMode))) return;
        await this.apply(
          [
            [masterSwitch, true],
            [onlyDossier, true],
            [enabled, false],
          ],
          '应用锁总开关已开启，默认启用档案锁',
        );
      } else if (this._hasPassword) {
        if (!(await this.asked(verifyPasswordMode))) return;
        await this.apply(
          [
            [masterSwitch, false],
            [enabled, false],
            [onlyDossier, false],
            [password, null],
          ],
          '应用锁总开关已关闭，密码已清除',
        );
      } else
        await this.apply(
          [
            [masterSwitch, false],
            [enabled, false],
            [onlyDossier, false],
          ],
          '应用锁总开关已关闭',
        );
    });
  }

  _toggleAppLock(on: boolean): Promise<void> {
    return this.toggleLock(enabled, on, '应用锁');
  }

  _toggleOnlyDossier(on: boolean): Promise<void> {
    return this.toggleLock(onlyDossier, on, '档案锁');
  }

  /**
   * One of the two locks: on takes no PIN and turns the other off; off asks for the PIN, and
   * when the other lock is not on either, the master switch and the PIN go as well.
   */
  private toggleLock(key: typeof enabled | typeof onlyDossier, on: boolean, name: string): Promise<void> {
    return this.run(async () => {
      if (on) {
        await this.apply(
          [
            [enabled, key === enabled],
            [onlyDossier, key === onlyDossier],
          ],
          `${name}已开启`,
        );
        return;
      }
      if (!(await this.asked(verifyPasswordMode))) return;
      const stored = storedAppLock();
      if (key === enabled ? stored.onlyDossier : stored.enabled)
        await this.apply([[key, false]], `${name}已关闭`);
      else
        await this.apply(
          [
            [key, false],
            [masterSwitch, false],
            [password, null],
          ],
          `${name}已关闭，总开关已自动关闭`,
        );
    });
  }

  _changePassword(): Promise<void> {
    return this.run(async () => {
      if (!(await this.asked(verifyPasswordMode))) return;
      if (await this.asked(changePasswordMode)) toastShowText('密码修改成功');
    });
  }

  /** One action at a time: a second tap while the PIN page or the writes run does nothing. */
  private async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } finally {
      this.busy = false;
    }
  }

  private async asked(mode: AppLockPasswordMode): Promise<boolean> {
    const answer = (await this.openPasswordPage(mode)) === true;
    // The page shows what is stored, also when the PIN page was left or its write refused.
    this._loadSettings();
    return answer;
  }

  /** The writes, then the page reads them back; the toast only when all were stored. */
  private async apply(writes: readonly AppLockWrite[], toast: string): Promise<void> {
    const stored = await writeAppLock(writes);
    this._loadSettings();
    if (stored) toastShowText(toast);
  }
}
