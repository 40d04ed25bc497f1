/*
 * Runs the store's order flow end to end against an in-memory state, with no real payment service
 * behind it. A test gets its own state from standIn, sends requests through the catalogue, cart
 * and order routes, and reads the reply bodies. Most flows go preview, createOrder, payGroup, then
 * the cashier's confirm, and orderOf covers the first two. State carries over between requests of
 * one test, so the order of the calls matters. Stock counts, the probe route and the detail routes
 * show what a call really changed.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addStoreCartRoutes } from './store_cart.ts';
import { addStoreCatalogueRoutes } from './store_catalogue.ts';
import { addStoreOrderRoutes, setOrderAddressLookup } from './store_orders.ts';

/**
 * Three dot-separated parts with the payload as base64url JSON in the middle; the outer two are
 * fillers. The uid is a number here, while the address lookup below compares it as the string
 * '1001'.
 */
const tokenOf = (payload: object) => `x.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.y`;
const orvela = tokenOf({ uid: 1001, username: 'orvela' });
const orvela2 = tokenOf({ uid: 1002, username: 'orvela2' });

/**
 * A refusal carries null in data, so a test may read fields from it only after a reply with code
 * 1.
 */
type Body = { code: number; msg: string; data: Record<string, unknown> };

/**
 * Each call builds a fresh state, so stock taken in one test is back at its starting count in the
 * next.
 */
function standIn() {
  const answer = routeAsker(addStoreCatalogueRoutes, addStoreCartRoutes, addStoreOrderRoutes);
  const state = new StandInState();
  const ask = async (method: string, path: string, params: Record<string, unknown> = {}, token = orvela) =>
    (await answer(state, method, path, params, { authorization: token })).body as Body;
  const post = (endpoint: string, params: Record<string, unknown>, token = orvela) =>
    ask('POST', `/main/shopapp/${endpoint}`, params, token);
  return { ask, post };
}

// The user's own address 1; every other id is no address of theirs.
setOrderAddressLookup((_state, _request, uid, id) =>
  uid === '1001' && id === 1 ? { id: 1, receiver_name: '林晓', receiver_phone: '13800138001' } : null,
);

const item = (spu_id: number, sku_id: number, quantity = 1) => ({ spu_id, sku_id, quantity });
const bracelet = item(101, 10105, 2); // ¥139 × 2, 义乌仓
const lamp = item(119, 11901); // ¥159, 深圳仓
const mug = item(113, 11301); // ¥128, 义乌仓
const bookmarks = (quantity = 1) => item(122, 12201, quantity); // ¥19.90, 义乌仓

/**
 * The preview has to succeed: a refused one has null data, and reading snapshot_no from it would
 * throw before createOrder is asked.
 */
async function orderOf(post: ReturnType<typeof standIn>['post'], items: object[]) {
  const preview = await post('checkoutPreview', { items, address_id: 1 });
  const created = await post('createOrder', { snapshot_no: preview.data.snapshot_no });
  return { preview, created, group: created.data.pay_group_no as string };
}

