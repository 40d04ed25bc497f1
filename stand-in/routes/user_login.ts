import { requestParams, type Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';

/** The stand-in's accounts: whoever signs in with one of these gets a token for its user id. */
const accounts = [
  { username: 'orvela', password: 'orvela123', uid: 1001, nickname: '星语' },
  { username: 'orvela2', password: 'orvela123', uid: 1002, nickname: '星河' },
  { username: 'orvela3', password: 'orvela123', uid: 1003, nickname: '星野' },
];

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/** A token as the main server issues it; the stand-in never checks the signature. */
function loginToken(account: (typeof accounts)[number]): string {
  const payload = {
    id: account.uid,
    uid: account.uid,
    username: account.username,
    nickname: account.nickname,
    headimg: '',
    time: new Date().toISOString(),
  };
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.c3RhbmQtaW4`;
}

export function addUserLoginRoutes(router: Router<StandInState>): void {
  router.add('POST', '/main/user/login', (request) => {
    const params = requestParams(request);
    const account = accounts.find(
      (entry) =>
        entry.username === String(params['username'] ?? '') &&
        entry.password === String(params['password'] ?? ''),
    );
    if (!account) return { body: { code: 0, msg: '用户名或密码错误' } };
    return { body: { code: 1, msg: '登录成功', data: { jwt: loginToken(account) } } };
  });
}
