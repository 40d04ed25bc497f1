/*
 * Runs the app-lock settings state, the PIN page state and the lock screen state against a fake
 * platform, and checks what they store, ask and say. Two spies log each preference write into
 * `writes`, in order, while still passing it on to the fake store. A test seeds the preferences,
 * builds a page, calls one of its actions, and then compares the log, the PIN modes asked for and
 * the toasts. The order of the writes is part of the contract, because a refused write has to be
 * undone backwards. The PIN page is replaced by a callback except where its own digest write is
 * under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DossierLockManager } from '../../data/dossier_lock_manager';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { pinDigest } from '../../helper/pin_digest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { DossierController } from '../dossier/dossier_controller';
import { MyDossierPageState } from '../dossier/my_dossier_page_state';
import {
  AppLockPasswordPageState,
  changePasswordMode,
  setPasswordMode,
  verifyPasswordMode,
  type AppLockPasswordMode,
} from './app_lock_password_page_state';
import { AppLockSettingPageState } from './app_lock_setting_page_state';
import { AppLockVerifyPageState } from './app_lock_verify_page_state';

let fakes: FakePlatform;
let toasts: ToastRecorder;
/** Every preference write in order: "key=value" or "key removed". */
let writes: string[];

beforeEach(async () => {
  // With just `Date` faked, promises and timers run as usual, and the 30 s wait can be skipped by
  // moving the clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  fakes = installFakePlatform();
  // The page states read `SpUtil.sp` synchronously, so the instance has to exist before a test
  // builds one. It comes after the fake platform, so that it finds that platform's store.
  await SpUtil.getInstance();
  PrivacyBlurManager.reset();
  DossierLockManager.instance.reset();
  writes = [];
  // The real methods are taken out before the spies replace them. Calling `fakes.preferences.set`
  // from inside its own mock would recurse without end.
  const { set, remove } = fakes.preferences;
  vi.spyOn(fakes.preferences, 'set').mockImplementation(async (key, text) => {
    // The stored text is JSON, and the log keeps its `v` field alone, so a stored true for
    // `app_lock_enabled` reads "app_lock_enabled=true".
    writes.push(`${key}=${(JSON.parse(text) as { v: unknown }).v}`);
    return set.call(fakes.preferences, key, text);
  });
  vi.spyOn(fakes.preferences, 'remove').mockImplementation(async (key) => {
    writes.push(`${key} removed`);
    return remove.call(fakes.preferences, key);
  });
  toasts = recordToasts();
});

// The spies, the toast recorder and the fake clock reach beyond a single test, so each is undone
// here.
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Written out as a literal, so that the digest test below compares `pinDigest` with a fixed value
 * and not with its own result.
 */
const digest1234 = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';

/**
 * Puts the starting preferences in place through `SpUtil`, the same way the pages read them.
 */
async function seed(values: Record<string, boolean | string>): Promise<void> {
  for (const [key, value] of Object.entries(values))
    await (typeof value === 'boolean' ? SpUtil.sp.putBool(key, value) : SpUtil.sp.putString(key, value));
  // Drops the log of the seeding itself, so a test sees the writes of its action alone. The spies
  // look up the variable at each call, so they go on with the new array.
  writes = [];
}

/**
 * Loads as `_lockMode` 1. Neither this set nor the next holds a digest, so a case that needs a PIN
 * adds `app_lock_password` itself.
 */
const appLock = { app_lock_master_switch: true, app_lock_enabled: true, app_lock_only_dossier: false };
const dossierLock = { app_lock_master_switch: true, app_lock_enabled: false, app_lock_only_dossier: true };

/** The settings page with a PIN page that answers `answer` (and, when setting, stores 1234). */
function settingsPage(answer: true | undefined) {
  // The modes in the order the page asked for them; an empty list proves that an action took no
  // PIN.
  const asked: AppLockPasswordMode[] = [];
  const page = new AppLockSettingPageState(async (mode) => {
    asked.push(mode);
    // Stands in for the PIN page's own write. The "PIN changed" case expects one digest write
    // after the verify step, so the change mode has to count as `isSetPassword` too.
    if (answer && mode.isSetPassword) await SpUtil.sp.putString('app_lock_password', digest1234);
    return answer;
  });
  // Needed before an action: `_toggleMasterSwitch(false)` picks its branch by `_hasPassword`,
  // which stays false until the settings are loaded.
  page._loadSettings();
  return { page, asked };
}

