import { NetApi } from '../../net/net_api';
import type { PermissionStatus } from '../../platform/permissions';
import { SpUtil } from '../../platform/preferences';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import type { HomeRequest } from './home_feed_loading';

export const ignoredVersionKey = 'version';
/** The version taken as ignored on an installation that never ignored one. */
export const defaultIgnoredVersion = 3019;
export const showHomeDarkDialogKey = 'isShowHomeDarkDialog';
export const notificationAskedKey = 'notification_permission_asked';
/** The gap between the dark-mode sheet and the notification question. */
export const notificationDelayMs = 500;

export interface UpgradeNotice {
  version: number;
  versionName: string;
  content: string;
  url: string;
}

/** The notice a version-check reply asks for, or null: only a true "upgrade" above the ignored version. */
export function upgradeNoticeOf(reply: unknown, ignoredVersion: number): UpgradeNotice | null {
  if (!isJsonMap(reply) || Number(reply['code']) !== 1) return null;
  const data = reply['data'];
  if (!isJsonMap(data) || data['upgrade'] !== true) return null;
  const version = data['version'];
  if (typeof version !== 'number' || !Number.isInteger(version) || version <= ignoredVersion) return null;
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  return { version, versionName: text('version_name'), content: text('content'), url: text('url') };
}

/** What the prompts need of the screen and the platform. */
export interface StartupPromptsHost {
  request?: HomeRequest;
  mounted(): boolean;
  /**
   * Completes once the feed is the page on screen with nothing over it (no other main tab or
   * home tab, no page pushed above, no dialog or sheet), or once the feed has gone.
   */
  whenOnScreen(): Promise<void>;
  /** Shows the notice; `ignore` stores its version. Completes when the notice is closed. */
  showUpgradeNotice(notice: UpgradeNotice, ignore: () => void): Promise<void>;
  waitForUnlock(): Promise<void>;
  /** Completes when the sheet is closed, in any way. */
  showDarkSheet(): Promise<void>;
  /** The main frame's offer to import a shared birth record is on screen. */
  shareOfferShown(): boolean;
  notificationStatus(): Promise<PermissionStatus>;
  /** The question; true for "去开启". */
  askNotification(): Promise<boolean>;
  /** "去开启": the app's page of the system settings. */
  openNotificationSettings(): Promise<void>;
  wait(ms: number): Promise<void>;
}

/**
 * The feed's start-up prompts, run once: the upgrade notice, then (after the app lock) the
 * dark-mode sheet of a first start, then the notification question. Each waits until the feed
 * is on screen: a user who has moved on meets them when coming back, never over another page.
 */
export class HomeStartupPrompts {
  /** Both read when the feed is made, as the later prompts of the same start expect. */
  readonly ignoredVersion: number;
  readonly offerDarkSheet: boolean;
  private started = false;
  private readonly request: HomeRequest;

  constructor(private readonly host: StartupPromptsHost) {
    const sp = SpUtil.sp;
    this.ignoredVersion = sp.getInt(ignoredVersionKey, defaultIgnoredVersion);
    this.offerDarkSheet = sp.getBool(showHomeDarkDialogKey, true);
    this.request = host.request ?? ((api, options) => NetApi.requestData(api, options));
  }

  async run(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.checkUpgrade();
    await this.host.waitForUnlock();
    if (this.offerDarkSheet && (await this.onScreen())) {
      await this.host.showDarkSheet();
      await SpUtil.sp.putBool(showHomeDarkDialogKey, false);
    }
    await this.host.wait(notificationDelayMs);
    if ((await this.onScreen()) && !this.host.shareOfferShown()) await this.checkNotificationPermission();
  }

  /** Waits for the feed to be on screen; false when it has gone meanwhile. */
  private async onScreen(): Promise<boolean> {
    if (!this.host.mounted()) return false;
    await this.host.whenOnScreen();
    return this.host.mounted();
  }

  private async checkUpgrade(): Promise<void> {
    const notice = upgradeNoticeOf(await this.request(NetApi.checkUpgrade), this.ignoredVersion);
    if (!notice || !(await this.onScreen())) return;
    await this.host.showUpgradeNotice(notice, () => void SpUtil.sp.putInt(ignoredVersionKey, notice.version));
  }

  private async checkNotificationPermission(): Promise<void> {
    try {
      const sp = SpUtil.sp;
      if (sp.getBool(notificationAskedKey, false)) return;
      if ((await this.host.notificationStatus()) === 'granted') {
        await sp.putBool(notificationAskedKey, true);
        return;
      }
      // Asked again at the next start while still not granted, unless declined.
      if (await this.host.askNotification()) await this.host.openNotificationSettings();
      else await sp.putBool(notificationAskedKey, true);
    } catch (error) {
      Log.d(`[HomeTabView] notification check: ${String(error)}`);
    }
  }
}
