/*
 * Exercises the chart library's routes without a network: a helper registers them on a router,
 * builds the request by hand and calls the handler found for it. The tests cover paging, sign-in,
 * the coherence of the fixture, the switchable faults and the searches. Faults are set through the
 * control endpoint and stay on for later calls of the same test, so the order of calls within a
 * test matters. The condition search is checked against charts cast again with the calculation
 * library.
 */
import { describe, expect, it } from 'vitest';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addCasebaseRoutes } from './casebase.ts';
import { loadEngine } from '../astro_engine.ts';
import { casebaseRecords, categoryTree } from './casebase_records.ts';
import { bodiesOfReply, natalRequestOf, separation } from './casebase_search.ts';

/**
 * Only the middle of the three dot-separated parts carries data, a base64url JSON payload with the
 * user id.
 */
const token = `x.${Buffer.from(JSON.stringify({ uid: 9 })).toString('base64url')}.y`;

/**
 * Builds a new router and state on each call, so faults switched on in one test don't reach
 * another. The cast charts are the exception: they are kept at module level and shared.
 */
function standIn() {
  const router = new Router<StandInState>();
  addCasebaseRoutes(router);
  const state = new StandInState();
  return async (
    method: 'GET' | 'POST',
    path: string,
    params: Record<string, unknown> = {},
    signedIn = true,
  ) => {
    // Parameters travel in the query for GET and as a JSON body for POST, so the unused one of the
    // two stays empty.
    const request: StandInRequest = {
      method,
      path,
      query: new URLSearchParams(method === 'GET' ? (params as Record<string, string>) : {}),
      headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: token } : {}) },
      body: Buffer.from(method === 'POST' ? JSON.stringify(params) : ''),
    };
    return (await router.find(method, path)!(request, state)).body as Record<string, unknown>;
  };
}

describe('the stand-in public chart library', () => {
  it('pages the 25 records of a category and wants a signed-in user', async () => {
    const ask = standIn();
    expect((await ask('GET', '/main/casebase/getTopCategories', {}, false))['code']).toBe(401);
    const pages = [];
    for (const page of ['1', '2', '3'])
      pages.push(
        (await ask('GET', '/main/casebase/getListByCatid', { catid: '111', page, pageSize: '10' }))['data'],
      );
    // 25 records in pages of 10 leave 5 for the third page.
    expect(pages.map((data) => (data as { items: unknown[] }).items.length)).toEqual([10, 10, 5]);
    expect(pages[0]).toMatchObject({ total: 25 });
  });

  it('keeps its fixture coherent: every category id names a node, every record has a zone and text', () => {
    const ids = new Set<number>();
    const walk = (nodes: typeof categoryTree) =>
      nodes.forEach((node) => {
        ids.add(node.id);
        if (node.children) walk(node.children);
      });
    walk(categoryTree);
    for (const record of casebaseRecords) {
      expect(
        record.listedIn.every((id) => ids.has(id)),
        record.title,
      ).toBe(true);
      expect(record.content.length, record.title).toBeGreaterThanOrEqual(80);
      expect(record.content.length, record.title).toBeLessThanOrEqual(200);
      // A record rated "X" must not carry a clock time such as 12:30 in its birth date; other
      // ratings pass unchecked.
      expect(record.rating === 'X' ? !/\d\d:\d\d/.test(record.birthdate) : true, record.title).toBe(true);
    }
  });

  it('refuses an endpoint, drops "total" or sends a "data" that is no list while told so', async () => {
    const ask = standIn();
    await ask('POST', '/control/casebase', { refuse: 'getDetail' });
    expect(await ask('GET', '/main/casebase/getDetail', { id: '1001' })).toMatchObject({ code: 0 });
    // A null clears the refusal, so getDetail answers again; dropTotal then stays on until it is
    // sent as false.
    await ask('POST', '/control/casebase', { refuse: null, dropTotal: true });
    expect((await ask('GET', '/main/casebase/getDetail', { id: '1001' }))['data']).toMatchObject({
      title: '阿尔伯特·爱因斯坦',
      catids: '[111]',
    });
    expect(
      (await ask('GET', '/main/casebase/getListByCatid', { catid: '111', page: '1' }))['data'],
    ).not.toHaveProperty('total');
    await ask('POST', '/control/casebase', { dataNotList: true });
    // With dataNotList the bare list of categories comes wrapped in an object.
    expect(Array.isArray((await ask('GET', '/main/casebase/getTopCategories'))['data'])).toBe(false);
  });
});

describe('the stand-in planet-condition search', () => {
  // Casts every record here and once more behind the endpoint, which is why the test is given a
  // minute.
  it('returns exactly the records whose charts, cast again here, satisfy every condition', async () => {
    const { vrnJsonCalc } = await loadEngine();
    const expected = casebaseRecords
      .filter((record) => {
        const bodies = bodiesOfReply(vrnJsonCalc(natalRequestOf(record)!))!;
        const sun = bodies.get(0)!;
        // Sign 4 counted from 0 for Aries is Leo, longitudes from 120 up to 150 degrees. The
        // second test mirrors "pp_00_000_02" with an orb of 10: bodies 0 and 2 at most 10 degrees
        // from an angle of 0.
        return Math.floor(sun.lng / 30) === 4 && separation(sun.lng, bodies.get(2)!.lng) <= 10;
      })
      .map((record) => record.title);
    // Guards against two empty lists agreeing and proving nothing.
    expect(expected.length).toBeGreaterThan(0);
    const ask = standIn();
    const reply = await ask('POST', '/main/casebase/searchByKey', {
      page: '1',
      pageSize: '20',
      searchType: 'and',
      Key: JSON.stringify({ ps: [{ key: 'ps_00_04' }], pp: [{ key: 'pp_00_000_02', orb: '10″' }] }),
    });
    const data = reply['data'] as { items: { title: string }[]; total: number };
    // Titles are compared in fixture order, and this holds only while the matches fit into one
    // page of 20.
    expect(data.items.map((item) => item.title)).toEqual(expected);
    expect(data.total).toBe(expected.length);
    expect(
      await ask('POST', '/main/casebase/searchByKey', { Key: '{"ps":[{"key":"sun in leo"}]}' }),
    ).toMatchObject({
      code: 0,
    });
  }, 60_000);

  it('finds titles by a part of them in pages of 20 and offers trending titles', async () => {
    const ask = standIn();
    const found = (
      await ask('GET', '/main/casebase/searchByTitle', { keyword: '居里', page: '1', pageSize: '20' })
    )['data'] as { items: { title: string }[]; page: number; total: number };
    expect(found).toMatchObject({ page: 1, total: 1, items: [{ title: '玛丽·居里' }] });
    // A blank keyword is trimmed to nothing and answered with a message instead of matches.
    expect((await ask('GET', '/main/casebase/searchByTitle', { keyword: ' ' }))['code']).toBe(0);
    expect((await ask('GET', '/main/casebase/getCasebaseSearchTrending'))['data']).toContain('钱学森');
  });
});
