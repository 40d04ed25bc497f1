import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  diceRecordKind,
  GameRecordListState,
  searchDebounceMs,
  tarotRecordKind,
  type GameRecordEndpoint,
  type GameRecordKind,
} from './game_record_list_state';

/**
 * Has the three-part shape of a JWT, with base64url JSON in the middle. `call` sends this one
 * token every time, so seeding and reading carry the same uid, 7.
 */
const token = `x.${Buffer.from(JSON.stringify({ uid: 7 })).toString('base64url')}.y`;

interface StandInRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: Buffer;
}
type Handler = (request: StandInRequest, state: unknown) => Promise<{ body?: unknown }> | { body?: unknown };
interface StandInRouter {
  find(method: string, path: string): Handler | undefined;
}

// The stand-in is built for Node with its own compiler settings, so its routes are loaded at run time.
const standInRoot = '../../../stand-in';
const { Router } = (await import(/* @vite-ignore */ `${standInRoot}/router.ts`)) as {
  Router: new () => StandInRouter;
};
const { StandInState } = (await import(/* @vite-ignore */ `${standInRoot}/stand_in_state.ts`)) as {
  StandInState: new () => unknown;
};
const { addUserHistoryRoutes } = (await import(
  /* @vite-ignore */ `${standInRoot}/routes/user_history.ts`
)) as {
  addUserHistoryRoutes: (router: StandInRouter) => void;
};

let router: StandInRouter;
let standIn: unknown;
/**
 * Endpoint and parameters of each request a state made, oldest first. Requests answered by
 * `override` are here too; seeding is not, as it bypasses the host.
 */
let sent: [GameRecordEndpoint, Record<string, string>][];
let toasts: string[];
let answer: boolean;
let override: ((endpoint: GameRecordEndpoint) => unknown) | null;

function call(path: string, params: Record<string, unknown>) {
  const request: StandInRequest = {
    method: 'POST',
    path,
    query: new URLSearchParams(),
    headers: { 'content-type': 'application/json', authorization: token },
    body: Buffer.from(JSON.stringify(params)),
  };
  return router.find('POST', path)!(request, standIn);
}

function records(kind: GameRecordKind = diceRecordKind) {
  const state = new GameRecordListState(
    {
      request: async (endpoint, params) => {
        sent.push([endpoint, params]);
        if (override) return override(endpoint);
        return (await call(`/main/dossierLib/${endpoint}`, params)).body;
      },
      toast: (text) => toasts.push(text),
      ask: async () => answer,
      closeKeyboard: () => undefined,
    },
    kind,
  );
  return state;
}

async function seed(count: number, serviceType = 'dice') {
  await call('/control/user_history', { seed: { serviceType, count } });
}

