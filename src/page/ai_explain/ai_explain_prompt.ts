import { AIExplainType, type AIExplainConfig } from '../../model/ai_explain_config';
import { jsonTextForm } from '../../utils/json_convert_core';

/**
 * The prompt of a configured reading (`_buildAiExplainConfigPrompt`): for four pillars the
 * chart description and the question (or the configuration's reading direction), for the
 * other kinds the given text as it is.
 */
export function buildAiExplainConfigPrompt(
  config: AIExplainConfig | null | undefined,
  text: string | null | undefined,
): string {
  if (!config || config.type !== AIExplainType.bazi) return text ?? '';
  const stored = config.customParams['baziDescription'];
  const description = stored === null || stored === undefined ? '' : jsonTextForm(stored).trim();
  const question = text && text.trim() !== '' ? text.trim() : (config.additionalPrompt ?? '').trim();
  return [description, question].filter((part) => part !== '').join('\n\n');
}
