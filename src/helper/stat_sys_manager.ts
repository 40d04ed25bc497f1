import {
  StatSysSdk,
  defaultHttpTransport,
  generateNanoid,
  type StatSysTransport,
} from '@orvela/stat-sys-sdk';
import { AppSetting } from '../config/app_setting';
import type { Subscription } from '../data/event_bus';
import { LoginStatusEvent } from '../data/app_events';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import type { NavigatorObserver, PageRoute } from '../navigation/app_navigator';
import type { LifecycleState } from '../platform/app_lifecycle';
import { platform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';
import { Log } from '../utils/log';
import { backupPreferences, restorePreferences, type PreferencesBackup } from './preferences_backup';
import { SpUtilStatSysStore } from './sp_util_stat_sys_store';

const activeIntervalMinutes = 5;
const requiredPayloadKeys = ['appid', 'uuid', 'version', 'platform', 'package'];

/** A page name trimmed; null for no page. */
function pageNameOf(name: string | null | undefined): string | null {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The app's side of the usage statistics: builds the client from the app's version, package
 * and user, sends install and active reports, turns navigation and tab changes into page
 * visits and sends the queue again on resume and when the network returns. Nothing here ever
 * reaches the user; every outcome is one "StatSys: " debug line (never a payload: it carries
 * the app secret).
 */
export class StatSysManager {
  private static _instance: StatSysManager | null = null;

  static get instance(): StatSysManager {
    StatSysManager._instance ??= new StatSysManager();
    return StatSysManager._instance;
  }

  /** Forgets the manager and its listeners (tests start each case from a new one). */
  static reset(): void {
    StatSysManager._instance?.dispose();
    StatSysManager._instance = null;
  }

  sdk: StatSysSdk | null = null;
  /** How reports travel; tests put a recording fake here. */
  transport: StatSysTransport = defaultHttpTransport;
  currentPage: string | null = null;
  currentTabPage: string | null = null;
  private loginSubscription: Subscription | null = null;
  private lifecycleSubscription: (() => void) | null = null;
  private initializing = false;
  private observerAdded = false;
  /** When the last active report was started, in milliseconds since the epoch. */
  private lastActiveAt: number | null = null;

  private constructor() {}

  private dispose(): void {
    this.loginSubscription?.cancel();
    this.lifecycleSubscription?.();
  }

  /** The signed-in user's uid as text when it is 1 or more, else null. */
  private currentUid(): string | null {
    const uid = AppSettings.current?.userInfo.userInfoEntity.uid;
    return uid !== undefined && uid >= 1 ? String(uid) : null;
  }

  /** Builds the client and sends install, active and the queue; never fails. */
  async init(): Promise<void> {
    if (this.sdk || this.initializing) return;
    this.initializing = true;
    try {
      const uid = this.currentUid();
      const { version, packageName } = await this._readAppInfo();
      this._dropInvalidQueuedReports();
      this.sdk = new StatSysSdk({
        baseUrl: AppSetting.statSysHost,
        appId: AppSetting.statSysAppId,
        appSecret: AppSetting.statSysAppSecret,
        version,
        platform: 'android',
        packageName,
        transport: (url, payload) => this.transport(url, payload),
        maxQueueSize: 100,
        uid,
        store: new SpUtilStatSysStore(),
        nowMs: () => Math.floor(Date.now()),
        idGenerator: generateNanoid,
      });
      if (!this.observerAdded) {
        this.observerAdded = true;
        this.lifecycleSubscription = platform().lifecycle.subscribe((state) =>
          this.didChangeAppLifecycleState(state),
        );
      }
      this.loginSubscription ??= LoginStatusEvent.addListener((event) => this.onLoginStatus(event));
      await this.sdk.init();
      await this.active('init', { force: true });
      await this.flush();
      Log.d(`StatSys: 初始化完成 version=${version} package=${packageName}`);
    } catch (error) {
      Log.d(`StatSys: 初始化失败 ${String(error)}`);
      Log.d(`StatSys: 初始化失败堆栈 ${error instanceof Error ? (error.stack ?? '') : ''}`);
      this.sdk = null;
    } finally {
      this.initializing = false;
    }
  }

  /** The version and package, from the environment, else the package information, else "unknown". */
  async _readAppInfo(): Promise<{ version: string; packageName: string }> {
    const env = AppEnv.current;
    let version = (env?.versionName ?? '').trim();
    let packageName = (env?.packageName ?? '').trim();
    if (version === '' || packageName === '') {
      try {
        const info = await platform().deviceInfo.packageInfo();
        if (version === '') version = (info.version ?? '').trim();
        if (packageName === '') packageName = (info.packageName ?? '').trim();
      } catch (error) {
        Log.d(`StatSys: 读取 PackageInfo 失败 ${String(error)}`);
      }
    }
    if (version === '') version = (env?.versionCode ?? '').trim();
    return { version: version || 'unknown', packageName: packageName || 'unknown' };
  }

  /** Removes stored reports that lack what the service needs, before the client loads them. */
  _dropInvalidQueuedReports(): void {
    const key = `${SpUtilStatSysStore.prefix}stat_sys_queue_${AppSetting.statSysAppId}`;
    const sp = SpUtil.sp;
    const text = sp.getString(key, '');
    if (text.trim() === '') return;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      void sp.remove(key);
      Log.d(`StatSys: 上报缓存解析失败，已清理 ${String(error)}`);
      return;
    }
    if (!Array.isArray(value)) return;
    const kept = value.filter((entry) => {
      if (!isObject(entry) || !isObject(entry['payload'])) return false;
      const payload = entry['payload'];
      return requiredPayloadKeys.every((name) => valueText(payload[name]).trim() !== '');
    });
    const dropped = value.length - kept.length;
    if (dropped === 0) return;
    void (kept.length === 0 ? sp.remove(key) : sp.putString(key, JSON.stringify(kept)));
    Log.d(`StatSys: 已清理无效缓存上报 ${dropped} 条`);
  }

  /** An active report, at most one each 5 minutes unless forced. */
  async active(reason: string, { force = false, uid = null }: { force?: boolean; uid?: string | null } = {}) {
    const sdk = this.sdk;
    if (!sdk) return;
    const now = Date.now();
    const due =
      force ||
      this.lastActiveAt === null ||
      Math.trunc((now - this.lastActiveAt) / 60_000) >= activeIntervalMinutes;
    if (!due) return;
    // Set before sending: a failed report also starts the wait.
    this.lastActiveAt = now;
    try {
      await sdk.active(uid ?? this.currentUid());
      Log.d(`StatSys: active 上报完成 reason=${reason}`);
    } catch (error) {
      Log.d(`StatSys: active 上报失败 reason=${reason} error=${String(error)}`);
    }
  }

  async flush(): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return;
    try {
      await sdk.flush();
      Log.d(`StatSys: flush 完成 queueSize=${sdk.queuedReports.length}`);
    } catch (error) {
      Log.d(`StatSys: flush 失败 ${String(error)}`);
    }
  }

  setUid(uid: string | null): void {
    this.sdk?.setUid(uid);
  }

  private onLoginStatus(event: LoginStatusEvent): void {
    if (event.status === LoginStatusEvent.statusLogin) {
      const uid = this.currentUid();
      this.setUid(uid);
      void this.active('login', { uid, force: true });
    } else if (event.status === LoginStatusEvent.logout) {
      this.setUid(null);
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') return;
    void this.active('resume').then(() => this.flush());
  }

  enterPage(name: string | null | undefined): void {
    const page = pageNameOf(name);
    if (page === null || page === this.currentPage) return;
    this.currentPage = page;
    void this.sendEnter(page);
  }

  exitPage(name: string | null | undefined): void {
    const page = pageNameOf(name);
    if (page === null) return;
    if (page === this.currentPage) this.currentPage = null;
    void this.sendExit(page);
  }

  switchTabPage(name: string | null | undefined): void {
    const tab = pageNameOf(name);
    if (tab === null || tab === this.currentTabPage) return;
    const old = this.currentTabPage;
    this.currentTabPage = tab;
    if (old !== null) void this.sendExit(old);
    void this.sendEnter(tab);
  }

  exitCurrentTabPage(): void {
    const tab = this.currentTabPage;
    if (tab === null) return;
    this.currentTabPage = null;
    void this.sendExit(tab);
  }

  private async sendEnter(page: string): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return;
    try {
      await sdk.enterPage(page, this.currentUid());
      Log.d(`StatSys: enterPage ${page}`);
    } catch (error) {
      Log.d(`StatSys: enterPage 失败 page=${page} error=${String(error)}`);
    }
  }

  private async sendExit(page: string): Promise<void> {
    const sdk = this.sdk;
    if (!sdk) return;
    try {
      await sdk.exitPage(page, this.currentUid());
      Log.d(`StatSys: exitPage ${page}`);
    } catch (error) {
      if (String(error).includes('page enter session not found'))
        Log.d(`StatSys: exitPage 忽略未找到进入会话 page=${page}`);
      else Log.d(`StatSys: exitPage 失败 page=${page} error=${String(error)}`);
    }
  }

  /** The client's preferences (installation id, install flag, queue, open visits), kept by a reset. */
  backupPersistentStore(): PreferencesBackup {
    const backup = backupPreferences(SpUtilStatSysStore.prefix);
    Log.d(`StatSys: 已备份缓存 ${backup.size} 项`);
    return backup;
  }

  async restorePersistentStore(backup: PreferencesBackup): Promise<void> {
    if (backup.size === 0) return;
    await restorePreferences(backup);
    Log.d(`StatSys: 已恢复缓存 ${backup.size} 项`);
  }
}

/** Feeds every route change to the page statistics: the page left first, then the page entered. */
export class StatSysNavigatorObserver implements NavigatorObserver {
  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    if (previous) StatSysManager.instance.exitPage(previous.name);
    StatSysManager.instance.enterPage(route.name);
  }

  didReplace(route: PageRoute, old: PageRoute | undefined): void {
    if (old) StatSysManager.instance.exitPage(old.name);
    StatSysManager.instance.enterPage(route.name);
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    StatSysManager.instance.exitPage(route.name);
    if (previous) StatSysManager.instance.enterPage(previous.name);
  }

  didRemove(route: PageRoute): void {
    StatSysManager.instance.exitPage(route.name);
  }
}