// A row holds the case name, the seeded preferences, the action, the PIN modes asked for, the
// writes in order and the single toast.
describe('the action table', () => {
  type Row = [
    string,
    Record<string, boolean | string>,
    (page: AppLockSettingPageState) => Promise<void>,
    AppLockPasswordMode[],
    string[],
    string,
  ];
  // Where a lock goes off, the seeded value of the other lock decides the outcome. With
  // `app_lock_enabled` true and `app_lock_only_dossier` false, turning the whole-app lock off
  // finds no other lock, so the master switch goes off and the digest is removed. With
  // `app_lock_only_dossier` true, one write is enough. Switching a lock on writes both flags, the
  // whole-app one first, whichever lock was tapped.
  it.each<Row>([
    [
      'master on',
      {},
      (page) => page._toggleMasterSwitch(true),
      [setPasswordMode],
      [
        `app_lock_password=${digest1234}`,
        'app_lock_master_switch=true',
        'app_lock_only_dossier=true',
        'app_lock_enabled=false',
      ],
      '应用锁总开关已开启，默认启用档案锁',
    ],
    [
      'master off with a PIN',
      { ...dossierLock, app_lock_password: digest1234 },
      (page) => page._toggleMasterSwitch(false),
      [verifyPasswordMode],
      [
        'app_lock_master_switch=false',
        'app_lock_enabled=false',
        'app_lock_only_dossier=false',
        'app_lock_password removed',
      ],
      '应用锁总开关已关闭，密码已清除',
    ],
    [
      'master off without a PIN',
      { app_lock_master_switch: true },
      (page) => page._toggleMasterSwitch(false),
      [],
      ['app_lock_master_switch=false', 'app_lock_enabled=false', 'app_lock_only_dossier=false'],
      '应用锁总开关已关闭',
    ],
    [
      'the whole-app lock on (no PIN)',
      { ...dossierLock, app_lock_password: digest1234 },
      (page) => page._toggleAppLock(true),
      [],
      ['app_lock_enabled=true', 'app_lock_only_dossier=false'],
      '应用锁已开启',
    ],
    [
      'the whole-app lock off with the records lock stored on',
      { ...appLock, app_lock_only_dossier: true, app_lock_password: digest1234 },
      (page) => page._toggleAppLock(false),
      [verifyPasswordMode],
      ['app_lock_enabled=false'],
      '应用锁已关闭',
    ],
    [
      'the whole-app lock off, the last lock',
      { ...appLock, app_lock_password: digest1234 },
      (page) => page._toggleAppLock(false),
      [verifyPasswordMode],
      ['app_lock_enabled=false', 'app_lock_master_switch=false', 'app_lock_password removed'],
      '应用锁已关闭，总开关已自动关闭',
    ],
    [
      'the records lock on (no PIN)',
      { ...appLock, app_lock_password: digest1234 },
      (page) => page._toggleOnlyDossier(true),
      [],
      ['app_lock_enabled=false', 'app_lock_only_dossier=true'],
      '档案锁已开启',
    ],
    [
      'the records lock off with the whole-app lock stored on',
      { ...dossierLock, app_lock_enabled: true, app_lock_password: digest1234 },
      (page) => page._toggleOnlyDossier(false),
      [verifyPasswordMode],
      ['app_lock_only_dossier=false'],
      '档案锁已关闭',
    ],
    [
      'the records lock off, the last lock',
      { ...dossierLock, app_lock_password: digest1234 },
      (page) => page._toggleOnlyDossier(false),
      [verifyPasswordMode],
      ['app_lock_only_dossier=false', 'app_lock_master_switch=false', 'app_lock_password removed'],
      '档案锁已关闭，总开关已自动关闭',
    ],
    [
      'the PIN changed',
      { ...dossierLock, app_lock_password: pinDigest('0000') },
      (page) => page._changePassword(),
      [verifyPasswordMode, changePasswordMode],
      [`app_lock_password=${digest1234}`],
      '密码修改成功',
    ],
  ])('%s', async (_case, stored, act, modes, written, toast) => {
    // Seeding comes before the page is built, because the helper loads the settings straight away.
    await seed(stored);
    const { page, asked } = settingsPage(true);
    await act(page);
    expect(asked).toEqual(modes);
    // `toEqual` on the array checks the order as well as the content, and an extra write fails the
    // case.
    expect(writes).toEqual(written);
    expect(toasts.texts).toEqual([toast]);
  });

  // `asked` accepts nothing but an exact true, so undefined ends the action before `apply` is
  // reached. For the PIN change, the verify step fails first and the change page is not opened.
  it.each<[string, Record<string, boolean | string>, (page: AppLockSettingPageState) => Promise<void>]>([
    ['master on', {}, (page) => page._toggleMasterSwitch(true)],
    [
      'master off',
      { ...dossierLock, app_lock_password: digest1234 },
      (page) => page._toggleMasterSwitch(false),
    ],
    [
      'the whole-app lock off',
      { ...appLock, app_lock_password: digest1234 },
      (page) => page._toggleAppLock(false),
    ],
    [
      'the records lock off',
      { ...dossierLock, app_lock_password: digest1234 },
      (page) => page._toggleOnlyDossier(false),
    ],
    ['the PIN change', { ...dossierLock, app_lock_password: digest1234 }, (page) => page._changePassword()],
  ])('%s: a PIN page left without an answer changes nothing', async (_case, stored, act) => {
    await seed(stored);
    const { page } = settingsPage(undefined);
    await act(page);
    // Both lists are compared at once: no write was tried and no toast claimed a success.
    expect([writes, toasts.texts]).toEqual([[], []]);
  });

  it('turning the last lock off leaves only the master switch row; switching locks asks no PIN', async () => {
    await seed({ ...dossierLock, app_lock_password: digest1234 });
    const { page, asked } = settingsPage(true);
    expect([page._masterSwitch, page._lockMode, page.showsChangePassword]).toEqual([true, 2, true]);
    // Switching goes from mode 2 to 1 and back to 2, and the empty `asked` list shows that neither
    // step opened the PIN page.
    await page._toggleAppLock(true);
    await page._toggleOnlyDossier(true);
    expect([asked, page._lockMode]).toEqual([[], 2]);
    // The whole-app lock is off by now, so this is the last lock: master switch and digest go with
    // it, and the reload gives mode 0.
    await page._toggleOnlyDossier(false);
    expect([page._masterSwitch, page._hasPassword, page._lockMode, page.showsChangePassword]).toEqual([
      false,
      false,
      0,
      false,
    ]);
  });

  it('hides "修改密码" without a digest, also with the master switch on', async () => {
    // `dossierLock` has the master switch on but no digest, and the row needs both.
    await seed(dossierLock);
    const { page } = settingsPage(true);
    expect([page._masterSwitch, page.showsChangePassword]).toEqual([true, false]);
  });

  it('a second tap while the PIN page is open does nothing', async () => {
    // A placeholder until `open` runs and puts the promise's resolver here; the test then decides
    // when the PIN page answers.
    let answer: (value: unknown) => void = () => undefined;
    const open = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const page = new AppLockSettingPageState(open);
    page._loadSettings();
    // Left unawaited on purpose, since it stays pending until the answer. It runs synchronously up
    // to the PIN page, so the busy flag and the resolver are both set when the next line starts.
    const first = page._toggleMasterSwitch(true);
    await page._toggleMasterSwitch(true);
    // Leaves the PIN page without an answer, so the first action can end and clear the busy flag.
    answer(undefined);
    await first;
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('a refused write', () => {
  it('is reported, and the page shows what was stored: never a master switch on without a digest', async () => {
    const page = new AppLockSettingPageState(async (mode) => {
      // The real PIN page state is used here, because its digest write is the one that has to be
      // refused.
      const pin = new AppLockPasswordPageState(mode, () => undefined);
      fakes.preferences.failWrites = true;
      // The first entry opens the confirmation, and the same PIN again leads to the write, which
      // the store now refuses.
      await pin._onPasswordComplete('1234');
      await pin._onPasswordComplete('1234');
      return false;
    });
    page._loadSettings();
    await page._toggleMasterSwitch(true);
    // The action stopped after the PIN page, so the master switch was not written, and the reload
    // in `asked` shows the empty store.
    expect([page._masterSwitch, page._hasPassword, SpUtil.sp.getString('app_lock_password')]).toEqual([
      false,
      false,
      '',
    ]);
    // One toast in all: the refusal is told once, and the settings page adds none of its own.
    expect(toasts.texts).toEqual(['设置保存失败，请重试']);
  });

  it('of a later step puts the earlier steps of the action back', async () => {
    await seed({ ...appLock, app_lock_password: digest1234 });
    const page = new AppLockSettingPageState(async () => true);
    page._loadSettings();
    // How many writes of the master switch still fail. One is enough: the action's write is
    // refused, while the write that restores the old value has to succeed.
    let left = 1;
    const store = fakes.preferences.data;
    // Replaces the recording spy from the setup, so it has to log and store by itself.
    vi.mocked(fakes.preferences.set).mockImplementation(async (key, text) => {
      writes.push(`${key}=${(JSON.parse(text) as { v: unknown }).v}`);
      // The key is compared first, so `left` goes down for the master switch alone: 1 lets the
      // first write throw, 0 lets the second through. `writeAppLock` has no catch of its own, so
      // the throw has to reach it as a false for the undo to run.
      if (key === 'app_lock_master_switch' && left-- > 0) throw new Error('disk full');
      store.set(key, text);
    });
    await page._toggleAppLock(false);
    // The digest is still there because the loop stopped at the second of three writes and never
    // came to its removal.
    expect([page._masterSwitch, page._lockMode, page._hasPassword]).toEqual([true, 1, true]);
    expect([SpUtil.sp.getBool('app_lock_enabled'), SpUtil.sp.getBool('app_lock_master_switch')]).toEqual([
      true,
      true,
    ]);
    // The disk holds the same again: the first write was put back.
    expect(JSON.parse(store.get('app_lock_enabled')!)).toMatchObject({ v: true });
    // Two attempts, then their undo in reverse: the refused key is put back as well, followed by
    // the one that had been stored.
    expect(writes).toEqual([
      'app_lock_enabled=false',
      'app_lock_master_switch=false',
      'app_lock_master_switch=true',
      'app_lock_enabled=true',
    ]);
    expect(toasts.texts).toEqual(['设置保存失败，请重试']);
  });
});

describe('the PIN page', () => {
  function pinPage(mode: AppLockPasswordMode) {
    // Collects what the page closes with; an empty list means it is still open.
    const closed: boolean[] = [];
    return { pin: new AppLockPasswordPageState(mode, (result) => closed.push(result)), closed };
  }

  // Setting and changing differ in the title alone. Verifying has its own hint, and its note says
  // what a forgotten PIN costs.
  it.each<[AppLockPasswordMode, string, string, string]>([
    [setPasswordMode, '设置密码', '请输入4位数字密码', '请记住设置的密码'],
    [changePasswordMode, '修改密码', '请输入4位数字密码', '请记住设置的密码'],
    [verifyPasswordMode, '验证密码', '请输入密码', '忘记密码需卸载应用重新安装'],
  ])('%j: %s, %s, %s', (mode, title, hint, note) => {
    const { pin } = pinPage(mode);
    expect([pin._getTitle(), pin._getHint(), pin.note]).toEqual([title, hint, note]);
  });

  it('a different confirmation keeps the first entry; the first PIN again is stored', async () => {
    const { pin, closed } = pinPage(setPasswordMode);
    await pin._onPasswordComplete('1234');
    expect([pin._isConfirming, pin._getHint()]).toEqual([true, '请再次输入密码']);
    // A mismatch neither closes the page nor goes back to the first step, so the user can repeat
    // the confirmation against the same first PIN.
    await pin._onPasswordComplete('4321');
    expect([pin._firstPin, pin._isConfirming, closed, toasts.texts]).toEqual([
      '1234',
      true,
      [],
      ['两次密码不一致，请重新输入确认密码'],
    ]);
    // Matches the kept first entry, so the digest is stored and the page closes with true.
    await pin._onPasswordComplete('1234');
    expect([closed, SpUtil.sp.getString('app_lock_password')]).toEqual([[true], digest1234]);
  });

  it('verify mode waits 30 s after five wrong PINs, also after a new start, under its own purpose', async () => {
    await seed({ app_lock_password: digest1234 });
    const { pin, closed } = pinPage(verifyPasswordMode);
    // Each miss is awaited, so that it is counted before the next PIN is judged.
    for (let miss = 0; miss < 5; miss++) await pin._onPasswordComplete('0000');
    expect(toasts.texts.at(-1)).toBe('密码错误次数过多，请稍后再试');
    // Dropping the instance and loading it again acts as a restart of the app: what still holds
    // afterwards came from the store and not from memory.
    SpUtil.reset();
    await SpUtil.getInstance();
    const again = pinPage(verifyPasswordMode);
    // The right PIN, yet the wait is still running, so the page stays open.
    await again.pin._onPasswordComplete('1234');
    expect(again.closed).toEqual([]);
    // The lock screen keeps its own count.
    const lock: boolean[] = [];
    await new AppLockVerifyPageState((result) => lock.push(result)).onPasswordComplete('1234');
    expect(lock).toEqual([true]);
    // Moves the clock by the full wait of 30,000 ms; no real time passes.
    vi.setSystemTime(Date.now() + 30_000);
    await again.pin._onPasswordComplete('1234');
    // The first page took nothing but wrong PINs and so never closed; the second closed once,
    // after the wait.
    expect([closed, again.closed]).toEqual([[], [true]]);
  });
});

describe('the digest', () => {
  it('of "1234" is the lower-case hex SHA-256 and unlocks the lock screen and the birth-record list', async () => {
    expect(pinDigest('1234')).toBe(digest1234);
    // The digest is seeded directly, so both screens are tested against the stored form and not
    // against what the PIN page writes.
    await seed({ ...dossierLock, app_lock_password: digest1234 });
    const closed: boolean[] = [];
    await new AppLockVerifyPageState((result) => closed.push(result)).onPasswordComplete('1234');
    // The list gets do-nothing callbacks, since the test uses nothing but its lock.
    const list = new MyDossierPageState(
      new DossierController(),
      true,
      {},
      {
        runTapAction: () => undefined,
        showSelectionLimit: () => undefined,
        scrollTo: () => undefined,
      },
    );
    // The lock screen reports through its close callback, while the list's lock answers with the
    // promise, hence the two shapes.
    expect([closed, await list.lock.onPasswordComplete('1234')]).toEqual([[true], true]);
  });
});
