/*
 * Exercises DiscoverReportPageState against a fake list server that records what was sent and
 * answers through a function chosen by each case. Some cases run the whole start through initState
 * and wait with settle, while others call a single method directly to test it without the initial
 * load. The app's event bus is shared by all cases, so those that call initState dispose the state
 * at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, MoreThirdAdEvent } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { fakeListServer, type SentRequest } from '../../widget/article/testing/fake_list_server';
import { reportPlaceholderPicture } from '../../widget/html/report/report_catalogue';
import { RefreshController } from '../../widget/refresh_controller';
import { DiscoverReportPageState } from './discover_report_page_state';
import { StoreProductListCacheData, StoreProductListDataCache } from './store/store_product_list_cache';
import { StoreCategory } from './store/store_category';
import { StoreTabBarState } from './store/store_tab_bar_state';

/**
 * The count comes from totalcount, so this gives 9 reports although it lists a single item.
 */
const catalogue = '<reportcarousel totalcount="9"><reportitem title="本命盘"></reportitem></reportcarousel>';

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
});
afterEach(() => SpUtil.reset());

function page(answer: (sent: SentRequest) => unknown, dark = false) {
  const server = fakeListServer(answer);
  const toasts: string[] = [];
  const state = new DiscoverReportPageState({
    request: server.request,
    toast: (text) => toasts.push(text),
    isDark: () => dark,
    // Design units equal pixels here, so the load-more distance is a plain 320 in the scroll case.
    h: (length) => length,
  });
  return { state, server, toasts };
}

/**
 * Answers the content request with a success that has no content, so that only the catalogue's
 * reply varies.
 */
const catalogueOnly =
  (reply: unknown) =>
  ({ path }: SentRequest) =>
    path === '/pagev33/discover' ? { code: 1, data: {} } : reply;

/**
 * A timer callback runs after the pending promise callbacks, so the catalogue request and the
 * content request that follows it have both been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the discover report tab', () => {
  it.each([
    ['a catalogue', { code: 1, data: catalogue }, catalogue, []],
    ['the coming-soon text', { code: 1, data: '<p>即将上线，敬请期待</p>' }, '', []],
    ['the placeholder picture', { code: 1, data: `<img src="${reportPlaceholderPicture()}">` }, '', []],
    ['empty data', { code: 1, data: '' }, '', ['暂无数据']],
    ['no data', { code: 1 }, '', ['暂无数据']],
  ])('takes %s', async (_name, reply, html, toasts) => {
    const tab = page(catalogueOnly(reply), true);
    tab.state.initState();
    await settle();
    // The coming-soon text and the placeholder picture count as an empty catalogue without a word
    // to the user; only empty or absent data brings the toast.
    expect([tab.state.isLoading, tab.state.reportHtml, tab.toasts]).toEqual([false, html, toasts]);
    expect(tab.server.sent[0]).toEqual({
      path: '/report/reportProductListByDiscoverByType',
      params: { showTP: '1', dark: '1', type: 'home' },
    });
    tab.state.dispose();
  });

  it.each([
    ['another code', { code: 0, msg: '维护中' }, ['获取报告Html:维护中']],
    ['no reply', null, []],
  ])('keeps the old catalogue after %s', async (_name, failure, toasts) => {
    // The server function reads this variable at each request, so changing it later alters the
    // next reply only.
    let reply: unknown = { code: 1, data: catalogue };
    const tab = page(({ path }) => (path === '/pagev33/discover' ? null : reply));
    const state = tab.state;
    state.initState();
    await settle();
    reply = failure;
    AppEventBus.fire(new ChangeDarkMode());
    await settle();
    // The theme switch raises htmlVersion to 1 even when the new request brings nothing. A null
    // reply is no JSON map and passes silently, whereas another code toasts its msg.
    expect([state.reportHtml, state.htmlVersion, tab.toasts]).toEqual([catalogue, 1, toasts]);
    state.dispose();
  });

  it('offers all reports above three, and asks for the discover content after the catalogue', async () => {
    const tab = page(({ path }) =>
      path === '/pagev33/discover'
        ? { code: 1, data: { content: '<p>x</p>' } }
        : { code: 1, data: catalogue },
    );
    tab.state.initState();
    await settle();
    expect([tab.state.reportCount, tab.state.showsAllReportsButton, tab.state.hasDiscoverContent]).toEqual([
      9,
      true,
      true,
    ]);
    // The order is fixed because _initData awaits the catalogue before it asks for the content.
    expect(tab.server.sent.map((sent) => sent.path)).toEqual([
      '/report/reportProductListByDiscoverByType',
      '/pagev33/discover',
    ]);
    expect(tab.server.sent[1]!.params).toEqual({});
    // The event sets the flag directly, overriding what the request had found.
    AppEventBus.fire(new MoreThirdAdEvent(false));
    await settle();
    expect(tab.state.hasDiscoverContent).toBe(false);
    tab.state.dispose();
  });

  it('asks for the discover content with "forece" once the hidden switch is on', async () => {
    // Must be stored before the page is made: the state reads the switch once, while it is being
    // constructed.
    await SpUtil.sp.putBool('showDiscoverAd', true);
    const tab = page(catalogueOnly({ code: 1, data: catalogue }));
    await tab.state._getHaveThirdAd();
    expect(tab.server.sent[0]!.params).toEqual({ forece: '1' });
  });

  it('counts a failed content request as no content', async () => {
    const tab = page(() => {
      throw new Error('offline');
    });
    // Starts as true, so the false below can only come from the failed request.
    tab.state.hasDiscoverContent = true;
    await tab.state._getHaveThirdAd();
    expect(tab.state.hasDiscoverContent).toBe(false);
  });

  it('loads more of the selected category within 320 of the end, and only there', () => {
    const tab = page(() => null);
    const bar = new StoreTabBarState(
      async () => null,
      () => {},
    );
    // Scrolling reaches the bar through this key; with nothing attached, _onScroll would do
    // nothing.
    tab.state.storeTabBarKey.attach(bar);
    const heard: unknown[] = [];
    bar.loadMore.subscribe((event) => heard.push(event));
    bar._updateCategories([new StoreCategory(0, '新品', 'new')]);
    // The threshold is 1000 - 320 = 680: an offset of 679 stays quiet, while 681 and 900 below
    // each ask once, as _onScroll does not hold back repeats.
    tab.state._onScroll(1000 - 321, 1000);
    expect(heard).toHaveLength(0);
    tab.state._onScroll(1000 - 319, 1000);
    tab.state._onScroll(1000 - 100, 1000);
    expect(heard).toHaveLength(2);
  });

  it('starts the store afresh after a pull, with the product cache empty', async () => {
    const tab = page(catalogueOnly({ code: 1, data: catalogue }));
    tab.state.initState();
    await settle();
    // Puts an entry in the cache first, so that the null found after the pull proves it was
    // cleared.
    StoreProductListDataCache.setProducts('new', new StoreProductListCacheData([], 1, 1));
    const key = tab.state.storeTabBarKey;
    const controller = new RefreshController();
    // The same controller starts the pull and is given to _handleRefresh, which completes it only
    // after the reload and the store reset.
    const ended = controller.beginRefresh(() => void tab.state._handleRefresh(controller));
    await ended;
    expect([
      tab.state.storeVersion,
      tab.state.storeTabBarKey === key,
      StoreProductListDataCache.getProducts('new'),
    ]).toEqual([1, false, null]);
    tab.state.dispose();
  });
});
