import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode } from '../../data/app_events';
import { NetApi } from '../../net/net_api';
import { installFakePlatform } from '../../platform/fake_platform';
import { ArticleListWidgetState } from './article_list_widget_state';
import { fakeListServer, listReply } from './testing/fake_list_server';

beforeEach(() => void installFakePlatform());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const config = { catId: 3, apiDetail: NetApi.homeSignList, catName: '性格', signsid: 1 };

describe('ArticleListWidgetState', () => {
  it('asks for a category twenty at a time, the extra parameters over its own', async () => {
    const server = fakeListServer(() => listReply(1, 20, true));
    const state = new ArticleListWidgetState(
      { ...config, extraParams: { signsid: '1', pagesize: '10' } },
      server.request,
    );
    await state.initData();
    expect(server.sent).toEqual([
      { path: '/sign/list', params: { cat: '3', page: '1', pagesize: '10', signsid: '1' } },
    ]);
    expect([state.items.length, state.hasMore, state.isLoading]).toEqual([20, true, false]);
  });

  it('has no more at the first pull-up when the server never says "hasmore"', async () => {
    const server = fakeListServer(() => listReply(1, 20));
    const state = new ArticleListWidgetState(config, server.request);
    await state.initData();
    await state.loadMore();
    expect(state.refreshController.loadStatus).toBe('noMore');
    expect(server.sent).toHaveLength(1);
  });

  it('keeps a failed page for the next pull-up and says so in the footer', async () => {
    let failing = true;
    const server = fakeListServer(({ params }) =>
      params['page'] === '2' && failing ? null : listReply(Number(params['page']) * 100, 20, true),
    );
    const state = new ArticleListWidgetState(config, server.request);
    await state.initData();
    await state.loadMore();
    expect([state.page, state.items.length, state.refreshController.loadStatus]).toEqual([1, 20, 'failed']);
    failing = false;
    await state.loadMore();
    expect([state.page, state.items.length, state.refreshController.loadStatus]).toEqual([2, 40, 'idle']);
    expect(server.sent.map((sent) => sent.params['page'])).toEqual(['1', '2', '2']);
  });

  it('draws its three pages again on a theme switch without asking again', async () => {
    const server = fakeListServer(({ params }) => listReply(Number(params['page']) * 100, 20, true));
    const state = new ArticleListWidgetState(config, server.request);
    const detach = state.attach();
    await settle();
    await state.loadMore();
    await state.loadMore();
    let redrawn = 0;
    state.subscribe(() => redrawn++);
    AppEventBus.fire(new ChangeDarkMode());
    await settle();
    expect(redrawn).toBe(1);
    expect(state.items).toHaveLength(60);
    expect(state.items[0]).toMatchObject({ id: 100 });
    expect(server.sent).toHaveLength(3);
    detach();
  });

  it('shows an empty list for a failed first page, and opens the article page by id and sign', async () => {
    const state = new ArticleListWidgetState(config, fakeListServer(() => null).request);
    await state.initData();
    expect([state.items, state.isLoading]).toEqual([[], false]);
    expect(state.articleUrl({ id: 12 })).toMatch(/\/12sign\/#\/pages\/article\/article\?id=12&signsid=1$/);
  });
});
