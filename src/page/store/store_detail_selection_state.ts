import { Log } from '../../utils/log';
import { ProductSkuData, type StoreProductDetail } from './store_product_detail';
import { _intValue, _isMeaningfulSpecText } from './store_value_readers';

/** Where the first choice comes from, as the product page was opened. */
export interface FirstChoice {
  /** The SKU to choose first; none or below 1: no SKU. */
  skuId?: number;
  /** An SKU option text to choose first ("红,XL"). */
  initialSkuValue?: string;
}

/**
 * The product page's choice of options and quantity, and what follows from it: the current SKU
 * with its price, picture and stock. `onChange` redraws the page after a tap.
 */
export class StoreDetailSelection {
  _skuData: ProductSkuData | null = null;
  _currentPrice = '0';
  _currentLinePrice = '';
  _currentImage = '';
  _currentStock = 0;
  _currentSkuId = '';
  _quantity = 1;
  /** The chosen option of each group; -1 or no entry: none. */
  _selectedIndexes = new Map<number, number>();
  private detail: StoreProductDetail | null = null;

  constructor(
    private readonly toast: (text: string) => void,
    private readonly onChange: () => void,
  ) {}

  /** A loaded product: its own values, then the first choice when it has SKUs. */
  load(detail: StoreProductDetail, first: FirstChoice): void {
    this.detail = detail;
    this.showProductValues(String(detail.skuId));
    this._clampSelectedQuantity();
    if (detail.skus.length > 0) {
      this._skuData = ProductSkuData.fromNewApi(detail.goodsSpec, detail.skus);
      this.makeFirstChoice(first);
    }
  }

  /** A SKU id wins over an option text; without either, the first options. */
  private makeFirstChoice({ skuId, initialSkuValue }: FirstChoice): void {
    if (skuId !== undefined && skuId >= 1) this._selectSkuById(skuId);
    else if (initialSkuValue !== undefined && _isMeaningfulSpecText(initialSkuValue))
      this._selectInitialSku(initialSkuValue);
    else this._selectFirstSku();
    this._updateSkuInfo();
  }

  private showProductValues(skuId: string): void {
    const detail = this.detail!;
    this._currentPrice = detail.price;
    this._currentLinePrice = detail.linePrice;
    this._currentImage = detail.thumb;
    this._currentStock = detail.stock;
    this._currentSkuId = skuId;
  }

  _clampSelectedQuantity(): void {
    const limit = Math.max(1, this._currentStock);
    this._quantity = Math.min(Math.max(1, this._quantity), limit);
  }

  /** The price before discount, when it says something the price does not. */
  get shownLinePrice(): string | null {
    const line = this._currentLinePrice;
    return line === '' || line === '0' || line === '0.00' || line === this._currentPrice ? null : line;
  }

  get hasSpecChoice(): boolean {
    return (this._skuData?.groupNames.length ?? 0) > 0;
  }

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
      this.toast('暂无该规格');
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

  /** Every group has a chosen option. */
  get choiceComplete(): boolean {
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
    const detail = this.detail;
    if (!detail) return;
    if (!this.hasSpecChoice) this.showProductValues(String(detail.skuId));
    else if (!this.choiceComplete) this.showProductValues('');
    else {
      const sku = this._skuData!.skuMap.get(this._buildSkuKey());
      if (sku) {
        this._currentPrice = sku.price;
        this._currentLinePrice = sku.linePrice;
        this._currentImage = sku.image !== '' ? sku.image : detail.thumb;
        this._currentStock = sku.stock;
        this._currentSkuId = sku.skuId;
      } else {
        this.showProductValues('');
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

  /** The picture of the sheet's header. */
  get sheetImage(): string {
    return this._currentImage !== '' ? this._currentImage : (this.detail?.thumb ?? '');
  }

  /** The current SKU's id, or the product's default SKU while there is none. */
  get purchaseSkuId(): number {
    return _intValue(this._currentSkuId, this.detail?.skuId ?? 0);
  }

  /** The sheet opens at quantity 1 on the SKU of the choice in force. */
  startAtOne(): void {
    this._quantity = 1;
    this._updateSkuInfo();
  }

  /** A chip tap; the chosen chip stays chosen. */
  chooseOption(group: number, option: number): void {
    this._selectedIndexes.set(group, option);
    this._updateSkuInfo();
    this.onChange();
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
    this.onChange();
  }

  increaseQuantity(): void {
    if (!this.canIncrease) {
      this.toast(this._currentStock > 0 ? '不能超过库存数量' : '该规格暂无库存');
      return;
    }
    this._quantity++;
    this.onChange();
  }
}

/** The trimmed, non-empty parts of a text split at `separators`. */
function splitKeyParts(text: string, separators: RegExp): string[] {
  return text
    .split(separators)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
