/*
 * Builds the order confirmation page around a StoreOrderPageState, which holds the address, lines,
 * figures and payment steps. StoreOrderPage creates that state once, gives it a host for server
 * calls, navigation and payment apps, starts it after mounting and disposes of it on unmounting.
 * StoreOrderView draws the state's current values and passes taps back to its methods; the state's
 * notifications bring the next render.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { openContentView } from '../../widget/html/open_content_view';
import { pageNavBar } from '../../widget/page_nav_bar';
import { StoreAddressListPage, StorePaymentPage } from '../lazy_pages';
import {
  lineClamp,
  OrderAddressCard,
  OrderLinePicture,
  OrderLinePrice,
  OrderLinesCard,
  openStoreImagePreview,
  orderCardStyle,
  PayBar,
  PaymentMethodCard,
  priceDivider,
  priceRow,
  totalRow,
} from './store_order_parts';
import type { StoreOrderPageArgs } from './store_order_page_args';
import { StoreOrderPageState, type StoreOrderHost } from './store_order_page_state';
import { isPaymentAppInstalled, _ensurePaymentAppInstalled, _plainSkuText } from './store_order_utils';
import { priceRed } from './store_price';
import { storeServerHost } from './store_server_host';
import './store.css';

/**
 * Takes a function and not a boolean, because the host lives as long as the state while the page
 * can be covered by another one later. The answer is needed when the delivery page opens, not when
 * the host is made.
 */
function newHost(isCurrent: () => boolean): StoreOrderHost {
  return {
    ...storeServerHost(),
    // The promise from the navigator is handed back as it is, so the state waits for the list
    // page's result and decides itself what that result means.
    pickAddress: (selectedAddressId) =>
      appNavigator.push(
        pageRoute(() => <StoreAddressListPage selectedAddressId={selectedAddressId} />, {
          name: '/StoreAddressListPage',
        }),
      ),
    ensurePaymentAppInstalled: (payType) => _ensurePaymentAppInstalled(payType),
    isPaymentAppInstalled: (payType) => isPaymentAppInstalled(payType),
    wechatPay: (data, onSuccess, callbacks) => Common.wechatPay(data, onSuccess, callbacks),
    ailiPay: (data, onSuccess, callbacks) => Common.ailiPay(data, onSuccess, callbacks),
    // Replaces this page instead of covering it: by now a pay group exists, and going back should
    // not lead to the confirmation of an order already made.
    openPendingPayment: ({ payGroupNo, fromCart }) =>
      void appNavigator.replace(
        pageRoute(() => <StorePaymentPage payGroupNo={payGroupNo} fromCart={fromCart} />, {
          name: '/StorePaymentPage',
        }),
      ),
    // The delivery page takes this page's place only while this page is the one on screen.
    openDelivery: (url) =>
      void openContentView(url, { showOutButton: false, showShareBtn: false, replaceCurrent: isCurrent() }),
    openImagePreview: openStoreImagePreview,
  };
}

/** The order confirmation: address, lines, figures, payment method and the pay button. */
export function StoreOrderPage(args: StoreOrderPageArgs) {
  const route = useRoute();
  // The host is built once, so it must not capture the route function of the first render. It
  // reads this ref, which each render refreshes, and so asks the latest route.
  const isCurrent = useRef(route.isCurrent);
  isCurrent.current = route.isCurrent;
  // The initializer runs on the first render only, so later changes to the arguments do not reach
  // the state. Creating it in the body would lose the address, the estimate and a submitted order
  // on each render.
  const [state] = useState(
    () =>
      new StoreOrderPageState(
        args,
        newHost(() => isCurrent.current()),
      ),
  );
  // Starting belongs in an effect because it sends requests, which a render must not do. The
  // cleanup ends the same state that was started.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <StoreOrderView state={state} />;
}

/**
 * Neither starts nor disposes of the state; that is left to whoever created it, so the view can
 * also be drawn on a state prepared by hand.
 */
export function StoreOrderView({ state }: { state: StoreOrderPageState }) {
  const route = useRoute();
  // This is the one subscription for the whole page. The sections below read the same mutable
  // state object without subscribing, so they are redrawn because this component is; wrapping them
  // in memo would leave them stale, as their state prop keeps its identity.
  useNotifier(state);
  return (
    <div
      data-testid="store-order-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('确认订单', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(20)}px ${w(24)}px` }}>
        <OrderAddressCard
          address={state._selectedAddress}
          empty={<div style={{ fontSize: UiData.textSize30 }}>请填写收货地址</div>}
          onTap={() => void state._selectAddress()}
        />
        {state.isCartCheckout ? (
          <OrderLinesCard
            lines={state.displayCheckoutItems.map((item) => ({ ...item, unitPrice: item.price }))}
            skuCount={state.displaySkuCount}
            quantityCount={state.displayQuantityCount}
            onOpenImage={(image) => state._openProductImagePreview(image)}
          />
        ) : (
          <SingleProductSection state={state} />
        )}
        <PriceSection state={state} />
        <PaymentMethodCard payMode={state._payMode} apps={state.paymentApps} />
      </div>
      <PayBar total={state.finalTotal} onPay={() => void state._submitOrder()} disabled={!state.canPay} />
    </div>
  );
}

