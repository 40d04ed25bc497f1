/*
 * Checks when the birth-record list is locked and how it is passed, with real preferences on a
 * fake platform. Each case seeds the stored switches, then drives the lock through the page state,
 * or through a lock of its own where the redraws are counted. The unlocked flag, the blur and the
 * preferences live outside the page state, so they are prepared anew before each test. The clock
 * stands still unless a test moves it, which makes the wait after wrong PINs exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DossierLockManager } from '../../data/dossier_lock_manager';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { pinDigest } from '../../helper/pin_digest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { DossierController } from './dossier_controller';
import { MyDossierLock } from './my_dossier_lock_state';
import { MyDossierPageState } from './my_dossier_page_state';

let toasts: ToastRecorder;
let state: MyDossierPageState;

async function seed(values: Record<string, boolean | string>): Promise<void> {
  for (const [key, value] of Object.entries(values))
    await (typeof value === 'boolean' ? SpUtil.sp.putBool(key, value) : SpUtil.sp.putString(key, value));
}

/**
 * The three settings under which the list starts out locked. The PIN is stored as its digest,
 * because the lock hashes what is typed and compares the two strings.
 */
const listLock = {
  app_lock_master_switch: true,
  app_lock_only_dossier: true,
  app_lock_password: pinDigest('2580'),
};

beforeEach(async () => {
  // Only Date is faked. Real timers and promises keep running, so the awaited preference writes
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  installFakePlatform();
  await SpUtil.getInstance();
  // This manager and the blur are shared instances, so an unlock left by one test would open the
  // list in the next.
  DossierLockManager.instance.reset();
  PrivacyBlurManager.reset();
  toasts = recordToasts();
  state = new MyDossierPageState(
    new DossierController(),
    true,
    {},
    {
      runTapAction: () => undefined,
      showSelectionLimit: () => undefined,
      scrollTo: () => undefined,
    },
  );
});

afterEach(() => {
  toasts.stop();
  vi.useRealTimers();
});

describe('the birth-record list lock', () => {
  it.each([
    [{ ...listLock, app_lock_master_switch: false }, false],
    [{ ...listLock, app_lock_only_dossier: false, app_lock_enabled: true }, false],
    [listLock, true],
  ])('with %j locks the list: %s', async (preferences, locked) => {
    await seed(preferences);
    expect(state.lock.needsDossierLock).toBe(locked);
  });

  it('counts wrong PINs, then waits 30 s after the fifth, and the right PIN unlocks', async () => {
    await seed(listLock);
    // Four equal messages are expected as one entry in the recorded texts, while missCount still
    // rises to 4.
    for (let miss = 1; miss <= 4; miss++) expect(await state.lock.onPasswordComplete('1111')).toBe(false);
    expect(state.lock.missCount).toBe(4);
    expect(toasts.texts).toEqual(['密码错误']);
    await state.lock.onPasswordComplete('1111');
    expect(state.lock.missCount).toBe(5);
    expect(toasts.texts).toEqual(['密码错误', '密码错误次数过多，请稍后再试']);

    // During the wait even the right PIN is not taken.
    expect(await state.lock.onPasswordComplete('2580')).toBe(false);
    // The refused attempt returns before any counting, so it neither unlocks nor adds a sixth
    // miss.
    expect(state.lock.needsDossierLock).toBe(true);
    // Moves the clock by exactly the length of the wait; at that boundary a PIN must be taken
    // again.
    vi.setSystemTime(Date.now() + 30_000);
    expect(await state.lock.onPasswordComplete('2580')).toBe(true);
    expect(state.lock.missCount).toBe(0);
    expect(state.lock.needsDossierLock).toBe(false);
  });

  it('never matches a digest stored in upper case, or none at all', async () => {
    await seed({ ...listLock, app_lock_password: pinDigest('2580').toUpperCase() });
    expect(await state.lock.onPasswordComplete('2580')).toBe(false);
    // Overwrites the password alone; the two switches seeded above stay in force.
    await seed({ app_lock_password: '' });
    expect(await state.lock.onPasswordComplete('2580')).toBe(false);
    expect(state.lock.missCount).toBe(2);
  });

  it.each([
    ['the list lock', listLock],
    ['the whole-application lock', { app_lock_master_switch: true, app_lock_enabled: true }],
  ])('with %s, inactive blurs and a pause locks again', async (_case, preferences) => {
    await seed(preferences);
    DossierLockManager.instance.unlock();
    state.lock.didChangeAppLifecycleState('inactive');
    expect(PrivacyBlurManager.instance.showBlur.value).toBe(true);
    state.lock.didChangeAppLifecycleState('paused');
    expect(DossierLockManager.instance.unlocked).toBe(false);
  });

  it('without a lock in force neither blurs nor locks', async () => {
    await seed({ app_lock_master_switch: false, app_lock_only_dossier: true });
    DossierLockManager.instance.unlock();
    state.lock.didChangeAppLifecycleState('inactive');
    state.lock.didChangeAppLifecycleState('paused');
    expect([PrivacyBlurManager.instance.showBlur.value, DossierLockManager.instance.unlocked]).toEqual([
      false,
      true,
    ]);
  });
});

describe('the list lock on its own', () => {
  it('redraws the list after a PIN, and on a return to the app only while the list is shown', async () => {
    await seed(listLock);
    let mounted = true;
    let redraws = 0;
    // The PIN gives the first redraw and the return while mounted the second; after mounted turns
    // false the count stays at 2.
    const lock = new MyDossierLock(
      () => mounted,
      () => redraws++,
    );
    expect(await lock.onPasswordComplete('2580')).toBe(true);
    lock.didChangeAppLifecycleState('resumed');
    mounted = false;
    lock.didChangeAppLifecycleState('resumed');
    expect([redraws, lock.needsDossierLock]).toEqual([2, false]);
  });
});
