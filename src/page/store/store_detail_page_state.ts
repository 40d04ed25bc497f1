import { StateNotifier } from '../../helper/state_notifier';
import { webAddressOrNull } from '../../helper/system_browser';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import type { ApiDetail } from '../../net/api_detail';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import type { StoreOrderPageArgs } from './store_order_page_args';
import { ProductSkuData, StoreProductDetail, StoreReplyFormatError } from './store_product_detail';
import { _asString, _formatMoney, _intValue, _isMeaningfulSpecText } from './store_value_readers';

export interface StoreDetailPageArgs {
  goodsId: number;
  /** The SKU to choose first; none or below 1: no SKU. */
  skuId?: number;
  /** An SKU option text to choose first ("红,XL"); only hosted pages pass it. */
  initialSkuValue?: string;
}

/** What the page needs of the app around it; tests give their own. */
export interface StoreDetailHost {
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  toast(text: string): void;
  /** Runs the action for a signed-in user, or offers the login. */
  goToLogin(action: () => void): void;
  openCart(): void;
  /** Shows the pictures full screen; the index on screen when closed by the user, else null. */
  openImagePreview(images: readonly string[], initialIndex: number): Promise<unknown>;
  /** Asks the customer-service question; `onYes` runs before the dialog closes. */
  askCustomerService(onYes: () => Promise<void>): void;
  /** Hands a link to the system; false when nothing opened it. */
  openExternal(url: string): Promise<boolean>;
  defaultServiceLink(): string;
  /** Opens the SKU option sheet over the page; it draws itself from the page state. */
  openSkuSheet(): SkuSheetHandle;
  /** The order confirmation page; its result is not used. */
  openOrder(args: StoreOrderPageArgs): void;
}

export interface SkuSheetHandle {
  close(): void;
  /** Resolves when the sheet has closed, by `close`, the mask or the back key. */
  readonly closed: Promise<unknown>;
}

/** The carousel's pager as the view drives it. */
export interface CarouselPager {
  /** The page shown, or null while the pager is not laid out. */
  currentPage(): number | null;
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
}

export const carouselDelayMs = 8000;
export const backToTopOffset = 500;

