/*
 * Draws the product search page from the fields of one StoreSearchPageState, which holds the logic
 * and the data. The page gives that state a host object through which it sends requests, shows
 * toasts, moves the focus and navigates. Taps and typing call methods of the state, and its
 * notifications bring the new fields back into the render. Below the search bar stands one of four
 * views: a spinner, the start view, a no-data view or the paged result grid. The state is started
 * in an effect and disposed when the page goes away.
 */
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { toastShowText } from '../../widget/my_toast';
import { NoDataWidget } from '../../widget/no_data_widget';
import { SearchChips, SearchHistorySection, SearchSectionTitle } from '../../widget/search_chips';
import { assetUrl, imageArticle, imageIconPath } from '../../widget/widget_assets';
import { NetApi } from '../../net/net_api';
import { StoreDetailPage } from '../lazy_pages';
import { ProductCaption, ProductCover } from '../discover/store/store_product_tile';
import type { StoreProduct } from './store_product';
import { StoreSearchPageState } from './store_search_page_state';

/**
 * The fixed ratio makes a card 320 px wide 500 px high (320 / 0.64). With overflow hidden, a long
 * caption is cut off and does not stretch the card.
 */
function ProductCard({ product, onTap }: { product: StoreProduct; onTap: () => void }) {
  return (
    <div
      role="button"
      data-search-product={product.id}
      onClick={onTap}
      style={{
        aspectRatio: '0.64',
        borderRadius: r(16),
        overflow: 'hidden',
        background: UiData.N0,
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
        cursor: 'pointer',
      }}
    >
      <ProductCover product={product} radius={0} />
      <ProductCaption product={product} priceWeight={700} />
    </div>
  );
}

/**
 * Serves both the recommended products and the results; label just marks which one in
 * data-search-grid. The minmax(0, 1fr) columns may shrink below the width of their content, so a
 * long title can't make the two columns unequal.
 */
function ProductGrid({
  products,
  state,
  label,
}: {
  products: readonly StoreProduct[];
  state: StoreSearchPageState;
  label: string;
}) {
  return (
    <div
      data-search-grid={label}
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
        gap: `${h(20)}px ${w(20)}px`,
        padding: `${h(20)}px ${w(24)}px`,
      }}
    >
      {products.map((product) => (
        <ProductCard key={product.id} product={product} onTap={() => state.openProduct(product)} />
      ))}
    </div>
  );
}

/**
 * Shows history, hot keywords and recommendations independently of each other, so a section that
 * is still loading or has failed doesn't hold back the rest.
 */
