import type { JsonMap } from '../../utils/json_convert_core';

export interface StoreRefundApplyItemFields {
  /** 1 or more: the bridge drops lines with a smaller id. */
  orderItemId: number;
  quantity: number;
  /** As the web page sent it; only ever sent back. */
  restoreStock: number;
  goodsName: string;
  goodsImage: string;
  specText: string;
  /** Below 1: not given. */
  maxQuantity: number;
}

/** One order line of an after-sale request. */
export class StoreRefundApplyItem implements StoreRefundApplyItemFields {
  readonly orderItemId: number;
  readonly quantity: number;
  readonly restoreStock: number;
  readonly goodsName: string;
  readonly goodsImage: string;
  readonly specText: string;
  readonly maxQuantity: number;

  constructor(fields: StoreRefundApplyItemFields) {
    this.orderItemId = fields.orderItemId;
    this.quantity = fields.quantity;
    this.restoreStock = fields.restoreStock;
    this.goodsName = fields.goodsName;
    this.goodsImage = fields.goodsImage;
    this.specText = fields.specText;
    this.maxQuantity = fields.maxQuantity;
  }

  /** What the server gets of a line; the display fields stay in the app. */
  toJson(): JsonMap {
    return { order_item_id: this.orderItemId, quantity: this.quantity, restore_stock: this.restoreStock };
  }

  copyWith(quantity: number): StoreRefundApplyItem {
    return new StoreRefundApplyItem({ ...this, quantity });
  }
}
