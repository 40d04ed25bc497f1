/*
 * Drives the discover routes through requests and reads the markup they return. Each test makes
 * one state and keeps it for all its requests, because settings posted to /control/discover must
 * still hold for the requests that follow. The order of the calls within a test therefore matters.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addDiscoverRoutes } from './discover.ts';

const ask = routeAsker(addDiscoverRoutes);

/**
 * Posts the catalogue request and returns the reply's body; tests that need the HTTP status call
 * ask themselves.
 */
async function catalogue(state: StandInState, params: Record<string, string>) {
  return (await ask(state, 'POST', '/main/report/reportProductListByDiscoverByType', params)).body as {
    code: number;
    msg: string;
    data: string;
  };
}

describe('the stand-in discover routes', () => {
  it('answers the home picks and the whole catalogue, in dark colours when asked', async () => {
    const state = new StandInState();
    const home = (await catalogue(state, { showTP: '1', dark: '0', type: 'home' })).data;
    // The space in each pattern counts opening tags with attributes and leaves closing tags out.
    // The home page shows five reports, while totalcount still gives all nine.
    expect([home.match(/<reportitem /g)?.length, home.match(/<a /g)?.length]).toEqual([3, 2]);
    expect(home).toContain('totalcount="9"');
    for (const title of ['专业报告', '本命盘深度解析', '年度运势报告', '合盘关系报告'])
      expect(home).toContain(title);
    expect(home).toContain('buttontext="免费查看"');
    const all = (await catalogue(state, { showTP: '1', dark: '1', type: 'all' })).data;
    expect(all.match(/<reportitem /g)).toHaveLength(9);
    expect(all).toContain('color="#FFFFFF"');
  });

  it('switches the catalogue per session: coming soon, empty, a refusal, a dropped reply', async () => {
    const state = new StandInState();
    await ask(state, 'POST', '/control/discover', { catalogue: 'comingSoon' });
    expect((await catalogue(state, { type: 'home' })).data).toContain('977c2671-08d6-42d6-8383-820a0ebb73bc');
    await ask(state, 'POST', '/control/discover', { catalogue: 'empty' });
    expect((await catalogue(state, { type: 'home' })).data).toBe('');
    await ask(state, 'POST', '/control/discover', { catalogue: 'refuse', msg: '维护中' });
    expect(await catalogue(state, { type: 'home' })).toMatchObject({ code: 0, msg: '维护中' });
    await ask(state, 'POST', '/control/discover', { catalogue: 'drop' });
    // A dropped reply shows in the status, not in a code within the body, so ask is used directly.
    expect((await ask(state, 'POST', '/main/report/reportProductListByDiscoverByType', {})).status).toBe(500);
    // A request with another session cookie still gets the ordinary catalogue, although the first
    // session is set to drop.
    const other = { cookie: 'standin_session=other' };
    const untouched = await ask(state, 'POST', '/main/report/reportProductListByDiscoverByType', {}, other);
    expect((untouched.body as { code: number }).code).toBe(1);
  });

  it('gives the discover content to an ordinary request and a forced one, none when told, and logs them', async () => {
    const state = new StandInState();
    const content = async (params: Record<string, string>) =>
      ((await ask(state, 'GET', '/main/pagev33/discover', params)).body as { data: { content?: string } })
        .data.content;
    expect(await content({})).toContain('占星入门课');
    expect(await content({ forece: '1' })).toContain('冥想音频');
    await ask(state, 'POST', '/control/discover', { content: false });
    expect(await content({ forece: '1' })).toBeUndefined();
    // An empty control request changes no setting and just returns the log.
    const log = (await ask(state, 'POST', '/control/discover', {})).body as {
      data: { contentRequests: string[] };
    };
    // The request made while the content was switched off is logged too, hence three entries.
    expect(log.data.contentRequests).toEqual(['', '1', '1']);
  });
});
