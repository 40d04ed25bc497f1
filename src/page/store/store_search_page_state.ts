/*
 * Holds the data and rules of the product search, while its host does the requests, toasts, focus
 * and navigation. Starting it reads the stored history and loads recommended products and hot
 * keywords side by side. A search saves its keyword, asks for page 1 and replaces the products;
 * pulling up raises _page and appends the next page. The functions at the top turn loosely shaped
 * replies into products, page counts and keywords, and throw for malformed product lists. Between
 * initState and dispose, changes reach the listeners through changed().
 */
import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { SpUtil } from '../../platform/preferences';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { RefreshController } from '../../widget/refresh_controller';
import { StoreProduct } from './store_product';
import { _asString, _intValue } from './store_value_readers';

export const storeSearchHistoryKey = 'store_goods_search_history';
const historyLimit = 15;
const searchPageSize = 20;

/** What the page needs around it; tests give their own. */
export interface StoreSearchHost {
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  toast(text: string): void;
  /** Takes the focus from the input and whatever else holds it. */
  dismissKeyboard(): void;
  focusInput(): void;
  close(): void;
  openProduct(goodsId: number, skuId: number | undefined): void;
  askClearHistory(): Promise<boolean>;
}

/** The list of a product list reply: "data" itself, or under "data", "list" or "items" of a map. */
export function productListOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return [];
  // The first key with a value decides, and null is passed over: { data: null, list: [...] } gives
  // the list. A value that is no list throws and the next key is not tried, so a malformed reply
  // isn't taken for an empty one.
  for (const key of ['data', 'list', 'items']) {
    const value = data[key];
    if (value === undefined || value === null) continue;
    if (!Array.isArray(value)) throw new Error(`商品列表 ${key} 不是数组`);
    return value;
  }
  return [];
}

/** The products of a list reply; throws for a malformed list or product. */
export function readProducts(data: unknown): StoreProduct[] {
  // One bad item rejects the whole list, so a page is taken complete or not at all.
  return productListOf(data).map((item) => {
    if (!isJsonMap(item)) throw new Error('商品不是对象');
    return StoreProduct.fromJson(item);
  });
}

/** The number of result pages a reply announces; throws for a page size of 0 with products. */
export function resultPages(data: unknown): number {
  // A map without "count" reads as 0 and makes one page. With a count of 45 and a limit of 20,
  // ceil(2.25) gives 3.
  const count = Array.isArray(data) ? data.length : isJsonMap(data) ? _intValue(data['count'], 0) : 0;
  const limit = Array.isArray(data)
    ? searchPageSize
    : isJsonMap(data)
      ? _intValue(data['limit'], searchPageSize)
      : searchPageSize;
  // Comes before the limit check, so an empty result with a limit of 0 is still one page and no
  // error.
  if (count <= 0) return 1;
  if (limit <= 0) throw new Error(`每页数量无效: ${limit}`);
  return Math.ceil(count / limit);
}

export function _parseKeyword(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number') return String(value).trim();
  if (isJsonMap(value)) {
    // The first key that is present wins, even if its text is empty: { title: '', word: 'b' }
    // gives '', which _parseKeywordList then drops.
    for (const key of ['title', 'name', 'keyword', 'keywords', 'word', 'text']) {
      const found = value[key];
      if (found !== undefined && found !== null) return _asString(found).trim();
    }
    return '';
  }
  return _asString(value).trim();
}

export function _parseKeywordList(data: unknown): string[] {
  let list: unknown = data;
  if (isJsonMap(data)) {
    // Empty lists are passed over, so an empty "hot" doesn't hide a filled "keywords". If none of
    // these keys has entries, the map's "data" is tried.
    const key = ['hot', 'hot_keywords', 'hotKeywords', 'list', 'items', 'keywords'].find((name) => {
      const value = (data as JsonMap)[name];
      return Array.isArray(value) && value.length > 0;
    });
    list = key ? data[key] : data['data'];
  }
  if (!Array.isArray(list)) return [];
  // A Set keeps the order of first insertion, so repeats vanish and the server's order stays.
  const seen = new Set<string>();
  for (const item of list) {
    const keyword = _parseKeyword(item);
    if (keyword !== '') seen.add(keyword);
  }
  return [...seen];
}

