/*
 * Runs StoreCartPageState against a fake host and compares what it sends, says and holds. `setUp`
 * builds the host and records requests, toasts, dialogs and opened pages in arrays; `loaded` also
 * runs the first load to its end. A test then calls the state's methods, settles the waiting
 * requests in the order it needs, and reads the arrays and the items. Cart lists are read afresh
 * at each load, so a test changes its `lines` variable to change what the next load finds.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../utils/json_convert_core';
import type { StoreCartItem } from './store_cart_item';
import { StoreCartPageState, type StoreCartHost } from './store_cart_page_state';
import type { StoreOrderPageArgs } from './store_order_page_args';

/**
 * One recorded request other than a cart list. Its promise stays pending until `answer` or `fail`
 * is called, and only the first of these calls counts, as a promise settles once.
 */
interface Sent {
  path: string;
  params: JsonMap | undefined;
  answer(reply: unknown): void;
  fail(): void;
}

/**
 * A cart line as the server sends it, with values derived from the id: id 2 gives spu 102, sku
 * 1002 and price 20. `fields` is spread last, so a test overrides just what it is about.
 */
const line = (id: number, fields: JsonMap = {}) => ({
  id,
  spu_id: 100 + id,
  sku_id: 1000 + id,
  quantity: 1,
  selected: 0,
  available: 1,
  goods_title: `商品${id}`,
  goods_image: '',
  sku_title: `规格${id}`,
  price: 10 * id,
  stock: 5,
  ...fields,
});

/**
 * The nested reply form, with the lines under `data.data`; the table of "data" forms below covers
 * the flat list.
 */
const listReply = (lines: unknown[]) => ({ code: 1, data: { data: lines, count: lines.length } });

/**
 * A cart over a fake server: cart lists answer at once from `cart()`, every other request waits
 * for the test (`answerAll`, or each `Sent` by hand) unless `autoAnswer` is given.
 */
function setUp({
  cart = () => listReply([line(1), line(2), line(3)]) as unknown,
  autoAnswer = null as ((sent: Sent) => unknown) | null,
  confirm = true,
} = {}) {
  // These arrays are handed out by reference, so entries added after `setUp` has returned are seen
  // through `env` as well.
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const orders: StoreOrderPageArgs[] = [];
  let closeOrder: () => void = () => undefined;
  const opened: unknown[] = [];
  const host: StoreCartHost = {
    request: (api, options) => {
      // `cart()` is called per request and may return a new list each time. Cart lists are not put
      // in `sent`, so its length counts updates and removals alone.
      if (api.path === '/shopapp/cartList') return Promise.resolve(cart());
      return new Promise((resolve, reject) => {
        const request: Sent = {
          path: api.path,
          params: options?.params as JsonMap | undefined,
          answer: resolve,
          fail: () => reject(new Error('offline')),
        };
        // Recorded before any automatic answer, so `sent` holds the request in both modes.
        // `autoAnswer` gets the request itself and can choose the reply by its params.
        sent.push(request);
        if (autoAnswer) resolve(autoAnswer(request));
      });
    },
    toast: (text) => toasts.push(text),
    // The user counts as signed in: the action runs at once, inside the call.
    goToLogin: (action) => action(),
    ask: (message) => {
      dialogs.push(message);
      return Promise.resolve(confirm);
    },
    // The loading view shares the list with the questions, so one comparison proves the order
    // question, loading, closed.
    showLoading: (text) => dialogs.push(text),
    dismissLoading: () => dialogs.push('closed'),
    openOrder: (args) => {
      orders.push(args);
      return new Promise((resolve) => (closeOrder = () => resolve(null)));
    },
    openProductDetail: (args) => opened.push(args),
  };
  const state = new StoreCartPageState(host);
  // `closeOrder` is wrapped because the variable is replaced when an order opens. Returning its
  // value here would hand out the initial function that does nothing.
  return { state, sent, toasts, dialogs, orders, opened, closeOrder: () => closeOrder() };
}

const ok = () => ({ code: 1 });
const selection = (state: StoreCartPageState) => state._items.map((item) => item.selected);
const bodies = (sent: Sent[]) => sent.map((request) => request.params);

/**
 * `options` is spread last, so `autoAnswer: null` leaves requests waiting for the test. Such a
 * cart must hold no server-selected line, since the first load would then wait for a deselection
 * nobody answers.
 */
