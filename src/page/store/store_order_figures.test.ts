/*
 * Runs one table of raw replies through consistentOrderFigures and compares the payable amount it
 * gives back, or null where the reply has to be refused. Each row is judged against the same page
 * line, one lamp at 159, so a row that brings no lines of its own needs goods of 159 to pass. The
 * refused rows mostly break a single rule, which shows which check turns them down.
 */
import { describe, expect, it } from 'vitest';
import { StoreOrderItem } from './store_cart_item';
import { consistentOrderFigures } from './store_order_figures';

/** The page's own line: one lamp at ¥159. */
const pageLines = [new StoreOrderItem(119, 11901, '星空投影灯', '', 159, 1, 16, '')];
/**
 * Two at 79.5 make 2 × 7950 = 15900 cents, the same as the page's one lamp, so a row differs from
 * the sound reply only in the fields it overrides.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  spu_id: 119,
  sku_id: 11901,
  goods_title: '星空投影灯',
  unit_price: 79.5,
  quantity: 2,
  ...fields,
});

describe('the figures of an estimate', () => {
  // The two rows with a negative amount still add up (159 − 258 = −99 and 159 + 20 = 179), so only
  // the sign check can refuse them. In the rounding row 0.1 × 3 is not exactly 0.3 as a double,
  // but 3 × 10 cents is 30.
  it.each<[string, unknown, number | null]>([
    [
      'the lines and amounts of a sound reply',
      { goods_amount: 159, freight_amount: 0, payable_amount: 159, items: [line()] },
      159,
    ],
    [
      "amounts as texts, with the page's lines",
      { goods_amount: '159.00', discount_amount: '20', freight_amount: '8.5', payable_amount: '147.50' },
      147.5,
    ],
    [
      "an empty line list, with the page's lines",
      { goods_amount: 159, payable_amount: 159, items: [], freight_details: [] },
      159,
    ],
    [
      'cents that add up only when rounded',
      { goods_amount: 0.3, payable_amount: 0.3, items: [line({ unit_price: 0.1, quantity: 3 })] },
      0.3,
    ],
    ['"data" null', null, null],
    ['"data" a list', [line()], null],
    ['no amounts at all', {}, null],
    ['a negative payable amount', { goods_amount: 159, discount_amount: 258, payable_amount: -99 }, null],
    ['a negative discount', { goods_amount: 159, discount_amount: -20, payable_amount: 179 }, null],
    ['an amount beyond a double', { goods_amount: Infinity, payable_amount: Infinity }, null],
    ['an amount that is no number', { goods_amount: 159, payable_amount: '¥159' }, null],
    [
      'a payable amount that does not add up',
      { goods_amount: 159, freight_amount: 8.5, payable_amount: 159 },
      null,
    ],
    ['goods that are not what the lines say', { goods_amount: 100, payable_amount: 100 }, null],
    [
      'goods that are not what its own lines say',
      { goods_amount: 159, payable_amount: 159, items: [line({ quantity: 1 })] },
      null,
    ],
    [
      'a line list that is a text',
      { goods_amount: 159, payable_amount: 159, items: '[{"unit_price":159}]' },
      null,
    ],
    ['a line that is no map', { goods_amount: 159, payable_amount: 159, items: [line(), 7] }, null],
    [
      'a line with a negative price',
      { goods_amount: 0, payable_amount: 0, items: [line({ unit_price: -79.5, quantity: 0 })] },
      null,
    ],
    [
      'freight groups that are no list',
      { goods_amount: 159, payable_amount: 159, freight_details: {} },
      null,
    ],
  ])('%s', (_case, data, payable) => {
    // Refused figures are null, so the optional chain ends in undefined and the fallback turns
    // that into the null of the table.
    expect(consistentOrderFigures(data, pageLines)?.payableAmount ?? null).toBe(payable);
  });
});
