import { describe, expect, it, vi } from 'vitest';
import type { BridgeOperation } from './web_bridge_call';
import {
  bridgeHandlers,
  javascriptChannelMessageProcess,
  WebBridge,
  type WebBridgeApp,
  type WebBridgeHost,
} from './web_bridge_handlers';

const makerPage = 'https://www.velmora.com/apppage/x.html';

function fakes(overrides: Partial<WebBridgeApp> = {}, hostOverrides: Partial<WebBridgeHost> = {}) {
  const opened: { name: string; argument?: string }[] = [];
  const views: { url: string; options: object }[] = [];
  const app: WebBridgeApp = {
    env: () => ({
      os: 'android',
      versionCode: '100',
      versionName: '1.0.0',
      manufacturer: 'Pixel',
      reviewed: true,
      packageName: 'com.velmora.qz',
      channel: 'tencent',
    }),
    isDark: () => true,
    user: () => ({ id: 7, username: 'orvela', token: 'tok' }),
    isMakerPage: (url) => url.startsWith('https://www.velmora.com/'),
    pay: vi.fn(async () => true),
    launchUrl: vi.fn(async () => undefined),
    currentRouteName: () => '/home',
    mayOpenRoute: (name) => ['/dice', '/login', '/home'].includes(name),
    openRoute: async (name, argument) => {
      opened.push({ name, argument });
      return name === '/dice' ? { face: 3 } : undefined;
    },
    openContentView: async (url, options) => void views.push({ url, options }),
    scaleWidth: (length) => length * 0.5,
    scaleHeight: (length) => length * 0.25,
    scaleFontSize: (size) => size,
    pickPicture: vi.fn(async () => new Uint8Array([0xff, 0xd8, 0xff])),
    wxEwmLogin: vi.fn(async () => true),
    offerLogin: vi.fn(),
    openAiReading: vi.fn(async () => undefined),
    debug: vi.fn(),
    toast: vi.fn(),
    openStoreDetail: async () => undefined,
    openStorePayment: async () => undefined,
    openAfterSaleSelect: async () => undefined,
    openAfterSale: async () => undefined,
    openRefundMessage: async () => undefined,
    ...overrides,
  };
  const host: WebBridgeHost = {
    form: 'handler',
    close: vi.fn(),
    canGoBack: () => true,
    goBack: vi.fn(),
    setTitle: vi.fn(),
    currentUrl: () => makerPage,
    ...hostOverrides,
  };
  const call = (operation: BridgeOperation, argument: string) =>
    bridgeHandlers[operation](argument, host, app);
  return { app, host, call, opened, views };
}

describe('the plain channels', () => {
  it.each<[BridgeOperation, string, string | null]>([
    ['Echo', 'a"b\\c\n\u2028', 'a"b\\c\n\u2028'],
    ['Version', '', '100'],
    [
      'Objects',
      '',
      'Echo,Version,Value,LaunchUrl,OpenPage,OpenView,Width,Height,FontSize,Objects,Close,WebViewClose,WebViewGoBack',
    ],
    ['Close', '', 'true'],
    ['GetOSAndVersion', '', 'os:android,version:100'],
    [
      'GetAllValue',
      '',
      'os:android,version:100,ver_name:1.0.0,manufacturer:Pixel,reviewed:true,is_login:true,dark_mode:true',
    ],
    ['Value', 'app_ver', 'app_ver:100'],
    ['Value', 'app_ver_name', 'app_ver_name:1.0.0'],
    ['Value', 'os', 'os:android'],
    ['Value', 'manufacturer', 'manufacturer:Pixel'],
    ['Value', 'reviewed', 'reviewed:true'],
    ['Value', 'dark_mode', 'dark_mode:false'],
    ['Value', 'is_login', 'is_login:true'],
    ['Value', 'app_short_info', 'app_short_info:com.velmora.qz,100,tencent'],
    ['Value', 'toString', 'toString:app_ver,os,manufacturer,reviewed,dark_mode'],
    ['Width', '2', '1.0'],
    ['Width', '1.5', '0.75'],
    ['Height', '2', '0.5'],
    ['FontSize', '1.5', '1.5'],
    ['FontSize', '375', '375.0'],
    ['Width', 'abc', null],
    ['Width', '', null],
  ])('%s(%j) → %j', async (operation, argument, expected) => {
    expect(await fakes().call(operation, argument)).toBe(expected);
  });

  it('reports nobody signed in as such', async () => {
    const { call } = fakes({ user: () => ({ id: null, username: null, token: '' }) });
    expect(await call('Value', 'is_login')).toBe('is_login:false');
    expect(await call('GetAllValue', '')).toContain(',is_login:false,');
  });
});

