import type { StandInAlipaySdk } from '../alipay_sdk';
import type { StandInWeChatSdk } from '../wechat_sdk';

/**
 * Stand-in builds pay at the stand-in's cashier: an installed WeChat ("?wechat=installed") and
 * Alipay, unless the address says "?alipay=missing". The cashier's code loads with the first payment.
 */
export function configureStandInPayments(
  wechat: StandInWeChatSdk,
  alipay: StandInAlipaySdk,
  search: string,
): void {
  const cashier = () => import('./stand_in_cashier');
  wechat.payWith = async (payment) => {
    const { payAtCashier, weChatResultOf } = await cashier();
    return weChatResultOf(await payAtCashier('wechat', payment.prepayId));
  };
  if (new URLSearchParams(search).get('alipay') === 'missing') return;
  alipay.installed = true;
  alipay.payWith = async (orderInfo) => {
    const { payAtCashier, alipayResultOf } = await cashier();
    return alipayResultOf(await payAtCashier('alipay', orderInfo));
  };
}
