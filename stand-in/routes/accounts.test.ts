import { inflate } from 'pako';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../stand_in.ts';
import { client, jwtOf, payloadOf } from './account_test_client.ts';

// Lets a test make the captcha digits come out the same for two clients.
const drawn = vi.hoisted(() => ({ answers: [] as number[] }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    randomInt: ((...args: Parameters<typeof crypto.randomInt>) =>
      drawn.answers.shift() ??
      (crypto.randomInt as (...a: unknown[]) => number)(...args)) as typeof crypto.randomInt,
  };
});

afterEach(() => {
  drawn.answers = [];
  vi.useRealTimers();
});

describe('stand-in captchas', () => {
  it('draws four digits as a PNG; "/tools/getCaptcha" sends it as a data address', async () => {
    const app = client(createStandIn());
    const { items } = await app.captcha();
    const png = Buffer.from(String(items['image']), 'base64');
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The picture data inflates to 44 rows of 120 RGBA pixels, each behind its filter byte.
    const idat = png.subarray(png.indexOf('IDAT') + 4, png.lastIndexOf('IEND') - 8);
    expect(inflate(idat).length).toBe(44 * (120 * 4 + 1));
    expect(String((await app.control())['captcha'])).toMatch(/^\d{4}$/);
    const tools = await app.captcha('/main/tools/getCaptcha');
    expect(String(tools.items['image'])).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('accepts an answer once, refuses a wrong one and one whose crc was made up', async () => {
    const app = client(createStandIn());
    const { params } = await app.captcha();
    expect(await app.body('POST', '/main/tools/verifyCaptcha', params)).toMatchObject({ code: 1 });
    expect(await app.body('POST', '/main/tools/verifyCaptcha', params)).toMatchObject({ code: 0 });
    const next = await app.captcha();
    const wrong = String((Number(next.params.captcha) + 1) % 10000).padStart(4, '0');
    expect(
      await app.body('POST', '/main/tools/verifyCaptcha', { ...next.params, captcha: wrong }),
    ).toMatchObject({
      code: 0,
      msg: '验证码错误',
    });
    expect(
      await app.body('POST', '/main/tools/verifyCaptcha', { ...next.params, crc: 'f'.repeat(32) }),
    ).toMatchObject({ code: 0 });
  });

  it('never hands two clients the same captcha in one second, so each answers its own', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse('2026-12-27T18:00:00Z') });
    const standIn = createStandIn();
    const [a, b] = [client(standIn, 'device-a'), client(standIn, 'device-b')];
    drawn.answers = [4711, 4711];
    const first = await a.captcha();
    const second = await b.captcha();
    expect(first.params.crc).not.toBe(second.params.crc);
    for (const [app, { params }] of [
      [a, first],
      [b, second],
    ] as const)
      expect(await app.body('POST', '/main/tools/verifyCaptcha', params)).toMatchObject({ code: 1 });
  });

  it("keeps each client's last answer and faults apart", async () => {
    const standIn = createStandIn();
    const a = client(standIn, 'device-a');
    const b = client(standIn, 'device-b');
    await a.control({ mid: 'device-a', faults: { captcha: 'refused' } });
    expect(await a.body('GET', '/main/user/captcha')).toMatchObject({ code: 0 });
    expect(await b.body('GET', '/main/user/captcha')).toMatchObject({ code: 1 });
    expect((await b.control({ mid: 'device-b' }))['captcha']).toMatch(/^\d{4}$/);
    expect((await a.control({ mid: 'device-a' }))['captcha']).toBeNull();
  });
});

