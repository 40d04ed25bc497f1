/*
 * Tests ArticleSearchPageState without a page: a fake list server answers by path, keyword and
 * page number, while toasts and alert boxes are recorded. The tests call the state's methods as
 * the page would, then compare items, history, stored preferences and sent requests. They cover
 * the history, the different kinds of reply, paging and a reply that arrives late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { fakeListServer, listReply } from '../../widget/article/testing/fake_list_server';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import {
  ArticleSearchPageState,
  articleSearchHistoryKey,
  withSearchedTerm,
} from './article_search_page_state';

let toasts: ToastRecorder;
let boxes: string[];
beforeEach(() => {
  installFakePlatform();
  toasts = recordToasts();
  boxes = [];
  // The replacement resolves at once, which matters because search awaits the alert when the box
  // is empty.
  vi.spyOn(MyAlertDlg, 'show').mockImplementation(async (message) => void boxes.push(message));
});
afterEach(() => {
  toasts.stop();
  vi.restoreAllMocks();
});

const hot = {
  code: 1,
  data: { hot: [{ title: '水逆' }], recomm: [{ title: '推荐', link: 'https://a.example/r' }] },
};

/** A server answering the hot terms and, for searches, `search` (pages numbered by page). */
function server(
  search: (keyword: string, page: string) => unknown = (_k, page) => listReply(Number(page) * 100, 20, true),
) {
  // Hot terms are answered the same whatever the search gives, so a failing search does not
  // disturb init or add a toast from it.
  return fakeListServer(({ path, params }) =>
    path === '/article/hotsearch' ? hot : search(params['keyword'] ?? '', params['page'] ?? ''),
  );
}

/**
 * init has to finish first: it loads the preferences, and a search before that would store no
 * history.
 */
async function started(s = server()) {
  const state = new ArticleSearchPageState(s.request);
  await state.init();
  return state;
}

describe('the search history', () => {
  it('moves a repeat to the front and drops the sixteenth term', () => {
    expect(withSearchedTerm(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    // Terms t0 to t14 fill the limit of 15, so a new one in front pushes t14 out.
    const full = Array.from({ length: 15 }, (_, i) => `t${i}`);
    expect(withSearchedTerm(full, 'new')).toEqual(['new', ...full.slice(0, 14)]);
  });

  it('is stored after every search, a failed one too, and emptied by "确认"', async () => {
    const state = await started(server(() => null));
    state.setKeyword('满月');
    await state.search();
    const prefs = await SpUtil.getInstance();
    expect(prefs.getStringList(articleSearchHistoryKey)).toEqual(['满月']);
    expect(toasts.texts).toContain('数据有误,返回为空');
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (message, _cancel, confirm) => {
      expect(message).toBe('是否删除历史记录');
      confirm();
    });
    await state.deleteHistory();
    expect([state.history, prefs.getStringList(articleSearchHistoryKey)]).toEqual([[], []]);
  });
});

describe('ArticleSearchPageState', () => {
  it('keeps the hot terms and recommendations of the set-up', async () => {
    const state = await started();
    expect([state.hotTerms, state.recommended]).toEqual([[{ title: '水逆', link: '' }], hot.data.recomm]);
  });

  // Only the empty string is refused, with an alert and no request; two spaces are sent untrimmed.
  it.each([
    ['', 0, ['请输入搜索关键词']],
    ['  ', 1, []],
  ])('searches the box %j as typed', async (text, searches, shown) => {
    const s = server();
    const state = await started(s);
    state.setKeyword(text);
    await state.search();
    expect(s.sent.filter((r) => r.path === '/article/search').map((r) => r.params['keyword'])).toEqual(
      searches ? [text] : [],
    );
    expect(boxes).toEqual(shown);
  });

  // Failures keep the five old items and differ in how they are reported: a toast for no reply or
  // another code, an alert for -1. Code 1 without data counts as a success with no items.
  it.each([
    ['no reply', null, 'kept', ['数据有误,返回为空'], []],
    ['code -1', { code: -1, msg: '关键词不合规' }, 'kept', [], ['关键词不合规']],
    ['code 1 without data', { code: 1 }, 'emptied', [], []],
    ['another code', { code: 0, msg: '搜索繁忙' }, 'kept', ['搜索繁忙'], []],
  ])('after a first search, a second with %s', async (_case, reply, results, toastTexts, boxTexts) => {
    const state = await started(server((keyword) => (keyword === '旧' ? listReply(1, 5, false) : reply)));
    await state.searchTerm('旧');
    await state.searchTerm('新');
    expect(state.items).toHaveLength(results === 'kept' ? 5 : 0);
    expect([toasts.texts, boxes]).toEqual([toastTexts, boxTexts]);
    // A failed term still enters the history, and isLoading is cleared after a failure too, so the
    // page leaves its loading view.
    expect([state.isLoading, state.resultsShown, state.history]).toEqual([false, true, ['新', '旧']]);
  });

  it('pages on with the term of a tapped chip and stops when there is no more', async () => {
    const s = server((_k, page) => listReply(Number(page) * 100, 20, page !== '3'));
    const state = await started(s);
    // This text must be replaced by the chip's term: loadMore searches for keyword, so leaving it
    // would page through the wrong term.
    state.setKeyword('别的');
    await state.searchTerm('水逆');
    expect(state.keyword).toBe('水逆');
    await state.loadMore();
    expect(state.hasMore).toBe(true);
    await state.loadMore();
    // hasMore is already false after page 3, so this call sends nothing and only sets the footer.
    await state.loadMore();
    const searches = s.sent.filter((r) => r.path === '/article/search');
    expect(searches.map((r) => [r.params['keyword'], r.params['page']])).toEqual([
      ['水逆', '1'],
      ['水逆', '2'],
      ['水逆', '3'],
    ]);
    expect([state.items.length, state.refreshController.loadStatus]).toEqual([60, 'noMore']);
  });

  it('drops a page of an older search that comes back after a new one', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const s = fakeListServer(async ({ path, params }) => {
      if (path === '/article/hotsearch') return hot;
      if (params['keyword'] === '旧' && params['page'] === '2') await gate;
      return listReply(params['keyword'] === '旧' ? 100 : 900, 20, true);
    });
    const state = await started(s);
    await state.searchTerm('旧');
    // Not awaited: it raises page to 2 and waits at the gate with search generation 1, while the
    // new search resets page to 1 and moves on to generation 2.
    const more = state.loadMore();
    await state.searchTerm('新');
    release();
    await more;
    // The late page is dropped whole: 20 items rather than 40, the first with id 900, and page
    // still 1.
    expect([state.items[0]!['id'], state.items.length, state.page]).toEqual([900, 20, 1]);
  });

  it('brings the suggestions back when the box is cleared', async () => {
    const state = await started();
    await state.searchTerm('满月');
    expect(state.back()).toBe(false);
    // Array elements are evaluated in order, so the second back runs with the results already
    // hidden and returns true.
    expect([state.keyword, state.resultsShown, state.back()]).toEqual(['', false, true]);
  });
});
