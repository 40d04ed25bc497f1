import { AppSetting } from '../../config/app_setting';
import { AppEnv } from '../../model/app_env';
import { platform } from '../../platform/platform';
import { isJsonMap } from '../../utils/json_convert_core';
import { toastShowText } from '../../widget/my_toast';
import { _asString } from './store_value_readers';

/*
 * Order and pay-group numbers in the server's replies, the delivery page's address, the payment
 * app check and the plain SKU option text, shared by the order and the pending-payment pages.
 * Pay-group numbers begin with "PG"; a text of digits alone is never an order number.
 */

/** The trimmed order number, or "" for a pay-group number or digits alone. */
export function _normalizeOrderNo(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed.startsWith('PG') || /^\d+$/.test(trimmed)) return '';
  return trimmed;
}

const orderNoKeys = ['order_no', 'order_sn', 'orderNo', 'orderSn', 'no', 'sn'];

export function _extractOrderNo(value: unknown): string {
  if (typeof value === 'string') return _normalizeOrderNo(value);
  if (typeof value === 'number' && Number.isInteger(value)) return _normalizeOrderNo(String(value));
  if (!isJsonMap(value)) return '';
  for (const key of orderNoKeys) {
    const number = _normalizeOrderNo(_asString(value[key]));
    if (number !== '') return number;
  }
  return '';
}

const orderListKeys = ['orders', 'order_list', 'orderList', 'child_orders', 'childOrders'];

/** The first order number of a reply's order lists, else of the reply itself. */
export function _extractFirstOrderNo(value: unknown): string {
  if (isJsonMap(value)) {
    for (const key of orderListKeys) {
      const list = value[key];
      if (!Array.isArray(list)) continue;
      for (const order of list) {
        const number = _extractOrderNo(order);
        if (number !== '') return number;
      }
    }
  }
  return _extractOrderNo(value);
}

const payGroupKeys = ['pay_group_no', 'payGroupNo', 'pay_group', 'payGroup', 'trade_no', 'tradeNo'];

/** A bare text only counts with its "PG"; a map's entries are taken as they are. */
export function _extractPayGroupNo(value: unknown): string {
  if (typeof value === 'string') return value.startsWith('PG') ? value : '';
  if (!isJsonMap(value)) return '';
  for (const key of payGroupKeys) {
    const number = _asString(value[key]).trim();
    if (number !== '') return number;
  }
  return '';
}

/** A URL query component with "+" for a blank. */
function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The store's delivery page for the numbers given. Every key and value is encoded, so numbers
 * taken from replies never change the path or add entries.
 */
export function _buildDeliveryUrl(orderNo: string, payGroupNo: string): string {
  const entries: [string, string][] = [];
  if (payGroupNo !== '') entries.push(['pay_group_no', payGroupNo], ['payGroupNo', payGroupNo]);
  if (orderNo !== '') entries.push(['order_no', orderNo], ['orderNo', orderNo], ['id', orderNo]);
  const query = entries.map(([key, value]) => `${queryComponent(key)}=${queryComponent(value)}`).join('&');
  const base = AppSetting.mobileWebHost.replace(/\/+$/, '');
  return `${base}/store#/pages/delivery/delivery${query !== '' ? `?${query}` : ''}`;
}

/** False, after telling the user, when the app of the pay type is not installed. */
export async function _ensurePaymentAppInstalled(payType: string): Promise<boolean> {
  if (payType === 'wechat') {
    if (await isPaymentAppInstalled('wechat')) return true;
    toastShowText('请先安装微信');
    return false;
  }
  if (payType === 'alipay') {
    if (await isPaymentAppInstalled('alipay')) return true;
    toastShowText('请先安装支付宝');
    return false;
  }
  return true;
}

/** Whether the device has the app of a payment way, asked without a word to the user. */
export async function isPaymentAppInstalled(payType: 'wechat' | 'alipay'): Promise<boolean> {
  if (payType === 'wechat') return (await (await AppEnv.getInstance()).refreshWeChatInstalled()) === true;
  return (await platform().alipay.isInstalled()) === true;
}

/** "颜色:红,尺码:L" → "红，L"; a text without ":" stays as it is. */
export function _plainSkuText(text: string): string {
  if (text === '' || !text.includes(':')) return text;
  return text
    .split(';')
    .flatMap((group) => group.split(','))
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .flatMap((part) => {
      if (!part.includes(':')) return [part];
      const value = part.slice(part.lastIndexOf(':') + 1).trim();
      return value !== '' ? [value] : [];
    })
    .join('，');
}
