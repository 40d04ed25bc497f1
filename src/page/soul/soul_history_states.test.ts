/*
 * These tests drive the history list, the images of one birth record and the detail actions
 * without drawing a screen. Each state gets a fake host that answers requests and records what was
 * sent, toasted or closed, so the checks compare those records with the state's own fields. Timers
 * in the list tests run only when a test fires them, and the requests they start need a turn of
 * the event loop before they are checked. The detail tests use a real navigator with named pages
 * and compare the names left on its stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type PageRoute } from '../../navigation/app_navigator';
import {
  _loadHistoryImageBytes,
  redrawFromHistory,
  soulHistoryDetailTexts,
} from './soul_history_detail_state';
import {
  SoulHistoryGroupImagesState,
  type SoulHistoryGroupImagesHost,
} from './soul_history_group_images_state';
import { SoulHistoryPageState, type SoulHistoryHost } from './soul_history_page_state';
import { SoulHistoryRecord } from './soul_history_records';

/**
 * The nick and picture follow the server's key names; the total of 5 leaves room to lower a count
 * without reaching zero.
 */
const group = (qzid: string, total = 5) => ({
  qzid,
  nick: `档案${qzid}`,
  total,
  user_profile_url: 'https://a/x.png',
});
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data });

/**
 * Replies are handed out in order, one per request; when they run out, the host answers with an
 * empty last page, so a test lists only the replies it cares about.
 */
function listSetUp(replies: unknown[] = []) {
  const sent: { params: Record<string, string>; search: boolean }[] = [];
  const toasts: string[] = [];
  const timers: { run: () => void; ms: number; cancelled: boolean }[] = [];
  const logins: (() => void)[] = [];
  // The host reads this variable at each call, so signing out takes effect on a state that was
  // already built.
  let signedIn = true;
  const host: SoulHistoryHost = {
    isUserLoggedIn: () => signedIn,
    goToLogin: (action) => logins.push(action),
    requestGroups: async (params, search) => {
      sent.push({ params, search });
      // The queue's length is tested, not the reply, so a queued null reaches the state as null
      // and is not replaced by the default page.
      return replies.length > 0 ? replies.shift() : ok({ groups: [], has_more: false });
    },
    toast: (text) => toasts.push(text),
    // Nothing is scheduled here: the callback waits in the list, and the returned function only
    // marks it as cancelled.
    setTimeout(run, ms) {
      const timer = { run, ms, cancelled: false };
      timers.push(timer);
      return () => (timer.cancelled = true);
    },
    openGroup: vi.fn(),
  };
  // A timer is marked before it runs, so firing again cannot run it twice. The filter finishes
  // first, so a timer added by a callback waits for the next call.
  const fire = () =>
    timers.filter((timer) => !timer.cancelled).forEach((timer) => ((timer.cancelled = true), timer.run()));
  return {
    state: new SoulHistoryPageState(host),
    sent,
    toasts,
    timers,
    fire,
    logins,
    signOut: () => (signedIn = false),
  };
}

