import type { AlipayResult } from '../alipay_sdk';
import type { WeChatResult } from '../wechat_sdk';

/**
 * The payment apps of stand-in builds: the stand-in's cashier page in a frame over the whole app
 * (it plays the other app), which answers with the user's choice. Only a message from that frame,
 * from the app's own origin and for the payment it was opened for counts, so no other page can
 * report a payment as made.
 */
export type CashierOutcome = 'pay' | 'cancel' | 'fail';

export function payAtCashier(channel: 'wechat' | 'alipay', ref: string): Promise<CashierOutcome> {
  const frame = document.createElement('iframe');
  const key = channel === 'alipay' ? 'order' : 'prepayid';
  frame.src = `/stand-in/pay/cashier?channel=${channel}&${key}=${encodeURIComponent(ref)}`;
  frame.title = channel === 'alipay' ? '支付宝' : '微信支付';
  frame.dataset.testid = 'stand-in-cashier';
  Object.assign(frame.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    border: 'none',
    zIndex: '2147483647',
    background: '#f3f3f3',
  });
  return new Promise((resolve) => {
    const heard = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || event.origin !== location.origin) return;
      const data = event.data as { type?: unknown; ref?: unknown; outcome?: unknown } | null;
      if (data?.type !== 'orvela-cashier' || data.ref !== ref) return;
      const outcome = data.outcome;
      if (outcome !== 'pay' && outcome !== 'cancel' && outcome !== 'fail') return;
      window.removeEventListener('message', heard);
      frame.remove();
      resolve(outcome);
    };
    window.addEventListener('message', heard);
    document.body.append(frame);
  });
}

/** WeChat's answer: 0 paid, −2 cancelled, −1 failed. */
export function weChatResultOf(outcome: CashierOutcome): WeChatResult {
  if (outcome === 'pay') return { ok: true };
  return outcome === 'cancel'
    ? { ok: false, reason: 'cancelled', errCode: -2 }
    : { ok: false, reason: 'failed', errCode: -1 };
}

/** Alipay's result status: 9000 paid, 6001 cancelled, 4000 failed. */
export function alipayResultOf(outcome: CashierOutcome): AlipayResult {
  return { ok: true, resultStatus: outcome === 'pay' ? '9000' : outcome === 'cancel' ? '6001' : '4000' };
}
