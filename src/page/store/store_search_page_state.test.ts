/*
 * Tests the search state without rendering a page, against a fake list server and a host that
 * writes its calls into an event list. searchPage builds and starts one state per test, so the two
 * start requests are already under way when a test begins. Tests then let pending replies settle,
 * call the state's methods as the page would, and compare its fields, the requests sent and the
 * events. A last group checks the reading of hot keywords directly, with no state at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { fakeListServer, type SentRequest } from '../../widget/article/testing/fake_list_server';
import {
  _parseKeywordList,
  resultPages,
  StoreSearchPageState,
  storeSearchHistoryKey,
  type StoreSearchHost,
} from './store_search_page_state';

// initState reads the history through the synchronous SpUtil.sp, so the instance is awaited before
// each test.
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
});
afterEach(() => SpUtil.reset());

/**
 * Ids run on from first: products(200, 20) gives 200 to 219, so products of different pages don't
 * share an id.
 */
const products = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, title: `商品${first + i}`, min_price: '9.9' }));

/** Result pages of 20 of a count of 45, recommended products and the hot keywords. */
const defaultAnswer = ({ path, params }: SentRequest): unknown => {
  if (path === '/shopapp/hotSearchKeywords') return { code: 1, data: { keywords: ['水晶'] } };
  if (params['list_type'] === 'recommend') return { code: 1, data: { data: products(1, 4), count: 4 } };
  // Page 1 has ids 100 to 119, page 2 has 200 to 219 and page 3 has 300 to 304: 20 + 20 + 5 = 45,
  // which agrees with the count.
  const page = Number(params['page']);
  return { code: 1, data: { data: products(page * 100, page < 3 ? 20 : 5), count: 45, limit: 20 } };
};

/**
 * The answer function decides the reply for each request, so a test can fail or delay chosen ones.
 * The event list keeps the order of host calls, which some tests rely on.
 */
function searchPage(answer: (sent: SentRequest) => unknown = defaultAnswer) {
  const server = fakeListServer(answer);
  const events: string[] = [];
  const host: StoreSearchHost = {
    request: server.request,
    toast: (text) => events.push(`toast ${text}`),
    dismissKeyboard: () => events.push('blur'),
    focusInput: () => events.push('focus'),
    close: () => events.push('close'),
    openProduct: (goodsId, skuId) => events.push(`open ${goodsId} ${skuId ?? '-'}`),
    // The question about clearing the history is answered yes at once.
    askClearHistory: async () => true,
  };
  const state = new StoreSearchPageState(host);
  state.initState();
  // The start requests carry no keyword, so this filter leaves the searches alone.
  const searches = () => server.sent.filter((sent) => sent.params['keyword'] !== undefined);
  return { state, server, events, searches };
}

