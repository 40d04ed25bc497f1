import { describe, expect, it } from 'vitest';
import { fakeListServer } from '../../widget/article/testing/fake_list_server';
import { applicationCellWidth, applicationRuns } from './application_center_layout';
import { HomeQzlitePageState } from './home_qzlite_page_state';

describe('the light edition refresh', () => {
  it('always asks for the review flag, takes the ranking whatever the code, and reads news without it', async () => {
    let asked = 0;
    const review = { reviewed: false, getAppReviewed: async () => (asked++, false) };
    const server = fakeListServer(({ path }) => {
      if (path === '/baijia/chartsList') return { code: 0, data: { content: '<baijiatab></baijiatab>' } };
      if (path === '/home/news') return { code: 1, data: { items: [{ title: '新闻' }] } };
      return { code: 1, data: { items: [{ banner: 'b.svg' }] } };
    });
    const state = new HomeQzlitePageState(review, server.request);
    await state.refresh();
    await state.refresh();
    expect(asked).toBe(2);
    expect(server.sent.slice(0, 3)).toEqual([
      { path: '/homev33/banner', params: {} },
      { path: '/baijia/chartsList', params: {} },
      { path: '/home/news', params: { cat: '0', page: '1', pagesize: '10' } },
    ]);
    expect([state.rankHtml, state.bannerItems.length, state.articleItems.length, state.loading]).toEqual([
      '<baijiatab></baijiatab>',
      1,
      1,
      false,
    ]);
  });

  it('keeps the ranking without content and clears loading when the articles get no reply', async () => {
    const review = { reviewed: true, getAppReviewed: async () => true };
    const state = new HomeQzlitePageState(review, fakeListServer(() => null).request);
    state.rankHtml = '<p>旧</p>';
    expect(await state.refresh()).toBe(true);
    expect([state.rankHtml, state.loading]).toEqual(['<p>旧</p>', false]);
  });
});

describe('the application centre layout', () => {
  it('makes cells of 145.2 design units and runs of five', () => {
    expect(applicationCellWidth).toBeCloseTo(145.2, 10);
    expect(applicationRuns(Array.from({ length: 17 }, (_, i) => i)).map((run) => run.length)).toEqual([
      5, 5, 5, 2,
    ]);
  });
});
