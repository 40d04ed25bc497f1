import { afterEach, describe, expect, it } from 'vitest';
import { StandInAlipaySdk } from '../alipay_sdk';
import { StandInWeChatSdk, type WeChatPayment } from '../wechat_sdk';
import { payAtCashier } from './stand_in_cashier';
import { configureStandInPayments } from './stand_in_payments';

const cashierFrame = () => document.querySelector<HTMLIFrameElement>('[data-testid="stand-in-cashier"]');

function report(data: unknown, { source = cashierFrame()?.contentWindow, origin = location.origin } = {}) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source ?? null }));
}

const payment: WeChatPayment = {
  appId: 'wx',
  partnerId: '1688000001',
  prepayId: 'wxPREPAY',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 'S',
};

afterEach(() => cashierFrame()?.remove());

describe('the stand-in cashier', () => {
  it.each([
    ['pay', { ok: true }, { ok: true, resultStatus: '9000' }],
    ['cancel', { ok: false, reason: 'cancelled', errCode: -2 }, { ok: true, resultStatus: '6001' }],
    ['fail', { ok: false, reason: 'failed', errCode: -1 }, { ok: true, resultStatus: '4000' }],
  ])('answers %s for WeChat and Alipay, and goes away', async (outcome, weChat, alipay) => {
    const wechat = new StandInWeChatSdk();
    wechat.installed = true;
    const alipaySdk = new StandInAlipaySdk();
    configureStandInPayments(wechat, alipaySdk, '');
    const paid = wechat.pay(payment);
    await expect.poll(() => cashierFrame()?.src).toContain('channel=wechat&prepayid=wxPREPAY');
    report({ type: 'orvela-cashier', ref: 'wxPREPAY', outcome });
    expect(await paid).toEqual(weChat);
    expect(cashierFrame()).toBeNull();

    const order = 'app_id=1&biz_content=%7B%7D&sign=x%2By';
    const alipayPaid = alipaySdk.pay(order);
    await expect.poll(() => cashierFrame()?.src).toContain(`order=${encodeURIComponent(order)}`);
    report({ type: 'orvela-cashier', ref: order, outcome });
    expect(await alipayPaid).toEqual(alipay);
  });

  it('hears only its own frame, from the app origin, about its own payment', async () => {
    let outcome: string | null = null;
    void payAtCashier('wechat', 'wxONE').then((answer) => (outcome = answer));
    report({ type: 'orvela-cashier', ref: 'wxONE', outcome: 'pay' }, { source: window });
    report({ type: 'orvela-cashier', ref: 'wxONE', outcome: 'pay' }, { origin: 'https://pay.example' });
    report({ type: 'orvela-cashier', ref: 'wxTWO', outcome: 'pay' });
    report({ type: 'orvela-cashier', ref: 'wxONE', outcome: 'paid' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([outcome, cashierFrame()]).toEqual([null, expect.anything()]);
    report({ type: 'orvela-cashier', ref: 'wxONE', outcome: 'cancel' });
    await expect.poll(() => outcome).toBe('cancel');
  });

  it.each([
    ['', true],
    ['?alipay=missing', false],
  ])('installs Alipay for %j: %s', async (search, installed) => {
    const alipay = new StandInAlipaySdk();
    configureStandInPayments(new StandInWeChatSdk(), alipay, search);
    expect(await alipay.isInstalled()).toBe(installed);
  });

  it('leaves WeChat not installed without the address saying so', async () => {
    const wechat = new StandInWeChatSdk();
    configureStandInPayments(wechat, new StandInAlipaySdk(), '');
    expect([await wechat.isInstalled(), await wechat.pay(payment)]).toEqual([
      false,
      { ok: false, reason: 'not installed' },
    ]);
  });
});