/** The store's product search: history, hot keywords and recommended products, then paged results. */
export class StoreSearchPageState extends StateNotifier {
  /**
   * The input exactly as typed, blanks included; _search trims its own copy.
   */
  text = '';
  _products: StoreProduct[] = [];
  _recommendProducts: StoreProduct[] = [];
  _hotKeywords: string[] = [];
  _isSearching = false;
  _isLoadingRecommend = false;
  _isLoadingHotKeywords = false;
  _recommendLoaded = false;
  /**
   * Chooses between start view and results. It is set as a search begins and stays set if the
   * search fails.
   */
  _hasSearched = false;
  _page = 1;
  _totalPages = 1;
  _searchHistory: string[] = [];
  _hasInput = false;
  readonly _refreshController = new RefreshController();
  private shown = false;

  constructor(private readonly host: StoreSearchHost) {
    super();
  }

  /**
   * Neither load is awaited, so the page can draw at once; each load catches its own failure and
   * notifies on its own.
   */
  initState(): void {
    this.shown = true;
    this._searchHistory = readHistory();
    void this._loadRecommendProducts();
    void this._loadHotSearchKeywords();
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * After dispose, replies may still arrive; they then change fields without notifying.
   */
  private changed(): void {
    if (this.shown) this.notify();
  }

  /** Every change of the input. */
  _onSearchTextChanged(text: string): void {
    this.text = text;
    const hasText = text !== '';
    // Deleting the last character leaves the results and returns to the start view.
    if (!hasText && this._hasSearched) this._resetSearchResult();
    if (hasText !== this._hasInput) this._hasInput = hasText;
    this.changed();
  }

  _resetSearchResult(): void {
    this._products = [];
    this._hasSearched = false;
    this._page = 1;
    this._totalPages = 1;
    this.changed();
  }

  /** Resolves true when a page of results arrived. */
  async _search({ isLoadMore = false, isRefresh = false } = {}): Promise<boolean> {
    const keyword = this.text.trim();
    if (keyword === '') {
      this.host.toast('请输入搜索关键词');
      return false;
    }
    // Drops a second plain search while one is running. A refresh or a further page goes through.
    if (this._isSearching && !isLoadMore && !isRefresh) return false;
    // A further page keeps the number _onLoadMore has set and doesn't save the keyword again.
    if (!isLoadMore) {
      this._page = 1;
      await this._saveSearchHistory(keyword);
    }
    this._isSearching = true;
    this._hasSearched = true;
    // Emptying the list lets the page show its spinner; a refresh keeps the old products visible
    // until the new ones arrive.
    if (!isLoadMore && !isRefresh) this._products = [];
    this.changed();
    // Taken before the request, because a reset or another search may change _page while the reply
    // is on its way.
    const page = this._page;
    try {
      const reply = await this.host.request(NetApi.shopappGoods, {
        params: { keyword, page: String(page), limit: String(searchPageSize) },
      });
      // Number() also accepts a code sent as the text "1".
      if (!isJsonMap(reply) || Number(reply['code']) !== 1) {
        const msg = isJsonMap(reply) ? reply['msg'] : undefined;
        this.host.toast(typeof msg === 'string' && msg !== '' ? msg : '搜索商品失败');
        throw new SearchFailed();
      }
      let products: StoreProduct[];
      let pages: number;
      // Both values are read before either is stored, so a malformed reply leaves products and
      // page count as they were.
      try {
        pages = resultPages(reply['data']);
        products = readProducts(reply['data']);
      } catch (error) {
        Log.d(`搜索商品失败: ${String(error)}`);
        this.host.toast('搜索商品失败');
        throw new SearchFailed();
      }
      if (this.shown) {
        this._products = isLoadMore ? [...this._products, ...products] : products;
        this._totalPages = pages;
      }
      return true;
    } catch (error) {
      // SearchFailed means the user has been told. Other errors, such as a rejected request, go on
      // to the caller, after the finally block has lowered the flag.
      if (!(error instanceof SearchFailed)) throw error;
      // The next pull-up asks for the page that failed, not the one after it.
      if (isLoadMore && this._page === page) this._page = page - 1;
      return false;
    } finally {
      this._isSearching = false;
      this.changed();
    }
  }

  _dismissKeyboard(): void {
    this.host.dismissKeyboard();
  }

  _handleSearchAction(): Promise<boolean> {
    this.host.dismissKeyboard();
    return this._search();
  }

  _searchByHistory(keyword: string): Promise<boolean> {
    this.host.dismissKeyboard();
    this.text = keyword;
    this._hasInput = keyword !== '';
    this.changed();
    return this._search();
  }

  async _onRefresh(): Promise<void> {
    this._page = 1;
    await this._search({ isRefresh: true });
    this._refreshController.refreshCompleted({ resetFooterState: true });
  }

  async _onLoadMore(): Promise<void> {
    // On page 3 of 3 no request is sent, and the footer just shows the end.
    if (this._page >= this._totalPages) {
      this._refreshController.loadNoData();
      return;
    }
    // Raised before the call, since _search reads the page to ask for from this field and lowers
    // it again on failure.
    this._page++;
    // A failed page waits for a tap on the footer: loading again by itself would repeat the failure.
    if (!(await this._search({ isLoadMore: true }))) this._refreshController.loadFailed();
    else if (this._page < this._totalPages) this._refreshController.loadComplete();
    else this._refreshController.loadNoData();
  }

  /**
   * Puts the word first, removes its earlier copy and cuts the list to 15: saving b to [a, b, c]
   * gives [b, a, c]. The list in memory changes before the write, so a save that starts meanwhile
   * builds on it.
   */
  async _saveSearchHistory(keyword: string): Promise<void> {
    const word = keyword.trim();
    if (word === '') return;
    const history = [...this._searchHistory];
    const at = history.indexOf(word);
    if (at >= 0) history.splice(at, 1);
    this._searchHistory = [word, ...history].slice(0, historyLimit);
    await (await SpUtil.getInstance()).putStringList(storeSearchHistoryKey, this._searchHistory);
    this.changed();
  }

  async _showClearHistoryConfirm(): Promise<void> {
    this.host.dismissKeyboard();
    if (!(await this.host.askClearHistory())) return;
    this._searchHistory = [];
    await (await SpUtil.getInstance()).putStringList(storeSearchHistoryKey, []);
    this.changed();
  }

  /**
   * Focus goes to the input last, ready for new typing. With resetResult false the products and
   * _hasSearched stay as they are.
   */
  _clearSearchInput({ resetResult = true } = {}): void {
    this.text = '';
    this._hasInput = false;
    if (resetResult) this._resetSearchResult();
    this.changed();
    this.host.focusInput();
  }

  /**
   * Back takes two steps from results: first to the start view, then out of the page.
   */
  _handleBack(): void {
    this.host.dismissKeyboard();
    if (this._hasSearched) this._clearSearchInput();
    else this.host.close();
  }

  openProduct(product: StoreProduct): void {
    this.host.dismissKeyboard();
    // A SKU id below 1 means that the product has none, so the host gets undefined.
    this.host.openProduct(product.id, product.skuId >= 1 ? product.skuId : undefined);
  }

  async _loadRecommendProducts(): Promise<void> {
    if (this._isLoadingRecommend) return;
    this._isLoadingRecommend = true;
    this.changed();
    try {
      const reply = await this.host.request(NetApi.shopappGoods, {
        params: { page: '1', limit: String(searchPageSize), list_type: 'recommend' },
      });
      if (!isJsonMap(reply) || Number(reply['code']) !== 1) {
        // A refusal counts as loaded too. The page then leaves the section out, and no toast
        // disturbs a user who asked for nothing.
        this._recommendLoaded = true;
        return;
      }
      const products = readProducts(reply['data']);
      this._recommendProducts = products;
      this._recommendLoaded = true;
    } catch (error) {
      Log.d(`推荐商品加载失败: ${String(error)}`);
      this._recommendLoaded = true;
    } finally {
      this._isLoadingRecommend = false;
      this.changed();
    }
  }

  /**
   * A refusal or an error keeps the keywords as they were, which at the start means an empty list
   * and no hot section.
   */
  async _loadHotSearchKeywords(): Promise<void> {
    if (this._isLoadingHotKeywords) return;
    this._isLoadingHotKeywords = true;
    this.changed();
    try {
      const reply = await this.host.request(NetApi.hotSearchKeywords, { params: { limit: '8' } });
      if (isJsonMap(reply) && Number(reply['code']) === 1)
        this._hotKeywords = _parseKeywordList(reply['data']);
    } catch (error) {
      Log.d(`热门搜索加载失败: ${String(error)}`);
    } finally {
      this._isLoadingHotKeywords = false;
      this.changed();
    }
  }
}

/**
 * Marks a failure whose toast has already been shown, so the catch in _search can tell it from
 * unexpected errors.
 */
class SearchFailed extends Error {}

/**
 * If the stored history can't be read, the search starts with an empty one and the page still
 * opens.
 */
function readHistory(): string[] {
  try {
    return SpUtil.sp.getStringList(storeSearchHistoryKey, []);
  } catch {
    return [];
  }
}
