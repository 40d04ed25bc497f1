import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import type { RefundImageAttachments } from './refund_image_attachments_state';
import type { StoreRefundApplyItem } from './store_refund_apply_item';
import { errorText, replyMsg } from './store_reply';

export interface StoreAfterSalePageArgs {
  orderNo: string;
  /** As the web page sent it; never shown or changed. */
  refundType: number;
  items: readonly StoreRefundApplyItem[];
}

/** What a submitting after-sale form needs of the app around it. */
export interface AfterSaleFormHost {
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** Closes the page: the server took the request. */
  popAccepted(): void;
}

export const refundReasons = ['未按约定时间发货', '拍错/多拍/不喜欢', '协商一致退款', '其他'] as const;
export const noReason = '请选择';
export const remarkLimit = 200;

/**
 * The one submit both after-sale forms share: pictures first, then the request; a failure
 * anywhere keeps the page and its input.
 */
export async function submitAfterSaleForm(
  host: AfterSaleFormHost,
  attachments: RefundImageAttachments,
  api: ApiDetail,
  build: (images: string[]) => JsonMap,
): Promise<void> {
  host.showLoading('提交中...');
  try {
    const images = await attachments._uploadRefundImages();
    if (images === null) return;
    host.showLoading('提交中...');
    const params = build(images);
    Log.d(`售后提交: ${JSON.stringify(params)}`);
    const reply = await host.request(api, { params });
    Log.d(`售后提交结果: ${JSON.stringify(reply)}`);
    host.dismissLoading();
    if (isJsonMap(reply) && reply['code'] === 1) {
      host.toast('提交成功');
      host.popAccepted();
    } else {
      host.toast(replyMsg(reply) ?? '提交失败');
    }
  } catch (error) {
    host.dismissLoading();
    host.toast(`提交失败: ${errorText(error)}`);
  }
}

/** What both after-sale forms share: the pictures, the submitting flag and the one submit. */
export abstract class AfterSaleFormState extends StateNotifier {
  _isSubmitting = false;
  private disposed = false;

  constructor(
    readonly attachments: RefundImageAttachments,
    protected readonly host: AfterSaleFormHost,
  ) {
    super();
  }

  dispose(): void {
    this.disposed = true;
    this.attachments.dispose();
  }

  /** The submitting flag holds from here to the end, so one submit runs at a time. */
  protected async submitForm(api: ApiDetail, build: (images: string[]) => JsonMap): Promise<void> {
    this._isSubmitting = true;
    this.notify();
    await submitAfterSaleForm(this.host, this.attachments, api, build);
    if (this.disposed) return;
    this._isSubmitting = false;
    this.notify();
  }
}

export class StoreAfterSalePageState extends AfterSaleFormState {
  _remark = '';
  _reason: string = noReason;

  constructor(
    readonly args: StoreAfterSalePageArgs,
    attachments: RefundImageAttachments,
    host: AfterSaleFormHost,
  ) {
    super(attachments, host);
  }

  get kindCount(): number {
    return this.args.items.length;
  }

  get pieceCount(): number {
    return this.args.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  setRemark(text: string): void {
    this._remark = text.slice(0, remarkLimit);
    this.notify();
  }

  /** The reason sheet's pick; closing the sheet otherwise keeps the old one. */
  chooseReason(reason: string): void {
    this._reason = reason;
    this.notify();
  }

  async _submitAfterSale(): Promise<void> {
    if (this._isSubmitting) return;
    if (this._reason === noReason) {
      this.host.toast('请选择售后原因');
      return;
    }
    const { orderNo, refundType, items } = this.args;
    if (orderNo === '' || items.length === 0) {
      this.host.toast('售后订单信息异常');
      return;
    }
    const remark = this._remark.trim();
    await this.submitForm(NetApi.refundApply, (images) => {
      const form: JsonMap = {
        order_no: orderNo,
        refund_type: String(refundType),
        reason: this._reason,
        items: JSON.stringify(items.map((item) => item.toJson())),
      };
      if (remark !== '') form['message'] = remark;
      if (images.length > 0) form['images'] = JSON.stringify(images);
      return form;
    });
  }
}
