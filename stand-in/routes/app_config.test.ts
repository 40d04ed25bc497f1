/*
 * Checks that a configuration change sent with a session cookie stays in that session, while a
 * change sent without one goes to the common copy. Requests are handed straight to the handler
 * that the router finds, so no server runs. They share one StandInState, and what an earlier call
 * stored is what a later one reads.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addAppConfigRoutes } from './app_config.ts';

const router = new Router<StandInState>();
addAppConfigRoutes(router);

/**
 * An empty session leaves the cookie header out; otherwise the session cookie comes second, after
 * an unrelated one.
 */
async function ask(state: StandInState, method: string, path: string, session: string, body?: unknown) {
  const request: StandInRequest = {
    method,
    path,
    query: new URLSearchParams(),
    headers: {
      'content-type': 'application/json',
      ...(session ? { cookie: `other=1; standin_session=${session}` } : {}),
    },
    body: Buffer.from(body === undefined ? '' : JSON.stringify(body)),
  };
  return (await router.find(method, path)!(request, state)).body as { data: Record<string, unknown> };
}

describe('the stand-in’s application configuration', () => {
  it('keeps what a test session changes to that session; everyone else sees the common one', async () => {
    const state = new StandInState();
    const luckymap = [{ urlTemplate: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}' }];
    await ask(state, 'POST', '/control/appconfig', 'map-test', { config: { ads: { luckymap } } });
    expect((await ask(state, 'GET', '/main/appconfig/configs', 'map-test')).data).toEqual({
      ads: { luckymap },
    });
    expect((await ask(state, 'GET', '/main/appconfig/configs', 'other-test')).data['ads']).toBeUndefined();
    expect((await ask(state, 'GET', '/main/appconfig/configs', '')).data['aiKey']).toBe('orvela-stand-in-ai');

    await ask(state, 'POST', '/control/appconfig', '', { reviewed: false });
    expect((await ask(state, 'GET', '/main/appconfig/reviewed', '')).data).toEqual({ reviewed: false });
    // Still true, because map-test got its own clone of the common slice at its first request,
    // before this change.
    expect((await ask(state, 'GET', '/main/appconfig/reviewed', 'map-test')).data).toEqual({
      reviewed: true,
    });
  });
});
