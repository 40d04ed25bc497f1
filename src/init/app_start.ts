import dayjs from 'dayjs';
import { Astrology } from '../astro/astrology';
import { AppSetting } from '../config/app_setting';
import { AppEventBus } from '../data/app_event_bus';
import { AppReviewedEvent, RefreshHomeViewPage } from '../data/app_events';
import { AppLocale } from '../data/app_locale';
import { GlobalData } from '../data/global_data';
import { checkAdShowOpenTime, initAdsSDK, showSplashAd } from '../helper/ads_manager';
import { AppStartFlags } from '../helper/app_start_flags';
import { BindPhonePromptManager } from '../helper/bind_phone_prompt_manager';
import { StatSysManager } from '../helper/stat_sys_manager';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { preloadLikelyScreens } from '../page/likely_screens';
import type { ConnectionKind } from '../platform/connectivity';
import { platform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';
import { AppIsDark } from '../utils/app_is_dark';
import { Log } from '../utils/log';
import { startupOrientations } from '../platform/system_ui';
import { UiData } from '../utils/ui_data';
import { AppThemeMode, themeModeFor } from '../utils/ui_theme';
import { MatomoTracker } from '../helper/matomo_tracker';
import { registerAppServiceWorker } from './service_worker';

const acceptPrivacyKey = 'isAcceptPrivacy';
const firstStartKey = 'isFirstStart';
const closeAdsKey = 'closeAds';
const systemThemeModeKey = 'SystemThemeMode';
const appInstalledKey = 'appInstalled';
const appReviewedKey = 'app_reviewed';
const litePackage = 'com.velmora.qzlite';

/** Runs before the consent is known: opens the preferences and takes the consent flag. */
export async function initBeforeAcceptPrivacy(): Promise<boolean> {
  // A browser has no video engine to prepare: each video page makes its own player.
  void platform().systemUi.setPreferredOrientations(startupOrientations);
  const sp = await SpUtil.getInstance();
  AppStartFlags.privacyAccepted = sp.getBool(acceptPrivacyKey, false);
  return true;
}

/** Stores the consent; completes with whether the store took it. */
export async function saveAcceptedPrivacy(): Promise<boolean> {
  return (await SpUtil.getInstance()).putBool(acceptPrivacyKey, true);
}

/** Runs after the consent: builds the environment. */
export async function initAfterAcceptPrivacy(): Promise<boolean> {
  await AppEnv.getInstance();
  return true;
}

/** The crash reporter's application id for the platform and edition. */
export async function getBuglyId(isIOS: boolean): Promise<string> {
  const { packageName } = await platform().deviceInfo.packageInfo();
  const lite = packageName === litePackage;
  if (isIOS) return lite ? AppSetting.buglyIdIosLite : AppSetting.buglyIdIos;
  return lite ? AppSetting.buglyIdAndroidLite : AppSetting.buglyIdAndroid;
}

/** Starts the push service; its callbacks are registered later by the main frame. */
export async function initGetuiSdk(): Promise<void> {
  try {
    void platform()
      .push.init()
      .catch((error: unknown) => Log.d(`【推送】启动失败: ${String(error)}`));
  } catch (error) {
    Log.d(`【推送】启动失败: ${String(error)}`);
  }
}

/** Starts the analytics and sends the install event once per installation. */
export async function initMatomo(): Promise<void> {
  const tracker = MatomoTracker.instance;
  await tracker.initialize({ siteId: '1', url: new URL('matomo.php', AppSetting.matomoHost).href });
  const env = await AppEnv.getInstance();
  tracker.setVisitorUserId(env.deviceId);
  tracker.trackDimensions({ dimension1: AppEnv.appChannel });
  const sp = await SpUtil.getInstance();
  if (!sp.getBool(appInstalledKey, false)) {
    tracker.trackEvent('AppInstall', 'Download', AppEnv.appChannel);
    void sp.putBool(appInstalledKey, true);
  }
}

/**
 * What the start leaves until the first screen shows, so that it neither holds that screen up
 * nor shares the network with it: the code and small data of the screens a user opens next,
 * beside them the calculation library with its small files (a chart opened before it is ready
 * waits for it), then in the background the ephemeris blocks of the common years (a chart drawn
 * before they come is computed again when they do), and last the service worker.
 */
export function initAfterFirstScreen(): void {
  const screens = preloadLikelyScreens();
  const library = Astrology.init();
  started('Astrology.init', () => library);
  const blocks = Promise.all([screens, library]).then(() => Astrology.fetchBlocksAhead());
  started('Astrology.fetchBlocksAhead', () => blocks);
  // The offline copy of the app's code comes after those files, not beside them.
  void blocks.catch(() => undefined).then(() => registerAppServiceWorker());
}

/** Runs a started step; its failure is written to the debug log and ends nothing. */
function started(step: string, work: () => Promise<unknown>): void {
  void work().catch((error: unknown) => Log.d(`【启动】${step} 失败: ${String(error)}`));
}

/** The start-up sequence after consent; every step not marked "started" is awaited. */
export async function initAppStart(): Promise<boolean> {
  const sp = await SpUtil.getInstance();
  const isFirstStart = sp.getBool(firstStartKey, true);
  const env = await AppEnv.getInstance();
  const showAds = await env.getAppConfig({ forceForNet: isFirstStart });
  started('getAppConfigFromNet', () => env.getAppConfigFromNet());
  Log.d(`🔧 initAppStart - showAds: ${showAds}`);
  Log.d(`🔧 initAppStart - appConfig: ${JSON.stringify(env.appConfig ?? null)}`);
  await initAdsSDK();
  const closeAds = sp.getBool(closeAdsKey, false);
  const due = showAds ? await checkAdShowOpenTime(closeAds) : false;
  if (showAds && due) {
    AppStartFlags.splashAdShowing = true;
    await showSplashAd();
  } else {
    AppStartFlags.splashAdShowing = false;
  }
  started('initMatomo', initMatomo);
  await initGetuiSdk();
  await import('dayjs/locale/zh-cn');
  dayjs.locale('zh-cn');
  await AppLocale.getInstance();
  await GlobalData.init();
  const settings = await AppSettings.getInstance();
  await AppIsDark.init();
  started('StatSysManager', () => StatSysManager.instance.init());
  started('BindPhonePromptManager', async () => BindPhonePromptManager.instance.init());
  UiData.switchPalette(AppIsDark.value);
  AppThemeMode.set(themeModeFor(sp.getInt(systemThemeModeKey, 0), AppIsDark.value));
  if (settings.isUserLoggedIn) started('getDossierFromNet', () => GlobalData.getDossierFromNet({}));
  started('isFirstStart', () => sp.putBool(firstStartKey, false));
  AppStartFlags.appStartCompleted = true;
  _setupNetworkListener();
  return true;
}

let networkListenerSet = false;

/** What a change of connectivity does; a change to "none" (or no kinds at all) does nothing. */
export async function onConnectivityChanged(kinds: readonly ConnectionKind[]): Promise<void> {
  if (kinds.length === 0 || kinds[0] === 'none') return;
  const env = await AppEnv.getInstance();
  await env.getAppConfigFromNet();
  await StatSysManager.instance.init();
  await StatSysManager.instance.flush();
  if ((await SpUtil.getInstance()).getBool(appReviewedKey, false)) AppEventBus.fire(new AppReviewedEvent());
  else await env.getAppReviewed(true);
  if (AppSettings.current?.isUserLoggedIn)
    started('getDossierFromNet', () => GlobalData.getDossierFromNet({}));
  AppEventBus.fire(new RefreshHomeViewPage());
}

/** Listens to connectivity changes for the rest of the process; installs itself once. */
export function _setupNetworkListener(): void {
  if (networkListenerSet) return;
  networkListenerSet = true;
  platform().connectivity.onChange((kinds) =>
    started('network listener', () => onConnectivityChanged(kinds)),
  );
}

/** Forgets that the network listener was installed (tests install a new platform each time). */
export function resetNetworkListenerGuard(): void {
  networkListenerSet = false;
}

