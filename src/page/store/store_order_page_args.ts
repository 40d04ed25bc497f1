import type { StoreOrderItem } from './store_cart_item';

/**
 * What the order confirmation page is opened with: one buy-now item, or the cart's selected
 * lines as `items` (the buy-now fields then describe the first of them).
 */
export interface StoreOrderPageArgs {
  spuId: number;
  skuId: number;
  title: string;
  image: string;
  /** The unit price as the product page or the cart shows it. */
  price: string;
  stock: number;
  quantity: number;
  specText: string;
  items?: StoreOrderItem[];
  fromCart: boolean;
}
