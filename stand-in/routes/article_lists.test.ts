/*
 * Exercises the expert column, sign article and view count routes through a route asker, without a
 * listening server. Each test starts from its own StandInState, so counts and chosen faults do not
 * pass from one test to the next. Requests that send no cookie share one session within a state,
 * which is why a fault set by one call shows up in the next. The last test adds a cookie to prove
 * that two sessions on the same state stay apart.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addArticleListRoutes } from './article_lists.ts';

const ask = routeAsker(addArticleListRoutes);

interface ListReply {
  code: number;
  data: { items: Record<string, unknown>[]; hasmore: boolean };
}

describe('the article lists of the stand-in', () => {
  it('pages the 45 column articles by 20 and the 24 Aries articles of their category', async () => {
    const state = new StandInState();
    const pages = [];
    for (const page of ['1', '2', '3'])
      pages.push(
        (
          (await ask(state, 'GET', '/main/baijia/getBaijiaArticleList', { page, pagesize: '20' }))
            .body as ListReply
        ).data,
      );
    // 45 entries by 20 make 20, 20 and 5; after page 3 the count covered is 60, no longer below
    // 45, so hasmore turns false.
    expect(pages.map((page) => [page.items.length, page.hasmore])).toEqual([
      [20, true],
      [20, true],
      [5, false],
    ]);
    expect(pages[0]!.items[0]).toMatchObject({
      baijia_id: 5001,
      user_created: 9001,
      link: 'http://127.0.0.1:9/stand-in/m/baijia/#/pages/article/article?id=5001',
    });
    // Page 2 of 24 articles starts at the 21st, which leaves 4.
    const aries = (
      await ask(state, 'GET', '/main/sign/list', { cat: '1', signsid: '1', page: '2', pagesize: '20' })
    ).body as ListReply;
    expect([aries.data.items.length, aries.data.hasmore]).toEqual([4, false]);
    // Sends no pagesize, so the route's default of 20 applies and the 12 articles of a sign fit on
    // one page.
    const list = async (cat: string, signsid: string) =>
      ((await ask(state, 'GET', '/main/sign/list', { cat, signsid, page: '1' })).body as ListReply).data;
    // Every sign has articles in the three categories, titled from its own texts.
    const libra = await list('2', '7');
    expect([libra.items.length, libra.hasmore, libra.items[0]]).toMatchObject([
      12,
      false,
      { title: '天秤座的爱情观' },
    ]);
    expect((await list('1', '10')).items[0]).toMatchObject({ title: '摩羯座的性格：踏实、自律、有责任感' });
    // An unknown category or sign gives an empty list, not an error reply.
    expect([(await list('9', '1')).items, (await list('1', '13')).items]).toEqual([[], []]);
  });

  it('fails a chosen page, counts views per id and answers a header of authors and rankings', async () => {
    const state = new StandInState();
    await ask(state, 'POST', '/control/article_lists', { fail: { list: 'baijia', page: 2 } });
    expect((await ask(state, 'GET', '/main/baijia/getBaijiaArticleList', { page: '2' })).status).toBe(500);
    // A successful reply sets no status of its own, so undefined here means that page 1 did not
    // fail.
    expect(
      (await ask(state, 'GET', '/main/baijia/getBaijiaArticleList', { page: '1' })).status,
    ).toBeUndefined();
    await ask(state, 'GET', '/main/contentop/addHits', { type: 'baijia', id: '5001' });
    await ask(state, 'GET', '/main/contentop/addHits', { type: 'baijia', id: '5001' });
    // One call both clears the fault and reports the views; clearing the fault leaves the counts
    // alone.
    const control = (await ask(state, 'POST', '/control/article_lists', { fail: null })).body as {
      data: { fail: unknown; hits: Record<string, number> };
    };
    expect(control.data).toEqual({ fail: null, hits: { '5001': 2 } });
    const header = (await ask(state, 'GET', '/main/baijia/chartsList')).body as { data: { content: string } };
    expect(header.data.content).toMatch(/^<topmembers [^>]*authorids="9001,9002,/);
    expect(header.data.content).toContain('<baijiatab weektitle="本命盘入门');
    const lite = (await ask(state, 'GET', '/main/baijia/chartsList', { package: 'com.velmora.qzlite' }))
      .body as { data: { content: string } };
    // Keeps the part of each href before its first colon. "rankings" has no colon and so stays
    // whole.
    const hrefs = [...lite.data.content.matchAll(/href="([^"]*)"/g)].map((match) => match[1]!.split(':')[0]);
    expect(hrefs).toEqual(['http', 'velmora', 'velmora', 'toast', 'rankings', 'weixin']);
    expect(lite.data.content).toContain('<baijiatab weektitle="本命盘入门');
    expect(lite.data.content).not.toContain('<topmembers');
  });

  it('keeps the failing page and the views of a session to that session', async () => {
    const state = new StandInState();
    const session = { cookie: 'standin_session=a' };
    await ask(state, 'POST', '/control/article_lists', { fail: { list: 'baijia', page: 2 } }, session);
    await ask(state, 'GET', '/main/contentop/addHits', { type: 'baijia', id: '5003' }, session);
    const page2 = (headers: Record<string, string>) =>
      ask(state, 'GET', '/main/baijia/getBaijiaArticleList', { page: '2' }, headers);
    expect([(await page2(session)).status, (await page2({})).status]).toEqual([500, undefined]);
    // An empty body changes nothing, so this call merely reads the state of the session without a
    // cookie.
    const others = (await ask(state, 'POST', '/control/article_lists', {})).body as {
      data: { fail: unknown; hits: Record<string, number> };
    };
    expect(others.data).toEqual({ fail: null, hits: {} });
  });
});
