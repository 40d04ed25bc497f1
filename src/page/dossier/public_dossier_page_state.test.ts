/*
 * Drives the page state without a user interface, through a fake host that records requests,
 * toasts and opened ids. Replies either come at once or are released by hand, which lets a test
 * choose their order and create late or missing ones. The usual path is to start a page, wait for
 * pending promises, act, wait again and compare fields or recorded calls. The cases cover the
 * category cascade, loads without a reply, paging, scrolling and the login events.
 */
import { describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { LoginStatusEvent } from '../../data/app_events';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import type { JsonMap } from '../../utils/json_convert_core';
import {
  menuRowCount,
  PublicDossierPageState,
  type PublicDossierPageHost,
} from './public_dossier_page_state';

/**
 * The shape matters more than the names. The first path runs three levels down to 111, node 12
 * ends at level 2 and node 3 at level 1, while 112 and 21 have no name and so exercise the
 * fallback titles.
 */
const tree = [
  {
    id: 1,
    name: '人物',
    children: [
      { id: 11, name: '科学家', children: [{ id: 111, name: '物理学' }, { id: 112 }] },
      { id: 12, name: '政治家' },
    ],
  },
  { id: 2, name: '事件', children: [{ id: 21 }] },
  { id: 3, name: '运动员' },
];

/** Records 1..n of a category, answered in pages as the server does. */
const counts: Record<string, number> = { '111': 25, '112': 3, '12': 0, '21': 4, '3': 2 };

/**
 * One recorded request. Calling answer settles the promise the page is waiting on; a second call
 * for the same request has no effect, as a promise settles once.
 */
interface Call {
  path: string;
  params: Record<string, string>;
  answer: (reply: unknown) => void;
}

/** A host whose replies the test releases one by one (or at once with `auto`). */
function fakeHost({ auto = true, loggedIn = true } = {}) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const opened: number[] = [];
  // Holds keys made of path and page number, so a single page can fail while the others still
  // succeed. The failure is a refusal with code 0, not a missing reply.
  const failing = new Set<string>();
  const replyTo = (path: string, params: Record<string, string>): unknown => {
    if (failing.has(`${path}:${params['page'] ?? ''}`)) return { code: 0, msg: '服务繁忙' };
    if (path.endsWith('getTopCategories')) return { code: 1, data: tree };
    if (path.endsWith('getCasebaseSuggestions')) return { code: 1, data: [{ id: 1001, title: '爱因斯坦' }] };
    // A category missing from the table counts as empty.
    const total = counts[params['catid']!] ?? 0;
    const page = Number(params['page']);
    const size = Number(params['pageSize']);
    const items = Array.from({ length: total }, (_, i) => ({
      id: i + 1,
      title: `${params['catid']}-${i + 1}`,
    }));
    // The total stays the full count while the items are cut to the page. For 25 records and size
    // 10, page 3 takes positions 20 to 30 and so returns the last five.
    return { code: 1, data: { total, items: items.slice((page - 1) * size, page * size) } };
  };
  // A mutable object, not a plain value, because the host reads it at each question and a test can
  // then sign the user out halfway.
  const state = { loggedIn };
  const host: PublicDossierPageHost = {
    // The call is recorded before any reply is given. Without auto the promise stays open until
    // the test answers it, which is how requests are kept in flight.
    request: (api: ApiDetail, params = {}) =>
      new Promise((resolve) => {
        const call = { path: api.path, params, answer: resolve };
        calls.push(call);
        if (auto) resolve(replyTo(api.path, params));
      }),
    toast: (text) => toasts.push(text),
    isLoggedIn: () => state.loggedIn,
    openDetail: (id) => opened.push(id),
  };
  return { host, calls, toasts, opened, failing, state, replyTo };
}

/**
 * A timer callback runs after the queued promise continuations, so a whole chain of immediate
 * replies, from tree to first list page, has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const listCalls = (calls: Call[]) =>
  calls.filter((call) => call.path === NetApi.getListByCatid.path).map((call) => call.params);
const titles = (items: JsonMap[]) => items.map((item) => item['title']);

/**
 * Returns the page state under the name page, because the fake already uses state for its login
 * flag.
 */
async function started(options?: Parameters<typeof fakeHost>[0]) {
  const fake = fakeHost(options);
  const state = new PublicDossierPageState(fake.host);
  state.initState();
  await settle();
  return { ...fake, page: state };
}

