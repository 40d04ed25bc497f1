import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { StoreDetailPage } from '../lazy_pages';

/**
 * A hook for browser tests of stand-in builds: opens a product as the store's lists do, so that
 * the tests need no list to start from. Never part of a release build.
 */
export interface StoreProbe {
  /** Resolves when the product page has closed. */
  openProduct(goodsId: number, skuId?: number, initialSkuValue?: string): Promise<void>;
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
  };
}