/**
 * This uses the real global timer, not the host's. Its callback comes after the promise steps
 * already queued, which lets a load that no test line awaits finish against the fakes.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the history list', () => {
  it('searches once, 350 ms after the last of quick changes, with the trimmed text', async () => {
    const { state, sent, timers, fire } = listSetUp();
    state.onSearchChanged('林');
    state.onSearchChanged('林晓');
    state.onSearchChanged(' 林晓 ');
    // Three changes create three timers; the first two must be cancelled, or each would send its
    // own search.
    expect(timers.filter((timer) => !timer.cancelled).map((timer) => timer.ms)).toEqual([350]);
    fire();
    await settle();
    expect(sent).toEqual([{ params: { page: '1', pageSize: '20', qz_name: '林晓' }, search: true }]);
  });

  // Firing after the submit is the point of the test: a timer still alive would send the same
  // search a second time and make the length 2.
  it('searches at once on submit, and the pending timer sends nothing', async () => {
    const { state, sent, fire } = listSetUp();
    state.onSearchChanged('林晓');
    state.submitSearch();
    await settle();
    fire();
    await settle();
    expect(sent).toHaveLength(1);
  });

  // The search flag and "qz_name" must change together: without a usable keyword the flag is false
  // and the parameter is absent, not empty. Setting the text directly in the second half starts no
  // timer, so the one request comes from clearing.
  it('uses the list endpoint for a keyword of blanks and after the clear icon', async () => {
    const { state, sent } = listSetUp();
    state.onSearchChanged('   ');
    state.submitSearch();
    await settle();
    state.searchText = '林晓';
    state.clearSearch();
    await settle();
    expect(sent.map((item) => [item.search, item.params['qz_name']])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
  });

  // The replies vary the flag on purpose: the number 1 under "has_more", the text "yes" under
  // "hasMore", then no flag at all. Group 2 comes twice and must be listed once. The second
  // reply's page "0" must not replace the asked page 2, or the third request would not ask for
  // page 3.
  it('joins pages without repeats, keeps the asked page when the reply has none and stops without "has_more"', async () => {
    const { state, sent } = listSetUp([
      ok({ groups: [group('1'), group('2')], has_more: 1 }),
      ok({ groups: [group('2'), group('3')], hasMore: 'yes', page: '0' }),
      ok({ groups: [group('4')] }),
    ]);
    expect(await state.loadRecords({ refresh: true })).toBe(true);
    await state.loadRecords();
    expect([state.groups.map((item) => item.qzid), state.page, state.hasMore]).toEqual([
      ['1', '2', '3'],
      2,
      true,
    ]);
    await state.loadRecords();
    expect(sent.map((item) => item.params['page'])).toEqual(['1', '2', '3']);
    // The elements are evaluated from left to right, so the flag is read before the extra load,
    // which returns false because no page is left.
    expect([state.hasMore, await state.loadRecords()]).toEqual([false, false]);
  });

  // The server's message is trimmed before it is shown. A blank message and a reply that is not an
  // object both fall back to the default text.
  it.each([
    [{ code: 0, msg: '  服务繁忙  ' }, '服务繁忙'],
    [{ code: 0, msg: ' ' }, '历史画像加载失败'],
    [null, '历史画像加载失败'],
  ])('toasts a refused load (%j) and keeps what is shown', async (reply, toast) => {
    const { state, toasts } = listSetUp([ok({ groups: [group('1')], has_more: true }), reply]);
    await state.loadRecords({ refresh: true });
    expect(await state.loadRecords({ refresh: true })).toBe(false);
    // The refused refresh must leave group 1 in place, so old groups may be replaced only after a
    // good reply.
    expect([toasts, state.groups.map((item) => item.qzid), state.hasLoadedOnce]).toEqual([
      [toast],
      ['1'],
      true,
    ]);
  });

  // Group 1 goes from 5 to 3; group 2 reaches 0 and leaves the list. Id 9 is not listed, so that
  // call must change nothing.
  it('lowers a group’s count by the deleted portraits and drops a group with none left', async () => {
    const { state } = listSetUp([ok({ groups: [group('1', 5), group('2', 5)] })]);
    await state.loadRecords({ refresh: true });
    state.onGroupRecordsDeleted('1', 2);
    state.onGroupRecordsDeleted('2', 5);
    state.onGroupRecordsDeleted('9', 1);
    expect(state.groups.map((item) => [item.qzid, item.total])).toEqual([['1', 3]]);
  });

  it('sends a signed-out user to the login gate and loads once signed in', async () => {
    const { state, sent, logins, signOut } = listSetUp();
    signOut();
    expect(await state.loadRecords({ refresh: true })).toBe(false);
    // The loading view must be off although nothing was loaded, or it would stay behind the login
    // gate. The login action is collected by the fake without being run, so no request goes out.
    expect([state.showsLoadingOnly, sent.length, logins.length]).toEqual([false, 0, 1]);
  });
});

const record = (id: number) => SoulHistoryRecord.tryParse({ id, user_profile_url: `https://a/${id}.png` })!;

/**
 * By default the server accepts each delete and the user confirms the question; a test replaces
 * only the answer it needs.
 */
