/*
 * Drives StoreOrderPageState without a view, over a fake server and a fake host that record
 * requests, toasts, loading texts, opened pages and payments. setUp builds the pieces, and opened
 * also starts the state and waits for its first estimate. A test then presses pay, picks an
 * address or refreshes, and reads the records. Starting sends two requests, for addresses and
 * estimate, so checks on what a press sends skip the first two paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressModel } from './address_model';
import { StoreOrderItem } from './store_cart_item';
import type { StoreOrderPageArgs } from './store_order_page_args';
import { StoreOrderPageState, type StoreOrderHost } from './store_order_page_state';
import { answeringServer, type Reply } from './testing/answering_server';

/**
 * Two pieces at 139 make 278, the goods amount in the default replies. A test that changes the
 * lines has to change the replies with them, or the estimate is refused as inconsistent.
 */
const buyNow = (fields: Partial<StoreOrderPageArgs> = {}): StoreOrderPageArgs => ({
  spuId: 101,
  skuId: 10105,
  title: '手链',
  image: 'p.png',
  price: '139.00',
  stock: 3,
  quantity: 2,
  specText: '颜色: 紫水晶; 尺寸: M',
  fromCart: false,
  ...fields,
});

const address = (id: number, isDefault = 0) => ({
  id,
  receiver_name: `收件人${id}`,
  receiver_phone: '13800138001',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: `科技园${id}号`,
  is_default: isDefault,
});

/** An order page over a fake server: each path answers from `replies` (a value or a function). */
function setUp(args: StoreOrderPageArgs, replies: Record<string, Reply> = {}) {
  const toasts: string[] = [];
  const loading: string[] = [];
  const opened: string[] = [];
  const payments: { type: string; data: unknown }[] = [];
  // What the payment app does: by default it succeeds at once. Both pay functions of the host read
  // this variable when they are called, so paysWith also works after the state has been opened.
  let pay: (onSuccess: () => Promise<void>, onCancel: () => void) => Promise<void> = async (ok) => ok();
  // The default amounts have to add up, 278 − 20 = 258, since figures that do not are treated as a
  // failure. A test's own replies are spread last and take the place of the default for the same
  // path.
  const answers: Record<string, Reply> = {
    '/shopapp/userAddresses': { code: 1, data: { data: [address(1, 1), address(2)] } },
    '/shopapp/checkoutEstimate': {
      code: 1,
      data: { goods_amount: 278, payable_amount: 258, discount_amount: 20 },
    },
    '/shopapp/checkoutPreview': {
      code: 1,
      data: { snapshot_no: 'SN1', goods_amount: 278, payable_amount: 258, discount_amount: 20 },
    },
    '/shopapp/createOrder': { code: 1, data: { pay_group_no: 'PG1', orders: [{ order_no: 'SO1' }] } },
    '/shopapp/payGroup': { code: 1, data: { prepayid: 'wx1', timestamp: '1' } },
    '/shopapp/cartClear': { code: 1 },
    ...replies,
  };
  // The server gets the same object that setUp returns as answers, so a test can change a reply
  // between two requests.
  const server = answeringServer(answers);
  const { sent } = server;
  // Only an explicit false means that an app is absent; a type not listed here counts as
  // installed.
  const installed = { wechat: true, alipay: true } as Record<string, boolean>;
  const host: StoreOrderHost = {
    request: server.request,
    toast: (text) => toasts.push(text),
    showLoading: (text) => loading.push(text),
    // Closing is written into the same list as the texts, so a test can see that each loading text
    // was closed before the next one appeared.
    dismissLoading: () => loading.push('closed'),
    pickAddress: async () => null,
    // The host shows the message itself and returns false, so the state is expected to stop
    // without adding a toast of its own.
    ensurePaymentAppInstalled: async (payType) => {
      if (installed[payType] === false) toasts.push(payType === 'alipay' ? '请先安装支付宝' : '请先安装微信');
      return installed[payType] !== false;
    },
    isPaymentAppInstalled: async (payType) => installed[payType] !== false,
    wechatPay: async (data, onSuccess, { onCancel }) => {
      payments.push({ type: 'wechat', data });
      // The cancel callback is optional and its promise is not awaited, which lets a test call
      // cancel several times in a row.
      await pay(onSuccess, () => void onCancel?.());
    },
    ailiPay: async (data, onSuccess, { onCancel }) => {
      payments.push({ type: 'alipay', data });
      await pay(onSuccess, () => void onCancel?.());
    },
    openPendingPayment: ({ payGroupNo }) => opened.push(`pending ${payGroupNo}`),
    openDelivery: (url) => opened.push(url),
    openImagePreview: (image) => opened.push(`preview ${image}`),
  };
  const state = new StoreOrderPageState(args, host);
  return {
    state,
    host,
    sent,
    toasts,
    loading,
    opened,
    payments,
    installed,
    answers,
    paysWith: (next: typeof pay) => (pay = next),
    paths: () => sent.map((request) => request.path),
  };
}

