import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createHmac, generateKeyPairSync, randomBytes, sign, verify, type KeyObject } from 'node:crypto';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { shanghaiDateTime } from '../clock.ts';
import { sessionOf } from '../test_session.ts';
import { skuById, skuTitle, stockOf } from './store_cart.ts';
import {
  addStoreControlHook,
  freightFor,
  storeControls,
  storeDelay,
  storeFault,
  storeUser,
  warehouseOf,
} from './store_catalogue.ts';
import { storePicture } from './store_pictures.ts';
import { webPagesRoot } from './web_pages.ts';

/*
 * The store's order side: estimate, checkout snapshot, orders in pay groups, payments through the
 * stand-in cashier, cancellation and the details the pending-payment page reads. Every number
 * belongs to one user of one test session; another user's number is "订单不存在". Only the
 * cashier's confirm, after its signature check, marks a group paid, and amounts always come from
 * the server's own group.
 */

/** The app's WeChat id (the standard edition's default setting), which a payment names. */
const weChatAppId = 'wx5e1a9c3b7d2f4086';
const merchantId = '1688000001';
const alipayAppId = '2021004100000001';
/**
 * One limit for both unpaid orders and snapshots; expireControl also adds it to the clock to make
 * orders lapse at once.
 */
const halfHourMs = 30 * 60 * 1000;

// Keys of the stand-in's merchant; they never leave this module and are never logged.
const merchantKey = randomBytes(32).toString('hex');
/**
 * Made on first use, since generating an RSA pair is slow, then kept: signing and verifying must
 * use the same pair. A text signed before a restart no longer verifies after it.
 */
let alipayKeys: { privateKey: KeyObject; publicKey: KeyObject } | null = null;
function alipayKeyPair() {
  alipayKeys ??= generateKeyPairSync('rsa', { modulusLength: 2048 });
  return alipayKeys;
}

/**
 * Title, image and price are copied from the catalogue when the line is made, so amounts worked
 * out later do not depend on a fresh price lookup. Prices are in yuan, not in fen.
 */
interface OrderLine {
  spuId: number;
  skuId: number;
  title: string;
  image: string;
  specText: string;
  unitPrice: number;
  quantity: number;
}

/**
 * The totals are sums over groups, one group per warehouse, and payableAmount is goods plus
 * freight minus discount. The discount exists only for the whole; createOrder divides it among the
 * orders.
 */
interface Figures {
  goodsAmount: number;
  discountAmount: number;
  freightAmount: number;
  payableAmount: number;
  shippingText: string;
  groups: { warehouse: string; lines: OrderLine[]; goodsAmount: number; freightAmount: number }[];
}

/**
 * What the user was shown at checkout, kept so that the order is made from these lines, address
 * and figures and not from anything sent with createOrder.
 */
interface Snapshot {
  no: string;
  lines: OrderLine[];
  address: Record<string, unknown>;
  figures: Figures;
  createdAt: number;
  /** The pay group this snapshot made: one snapshot, one order. */
  payGroupNo?: string;
}

type OrderStatus = '待付款' | '待发货' | '已取消';

/**
 * One warehouse's share of a checkout. Its number is listed in its pay group's orderNos, and
 * payGroupNo points back; the two must agree, because cancelling goes from order to group and
 * paying from group to orders.
 */
interface Order {
  no: string;
  payGroupNo: string;
  lines: OrderLine[];
  warehouse: string;
  goodsAmount: number;
  freightAmount: number;
  discountAmount: number;
  payableAmount: number;
  address: Record<string, unknown>;
  status: OrderStatus;
  createdAt: number;
  payType?: string;
  paidAt?: number;
}

/**
 * One attempt to pay a group. The cashier finds it again by comparing ref with what it was sent,
 * so the value stored must be exactly the value handed to the app.
 */
interface Payment {
  channel: 'wechat' | 'alipay';
  /** The prepay id, or the signed order text. */
  ref: string;
  confirmed: boolean;
}

interface PayGroup {
  no: string;
  orderNos: string[];
  status: '待付款' | '已支付' | '已取消';
  createdAt: number;
  /** Every payment started, the last one live. */
  payments: Payment[];
}

/**
 * Groups hold order numbers, not orders, and many reads assert that the number is found in the
 * orders map. Cancelled orders therefore stay in the map; deleting one would make those reads
 * throw.
 */
interface UserOrders {
  snapshots: Map<string, Snapshot>;
  orders: Map<string, Order>;
  groups: Map<string, PayGroup>;
}

/**
 * The serial is shared by all sessions and users of a state, so order and group numbers do not
 * repeat between them.
 */
