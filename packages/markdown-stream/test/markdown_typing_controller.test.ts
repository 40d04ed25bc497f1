/*
 * Drives the typing controller on fake time and checks how text is cut into chunks, how long the
 * loop pauses and how a run ends. Each chunk is revealed first and the pause follows, so the first
 * one needs no clock movement. The promise from start() settles when the run is over, whether by
 * reaching the end of the text, by stop() or by dispose(). A test therefore advances the clock or
 * ends the stream before it awaits that promise.
 */
import { describe, expect, it } from 'vitest';
import { AnimationConfig } from '../src/animation_config';
import { AnimationMode } from '../src/animation_mode';
import { MarkdownTypingController } from '../src/markdown_typing_controller';
import { TextPieceStreamController } from '../src/text_piece_stream';
import { FakeClock, settle } from './fake_clock';

/**
 * As the tests below show, this one reveals a character at a time with a 30 ms pause, while the
 * default reveals a word at a time with a 50 ms pause.
 */
const streamed = AnimationConfig.streamedAnswer;
const word = AnimationConfig.defaultConfig;

/** A controller on fake time that records every revealed state. */
function typing(options: { config?: AnimationConfig; text?: string; stream?: TextPieceStreamController }) {
  const clock = new FakeClock();
  const controller = new MarkdownTypingController({
    config: options.config,
    text: options.text,
    stream: options.stream?.stream,
    scheduler: clock,
  });
  const shown: string[] = [];
  // Records a state only when the text differs from the last one recorded. The fallback to ''
  // means a notification before the first reveal adds nothing.
  controller.addListener(() => {
    if ((shown.at(-1) ?? '') !== controller.displayedText) shown.push(controller.displayedText);
  });
  return { clock, controller, shown };
}

describe('chunks', () => {
  // The expected lists are cumulative: each entry is the whole text on screen after one more
  // chunk. In '  foo  bar ' the first chunk takes the blanks on both sides of 'foo', so the next
  // one starts directly at 'bar'.
  it.each([
    ['character mode keeps an emoji whole', streamed, 'a😀b', ['a', 'a😀', 'a😀b']],
    ['word mode takes blanks before and after a word', word, '  foo  bar ', ['  foo  ', '  foo  bar ']],
    ['word mode reveals a rest of only white space at once', word, ' \n  \t', [' \n  \t']],
    [
      'token mode cuts as word mode does',
      new AnimationConfig(AnimationMode.token, 15, 50, 30, 1, 300, 2),
      'ab cd',
      ['ab ', 'ab cd'],
    ],
    [
      'word mode takes a word longer than it first looks at whole',
      word,
      `${'长'.repeat(150)}  尾`,
      [`${'长'.repeat(150)}  `, `${'长'.repeat(150)}  尾`],
    ],
    [
      'two words per chunk',
      new AnimationConfig(AnimationMode.word, 15, 50, 30, 2, 300, 2),
      'a b c',
      ['a b ', 'a b c'],
    ],
    [
      'custom mode cuts as character mode does',
      new AnimationConfig(AnimationMode.custom, 30, 50, 30, 2, 300, 2),
      '星盘解读',
      ['星盘', '星盘解读'],
    ],
  ])('%s', async (_case, config, text, expected) => {
    const { clock, controller, shown } = typing({ config, text });
    // The run is awaited only after the clock has moved; awaiting it here would hang, because its
    // pauses end only through advance().
    const run = controller.start();
    await clock.advance(1000);
    await run;
    expect(shown).toEqual(expected);
  });

  it('passes over unpaired halves without stalling or repeating text', async () => {
    const { clock, controller, shown } = typing({ config: streamed, text: 'a\uDE00b\uD83D' });
    const run = controller.start();
    await clock.advance(1000);
    await run;
    expect(shown).toEqual(['a', 'ab']);
    // The position counts code units of the source, including the two halves that are never shown:
    // 4 units passed, 2 characters displayed.
    expect(controller.position).toBe(4);
  });

  it('holds back a pair cut between two pieces until its second half arrives', async () => {
    const source = new TextPieceStreamController();
    const { clock, controller, shown } = typing({ config: streamed, stream: source });
    const run = controller.start();
    // The piece ends with the first half of an emoji. Showing it now would put a broken character
    // on screen, so the loop stops after 'a' and waits for more data.
    source.add('a\uD83D');
    await clock.advance(100);
    expect(shown).toEqual(['a']);
    source.add('\uDE00b');
    source.close();
    await clock.advance(100);
    await run;
    expect(shown).toEqual(['a', 'a😀', 'a😀b']);
  });
});

