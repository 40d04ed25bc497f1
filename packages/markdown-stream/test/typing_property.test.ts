/*
 * Types seeded random texts through the typing controller under a fake clock, first as a stream
 * cut into random pieces in two animation configs, then as a fixed text. One generator per seed
 * supplies the text, then the cuts, then the pauses, so adding or reordering a draw changes the
 * cases behind the seeds.
 */
import { describe, expect, it } from 'vitest';
import { AnimationConfig } from '../src/animation_config';
import { MarkdownTypingController } from '../src/markdown_typing_controller';
import { StringUtils } from '../src/string_utils';
import { TextPieceStreamController } from '../src/text_piece_stream';
import { FakeClock, settle } from './fake_clock';

/** A small seeded generator, so that a failing case can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift keeps the quotient at least 0 and below 1, so `Math.floor(next() * n)` is
    // a valid index under n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const alphabet = [
  'a',
  'Z',
  '7',
  ' ',
  ' ',
  '\n',
  '#',
  '*',
  '星',
  '盘',
  '解',
  '读',
  '😀',
  '🌙',
  '♈',
  '👨‍👩‍👧',
  '𠀀',
];

/**
 * Draws 0 to 59 entries, so the empty text is possible; `text.length` may be larger, since some
 * entries take several UTF-16 units.
 */
function randomText(next: () => number): string {
  const length = Math.floor(next() * 60);
  return Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
}

/** Cuts at any UTF-16 position, also between the two halves of a pair. */
function randomPieces(text: string, next: () => number): string[] {
  const pieces: string[] = [];
  let at = 0;
  while (at < text.length) {
    // A size of 1 to 8 makes the loop advance on each pass.
    const size = 1 + Math.floor(next() * 8);
    pieces.push(text.slice(at, at + size));
    at += size;
  }
  return pieces;
}

const hasLoneHalf = (text: string) => StringUtils.sanitizeUtf16(text) !== text;

describe.each([
  ['character mode', AnimationConfig.streamedAnswer],
  ['word mode', AnimationConfig.defaultConfig],
])('typing a streamed text in %s', (_mode, config) => {
  it('shows the whole text in the end and never half a pair', async () => {
    for (let seed = 1; seed <= 150; seed++) {
      const next = random(seed);
      const text = randomText(next);
      const source = new TextPieceStreamController();
      const clock = new FakeClock();
      const controller = new MarkdownTypingController({ config, stream: source.stream, scheduler: clock });
      const states: string[] = [];
      // Listening begins before `start`, so early states are recorded too.
      controller.addListener(() => states.push(controller.displayedText));
      const run = controller.start();
      for (const piece of randomPieces(text, next)) {
        source.add(piece);
        await clock.advance(Math.floor(next() * 90));
      }
      source.close();
      // Allows 60 ms per UTF-16 unit plus 100: a text of length 10 gets 700 ms.
      await clock.advance(60 * text.length + 100);
      await run;
      const context = `seed ${seed}, text ${JSON.stringify(text)}`;
      expect(controller.displayedText, context).toBe(text);
      for (const state of states) {
        expect(hasLoneHalf(state), context).toBe(false);
        // Each state must be a prefix, so text shown once may not change later.
        expect(text.startsWith(state), context).toBe(true);
      }
    }
  });
});

it('a fixed text typed whole takes each character once', async () => {
  for (let seed = 1; seed <= 50; seed++) {
    const next = random(seed);
    const text = randomText(next);
    const clock = new FakeClock();
    const controller = new MarkdownTypingController({
      config: AnimationConfig.streamedAnswer,
      text,
      scheduler: clock,
    });
    const run = controller.start();
    await clock.advance(60 * text.length + 100);
    await run;
    await settle();
    expect(controller.displayedText).toBe(text);
  }
});
