/*
 * Draws one question of a conversation as a right-aligned bubble that is as wide as its text
 * needs, up to the full row; line breaks in the text are kept and overlong words wrap.
 */
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';

/** A question of the conversation, at the right. */
export function UserBubble({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <div
        data-testid="ai-question"
        style={{
          maxWidth: '100%',
          padding: `${h(18)}px ${w(26)}px`,
          borderRadius: r(20),
          background: UiData.blueLight,
          color: '#FFFFFF',
          fontSize: sp(28),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </div>
    </div>
  );
}
