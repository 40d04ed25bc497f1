import { describe, expect, it } from 'vitest';
import { createStandIn } from '../stand_in.ts';
import { maskEmail } from './account_safety.ts';
import { client, jwtOf, payloadOf, type Json } from './account_test_client.ts';

type App = ReturnType<typeof client>;

async function logIn(app: App, username: string, password = 'orvela123'): Promise<Json> {
  const { params } = await app.captcha();
  return app.body('POST', '/main/user/login', { ...params, username, password });
}

/** Passes the SMS captcha check and asks for a code; the code sent. */
async function smsCode(app: App, path: string, params: Json): Promise<string> {
  const { params: captcha } = await app.captcha('/main/tools/getCaptcha');
  expect(await app.body('POST', '/main/tools/verifyCaptcha', captcha)).toMatchObject({ code: 1 });
  expect(await app.body('POST', path, params)).toMatchObject({ code: 1 });
  return String((await app.control({ phone: params['phone'] }))['smsCode']);
}

describe('stand-in password reset and user-name recovery', () => {
  it.each([
    ['orvela@example.com', 'o***a@example.com'],
    ['ab@x.cn', 'a***b@x.cn'],
    ['a@x.cn', 'a***@x.cn'],
  ])('masks %s as %s', (email, masked) => {
    expect(maskEmail(email)).toBe(masked);
  });

  it('answers the masked e-mail of a name and puts the mail in the outbox', async () => {
    const app = client(createStandIn());
    const { params } = await app.captcha();
    expect(
      await app.body('POST', '/main/user/resetpassword', { ...params, username: 'orvela' }),
    ).toMatchObject({
      code: 1,
      data: { email: 'o***a@example.com' },
    });
    expect((await app.control())['outbox']).toMatchObject([{ to: 'orvela@example.com', username: 'orvela' }]);
  });

  it('lists the two names of the shared e-mail, in any case', async () => {
    const app = client(createStandIn());
    const { params } = await app.captcha();
    const reply = await app.body('POST', '/main/user/listusernames', {
      ...params,
      email: 'ORVELA@example.com',
    });
    expect(reply).toMatchObject({ code: 1, data: { username: ['orvela', 'orvela2'] } });
  });

  it.each<[string | null, (token: string) => Json]>([
    [null, (token) => ({ data: { reset_token: token } })],
    ['resetToken', (token) => ({ data: { resetToken: token } })],
    ['token', (token) => ({ data: { token } })],
    ['dataText', (token) => ({ data: token })],
    ['topLevel', (token) => ({ reset_token: token })],
  ])('gives the reset token in the shape %s; it sets a new password once', async (shape, where) => {
    const app = client(createStandIn());
    await app.control({ faults: { resetTokenShape: shape } });
    const phone = '13800138000';
    const code = await smsCode(app, '/main/userv33/sendPhoneChangePwdCode', { phone });
    const check = await app.body('POST', '/main/userv33/checkPhoneChangePwdCode', { phone, code });
    const token = JSON.stringify(check).match(/[0-9a-f]{32}/)![0];
    expect(check).toMatchObject({ code: 1, ...where(token) });
    const change = { phone, password: 'new pass!', reset_token: token };
    expect(await app.body('POST', '/main/userv33/changePwdByPhone', change)).toMatchObject({ code: 1 });
    expect(await app.body('POST', '/main/userv33/changePwdByPhone', change)).toMatchObject({ code: 0 });
    expect(await logIn(app, 'orvela3', 'new pass!')).toMatchObject({ code: 1 });
    expect(await logIn(app, 'orvela3')).toMatchObject({ code: 0 });
  });

  it('sends no reset code for a number no account has, or to a signed-in user for another number', async () => {
    const app = client(createStandIn());
    const { params } = await app.captcha('/main/tools/getCaptcha');
    await app.body('POST', '/main/tools/verifyCaptcha', params);
    expect(
      await app.body('POST', '/main/userv33/sendPhoneChangePwdCode', { phone: '13900000000' }),
    ).toMatchObject({ code: 0 });
    app.signIn(jwtOf(await logIn(app, 'orvela')));
    expect(
      await app.body('POST', '/main/userv33/sendPhoneChangePwdCode', { phone: '13800138000' }),
    ).toMatchObject({ code: 0, message: '该手机号未绑定当前账号' });
  });
});

