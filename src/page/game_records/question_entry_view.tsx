/*
 * Draws the question screen from two inputs: a state holding the question, the keep-record choice
 * and the samples, and a look holding one game's texts and styles. The view keeps no state of its
 * own. Typing, tapping a chip or ticking the box calls a setter on the state, and the new value
 * comes back through the next render into the controlled fields. The start, skip and history
 * buttons also just call the state, which decides whether a toast, a login or a game follows; only
 * the back button acts on the route directly.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { MyActionButton } from '../../widget/my_action_button';
import { MyCheckbox } from '../../widget/my_checkbox';
import { pageNavBar } from '../../widget/page_nav_bar';
import type { QuestionEntryState } from './question_entry_state';

/** What differs between the games' question screens: their texts and their look. */
export interface QuestionEntryLook {
  testId: string;
  title: string;
  background: string;
  card: CSSProperties;
  /**
   * Goes to `fontSize` as it is, so scaling for the screen is left to whoever builds the look.
   */
  headingSize: number;
  history: CSSProperties;
  /**
   * Spread after the field's own styles, so it can replace any of them, the padding and font size
   * included.
   */
  field: CSSProperties;
  /** A class of the question field, for a placeholder colour of its own. */
  fieldClass?: string;
  /** Style rules that go with the field's class. */
  fieldRules?: string;
  checkboxSize: number;
  checkboxLabel: CSSProperties;
  chipsTestId: string;
  chipsRow: CSSProperties;
  chip: CSSProperties;
  divider: CSSProperties;
  noteTitle: CSSProperties;
  /**
   * Each text is also its paragraph's React key, so no two may be the same.
   */
  tips: readonly string[];
  tip: CSSProperties;
  skipColor: string;
  actionLabel: string;
}

/** The first step of a question game: the question, sample chips, the keep-record choice and the start. */
export function QuestionEntryView({ state, look }: { state: QuestionEntryState; look: QuestionEntryLook }) {
  const route = useRoute();
  // The state object is changed in place and keeps its identity, so without this the view wouldn't
  // redraw after a setter.
  useNotifier(state);
  const tips: ReactNode = look.tips.map((text) => (
    <p key={text} style={look.tip}>
      {text}
    </p>
  ));
  // The navigation bar and the start button stay in place while the part between them takes the
  // remaining height and scrolls.
  return (
    <div
      data-testid={look.testId}
      onClick={(event) => {
        // Taps in the page bubble up to here. Unless the tap was in the question field, the
        // focused element loses focus, which also puts away an on-screen keyboard. A tapped chip
        // has already set its text by then, since its own handler runs first.
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && !(event.target instanceof HTMLTextAreaElement)) focused.blur();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: look.background }}
    >
      {pageNavBar(look.title, { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <section style={{ borderRadius: r(24), ...look.card }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ fontSize: look.headingSize, fontWeight: 700 }}>请输入问题</span>
            <button
              type="button"
              onClick={() => state.openHistory()}
              style={{ border: 'none', background: 'none', padding: 0, ...look.history }}
            >
              历史记录
            </button>
          </div>
          <textarea
            className={look.fieldClass}
            aria-label="您的问题"
            placeholder="请输入您的问题..."
            rows={3}
            enterKeyHint="done"
            value={state.question}
            onChange={(event) => state.setQuestion(event.target.value)}
            style={{
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              padding: `${h(16)}px ${w(20)}px`,
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: sp(28),
              lineHeight: 1.5,
              ...look.field,
            }}
          />
          {look.fieldRules ? <style>{look.fieldRules}</style> : null}
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(16) }}>
            <MyCheckbox
              size={look.checkboxSize}
              value={state.keepRecord}
              onChanged={(value) => state.setKeepRecord(value)}
              label="保留历史记录"
              labelStyle={look.checkboxLabel}
              circle
            />
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', ...look.chipsRow }}>
            {state.samples.map((sample) => (
              <button
                key={sample}
                type="button"
                data-testid={look.chipsTestId}
                onClick={() => state.setQuestion(sample)}
                style={{ border: 'none', ...look.chip }}
              >
                {sample}
              </button>
            ))}
          </div>
          <div style={{ height: 1, ...look.divider }} />
          <div style={{ fontWeight: 700, ...look.noteTitle }}>注意</div>
          {tips}
        </section>
        <div style={{ textAlign: 'center', margin: `${h(32)}px 0` }}>
          <button
            type="button"
            onClick={() => state.skipQuestion()}
            style={{ border: 'none', background: 'none', color: look.skipColor, fontSize: sp(26) }}
          >
            跳过问题
          </button>
        </div>
      </div>
      <div style={{ padding: `${h(16)}px ${w(32)}px ${h(40)}px` }}>
        <MyActionButton label={look.actionLabel} onTap={() => state._checkText()} />
      </div>
    </div>
  );
}
