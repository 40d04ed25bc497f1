/*
 * Tests the loading logic of the expert-column page without rendering it. A fake server records
 * the requests and answers from functions given by each test, so the tests can check the order and
 * parameters of requests as well as the resulting state. They cover header order, missing replies,
 * paging, retry after a failed page and reloading through the event bus.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { RefreshBaijiaViewPage } from '../../data/app_events';
import { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import { installFakePlatform } from '../../platform/fake_platform';
import { MyCommonHtmlPageState } from './my_common_html_page_state';
import { fakeListServer, listReply, type SentRequest } from './testing/fake_list_server';

beforeEach(() => void installFakePlatform());

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a load started
 * without an await time to proceed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const secondHeader = new ApiDetail({ path: '/baijia/secondHeader', isGet: true });
const header = (content: string) => ({ code: 1, msg: 'ok', data: { content } });

/**
 * Builds a state with two headers on a fake server. A path listed in `headers` gets that reply,
 * even when it is null; any other path goes to `list`, including a header path that was left out.
 */
function page(headers: Record<string, unknown>, list: (request: SentRequest) => unknown) {
  const server = fakeListServer((request) =>
    request.path in headers ? headers[request.path] : list(request),
  );
  const state = new MyCommonHtmlPageState(
    [NetApi.pageBaijia, secondHeader],
    NetApi.baijiaArticleList,
    server.request,
  );
  return { server, state };
}