/**
 * A timer callback runs after the promise callbacks already queued, so replies that resolve at
 * once have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the store search', () => {
  it('loads the recommended products and hot keywords side by side at start', async () => {
    const { state, server } = searchPage();
    // Both flags are up before anything is awaited, which shows that the second load doesn't wait
    // for the first.
    expect([state._isLoadingRecommend, state._isLoadingHotKeywords]).toEqual([true, true]);
    await settle();
    expect(server.sent.map((sent) => sent.params)).toEqual([
      { page: '1', limit: '20', list_type: 'recommend' },
      { limit: '8' },
    ]);
    expect([state._recommendProducts.length, state._hotKeywords, state._recommendLoaded]).toEqual([
      4,
      ['水晶'],
      true,
    ]);
  });

  it.each([
    ['a product whose id is text', { code: 1, data: [{ id: '1' }] }],
    ['a refusal', { code: 0, msg: 'x' }],
  ])('leaves the recommended section empty after %s', async (_name, reply) => {
    // The keyword request gets null here, so both loads fail. The empty event list shows that
    // neither of them raises a toast.
    const { state, events } = searchPage(({ path }) =>
      path === '/shopapp/hotSearchKeywords' ? null : reply,
    );
    await settle();
    expect([state._recommendProducts, state._recommendLoaded, state._hotKeywords, events]).toEqual([
      [],
      true,
      [],
      [],
    ]);
  });

  it('searches the trimmed keyword, keeps it first in the history and pages to the end', async () => {
    const { state, searches, server } = searchPage();
    await settle();
    state._onSearchTextChanged(' abc ');
    await state._handleSearchAction();
    expect(searches()[0]!.params).toEqual({ keyword: 'abc', page: '1', limit: '20' });
    // A count of 45 at 20 a page makes ceil(2.25) = 3 pages.
    expect([state._hasSearched, state._products.length, state._totalPages]).toEqual([true, 20, 3]);
    expect(SpUtil.sp.getStringList(storeSearchHistoryKey)).toEqual(['abc']);
    // Page 2 leaves the footer idle because page 3 is still to come; page 3 brings the total to 45
    // and ends in noMore.
    await state._onLoadMore();
    expect(state._refreshController.loadStatus).toBe('idle');
    await state._onLoadMore();
    expect([state._page, state._products.length, state._refreshController.loadStatus]).toEqual([
      3,
      45,
      'noMore',
    ]);
    // Page 3 of 3 is loaded, so this call sends nothing. The 5 requests are the two at start and
    // three searches.
    await state._onLoadMore();
    expect(searches().map((sent) => sent.params['page'])).toEqual(['1', '2', '3']);
    expect(server.sent.length).toBe(5);
  });

  // A bare list is counted by its own length at 20 a page, so 25 items make 2 pages. A missing
  // count reads as 0 and gives 1 page.
  it.each([
    ['a list of 25', products(1, 25), 2],
    ['a map without "count"', { data: products(1, 3) }, 1],
    ['a map with "count" 45 and "limit" 20', { list: products(1, 20), count: 45, limit: 20 }, 3],
  ])('counts the pages of %s', (_name, data, pages) => {
    expect(resultPages(data)).toBe(pages);
  });

  it.each([
    ['no reply', null, '搜索商品失败'],
    ['a refusal with its message', { code: 0, msg: '搜索服务维护中' }, '搜索服务维护中'],
    ['a page size of 0', { code: 1, data: { data: products(1, 2), count: 2, limit: 0 } }, '搜索商品失败'],
    ['a product whose id is text', { code: 1, data: [{ id: '7' }] }, '搜索商品失败'],
    ['an "items" that is no list', { code: 1, data: { items: {} } }, '搜索商品失败'],
  ])('tells of %s and shows no results', async (_name, reply, toast) => {
    const { state, events } = searchPage(({ params }) => (params['keyword'] ? reply : null));
    await settle();
    state._onSearchTextChanged('水晶');
    await state._search();
    expect([state._products, state._isSearching, state._hasSearched]).toEqual([[], false, true]);
    // Exactly one toast is expected: a failure is told where it is found and not again where it is
    // caught.
    expect(events.filter((event) => event.startsWith('toast'))).toEqual([`toast ${toast}`]);
  });

  it('asks for a keyword, and drops a plain search while one runs but not a refresh', async () => {
    let release: () => void = () => {};
    // Holds back the reply to the first search alone, until release is called; later requests are
    // answered at once.
    const { state, events, searches } = searchPage((sent) =>
      sent.params['keyword'] && sent.params['page'] === '1' && searches().length === 1
        ? new Promise((resolve) => (release = () => resolve(defaultAnswer(sent))))
        : defaultAnswer(sent),
    );
    await settle();
    state._onSearchTextChanged('  ');
    await state._search();
    expect(events).toContain('toast 请输入搜索关键词');
    state._onSearchTextChanged('水晶');
    const first = state._search();
    // _search writes the history before it raises _isSearching, so the test has to let that write
    // finish first.
    await settle();
    expect(state._isSearching).toBe(true);
    await state._search();
    expect(searches()).toHaveLength(1);
    const refresh = state._onRefresh();
    await settle();
    expect(searches()).toHaveLength(2);
    release();
    await Promise.all([first, refresh]);
  });

  it('steps back to the last page that loaded when a further page fails', async () => {
    let failing = false;
    const { state, searches } = searchPage((sent) =>
      failing && sent.params['keyword'] ? null : defaultAnswer(sent),
    );
    await settle();
    state._onSearchTextChanged('水晶');
    await state._search();
    failing = true;
    await state._onLoadMore();
    // _onLoadMore raised the page to 2, and the failure put it back to 1 with the 20 loaded
    // products kept. The retry therefore asks for page 2 again, not page 3.
    expect([state._page, state._products.length, state._refreshController.loadStatus]).toEqual([
      1,
      20,
      'failed',
    ]);
    failing = false;
    await state._onLoadMore();
    expect(searches().map((sent) => sent.params['page'])).toEqual(['1', '2', '2']);
    expect(state._products.length).toBe(40);
  });

  it('keeps 15 entries of history, newest first, without repeats', async () => {
    const { state } = searchPage();
    await settle();
    for (let i = 1; i <= 15; i++) await state._saveSearchHistory(`词${i}`);
    // The history is full, running from 词15 down to 词1. Saving 词3 again, with blanks around it,
    // moves it to the front and leaves the length at 15.
    await state._saveSearchHistory(' 词3 ');
    expect(state._searchHistory.slice(0, 2)).toEqual(['词3', '词15']);
    // A sixteenth word pushes out the oldest, 词1.
    await state._saveSearchHistory('词16');
    expect(state._searchHistory).toHaveLength(15);
    expect(state._searchHistory).not.toContain('词1');
    expect(SpUtil.sp.getStringList(storeSearchHistoryKey)).toEqual(state._searchHistory);
    await state._showClearHistoryConfirm();
    expect([state._searchHistory, SpUtil.sp.getStringList(storeSearchHistoryKey)]).toEqual([[], []]);
  });

  it('goes back to the start view by deleting the text, the clear button or the back arrow; back there closes', async () => {
    const { state, events } = searchPage();
    await settle();
    const search = async () => {
      state._onSearchTextChanged('水晶');
      await state._search();
      expect(state._hasSearched).toBe(true);
    };
    // Each way back starts from a fresh search, since the one before it has cleared the results.
    await search();
    state._onSearchTextChanged('');
    expect([state._hasSearched, state._hasInput, state._products]).toEqual([false, false, []]);
    await search();
    state._clearSearchInput();
    expect([state._hasSearched, state.text, events.at(-1)]).toEqual([false, '', 'focus']);
    await search();
    // With results up, back returns to the start view and puts the caret in the input; the second
    // call finds no results and closes.
    state._handleBack();
    expect([state._hasSearched, state._page, state._totalPages, events.slice(-2)]).toEqual([
      false,
      1,
      1,
      ['blur', 'focus'],
    ]);
    state._handleBack();
    expect(events.at(-1)).toBe('close');
  });

  it('opens a product with its SKU only when it has one', async () => {
    // The same bare list answers the recommend request. A sku_id of 0 counts as none and is logged
    // as "-", while 61 is passed on; the keyboard is dismissed before each product opens.
    const { state, events } = searchPage(({ path }) =>
      path === '/shopapp/hotSearchKeywords'
        ? null
        : {
            code: 1,
            data: [
              { id: 5, sku_id: 0 },
              { id: 6, sku_id: 61 },
            ],
          },
    );
    await settle();
    state._recommendProducts.forEach((product) => state.openProduct(product));
    expect(events).toEqual(['blur', 'open 5 -', 'blur', 'open 6 61']);
  });
});

describe('the hot keywords', () => {
  // In the first case the empty "hot_keywords" is passed over for "keywords", the repeated 'a' is
  // dropped and 3 becomes '3'. In the second, null and a map without a known key yield no keyword.
  it.each([
    [
      'the first key holding a list',
      { hot_keywords: [], keywords: ['a', { word: 'b' }, 'a', 3] },
      ['a', 'b', '3'],
    ],
    ['the map\'s "data"', { list: [], data: [' x ', { title: 'y' }, null, { other: 1 }] }, ['x', 'y']],
    ['a bare list', ['水晶', { name: '塔罗牌' }], ['水晶', '塔罗牌']],
    ['no list', { hot: 'a' }, []],
  ])('takes %s', (_name, data, keywords) => {
    expect(_parseKeywordList(data)).toEqual(keywords);
  });
});
