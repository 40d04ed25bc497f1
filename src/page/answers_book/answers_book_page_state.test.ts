/*
 * Drives AnswersBookPageState through buttonEvent, which the state replaces at each step, and
 * reads back the step and button text it publishes. One test feeds fixed random numbers to pin
 * down which answer is drawn, another uses Math.random over many rounds, and the answer table is
 * checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { answersBookAnswers } from './answers_book_data';
import { AnswersBookPageState } from './answers_book_page_state';

describe('the book of answers', () => {
  it('cycles welcome, instructions, answer and back, drawing only on the way to an answer', () => {
    // With 171 answers, 0 gives index 0 and 0.999999 gives floor(170.999829) = 170, the last one.
    // A draw made on any other tap would use up the 0.5 as well.
    const draws = [0, 0.999999, 0.5];
    const state = new AnswersBookPageState(() => draws.shift()!);
    const tap = () => {
      state.buttonEvent();
      return [state.pageInfo.step, state.buttonText];
    };
    expect([state.pageInfo.step, state.buttonText]).toEqual(['welcome', '开始']);
    expect(tap()).toEqual(['instructions', '查看答案']);
    expect(tap()).toEqual(['answer', '再来一次']);
    expect(state.pageInfo).toMatchObject({
      english: answersBookAnswers[0]![0],
      chinese: answersBookAnswers[0]![1],
    });
    expect(tap()).toEqual(['welcome', '开始']);
    tap();
    tap();
    expect(state.pageInfo).toMatchObject({ english: answersBookAnswers[170]![0] });
    expect(draws).toEqual([0.5]);
  });

  it('holds 171 different answers of the right lengths', () => {
    expect(answersBookAnswers).toHaveLength(171);
    expect(new Set(answersBookAnswers.map(([english]) => english)).size).toBe(171);
    expect(new Set(answersBookAnswers.map(([, chinese]) => chinese)).size).toBe(171);
    for (const [english, chinese] of answersBookAnswers) {
      expect(english.length, english).toBeGreaterThanOrEqual(2);
      expect(english.length, english).toBeLessThanOrEqual(58);
      // Spreading counts code points, so a character stored as two UTF-16 units counts once.
      expect([...chinese].length, chinese).toBeGreaterThanOrEqual(2);
      expect([...chinese].length, chinese).toBeLessThanOrEqual(20);
    }
  });
});

describe('the book of answers over many draws', () => {
  it('reaches the first and the last answer and draws each time anew', () => {
    const state = new AnswersBookPageState();
    const drawn = new Set<string>();
    // Three taps make one full round, so there are 3000 draws; a given answer is missed with
    // chance (170/171)^3000, about 2 in 100 million.
    for (let i = 0; i < 3000; i++) {
      state.buttonEvent();
      state.buttonEvent();
      if (state.pageInfo.step === 'answer') drawn.add(state.pageInfo.english);
      state.buttonEvent();
    }
    expect(drawn.has(answersBookAnswers[0]![0])).toBe(true);
    expect(drawn.has(answersBookAnswers[170]![0])).toBe(true);
    expect(drawn.size).toBeGreaterThan(150);
  });
});