interface OrdersSlice {
  serial: number;
  users: Map<string, UserOrders>;
}

function ordersSlice(state: StandInState): OrdersSlice {
  return state.slice('store_orders', () => ({ serial: 1, users: new Map() }));
}

/**
 * Creates the empty record on first access, so callers need no check. The key joins session and
 * user, for example "s1:1001", which keeps one user apart in two test sessions.
 */
function ordersOf(state: StandInState, request: StandInRequest, user: string): UserOrders {
  const users = ordersSlice(state).users;
  const key = `${sessionOf(request)}:${user}`;
  let orders = users.get(key);
  if (!orders) users.set(key, (orders = { snapshots: new Map(), orders: new Map(), groups: new Map() }));
  return orders;
}

/**
 * Rounds to whole cents. Sums of decimal fractions drift in floating point, so amounts are rounded
 * after each sum or division and not just at the end.
 */
const money = (amount: number) => Math.round(amount * 100) / 100;
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Shanghai's clock: "20261227" and "20261227093015". */
function shanghaiStamp(time = Date.now()): { date: string; dateTime: string } {
  // Adds eight hours and then reads the UTC fields, so the result does not depend on the machine's
  // time zone. At 17:00 UTC the date is already the next day's.
  const shifted = new Date(time + 8 * 3_600_000);
  const date = `${shifted.getUTCFullYear()}${pad(shifted.getUTCMonth() + 1)}${pad(shifted.getUTCDate())}`;
  const clock = `${pad(shifted.getUTCHours())}${pad(shifted.getUTCMinutes())}${pad(shifted.getUTCSeconds())}`;
  return { date, dateTime: date + clock };
}

/**
 * Groups and orders draw from one serial that does not restart with the day. A first checkout with
 * two warehouses gets PG…000001, then SO…000002 and SO…000003. Past 999999 the number grows
 * longer, as padding does not cut.
 */
function nextNo(state: StandInState, prefix: 'SO' | 'PG'): string {
  return `${prefix}${shanghaiStamp().date}${pad(ordersSlice(state).serial++, 6)}`;
}

/**
 * A refusal is an ordinary reply with code 0 and a message in its body; no HTTP status is set
 * here.
 */
const refuse = (msg: string): StandInReply => ({ body: { code: 0, msg, data: null } });
const ok = (data: unknown = null, msg = 'ok'): StandInReply => ({ body: { code: 1, msg, data } });
/**
 * Lets through neither numeric strings nor fractions, NaN or infinity, so '101' is refused and not
 * converted.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The order lines of a request's "items", or the message that refuses them. */
function linesOf(state: StandInState, request: StandInRequest, items: unknown): OrderLine[] | string {
  // A string result is the refusal and an array is success; callers tell them apart with typeof.
  // The first bad item refuses the whole request.
  if (!Array.isArray(items) || items.length === 0) return '请选择商品';
  const lines: OrderLine[] = [];
  for (const item of items) {
    // The fallback to an empty object makes a null item fail the number check below instead of
    // throwing here.
    const { spu_id: spuId, sku_id: skuId, quantity } = (item ?? {}) as Record<string, unknown>;
    if (!isWhole(spuId) || !isWhole(skuId) || !isWhole(quantity) || quantity < 1) return '参数错误';
    const found = skuById(skuId);
    // The sku must belong to the product named beside it, so sku 10105 under product 102 is
    // refused. A product without an onShelf value counts as on the shelf.
    if (!found || found.product.id !== spuId || found.product.onShelf === false) return '商品规格不存在';
    if (quantity > stockOf(state, request, skuId)) return `「${found.product.title}」库存不足`;
    // A product may be found without a sku of its own: the line then has no spec text and takes
    // the product's price, or 0 when that is absent too. A sku with a colour has its own picture;
    // others use picture '1'.
    lines.push({
      spuId,
      skuId,
      title: found.product.title,
      image: storePicture(found.product.id, found.sku?.colour ? `sku${found.sku.id}` : '1'),
      specText: found.sku ? skuTitle(found.product, found.sku) : '',
      unitPrice: Number(found.sku?.price ?? found.product.price ?? 0),
      quantity,
    });
  }
  return lines;
}

