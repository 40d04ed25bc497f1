import type { StandIn } from '../stand_in.ts';

export type Json = Record<string, unknown>;

/**
 * A client of one stand-in: requests as the app sends them, with its "mid", signed in with
 * `token` once it is set.
 */
export function client(standIn: StandIn, mid = 'device-a') {
  let token = '';
  const call = async (method: 'GET' | 'POST', path: string, params: Json = {}, headers: Json = {}) => {
    const all = { ...params, mid };
    const reply = await standIn.answer({
      method,
      path,
      query: new URLSearchParams(method === 'GET' ? (all as Record<string, string>) : {}),
      headers: {
        'content-type': 'application/json',
        host: '127.0.0.1:9',
        ...(token ? { authorization: token } : {}),
        ...headers,
      },
      body: method === 'POST' ? Buffer.from(JSON.stringify(all)) : Buffer.alloc(0),
    });
    return reply;
  };
  const body = async (method: 'GET' | 'POST', path: string, params: Json = {}) =>
    (await call(method, path, params)).body as Json;
  const control = async (params: Json = {}) =>
    ((await body('POST', '/control/accounts', params))['data'] ?? {}) as Json;
  /** A fresh captcha of one of the two endpoints, with its answer read back. */
  const captcha = async (path = '/main/user/captcha') => {
    const reply = await body('GET', path);
    const items = (reply['data'] as { items: Json }).items;
    const answer = String((await control())['captcha']);
    return { items, params: { captcha: answer, time: String(items['time']), crc: String(items['crc']) } };
  };
  return {
    call,
    body,
    control,
    captcha,
    signIn(jwt: unknown) {
      token = String(jwt ?? '');
    },
  };
}

export const payloadOf = (jwt: unknown) =>
  JSON.parse(Buffer.from(String(jwt).split('.')[1]!, 'base64url').toString());
export const jwtOf = (reply: Json) => (reply['data'] as Json | undefined)?.['jwt'];
