import { AppSetting } from '../../config/app_setting';
import { AppEnv } from '../../model/app_env';
import { joinUrl } from '../../utils/join_url';
import { Log } from '../../utils/log';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { imageIconPath } from '../../widget/widget_assets';

/** What the about page reaches outside itself; tests give fakes. */
export interface CalendarAboutHost {
  openInBrowser(url: string): Promise<void>;
  /** The app's web page for a link, without a share button. */
  openContent(url: string): Promise<void>;
  copyToClipboard(toast: string, text: string): Promise<void>;
  reInitBaseData(): Promise<unknown>;
  toast(message: string): void;
  now(): number;
}

/** One menu row; "reviewed" false hides it while the store reviews the app. */
export interface AboutMenuRow {
  imageUrl: string;
  text: string;
  rightText: string;
  function: () => void;
  reviewed?: boolean;
}

const versionTapWindowMs = 500;
export const clearedCacheText = '已清除缓存，请重新启动APP以保证正确数据加载。';
export const clearCacheFailedText = '清除缓存失败，请稍后再试';

/**
 * A web address of one of the maker's hosts and a fixed path; null when the host setting is
 * not a web address the app may open (release builds take https only).
 */
export function makerAddress(host: string, path: string): string | null {
  let url: URL;
  try {
    url = new URL(joinUrl(host, path));
  } catch {
    return null;
  }
  const allowed = url.protocol === 'https:' || (AppSetting.standIn && url.protocol === 'http:');
  return allowed ? url.href : null;
}

/** The calendar edition's about page: its menu, the version gesture and clearing the data. */
export class CalendarAboutPageState {
  readonly threeRowList: AboutMenuRow[];
  _versionTapCount = 0;
  _lastVersionTapTime: number;
  private clearing = false;

  constructor(private readonly host: CalendarAboutHost) {
    this._lastVersionTapTime = host.now();
    const icon = (file: string) => `${imageIconPath}/${file}`;
    const page = (path: string) => () => void this.openContent(path);
    this.threeRowList = [
      {
        imageUrl: icon('icon_onLineHelper.svg'),
        text: '在线客服',
        rightText: '微信连线客服',
        function: () => void this.openInBrowser('/page/talk'),
        reviewed: false,
      },
      {
        imageUrl: icon('icon_officialAccounts.svg'),
        text: '公众号',
        rightText: '关注微信公众平台',
        function: page('/page/mp'),
        reviewed: false,
      },
      {
        imageUrl: icon('icon_recommend.svg'),
        text: '推荐App',
        rightText: '给好友推荐我们',
        function: () => void this.recommendApp(),
        reviewed: false,
      },
      {
        imageUrl: icon('icon_messageFeedback.svg'),
        text: '留言反馈',
        rightText: '问题与建议反馈',
        function: page('/page/feeback'),
      },
      {
        imageUrl: icon('icon_trashCan.svg'),
        text: '清理缓存',
        rightText: '修复本地缓存错误',
        function: () => void this.clearCache(),
      },
      {
        imageUrl: icon('icon_otherProduct.svg'),
        text: 'OrvelaApp',
        rightText: 'OrvelaApp相关信息',
        function: () => void this._onViewFullApp(),
      },
    ];
  }

  /** The rows on show: while the store reviews the app, those marked "reviewed" false are left out. */
  get menuRows(): AboutMenuRow[] {
    const reviewing = AppEnv.current?.reviewed === true;
    return this.threeRowList.filter((row) => !(reviewing && row.reviewed === false));
  }

  get versionText(): string {
    return `Orvela日历 v${AppEnv.current?.versionName ?? AppSetting.versionName}`;
  }

  /** The registration line; empty when none is set, and the line is then left out. */
  get registrationText(): string {
    return AppSetting.calendarIcpText;
  }

  /** Three quick taps (each under 500 ms after the one before) show the channel and package. */
  onVersionTap(): void {
    const now = this.host.now();
    this._versionTapCount =
      now - this._lastVersionTapTime >= versionTapWindowMs ? 1 : this._versionTapCount + 1;
    this._lastVersionTapTime = now;
    if (this._versionTapCount < 3) return;
    this.host.toast(
      `Orvela for ${AppEnv.appChannel} : ${AppEnv.current?.packageName ?? AppSetting.packageName}`,
    );
  }

  openRegistrationLookup(): void {
    const url = makerAddress(AppSetting.calendarIcpRegistryUrl, '');
    if (url) void this.host.openInBrowser(url);
  }

  async recommendApp(): Promise<void> {
    const url = makerAddress(AppSetting.mainWebSite, '/download.html');
    if (!url) return;
    await this.host.copyToClipboard(
      '推荐信息已经拷贝到剪贴板，把剪贴板内容粘贴并发送给您的朋友即可',
      `我给你推荐了OrvelaApp，下载地址：${url}`,
    );
  }

  /** The full app's download page. */
  async _onViewFullApp(): Promise<void> {
    await this.openInBrowser('/page/download');
  }

  /**
   * The question stays open while the data is cleared and closes when that has ended; a
   * double tap clears once, and a failure says so instead of claiming success.
   */
  async clearCache(): Promise<void> {
    await MyAlertDlg.showAsk(
      '确认要清除数据缓存吗？\n您保存的配置和登录信息等将全部清空。',
      () => MyAlertDlg.dismiss(),
      () => void this.runClear(),
      { title: '清除缓存', okText: '确认', cancelText: '取消' },
    );
  }

  private async runClear(): Promise<void> {
    if (this.clearing) return;
    this.clearing = true;
    let cleared = false;
    try {
      await this.host.reInitBaseData();
      cleared = true;
    } catch (error) {
      Log.d(`[CalendarAboutPage] clearing the local data: ${String(error)}`);
    } finally {
      this.clearing = false;
    }
    MyAlertDlg.dismiss();
    this.host.toast(cleared ? clearedCacheText : clearCacheFailedText);
  }

  private async openInBrowser(path: string): Promise<void> {
    const url = makerAddress(AppSetting.calendarAppHost, path);
    if (url) await this.host.openInBrowser(url);
  }

  private async openContent(path: string): Promise<void> {
    const url = makerAddress(AppSetting.calendarAppHost, path);
    if (url) await this.host.openContent(url);
  }
}
