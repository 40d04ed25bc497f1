import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../data/app_event_bus';
import { LoginStatusEvent } from '../data/app_events';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { UserProfile } from '../model/user_profile';
import { SpUtil } from '../platform/preferences';
import { Log } from '../utils/log';
import { ApiDetail } from './api_detail';
import { NetApi } from './net_api';
import { makeJwt, signInWithToken } from './testing/jwt_fixture';
import { startLoopbackStandIn, type LoopbackStandIn } from './testing/loopback_stand_in';
import { resetNetTestEnv, type NetTestEnv } from './testing/net_test_env';

type Json = Record<string, unknown>;

let standIn: LoopbackStandIn;
let env: NetTestEnv;
let settings: AppSettings;

const tokenA = makeJwt({ uid: 11, username: 'alice' });
const tokenB = makeJwt({ uid: 11, username: 'alice', version: 2 });

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.start();
  env = resetNetTestEnv(standIn);
  settings = await AppSettings.getInstance();
});

function signIn(token = tokenA): void {
  signInWithToken(settings, token);
}

/** A probe route called the way an endpoint of the table is, with its flags. */
function probeApi(
  path: string,
  flags: Partial<ConstructorParameters<typeof ApiDetail>[0]> = {},
  base?: string,
) {
  return new ApiDetail({ path, isGet: true, baseUrl: base ?? `${standIn.base}/probe`, ...flags });
}

const replyPath = (reply: unknown, status = 200) =>
  `/reply?status=${status}&body=${encodeURIComponent(typeof reply === 'string' ? reply : JSON.stringify(reply))}`;

describe('the login token', () => {
  const otherOrigin = () => standIn.base.replace('127.0.0.1', 'localhost') + '/probe';

  it.each([
    ['token endpoint, signed in, own host', true, true, false, 'TOKEN'],
    ['token endpoint, signed out', true, false, false, ''],
    ['endpoint without the token flag, signed in', false, true, false, ''],
    ['token endpoint, signed in, another host', true, true, true, ''],
  ])('%s', async (_title, needToken, signedIn, foreign, expected) => {
    if (signedIn) signIn();
    const api = probeApi('/whoami', { needToken }, foreign ? otherOrigin() : undefined);
    const reply = (await NetApi.requestData(api)) as Json;
    expect((reply['data'] as Json)['authorization']).toBe(expected === 'TOKEN' ? tokenA : '');
  });

  it('is replaced by a renewed token before the caller sees the reply, and stored enciphered', async () => {
    signIn();
    let seenByCaller = '';
    const reply = await NetApi.requestData(
      probeApi(replyPath({ code: 1, token: tokenB }), { needToken: true }),
    );
    seenByCaller = settings.userInfo.token.value;
    expect(reply).toEqual({ code: 1, token: tokenB });
    expect(seenByCaller).toBe(tokenB);
    const stored = SpUtil.sp.getString('access_token');
    expect(stored).not.toContain('eyJ');
    expect(UserProfile.decryptString(stored)).toBe(tokenB);
  });

  it('signs the user out on code 401 with the toast, and still hands the reply on', async () => {
    signIn();
    const events: number[] = [];
    const subscription = AppEventBus.on(LoginStatusEvent, (event) => events.push(event.status));
    const reply = await NetApi.requestData(
      probeApi(replyPath({ code: 401, msg: '过期' }), { needToken: true }),
    );
    await Promise.resolve();
    subscription.cancel();
    expect(reply).toEqual({ code: 401, msg: '过期' });
    expect(settings.isUserLoggedIn).toBe(false);
    expect(env.toasts).toEqual(['账号登录信息已经失效，请重新登录']);
    expect(events).toEqual([LoginStatusEvent.logout]);
  });

  it.each([
    ['signed out, token endpoint', true, false],
    ['signed in, endpoint without the token flag', false, true],
  ])('leaves the login alone when %s', async (_title, needToken, signedIn) => {
    if (signedIn) signIn();
    for (const body of [{ code: 401 }, { code: 1, token: tokenB }])
      await NetApi.requestData(probeApi(replyPath(body), { needToken }));
    expect(settings.userInfo.token.value).toBe(signedIn ? tokenA : '');
    expect(env.toasts).toEqual([]);
  });

  it.each<[string, number, unknown, boolean, boolean, string[]]>([
    [
      'the HTTP status 401 of a maker host signs out',
      401,
      { code: 401 },
      true,
      false,
      ['账号登录信息已经失效，请重新登录'],
    ],
    [
      'the HTTP status 401 with another body',
      401,
      'Unauthorized',
      true,
      false,
      ['账号登录信息已经失效，请重新登录'],
    ],
    ['the HTTP status 403 keeps the login', 403, { code: 1 }, true, true, ['错误：Forbidden，403']],
    [
      'the HTTP status 401 to an endpoint without the token flag',
      401,
      { code: 401 },
      false,
      true,
      ['错误：Unauthorized，401'],
    ],
  ])('%s', async (_title, status, body, needToken, signedIn, toasts) => {
    signIn();
    expect(await NetApi.requestData(probeApi(replyPath(body, status), { needToken }))).toBe(null);
    expect(env.toasts.slice(-1)).toEqual(toasts);
    expect(settings.isUserLoggedIn).toBe(signedIn);
  });
});

