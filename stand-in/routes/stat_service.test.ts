/*
 * Calls the statistics handlers directly, without a server: ask builds a request, looks its
 * handler up in a shared router and runs it on the state the test passes in. Reports and queued
 * faults live in that state, so each test makes its own and starts empty. What the service took is
 * read back through GET /stat/received.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addStatServiceRoutes, standInStatAppId, standInStatAppSecret } from './stat_service.ts';

const router = new Router<StandInState>();
addStatServiceRoutes(router);

/**
 * The path must be one that addStatServiceRoutes registered, since the result of find is called
 * unchecked; a call without a body sends an empty buffer.
 */
async function ask(state: StandInState, method: string, path: string, session: string, body?: unknown) {
  const request: StandInRequest = {
    method,
    path,
    query: new URLSearchParams(),
    headers: { 'content-type': 'application/json', cookie: `standin_session=${session}` },
    body: Buffer.from(body === undefined ? '' : JSON.stringify(body)),
  };
  return router.find(method, path)!(request, state);
}

const report = {
  appid: standInStatAppId,
  appsec: standInStatAppSecret,
  uuid: 'nano_x_1',
  page_name: '/home',
};

describe('the stand-in statistics service', () => {
  it('keeps the reports of a session in order, without the secret, and refuses other credentials', async () => {
    const state = new StandInState();
    await ask(state, 'POST', '/stat/api/page-events/enter', 'a', report);
    await ask(state, 'POST', '/stat/api/page-events/exit', 'a', report);
    const refused = await ask(state, 'POST', '/stat/api/events/active', 'a', {
      ...report,
      appsec: 'appsec_0',
    });
    expect(refused).toEqual({
      status: 401,
      body: { code: 'APP_CREDENTIAL_INVALID', message: 'invalid appsec' },
    });
    const received = (await ask(state, 'GET', '/stat/received', 'a')).body as {
      path: string;
      payload: object;
    }[];
    expect(received.map(({ path }) => path)).toEqual(['/api/page-events/enter', '/api/page-events/exit']);
    expect(received[0]!.payload).not.toHaveProperty('appsec');
    // Session b uses the same state as a but has its own slice, so it sees none of these reports.
    expect((await ask(state, 'GET', '/stat/received', 'b')).body).toEqual([]);
  });

  it('answers the next n reports with the fault, then takes them again', async () => {
    const state = new StandInState();
    await ask(state, 'POST', '/control/stat', 'a', { status: 500, count: 2 });
    await ask(state, 'POST', '/control/stat', 'a', { badUtf8: true, count: 1 });
    const replies = [];
    for (let i = 0; i < 4; i++)
      replies.push(await ask(state, 'POST', '/stat/api/events/active', 'a', report));
    // Faults are answered in the order they were queued: 500, 500, then the bad bytes with the
    // default status 200. The fourth report finds the queue empty and is the one stored.
    expect(replies.map(({ status }) => status ?? 200)).toEqual([500, 500, 200, 200]);
    expect(replies[2]!.body).toEqual(Buffer.from([0xff, 0xfe, 0x7b]));
    expect((await ask(state, 'GET', '/stat/received', 'a')).body).toHaveLength(1);
  });
});
