import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, RefreshBaijiaViewPage } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { RefreshController } from '../refresh_controller';
import { listPage } from './article_list_widget_state';
import type { ArticleRequest } from './baijia_article_actions';

const tag = '[MyCommonHtmlPage]';

/** A list page that did not arrive. */
class ListPageFailed extends Error {}

/** The HTML of a header reply, or null when it has none. */
function headerContent(reply: unknown): string | null {
  const data = isJsonMap(reply) ? reply['data'] : undefined;
  if (!isJsonMap(data) || !('content' in data)) return null;
  const content = data['content'];
  return typeof content === 'string' ? content : '';
}

/**
 * A page of server HTML headers over a paged list of expert-column articles: the headers are
 * loaded one after another, then the first page of the list; a pull-up adds the next page.
 */
export class MyCommonHtmlPageState extends StateNotifier {
  /** The HTML of each header endpoint, in order. */
  headerContents: string[] = [];
  isLoading = true;
  noData = false;
  /** The last load got no reply at all, headers nor list (no network): the page offers to load again. */
  loadFailed = false;
  _page = 1;
  _hasMore = false;
  items: JsonMap[] = [];
  readonly refreshController = new RefreshController();
  private subscriptions: Subscription[] = [];
  private started = false;
  /** Only the latest of overlapping refreshes shows its outcome. */
  private refreshCount = 0;

  constructor(
    readonly headerApis: readonly ApiDetail[],
    readonly listApi: ApiDetail,
    private readonly request: ArticleRequest = (api, options) => NetApi.requestData(api, options),
    /** The list's "pagesize". */
    readonly pageSize = '20',
  ) {
    super();
  }

  /** Loads once and again on a theme switch or a second tap of its tab, until the returned function is called. */
  attach(): () => void {
    if (!this.started) {
      this.started = true;
      void this.refreshPage();
    }
    this.subscriptions = [
      AppEventBus.on(ChangeDarkMode, () => void this.refreshPage()),
      AppEventBus.on(RefreshBaijiaViewPage, () => void this.refreshPage()),
    ];
    return () => {
      this.subscriptions.forEach((subscription) => subscription.cancel());
      this.subscriptions = [];
    };
  }

  async refreshPage({ isUsePull = false }: { isUsePull?: boolean } = {}): Promise<void> {
    const refresh = ++this.refreshCount;
    this.isLoading = true;
    this.notify();
    const contents: string[] = [];
    let noData = false;
    let answered = false;
    for (const api of this.headerApis) {
      const reply = await this.request(api);
      if (reply !== null && reply !== undefined) answered = true;
      const content = headerContent(reply);
      noData = content === null;
      contents.push(content ?? '');
    }
    this._page = 1;
    const page = await this.getFooterInfo();
    const items = page ?? [];
    if (isUsePull) this.refreshController.refreshCompleted();
    if (refresh !== this.refreshCount) return;
    // The list starts again: its footer may ask for more again.
    this.refreshController.loadComplete();
    this.headerContents = contents;
    this.noData = noData;
    this.loadFailed = !answered && page === null;
    this.items = items;
    this.isLoading = false;
    this.notify();
  }

  /** The list page `_page`; null when the request failed. */
  async getFooterInfo(): Promise<JsonMap[] | null> {
    const reply = await this.request(this.listApi, {
      params: { page: String(this._page), pagesize: this.pageSize },
    });
    if (reply === null) {
      Log.d(`${tag} page ${this._page} failed`);
      return null;
    }
    const { items, hasMore } = listPage(reply);
    if (hasMore !== undefined) this._hasMore = hasMore;
    Log.d(`${tag} page ${this._page}: hasmore ${String(hasMore)}, ${items.length} items`);
    return items;
  }

  /** A pull-up: the next page; a page that fails is asked for again on the next pull-up. */
  async loadMore(): Promise<void> {
    if (!this._hasMore) {
      this.refreshController.loadNoData();
      return;
    }
    this._page++;
    Log.d(`${tag} loading page ${this._page}`);
    try {
      const items = await this.getFooterInfo();
      if (items === null) throw new ListPageFailed(`page ${this._page}`);
      if (items.length > 0) {
        this.items = [...this.items, ...items];
        this.notify();
      }
      Log.d(`${tag} page ${this._page} loaded, ${this.items.length} items in all`);
      if (this._hasMore) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
    } catch (error) {
      Log.d(`${tag} loading more failed: ${String(error)}`);
      this._page--;
      this.refreshController.loadFailed();
    }
  }
}