async function loaded(options?: Parameters<typeof setUp>[0]) {
  const env = setUp({ autoAnswer: ok, ...options });
  await env.state._loadData();
  return env;
}

describe('StoreCartPageState loading', () => {
  it('deselects the server-selected lines one after another before it shows the list', async () => {
    const env = setUp({
      cart: () => listReply([line(1, { selected: 1 }), line(2), line(3, { selected: '1' })]),
    });
    const loading = env.state._loadData();
    await vi.waitFor(() => expect(env.sent).toHaveLength(1));
    expect([env.state._isLoading, env.state._items]).toEqual([true, []]);
    env.sent[0]!.answer(ok());
    await vi.waitFor(() => expect(env.sent).toHaveLength(2));
    env.sent[1]!.answer(ok());
    await loading;
    expect(bodies(env.sent)).toEqual([
      { id: 1, selected: 0 },
      { id: 3, selected: 0 },
    ]);
    expect([selection(env.state), env.state.selectedQuantity, env.state.selectedTotal]).toEqual([
      [false, false, false],
      0,
      0,
    ]);
    expect(env.state._isLoading).toBe(false);
  });

  it('keeps the mark of a line the server did not deselect, and later loads show the server', async () => {
    let lines = [line(1, { selected: 1 }), line(2, { selected: 1 }), line(3, { selected: 1 })];
    const env = setUp({
      cart: () => listReply(lines),
      autoAnswer: (sent) => (sent.params?.id === 2 ? { code: 0, msg: '网络繁忙' } : ok()),
    });
    await env.state._loadData();
    expect([selection(env.state), env.toasts]).toEqual([[false, true, false], []]);
    lines = [line(1, { selected: 1 }), line(2)];
    await env.state._refresh();
    expect([selection(env.state), env.sent.length]).toEqual([[true, false], 3]);
    expect(env.state._refreshController.isRefreshing).toBe(false);
  });

  it.each([
    ['a list', [line(1)], 1, []],
    ['a map without lines', {}, 0, []],
    ['a text', 'none', 0, []],
    ['inner data that is no list', { data: 'x' }, 0, ['获取购物车失败']],
    ['a line that is no object', [line(1), 7], 0, ['获取购物车失败']],
  ])('reads "data" given as %s', async (_, data, count, toasts) => {
    // One bad line spoils the whole list: `[line(1), 7]` shows no line at all, not the one good
    // line. A text or an empty map reads as an empty cart without a toast.
    const env = await loaded({ cart: () => ({ code: 1, data }) });
    expect([env.state._items.length, env.toasts]).toEqual([count, toasts]);
  });

  it.each([
    [{ code: 0, msg: '请稍后再试' }, '请稍后再试'],
    [null, '获取购物车失败'],
  ])('keeps the lines when the list is refused: %j', async (reply, toast) => {
    let answer: unknown = listReply([line(1)]);
    const env = await loaded({ cart: () => answer });
    // The first load has already shown one line; only the refresh gets the refusal. A null reply
    // carries no message, so the fallback text is expected.
    answer = reply;
    await env.state._refresh();
    expect([env.state._items.length, env.toasts]).toEqual([1, [toast]]);
  });
});

