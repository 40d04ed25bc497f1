/*
 * Tests the question entry logic against a stub host that logs each call. The stub can act as a
 * signed-in or signed-out user and holds the dice screen open until a test closes it, which makes
 * the rule of one dice screen at a time observable.
 */
import { describe, expect, it } from 'vitest';
import type { DicePageArgs } from './dice_page_state';
import { diceSampleQuestions, DiceQuestionPageState, getRandomIndices } from './dice_question_page_state';

function page({ keepRecord = false, signedIn = true } = {}) {
  const log = {
    toasts: [] as string[],
    opened: [] as DicePageArgs[],
    logins: 0,
    stored: [] as boolean[],
    history: 0,
  };
  // Does nothing until openDice replaces it with the resolver of its promise.
  let close: () => void = () => undefined;
  const state = new DiceQuestionPageState({
    readKeepRecord: () => keepRecord,
    storeKeepRecord: (value) => log.stored.push(value),
    toast: (text) => log.toasts.push(text),
    // Signed in, the action runs at once; signed out, it is dropped and only the login offer is
    // counted.
    goToLogin: (action) => (signedIn ? action() : log.logins++),
    openDice: (args) => {
      log.opened.push(args);
      return new Promise((resolve) => (close = () => resolve(undefined)));
    },
    openHistory: () => log.history++,
  });
  // The wrapper looks up close when called. Returning the variable itself would hand out the
  // initial empty function.
  return { state, log, close: () => close() };
}

describe('the dice question page', () => {
  it('offers three different samples of the fifteen', () => {
    for (let i = 0; i < 50; i++) {
      const samples = getRandomIndices();
      expect(new Set(samples).size).toBe(3);
      for (const sample of samples) expect(diceSampleQuestions).toContain(sample);
    }
  });

  // Columns: name, question, keep-record choice, signed in, opened screens, toasts, login offers.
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
    // Reduced to two fields, so the table need not repeat skipQuestion and diceList.
    expect(log.opened.map(({ consult, keepRecord: keep }) => ({ consult, keepRecord: keep }))).toEqual(
      opened,
    );
    expect([log.toasts, log.logins]).toEqual([toasts, logins]);
  });

  it('a chip replaces the text; skipping opens the skip mode without a record; one dice screen at a time', () => {
    const { state, log, close } = page({ keepRecord: true });
    state.setQuestion('我想问');
    state.setQuestion(state.samples[0]!);
    expect(state.question).toBe(state.samples[0]);
    state.skipQuestion();
    // The promise of the first screen is still pending, so this call must open nothing.
    state.skipQuestion();
    expect(log.opened).toEqual([
      { consult: state.samples[0], keepRecord: false, skipQuestion: true, diceList: null },
    ]);
    close();
  });

  it('stores the keep-record choice at every change', () => {
    const { state, log } = page();
    state.setKeepRecord(true);
    state.setKeepRecord(false);
    expect(log.stored).toEqual([true, false]);
  });
});
