/*
 * Draws the shopping cart and passes each tap on to a StoreCartPageState, which holds the lines,
 * selection and mode. The page component creates that state with a host for navigation, login and
 * dialogs, and ties its start and disposal to mounting. The view redraws as a whole when the state
 * notifies, while selection marks and the bottom bar also listen on narrower channels of their
 * own. A single toggle can thus update one mark and the totals without drawing the list again.
 */
import { CheckCircleFill, PictureOutline } from 'antd-mobile-icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Common } from '../../helper/common';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { NoDataWidget } from '../../widget/no_data_widget';
import { pageNavBar } from '../../widget/page_nav_bar';
import { StoreDetailPage, StoreOrderPage } from '../lazy_pages';
import type { StoreCartItem } from './store_cart_item';
import { StoreCartPageState, type StoreCartHost } from './store_cart_page_state';
import { storeBottomBarStyle } from './store_order_parts';
import { priceRed, purchaseGradient } from './store_price';
import { storeServerHost } from './store_server_host';
import './store.css';

const orange = UiData.primaryColor;

/**
 * Joins the state to the app: the spread brings the request, toast and loading calls, and the
 * members written after it would win over any of the same name.
 */
function newHost(): StoreCartHost {
  return {
    ...storeServerHost(),
    goToLogin: (action) => void Common.goToLogin(action),
    ask: (message, okText) => MyAlertDlg.confirm(message, { okText, cancelText: '取消' }),
    // Returns the promise of the push, so the state can wait for the order page's result; the
    // product page below is opened without waiting.
    openOrder: (args) =>
      appNavigator.push(pageRoute(() => <StoreOrderPage {...args} />, { name: '/StoreOrderPage' })),
    openProductDetail: (args) =>
      void appNavigator.push(pageRoute(() => <StoreDetailPage {...args} />, { name: '/StoreDetailPage' })),
  };
}

/** The signed-in user's cart: lines with selection and quantity, manage mode and checkout. */
export function StoreCartPage() {
  // The initializer function runs for the first render only, so the same state, with its lines and
  // selection, lasts as long as the component is mounted.
  const [state] = useState(() => new StoreCartPageState(newHost()));
  // Loading starts after the first render, and the cleanup disposes of the state when the page
  // goes away.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <StoreCartView state={state} />;
}

/**
 * Takes a ready state instead of creating one, so it can be rendered over a state that was loaded
 * elsewhere. It neither starts nor disposes of it.
 */
