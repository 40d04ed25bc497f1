/*
 * Keeps the choice and quantity for each order line id, notifies listeners after a change and
 * finally hands the chosen lines to the host. The constructor fills both maps before any method
 * reads them, with nothing selected and each quantity already limited. Toggles and quantity
 * changes write to the maps only; the given items stay as they are until confirmation makes copies
 * with the stored quantities.
 */
import { StateNotifier } from '../../helper/state_notifier';
import type { StoreRefundApplyItem } from './store_refund_apply_item';

export interface StoreAfterSaleSelectHost {
  toast(text: string): void;
  /** Closes the page with the chosen lines. */
  pop(items: StoreRefundApplyItem[]): void;
}

/**
 * The lines of an order to ask after-sale for, with their quantities. Both maps are keyed by
 * the order line's id, so lines sharing an id share one choice.
 */
export class StoreAfterSaleSelectPageState extends StateNotifier {
  readonly _selectedByOrderItemId = new Map<number, boolean>();
  readonly _quantityByOrderItemId = new Map<number, number>();
  /**
   * Set once lines have been handed to the host; from then on confirming does nothing.
   */
  private closed = false;

  constructor(
    readonly items: readonly StoreRefundApplyItem[],
    private readonly host: StoreAfterSaleSelectHost,
  ) {
    super();
    for (const item of items) this._selectedByOrderItemId.set(item.orderItemId, false);
    // For lines sharing an id the last one's quantity stays: 2 followed by 1 leaves 1 for both.
    for (const item of items)
      this._quantityByOrderItemId.set(item.orderItemId, this._validQuantity(item, item.quantity));
  }

  _maxQuantity(item: StoreRefundApplyItem): number {
    // The outer max keeps the limit at 1 or more even when both the maximum and the quantity are
    // below 1, so the range 1 to limit is never empty.
    return Math.max(1, item.maxQuantity >= 1 ? item.maxQuantity : item.quantity);
  }

  _validQuantity(item: StoreRefundApplyItem, quantity: number): number {
    // Raises first, then caps: with a maximum of 4, 0 becomes 1 and 9 becomes 4.
    return Math.min(Math.max(quantity, 1), this._maxQuantity(item));
  }

  isSelected(item: StoreRefundApplyItem): boolean {
    return this._selectedByOrderItemId.get(item.orderItemId) === true;
  }

  quantityOf(item: StoreRefundApplyItem): number {
    return this._quantityByOrderItemId.get(item.orderItemId) ?? 1;
  }

  get _selectedSkuCount(): number {
    // Counts ids, whereas the piece count below walks the lines and adds a shared quantity once
    // per line.
    return [...this._selectedByOrderItemId.values()].filter(Boolean).length;
  }

  get _selectedQuantityCount(): number {
    return this.items
      .filter((item) => this.isSelected(item))
      .reduce((sum, item) => sum + this.quantityOf(item), 0);
  }

  _toggleItem(item: StoreRefundApplyItem): void {
    this._selectedByOrderItemId.set(item.orderItemId, !this.isSelected(item));
    this.notify();
  }

  /** A quantity change selects the line; it never unselects. */
  _changeQuantity(item: StoreRefundApplyItem, quantity: number): void {
    this._selectedByOrderItemId.set(item.orderItemId, true);
    this._quantityByOrderItemId.set(item.orderItemId, this._validQuantity(item, quantity));
    this.notify();
  }

  _confirmSelection(): void {
    if (this.closed) return;
    const chosen = this.items
      .filter((item) => this.isSelected(item))
      .map((item) => item.copyWith(this.quantityOf(item)));
    if (chosen.length === 0) {
      this.host.toast('请选择售后商品');
      return;
    }
    // Set before pop, so a confirmation arriving while the host closes the page is ignored. The
    // empty case returns earlier and leaves the page open for another try.
    this.closed = true;
    this.host.pop(chosen);
  }
}
