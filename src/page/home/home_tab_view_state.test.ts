/*
 * Checks the home feed's state and its pure helpers against a fake platform and a fake list server
 * whose log of sent requests shows order and parameters. The helpers are tested by value: icon
 * choice, grid rows, thumb position and banner links. The state is tested through whole runs,
 * covering stored scroll positions, pull to refresh, failed replies, overlapping calls and events.
 * Preferences, the AI switch and the event bus are shared by the tests, so they are set up or
 * cleaned between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { HomeRefresh, RefreshHomeViewPage, TimerNotify } from '../../data/app_events';
import { GlobalData } from '../../data/global_data';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { fakeListServer, type SentRequest } from '../../widget/article/testing/fake_list_server';
import type { ReviewFlag } from './home_feed_loading';
import {
  bannerAction,
  gridIcons,
  gridRows,
  homeIndicatorPositionKey,
  homeScrollPositionKey,
  HomeTabViewState,
  indicatorPosition,
  rowGap,
} from './home_tab_view_state';
import type { MainIconData } from './main_icon_data';

/**
 * The title serves as the identity in the checks; the page is never built.
 */
const item = (title: string): MainIconData => ({
  title,
  iconImage: '',
  page: { name: `/${title}`, build: () => null },
});
/**
 * Index 14 holds the one icon that depends on the AI switch, so switching it off leaves nineteen
 * of the twenty.
 */
const full = Array.from({ length: 20 }, (_, i) => item(i === 14 ? '伴侣画像' : `工具${i + 1}`));
/**
 * Contains no portrait icon, so the AI switch leaves its five entries alone.
 */
const short = ['专业星盘', '星相日历', '农历速查', '答案之书', '生日密码'].map(item);

const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });
/**
 * A zero timer fires after the pending microtasks, which lets event delivery and the chain of fake
 * replies finish. It needs real timers; under fake ones it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A review flag that the review request (when asked) turns on or not. */
function reviewFlag(turnsOn: boolean, start = false) {
  // The method changes this same object, so a test can read afterwards how often it was asked and
  // what the flag became.
  const flag = {
    reviewed: start,
    asked: 0,
    async getAppReviewed() {
      flag.asked++;
      if (turnsOn) flag.reviewed = true;
      return flag.reviewed;
    },
  };
  // Checks the shape against ReviewFlag but keeps the wider type, so that asked stays visible to
  // the tests.
  return flag satisfies ReviewFlag;
}

/**
 * Overrides are spread last and replace the default reply of the same path. A null override and a
 * path without an entry both end as null, which stands for no reply.
 */
function feedServer(overrides: Partial<Record<string, unknown>> = {}) {
  const replies: Record<string, unknown> = {
    '/homev33/banner': ok({ items: [{ banner: 'b1.svg', link: 'https://x.example/1' }] }),
    '/homev33/topAuthor': ok({ content: '<topmembers></topmembers>' }),
    '/linksv33/home1And2': ok({ value: { content: '<div>links</div>' } }),
    '/baijia/getBaijiaArticleList': ok({ items: [{ title: '百家1' }, { title: '百家2' }] }),
    '/home/news': ok({ items: [{ title: '新闻1' }] }),
    ...overrides,
  };
  return fakeListServer((request: SentRequest) => replies[request.path] ?? null);
}

beforeEach(async () => {
  installFakePlatform();
  // The preferences must be loaded before a test uses SpUtil.sp, which is read without awaiting.
  await SpUtil.getInstance();
});
afterEach(() => {
  // The switch is global; left on, it would add the portrait icon to the counts of later tests.
  GlobalData.showAIButton.value = false;
  vi.useRealTimers();
});