beforeEach(() => {
  router = new Router();
  addUserHistoryRoutes(router);
  standIn = new StandInState();
  [sent, toasts, answer, override] = [[], [], true, null];
});
// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the game records', () => {
  it('load 25 records in pages of ten, newest first, and stop at the third page', async () => {
    await seed(25);
    const state = records();
    await state._initData();
    expect([state.records.length, state.hasMore, state.loading]).toEqual([10, true, false]);
    expect(await state.loadMore()).toBe('more');
    // 25 records make pages of 10, 10 and 5. The third page is still appended although its reply
    // says there are no more, so 'noMore' comes with new records, not instead of them.
    expect(await state.loadMore()).toBe('noMore');
    expect(state.records).toHaveLength(25);
    expect(new Set(state.records.map((item) => item.id)).size).toBe(25);
    expect(sent.map(([, params]) => params['page'])).toEqual(['1', '2', '3']);
    expect(sent[0]![1]).toEqual({ serviceType: 'dice', page: '1', pageSize: '10' });
  });

  // Both cases leave the list empty, but only the failed request toasts: a `data` map with
  // `hasmore` and `items` keys isn't empty, even when `items` is.
  it.each([
    ['a failed first request', () => null, ['获取星骰历史记录 数据为空']],
    ['an empty first page', () => ({ code: 1, msg: 'ok', data: { hasmore: false, items: [] } }), []],
  ])('start on %s with the empty state and loading off', async (_, reply, shownToasts) => {
    override = reply;
    const state = records();
    expect(state.loading).toBe(true);
    let refreshes = 0;
    state.subscribe(() => refreshes++);
    await state._initData();
    expect([state.records, state.loading, state.emptyText, refreshes, toasts]).toEqual([
      [],
      false,
      '暂无记录',
      1,
      shownToasts,
    ]);
  });

  it('ask again for a page whose load failed', async () => {
    await seed(25);
    const state = records();
    await state._initData();
    override = () => null;
    // The failed call raises `page` to 2 and puts it back to 1, so the next call asks for 2 again
    // rather than skipping to 3.
    await state.loadMore();
    override = null;
    await state.loadMore();
    expect(sent.map(([, params]) => params['page'])).toEqual(['1', '2', '2']);
    expect(state.records).toHaveLength(20);
  });

  it('search once, 500 ms after the last change; the same text again sends nothing; blanks reload page 1', async () => {
    vi.useFakeTimers();
    await seed(12);
    const state = records();
    await state._initData();
    sent.length = 0;
    // Changes come at 0, 100 and 200 ms and each restarts the 500 ms wait, so only the last timer
    // fires, at 700 ms. The trailing blank is trimmed, so the keyword sent is '搬家'.
    for (const text of ['搬', '搬家', '搬家 ']) {
      state._onSearchChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(searchDebounceMs);
    expect(sent).toEqual([['userHistorySearch', { serviceType: 'dice', keyword: '搬家' }]]);
    expect(state.records.every((item) => item.consult.includes('搬家'))).toBe(true);
    expect([state.searchMode, state.canLoadMore]).toEqual([true, false]);
    // The trimmed text equals `lastKeyword` and nothing is loading, so no request goes out.
    await state._performSearch();
    expect(sent).toHaveLength(1);
    state._onSearchChanged('  ');
    // Called directly, ahead of the timer just started. Blanks trim to '', which differs from the
    // last keyword, so the plain list is loaded again.
    await state._performSearch();
    expect(sent[1]).toEqual(['userHistoryList', { serviceType: 'dice', page: '1', pageSize: '10' }]);
    expect([state.searchMode, state.records.length, state.emptyText]).toEqual([false, 10, '暂无记录']);
  });

  it('drop a search reply that comes after the field was cleared', async () => {
    await seed(3);
    const state = records();
    await state._initData();
    let release: () => void = () => undefined;
    override = (endpoint) =>
      endpoint === 'userHistorySearch'
        ? new Promise((resolve) => (release = () => resolve({ code: 1, data: [] })))
        : undefined;
    state._onSearchChanged('问');
    // Not awaited, as its reply is held back. The call runs synchronously as far as the request,
    // so `release` is the real resolver by the time it is used.
    const search = state._performSearch();
    // Clearing the field only starts the debounce: no newer request has gone out and `lastKeyword`
    // is still '问', so the check for a cleared field alone drops the reply.
    state._onSearchChanged('');
    release();
    await search;
    expect(state.records).toHaveLength(3);
    // Stops the debounce left running by the cleared field, which would otherwise fire on real
    // timers later.
    state.dispose();
  });

  it.each([
    ['a slow search, then the field cleared: page 1 shows', 'search', 'clear', 3],
    ['a slow refresh, then a search: the search shows', 'refresh', 'search', 0],
  ])('%s', async (_, first, second, shown) => {
    await seed(3);
    const state = records();
    await state._initData();
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    override = (endpoint) => {
      calls++;
      const reply =
        endpoint === 'userHistorySearch'
          ? { code: 1, data: [] }
          : {
              code: 1,
              data: { hasmore: false, items: [1, 2, 3].map((id) => ({ id, consult: '问', data: '{}' })) },
            };
      // Only the first request waits for `slow`, so the older action's reply lands after the newer
      // one's. Its call number is out of date by then and it must change nothing: 3 records stay
      // after clearing, 0 after the search.
      return calls === 1 ? slow.then(() => reply) : reply;
    };
    const start = (kind: string) => {
      if (kind === 'refresh') return state.refresh();
      state.searchText = kind === 'clear' ? '' : '没有';
      return state._performSearch();
    };
    const older = start(first);
    await start(second);
    release();
    await older;
    expect([state.records.length, state.searching]).toEqual([shown, false]);
  });

  it('tick three and delete them in one request in tick order; the search ends', async () => {
    await seed(5);
    const state = records();
    await state._initData();
    state.setBatchMode(true);
    expect(state.allSelected).toBe(false);
    const [a, b, c] = state.records.map((item) => item.id);
    // Ticked as c, a, b, unlike the order shown, to prove that `ids` follows the ticks.
    state.toggleSelected(c!);
    state.toggleSelected(a!);
    state.toggleSelected(b!);
    state.searchText = '换工作';
    await state._batchDeleteRecords();
    expect(sent.at(-2)).toEqual(['delUserHistories', { serviceType: 'dice', ids: `${c},${a},${b}` }]);
    expect([toasts, state.records.length, state.batchMode, state.searchText, state.selection]).toEqual([
      ['删除成功'],
      2,
      false,
      '',
      [],
    ]);
  });

  it('a single delete during a search reloads page 1 and keeps the field', async () => {
    await seed(4);
    const state = records();
    await state._initData();
    state.searchText = '桃花';
    await state._performSearch();
    // The dice kind doesn't repeat the search, so the list shows the 3 records left of 4, whatever
    // the field says.
    await state._deleteRecord(state.records[0]!.id);
    expect([state.searchText, state.records.length, toasts]).toEqual(['桃花', 3, ['删除成功']]);
  });

  it('"全选" of an empty list stays unchecked; deleting nothing only says so', async () => {
    const state = records();
    await state._initData();
    state.setBatchMode(true);
    // With no records the selection and the list both have length 0; `allSelected` also asks for a
    // non-empty list, or the box would show as ticked.
    state.setAllSelected(true);
    expect([state.allSelected, state.emptyText]).toEqual([false, '暂无记录']);
    await state._batchDeleteRecords();
    expect(toasts).toEqual(['请选择要删除的记录']);
  });

  it.each([
    ['list', null, 'load', '获取星骰历史记录 数据为空'],
    ['list', { code: 0, msg: '繁忙' }, 'load', '获取星骰历史记录 :繁忙'],
    ['list', { code: 1, data: null }, 'load', '获取星骰历史记录  暂无数据'],
    ['search', null, 'search', '搜索星骰历史记录 数据为空'],
    ['search', { code: 0, msg: '繁忙' }, 'search', '搜索星骰历史记录:繁忙'],
    ['delete', null, 'delete', '删除星骰历史记录 数据为空'],
    ['delete', { code: 0, msg: '繁忙' }, 'delete', '删除星骰历史记录:繁忙'],
    ['batch delete', null, 'batch', '批量删除星骰历史记录 数据为空'],
    ['batch delete', { code: 0, msg: '繁忙' }, 'batch', '批量删除星骰历史记录:繁忙'],
  ])('a %s answering %j toasts %s and keeps what it had', async (_, reply, action, toast) => {
    await seed(2);
    const state = records();
    await state._initData();
    const before = state.records;
    override = () => reply;
    if (action === 'load') await state.refresh();
    if (action === 'search') {
      state.searchText = '问';
      await state._performSearch();
    }
    if (action === 'delete') await state._deleteRecord(before[0]!.id);
    if (action === 'batch') {
      state.setBatchMode(true);
      state.toggleSelected(before[0]!.id);
      await state._batchDeleteRecords();
      expect([state.batchMode, state.selection]).toEqual([true, [before[0]!.id]]);
    }
    expect(toasts).toEqual([toast]);
    // Same array, not just equal: a failed deletion returns before any reload. A failed load or
    // search does replace the list, with an empty one, so those two aren't compared.
    if (action === 'delete' || action === 'batch') expect(state.records).toBe(before);
  });
});

