import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { StoreDetailFootBar } from './store_detail_foot_bar_state';
import type { SkuSheetHandle, StoreDetailHost } from './store_detail_host';
import { StoreDetailPictures } from './store_detail_pictures_state';
import { StoreDetailSelection } from './store_detail_selection_state';
import { StoreProductDetail, StoreReplyFormatError } from './store_product_detail';
import { _asString, _formatMoney } from './store_value_readers';

export interface StoreDetailPageArgs {
  goodsId: number;
  /** The SKU to choose first; none or below 1: no SKU. */
  skuId?: number;
  /** An SKU option text to choose first ("红,XL"); only hosted pages pass it. */
  initialSkuValue?: string;
}

export const backToTopOffset = 500;

/**
 * One product: its load, the SKU option sheet with the purchase it confirms, and the parts the
 * page owns — the choice of options (`selection`), the pictures (`pictures`) and the foot bar
 * (`footBar`).
 */
export class StoreDetailPageState extends StateNotifier {
  _isLoading = true;
  _detail: StoreProductDetail | null = null;
  _showBackToTop = false;
  /** The open sheet's confirm button adds to the cart (else it buys at once). */
  _sheetIsAddToCart = false;
  readonly selection: StoreDetailSelection;
  readonly pictures: StoreDetailPictures;
  readonly footBar: StoreDetailFootBar;
  private sheet: SkuSheetHandle | null = null;
  private disposed = false;

  constructor(
    readonly args: StoreDetailPageArgs,
    private readonly host: StoreDetailHost,
  ) {
    super();
    const redraw = () => this.notify();
    this.selection = new StoreDetailSelection((text) => host.toast(text), redraw);
    this.pictures = new StoreDetailPictures((images, index) => host.openImagePreview(images, index), redraw);
    this.footBar = new StoreDetailFootBar(
      host,
      () => this._detail,
      (isAddToCart) => this._showSkuBottomSheet({ isAddToCart }),
    );
  }

  initState(): void {
    void this._recordGoodsVisit();
    void this._loadProductDetail();
  }

  dispose(): void {
    this.disposed = true;
    this.pictures.dispose();
  }

  async _recordGoodsVisit(): Promise<void> {
    if (this.args.goodsId <= 0) return;
    try {
      const reply = await this.host.request(NetApi.recordGoodsVisit, {
        params: { spu_id: this.args.goodsId },
      });
      if (!isJsonMap(reply) || reply.code !== 1) {
        const msg = isJsonMap(reply) ? reply.msg : undefined;
        Log.d(
          `商品访问埋点失败: ${msg !== undefined && msg !== null ? _asString(msg) : JSON.stringify(reply)}`,
        );
      }
    } catch (error) {
      Log.d(`商品访问埋点异常: ${String(error)}`);
    }
  }

  async _loadProductDetail(): Promise<void> {
    try {
      const reply = await this.host.request(NetApi.shopappGoodsDetail, {
        params: { id: String(this.args.goodsId) },
      });
      if (this.disposed) return;
      if (!isJsonMap(reply) || reply.code !== 1) {
        this._isLoading = false;
        const msg = isJsonMap(reply) ? reply.msg : undefined;
        this.host.toast(typeof msg === 'string' && msg !== '' ? msg : '获取商品详情失败');
        this.notify();
        return;
      }
      if (!isJsonMap(reply.data)) throw new StoreReplyFormatError('data', 'an object');
      const detail = StoreProductDetail.fromJson(reply.data);
      this._detail = detail;
      this.pictures.show(detail.thumbs);
      this.selection.load(detail, this.args);
      this._isLoading = false;
      this.notify();
      this.pictures._startCarouselTimer();
    } catch (error) {
      if (this.disposed) return;
      Log.d(`加载商品详情失败: ${String(error)}`);
      this._isLoading = false;
      this.host.toast('获取商品详情失败');
      this.notify();
    }
  }

  /** "¥8.50" freight, or "包邮" when there is none. */
  get freightText(): string {
    const amount = this._detail?.estimatedFreightAmount ?? 0;
    return amount > 0 ? `配送运费 ¥${_formatMoney(amount)}` : '包邮';
  }

  get remark(): string {
    return this._detail?.seoDescription.trim() ?? '';
  }

  // The SKU sheet

  _showSkuBottomSheet({ isAddToCart = false }: { isAddToCart?: boolean } = {}): void {
    // A second tap while the sheet opens must not stack another one.
    if (!this._detail || this.sheet) return;
    this.selection.startAtOne();
    this._sheetIsAddToCart = isAddToCart;
    this.notify();
    const sheet = this.host.openSkuSheet();
    this.sheet = sheet;
    void sheet.closed.then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
  }

  /** The SKU option line opens the sheet without the login and stock checks. */
  onSelectedSkuRowTap(): void {
    this._showSkuBottomSheet();
  }

  openSheetImage(): void {
    const image = this.selection.sheetImage;
    if (image !== '') void this.host.openImagePreview([image], 0);
  }

  _confirmSkuAndAddCart(): void {
    const quantity = this.confirmSheet();
    if (quantity !== null) void this._addCurrentSkuToCart(quantity);
  }

  _confirmSkuAndBuy(): void {
    const quantity = this.confirmSheet();
    if (quantity !== null) this._goToOrder(quantity);
  }

  /** The sheet's checks; when they pass, the sheet closes and the quantity is given. */
  private confirmSheet(): number | null {
    const sheet = this.sheet;
    if (!sheet) return null;
    const selection = this.selection;
    if (!selection._hasSelectedSku()) {
      // A complete choice without a SKU is a combination the product does not offer.
      this.host.toast(selection.choiceComplete ? '暂无该规格' : '请选择商品规格');
      return null;
    }
    if (selection._currentStock <= 0) {
      this.host.toast('该规格暂无库存');
      return null;
    }
    if (selection._currentStock < selection._quantity) {
      this.host.toast('不能超过库存数量');
      return null;
    }
    this.sheet = null;
    sheet.close();
    return selection._quantity;
  }

  async _addCurrentSkuToCart(quantity: number): Promise<void> {
    const skuId = this.selection.purchaseSkuId;
    if (skuId <= 0) return this.host.toast('商品规格异常');
    if (this.selection._currentStock <= 0) return this.host.toast('该规格暂无库存');
    try {
      const reply = await this.host.request(NetApi.cartAdd, { params: { sku_id: skuId, quantity } });
      if (isJsonMap(reply) && reply.code === 1) return this.host.toast('已加入购物车');
      const msg = isJsonMap(reply) ? reply.msg : undefined;
      this.host.toast(typeof msg === 'string' && msg !== '' ? msg : '加入购物车失败');
    } catch (error) {
      Log.d(`加入购物车失败: ${String(error)}`);
      this.host.toast('加入购物车失败');
    }
  }

  _goToOrder(quantity: number): void {
    const detail = this._detail;
    if (!detail) return;
    const selection = this.selection;
    this.host.openOrder({
      spuId: detail.id,
      skuId: selection.purchaseSkuId,
      title: detail.title,
      image: selection.sheetImage,
      price: selection._currentPrice,
      stock: selection._currentStock,
      quantity,
      specText: selection._getSelectedSkuInfo(),
      fromCart: false,
    });
  }

  // Scrolling

  onScroll(offset: number): void {
    const show = offset > backToTopOffset;
    if (show === this._showBackToTop) return;
    this._showBackToTop = show;
    this.notify();
  }
}