/** One freight group per warehouse, free from ¥99 of its goods; 满199减20 on the whole order. */
function figuresOf(lines: OrderLine[]): Figures {
  // A Map keeps insertion order, so warehouses appear in the order their first line came. The same
  // order later decides which order takes the rounding remainder.
  const byWarehouse = new Map<string, OrderLine[]>();
  for (const line of lines) {
    // The assertion relies on linesOf having already found this sku in the catalogue.
    const warehouse = warehouseOf(skuById(line.skuId)!.product);
    byWarehouse.set(warehouse, [...(byWarehouse.get(warehouse) ?? []), line]);
  }
  const groups = [...byWarehouse].map(([warehouse, groupLines]) => {
    // Freight is decided on the group's sum, not per line: two pieces at 139 make 278 and pass the
    // free limit together, while 39.80 from another warehouse pays its own freight.
    const goodsAmount = money(groupLines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0));
    return { warehouse, lines: groupLines, goodsAmount, freightAmount: freightFor(goodsAmount) };
  });
  const goodsAmount = money(groups.reduce((sum, group) => sum + group.goodsAmount, 0));
  const freightAmount = money(groups.reduce((sum, group) => sum + group.freightAmount, 0));
  // Looks at goods alone, before freight, and is given once: 406 of goods still takes 20 off, not
  // 40.
  const discountAmount = goodsAmount >= 199 ? 20 : 0;
  return {
    goodsAmount,
    discountAmount,
    freightAmount,
    payableAmount: money(goodsAmount + freightAmount - discountAmount),
    shippingText: groups.some((group) => group.freightAmount > 0) ? '部分商品不满99元，需付运费' : '',
    groups,
  };
}

/**
 * Stock is left out when no count is passed, as in order details. The test is for undefined, so a
 * count of 0 is still shown.
 */
function lineJson(line: OrderLine, stock?: number) {
  return {
    spu_id: line.spuId,
    sku_id: line.skuId,
    goods_title: line.title,
    goods_image: line.image,
    unit_price: line.unitPrice,
    quantity: line.quantity,
    spec_text: line.specText,
    ...(stock === undefined ? {} : { stock }),
  };
}

/**
 * Items come out grouped by warehouse, which may differ from the order they were sent in. Stock is
 * the current count and not part of the figures.
 */
function estimateJson(state: StandInState, request: StandInRequest, figures: Figures) {
  return {
    goods_amount: figures.goodsAmount,
    discount_amount: figures.discountAmount,
    freight_amount: figures.freightAmount,
    payable_amount: figures.payableAmount,
    shipping_text: figures.shippingText,
    items: figures.groups.flatMap((group) =>
      group.lines.map((line) => lineJson(line, stockOf(state, request, line.skuId))),
    ),
    freight_details: figures.groups.map((group) => ({
      warehouse: group.warehouse,
      goods_amount: group.goodsAmount,
      freight_amount: group.freightAmount,
    })),
  };
}

/** Stock is taken from the catalogue's per-session counts when an order is made, and given back. */
function moveStock(state: StandInState, request: StandInRequest, lines: OrderLine[], sign: 1 | -1): void {
  // Stores the resulting count, not a difference. Each line reads the count anew, so two lines of
  // one sku add up: 3 in stock with sign -1 and quantity 2 is written as 1.
  const stock = storeControls(state, request).stock;
  for (const line of lines) stock.set(line.skuId, stockOf(state, request, line.skuId) + sign * line.quantity);
}

function cancelOrder(state: StandInState, request: StandInRequest, user: UserOrders, order: Order): void {
  // The guard makes cancelling repeatable: an order that is paid or already cancelled is left
  // alone, so its stock cannot be given back twice.
  if (order.status !== '待付款') return;
  order.status = '已取消';
  moveStock(state, request, order.lines, 1);
  const group = user.groups.get(order.payGroupNo);
  // The order's own status must be set before this check. With two orders in a group, cancelling
  // the first leaves the group open and cancelling the second closes it.
  if (group && group.orderNos.every((no) => user.orders.get(no)?.status === '已取消'))
    group.status = '已取消';
}

/** Unpaid orders lapse after half an hour, checked whenever the user's orders are touched. */
function expireLapsed(
  state: StandInState,
  request: StandInRequest,
  user: UserOrders,
  now = Date.now(),
): void {
  // An order lapses at exactly thirty minutes, not after it. Going through cancelOrder returns the
  // stock and closes the group as a cancellation by hand does.
  for (const order of user.orders.values()) {
    if (order.status === '待付款' && now - order.createdAt >= halfHourMs)
      cancelOrder(state, request, user, order);
  }
  // Snapshots hold no stock, so dropping one is enough, and an order already made from it stays.
  // Deleting the current entry while walking a Map is allowed in JavaScript.
  for (const [no, snapshot] of user.snapshots) {
    if (now - snapshot.createdAt >= halfHourMs) user.snapshots.delete(no);
  }
}

