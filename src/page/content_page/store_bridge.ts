import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { StoreRefundApplyItem } from '../store/store_refund_apply_item';

export interface StoreDetailArgs {
  productId: number;
  skuId?: number;
  initialSkuValue?: string;
}

export interface StorePaymentArgs {
  orderNo: string;
  payGroupNo: string;
  /** The bridge never asks the payment page for its extra behaviour. */
  flag: false;
  /** The page reports "paid" after a payment and "cancelled" after a cancellation. */
  onStatus(status: string): void;
}

export interface StoreAfterSaleArgs {
  orderNo: string;
  refundType: number;
  items: StoreRefundApplyItem[];
}

/** The store screens the bridge opens, each resolving with the screen's result once it is closed. */
export interface StoreScreens {
  toast(text: string): void;
  debug(line: string): void;
  openStoreDetail(args: StoreDetailArgs): Promise<unknown>;
  openStorePayment(args: StorePaymentArgs): Promise<unknown>;
  openAfterSaleSelect(items: StoreRefundApplyItem[]): Promise<unknown>;
  openAfterSale(args: StoreAfterSaleArgs): Promise<unknown>;
  openRefundMessage(refundNo: string): Promise<unknown>;
}

const wholeNumber = /^[+-]?\d+$/;
const hexNumber = /^0x[0-9a-f]+$/i;

/**
 * A loose integer: an integer as it is, another number cut toward zero, anything else read as
 * the text of a whole number ("2.9" is not one); the default otherwise.
 */
export function _intValue(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = value === null || value === undefined ? '' : String(value).trim();
  if (!wholeNumber.test(text)) return fallback;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : fallback;
}

/** The text form of a JSON value as the pages wrote it (objects and lists as JSON). */
function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/** The first of the keys whose value is there and not null. */
function firstOf(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** The text form of the first of the keys; "" when none is there. */
function firstText(map: JsonMap, keys: readonly string[]): string {
  const value = firstOf(map, keys);
  return value === undefined ? '' : textOf(value);
}

/** The first key whose value is a plain value with a text other than "" or "null"; else "". */
export function _firstString(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (value === null || value === undefined || typeof value === 'object') continue;
    const text = String(value).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return '';
}

function decodeJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** The product a store page names: a whole number, or an object under one of its aliases. */
export function _parseStoreDetailParams(argument: string): StoreDetailArgs {
  const text = argument.trim();
  if (wholeNumber.test(text)) return { productId: _intValue(text) };
  if (hexNumber.test(text)) return { productId: Number.parseInt(text.slice(2), 16) };
  const map = decodeJson(text);
  if (!isJsonMap(map)) throw new Error('Store detail params must be an object');
  const productId = _intValue(
    firstOf(map, ['product_id', 'productId', 'spu_id', 'spuId', 'goods_id', 'goodsId', 'id']),
  );
  const skuId = _intValue(firstOf(map, ['sku_id', 'skuId']));
  const skuValue = firstOf(map, ['initial_sku_value', 'initialSkuValue', 'sku_value', 'skuValue']);
  return {
    productId,
    ...(skuId > 0 ? { skuId } : {}),
    ...(skuValue !== undefined ? { initialSkuValue: textOf(skuValue) } : {}),
  };
}

/** The order or pay group a store page names: an object, a "PG…" pay-group number or an order number. */
export function _parseStoreUnPaidParams(argument: string): { orderNo: string; payGroupNo: string } {
  const text = argument.trim();
  if (text.startsWith('{')) {
    let map: unknown = null;
    try {
      map = decodeJson(text);
    } catch {
      // Read as a number below.
    }
    if (isJsonMap(map)) {
      return {
        orderNo: firstText(map, ['order_no', 'orderNo', 'id']),
        payGroupNo: firstText(map, ['pay_group_no', 'payGroupNo']),
      };
    }
  }
  return text.startsWith('PG') ? { orderNo: '', payGroupNo: text } : { orderNo: text, payGroupNo: '' };
}

/** A list that a page sent as JSON text; the text itself when it cannot be read. */
export function _normalizeRefundRawItems(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw.trim() === '') return raw;
  try {
    return decodeJson(raw);
  } catch {
    return raw;
  }
}

const itemIdKeys = [
  'order_item_id',
  'orderItemId',
  'order_goods_id',
  'orderGoodsId',
  'order_product_id',
  'orderProductId',
  'item_id',
  'itemId',
  'id',
];
const titleKeys = ['goods_title', 'goodsName', 'goods_name', 'product_title', 'productTitle', 'title'];
const imageKeys = [
  'goods_image',
  'goodsImage',
  'product_thumb',
  'productThumb',
  'cover_url',
  'coverUrl',
  'sku_image',
  'skuImage',
  'image',
];
const specKeys = [
  'spec_text',
  'specText',
  'sku_title',
  'skuTitle',
  'sku_name',
  'skuName',
  'sku_info',
  'skuInfo',
];
const maxKeys = [
  'max_quantity',
  'maxQuantity',
  'refundable_quantity',
  'refundableQuantity',
  'available_quantity',
  'availableQuantity',
  'quantity',
  'qty',
];