describe('pauses', () => {
  // Returns the first pause the loop asks for. One chunk has been revealed by then, so a text of
  // 301 characters leaves 300 waiting. The run is stopped, not awaited, since the clock never
  // moves.
  const first = async (config: AnimationConfig, text: string) => {
    const { clock, controller } = typing({ config, text });
    void controller.start();
    await settle();
    controller.stop();
    return clock.waits[0];
  };

  // Twice the base applies only above 300 waiting units: 300 give 30 ms, 301 give 60 ms. The cap
  // turns 60 × 2 = 120 into 100. The fraction goes before multiplying: 30 × 2.5 = 75, not 77.25.
  // In the last row 597 units wait after the first word, and the result is 30, not twice the word
  // pause of 50.
  it.each([
    ['300 units waiting take the base pause', streamed, 'x'.repeat(301), 30],
    ['301 units waiting take twice the base', streamed, 'x'.repeat(302), 60],
    [
      'a 60 ms base is capped at 100 ms',
      new AnimationConfig(AnimationMode.character, 60, 50, 30, 1, 300, 2),
      'x'.repeat(302),
      100,
    ],
    [
      'a fraction of the base is cut off first',
      new AnimationConfig(AnimationMode.character, 30.9, 50, 30, 1, 300, 2.5),
      'x'.repeat(302),
      75,
    ],
    ['word mode waits its word pause', word, 'ab cd', 50],
    ['the backlog pause follows the character pause in word mode too', word, 'ab '.repeat(200), 30],
  ])('%s', async (_case, config, text, expected) => {
    expect(await first(config, text)).toBe(expected);
  });

  it('a pause under 1 ms goes on at once', async () => {
    const zero = new AnimationConfig(AnimationMode.character, 0, 0, 0, 1, 300, 2);
    const { controller } = typing({ config: zero, text: 'abc' });
    // Nothing advances the clock here, so the run can finish only if no pause depends on it.
    await controller.start();
    expect(controller.displayedText).toBe('abc');
  });
});

describe('the reveal loop', () => {
  it('catches up, waits, and goes on at once with a new piece', async () => {
    const source = new TextPieceStreamController();
    const { clock, controller, shown } = typing({ config: streamed, stream: source });
    source.add('ab');
    let ended = false;
    const run = controller.start().then(() => (ended = true));
    await clock.advance(30);
    expect(shown).toEqual(['a', 'ab']);
    // Only the gap between 'a' and 'ab' was a pause. Having caught up, the loop waits for data and
    // asks for no further time.
    expect(clock.waits).toEqual([30]);
    source.add('c');
    // settle() moves no time, so 'c' must appear as soon as the piece arrives. The run stays open
    // because the stream has not ended.
    await settle();
    expect(controller.displayedText).toBe('abc');
    expect(ended).toBe(false);
    source.close();
    await run;
    expect(controller.isAnimating).toBe(false);
  });

  it('keeps pieces that arrive before start', async () => {
    const source = new TextPieceStreamController();
    const { clock, controller } = typing({ config: streamed, stream: source });
    // Both the piece and the end come before start(), so the controller has to listen from its
    // construction on.
    source.add('早');
    source.close();
    const run = controller.start();
    await clock.advance(100);
    await run;
    expect(controller.displayedText).toBe('早');
  });

  it('stop during a pause reveals nothing more and keeps what is shown', async () => {
    const { clock, controller } = typing({ config: streamed, text: 'abc' });
    const run = controller.start();
    await settle();
    expect(controller.displayedText).toBe('a');
    controller.stop();
    // The run ends although its pause is still pending on the clock. The advance after it lets
    // that pause expire, and the old loop must not take up the text again.
    await run;
    await clock.advance(1000);
    expect(controller.displayedText).toBe('a');
  });

  it('stop while waiting for data ends the run at once', async () => {
    const source = new TextPieceStreamController();
    const { controller } = typing({ config: streamed, stream: source });
    const run = controller.start();
    await settle();
    // No pause is pending here: the loop sleeps until data comes, so stop() itself has to wake it
    // or the awaited run would never settle.
    controller.stop();
    await run;
    source.add('late');
    await settle();
    expect(controller.displayedText).toBe('');
  });

  it('a stopped run does not go on beside a new one', async () => {
    const { clock, controller, shown } = typing({ config: streamed, text: 'abcd' });
    void controller.start();
    await settle();
    controller.stop();
    // The pause of the first run is still pending when the second starts. The second goes on from
    // the 'a' already shown and does not begin again.
    const second = controller.start();
    await clock.advance(1000);
    await second;
    expect(shown).toEqual(['a', 'ab', 'abc', 'abcd']);
  });

  it('an error on the stream counts as its end', async () => {
    const source = new TextPieceStreamController();
    const { clock, controller } = typing({ config: streamed, stream: source });
    const run = controller.start();
    source.add('半句');
    source.addError(new Error('connection reset'));
    await clock.advance(1000);
    // The run resolves instead of rejecting, and only after the text received before the error has
    // been typed out.
    await run;
    expect(controller.displayedText).toBe('半句');
    expect(controller.streamDone).toBe(true);
  });

  it('start does nothing for an empty fixed text or an ended empty stream', async () => {
    const { controller } = typing({ text: '' });
    await controller.start();
    expect(controller.isAnimating).toBe(false);
    const source = new TextPieceStreamController();
    // The stream has ended before the controller exists, so the controller must still learn of
    // that end; otherwise start() would wait for a piece that never comes.
    source.close();
    const streamedEmpty = typing({ stream: source });
    await streamedEmpty.controller.start();
    expect(streamedEmpty.controller.isAnimating).toBe(false);
  });

  it('tells no listener after dispose and lets the run end', async () => {
    const source = new TextPieceStreamController();
    const { controller, shown } = typing({ config: streamed, stream: source });
    const run = controller.start();
    // dispose() comes right after start(). The awaited run still has to settle, so a caller is not
    // left hanging, and a later piece is not even added to the full text.
    controller.dispose();
    await run;
    source.add('x');
    await settle();
    expect(shown).toEqual([]);
    expect(controller.fullText).toBe('');
  });
});