export function StoreCartView({ state }: { state: StoreCartPageState }) {
  const route = useRoute();
  // A notification of the state redraws this view and with it every CartLine, as the lines are not
  // memoized. Changes that concern one mark or the totals have their own subscriptions for this
  // reason.
  useNotifier(state);

  const hasLines = state._items.length > 0;
  // The key is needed because manage mode returns two of these buttons in an array; the labels
  // must differ from each other.
  const textButton = (label: string, onClick: () => void) => (
    <button
      key={label}
      type="button"
      onClick={onClick}
      style={{
        border: 'none',
        background: 'none',
        padding: `0 ${w(8)}px`,
        color: UiData.N12,
        fontSize: UiData.textSize28,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
  // Depends on the lines alone, so the buttons stay in the bar during a load that still has lines,
  // while the bottom bar waits until loading has ended.
  const actions = !hasLines
    ? undefined
    : state._isManageMode
      ? [
          textButton('批量清理', () => void state._clearSelected()),
          textButton('退出管理', () => state.exitManageMode()),
        ]
      : textButton('管理', () => state.enterManageMode());

  let body: ReactNode;
  // Loading comes before the other cases, so an empty list is reported as "no data" only after
  // loading. Just the case with lines is wrapped in the pull-to-refresh.
  if (state._isLoading)
    body = (
      <div style={centred}>
        <MyLoading />
      </div>
    );
  else if (hasLines)
    body = myPullRefresher(
      <div data-testid="store-cart-list" style={{ padding: `${h(16)}px ${w(24)}px` }}>
        {state._items.map((item) => (
          <CartLine key={item.id} state={state} item={item} />
        ))}
      </div>,
      state._refreshController,
      { onRefresh: () => void state._refresh() },
    );
  else
    body = (
      <div style={centred}>
        <NoDataWidget />
      </div>
    );

  // The body takes the height left between the two bars. Its minHeight of 0 lets it become smaller
  // than its content; without that a long list could push the bottom bar out of the page.
  return (
    <div
      data-testid="store-cart-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('购物车', {
        onBack: () => route.pop(),
        right: actions ? <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{actions}</div> : null,
      })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      {!state._isLoading && hasLines ? <CartBottomBar state={state} /> : null}
    </div>
  );
}

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** One line; its mark draws itself, so that a toggle draws no other part of the list. */
function CartLine({ state, item }: { state: StoreCartPageState; item: StoreCartItem }) {
  // True for a line flagged unavailable and also for one with stock below 1. Here it changes only
  // the title colour and the notice; the mark and the stepper ask the state what to show.
  const unavailable = !item.isAvailable;
  // The mark stands beside the clickable product area and not inside it, so ticking a line does
  // not open its product.
  return (
    <div
      data-testid="store-cart-line"
      data-line-id={item.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        marginBottom: h(16),
        padding: `${h(24)}px ${w(20)}px`,
        borderRadius: r(16),
        background: UiData.N0,
        color: UiData.N12,
      }}
    >
      <CartMark state={state} item={item} />
      <div
        data-testid="store-cart-open"
        onClick={() => state._openProductDetail(item)}
        style={{ flex: 1, minWidth: 0, display: 'flex', gap: w(20), cursor: 'pointer' }}
      >
        <div
          style={{
            width: w(160),
            height: w(160),
            flexShrink: 0,
            borderRadius: r(12),
            overflow: 'hidden',
            background: UiData.N2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {item.goodsImage !== '' ? (
            buildCachedImage('cover', item.goodsImage, { width: w(160), height: w(160), cacheWidth: 320 })
          ) : (
            <PictureOutline fontSize={w(56)} color={UiData.N8} />
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
          <div
            style={{
              fontSize: UiData.textSize28,
              lineHeight: 1.35,
              color: unavailable ? UiData.N8 : UiData.N12,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.goodsTitle}
          </div>
          {item.skuTitle !== '' ? (
            <div
              style={{
                fontSize: UiData.textSize22,
                color: UiData.secondaryTextColor,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.skuTitle}
            </div>
          ) : null}
          {unavailable ? (
            <div style={{ fontSize: UiData.textSize22, color: priceRed() }}>暂不可购买</div>
          ) : null}
          <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center' }}>
            <span
              className="font-din"
              data-testid="store-cart-price"
              style={{ flex: 1, color: priceRed(), fontSize: UiData.textSize30, fontWeight: 700 }}
            >
              ¥{item.priceText}
            </span>
            <QuantityStepper state={state} item={item} />
          </div>
        </div>
      </div>
    </div>
  );
}

function CartMark({ state, item }: { state: StoreCartPageState; item: StoreCartItem }) {
  // Listens for this line's id only. The snapshot is a plain boolean, so React draws the button
  // again just when the value flips; a new object on each read would look like a change every
  // time. React subscribes afresh after each drawing because the subscribe function is created
  // inline.
  const ticked = useSyncExternalStore(
    (listener) => state.subscribeMark(item.id, listener),
    () => state.isMarked(item),
  );
  return (
    <button
      type="button"
      aria-label="选择"
      aria-pressed={ticked}
      data-testid="store-cart-mark"
      onClick={() => state.onMarkTap(item)}
      style={{ border: 'none', background: 'none', padding: w(4), lineHeight: 0, flexShrink: 0 }}
    >
      {markIcon(ticked)}
    </button>
  );
}

/**
 * Shared by the line marks and the select-all button. Both forms take the same size, and
 * border-box keeps the ring's border inside it, so a toggle does not shift the layout. The border
 * is at least 1 pixel even where the scaled width is smaller.
 */
function markIcon(ticked: boolean): ReactNode {
  const size = w(40);
  return ticked ? (
    <CheckCircleFill fontSize={size} color={orange} />
  ) : (
    <span
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Math.max(1, w(3))}px solid ${UiData.N8}`,
      }}
    />
  );
}

/**
 * Each button carries the full target quantity, not a difference: at quantity 2 they ask for 1 and
 * 3. Whether a step is allowed is decided by the state's canDecrease and canIncrease, and a button
 * that is not enabled is disabled as well as faded.
 */
function QuantityStepper({ state, item }: { state: StoreCartPageState; item: StoreCartItem }) {
  const step = (label: string, symbol: string, enabled: boolean, quantity: number) => (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={() => void state._updateCartItem(item, quantity)}
      style={{
        width: w(52),
        height: w(52),
        border: 'none',
        borderRadius: r(8),
        background: UiData.N2,
        color: UiData.N12,
        opacity: enabled ? 1 : 0.35,
        fontSize: UiData.textSize30,
        lineHeight: 1,
        padding: 0,
      }}
    >
      {symbol}
    </button>
  );
  // The stepper lies inside the area that opens the product. Without stopping the click here, a
  // tap on a button or on the number would change the page as well.
  return (
    <div
      data-testid="store-cart-stepper"
      onClick={(event) => event.stopPropagation()}
      style={{ display: 'flex', alignItems: 'center', gap: w(8), cursor: 'default' }}
    >
      {step('减少', '−', state.canDecrease(item), item.quantity - 1)}
      <span
        data-testid="store-cart-quantity"
        style={{ minWidth: w(56), textAlign: 'center', fontSize: UiData.textSize28 }}
      >
        {item.quantity}
      </span>
      {step('增加', '+', state.canIncrease(item), item.quantity + 1)}
    </div>
  );
}

/** Draws again on every selection change without the list. */
function CartBottomBar({ state }: { state: StoreCartPageState }) {
  // Serves only as a trigger for redrawing; the values below are read from the state itself.
  // Without it the total and the select-all mark would stay old after a single toggle, since that
  // does not redraw the view.
  useObservable(state._cartSummaryNotifier);
  const manage = state._isManageMode;
  // Counts lines, not pieces: one line with quantity 3 adds 1 here. The checkout label uses
  // selectedQuantity instead.
  const chosen = state.manageSelectedItems.length;
  // The highlight affects the background only and does not disable the button, so a tap on the
  // grey delete button still reaches _removeSelected with nothing chosen.
  const button = (label: string, highlighted: boolean, onClick: () => void) => (
    <button
      type="button"
      data-testid="store-cart-action"
      onClick={onClick}
      style={{
        flexShrink: 0,
        minWidth: w(200),
        height: h(76),
        padding: `0 ${w(28)}px`,
        border: 'none',
        borderRadius: r(38),
        background: highlighted ? purchaseGradient : UiData.N4,
        color: '#fff',
        fontSize: UiData.textSize28,
        fontWeight: 600,
      }}
    >
      {label}
    </button>
  );
  // Manage mode shows the number of chosen lines with a delete button; otherwise the bar shows the
  // total with two decimals, such as 50.5 as 50.50, and the checkout button. Select all works in
  // both modes, its pressed state and its icon coming from the same isAllSelected.
  return (
    <div data-testid="store-cart-bar" style={storeBottomBarStyle(w(16))}>
      <button
        type="button"
        data-testid="store-cart-all"
        aria-pressed={state.isAllSelected}
        onClick={() => void state._toggleAllSelected()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          border: 'none',
          background: 'none',
          padding: 0,
          color: UiData.N12,
          fontSize: UiData.textSize26,
          flexShrink: 0,
        }}
      >
        {markIcon(state.isAllSelected)}
        全选
      </button>
      <div
        data-testid="store-cart-summary"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          fontSize: UiData.textSize26,
        }}
      >
        {manage ? (
          `已选${chosen}件`
        ) : (
          <>
            合计:
            <span
              className="font-din"
              style={{ color: priceRed(), fontSize: UiData.textSize32, fontWeight: 700 }}
            >
              ¥{state.selectedTotal.toFixed(2)}
            </span>
          </>
        )}
      </div>
      {manage
        ? button('删除', chosen > 0, () => void state._removeSelected())
        : button(`结算(${state.selectedQuantity})`, true, () => state._checkout())}
    </div>
  );
}
