import { isJsonMap } from '../../utils/json_convert_core';
import { _asString } from './store_value_readers';

/** A product list reply that cannot be read: the whole list fails. */
export class StoreProductFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`商品字段 ${key} 应为${expected}`);
    this.name = 'StoreProductFormatError';
  }
}

type Json = Readonly<Record<string, unknown>>;

/** The first of the keys whose value is neither absent nor null. */
function firstPresent(json: Json, keys: readonly string[]): [string, unknown] | null {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return [key, value];
  }
  return null;
}

function integer(json: Json, keys: readonly string[]): number {
  const found = firstPresent(json, keys);
  if (!found) return 0;
  if (typeof found[1] !== 'number' || !Number.isInteger(found[1]))
    throw new StoreProductFormatError(found[0], '整数');
  return found[1];
}

function text(json: Json, keys: readonly string[]): string {
  const found = firstPresent(json, keys);
  if (!found) return '';
  if (typeof found[1] !== 'string') throw new StoreProductFormatError(found[0], '文本');
  return found[1];
}

/** A product of the store's lists: what a tile shows and what a tap opens. */
export class StoreProduct {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The lowest price as the server wrote it ("19.90" stays as it is). */
    readonly minPrice: string,
    readonly coverUrl: string,
    /** The default SKU; 0 for none. */
    readonly skuId: number,
  ) {}

  /** Takes the JSON types as they are: a value of another type throws a `StoreProductFormatError`. */
  static fromJson(json: unknown): StoreProduct {
    if (!isJsonMap(json)) throw new StoreProductFormatError('商品', '对象');
    // Looked at and not kept: a wrong type still fails the list.
    text(json, ['subtitle', 'sub_title']);
    integer(json, ['sellable_stock', 'stock']);
    const price = json['min_price'];
    const minPrice = price === undefined || price === null ? '' : _asString(price);
    return new StoreProduct(
      integer(json, ['id', 'goods_id']),
      text(json, ['title', 'goods_name']),
      minPrice === '' ? '0' : minPrice,
      text(json, ['cover_url', 'goods_cover_thumb_small', 'goods_cover']),
      integer(json, ['sku_id', 'default_sku_id']),
    );
  }
}