async function opened(args: StoreOrderPageArgs, replies?: Record<string, Reply>) {
  const env = setUp(args, replies);
  env.state.initState();
  // This first wait can pass before the estimate has begun, when the flag is still false. The
  // second wait makes sure the request was sent, and the third that its reply was handled; without
  // them a test could act on figures that are still changing.
  await vi.waitFor(() => expect(env.state._isEstimating).toBe(false));
  await vi.waitFor(() => expect(env.paths()).toContain('/shopapp/checkoutEstimate'));
  await vi.waitFor(() => expect(env.state._isEstimating).toBe(false));
  return env;
}

describe('StoreOrderPageState start', () => {
  // A quantity below 1 is raised to 1, and one above the stock is lowered to it. A stock of 0 sets
  // no upper limit, so 2 stays 2.
  it.each([
    [0, 3, 1],
    [5, 3, 3],
    [2, 0, 2],
  ])('buy-now quantity %i with stock %i becomes %i', (quantity, stock, expected) => {
    expect(setUp(buyNow({ quantity, stock })).state._normalizedInitialQuantity()).toBe(expected);
  });

  // The first line asks for 5 with a stock of 3 and is kept like that, unlike a buy-now quantity.
  // The amounts follow from it: 5 × 139 + 159 = 854, less 20 is 834.
  it('a cart checkout takes its lines as they are', async () => {
    const items = [
      new StoreOrderItem(101, 10105, '手链', '', 139, 5, 3, ''),
      new StoreOrderItem(119, 11901, '灯', '', 159, 1, 16, ''),
    ];
    const { state, sent, toasts } = await opened(buyNow({ items, fromCart: true, quantity: 1 }), {
      '/shopapp/checkoutEstimate': {
        code: 1,
        data: { goods_amount: 854, discount_amount: 20, payable_amount: 834 },
      },
    });
    expect(state.checkoutItems.map((item) => item.quantity)).toEqual([5, 1]);
    expect(sent.find((request) => request.path === '/shopapp/checkoutEstimate')?.params).toEqual({
      items: [
        { spu_id: 101, sku_id: 10105, quantity: 5 },
        { spu_id: 119, sku_id: 11901, quantity: 1 },
      ],
    });
    // The stock is checked on submitting, so the excess is reported here and not when the page
    // opens.
    await state._submitOrder();
    expect(toasts).toEqual(['手链 购买数量不能超过库存']);
  });

  // The list may be the data itself or sit one level deeper under its own "data"; both forms occur
  // in the rows. A refused address request leaves the page without an address and without a toast.
  it.each([
    ['the default', { code: 1, data: [address(1), address(2, 1)] }, 2],
    ['the first without a default', { code: 1, data: { data: [address(3), address(4)] } }, 3],
    ['none for an empty list', { code: 1, data: [] }, null],
    ['none for a refusal', { code: 0, msg: '请登录' }, null],
  ])('chooses %s address', async (_, reply, id) => {
    const { state, toasts } = await opened(buyNow(), { '/shopapp/userAddresses': reply });
    expect([state._selectedAddress?.id ?? null, toasts]).toEqual([id, []]);
  });

  it('keeps the current address when the address book changed', async () => {
    const env = await opened(buyNow());
    // The state holds this very host object, so replacing a function on it takes effect at the
    // next call.
    env.host.pickAddress = async () => AddressModel.fromJson(address(2));
    await env.state._selectAddress();
    // This result says that the address book changed but names no address. The earlier choice, 2,
    // has to survive it and must not fall back to the default address, 1.
    env.host.pickAddress = async () => ({ addressChanged: true });
    await env.state._selectAddress();
    expect(env.state._selectedAddress?.id).toBe(2);
  });
});

