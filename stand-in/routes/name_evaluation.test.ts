/*
 * Drives the name evaluation routes through a bare Router, without an HTTP server: the card is
 * read, a refusal is set through the control route, and the card is read again. The router and
 * state are created once per helper call, so what the control request stores is what the next read
 * answers from.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addNameEvaluationRoutes } from './name_evaluation.ts';

function standIn() {
  const router = new Router<StandInState>();
  addNameEvaluationRoutes(router);
  const state = new StandInState();
  return async (method: 'GET' | 'POST', path: string, params?: Record<string, unknown>) => {
    const request: StandInRequest = {
      method,
      path,
      query: new URLSearchParams(),
      headers: { 'content-type': 'application/json', host: '127.0.0.1:4000' },
      body: Buffer.from(params ? JSON.stringify(params) : ''),
    };
    // A path without a route throws here, because the missing handler is called as a function.
    return (await router.find(method, path)!(request, state)).body as Record<string, unknown>;
  };
}

describe('the name evaluation card of the stand-in', () => {
  it('answers its HTML card, a refusal while the control says so, and the card again', async () => {
    const ask = standIn();
    const card = await ask('GET', '/main/linksv33/nameEvaluationLink');
    expect(card['code']).toBe(1);
    expect(String((card['data'] as { content: string }).content)).toContain('五行起名');
    await ask('POST', '/control/name_evaluation', { code: 0, msg: '暂无推荐内容' });
    expect(await ask('GET', '/main/linksv33/nameEvaluationLink')).toEqual({ code: 0, msg: '暂无推荐内容' });
    // Code 1 alone is enough to lift the refusal, since the card route looks at the code first.
    await ask('POST', '/control/name_evaluation', { code: 1 });
    expect((await ask('GET', '/main/linksv33/nameEvaluationLink'))['code']).toBe(1);
  });
});
