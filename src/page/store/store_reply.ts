import { isJsonMap } from '../../utils/json_convert_core';
import { _asString } from './store_value_readers';

/** The reply's "msg" when it is a map that has one; store failures show it before their own text. */
export function replyMsg(reply: unknown): string | null {
  if (!isJsonMap(reply)) return null;
  const msg = reply['msg'];
  return msg === null || msg === undefined ? null : _asString(msg);
}

/** An error's own text, for the toasts that name it ("保存失败: " + text). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
