/*
 * Lays out a reading for its share picture: an optional info card on top, then the messages in the
 * order given. `ReadingCaptureContent` makes one Markdown style sheet and hands it to each answer,
 * while questions go to the same bubble component the app uses elsewhere. Answers are drawn
 * without animation or selection, so the content does not depend on typing progress. A finished
 * answer ends with a notice that it was generated by AI.
 */
import { AnimatedMarkdown, type MarkdownStyleSheet } from '@orvela/markdown-stream';
import { InformationCircleOutline } from 'antd-mobile-icons';
import type { ChatMessage } from '../../../model/chat_message';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { InfoCard } from '../ai_explain_info_card';
import { AiExplainInfoCardView } from '../ai_explain_info_card_view';
import { aiExplainMarkdownStyleSheet } from '../../../widget/ai_explain_markdown_style';
import { aiExplainPictureAllowed } from '../../../widget/ai_explain_pictures';
import { UserBubble } from '../ai_explain_user_bubble';

/*
 * What the share picture of a reading holds: the same card and messages as the screen, laid
 * out whole (no list to scroll, no typing).
 */

const grey = '#868789';
/**
 * Compared with the message content as a whole, so it has to equal the placeholder text stored in
 * a message, character for character.
 */
const noReading = '暂无解读数据';
const notice = '本内容由 AI 生成，仅供娱乐，不构成专业指导。';

/** One finished answer as the picture draws it. */
export function CompletedAIMessage({
  message,
  styleSheet,
}: {
  message: ChatMessage;
  styleSheet: MarkdownStyleSheet;
}) {
  // Three cases follow: an empty answer shows a grey loading line, the "no data" text is drawn
  // without the notice, and other text is drawn with a divider and the notice below it.
  const content = message.content;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <div
        style={{
          maxWidth: '100%',
          minWidth: 0,
          boxSizing: 'border-box',
          padding: `${h(16)}px ${w(24)}px`,
          borderRadius: r(16),
          background: 'transparent',
        }}
      >
        {content !== '' ? (
          <AnimatedMarkdown
            key={`screenshot_${message.id}`}
            data={content}
            selectable={false}
            animate={false}
            imageAllowed={aiExplainPictureAllowed}
            styleSheet={styleSheet}
          />
        ) : (
          <div style={{ fontSize: sp(28), color: grey }}>内容加载中...</div>
        )}
        {content !== '' && content !== noReading ? (
          <>
            <div style={{ height: 1, margin: `${h(24)}px 0`, background: '#E0E0E0' }} />
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(12), padding: w(20) }}>
              <InformationCircleOutline fontSize={sp(32)} color={grey} style={{ flexShrink: 0 }} />
              <span style={{ flex: 1, fontSize: sp(24), lineHeight: 1.5, color: grey }}>{notice}</span>
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** The reading screen's picture: its card, then every question and answer. */
export function ReadingCaptureContent({
  card,
  showCard,
  messages,
}: {
  /**
   * May be null while `showCard` is true; the null is then passed on to the card view.
   */
  card: InfoCard | null;
  showCard: boolean;
  messages: readonly ChatMessage[];
}) {
  // Made once per render and shared by the answers below.
  const styleSheet = aiExplainMarkdownStyleSheet();
  // The gap goes above each message but the first, so the list adds no space of its own under the
  // card or after the last message.
  return (
    <div style={{ padding: `${h(20)}px ${w(32)}px ${h(4)}px` }}>
      {showCard ? (
        <div style={{ marginBottom: h(20) }}>
          <AiExplainInfoCardView card={card} />
        </div>
      ) : null}
      {messages.map((message, index) => (
        <div key={message.id} style={{ marginTop: index > 0 ? h(20) : 0 }}>
          {message.isUser ? (
            <UserBubble text={message.content} />
          ) : (
            <CompletedAIMessage message={message} styleSheet={styleSheet} />
          )}
        </div>
      ))}
    </div>
  );
}
