/*
 * Checks the lock screen's waiting rule: after five wrong PINs even the right one is refused for
 * 30 s, and a restart does not shorten that.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { pinDigest } from '../../helper/pin_digest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { AppLockVerifyPageState } from './app_lock_verify_page_state';

let toasts: ToastRecorder;

beforeEach(async () => {
  // Faking `Date` alone lets the test jump over the wait while promises still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  installFakePlatform();
  await SpUtil.getInstance();
  // Any PIN other than the "0000" typed below would do as the right one.
  await SpUtil.sp.putString('app_lock_password', pinDigest('2580'));
  toasts = recordToasts();
});

afterEach(() => {
  toasts.stop();
  vi.useRealTimers();
});

it('takes no PIN for 30 s after five wrong ones, also after a new start', async () => {
  const closed: boolean[] = [];
  const page = new AppLockVerifyPageState((result) => closed.push(result));
  for (let miss = 0; miss < 5; miss++) await page.onPasswordComplete('0000');
  expect(page.errorCount).toBe(5);
  expect(toasts.texts.at(-1)).toBe('密码错误次数过多，请稍后再试');

  // Reloads the preferences from the fake store, as a new start of the app would.
  SpUtil.reset();
  await SpUtil.getInstance();
  const again = new AppLockVerifyPageState((result) => closed.push(result));
  await again.onPasswordComplete('2580');
  expect(closed).toEqual([]);
  // Exactly 30 s later the remaining wait is 0, so the same page takes the PIN.
  vi.setSystemTime(Date.now() + 30_000);
  await again.onPasswordComplete('2580');
  expect(closed).toEqual([true]);
});