function StartView({ state }: { state: StoreSearchPageState }) {
  let recommended: ReactNode = null;
  // There are three outcomes: a spinner while loading with nothing to show, no section once
  // loading has ended empty, and the grid otherwise. The very first render comes before initState,
  // when neither flag is set, and draws an empty grid.
  if (state._isLoadingRecommend && state._recommendProducts.length === 0)
    recommended = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(40)}px 0` }}>
        <MyLoading size={20} />
      </div>
    );
  else if (!(state._recommendLoaded && state._recommendProducts.length === 0))
    recommended = <ProductGrid products={state._recommendProducts} state={state} label="recommend" />;
  return (
    <div data-search-start="" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ padding: `${h(24)}px ${w(32)}px 0` }}>
        <SearchHistorySection
          history={state._searchHistory}
          onTap={(term) => void state._searchByHistory(term)}
          onClear={() => void state._showClearHistoryConfirm()}
          marginBottom={h(36)}
        />
        {state._hotKeywords.length > 0 ? (
          <section data-search-hot="" style={{ marginBottom: h(16) }}>
            <SearchSectionTitle icon={assetUrl(`${imageArticle}/article_fire.svg`)} title="热门搜索" />
            <SearchChips
              terms={state._hotKeywords}
              maxWidth={w(300)}
              onTap={(term) => void state._searchByHistory(term)}
            />
          </section>
        ) : null}
      </div>
      {recommended}
    </div>
  );
}

/**
 * The order of the tests matters. A new search empties the products and sets _isSearching and
 * _hasSearched together, so the spinner test has to come before the no-data test, or "no data"
 * would show while the request runs.
 */
function Body({ state }: { state: StoreSearchPageState }) {
  // A refresh or a further page keeps the products already loaded, so the grid stays in place and
  // this spinner is not used.
  if (state._isSearching && state._products.length === 0)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(200) }}>
        <MyLoading size={20} />
      </div>
    );
  if (!state._hasSearched) return <StartView state={state} />;
  // A failed search ends here as well, since _hasSearched stays true; the toast has told the
  // reason.
  if (state._products.length === 0)
    return (
      <div style={{ paddingTop: h(200) }}>
        <NoDataWidget />
      </div>
    );
  // Pull-up is enabled while pages are left: on page 2 of 3 it is on, on page 3 it is off.
  return myPullRefresher(
    <ProductGrid products={state._products} state={state} label="results" />,
    state._refreshController,
    {
      enablePullUp: state._page < state._totalPages,
      onRefresh: () => void state._onRefresh(),
      onLoading: () => void state._onLoadMore(),
    },
  );
}

/** The store's product search. */
export function StoreSearchPage() {
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  // The initializer form keeps the same state object across renders. The host's functions read
  // input.current when they are called, so it doesn't matter that the ref is still null while the
  // object is built.
  const [state] = useState(
    () =>
      new StoreSearchPageState({
        request: (api, options) => NetApi.requestData(api, options),
        toast: (text) => toastShowText(text),
        dismissKeyboard: () => {
          // Blurs the search input first, then whatever element still holds the focus.
          input.current?.blur();
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        },
        focusInput: () => input.current?.focus(),
        close: () => route.pop(),
        openProduct: (goodsId, skuId) =>
          void appNavigator.push(
            pageRoute(() => <StoreDetailPage goodsId={goodsId} skuId={skuId} />, {
              name: '/StoreDetailPage',
              argument: { goodsId, skuId },
            }),
          ),
        askClearHistory: () =>
          MyAlertDlg.confirm('是否确认删除搜索历史？', { okText: '确定', cancelText: '取消' }),
      }),
  );
  useNotifier(state);
  // Start and disposal are paired in one effect, so the state notifies just between them. A reply
  // that arrives after dispose no longer reaches the page.
  useEffect(() => {
    state.initState();
    // Opened in order to type: the caret goes in, without scrolling the page still sliding in.
    const frame = requestAnimationFrame(() => input.current?.focus({ preventScroll: true }));
    // Cancelling the frame keeps the focus call from running after the page has gone.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // The header keeps its height and the area below takes the rest; its minHeight of 0 lets the
  // inner views scroll instead of stretching the page. Pressing down anywhere in that area drops
  // the focus, before the click itself arrives.
  return (
    <div
      data-testid="store-search-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N2,
        paddingTop: `calc(env(safe-area-inset-top) + ${h(8)}px)`,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          padding: `${h(8)}px ${w(24)}px ${h(16)}px ${w(8)}px`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => state._handleBack()}
          style={{ border: 'none', background: 'none', padding: w(8), display: 'flex', color: UiData.N12 }}
        >
          <LeftOutline fontSize={sp(40)} />
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: h(72),
            display: 'flex',
            alignItems: 'center',
            gap: w(12),
            padding: `0 ${w(20)}px`,
            borderRadius: r(36),
            background: UiData.N0,
          }}
        >
          <img
            src={assetUrl(`${imageIconPath}/icon_greySearch.svg`)}
            alt=""
            style={{ width: w(32), height: w(32) }}
          />
          <input
            ref={input}
            type="search"
            enterKeyHint="search"
            aria-label="搜索商品"
            placeholder="搜索商品"
            value={state.text}
            onChange={(event) => state._onSearchTextChanged(event.target.value)}
            onKeyDown={(event) => {
              // Enter takes the same path as the 搜索 button: it drops the focus, then searches.
              if (event.key === 'Enter') void state._handleSearchAction();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: UiData.N12,
              fontSize: sp(28),
            }}
          />
          {state._hasInput ? (
            <button
              type="button"
              aria-label="清除"
              onClick={() => state._clearSearchInput()}
              style={{
                width: w(36),
                height: w(36),
                borderRadius: '50%',
                border: 'none',
                padding: 0,
                background: '#BDBDBD',
                color: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <CloseOutline fontSize={w(24)} />
            </button>
          ) : null}
        </div>
        <button
          type="button"
          onClick={() => void state._handleSearchAction()}
          style={{
            border: 'none',
            background: 'none',
            color: UiData.N12,
            fontSize: sp(30),
            padding: `0 ${w(4)}px`,
            flexShrink: 0,
          }}
        >
          搜索
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }} onPointerDown={() => state._dismissKeyboard()}>
        <Body state={state} />
      </div>
    </div>
  );
}
