import type { ApiDetail } from '../../net/api_detail';
import type { RequestDataOptions } from '../../net/net_api';
import type { StoreOrderPageArgs } from './store_order_page_args';

/** What the product page needs of the app around it; tests give their own. */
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
