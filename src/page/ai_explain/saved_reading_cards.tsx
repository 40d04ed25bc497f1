/*
 * Draws a stored reading as two cards in one shared frame style: one with the time, question and
 * call details, the other with the answer rendered from Markdown. Both take the same history
 * record and leave the wording of its fields to the history text helpers. They hold no data of
 * their own, so the caller decides where they stand and whether the answer is on screen or drawn
 * for a picture.
 */
import { AnimatedMarkdown } from '@orvela/markdown-stream';
import { useState, type CSSProperties } from 'react';
import type { AiExplainHistoryRecord } from '../../data/ai_explain_history_db';
import {
  aiExplainCallInfoText,
  aiExplainFormatCreatedAt,
  aiExplainSceneText,
} from '../../data/ai_explain_history_text';
import { openInSystemBrowser } from '../../helper/system_browser';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { aiExplainMarkdownStyleSheet } from '../../widget/ai_explain_markdown_style';
import { aiExplainPictureAllowed } from '../../widget/ai_explain_pictures';
import { savedReadingQuestionText } from './ai_explain_saved_detail_page_state';

/* The two cards of a stored reading, on its screen and in its share picture. */

const card: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  padding: w(24),
  background: UiData.N0,
  borderRadius: r(16),
  boxShadow: `0 ${h(8)}px ${r(16)}px rgba(35, 59, 122, 0.08)`,
};

/**
 * Defined once outside the components, so the handler is the same function on each render; `void`
 * drops the result, as the tap handler does not wait for it.
 */
const openLink = (href: string) => void openInSystemBrowser(href);

/**
 * The call details may span several lines: `pre-line` in their style keeps the line breaks of the
 * text, which HTML would otherwise fold into spaces.
 */
export function SavedReadingInfoCard({ record }: { record: AiExplainHistoryRecord }) {
  return (
    <div
      data-testid="saved-info"
      style={{ ...card, display: 'flex', flexDirection: 'column', wordBreak: 'break-word' }}
    >
      <div style={{ fontSize: UiData.textSize24, color: UiData.N8 }}>
        {aiExplainFormatCreatedAt(record.createdAt)}
      </div>
      <div style={{ marginTop: h(12), fontSize: UiData.textSize26, color: UiData.N11, fontWeight: 600 }}>
        问题：{savedReadingQuestionText(record)}
      </div>
      <div style={{ marginTop: h(10), fontSize: UiData.textSize22, color: UiData.N9 }}>
        调用场景：{aiExplainSceneText(record.callScene)}
      </div>
      <div
        style={{
          marginTop: h(10),
          fontSize: UiData.textSize22,
          color: UiData.N8,
          lineHeight: 1.5,
          whiteSpace: 'pre-line',
        }}
      >
        调用信息：{aiExplainCallInfoText(record.callInfo, record.callScene)}
      </div>
    </div>
  );
}

export function SavedReadingAnswerCard({
  record,
  selectable,
  offscreen = false,
}: {
  record: AiExplainHistoryRecord;
  selectable: boolean;
  /** Drawn off screen for a picture: every part is laid out. */
  offscreen?: boolean;
}) {
  // The function itself is passed, not its result, so React calls it when the card mounts and
  // keeps that style sheet for later renders.
  const [styleSheet] = useState(aiExplainMarkdownStyleSheet);
  // The answer appears at once, without typing. Hidden groups are skipped on screen, but
  // `offscreen` turns that off, since a picture needs the parts nobody has scrolled to.
  return (
    <div data-testid="saved-answer" style={{ ...card, color: UiData.N11 }}>
      <AnimatedMarkdown
        data={record.answerMarkdown}
        selectable={selectable}
        animate={false}
        imageAllowed={aiExplainPictureAllowed}
        skipHiddenGroups={!offscreen}
        styleSheet={styleSheet}
        onLinkTap={openLink}
      />
    </div>
  );
}