export class StoreDetailPageState extends StateNotifier {
  _isLoading = true;
  _detail: StoreProductDetail | null = null;
  _skuData: ProductSkuData | null = null;
  _currentPrice = '0';
  _currentLinePrice = '';
  _currentImage = '';
  _currentStock = 0;
  _currentSkuId = '';
  _quantity = 1;
  _currentImageIndex = 0;
  /** The chosen option of each group; -1 or no entry: none. */
  _selectedIndexes = new Map<number, number>();
  _images: string[] = [];
  _showBackToTop = false;
  /** The open sheet's confirm button adds to the cart (else it buys at once). */
  _sheetIsAddToCart = false;
  private sheet: SkuSheetHandle | null = null;
  private pager: CarouselPager | null = null;
  private carouselTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly args: StoreDetailPageArgs,
    private readonly host: StoreDetailHost,
  ) {
    super();
  }

  initState(): void {
    void this._recordGoodsVisit();
    void this._loadProductDetail();
  }

  dispose(): void {
    this.disposed = true;
    this._pauseCarouselTimer();
    this.pager = null;
  }

  /** The view's pager, once it is laid out (two or more pictures only). */
  attachPager(pager: CarouselPager | null): void {
    this.pager = pager;
  }

  get hasCarousel(): boolean {
    return this._images.length > 1;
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
      this._currentPrice = detail.price;
      this._currentLinePrice = detail.linePrice;
      this._currentImage = detail.skuImage !== '' ? detail.skuImage : detail.coverUrl;
      this._currentStock = detail.stock;
      this._currentSkuId = String(detail.skuId);
      this._clampSelectedQuantity();
      this._images = [...detail.thumbs];
      if (detail.skus.length > 0) {
        this._skuData = ProductSkuData.fromNewApi(detail.goodsSpec, detail.skus);
        this.makeFirstChoice();
      }
      this._isLoading = false;
      this.notify();
      this._startCarouselTimer();
    } catch (error) {
      if (this.disposed) return;
      Log.d(`加载商品详情失败: ${String(error)}`);
      this._isLoading = false;
      this.host.toast('获取商品详情失败');
      this.notify();
    }
  }

  /** A SKU id wins over an option text; without either, the first options. */
  private makeFirstChoice(): void {
    const { skuId, initialSkuValue } = this.args;
    if (skuId !== undefined && skuId >= 1) this._selectSkuById(skuId);
    else if (initialSkuValue !== undefined && _isMeaningfulSpecText(initialSkuValue))
      this._selectInitialSku(initialSkuValue);
    else this._selectFirstSku();
    this._updateSkuInfo();
  }

  _clampSelectedQuantity(): void {
    const limit = Math.max(1, this._currentStock);
    this._quantity = Math.min(Math.max(1, this._quantity), limit);
  }

  /** "¥8.50" freight, or "包邮" when there is none. */
  get freightText(): string {
    const amount = this._detail?.estimatedFreightAmount ?? 0;
    return amount > 0 ? `配送运费 ¥${_formatMoney(amount)}` : '包邮';
  }

  /** The price before discount, when it says something the price does not. */
  get shownLinePrice(): string | null {
    const line = this._currentLinePrice;
    return line === '' || line === '0' || line === '0.00' || line === this._currentPrice ? null : line;
  }

  get hasSpecChoice(): boolean {
    return (this._skuData?.groupNames.length ?? 0) > 0;
  }

  get remark(): string {
    return this._detail?.seoDescription.trim() ?? '';
  }

  // Selection

  _selectFirstSku(): void {
    const model = this._skuData;
    if (!model) return;
    this._selectedIndexes = new Map(
      model.groupValues.map((options, group) => [group, options.length > 0 ? 0 : -1]),
    );
  }

  _selectSkuById(id: number): void {
    const model = this._skuData;
    if (!model) return;
    const entry = [...model.skuMap.entries()].find(([, value]) => _intValue(value.skuId, Number.NaN) === id);
    const parts = entry ? splitKeyParts(entry[0], /_/) : [];
    if (!entry || parts.length !== model.groupNames.length) {
      Log.d(`未找到 SKU ID: ${id}，使用默认规格`);
      this._selectFirstSku();
      return;
    }
    this._selectedIndexes = new Map(
      parts.map((part, group) => [group, model.groupValues[group]!.indexOf(part)]),
    );
    Log.d(`根据 SKU ID 自动选择规格: ${id}`);
  }

  _selectInitialSku(text: string): void {
    const model = this._skuData;
    if (!model) return;
    if (!_isMeaningfulSpecText(text)) return this._selectFirstSku();
    const refuse = (line: string) => {
      Log.d(line);
      this.host.toast('暂无该规格');
      this._selectFirstSku();
    };
    try {
      if (model.groupNames.length === 1) {
        const whole = model.groupValues[0]!.indexOf(text);
        if (whole >= 0) {
          this._selectedIndexes = new Map([[0, whole]]);
          Log.d(`自动选择 SKU: ${text}`);
          return;
        }
      }
      const parts = splitKeyParts(text, /[,，_]/);
      if (parts.length !== model.groupNames.length) {
        return refuse(`SKU 值数量不匹配，期望 ${model.groupNames.length}，实际 ${parts.length}`);
      }
      const chosen = new Map<number, number>();
      for (const [group, part] of parts.entries()) {
        const index = model.groupValues[group]!.indexOf(part);
        if (index < 0) return refuse(`规格组 ${model.groupNames[group]} 中找不到值: ${part}`);
        chosen.set(group, index);
      }
      this._selectedIndexes = chosen;
      const key = this._buildSkuKey();
      if (!model.skuMap.has(key)) return refuse(`SKU 不存在: ${key} (原始值: ${text})，使用默认选择`);
      const choices = parts.map((part, group) => `${model.groupNames[group]}: ${part}`).join(', ');
      Log.d(`自动选择 SKU: ${text} -> ${choices}`);
    } catch (error) {
      refuse(`解析 SKU 值失败: ${String(error)}，使用默认选择`);
    }
  }

  /** The chosen option of each group, or undefined for a group without a valid choice. */
  private chosenOption(group: number): string | undefined {
    const options = this._skuData?.groupValues[group] ?? [];
    const index = this._selectedIndexes.get(group) ?? -1;
    return index >= 0 && index < options.length ? options[index] : undefined;
  }

  _buildSkuKey(): string {
    const model = this._skuData;
    if (!model) return '';
    return model.groupNames
      .map((_, group) => this.chosenOption(group))
      .filter((option) => option !== undefined)
      .join('_');
  }

  private get choiceComplete(): boolean {
    const model = this._skuData;
    return !!model && model.groupNames.every((_, group) => (this._selectedIndexes.get(group) ?? -1) !== -1);
  }

  /**
   * A complete choice that the server does not offer (not every combination exists) shows the
   * product's price and picture with no SKU and no stock, so the previous SKU is never bought.
   * It keeps the chosen quantity: such a pair is often only passed on the way to the next one
   * (the colour changed before the size), and the quantity must not fall back to 1 there.
   */
  _updateSkuInfo(): void {
    const detail = this._detail;
    if (!detail) return;
    const productValues = (skuId: string) => {
      this._currentPrice = detail.price;
      this._currentLinePrice = detail.linePrice;
      this._currentImage = detail.skuImage !== '' ? detail.skuImage : detail.coverUrl;
      this._currentStock = detail.stock;
      this._currentSkuId = skuId;
    };
    if (!this.hasSpecChoice) productValues(String(detail.skuId));
    else if (!this.choiceComplete) productValues('');
    else {
      const sku = this._skuData!.skuMap.get(this._buildSkuKey());
      if (sku) {
        this._currentPrice = sku.price;
        this._currentLinePrice = sku.linePrice;
        this._currentImage =
          sku.image !== '' ? sku.image : detail.skuImage !== '' ? detail.skuImage : detail.coverUrl;
        this._currentStock = sku.stock;
        this._currentSkuId = sku.skuId;
      } else {
        productValues('');
        this._currentStock = 0;
        return;
      }
    }
    this._clampSelectedQuantity();
  }

  /** "颜色: 红; 尺码: M" */
  _getSelectedSkuInfo(): string {
    const model = this._skuData;
    if (!model) return '';
    return model.groupNames
      .flatMap((name, group) => {
        const option = this.chosenOption(group);
        return option === undefined ? [] : [`${name}: ${option}`];
      })
      .join('; ');
  }

  _hasSelectedSku(): boolean {
    if (!this.hasSpecChoice) return true;
    if (!this.choiceComplete) return false;
    return this._currentSkuId !== '';
  }

  /** The line under the price: "已选 …" or "请选择 …". */
  get selectionText(): string {
    if (!this.hasSpecChoice) return '已选 默认规格';
    const info = this._getSelectedSkuInfo();
    return info !== '' ? `已选 ${info}` : `请选择 ${this._skuData!.groupNames.join('、')}`;
  }

  // The SKU sheet

  _showSkuBottomSheet({ isAddToCart = false }: { isAddToCart?: boolean } = {}): void {
    // A second tap while the sheet opens must not stack another one.
    if (!this._detail || this.sheet) return;
    this._quantity = 1;
    this._updateSkuInfo();
    this._sheetIsAddToCart = isAddToCart;
    this.notify();
    const sheet = this.host.openSkuSheet();
    this.sheet = sheet;
    void sheet.closed.then(() => {
      if (this.sheet === sheet) this.sheet = null;
    });
  }

  /** The picture of the sheet's header. */
  get sheetImage(): string {
    return this._currentImage !== '' ? this._currentImage : (this._detail?.thumb ?? '');
  }

  openSheetImage(): void {
    const image = this.sheetImage;
    if (image !== '') void this.host.openImagePreview([image], 0);
  }

  /** A chip tap; the chosen chip stays chosen. */
  chooseOption(group: number, option: number): void {
    this._selectedIndexes.set(group, option);
    this._updateSkuInfo();
    this.notify();
  }

  get canDecrease(): boolean {
    return this._quantity >= 2;
  }

  get canIncrease(): boolean {
    return this._currentStock >= 1 && this._quantity < this._currentStock;
  }

  decreaseQuantity(): void {
    if (!this.canDecrease) return;
    this._quantity--;
    this.notify();
  }

  increaseQuantity(): void {
    if (!this.canIncrease) {
      this.host.toast(this._currentStock > 0 ? '不能超过库存数量' : '该规格暂无库存');
      return;
    }
    this._quantity++;
    this.notify();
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
    if (!this._hasSelectedSku()) {
      // A complete choice without a SKU is a combination the product does not offer.
      this.host.toast(this.choiceComplete ? '暂无该规格' : '请选择商品规格');
      return null;
    }
    if (this._currentStock <= 0) {
      this.host.toast('该规格暂无库存');
      return null;
    }
    if (this._currentStock < this._quantity) {
      this.host.toast('不能超过库存数量');
      return null;
    }
    this.sheet = null;
    sheet.close();
    return this._quantity;
  }

  /** The current SKU's id, or the product's default SKU while there is none. */
  private get purchaseSkuId(): number {
    return _intValue(this._currentSkuId, this._detail?.skuId ?? 0);
  }

  async _addCurrentSkuToCart(quantity: number): Promise<void> {
    const skuId = this.purchaseSkuId;
    if (skuId <= 0) return this.host.toast('商品规格异常');
    if (this._currentStock <= 0) return this.host.toast('该规格暂无库存');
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
    this.host.openOrder({
      spuId: detail.id,
      skuId: this.purchaseSkuId,
      title: detail.title,
      image: this.sheetImage,
      price: this._currentPrice,
      stock: this._currentStock,
      quantity,
      specText: this._getSelectedSkuInfo(),
      fromCart: false,
    });
  }

  // Carousel

  _startCarouselTimer(): void {
    this._pauseCarouselTimer();
    if (!this.hasCarousel || this.disposed) return;
    this.carouselTimer = setTimeout(() => {
      this.carouselTimer = null;
      const pager = this.pager;
      if (this.disposed || !pager) return;
      pager.animateToPage((pager.currentPage() ?? this._currentImageIndex) + 1);
    }, carouselDelayMs);
  }

  _pauseCarouselTimer(): void {
    if (this.carouselTimer !== null) clearTimeout(this.carouselTimer);
    this.carouselTimer = null;
  }

  /** The pager settled on `page` (of an endless pager). */
  onPageChanged(page: number): void {
    const count = this._images.length;
    if (count === 0 || this.disposed) return;
    this._currentImageIndex = ((page % count) + count) % count;
    this.notify();
    this._startCarouselTimer();
  }

  async _openImagePreview(index: number): Promise<void> {
    const count = this._images.length;
    if (count === 0) return;
    const result = await this.host.openImagePreview(
      [...this._images],
      Math.min(Math.max(index, 0), count - 1),
    );
    if (
      this.disposed ||
      typeof result !== 'number' ||
      !Number.isInteger(result) ||
      result < 0 ||
      result >= count
    ) {
      return;
    }
    if (count > 1 && this.pager) {
      const page = this.pager.currentPage() ?? this._currentImageIndex;
      const cycleStart = page - (((page % count) + count) % count);
      this.pager.jumpToPage(cycleStart + result);
    }
    this._currentImageIndex = result;
    this.notify();
  }

  // Scrolling

  onScroll(offset: number): void {
    const show = offset > backToTopOffset;
    if (show === this._showBackToTop) return;
    this._showBackToTop = show;
    this.notify();
  }

  // Bottom bar

  onCartTap(): void {
    this.host.goToLogin(() => this.host.openCart());
  }

  onAddToCartTap(): void {
    this.host.goToLogin(() => this._onAddToCart());
  }

  onBuyNowTap(): void {
    this.host.goToLogin(() => this._onBuyNow());
  }

  _onAddToCart(): void {
    if (this.checkStock()) this._showSkuBottomSheet({ isAddToCart: true });
  }

  _onBuyNow(): void {
    if (this.checkStock()) this._showSkuBottomSheet();
  }

  /** The SKU option line opens the sheet without the login and stock checks. */
  onSelectedSkuRowTap(): void {
    this._showSkuBottomSheet();
  }

  /** The SKU option sheet opens only for a product in stock. */
  private checkStock(): boolean {
    if (!this._detail) return false;
    if (this._detail.stock > 0) return true;
    this.host.toast('商品暂无库存');
    return false;
  }

  _showCustomerServiceConfirm(): void {
    const own = this._detail?.customerServiceLink.trim() ?? '';
    const link = own !== '' ? own : this.host.defaultServiceLink();
    this.host.askCustomerService(() => this._openCustomerService(link));
  }

  /** Only web addresses go to the system: a link of the reply must not start another scheme. */
  async _openCustomerService(link: string): Promise<void> {
    const address = webAddressOrNull(link);
    let opened = false;
    if (address !== null) {
      try {
        opened = await this.host.openExternal(address);
      } catch (error) {
        Log.d(`打开客服链接失败: ${String(error)}`);
      }
    }
    if (!opened) this.host.toast('无法打开客服链接');
  }
}

/** The trimmed, non-empty parts of a text split at `separators`. */
function splitKeyParts(text: string, separators: RegExp): string[] {
  return text
    .split(separators)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
