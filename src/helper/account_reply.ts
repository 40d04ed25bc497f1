import { isJsonMap } from '../utils/json_convert_core';

/*
 * Readers of the account endpoints' replies: JSON maps with "code", a refusal's text under
 * "msg" or "message", and the login token under "data"."jwt".
 */

/** The reply's "code" as a number; NaN when it has none. */
export function replyCode(reply: unknown): number {
  return isJsonMap(reply) ? Number(reply['code']) : Number.NaN;
}

/** The first of the keys whose value is a text that is not empty, else the fallback. */
export function replyText(reply: unknown, keys: readonly string[], fallback: string): string {
  if (!isJsonMap(reply)) return fallback;
  for (const key of keys) {
    const value = reply[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

/** "data"."jwt" as text; "" when it is missing. */
export function replyJwt(reply: unknown): string {
  const data = isJsonMap(reply) ? reply['data'] : null;
  const jwt = isJsonMap(data) ? data['jwt'] : null;
  return jwt === null || jwt === undefined ? '' : String(jwt);
}
