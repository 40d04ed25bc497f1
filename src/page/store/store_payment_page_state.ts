/*
 * Loads an unpaid order or pay group, keeps what the page shows, and pays or cancels it. Loading
 * goes by the pay group when one is known and else by the order; the reply fills the fields and
 * notify() redraws the page. Paying needs a pay-group number and cancelling an order number, and
 * either may come from the arguments or from a reply. Server, dialogs and navigation are reached
 * through the host.
 */
import { StateNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import { NetApi } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import type { AddressModel } from './address_model';
import { PaymentApps } from './store_payment_apps';
import { isSuccess, messageOf, OneAtATime, payPayGroup, type PayGroupHost } from './store_replies';
import { _buildDeliveryUrl, _normalizeOrderNo } from './store_order_utils';
import {
  _doubleValue,
  _extractFirstOrderNo,
  _extractOrderNo,
  _extractOrderTime,
  _extractPayGroupNo,
  _parseOrderAddress,
  _parseOrderItems,
  _parsePayGroupItems,
  _sumItemAmounts,
  type StorePaymentItem,
} from './store_payment_readers';

export interface StorePaymentPageArgs {
  /**
   * May also hold a number beginning with "PG", which is then used as the pay group.
   */
  orderNo?: string | null;
  payGroupNo?: string | null;
  /** After a payment the cart's selected lines are cleared (never from a web page). */
  fromCart?: boolean;
  /** Told "paid" or "cancelled" at the end (web pages only). */
  onStatusChanged?: (status: string) => void;
}

/** What the page needs of the app around it; tests give their own. */
export interface StorePaymentHost extends PayGroupHost {
  showLoading(text: string): void;
  /** The cancel question; true for "确定". */
  confirm(message: string): Promise<boolean>;
  copy(text: string): Promise<void>;
  /**
   * Unlike the silent query below, this one is asked at the moment of paying, and false ends the
   * attempt.
   */
  ensurePaymentAppInstalled(payType: string): Promise<boolean>;
  /** Whether the device has the app of a payment way (no toast). */
  isPaymentAppInstalled(payType: 'wechat' | 'alipay'): Promise<boolean>;
  /** The delivery web page in place of this one. */
  openDelivery(url: string): void;
  /** Closes the page with a navigation result. */
  close(result: unknown): void;
  openImagePreview(image: string): void;
}

/** The value of the first key that is present and not null. */
function firstOf(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    // Only null and undefined are passed over. A 0 or an empty text counts as an answer, so a
    // freight amount of 0 is not overruled by a later key.
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * The fields are plain values, so a change shows only after notify(). The pay mode and the
 * installed apps are observables and announce their own changes.
 */
export class StorePaymentPageState extends StateNotifier {
  /** 0 Alipay, 1 WeChat; only the payment rows listen. */
  readonly _payMode = new ObservableValue(1);
  readonly paymentApps: PaymentApps;
  _loading = false;
  _address: AddressModel | null = null;
  _items: StorePaymentItem[] = [];
  _goodsAmount = 0;
  _discountAmount = 0;
  _freightAmount = 0;
  _payableAmount = 0;
  /**
   * 0 until a detail has been applied; displayFreightGroupCount covers that case for the page.
   */
  _freightGroupCount = 0;
  /**
   * Both current numbers win over the ones from the arguments as soon as they are not empty.
   */
  _currentOrderNo = '';
  _currentPayGroupNo = '';
  _orderTime = '';
  private readonly payment = new OneAtATime();
  /**
   * Goes false once and stays so; the awaits below check it before touching a page that may be
   * gone.
   */
  private mounted = true;

  constructor(
    readonly args: StorePaymentPageArgs,
    private readonly host: StorePaymentHost,
  ) {
    super();
    this.paymentApps = new PaymentApps((payType) => host.isPaymentAppInstalled(payType));
  }

  initState(): void {
    // Runs beside the loading, not before it, and may move the pay mode to an app that is
    // installed.
    void this.paymentApps.check(this._payMode);
    void this._initData();
  }

  /**
   * Stops no request. One that is under way still finishes, but loadDetail() then skips its
   * notify().
   */
  dispose(): void {
    this.mounted = false;
  }

  get _initialOrderNo(): string {
    const text = (this.args.orderNo ?? '').trim();
    // A "PG" number yields "" here and is picked up by _initialPayGroupNo, so one argument never
    // serves as both.
    return text !== '' && !text.startsWith('PG') ? text : '';
  }

  get _initialPayGroupNo(): string {
    const group = (this.args.payGroupNo ?? '').trim();
    // A pay group given outright wins over a "PG" text in the order argument.
    if (group !== '') return group;
    const order = (this.args.orderNo ?? '').trim();
    return order.startsWith('PG') ? order : '';
  }

  get _orderNo(): string {
    return this._currentOrderNo !== '' ? this._currentOrderNo : this._initialOrderNo;
  }

  get _payGroupNo(): string {
    return this._currentPayGroupNo !== '' ? this._currentPayGroupNo : this._initialPayGroupNo;
  }

  get _selectedPaymode(): 'wechat' | 'alipay' {
    // Any mode but 0 means WeChat, the same split as payTypeOf(), so the app that is checked and
    // the app that is paid with agree.
    return this._payMode.value === 0 ? 'alipay' : 'wechat';
  }

  get quantityCount(): number {
    return this._items.reduce((sum, item) => sum + item.quantity, 0);
  }

  get displayFreightGroupCount(): number {
    // Lines without a known group still ship together as one: 3 lines and a count of 0 show 1, no
    // lines show 0.
    if (this._freightGroupCount >= 1) return this._freightGroupCount;
    return this._items.length > 0 ? 1 : 0;
  }

  async _initData(): Promise<void> {
    this._currentOrderNo = this._initialOrderNo;
    this._currentPayGroupNo = this._initialPayGroupNo;
    // The numbers are set first because loadDetail() reads them back through the getters. With
    // both given, only the group is requested.
    if (this._payGroupNo !== '') await this.loadDetail('group');
    else if (this._orderNo !== '') await this.loadDetail('order');
  }

  _getOrderDetail(): Promise<void> {
    return this.loadDetail('order');
  }

  _getPayGroupDetail(): Promise<void> {
    return this.loadDetail('group');
  }

  private async loadDetail(kind: 'order' | 'group'): Promise<void> {
    const failure = kind === 'order' ? '获取订单详情失败' : '获取支付单详情失败';
    this._loading = true;
    this.notify();
    try {
      const reply =
        kind === 'order'
          ? await this.host.request(NetApi.orderDetail, { params: { order_no: this._orderNo } })
          : await this.host.request(NetApi.payGroupDetail, { params: { pay_group_no: this._payGroupNo } });
      // A success without data leaves the fields as they were and shows no message.
      if (!isSuccess(reply)) this.host.toast(messageOf(reply, failure));
      else if (reply.data !== null && reply.data !== undefined) this.applyDetail(kind, reply.data);
    } catch {
      // Also reached when applyDetail() throws on data of the wrong shape, so that reads like a
      // failed request.
      this.host.toast(failure);
    }
    // Runs after success and failure alike, so the spinner does not stay up after an error.
    if (this.mounted) {
      this._loading = false;
      this.notify();
    }
  }

  private applyDetail(kind: 'order' | 'group', data: unknown): void {
    // Thrown before a field is assigned, so the page keeps its earlier content.
    if (!isJsonMap(data)) throw new TypeError('detail: "data" is not a map');
    const items = kind === 'order' ? _parseOrderItems(data) : _parsePayGroupItems(data);
    const goodsKeys =
      kind === 'order'
        ? ['goods_amount', 'total_goods_amount', 'goods_price']
        : ['goods_amount', 'total_goods_amount'];
    const payableKeys =
      kind === 'order'
        ? ['payable_amount', 'pay_amount', 'order_money', 'total_amount']
        : ['payable_amount', 'pay_amount', 'total_amount'];
    // Falls back to the sum of the lines when the reply names no goods amount.
    const goods = _doubleValue(firstOf(data, goodsKeys), _sumItemAmounts(items));
    const discount = _doubleValue(firstOf(data, ['discount_amount', 'discount']), 0);
    const freight = _doubleValue(firstOf(data, ['freight_amount', 'shipping_fee', 'postage']), 0);
    // The server's own total wins. Without one it is worked out: goods 100, discount 10 and
    // freight 8 give 98.
    const payable = _doubleValue(firstOf(data, payableKeys), goods - discount + freight);
    // For a pay group each order counts as one freight group.
    const groups = kind === 'order' ? firstOf(data, ['freight_groups', 'freight_details']) : data.orders;
    const orderTime = _extractOrderTime(data);
    if (kind === 'order') {
      // The number known so far is handed in as the fallback, so a reply that names none does not
      // erase it.
      this._currentOrderNo = _extractOrderNo(data, this._currentOrderNo);
      this._currentPayGroupNo = _extractPayGroupNo(data, this._currentPayGroupNo);
    } else {
      this._currentPayGroupNo = _extractPayGroupNo(data, this._currentPayGroupNo);
      this._currentOrderNo = _extractFirstOrderNo(data, this._currentOrderNo);
    }
    this._orderTime = orderTime;
    this._items = items;
    this._goodsAmount = goods;
    this._discountAmount = discount;
    this._freightAmount = freight;
    this._payableAmount = payable;
    // A list counts even when it is empty; without a list, having lines makes one group.
    this._freightGroupCount = Array.isArray(groups) ? groups.length : items.length > 0 ? 1 : 0;
    this._address = _parseOrderAddress(data);
  }

  /** "立即支付": pays the group it was given, one payment start at a time. */
  _pay(): Promise<void> {
    return this.payment.run(() => this.pay());
  }

  private async pay(): Promise<void> {
    // Number and pay type are read once, before the first await, so a tap on another row meanwhile
    // cannot make the app that was checked differ from the one paid with.
    const payGroupNo = this._payGroupNo;
    if (payGroupNo === '') return this.host.toast('缺少支付单号，请刷新订单后重试');
    const payType = this._selectedPaymode;
    if (!(await this.host.ensurePaymentAppInstalled(payType))) return;
    this.host.showLoading('正在支付...');
    // No cancel handler: the payment app's own message says what happened; the page stays.
    await payPayGroup(this.host, payGroupNo, payType, () => this._onPaymentSuccess());
  }

  async _onPaymentSuccess(): Promise<void> {
    this.host.toast('支付成功');
    this.args.onStatusChanged?.('paid');
    // A failed clearing is swallowed so that it cannot keep a paid order from its delivery page.
    if (this.args.fromCart) {
      try {
        await this.host.request(NetApi.cartClear, { params: { selected_only: 1 } });
      } catch {
        // The order is paid all the same.
      }
    }
    // Comes before the address is built, since it may have to ask the server for an order number.
    const orderNo = await this._resolveDeliveryOrderNo();
    this.host.openDelivery(_buildDeliveryUrl(orderNo, this._payGroupNo));
  }

  async _resolveDeliveryOrderNo(): Promise<string> {
    // Refuses digits alone, so a page opened with "2024" goes on to ask the group for its first
    // order.
    const own = _normalizeOrderNo(this._orderNo);
    if (own !== '') return own;
    if (this._payGroupNo === '') return '';
    try {
      const reply = await this.host.request(NetApi.payGroupDetail, {
        params: { pay_group_no: this._payGroupNo },
      });
      // The fallback is "" and not the current number, which has just been found unfit for the
      // address.
      const found = isSuccess(reply) ? _extractFirstOrderNo(reply.data, '') : '';
      if (found !== '') this._currentOrderNo = found;
      return found;
    } catch {
      // An empty answer still opens the delivery page, with the pay group as its only number.
      return '';
    }
  }

  async _cancelOrder(): Promise<void> {
    if (!(await this.host.confirm('确定要取消该订单吗？'))) return;
    // Read after the question is answered, so a number that loading brought in meanwhile is used.
    const orderNo = this._orderNo;
    if (orderNo === '') return this.host.toast('订单信息错误');
    this.host.showLoading('正在取消订单...');
    try {
      const reply = await this.host.request(NetApi.cancelOrder, { params: { order_no: orderNo } });
      // Taken down before any toast or closing, on each way out of the reply.
      this.host.dismissLoading();
      if (reply === null || reply === undefined) return this.host.toast('取消订单失败');
      if (!isSuccess(reply)) return this.host.toast(messageOf(reply, '取消订单失败'));
      this.host.toast('订单已取消');
      // If the user has left meanwhile, close() could act on another page, so the method ends
      // after the toast and sends no status.
      if (!this.mounted) return;
      this.args.onStatusChanged?.('cancelled');
      this.host.close('cancelled');
    } catch {
      this.host.dismissLoading();
      this.host.toast('取消订单失败，请重试');
    }
  }

  async _copyOrderNo(): Promise<void> {
    const orderNo = this._orderNo;
    if (orderNo === '') return this.host.toast('订单号为空');
    // Awaited, so the success message does not appear when copying fails.
    await this.host.copy(orderNo);
    this.host.toast('订单号已复制');
  }

  _openProductImagePreview(image: string): void {
    // A line without a picture passes "", and the tap then does nothing.
    if (image !== '') this.host.openImagePreview(image);
  }
}
