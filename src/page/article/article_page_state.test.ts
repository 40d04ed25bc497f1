/*
 * Runs ArticlePageState against a fake list server that records requests, covering how a category
 * reply becomes tabs and what starts another load.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { EventArticleCats } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { fakeListServer } from '../../widget/article/testing/fake_list_server';
import { ArticlePageState } from './article_page_state';

beforeEach(() => void installFakePlatform());

/**
 * A zero timeout fires after the pending promise callbacks, which lets a load started by an event
 * finish; the event handler hands back no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const cats = (items: unknown[]) => ({ code: 1, data: { items } });
const three = cats([
  { id: 1, name: '占星入门' },
  { id: 2, name: '星座运势' },
  { id: 3, name: '天象解读' },
]);

describe('ArticlePageState', () => {
  // The state adds 最新发布 itself, so an empty list still leaves one tab and no retry. Code 0 leaves
  // no tabs although items came, yet is not a failed load, since a reply exists.
  it.each([
    ['three categories', three, ['最新发布', '占星入门', '星座运势', '天象解读'], false, false],
    ['an empty list', cats([]), ['最新发布'], false, false],
    ['no reply', null, [], true, true],
    ['another code', { code: 0, data: { items: [{ id: 1, name: '占星入门' }] } }, [], true, false],
  ])('builds the tabs from %s', async (_case, reply, labels, retry, failed) => {
    const s = fakeListServer(() => reply);
    const state = new ArticlePageState(s.request);
    await state._getArticleCats();
    expect(s.sent).toEqual([{ path: '/article/cats', params: { pid: '0' } }]);
    expect(state.catsReply).toBe(reply);
    expect(state.tabs.map((tab) => tab.label)).toEqual(labels);
    expect(state.showsRetry).toBe(retry);
    expect(state.loadFailed).toBe(failed);
  });

  it('loads again on a retry and on EventArticleCats, back on the first tab', async () => {
    let reply: unknown = null;
    const s = fakeListServer(() => reply);
    const state = new ArticlePageState(s.request);
    const detach = state.attach();
    await state._getArticleCats();
    const key = state.builderKey;
    // retry only raises builderKey and notifies; no page is mounted here to react, so the load is
    // called by hand.
    state.retry();
    expect(state.builderKey).toBe(key + 1);
    reply = three;
    await state._getArticleCats();
    state.select(2);
    AppEventBus.fire(new EventArticleCats());
    await settle();
    await settle();
    // The three requests are the null reply, the load after the retry and the event. Tab 2 was
    // selected before the event, so index 0 proves the reset.
    expect([s.sent.length, state.selectedIndex, state.tabs.map((t) => t.catId)]).toEqual([
      3,
      0,
      [0, 1, 2, 3],
    ]);
    detach();
    AppEventBus.fire(new EventArticleCats());
    await settle();
    expect(s.sent).toHaveLength(3);
  });
});
