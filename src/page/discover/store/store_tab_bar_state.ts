/*
 * Loads the store's categories and holds what the bar and the product area draw from them. A load
 * started by initState ends either in _updateCategories, which swaps in the new set with its own
 * tab controller, or in _finishCategoryLoading, which leaves the earlier set as it was. Widgets
 * are told through notify and through the observable fields, and a key hands the live state to the
 * product area. initState has to run before a load can publish anything, because results are
 * dropped while the state is not shown.
 */
import { AppEventBus } from '../../../data/app_event_bus';
import { ChangeDarkMode } from '../../../data/app_events';
import { StateNotifier } from '../../../helper/state_notifier';
import { ObservableValue } from '../../../model/observable_value';
import { NetApi } from '../../../net/net_api';
import { isJsonMap } from '../../../utils/json_convert_core';
import { Log } from '../../../utils/log';
import { categorySignatureOf, StoreCategory } from './store_category';
import { StoreProductLoadMoreEvent } from './store_product_list_cache';
import type { StoreListSignals, StoreRequest } from './store_product_list_state';

/** The selected tab of one set of categories; a new set gets a new controller. */
export class StoreTabController {
  readonly index: ObservableValue<number>;
  disposed = false;

  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this.index = new ObservableValue(initialIndex);
  }

  select(index: number): void {
    // An index outside the set is ignored rather than clamped: with length 3, a step from 2 to 3
    // changes nothing. Callers may therefore pass current plus or minus one without checking the
    // ends.
    if (!this.disposed && index >= 0 && index < this.length) this.index.value = index;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Runs a step after the next frame has been drawn; tests run it when they choose. */
export type AfterFrame = (step: () => void) => void;

const afterNextFrame: AfterFrame = (step) => {
  // The first callback runs before the coming frame is painted, so the step waits for a second
  // one, by which time that frame has been drawn. The timeout serves environments without
  // requestAnimationFrame.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(step));
  else setTimeout(step, 0);
};

/** The category bar's state: the categories, their tab controller and the signals of the lists. */
export class StoreTabBarState extends StateNotifier implements StoreListSignals {
  categories: StoreCategory[] = [];
  isLoading = true;
  /** The last category load got no usable reply (no network, an error): not the same as no categories. */
  loadFailed = false;
  /**
   * Tells whether tabController belongs to the current categories. An empty set leaves the
   * previous controller in place and only clears this flag, so readers must check both.
   */
  hasTabs = false;
  tabController: StoreTabController | null = null;
  readonly loadStateNotifier = new ObservableValue(0);
  readonly signatureNotifier = new ObservableValue('');
  readonly refresh = new ObservableValue(0);
  /**
   * Each request is a new event object, so asking twice for the same category still changes the
   * value.
   */
  readonly loadMore = new ObservableValue<StoreProductLoadMoreEvent | null>(null);
  private shown = false;
  private darkMode: { cancel(): void } | null = null;

  constructor(
    private readonly request: StoreRequest = (api, options) => NetApi.requestData(api, options),
    private readonly afterFrame: AfterFrame = afterNextFrame,
  ) {
    super();
  }

  initState(): void {
    this.shown = true;
    this.darkMode = AppEventBus.on(ChangeDarkMode, () => this.notify());
    void this._loadCategories();
  }

  dispose(): void {
    this.shown = false;
    this.darkMode?.cancel();
    if (this.hasTabs) this.tabController?.dispose();
  }

  get categorySignature(): string {
    return categorySignatureOf(this.categories);
  }

  get selectedCategory(): StoreCategory | null {
    if (!this.hasTabs || !this.tabController) return null;
    return this.categories[this.tabController.index.value] ?? null;
  }

  async _loadCategories(): Promise<void> {
    if (this.shown) {
      this.isLoading = true;
      this.notify();
      this.loadStateNotifier.value++;
    }
    try {
      const reply = await this.request(NetApi.shopappHome, { params: { _t: String(Date.now()) } });
      // Only a reply that is not a JSON map counts as a failure here; a map with another code ends
      // the loading with loadFailed false. Number() lets both 1 and "1" pass as the success code.
      this.loadFailed = !isJsonMap(reply);
      if (!isJsonMap(reply) || Number(reply['code']) !== 1) {
        this._finishCategoryLoading();
        return;
      }
      // Missing or null data means an empty set, while any other non-array throws and is handled
      // below as a failed load.
      const data = reply['data'] ?? [];
      if (!Array.isArray(data)) throw new Error('商城分类不是数组');
      const categories = data.map((item) => StoreCategory.fromJson(item));
      // The state may have been disposed during the request; going on would create a controller
      // that dispose has already missed.
      if (!this.shown) return;
      this._updateCategories(categories);
      this.loadStateNotifier.value++;
    } catch (error) {
      Log.d(`加载商城分类失败: ${String(error)}`);
      this.loadFailed = true;
      this._finishCategoryLoading();
    }
  }

  _finishCategoryLoading(): void {
    if (!this.shown) return;
    this.isLoading = false;
    this.notify();
    this.loadStateNotifier.value++;
  }

  _updateCategories(categories: StoreCategory[]): void {
    const old = this.hasTabs ? this.tabController : null;
    const oldIndex = old ? old.index.value : 0;
    const signature = categorySignatureOf(categories);
    // Keeps the selected position where the new set allows it: old index 4 with 3 new categories
    // becomes 2. An empty set gets no controller.
    const controller =
      categories.length > 0
        ? new StoreTabController(categories.length, Math.min(Math.max(oldIndex, 0), categories.length - 1))
        : null;
    // All fields are set before notify and the signature change, so a listener never sees new
    // categories beside an old index.
    this.categories = categories;
    if (controller) this.tabController = controller;
    this.hasTabs = controller !== null;
    this.isLoading = false;
    this.notify();
    this.signatureNotifier.value = signature;
    // Widgets drawn with the old controller can still hold it until the next frame replaces them,
    // so it is retired only afterwards.
    if (old) this.afterFrame(() => old.dispose());
  }

  /** Asks the selected category's list for its next page. */
  loadMoreCurrentProducts(): void {
    const category = this.selectedCategory;
    if (category) this.loadMore.value = new StoreProductLoadMoreEvent(category.cacheKey);
  }

  select(index: number): void {
    this.tabController?.select(index);
  }
}

/** How the product area reaches the bar's current state (a fresh key with every store reset). */
export class StoreTabBarKey {
  private state: StoreTabBarState | null = null;

  get currentState(): StoreTabBarState | null {
    return this.state;
  }

  attach(state: StoreTabBarState): () => void {
    this.state = state;
    // Clears the key only if it still points at this state, so a late detach cannot remove a
    // successor that has attached meanwhile.
    return () => {
      if (this.state === state) this.state = null;
    };
  }
}