describe('the category cascade', () => {
  it('selects the first path down to its deepest node and lists its first page', async () => {
    const { page, calls } = await started();
    expect(page.headerTitles).toEqual(['人物', '科学家', '物理学']);
    expect(page.levelCount).toBe(3);
    expect(page.currentCatId).toBe(111);
    // A single request shows that walking down the cascade does not load the lists of nodes 1 and
    // 11 on the way to 111.
    expect(listCalls(calls)).toEqual([{ catid: '111', page: '1', pageSize: '10' }]);
    expect(page.items).toHaveLength(10);
    expect(page.suggestions).toHaveLength(1);
    page.dispose();
  });

  it.each([
    ['a top category without children', () => tree[2]!, 1, ['运动员'], 3],
    ['a level-1 change resets the lower levels', () => tree[1]!, 2, ['事件', '子分类'], 21],
  ])('%s', async (_, node, levelCount, titlesShown, catId) => {
    const { page } = await started();
    page.selectInMenu(1, node());
    await settle();
    expect(page.levelCount).toBe(levelCount);
    expect(page.headerTitles).toEqual(titlesShown);
    // Node 2 has the nameless child 21, so the selection moves on to it and the second title falls
    // back. Node 3 has no children and is listed itself.
    expect(page.currentCatId).toBe(catId);
    expect(page.selectedLevel3Id).toBeNull();
    page.dispose();
  });

  it('titles a nameless node by its level and lists a level-2 node without children', async () => {
    const { page } = await started();
    page.selectInMenu(3, { id: 112 });
    // Checked without waiting, since titles change at once and do not depend on the list reply.
    expect(page.headerTitles).toEqual(['人物', '科学家', '详细分类']);
    // Chosen while the request for 112 is still open. That reply belongs to an older list
    // generation and is dropped, so the empty result of category 12 is what remains.
    page.selectInMenu(2, { id: 12, name: '政治家' });
    await settle();
    expect(page.headerTitles).toEqual(['人物', '政治家']);
    expect(page.levelCount).toBe(2);
    expect(page.items).toEqual([]);
    expect(page.listLoaded).toBe(true);
    page.dispose();
  });

  it.each([
    [3, 3],
    [12, 8],
    [0, 1],
  ])('a menu of %d options is %d rows high', (options, rows) => {
    expect(menuRowCount(options)).toBe(rows);
  });
});

describe('a load without a reply', () => {
  it('offers to load the categories again, then lists their first page', async () => {
    const { page, calls, replyTo } = await started({ auto: false });
    const categories = calls.find((call) => call.path === NetApi.getTopCategories.path)!;
    // Null stands for no reply at all, which sets loadFailed; a refusal with a code would not.
    categories.answer(null);
    await settle();
    expect([page.loadFailed, page.listBodyLoading, page.items]).toEqual([true, false, []]);
    const retried = page.retryLoad();
    const again = calls.filter((call) => call.path === NetApi.getTopCategories.path);
    // The second tree request is already recorded here, before any waiting, because retryLoad runs
    // synchronously up to its first await.
    expect(again).toHaveLength(2);
    again[1]!.answer(replyTo(again[1]!.path, {}));
    await settle();
    const list = calls.find((call) => call.path === NetApi.getListByCatid.path)!;
    list.answer(replyTo(list.path, list.params));
    // This promise covers the tree but not the list load, which the selection starts without
    // awaiting it. The further settle makes sure the rows are in.
    await retried;
    await settle();
    expect([page.loadFailed, page.items.length]).toEqual([false, 10]);
    page.dispose();
  });

  it('offers to load a first page again that got no reply, but not one that was refused', async () => {
    const { page, calls, replyTo } = await started({ auto: false });
    // Answers the newest request other than the suggestions, so the same helper serves the tree
    // first, then the first page, then its retry.
    const answerNext = (reply: (call: Call) => unknown) => {
      const call = calls.filter((item) => item.path !== NetApi.getCasebaseSuggestions.path).at(-1)!;
      call.answer(reply(call));
    };
    answerNext((call) => replyTo(call.path, call.params));
    await settle();
    answerNext(() => null);
    await settle();
    expect([page.loadFailed, page.items]).toEqual([true, []]);
    const retried = page.retryLoad();
    // A refusal is still a reply. It clears the offer to load again, although no rows came.
    answerNext(() => ({ code: 0, msg: '服务繁忙' }));
    await retried;
    expect(page.loadFailed).toBe(false);
    page.dispose();
  });
});

