/*
 * Holds what the cart page shows and carries out its actions through a host. `initState` asks for
 * the login and then loads; `_loadCart` is the one place that replaces the lines, and removals and
 * checkouts end by calling it again. Selection changes show at once and are taken back on refusal,
 * while a quantity changes only after the server took it. Changes to the whole page go out through
 * `notify`; a single mark goes through its own listeners and the summary counter. After `dispose`
 * the late answers no longer redraw anything.
 */
import { StateNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { isJsonMap } from '../../utils/json_convert_core';
import { RefreshController } from '../../widget/refresh_controller';
import { StoreCartItem, StoreOrderItem } from './store_cart_item';
import type { StoreDetailPageArgs } from './store_detail_page_state';
import type { StoreOrderPageArgs } from './store_order_page_args';
import { StoreReplyFormatError } from './store_product_detail';
import { isSuccess, messageOf } from './store_replies';

/** What the cart needs of the app around it; tests give their own. */
export interface StoreCartHost {
  /**
   * A resolved reply may still be a refusal, so callers check it with `isSuccess` and handle a
   * rejection separately.
   */
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  toast(text: string): void;
  /** Runs the action for a signed-in user, or offers the login. */
  goToLogin(action: () => void): void;
  /** A question with a confirm button of the given text and "取消"; true when confirmed. */
  ask(message: string, okText: string): Promise<boolean>;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** Resolves when the order page has closed. */
  openOrder(args: StoreOrderPageArgs): Promise<unknown>;
  openProductDetail(args: StoreDetailPageArgs): void;
}

/** The lines of a cart list's "data": a list, or a map holding it under "data". */
function cartLines(data: unknown): StoreCartItem[] {
  // A map without "data" counts as an empty cart, and so does a value that is neither map nor
  // list. A map whose "data" is something else, such as 'x', throws.
  let list: unknown = data;
  if (isJsonMap(data)) list = data.data ?? [];
  else if (!Array.isArray(data)) return [];
  if (!Array.isArray(list)) throw new StoreReplyFormatError('data.data', 'a list');
  // One line that is no object rejects the whole list; `_loadCart` catches this and keeps the
  // lines it had.
  return list.map((line) => {
    if (!isJsonMap(line)) throw new StoreReplyFormatError('cart line', 'an object');
    return StoreCartItem.fromJson(line);
  });
}

/**
 * The texts of one kind of removal. Deleting and clearing send the same request and differ in
 * these words and in how the choice is emptied.
 */
interface RemovalWords {
  empty: string;
  question: string;
  okText: string;
  loading: string;
  success: string;
  failure: string;
}

const deleteWords: RemovalWords = {
  empty: '请选择要删除的商品',
  question: '确定要删除选中的商品吗？',
  okText: '删除',
  loading: '删除中...',
  success: '删除成功',
  failure: '删除失败',
};

/**
 * `removeChosen` recognises clearing by comparing with this very object, so a copy with equal
 * texts would not count as clearing.
 */
const clearWords: RemovalWords = {
  empty: '请选择要清空的商品',
  question: '确定要清空已选商品吗？',
  okText: '清空',
  loading: '清空中...',
  success: '已清空已选商品',
  failure: '清空失败',
};

export class StoreCartPageState extends StateNotifier {
  _items: StoreCartItem[] = [];
  _isLoading = true;
  _isBatchUpdating = false;
  _isManageMode = false;
  /**
   * Set by the first list that could be read, so the deselection runs once per page. A refused
   * first list leaves it false for the next load.
   */
  _initialSelectionSynced = false;
  /**
   * Ids, not items, because a load replaces the item objects.
   */
  _manageSelectedIds = new Set<number>();
  /** Grows by one per selection change, so that the bottom bar alone draws again. */
  readonly _cartSummaryNotifier = new ObservableValue(0);
  readonly _refreshController = new RefreshController();
  /**
   * Keyed by line id, so a subscription outlives the item object it was made for.
   */
  private readonly markListeners = new Map<number, Set<() => void>>();
  private mounted = true;
  private checkingOut = false;

  constructor(private readonly host: StoreCartHost) {
    super();
  }

  /** After the first frame. */
  initState(): void {
    this.host.goToLogin(() => void this._loadData());
  }

  /**
   * Requests under way still finish; `mounted` makes their answers skip the redraw.
   */
  dispose(): void {
    this.mounted = false;
    this.markListeners.clear();
  }

  // Derived values

  get availableItems(): StoreCartItem[] {
    return this._items.filter((item) => item.isAvailable);
  }

  get selectedItems(): StoreCartItem[] {
    return this._items.filter((item) => item.isAvailable && item.selected);
  }

  get manageSelectedItems(): StoreCartItem[] {
    return this._items.filter((item) => this._manageSelectedIds.has(item.id));
  }

  get selectedQuantity(): number {
    return this.selectedItems.reduce((sum, item) => sum + item.quantity, 0);
  }

  get selectedTotal(): number {
    // Unit price times quantity: 2 pieces at 10 and 1 at 30 give 50.
    return this.selectedItems.reduce((sum, item) => sum + item.price * item.quantity, 0);
  }

  get isAllSelected(): boolean {
    // `every` is true for an empty list, so both branches also ask for at least one line. Outside
    // manage mode unavailable lines are left out, as they can't be selected.
    if (this._isManageMode)
      return this._items.length > 0 && this._items.every((item) => this._manageSelectedIds.has(item.id));
    const available = this.availableItems;
    return available.length > 0 && available.every((item) => item.selected);
  }

  /** The line's selection mark is ticked. */
  isMarked(item: StoreCartItem): boolean {
    return this._isManageMode ? this._manageSelectedIds.has(item.id) : item.selected;
  }

  /** A line's mark listens here alone, so that a toggle draws only that mark and the bottom bar. */
  subscribeMark(id: number, listener: () => void): () => void {
    let listeners = this.markListeners.get(id);
    if (!listeners) this.markListeners.set(id, (listeners = new Set()));
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private rebuildMark(id: number): void {
    // Goes over a copy, so a listener may unsubscribe or subscribe during the round without
    // disturbing it.
    [...(this.markListeners.get(id) ?? [])].forEach((listener) => listener());
  }

  private summaryChanged(): void {
    if (this.mounted) this._cartSummaryNotifier.value++;
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }

  // Loading

  async _loadData(): Promise<void> {
    this._isLoading = true;
    this.rebuild();
    // `_loadCart` handles its own failures, so the loading flag falls after a failed load too.
    await this._loadCart();
    this._isLoading = false;
    this.rebuild();
  }

  async _loadCart(): Promise<void> {
    try {
      const reply = await this.host.request(NetApi.cartList);
      if (!isSuccess(reply)) {
        this.host.toast(messageOf(reply, '获取购物车失败'));
        return;
      }
      const items = cartLines((reply as { data?: unknown }).data);
      // On the first list the page starts with nothing selected, and the server is told so before
      // the lines are shown. Without that, server and screen would disagree on what is selected.
      if (!this._initialSelectionSynced) {
        this._initialSelectionSynced = true;
        const selectedIds = items.filter((item) => item.selected).map((item) => item.id);
        items.forEach((item) => (item.selected = false));
        if (selectedIds.length > 0) {
          // A line the server did not deselect stays selected on the screen too: a paid cart
          // order clears what the server holds selected.
          const kept = await this._syncInitialUnselected(selectedIds);
          items.forEach((item) => (item.selected = kept.has(item.id)));
        }
      }
      // The page may have closed during the requests above.
      if (!this.mounted) return;
      this._items = items;
      const ids = new Set(items.map((item) => item.id));
      // Drops chosen ids whose lines are gone: a choice of 1 and 3 with a new list of 2 and 3
      // leaves 3.
      this._manageSelectedIds = new Set([...this._manageSelectedIds].filter((id) => ids.has(id)));
      if (items.length === 0) {
        this._isManageMode = false;
        this._manageSelectedIds = new Set();
      }
      this.notify();
    } catch {
      this.host.toast('获取购物车失败');
    }
  }

  /** Deselects the lines on the server one after another; gives the ids it could not deselect. */
  async _syncInitialUnselected(ids: readonly number[]): Promise<Set<number>> {
    // A failed request counts like a refusal and does not stop the rest: for ids 1, 2, 3 with 2
    // refused, the result holds 2 alone.
    const kept = new Set<number>();
    for (const id of ids) {
      try {
        const reply = await this.host.request(NetApi.cartUpdate, { params: { id, selected: 0 } });
        if (!isSuccess(reply)) kept.add(id);
      } catch {
        kept.add(id);
      }
    }
    return kept;
  }

  async _refresh(): Promise<void> {
    await this._loadCart();
    // Reached after a failed load as well, so the refresh indicator does not hang.
    this._refreshController.refreshCompleted();
  }

  // Selection

  async _toggleCartItemSelected(item: StoreCartItem): Promise<void> {
    if (!item.isAvailable) return;
    // The mark flips before the request. `old` and `seq` belong to this toggle: if a second tap
    // raises the line's counter from 1 to 2, a late refusal of the first finds 1 against 2 and
    // changes nothing.
    const old = item.selected;
    item.selected = !old;
    const seq = ++item.selectionSeq;
    this.rebuildMark(item.id);
    this.summaryChanged();
    let failure: string | null = null;
    try {
      const reply = await this.host.request(NetApi.cartUpdate, {
        params: { id: item.id, selected: item.selected ? 1 : 0 },
      });
      if (!isSuccess(reply)) failure = messageOf(reply, '更新购物车失败');
    } catch {
      failure = '更新购物车失败';
    }
    // Only the latest toggle of a line may take its mark back.
    if (failure === null || item.selectionSeq !== seq || !this.mounted) return;
    item.selected = old;
    this.rebuildMark(item.id);
    this.summaryChanged();
    this.host.toast(failure);
  }

  async _toggleAllSelected(): Promise<void> {
    if (this._isManageMode) {
      if (this._items.length === 0) return;
      this._manageSelectedIds = this.isAllSelected ? new Set() : new Set(this._items.map((item) => item.id));
      this.notify();
      return;
    }
    if (this.availableItems.length === 0 || this._isBatchUpdating) return;
    // Unless all available lines are selected, the tap selects. Only lines that differ from the
    // target are sent: with one of three selected, two requests go out.
    const target = !this.isAllSelected;
    const changed = this.availableItems.filter((item) => item.selected !== target);
    if (changed.length === 0) return;
    this._isBatchUpdating = true;
    changed.forEach((item) => (item.selected = target));
    this.notify();
    // Each request turns its own failure into a text, so one rejection does not cut the batch
    // short. Results keep the order of `changed`, which the index below relies on.
    const failures = await Promise.all(
      changed.map(async (item) => {
        try {
          const reply = await this.host.request(NetApi.cartUpdate, {
            params: { id: item.id, selected: target ? 1 : 0 },
          });
          return isSuccess(reply) ? null : messageOf(reply, '更新购物车失败');
        } catch {
          return '更新购物车失败';
        }
      }),
    );
    if (!this.mounted) return;
    // Only the lines the server refused go back: the others now hold the server's flag.
    changed.forEach((item, index) => {
      // Every line in `changed` held the opposite of `target` before, so `!target` restores it.
      if (failures[index] !== null) item.selected = !target;
    });
    const failure = failures.find((text): text is string => text !== null);
    this._isBatchUpdating = false;
    this.notify();
    if (failure !== undefined) this.host.toast(failure);
  }

  // Quantities

  canDecrease(item: StoreCartItem): boolean {
    // 2 may go down to 1, but 1 may not go to 0; removing a line is left to manage mode.
    return item.isAvailable && item.quantity >= 2 && !item.updating;
  }

  canIncrease(item: StoreCartItem): boolean {
    return item.isAvailable && item.quantity < item.stock && !item.updating;
  }

  /**
   * `quantity` is the new total, not a step. While a line is updating, further changes to it are
   * dropped, not queued; other lines stay free.
   */
  async _updateCartItem(item: StoreCartItem, quantity: number): Promise<void> {
    if (item.updating || quantity <= 0) return;
    if (quantity > item.stock) {
      this.host.toast('不能超过库存数量');
      return;
    }
    item.updating = true;
    this.notify();
    try {
      const reply = await this.host.request(NetApi.cartUpdate, { params: { id: item.id, quantity } });
      if (isSuccess(reply)) item.quantity = quantity;
      else this.host.toast(messageOf(reply, '更新购物车失败'));
    } catch {
      this.host.toast('更新购物车失败');
    } finally {
      // Runs after success, refusal and failure alike; otherwise the line would stay locked
      // against changes.
      item.updating = false;
      this.rebuild();
    }
  }

  // Manage mode

  enterManageMode(): void {
    this._manageSelectedIds = new Set();
    this._isManageMode = true;
    this.notify();
  }

  exitManageMode(): void {
    this._manageSelectedIds = new Set();
    this._isManageMode = false;
    this.notify();
  }

  _toggleManageSelected(item: StoreCartItem): void {
    // `delete` tells whether the id was there: a chosen id is removed, any other is added.
    if (!this._manageSelectedIds.delete(item.id)) this._manageSelectedIds.add(item.id);
    this.rebuildMark(item.id);
    this.summaryChanged();
  }

  /** A tap on a line's mark. */
  onMarkTap(item: StoreCartItem): void {
    if (this._isManageMode) this._toggleManageSelected(item);
    else void this._toggleCartItemSelected(item);
  }

  _removeSelected(): Promise<void> {
    return this.removeChosen(deleteWords);
  }

  _clearSelected(): Promise<void> {
    return this.removeChosen(clearWords);
  }

  private async removeChosen(words: RemovalWords): Promise<void> {
    // The ids are fixed before the question, so the removal covers what was chosen when it was
    // asked.
    const ids = this.manageSelectedItems.map((item) => item.id);
    if (ids.length === 0) {
      this.host.toast(words.empty);
      return;
    }
    if (!(await this.host.ask(words.question, words.okText))) return;
    if (await this._removeItems(ids, words)) {
      // Clearing empties the choice itself, whereas deleting leaves it to `_loadCart` to drop the
      // ids no longer in the list.
      if (words === clearWords) this._manageSelectedIds = new Set();
      await this._loadCart();
    }
  }

  /** Sends the removal under the loading view; true when the server took it. */
  async _removeItems(ids: readonly number[], words: RemovalWords = deleteWords): Promise<boolean> {
    // One id is sent as `id`, several as `ids`: a choice of 1 and 3 gives `ids: [1, 3]`. Callers
    // pass at least one. The loading view is dismissed before the toast on each way out.
    this.host.showLoading(words.loading);
    let reply: unknown;
    try {
      reply = await this.host.request(NetApi.cartRemove, {
        params: ids.length === 1 ? { id: ids[0] } : { ids: [...ids] },
      });
    } catch {
      this.host.dismissLoading();
      this.host.toast(words.failure);
      return false;
    }
    this.host.dismissLoading();
    if (!isSuccess(reply)) {
      this.host.toast(messageOf(reply, words.failure));
      return false;
    }
    this.host.toast(words.success);
    return true;
  }

  // Leaving the cart

  _checkout(): void {
    this.host.goToLogin(() => void this.checkout());
  }

  private async checkout(): Promise<void> {
    if (this.checkingOut) return;
    const selected = this.selectedItems;
    const first = selected[0];
    if (!first) {
      this.host.toast('请选择要结算的商品');
      return;
    }
    // Set only once there is a line to order, so the empty case above leaves the next try open.
    // Until the order page closes, further checkouts return at once.
    this.checkingOut = true;
    try {
      // The first selected line fills the single-product fields with a fixed quantity of 1;
      // `items` holds all selected lines with their own quantities.
      await this.host.openOrder({
        spuId: first.spuId,
        skuId: first.skuId,
        title: first.goodsTitle,
        image: first.goodsImage,
        price: first.priceText,
        stock: first.stock,
        quantity: 1,
        specText: first.skuTitle,
        items: selected.map((item) => StoreOrderItem.fromCartItem(item)),
        fromCart: true,
      });
    } finally {
      // Also runs when the order page fails to open, so checkout is not blocked for good.
      this.checkingOut = false;
    }
    // Lines the server no longer holds after the order leave the page here.
    if (this.mounted) await this._loadCart();
  }

  _openProductDetail(item: StoreCartItem): void {
    if (item.spuId <= 0) {
      this.host.toast('商品信息异常');
      return;
    }
    // A sku id below 1 is passed on as undefined, while a missing spu id has already ended the
    // call with a toast.
    this.host.openProductDetail({ goodsId: item.spuId, skuId: item.skuId >= 1 ? item.skuId : undefined });
  }
}
