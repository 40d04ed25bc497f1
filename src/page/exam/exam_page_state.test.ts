/*
 * Drives ExamPageState without rendering anything, against a fake host that records what the state
 * asks of it. Before each test a fresh host and a good three-question reply are set up; a test
 * then changes the reply or the sign-in flag, runs the start flow and reads the state's fields
 * next to the host's records. The groups follow a quiz in order: loading, the sign-in gate, then
 * answering up to the handover to the result page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { examLoadErrorText, examLoadFailedText, ExamPageState, type ExamPageHost } from './exam_page_state';

/**
 * The option at index `correct` scores 1 and the other 0, so question(2, 1) is answered rightly by
 * 乙. The space in '甲 ' is deliberate: a later test expects the stored choice to be trimmed.
 */
function question(id: number, correct = 0) {
  return {
    id,
    level: id,
    question: `第${id}题`,
    explain: '解析',
    options: [
      { option: '甲 ', score: correct === 0 ? 1 : 0 },
      { option: '乙', score: correct === 1 ? 1 : 0 },
    ],
  };
}

/**
 * What the next request yields: an Error is thrown, anything else is returned as it stands.
 */
let reply: unknown;
let host: ExamPageHost & {
  toasts: string[];
  results: unknown[][];
  requests: number;
  signedIn: boolean;
  loginsOffered: number;
};

beforeEach(() => {
  reply = { code: 0, data: [question(1), question(2, 1), question(3)] };
  const toasts: string[] = [];
  const results: unknown[][] = [];
  host = {
    toasts,
    results,
    requests: 0,
    // Reads `reply` when called, so a test may set it after beforeEach has run. The count goes up
    // before the throw, so failed requests count too.
    requestExams: async () => {
      host.requests++;
      if (reply instanceof Error) throw reply;
      return reply;
    },
    toast: (text) => toasts.push(text),
    // Copies the list, so the record keeps its length and order; the answer objects inside are
    // still the state's own.
    showResult: (answers) => results.push([...answers]),
    signedIn: true,
    loginsOffered: 0,
    isSignedIn: () => host.signedIn,
    // Resolves without signing in, like a user who turns the offer down.
    offerLogin: async () => {
      host.loginsOffered++;
    },
  };
});

/**
 * Returns once the whole flow has settled, so callers see the loaded or failed quiz and never the
 * loading stage.
 */
async function started(): Promise<ExamPageState> {
  const state = new ExamPageState(host, false);
  await state._startExamFlow();
  return state;
}

describe('loading the questions', () => {
  // The first four replies are refused by the check of "code" and toast the server's message or
  // the fallback; the last two end in the catch and toast the error text.
  it.each([
    ['"code" 1 with its message', { code: 1, msg: '题库维护中' }, '题库维护中'],
    ['"code" 1 without a message', { code: 1 }, examLoadFailedText],
    ['no reply', null, examLoadFailedText],
    ['a reply without a code', { data: [] }, examLoadFailedText],
    ['a question of the wrong shape', { code: 0, data: [{ level: '初级' }] }, examLoadErrorText],
    ['a request that throws', new Error('socket hang up'), examLoadErrorText],
  ])('%s: one toast and an empty quiz', async (_, answer, toast) => {
    reply = answer;
    const state = await started();
    expect(host.toasts).toEqual([toast]);
    // A failed load does not bring the start page back: _showStart stays false beside an empty
    // quiz.
    expect([state._answers.length, state._loading, state._starting, state._showStart]).toEqual([
      0,
      false,
      false,
      false,
    ]);
  });

  it('"data" null with code 0 is an empty quiz without a toast', async () => {
    reply = { code: 0, data: null };
    const state = await started();
    expect([state._answers.length, host.toasts]).toEqual([0, []]);
  });

  it('a second start while one loads sends no second request', async () => {
    const state = new ExamPageState(host, false);
    // The first call sets _starting before its first await, so the second finds it set and
    // returns.
    await Promise.all([state._startExamFlow(), state._startExamFlow()]);
    expect(host.requests).toBe(1);
    expect(state._answers).toHaveLength(3);
  });

  it('starts by itself once after the first frame, only when opened so and still shown', async () => {
    const auto = new ExamPageState(host, true);
    // A call with the page gone must not use up the single automatic start, or the next line would
    // load nothing.
    auto.firstFrameShown(false);
    expect(host.requests).toBe(0);
    auto.firstFrameShown(true);
    auto.firstFrameShown(true);
    // firstFrameShown returns no promise, so the test polls. _loading is already true here because
    // the flow runs synchronously up to the request.
    await vi.waitFor(() => expect(auto._loading).toBe(false));
    expect(host.requests).toBe(1);
    new ExamPageState(host, false).firstFrameShown(true);
    expect(host.requests).toBe(1);
  });
});