describe('MyCommonHtmlPageState', () => {
  it('asks its headers in order, then the first page of the list', async () => {
    const { server, state } = page(
      { '/baijia/chartsList': header('<p>一</p>'), '/baijia/secondHeader': header('<p>二</p>') },
      () => listReply(1, 20, true),
    );
    await state.refreshPage();
    expect(server.sent.map((sent) => sent.path)).toEqual([
      '/baijia/chartsList',
      '/baijia/secondHeader',
      '/baijia/getBaijiaArticleList',
    ]);
    // Index 2 is the list request, after the two headers. Both parameters travel as text, and '20'
    // is the default page size.
    expect(server.sent[2]!.params).toEqual({ page: '1', pagesize: '20' });
    expect([state.headerContents, state.noData, state.items.length]).toEqual([
      ['<p>一</p>', '<p>二</p>'],
      false,
      20,
    ]);
  });

  // Each header overwrites the placeholder flag, so the last one decides. A failed header still
  // adds an empty string, which keeps the contents in step with the endpoints, and the 20 list
  // items are stored in both cases.
  it.each([
    [
      'the first header fails',
      { '/baijia/chartsList': null, '/baijia/secondHeader': header('二') },
      false,
      ['', '二'],
    ],
    [
      'the last header fails',
      { '/baijia/chartsList': header('一'), '/baijia/secondHeader': { code: 1 } },
      true,
      ['一', ''],
    ],
  ])('when %s shows the placeholder: %s', async (_case, headers, noData, contents) => {
    const { state } = page(headers, () => listReply(1, 20, true));
    await state.refreshPage();
    expect([state.noData, state.headerContents, state.items.length]).toEqual([noData, contents, 20]);
  });

  it('tells a load without any reply from an empty one, and loads again', async () => {
    let online = false;
    const { state } = page({}, () => (online ? listReply(1, 20, true) : null));
    const offline = page({ '/baijia/chartsList': null, '/baijia/secondHeader': null }, () => null);
    await offline.state.refreshPage();
    // Both flags are true here: nothing replied at all, and the last header brought no content.
    expect([offline.state.loadFailed, offline.state.noData]).toEqual([true, true]);
    const answered = page(
      { '/baijia/chartsList': { code: 1 }, '/baijia/secondHeader': { code: 1 } },
      () => null,
    );
    await answered.state.refreshPage();
    // A header reply of { code: 1 } has no content but still counts as an answer, so a missing
    // list alone does not make the load a failed one.
    expect(answered.state.loadFailed).toBe(false);
    // The headers here answer from the list's server: null while offline, a list once back.
    await state.refreshPage();
    expect(state.loadFailed).toBe(true);
    online = true;
    await state.refreshPage();
    expect([state.loadFailed, state.items.length]).toEqual([false, 20]);
  });

  it('starts again at page 1 on a pull-down, keeping "hasmore" when the reply has none', async () => {
    let withHasMore = true;
    // The ids start at the page number times 100, so a first id of 100 shows that the list begins
    // with page 1 again.
    const { server, state } = page(
      { '/baijia/chartsList': header(''), '/baijia/secondHeader': header('') },
      ({ params }) => listReply(Number(params['page']) * 100, 20, withHasMore ? true : undefined),
    );
    await state.refreshPage();
    await state.loadMore();
    expect([state._page, state.items.length]).toEqual([2, 40]);
    withHasMore = false;
    // refreshPage ends the pull before it stores the new items, but no await lies between the two,
    // so the checks after this promise see the finished state.
    const refreshed = state.refreshController.beginRefresh(() => void state.refreshPage({ isUsePull: true }));
    await refreshed;
    // The page falls from 2 to 1 and the items from 40 to 20, since a refresh replaces the list.
    // `_hasMore` stays true from the earlier replies because this reply does not mention it.
    expect([state._page, state._hasMore, state.items.length, state.items[0]]).toEqual([
      1,
      true,
      20,
      { id: 100, title: '文章100' },
    ]);
    expect(server.sent.at(-1)!.params['page']).toBe('1');
  });

  it('restores the page when loading more fails, and loads it on the next pull-up', async () => {
    let failing = true;
    // Page 2 gives no reply while `failing` is set, and page 3 is the last, with 5 items and no
    // more to come.
    const { state } = page(
      { '/baijia/chartsList': header(''), '/baijia/secondHeader': header('') },
      ({ params }) =>
        params['page'] === '2' && failing
          ? null
          : listReply(Number(params['page']) * 100, params['page'] === '3' ? 5 : 20, params['page'] !== '3'),
    );
    await state.refreshPage();
    await state.loadMore();
    // loadMore raised the page to 2 before asking and lowered it again when the reply was null, so
    // the next pull-up asks for page 2 and leaves no gap.
    expect([state._page, state.items.length, state.refreshController.loadStatus]).toEqual([1, 20, 'failed']);
    failing = false;
    await state.loadMore();
    expect([state._page, state.items.length, state.refreshController.loadStatus]).toEqual([2, 40, 'idle']);
    await state.loadMore();
    // 20, 20 and 5 items make 45, and the end of the list turns the footer to 'noMore'.
    expect([state._page, state.items.length, state.refreshController.loadStatus]).toEqual([3, 45, 'noMore']);
  });

  it('asks every page with the page size it was given', async () => {
    const server = fakeListServer(({ path, params }) =>
      path === '/baijia/chartsList' ? header('') : listReply(Number(params['page']) * 100, 40, true),
    );
    const state = new MyCommonHtmlPageState(
      [NetApi.pageBaijia],
      NetApi.baijiaArticleList,
      server.request,
      '40',
    );
    await state.refreshPage();
    await state.loadMore();
    // The first request is the single header, so slice(1) leaves the two list pages.
    expect(server.sent.slice(1).map((sent) => sent.params)).toEqual([
      { page: '1', pagesize: '40' },
      { page: '2', pagesize: '40' },
    ]);
  });

  it('loads again on a second tap of its tab while it is attached', async () => {
    const { server, state } = page(
      { '/baijia/chartsList': header(''), '/baijia/secondHeader': header('') },
      () => listReply(1, 20, false),
    );
    const detach = state.attach();
    await settle();
    // A load sends three requests, two headers and one list page; the one started by attach and
    // the one started by this event make 6.
    AppEventBus.fire(new RefreshBaijiaViewPage());
    await settle();
    await settle();
    expect(server.sent).toHaveLength(6);
    detach();
    // Detaching cancelled the subscriptions, so this event adds no request and the count stays at
    // 6.
    AppEventBus.fire(new RefreshBaijiaViewPage());
    await settle();
    expect(server.sent).toHaveLength(6);
  });
});
