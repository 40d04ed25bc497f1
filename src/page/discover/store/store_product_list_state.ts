/*
 * Loads the goods of one category page by page and holds what its grid shows. First loads,
 * refreshes and further pages all run through `_loadProducts`, which takes a stored list or asks
 * the server, then writes the product cache, the state's own fields and the published count before
 * it notifies. Refresh and load-more arrive through signals shared with the other lists. Loading
 * has an effect only between `attach` and the call of the function it returns; a reply that comes
 * in outside that span is dropped.
 */
import { AppEventBus } from '../../../data/app_event_bus';
import { ChangeDarkMode } from '../../../data/app_events';
import { StateNotifier } from '../../../helper/state_notifier';
import type { ObservableValue } from '../../../model/observable_value';
import type { ApiDetail } from '../../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../../net/net_api';
import { isJsonMap } from '../../../utils/json_convert_core';
import { Log } from '../../../utils/log';
import { StoreProduct } from '../../store/store_product';
import { _intValue } from '../../store/store_value_readers';
import type { StoreCategory } from './store_category';
import {
  StoreProductListCacheData,
  StoreProductListDataCache,
  StoreProductListHeightCache,
  StoreProductLoadMoreEvent,
} from './store_product_list_cache';

export type StoreRequest = (api: ApiDetail, options?: RequestDataOptions) => Promise<unknown>;

export const storePageSize = 20;

/** The two signals of the category bar that every list listens to. */
export interface StoreListSignals {
  /**
   * The number itself is not read; a change of it is the signal.
   */
  refresh: ObservableValue<number>;
  loadMore: ObservableValue<StoreProductLoadMoreEvent | null>;
}

/** The request parameters of one page of a category's list. */
export function storeGoodsParams(category: StoreCategory, page: number): Record<string, string> {
  const params: Record<string, string> = {
    page: String(page),
    limit: String(storePageSize),
    list_type: category.type,
  };
  // Other lists are named by `list_type` alone and send no id.
  if (category.isCategory) params['category_id'] = String(category.id);
  return params;
}

/** One page of a product list reply; throws for a reply that cannot be read. */
export function readGoodsPage(
  reply: unknown,
  page: number,
): { products: StoreProduct[]; totalPages: number } {
  if (!isJsonMap(reply)) throw new Error('商品列表回复不是对象');
  const data = reply['data'];
  if (!isJsonMap(data)) throw new Error('商品列表缺少 data');
  const items = data['data'];
  if (!Array.isArray(items)) throw new Error('商品列表不是数组');
  const count = _intValue(data['count'], 0);
  const limit = _intValue(data['limit'], storePageSize);
  // The limit is the divisor below: 45 / 0 would be Infinity, and load-more would never reach a
  // last page. With a count of 0 nothing is divided, so the limit does not matter.
  if (count > 0 && limit <= 0) throw new Error(`商品列表的每页数量无效: ${limit}`);
  // A product that cannot be read throws and fails the whole page, so no partial page is shown. A
  // count of 45 at 20 a page gives 3 pages; without a positive count the page just read is taken
  // as the last.
  return {
    products: items.map((item) => StoreProduct.fromJson(item)),
    totalPages: count > 0 ? Math.ceil(count / limit) : page,
  };
}

/** The paged product grid of one category; its pages stay in the process-wide caches. */
export class StoreProductListState extends StateNotifier {
  /**
   * A load replaces this array instead of adding to it.
   */
  products: StoreProduct[] = [];
  /**
   * True from the start, so the loading view shows until the first load settles, and load-more is
   * refused until then.
   */
  isLoading = true;
  isLoadingMore = false;
  /** The first page got no usable reply and nothing is shown: the grid offers to load again. */
  loadFailed = false;
  /**
   * The last page contained in `products`; load-more runs only while it is below `totalPages`.
   */
  currentPage = 1;
  totalPages = 1;
  private shown = false;
  private stopSignals: (() => void) | null = null;

  constructor(
    public category: StoreCategory,
    private signals: StoreListSignals,
    private readonly request: StoreRequest = (api, options) => NetApi.requestData(api, options),
  ) {
    super();
  }

  get listKey(): string {
    return this.category.cacheKey;
  }

  /** Listens while the list is on the page; returns what ends it. */
  attach(): () => void {
    this.shown = true;
    this.listenTo(this.signals);
    // No field changes with dark mode, but the tiles read the mode while rendering and so have to
    // be drawn again.
    const darkMode = AppEventBus.on(ChangeDarkMode, () => this.notify());
    return () => {
      this.shown = false;
      this.stopSignals?.();
      this.stopSignals = null;
      darkMode.cancel();
    };
  }

  /** The bar handed over another category or other signals. */
  updateWidget(category: StoreCategory, signals: StoreListSignals): void {
    if (signals !== this.signals) {
      this.signals = signals;
      // While detached the new signals are only stored; `attach` subscribes to them later.
      if (this.shown) this.listenTo(signals);
    }
    // Compared before the category is replaced, and loaded after it, because `_loadProducts` takes
    // its key from the field. A renamed category with the same key causes no reload.
    const keyChanged = category.cacheKey !== this.category.cacheKey;
    this.category = category;
    if (keyChanged) void this._loadProducts();
  }