describe('LaunchUrl hands only web addresses outside', () => {
  it.each([
    ['https://www.velmora.com/a', 'https://www.velmora.com/a'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['blob:https://app.example/1', null],
    ['intent://x#Intent;end', null],
    ['velmora://page/dice', null],
  ])('%s', async (argument, launched) => {
    const { app, call } = fakes();
    expect(await call('LaunchUrl', argument)).toBe('true');
    if (launched) expect(app.launchUrl).toHaveBeenCalledWith(launched);
    else expect(app.launchUrl).not.toHaveBeenCalled();
  });

  it('gives no reply to text that is no address at all', async () => {
    expect(await fakes().call('LaunchUrl', 'http://[::1')).toBeNull();
  });
});

describe('OpenPage and OpenView', () => {
  it.each([
    ['one part', 'dice', '', []],
    ['a web address', 'https://www.velmora.com/a', '', [{ url: 'https://www.velmora.com/a', options: {} }]],
    ['the app scheme', 'velmora:dice', '{"face":3}', [{ name: '/dice', argument: undefined }]],
    ['with an argument', 'velmora:dice:abc', '{"face":3}', [{ name: '/dice', argument: 'abc' }]],
    ['four parts', 'velmora:dice:a:b', '{"face":3}', [{ name: '/dice', argument: undefined }]],
    ['a route that gives nothing', 'velmora:login', '', [{ name: '/login', argument: undefined }]],
    ['a name outside the table', 'velmora:secret', '', []],
    [
      'without the out button, losing the port part',
      'noShowOutButton:https://h:8443/x',
      '',
      [{ url: 'https://h', options: { showOutButton: false } }],
    ],
    [
      'without the share button',
      'noShowShareButton:https://www.velmora.com/x',
      '',
      [{ url: 'https://www.velmora.com/x', options: { showShareBtn: false } }],
    ],
    ['an unknown prefix', 'ftp:x', '', []],
    ['a prefix without its address', 'noShowShareButton:https', null, []],
  ])('OpenView: %s', async (_case, argument, expected, openedAll) => {
    const { call, opened, views } = fakes();
    expect(await call('OpenView', argument)).toBe(expected);
    expect([...views, ...opened]).toEqual(openedAll);
  });

  it.each([
    ['/dice', '{"face":3}', 1],
    ['/login', 'null', 1],
    ['/home', 'null', 0],
    ['/demo', 'null', 0],
  ])('OpenPage(%s) → %s', async (name, expected, count) => {
    const { call, opened } = fakes();
    expect(await call('OpenPage', name)).toBe(expected);
    expect(opened).toHaveLength(count);
  });
});

describe('Pay', () => {
  const request = {
    payType: 'wx',
    appid: 'wx1',
    partnerid: 'p',
    prepayid: 'pre',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: 1414561699,
    sign: 's',
  };

  it('hands the request to WeChat', async () => {
    const { app, call } = fakes();
    expect(await call('Pay', JSON.stringify({ ...request, sign: undefined }))).toBe('true');
    expect(app.pay).toHaveBeenCalledWith({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pre',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1414561699,
      sign: 'null',
    });
  });

  it.each([
    ['not JSON', '{', null],
    ['a fractional time stamp', JSON.stringify({ ...request, timestamp: 1.5 }), null],
    ['another payment type', JSON.stringify({ ...request, payType: 'ali' }), 'false'],
  ])('%s', async (_case, argument, expected) => {
    const { app, call } = fakes();
    expect(await call('Pay', argument)).toBe(expected);
    expect(app.pay).not.toHaveBeenCalled();
  });

  it('answers no page outside the maker', async () => {
    const { app, call } = fakes({}, { currentUrl: () => 'https://shop.example/pay' });
    expect(await call('Pay', JSON.stringify(request))).toBeNull();
    expect(app.pay).not.toHaveBeenCalled();
  });
});

describe('the account channels', () => {
  it.each([
    ['a maker page, signed in', {}, {}, '{"uid":7,"username":"orvela","jwt":"tok"}'],
    [
      'a maker page, signed out',
      { user: () => ({ id: null, username: null, token: '' }) },
      {},
      '{"uid":null,"username":null,"jwt":""}',
    ],
    ['a page outside the bases', {}, { currentUrl: () => 'https://shop.example/' }, null],
    ['a look-alike host', {}, { currentUrl: () => 'https://notvelmora.com/' }, null],
    ['a frame that went to a document it cannot read', {}, { currentUrl: () => null }, null],
  ])('GetJWT: %s', async (_case, app, host, expected) => {
    expect(await fakes(app, host).call('GetJWT', '')).toBe(expected);
    // The first engine's page answers another site with three nulls instead.
    const channel = await fakes(app, { ...host, form: 'channel' }).call('GetJWT', '');
    expect(channel).toBe(expected ?? '{"uid":null,"username":null,"jwt":null}');
  });

  it('WxEwmLogin hands a token over from the page origin and closes the page', async () => {
    const { app, host, call } = fakes();
    expect(await call('WxEwmLogin', 'token-1')).toBe('token-1');
    expect(app.wxEwmLogin).toHaveBeenCalledWith('token-1', 'https://www.velmora.com', expect.any(Function));
    (vi.mocked(app.wxEwmLogin).mock.calls[0]![2] as () => void)();
    expect(host.close).toHaveBeenCalled();
  });

  it('WxEwmLogin with an empty token is no login and keeps the page', async () => {
    const { app, host, call } = fakes();
    expect(await call('WxEwmLogin', '')).toBe('');
    expect(app.wxEwmLogin).not.toHaveBeenCalled();
    expect(app.toast).toHaveBeenCalledWith('登录失败，登录凭证无效');
    expect(host.close).not.toHaveBeenCalled();
  });

  it.each([
    ['handler', null],
    ['channel', ''],
  ] as const)('WxEwmLogin from a page outside the bases (%s form) stores nothing', async (form, reply) => {
    const { app, call } = fakes({}, { currentUrl: () => 'https://shop.example/', form });
    expect(await call('WxEwmLogin', 'token-1')).toBe(reply);
    expect(app.wxEwmLogin).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in', 7, false],
    ['signed out', null, true],
    ['an id below 1', 0, true],
  ])('CheckLogin %s answers at once', async (_case, id, asks) => {
    const { app, call } = fakes({ user: () => ({ id, username: null, token: '' }) });
    expect(await call('CheckLogin', 'x')).toBe('x');
    expect(vi.mocked(app.offerLogin).mock.calls.length > 0).toBe(asks);
  });
});

describe('the page channels', () => {
  it('go back only while there is a page to go back to', async () => {
    let back = 1;
    const { host, call } = fakes({}, { canGoBack: () => back > 0, goBack: vi.fn(() => back--) });
    expect(await call('WebViewGoBack', '')).toBe('true');
    expect(await call('WebViewGoBack', '')).toBe('false');
    expect(host.goBack).toHaveBeenCalledTimes(1);
  });

  it('close the page, set its title and pick pictures', async () => {
    const { app, host, call } = fakes();
    expect(await call('WebViewClose', '')).toBe('true');
    expect(host.close).toHaveBeenCalled();
    expect(await call('ArticleGetTitle', '新标题')).toBe('新标题');
    expect(host.setTitle).toHaveBeenCalledWith('新标题');
    expect(await call('EnterApplication', 'camera')).toBe('/9j/');
    expect(await call('EnterApplication', 'gallery')).toBe('/9j/');
    expect(vi.mocked(app.pickPicture).mock.calls).toEqual([[true], [false]]);
  });

  it('answers "" when the user picks no picture', async () => {
    expect(await fakes({ pickPicture: async () => null }).call('EnterApplication', 'camera')).toBe('');
  });

  it.each([
    ['handler', false],
    ['channel', true],
  ] as const)(
    'LoadRewardVideoAd on the %s form answers before the reading closes: %s',
    async (form, early) => {
      let close!: () => void;
      const reading = new Promise<void>((resolve) => (close = resolve));
      const { app, call } = fakes({ openAiReading: vi.fn(() => reading) }, { form });
      let answer: string | null = null;
      const done = call('LoadRewardVideoAd', '文本').then((text) => (answer = text));
      await Promise.resolve();
      await Promise.resolve();
      expect(answer !== null).toBe(early);
      close();
      await done;
      expect(JSON.parse(answer!)).toMatchObject({ success: true });
      expect(app.openAiReading).toHaveBeenCalledWith('文本');
    },
  );
});

describe('replies', () => {
  it('post "name:result" and log only the length', async () => {
    const posted: string[] = [];
    const debug = vi.fn();
    await javascriptChannelMessageProcess(
      'getJWT',
      '',
      async () => 'secret-token',
      (text) => posted.push(text),
      debug,
    );
    expect(posted).toEqual(['getJWT:secret-token']);
    expect(debug.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });

  it('are not posted for a handler that fails or gives none', async () => {
    const posted: string[] = [];
    await javascriptChannelMessageProcess(
      'x',
      '',
      async () => null,
      (text) => posted.push(text),
      () => undefined,
    );
    await javascriptChannelMessageProcess(
      'x',
      '',
      () => Promise.reject(new Error('no')),
      (text) => posted.push(text),
      () => undefined,
    );
    expect(posted).toEqual([]);
  });

  it('reach only the own frame, in the order the handlers finish, and none after the page closed', async () => {
    const received: [string, string][] = [];
    const frame = {
      postMessage: (text: string, origin: string) => received.push([text, origin]),
    } as unknown as Window;
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { app, host } = fakes({ openRoute: async () => slow.then(() => 'done') });
    const bridge = new WebBridge({ ...host, frameWindow: () => frame }, app, 'https://app.example');
    const message = (channel: string, argument: string) => ({
      origin: 'https://app.example',
      source: frame,
      data: { channel, args: [argument], form: 'handler' },
    });
    bridge.onMessage(message('ApphostOpenView', 'velmora:dice'));
    bridge.onMessage(message('ApphostEcho', 'first'));
    bridge.onMessage({ ...message('ApphostEcho', 'foreign'), source: {} as Window });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    release();
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received).toEqual([
      ['Echo:first', 'https://app.example'],
      ['openView:done', 'https://app.example'],
    ]);
    bridge.dispose();
    bridge.onMessage(message('ApphostEcho', 'late'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(received).toHaveLength(2);
  });
});
