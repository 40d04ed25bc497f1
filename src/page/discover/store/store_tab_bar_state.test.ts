/*
 * Checks the category bar's state and the height estimate of the product area below it. The bar
 * gets a fake server and a frame scheduler that only collects its steps, so a test decides when
 * the next frame happens. Most checks listen to a notifier, feed categories in directly or through
 * a load, and compare what was heard with the state. The height checks use a fixed screen scale
 * and need no bar.
 */
import { describe, expect, it } from 'vitest';
import { fakeListServer } from '../../../widget/article/testing/fake_list_server';
import { StoreCategory } from './store_category';
import { storeTabViewHeight, storeTileHeight, type GridScale } from './store_grid_metrics';
import { StoreTabBarState } from './store_tab_bar_state';

/**
 * Ids start at 11, so index 2 is the category with id 13.
 */
const tabs = (count: number) =>
  Array.from({ length: count }, (_, i) => new StoreCategory(11 + i, `分类${i}`, 'category'));

function bar(reply: unknown = { code: 1, data: [] }) {
  const server = fakeListServer(() => reply);
  const frames: (() => void)[] = [];
  // The scheduled steps are stored and not run; a test that needs the next frame calls them
  // itself.
  const state = new StoreTabBarState(server.request, (step) => frames.push(step));
  return { state, server, frames };
}

describe('the store category bar', () => {
  // A selected index is kept while it still exists and otherwise moves to the last tab: index 4
  // with 2 categories becomes 1.
  it.each([
    ['the first load', null, 5, 0],
    ['index 3 of 5 kept', 3, 5, 3],
    ['index 4 with 2 new categories', 4, 2, 1],
  ])('selects after %s', (_name, before, count, selected) => {
    const { state, frames } = bar();
    if (before !== null) {
      state._updateCategories(tabs(5));
      state.select(before);
    }
    // Taken before the second update replaces the controller. In the first row there is none yet,
    // hence the optional checks below.
    const old = state.tabController;
    state._updateCategories(tabs(count));
    expect([state.hasTabs, state.tabController?.index.value]).toEqual([true, selected]);
    // The old controller goes only after the next frame.
    expect(old?.disposed ?? false).toBe(false);
    frames.forEach((step) => step());
    if (old) expect(old.disposed).toBe(true);
  });

  // The second list is built from new objects but has the same keys and names, so three updates
  // are heard as two.
  it('has no tabs for an empty list, and tells the signature only when it changes', () => {
    const { state } = bar();
    const heard: string[] = [];
    state.signatureNotifier.subscribe((signature) => heard.push(signature));
    state._updateCategories(tabs(2));
    state._updateCategories(tabs(2));
    state._updateCategories([]);
    expect([state.hasTabs, state.categories]).toEqual([false, []]);
    expect(heard).toEqual(['category:11:分类0|category:12:分类1', '']);
  });

  // The entry of type `new` takes its key from the type, so its text id does not matter. One bad
  // element fails the whole load: the valid category before `'b'` leaves no tab either.
  it.each([
    [
      'the categories',
      {
        code: 1,
        data: [
          { id: 11, name: '水晶饰品' },
          { id: 'new', name: '新品', type: 'new' },
        ],
      },
      ['category:11', 'new'],
      false,
    ],
    ['a refusal', { code: 0, msg: '维护中' }, [], false],
    ['no reply', null, [], true],
    ['an element that is no object', { code: 1, data: [{ id: 1, name: 'a' }, 'b'] }, [], true],
    ['a name that is a number', { code: 1, data: [{ id: 1, name: 5 }] }, [], true],
  ])('loads %s with the time of the request', async (_name, reply, keys, failed) => {
    const { state, server } = bar(reply);
    const steps: number[] = [];
    state.loadStateNotifier.subscribe((step) => steps.push(step));
    state.initState();
    // Checked before the reply can arrive: the flag has to be set as soon as `initState` returns.
    expect(state.isLoading).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(state.categories.map((category) => category.cacheKey)).toEqual(keys);
    // The load notifier is raised twice, once for the start and once for the end, whether the load
    // succeeds or not.
    expect([state.isLoading, state.hasTabs, steps]).toEqual([false, keys.length > 0, [1, 2]]);
    // A load that got nothing usable offers "重新加载"; an empty store or a refusal does not.
    expect(state.loadFailed).toBe(failed);
    expect(Number(server.sent[0]!.params['_t'])).toBeGreaterThan(0);
    state.dispose();
  });

  // The first call comes before any tabs exist and has to stay silent, so two events are heard
  // from three calls.
  it('posts a new load-more event for the selected category on every call, none without tabs', () => {
    const { state } = bar();
    const heard: unknown[] = [];
    state.loadMore.subscribe((event) => heard.push(event));
    state.loadMoreCurrentProducts();
    state._updateCategories(tabs(3));
    state.select(2);
    state.loadMoreCurrentProducts();
    state.loadMoreCurrentProducts();
    expect(heard).toEqual([{ listKey: 'category:13' }, { listKey: 'category:13' }]);
    // Both events have the same content, so `toEqual` cannot tell whether one object was posted
    // twice; identity is checked separately.
    expect(heard[0]).not.toBe(heard[1]);
  });
});

describe('the product area height', () => {
  // A 390-wide screen of 844: w and h scale by 390/750 and 844/1624.
  const scale: GridScale = { screenWidth: 390, w: (x) => (x * 390) / 750, h: (x) => (x * 844) / 1624 };
  const hh = scale.h;

  // The first `hh(16)` is the two vertical paddings of 8, and the rows have one gap fewer than
  // their number: 5 products make 3 rows with 2 gaps, 7 make 4 rows with 3. Loading more changes
  // only the last term, from 24 to 80.
  it.each([
    ['no count', null, false, hh(260)],
    ['a count of 0', 0, false, hh(260)],
    ['5 products: 3 rows', 5, false, hh(16) + 3 * storeTileHeight(scale) + 2 * hh(16) + hh(96) + hh(24)],
    ['5 products loading more', 5, true, hh(16) + 3 * storeTileHeight(scale) + 2 * hh(16) + hh(96) + hh(80)],
    ['7 products: 4 rows', 7, false, hh(16) + 4 * storeTileHeight(scale) + 3 * hh(16) + hh(96) + hh(24)],
  ])('is right for %s', (_name, count, loadingMore, height) => {
    expect(storeTabViewHeight(count, loadingMore, scale)).toBeCloseTo(height, 6);
  });

  // With w scaling by 0.52 the width left is 390 - 33.28 - 4.16 - 7.28 = 345.28, so a tile is
  // 172.64 wide and about 261.58 high.
  it('fits the tiles of two columns between the paddings', () => {
    const tileWidth = (390 - 2 * scale.w(32) - 2 * scale.w(4) - scale.w(14)) / 2;
    expect(storeTileHeight(scale)).toBeCloseTo(tileWidth / 0.66, 6);
  });
});
