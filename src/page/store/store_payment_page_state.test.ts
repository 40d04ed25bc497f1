/*
 * Drives the page state without a screen: a scripted server answers by path, and the host writes
 * what it is told into lists. `sent` holds the requests, `toasts` the messages, and `done` the
 * outward effects in the order they happened, so one comparison checks both content and sequence.
 * Most tests load first through opened() and then call an action.
 */
import { describe, expect, it } from 'vitest';
import {
  StorePaymentPageState,
  type StorePaymentHost,
  type StorePaymentPageArgs,
} from './store_payment_page_state';
import { answeringServer, type Reply } from './testing/answering_server';

/**
 * Names no payable amount on purpose of the sums below: 100 goods - 10 discount + 8 freight gives
 * 98. Its single order makes one freight group, and its line a quantity of 2.
 */
const group = {
  pay_group_no: 'PG1',
  goods_amount: 100,
  discount_amount: 10,
  freight_amount: 8,
  orders: [
    {
      order_no: 'SO1',
      receiver_snapshot: { receiver_name: '林晓', receiver_phone: '13800138001' },
      items: [{ goods_title: '手链', quantity: 2, price: 50 }],
    },
  ],
};

/**
 * Builds a state over default replies that let loading, paying and cancelling succeed. A test
 * passes only the replies it wants to differ; `confirm` is the answer to the cancel question.
 */
function setUp(args: StorePaymentPageArgs, replies: Record<string, Reply> = {}, confirm = true) {
  const toasts: string[] = [];
  const done: string[] = [];
  // Read when a payment is made, not when the host is built, so failPayments() also works on a
  // state that is already open.
  let paySucceeds = true;
  // The test's replies are spread last and so replace a default of the same path.
  const answers: Record<string, Reply> = {
    '/shopapp/payGroupDetail': { code: 1, data: group },
    '/shopapp/orderDetail': { code: 1, data: { order_no: 'SO1', trade_no: 'PG1', goods_amount: 20 } },
    '/shopapp/payGroup': { code: 1, data: { prepayid: 'wx1' } },
    '/shopapp/cancelOrder': { code: 1 },
    '/shopapp/cartClear': { code: 1 },
    ...replies,
  };
  const server = answeringServer(answers);
  const { sent } = server;
  const host: StorePaymentHost = {
    request: server.request,
    toast: (text) => toasts.push(text),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    confirm: async () => confirm,
    copy: async (text) => void done.push(`copied ${text}`),
    ensurePaymentAppInstalled: async () => true,
    isPaymentAppInstalled: async () => true,
    // A payment that does not succeed just returns without calling `onSuccess`, so nothing after
    // it runs.
    wechatPay: async (_data, onSuccess) => (paySucceeds ? onSuccess() : undefined),
    ailiPay: async (_data, onSuccess) => (paySucceeds ? onSuccess() : undefined),
    openDelivery: (url) => done.push(url),
    close: (result) => done.push(`closed ${String(result)}`),
    openImagePreview: (image) => done.push(`preview ${image}`),
  };
  // `onStatusChanged` comes after the spread, so the recording callback is the one in use.
  const state = new StorePaymentPageState(
    { ...args, onStatusChanged: (status) => done.push(`status ${status}`) },
    host,
  );
  return { state, sent, toasts, done, failPayments: () => (paySucceeds = false) };
}

/**
 * Awaits _initData() and not initState(), which returns before loading has ended and would also
 * start the payment app check.
 */
async function opened(args: StorePaymentPageArgs, replies?: Record<string, Reply>, confirm?: boolean) {
  const env = setUp(args, replies, confirm);
  await env.state._initData();
  return env;
}

describe('StorePaymentPageState loading', () => {
  it('takes an order number beginning with PG as the pay group and shows the first order', async () => {
    // The blanks around "PG1" are trimmed before the prefix is looked at; otherwise the text would
    // count as an order number.
    const { state, sent } = await opened({ orderNo: ' PG1 ' });
    expect([sent[0], state._orderNo, state._payGroupNo, state._address?.receiverName]).toEqual([
      { path: '/shopapp/payGroupDetail', params: { pay_group_no: 'PG1' } },
      'SO1',
      'PG1',
      '林晓',
    ]);
    expect([
      state._goodsAmount,
      state._payableAmount,
      state.displayFreightGroupCount,
      state.quantityCount,
    ]).toEqual([100, 98, 1, 2]);
  });

  it('keeps a given order number until the reply names one', async () => {
    // With both numbers given, the group is what gets loaded. Its empty order list names no order,
    // so "SO5" stays, and an empty list also means 0 freight groups.
    const { state } = await opened(
      { orderNo: 'SO5', payGroupNo: 'PG1' },
      { '/shopapp/payGroupDetail': { code: 1, data: { orders: [] } } },
    );
    expect([state._orderNo, state._items, state.displayFreightGroupCount]).toEqual(['SO5', [], 0]);
  });

  it('loads nothing without numbers, and then refuses to pay or cancel', async () => {
    const { state, sent, toasts } = await opened({ orderNo: '  ', payGroupNo: null });
    // The three actions each stop at their own missing number, which gives one toast apiece and no
    // request.
    await state._pay();
    await state._cancelOrder();
    await state._copyOrderNo();
    expect([sent, toasts, state._payableAmount]).toEqual([
      [],
      ['缺少支付单号，请刷新订单后重试', '订单信息错误', '订单号为空'],
      0,
    ]);
  });

  it.each([
    ['a refusal with its message', { code: 0, msg: '订单不存在' }, ['订单不存在']],
    ['no reply', null, ['获取订单详情失败']],
    ['a "data" that is no map', { code: 1, data: 'SO1' }, ['获取订单详情失败']],
    ['a "data" of null', { code: 1, data: null }, []],
  ])('an order detail with %s changes nothing', async (_, reply, toasts) => {
    // "2024" is accepted as the number to load, although digits alone are refused when an order
    // number is read from a reply.
    const env = await opened({ orderNo: '2024' }, { '/shopapp/orderDetail': reply });
    expect([env.toasts, env.state._items, env.state._loading, env.state._payGroupNo]).toEqual([
      toasts,
      [],
      false,
      '',
    ]);
  });

  it('makes an order payable from "trade_no" alone', async () => {
    // No pay group is given, so the one to pay can only come from the reply's "trade_no".
    const { state, sent } = await opened({ orderNo: '2024' });
    await state._pay();
    // The pay type is "wechat" because the pay mode starts at 1 and the test leaves it there.
    expect(sent.map((request) => request.params)).toContainEqual({
      pay_group_no: 'PG1',
      payType: 'wechat',
      appType: 'vrn',
    });
  });
});

