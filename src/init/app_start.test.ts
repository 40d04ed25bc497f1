/*
 * Drives the start-up functions against a loopback server and a fake platform, and reads the
 * results from the shared state they write: flags, preferences, environment, theme and tracker.
 * The server's answer and the stored preferences are set before the call, because the start-up
 * reads them as it runs. Since that state outlives a case, the hooks reset it around each one.
 * Steps that start-up launches without awaiting need a tick before their effects can be checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Astrology } from '../astro/astrology';
import { preloadLikelyScreens } from '../page/likely_screens';
import { AppSetting } from '../config/app_setting';
import { AppEventBus } from '../data/app_event_bus';
import { AppReviewedEvent, RefreshHomeViewPage } from '../data/app_events';
import { GlobalData } from '../data/global_data';
import { AdsManager } from '../helper/ads_manager';
import { AppStartFlags } from '../helper/app_start_flags';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { startLoopbackStandIn, type LoopbackStandIn } from '../net/testing/loopback_stand_in';
import { resetNetTestEnv, type NetTestEnv } from '../net/testing/net_test_env';
import type { ConnectionKind } from '../platform/connectivity';
import { installPlatform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';
import { NodeAssetLoader } from '../test_support/node_asset_loader';
import { AppIsDark } from '../utils/app_is_dark';
import { UiData } from '../utils/ui_data';
import { AppThemeMode } from '../utils/ui_theme';
import {
  getBuglyId,
  initAfterFirstScreen,
  initAppStart,
  initBeforeAcceptPrivacy,
  initMatomo,
  onConnectivityChanged,
  resetNetworkListenerGuard,
  saveAcceptedPrivacy,
} from './app_start';
import { MatomoTracker } from '../helper/matomo_tracker';

// Vitest hoists this above the imports, so app_start already receives the mock; by default the
// preload resolves at once.
vi.mock('../page/likely_screens', () => ({ preloadLikelyScreens: vi.fn(async () => undefined) }));

let standIn: LoopbackStandIn;
let env: NetTestEnv;

/**
 * A zero timeout fires after the promise callbacks already queued, which lets steps launched
 * through started move on before the expectations.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function server(settings: Record<string, unknown>): Promise<void> {
  await standIn.post('/control/appconfig', settings);
}

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());

// The server is reset before the environment is built on it. The listener guard must be cleared as
// well: each case installs a new platform, and with the guard still set initAppStart would not
// listen to its connectivity.
beforeEach(async () => {
  await standIn.post('/reset');
  env = resetNetTestEnv(standIn);
  installPlatform({ ...env.fakes, assets: new NodeAssetLoader() });
  GlobalData.reset();
  AdsManager.reset();
  resetNetworkListenerGuard();
  Object.assign(AppStartFlags, { privacyAccepted: false, splashAdShowing: false, appStartCompleted: false });
  // The ephemeris copy and the calculation library are tested with the bridge.
  vi.spyOn(Astrology, 'init').mockResolvedValue();
  vi.spyOn(Astrology, 'reInit').mockResolvedValue();
});

// Palette and dark mode are shared, so without this the dark rows of the theme table would colour
// later cases.
afterEach(async () => {
  vi.restoreAllMocks();
  UiData.switchPalette(false);
  await AppIsDark.changeMode(false);
});

describe('consent', () => {
  it('takes the stored consent before the root view is shown', async () => {
    await initBeforeAcceptPrivacy();
    expect(AppStartFlags.privacyAccepted).toBe(false);
    // This writes only the preference; the flag changes when initBeforeAcceptPrivacy reads the
    // store again.
    await saveAcceptedPrivacy();
    await initBeforeAcceptPrivacy();
    expect(AppStartFlags.privacyAccepted).toBe(true);
  });
});

describe('initAppStart', () => {
  it('on a first start awaits the server configuration, shows no splash and clears "isFirstStart"', async () => {
    // With nothing stored, isFirstStart reads as true, so getAppConfig is called with forceForNet
    // and its result is awaited.
    await server({ config: { showAds: true, showAgain: 60 } });
    await initAppStart();
    const appEnv = AppEnv.current!;
    expect(appEnv.appConfig).toMatchObject({ showAds: true, showAgain: 60 });
    // The first interval check only records the time.
    expect(AppStartFlags.splashAdShowing).toBe(false);
    expect(env.fakes.ads.requests).toEqual([]);
    expect(SpUtil.sp.getString('adShowOpenTime')).not.toBe('');
    // The isFirstStart preference is written by a step that initAppStart does not await.
    await tick();
    expect(SpUtil.sp.getBool('isFirstStart', true)).toBe(false);
    expect(AppStartFlags.appStartCompleted).toBe(true);
    expect(env.fakes.push.started).toBe(true);
    // The library starts only once the first screen shows.
    expect(Astrology.init).not.toHaveBeenCalled();
  });

  it('after the first screen fetches the next screens and the library, and the blocks only after both', async () => {
    let screensFetched!: () => void;
    // Holds the preload open until screensFetched is called. The library stub resolves at once, so
    // the screens are the one thing the blocks still wait for.
    vi.mocked(preloadLikelyScreens).mockReturnValue(new Promise((resolve) => (screensFetched = resolve)));
    const blocks = vi.spyOn(Astrology, 'fetchBlocksAhead').mockResolvedValue();
    initAfterFirstScreen();
    await tick();
    expect(preloadLikelyScreens).toHaveBeenCalledTimes(1);
    expect(Astrology.init).toHaveBeenCalledTimes(1);
    expect(blocks).not.toHaveBeenCalled();
    screensFetched();
    await tick();
    expect(blocks).toHaveBeenCalledTimes(1);
  });

  it('a later start uses the stored configuration', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putBool('isFirstStart', false);
    await sp.putString('app_config', JSON.stringify({ showAds: false, stored: true }));
    // A later start still asks the server in the background, but initAppStart does not wait for
    // that answer; the stored values must be in place when it returns.
    await server({ code: 0 });
    await initAppStart();
    expect(AppEnv.current!.appConfig).toMatchObject({ stored: true });
  });

  // The theme comes from the mode together with the dark flag, while the palette follows the flag
  // alone: mode 2 with the flag true gives "system", yet N0 is still the dark #262626.
  it.each([
    [0, true, 'dark', '#262626'],
    [1, false, 'light', '#FFFFFF'],
    [2, true, 'system', '#262626'],
  ] as const)('SystemThemeMode %s with the dark flag %s: theme %s, N0 %s', async (mode, dark, theme, n0) => {
    const sp = await SpUtil.getInstance();
    await sp.putInt('SystemThemeMode', mode);
    await sp.putBool('isDarkMode', dark);
    await initAppStart();
    expect(AppThemeMode.value).toBe(theme);
    expect(UiData.N0).toBe(n0);
  });

  it('an error of a step reaches the caller', async () => {
    // AppSettings.getInstance is awaited directly, so its rejection ends the sequence before
    // appStartCompleted is set. A step run through started would only be logged.
    vi.spyOn(AppSettings, 'getInstance').mockRejectedValue(new Error('settings unreadable'));
    await expect(initAppStart()).rejects.toThrow('settings unreadable');
    expect(AppStartFlags.appStartCompleted).toBe(false);
  });
});

describe('network listener', () => {
  // Each row is an argument list holding one array of kinds. Only the first kind is looked at, so
  // "none" followed by "wifi" is ignored too.
  it.each([[[]], [['none']], [['none', 'wifi']]] as ConnectionKind[][][])('ignores %j', async (kinds) => {
    const refreshed = vi.fn();
    const subscription = AppEventBus.on(RefreshHomeViewPage, refreshed);
    const config = vi.spyOn(AppEnv.prototype, 'getAppConfigFromNet');
    await onConnectivityChanged(kinds);
    await tick();
    expect(config).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it('a returning network refreshes the configuration, the review flag and the home feed', async () => {
    // With this preference set, onConnectivityChanged fires AppReviewedEvent itself instead of
    // calling getAppReviewed. That happens before the home refresh, hence the order expected in
    // heard.
    await (await SpUtil.getInstance()).putBool('app_reviewed', true);
    const heard: string[] = [];
    const subscriptions = [
      AppEventBus.on(RefreshHomeViewPage, () => heard.push('home')),
      AppEventBus.on(AppReviewedEvent, () => heard.push('reviewed')),
    ];
    await server({ config: { showAds: false, fresh: 1 } });
    await onConnectivityChanged(['mobile']);
    await tick();
    expect(AppEnv.current!.appConfig).toMatchObject({ fresh: 1 });
    expect(heard).toEqual(['reviewed', 'home']);
    subscriptions.forEach((subscription) => subscription.cancel());
  });

  it('is installed once and reacts to the platform', async () => {
    await initAppStart();
    // Spied on only after the start, because initAppStart makes a getAppConfigFromNet call of its
    // own that would spoil the count of one.
    const handled = vi.spyOn(AppEnv.prototype, 'getAppConfigFromNet');
    env.fakes.connectivity.emit(['wifi']);
    await tick();
    expect(handled).toHaveBeenCalledTimes(1);
  });
});

describe('crash reporter and analytics', () => {
  // The package name picks the edition and the boolean the platform. The calendar package is not
  // the lite one, so on iOS it gets the ordinary iOS id.
  it.each([
    ['com.velmora.qzlite', false, () => AppSetting.buglyIdAndroidLite],
    ['com.velmora.qzlite', true, () => AppSetting.buglyIdIosLite],
    ['com.velmora.qz', false, () => AppSetting.buglyIdAndroid],
    ['com.velmora.calendar', true, () => AppSetting.buglyIdIos],
  ])('%s (iOS %s) uses its own id', async (packageName, ios, id) => {
    env.fakes.deviceInfo.packageData.packageName = packageName;
    expect(await getBuglyId(ios)).toBe(id());
    expect(id()).toMatch(/^[0-9a-f]{10}$/);
  });

  it('sends the install event once per installation', async () => {
    const tracker = MatomoTracker.instance;
    // The tracker is one shared instance, and initAppStart in earlier cases also launches
    // initMatomo, so its list is emptied in place first.
    tracker.events.length = 0;
    await initMatomo();
    // The second run finds appInstalled stored and sends nothing; comparing the whole list below
    // would reveal a duplicate.
    await initMatomo();
    expect(tracker.siteId).toBe('1');
    expect(tracker.url).toMatch(/\/matomo\.php$/);
    expect(tracker.visitorId).toBe('TEST.DEVICE.1');
    expect(tracker.events).toEqual([{ category: 'AppInstall', action: 'Download', name: 'tencent' }]);
  });
});
