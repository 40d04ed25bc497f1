/*
 * Draws one category's products as a grid with a footer and opens the detail page of a tapped
 * product. The widget keeps a single list state for as long as it is mounted: effects attach it,
 * start its first load and pass changed props on, and the state's notifications cause the next
 * render. The state's fields then decide between the loading view, the retry or empty view, and
 * the grid.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { h, w } from '../../../utils/screen_util';
import { MyLoading } from '../../../widget/my_loading';
import { NetworkFailureView } from '../../../widget/network_failure_view';
import { NoDataWidget } from '../../../widget/no_data_widget';
import { StoreDetailPage } from '../../lazy_pages';
import type { StoreCategory } from './store_category';
import { storeGrid } from './store_grid_metrics';
import { StoreProductListState, type StoreListSignals } from './store_product_list_state';
import { StoreProductTile } from './store_product_tile';

export function openStoreDetail(goodsId: number, skuId?: number): void {
  void appNavigator.push(
    pageRoute(() => <StoreDetailPage goodsId={goodsId} skuId={skuId} />, {
      name: '/StoreDetailPage',
      argument: { goodsId, skuId },
    }),
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(60) }}>{children}</div>;
}

/** One category's products as a grid that does not scroll by itself. */
export function StoreProductListWidget({
  category,
  signals,
}: {
  category: StoreCategory;
  signals: StoreListSignals;
}) {
  // Created once per mount; later props reach it through `updateWidget`, not through a new state.
  const [state] = useState(() => new StoreProductListState(category, signals));
  useNotifier(state);
  // Attaching has to come before the load, which shows nothing on a detached state. The cleanup
  // cancels the frame too, so a widget removed before it sends no request.
  useEffect(() => {
    const detach = state.attach();
    const frame = requestAnimationFrame(() => void state._loadProducts());
    return () => {
      cancelAnimationFrame(frame);
      detach();
    };
  }, [state]);
  // On mount the props equal what the state was built with, so this does nothing then.
  useEffect(() => state.updateWidget(category, signals), [state, category, signals]);

  // A refresh with products on screen leaves this flag off, so the grid stays visible meanwhile.
  if (state.isLoading)
    return (
      <Centred>
        <MyLoading size={20} />
      </Centred>
    );
  if (state.products.length === 0)
    return (
      <Centred>
        {state.loadFailed ? (
          <NetworkFailureView compact onRetry={() => void state._onRefresh()} />
        ) : (
          <NoDataWidget />
        )}
      </Centred>
    );
  // In design units the footer is 48 high, or 160 while loading; the area's estimate allows 96 +
  // 24 = 120 and 96 + 80 = 176, so it fits both times.
  return (
    <div data-product-list={state.listKey}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${storeGrid.columns}, minmax(0, 1fr))`,
          rowGap: h(storeGrid.rowGap),
          columnGap: w(storeGrid.columnGap),
          padding: `${h(storeGrid.verticalPadding)}px ${w(storeGrid.sidePadding)}px`,
        }}
      >
        {state.products.map((product) => (
          <StoreProductTile key={product.id} product={product} onTap={() => openStoreDetail(product.id)} />
        ))}
      </div>
      <div
        data-list-footer={state.isLoadingMore ? 'loading' : 'idle'}
        style={{
          height: h(state.isLoadingMore ? storeGrid.footerLoading : storeGrid.footerIdle),
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {state.isLoadingMore ? <MyLoading size={20} /> : null}
      </div>
    </div>
  );
}