describe('StorePaymentPageState paying and cancelling', () => {
  it('pays, tells the web page, opens the delivery page, and clears the cart only from the cart', async () => {
    const fromWeb = await opened({ payGroupNo: 'PG1' });
    await fromWeb.state._pay();
    // The status comes before the delivery page, which takes this page's place.
    expect(fromWeb.done).toEqual([
      'status paid',
      expect.stringMatching(/delivery\?pay_group_no=PG1&payGroupNo=PG1&order_no=SO1&orderNo=SO1&id=SO1$/),
    ]);
    expect(fromWeb.sent.map((request) => request.path)).not.toContain('/shopapp/cartClear');
    const fromCart = await opened({ payGroupNo: 'PG1', fromCart: true });
    await fromCart.state._pay();
    expect(fromCart.sent.map((request) => request.path)).toContain('/shopapp/cartClear');
  });

  it('gives the delivery page no order number of digits alone, but the group first order', async () => {
    // Counts the group requests. The first, on opening, lists no orders, so the page keeps "2024";
    // the second, after the payment, lists "SO7", which goes into the address and becomes the
    // page's number.
    let asked = 0;
    const { state, done } = await opened(
      { orderNo: '2024', payGroupNo: 'PG1' },
      {
        '/shopapp/payGroupDetail': () => ({
          code: 1,
          data: { orders: ++asked === 1 ? [] : [{ order_no: 'SO7' }] },
        }),
      },
    );
    expect(state._orderNo).toBe('2024');
    await state._pay();
    expect([done.at(-1), state._orderNo]).toEqual([expect.stringMatching(/order_no=SO7/), 'SO7']);
  });

  it('pays the same group again on every try and one start at a time', async () => {
    const env = await opened({ payGroupNo: 'PG1' });
    env.failPayments();
    // Two calls at once make one request, and the later call makes another: 2 in all. The guard
    // must therefore open again after a payment that did not succeed.
    await Promise.all([env.state._pay(), env.state._pay()]);
    await env.state._pay();
    expect(env.sent.filter((request) => request.path === '/shopapp/payGroup')).toHaveLength(2);
  });

  it.each([
    ['empty parameters', { code: 1, data: '' }, '支付参数为空'],
    ['a refusal', { code: 0, msg: '订单已支付，请勿重复支付' }, '订单已支付，请勿重复支付'],
    ['a failed request', new Error('offline'), '支付失败: offline'],
  ])('stops a payment with %s', async (_, reply, toast) => {
    // Each of these replies ends the attempt before the payment app is opened, so `done` stays
    // empty: no status and no delivery page.
    const env = await opened({ payGroupNo: 'PG1' }, { '/shopapp/payGroup': reply });
    await env.state._pay();
    expect([env.toasts, env.done]).toEqual([[toast], []]);
  });

  it('cancels, tells the web page and closes with "cancelled"; copies the number', async () => {
    const env = await opened({ orderNo: 'SO1' });
    await env.state._copyOrderNo();
    await env.state._cancelOrder();
    expect(env.sent.at(-1)).toEqual({ path: '/shopapp/cancelOrder', params: { order_no: 'SO1' } });
    // The page closes last, after the web page has been told, and both report "cancelled".
    expect([env.toasts, env.done]).toEqual([
      ['订单号已复制', '订单已取消'],
      ['copied SO1', 'status cancelled', 'closed cancelled'],
    ]);
  });

  it.each([
    [null, '取消订单失败'],
    [{ code: 0, msg: '订单已支付，无法取消' }, '订单已支付，无法取消'],
    [new Error('offline'), '取消订单失败，请重试'],
  ])('keeps the page when the cancellation answers %j', async (reply, toast) => {
    // A missing reply, a refusal and a thrown error each have their own text; in none of them is a
    // status sent or the page closed.
    const env = await opened({ orderNo: 'SO1' }, { '/shopapp/cancelOrder': reply });
    await env.state._cancelOrder();
    expect([env.toasts, env.done]).toEqual([[toast], []]);
  });

  it('asks first and does nothing on "取消"', async () => {
    const env = await opened({ orderNo: 'SO1' }, {}, false);
    await env.state._cancelOrder();
    // The detail request from opening is the only one, so declining sends no cancellation.
    expect(env.sent.map((request) => request.path)).toEqual(['/shopapp/orderDetail']);
  });
});
