/*
 * Shows an order waiting for payment and passes taps on to a StorePaymentPageState, which holds
 * the data and does the work. The page component builds that state once, together with a host that
 * ties it to the app's dialogs, clipboard, payment and navigation, then starts it on mount and
 * disposes of it on unmount. The view redraws when the state notifies. The pay mode and the
 * installed apps are handed to the payment card as observables of their own, outside that redraw.
 */
import { FileOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { Common } from '../../helper/common';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { openContentView } from '../../widget/html/open_content_view';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyLoading } from '../../widget/my_loading';
import { pageNavBar } from '../../widget/page_nav_bar';
import {
  OrderAddressCard,
  OrderLinesCard,
  openStoreImagePreview,
  orderCardStyle,
  PayBar,
  PaymentMethodCard,
  priceDivider,
  priceRow,
  totalRow,
} from './store_order_parts';
import { isPaymentAppInstalled, _ensurePaymentAppInstalled } from './store_order_utils';
import {
  StorePaymentPageState,
  type StorePaymentHost,
  type StorePaymentPageArgs,
} from './store_payment_page_state';
import { priceRed } from './store_price';
import { storeServerHost } from './store_server_host';
import './store.css';

/**
 * Binds the state's needs to the real app. The shared server host is spread first and the entries
 * below add what this page needs on top; only `close` comes from the caller, because it depends on
 * the route the page was opened on.
 */
function newHost(close: (result: unknown) => void): StorePaymentHost {
  return {
    ...storeServerHost(),
    confirm: (message) => MyAlertDlg.confirm(message, { okText: '确定', cancelText: '取消' }),
    // The `void` drops whatever the clipboard call answers, so the promise fits the host's
    // Promise<void>; a rejection still reaches the caller.
    copy: async (text) => void (await platform().clipboard.setText(text)),
    ensurePaymentAppInstalled: (payType) => _ensurePaymentAppInstalled(payType),
    isPaymentAppInstalled: (payType) => isPaymentAppInstalled(payType),
    wechatPay: (data, onSuccess) => Common.wechatPay(data, onSuccess),
    ailiPay: (data, onSuccess) => Common.ailiPay(data, onSuccess),
    // `replaceCurrent` puts the delivery page in the place of this one, so going back from it does
    // not return to an order that has just been paid.
    openDelivery: (url) =>
      void openContentView(url, { showOutButton: false, showShareBtn: false, replaceCurrent: true }),
    close,
    openImagePreview: openStoreImagePreview,
  };
}

/** An unpaid order or pay group: pay it, cancel it, copy its number. */
export function StorePaymentPage(args: StorePaymentPageArgs) {
  // The same route serves both ways out: the state closes the page with a result such as
  // "cancelled", while the back button in the view pops without one.
  const route = useRoute();
  // The initializer function runs once per mount, so redraws keep the same state with its loaded
  // data and its payment guard. Arguments that change later are not taken over.
  const [state] = useState(
    () =>
      new StorePaymentPageState(
        args,
        newHost((result) => route.pop(result)),
      ),
  );
  // Loading starts after mounting and not in the constructor, which keeps building a state free of
  // requests.
  useEffect(() => {
    state.initState();
    // After this, a detail reply that comes late no longer notifies, and a finished cancellation
    // no longer closes a page.
    return () => state.dispose();
  }, [state]);
  return <StorePaymentView state={state} />;
}

/**
 * Takes the state as a property and starts nothing itself, so it can be rendered with any prepared
 * state. It needs the caller to run initState() and dispose().
 */
export function StorePaymentView({ state }: { state: StorePaymentPageState }) {
  const route = useRoute();
  // Without this subscription the fields read below would change unseen, since they are plain
  // properties and not React state.
  useNotifier(state);
  const grey = UiData.secondaryTextColor;
  const din = { fontFamily: 'din, "DIN Alternate", Roboto, sans-serif' };
  const lines = state._items;
  // While details load, the spinner replaces the whole body including the pay bar, so neither
  // paying nor cancelling can be tapped against old numbers. The number rows appear only when
  // their text is not empty, and the discount row only above 0. Freight of 0 or less reads "免运费".
  // The total comes from the state's payable amount and is not added up from the rows, so it can
  // differ from them when the server names its own.
  return (
    <div
      data-testid="store-payment-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('待付款订单', { onBack: () => route.pop() })}
      {state._loading ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MyLoading size={20} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(20)}px ${w(24)}px` }}>
            {/* An order's address is fixed once the order exists, so "添加" leads nowhere. */}
            <OrderAddressCard
              address={state._address}
              empty={<div style={{ fontSize: UiData.textSize28, color: grey }}>暂无收货地址</div>}
              end={
                state._address ? null : (
                  <span style={{ color: UiData.primaryColor, fontSize: UiData.textSize28 }}>添加</span>
                )
              }
            />
            <OrderLinesCard
              lines={lines}
              skuCount={lines.length}
              quantityCount={state.quantityCount}
              emptyText="暂无商品信息"
              untitled="商品名称"
              onOpenImage={(image) => state._openProductImagePreview(image)}
            />
            <div style={orderCardStyle()} data-testid="store-payment-numbers">
              {state._orderNo !== '' ? (
                <div
                  style={{ display: 'flex', alignItems: 'center', gap: w(12), fontSize: UiData.textSize26 }}
                >
                  <span style={{ flexShrink: 0 }}>订单号：</span>
                  <span
                    style={{
                      ...din,
                      flex: 1,
                      minWidth: 0,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {state._orderNo}
                  </span>
                  <button
                    type="button"
                    aria-label="复制订单号"
                    onClick={() => void state._copyOrderNo()}
                    style={{ border: 'none', background: 'none', padding: 0, color: grey, lineHeight: 0 }}
                  >
                    <FileOutline fontSize={w(32)} />
                  </button>
                </div>
              ) : null}
              {state._orderTime !== '' ? (
                <div style={{ marginTop: h(12), fontSize: UiData.textSize26 }}>
                  下单时间：<span style={din}>{state._orderTime}</span>
                </div>
              ) : null}
            </div>
            <div style={orderCardStyle()} data-testid="store-order-prices">
              {priceRow('商品数量：', `共${lines.length}款 ${state.quantityCount}件`)}
              {priceRow('预计订单：', `${state.displayFreightGroupCount}个`)}
              {priceRow('商品小计：', `¥${state._goodsAmount.toFixed(2)}`)}
              {state._discountAmount > 0
                ? priceRow('优惠金额：', `-¥${state._discountAmount.toFixed(2)}`, { valueColor: priceRed() })
                : null}
              {state._freightAmount > 0
                ? priceRow('运费金额：', `¥${state._freightAmount.toFixed(2)}`)
                : priceRow('运费金额：', '免运费', { valueColor: grey })}
              {priceDivider()}
              {totalRow(state._payableAmount)}
            </div>
            <PaymentMethodCard payMode={state._payMode} apps={state.paymentApps} />
            <button
              type="button"
              onClick={() => void state._cancelOrder()}
              style={{
                display: 'block',
                margin: `${h(8)}px auto ${h(24)}px`,
                border: 'none',
                background: 'none',
                color: grey,
                fontSize: UiData.textSize26,
              }}
            >
              取消订单
            </button>
          </div>
          <PayBar total={state._payableAmount} onPay={() => void state._pay()} />
        </>
      )}
    </div>
  );
}