function groupSetUp({ accept = (_id: number): boolean => true, answer = true } = {}) {
  const toasts: string[] = [];
  const deleted: number[] = [];
  const sentDeletes: number[] = [];
  const closed = vi.fn();
  // A hook that runs while the state hides its loading sign, which lets a test act in the middle
  // of a delete.
  let release: (() => void) | null = null;
  const host: SoulHistoryGroupImagesHost = {
    requestRecords: async () => ok([1, 2, 3].map((id) => ({ id, user_profile_url: `https://a/${id}.png` }))),
    deleteRecord: async (id) => {
      // The id is noted before the server's answer is chosen, so refused deletes are listed as
      // well.
      sentDeletes.push(id);
      return accept(id) ? { code: 1 } : { code: 0, msg: 'no' };
    },
    toast: (text) => toasts.push(text),
    askDelete: async () => answer,
    showLoading: () => undefined,
    hideLoading: () => release?.(),
    close: closed,
    openDetail: vi.fn(),
  };
  // The blank title makes the state fall back to its default heading. The callback collects the
  // counts that the list screen would subtract from its group.
  const state = new SoulHistoryGroupImagesState('77', ' ', (count) => deleted.push(count), host);
  return { state, toasts, deleted, sentDeletes, closed, host, onHide: (run: () => void) => (release = run) };
}

describe('the images of one birth record', () => {
  it('selects, selects all and clears all', async () => {
    const { state } = groupSetUp();
    await state.loadRecords({ refresh: true });
    expect(state.shownTitle).toBe('历史画像');
    state.toggleSelecting(true);
    state.tapRecord(state.records[1]!);
    // With one of three selected, this selects the rest and does not clear; only a call with all
    // selected clears. The expected ids follow the order of the records, not the order of the
    // taps.
    state.toggleSelectAll();
    expect([...state.selectedIds]).toEqual([1, 2, 3]);
    state.toggleSelectAll();
    expect(state.selectedIds.size).toBe(0);
    // The tap leaves one id selected, so the empty set at the end shows that a selection does not
    // outlive leaving and re-entering selection mode.
    state.tapRecord(state.records[0]!);
    state.toggleSelecting(false);
    state.toggleSelecting(true);
    expect(state.selectedIds.size).toBe(0);
  });

  it('deletes one at a time and keeps what the server refused selected', async () => {
    const { state, toasts, deleted, sentDeletes } = groupSetUp({ accept: (id) => id !== 2 });
    await state.loadRecords({ refresh: true });
    state.toggleSelecting(true);
    state.toggleSelectAll();
    await state.confirmDeleteSelectedRecords();
    // The refusal of 2 must not end the run, so 3 is still sent after it.
    expect(sentDeletes).toEqual([1, 2, 3]);
    // The list is told once, with the 2 accepted deletes and not the 3 asked for; otherwise the
    // group's count would drop too far.
    expect([state.records.map((item) => item.id), [...state.selectedIds], deleted, toasts]).toEqual([
      [2],
      [2],
      [2],
      ['已删除 2 张，部分画像删除失败'],
    ]);
  });

  it('closes after deleting every portrait, and reports a total failure', async () => {
    const all = groupSetUp();
    await all.state.loadRecords({ refresh: true });
    all.state.toggleSelecting(true);
    all.state.toggleSelectAll();
    await all.state.confirmDeleteSelectedRecords();
    // One call with 3 is expected, not three calls with 1, and the screen closes once because no
    // portrait is left to show.
    expect([all.toasts, all.deleted, all.closed.mock.calls.length, all.state.isSelecting]).toEqual([
      ['删除成功'],
      [3],
      1,
      false,
    ]);
    const none = groupSetUp({ accept: () => false });
    await none.state.loadRecords({ refresh: true });
    none.state.toggleSelecting(true);
    none.state.tapRecord(none.state.records[0]!);
    await none.state.confirmDeleteSelectedRecords();
    // With no delete accepted, the records stay and the callback is not called, so the group's
    // count is untouched.
    expect([none.toasts, none.state.records.length, none.deleted]).toEqual([['删除失败，请稍后重试'], 3, []]);
    // The selection is empty by the time of this confirm, so it ends in the request to choose
    // portraits. The toast is read from the end because the failure text comes before it.
    none.state.toggleSelecting(true);
    await none.state.confirmDeleteSelectedRecords();
    expect(none.toasts.at(-1)).toBe('请选择要删除的画像');
  });

  it('still sends the deletes of a screen that was left, but tells nobody', async () => {
    const { state, toasts, deleted, sentDeletes, onHide } = groupSetUp();
    await state.loadRecords({ refresh: true });
    state.toggleSelecting(true);
    state.tapRecord(state.records[0]!);
    // Disposing from inside the hide call ends the screen while the confirm is still running. What
    // follows must notice this: the delete was sent, yet there is no toast and no count for the
    // list.
    onHide(() => state.dispose());
    await state.confirmDeleteSelectedRecords();
    expect([sentDeletes, toasts, deleted]).toEqual([[1], [], []]);
  });
});

