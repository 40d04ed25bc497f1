/*
 * Drives the question page's state with a host that only writes down what it is asked to do.
 * `page()` hands back the state, the log and a `close` that ends the open game; tests call the
 * state as the screen would, then compare the log. The sampling helper behind the chips is tested
 * here as well, for its texts and for draws that are distinct and evenly spread.
 */
import { describe, expect, it } from 'vitest';
import { getRandomIndices, sampleQuestions } from '../../helper/sample_questions';
import { QuestionEntryState, type QuestionEntryArgs } from './question_entry_state';

function page({ keepRecord = false, signedIn = true } = {}) {
  const log = {
    toasts: [] as string[],
    opened: [] as QuestionEntryArgs[],
    logins: 0,
    stored: [] as boolean[],
    history: 0,
  };
  let close: () => void = () => undefined;
  const state = new QuestionEntryState({
    readKeepRecord: () => keepRecord,
    storeKeepRecord: (value) => log.stored.push(value),
    toast: (text) => log.toasts.push(text),
    // Signed out, the action is never run and only the login is counted.
    goToLogin: (action) => (signedIn ? action() : log.logins++),
    openGame: (args) => {
      log.opened.push(args);
      return new Promise((resolve) => (close = () => resolve(undefined)));
    },
    openHistory: () => log.history++,
  });
  // `close` is reassigned when a game opens, so it is looked up at call time; handing it out
  // directly would give the empty first version.
  return { state, log, close: () => close() };
}

describe('the question entry of the dice and the tarot', () => {
  it('lists the fifteen samples with plain question marks', () => {
    expect(sampleQuestions).toHaveLength(15);
    expect(sampleQuestions.filter((text) => text.includes('?'))).toEqual([
      '最近会有新的桃花吗?',
      '今年适合换工作吗?',
      '职场会有贵人相助吗?',
    ]);
    expect(sampleQuestions.join()).not.toContain('？');
  });

  it('over 10,000 pages offers three different samples, each position uniform over the fifteen', () => {
    // A fixed generator keeps the bound below from ever failing by chance.
    let seed = 0x9e3779b9;
    // The last `>>> 0` makes the result an unsigned 32-bit integer, so dividing by 2^32 gives a
    // number from 0 up to but not including 1, the range of Math.random.
    const random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const counts = [0, 1, 2].map(() => new Map<string, number>());
    for (let i = 0; i < 10_000; i++) {
      const samples = getRandomIndices(random);
      expect(new Set(samples).size).toBe(3);
      samples.forEach((sample, position) =>
        counts[position]!.set(sample, (counts[position]!.get(sample) ?? 0) + 1),
      );
    }
    const expected = 10_000 / 15;
    for (const count of counts) {
      // Each sample must have turned up: one never drawn has no entry, and the sum below would
      // leave it out.
      expect([...count.keys()].sort()).toEqual([...sampleQuestions].sort());
      // About 666.7 draws are expected per sample, so a count of 700 adds about 1.67.
      const chiSquare = [...count.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
      // 14 degrees of freedom: 36.1 is the 0.1 % bound.
      expect(chiSquare).toBeLessThan(36.1);
    }
  });

  it('draws its three samples once, when it is made', () => {
    const { state } = page();
    const drawn = state.samples;
    state.setQuestion('问题');
    state.setKeepRecord(true);
    expect(state.samples).toBe(drawn);
  });

  // Columns after the title: question, keep-record choice, signed in, games opened, toasts, logins
  // offered.
  it.each([
    ['an empty question only toasts', '', false, true, [], ['请先输入问题'], 0],
    ['blanks pass', '  ', false, true, [{ consult: '  ', keepRecord: false }], [], 0],
    ['keeping a record signed out offers the login', '问题', true, false, [], [], 1],
    [
      'keeping a record signed in opens the roll',
      '问题',
      true,
      true,
      [{ consult: '问题', keepRecord: true }],
      [],
      0,
    ],
    [
      'without a record no login is checked',
      '问题',
      false,
      false,
      [{ consult: '问题', keepRecord: false }],
      [],
      0,
    ],
  ])('%s', (_, question, keepRecord, signedIn, opened, toasts, logins) => {
    const { state, log } = page({ keepRecord, signedIn });
    state.setQuestion(question);
    state._checkText();
    expect(log.opened.map(({ consult, keepRecord: keep }) => ({ consult, keepRecord: keep }))).toEqual(
      opened,
    );
    expect([log.toasts, log.logins]).toEqual([toasts, logins]);
  });

  it('a chip replaces the text; skipping opens the skip mode without a record; one game screen at a time', () => {
    const { state, log, close } = page({ keepRecord: true });
    state.setQuestion('我想问');
    state.setQuestion(state.samples[0]!);
    expect(state.question).toBe(state.samples[0]);
    state.skipQuestion();
    // The first game is still open, as its promise resolves only in `close`, so this call does
    // nothing. The log also shows that skipping passes `keepRecord` false although the choice is
    // on.
    state.skipQuestion();
    expect(log.opened).toEqual([{ consult: state.samples[0], keepRecord: false, skipQuestion: true }]);
    close();
  });

  it('stores the keep-record choice at every change', () => {
    const { state, log } = page();
    state.setKeepRecord(true);
    state.setKeepRecord(false);
    expect(log.stored).toEqual([true, false]);
  });
});