describe('StoreOrderPageState figures', () => {
  it('applies only the latest estimate', async () => {
    const waiting: ((reply: unknown) => void)[] = [];
    // Each request stays open until the test resolves it, which lets the replies arrive in the
    // opposite order.
    const env = setUp(buyNow(), {
      '/shopapp/checkoutEstimate': () => new Promise((resolve) => waiting.push(resolve)),
    });
    // Neither call is awaited yet, so both estimates are under way together. Both requests must
    // already have been sent when waiting[1] is used below.
    const first = env.state._refreshCheckoutEstimate();
    const second = env.state._refreshCheckoutEstimate();
    waiting[1]!({ code: 1, data: { goods_amount: 139, freight_amount: 2, payable_amount: 141 } });
    await second;
    expect(env.state._isEstimating).toBe(false);
    // The older reply comes last and is sound in itself (139 + 1 = 140), so only its age can be
    // the reason to ignore it; the total stays 141.
    waiting[0]!({ code: 1, data: { goods_amount: 139, freight_amount: 1, payable_amount: 140 } });
    await first;
    expect([env.state.finalTotal, env.state._isEstimating, env.state.canPay]).toEqual([141, false, true]);
  });

  // A refusal shows the server's text, the other cases a general one. An absent payable amount
  // reads as 0, which does not match goods of 278. The negative one does add up, 278 − 377 = −99,
  // and is refused for its sign.
  it.each([
    ['refused', { code: 0, msg: '商品规格不存在' }, '商品规格不存在'],
    ['failed', new Error('offline'), '计算订单失败'],
    ['without "payable_amount"', { code: 1, data: { goods_amount: 278 } }, '计算订单失败'],
    ['with "data" null', { code: 1, data: null }, '计算订单失败'],
    [
      'with a negative payable amount',
      { code: 1, data: { goods_amount: 278, discount_amount: 377, payable_amount: -99 } },
      '计算订单失败',
    ],
    [
      'with a damaged line list',
      { code: 1, data: { goods_amount: 278, payable_amount: 278, items: '[{' } },
      '计算订单失败',
    ],
  ])(
    'an estimate %s is a failed estimate: its text, the local figures and no payment',
    async (_, reply, text) => {
      const env = await opened(buyNow({ quantity: 2 }), { '/shopapp/checkoutEstimate': reply });
      const { state } = env;
      // The total falls back to the page's own 2 × 139 = 278, but that is for display only: paying
      // stays blocked until an estimate succeeds.
      expect([state.finalTotal, env.toasts, state._estimateError, state.canPay]).toEqual([
        278,
        [text],
        text,
        false,
      ]);
      // Calls the submit method directly, as a disabled button would not stop it; the state itself
      // has to refuse before asking for a preview.
      await state._submitOrder();
      expect(env.paths()).not.toContain('/shopapp/checkoutPreview');

      // A later sound estimate clears the error and allows payment again, so a failure does not
      // lock the page.
      env.answers['/shopapp/checkoutEstimate'] = {
        code: 1,
        data: { goods_amount: 278, payable_amount: 278 },
      };
      await state._refreshCheckoutEstimate();
      expect([state._estimateError, state.canPay]).toEqual([null, true]);
    },
  );

  // The goods match the lines, but 278 with no discount or freight cannot be payable at 0. The
  // preview is dropped although it carries a snapshot number, the total keeps the estimate's 258,
  // and no order is created.
  it('pays nothing when the preview gives figures that do not add up', async () => {
    const env = await opened(buyNow(), {
      '/shopapp/checkoutPreview': {
        code: 1,
        data: { snapshot_no: 'SN1', goods_amount: 278, payable_amount: 0 },
      },
    });
    await env.state._submitOrder();
    expect([env.toasts, env.state.finalTotal]).toEqual([['生成订单快照失败', '获取订单快照失败'], 258]);
    expect(env.paths()).not.toContain('/shopapp/createOrder');
  });
});

