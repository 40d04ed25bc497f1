import type { JsonMap } from '../../utils/json_convert_core';
import type { StoreOrderPageArgs } from './store_order_page_args';
import { _asDouble, _asString, _formatMoney, _intValue } from './store_value_readers';

/** The value of the first key that is present and not null. */
function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * A 1/0 flag. A JSON boolean reads as itself: read as a number it would fall back, and
 * "available": false would offer an unavailable line for checkout.
 */
function flag(value: unknown, fallback: 0 | 1): boolean {
  if (typeof value === 'boolean') return value;
  return _intValue(value, fallback) === 1;
}

/** One line of the server's cart. */
export class StoreCartItem {
  /** True while a quantity change of this line is in flight. */
  updating = false;
  /** Counts the selection toggles, so that only the latest one's failure rolls back. */
  selectionSeq = 0;

  constructor(
    readonly id: number,
    readonly spuId: number,
    readonly skuId: number,
    public quantity: number,
    public selected: boolean,
    readonly available: boolean,
    readonly goodsTitle: string,
    readonly goodsImage: string,
    readonly skuTitle: string,
    readonly price: number,
    readonly stock: number,
  ) {}

  static fromJson(json: JsonMap): StoreCartItem {
    return new StoreCartItem(
      _intValue(json.id),
      _intValue(json.spu_id),
      _intValue(json.sku_id),
      _intValue(firstPresent(json, ['quantity', 'qty']), 1),
      flag(json.selected, 0),
      flag(json.available, 1),
      _asString(json.goods_title),
      _asString(json.goods_image),
      _asString(firstPresent(json, ['sku_title', 'spec_text'])),
      _asDouble(json.price),
      _intValue(json.stock),
    );
  }

  get priceText(): string {
    return _formatMoney(this.price);
  }

  /** A line without stock cannot be bought, whatever the server's flag says. */
  get isAvailable(): boolean {
    return this.available && this.stock >= 1;
  }
}

/** One line of an order being confirmed. */
export class StoreOrderItem {
  constructor(
    readonly spuId: number,
    readonly skuId: number,
    readonly title: string,
    readonly image: string,
    /** Unit price. */
    readonly price: number,
    readonly quantity: number,
    readonly stock: number,
    readonly specText: string,
  ) {}

  static fromCartItem(item: StoreCartItem): StoreOrderItem {
    return new StoreOrderItem(
      item.spuId,
      item.skuId,
      item.goodsTitle,
      item.goodsImage,
      item.price,
      item.quantity,
      item.stock,
      item.skuTitle,
    );
  }

  /** The one line of a buy-now order. */
  static fromOrderArgs(args: StoreOrderPageArgs): StoreOrderItem {
    return new StoreOrderItem(
      args.spuId,
      args.skuId,
      args.title,
      args.image,
      _asDouble(args.price),
      args.quantity,
      args.stock,
      args.specText,
    );
  }

  static fromEstimateJson(json: JsonMap): StoreOrderItem {
    return new StoreOrderItem(
      _intValue(firstPresent(json, ['spu_id', 'product_id'])),
      _intValue(json.sku_id),
      _asString(firstPresent(json, ['goods_title', 'product_title', 'title'])),
      _asString(firstPresent(json, ['goods_image', 'product_thumb', 'image'])),
      _asDouble(firstPresent(json, ['unit_price', 'price', 'goods_price'])),
      _intValue(json.quantity, 1),
      _intValue(firstPresent(json, ['stock', 'sellable_stock']), 999999),
      _asString(firstPresent(json, ['spec_text', 'sku_title', 'sku_info'])),
    );
  }
}
