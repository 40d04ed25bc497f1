/*
 * Checks what the display shows and when it reports completion, with both frames and time moved by
 * hand. The helper hands the state a queue of frame callbacks and a FakeClock: typing begins and a
 * fixed text is reported only when a test runs frame(), while the pauses between chunks end only
 * when it advances the clock. The first group types text out chunk by chunk. The second shows text
 * at once, where the pieces and the end of a stream come through with neither frame nor clock.
 */
import { describe, expect, it } from 'vitest';
import { AnimatedMarkdownState, type AnimatedMarkdownFields } from '../src/animated_markdown_state';
import { AnimationConfig } from '../src/animation_config';
import { TextPieceStreamController } from '../src/text_piece_stream';
import { FakeClock, settle } from './fake_clock';

const config = AnimationConfig.streamedAnswer;

/** A display on fake time with a frame queue; the view is built after every change. */
function display(fields: AnimatedMarkdownFields) {
  const clock = new FakeClock();
  const frames: (() => void)[] = [];
  const completions: string[] = [];
  const state: AnimatedMarkdownState = new AnimatedMarkdownState(fields, {
    afterFrame: (callback) => frames.push(callback),
    changed: () => state?.afterBuild(),
    complete: (text) => completions.push(text),
    scheduler: clock,
  });
  state.afterBuild();
  // splice(0) empties the queue before the callbacks run, so a callback queued during a frame
  // waits for the next frame() call, as in a browser.
  const frame = () => frames.splice(0).forEach((callback) => callback());
  // Keeps two states apart: null means the view is of the empty kind, while '' means a typing view
  // that has revealed nothing yet.
  const shown = () => {
    const view = state.view();
    return view.kind === 'empty' ? null : view.text;
  };
  return { state, clock, frame, completions, shown };
}

describe('typing display', () => {
  it('types a fixed text after the first frame and reports completion once', async () => {
    const { state, clock, frame, completions, shown } = display({ data: 'ab', config, animate: true });
    expect(shown()).toBe('');
    // Time alone must not start the typing; the start waits in the frame queue.
    await clock.advance(100);
    expect(shown()).toBe('');
    frame();
    await clock.advance(100);
    frame();
    expect(shown()).toBe('ab');
    // A further build and an update with equal fields must not queue a second report, so the list
    // still holds one entry after the next frame.
    state.afterBuild();
    state.update({ data: 'ab', config, animate: true });
    frame();
    expect(completions).toEqual(['ab']);
  });

  it('reports an empty fixed text as complete at the first build', () => {
    const { frame, completions } = display({ data: '', config, animate: true });
    frame();
    expect(completions).toEqual(['']);
  });

  it('reports completion when the stream ends while the loop waits', async () => {
    const source = new TextPieceStreamController();
    const { clock, frame, completions, shown } = display({ stream: source.stream, config, animate: true });
    frame();
    source.add('好');
    // The one character is revealed at once and the loop then waits for data. All that has arrived
    // is on screen, yet nothing is reported while the stream is open.
    await clock.advance(50);
    frame();
    expect(completions).toEqual([]);
    source.close();
    await settle();
    frame();
    expect(shown()).toBe('好');
    expect(completions).toEqual(['好']);
  });

  it('a rebuild with equal text, stream and config keeps typing where it is', async () => {
    const { state, clock, frame, shown } = display({ data: 'abcd', config, animate: true });
    frame();
    // 'a' appears at 0 ms and 'ab' at 30 ms, so the rebuild lands in the middle of the text.
    await clock.advance(30);
    const controller = state.controller;
    state.update({ data: 'ab' + 'cd', config, animate: true });
    expect(state.controller).toBe(controller);
    expect(shown()).toBe('ab');
  });

  // The third column is what stands there right after the update, before any time passes: one
  // character, 'w', under the same configuration, but the whole of 'abcd' under the default one,
  // which reveals a word per chunk.
  it.each([
    ['another text', { data: 'wxyz', config, animate: true }, 'w'],
    ['another configuration', { data: 'abcd', config: AnimationConfig.defaultConfig, animate: true }, 'abcd'],
  ])('%s types again from the beginning', async (_case, next, first) => {
    const { state, clock, frame, completions, shown } = display({ data: 'abcd', config, animate: true });
    frame();
    await clock.advance(100);
    frame();
    expect(completions).toEqual(['abcd']);
    const before = state.controller;
    state.update(next);
    await settle();
    expect(state.controller).not.toBe(before);
    expect(before?.isDisposed).toBe(true);
    expect(shown()).toBe(first);
    await clock.advance(200);
    frame();
    // The new run reports again, even where its text equals the one already reported.
    expect(completions).toEqual(['abcd', next.data]);
  });
});

describe('display at once', () => {
  it('shows a fixed text and reports it after the frame', () => {
    const { frame, completions, shown } = display({ data: '# 标题', animate: false });
    expect(shown()).toBe('# 标题');
    expect(completions).toEqual([]);
    frame();
    expect(completions).toEqual(['# 标题']);
  });

  it('follows a stream piece by piece and reports its end once', () => {
    const source = new TextPieceStreamController();
    const { completions, shown } = display({ stream: source.stream, animate: false });
    source.add('一');
    source.add('二');
    expect(shown()).toBe('一二');
    // An error ends the stream just as closing it does, and the text received so far is reported
    // as complete.
    source.addError(new Error('reset'));
    expect(completions).toEqual(['一二']);
  });

  it('a fixed text wins over a stream', () => {
    const source = new TextPieceStreamController();
    const { shown } = display({ data: '固定', stream: source.stream, animate: false });
    source.add('流');
    expect(shown()).toBe('固定');
  });

  it('switching from typing to a fixed text drops the controller', () => {
    const { state, frame, completions, shown } = display({ data: 'abc', config, animate: true });
    const controller = state.controller;
    // The switch comes before any frame has run, so what the typing display queued is still
    // waiting. When frame() runs it, only the fixed text may be reported.
    state.update({ data: '完成', animate: false });
    expect(controller?.isDisposed).toBe(true);
    expect(shown()).toBe('完成');
    frame();
    expect(completions).toEqual(['完成']);
  });

  it('follows a new stream from its start and ignores the old one', () => {
    const first = new TextPieceStreamController();
    const second = new TextPieceStreamController();
    const { state, shown } = display({ stream: first.stream, animate: false });
    first.add('旧');
    // The new stream begins with an empty text: neither the piece shown before the switch nor one
    // the old stream sends afterwards may stand in front of '新'.
    state.update({ stream: second.stream, animate: false });
    first.add('旧');
    second.add('新');
    expect(shown()).toBe('新');
  });

  it('does nothing once removed', () => {
    const source = new TextPieceStreamController();
    const { state, completions, shown } = display({ stream: source.stream, animate: false });
    source.add('a');
    // Removal freezes the view: the later piece is not added, and the close that follows is not
    // reported.
    state.dispose();
    source.add('b');
    source.close();
    expect(shown()).toBe('a');
    expect(completions).toEqual([]);
  });
});
