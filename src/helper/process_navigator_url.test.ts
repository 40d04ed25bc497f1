import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, pageRoute } from '../navigation/app_navigation';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { MyAlertDlg } from '../widget/my_alert_dlg';
import { appToast } from '../widget/overlay/app_overlays';
import { processNavigatorUrl, testAndLaunchUrl } from './process_navigator_url';

let fakes: FakePlatform;
let routes: [string, unknown][];
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  fakes = installFakePlatform();
  routes = [];
  toasts = [];
  appNavigator.setRoutes([['/astro_chart', () => pageRoute(() => null, { name: '/astro_chart' })]]);
  vi.spyOn(appNavigator, 'pushNamed').mockImplementation(async (name, argument) => {
    routes.push([name, argument]);
    return undefined;
  });
  stopToasts = appToast.subscribe(() => {
    if (appToast.current?.phase === 'in') toasts.push(appToast.current.text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  stopToasts();
});

describe('processNavigatorUrl', () => {
  it.each<[string, boolean, [string, unknown][], string[]]>([
    // link, answer, routes opened, links handed to the system
    ['velmora://page/%2Fastro_chart?p=abc', false, [['/astro_chart', 'abc']], []],
    ['velmora://page/%2Fastro_chart', false, [['/astro_chart', undefined]], []],
    ['velmora://page/', false, [], []],
    ['velmora://page/%2Fnosuchpage', false, [], []],
    ['velmora://other/%2Fastro_chart', false, [], []],
    ['https://www.velmora.cn/guide.qzhtml', false, [], ['https://www.velmora.cn/guide.qzhtml']],
    ['https://www.velmora.cn/page', true, [], []],
    ['http://www.velmora.cn/page', true, [], []],
    ['tel:10086', false, [], ['tel:10086']],
  ])('%s answers %s', async (link, answer, opened, handedOn) => {
    expect(await processNavigatorUrl(link)).toBe(answer);
    expect(routes).toEqual(opened);
    expect(fakes.urlOpener.opened).toEqual(handedOn);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['weixin://wap/pay?prepayid=1', '调用微信支付失败，请检查是否正确安装了微信'],
    ['alipays://platformapi/startapp', '调用支付宝支付失败，请检查是否正确安装了支付宝'],
    ['alipay://x', '调用支付宝支付失败，请检查是否正确安装了支付宝'],
    ['tel:10086', '调用外部程序失败，请检查是否正确安装了该程序'],
  ])('%s that cannot be started shows its notice and answers true', async (link, notice) => {
    vi.spyOn(fakes.urlOpener, 'open').mockRejectedValue(new Error('no activity'));
    expect(await processNavigatorUrl(link)).toBe(true);
    expect(toasts).toEqual([notice]);
  });

  it('does nothing with another app that nothing opens', async () => {
    fakes.urlOpener.answer = false;
    expect(await processNavigatorUrl('weixin://x')).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('asks before opening a launch address outside, and opens it on 是', async () => {
    const asked: { message: string; onConfirm: () => void; okText?: string; cancelText?: string }[] = [];
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (message, _onCancel, onConfirm, options) => {
      asked.push({ message, onConfirm, okText: options?.okText, cancelText: options?.cancelText });
    });
    const dismiss = vi.spyOn(MyAlertDlg, 'dismiss').mockImplementation(() => {});
    const link = `velmora://launch?url=${encodeURIComponent('https://www.velmora.cn/x')}&tip=${encodeURIComponent('打开网页吗？')}`;
    expect(await processNavigatorUrl(link)).toBe(false);
    expect(asked.map(({ message, okText, cancelText }) => [message, okText, cancelText])).toEqual([
      ['打开网页吗？', '是', '否'],
    ]);
    expect(fakes.urlOpener.opened).toEqual([]);
    asked[0]!.onConfirm();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dismiss).toHaveBeenCalled();
    expect(toasts).toEqual(['正在打开外部链接，请稍候...']);
    expect(fakes.urlOpener.opened).toEqual(['https://www.velmora.cn/x']);
  });

  it.each([
    [0, []],
    [1, ['https://www.velmora.cn/app.apk']],
  ])('asks before an installer leaves for the system; answer %s hands on %j', async (answer, handedOn) => {
    const asked: { message: string; buttons: [string?, string?]; choose: (() => void)[] }[] = [];
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (message, onCancel, onConfirm, options) => {
      asked.push({ message, buttons: [options?.okText, options?.cancelText], choose: [onCancel, onConfirm] });
    });
    vi.spyOn(MyAlertDlg, 'dismiss').mockImplementation(() => {});
    // The installer is no web page for the caller to load, even over https.
    expect(await processNavigatorUrl('https://www.velmora.cn/app.apk')).toBe(false);
    expect(asked.map(({ message, buttons }) => [message, buttons])).toEqual([
      ['是否下载安装包？', ['是', '否']],
    ]);
    expect(fakes.urlOpener.opened).toEqual([]);
    asked[0]!.choose[answer]!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.urlOpener.opened).toEqual(handedOn);
  });

  it('asks nothing for a launch address without its question', async () => {
    const ask = vi.spyOn(MyAlertDlg, 'showAsk');
    expect(await processNavigatorUrl('velmora://launch?url=https%3A%2F%2Fa.cn')).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('testAndLaunchUrl', () => {
  it.each<[string, boolean, boolean]>([
    ['https://www.velmora.cn', true, true],
    ['https://www.velmora.cn', false, false],
    ['not an address', true, false],
  ])('%s (something opens it: %s) answers %s', async (link, canOpen, answer) => {
    fakes.urlOpener.answer = canOpen;
    expect(await testAndLaunchUrl(link)).toBe(answer);
    expect(fakes.urlOpener.opened).toEqual(answer ? [link] : []);
  });
});