describe('the stand-in order side', () => {
  // The payable amount is goods plus freight minus discount. The second row is 278 + 39.80 =
  // 317.80 of goods, plus 8.50 freight, minus 20, which gives 306.30. The third is 278 + 128 - 20
  // = 386, with no freight because both groups pass ¥99.
  it.each([
    ['one warehouse under ¥99', [item(121, 12101)], [8.5], 0, 28.4, '部分商品不满99元，需付运费'],
    ['two warehouses, one free', [bracelet, bookmarks(2)], [0, 8.5], 20, 306.3, '部分商品不满99元，需付运费'],
    ['two free warehouses, 满199减20', [bracelet, mug], [0, 0], 20, 386, ''],
  ])('estimates %s', async (_, items, freights, discount, payable, shipping) => {
    const { data } = await standIn().post('checkoutEstimate', { items });
    expect(
      (data.freight_details as { freight_amount: number }[]).map((group) => group.freight_amount),
    ).toEqual(freights);
    expect([data.discount_amount, data.payable_amount, data.shipping_text]).toEqual([
      discount,
      payable,
      shipping,
    ]);
  });

  // In order: an empty list, an unknown sku, a real sku under the wrong product, four pieces where
  // three are in stock, and an id sent as a string, which is not converted to a number.
  it.each([
    [[], '请选择商品'],
    [[item(101, 99999)], '商品规格不存在'],
    [[item(102, 10105)], '商品规格不存在'],
    [[item(101, 10105, 4)], '「十二星座水晶手链」库存不足'],
    [[{ spu_id: '101', sku_id: 10105, quantity: 1 }], '参数错误'],
  ])('refuses the items %j', async (items, msg) => {
    expect(await standIn().post('checkoutEstimate', { items })).toMatchObject({ code: 0, msg });
  });

  it('previews only with the user own address, and makes one order per snapshot', async () => {
    const { post } = standIn();
    expect(await post('checkoutPreview', { items: [bracelet], address_id: 2 })).toMatchObject({
      msg: '收货地址不存在',
    });
    // With both items the goods split into two warehouse groups, so one snapshot yields two orders
    // under one pay group.
    const { preview, created } = await orderOf(post, [bracelet, bookmarks()]);
    expect(preview.data.snapshot_no).toMatch(/^SN\d{14}\d{4}$/);
    const orders = created.data.orders as { order_no: string }[];
    expect([created.data.pay_group_no, orders.map((order) => order.order_no)]).toEqual([
      expect.stringMatching(/^PG\d{8}\d{6}$/),
      [expect.stringMatching(/^SO\d{14}$/), expect.stringMatching(/^SO\d{14}$/)],
    ]);
    // Sending the same snapshot again must give back the very same numbers and take no further
    // stock.
    expect(await post('createOrder', { snapshot_no: preview.data.snapshot_no })).toEqual(created);
    // The order took 2 of the 3 bracelets. One is left, so asking for 2 more is refused.
    expect(await post('checkoutEstimate', { items: [item(101, 10105, 2)] })).toMatchObject({
      msg: '「十二星座水晶手链」库存不足',
    });
    expect(await post('createOrder', { snapshot_no: 'SN1' })).toMatchObject({
      msg: '订单快照已失效，请重新提交',
    });
  });

  it('confirms only the live payment, once, and marks every order of the group paid', async () => {
    const { ask, post } = standIn();
    const { group, created } = await orderOf(post, [bracelet, bookmarks()]);
    const pay = (payType = 'wechat') => post('payGroup', { pay_group_no: group, payType, appType: 'vrn' });
    // The refused client must leave no payment behind; the probe further down counts just the two
    // started by pay().
    expect(await post('payGroup', { pay_group_no: group, payType: 'wechat', appType: 'h5' })).toMatchObject({
      msg: '不支持的客户端',
    });
    // Two payments are started for one group. The second replaces the first as the live one, so
    // confirming the first is refused below.
    const first = (await pay()).data;
    const second = (await pay()).data;
    expect(second).toMatchObject({
      appid: 'wx5e1a9c3b7d2f4086',
      partnerid: '1688000001',
      package: 'Sign=WXPay',
    });
    expect([second.prepayid, second.noncestr, second.sign]).toEqual([
      expect.stringMatching(/^wx[A-Za-z0-9]{28}$/),
      expect.stringMatching(/^[A-Za-z0-9]{32}$/),
      expect.stringMatching(/^[0-9A-F]{64}$/),
    ]);
    const confirm = (prepayid: unknown, outcome = 'pay') =>
      ask('POST', '/pay/confirm', { channel: 'wechat', prepayid, outcome });
    expect(await confirm(first.prepayid)).toMatchObject({ code: 0, msg: '支付已失效' });
    // A cancelled outcome is answered with success but settles nothing, which is why the same
    // payment can still be paid on the next line.
    expect(await confirm(second.prepayid, 'cancel')).toMatchObject({ code: 1, data: { outcome: 'cancel' } });
    // 278 + 19.90 goods, 8.50 freight and 20 off make 286.40 for the whole group.
    expect(await confirm(second.prepayid)).toMatchObject({ code: 1, data: { payable_amount: 286.4 } });
    // Repeating the confirmation succeeds with another message, and the probe still counts one
    // confirmed payment.
    expect(await confirm(second.prepayid)).toMatchObject({ code: 1, msg: '已支付' });
    expect(await pay()).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' });

    const orders = created.data.orders as { order_no: string }[];
    const detail = await ask('GET', '/main/shopapp/orderDetail', { order_no: orders[0]!.order_no });
    expect(detail.data).toMatchObject({ trade_no: group, status_text: '待发货', pay_type: 'wechat' });
    expect(JSON.parse(detail.data.receiver_info as string)).toMatchObject({ receiver_name: '林晓' });
    expect(await post('cancelOrder', { order_no: orders[0]!.order_no })).toMatchObject({
      msg: '订单已支付，无法取消',
    });
    const probe = await ask('GET', '/probe/store', { uid: '1001' });
    expect(probe.data.pay_groups).toEqual([
      { pay_group_no: group, status: '已支付', payments_started: 2, payments_confirmed: 1 },
    ]);
    // The group is stored under the first user, so the second user's lookup finds nothing, just as
    // with a number that does not exist.
    expect(await ask('GET', '/main/shopapp/payGroupDetail', { pay_group_no: group }, orvela2)).toMatchObject({
      msg: '订单不存在',
    });
  });

  it('takes an Alipay order text only with its signature', async () => {
    const { ask, post } = standIn();
    const { group } = await orderOf(post, [lamp]);
    const { result } = (await post('payGroup', { pay_group_no: group, payType: 'alipay', appType: 'vrn' }))
      .data;
    const text = result as string;
    expect(text).toMatch(
      /^app_id=.*&biz_content=.*&charset=utf-8&method=alipay\.trade\.app\.pay&sign_type=RSA2&timestamp=.*&version=1\.0&sign=.+$/,
    );
    const biz = JSON.parse(new URLSearchParams(text).get('biz_content')!);
    expect(biz).toEqual({ out_trade_no: group, total_amount: '159.00', subject: 'Orvela 商城' });
    // Changes the amount inside the encoded JSON and keeps the old signature. Were the pattern to
    // miss, the text would stay valid and the refusal expected below would fail.
    const forged = text.replace(/total_amount%22%3A%22159.00/, 'total_amount%22%3A%220.01');
    const confirm = (order: string) =>
      ask('POST', '/pay/confirm', { channel: 'alipay', order, outcome: 'pay' });
    expect(await confirm(forged)).toMatchObject({ code: 0, msg: '支付签名无效' });
    expect(await confirm(text)).toMatchObject({ code: 1 });
    const detail = await ask('GET', '/main/shopapp/payGroupDetail', { pay_group_no: group });
    expect(detail.data).toMatchObject({ status: '已支付', payable_amount: 159 });
  });

  it('gives the stock back when an unpaid order is cancelled or lapses, and lets snapshots lapse', async () => {
    const { ask, post } = standIn();
    // Reads the count through the catalogue's own route, so the test sees what a shopper would see
    // and not the order side's records.
    const stock = async () =>
      (
        (await ask('GET', '/main/shopapp/goodsDetail', { id: '101' })).data.skus as {
          id: number;
          stock: number;
        }[]
      ).find((sku) => sku.id === 10105)!.stock;
    const first = await orderOf(post, [bracelet]);
    expect(await stock()).toBe(1);
    const [order] = first.created.data.orders as { order_no: string }[];
    expect(await post('cancelOrder', { order_no: order!.order_no })).toMatchObject({
      code: 1,
      data: { status: '已取消' },
    });
    expect(await stock()).toBe(3);
    // The group had a single order, so cancelling that order cancelled the group too and it can no
    // longer be paid.
    expect(
      await post('payGroup', { pay_group_no: first.group, payType: 'wechat', appType: 'vrn' }),
    ).toMatchObject({
      msg: '订单已取消',
    });

    const second = await orderOf(post, [bracelet]);
    // Makes the unpaid order lapse without waiting half an hour; the two bracelets return and the
    // count goes from 1 back to 3.
    await ask('POST', '/control/store', { expire: 'orders' });
    expect(await stock()).toBe(3);
    const detail = await ask('GET', '/main/shopapp/payGroupDetail', { pay_group_no: second.group });
    expect(detail.data.status).toBe('已取消');
    const preview = await post('checkoutPreview', { items: [mug], address_id: 1 });
    await ask('POST', '/control/store', { expire: 'snapshots' });
    expect(await post('createOrder', { snapshot_no: preview.data.snapshot_no })).toMatchObject({
      msg: '订单快照已失效，请重新提交',
    });
  });
});
