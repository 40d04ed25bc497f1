import { describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../stand_in.ts';
import { accountToken, accountsOf } from './accounts_store.ts';
import { client, jwtOf, payloadOf, type Json } from './account_test_client.ts';

const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

/** Posts the avatar form as the app does: "uid", "mid" and the file part "avatar". */
async function upload(standIn: StandIn, token: string, fields: Record<string, string>, file: Uint8Array) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  form.append('avatar', new Blob([file as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), 'a.jpg');
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  const reply = await standIn.answer({
    method: 'POST',
    path: '/main/userv33/uploadAvatar',
    query: new URLSearchParams(),
    headers: {
      'content-type': request.headers.get('content-type')!,
      host: '127.0.0.1:9',
      authorization: token,
    },
    body: Buffer.from(await request.arrayBuffer()),
  });
  return reply.body as Json;
}

function signedIn(uid: number) {
  const standIn = createStandIn();
  const account = accountsOf(standIn.state).accounts.find((entry) => entry.uid === uid)!;
  const token = accountToken(account);
  const app = client(standIn);
  app.signIn(token);
  return { standIn, app, token };
}

describe('stand-in avatar upload', () => {
  it('keeps a JPEG of the token\'s own uid and serves it where "getAvatar" points', async () => {
    const { standIn, app, token } = signedIn(1001);
    const reply = await upload(standIn, token, { uid: '1001', mid: 'device-a' }, jpeg(2000));
    expect(reply).toMatchObject({ code: 1 });
    const address = new URL(String(reply['data']));
    expect((await app.body('GET', '/main/userv33/getAvatar'))['data']).toEqual({ headimg: address.href });
    const picture = await app.call('GET', address.pathname.replace('/stand-in', ''), {
      id: address.searchParams.get('id')!,
    });
    expect([picture.headers?.['Content-Type'], (picture.body as Buffer).length]).toEqual([
      'image/jpeg',
      2000,
    ]);
  });

  it.each<[string, Record<string, string>, Uint8Array, string]>([
    ['the display UID', { uid: '10001001' }, jpeg(10), '用户信息不一致'],
    ['no JPEG', { uid: '1001' }, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), '头像图片必须是JPEG格式'],
    ['more than 5 MB', { uid: '1001' }, jpeg(5 * 1024 * 1024 + 1), '头像图片不能超过5MB'],
  ])('refuses %s', async (_case, fields, file, msg) => {
    const { standIn, token } = signedIn(1001);
    expect(await upload(standIn, token, fields, file)).toEqual({ code: 0, msg });
  });

  it('refuses every picture while the switch is on for this client', async () => {
    const { standIn, app, token } = signedIn(1001);
    await app.control({ faults: { avatarRefused: true } });
    expect(await upload(standIn, token, { uid: '1001', mid: 'device-a' }, jpeg(10))).toMatchObject({
      code: 0,
    });
    expect(await upload(standIn, token, { uid: '1001', mid: 'device-b' }, jpeg(10))).toMatchObject({
      code: 1,
    });
  });
});

describe('stand-in nickname', () => {
  it.each<[string, string, number]>([
    ['星语2号', '10001001', 1],
    ['Abc', '10001001', 1],
    ['一二三四五六七八九十', '10001001', 1],
    ['一二三四五六七八九十一', '10001001', 0],
    ['', '10001001', 0],
    ['星 语', '10001001', 0],
    ['星语!', '10001001', 0],
    ['星语', '1001', 0],
  ])('%j with uid %s answers %i', async (nickname, uid, code) => {
    const { app } = signedIn(1001);
    const reply = await app.body('POST', '/main/userv33/updataUserNickname', { uid, nickname });
    expect(reply['code']).toBe(code);
    if (code === 1) expect(payloadOf(jwtOf(reply))).toMatchObject({ uid: 1001, nickname });
    else expect(typeof reply['msg']).toBe('string');
  });
});

describe('stand-in WeChat unbinding', () => {
  it('gives the WeChat account its own token again, and answers a refusal when nothing is bound', async () => {
    const app = client(createStandIn());
    const wechat = payloadOf(jwtOf(await app.body('POST', '/main/user/wxlogin2', { code: 'wxun.1' })));
    app.signIn(jwtOf(await app.body('POST', '/main/user/wxlogin2', { code: 'wxun.2' })));
    app.signIn(
      jwtOf(await app.body('POST', '/main/user/wxbind2', { username: 'orvela', password: 'orvela123' })),
    );
    const reply = await app.body('GET', '/main/user/wxunbind2');
    expect(payloadOf(jwtOf(reply))).toMatchObject({ uid: wechat.uid, type: 'wx', isWxUid: false });
    app.signIn(jwtOf(reply));
    expect(await app.body('GET', '/main/user/wxunbind2')).toMatchObject({ code: 0 });
    // The next WeChat login is the WeChat account's own again.
    expect(payloadOf(jwtOf(await app.body('POST', '/main/user/wxlogin2', { code: 'wxun.3' })))).toMatchObject(
      {
        uid: wechat.uid,
      },
    );
  });
});