type OrdersHandler = (
  request: StandInRequest,
  state: StandInState,
  user: UserOrders,
  params: Record<string, unknown>,
) => StandInReply | Promise<StandInReply>;

/**
 * The order of steps matters. Delay and fault come before the login check, so a test can make an
 * endpoint fail even without a user. Lapsing comes before the handler, so handlers do not meet
 * unpaid orders that are past their time. Handlers may assert that storeUser is not null, because
 * a missing user was refused here.
 */
function ordersRoute(endpoint: string, handler: OrdersHandler) {
  return async (request: StandInRequest, state: StandInState): Promise<StandInReply> => {
    await storeDelay(state, request, endpoint);
    const fault = storeFault(state, request, endpoint);
    if (fault) return fault;
    const uid = storeUser(request);
    if (uid === null) return refuse('请先登录');
    const user = ordersOf(state, request, uid);
    expireLapsed(state, request, user);
    return handler(request, state, user, requestParams(request));
  };
}

/** How the checkout preview finds the user's own address; set by the address book's routes. */
export type AddressLookup = (
  state: StandInState,
  request: StandInRequest,
  uid: string,
  addressId: number,
) => Record<string, unknown> | null;

/**
 * Until a lookup is set, no address is found and each preview that gets past its items is refused.
 */
let addressLookup: AddressLookup = () => null;

export function setOrderAddressLookup(lookup: AddressLookup): void {
  addressLookup = lookup;
}

const estimate: OrdersHandler = (request, state, _user, params) => {
  const lines = linesOf(state, request, params.items);
  if (typeof lines === 'string') return refuse(lines);
  return ok(estimateJson(state, request, figuresOf(lines)));
};

/**
 * Checks the goods before the address, so a request wrong in both is told about the goods. No
 * stock is reserved here; createOrder checks it again and takes it.
 */
const preview: OrdersHandler = (request, state, user, params) => {
  const lines = linesOf(state, request, params.items);
  if (typeof lines === 'string') return refuse(lines);
  const address = isWhole(params.address_id)
    ? addressLookup(state, request, storeUser(request)!, params.address_id)
    : null;
  if (!address) return refuse('收货地址不存在');
  const figures = figuresOf(lines);
  const no = `SN${shanghaiStamp().dateTime}${pad(Math.floor(Math.random() * 10000), 4)}`;
  // Keeps the lines, the address and the figures just shown to the user; createOrder reads them
  // from here and recalculates no price.
  user.snapshots.set(no, { no, lines, address, figures, createdAt: Date.now() });
  return ok({ ...estimateJson(state, request, figures), snapshot_no: no });
};

function createdJson(user: UserOrders, group: PayGroup) {
  return {
    pay_group_no: group.no,
    orders: group.orderNos.map((no) => ({
      order_no: no,
      payable_amount: user.orders.get(no)!.payableAmount,
    })),
  };
}

const createOrder: OrdersHandler = (request, state, user, params) => {
  const snapshot =
    typeof params.snapshot_no === 'string' ? user.snapshots.get(params.snapshot_no) : undefined;
  if (!snapshot) return refuse('订单快照已失效，请重新提交');
  // A repeated request gets the group made the first time. This must come before the stock check,
  // since the first request may have taken the last pieces and the repeat would then be refused.
  if (snapshot.payGroupNo) return ok(createdJson(user, user.groups.get(snapshot.payGroupNo)!));
  // Stock may have gone since the preview. All lines are checked before anything is made, so a
  // refusal leaves no group or order behind. The handler does not await, so no other request runs
  // between this check and taking the stock.
  for (const line of snapshot.lines) {
    if (line.quantity > stockOf(state, request, line.skuId)) return refuse(`「${line.title}」库存不足`);
  }
  const group: PayGroup = {
    no: nextNo(state, 'PG'),
    orderNos: [],
    status: '待付款',
    createdAt: Date.now(),
    payments: [],
  };
  // The discount goes to the orders by their goods, the last one taking what rounding leaves.
  const { figures } = snapshot;
  let discountLeft = figures.discountAmount;
  // With goods of 278 and 19.90 and 20 off, the first order gets 20 × 278 / 297.90, rounded to
  // 18.66, and the last one the remaining 1.34. The shares add up to 20 exactly, which rounding
  // both separately would not ensure.
  figures.groups.forEach((part, index) => {
    const last = index === figures.groups.length - 1;
    const discount = last
      ? discountLeft
      : money((figures.discountAmount * part.goodsAmount) / figures.goodsAmount);
    discountLeft = money(discountLeft - discount);
    // In that example the orders come to 278 - 18.66 = 259.34 and 19.90 + 8.50 - 1.34 = 27.06,
    // together 286.40. They take the group's creation time, so orders made together lapse
    // together.
    const order: Order = {
      no: nextNo(state, 'SO'),
      payGroupNo: group.no,
      lines: part.lines,
      warehouse: part.warehouse,
      goodsAmount: part.goodsAmount,
      freightAmount: part.freightAmount,
      discountAmount: discount,
      payableAmount: money(part.goodsAmount + part.freightAmount - discount),
      address: snapshot.address,
      status: '待付款',
      createdAt: group.createdAt,
    };
    user.orders.set(order.no, order);
    group.orderNos.push(order.no);
  });
  moveStock(state, request, snapshot.lines, -1);
  user.groups.set(group.no, group);
  // Ties the snapshot to its group, which is what the repeat check at the top looks for.
  snapshot.payGroupNo = group.no;
  return ok(createdJson(user, group));
};

