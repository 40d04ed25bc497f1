import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { processNavigatorUrl, testAndLaunchUrl } from '../../helper/process_navigator_url';
import { CapacitorUrlOpener } from '../../platform/browser/url_opener_browser';
import { installFakePlatform } from '../../platform/fake_platform';
import { appToast } from '../overlay/app_overlays';
import { handleHtmlLink } from './html_link_handler';

// Links of server HTML through the browser's own URL opener, as a phone's browser runs the app.

let activated: string[];
let windows: string[];
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  const fakes = installFakePlatform();
  Object.assign(fakes, { urlOpener: new CapacitorUrlOpener() });
  activated = [];
  windows = [];
  toasts = [];
  // What a tap on a link would do: the browser hands the address to the phone's app.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    activated.push(this.getAttribute('href') ?? '');
  });
  vi.spyOn(window, 'open').mockImplementation((url) => {
    windows.push(String(url));
    return null;
  });
  stopToasts = appToast.subscribe(() => {
    if (appToast.current?.phase === 'in') toasts.push(appToast.current.text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  stopToasts();
});

const notInstalled = '调用外部程序失败，请检查是否正确安装了该程序';

describe('server HTML links through the browser opener', () => {
  it.each<[string, { activated?: string[]; windows?: string[]; toasts?: string[] }]>([
    ['tel:10086', { activated: ['tel:10086'] }],
    ['TEL:+86-10-6552-9988', { activated: ['TEL:+86-10-6552-9988'] }],
    [
      'mailto:help@velmora.cn?subject=%E5%92%A8%E8%AF%A2',
      { activated: ['mailto:help@velmora.cn?subject=%E5%92%A8%E8%AF%A2'] },
    ],
    ['sms:10690000?body=%E9%80%80%E8%AE%A2', { activated: ['sms:10690000?body=%E9%80%80%E8%AE%A2'] }],
    ['opensys:tel:10086', { activated: ['tel:10086'] }],
    ['opensys:https://www.velmora.cn/help', { windows: ['https://www.velmora.cn/help'] }],
    ['weixin://wap/pay?prepayid=1', { toasts: ['调用微信支付失败，请检查是否正确安装了微信'] }],
    ['alipays://platformapi/startapp', { toasts: ['调用支付宝支付失败，请检查是否正确安装了支付宝'] }],
    ['alipay://platformapi/startapp', { toasts: ['调用支付宝支付失败，请检查是否正确安装了支付宝'] }],
    ['taobao://item.taobao.com/item.htm?id=1', { toasts: [notInstalled] }],
    ['opensys:snssdk1128://user/profile/1', { toasts: [notInstalled] }],
  ])('%s', async (link, expected) => {
    expect(await handleHtmlLink(link)).toBe(true);
    expect({ activated, windows, toasts }).toEqual({ activated: [], windows: [], toasts: [], ...expected });
  });

  it('hands a telephone link to the dialer and answers that the app has handled it', async () => {
    expect(await processNavigatorUrl('tel:10086')).toBe(false);
    expect(activated).toEqual(['tel:10086']);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/hosts',
    'blob:https://x/1',
    '',
    'no address',
  ])('opens no app for %j and says nothing', async (link) => {
    expect(await testAndLaunchUrl(link)).toBe(false);
    expect(await new CapacitorUrlOpener().canOpen(link)).toBe(false);
    expect({ activated, windows, toasts }).toEqual({ activated: [], windows: [], toasts: [] });
  });

  it('launches no other app itself: testAndLaunchUrl answers false and shows nothing', async () => {
    expect(await testAndLaunchUrl('weixin://dl/scan')).toBe(false);
    expect({ activated, windows, toasts }).toEqual({ activated: [], windows: [], toasts: [] });
  });
});
