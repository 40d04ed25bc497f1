/*
 * Checks the readers of order and pay-group numbers, the delivery page address, the payment app
 * check and the plain SKU text against tables of inputs and expected results. The text functions
 * are called directly. The app check reaches the device through the platform and AppEnv, so a fake
 * platform and a fresh AppEnv are set up before each of its cases, and its message is read from
 * the app's own toast.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEnv } from '../../model/app_env';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { appToast } from '../../widget/overlay/app_overlays';
import {
  _buildDeliveryUrl,
  _ensurePaymentAppInstalled,
  _extractFirstOrderNo,
  _extractOrderNo,
  _extractPayGroupNo,
  _normalizeOrderNo,
  _plainSkuText,
} from './store_order_utils';

describe('order and pay-group numbers', () => {
  it.each([
    [' SO7 ', 'SO7'],
    ['PG123', ''],
    ['123', ''],
    ['  ', ''],
    ['2024A', '2024A'],
  ])('cleans %j to %j', (text, number) => {
    expect(_normalizeOrderNo(text)).toBe(number);
  });

  // The last two columns are the pay group and the first order number read from the same reply. In
  // the map with orders, "PG1" and 2024 are refused as order numbers, so the third order gives
  // "SO7".
  it.each([
    ['a bare pay group', 'PG123', 'PG123', ''],
    ['bare digits', '123', '', ''],
    [
      'a map with orders',
      { pay_group_no: ' PG9 ', orders: [{ order_no: 'PG1' }, { order_sn: 2024 }, { orderNo: 'SO7' }] },
      'PG9',
      'SO7',
    ],
    ['a numeric pay group', { pay_group_no: 12 }, '12', ''],
    ['an order of its own', { trade_no: 'PG5', sn: 'SO2', child_orders: [] }, 'PG5', 'SO2'],
    ['an integer', 77, '', ''],
    ['nothing', null, '', ''],
  ])('reads %s', (_, reply, payGroup, order) => {
    expect([_extractPayGroupNo(reply), _extractFirstOrderNo(reply)]).toEqual([payGroup, order]);
  });

  // "88" is digits alone and "PG1" a pay group, so "orderSn" answers before "no" is looked at.
  it('takes the order keys in their order and skips those that are no order number', () => {
    expect(_extractOrderNo({ order_no: '88', order_sn: 'PG1', orderSn: 'SO3', no: 'SO4' })).toBe('SO3');
  });
});

describe('the delivery page address', () => {
  it.each([
    ['SO7', 'PG9', '?pay_group_no=PG9&payGroupNo=PG9&order_no=SO7&orderNo=SO7&id=SO7'],
    ['', 'PG9', '?pay_group_no=PG9&payGroupNo=PG9'],
    ['', '', ''],
    ['SO 1&x=2#y', '', '?order_no=SO+1%26x%3D2%23y&orderNo=SO+1%26x%3D2%23y&id=SO+1%26x%3D2%23y'],
  ])('for order %j and group %j', (order, group, query) => {
    const url = _buildDeliveryUrl(order, group);
    expect(url.endsWith(`/stand-in/m/store#/pages/delivery/delivery${query}`)).toBe(true);
    // The page route and its query follow the "#", so they are no part of the parsed pathname.
    expect(new URL(url).pathname).toBe('/stand-in/m/store');
  });
});

describe('the payment app check', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    AppEnv.reset();
  });

  it.each([
    ['wechat', false, false, '请先安装微信'],
    ['wechat', true, true, null],
    ['alipay', false, false, '请先安装支付宝'],
    ['alipay', true, true, null],
    ['bank', false, true, null],
  ] as const)('%s installed %s answers %s', async (payType, installed, answer, toast) => {
    // Both apps get the same flag, so the "bank" row shows that a pay type other than these two
    // passes with neither app installed.
    fakes.wechat.installed = installed;
    fakes.alipay.installed = installed;
    const shown: string[] = [];
    const stop = appToast.subscribe(() => {
      // Only the "in" phase counts, so a later phase of the same toast adds no second entry.
      if (appToast.current?.phase === 'in') shown.push(appToast.current.text);
    });
    expect(await _ensurePaymentAppInstalled(payType)).toBe(answer);
    stop();
    expect(shown).toEqual(toast === null ? [] : [toast]);
  });
});

describe('the plain SKU option text', () => {
  it.each([
    ['颜色:红,尺码:L', '红，L'],
    ['颜色:', ''],
    ['颜色:,尺码:L', 'L'],
    ['红色 L码', '红色 L码'],
    ['', ''],
    ['颜色: 紫水晶; 尺寸: M', '紫水晶，M'],
    ['a:b:c', 'c'],
  ])('%j gives %j', (text, plain) => {
    expect(_plainSkuText(text)).toBe(plain);
  });
});