describe('a signed-out user', () => {
  it.each([
    ['"开始练习"', false],
    ['a quiz opened to start at once', true],
  ])(
    'starting from %s is offered the login page, asks the server nothing and keeps the start page',
    async (_, atOnce) => {
      host.signedIn = false;
      const state = new ExamPageState(host, atOnce);
      if (atOnce) state.firstFrameShown(true);
      // For the quiz opened at once, firstFrameShown already holds _starting, so both calls return
      // early; otherwise the first makes the offer and the second returns. Either way one login is
      // offered.
      await Promise.all([state._startExamFlow(), state._startExamFlow()]);
      expect([host.loginsOffered, host.requests, host.toasts]).toEqual([1, 0, []]);
      expect([state._showStart, state._loading, state._starting]).toEqual([true, false, false]);
      // Signed in meanwhile, the next tap starts the quiz.
      host.signedIn = true;
      await state._startExamFlow();
      expect([host.requests, state._answers.length, state._showStart]).toEqual([1, 3, false]);
    },
  );
});

describe('answering', () => {
  it('an answer is final; Next waits for one and says so', async () => {
    const state = await started();
    state._goNext();
    expect(host.toasts).toEqual(['请先选择答案']);
    const [right, wrong] = state.current!.exam.options;
    state._selectOption(wrong!);
    // Ignored because the question is already answered, so 乙 stays and isCorrect stays false.
    state._selectOption(right!);
    expect(state.current).toMatchObject({ selected: '乙', isCorrect: false });
    expect(state._answered).toBe(true);
  });

  it('back shows the earlier answer at once; forward to an answered question too', async () => {
    const state = await started();
    state._selectOption(state.current!.exam.options[0]!);
    state._goNext();
    expect([state._index, state._answered]).toEqual([1, false]);
    state._selectOption(state.current!.exam.options[1]!);
    // Question 2 was answered before going back, which is why the later forward step finds it
    // answered.
    state._goPrev();
    expect([state._index, state._answered, state.current!.selected]).toEqual([0, true, '甲']);
    state._goNext();
    expect([state._index, state._answered]).toEqual([1, true]);
    // Two steps back from index 1: the first reaches 0, the second is stopped there.
    state._goPrev();
    state._goPrev();
    expect(state._index).toBe(0);
  });

  it('the last Next hands every answer to the result page once', async () => {
    const state = await started();
    for (let i = 0; i < 3; i++) {
      state._selectOption(state.current!.exam.options[0]!);
      expect(state.isLast).toBe(i === 2);
      state._goNext();
    }
    // The third Next in the loop already opened the result page, so this one must add no second
    // result.
    state._goNext();
    expect(host.results).toHaveLength(1);
    // 甲 was picked each time, and only question 2 has 乙 as its right option.
    expect(host.results[0]!.map((answer) => (answer as { isCorrect: boolean }).isCorrect)).toEqual([
      true,
      false,
      true,
    ]);
  });
});