/** Whether a text needs more than `lines` lines at its width, measured after each layout. */
function useOverflow(lines: number, onChange: (overflows: boolean) => void) {
  const ref = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose of measuring after every render, since text, width or
  // expansion may have changed. The callback therefore has to notify only when its value really
  // changes, or measuring and rendering would repeat without end.
  useLayoutEffect(() => {
    const node = ref.current;
    // The ref is empty when the section draws nothing because there is no item.
    if (!node) return;
    // A line height such as "normal" has no number and becomes 0, which the next line counts as
    // not overflowing.
    const lineHeight = parseFloat(getComputedStyle(node).lineHeight) || 0;
    // scrollHeight covers the whole text even while it is clamped. It is a rounded integer, so one
    // pixel of slack keeps a fitting text from counting as too long: with two lines of 20px, 41
    // still fits and 42 does not.
    onChange(lineHeight > 0 && node.scrollHeight > lineHeight * lines + 1);
  });
  return ref;
}

/**
 * Used for a buy-now order, which has one line. The title is clamped to two lines until it is
 * expanded, and the arrow appears only for a title that was measured as too long.
 */
function SingleProductSection({ state }: { state: StoreOrderPageState }) {
  const item = state.displayCheckoutItems[0];
  // Both hooks stand before the early return below, because React needs the same hooks in the same
  // order on each render, with or without an item.
  const titleRef = useOverflow(2, (overflows) => state.setTitleOverflows(overflows));
  const specRef = useOverflow(1, (overflows) => state.setSpecOverflows(overflows));
  if (!item) return null;
  // Leaves the values without their names, for example "紫水晶，M" from "颜色: 紫水晶; 尺寸: M"; an empty
  // result also drops the comma after the quantity.
  const spec = _plainSkuText(item.specText);
  return (
    <div style={{ ...orderCardStyle(), display: 'flex', gap: w(20) }} data-testid="store-order-single">
      <OrderLinePicture
        image={item.image}
        size={180}
        onOpen={(image) => state._openProductImagePreview(image)}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(8) }}>
        <div
          data-testid="store-order-title"
          onClick={() => state.toggleTitle()}
          style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}
        >
          <div
            ref={titleRef}
            data-testid="store-order-title-text"
            style={
              state._titleExpanded
                ? { ...lineClamp(2), display: 'block', WebkitLineClamp: 'unset' }
                : lineClamp(2)
            }
          >
            {item.title}
          </div>
          {state._titleOverflows ? (
            <span
              data-testid="store-order-title-arrow"
              style={{ flexShrink: 0, color: UiData.secondaryTextColor }}
            >
              {state._titleExpanded ? <UpOutline /> : <DownOutline />}
            </span>
          ) : null}
        </div>
        <div
          ref={specRef}
          onClick={() => state.toggleSpec()}
          style={{ fontSize: UiData.textSize24, lineHeight: 1.4, color: UiData.secondaryTextColor }}
        >
          x{item.quantity}
          {spec !== '' ? `，${spec}` : ''}
        </div>
        <OrderLinePrice unitPrice={item.price} quantity={item.quantity} />
      </div>
    </div>
  );
}

function PriceSection({ state }: { state: StoreOrderPageState }) {
  // The order of the cases matters: a running estimate hides the old freight, then the server's
  // own wording wins over the amount, and only then does the amount decide. With no text, 8.5
  // reads "¥8.50" and 0 reads "免运费".
  const freight = state._isEstimating
    ? '计算中...'
    : state._shippingText !== ''
      ? state._shippingText
      : state.shipping > 0
        ? `¥${state.shipping.toFixed(2)}`
        : '免运费';
  // A discount that is null or 0 has no row. After a failed estimate the total is still drawn, so
  // the alert says that the amount is not confirmed and offers another try; it disappears while
  // that try runs, as the rows then show that they are being calculated.
  return (
    <div style={orderCardStyle()} data-testid="store-order-prices">
      {priceRow('商品数量：', `共${state.displaySkuCount}款 ${state.displayQuantityCount}件`)}
      {priceRow('预计订单：', state._isEstimating ? '计算中...' : `${state.displayFreightGroupCount}个`)}
      {priceRow('商品小计：', `¥${state.displayGoodsAmount.toFixed(2)}`)}
      {(state._discountAmount ?? 0) > 0
        ? priceRow('优惠金额：', `-¥${state._discountAmount!.toFixed(2)}`, { valueColor: priceRed() })
        : null}
      {priceRow('运费金额：', freight, {
        valueColor: state.shipping > 0 ? UiData.N12 : UiData.secondaryTextColor,
      })}
      {priceDivider()}
      {totalRow(state.finalTotal)}
      {state._estimateError !== null && !state._isEstimating ? (
        <div
          role="alert"
          data-testid="store-order-estimate-error"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(16),
            marginTop: h(12),
            padding: `${h(14)}px ${w(20)}px`,
            borderRadius: h(12),
            background: 'rgba(229, 57, 53, 0.08)',
            color: priceRed(),
            fontSize: UiData.textSize26,
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>{state._estimateError}，订单金额暂无法确认</span>
          <button
            type="button"
            onClick={() => void state._refreshCheckoutEstimate()}
            style={{
              flexShrink: 0,
              border: `1px solid ${priceRed()}`,
              borderRadius: h(28),
              background: 'transparent',
              color: priceRed(),
              fontSize: UiData.textSize26,
              padding: `${h(6)}px ${w(24)}px`,
            }}
          >
            重新计算
          </button>
        </div>
      ) : null}
    </div>
  );
}
