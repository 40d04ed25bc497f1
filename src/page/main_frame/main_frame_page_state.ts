/*
 * Keeps the state of the app's main frame and reacts to what happens around it: slot changes,
 * pause and resume, back presses, bus events and push messages. The order is constructor,
 * initState, afterFirstFrame and finally dispose, which releases what initState registered. Events
 * change the fields, and notify() then tells the listeners. The app lock comes first: a push
 * message opens its target through afterAppUnlock, and the shared-record offer after a pause waits
 * for checkAppLock.
 */
import { decodeJson } from '@orvela/json-text';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { AppEventBus } from '../../data/app_event_bus';
import {
  ChangeBottomBarIndex,
  ChangeDarkMode,
  HomeChangeDarkMode,
  HomeLoading,
  HomeRefresh,
  LoginStatusEvent,
  RefreshPage,
  SystemDarkMode,
  TimerNotify,
} from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { DossierLockManager } from '../../data/dossier_lock_manager';
import { GlobalData } from '../../data/global_data';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { TeenMode } from '../../data/teen_mode';
import { AdsManager } from '../../helper/ads_manager';
import { AppStartFlags } from '../../helper/app_start_flags';
import { _compareVersion } from '../../helper/compare_version';
import { afterAppUnlock, openRouteFromOutside } from '../../helper/outside_route';
import { StateNotifier } from '../../helper/state_notifier';
import { StatSysManager } from '../../helper/stat_sys_manager';
import { AppEnv } from '../../model/app_env';
import type { LifecycleState } from '../../platform/app_lifecycle';
import { platform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { PlatformBrightness } from '../../utils/platform_brightness';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { openContentView } from '../../widget/html/open_content_view';
import { AppLinksHandler } from './app_links_handler';
import { checkAppLock, holdAppLock } from './app_lock_gate';
import { PushIntentHandler } from './push_intent_handler';
import { ShareDossierImport } from './share_dossier_import';

/** The statistics names of the five slots; the centre slot has none. */
export const tabPageNames: readonly (string | null)[] = [
  'tab_home',
  'tab_dossier',
  null,
  'tab_discover',
  'tab_my',
];

export const teenModeBlockedText = '青少年模式下无法使用该功能';
const exitHint = '再按一次返回键退出Orvela';
const exitWindowMs = 1500;
const minuteMs = 60_000;

/** What the frame opens; the view supplies the pages. */
export interface MainFramePages {
  openChartInput(): void;
  openDossierList(): void;
}

/**
 * The main frame: five slots with the raised centre button, the life-cycle rules (blur, lock
 * check, long-absence refresh, the shared-record offer), youth-mode limits, the double back
 * press and the push messages.
 */
export class MainFramePageState extends StateNotifier {
  currentTab = 0;
  /**
   * Starts true while a splash ad is showing. HomeLoading clears it, and until then the push
   * handler is not told that the frame is ready.
   */
  isLoading: boolean;
  /**
   * Set by a pause and cleared once checkAppLock has answered. Going inactive and back leaves it
   * untouched, so no lock check runs then.
   */
  wasPaused = false;
  /**
   * Time of construction, or of the latest pause or resume; going inactive does not move it.
   */
  lastLifecycleTime: number;
  lastBackPress: number | null = null;
  /** The "for entertainment only" notice is up (shown once while the app is not reviewed). */
  reviewNoticeShown = false;
  readonly teenMode: TeenMode;
  mounted = false;
  readonly shareImport: ShareDossierImport;

  /**
   * Bus subscriptions end with cancel(), the platform ones are plain stop functions; hence two
   * lists, both emptied by dispose.
   */
  private subscriptions: Subscription[] = [];
  private stops: (() => void)[] = [];

  constructor(
    private readonly pages: MainFramePages,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.isLoading = AppStartFlags.splashAdShowing;
    this.teenMode = TeenMode.find();
    this.lastLifecycleTime = now();
    // The closure hands over the live flag, not its value at this point, which is still false.
    this.shareImport = new ShareDossierImport(() => this.mounted);
  }

  private get youthMode(): boolean {
    return this.teenMode.enabled.value;
  }

  initState(): void {
    this.mounted = true;
    this.stops.push(platform().lifecycle.subscribe((state) => void this.didChangeAppLifecycleState(state)));
    void this.initPlatformState();
    this._listenGetTui();
    void PushIntentHandler.init();
    // Must be registered before the fire below: with a stored theme mode of 2, this listener turns
    // that SystemDarkMode into a HomeChangeDarkMode carrying the current brightness.
    this.subscriptions.push(
      AppEventBus.on(SystemDarkMode, () =>
        AppEventBus.fire(new HomeChangeDarkMode(PlatformBrightness.isDark())),
      ),
    );
    if (SpUtil.sp.getInt('SystemThemeMode', 0) === 2) AppEventBus.fire(new SystemDarkMode());
    // The stored mode is read again on each change, so a theme picked while the app runs counts
    // here without a new subscription.
    this.stops.push(
      PlatformBrightness.subscribe((isDark) => {
        if (SpUtil.sp.getInt('SystemThemeMode', 0) === 2) AppEventBus.fire(new HomeChangeDarkMode(isDark));
      }),
    );
    this.subscriptions.push(
      LoginStatusEvent.addListener((event) => {
        if (event.status === LoginStatusEvent.statusLogin) void GlobalData.getDossierFromNet({});
        else GlobalData.listDossierInfoOrg = null;
      }),
      AppEventBus.on(ChangeDarkMode, () => this.rebuild()),
      AppEventBus.on(HomeRefresh, () => this.rebuild()),
      AppEventBus.on(HomeLoading, () => {
        if (!this.mounted) return;
        // Cleared before setAppReady, which may start the delivery of a notification held since
        // the start.
        this.isLoading = false;
        this.notify();
        PushIntentHandler.setAppReady();
      }),
      AppEventBus.on(ChangeBottomBarIndex, () => {
        if (this.mounted) this.switchTabIndex();
      }),
    );
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }

  async initPlatformState(): Promise<void> {
    await AppEnv.current?.initUmeng();
  }

  /** Work after the first frame, in order; the offer and the links run on their own. */
  async afterFirstFrame(): Promise<void> {
    this._trackCurrentTabPage();
    const env = AppEnv.current;
    if (env && !env.reviewed) {
      this.reviewNoticeShown = true;
      this.notify();
    }
    void this.shareDossierDialog();
    // With a splash ad still showing this is skipped, and the HomeLoading listener reports
    // readiness instead.
    if (!this.isLoading) PushIntentHandler.setAppReady();
    try {
      // A failed initialize skips the pending link too, since both share one try; the error is
      // logged and the frame goes on.
      await AppLinksHandler.instance.initialize();
      await new Promise((resolve) => setTimeout(resolve, 500));
      AppLinksHandler.instance.handlePendingLink();
    } catch (error) {
      Log.d(`【MainFramePage】初始化 App Links 失败: ${String(error)}`);
    }
  }

  hideReviewNotice(): void {
    this.reviewNoticeShown = false;
    this.notify();
  }

  _trackCurrentTabPage(): void {
    const name = tabPageNames[this.currentTab];
    if (name) StatSysManager.instance.switchTabPage(name);
  }

  /** The bar asks before it changes the slot; false refuses the change. */
  onTabChange(index: number): boolean {
    // Youth mode leaves slots 0 and 4 open. A refused index changes neither currentTab nor the
    // statistics.
    if (this.youthMode && index !== 0 && index !== 4) {
      toastShowText(teenModeBlockedText);
      return false;
    }
    this.currentTab = index;
    this._trackCurrentTabPage();
    this.notify();
    return true;
  }

  /** A tap on the home item while home is shown asks the home page to reload. */
  onHomeActiveTap(): void {
    AppEventBus.fire(new RefreshPage());
  }

  onCenterTap(): void {
    if (this.youthMode) toastShowText(teenModeBlockedText);
    else this.pages.openChartInput();
  }

  onCenterLongPress(): void {
    if (this.youthMode) toastShowText(teenModeBlockedText);
    else this.pages.openDossierList();
  }

  /** Every sender of `ChangeBottomBarIndex` means the store and discovery slot. */
  switchTabIndex(): void {
    this.currentTab = 3;
    this.notify();
    this._trackCurrentTabPage();
  }

  /** A back press on the frame: true lets the app leave (a second press within 1.5 s). */
  _onWillPop(): boolean {
    const now = this.now();
    // The limit is inclusive: presses at 0 and 1500 ms leave the app, while presses at 0 and 1501
    // ms show the hint twice, and the second one starts a new window.
    if (this.lastBackPress !== null && now - this.lastBackPress <= exitWindowMs) return true;
    this.lastBackPress = now;
    toastShowText(exitHint);
    return false;
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    const blur = PrivacyBlurManager.instance;
    if (state === 'inactive') {
      blur.onAppInactive();
      return;
    }
    if (state === 'paused') {
      this.lastLifecycleTime = this.now();
      this.wasPaused = true;
      DossierLockManager.instance.reset();
      holdAppLock();
      return;
    }
    // Resumed. After a pause the pending check is opened first, so that the blur stays on
    // until the PIN has been given.
    const wasPaused = this.wasPaused;
    if (wasPaused) holdAppLock();
    blur.hideDossierBlurIfUnlocked();
    const now = this.now();
    // Whole minutes, cut down: 60 min 59 s gives 60 and is no long absence, 61 min gives 61 and is
    // one.
    const minutes = Math.trunc((now - this.lastLifecycleTime) / minuteMs);
    this.lastLifecycleTime = now;
    if (minutes > 60) {
      // The ad is awaited before the event goes out, and its failure is only logged, so the
      // refresh event follows either way.
      try {
        const env = await AppEnv.getInstance();
        if (await env.getAppConfig()) await new AdsManager().showSplashAd();
      } catch (error) {
        Log.d(`【MainFramePage】开屏广告失败: ${String(error)}`);
      }
      // Two levels are sent: 61 to 360 minutes give 60, 361 and more give 360.
      AppEventBus.fire(new TimerNotify(minutes > 360 ? 360 : 60));
    }
    // Decided by the copy read on entry, because another life-cycle call can change the field
    // during the awaits above.
    if (wasPaused) {
      const mayContinue = await checkAppLock();
      this.wasPaused = false;
      if (mayContinue) await this.shareDossierDialog();
    } else {
      await this.shareDossierDialog();
    }
  }

  shareDossierDialog(): Promise<void> {
    return this.shareImport.shareDossierDialog();
  }

  saveDossier(dossier: DossierInfo): Promise<void> {
    return this.shareImport.saveDossier(dossier);
  }

  /** Push messages: of the push service's callbacks only the transparent message acts. */
  _listenGetTui(): void {
    this.stops.push(
      platform().push.onTransparentMessage((payload) => void this.onTransparentMessage(payload)),
    );
  }

  async onTransparentMessage(message: unknown): Promise<void> {
    try {
      const payload = readPayload(message);
      if (!payload) return;
      await afterAppUnlock(() => this.openTransparentMessage(payload));
    } catch {
      // A push that cannot be read is dropped.
    }
  }

  private openTransparentMessage(payload: JsonMap): void {
    // Values of other types read as empty, just like a missing key.
    const text = (key: string) => (typeof payload[key] === 'string' ? (payload[key] as string) : '');
    const androidVersion = text('androidVersion');
    if (androidVersion !== '') {
      // With no known version '0.0.0' is compared, so a message that asks for 1.0 shows the
      // notice.
      const current = AppEnv.current?.versionName || '0.0.0';
      if (_compareVersion(current, androidVersion) < 0) {
        void MyAlertDlg.showSmartKnow('当前版本不支持此功能，请升级到最新版本查看');
        return;
      }
    }
    // The order decides: an https address wins over a route, and any other address, http included,
    // is passed over in favour of the route.
    const openurl = text('openurl');
    if (openurl.startsWith('https://')) {
      void openContentView(openurl);
      return;
    }
    const route = text('route');
    if (route !== '') {
      const args = payload['arguments'];
      void openRouteFromOutside(route, isJsonMap(args) ? args : undefined);
    }
  }

  dispose(): void {
    // Goes first, so that whatever runs during the teardown already finds the frame unmounted.
    this.mounted = false;
    this.stops.forEach((stop) => stop());
    this.stops = [];
    StatSysManager.instance.exitCurrentTabPage();
    this.subscriptions.forEach((subscription) => subscription.cancel());
    this.subscriptions = [];
  }
}

/** The push message's "payload": a JSON text of a map, or a map. */
function readPayload(message: unknown): JsonMap | null {
  // Unwraps {payload: '{"route":"/my"}'} to the inner text. A map without that key is taken as the
  // payload itself, and so is a bare string.
  const payload = isJsonMap(message) && 'payload' in message ? message['payload'] : message;
  if (typeof payload === 'string') {
    const decoded = decodeJson(payload);
    return isJsonMap(decoded) ? decoded : null;
  }
  return isJsonMap(payload) ? { ...payload } : null;
}
