import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, HomeRefresh, RefreshHomeViewPage, TimerNotify } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { GlobalData } from '../../data/global_data';
import { StateNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import { NetApi } from '../../net/net_api';
import { SpUtil } from '../../platform/preferences';
import type { JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { isWebAddress } from '../../widget/html/html_link_handler';
import { RefreshController } from '../../widget/refresh_controller';
import {
  appReviewFlag,
  articleItemsOf,
  authorsHtmlOf,
  bannerItemsOf,
  linksHtmlOf,
  SerialRun,
  type HomeRequest,
  type ReviewFlag,
} from './home_feed_loading';
import { soulIconTitle, type MainIconData } from './main_icon_data';

export const homeScrollPositionKey = 'homeScrollPosition';
export const homeIndicatorPositionKey = 'homeIndicatorPosition';
/** How far the indicator's thumb travels: the track (44) less the thumb (26). */
export const indicatorTravel = 18;
const storeDelayMs = 300;
const tag = '[HomeTabView]';

const idCharacters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A page-view id: six random letters and digits. */
export function makePageViewId(random: () => number = Math.random): string {
  return Array.from({ length: 6 }, () => idCharacters[Math.floor(random() * idCharacters.length)]).join('');
}

/** The feed's page path for the analytics: the channel and the build number. */
export function homePagePath(channel: string, buildNumber: string): string {
  return `/${channel}/home?ver=${buildNumber}`;
}

/** The icons a grid shows: the table for the review flag, the portrait generator only with AI on. */
export function gridIcons(
  full: readonly MainIconData[],
  short: readonly MainIconData[],
  reviewed: boolean,
  showAIButton: boolean,
): MainIconData[] {
  return (reviewed ? full : short).filter((item) => showAIButton || item.title !== soulIconTitle);
}

/** The rows of the scrolling grid: ten cells each, an icon's index or null for a spacer. */
export function gridRows(count: number): (number | null)[][] {
  const rows = Math.trunc((count + 4) / 5);
  return Array.from({ length: rows }, (_, row) =>
    Array.from({ length: 10 }, (_, column) => (row * 10 + column < count ? row * 10 + column : null)),
  );
}

/** The gap above a row of the scrolling grid. */
export function rowGap(row: number): number {
  return row === 2 ? 28 : 48;
}

/** The thumb's left edge for a scroll offset. */
export function indicatorPosition(offset: number, maxOffset: number): number {
  if (!(maxOffset > 0)) return 0;
  return (Math.min(Math.max(offset, 0), maxOffset) / maxOffset) * indicatorTravel;
}

/** What a tap on a banner does. */
export type BannerAction = { kind: 'none' } | { kind: 'report' } | { kind: 'open'; link: string };

export function bannerAction(item: JsonMap): BannerAction {
  const link = item['link'];
  if (typeof link !== 'string' || link === '') return { kind: 'none' };
  if (link === 'report_product_1') return { kind: 'report' };
  // Only web pages: any other scheme from the server is not followed.
  return isWebAddress(link) ? { kind: 'open', link } : { kind: 'none' };
}

export interface HomeTabViewDeps {
  request?: HomeRequest;
  review?: ReviewFlag;
  isDark?: () => boolean;
  full: MainIconData[];
  short: MainIconData[];
}

/** The home feed: banners, tool grid, hosted links, recommended authors and articles. */
export class HomeTabViewState extends StateNotifier {
  static readonly pageMargin = 32;
  readonly refreshController = new RefreshController();
  /** The analytics' id of this feed's page view. */
  readonly pageViewId = makePageViewId();
  readonly fullIcons: MainIconData[];
  readonly shortIcons: MainIconData[];
  icons: MainIconData[] = [];
  readonly indicator: ObservableValue<number>;
  /** The grid's stored offset, clamped to the grid's range when it is laid out. */
  readonly storedScrollOffset: number;
  bannerItems: JsonMap[] = [];
  articleItems: JsonMap[] = [];
  linksHtml = '';
  authorsHtml = '';
  loading = false;
  mounted = false;
  private readonly request: HomeRequest;
  private readonly review: ReviewFlag;
  private readonly isDark: () => boolean;
  private readonly serial = new SerialRun(() => this.runRefresh());
  private readonly subscriptions: Subscription[] = [];
  private stopAI: (() => void) | null = null;
  private storeTimer: ReturnType<typeof setTimeout> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor({ request, review, isDark, full, short }: HomeTabViewDeps) {
    super();
    this.request = request ?? ((api, options) => NetApi.requestData(api, options));
    this.review = review ?? appReviewFlag;
    this.isDark = isDark ?? (() => false);
    this.fullIcons = full;
    this.shortIcons = short;
    const sp = SpUtil.sp;
    this.storedScrollOffset = sp.getDouble(homeScrollPositionKey, 0);
    this.indicator = new ObservableValue(sp.getDouble(homeIndicatorPositionKey, 0));
  }

  get reviewed(): boolean {
    return this.review.reviewed;
  }

  initState(): void {
    this.mounted = true;
    void this.refreshAllData();
    this.syncGridIcons();
    this.subscriptions.push(
      AppEventBus.on(RefreshHomeViewPage, () => void this.refreshAllData()),
      AppEventBus.on(ChangeDarkMode, () => void this.refreshAllData()),
      AppEventBus.on(TimerNotify, (event) => {
        if (event.minutes % 360 === 0) void this.refreshAllData();
      }),
    );
    this.stopAI = GlobalData.showAIButton.subscribe(() => {
      this.syncGridIcons();
      this.rebuild();
    });
  }

  dispose(): void {
    this.mounted = false;
    this.subscriptions.splice(0).forEach((subscription) => subscription.cancel());
    this.stopAI?.();
    this.stopAI = null;
    if (this.storeTimer) clearTimeout(this.storeTimer);
    if (this.endTimer) clearTimeout(this.endTimer);
  }

  /** The full refresh; one at a time (a call during a run runs once after it). */
  refreshAllData(): Promise<boolean> {
    return this.serial.start();
  }

  syncGridIcons(): void {
    this.icons = gridIcons(this.fullIcons, this.shortIcons, this.reviewed, GlobalData.showAIButton.value);
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }

  private async runRefresh(): Promise<boolean> {
    this.loading = true;
    this.rebuild();
    try {
      if (!SpUtil.sp.getBool('app_reviewed', false)) await this.review.getAppReviewed(true);
      const banner = await this.request(NetApi.bannerApiV33, {
        params: this.reviewed ? { forece: '1' } : null,
      });
      this.bannerItems = bannerItemsOf(banner, this.bannerItems);
      const authors = await this.request(NetApi.homeRecommendAuthorApiV33);
      this.authorsHtml = authorsHtmlOf(authors, this.authorsHtml);
      AppEventBus.fire(new HomeRefresh());
      const links = await this.request(NetApi.newHome1And2, {
        params: { dark: this.isDark() ? 'true' : 'false' },
      });
      this.linksHtml = linksHtmlOf(links, this.linksHtml);
      const articles = this.reviewed
        ? await this.request(NetApi.baijiaArticleList, { params: { page: '1', pagesize: '10' } })
        : await this.request(NetApi.homeNewsApi, { params: { cat: '0', page: '1', pagesize: '10' } });
      this.articleItems = articleItemsOf(articles, this.articleItems);
      this.syncGridIcons();
    } catch (error) {
      Log.d(`${tag} refresh ended: ${String(error)}`);
    } finally {
      this.loading = false;
      this.rebuild();
    }
    return true;
  }

  /** A pull-down: the refresh, and the indicator ended a second after it. */
  async onPullRefresh(): Promise<void> {
    try {
      await this.refreshAllData();
      this.endTimer = setTimeout(() => {
        if (this.refreshController.isRefreshing) this.refreshController.refreshCompleted();
      }, 1000);
    } catch {
      if (this.refreshController.isRefreshing) this.refreshController.refreshFailed();
    }
  }

  /** The grid scrolled: the thumb follows; offset and thumb are stored 300 ms after the last scroll. */
  onGridScroll(offset: number, maxOffset: number): void {
    const position = indicatorPosition(offset, maxOffset);
    this.indicator.value = position;
    if (this.storeTimer) clearTimeout(this.storeTimer);
    this.storeTimer = setTimeout(() => {
      this.storeTimer = null;
      const sp = SpUtil.sp;
      void sp.putDouble(homeIndicatorPositionKey, position);
      void sp.putDouble(homeScrollPositionKey, Math.min(Math.max(offset, 0), Math.max(maxOffset, 0)));
    }, storeDelayMs);
  }

  /** Where the grid opens: the stored offset within the grid's current range. */
  initialOffset(maxOffset: number): number {
    return Math.min(Math.max(this.storedScrollOffset, 0), Math.max(maxOffset, 0));
  }
}