describe('the icon lists and the grid', () => {
  // The switch counts just with the review flag: 20 or 19 icons. Without the flag the short list
  // of 5 is used even though AI is on.
  it.each([
    { reviewed: true, ai: true, count: 20, soul: true },
    { reviewed: true, ai: false, count: 19, soul: false },
    { reviewed: false, ai: true, count: 5, soul: false },
  ])('reviewed $reviewed, AI $ai → $count icons', ({ reviewed, ai, count, soul }) => {
    const icons = gridIcons(full, short, reviewed, ai);
    expect(icons).toHaveLength(count);
    expect(icons.some((icon) => icon.title === '伴侣画像')).toBe(soul);
  });

  it('lays twenty icons in two rows of ten and adds two spacer rows; nineteen leave one spacer', () => {
    // Two rows of icons plus two rows made wholly of null cells give four.
    const twenty = gridRows(20);
    expect(twenty).toHaveLength(4);
    expect(twenty[0]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(twenty[1]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect([twenty[2]!.every((cell) => cell === null), twenty[3]!.every((cell) => cell === null)]).toEqual([
      true,
      true,
    ]);
    // Indices 0 to 18 fill the first row and nine cells of the second, so the tenth cell there is
    // null.
    const nineteen = gridRows(19);
    expect(nineteen[1]!.filter((cell) => cell === null)).toHaveLength(1);
    expect(nineteen[1]![9]).toBeNull();
    expect([0, 1, 2, 3].map(rowGap)).toEqual([48, 48, 28, 48]);
  });

  it('moves the thumb by offset ÷ maximum × 18 within the track', () => {
    // Halfway, 350 ÷ 700 × 18 gives 9. An offset of 900 beyond the maximum stays at 18, and a
    // maximum of 0, a grid that can't scroll, gives 0 instead of a division by zero.
    expect([
      indicatorPosition(0, 700),
      indicatorPosition(350, 700),
      indicatorPosition(700, 700),
      indicatorPosition(900, 700),
      indicatorPosition(50, 0),
    ]).toEqual([0, 9, 18, 18, 0]);
  });

  it('stores offset and thumb 300 ms after the last scroll, and reopens within the current range', async () => {
    // Fake timers have to be in place before the first scroll, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    const state = new HomeTabViewState({ full, short });
    state.onGridScroll(100, 700);
    vi.advanceTimersByTime(200);
    // This scroll at 200 ms restarts the delay. Nothing is stored at 499 ms, although the first
    // scroll alone would have been stored at 300, and one more millisecond completes the wait.
    state.onGridScroll(350, 700);
    vi.advanceTimersByTime(299);
    expect(SpUtil.sp.containsKey(homeScrollPositionKey)).toBe(false);
    vi.advanceTimersByTime(1);
    expect([
      SpUtil.sp.getDouble(homeScrollPositionKey),
      SpUtil.sp.getDouble(homeIndicatorPositionKey),
    ]).toEqual([350, 9]);
    expect(state.indicator.value).toBe(9);
    // A grid of five icons hardly scrolls: the old offset is brought into its range.
    const reopened = new HomeTabViewState({ full, short });
    // The stored 350 fits a range of 700, is cut to 40 in a range of 40, and becomes 0 where
    // nothing can scroll.
    expect([reopened.initialOffset(700), reopened.initialOffset(40), reopened.initialOffset(0)]).toEqual([
      350, 40, 0,
    ]);
  });

  it('turns the portrait generator on without a refresh when the AI switch changes', () => {
    const review = reviewFlag(false, true);
    const state = new HomeTabViewState({ full, short, review, request: feedServer().request });
    state.initState();
    // Nothing is awaited after initState, so these icons don't depend on a finished refresh, and
    // the change of the switch below must show at once.
    expect(state.icons).toHaveLength(19);
    GlobalData.showAIButton.value = true;
    expect(state.icons).toHaveLength(20);
    state.dispose();
  });
});

describe('pull to refresh', () => {
  it('ends the indicator a second after the run', async () => {
    vi.useFakeTimers();
    const state = new HomeTabViewState({
      full,
      short,
      review: reviewFlag(false, true),
      request: feedServer().request,
    });
    // Puts the controller into its refreshing state with an empty handler, because the run itself
    // is called by hand on the next line.
    void state.refreshController.beginRefresh(() => undefined);
    await state.onPullRefresh();
    // At 999 ms the indicator must still show; the next millisecond ends it.
    vi.advanceTimersByTime(999);
    expect(state.refreshController.isRefreshing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.refreshController.isRefreshing).toBe(false);
  });
});

describe('banner taps', () => {
  // A missing or empty link, a script address and an app-specific scheme all give no action, so
  // the link's form decides and not just its presence.
  it.each([
    [{}, { kind: 'none' }],
    [{ link: '' }, { kind: 'none' }],
    [{ link: 'report_product_1' }, { kind: 'report' }],
    [{ link: 'https://www.example.com/a' }, { kind: 'open', link: 'https://www.example.com/a' }],
    [{ link: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ link: 'velmora://page/tarot' }, { kind: 'none' }],
  ])('%j → %j', (banner, action) => {
    expect(bannerAction(banner)).toEqual(action);
  });
});

describe('the full refresh', () => {
  it('asks in the fixed order, fires HomeRefresh once between authors and articles, and takes the review flag on the way', async () => {
    const server = feedServer();
    // Starts off and turns on when asked. The article request at the end therefore shows whether
    // the flag was taken up during the same run.
    const review = reviewFlag(true);
    const state = new HomeTabViewState({ full, short, review, request: server.request, isDark: () => true });
    const fired: string[] = [];
    // Notes how many requests had been sent when the event arrived, which places it within the
    // order of requests.
    const sub = AppEventBus.on(HomeRefresh, () => fired.push(`HomeRefresh after ${server.sent.length}`));
    await state.refreshAllData();
    sub.cancel();
    expect(server.sent).toEqual([
      { path: '/homev33/banner', params: { forece: '1' } },
      { path: '/homev33/topAuthor', params: {} },
      { path: '/linksv33/home1And2', params: { dark: 'true' } },
      { path: '/baijia/getBaijiaArticleList', params: { page: '1', pagesize: '10' } },
    ]);
    // Events reach subscribers a microtask later: fired after the authors, before the articles.
    expect(fired).toEqual(['HomeRefresh after 3']);
    expect(review.asked).toBe(1);
    // Nineteen icons: the flag turned on during the run selects the full list, and the AI switch
    // is off.
    expect([state.bannerItems.length, state.articleItems.length, state.icons.length, state.loading]).toEqual([
      1,
      2,
      19,
      false,
    ]);
    expect([state.linksHtml, state.authorsHtml]).toEqual(['<div>links</div>', '<topmembers></topmembers>']);
  });

  it('skips the review request once "app_reviewed" is stored, and asks for news without the flag', async () => {
    await SpUtil.sp.putBool('app_reviewed', true);
    const server = feedServer();
    // This flag would turn on if asked, so the news request and the short icon list below also
    // prove that it was left alone.
    const review = reviewFlag(true);
    const state = new HomeTabViewState({ full, short, review, request: server.request });
    await state.refreshAllData();
    expect(review.asked).toBe(0);
    expect(server.sent[0]).toEqual({ path: '/homev33/banner', params: {} });
    expect(server.sent.at(-1)).toEqual({
      path: '/home/news',
      params: { cat: '0', page: '1', pagesize: '10' },
    });
    expect(state.icons.map((icon) => icon.title)).toEqual(short.map((icon) => icon.title));
  });

  it('keeps what it had where a reply is empty, and ends before the icons when the articles get no reply', async () => {
    const state = new HomeTabViewState({
      full,
      short,
      review: reviewFlag(false, true),
      request: feedServer().request,
    });
    await state.refreshAllData();
    const before = { banners: state.bannerItems, links: state.linksHtml, articles: state.articleItems };
    GlobalData.showAIButton.value = true;
    state.icons = [];
    // Mixes the ways a reply can bring nothing: an empty list, no reply at all, and a value
    // without content.
    const failing = feedServer({
      '/homev33/banner': ok({ items: [] }),
      '/homev33/topAuthor': null,
      '/linksv33/home1And2': ok({ value: '' }),
      '/baijia/getBaijiaArticleList': null,
    });
    const again = new HomeTabViewState({
      full,
      short,
      review: reviewFlag(false, true),
      request: failing.request,
    });
    // Gives the new state the earlier content, so the run has something to lose if an empty reply
    // were to overwrite it.
    Object.assign(again, {
      bannerItems: before.banners,
      linksHtml: before.links,
      articleItems: before.articles,
    });
    const fired: number[] = [];
    const sub = AppEventBus.on(HomeRefresh, () => fired.push(1));
    expect(await again.refreshAllData()).toBe(true);
    sub.cancel();
    expect([again.bannerItems, again.linksHtml, again.articleItems]).toEqual([
      before.banners,
      before.links,
      before.articles,
    ]);
    // The icon list is still empty because the run ended before that step, yet loading is off and
    // the event, which comes before the articles, was fired once.
    expect([again.icons, again.loading, fired]).toEqual([[], false, [1]]);
  });

  it('runs a caller that comes during a run once after it, however many come', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const server = feedServer();
    const request: typeof server.request = async (api, options) => {
      // Holds the first request until the gate opens, so the two later calls are sure to arrive
      // during the first run.
      if (server.sent.length === 0) await gate;
      return server.request(api, options);
    };
    const state = new HomeTabViewState({ full, short, review: reviewFlag(false, true), request });
    const first = state.refreshAllData();
    const second = state.refreshAllData();
    const third = state.refreshAllData();
    // Both late callers get the same promise, the one of the single follow-up run.
    expect(second).toBe(third);
    release();
    await Promise.all([first, second]);
    expect(server.sent.map((sent) => sent.path).filter((path) => path === '/homev33/banner')).toHaveLength(2);
    // Two runs of four requests each; a third run would have made twelve.
    expect(server.sent).toHaveLength(8);
  });

  it('refreshes on RefreshHomeViewPage and on TimerNotify multiples of 360 only', async () => {
    const server = feedServer();
    const state = new HomeTabViewState({
      full,
      short,
      review: reviewFlag(false, true),
      request: server.request,
    });
    // Starting the state runs a refresh by itself, which is the one counted before any event is
    // fired.
    state.initState();
    await settle();
    await settle();
    const runs = () => server.sent.filter((sent) => sent.path === '/homev33/banner').length;
    expect(runs()).toBe(1);
    const counts: number[] = [];
    // The counts add up: 60 is no multiple of 360 and leaves 1, the refresh event makes 2, and 720
    // is twice 360 and makes 3.
    for (const event of [new TimerNotify(60), new RefreshHomeViewPage(), new TimerNotify(720)]) {
      AppEventBus.fire(event);
      await settle();
      counts.push(runs());
    }
    state.dispose();
    // Fired after dispose, so the count has to stay at 3.
    AppEventBus.fire(new RefreshHomeViewPage());
    await settle();
    expect([...counts, runs()]).toEqual([1, 2, 3, 3]);
  });
});