describe('StoreCartPageState selection', () => {
  it('takes a refused toggle back with the message, unless a newer toggle of the line followed', async () => {
    const env = await loaded({ autoAnswer: null });
    const item = env.state._items[0]!;
    const first = env.state._toggleCartItemSelected(item);
    const second = env.state._toggleCartItemSelected(item);
    // The first toggle set true and the second set false again. The refusal of the first arrives
    // when it is no longer the latest, so it neither changes the mark nor shows its message.
    env.sent[0]!.answer({ code: 0, msg: '网络繁忙' });
    env.sent[1]!.answer(ok());
    await Promise.all([first, second]);
    expect([item.selected, env.toasts]).toEqual([false, []]);

    const third = env.state._toggleCartItemSelected(item);
    // The mark and the sums change before the server has answered: one line of quantity 1 at price
    // 10 gives 1 and 10.
    expect([item.selected, env.state.selectedQuantity, env.state.selectedTotal]).toEqual([true, 1, 10]);
    env.sent[2]!.fail();
    await third;
    expect([item.selected, env.toasts]).toEqual([false, ['更新购物车失败']]);
  });

  it('does not toggle an unavailable line', async () => {
    const env = await loaded({ cart: () => listReply([line(1, { available: 0 }), line(2, { stock: 0 })]) });
    for (const item of env.state._items) await env.state._toggleCartItemSelected(item);
    // No stock makes a line as unavailable as the flag does. With no available line, "all
    // selected" is false, not true for want of a counterexample.
    expect([selection(env.state), env.sent, env.state.isAllSelected]).toEqual([[false, false], [], false]);
  });

  it('selects all at once, and gives back only the lines the server refused, with one toast', async () => {
    const env = await loaded({ autoAnswer: null });
    const all = env.state._toggleAllSelected();
    expect([selection(env.state), env.state._isBatchUpdating, bodies(env.sent)]).toEqual([
      [true, true, true],
      true,
      [
        { id: 1, selected: 1 },
        { id: 2, selected: 1 },
        { id: 3, selected: 1 },
      ],
    ]);
    // A second call during the batch must return without sending, so the count stays at 3.
    void env.state._toggleAllSelected();
    expect(env.sent).toHaveLength(3);
    env.sent[0]!.answer(ok());
    env.sent[1]!.answer({ code: 0, msg: '网络繁忙，请稍后再试' });
    env.sent[2]!.fail();
    await all;
    expect([selection(env.state), env.toasts, env.state._isBatchUpdating]).toEqual([
      [true, false, false],
      ['网络繁忙，请稍后再试'],
      false,
    ]);
  });
});

describe('StoreCartPageState quantities', () => {
  it('shows a new quantity only once the server took it, one change of a line at a time', async () => {
    const env = await loaded({ autoAnswer: null, cart: () => listReply([line(1, { stock: 2 })]) });
    const item = env.state._items[0]!;
    // At quantity 1 a decrease would reach 0, so it is barred; stock 2 leaves room for one
    // increase.
    expect([env.state.canDecrease(item), env.state.canIncrease(item)]).toEqual([false, true]);
    const change = env.state._updateCartItem(item, 2);
    // The line is still updating, so this call is dropped and the shown quantity stays 1 until the
    // answer.
    void env.state._updateCartItem(item, 2);
    expect([item.quantity, item.updating, env.state.canIncrease(item), env.sent.length]).toEqual([
      1,
      true,
      false,
      1,
    ]);
    env.sent[0]!.answer(ok());
    await change;
    expect([item.quantity, item.updating, env.state.canIncrease(item), env.state.canDecrease(item)]).toEqual([
      2,
      false,
      false,
      true,
    ]);
    // 3 is above the stock of 2, so the refusal comes from the page and no second request is sent.
    await env.state._updateCartItem(item, 3);
    expect([env.sent.length, env.toasts]).toEqual([1, ['不能超过库存数量']]);
  });

  it.each([
    ['a refusal', (sent: Sent) => sent.answer({ code: 0, msg: '库存不足' }), '库存不足'],
    ['a failed request', (sent: Sent) => sent.fail(), '更新购物车失败'],
  ])('keeps the quantity after %s', async (_, settle, toast) => {
    const env = await loaded({ autoAnswer: null });
    const item = env.state._items[0]!;
    const change = env.state._updateCartItem(item, 2);
    settle(env.sent[0]!);
    await change;
    expect([item.quantity, item.updating, env.toasts]).toEqual([1, false, [toast]]);
  });
});