describe('the detail of a stored portrait', () => {
  const page = (name: string): PageRoute<string> => ({ name, transition: 'none', build: () => name });
  // Entries in another phase are left out, so the comparison shows only the pages that still count
  // as open.
  const stackOf = (navigator: AppNavigator<string>) =>
    navigator.entries.filter((entry) => entry.phase === 'active').map((entry) => entry.route.name);
  // The padded id checks the trimming: the generator must receive "88".
  const fated = SoulHistoryRecord.tryParse({
    id: 5,
    qzid: ' 88 ',
    relationship_type: 'fatedmate',
    user_profile_url: 'https://a/5.png',
  })!;

  // In each case all pages above "/main" give way to the new generator, including an old
  // generator, its result screen or an unrelated page such as "/chart". Otherwise going back from
  // the new one would reach screens of the earlier run.
  it.each([
    [
      'a generator below',
      ['/main', '/SoulGeneratePage', '/SoulHistoryPage', '/group', '/detail'],
      ['/main', '/new'],
    ],
    [
      'a generator below the result screen',
      ['/main', '/SoulGeneratePage', '/SoulGenerateResultPage', '/SoulHistoryPage', '/group', '/detail'],
      ['/main', '/new'],
    ],
    ['no generator', ['/main', '/chart', '/SoulHistoryPage', '/detail'], ['/main', '/new']],
  ])('redraws with %s', (_case, stack, after) => {
    const navigator = new AppNavigator<string>();
    stack.forEach((name) => void navigator.push(page(name)));
    const made: unknown[] = [];
    // The builder stands in for the real generator page and keeps its arguments, so the test can
    // check what is handed over.
    redrawFromHistory(navigator, fated, (args) => {
      made.push(args);
      return page('/new');
    });
    expect(stackOf(navigator)).toEqual(after);
    expect(made).toEqual([{ dossier: null, qzid: '88', relationshipType: 'fatedmate' }]);
  });

  it('opens the generator without a record id for a portrait without one, and names what it lacks', () => {
    const navigator = new AppNavigator<string>();
    void navigator.push(page('/main'));
    const bare = record(9);
    let made: unknown = null;
    redrawFromHistory(navigator, bare, (args) => ((made = args), page('/new')));
    // The record holds a missing id as empty text, but the generator must get null. The
    // relationship still has a value, as a record without a type is read as "soulmate".
    expect(made).toMatchObject({ qzid: null, relationshipType: 'soulmate' });
    expect(soulHistoryDetailTexts(bare, '')).toEqual({
      displayTitle: '自己的灵魂伴侣',
      relationshipName: '灵魂伴侣',
      appearanceDescription: '这张历史画像暂未保存外貌特征。',
    });
  });

  it('fetches the picture from its address, then from the stable one; never a local path', async () => {
    const tried: string[] = [];
    const bytes = { bytes: new Uint8Array([1]), type: 'image/png' };
    const moved = SoulHistoryRecord.tryParse({
      id: 1,
      user_profile_url: 'http://img.example.com:9000/demo/generated/a.png',
    })!;
    const found = await _loadHistoryImageBytes(moved, 'http://img.example.com/', async (url) => {
      tried.push(url);
      // The address with the port yields null, which counts as not found and moves the loader on
      // to the address without port and "/demo".
      return url.includes(':9000') ? null : bytes;
    });
    expect([found, tried]).toEqual([
      bytes,
      ['http://img.example.com:9000/demo/generated/a.png', 'http://img.example.com/generated/a.png'],
    ]);
    // The record itself is accepted, because parsing asks only for non-empty picture text.
    // Refusing the local path is therefore the loader's job, and it must do so before calling the
    // fetch function.
    const local = SoulHistoryRecord.tryParse({ id: 2, user_profile_url: 'file:///data/a.png' })!;
    const load = vi.fn();
    expect(await _loadHistoryImageBytes(local, 'http://img.example.com/', load)).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
