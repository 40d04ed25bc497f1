/*
 * Turns loosely shaped order and pay-group replies into order lines, an address, reference numbers
 * and a display time. Small helpers pick a value among alternative keys and convert it, and the
 * parsers above them try several places in a fixed order. The search for an address or a first
 * order number also goes down into child orders. Nothing is kept between calls, so the functions
 * can be called in any order.
 */
import dayjs from 'dayjs';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { AddressModel } from './address_model';
import { _asDouble, _asString, _intValue as storeIntValue } from './store_value_readers';

/*
 * The pending-payment page's readers of order and pay-group replies: the same value under
 * several keys, numbers as texts, the address nested, as JSON text or in a child order. None of
 * them fails; a missing or unreadable value gives the default.
 */

/** A map, or the map of a JSON text that begins with "{"; anything else null. */
export function _mapFromDynamic(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    // Text such as "{broken" passes the check on its first character and fails in the parser, so
    // it counts as no map.
    return null;
  }
}

/** The first key's value that is a non-empty text other than "null" (maps and lists skipped). */
export function _firstString(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    // Skipping objects matters for "address", which may hold either the street text or a whole
    // nested address. With a nested one the search moves on to keys such as "detail".
    if (value === null || value === undefined || typeof value === 'object') continue;
    const text = _asString(value).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return '';
}

/** As the store's `_intValue`, but a number with a fraction is cut toward zero. */
export function _intValue(value: unknown, fallback = 0): number {
  // Only real numbers are cut: -2.7 gives -2, while the text "2.7" goes on to the store's reader
  // and gives the fallback.
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value))
    return Math.trunc(value);
  return storeIntValue(value, fallback);
}

/** As `_asDouble`, with `fallback` where it would give 0 for want of a number. */
export function _doubleValue(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return value;
  const text = _asString(value).trim();
  // The pattern must cover the whole text. "30", ".5" and "1e3" are numbers, while a blank text or
  // one with a unit after the digits gives the fallback.
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) ? _asDouble(text) : fallback;
}

export const _stringValue = _asString;

/** The value of the first key that is present and not null. */
function firstOf(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** One order line as the page shows it. */
export class StorePaymentItem {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly specText: string,
    readonly quantity: number,
    readonly unitPrice: number,
    readonly amount: number,
  ) {}

  static fromJson(map: JsonMap): StorePaymentItem {
    // A missing or unreadable quantity counts as 1, but a stated 0 stays 0.
    const quantity = _intValue(firstOf(map, ['quantity', 'num']), 1);
    const rawAmount = _doubleValue(
      firstOf(map, ['payable_amount', 'goods_amount', 'total_price', 'subtotal']),
      0,
    );
    // A stated price wins. Otherwise the total is divided by the quantity, so a total of 30 for 2
    // pieces gives 15. The test for a positive quantity avoids dividing by zero: 0 pieces at 9.9
    // give 9.9.
    const unitPrice = _doubleValue(
      firstOf(map, ['unit_price', 'price', 'goods_price']),
      quantity > 0 ? rawAmount / quantity : rawAmount,
    );
    // The amount is the stated total if it is above 0, else price times quantity, so 3 pieces at 5
    // without a total give 15. A total of 0 is thus treated like a missing one.
    return new StorePaymentItem(
      _stringValue(firstOf(map, ['goods_title', 'goods_name', 'title'])),
      _stringValue(firstOf(map, ['goods_image', 'cover_url', 'sku_image', 'image'])),
      _stringValue(firstOf(map, ['spec_text', 'sku_title', 'sku_name'])),
      quantity,
      unitPrice,
      rawAmount > 0 ? rawAmount : unitPrice * quantity,
    );
  }
}

export function _sumItemAmounts(items: readonly StorePaymentItem[]): number {
  return items.reduce((sum, item) => sum + item.amount, 0);
}

/**
 * Takes a map and not JSON text. The first present list key decides: if its value is not a list,
 * the result is empty and the later keys are not tried. Elements that are no maps are dropped.
 */
