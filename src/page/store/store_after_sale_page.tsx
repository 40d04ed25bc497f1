/*
 * Shows the refund application form and ties it to one StoreAfterSalePageState kept for as long as
 * the page is mounted. The remark and the picked reason go into the state through its setters, and
 * the page draws from the state's fields after each notification. Submitting is left to the state,
 * which uploads the pictures, sends the request and calls popAccepted only for a reply with code
 * 1. That closes the route with true, while the back arrow closes it without a result. The reason
 * sheet is a separate overlay whose close value carries the pick back to the page.
 */
import { RightOutline } from 'antd-mobile-icons';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { appOverlays } from '../../widget/overlay/app_overlays';
import { useOverlay } from '../../widget/overlay/overlay_context';
import { dismissibleSheet } from '../../widget/overlay/overlay_stack';
import {
  AfterSaleFrame,
  afterSaleCard,
  cardTitle,
  CheckCircle,
  CountedTextBox,
  RefundLinePicture,
  RefundLineTexts,
} from './after_sale_parts';
import { newRefundAttachments, RefundImageAttachmentsCard } from './refund_image_attachments';
import { refundApplyAttachmentTexts } from './refund_image_attachments_state';
import {
  refundReasons,
  remarkLimit,
  StoreAfterSalePageState,
  type AfterSaleFormHost,
  type StoreAfterSalePageArgs,
} from './store_after_sale_page_state';
import { storeServerHost } from './store_server_host';

/** The form host of an after-sale page that closes with true once the server took it. */
export function afterSaleFormHost(popAccepted: () => void): AfterSaleFormHost {
  // The spread comes first, so the caller's popAccepted wins even if the server host has a member
  // of that name.
  return {
    ...storeServerHost(),
    popAccepted,
  };
}

/** The refund application: the lines, a reason, a remark and pictures. */
export function StoreAfterSalePage(args: StoreAfterSalePageArgs) {
  const route = useRoute();
  // The state is built once and holds its close callback from then on. Reading the route through
  // this ref makes an accepted submit close the route of the latest render, not the one captured
  // at mount.
  const currentRoute = useRef(route);
  currentRoute.current = route;
  // The initializer form keeps one state, with its attachments, across renders. Args that change
  // later do not reach it, so the typed remark and the picked reason survive a parent's re-render.
  const [state] = useState(
    () =>
      new StoreAfterSalePageState(
        args,
        newRefundAttachments(refundApplyAttachmentTexts),
        afterSaleFormHost(() => currentRoute.current.pop(true)),
      ),
  );
  useNotifier(state);
  // Leaving the page marks the state as disposed and disposes its attachments. A submit still
  // waiting for its reply then ends without touching the flag or notifying.
  useEffect(() => () => state.dispose(), [state]);

  const showReasonPicker = async () => {
    // Waits until the sheet is gone. The chosen reason is read when the sheet opens and marks the
    // current row.
    const reason = await appOverlays.open(() => <ReasonSheet chosen={state._reason} />, dismissibleSheet)
      .closed;
    // The close value is unknown until checked. Only a tapped row closes the sheet with a string,
    // so any other way out leaves the reason as it was.
    if (typeof reason === 'string') state.chooseReason(reason);
  };

  // The head line counts lines and pieces separately: two lines with quantities 2 and 1 read 共2款
  // 3件. Each row key joins the order item id with the index, so two lines with the same id still
  // get different keys.
  return (
    <AfterSaleFrame
      testId="store-after-sale-page"
      title="申请售后"
      onBack={() => route.pop()}
      submitLabel="提交申请"
      submitting={state._isSubmitting}
      onSubmit={() => void state._submitAfterSale()}
    >
      <section style={afterSaleCard()}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={cardTitle()}>售后商品</span>
          <span
            data-testid="after-sale-count"
            style={{ color: UiData.secondaryTextColor, fontSize: UiData.textSize26 }}
          >
            共{state.kindCount}款 {state.pieceCount}件
          </span>
        </div>
        {state.args.items.map((item, index) => (
          <Fragment key={`${item.orderItemId}-${index}`}>
            {index > 0 ? <div style={{ height: 1, background: UiData.N3, margin: `${h(22)}px 0` }} /> : null}
            <div style={{ display: 'flex', gap: w(20), marginTop: index === 0 ? h(24) : 0 }}>
              <RefundLinePicture url={item.goodsImage} />
              <RefundLineTexts title={item.goodsName} specText={item.specText}>
                <span style={{ color: UiData.secondaryTextColor, fontSize: UiData.textSize24 }}>
                  申请数量：x{item.quantity}
                </span>
              </RefundLineTexts>
            </div>
          </Fragment>
        ))}
      </section>
      <button
        type="button"
        data-testid="after-sale-reason"
        onClick={() => void showReasonPicker()}
        style={{
          ...afterSaleCard(),
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span style={{ ...cardTitle(), flex: 1 }}>申请原因</span>
        <span style={{ color: UiData.secondaryTextColor, fontSize: UiData.textSize26 }}>{state._reason}</span>
        <RightOutline color={UiData.secondaryTextColor} />
      </button>
      <CountedTextBox
        label="补充说明"
        value={state._remark}
        limit={remarkLimit}
        rows={5}
        placeholder="选填，补充描述，有助于商家更好地处理售后问题"
        onChange={(text) => state.setRemark(text)}
      />
      <RefundImageAttachmentsCard attachments={state.attachments} />
    </AfterSaleFrame>
  );
}

/**
 * One tap both picks and closes; there is no confirm button. Before the first pick the chosen text
 * is the noReason placeholder, which is not among refundReasons, so no row is marked.
 */
function ReasonSheet({ chosen }: { chosen: string }) {
  // The handle of the overlay this sheet is shown in. Its close value is what showReasonPicker is
  // waiting for.
  const sheet = useOverlay();
  return (
    <div
      data-testid="after-sale-reason-sheet"
      style={{
        background: UiData.N0,
        borderRadius: `${r(24)}px ${r(24)}px 0 0`,
        padding: `${h(32)}px 0 calc(${h(24)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ ...cardTitle(), textAlign: 'center', marginBottom: h(16) }}>申请原因</div>
      {refundReasons.map((reason) => (
        <button
          key={reason}
          type="button"
          role="radio"
          aria-checked={reason === chosen}
          onClick={() => sheet.close(reason)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            padding: `${h(28)}px ${w(40)}px`,
            border: 'none',
            background: 'none',
            color: UiData.N12,
            fontSize: UiData.textSize28,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{reason}</span>
          <CheckCircle checked={reason === chosen} />
        </button>
      ))}
    </div>
  );
}
