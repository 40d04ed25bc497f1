/*
 * Exercises the light home's state object without rendering anything. Requests go to a fake list
 * server that records what was sent, and outside effects go to fake actions that append one line
 * of text each, so a test compares plain arrays. The refresh tests cover request order, which
 * replies are accepted and which events reload; the tap tests cover the routing of icons, ranking
 * links and banners. The reload test uses the shared event bus, so its state has to be disposed
 * before another test runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, TimerNotify } from '../../data/app_events';
import { fakeListServer } from '../../widget/article/testing/fake_list_server';
import {
  HomeQzlitePageState,
  lightBannerLink,
  upgradeText,
  type HomeQzliteActions,
} from './home_qzlite_page_state';

/**
 * The parameter is the answer processNavigatorUrl gives, which decides whether a launch follows.
 * All actions write to the same array, so their order can be checked too.
 */
function fakeActions(openOutside = false) {
  const done: string[] = [];
  const actions: HomeQzliteActions = {
    toast: (text) => done.push(`toast ${text}`),
    openApplicationCenter: () => done.push('centre'),
    openWeb: (link) => done.push(`web ${link}`),
    openRoute: (name, argument) => done.push(`route ${name} ${String(argument)}`),
    // The comma expression records the call first and then yields openOutside as the result.
    processNavigatorUrl: async (url) => (done.push(`process ${url}`), openOutside),
    testAndLaunchUrl: async (url) => (done.push(`launch ${url}`), true),
  };
  return { done, actions };
}

/**
 * A review flag that never changes: the stored value and the asked value agree.
 */
const flag = (reviewed: boolean) => ({ reviewed, getAppReviewed: async () => reviewed });
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the fakes' immediate
 * replies time to work through a refresh.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let live: HomeQzlitePageState | null = null;
// Cleans up even when an assertion fails midway, so a leftover subscription can't react to events
// of a later test. A second dispose does nothing more, as the list of subscriptions is already
// empty.
afterEach(() => {
  live?.dispose();
  live = null;
});

describe('the light edition refresh', () => {
  it('always asks for the review flag, takes the ranking whatever the code, and reads news without it', async () => {
    let asked = 0;
    const review = { reviewed: false, getAppReviewed: async () => (asked++, false) };
    // The ranking reply carries code 0 while the others carry 1, which shows that its content is
    // used regardless of the code.
    const server = fakeListServer(({ path }) => {
      if (path === '/baijia/chartsList') return { code: 0, data: { content: '<baijiatab></baijiatab>' } };
      if (path === '/home/news') return { code: 1, data: { items: [{ title: '新闻' }] } };
      return { code: 1, data: { items: [{ banner: 'b.svg' }] } };
    });
    const state = new HomeQzlitePageState({
      actions: fakeActions().actions,
      chartIcons: [],
      review,
      request: server.request,
    });
    await state.refresh();
    await state.refresh();
    expect(asked).toBe(2);
    // The slice takes the first run only; the second refresh sends its own requests after these.
    // The order is fixed because runRefresh awaits each reply before asking for the next.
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
    const state = new HomeQzlitePageState({
      actions: fakeActions().actions,
      chartIcons: [],
      review: flag(true),
      request: fakeListServer(() => null).request,
    });
    // Stands for a ranking from an earlier load, which a null reply must not wipe out.
    state.rankHtml = '<p>旧</p>';
    // The result is true even without replies: runRefresh reports that it ended, not that it got
    // data.
    expect(await state.refresh()).toBe(true);
    expect([state.rankHtml, state.loading]).toEqual(['<p>旧</p>', false]);
  });

  it('reloads on TimerNotify multiples of 360 and on a theme change, which ends the pull-down', async () => {
    const server = fakeListServer(() => ({ code: 1, data: { items: [] } }));
    const state = new HomeQzlitePageState({
      actions: fakeActions().actions,
      chartIcons: [],
      review: flag(true),
      request: server.request,
    });
    live = state;
    state.initState();
    await settle();
    const runs = () => server.sent.filter((sent) => sent.path === '/homev33/banner').length;
    // The pull is begun before any event fires, so that something is open for the theme change to
    // end. The timer reload calls plain refresh and doesn't complete it.
    const pulled = state.refreshController.beginRefresh(() => undefined);
    const counts: number[] = [];
    for (const event of [new TimerNotify(60), new TimerNotify(360), new ChangeDarkMode()]) {
      AppEventBus.fire(event);
      await settle();
      await settle();
      counts.push(runs());
    }
    await pulled;
    expect(state.refreshController.isRefreshing).toBe(false);
    state.dispose();
    AppEventBus.fire(new TimerNotify(360));
    await settle();
    // The first load makes 1. Minute 60 leaves 60 % 360 = 60, so nothing happens; 360 leaves 0 and
    // makes 2; the theme change makes 3. After dispose another 360 changes nothing.
    expect([...counts, runs()]).toEqual([1, 2, 3, 3]);
  });
});

describe('the light home taps', () => {
  it.each([
    [false, ['toast 暂不支持']],
    [true, ['centre']],
  ])('"更多功能" with the review flag %s', (reviewed, expected) => {
    const { done, actions } = fakeActions();
    const state = new HomeQzlitePageState({ actions, chartIcons: [], review: flag(reviewed) });
    // With no chart icons given, the appended icon is the only one, and it is last in either case.
    const more = state.icons.at(-1)!;
    expect(more.title).toBe('更多功能');
    more.onTap!();
    expect(done).toEqual(expected);
  });

  // Links are split at colons: "velmora:lunar_transition:1" gives the route "/lunar_transition"
  // and the argument "1", and without a third part the argument is undefined. Web links are passed
  // on whole, and "abc" has no colon, so it does nothing.
  it.each([
    ['toast:x', false, [`toast ${upgradeText}`]],
    ['abc', false, []],
    ['velmora:lunar_transition:1', false, ['route /lunar_transition 1']],
    ['velmora:lunar_transition', false, ['route /lunar_transition undefined']],
    ['https://m.example.cn/a?id=1', false, ['web https://m.example.cn/a?id=1']],
    ['http://m.example.cn/b', false, ['web http://m.example.cn/b']],
    ['weixin://x', false, ['process weixin://x']],
    ['weixin://x', true, ['process weixin://x', 'launch weixin://x']],
    ['javascript:alert(1)', true, []],
  ])('the ranking link %s (the system opens it: %s)', async (link, opens, expected) => {
    // The script link runs with opens set to true, so an empty record proves it is stopped before
    // processNavigatorUrl and not by that call's answer.
    const { done, actions } = fakeActions(opens);
    const state = new HomeQzlitePageState({ actions, chartIcons: [], review: flag(true) });
    expect(await state.tapRankLink(link)).toBe(true);
    expect(done).toEqual(expected);
  });

  // Null means the banner takes no taps; a script address is refused just like a missing link.
  it.each([
    [{ banner: 'a.png' }, null],
    [{ banner: 'a.png', link: '' }, null],
    [{ banner: 'a.png', link: 'javascript:alert(1)' }, null],
    [{ banner: 'a.png', link: 'https://m.example.cn/x' }, 'https://m.example.cn/x'],
  ])('the banner %j opens %s', (item, expected) => {
    expect(lightBannerLink(item)).toBe(expected);
  });
});