/** The order lines of an after-sale request; an object without a list is its own single line. */
export function _parseRefundItems(request: JsonMap): StoreRefundApplyItem[] {
  const raw = _normalizeRefundRawItems(
    firstOf(request, [
      'items',
      'order_items',
      'orderItems',
      'order_goods',
      'orderGoods',
      'goods',
      'products',
    ]),
  );
  const entries: unknown[] = Array.isArray(raw) ? raw : [request];
  const items: StoreRefundApplyItem[] = [];
  for (const entry of entries) {
    if (!isJsonMap(entry)) continue;
    const orderItemId = _intValue(firstOf(entry, itemIdKeys));
    if (orderItemId < 1) continue;
    const quantity = Math.max(1, _intValue(firstOf(entry, ['quantity', 'qty']), 1));
    // The keys end with the quantity itself; a maximum below 1 counts as none given.
    const maxQuantity = _intValue(firstOf(entry, maxKeys), quantity);
    items.push(
      new StoreRefundApplyItem({
        orderItemId,
        quantity,
        restoreStock: _intValue(firstOf(entry, ['restore_stock', 'restoreStock']), 1),
        goodsName: _firstString(entry, titleKeys),
        goodsImage: _firstString(entry, imageKeys),
        specText: _firstString(entry, specKeys),
        maxQuantity: maxQuantity < 1 ? quantity : maxQuantity,
      }),
    );
  }
  return items;
}

const failure = (message: string) => JSON.stringify({ success: false, message });

/** A JSON object argument, or null when the text is JSON of another kind; throws when it is no JSON. */
function objectArgument(argument: string): JsonMap | null {
  const value = decodeJson(argument);
  return isJsonMap(value) ? value : null;
}

/** The four hand-offs to the store; each answers every call, failures included. */
export class StoreBridge {
  constructor(private readonly screens: StoreScreens) {}

  goToStoreDetail(argument: string): Promise<string> {
    return this.answered('商品信息异常', () => this.storeDetail(argument), '打开商品详情页失败: ');
  }

  goToStoreUnPaid(argument: string): Promise<string> {
    return this.answered('订单信息异常', () => this.storeUnPaid(argument));
  }

  goToStoreAfterSale(argument: string): Promise<string> {
    return this.answered('售后参数异常', () => this.storeAfterSale(argument));
  }

  goToStoreRefundMessage(argument: string): Promise<string> {
    return this.answered('售后参数异常', () => this.storeRefundMessage(argument));
  }

  /** Any failure on the way (text that is no JSON, a screen that fails) is answered too. */
  private async answered(
    toast: string,
    run: () => Promise<string>,
    debug = '[StoreBridge] 失败: ',
  ): Promise<string> {
    try {
      return await run();
    } catch (error) {
      this.screens.debug(`${debug}${String(error)}`);
      this.screens.toast(toast);
      return failure('参数解析失败');
    }
  }

  private async storeDetail(argument: string): Promise<string> {
    const params = _parseStoreDetailParams(argument);
    if (params.productId <= 0) {
      this.screens.toast('商品信息异常');
      return failure('缺少商品ID');
    }
    await this.screens.openStoreDetail(params);
    return JSON.stringify({ success: true, product_id: params.productId });
  }

  private async storeUnPaid(argument: string): Promise<string> {
    const { orderNo, payGroupNo } = _parseStoreUnPaidParams(argument);
    if (orderNo === '' && payGroupNo === '') {
      this.screens.toast('订单信息异常');
      return failure('缺少订单信息');
    }
    let lastStatus = '';
    const result = await this.screens.openStorePayment({
      orderNo,
      payGroupNo,
      flag: false,
      onStatus: (status) => (lastStatus = status),
    });
    const status = result === undefined || result === null ? lastStatus : textOf(result);
    return JSON.stringify({ success: status !== '', status, order_no: orderNo, pay_group_no: payGroupNo });
  }

  private async storeAfterSale(argument: string): Promise<string> {
    const request = objectArgument(argument);
    if (request === null) {
      this.screens.toast('售后参数异常');
      return failure('参数格式错误');
    }
    const orderNo = firstText(request, ['order_no', 'orderNo']);
    const refundType = _intValue(firstOf(request, ['refund_type', 'refundType']), 1);
    const items = _parseRefundItems(request);
    if (orderNo === '' || items.length === 0) {
      this.screens.toast('售后订单信息异常');
      return failure('缺少售后订单信息');
    }
    let chosen: StoreRefundApplyItem[] = items;
    if (items.length > 1) {
      const picked = await this.screens.openAfterSaleSelect(items);
      chosen = Array.isArray(picked) ? (picked as StoreRefundApplyItem[]) : [];
    }
    if (chosen.length === 0) return failure('用户取消');
    const result = await this.screens.openAfterSale({ orderNo, refundType, items: chosen });
    return JSON.stringify({ success: result === true });
  }

  private async storeRefundMessage(argument: string): Promise<string> {
    const request = objectArgument(argument);
    if (request === null) {
      this.screens.toast('售后参数异常');
      return failure('参数格式错误');
    }
    const refundNo = firstText(request, ['refund_no', 'refundNo']);
    if (refundNo === '') {
      this.screens.toast('售后单信息异常');
      return failure('缺少售后单号');
    }
    const result = await this.screens.openRefundMessage(refundNo);
    return JSON.stringify({ success: result === true });
  }
}