describe('stand-in log-in and sign-up', () => {
  it('logs in by user name or bound phone with a passed captcha; the token names the account', async () => {
    const app = client(createStandIn());
    for (const username of ['orvela', '13800138000']) {
      const { params } = await app.captcha();
      const reply = await app.body('POST', '/main/user/login', {
        ...params,
        username,
        password: 'orvela123',
      });
      expect(reply).toMatchObject({ code: 1 });
      const payload = payloadOf(jwtOf(reply));
      expect(Object.keys(payload).sort()).toEqual(
        ['email', 'headimg', 'id', 'isWxUid', 'nickname', 'time', 'type', 'uid', 'username', 'wxid'].sort(),
      );
      expect(payload).toMatchObject(
        username === 'orvela'
          ? {
              uid: 1001,
              username: 'orvela',
              nickname: '星语',
              email: 'orvela@example.com',
              type: 'pwd',
              wxid: 0,
            }
          : { uid: 1003, username: 'orvela3' },
      );
    }
    const { params } = await app.captcha();
    expect(
      await app.body('POST', '/main/user/login', { ...params, username: 'orvela', password: 'x' }),
    ).toEqual({
      code: 0,
      msg: '用户名或密码错误',
    });
    expect(
      await app.body('POST', '/main/user/login', { ...params, username: 'orvela', password: 'orvela123' }),
    ).toMatchObject({ code: 0 });
  });

  it('signs a new name up with its password, and refuses a taken name', async () => {
    const app = client(createStandIn());
    let { params } = await app.captcha();
    const fields = { username: 'Luna2024', password: 'pass word!', email: 'luna@example.com' };
    const reply = await app.body('POST', '/main/user/register', { ...params, ...fields });
    expect(payloadOf(jwtOf(reply))).toMatchObject({
      username: 'Luna2024',
      email: 'luna@example.com',
      type: 'pwd',
    });
    ({ params } = await app.captcha());
    expect(
      await app.body('POST', '/main/user/register', { ...params, ...fields, username: 'ORVELA' }),
    ).toEqual({
      code: 0,
      msg: '用户名已存在',
    });
    ({ params } = await app.captcha());
    const login = await app.body('POST', '/main/user/login', {
      ...params,
      username: 'Luna2024',
      password: 'pass word!',
    });
    expect(login).toMatchObject({ code: 1 });
  });

  it('answers without "data"."jwt", or with HTTP 500, when a tester asks', async () => {
    const app = client(createStandIn());
    await app.control({ faults: { noJwt: true } });
    const { params } = await app.captcha();
    expect(
      await app.body('POST', '/main/user/login', { ...params, username: 'orvela', password: 'orvela123' }),
    ).toEqual({ code: 1, msg: '登录成功', data: {} });
    await app.control({ faults: { http500: '/user/register' } });
    expect((await app.call('POST', '/main/user/register', {})).status).toBe(500);
    await app.control({ faults: null });
    expect((await app.call('POST', '/main/user/register', {})).status).toBeUndefined();
  });
});

describe('stand-in SMS codes and phone log-in', () => {
  it('sends a code only after a passed check, once a minute; the code logs a new number in once', async () => {
    const app = client(createStandIn());
    const phone = '13912345678';
    expect(await app.body('POST', '/main/userv33/sendPhoneLoginCode', { phone })).toMatchObject({ code: 0 });
    const { params } = await app.captcha('/main/tools/getCaptcha');
    await app.body('POST', '/main/tools/verifyCaptcha', params);
    expect(await app.body('POST', '/main/userv33/sendPhoneLoginCode', { phone })).toMatchObject({ code: 1 });
    // The pass was spent by that code.
    expect(await app.body('POST', '/main/userv33/sendPhoneLoginCode', { phone })).toMatchObject({ code: 0 });
    const code = String((await app.control({ phone }))['smsCode']);
    expect(code).toMatch(/^\d{6}$/);
    const wrong = code === '000000' ? '000001' : '000000';
    expect(await app.body('POST', '/main/userv33/phoneCodeLogin', { phone, code: wrong })).toMatchObject({
      code: 0,
    });
    const reply = await app.body('POST', '/main/userv33/phoneCodeLogin', { phone, code });
    expect(payloadOf(jwtOf(reply))).toMatchObject({ username: `ph_${phone}`, type: 'pwd' });
    expect(await app.body('POST', '/main/userv33/phoneCodeLogin', { phone, code })).toMatchObject({
      code: 0,
    });
  });
});

describe('stand-in WeChat and QR log-in', () => {
  it('gives one WeChat account per identity, takes each code once and answers -108 once when asked', async () => {
    const app = client(createStandIn());
    const first = await app.body('POST', '/main/user/wxlogin2', { code: 'wxabc.1' });
    const account = payloadOf(jwtOf(first));
    expect(account).toMatchObject({ type: 'wx', isWxUid: false });
    expect(account.wxid).toBeGreaterThan(0);
    expect(await app.body('POST', '/main/user/wxlogin2', { code: 'wxabc.1' })).toMatchObject({ code: 0 });
    await app.control({ faults: { wxlogin108: true } });
    expect(await app.body('POST', '/main/user/wxlogin2', { code: 'wxabc.2' })).toMatchObject({ code: -108 });
    const again = await app.body('POST', '/main/user/wxlogin2', { code: 'wxabc.2' });
    expect(payloadOf(jwtOf(again)).uid).toBe(account.uid);
    expect(
      payloadOf(jwtOf(await app.body('POST', '/main/user/wxlogin2', { code: 'wxother.1' }))).uid,
    ).not.toBe(account.uid);
  });

  it("answers the QR page's address on the web host as text, or a foreign one when asked", async () => {
    const app = client(createStandIn());
    expect(await app.body('GET', '/main/qr_login/getWXQR_code_PC')).toMatch(
      /^http:\/\/127\.0\.0\.1:9\/stand-in\/web\/qr_login\?session=[0-9a-f]{16}$/,
    );
    await app.control({ faults: { qrForeign: true } });
    expect(await app.body('GET', '/main/qr_login/getWXQR_code_PC')).toMatch(/^https:\/\/qr\.example\.com\//);
  });
});