/**
 * Adds up what the orders were charged, so the payment, the cashier and the details show one
 * amount for the group.
 */
const groupAmount = (user: UserOrders, group: PayGroup) =>
  money(group.orderNos.reduce((sum, no) => sum + user.orders.get(no)!.payableAmount, 0));

/** "k=v&…" over the sorted fields, as WeChat Pay signs them. */
function weChatSign(fields: Record<string, string>): string {
  // Sorting makes the signed text independent of the order in which the fields were written.
  const text = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  // The merchant key is used twice, as the HMAC key and as the last pair of the text. The result
  // is 64 upper-case hex digits.
  return createHmac('sha256', merchantKey).update(`${text}&key=${merchantKey}`).digest('hex').toUpperCase();
}

/**
 * Base64 gives more characters than bytes, so the cut has enough to work with: 28 bytes make 38
 * characters, cut to 28. The replacement turns "-" and "_" into "x" and leaves letters and digits.
 */
const randomText = (length: number) =>
  randomBytes(length)
    .toString('base64url')
    .replace(/[^A-Za-z0-9]/g, 'x')
    .slice(0, length);

function alipayOrderText(user: UserOrders, group: PayGroup): string {
  const params: Record<string, string> = {
    app_id: alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: group.no,
      total_amount: groupAmount(user, group).toFixed(2),
      subject: 'Orvela 商城',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: shanghaiDateTime(Date.now()),
    version: '1.0',
  };
  // The signature covers the plain values; encoding comes afterwards, for the returned text only.
  // The reader must decode before it verifies, or the two texts would differ.
  const unsigned = Object.keys(params)
    .sort()
    .map((key) => `${key}=${params[key]}`)
    .join('&');
  // Base64 may contain "+", which a query parser reads as a space, so the signature has to be
  // encoded below like the other values.
  const signature = sign('sha256', Buffer.from(unsigned), alipayKeyPair().privateKey).toString('base64');
  return `${Object.keys(params)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(params[key]!)}`)
    .join('&')}&sign=${encodeURIComponent(signature)}`;
}

/** The fields of a signed order text, or null when its signature does not hold. */
function readAlipayOrderText(text: string): Record<string, string> | null {
  // Parsing decodes the values, and sorting the fields without the signature rebuilds the text
  // that alipayOrderText signed. Any changed value changes that text and the signature no longer
  // holds.
  const entries = new URLSearchParams(text);
  const signature = entries.get('sign');
  if (!signature) return null;
  const fields = Object.fromEntries([...entries].filter(([key]) => key !== 'sign'));
  const unsigned = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  // Both a signature that does not match and an error thrown while verifying end as null, so the
  // caller has one case to handle.
  try {
    const holds = verify(
      'sha256',
      Buffer.from(unsigned),
      alipayKeyPair().publicKey,
      Buffer.from(signature, 'base64'),
    );
    return holds ? fields : null;
  } catch {
    return null;
  }
}

/**
 * All refusals come before a payment is recorded, so a refused request neither counts as started
 * nor replaces the live payment.
 */
const payGroup: OrdersHandler = (_request, _state, user, params) => {
  const group = typeof params.pay_group_no === 'string' ? user.groups.get(params.pay_group_no) : undefined;
  if (!group) return refuse('订单不存在');
  if (params.appType !== 'vrn') return refuse('不支持的客户端');
  if (params.payType !== 'wechat' && params.payType !== 'alipay') return refuse('不支持的支付方式');
  if (group.status === '已支付') return refuse('订单已支付，请勿重复支付');
  if (group.status === '已取消') return refuse('订单已取消');
  if (params.payType === 'alipay') {
    const result = alipayOrderText(user, group);
    // Keeps the complete signed text. The cashier must send it back character for character: the
    // same fields in another order could still verify but would match no payment.
    group.payments.push({ channel: 'alipay', ref: result, confirmed: false });
    return ok({ result });
  }
  // All values are strings, the timestamp in seconds included, because they are joined into the
  // signed text as they stand.
  const fields: Record<string, string> = {
    appid: weChatAppId,
    partnerid: merchantId,
    prepayid: `wx${randomText(28)}`,
    package: 'Sign=WXPay',
    noncestr: randomText(32),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  // Being last in the list makes this the live payment; those started earlier for the group, by
  // either channel, can no longer be confirmed.
  group.payments.push({ channel: 'wechat', ref: fields.prepayid!, confirmed: false });
  return ok({ ...fields, sign: weChatSign(fields) });
};

/**
 * 待发货 is the paid state of an order. Cancelling one already cancelled, by hand or by lapsing,
 * succeeds again with the same status and moves no stock.
 */
const cancel: OrdersHandler = (request, state, user, params) => {
  const order = typeof params.order_no === 'string' ? user.orders.get(params.order_no) : undefined;
  if (!order) return refuse('订单不存在');
  if (order.status === '待发货') return refuse('订单已支付，无法取消');
  cancelOrder(state, request, user, order);
  return ok({ order_no: order.no, status: order.status });
};

/**
 * Holds the words for orders and for groups together; 待发货 and 已支付 share code 1, being the paid
 * state of each.
 */
const statusCode = { 待付款: 0, 待发货: 1, 已取消: 2, 已支付: 1 } as const;

/**
 * The formats are mixed, and readers depend on them: goods and payable amounts are strings such as
 * "278.00", freight and discount are numbers, the address is JSON text and the time is in seconds
 * as a string.
 */
function orderDetailJson(order: Order) {
  return {
    order_no: order.no,
    trade_no: order.payGroupNo,
    status: statusCode[order.status],
    status_text: order.status,
    goods_amount: order.goodsAmount.toFixed(2),
    freight_amount: order.freightAmount,
    discount_amount: order.discountAmount,
    payable_amount: order.payableAmount.toFixed(2),
    receiver_info: JSON.stringify(order.address),
    create_time: String(Math.floor(order.createdAt / 1000)),
    pay_type: order.payType ?? '',
    items: order.lines.map((line) => ({
      ...lineJson(line),
      total_price: money(line.unitPrice * line.quantity),
    })),
  };
}

const orderDetail: OrdersHandler = (request, _state, user) => {
  const order = user.orders.get(String(request.query.get('order_no') ?? ''));
  return order ? ok(orderDetailJson(order)) : refuse('订单不存在');
};

const payGroupDetail: OrdersHandler = (request, _state, user) => {
  const group = user.groups.get(String(request.query.get('pay_group_no') ?? ''));
  if (!group) return refuse('订单不存在');
  const orders = group.orderNos.map((no) => user.orders.get(no)!);
  // Adds the orders' own shares, so the discount here is the full 20 again after the split. Unlike
  // orderDetail, this reply gives amounts as numbers, the address as an object and the time in ISO
  // form.
  const sum = (field: 'goodsAmount' | 'freightAmount' | 'discountAmount') =>
    money(orders.reduce((total, order) => total + order[field], 0));
  return ok({
    pay_group_no: group.no,
    status: group.status,
    goods_amount: sum('goodsAmount'),
    freight_amount: sum('freightAmount'),
    discount_amount: sum('discountAmount'),
    payable_amount: groupAmount(user, group),
    created_at: new Date(group.createdAt).toISOString(),
    orders: orders.map((order) => ({
      order_no: order.no,
      status: order.status,
      payable_amount: order.payableAmount,
      receiver_snapshot: order.address,
      items: order.lines.map((line) => lineJson(line)),
    })),
  });
};

/** The id the order list gives a line: the order's time and the line's place in it. */
const orderItemId = (order: Order, index: number) => Number(`${order.createdAt % 100000}${index + 1}`);

/** What the after-sale routes tell the orders: the pieces already asked back, the user's cases. */
export interface AfterSaleView {
  /**
   * Returns a number of pieces, which refundableLines subtracts from the quantity ordered. The id
   * is the one orderItemId gives, as the order list shows it.
   */
  requested(state: StandInState, request: StandInRequest, uid: string, orderItemId: number): number;
  cases(state: StandInState, request: StandInRequest, uid: string): unknown[];
}

/**
 * Until a view is set, nothing counts as asked back and the refund list is empty.
 */
let afterSaleView: AfterSaleView = { requested: () => 0, cases: () => [] };

export function setAfterSaleView(view: AfterSaleView): void {
  afterSaleView = view;
}

export interface RefundableLine {
  orderItemId: number;
  /** The pieces that may still be asked back. */
  refundable: number;
}

/** The lines of the user's paid order (sent, not yet delivered); null for any other order. */
export function refundableLines(
  state: StandInState,
  request: StandInRequest,
  uid: string,
  orderNo: string,
): RefundableLine[] | null {
  const order = ordersOf(state, request, uid).orders.get(orderNo);
  // An unpaid order past its time is turned away here as well, so this needs no lapsing first.
  if (!order || order.status !== '待发货') return null;
  return order.lines.map((line, index) => {
    // Must be worked out with the same function and index as in orderList, or the after-sale count
    // belongs to no line. For a creation time ending in 15123, the second line gets 151232. Two
    // pieces with one asked back leave 1.
    const id = orderItemId(order, index);
    return { orderItemId: id, refundable: line.quantity - afterSaleView.requested(state, request, uid, id) };
  });
}

/** The user's orders, newest first, for the store's own web pages. */
const orderList: OrdersHandler = (request, state, user) => {
  const uid = storeUser(request)!;
  return ok(
    [...user.orders.values()].reverse().map((order) => {
      // Null for an order that is not paid; the fallback below then shows 0 refundable pieces for
      // its lines.
      const refundable = refundableLines(state, request, uid, order.no);
      return {
        order_no: order.no,
        pay_group_no: order.payGroupNo,
        status: order.status,
        payable_amount: order.payableAmount,
        items: order.lines.map((line, index) => ({
          order_item_id: orderItemId(order, index),
          goods_title: line.title,
          goods_image: line.image,
          spec_text: line.specText,
          quantity: line.quantity,
          refundable_quantity: refundable?.[index]?.refundable ?? 0,
        })),
      };
    }),
  );
};

/** The cashier's answer: only the group's live payment may be confirmed, and a payment only once. */
function confirm(request: StandInRequest, state: StandInState): StandInReply {
  // May be null, since this route does not go through ordersRoute. The search then covers all
  // users of the session; with a user it covers that one alone.
  const uid = storeUser(request);
  const params = requestParams(request);
  const outcome = params.outcome;
  if (outcome !== 'pay' && outcome !== 'cancel' && outcome !== 'fail') return refuse('参数错误');
  const users = ordersSlice(state).users;
  const session = sessionOf(request);
  // The value to look for among the payments: the prepay id for WeChat, or the whole order text
  // for Alipay once its signature holds. An unknown channel or a missing value leaves it null.
  let ref: string | null = null;
  if (params.channel === 'wechat' && typeof params.prepayid === 'string') ref = params.prepayid;
  if (params.channel === 'alipay' && typeof params.order === 'string' && readAlipayOrderText(params.order))
    ref = params.order;
  if (ref === null) return refuse('支付签名无效');
  for (const [key, user] of users) {
    // The colon belongs to the prefix, so session "s1" does not match the entries of "s10".
    if (!key.startsWith(`${session}:`) || (uid !== null && key !== `${session}:${uid}`)) continue;
    for (const group of user.groups.values()) {
      const live = group.payments.at(-1);
      const payment = group.payments.find((item) => item.ref === ref);
      if (!payment) continue;
      // Comes before the outcome is looked at, so even a cancel for a replaced payment is refused.
      // With two payments started, the first is found but is not the last, and ends here.
      if (payment !== live) return refuse('支付已失效');
      // Cancel and fail change nothing, so the same payment stays live and can be paid afterwards.
      if (outcome !== 'pay') return ok({ outcome, pay_group_no: group.no });
      // A repeated confirmation counts as success, and stops before the orders' payment time would
      // be written again.
      if (group.status === '已支付') return ok({ outcome, pay_group_no: group.no }, '已支付');
      if (group.status === '已取消') return refuse('订单已取消');
      // Payment, group and orders change together with no await between, so no other request sees
      // a group that is paid while its orders are not.
      payment.confirmed = true;
      group.status = '已支付';
      for (const no of group.orderNos) {
        const order = user.orders.get(no)!;
        Object.assign(order, { status: '待发货', payType: payment.channel, paidAt: Date.now() });
      }
      return ok({ outcome, pay_group_no: group.no, payable_amount: groupAmount(user, group) });
    }
  }
  return refuse('支付不存在');
}

/** What the cashier page shows of a payment: merchant, amount, lines and channel. */
function cashierInfo(request: StandInRequest, state: StandInState): StandInReply {
  const session = sessionOf(request);
  // The page names its payment by either parameter; prepayid wins when both are present. With
  // neither, the empty text matches no payment.
  const ref = String(request.query.get('prepayid') ?? request.query.get('order') ?? '');
  for (const [key, user] of ordersSlice(state).users) {
    if (!key.startsWith(`${session}:`)) continue;
    for (const group of user.groups.values()) {
      // Finds replaced payments too, so the page can still show one that confirm would refuse.
      const payment = group.payments.find((item) => item.ref === ref);
      if (!payment) continue;
      return ok({
        merchant: 'Orvela 商城',
        channel: payment.channel,
        pay_group_no: group.no,
        amount: groupAmount(user, group).toFixed(2),
        lines: group.orderNos.flatMap((no) =>
          user.orders.get(no)!.lines.map((line) => ({ title: line.title, quantity: line.quantity })),
        ),
      });
    }
  }
  return refuse('支付不存在');
}

/** The user's orders, pay groups and payments, for tests that check nothing was made twice. */
function probe(request: StandInRequest, state: StandInState): StandInReply {
  const uid = String(request.query.get('uid') ?? '');
  // Reads the map directly, not through ordersOf, so probing an unknown user gives empty lists and
  // creates no record. Nothing is lapsed either: statuses are shown as they were last left.
  const user = ordersSlice(state).users.get(`${sessionOf(request)}:${uid}`);
  return ok({
    orders: [...(user?.orders.values() ?? [])].map((order) => ({
      order_no: order.no,
      pay_group_no: order.payGroupNo,
      status: order.status,
      payable_amount: order.payableAmount,
    })),
    pay_groups: [...(user?.groups.values() ?? [])].map((group) => ({
      pay_group_no: group.no,
      status: group.status,
      payments_started: group.payments.length,
      payments_confirmed: group.payments.filter((payment) => payment.confirmed).length,
    })),
  });
}

/** `{"expire": "snapshots" | "orders"}`: the session's snapshots or unpaid orders lapse now. */
function expireControl(state: StandInState, request: StandInRequest, params: Record<string, unknown>): void {
  const what = params.expire;
  // Control parameters without a known expire value are passed over, leaving the orders as they
  // are.
  if (what !== 'snapshots' && what !== 'orders') return;
  const session = sessionOf(request);
  for (const [key, user] of ordersSlice(state).users) {
    if (!key.startsWith(`${session}:`)) continue;
    if (what === 'snapshots') user.snapshots.clear();
    // Moves the clock forward, not the orders back: with half an hour added, even an order made
    // this very moment has reached the limit.
    if (what === 'orders') expireLapsed(state, request, user, Date.now() + halfHourMs);
  }
}

/**
 * Routes wrapped in ordersRoute need a login and take delays and faults under the given endpoint
 * name. The pay and probe routes are added bare, since they find their records themselves.
 */
export function addStoreOrderRoutes(router: Router<StandInState>): void {
  addStoreControlHook(expireControl);
  router.add('POST', '/main/shopapp/checkoutEstimate', ordersRoute('checkoutEstimate', estimate));
  router.add('POST', '/main/shopapp/checkoutPreview', ordersRoute('checkoutPreview', preview));
  router.add('POST', '/main/shopapp/createOrder', ordersRoute('createOrder', createOrder));
  router.add('POST', '/main/shopapp/payGroup', ordersRoute('payGroup', payGroup));
  router.add('POST', '/main/shopapp/cancelOrder', ordersRoute('cancelOrder', cancel));
  router.add('GET', '/main/shopapp/orderDetail', ordersRoute('orderDetail', orderDetail));
  router.add('GET', '/main/shopapp/payGroupDetail', ordersRoute('payGroupDetail', payGroupDetail));
  router.add('GET', '/main/shopapp/orderList', ordersRoute('orderList', orderList));
  router.add(
    'GET',
    '/main/shopapp/refundList',
    ordersRoute('refundList', (request, state) =>
      ok(afterSaleView.cases(state, request, storeUser(request)!)),
    ),
  );
  // Reads the page from disk on each request, so a changed page shows without a restart.
  router.add('GET', '/pay/cashier', async () => ({
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: await readFile(join(webPagesRoot, 'pay', 'cashier.html')),
  }));
  router.add('POST', '/pay/confirm', confirm);
  router.add('GET', '/pay/info', cashierInfo);
  router.add('GET', '/probe/store', probe);
}
