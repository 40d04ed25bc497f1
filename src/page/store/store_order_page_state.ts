import { StateNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import { NetApi } from '../../net/net_api';
import { isJsonMap } from '../../utils/json_convert_core';
import { AddressModel } from './address_model';
import { PaymentApps } from './store_payment_apps';
import { StoreOrderItem } from './store_cart_item';
import type { StoreOrderPageArgs } from './store_order_page_args';
import { errorText, isSuccess, messageOf, OneAtATime, payPayGroup, type PayGroupHost } from './store_replies';
import {
  _buildDeliveryUrl,
  _extractFirstOrderNo,
  _extractPayGroupNo,
  _normalizeOrderNo,
} from './store_order_utils';
import { consistentOrderFigures, type OrderFigures } from './store_order_figures';
import { _asString } from './store_value_readers';

/** What the order page needs of the app around it; tests give their own. */
export interface StoreOrderHost extends PayGroupHost {
  showLoading(text: string): void;
  /** The address list as a picker; its navigation result. */
  pickAddress(selectedAddressId: number | null): Promise<unknown>;
  ensurePaymentAppInstalled(payType: string): Promise<boolean>;
  /** Whether the device has the app of a payment way (no toast). */
  isPaymentAppInstalled(payType: 'wechat' | 'alipay'): Promise<boolean>;
  /** Replaces this page with the pending-payment page. */
  openPendingPayment(args: { payGroupNo: string; fromCart: boolean }): void;
  /** The delivery web page: in place of this page while it is on top, else over whatever is. */
  openDelivery(url: string): void;
  openImagePreview(image: string): void;
}

const estimateFailed = '计算订单失败';

/** The address list's "data": a list, or a map holding it under "data". */
function addressMaps(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return [];
  const inner = data.data ?? [];
  if (!Array.isArray(inner)) throw new TypeError('address list: "data" is not a list');
  return inner;
}

export class StoreOrderPageState extends StateNotifier {
  _quantity = 1;
  _selectedAddress: AddressModel | null = null;
  /** 1 WeChat, 0 Alipay; only the payment rows listen. */
  readonly _payMode = new ObservableValue(1);
  readonly paymentApps: PaymentApps;
  _isEstimating = false;
  _estimateSerial = 0;
  /** The latest estimate gave figures the page can show; only then may the order be paid. */
  _estimateRead = false;
  /** Why the latest estimate failed, shown with a retry; null while none failed. */
  _estimateError: string | null = null;
  _goodsAmount: number | null = null;
  _discountAmount: number | null = null;
  _shippingAmount: number | null = null;
  _payableAmount: number | null = null;
  _shippingText = '';
  _skuCount = 0;
  _quantityCount = 0;
  _freightGroupCount = 0;
  _estimateItems: StoreOrderItem[] | null = null;
  _hasLeftPage = false;
  _titleExpanded = false;
  /** Marked as opened; the line is always drawn whole, so this only collapses the title. */
  _specExpanded = false;
  _titleOverflows = false;
  _specOverflows = false;
  /** The snapshot of the last preview, sent again until an order is made from it. */
  private snapshotNo = '';
  /** Once the server made the order, a retry pays the same pay group. */
  private payGroupNo = '';
  private orderNo = '';
  private readonly submission = new OneAtATime();
  private mounted = true;

  constructor(
    readonly args: StoreOrderPageArgs,
    private readonly host: StoreOrderHost,
  ) {
    super();
    this.paymentApps = new PaymentApps((payType) => host.isPaymentAppInstalled(payType));
  }

  initState(): void {
    this._quantity = this._normalizedInitialQuantity();
    // A way whose app is missing is marked before the tap, and the page starts on one that works.
    void this.paymentApps.check(this._payMode);
    void this._initOrder();
  }

  dispose(): void {
    this.mounted = false;
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }

  // Derived values

  get isCartCheckout(): boolean {
    return (this.args.items?.length ?? 0) > 0;
  }

  get checkoutItems(): StoreOrderItem[] {
    if (this.isCartCheckout) return [...this.args.items!];
    return [StoreOrderItem.fromOrderArgs({ ...this.args, quantity: this._quantity })];
  }

  get totalPrice(): number {
    return this.checkoutItems.reduce((sum, item) => sum + item.price * item.quantity, 0);
  }

  get displayGoodsAmount(): number {
    return this._goodsAmount ?? this.totalPrice;
  }

  get shipping(): number {
    return this._shippingAmount ?? 0;
  }

  get finalTotal(): number {
    return this._payableAmount ?? this.displayGoodsAmount - (this._discountAmount ?? 0) + this.shipping;
  }

  get displayCheckoutItems(): StoreOrderItem[] {
    return this._estimateItems && this._estimateItems.length > 0 ? this._estimateItems : this.checkoutItems;
  }

  get displaySkuCount(): number {
    return this._skuCount > 0 ? this._skuCount : this.checkoutItems.length;
  }

  get displayQuantityCount(): number {
    return this._quantityCount > 0
      ? this._quantityCount
      : this.checkoutItems.reduce((sum, item) => sum + item.quantity, 0);
  }

  get displayFreightGroupCount(): number {
    if (this._freightGroupCount > 0) return this._freightGroupCount;
    return this.checkoutItems.length > 0 ? 1 : 0;
  }

  /** "立即支付" works only on figures of an estimate that read. */
  get canPay(): boolean {
    return this._estimateRead && !this._isEstimating;
  }

  get _selectedPaymode(): 'wechat' | 'alipay' {
    return this._payMode.value !== 0 ? 'wechat' : 'alipay';
  }

  private get lineList() {
    return this.checkoutItems.map((item) => ({
      spu_id: item.spuId,
      sku_id: item.skuId,
      quantity: item.quantity,
    }));
  }

  // The single product's title and SKU option line

  /** The view measured the title after layout. */
  setTitleOverflows(overflows: boolean): void {
    if (!this.mounted || overflows === this._titleOverflows) return;
    this._titleOverflows = overflows;
    this.notify();
  }

  setSpecOverflows(overflows: boolean): void {
    if (!this.mounted || overflows === this._specOverflows) return;
    this._specOverflows = overflows;
    this.notify();
  }

  toggleTitle(): void {
    if (!this._titleOverflows) return;
    this._titleExpanded = !this._titleExpanded;
    if (this._titleExpanded) this._specExpanded = false;
    this.notify();
  }

  toggleSpec(): void {
    if (!this._specOverflows) return;
    this._specExpanded = !this._specExpanded;
    if (this._specExpanded) this._titleExpanded = false;
    this.notify();
  }

  _openProductImagePreview(image: string): void {
    if (image !== '') this.host.openImagePreview(image);
  }

  // Start

  _normalizedInitialQuantity(): number {
    const raised = Math.max(1, this.args.quantity);
    if (!this.isCartCheckout && this.args.stock > 0 && this.args.stock < raised) return this.args.stock;
    return raised;
  }

  async _initOrder(): Promise<void> {
    await this._loadDefaultAddress(false);
    await this._refreshCheckoutEstimate();
  }

  async _loadDefaultAddress(preferCurrent: boolean): Promise<void> {
    try {
      const reply = await this.host.request(NetApi.getAddress, { params: { page: '1', limit: '20' } });
      if (!isSuccess(reply)) return;
      const addresses = addressMaps(reply.data)
        .filter(isJsonMap)
        .map((json) => AddressModel.fromJson(json));
      let chosen: AddressModel | null = null;
      if (addresses.length > 0) {
        const current = preferCurrent && this._selectedAddress ? this._selectedAddress.id : null;
        chosen =
          (current !== null ? addresses.find((address) => address.id === current) : undefined) ??
          addresses.find((address) => address.isDefault) ??
          addresses[0]!;
      }
      if (!this.mounted) return;
      this.useAddress(chosen);
      this.notify();
    } catch {
      // The screen offers "请填写收货地址" without an address.
    }
  }

  /** A new address makes a new snapshot: the kept one holds the old address. */
  private useAddress(address: AddressModel | null): void {
    if (address?.id !== this._selectedAddress?.id) this.snapshotNo = '';
    this._selectedAddress = address;
  }

  async _selectAddress(): Promise<void> {
    if (this.payGroupNo !== '') {
      // The order's address was fixed by its snapshot.
      this.host.toast('订单已提交，收货地址不可修改');
      return;
    }
    const result = await this.host.pickAddress(this._selectedAddress?.id ?? null);
    if (result instanceof AddressModel) {
      this.useAddress(result);
      this.rebuild();
      void this._refreshCheckoutEstimate();
    } else if (isJsonMap(result) && result.addressChanged === true) {
      await this._loadDefaultAddress(true);
      await this._refreshCheckoutEstimate();
    }
  }

  // Figures

  async _refreshCheckoutEstimate(): Promise<void> {
    const serial = ++this._estimateSerial;
    this._isEstimating = true;
    this._estimateRead = false;
    this._estimateError = null;
    this.rebuild();
    try {
      const reply = await this.host.request(NetApi.checkoutEstimate, { params: { items: this.lineList } });
      if (this._estimateSerial !== serial) return;
      const figures = isSuccess(reply) ? consistentOrderFigures(reply.data, this.checkoutItems) : null;
      if (!figures) {
        // Figures the page cannot show as one order (not finite, negative, not adding up) are
        // a failed estimate too: nothing is paid on them.
        const text = isSuccess(reply) ? estimateFailed : messageOf(reply, estimateFailed);
        this.host.toast(text);
        this._estimateError = text;
        if (this.mounted) this._clearCheckoutPreview();
      } else if (this.mounted) {
        this.applyFigures(figures);
        this._shippingText = figures.shippingText;
        this._estimateRead = true;
      }
    } catch {
      if (this._estimateSerial !== serial) return;
      this.host.toast(estimateFailed);
      this._estimateError = estimateFailed;
    }
    if (this._estimateSerial === serial) {
      this._isEstimating = false;
      this.rebuild();
    }
  }

  private applyFigures(figures: OrderFigures): void {
    this._goodsAmount = figures.goodsAmount;
    this._discountAmount = figures.discountAmount;
    this._payableAmount = figures.payableAmount;
    this._shippingAmount = figures.shippingAmount;
    this._skuCount = figures.skuCount;
    this._quantityCount = figures.quantityCount;
    this._freightGroupCount = figures.freightGroupCount;
    this._estimateItems = figures.items;
  }

  _clearCheckoutPreview(): void {
    this._goodsAmount = null;
    this._discountAmount = null;
    this._shippingAmount = null;
    this._payableAmount = null;
    this._estimateItems = null;
    this._shippingText = '';
    this._skuCount = 0;
    this._quantityCount = 0;
    this._freightGroupCount = 0;
    this.rebuild();
  }

  async _createCheckoutPreview(): Promise<string> {
    const address = this._selectedAddress;
    if (!address) {
      this.host.toast('请先选择收货地址');
      return '';
    }
    try {
      const reply = await this.host.request(NetApi.checkoutPreview, {
        params: { items: this.lineList, address_id: address.id },
      });
      if (!isSuccess(reply)) {
        this.host.toast(messageOf(reply, '生成订单快照失败'));
        return '';
      }
      const data = reply.data;
      const figures = consistentOrderFigures(data, this.checkoutItems);
      if (!figures) {
        this.host.toast('生成订单快照失败');
        return '';
      }
      if (this.mounted) {
        this.applyFigures(figures);
        this.notify();
      }
      return _asString(isJsonMap(data) ? data.snapshot_no : undefined).trim();
    } catch {
      this.host.toast('生成订单快照失败');
      return '';
    }
  }

  // Paying

  /** "立即支付". One submission at a time; once the order exists, a retry pays it again. */
  _submitOrder(): Promise<void> {
    return this.submission.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    // The button waits for an estimate that reads; a tap on its way in changes nothing.
    if (!this.canPay && this.payGroupNo === '') return;
    if (!(await this.host.ensurePaymentAppInstalled(this._selectedPaymode))) return;
    if (this.payGroupNo !== '') {
      this.host.showLoading('正在支付...');
      await this._payOrder(this.orderNo, this.payGroupNo);
      return;
    }
    for (const item of this.checkoutItems) {
      if (item.stock < 1) return this.host.toast(`${item.title} 暂无库存`);
      if (item.quantity > item.stock) return this.host.toast(`${item.title} 购买数量不能超过库存`);
    }
    if (!this._selectedAddress) return this.host.toast('请先选择收货地址');
    try {
      if (this.snapshotNo === '') {
        this.host.showLoading('计算订单中...');
        this.snapshotNo = await this._createCheckoutPreview();
        if (this.snapshotNo === '') {
          this.host.dismissLoading();
          this.host.toast('获取订单快照失败');
          return;
        }
      }
      this.host.dismissLoading();
      this.host.showLoading('创建订单中...');
      let reply: unknown;
      try {
        reply = await this.host.request(NetApi.shopappCreateOrder, {
          params: { snapshot_no: this.snapshotNo },
        });
      } finally {
        this.host.dismissLoading();
      }
      if (!isSuccess(reply)) {
        // A refusal ends the snapshot; without an answer it is sent again, and the server
        // answers a used snapshot with the order it already made.
        if (reply !== null && reply !== undefined) this.snapshotNo = '';
        this.host.toast(messageOf(reply, '创建订单失败'));
        return;
      }
      const payGroupNo = _extractPayGroupNo(reply.data);
      if (payGroupNo === '') {
        this.host.toast('获取支付单号失败');
        return;
      }
      this.payGroupNo = payGroupNo;
      this.orderNo = _extractFirstOrderNo(reply.data);
      this.rebuild();
      this.host.showLoading('正在支付...');
      await this._payOrder(this.orderNo, payGroupNo);
    } catch (error) {
      this.host.dismissLoading();
      this.host.toast(`提交订单失败: ${errorText(error)}`);
    }
  }

  async _payOrder(orderNo: string, payGroupNo: string): Promise<void> {
    const payType = this._selectedPaymode;
    if (!(await this.host.ensurePaymentAppInstalled(payType))) {
      this.host.dismissLoading();
      return;
    }
    await payPayGroup(this.host, payGroupNo, payType, () => this._onPaymentSuccess(orderNo, payGroupNo), {
      onCancel: () => this._goToPendingPayment(payGroupNo),
    });
  }

  _goToPendingPayment(payGroupNo: string): void {
    if (!this.mounted || this._hasLeftPage) return;
    this._hasLeftPage = true;
    this.host.openPendingPayment({ payGroupNo, fromCart: this.args.fromCart });
  }

  async _onPaymentSuccess(orderNo: string, payGroupNo: string): Promise<void> {
    this.host.toast('支付成功');
    if (this.args.fromCart) {
      try {
        await this.host.request(NetApi.cartClear, { params: { selected_only: 1 } });
      } catch {
        // The cart keeps the lines; the order is paid all the same.
      }
    }
    const deliveryOrderNo = await this._resolveDeliveryOrderNo(payGroupNo, orderNo);
    this.host.openDelivery(_buildDeliveryUrl(deliveryOrderNo, payGroupNo));
  }

  async _resolveDeliveryOrderNo(payGroupNo: string, orderNo: string): Promise<string> {
    const own = _normalizeOrderNo(orderNo);
    if (own !== '') return own;
    if (payGroupNo === '') return '';
    try {
      const reply = await this.host.request(NetApi.payGroupDetail, { params: { pay_group_no: payGroupNo } });
      return isSuccess(reply) ? _extractFirstOrderNo(reply.data) : '';
    } catch {
      return '';
    }
  }
}
