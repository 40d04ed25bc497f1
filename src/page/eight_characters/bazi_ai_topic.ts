import { AIExplainConfig } from '../../model/ai_explain_config';
import { AiPointsConfig, AiPointsConfigResponse } from '../../model/ai_points_config';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import type { BaziAiPayload } from './bazi_ai_payload';

export const baziTopicsFailedText = 'AI解读配置加载失败';

/** The topic read when the server offers no enabled four-pillars topic. */
export function fallbackBaziAIExplainConfig(): AiPointsConfig {
  return new AiPointsConfig('综合解读', '请结合八字命盘信息进行整体综合解读', true);
}

/**
 * The topic a four-pillars reading opens with, from the reply of the topics request: the first
 * enabled "bazi" topic, else the fallback; or, for a refusal or an unreadable reply, the text to
 * show instead.
 */
export function baziTopicOfReply(reply: unknown): { topic: AiPointsConfig } | { failure: string } {
  if (!isJsonMap(reply) || reply['code'] !== 1) {
    const msg = isJsonMap(reply) && typeof reply['msg'] === 'string' ? reply['msg'].trim() : '';
    return { failure: msg !== '' ? msg : baziTopicsFailedText };
  }
  try {
    const topics = AiPointsConfigResponse.fromJson(reply).enabledTopics('bazi');
    return { topic: topics?.[0] ?? fallbackBaziAIExplainConfig() };
  } catch (error) {
    Log.d(`[八字] AI解读配置无法读取: ${String(error)}`);
    return { failure: baziTopicsFailedText };
  }
}

/** The reading of a chart under a topic; "initialPointTitle" keeps the topic out of the follow-ups. */
export function baziAIExplainConfig(payload: BaziAiPayload, topic: AiPointsConfig): AIExplainConfig {
  const params: Record<string, unknown> = Object.fromEntries(payload.params);
  params['initialPointTitle'] = topic.title;
  return AIExplainConfig.bazi(payload.description, params, topic.description, topic.title);
}
