/*
 * Exercises the user history routes by calling their handlers directly through the router, with no
 * server running. Each test builds its own router and state with standIn and then sends requests
 * through the function it returns. Calls within a test share that state, so their order matters:
 * records are sent before they are listed, and control settings are posted before the endpoints
 * they affect.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addUserHistoryRoutes } from './user_history.ts';

/**
 * Three dot-separated parts, of which only the middle carries content: base64url JSON with uid 3.
 */
const token = `x.${Buffer.from(JSON.stringify({ uid: 3 })).toString('base64url')}.y`;

function standIn() {
  const router = new Router<StandInState>();
  addUserHistoryRoutes(router);
  const state = new StandInState();
  // Parameters travel as a JSON body and the query stays empty. Only the response body is
  // returned, so the tests check the code field inside it. A path without a POST route makes the
  // call throw.
  return async (path: string, params: Record<string, unknown> = {}, signedIn = true) => {
    const request: StandInRequest = {
      method: 'POST',
      path,
      query: new URLSearchParams(),
      headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: token } : {}) },
      body: Buffer.from(JSON.stringify(params)),
    };
    return (await router.find('POST', path)!(request, state)).body as Record<string, unknown>;
  };
}

describe('the stand-in game records', () => {
  it('keep what was sent per service type, newest first, and refuse a request without a token', async () => {
    const ask = standIn();
    expect((await ask('/main/dossierLib/userHistoryList', {}, false))['code']).toBe(401);
    await ask('/main/dossierLib/userRecordHistory', {
      serviceType: 'dice',
      consult: '甲',
      data: '{"planetId":1}',
    });
    await ask('/main/dossierLib/userRecordHistory', { serviceType: 'dice', consult: '乙', data: '{}' });
    // Sent last and under another service type, so it would head the dice list if the types were
    // mixed.
    await ask('/main/dossierLib/userRecordHistory', { serviceType: 'tarot', consult: '丙', data: '[1,2,3]' });
    const list = await ask('/main/dossierLib/userHistoryList', {
      serviceType: 'dice',
      page: '1',
      pageSize: '10',
    });
    const items = (list['data'] as { items: { consult: string; data: string; date_created: string }[] })
      .items;
    expect(items.map((item) => item.consult)).toEqual(['乙', '甲']);
    expect(items[1]!.data).toBe('{"planetId":1}');
    // The date has whole seconds only, so records sent back to back can carry the same one.
    expect(items[0]!.date_created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('refuse, or answer code 1 without data, for the endpoints the control names', async () => {
    const ask = standIn();
    await ask('/control/user_history', { refuse: ['userHistorySearch'], empty: ['userHistoryList'] });
    expect(
      await ask('/main/dossierLib/userHistorySearch', { serviceType: 'dice', keyword: '甲' }),
    ).toMatchObject({ code: 0 });
    expect(await ask('/main/dossierLib/userHistoryList', { serviceType: 'dice', page: '1' })).toEqual({
      code: 1,
      msg: 'ok',
      data: null,
    });
    // Empty lists lift the earlier refuse and empty settings, so the list answers with data again.
    // With 25 seeded records and pages of 10, page 3 holds the last 5 and nothing follows it.
    await ask('/control/user_history', { refuse: [], empty: [], seed: { serviceType: 'dice', count: 25 } });
    const third = await ask('/main/dossierLib/userHistoryList', {
      serviceType: 'dice',
      page: '3',
      pageSize: '10',
    });
    expect(third['data']).toMatchObject({ hasmore: false });
    expect((third['data'] as { items: unknown[] }).items).toHaveLength(5);
  });
});
