import { RequestTimeout, StreamNetworkError, StreamRequestError } from './net_utils';

/** What a request that found no network says, in place of the browser's own words. */
export const networkFailureText = '网络连接失败，请检查网络后重试';

/**
 * The failure text of a streamed AI request: by the HTTP status of a refused response and by
 * the kind of failure, never by digits that happen to stand in its message.
 */
export function streamFailureText(error: unknown): string {
  if (error instanceof StreamRequestError && error.status === 429) return '请求过于频繁，请稍后再试';
  if (error instanceof StreamRequestError && error.status === 401) return 'API Key 无效或已过期';
  if (error instanceof RequestTimeout) return '请求超时，请检查网络连接';
  if (error instanceof StreamNetworkError) return networkFailureText;
  const message = error instanceof Error ? error.message : String(error);
  return `请求失败: ${message.split('\n')[0]}`;
}
