import { AppSetting } from '../../config/app_setting';
import type { AiExplainPageArgs } from '../../model/ai_explain_config';
import { joinUrl } from '../../net/net_api';
import { isMakerOwnUrl } from '../../net/maker_hosts';
import { RequestTimeout, StreamRequestError } from '../../net/net_utils';
import type { JsonMap } from '../../utils/json_convert_core';

/** The AI proxy path of a reading: web texts, charts, or the configuration's own. */
export function aiExplainPath(args: AiExplainPageArgs): string {
  if (args.webContent) return '/taluo';
  if (!args.aiExplainConfig) return '/qzinterp2';
  return args.aiExplainConfig.apiPath;
}

/** The key of AI requests: the server configuration's "aiKey", else the fallback setting. */
export function aiKeyOf(appConfig: JsonMap | null | undefined): string {
  const key = appConfig?.['aiKey'];
  return typeof key === 'string' && key !== '' ? key : AppSetting.aiKey;
}

export interface AiExplainRequest {
  url: string;
  headers: Record<string, string>;
  body: { content: string };
}

/**
 * The streamed POST of one question. The login token goes only to an AI proxy on one of the
 * maker's own bases.
 */
export function aiExplainRequest(
  args: AiExplainPageArgs,
  prompt: string,
  { token, aiKey }: { token: string; aiKey: string },
): AiExplainRequest {
  const url = joinUrl(AppSetting.aiProxyHost, aiExplainPath(args));
  const headers: Record<string, string> = { 'x-api-key': aiKey, 'Content-Type': 'application/json' };
  if (token !== '' && isMakerOwnUrl(url)) headers['Authorization'] = token;
  return { url, headers, body: { content: prompt } };
}

/**
 * The failure text of a request: by the HTTP status of a refused response and by the kind of
 * failure, never by digits that happen to stand in its message.
 */
export function aiExplainFailureText(error: unknown): string {
  if (error instanceof StreamRequestError && error.status === 429) return '请求过于频繁，请稍后再试';
  if (error instanceof StreamRequestError && error.status === 401) return 'API Key 无效或已过期';
  if (error instanceof RequestTimeout) return '请求超时，请检查网络连接';
  const message = error instanceof Error ? error.message : String(error);
  return `请求失败: ${message.split('\n')[0]}`;
}