describe('the tarot records', () => {
  it.each([
    ['list', null, 'load', '获取塔罗历史记录 数据为空'],
    ['list', { code: 0, msg: '繁忙' }, 'load', '获取塔罗历史记录:繁忙'],
    ['list', { code: 1, data: {} }, 'load', 'userHistoryList 暂无数据'],
    ['search', null, 'search', '搜索塔罗历史记录 数据为空'],
    ['search', { code: 0, msg: '繁忙' }, 'search', '搜索塔罗历史记录:繁忙'],
    ['search', { code: 1, data: [] }, 'search', null],
    ['delete', { code: 0, msg: '繁忙' }, 'delete', '删除塔罗历史记录:繁忙'],
    ['batch delete', null, 'batch', '批量删除塔罗历史记录 数据为空'],
  ])('a %s answering %j toasts %s', async (_, reply, action, toast) => {
    await seed(2, 'tarot');
    const state = records(tarotRecordKind);
    await state._initData();
    override = () => reply;
    if (action === 'load') await state.refresh();
    if (action === 'search') {
      state.searchText = '问';
      await state._performSearch();
      // An empty search result is a normal reply, not a failure: no toast, only the empty text of
      // search mode.
      if (toast === null) expect([state.records, state.emptyText]).toEqual([[], '未找到相关记录']);
    }
    if (action === 'delete') await state._deleteRecord(state.records[0]!.id);
    if (action === 'batch') {
      state.setAllSelected(true);
      await state._batchDeleteRecords();
    }
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('a single delete during a keyword search repeats the search', async () => {
    await seed(6, 'tarot');
    const state = records(tarotRecordKind);
    await state._initData();
    state.searchText = state.records[0]!.consult;
    await state._performSearch();
    const shown = state.records.length;
    sent.length = 0;
    await state._deleteRecord(state.records[0]!.id);
    expect(sent.map(([endpoint, params]) => [endpoint, params['keyword']])).toEqual([
      ['delUserHistory', undefined],
      ['userHistorySearch', state.lastKeyword],
    ]);
    expect([state.searchMode, state.records.length, state.loading]).toEqual([true, shown - 1, false]);
  });

  it('a single delete outside a search, with text typed but not searched, clears the search and shows page 1', async () => {
    await seed(3, 'tarot');
    const state = records(tarotRecordKind);
    await state._initData();
    // Never searched, so `searchMode` stays false and the tarot kind clears the search instead of
    // repeating it.
    state.searchText = '未搜索的字';
    sent.length = 0;
    await state._deleteRecord(state.records[0]!.id);
    expect(sent.at(-1)).toEqual(['userHistoryList', { serviceType: 'tarot', page: '1', pageSize: '10' }]);
    expect([state.searchText, state.searchMode, state.records.length]).toEqual(['', false, 2]);
  });

  it('"全选" then one card unticked: the box unticks and the count is one lower', async () => {
    await seed(3, 'tarot');
    const state = records(tarotRecordKind);
    await state._initData();
    state.setBatchMode(true);
    state.setAllSelected(true);
    expect([state.allSelected, state.selection.length]).toEqual([true, 3]);
    state.toggleSelected(state.records[1]!.id);
    expect([state.allSelected, state.selection.length]).toEqual([false, 2]);
  });
});
