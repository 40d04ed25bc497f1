import { Mutex } from 'async-mutex';
import { AppSetting } from '../config/app_setting';
import { AppEventBus } from '../data/app_event_bus';
import { AppReviewedEvent } from '../data/app_events';
import { requestMainServer } from '../data/main_server_port';
import { platform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';
import type { WeChatSdk } from '../platform/wechat_sdk';
import { joinUrl } from '../utils/join_url';
import { isJsonMap, type JsonMap } from '../utils/json_convert_core';
import { Log } from '../utils/log';

/** The edition, picked from the package name; never stored. */
export class AppPackageType {
  static readonly std = new AppPackageType('std');
  static readonly lite = new AppPackageType('lite');
  static readonly pro = new AppPackageType('pro');
  static readonly calendar = new AppPackageType('calendar');

  private constructor(readonly name: string) {}

  /** The edition of a package name; any name not listed is the standard edition. */
  static fromPackageName(packageName: string): AppPackageType {
    switch (packageName) {
      case 'com.velmora.calendar':
        return AppPackageType.calendar;
      case 'com.velmora.qzpro':
        return AppPackageType.pro;
      case 'com.velmora.qzlite':
        return AppPackageType.lite;
      default:
        return AppPackageType.std;
    }
  }

  toString(): string {
    return `AppPackageType.${this.name}`;
  }
}

const appConfigKey = 'app_config';
const appReviewedKey = 'app_reviewed';
const preReviewedTimeKey = 'pre_reviewed_time';
const currentVersionCodeKey = 'current_version_code';
const currentVersionNameKey = 'current_version_name';

/** Local date-time as "2024-01-02 03:04:05.678". */
export function localDateTimeText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

function replyCodeIs1(reply: unknown): reply is JsonMap {
  return (
    isJsonMap(reply) && Number(reply['code']) === 1 && reply['data'] !== undefined && reply['data'] !== null
  );
}

/**
 * The environment: channel, device, versions, package and edition, the store-review flag, the
 * WeChat registration and the server's application configuration.
 */
export class AppEnv {
  private static _instance: AppEnv | null = null;
  private static readonly _lock = new Mutex();
  private static _appChannel: string | null = null;

  /** The distribution channel. */
  static get appChannel(): string {
    AppEnv._appChannel ??= 'tencent';
    return AppEnv._appChannel;
  }

  /** Path of the temporary folder, where the response cache lives; absent until `init`. */
  tempPath?: string;
  os = '';
  deviceId = '';
  manufacturer = '';
  versionName = '';
  versionCode = '';
  appName = '';
  packageName = '';
  weChatInstalled = false;
  reviewed = false;
  packageType = AppPackageType.std;
  weChatApi?: WeChatSdk;
  /** The server's configuration map; absent until loaded. */
  appConfig?: JsonMap;

  private constructor() {}

  /** Builds the environment once; the object is visible while it is being filled. */
  static async getInstance(): Promise<AppEnv> {
    if (AppEnv._instance) return AppEnv._instance;
    return AppEnv._lock.runExclusive(async () => {
      if (!AppEnv._instance) {
        const env = new AppEnv();
        AppEnv._instance = env;
        await env.init();
      }
      return AppEnv._instance;
    });
  }

  /** The environment once its building has begun, else null. */
  static get current(): AppEnv | null {
    return AppEnv._instance;
  }

  /** Forgets the singleton (tests start each case from a new environment). */
  static reset(): void {
    AppEnv._instance = null;
  }

  async init(): Promise<void> {
    AppEnv._appChannel = 'tencent';
    this.tempPath = platform().folders.path('temporary');
    await this._initDeviceInfo();
    await this._initWeixin();
  }

  private async _initDeviceInfo(): Promise<boolean> {
    this.os = 'android';
    const device = await platform().deviceInfo.device();
    this.deviceId = device.id;
    this.manufacturer = device.manufacturer;
    const info = await platform().deviceInfo.packageInfo();
    this.versionName = info.version;
    this.versionCode = info.buildNumber;
    this.appName = info.appName;
    this.packageName = info.packageName;
    this.packageType = AppPackageType.fromPackageName(info.packageName);

    const sp = await SpUtil.getInstance();
    if (sp.getBool(appReviewedKey, false)) {
      this.reviewed = true;
      return true;
    }
    this.reviewed = false;
    await sp.putBool(appReviewedKey, false);
    await this.getAppReviewed(false);
    await this._writeCurrentVersion();
    return true;
  }

  private async _writeCurrentVersion(): Promise<void> {
    const sp = await SpUtil.getInstance();
    await sp.putString(currentVersionCodeKey, this.versionCode);
    await sp.putString(currentVersionNameKey, this.versionName);
  }

  private async _initWeixin(): Promise<void> {
    this.weChatApi = platform().wechat;
    const type = this.packageType;
    const appId =
      type === AppPackageType.pro
        ? AppSetting.weChatAppIdPro
        : type === AppPackageType.lite
          ? AppSetting.weChatAppIdLite
          : AppSetting.weChatAppIdStd;
    const path = type === AppPackageType.pro ? '/qzpro/' : type === AppPackageType.lite ? '/qzlite/' : '/';
    const universalLink = joinUrl(AppSetting.webHost, path);
    try {
      await this.weChatApi.registerApp(appId, universalLink);
    } catch (error) {
      Log.d(`AppEnv - 微信注册失败: ${String(error)}`);
    }
    await this.refreshWeChatInstalled();
  }

  /** Loads the configuration when needed; answers whether this edition may show splash ads. */
  async getAppConfig({ forceForNet = false }: { forceForNet?: boolean } = {}): Promise<boolean> {
    if (forceForNet) await this.getAppConfigFromNet();
    else {
      const stored = (await SpUtil.getInstance()).getString(appConfigKey, '');
      if (stored === '') await this.getAppConfigFromNet();
      else {
        try {
          const decoded: unknown = JSON.parse(stored);
          if (isJsonMap(decoded)) this.appConfig = decoded;
        } catch {
          Log.d('AppEnv - 保存的配置无法读取');
        }
      }
    }
    if (!this.appConfig) return false;
    const { packageName } = await platform().deviceInfo.packageInfo();
    if (packageName === 'com.velmora.qzlite') return this.appConfig['showLiteAds'] === true;
    if (packageName === 'com.velmora.qz' || packageName === 'com.velmora.velmora')
      return this.appConfig['showAds'] === true;
    return false;
  }

  /** Refreshes the configuration from the server; always true. */
  async getAppConfigFromNet(): Promise<boolean> {
    const reply = await requestMainServer('configs');
    if (replyCodeIs1(reply) && isJsonMap(reply['data'])) {
      const config = reply['data'];
      this.appConfig = config;
      await (await SpUtil.getInstance()).putString(appConfigKey, JSON.stringify(config));
    }
    return true;
  }

  /** Asks the server for the store-review flag; `notify` posts `AppReviewedEvent` when it turns true. */
  async getAppReviewed(notify: boolean): Promise<boolean> {
    if (this.packageType === AppPackageType.calendar) return true;
    const before = this.reviewed;
    try {
      const reply = await requestMainServer('reviewed');
      if (replyCodeIs1(reply)) {
        const data = reply['data'];
        const value = isJsonMap(data) ? data['reviewed'] : undefined;
        if (typeof value !== 'boolean') throw new TypeError('reviewed is no flag');
        this.reviewed = value;
        if (value) {
          const sp = await SpUtil.getInstance();
          await sp.putBool(appReviewedKey, true);
          await sp.putString(preReviewedTimeKey, localDateTimeText(new Date()));
        }
      }
    } catch (error) {
      Log.d(`AppEnv - 审核状态未知: ${String(error)}`);
    }
    if (notify && before !== this.reviewed && this.reviewed) AppEventBus.fire(new AppReviewedEvent());
    return this.reviewed;
  }

  /** Asks the WeChat SDK whether WeChat is installed; keeps the last answer when it cannot say. */
  async refreshWeChatInstalled(): Promise<boolean> {
    if (!this.weChatApi) return this.weChatInstalled;
    try {
      this.weChatInstalled = (await this.weChatApi.isInstalled()) === true;
    } catch (error) {
      Log.d(`AppEnv - 微信状态未知: ${String(error)}`);
    }
    return this.weChatInstalled;
  }

  get isAdsEnabled(): boolean {
    return this.appConfig?.['showAds'] === true;
  }

  initUmeng(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