describe('StoreOrderPageState submitting', () => {
  it('previews, creates, pays, clears the cart only from the cart, and opens the delivery page', async () => {
    const one = { goods_amount: 139, payable_amount: 139 };
    const env = await opened(
      buyNow({ fromCart: true, items: [new StoreOrderItem(101, 10105, '手链', '', 139, 1, 3, '')] }),
      {
        '/shopapp/checkoutEstimate': { code: 1, data: one },
        '/shopapp/checkoutPreview': { code: 1, data: { ...one, snapshot_no: 'SN1' } },
      },
    );
    await env.state._submitOrder();
    // The order is fixed: the preview gives the snapshot that the order is made from, the order
    // gives the pay group that is paid, and the cart is cleared only after the payment succeeded.
    expect(env.paths().slice(2)).toEqual([
      '/shopapp/checkoutPreview',
      '/shopapp/createOrder',
      '/shopapp/payGroup',
      '/shopapp/cartClear',
    ]);
    expect(env.loading).toEqual([
      '计算订单中...',
      'closed',
      '创建订单中...',
      'closed',
      '正在支付...',
      'closed',
    ]);
    expect(env.toasts).toEqual(['支付成功']);
    // The address of the delivery page carries the pay group under two names, followed by the
    // order number from the create reply.
    expect(env.opened).toEqual([
      expect.stringMatching(/delivery\?pay_group_no=PG1&payGroupNo=PG1&order_no=SO1/),
    ]);

    // A buy-now order takes the same path to the end, but its item did not come from the cart, so
    // the cart must be left alone.
    const single = await opened(buyNow());
    await single.state._submitOrder();
    expect(single.paths()).not.toContain('/shopapp/cartClear');
  });

  // The create reply may be a plain text instead of a map. "PG123" is accepted as the pay group,
  // and the delivery address then ends right after it, as no order number is known; "123" is
  // refused and no payment is requested.
  it.each([
    ['a bare pay group', 'PG123', 'pays', /delivery\?pay_group_no=PG123&payGroupNo=PG123$/],
    ['digits alone', '123', '获取支付单号失败', null],
  ])('takes create data that is %s', async (_, data, outcome, delivery) => {
    const env = await opened(buyNow(), {
      '/shopapp/createOrder': { code: 1, data },
      '/shopapp/payGroupDetail': { code: 1, data: { orders: [] } },
    });
    await env.state._submitOrder();
    // A null pattern marks the row that must fail; for the other row the opened page is proof
    // enough that the payment went through.
    if (delivery) expect(env.opened).toEqual([expect.stringMatching(delivery)]);
    else
      expect([env.toasts, env.paths()]).toEqual([
        [outcome],
        expect.not.arrayContaining(['/shopapp/payGroup']),
      ]);
  });

  // Each row stops at a different step, yet the result is the same: exactly one toast, and no
  // payment app is opened.
  it.each([
    ['no address', { '/shopapp/userAddresses': { code: 1, data: [] } }, '请先选择收货地址'],
    ['empty payment data', { '/shopapp/payGroup': { code: 1, data: '' } }, '支付参数为空'],
    ['a refused payment', { '/shopapp/payGroup': { code: 0, msg: '订单已取消' } }, '订单已取消'],
  ])('stops with %s', async (_, replies, toast) => {
    const env = await opened(buyNow(), replies);
    await env.state._submitOrder();
    expect([env.toasts, env.payments]).toEqual([[toast], []]);
  });

  it('refuses to pay with Alipay missing and sends nothing', async () => {
    const env = await opened(buyNow());
    // The app disappears only after the page has opened, so the choice made at the start does not
    // interfere. Mode 0 is Alipay, and its check has to come before any request, or an order could
    // be created that cannot be paid this way.
    env.installed.alipay = false;
    env.state._payMode.value = 0;
    await env.state._submitOrder();
    expect([env.toasts, env.paths().slice(2)]).toEqual([['请先安装支付宝'], []]);
  });

  // Mode 0 is Alipay and 1 is WeChat, and the last column lists them in that order. WeChat is kept
  // when it is installed, Alipay takes over when only it is, and with neither the mode stays at 1
  // with both marked unusable.
  it.each<[string, Record<string, boolean>, number, boolean[]]>([
    ['both apps', {}, 1, [true, true]],
    ['no WeChat', { wechat: false }, 0, [true, false]],
    ['no Alipay', { alipay: false }, 1, [false, true]],
    ['neither app', { wechat: false, alipay: false }, 1, [false, false]],
  ])('with %s it starts on the first way that works, the others marked', async (_, missing, mode, usable) => {
    // Uses setUp and not opened, because the installed apps have to be set before initState looks
    // for them.
    const env = setUp(buyNow());
    Object.assign(env.installed, missing);
    env.state.initState();
    // Waits until both apps have an answer; the mode can still change before that.
    await vi.waitFor(() => expect(env.state.paymentApps.installed.value.size).toBe(2));
    expect(env.state._payMode.value).toBe(mode);
    expect([env.state.paymentApps.usable(0), env.state.paymentApps.usable(1)]).toEqual(usable);
  });

  // A payment app may report the same cancellation more than once. The second report must not
  // replace the page again.
  it('leaves for the pending-payment page once, however often the payment says cancelled', async () => {
    const env = await opened(buyNow());
    env.paysWith(async (_ok, cancel) => {
      cancel();
      cancel();
    });
    await env.state._submitOrder();
    expect(env.opened).toEqual(['pending PG1']);
  });

  it('pays the same pay group again after a failed payment, and never makes a second order', async () => {
    const env = await opened(buyNow());
    // This payment ends without calling either callback, so the page stays open with its order
    // created but unpaid.
    env.paysWith(async () => undefined);
    await env.state._submitOrder();
    env.paysWith(async (ok) => ok());
    // Switching to Alipay between the presses shows that the pay group is kept while the payment
    // type is read afresh: the second press sends just one more payment request, for the same PG1.
    env.state._payMode.value = 0;
    await env.state._submitOrder();
    expect(env.paths().slice(2)).toEqual([
      '/shopapp/checkoutPreview',
      '/shopapp/createOrder',
      '/shopapp/payGroup',
      '/shopapp/payGroup',
    ]);
    expect(env.sent.at(-1)?.params).toEqual({ pay_group_no: 'PG1', payType: 'alipay', appType: 'vrn' });
    const pick = vi.fn();
    // Once the order exists its address is settled, so the state must answer with a toast and not
    // open the address list at all.
    env.host.pickAddress = pick;
    await env.state._selectAddress();
    expect([pick.mock.calls.length, env.toasts.at(-1)]).toEqual([0, '订单已提交，收货地址不可修改']);
  });

  it('sends the same snapshot again after a dropped create, and takes one press at a time', async () => {
    let created = 0;
    // The first create gets null for a reply, which does not tell whether the server made the
    // order. Sending the same snapshot again keeps the retry tied to the same order data.
    const env = await opened(buyNow(), {
      '/shopapp/createOrder': () =>
        ++created === 1 ? null : { code: 1, data: { pay_group_no: 'PG1', orders: [{ order_no: 'SO1' }] } },
    });
    // The two presses overlap, and the second must be ignored while the first is running; the
    // third comes after it has ended and is the retry. That gives one preview and two creates,
    // where a counted double press would give more.
    await Promise.all([env.state._submitOrder(), env.state._submitOrder()]);
    await env.state._submitOrder();
    const creates = env.sent.filter((request) => request.path === '/shopapp/createOrder');
    expect([
      env.paths().filter((path) => path === '/shopapp/checkoutPreview').length,
      creates.map((request) => request.params),
    ]).toEqual([1, [{ snapshot_no: 'SN1' }, { snapshot_no: 'SN1' }]]);
  });
});