export function _parseOrderItems(order: unknown): StorePaymentItem[] {
  if (!isJsonMap(order)) return [];
  const lines = firstOf(order, ['items', 'order_goods', 'goods']);
  if (!Array.isArray(lines)) return [];
  return lines.filter(isJsonMap).map((line) => StorePaymentItem.fromJson(line));
}

/**
 * Lines on the group itself win, and the child orders are read only when it has none.
 */
export function _parsePayGroupItems(group: unknown): StorePaymentItem[] {
  if (!isJsonMap(group)) return [];
  const own = _parseOrderItems(group);
  if (own.length > 0) return own;
  const orders = group.orders;
  if (!Array.isArray(orders)) return [];
  return orders.filter(isJsonMap).flatMap((order) => {
    const lines = _parseOrderItems(order);
    if (lines.length > 0) return lines;
    const line = StorePaymentItem.fromJson(order);
    // An order without lines stands in as one line if it carries a title or an amount. One that
    // holds just an order number would show as a blank row and is left out.
    return line.title !== '' || line.amount > 0 ? [line] : [];
  });
}

const addressKeys = [
  'receiver_snapshot',
  'receiverSnapshot',
  'receiver',
  'receiver_info',
  'receiverInfo',
  'address',
  'address_info',
  'addressInfo',
  'user_address',
  'userAddress',
  'shipping_address',
  'shippingAddress',
  'delivery_address',
  'deliveryAddress',
];
const orderListKeys = ['orders', 'order_list', 'orderList', 'child_orders', 'childOrders'];

/**
 * Tries nested addresses first, then child orders by calling itself, and the map's own fields
 * last. That order keeps a lone phone number on the order from hiding a full address in a child
 * order.
 */
export function _parseOrderAddress(value: unknown): AddressModel | null {
  const map = _mapFromDynamic(value);
  if (!map) return null;
  for (const key of addressKeys) {
    const nested = _mapFromDynamic(map[key]);
    if (!nested) continue;
    // The nested fields are spread last and so override the order's, while the order fills what
    // they lack. A phone on the order and a name under "receiver" together make one address.
    const address = _addressFromMap({ ...map, ...nested });
    if (address) return address;
  }
  for (const key of orderListKeys) {
    const list = map[key];
    if (!Array.isArray(list) || list.length === 0) continue;
    for (const element of list) {
      if (!_mapFromDynamic(element)) continue;
      const address = _parseOrderAddress(element);
      if (address) return address;
    }
  }
  return _addressFromMap(map);
}

export function _addressFromMap(map: JsonMap): AddressModel | null {
  const texts = {
    receiver_name: _firstString(map, ['receiver_name', 'name', 'taker_name', 'consignee', 'contact_name']),
    receiver_phone: _firstString(map, [
      'receiver_phone',
      'phone',
      'mobile',
      'taker_mobile',
      'tel',
      'telephone',
      'contact_phone',
    ]),
    province: _firstString(map, ['province', 'receiver_province', 'taker_province']),
    city: _firstString(map, ['city', 'receiver_city', 'taker_city']),
    district: _firstString(map, ['district', 'receiver_district', 'taker_district']),
    address: _firstString(map, [
      'address',
      'detail',
      'receiver_address',
      'taker_address',
      'address_detail',
      'detail_address',
      'detailAddress',
      'street',
    ]),
    full_address: _firstString(map, [
      'full_address',
      'fullAddress',
      'receiver_full_address',
      'receiverFullAddress',
      'taker_full_address',
      'takerFullAddress',
    ]),
  };
  // An id alone makes no address, since at least one text must be filled. The null lets
  // `_parseOrderAddress` go on to its next place.
  if (Object.values(texts).every((text) => text === '')) return null;
  return AddressModel.fromJson({ id: _intValue(firstOf(map, ['address_id', 'id']), 0), ...texts });
}

