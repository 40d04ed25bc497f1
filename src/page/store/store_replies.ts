import type { PaymentReply } from '../../helper/common';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi, type RequestDataOptions } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';

/** A store reply with "code" 1. */
export const isSuccess = (reply: unknown): reply is JsonMap => isJsonMap(reply) && reply.code === 1;

/** The reply's "msg", or `fallback` when it has none. */
export function messageOf(reply: unknown, fallback: string): string {
  const msg = isJsonMap(reply) ? reply.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface PayCallbacks {
  onCancel?: () => void | Promise<void>;
}

/** What paying a pay group needs of the app. */
export interface PayGroupHost {
  request(api: ApiDetail, options?: RequestDataOptions): Promise<unknown>;
  toast(text: string): void;
  dismissLoading(): void;
  wechatPay(data: PaymentReply, onSuccess: () => Promise<void>, callbacks: PayCallbacks): Promise<void>;
  ailiPay(data: PaymentReply, onSuccess: () => Promise<void>, callbacks: PayCallbacks): Promise<void>;
}

/**
 * Asks the server for the group's payment and hands it to the payment app; the loading view
 * "正在支付..." is up when it starts. The amount is always the server's group's.
 */
export async function payPayGroup(
  host: PayGroupHost,
  payGroupNo: string,
  payType: 'wechat' | 'alipay',
  onSuccess: () => Promise<void>,
  callbacks: PayCallbacks = {},
): Promise<void> {
  try {
    const reply = await host.request(NetApi.payGroup, {
      params: { pay_group_no: payGroupNo, payType, appType: 'vrn' },
    });
    host.dismissLoading();
    if (!isSuccess(reply)) return host.toast(messageOf(reply, '调起支付失败'));
    const data = reply.data;
    if (!isJsonMap(data)) return host.toast('支付参数为空');
    if (payType === 'wechat') await host.wechatPay(data, onSuccess, callbacks);
    else await host.ailiPay(data, onSuccess, callbacks);
  } catch (error) {
    host.dismissLoading();
    host.toast(`支付失败: ${errorText(error)}`);
  }
}

/** Runs `action` unless a run of it is still going: a second tap does nothing. */
export class OneAtATime {
  private running = false;

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
