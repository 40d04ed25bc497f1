/*
 * These tests drive the paged list state against a fake server and read the outcome from its
 * fields, from the requests sent and from the two process-wide caches. `list` builds an attached
 * state with signals of its own, and a test then calls `_loadProducts` or raises a signal. Cases
 * that depend on timing hold a promise back or wait for a timer turn, so that a check falls before
 * or after a reply on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ObservableValue } from '../../../model/observable_value';
import { fakeListServer, type SentRequest } from '../../../widget/article/testing/fake_list_server';
import { StoreCategory } from './store_category';
import {
  StoreProductListDataCache,
  StoreProductListHeightCache,
  StoreProductLoadMoreEvent,
} from './store_product_list_cache';
import { StoreProductListState, storeGoodsParams, type StoreListSignals } from './store_product_list_state';

// A plain load of a cached key sends no request, so an entry left by another test would change
// what `server.sent` holds.
beforeEach(() => StoreProductListDataCache.clear());

let nextId = 700;
/** A category of its own per test: the height cache is never cleared. */
const category = () => new StoreCategory(nextId++, '水晶饰品', 'category');

/** A page of `size` products (ids from page × 100) with the list's count and page size. */
const page = (pageNumber: number, size: number, count: number, limit = 20) => ({
  code: 1,
  data: {
    data: Array.from({ length: size }, (_, i) => ({
      id: pageNumber * 100 + i,
      title: `商品${i}`,
      min_price: '9.9',
    })),
    count,
    limit,
  },
});

const signals = (): StoreListSignals => ({
  refresh: new ObservableValue(0),
  loadMore: new ObservableValue<StoreProductLoadMoreEvent | null>(null),
});

/**
 * The state is attached before it is handed out, because an unattached one drops a reply before
 * caching or showing it. Two lists made for the same category share its key but not their signals,
 * so they meet only through the caches.
 */
function list(answer: (sent: SentRequest) => unknown, of = category()) {
  const server = fakeListServer(answer);
  const shared = signals();
  const state = new StoreProductListState(of, shared, server.request);
  state.attach();
  return { state, server, shared, key: of.cacheKey };
}