const orderNoKeys = ['order_no', 'order_sn', 'orderNo', 'orderSn', 'no', 'sn'];

/** An order number of a map or of its JSON text: not a pay group ("PG…"), not digits alone. */
export function _extractOrderNo(value: unknown, fallback = ''): string {
  const map = _mapFromDynamic(value);
  if (!map) return fallback;
  for (const key of orderNoKeys) {
    // A rejected number does not end the search: with "PG2024" under "order_no" and "SO88" under
    // "order_sn" the result is "SO88".
    const text = _asString(map[key]).trim();
    if (text !== '' && !text.startsWith('PG') && !/^\d+$/.test(text)) return text;
  }
  return fallback;
}

export function _extractFirstOrderNo(value: unknown, fallback = ''): string {
  const map = _mapFromDynamic(value);
  if (map) {
    for (const key of orderListKeys) {
      const list = map[key];
      if (!Array.isArray(list) || list.length === 0) continue;
      for (const element of list) {
        // Called without a fallback, so an empty result means that this child has no usable number
        // and the next one is tried. The reply's own number counts only after all the children.
        const number = _extractOrderNo(element);
        if (number !== '') return number;
      }
    }
  }
  const own = _extractOrderNo(value);
  return own !== '' ? own : fallback;
}

const payGroupKeys = ['pay_group_no', 'payGroupNo', 'pay_group', 'payGroup', 'trade_no', 'tradeNo'];

/**
 * Takes any text that is not blank, without asking for the "PG" prefix, so a "trade_no" of "T1" is
 * accepted.
 */
export function _extractPayGroupNo(value: unknown, fallback: string): string {
  const map = _mapFromDynamic(value);
  if (!map) return fallback;
  for (const key of payGroupKeys) {
    const text = _asString(map[key]).trim();
    if (text !== '') return text;
  }
  return fallback;
}

const timeKeys = [
  'create_time',
  'created_at',
  'created_time',
  'createTime',
  'createdAt',
  'order_time',
  'orderTime',
  'add_time',
  'addTime',
];

export function _extractOrderTime(value: unknown): string {
  const map = _mapFromDynamic(value);
  return map ? _formatOrderTime(_firstString(map, timeKeys)) : '';
}

/**
 * The time, its seconds and the zone are optional. A fraction of a second is matched but not
 * captured, so it is dropped.
 */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Seconds or milliseconds since 1970, or an ISO date-time, as local "2024-01-05 09:03:07". */
export function _formatOrderTime(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === 'null') return '';
  if (/^[+-]?\d+$/.test(trimmed)) {
    // 16 digits and more lie beyond the dates a clock can show.
    if (trimmed.replace(/^[+-]/, '').length >= 16) return trimmed;
    const count = Number(trimmed);
    // "1714521600" has 10 characters and is multiplied by 1000, while "1714521600000" has 13 and
    // is taken as milliseconds. With at most 15 digits let through, the count stays within the
    // 8.64e15 milliseconds that a Date can hold.
    return _formatDateTime(new Date(trimmed.length < 13 ? count * 1000 : count));
  }
  const match = isoDateTime.exec(trimmed);
  if (!match) return trimmed;
  const [, year, month, day, hour = '00', minute = '00', second = '00', zone] = match;
  // A date alone gets midnight here. Date reads a bare "2024-05-01" as UTC but a date with a time
  // and no zone as local, so the added time keeps the day from shifting.
  const local = `${year}-${month}-${day}T${hour}:${minute}:${second}`;
  // Writes "+0800" as "+08:00", the form with a colon that the standard date format uses.
  const zoneText =
    zone === undefined ? '' : zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  const moment = new Date(local + zoneText);
  // Text that fits the pattern but names no real date, such as month 13, is shown as it came.
  return Number.isNaN(moment.getTime()) ? trimmed : _formatDateTime(moment);
}

/** The moment on the device's clock. */
export function _formatDateTime(moment: Date): string {
  return dayjs(moment).format('YYYY-MM-DD HH:mm:ss');
}
