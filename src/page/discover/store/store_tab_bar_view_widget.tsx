/*
 * Draws the product lists under the category bar by following a state that another widget creates.
 * StoreTabBarViewWidget looks the state up through the key until it is there, BarFollower chooses
 * between loading, failure, no data and pages, and Pages shows the list of the selected category.
 * Swipes go back into the same controller that the bar's tabs use, so both stay on one index.
 */
import { useEffect, useReducer } from 'react';
import { useObservable } from '../../../helper/state_notifier';
import { ObservableValue } from '../../../model/observable_value';
import { w } from '../../../utils/screen_util';
import { useKeptTabs } from '../../../widget/kept_tabs';
import { MyLoading } from '../../../widget/my_loading';
import { NetworkFailureView } from '../../../widget/network_failure_view';
import { NoDataWidget } from '../../../widget/no_data_widget';
import { useHorizontalSwipe } from '../../../widget/use_horizontal_swipe';
import { storeTabViewHeight } from './store_grid_metrics';
import { StoreProductListHeightCache } from './store_product_list_cache';
import { StoreProductListWidget } from './store_product_list_widget';
import type { StoreTabBarKey, StoreTabBarState, StoreTabController } from './store_tab_bar_state';

/**
 * Stands in while there is no tab controller, because the hook below has to be called on every
 * render.
 */
const noIndex = new ObservableValue(0);

function Loading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
      <MyLoading size={20} />
    </div>
  );
}

function Pages({ bar, controller }: { bar: StoreTabBarState; controller: StoreTabController }) {
  const selectedIndex = useObservable(controller.index);
  // The value is not used; the subscription redraws the pages when the cached counts change, so
  // that the height below is worked out again.
  useObservable(StoreProductListHeightCache.notifier);
  // The fallback to the first category relies on BarFollower, which renders Pages only for a
  // non-empty set.
  const selected = bar.categories[selectedIndex] ?? bar.categories[0]!;
  const [kept, keep] = useKeptTabs(selected.cacheKey);
  // Without a dependency list this runs after every render, so a newly selected category is
  // reported as kept. Kept lists stay mounted and are merely hidden, which preserves their state
  // when the user returns.
  useEffect(() => keep(selected.cacheKey));
  const swipe = useHorizontalSwipe({
    distance: 60,
    steepness: 2,
    // No bounds check is needed: from index 0 a step of -1 gives -1, which the controller ignores.
    onSwipe: (direction) => bar.select(selectedIndex + direction),
  });
  // The box clips its overflow, so a height that is too small would cut off products.
  const height = storeTabViewHeight(
    StoreProductListHeightCache.getCount(selected.cacheKey),
    StoreProductListHeightCache.isLoadingMore(selected.cacheKey),
  );
  return (
    <div
      {...swipe}
      key={`store-tab-view-${bar.categorySignature}`}
      data-store-area={selected.cacheKey}
      style={{ height, padding: `0 ${w(32)}px`, overflow: 'hidden', boxSizing: 'border-box' }}
    >
      {bar.categories.map((category) =>
        kept.has(category.cacheKey) ? (
          <div
            key={`store-product-list-${category.cacheKey}`}
            style={{ display: category.cacheKey === selected.cacheKey ? 'block' : 'none' }}
          >
            <StoreProductListWidget category={category} signals={bar} />
          </div>
        ) : null,
      )}
    </div>
  );
}

function BarFollower({ bar, onRetry }: { bar: StoreTabBarState; onRetry: () => void }) {
  useObservable(bar.loadStateNotifier);
  useObservable(bar.signatureNotifier);
  useObservable(bar.tabController?.index ?? noIndex);
  if (bar.isLoading) return <Loading />;
  // Failure is shown only when there are no categories; a set already held wins over a failed
  // load.
  if (bar.categories.length === 0 && bar.loadFailed) return <NetworkFailureView onRetry={onRetry} />;
  if (bar.categories.length === 0 || !bar.hasTabs || !bar.tabController)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0' }}>
        <NoDataWidget />
      </div>
    );
  // A changed signature remounts the pages, so kept lists of the old set do not carry over.
  return <Pages key={bar.categorySignature} bar={bar} controller={bar.tabController} />;
}

/**
 * The product pages under the category bar, as high as the selected list's products need.
 * When the categories could not be loaded, `onRetry` (the store's reload) is offered.
 */
export function StoreTabBarViewWidget({ barKey, onRetry }: { barKey: StoreTabBarKey; onRetry: () => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const bar = barKey.currentState;
  // The key is not observable, and the bar attaches its state in an effect, after this render may
  // have read null. One redraw in the next frame picks it up.
  useEffect(() => {
    const frame = requestAnimationFrame(rebuild);
    return () => cancelAnimationFrame(frame);
  }, []);
  // Runs after every render, so each redraw that still finds no state sets another 100 ms timer,
  // and the polling ends once one is found.
  useEffect(() => {
    if (bar) return;
    // The bar's state is made in the same frame; look again shortly.
    const retry = setTimeout(rebuild, 100);
    return () => clearTimeout(retry);
  });
  if (!bar) return <Loading />;
  return <BarFollower bar={bar} onRetry={onRetry} />;
}
