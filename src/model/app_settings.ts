import { Mutex } from 'async-mutex';
import { AstroChartCalcSettingConfig } from '../astro/calc_setting/astro_chart_calc_setting_config';
import { SpUtil } from '../platform/preferences';
import { Log } from '../utils/log';
import { UserInfo } from './user_info';

/** The process-wide settings: the signed-in user and the calculation settings store. */
export class AppSettings {
  private static _instance: AppSettings | null = null;
  private static readonly _lock = new Mutex();

  /** "light", never changed; sent with every request. */
  readonly theme = 'light';
  readonly calcSettingConfig = new AstroChartCalcSettingConfig();
  readonly userInfo = new UserInfo();

  private constructor() {}

  /** Creates and loads the settings once; the object is visible only after the user is loaded. */
  static async getInstance(): Promise<AppSettings> {
    if (AppSettings._instance) return AppSettings._instance;
    return AppSettings._lock.runExclusive(async () => {
      if (AppSettings._instance) return AppSettings._instance;
      const settings = new AppSettings();
      // The store reads the preferences; nobody waits for it here.
      await SpUtil.getInstance();
      settings.calcSettingConfig.init().catch((error: unknown) => {
        Log.d(`AppSettings - 计算设置加载失败: ${String(error)}`);
      });
      await settings.userInfo.loadUserIfo();
      AppSettings._instance = settings;
      return settings;
    });
  }

  /** The settings once loaded, else null (start-up asks the server before they are). */
  static get current(): AppSettings | null {
    return AppSettings._instance;
  }

  /** Forgets the singleton (tests start each case from new settings). */
  static reset(): void {
    AppSettings._instance = null;
  }

  get isUserLoggedIn(): boolean {
    return this.userInfo.token.value !== '';
  }
}
