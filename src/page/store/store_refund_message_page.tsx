/*
 * Draws the form for writing to an existing after-sale case and connects it to its state object.
 * That object is made once per mounted page and holds the text, the pictures and the submitting
 * flag; `useNotifier` redraws the page when it reports a change. Typing goes through `setContent`,
 * and the submit button starts `_submitMessage`.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { AfterSaleFrame, CountedTextBox } from './after_sale_parts';
import { newRefundAttachments, RefundImageAttachmentsCard } from './refund_image_attachments';
import { refundMessageAttachmentTexts } from './refund_image_attachments_state';
import { afterSaleFormHost } from './store_after_sale_page';
import { messageLimit, StoreRefundMessagePageState } from './store_refund_message_page_state';

/** A message with pictures for an open after-sale case; closes with true once sent. */
export function StoreRefundMessagePage({ refundNo }: { refundNo: string }) {
  const route = useRoute();
  // The host below is built once, in the `useState` initializer. Reading the route through this
  // ref lets its callback pop the current route instead of the one from the first render.
  const currentRoute = useRef(route);
  currentRoute.current = route;
  const [state] = useState(
    () =>
      new StoreRefundMessagePageState(
        refundNo,
        newRefundAttachments(refundMessageAttachmentTexts),
        afterSaleFormHost(() => currentRoute.current.pop(true)),
      ),
  );
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <AfterSaleFrame
      testId="store-refund-message-page"
      title="售后留言"
      onBack={() => route.pop()}
      submitLabel="提交留言"
      submitting={state._isSubmitting}
      onSubmit={() => void state._submitMessage()}
    >
      <CountedTextBox
        label="补充说明"
        value={state._content}
        limit={messageLimit}
        rows={6}
        placeholder="填写需要补充给商家的售后说明"
        onChange={(text) => state.setContent(text)}
      />
      <RefundImageAttachmentsCard attachments={state.attachments} />
    </AfterSaleFrame>
  );
}