describe('reply forms', () => {
  const html = '<html><body>502 Bad Gateway</body></html>';
  const htmlPath = `/reply?type=text%2Fhtml&body=${encodeURIComponent(html)}`;

  it.each([
    ['a JSON list', replyPath([1, 2]), {}, null, ['返回数据格式错误，请检查网络或者联系Orvela官方']],
    ['an HTML page', htmlPath, {}, null, ['返回数据格式错误，请检查网络或者联系Orvela官方']],
    ['an HTML page with isJson cleared', htmlPath, { isJson: false }, html, []],
    [
      'a URL text of an external link',
      `/reply?type=text%2Fplain&body=https%3A%2F%2Fqr`,
      { isExternalLinks: true },
      'https://qr',
      [],
    ],
    ['a JSON object', replyPath({ code: 1, data: [] }), {}, { code: 1, data: [] }, []],
  ])('%s', async (_title, path, options, expected, toasts) => {
    expect(await NetApi.requestData(probeApi(path), options)).toEqual(expected);
    expect(env.toasts).toEqual(toasts);
  });

  it('a GET parameter that is not text gives nothing', async () => {
    expect(await NetApi.requestData(probeApi('/echo'), { params: { page: 2 } })).toBe(null);
  });
});

describe('cached token requests', () => {
  beforeEach(async () => {
    await AppEnv.getInstance();
  });

  it.each([
    'accountDeactivationAutomation',
    'deleteAIUserProfileRecord',
    'toolsGetCaptcha',
    'addAstroNote',
    'editAstroNote',
    'deleteAstroNote',
  ] as const)('%s is never answered from the store', async (name) => {
    signIn();
    const { isGet, useCache, needToken, changesState } = NetApi[name];
    const api = probeApi(`/counter?name=${name}`, { isGet, useCache, needToken, changesState });
    expect(await NetApi.requestData(api)).toMatchObject({ code: 1 });
    await standIn.stop();
    expect(await NetApi.requestData(api)).toBe(null);
  });

  it("a reading endpoint's stored reply answers for the same user only", async () => {
    const { isGet, useCache, needToken } = NetApi.getAvatar;
    const api = probeApi('/whoami?cached=1', { isGet, useCache, needToken });
    signIn();
    await NetApi.requestData(api);
    await standIn.stop();
    signIn(makeJwt({ uid: 22, username: 'bob' }));
    expect(await NetApi.requestData(api)).toBe(null);
    signIn(tokenB);
    expect(await NetApi.requestData(api)).toMatchObject({ data: { authorization: tokenA } });
  });
});

describe('debug lines', () => {
  let lines: string[];
  let previous: ReturnType<typeof Log.setSink>;
  beforeEach(() => {
    lines = [];
    previous = Log.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    Log.setSink(previous);
  });

  it('never show passwords or tokens', async () => {
    signIn();
    const echo = new ApiDetail({ path: '/probe/echo', isGet: false, needToken: true, baseUrl: standIn.base });
    const reply = await NetApi.requestData(echo, {
      params: { username: 'alice', password: 'hunter2-secret', newpassword: 'n3w-secret', note: tokenB },
    });
    expect(reply).toMatchObject({ json: { password: 'hunter2-secret' }, headers: { authorization: tokenA } });
    const text = lines.join('\n');
    expect(text).toContain('/probe/echo');
    expect(text).toContain('Authorization');
    expect(text).toContain('alice');
    for (const secret of ['hunter2-secret', 'n3w-secret', tokenA, tokenB, tokenA.split('.')[1]])
      expect(text).not.toContain(secret);
  });

  it('mask the initial password of a WeChat account conversion, under its misspelt key, and reset tokens', async () => {
    const reply = {
      code: 200,
      data: { username: 'wx12345678', paswword: 'Init-8x2', reset_token: 'rt-9f3a' },
    };
    await NetApi.requestData(probeApi(replyPath(reply)));
    // The probe carries the reply in its address; the reply's own line is what counts.
    const text = lines.filter((line) => line.startsWith('NetApi - reply')).join('\n');
    expect(text).toContain('wx12345678');
    for (const secret of ['Init-8x2', 'rt-9f3a']) expect(text).not.toContain(secret);
  });

  it('keep only the code and texts of a phone check, whose reset token may be the bare "data"', async () => {
    const { secretReply } = NetApi.checkPhoneChangePwdCode;
    await NetApi.requestData(
      probeApi(replyPath({ code: 1, msg: '验证成功', data: 'rt-77ab' }), { secretReply }),
    );
    const text = lines.filter((line) => line.startsWith('NetApi - reply')).join('\n');
    expect(text).toBe('NetApi - reply: {"code":1,"msg":"验证成功"}');
  });

  it('of an account request name its parameters without their values', async () => {
    const { isGet, secretParams } = NetApi.phoneCodeLogin;
    const api = probeApi(replyPath({ code: 1 }), { isGet, secretParams });
    await NetApi.requestData(api, { params: { phone: '13800138000', code: '482916', captcha: '0419' } });
    const text = lines.join('\n');
    expect(text).toContain('params: phone, code, captcha');
    for (const secret of ['13800138000', '482916', '0419']) expect(text).not.toContain(secret);
  });
});

describe('GeoNames descriptors', () => {
  it('keep a query with "&" inside the q value and carry no token', async () => {
    const api = NetApi.getGeoSearchList('a&b 北京');
    expect(api.path).toBe(
      '/searchJSON?maxRows=20&style=medium&username=velmora2&q=a%26b%20%E5%8C%97%E4%BA%AC',
    );
    expect(new URL(api.baseUrl + api.path).searchParams.get('q')).toBe('a&b 北京');
    expect(api.needToken).toBe(false);
  });

  it('write the position in shortest decimal text, a whole degree keeping one decimal', () => {
    expect(NetApi.getGeoTimeZone(39.9, 116.4).path).toBe(
      '/timezoneJSON?lat=39.9&lng=116.4&username=velmora2',
    );
    expect(NetApi.getGeoTimeZone(40, -116).path).toBe('/timezoneJSON?lat=40.0&lng=-116.0&username=velmora2');
  });
});
