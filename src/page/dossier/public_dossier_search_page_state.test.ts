/*
 * Checks the search state without a screen or a network, and also the functions that validate
 * planet conditions and turn them into request data. A fake host records requests, messages,
 * history writes and departures, and answers with numbered records in pages of 20. Tests either
 * let it reply at once or settle each recorded request by hand, which makes the order of replies
 * controllable. Most cases drive the state through the methods the page calls and then read its
 * fields or the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import {
  PublicDossierSearchPageState,
  type PublicDossierSearchHost,
} from './public_dossier_search_page_state';
import {
  advancedSearchValidationError,
  buildAdvancedSearchKeyPayload,
  type FilterRow,
  type FilterRows,
} from './public_search_conditions';

/**
 * One recorded request. The two functions settle the promise the state is waiting on, so a test
 * can decide when and how a call ends.
 */
interface Sent {
  path: string;
  params: Record<string, string>;
  answer: (reply: unknown) => void;
  fail: (error: Error) => void;
}

/** Replies with `total` records in pages unless the test answers by hand (`auto` false). */
function fakeHost({
  total = 45,
  auto = true,
  pageReply,
}: { total?: number; auto?: boolean; pageReply?: { page?: unknown } } = {}) {
  const sent: Sent[] = [];
  const toasts: string[] = [];
  const written: string[][] = [];
  let left = 0;
  // Builds the page that was asked for. With 45 records, pages 1 and 2 hold 20 each, page 3 holds
  // min(20, 45 - 40) = 5 with ids 41 to 45, and page 4 would be cut off at 0 instead of giving a
  // negative length.
  const replyTo = (params: Record<string, string>) => {
    const page = Number(params['page']);
    const items = Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => ({
      id: (page - 1) * 20 + i + 1,
    }));
    // A given pageReply takes the place of the page number altogether, so an empty object produces
    // a reply without that field.
    return { code: 1, data: { items, total, ...(pageReply ?? { page }) } };
  };
  const host: PublicDossierSearchHost = {
    request: (api: ApiDetail, params = {}) =>
      new Promise((resolve, reject) => {
        // Recorded before any reply, so the list follows the order in which requests were made,
        // even when they are answered in another order.
        sent.push({ path: api.path, params, answer: resolve, fail: reject });
        // The trending request is left pending even in automatic mode, so it cannot interfere with
        // what the search tests observe.
        if (auto && api.path !== NetApi.getCasebaseSearchTrending.path) resolve(replyTo(params));
      }),
    toast: (text) => toasts.push(text),
    history: { read: () => [], write: async (history) => void written.push(history) },
    openDetail: () => undefined,
    leave: () => left++,
  };
  // Leaves out the trending request that initState sends, so index 0 is the first real search.
  const searches = () => sent.filter((call) => call.path !== NetApi.getCasebaseSearchTrending.path);
  // The counter is returned as a function because a plain number would be copied here and stay at
  // 0.
  return { host, sent, searches, toasts, written, replyTo, left: () => left };
}

/**
 * Starts the state as the page does on mounting, and returns it together with the recordings of
 * its host.
 */
function screen(options?: Parameters<typeof fakeHost>[0]) {
  const fake = fakeHost(options);
  const state = new PublicDossierSearchPageState(fake.host);
  state.initState();
  return { ...fake, state };
}

/**
 * Resolves after the reply has been stored and the history written, so expectations can follow
 * directly. It needs a host that answers by itself.
 */
async function searchFor(state: PublicDossierSearchPageState, keyword: string) {
  state.setKeyword(keyword);
  await state._triggerSearch();
}

