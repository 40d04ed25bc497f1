/*
 * Fixes how cart and order lines are read from loosely typed JSON: which key wins, which texts and
 * booleans count as flags, and what a missing field becomes. It also checks that a cart line and
 * the buy-now arguments lead to equal order lines, so checkout can treat both alike.
 */
import { describe, expect, it } from 'vitest';
import { StoreCartItem, StoreOrderItem } from './store_cart_item';

describe('StoreCartItem.fromJson', () => {
  // The last column is compared with both available and isAvailable, which works because the stock
  // is 5 in each row. An unreadable flag takes the same default as a missing one: not selected,
  // but available.
  it.each([
    ['1 and 1', { selected: 1, available: 1 }, true, true],
    ['the texts "1"', { selected: '1', available: '1' }, true, true],
    ['JSON booleans as their values', { selected: true, available: false }, true, false],
    ['false and true', { selected: false, available: true }, false, true],
    ['0 and "0"', { selected: 0, available: '0' }, false, false],
    ['missing flags', {}, false, true],
    ['unreadable flags', { selected: 'yes', available: 'no' }, false, true],
  ])('reads %s', (_, flags, selected, available) => {
    const item = StoreCartItem.fromJson({ id: 1, stock: 5, ...flags });
    expect([item.selected, item.available, item.isAvailable]).toEqual([selected, available, available]);
  });

  // A null counts as absent, so the third row moves on to qty and reads the text '4' as 4; with
  // neither key the quantity is 1.
  it.each([
    [{ quantity: 2, qty: 3 }, 2],
    [{ qty: 3 }, 3],
    [{ quantity: null, qty: '4' }, 4],
    [{}, 1],
  ])('takes the quantity of %j', (json, quantity) => {
    expect(StoreCartItem.fromJson(json).quantity).toBe(quantity);
  });

  it('counts a line without stock as unavailable and writes its price with two decimals', () => {
    // With no stock key the stock reads as 0, which makes the line unavailable although its flag
    // defaults to true.
    const item = StoreCartItem.fromJson({
      id: '7',
      spu_id: 101,
      sku_id: 10105,
      price: '12.5',
      spec_text: '紫水晶,M',
      goods_title: '手链',
    });
    expect([item.id, item.stock, item.isAvailable, item.priceText, item.skuTitle]).toEqual([
      7,
      0,
      false,
      '12.50',
      '紫水晶,M',
    ]);
  });
});

describe('StoreOrderItem', () => {
  it('reads an estimate line by the first key present, with its defaults', () => {
    // The null spu_id gives way to product_id. Price is '2.5' and not 3 because the reader's key
    // order decides, not the order in the JSON.
    expect(
      StoreOrderItem.fromEstimateJson({
        product_id: 5,
        spu_id: null,
        sku_id: '9',
        product_title: '马克杯',
        title: '不用',
        product_thumb: 'p.png',
        goods_price: 3,
        price: '2.5',
        sku_info: '白羊座',
        sellable_stock: 4,
      }),
    ).toEqual(new StoreOrderItem(5, 9, '马克杯', 'p.png', 2.5, 1, 4, '白羊座'));
    // A missing stock reads as 999999 here, while a cart line without one reads as 0.
    expect(StoreOrderItem.fromEstimateJson({})).toEqual(new StoreOrderItem(0, 0, '', '', 0, 1, 999999, ''));
  });

  it('turns a cart line and the buy-now fields into the same line', () => {
    const line = StoreCartItem.fromJson({
      id: 3,
      spu_id: 101,
      sku_id: 10105,
      quantity: 2,
      goods_title: '手链',
      goods_image: 'a.png',
      sku_title: '颜色: 紫水晶; 尺寸: M',
      price: 139,
      stock: 3,
    });
    const expected = new StoreOrderItem(101, 10105, '手链', 'a.png', 139, 2, 3, '颜色: 紫水晶; 尺寸: M');
    expect(StoreOrderItem.fromCartItem(line)).toEqual(expected);
    // The price comes as the text '139.00' and must be read into the number 139 for the lines to
    // be equal.
    expect(
      StoreOrderItem.fromOrderArgs({
        spuId: 101,
        skuId: 10105,
        title: '手链',
        image: 'a.png',
        price: '139.00',
        stock: 3,
        quantity: 2,
        specText: '颜色: 紫水晶; 尺寸: M',
        fromCart: false,
      }),
    ).toEqual(expected);
  });
});
