/*
 * Checks the paged article list without drawing it. Each test builds an ArticleTabBarViewState
 * over a fake server, seeds it with a first reply, and then drives retries, refreshes and further
 * pages by hand. The server records the requests it gets, so the tests compare both the resulting
 * list and what was sent, and in which order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { EventArticleCats } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { fakeListServer, listReply } from '../../widget/article/testing/fake_list_server';
import { ArticleTabBarViewState, firstBannerLook, rebuiltBannerLook } from './article_tab_bar_view_state';

beforeEach(() => void installFakePlatform());

/**
 * A zero timeout runs after the promise callbacks already queued, so follow-up work of a finished
 * call is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const banners = { code: 1, data: { items: [{ banner: '/b1.svg', link: 'https://a.example/1' }] } };

/** A server whose list pages are numbered by page (page p starts at p × 100). */
function server(hasmore = true, extra: (path: string, page: string) => unknown = () => undefined) {
  return fakeListServer(({ path, params }) => {
    // Undefined means "answer as usual", while null is passed on, because null is itself a case to
    // test: a request that got no reply.
    const special = extra(path, params['page'] ?? '');
    if (special !== undefined) return special;
    if (path === '/article/banner') return banners;
    return listReply(Number(params['page']) * 100, 20, hasmore);
  });
}

describe('ArticleTabBarViewState', () => {
  // The 'another code' case carries an items array on purpose. Without one, seed would stop at
  // 'noData' before it looks at the code.
  it.each([
    ['no reply', null, 'failed'],
    ['no data', { code: 1 }, 'noData'],
    ['no items', { code: 1, data: { hasmore: true } }, 'noData'],
    ['another code', { code: 0, data: { items: [] } }, 'error'],
    ['a page', listReply(1, 20, true), 'rows'],
  ])('seeds the first load from %s once', (_case, reply, view) => {
    const state = new ArticleTabBarViewState(3, server().request);
    expect(state.seed(reply)).toBe(view);
    // The second reply is valid but says there is no more. If it were taken in, hasMore would turn
    // false in the 'rows' case.
    expect(state.seed(listReply(500, 3, false))).toBe(view);
    expect(state.isLoading).toBe(false);
    expect(state.hasMore).toBe(view === 'rows');
  });

  it('asks for the first page again after a first load without a reply', async () => {
    const state = new ArticleTabBarViewState(3, server().request);
    expect(state.seed(null)).toBe('failed');
    await state.retryFirstLoad();
    expect([state.firstView, state.newListData.length, state.isLoading]).toEqual(['rows', 20, false]);
  });

  it('asks for banners only on the latest list, and they turn slower when first seeded', async () => {
    const latest = server();
    const state = new ArticleTabBarViewState(0, latest.request);
    state.seed(listReply(100, 20, true));
    expect(await state.bannerLoad).toEqual(banners.data.items);
    expect(state.bannerLook).toEqual(firstBannerLook);
    await state.loadMore();
    // Loading a page rebuilds the rows, and that rebuild switches the look from 5000 ms to 3000
    // ms.
    expect(state.bannerLook).toEqual(rebuiltBannerLook);

    const other = server();
    new ArticleTabBarViewState(2, other.request).seed(listReply(100, 20, true));
    expect(other.sent).toEqual([]);
  });

  it.each([
    ['no reply', null, 'throws', ['old']],
    ['an empty data', { code: 1, data: {} }, [], ['old']],
    ['another code', { code: 0, data: { items: [{ banner: 'x' }] } }, [], ['old']],
  ])('keeps the banners it had after %s', async (_case, reply, result, kept) => {
    // The state calls the banner method directly here, without a seed, so the list set by hand on
    // the next line is what must survive.
    const state = new ArticleTabBarViewState(0, fakeListServer(() => reply).request);
    state.bannerList = [{ banner: 'old' }];
    const load = state.getArticleBannerInfo();
    if (result === 'throws') await expect(load).rejects.toThrow();
    else expect(await load).toEqual(result);
    expect(state.bannerList.map((b) => b['banner'])).toEqual(kept);
  });

  it('refreshes from page 1 with the banner request, and only the latest list reloads the tabs', async () => {
    const fired: string[] = [];
    const sub = AppEventBus.on(EventArticleCats, () => fired.push('cats'));
    // Both kinds of category go through the same steps: 0 has banners, 4 has none, yet a refresh
    // asks for banners in both.
    for (const catId of [0, 4]) {
      const s = server();
      const state = new ArticleTabBarViewState(catId, s.request);
      state.seed(listReply(100, 20, true));
      await state.loadMore();
      await state.refreshData();
      await settle();
      // Just the last two requests belong to the refresh. For category 0 the full order is banners
      // from the seed, page 2, banners, page 1.
      expect(s.sent.slice(-2).map((r) => [r.path, r.params['page']])).toEqual([
        ['/article/banner', undefined],
        ['/article/list', '1'],
      ]);
      expect(s.sent.at(-1)!.params).toEqual({ cat: String(catId), page: '1', pagesize: '20' });
      expect([state.page, state.newListData.length, state.isLoading]).toEqual([1, 20, false]);
      expect(state.refreshController.isRefreshing).toBe(false);
    }
    sub.cancel();
    // Two refreshes ran, but a single event was fired, the one for category 0.
    expect(fired).toEqual(['cats']);
  });

  it('makes no request for more once the server says there is none', async () => {
    const s = server(false);
    const state = new ArticleTabBarViewState(2, s.request);
    state.seed(listReply(100, 20, false));
    await state.loadMore();
    expect([s.sent.length, state.refreshController.loadStatus]).toEqual([0, 'noMore']);
  });

  it('adds nothing for a failed page and keeps has-more for the next pull', async () => {
    const s = server(true, (path, page) => (path === '/article/list' && page === '2' ? null : undefined));
    const state = new ArticleTabBarViewState(2, s.request);
    state.seed(listReply(100, 20, true));
    await state.loadMore();
    // The page number moves on after a successful reply, so the next pull asks for page 2 again
    // rather than skipping to 3.
    expect([state.page, state.newListData.length, state.hasMore]).toEqual([1, 20, true]);
    expect(state.refreshController.loadStatus).toBe('failed');
  });

  it('drops a page that comes back after a refresh replaced the list', async () => {
    // Page 2 is held at this gate until the refresh is finished, which forces the late arrival
    // instead of relying on timing.
    let releasePage2: () => void = () => {};
    const gate = new Promise<void>((resolve) => (releasePage2 = resolve));
    const s = fakeListServer(async ({ path, params }) => {
      if (path === '/article/banner') return banners;
      if (params['page'] === '2') await gate;
      return listReply(Number(params['page']) * 100, 20, true);
    });
    const state = new ArticleTabBarViewState(2, s.request);
    state.seed(listReply(100, 20, true));
    const more = state.loadMore();
    await state.refreshData();
    releasePage2();
    await more;
    // Ids 100 to 119 are page 1 alone. Had the late page been appended, 200 to 219 would follow
    // and the page would read 2.
    expect(state.newListData.map((item) => item['id'])).toEqual(
      Array.from({ length: 20 }, (_, i) => 100 + i),
    );
    expect(state.page).toBe(1);
  });
});
