/*
 * Exercises the after-sale selection state and the refund item without rendering a page. Each
 * state test builds its lines with one helper and wires them to a host that only records, so a
 * toast or a close shows up as an array entry instead of an effect. The tests then drive the
 * state's own methods in the order a user would tap and compare the flags, counts and handed-over
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { StoreAfterSaleSelectPageState } from './store_after_sale_select_page_state';
import { StoreRefundApplyItem, type StoreRefundApplyItemFields } from './store_refund_apply_item';

/**
 * The overrides are spread last, so a field given in the fourth argument wins over the defaults
 * here.
 */
const line = (
  orderItemId: number,
  quantity: number,
  maxQuantity: number,
  fields: Partial<StoreRefundApplyItemFields> = {},
) =>
  new StoreRefundApplyItem({
    orderItemId,
    quantity,
    maxQuantity,
    restoreStock: 1,
    goodsName: `商品${orderItemId}`,
    goodsImage: '',
    specText: '',
    ...fields,
  });

/**
 * Each close adds one array of lines to popped, so its length tells how often the page was closed
 * and not just whether it was.
 */
function setUp(items: StoreRefundApplyItem[]) {
  const toasts: string[] = [];
  const popped: StoreRefundApplyItem[][] = [];
  const state = new StoreAfterSaleSelectPageState(items, {
    toast: (text) => toasts.push(text),
    pop: (chosen) => popped.push(chosen),
  });
  return { state, toasts, popped };
}

describe('StoreRefundApplyItem', () => {
  it('writes its three integers in order and copies with another quantity', () => {
    const item = line(11, 2, 3, { restoreStock: 0, specText: '红色' });
    // Comparing entries rather than objects makes the key order part of the check, since toEqual
    // ignores the order of object keys.
    expect(Object.entries(item.toJson())).toEqual([
      ['order_item_id', 11],
      ['quantity', 2],
      ['restore_stock', 0],
    ]);
    expect(item.copyWith(1)).toEqual({ ...item, quantity: 1 });
  });
});

describe('StoreAfterSaleSelectPageState', () => {
  // Columns are name, line, expected maximum and expected start. With quantity 5 and maximum 3 the
  // start is min(max(5, 1), 3) = 3; a maximum of 0 or -1 is not usable, so the line's own quantity
  // becomes the limit.
  it.each([
    ['a quantity above the maximum starts at it', line(1, 5, 3), 3, 3],
    ['no usable maximum is limited by the quantity', line(1, 2, 0), 2, 2],
    ['quantity 1 without a maximum', line(1, 1, -1), 1, 1],
    ['a quantity below 1 starts at 1', line(1, 0, 4), 4, 1],
  ])('%s', (_, item, max, start) => {
    const { state } = setUp([item]);
    expect([state._maxQuantity(item), state.quantityOf(item)]).toEqual([max, start]);
  });

  it.each([
    ['plus', 3],
    ['minus', 1],
  ])('%s on an unselected line selects it', (_, quantity) => {
    const item = line(1, 2, 3);
    const { state } = setUp([item]);
    state._changeQuantity(item, quantity);
    expect([state.isSelected(item), state.quantityOf(item)]).toEqual([true, quantity]);
    // 9 is cut to the line's maximum of 3, and the line stays selected.
    state._changeQuantity(item, 9);
    expect([state.isSelected(item), state.quantityOf(item)]).toEqual([true, 3]);
  });

  it('counts the chosen kinds and pieces and refuses to close with none', () => {
    const first = line(1, 2, 2);
    const second = line(2, 1, 1);
    const { state, toasts, popped } = setUp([first, second]);
    state._toggleItem(first);
    state._toggleItem(second);
    expect([state._selectedSkuCount, state._selectedQuantityCount]).toEqual([2, 3]);
    // A second toggle leaves the entries in the map with the value false, so the count has to look
    // at values and not at the map's size.
    state._toggleItem(first);
    state._toggleItem(second);
    expect(state._selectedSkuCount).toBe(0);
    state._confirmSelection();
    expect([toasts, popped]).toEqual([['请选择售后商品'], []]);
  });

  it('lines sharing an id go together, count once as a kind and twice in pieces', () => {
    const a = line(7, 2, 2, { specText: 'A' });
    const b = line(7, 1, 2, { specText: 'B' });
    const { state, popped } = setUp([a, b]);
    // The constructor stores quantities in list order, so b's 1 replaces a's 2 under id 7.
    // Selecting b therefore selects a too, and the pieces are 1 + 1 = 2.
    state._toggleItem(b);
    expect([state.isSelected(a), state._selectedSkuCount, state._selectedQuantityCount]).toEqual([
      true,
      1,
      2,
    ]);
    state._confirmSelection();
    expect(popped[0]!.map((item) => [item.specText, item.quantity])).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
  });

  it("returns the web page's order with the chosen quantities, the rest as it came", () => {
    const items = [line(1, 1, 3), line(2, 2, 2, { restoreStock: 0 }), line(3, 1, 1)];
    const { state, popped } = setUp(items);
    // Lines are chosen in the order 3, 1, 2 to show that the result follows the list and not the
    // taps.
    state._toggleItem(items[2]!);
    state._changeQuantity(items[0]!, 2);
    state._toggleItem(items[1]!);
    state._confirmSelection();
    // The second confirmation meets the closed flag and must not close the page again.
    state._confirmSelection();
    expect(popped).toHaveLength(1);
    expect(popped[0]!.map((item) => item.toJson())).toEqual([
      { order_item_id: 1, quantity: 2, restore_stock: 1 },
      { order_item_id: 2, quantity: 2, restore_stock: 0 },
      { order_item_id: 3, quantity: 1, restore_stock: 1 },
    ]);
    // toJson leaves the maximum out, so it is checked on the copied item itself.
    expect(popped[0]![0]!.maxQuantity).toBe(3);
  });
});
