import { webAddressOrNull } from '../../helper/system_browser';
import { Log } from '../../utils/log';
import type { StoreDetailHost } from './store_detail_host';
import type { StoreProductDetail } from './store_product_detail';

/**
 * The product page's foot bar: customer service, the cart, and the two purchase buttons, which
 * ask for the login and open the SKU option sheet for a product in stock.
 */
export class StoreDetailFootBar {
  constructor(
    private readonly host: StoreDetailHost,
    private readonly product: () => StoreProductDetail | null,
    private readonly openSheet: (isAddToCart: boolean) => void,
  ) {}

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
    if (this.checkStock()) this.openSheet(true);
  }

  _onBuyNow(): void {
    if (this.checkStock()) this.openSheet(false);
  }

  /** The SKU option sheet opens only for a product in stock. */
  private checkStock(): boolean {
    const detail = this.product();
    if (!detail) return false;
    if (detail.stock > 0) return true;
    this.host.toast('商品暂无库存');
    return false;
  }

  _showCustomerServiceConfirm(): void {
    const own = this.product()?.customerServiceLink.trim() ?? '';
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