describe('keyword search', () => {
  it('rejects a blank keyword and sends nothing', async () => {
    const { state, searches, toasts } = screen();
    await searchFor(state, '   ');
    expect(toasts).toEqual(['请输入关键词后搜索']);
    expect(searches()).toEqual([]);
  });

  // The pages bring 20, 20 and 5 items. The fourth call finds 45 of 45 loaded and sends nothing,
  // which is why exactly three requests are expected.
  it('sends the trimmed keyword and pages 2 and 3 of 45, then has no more', async () => {
    const { state, searches } = screen();
    await searchFor(state, ' 居里 ');
    await state.onLoading();
    await state.onLoading();
    expect(state.keywordResult.items).toHaveLength(45);
    await state.onLoading();
    expect(searches().map((call) => call.params)).toEqual(
      ['1', '2', '3'].map((page) => ({ page, pageSize: '20', keyword: '居里' })),
    );
    expect(state.refreshController.loadStatus).toBe('noMore');
  });

  // The last two cases fall back to the page that was requested, which is 1 for a first search.
  it.each([
    ['the text "2"', { page: '2' }, 2],
    ['missing', {}, 1],
    ['no number', { page: 'abc' }, 1],
  ])('takes a reply page that is %s', async (_, pageReply, expected) => {
    const { state } = screen({ pageReply });
    await searchFor(state, '居里');
    expect(state.keywordResult.page).toBe(expected);
  });

  // A, B, A leaves A in front once. The four writes are the three searches and the further page.
  // The 15 new words that follow then fill the limit and push out both old ones.
  it('keeps the history distinct, newest first, at most 15, written on further pages too', async () => {
    const { state, written } = screen();
    for (const word of ['A', 'B', 'A']) await searchFor(state, word);
    expect(state.searchHistory).toEqual(['A', 'B']);
    await state.onLoading();
    expect(written).toHaveLength(4);
    for (let i = 1; i <= 15; i++) await searchFor(state, `k${i}`);
    expect(state.searchHistory).toHaveLength(15);
    expect(state.searchHistory[0]).toBe('k15');
    expect(state.searchHistory).not.toContain('B');
  });

  // Both searches are under way before either is answered, and the newer one is answered first.
  // The older reply, with its single record 999, must then change neither the items nor the total.
  it('asks for a failed page again, and drops the late reply of an earlier search', async () => {
    const { state, searches, replyTo, toasts } = screen({ auto: false });
    state.setKeyword('居里');
    const first = state._triggerSearch();
    state.setKeyword('牛顿');
    const second = state._triggerSearch();
    searches()[1]!.answer(replyTo(searches()[1]!.params));
    await second;
    searches()[0]!.answer({ code: 1, data: { items: [{ id: 999 }], total: 1 } });
    await first;
    expect(state.keywordResult.items[0]).toEqual({ id: 1 });
    expect(state.keywordResult.total).toBe(45);

    const more = state.onLoading();
    // The user sees a fixed message, not the text of the error. The page had gone to 2 for this
    // request and must be back at 1, so that the next pull asks for 2 again.
    searches()[2]!.fail(new Error('connect ECONNREFUSED 10.0.0.1:443'));
    await more;
    expect(toasts).toEqual(['搜索异常，请稍后重试']);
    expect(state.keywordResult.page).toBe(1);
    const again = state.onLoading();
    expect(searches()[3]!.params['page']).toBe('2');
    searches()[3]!.answer(replyTo(searches()[3]!.params));
    await again;
    // The 20 items of page 1 plus the 20 of page 2: the failed attempt has added nothing and
    // skipped nothing.
    expect(state.keywordResult.items).toHaveLength(40);
  });

  it('does nothing on a pull before the tab has searched', async () => {
    const { state, searches } = screen();
    await state.onRefresh();
    await state.onLoading();
    expect(searches()).toEqual([]);
  });
});

describe('back and tabs', () => {
  // Three steps back are needed here: the first clears the results, the second clears the typed
  // text, and the third leaves.
  it('clears visible results or typed text on the keyword tab first, then leaves', async () => {
    const { state, left } = screen();
    await searchFor(state, '居里');
    state.back();
    expect(state.keyword).toBe('');
    expect(state.keywordResult).toMatchObject({ hasSearched: false, items: [] });
    state.setKeyword('牛');
    state.back();
    expect(left()).toBe(0);
    state.back();
    expect(left()).toBe(1);
  });

  // The panel is open from the start, so nothing has to open it before the first step back.
  it('closes the open panel on the condition tab first, then leaves', () => {
    const { state, left } = screen();
    state._switchSearchTab(1);
    state.back();
    expect(state.isFilterExpanded).toBe(false);
    expect(left()).toBe(0);
    state.back();
    expect(left()).toBe(1);
  });

  // Each tab has its own results, so the 20 keyword items are there again after the way to the
  // other tab and back.
  it('clears the keyword on a switch and keeps both result states', async () => {
    const { state } = screen();
    await searchFor(state, '居里');
    state._switchSearchTab(1);
    expect(state.keyword).toBe('');
    expect(state.currentResult.hasSearched).toBe(false);
    state._switchSearchTab(0);
    expect(state.currentResult.items).toHaveLength(20);
  });
});