  private listenTo(signals: StoreListSignals): void {
    // Ends the earlier subscriptions first, or one event would be handled twice.
    this.stopSignals?.();
    const stops = [
      signals.refresh.subscribe(() => void this._onRefresh()),
      signals.loadMore.subscribe((event) => {
        if (event) void this._onLoadMore(event);
      }),
    ];
    this.stopSignals = () => stops.forEach((stop) => stop());
  }

  _onRefresh(): Promise<void> {
    return this._loadProducts({ forceRefresh: true });
  }

  _onLoadMore(event: StoreProductLoadMoreEvent): Promise<void> {
    // The signal reaches every list that shares it, so events for other keys are ignored.
    if (event.listKey !== this.listKey) return Promise.resolve();
    return this._loadProducts({ loadMore: true });
  }

  /**
   * A plain call prefers the stored list, `forceRefresh` skips it and asks for page 1, and
   * `loadMore` asks for the page after the current one. A failed request is logged and settled
   * here, so callers need not catch it.
   */
  async _loadProducts({ forceRefresh = false, loadMore = false } = {}): Promise<void> {
    if (loadMore) {
      if (this.isLoading || this.isLoadingMore || this.currentPage >= this.totalPages) return;
    } else if (forceRefresh) {
      // With products on screen a reload leaves `isLoading` false; 1 >= 1 in the check above is
      // then what keeps load-more out while it runs.
      this.currentPage = 1;
      this.totalPages = 1;
    }
    // The reply belongs to the list it was asked for, even when the list shows another by then.
    const category = this.category;
    const key = category.cacheKey;
    const cached = StoreProductListDataCache.getProducts(key);
    if (!forceRefresh && !loadMore && cached) {
      if (!this.shown) return;
      this.products = [...cached.products];
      this.loadFailed = false;
      this.currentPage = cached.currentPage;
      this.totalPages = cached.totalPages;
      this.settle(key, this.products.length);
      return;
    }
    // Taken before the wait, so the new page is appended to the products it was requested for.
    const previous = this.products;
    const previousPage = this.currentPage;
    const page = loadMore ? previousPage + 1 : 1;
    if (this.shown) {
      if (loadMore) {
        this.isLoadingMore = true;
        StoreProductListHeightCache.setLoadingMore(key, true);
      } else if (this.products.length === 0) this.isLoading = true;
      this.notify();
    }
    let refused = false;
    try {
      const reply = await this.request(NetApi.shopappGoods, { params: storeGoodsParams(category, page) });
      // Kept outside the `try` so that the `catch` can tell a refusal by the server from no reply
      // at all.
      refused = isJsonMap(reply) && Number(reply['code']) !== 1;
      if (!isJsonMap(reply) || Number(reply['code']) !== 1)
        throw new Error(isJsonMap(reply) ? String(reply['msg'] ?? '') : '没有回复');
      const read = readGoodsPage(reply, page);
      let products = read.products;
      let currentPage = page;
      let totalPages = read.totalPages;
      if (loadMore) {
        // An empty further page ends the list whatever the count promised: both numbers fall back
        // to the last page that had products.
        if (products.length === 0) currentPage = totalPages = previousPage;
        products = [...previous, ...products];
      }
      if (!this.shown) return;
      StoreProductListDataCache.setProducts(
        key,
        new StoreProductListCacheData(products, currentPage, totalPages),
      );
      // The cache above is already filled for the old key. The fields belong to another list by
      // now, so only the height entries of the old key are brought up to date.
      if (key !== this.listKey) {
        StoreProductListHeightCache.setLoadingMore(key, false);
        StoreProductListHeightCache.setCount(key, products.length);
        return;
      }
      this.products = products;
      this.currentPage = currentPage;
      this.totalPages = totalPages;
      this.loadFailed = false;
      this.settle(key, products.length);
    } catch (error) {
      Log.d(`加载商品失败 [${key}]: ${error instanceof Error ? error.message : String(error)}`);
      if (!this.shown) return;
      if (key !== this.listKey) {
        StoreProductListHeightCache.setLoadingMore(key, false);
        return;
      }
      // A refusal is no failure to retry, and neither is a failed reload that still has products
      // to show.
      if (!loadMore) this.loadFailed = !refused && this.products.length === 0;
      // Publishes the products still held: after a failed page 2 the count stays at 20.
      this.settle(key, this.products.length);
    }
  }

  /** Both loading flags off and the list's count published. */
  private settle(key: string, count: number): void {
    // The flags and the height cache are set before `notify`, so listeners see the finished state.
    this.isLoading = false;
    this.isLoadingMore = false;
    StoreProductListHeightCache.setLoadingMore(key, false);
    StoreProductListHeightCache.setCount(key, count);
    this.notify();
  }
}
