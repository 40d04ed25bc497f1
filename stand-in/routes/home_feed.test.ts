import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addArticleListRoutes } from './article_lists.ts';
import { addHomeFeedRoutes } from './home_feed.ts';
import { retrogradePeriods } from './retrograde_page.ts';

const ask = routeAsker(addHomeFeedRoutes, addArticleListRoutes);
type Reply = { status?: number; body: { code: number; data: Record<string, unknown> } };

describe('the home feed of the stand-in', () => {
  it('answers four banners with "forece", two without, and notes the feed requests in order', async () => {
    const state = new StandInState();
    const all = (await ask(state, 'GET', '/main/homev33/banner', { forece: '1' })) as Reply;
    const some = (await ask(state, 'GET', '/main/homev33/banner')) as Reply;
    const links = (all.body.data['items'] as Record<string, unknown>[]).map((item) => item['link']);
    expect(links).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:9\/stand-in\/m\/baijia\//),
      'http://127.0.0.1:9/stand-in/web/apppage/retrograde.html?retry=1',
      'report_product_1',
      undefined,
    ]);
    expect(some.body.data['items']).toHaveLength(2);
    await ask(state, 'GET', '/main/homev33/topAuthor');
    await ask(state, 'GET', '/main/linksv33/home1And2', { dark: 'true' });
    await ask(state, 'GET', '/main/baijia/getBaijiaArticleList', { page: '1', pagesize: '10' });
    const news = (await ask(state, 'GET', '/main/home/news', {
      cat: '0',
      page: '1',
      pagesize: '10',
    })) as Reply;
    expect(news.body.data['items']).toHaveLength(10);
    const control = (await ask(state, 'POST', '/control/home', {})) as Reply;
    expect(control.body.data['requests']).toEqual([
      '/homev33/banner',
      '/homev33/banner',
      '/homev33/topAuthor',
      '/linksv33/home1And2',
      '/baijia/getBaijiaArticleList',
      '/home/news',
    ]);
  });

  it('switches its four faults', async () => {
    const state = new StandInState();
    await ask(state, 'POST', '/control/home', {
      emptyBanners: true,
      authorsFail: true,
      emptyLinks: true,
      newsFail: true,
    });
    const banner = (await ask(state, 'GET', '/main/homev33/banner', { forece: '1' })) as Reply;
    const authors = (await ask(state, 'GET', '/main/homev33/topAuthor')) as Reply;
    const links = (await ask(state, 'GET', '/main/linksv33/home1And2')) as Reply;
    const news = (await ask(state, 'GET', '/main/home/news')) as Reply;
    expect([banner.body.data['items'], authors.status, links.body.data['value'], news.status]).toEqual([
      [],
      500,
      '',
      500,
    ]);
  });

  it('finds the retrograde periods of a year and the next, Mercury in Pisces among them', async () => {
    const periods = await retrogradePeriods(2026);
    const mercury = periods.filter((period) => period.planet === '水星');
    expect(mercury.length).toBeGreaterThanOrEqual(6);
    expect(mercury[0]).toEqual({ planet: '水星', sign: '双鱼座', start: '2026-02-26', end: '2026-03-21' });
    expect(periods.every((period) => period.start >= '2026-01-01' && period.start < '2028-01-01')).toBe(true);
    expect(new Set(periods.map((period) => period.planet)).size).toBe(8);
  });
});