describe('planet conditions', () => {
  // The default of one empty row per group is also what the screen starts with and returns to
  // after a reset.
  const rows = (
    sign: FilterRow[] = [{}],
    house: FilterRow[] = [{}],
    aspect: FilterRow[] = [{}],
  ): FilterRows => ({
    sign,
    house,
    aspect,
  });
  // Hands over the rows together with the payload built from them, the same pair the state uses.
  const errorOf = (filter: FilterRows) =>
    advancedSearchValidationError(filter, buildAdvancedSearchKeyPayload(filter));

  // The second case has two incomplete groups and expects the message for the sign group, so the
  // order of the checks is fixed as well. A degree alone counts as no condition at all.
  it.each([
    ['three empty rows', rows(), '请选择筛选条件后搜索'],
    [
      'a sign row with a planet only, before a partial house row',
      rows([{ planet: 0 }], [{ value: 3 }]),
      '行星落座条件未填写完整',
    ],
    ['a partial house row', rows([{}], [{ planet: 2 }]), '行星落宫条件未填写完整'],
    ['an aspect row with 行星1 only', rows([{}], [{}], [{ planet: 4 }]), '行星相位条件未填写完整'],
    ['a row with only a degree', rows([{ orb: 5 }]), '请选择筛选条件后搜索'],
    ['a complete row', rows([{ planet: 0, value: 4 }]), null],
  ])('%s', (_, filter, error) => {
    expect(errorOf(filter)).toBe(error);
  });

  // Compared as text because the payload is sent as a JSON string, which fixes the order of the
  // groups too. Planets, signs and houses are padded to two digits and aspects to three, so 90
  // becomes 090, and a degree gets its sign appended.
  it('writes the worked example as the server reads it', () => {
    const payload = buildAdvancedSearchKeyPayload(
      rows(
        [{ planet: 0, value: 4, orb: 15 }],
        [{ planet: 3, value: 7 }],
        [{ planet: 4, value: 90, planet2: 6, orb: 5 }],
      ),
    );
    expect(JSON.stringify(payload)).toBe(
      '{"ps":[{"key":"ps_00_04","orb":"15″"}],"ph":[{"key":"ph_03_07"}],"pp":[{"key":"pp_04_090_06","orb":"5″"}]}',
    );
  });

  // Zero is a real value in these rows and must not be mistaken for a missing one. Empty groups
  // and empty rows do not appear in the payload.
  it.each([
    [
      '太阳 合相 月亮 without a degree',
      rows([{}], [{}], [{ planet: 0, value: 0, planet2: 1 }]),
      { pp: [{ key: 'pp_00_000_01' }] },
    ],
    ['冥王 in 12宫', rows([{}], [{ planet: 9, value: 12 }]), { ph: [{ key: 'ph_09_12' }] }],
    ['太阳 in 白羊座', rows([{ planet: 0, value: 0 }]), { ps: [{ key: 'ps_00_00' }] }],
    [
      'two sign rows in order, empty rows left out',
      rows([{ planet: 1, value: 3 }, {}, { planet: 0, value: 11 }]),
      { ps: [{ key: 'ps_01_03' }, { key: 'ps_00_11' }] },
    ],
  ])('%s', (_, filter, payload) => {
    expect(buildAdvancedSearchKeyPayload(filter)).toEqual(payload);
  });

  // Planet 0 is set on purpose, as it has to count as chosen. The reset afterwards replaces the
  // rows, including the added one, but leaves the 20 results.
  it('searches with "and" and the payload, closes the panel, and "重置" keeps the results', async () => {
    const { state, searches } = screen();
    state._switchSearchTab(1);
    state.setRowField('sign', 0, 'planet', 0);
    state.setRowField('sign', 0, 'value', 4);
    await state._triggerSearch();
    expect(searches()[0]).toMatchObject({
      path: NetApi.searchByKey.path,
      params: { page: '1', pageSize: '20', searchType: 'and', Key: '{"ps":[{"key":"ps_00_04"}]}' },
    });
    expect(state.isFilterExpanded).toBe(false);
    state.addRow('house');
    state._resetAdvancedFilters();
    expect(state.filterRows).toEqual(rows());
    expect(state.advancedResult.items).toHaveLength(20);
  });

  // Index 0 is refused, while the row added after it can be removed, so one row remains.
  it('never removes the first row of a group', () => {
    const { state } = screen();
    state.removeRow('aspect', 0);
    state.addRow('aspect');
    state.removeRow('aspect', 1);
    expect(state.aspectRows).toHaveLength(1);
  });
});
