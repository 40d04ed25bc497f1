/*
 * Holds the text of an after-sale message and builds the request for it. Input is cut to the limit
 * as it arrives, then trimmed and checked on submit; the inherited `submitForm` gets the API and a
 * callback that makes the body from the images it is handed.
 */
import { NetApi } from '../../net/net_api';
import type { JsonMap } from '../../utils/json_convert_core';
import type { RefundImageAttachments } from './refund_image_attachments_state';
import { AfterSaleFormState, type AfterSaleFormHost } from './store_after_sale_page_state';

export const messageLimit = 300;

/** A message with pictures for an after-sale case that is already open. */
export class StoreRefundMessagePageState extends AfterSaleFormState {
  _content = '';

  constructor(
    readonly refundNo: string,
    attachments: RefundImageAttachments,
    host: AfterSaleFormHost,
  ) {
    super(attachments, host);
  }

  setContent(text: string): void {
    this._content = text.slice(0, messageLimit);
    this.notify();
  }

  async _submitMessage(): Promise<void> {
    if (this._isSubmitting) return;
    if (this.refundNo === '') {
      this.host.toast('售后单信息异常');
      return;
    }
    // Fixed before the form is submitted, so typing during the wait does not change what is sent.
    const content = this._content.trim();
    if (content === '' && this.attachments.count === 0) {
      this.host.toast('请填写说明或上传图片');
      return;
    }
    await this.submitForm(NetApi.sendRefundMessage, (images) => {
      // Empty parts are left out of the body, and the images travel as one JSON string.
      const body: JsonMap = { refund_no: this.refundNo };
      if (content !== '') body['content'] = content;
      if (images.length > 0) body['images'] = JSON.stringify(images);
      return body;
    });
  }
}
