import { isJsonMap } from '../../utils/json_convert_core';
import { StoreOrderItem } from './store_cart_item';
import { _asDouble, _asString, _intValue } from './store_value_readers';

/** The figures of an estimate or preview reply. */
export interface OrderFigures {
  goodsAmount: number;
  discountAmount: number;
  payableAmount: number;
  shippingAmount: number;
  shippingText: string;
  skuCount: number;
  quantityCount: number;
  freightGroupCount: number;
  items: StoreOrderItem[] | null;
}

/** The figures as the lenient readers give them: a missing or unreadable entry reads 0. */
export function orderFiguresOf(data: unknown): OrderFigures {
  const map = isJsonMap(data) ? data : null;
  const rawLines = map?.items;
  const details = map?.freight_details;
  const lineMaps = Array.isArray(rawLines) ? rawLines.filter(isJsonMap) : [];
  const parsed = lineMaps.map((line) => StoreOrderItem.fromEstimateJson(line));
  const field = (key: string) => (map ? map[key] : undefined);
  return {
    goodsAmount: _asDouble(field('goods_amount')),
    discountAmount: _asDouble(field('discount_amount')),
    payableAmount: _asDouble(field('payable_amount')),
    shippingAmount: _asDouble(field('freight_amount')),
    shippingText: _asString(field('shipping_text')).trim(),
    skuCount: parsed.length > 0 ? parsed.length : Array.isArray(rawLines) ? rawLines.length : 0,
    quantityCount:
      parsed.length > 0
        ? parsed.reduce((sum, line) => sum + line.quantity, 0)
        : lineMaps.reduce((sum, line) => sum + _intValue(line.quantity), 0),
    freightGroupCount: Array.isArray(details) ? details.length : 0,
    items: parsed.length > 0 ? parsed : null,
  };
}

const amountKeys = ['goods_amount', 'discount_amount', 'payable_amount', 'freight_amount'];

/** An amount entry the readers take at its word: missing, a finite number, or a decimal text. */
function isReadableAmount(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return _asDouble(value) === Number(value.trim());
}

const cents = (amount: number) => Math.round(amount * 100);
const isAmount = (amount: number) => Number.isFinite(amount) && amount >= 0;

/**
 * The figures of an estimate or preview reply when the page can show them as one consistent
 * order, else null: its "data" is a map; the list entries are lists (the lines, maps); every
 * amount is readable, finite and not negative; the goods amount is what the lines shown add up
 * to (the reply's own lines, else the page's), and the payable amount is the goods less the
 * discount plus the freight, to the cent.
 */
export function consistentOrderFigures(
  data: unknown,
  pageLines: readonly StoreOrderItem[],
): OrderFigures | null {
  if (!isJsonMap(data)) return null;
  const { items, freight_details: details } = data;
  if (items !== undefined && items !== null && !(Array.isArray(items) && items.every(isJsonMap))) return null;
  if (details !== undefined && details !== null && !Array.isArray(details)) return null;
  if (!amountKeys.every((key) => isReadableAmount(data[key]))) return null;
  const figures = orderFiguresOf(data);
  const { goodsAmount, discountAmount, payableAmount, shippingAmount } = figures;
  if (![goodsAmount, discountAmount, payableAmount, shippingAmount].every(isAmount)) return null;
  const lines = figures.items ?? pageLines;
  if (
    lines.some((line) => !isAmount(line.price) || !Number.isSafeInteger(line.quantity) || line.quantity < 1)
  )
    return null;
  const linesTotal = lines.reduce((sum, line) => sum + cents(line.price) * line.quantity, 0);
  if (cents(goodsAmount) !== linesTotal) return null;
  if (cents(payableAmount) !== cents(goodsAmount) - cents(discountAmount) + cents(shippingAmount))
    return null;
  return figures;
}
