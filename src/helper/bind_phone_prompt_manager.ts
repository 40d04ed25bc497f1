import dayjs from 'dayjs';
import type { Subscription } from '../data/event_bus';
import { LoginStatusEvent } from '../data/app_events';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { NetApi } from '../net/net_api';
import { appNavigator } from '../navigation/app_navigation';
import { SpUtil } from '../platform/preferences';
import { isJsonMap, type JsonMap } from '../utils/json_convert_core';
import { Log } from '../utils/log';
import { backupPreferences, restorePreferences, type PreferencesBackup } from './preferences_backup';

const bindPhoneRoute = '/bind_phone';
const cooldownKeyPrefix = 'bind_phone_prompt_last_show_at_';
const checkDelayMs = 600;
const localDateTimeFormat = 'YYYY-MM-DDTHH:mm:ss.SSS';

/** Draws integers from 0 to `bound` - 1. */
export interface PromptRandom {
  nextInt(bound: number): number;
}

const mathRandom: PromptRandom = { nextInt: (bound) => Math.floor(Math.random() * bound) };

function _intValue(value: unknown, defaultValue: number): number {
  if (value === undefined || value === null) return defaultValue;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : defaultValue;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : defaultValue;
}

function _boolValue(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** The prompt's settings in the server's application configuration. */
export class _BindPhonePromptConfig {
  constructor(
    readonly enabled = false,
    readonly numerator = 0,
    readonly denominator = 1000,
    readonly cooldownHours = 24,
  ) {}

  static from(appConfig: JsonMap | undefined): _BindPhonePromptConfig {
    const camel = appConfig?.['bindPhoneAfterLogin'];
    const section = isJsonMap(camel) ? camel : appConfig?.['bind_phone_after_login'];
    if (!isJsonMap(section)) return new _BindPhonePromptConfig();
    const hours =
      section['cooldownHours'] !== undefined ? section['cooldownHours'] : section['cooldown_hours'];
    return new _BindPhonePromptConfig(
      _boolValue(section['enabled']),
      _intValue(section['numerator'], 0),
      _intValue(section['denominator'], 1000),
      _intValue(hours, 24),
    );
  }
}

/** A local date-time in ISO-8601 without an offset, in milliseconds since the epoch; null when it is none. */
function parseLocalDateTime(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second = 0] = match.slice(1, 7).map((field) => Number(field ?? 0));
  const ms = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  const time = new Date(year!, month! - 1, day!, hour!, minute!, second, ms);
  const fieldsKept =
    time.getFullYear() === year &&
    time.getMonth() === month! - 1 &&
    time.getDate() === day &&
    time.getHours() === hour;
  return fieldsKept ? time.getTime() : null;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * After a login, sends a user without a phone number to the bind page: when the server's
 * configuration enables it, a draw with the configured odds hits, the user's cool-down is over
 * and the server positively reports no phone. Nothing here shows an error; on any doubt the
 * phone counts as bound.
 */
export class BindPhonePromptManager {
  private static _instance: BindPhonePromptManager | null = null;

  static get instance(): BindPhonePromptManager {
    BindPhonePromptManager._instance ??= new BindPhonePromptManager();
    return BindPhonePromptManager._instance;
  }

  /** Forgets the manager, its listener and its timer (tests start each case from a new one). */
  static reset(): void {
    const manager = BindPhonePromptManager._instance;
    manager?._loginSubscription?.cancel();
    if (manager?._checkTimer) clearTimeout(manager._checkTimer);
    BindPhonePromptManager._instance = null;
  }

  _random: PromptRandom = mathRandom;
  private _loginSubscription: Subscription | null = null;
  private _checkTimer: ReturnType<typeof setTimeout> | null = null;
  _isShowing = false;
  /** The check that the last login started, for tests to await. */
  lastCheck: Promise<void> = Promise.resolve();

  private constructor() {}

  init(): void {
    this._loginSubscription ??= LoginStatusEvent.addListener((event) => {
      if (event.status === LoginStatusEvent.statusLogin) this.scheduleCheck();
      else if (event.status === LoginStatusEvent.logout) {
        this.cancelCheck();
        this._isShowing = false;
      }
    });
  }

  private cancelCheck(): void {
    if (this._checkTimer) clearTimeout(this._checkTimer);
    this._checkTimer = null;
  }

  /** A second login within the delay replaces the pending check. */
  private scheduleCheck(): void {
    this.cancelCheck();
    this._checkTimer = setTimeout(() => {
      this._checkTimer = null;
      this.lastCheck = nextFrame().then(() => this._checkAfterLogin());
    }, checkDelayMs);
  }

  private currentUid(): number {
    const settings = AppSettings.current;
    if (!settings?.isUserLoggedIn) return 0;
    return settings.userInfo.userInfoEntity.uid ?? 0;
  }

  async _checkAfterLogin(): Promise<void> {
    if (this._isShowing) return;
    if (appNavigator.current?.route.name === bindPhoneRoute) return;
    const uid = this.currentUid();
    if (uid <= 0) return;
    const config = _BindPhonePromptConfig.from(AppEnv.current?.appConfig);
    if (!config.enabled || config.numerator <= 0 || config.denominator <= 0) return;
    if (!this._cooldownExpired(uid, config.cooldownHours)) return;
    if (!this._hit(config)) return;
    if (await this._isUserPhoneBound()) return;
    this._isShowing = true;
    try {
      await SpUtil.sp.putString(cooldownKeyPrefix + uid, dayjs().format(localDateTimeFormat));
      await appNavigator.pushNamed(bindPhoneRoute);
    } catch (error) {
      Log.d(`BindPhonePrompt: 跳转绑定手机号失败 ${String(error)}`);
    } finally {
      this._isShowing = false;
    }
  }

  _cooldownExpired(uid: number, cooldownHours: number): boolean {
    if (cooldownHours <= 0) return true;
    const shownAt = parseLocalDateTime(SpUtil.sp.getString(cooldownKeyPrefix + uid, ''));
    if (shownAt === null) return true;
    return Math.trunc((Date.now() - shownAt) / 3600_000) >= cooldownHours;
  }

  _hit(config: _BindPhonePromptConfig): boolean {
    if (config.numerator >= config.denominator) return true;
    return this._random.nextInt(config.denominator) < config.numerator;
  }

  /** True unless the server positively reports an account without a phone. */
  async _isUserPhoneBound(): Promise<boolean> {
    try {
      const reply = await NetApi.requestData(NetApi.getUserPhoneInfo);
      if (reply === null) return true;
      if (isJsonMap(reply) && reply['code'] === 1) {
        const data = reply['data'];
        const phone = isJsonMap(data) ? data['phone'] : undefined;
        const text =
          phone === undefined || phone === null
            ? ''
            : typeof phone === 'string'
              ? phone
              : JSON.stringify(phone);
        return text.trim() !== '';
      }
      // The reply's "data" may hold a phone number: only its code and message are written.
      const code = isJsonMap(reply) ? JSON.stringify(reply['code'] ?? null) : 'none';
      const msg = isJsonMap(reply) ? JSON.stringify(reply['msg'] ?? null) : 'none';
      Log.d(`BindPhonePrompt: 查询绑定手机号失败 code=${code} msg=${msg}`);
      return true;
    } catch (error) {
      Log.d(`BindPhonePrompt: 查询绑定手机号异常 ${String(error)}`);
      return true;
    }
  }

  /** The cool-downs, kept by the base-data reset. */
  backupPromptCooldownStore(): PreferencesBackup {
    const backup = backupPreferences(cooldownKeyPrefix);
    Log.d(`BindPhonePrompt: 已备份冷却记录 ${backup.size} 项`);
    return backup;
  }

  async restorePromptCooldownStore(backup: PreferencesBackup): Promise<void> {
    if (backup.size === 0) return;
    await restorePreferences(backup);
    Log.d(`BindPhonePrompt: 已恢复冷却记录 ${backup.size} 项`);
  }
}