describe('the list', () => {
  it('asks for pages 1, 2 and 3 of 25 records, then has no more', async () => {
    const { page, calls } = await started();
    await page.onLoading();
    await page.onLoading();
    expect(page.items).toHaveLength(25);
    // With 25 of 25 records present this pull-up sends nothing and reports the end, so the
    // recorded pages stop at 3.
    await page.onLoading();
    expect(listCalls(calls).map((params) => params['page'])).toEqual(['1', '2', '3']);
    expect(page.refreshController.loadStatus).toBe('noMore');
    page.dispose();
  });

  it('asks for a failed page again at the next pull-up', async () => {
    const { page, calls, failing, toasts } = await started();
    failing.add(`${NetApi.getListByCatid.path}:2`);
    await page.onLoading();
    expect(toasts).toEqual(['服务繁忙']);
    expect(page.items).toHaveLength(10);
    expect(page.refreshController.loadStatus).toBe('failed');
    failing.clear();
    await page.onLoading();
    // Page 2 appears twice because a failed pull-up takes the page number back. The next assertion
    // shows that the rows then continue at 11 without a gap.
    expect(listCalls(calls).map((params) => params['page'])).toEqual(['1', '2', '2']);
    expect(titles(page.items).slice(10, 12)).toEqual(['111-11', '111-12']);
    page.dispose();
  });

  it('drops the reply of a category that is no longer selected', async () => {
    const slow = await started({ auto: false });
    const { replyTo } = slow;
    const answer = (index: number) => {
      const call = slow.calls[index]!;
      call.answer(replyTo(call.path, call.params));
    };
    // Request 0 is for the suggestions and request 1 for the tree; answering the tree triggers the
    // list request for 111.
    answer(0);
    answer(1);
    await settle();
    slow.page.selectInMenu(1, tree[2]!);
    const lists = slow.calls.filter((call) => call.path === NetApi.getListByCatid.path);
    expect(lists.map((call) => call.params['catid'])).toEqual(['111', '3']);
    // The newer request is answered first and the older one last, so the rows would end up as
    // those of 111 if late replies were accepted.
    lists[1]!.answer(replyTo(lists[1]!.path, lists[1]!.params));
    await settle();
    lists[0]!.answer(replyTo(lists[0]!.path, lists[0]!.params));
    await settle();
    expect(titles(slow.page.items)).toEqual(['3-1', '3-2']);
    slow.page.dispose();
  });

  it('scrolls back under the pinned headers when the category changes far down', async () => {
    const { page } = await started();
    const moves: number[] = [];
    let offset = 2000;
    page.scrollView = {
      // Reads the outer variable at each call, so changing it below simulates a user at another
      // scroll position.
      offset: () => offset,
      suggestionHeight: () => 300,
      animateTo: (to) => moves.push(to),
    };
    page.selectInMenu(3, { id: 112, name: '化学' });
    offset = 100;
    page.selectInMenu(3, { id: 111, name: '物理学' });
    // At offset 2000 the list returns to 300, the height of the suggestions. At offset 100 it has
    // not passed the threshold, so the second change adds no move.
    expect(moves).toEqual([300]);
    page.dispose();
  });

  it('opens a record by its id', async () => {
    const { page, opened } = await started();
    page._openPublicDossier({ id: 1001 });
    // A record without an id is ignored instead of opening a page for a missing number.
    page._openPublicDossier({ title: '无编号' });
    expect(opened).toEqual([1001]);
    page.dispose();
  });
});

describe('failures and sign-in', () => {
  it.each([
    ['a refused tree', { code: 0, msg: '维护中' }, ['维护中']],
    ['no reply', null, ['加载档案分类错误']],
    ['a tree that is no list', { code: 1, data: { items: tree } }, []],
  ])('%s: no list, the screen leaves its loading view', async (_, reply, toasts) => {
    const fake = fakeHost({ auto: false });
    const page = new PublicDossierPageState(fake.host);
    page.initState();
    // Index 1 is the tree, since the suggestions are requested first. The suggestions stay
    // unanswered, which shows that leaving the loading view does not depend on them.
    fake.calls[1]!.answer(reply);
    await settle();
    expect(fake.toasts).toEqual(toasts);
    expect(page.categoriesLoaded).toBe(false);
    expect(page.isLoading).toBe(false);
    expect(page.listLoaded).toBe(true);
    page.dispose();
  });

  it('resets everything on sign-out and loads afresh on sign-in', async () => {
    const { page, state, calls } = await started();
    // Set before the event is fired, because the page asks the host about the login while handling
    // it.
    state.loggedIn = false;
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.logout));
    await settle();
    expect(page).toMatchObject({
      items: [],
      suggestions: [],
      level1Categories: [],
      currentCatId: null,
      headerTitles: ['分类', '子分类'],
      levelCount: 2,
      isLoading: false,
      categoriesLoaded: false,
    });
    state.loggedIn = true;
    // Remembering the count separates the requests of the new sign-in from those of the first
    // start. The list request comes last because its category is known only after the tree
    // arrives.
    const before = calls.length;
    LoginStatusEvent.fire();
    await settle();
    expect(calls.slice(before).map((call) => call.path.split('/').pop())).toEqual([
      'getCasebaseSuggestions',
      'getTopCategories',
      'getListByCatid',
    ]);
    expect(page.headerTitles).toEqual(['人物', '科学家', '物理学']);
    page.dispose();
  });

  it('asks nothing while signed out', async () => {
    const { page, calls } = await started({ loggedIn: false });
    expect(calls).toEqual([]);
    expect(page.isLoading).toBe(false);
    page.dispose();
  });
});