describe('stand-in phone binding', () => {
  it('refuses a number of another account, binds with a four-digit code and changes only from the bound one', async () => {
    const app = client(createStandIn());
    app.signIn(jwtOf(await logIn(app, 'orvela')));
    expect(await app.body('GET', '/main/userv33/getUserPhoneInfo')).toMatchObject({
      code: 1,
      data: { phone: '' },
    });
    const { params } = await app.captcha('/main/tools/getCaptcha');
    await app.body('POST', '/main/tools/verifyCaptcha', params);
    expect(
      await app.body('POST', '/main/userv33/userBangdePhoneSet', { phone: '13800138000', type: 'bangde' }),
    ).toEqual({ code: 0, message: '该手机号已被其他账号绑定' });
    const code = await smsCode(app, '/main/userv33/userBangdePhoneSet', {
      phone: '13911110000',
      type: 'bangde',
    });
    expect(code).toMatch(/^\d{4}$/);
    expect(
      await app.body('POST', '/main/userv33/userBangdePhoneCheck', {
        phone: '13911110000',
        type: 'bangde',
        code,
      }),
    ).toMatchObject({ code: 1 });
    expect(await app.body('GET', '/main/userv33/getUserPhoneInfo')).toMatchObject({
      data: { phone: '13911110000' },
    });
    expect(
      await app.body('POST', '/main/userv33/userChangePhoneSet', {
        old_phone: '13900000000',
        phone: '13922220000',
        type: 'change',
      }),
    ).toEqual({ code: 0, message: '原手机号与当前绑定的手机号不一致' });
  });

  it('answers 401 to a phone request without a live account', async () => {
    const app = client(createStandIn());
    expect(await app.body('GET', '/main/userv33/getUserPhoneInfo')).toMatchObject({ code: 401 });
    app.signIn(`x.${Buffer.from(JSON.stringify({ uid: 999999 })).toString('base64url')}.y`);
    expect(await app.body('GET', '/main/userv33/getUserPhoneInfo')).toMatchObject({ code: 401 });
  });
});

describe('stand-in deactivation, conversion and WeChat binding', () => {
  it('deletes an account with code 200: its records and its tokens go, and it logs in no more', async () => {
    const app = client(createStandIn());
    const { params } = await app.captcha();
    const signUp = await app.body('POST', '/main/user/register', {
      ...params,
      username: 'Gone2024',
      password: 'abcd',
      email: 'gone@example.com',
    });
    app.signIn(jwtOf(signUp));
    expect(await app.body('GET', '/main/dossierLib/ListAll')).toMatchObject({ code: 1 });
    expect(await app.body('GET', '/main/userv33/accountDeactivationAutomation')).toEqual({
      code: 200,
      message: '账号已注销',
    });
    expect(await app.body('GET', '/main/dossierLib/ListAll')).toMatchObject({ code: 401 });
    expect(await app.body('GET', '/main/userv33/getUserPhoneInfo')).toMatchObject({ code: 401 });
    app.signIn('');
    expect(await logIn(app, 'Gone2024', 'abcd')).toMatchObject({ code: 0 });
  });

  it('binds a WeChat account to an ordinary one; a deactivation with the old WeChat token answers -1002', async () => {
    const app = client(createStandIn());
    const weChat = jwtOf(await app.body('POST', '/main/user/wxlogin2', { code: 'wxbind.1' }));
    app.signIn(weChat);
    expect(
      await app.body('POST', '/main/user/wxbind2', { username: 'orvela2', password: 'x' }),
    ).toMatchObject({
      code: 0,
    });
    const bound = await app.body('POST', '/main/user/wxbind2', {
      username: 'orvela2',
      password: 'orvela123',
    });
    expect(payloadOf(jwtOf(bound))).toMatchObject({ uid: 1002, username: 'orvela2', isWxUid: true });
    expect(
      payloadOf(jwtOf(await app.body('POST', '/main/user/wxlogin2', { code: 'wxbind.2' }))),
    ).toMatchObject({
      uid: 1002,
      isWxUid: true,
    });
    expect(await app.body('GET', '/main/userv33/accountDeactivationAutomation')).toMatchObject({
      code: -1002,
      data: [{ uid: 1002, nickname: '星河' }],
    });
  });

  it.each<[string | null, (reply: Json) => Json]>([
    [null, (reply) => reply['data'] as Json],
    ['topLevel', (reply) => reply],
    ['password', (reply) => reply['data'] as Json],
  ])('turns a WeChat account ordinary (answer %s); the credentials log in', async (shape, fieldsOf) => {
    const app = client(createStandIn());
    await app.control({ faults: { separateShape: shape } });
    app.signIn(jwtOf(await app.body('POST', '/main/user/wxlogin2', { code: 'wxsep.1' })));
    const reply = await app.body('POST', '/main/userv33/separateWechatAccount');
    expect(reply['code']).toBe(200);
    const fields = fieldsOf(reply);
    const password = String(fields[shape === 'password' ? 'password' : 'paswword']);
    expect(await logIn(app, String(fields['username']), password)).toMatchObject({ code: 1 });
    expect(await app.body('POST', '/main/userv33/separateWechatAccount')).toMatchObject({ code: 0 });
    // The same WeChat makes a new WeChat account from now on.
    const again = payloadOf(jwtOf(await app.body('POST', '/main/user/wxlogin2', { code: 'wxsep.2' })));
    expect(again).toMatchObject({ type: 'wx' });
    expect(again.uid).not.toBe(payloadOf(fields['jwt']).uid);
  });
});
