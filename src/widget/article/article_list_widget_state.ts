import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { RefreshController } from '../refresh_controller';
import type { ArticleRequest } from './baijia_article_actions';
import { signArticleUrl } from './article_item_fields';

const tag = '[ArticleListWidget]';

/** What an `ArticleListWidget` lists: one category of an endpoint. */
export interface ArticleListConfig {
  catId: number;
  apiDetail: ApiDetail;
  /** Shown under each row; none hides that line. */
  catName?: string | null;
  /** The sign id put into the article address. */
  signsid: number;
  /** Sent with every request, over the list's own parameters. */
  extraParams?: Readonly<Record<string, string>>;
}

/** A page of a list reply: its items, and "hasmore" where the reply says it. */
export function listPage(reply: unknown): { items: JsonMap[]; hasMore: boolean | undefined } {
  const data = isJsonMap(reply) ? reply['data'] : undefined;
  if (!isJsonMap(data)) return { items: [], hasMore: undefined };
  const items = Array.isArray(data['items']) ? data['items'].filter(isJsonMap) : [];
  const hasMore = typeof data['hasmore'] === 'boolean' ? data['hasmore'] : undefined;
  return { items, hasMore };
}

/** The paged article list of one category, twenty at a time. */
export class ArticleListWidgetState extends StateNotifier {
  page = 1;
  hasMore = false;
  isLoading = true;
  items: JsonMap[] = [];
  readonly refreshController = new RefreshController();
  private subscription: Subscription | null = null;
  private started = false;

  constructor(
    readonly config: ArticleListConfig,
    private readonly request: ArticleRequest = (api, options) => NetApi.requestData(api, options),
  ) {
    super();
  }

  /** Loads the first page once and redraws on a theme switch until the returned function is called. */
  attach(): () => void {
    if (!this.started) {
      this.started = true;
      void this.initData();
    }
    // The loaded rows are drawn again in the new palette; nothing is requested again.
    this.subscription = AppEventBus.on(ChangeDarkMode, () => this.notify());
    return () => {
      this.subscription?.cancel();
      this.subscription = null;
    };
  }

  async initData(): Promise<void> {
    this.items = (await this.getArticlList(this.page)) ?? [];
    this.notify();
  }

  /** One page; null when the request failed. */
  async getArticlList(page: number): Promise<JsonMap[] | null> {
    this.isLoading = true;
    const params: Record<string, string> = {
      cat: String(this.config.catId),
      page: String(page),
      pagesize: '20',
      ...this.config.extraParams,
    };
    const reply = await this.request(this.config.apiDetail, { params });
    this.isLoading = false;
    if (reply === null) return null;
    const { items, hasMore } = listPage(reply);
    if (hasMore !== undefined) this.hasMore = hasMore;
    return items;
  }

  /** A pull-up: the next page, or "no more"; a failed page is asked for again next time. */
  async loadMore(): Promise<void> {
    if (!this.hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    this.page++;
    const items = await this.getArticlList(this.page);
    if (items === null) {
      Log.d(`${tag} page ${this.page} failed`);
      this.page--;
      this.refreshController.loadFailed();
      return;
    }
    this.items = [...this.items, ...items];
    this.notify();
    this.refreshController.loadComplete();
  }

  /** The article page of an item on the mobile site. */
  articleUrl(item: JsonMap): string {
    return signArticleUrl(item['id'], this.config.signsid);
  }
}
