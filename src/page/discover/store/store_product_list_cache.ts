import { ObservableValue } from '../../../model/observable_value';
import type { StoreProduct } from '../../store/store_product';

/** One list as far as it has loaded. */
export class StoreProductListCacheData {
  constructor(
    readonly products: readonly StoreProduct[],
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  copy(): StoreProductListCacheData {
    return new StoreProductListCacheData([...this.products], this.currentPage, this.totalPages);
  }
}

/** The loaded lists by list key, for the whole process; only the discover tab's refresh clears it. */
export class StoreProductListDataCache {
  private static readonly _productsByListKey = new Map<string, StoreProductListCacheData>();

  static getProducts(listKey: string): StoreProductListCacheData | null {
    return StoreProductListDataCache._productsByListKey.get(listKey)?.copy() ?? null;
  }

  static setProducts(listKey: string, data: StoreProductListCacheData): void {
    StoreProductListDataCache._productsByListKey.set(listKey, data.copy());
  }

  static clear(): void {
    StoreProductListDataCache._productsByListKey.clear();
  }
}

/**
 * What each list shows, for the product area that sizes itself by it: the count and whether a
 * further page is loading. Kept for the whole process; every change raises `notifier`.
 */
export class StoreProductListHeightCache {
  private static readonly _counts = new Map<string, number>();
  private static readonly _loadingMore = new Map<string, boolean>();
  static readonly notifier = new ObservableValue(0);

  static getCount(listKey: string): number | null {
    return StoreProductListHeightCache._counts.get(listKey) ?? null;
  }

  static isLoadingMore(listKey: string): boolean {
    return StoreProductListHeightCache._loadingMore.get(listKey) ?? false;
  }

  static setCount(listKey: string, count: number): void {
    StoreProductListHeightCache._counts.set(listKey, count);
    StoreProductListHeightCache.notifier.value++;
  }

  static setLoadingMore(listKey: string, loadingMore: boolean): void {
    StoreProductListHeightCache._loadingMore.set(listKey, loadingMore);
    StoreProductListHeightCache.notifier.value++;
  }
}

/** Asks the list of `listKey` for its next page; a new object each time, so asking twice reaches it twice. */
export class StoreProductLoadMoreEvent {
  constructor(readonly listKey: string) {}
}