describe('StoreCartPageState manage mode', () => {
  it('chooses every line, unavailable ones too, and empties the choice again', async () => {
    const env = await loaded({ cart: () => listReply([line(1), line(2, { available: 0 })]) });
    env.state.enterManageMode();
    await env.state._toggleAllSelected();
    expect([env.state.isAllSelected, env.state.manageSelectedItems.length, env.sent]).toEqual([true, 2, []]);
    await env.state._toggleAllSelected();
    expect([env.state.isAllSelected, env.state.manageSelectedItems]).toEqual([false, []]);
    env.state._toggleManageSelected(env.state._items[1]!);
    env.state.exitManageMode();
    expect([env.state._isManageMode, env.state._manageSelectedIds.size]).toEqual([false, 0]);
  });

  it.each([
    [[1], { id: 1 }],
    [[1, 3], { ids: [1, 3] }],
  ])('deletes the chosen lines %j with %j and loads the cart again', async (ids, body) => {
    let lines = [line(1), line(2), line(3)];
    const env = await loaded({ cart: () => listReply(lines) });
    env.state.enterManageMode();
    ids.forEach((id) => env.state._toggleManageSelected(env.state._items.find((item) => item.id === id)!));
    // The fake server's list shrinks before the removal is sent, because the reload follows within
    // the same call.
    lines = lines.filter((item) => !ids.includes(item.id));
    await env.state._removeSelected();
    expect([bodies(env.sent), env.dialogs, env.toasts]).toEqual([
      [body],
      ['确定要删除选中的商品吗？', '删除中...', 'closed'],
      ['删除成功'],
    ]);
    expect([env.state._items.map((item) => item.id), env.state._manageSelectedIds.size]).toEqual([
      lines.map((item) => item.id),
      0,
    ]);
  });

  it('asks first, and tells when nothing is chosen or the server refuses', async () => {
    const cancelled = await loaded({ confirm: false });
    // Nothing is chosen yet, so only the toast appears; the single question recorded below belongs
    // to the later clear.
    await cancelled.state._removeSelected();
    cancelled.state.enterManageMode();
    cancelled.state._toggleManageSelected(cancelled.state._items[0]!);
    await cancelled.state._clearSelected();
    expect([cancelled.toasts, cancelled.dialogs, cancelled.sent]).toEqual([
      ['请选择要删除的商品'],
      ['确定要清空已选商品吗？'],
      [],
    ]);

    const refused = await loaded({ autoAnswer: () => ({ code: 0 }) });
    refused.state.enterManageMode();
    refused.state._toggleManageSelected(refused.state._items[0]!);
    await refused.state._clearSelected();
    // `slice(1)` skips the question. After a refusal the loading view is closed and the choice of
    // one line is kept, so the user can try again.
    expect([refused.toasts, refused.dialogs.slice(1), refused.state._manageSelectedIds.size]).toEqual([
      ['清空失败'],
      ['清空中...', 'closed'],
      1,
    ]);
  });

  it('ends manage mode when the cart is found empty', async () => {
    let lines = [line(1)];
    const env = await loaded({ cart: () => listReply(lines) });
    env.state.enterManageMode();
    env.state._toggleManageSelected(env.state._items[0]!);
    lines = [];
    // An empty list ends the mode and drops the choice, though the user left neither.
    await env.state._refresh();
    expect([env.state._isManageMode, env.state._manageSelectedIds.size]).toEqual([false, 0]);
  });
});

describe('StoreCartPageState leaving the cart', () => {
  it('checks two selected lines out as the first line and both items, then loads the cart again', async () => {
    let lines = [line(1, { quantity: 2 }), line(2, { available: 0 }), line(3)];
    const env = await loaded({ cart: () => listReply(lines) });
    env.state._checkout();
    expect(env.toasts).toEqual(['请选择要结算的商品']);
    for (const item of [env.state._items[0]!, env.state._items[1]!, env.state._items[2]!])
      await env.state._toggleCartItemSelected(item);
    env.state._checkout();
    // The order page is still open, so this second checkout must not open another.
    env.state._checkout();
    expect(env.orders).toHaveLength(1);
    const { items, ...buyNow } = env.orders[0]!;
    expect(buyNow).toEqual({
      spuId: 101,
      skuId: 1001,
      title: '商品1',
      image: '',
      price: '10.00',
      stock: 5,
      quantity: 1,
      specText: '规格1',
      fromCart: true,
    });
    expect(items!.map((item) => [item.spuId, item.quantity, item.price])).toEqual([
      [101, 2, 10],
      [103, 1, 30],
    ]);
    lines = [line(2)];
    env.closeOrder();
    // `_checkout` returns no promise, so the reload after closing can only be waited for by its
    // effect.
    await vi.waitFor(() => expect(env.state._items.map((item: StoreCartItem) => item.id)).toEqual([2]));
  });

  it('opens a line product, and refuses a line without one', async () => {
    const env = await loaded({ cart: () => listReply([line(1), line(2, { spu_id: 0, sku_id: 0 })]) });
    env.state._openProductDetail(env.state._items[0]!);
    env.state._openProductDetail(env.state._items[1]!);
    expect([env.opened, env.toasts]).toEqual([[{ goodsId: 101, skuId: 1001 }], ['商品信息异常']]);
  });
});