describe('the store product lists', () => {
  // The list key and the parameters follow the type: `recommend` is asked for by type alone, so
  // its id 0 must not appear as `category_id`.
  it.each([
    [
      new StoreCategory(7, '水晶', 'category'),
      { page: '2', limit: '20', list_type: 'category', category_id: '7' },
    ],
    [new StoreCategory(0, '推荐', 'recommend'), { page: '2', limit: '20', list_type: 'recommend' }],
  ])('asks for a page of %o', (of, params) => {
    expect(storeGoodsParams(of, 2)).toEqual(params);
  });

  // 45 / 20 is 2.25, rounded up to 3 pages. The fourth call stops at the guard, since page 3 of 3
  // is reached. The fake server fills each page with 20 items, so 60 products end up in the list:
  // what arrives is appended and not cut to the count of 45.
  it('pages through a count of 45 in pages of 20, and asks for nothing past page 3', async () => {
    const { state, server, key } = list(({ params }) => page(Number(params['page']), 20, 45));
    await state._loadProducts();
    expect([state.currentPage, state.totalPages, state.products.length]).toEqual([1, 3, 20]);
    await state._loadProducts({ loadMore: true });
    await state._loadProducts({ loadMore: true });
    await state._loadProducts({ loadMore: true });
    expect(server.sent.map((sent) => sent.params['page'])).toEqual(['1', '2', '3']);
    expect([state.currentPage, state.products.length]).toEqual([3, 60]);
    expect([
      StoreProductListHeightCache.getCount(key),
      StoreProductListHeightCache.isLoadingMore(key),
    ]).toEqual([60, false]);
  });

  // A count of 60 promises 3 pages. The empty page 2 sets both the current and the total page back
  // to 1, so the third call finds 1 >= 1 and sends nothing.
  it('stops loading more when a further page comes back empty', async () => {
    const { state, server } = list(({ params }) =>
      page(Number(params['page']), params['page'] === '1' ? 20 : 0, 60),
    );
    await state._loadProducts();
    await state._loadProducts({ loadMore: true });
    await state._loadProducts({ loadMore: true });
    expect(server.sent).toHaveLength(2);
    expect([state.currentPage, state.totalPages, state.products.length]).toEqual([1, 1, 20]);
  });

  // The rows fail at different depths: the first two before the page is read, the third on its
  // page size, the last while its products are read. All of them fail before the cache is written,
  // so the stored 20 products survive.
  it.each([
    ['no reply', null],
    ['another code', { code: 0, msg: '维护中' }],
    ['a page size of 0', page(2, 20, 45, 0)],
    ['a product of the wrong type', { code: 1, data: { data: [{ id: '1' }], count: 45 } }],
  ])('keeps the products and their count after a further page with %s', async (_name, failure) => {
    const { state, key } = list(({ params }) => (params['page'] === '1' ? page(1, 20, 45) : failure));
    await state._loadProducts();
    await state._loadProducts({ loadMore: true });
    // The page number stays at 1, so another load-more would ask for page 2 again.
    expect([state.products.length, state.currentPage, state.isLoadingMore]).toEqual([20, 1, false]);
    expect(StoreProductListHeightCache.getCount(key)).toBe(20);
    expect(StoreProductListDataCache.getProducts(key)?.products).toHaveLength(20);
  });

  // Only a load without a readable answer counts as failed. A refusal and an empty list are
  // answers, so they end in the plain empty view, yet all three publish a count of 0 rather than
  // leaving it unknown.
  it.each([
    ['no reply', null, true],
    ['a refusal', { code: 0, msg: '维护中' }, false],
    ['an empty list', page(1, 0, 0), false],
  ])('shows a first load with %s as no products with a count of 0', async (_name, reply, failed) => {
    const { state, key } = list(() => reply);
    await state._loadProducts();
    expect([state.isLoading, state.products.length, StoreProductListHeightCache.getCount(key)]).toEqual([
      false,
      0,
      0,
    ]);
    expect(state.loadFailed).toBe(failed);
  });

  it('loads again after a failed first load and forgets the failure', async () => {
    let online = false;
    const { state } = list(({ params }) => (online ? page(Number(params['page']), 20, 45) : null));
    await state._loadProducts();
    expect(state.loadFailed).toBe(true);
    online = true;
    await state._onRefresh();
    expect([state.loadFailed, state.products.length]).toEqual([false, 20]);
  });

  // The second server would answer with a single product, so 40 products can only have come from
  // the cache. The restored page 2 of 3 lets the list go on with page 3.
  it('takes a cached list without a request, with its page numbers', async () => {
    const of = category();
    const first = list(({ params }) => page(Number(params['page']), 20, 45), of);
    await first.state._loadProducts();
    await first.state._loadProducts({ loadMore: true });
    const again = list(() => page(9, 1, 1), of);
    await again.state._loadProducts();
    expect(again.server.sent).toHaveLength(0);
    expect([again.state.products.length, again.state.currentPage, again.state.totalPages]).toEqual([
      40, 2, 3,
    ]);
  });

  // A count of 100 gives 5 pages, so the page limit cannot be what holds a request back here.
  it('hears load-more events of its own key only, each time one is posted', async () => {
    const { state, server, shared, key } = list(({ params }) => page(Number(params['page']), 20, 100));
    await state._loadProducts();
    shared.loadMore.value = new StoreProductLoadMoreEvent('category:1');
    await Promise.resolve();
    expect(server.sent).toHaveLength(1);
    shared.loadMore.value = new StoreProductLoadMoreEvent(key);
    // The running load has to finish first: an event that arrives while `isLoadingMore` is set is
    // dropped.
    await new Promise((resolve) => setTimeout(resolve));
    shared.loadMore.value = new StoreProductLoadMoreEvent(key);
    await new Promise((resolve) => setTimeout(resolve));
    expect(server.sent.map((sent) => sent.params['page'])).toEqual(['1', '2', '3']);
  });

  // The round shifts the page number by 10, so the reloaded first page starts at id 11 × 100 =
  // 1100 instead of 100 and can be told from the old one.
  it('keeps the products on screen through a forced reload, then shows page 1 again', async () => {
    let round = 0;
    const { state, shared } = list(({ params }) => page(Number(params['page']) + round * 10, 20, 45));
    await state._loadProducts();
    await state._loadProducts({ loadMore: true });
    round = 1;
    // Not awaited yet, so the next check sees the state while the request is under way: all 40
    // products and no loading view.
    const reload = state._loadProducts({ forceRefresh: true });
    expect([state.isLoading, state.products.length]).toEqual([false, 40]);
    await reload;
    expect([state.products[0]!.id, state.products.length, state.currentPage]).toEqual([1100, 20, 1]);
    shared.refresh.value++;
    expect(state.products.length).toBe(20);
  });

  it('caches a late reply under the key it was asked for and shows it only there', async () => {
    const old = category();
    const next = category();
    let answerOld: (reply: unknown) => void = () => {};
    // The old category's reply is held back until `answerOld` is called; the next category is
    // answered at once with ids 500 to 502.
    const server = fakeListServer(({ params }) =>
      params['category_id'] === String(old.id)
        ? new Promise((resolve) => (answerOld = resolve))
        : page(5, 3, 3),
    );
    const shared = signals();
    const state = new StoreProductListState(old, shared, server.request);
    state.attach();
    const late = state._loadProducts();
    // The key differs, so this call starts the load of the next category by itself.
    state.updateWidget(next, shared);
    await new Promise((resolve) => setTimeout(resolve));
    answerOld(page(1, 20, 45));
    await late;
    expect(state.products.map((product) => product.id)).toEqual([500, 501, 502]);
    expect(StoreProductListDataCache.getProducts(next.cacheKey)?.products).toHaveLength(3);
    expect(StoreProductListDataCache.getProducts(old.cacheKey)?.products).toHaveLength(20);
    expect(StoreProductListHeightCache.getCount(next.cacheKey)).toBe(3);
  });
});
