import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { AddressModel } from './address_model';
import { StoreAddressListPage, StoreDetailPage } from '../lazy_pages';

/**
 * A hook for browser tests of stand-in builds: opens a product as the store's lists do, so that
 * the tests need no list to start from. Never part of a release build.
 */
export interface StoreProbe {
  /** Resolves when the product page has closed. */
  openProduct(goodsId: number, skuId?: number, initialSkuValue?: string): Promise<void>;
  /** Opens the address list as the order page does; resolves with its result as plain JSON. */
  openAddressList(selectedId?: number | null): Promise<unknown>;
}

declare global {
  interface Window {
    orvelaStoreProbe?: StoreProbe;
  }
}

export function installStoreProbe(): void {
  window.orvelaStoreProbe = {
    async openProduct(goodsId, skuId, initialSkuValue) {
      await appNavigator.push(
        pageRoute(
          () => <StoreDetailPage goodsId={goodsId} skuId={skuId} initialSkuValue={initialSkuValue} />,
          {
            name: '/StoreDetailPage',
          },
        ),
      );
    },
    async openAddressList(selectedId) {
      const result = await appNavigator.push(
        pageRoute(() => <StoreAddressListPage selectedAddressId={selectedId ?? null} />, {
          name: '/StoreAddressListPage',
        }),
      );
      return result instanceof AddressModel ? result.toJson() : (result ?? null);
    },
  };
}
