import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, EventArticleCats, RefreshArticleViewPage } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { listPage } from '../../widget/article/article_list_widget_state';
import type { ArticleRequest } from '../../widget/article/baijia_article_actions';
import { RefreshController } from '../../widget/refresh_controller';

/** How the first reply of a list is shown. */
/** What the first load brought; 'failed': no reply at all (no network). */
export type FirstLoadView = 'failed' | 'noData' | 'error' | 'rows';

/** The banner carousel's turn and corner: slower and rounder when the list is first seeded. */
export interface BannerLook {
  intervalMs: number;
  radius: number;
}

export const firstBannerLook: BannerLook = { intervalMs: 5000, radius: 20 };
export const rebuiltBannerLook: BannerLook = { intervalMs: 3000, radius: 16 };

export const articlePageSize = '20';

/** The parameters of one page of a category's list. */
export function articleListParams(catId: number, page: number): Record<string, string> {
  return { cat: String(catId), page: String(page), pagesize: articlePageSize };
}

/** One tab's paged article list; category 0 is the latest articles and carries the banners. */
export class ArticleTabBarViewState extends StateNotifier {
  page = 1;
  hasMore = false;
  isLoading = true;
  bannerList: JsonMap[] = [];
  newListData: JsonMap[] = [];
  firstView: FirstLoadView | null = null;
  bannerLook: BannerLook = firstBannerLook;
  /** The banner load the strip shows; a refresh replaces it. */
  bannerLoad: Promise<JsonMap[]> | null = null;
  /** Grows with every rebuild of the rows, so the strip is drawn anew. */
  rowsRevision = 0;
  readonly refreshController = new RefreshController();
  /** Grows with every refresh: a page asked for before it belongs to the old list. */
  private listGeneration = 0;
  private subscriptions: Subscription[] = [];

  constructor(
    readonly catId: number,
    private readonly request: ArticleRequest = (api, options) => NetApi.requestData(api, options),
  ) {
    super();
  }

  get hasBanner(): boolean {
    return this.catId === 0;
  }

  /** Seeds the list from the first reply, once; later calls keep what the list shows. */
  seed(reply: unknown): FirstLoadView {
    if (this.firstView !== null) return this.firstView;
    this.isLoading = false;
    if (reply === null || reply === undefined) return (this.firstView = 'failed');
    const data = isJsonMap(reply) ? reply['data'] : undefined;
    if (!isJsonMap(data) || !Array.isArray(data['items'])) return (this.firstView = 'noData');
    const { items, hasMore } = listPage(reply);
    this.newListData = items;
    if (Number((reply as JsonMap)['code']) !== 1) return (this.firstView = 'error');
    this.hasMore = hasMore ?? false;
    if (this.hasBanner) this.bannerLoad = this.getArticleBannerInfo();
    return (this.firstView = 'rows');
  }

  /** "重新加载" after a first load that got no reply: the first page is asked for again. */
  async retryFirstLoad(): Promise<void> {
    this.isLoading = true;
    this.notify();
    const reply = await this.request(NetApi.articleList, { params: articleListParams(this.catId, 1) });
    this.firstView = null;
    this.seed(reply);
    this.notify();
  }

  attach(): () => void {
    this.subscriptions = [
      AppEventBus.on(ChangeDarkMode, () => this.notify()),
      AppEventBus.on(RefreshArticleViewPage, () => void this.refreshData()),
    ];
    return () => {
      this.subscriptions.forEach((s) => s.cancel());
      this.subscriptions = [];
    };
  }

  /** The banners; throws when there is no reply, so that the strip shows its error. */
  async getArticleBannerInfo(): Promise<JsonMap[]> {
    const reply = await this.request(NetApi.articleBanner, {});
    if (reply === null) throw new Error('no banner reply');
    const data = isJsonMap(reply) ? reply['data'] : undefined;
    const filled = Array.isArray(data) ? data.length > 0 : isJsonMap(data) && Object.keys(data).length > 0;
    if (isJsonMap(reply) && Number(reply['code']) === 1 && filled) {
      this.bannerList = listPage(reply).items;
      return this.bannerList;
    }
    return [];
  }

  /** One page of the list; empty when the request failed. */
  async getArticlList(page: number): Promise<{ items: JsonMap[]; failed: boolean }> {
    const reply = await this.request(NetApi.articleList, { params: articleListParams(this.catId, page) });
    const { items, hasMore } = listPage(reply);
    if (hasMore !== undefined) this.hasMore = hasMore;
    return { items, failed: reply === null };
  }

  /** The rows are built from `newListData` again, the strip with its quicker turn. */
  loadArticlData(): void {
    this.bannerLook = rebuiltBannerLook;
    this.rowsRevision++;
    this.notify();
  }

  async refreshData(): Promise<void> {
    const generation = ++this.listGeneration;
    this.isLoading = true;
    this.page = 1;
    this.notify();
    const banners = this.getArticleBannerInfo();
    this.bannerLoad = banners;
    await banners.catch(() => []);
    const { items } = await this.getArticlList(1);
    if (generation !== this.listGeneration) return;
    this.newListData = items;
    this.firstView = 'rows';
    this.refreshController.resetNoData();
    this.loadArticlData();
    if (this.catId === 0) AppEventBus.fire(new EventArticleCats());
    this.refreshController.refreshCompleted();
    this.isLoading = false;
    this.notify();
  }

  async loadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    const generation = this.listGeneration;
    const next = this.page + 1;
    const { items, failed } = await this.getArticlList(next);
    // A refresh replaced the list meanwhile: this page belongs to the old one.
    if (generation !== this.listGeneration) return;
    if (failed) {
      this.refreshController.loadFailed();
      return;
    }
    this.page = next;
    this.newListData = [...this.newListData, ...items];
    this.loadArticlData();
    if (this.hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }
}
