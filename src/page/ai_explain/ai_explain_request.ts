import { AppSetting } from '../../config/app_setting';
import type { AiExplainPageArgs } from '../../model/ai_explain_config';
import { joinUrl } from '../../utils/join_url';
import { isMakerOwnUrl } from '../../net/maker_hosts';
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
