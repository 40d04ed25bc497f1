import { randomInt } from 'node:crypto';
import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { tokenPayload } from './app_config.ts';
import { wholeExamBank } from './exam_bank.ts';

/** How the quiz list answers, per test session. */
type ExamsMode = 'normal' | 'refuse' | 'nullData' | 'textLevel';

function slice(state: StandInState, request: StandInRequest): { mode: ExamsMode } {
  return state.slice(`exams:${sessionOf(request)}`, () => ({ mode: 'normal' as ExamsMode }));
}

/** Ten different questions of the bank, in a fresh order each time. */
function drawTen() {
  const pool = wholeExamBank();
  for (let i = pool.length - 1; i > 0; i--) {
    const j = randomInt(i + 1);
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  return pool.slice(0, 10);
}

export function addExamRoutes(router: Router<StandInState>): void {
  // The quiz answers "code" 0 on success, unlike the other endpoints.
  router.add('GET', '/main/exams/examsList', (request, state) => {
    if (!tokenPayload(request.headers.authorization))
      return { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };
    const { mode } = slice(state, request);
    if (mode === 'refuse') return { body: { code: 1, msg: '题库维护中，请稍后再来' } };
    if (mode === 'nullData') return { body: { code: 0, msg: 'ok', data: null } };
    const questions = drawTen();
    const data =
      mode === 'textLevel' ? questions.map((q, i) => (i === 0 ? { ...q, level: '初级' } : q)) : questions;
    return { body: { code: 0, msg: 'ok', data } };
  });

  // {"mode": "refuse" | "nullData" | "textLevel" | "normal"} for this test session.
  router.add('POST', '/control/exams', (request, state) => {
    const mode = requestParams(request)['mode'];
    const current = slice(state, request);
    if (mode === 'normal' || mode === 'refuse' || mode === 'nullData' || mode === 'textLevel')
      current.mode = mode;
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
