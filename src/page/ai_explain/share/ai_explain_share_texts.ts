import removeMarkdown from 'remove-markdown';
import type { AiExplainHistoryRecord } from '../../../data/ai_explain_history_db';
import {
  aiExplainCallInfoText,
  aiExplainFormatCreatedAt,
  aiExplainSceneText,
} from '../../../data/ai_explain_history_text';
import { AIExplainType, type AiExplainPageArgs } from '../../../model/ai_explain_config';
import type { ChatMessage } from '../../../model/chat_message';
import { buildAiExplainConfigPrompt } from '../ai_explain_prompt';
import { chartDescriptionFailure, generateChartDescription } from '../chart_description/chart_description';
import { savedReadingQuestionText } from '../ai_explain_saved_detail_page_state';

/** The line every copied text ends with. */
export const sourceLine = '内容来源：OrvelaAPP';

const featureLabels: Record<AIExplainType, string> = {
  [AIExplainType.tarot]: '拷贝塔罗牌特征',
  [AIExplainType.astroDice]: '拷贝占星骰子特征',
  [AIExplainType.constellation]: '拷贝星宿特征',
  [AIExplainType.bazi]: '拷贝八字特征',
};

/** The label of the link that copies what was sent to the AI; null when the reading has none. */
export function getCopyFeatureLabel(args: AiExplainPageArgs): string | null {
  const config = args.aiExplainConfig;
  if (config) return featureLabels[config.type] ?? null;
  if (args.webContent) return '拷贝塔罗牌特征';
  return args.astroChartCalcResult ? '拷贝星盘特征' : null;
}

/** What was sent to the AI, with the source line; null when there is nothing (or only the failure value). */
export function chartDescriptionCopyText(args: AiExplainPageArgs): string | null {
  const { webContent, aiExplainConfig: config } = args;
  const text = webContent
    ? webContent.replaceAll('也许只有你知道', '通用问题')
    : config
      ? buildAiExplainConfigPrompt(config, config.additionalPrompt)
      : args.astroChartCalcResult
        ? generateChartDescription(args)
        : '';
  if (text === '' || text === chartDescriptionFailure) return null;
  return `${text}\n\n${sourceLine}`;
}

const plainText = (markdown: string) => removeMarkdown(markdown);

/** The whole conversation as text; null when it holds nothing to copy. */
export function conversationCopyText(messages: readonly ChatMessage[]): string | null {
  const pieces: string[] = [];
  messages.forEach((message, index) => {
    if (message.isUser) {
      if (index > 0) pieces.push('\n\n');
      pieces.push('====================\n', '问题：', message.content, '\n\n');
    } else if (message.content !== '') {
      pieces.push('AI解读内容：\n\n', plainText(message.content), '\n');
    }
  });
  return pieces.length === 0 ? null : `${pieces.join('')}\n${sourceLine}`;
}

/** A stored reading as text; null when its answer has no text. */
export function savedRecordCopyText(record: AiExplainHistoryRecord): string | null {
  const answer = plainText(record.answerMarkdown).trim();
  if (answer === '') return null;
  return `${[
    `时间：${aiExplainFormatCreatedAt(record.createdAt)}`,
    `问题：${savedReadingQuestionText(record)}`,
    `调用场景：${aiExplainSceneText(record.callScene)}`,
    `调用信息：${aiExplainCallInfoText(record.callInfo, record.callScene)}`,
    '',
    'AI解读内容：',
    '',
    answer,
  ].join('\n')}\n\n${sourceLine}`;
}
