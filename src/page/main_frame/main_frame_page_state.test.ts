import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeBottomBarIndex, HomeChangeDarkMode, HomeLoading, TimerNotify } from '../../data/app_events';
import { DossierLockManager } from '../../data/dossier_lock_manager';
import { AppLockKeys, PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { TeenMode } from '../../data/teen_mode';
import { AppStartFlags } from '../../helper/app_start_flags';
import { pinDigest } from '../../helper/pin_digest';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { FakeBrightness, PlatformBrightness } from '../../utils/platform_brightness';
import { appToast } from '../../widget/overlay/app_overlays';
import { appLockVerifyRouteName, showAppLockIfNeeded } from './app_lock_gate';
import { MainFramePageState, teenModeBlockedText } from './main_frame_page_state';
import { openContentViewAsRoute } from '../../test_support/content_view_route';

// The views of these pages draw with antd-mobile, which does not load in Node; the state only
// pushes them.
vi.mock('../my/app_lock_verify_page', () => ({ AppLockVerifyPage: () => null }));
// Links open as a route of their own, so that a test sees which link opened (the cleanup
// that beforeEach returns removes it again).
beforeEach(() => openContentViewAsRoute());

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: FakePlatform;
let clock: number;
let opened: string[];

function frame(): MainFramePageState {
  const state = new MainFramePageState(
    { openChartInput: () => opened.push('input'), openDossierList: () => opened.push('list') },
    () => clock,
  );
  state.initState();
  return state;
}

function clearNavigator(): void {
  while (appNavigator.canPop()) appNavigator.pop();
}

const lockPageShown = () => appNavigator.current?.route.name === appLockVerifyRouteName;

beforeEach(async () => {
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  PrivacyBlurManager.reset();
  TeenMode.reset();
  AppStartFlags.splashAdShowing = false;
  clearNavigator();
  if (appNavigator.depth === 0) appNavigator.push(pageRoute(() => null, { name: '/home' }));
  clock = Date.UTC(2024, 0, 1);
  opened = [];
});

afterEach(() => {
  PlatformBrightness.useSource(null);
  clearNavigator();
});

describe('slots and the centre button', () => {
  it('youth mode lets only home and the personal centre through', async () => {
    await SpUtil.sp.putBool('system_teen_mode', true);
    const state = frame();
    for (const index of [1, 2, 3]) {
      expect(state.onTabChange(index)).toBe(false);
      expect(appToast.current?.text).toBe(teenModeBlockedText);
    }
    state.onCenterTap();
    state.onCenterLongPress();
    expect(opened).toEqual([]);
    expect(state.currentTab).toBe(0);
    expect(state.onTabChange(4)).toBe(true);
    expect(state.currentTab).toBe(4);
    state.dispose();
  });

  it('opens the chart input on tap and the birth-record list on long press', () => {
    const state = frame();
    state.onCenterTap();
    state.onCenterLongPress();
    expect(opened).toEqual(['input', 'list']);
    state.dispose();
  });

  it('switches to the store slot whatever index ChangeBottomBarIndex carries', async () => {
    const state = frame();
    AppEventBus.fire(new ChangeBottomBarIndex(0));
    await tick();
    expect(state.currentTab).toBe(3);
    state.dispose();
  });

  it('leaves its loading view on HomeLoading', async () => {
    AppStartFlags.splashAdShowing = true;
    const state = frame();
    expect(state.isLoading).toBe(true);
    AppEventBus.fire(new HomeLoading());
    await tick();
    expect(state.isLoading).toBe(false);
    state.dispose();
  });
});

describe('back press', () => {
  it.each([
    [1500, true],
    [1501, false],
  ])('a second press %s ms after the hint leaves: %s', (gap, leaves) => {
    const state = frame();
    expect(state._onWillPop()).toBe(false);
    expect(appToast.current?.text).toBe('再按一次返回键退出Orvela');
    clock += gap;
    expect(state._onWillPop()).toBe(leaves);
    state.dispose();
  });

  it('a late second press starts a new window', () => {
    const state = frame();
    state._onWillPop();
    clock += 2000;
    expect(state._onWillPop()).toBe(false);
    clock += 1000;
    expect(state._onWillPop()).toBe(true);
    state.dispose();
  });
});

describe('long absence', () => {
  it.each([
    [60, null],
    [61, 60],
    [360, 60],
    [361, 360],
  ])('back after %s minutes fires TimerNotify %s', async (minutes, expected) => {
    const state = frame();
    const heard: number[] = [];
    const subscription = AppEventBus.on(TimerNotify, (event) => heard.push(event.minutes));
    await state.didChangeAppLifecycleState('inactive');
    clock += minutes * 60_000;
    await state.didChangeAppLifecycleState('resumed');
    await tick();
    expect(heard).toEqual(expected === null ? [] : [expected]);
    subscription.cancel();
    state.dispose();
  });
});

describe('app lock after a pause', () => {
  beforeEach(async () => {
    await SpUtil.sp.putBool(AppLockKeys.masterSwitch, true);
    await SpUtil.sp.putBool(AppLockKeys.enabled, true);
    await SpUtil.sp.putString(AppLockKeys.password, pinDigest('1234'));
  });

  it('keeps the blur from the pause until the lock page answers true, then makes the offer', async () => {
    const state = frame();
    const blur = PrivacyBlurManager.instance;
    const offer = vi.spyOn(state.shareImport, 'shareDossierDialog').mockResolvedValue();
    DossierLockManager.instance.unlock();
    await state.didChangeAppLifecycleState('inactive');
    await state.didChangeAppLifecycleState('paused');
    expect(DossierLockManager.instance.unlocked).toBe(false);

    const blurValues: boolean[] = [];
    const stop = blur.showBlur.subscribe((value) => blurValues.push(value));
    const resumed = state.didChangeAppLifecycleState('resumed');
    await tick();
    expect(lockPageShown()).toBe(true);
    expect(blur.showBlur.value).toBe(true);
    expect(offer).not.toHaveBeenCalled();

    appNavigator.pop(true);
    await resumed;
    stop();
    // The blur went away once, after the PIN, and never before.
    expect(blurValues).toEqual([false]);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(state.wasPaused).toBe(false);
    state.dispose();
  });

  it('asks again when the lock page closes without true', async () => {
    const state = frame();
    vi.spyOn(state.shareImport, 'shareDossierDialog').mockResolvedValue();
    await state.didChangeAppLifecycleState('paused');
    const resumed = state.didChangeAppLifecycleState('resumed');
    await tick();
    appNavigator.pop(undefined);
    await tick();
    expect(lockPageShown()).toBe(true);
    expect(PrivacyBlurManager.instance.appLockUnlocked.value).toBe(false);
    appNavigator.pop(true);
    await resumed;
    expect(PrivacyBlurManager.instance.appLockUnlocked.value).toBe(true);
    state.dispose();
  });

  it('an inactive moment without a pause asks for nothing', async () => {
    const state = frame();
    vi.spyOn(state.shareImport, 'shareDossierDialog').mockResolvedValue();
    await state.didChangeAppLifecycleState('inactive');
    await state.didChangeAppLifecycleState('resumed');
    expect(lockPageShown()).toBe(false);
    expect(PrivacyBlurManager.instance.showBlur.value).toBe(false);
    state.dispose();
  });

  it('skips one check when asked to, and asks at the next pause', async () => {
    const state = frame();
    vi.spyOn(state.shareImport, 'shareDossierDialog').mockResolvedValue();
    PrivacyBlurManager.instance.skipNextLockCheck = true;
    await state.didChangeAppLifecycleState('paused');
    await state.didChangeAppLifecycleState('resumed');
    expect(lockPageShown()).toBe(false);
    await state.didChangeAppLifecycleState('paused');
    void state.didChangeAppLifecycleState('resumed');
    await tick();
    expect(lockPageShown()).toBe(true);
    appNavigator.pop(true);
    state.dispose();
  });

  it('the start-up gate goes on only after a true answer', async () => {
    let passed = false;
    const gate = showAppLockIfNeeded().then(() => (passed = true));
    await tick();
    expect(lockPageShown()).toBe(true);
    appNavigator.pop(false);
    await tick();
    expect([lockPageShown(), passed]).toEqual([true, false]);
    appNavigator.pop(true);
    await gate;
    expect(passed).toBe(true);
  });
});

describe('dark mode follows the system with SystemThemeMode 2', () => {
  it.each([
    [2, [true, false]],
    [0, []],
  ])('SystemThemeMode %s fires %j', async (mode, expected) => {
    await SpUtil.sp.putInt('SystemThemeMode', mode);
    const brightness = new FakeBrightness(true);
    PlatformBrightness.useSource(brightness);
    const heard: boolean[] = [];
    const subscription = AppEventBus.on(HomeChangeDarkMode, (event) => heard.push(event.isDark));
    const state = frame();
    await tick();
    await tick();
    brightness.set(false);
    await tick();
    expect(heard).toEqual(expected);
    subscription.cancel();
    state.dispose();
  });
});

describe('push messages', () => {
  const payload = (fields: Record<string, unknown>) => JSON.stringify(fields);

  it.each([
    [
      'a newer minimum version shows the upgrade notice only',
      { androidVersion: '9.0', route: '/dice' },
      null,
    ],
    ['an http address falls through to the route', { openurl: 'http://x.test', route: '/dice' }, '/dice'],
    [
      'an https address opens the content page',
      { openurl: 'https://x.test', route: '/dice' },
      '/ContentViewPage',
    ],
    ['a route opens with its arguments', { route: '/tarot', arguments: { a: 1 } }, '/tarot'],
  ])('%s', async (_, fields, expected) => {
    appNavigator.setRoutes([
      ['/dice', () => pageRoute(() => null, { name: '/dice' })],
      ['/tarot', () => pageRoute(() => null, { name: '/tarot' })],
    ]);
    const state = frame();
    fakes.push.deliver(payload(fields));
    await tick();
    await tick();
    expect(appNavigator.current?.route.name === '/home' ? null : appNavigator.current?.route.name).toBe(
      expected,
    );
    if (expected === '/tarot') expect(appNavigator.current?.route.argument).toEqual({ a: 1 });
    state.dispose();
  });

  it('drops a payload that is not a JSON map', async () => {
    const state = frame();
    fakes.push.deliver('not json');
    fakes.push.deliver('[1,2]');
    await tick();
    expect(appNavigator.current?.route.name).toBe('/home');
    state.dispose();
  });
});
