/*
 * Runs the saved readings' search filter, summary and page state against a scripted store. The
 * filter and summary are called directly. The state cases go through `screen`, which keeps toasts,
 * notices and questions in arrays, or through `loaded`, which also lets the first load finish.
 * Timers are faked for each test, so the search delay passes only when a test advances the clock.
 * A test then drives the state as taps would and compares lists, selection and messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiExplainHistoryRecord } from '../../data/ai_explain_history_db';
import {
  AiExplainSavedListPageState,
  filterSavedReadings,
  savedReadingSummary,
  type AiExplainSavedListDeps,
} from './ai_explain_saved_list_page_state';

/**
 * The id also becomes the day in the date, so it must stay a single digit: 3 gives `2025-03-03`,
 * while 10 would give `2025-03-010`. `fields` is assigned last and overrides the defaults.
 */
const record = (id: number, fields: Partial<AiExplainHistoryRecord> = {}) =>
  Object.assign(
    new AiExplainHistoryRecord(
      id,
      `问题${id}`,
      `问题${id}`,
      `## 解读${id}`,
      '星盘解读',
      JSON.stringify({ chartTypeName: '本命盘', dossierName1: `档案${id}` }),
      `2025-03-0${id} 21:05:09.270`,
    ),
    fields,
  );

/**
 * Overrides in `store` are spread after the default methods, so a test replaces just the calls it
 * wants to fail or script.
 */
function screen(records: AiExplainHistoryRecord[], store: Partial<AiExplainSavedListDeps['store']> = {}) {
  const toasts: string[] = [];
  const notices: string[] = [];
  const asked: { title: string; message: string; confirm: () => void }[] = [];
  let dismissed = 0;
  const stored = [...records];
  // Counts the rows really removed, as the state compares that number with what it asked for. An
  // id not present adds nothing: `[2, 9]` on records 3, 2, 1 returns 1.
  const removeStored = (ids: readonly number[]) => {
    let count = 0;
    for (const id of ids) {
      const at = stored.findIndex((entry) => entry.id === id);
      if (at >= 0) {
        stored.splice(at, 1);
        count++;
      }
    }
    return count;
  };
  const deps: AiExplainSavedListDeps = {
    store: {
      // Hands out a copy, so a later `splice` cannot shrink the array the state holds. Its lists
      // then change only through its own code.
      getRecords: () => Promise.resolve([...stored]),
      deleteRecord: (id) => Promise.resolve(removeStored([id])),
      deleteRecords: (ids) => Promise.resolve(removeStored(ids)),
      takeDamageNotice: () => Promise.resolve(false),
      ...store,
    },
    // Keeps `confirm` instead of running it, so a test decides when "确定" is tapped and how often.
    ask: (title, message, confirm) => asked.push({ title, message, confirm }),
    dismiss: () => dismissed++,
    toast: (text) => toasts.push(text),
    notice: (text) => notices.push(text),
  };
  const state = new AiExplainSavedListPageState(deps);
  // `dismissed` is returned as a function because the plain number would be fixed at 0 when the
  // fixture is built.
  return { state, toasts, notices, asked, stored, dismissed: () => dismissed };
}

async function loaded(records = [record(3), record(2), record(1)], store = {}) {
  const fixture = screen(records, store);
  fixture.state.initState();
  // `initState` does not hand back its promise. Advancing by 0 ms lets the pending store calls
  // settle without using up any search delay.
  await vi.advanceTimersByTimeAsync(0);
  return fixture;
}

const ids = (records: readonly AiExplainHistoryRecord[]) => records.map((entry) => entry.id);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the search rule', () => {
  // Record 2 has no title or question, so a hit on it must come from its scene, its call info, its
  // answer or its date.
  const records = [
    record(3, { answerMarkdown: '关于 **abc** 的解读' }),
    record(2, {
      title: '',
      questionText: '',
      callScene: '占星骰子',
      callInfo: '{"diceResult":"太阳 白羊 5宫"}',
    }),
    record(1),
  ];

  it('gives the very same list for an empty or blank query', () => {
    // `toBe` asks for the same array, not an equal one: a query that trims to nothing returns its
    // argument uncopied.
    expect(filterSavedReadings(records, '')).toBe(records);
    expect(filterSavedReadings(records, '   ')).toBe(records);
  });

  // The query is trimmed and lower-cased but otherwise taken literally. Marks in the answer stay
  // searchable, so `**ABC**` hits record 3, and two inner blanks do not match one. The date is
  // searched as formatted for display, so the stored milliseconds find nothing.
  it.each([
    ['ABC', [3]],
    ['**ABC**', [3]],
    ['白羊 5宫', [2]],
    ['白羊  5宫', []],
    ['占星骰子', [2]],
    ['星盘', [3, 1]],
    ['档案1', [1]],
    ['2025-03-02 21:05', [2]],
    ['21:05:09.270', []],
  ])('%j finds %j', (query, found) => expect(ids(filterSavedReadings(records, query))).toEqual(found));
});

describe('the summary', () => {
  const sixty = '甲'.repeat(60);
  // Exactly 60 units stay whole; the 61st turns the end into `...`. Marks vanish without leaving a
  // blank, so `项目_一` becomes `项目一`, while line breaks become one blank.
  it.each([
    [sixty, sixty],
    [`${sixty}乙`, `${sixty}...`],
    ['## 标题\n\n> 引用 *斜体* `代码`\n- 项目_一', '标题 引用 斜体 代码 项目一'],
    ['#  **  \n> - _ `', ''],
  ])('%j → %j', (answer, summary) => expect(savedReadingSummary(answer)).toBe(summary));

  it('reads past a long run of marks and blanks at the start of a long answer', () => {
    // The marks fill 4 × 3000 = 12000 units, so the windows of 256, 1024 and 4096 yield no text.
    // The one of 16384 reaches past them and gives over 60 units, which ends the reading long
    // before the million.
    const answer = `${'#- \n'.repeat(3000)}${sixty}乙${'丙'.repeat(1_000_000)}`;
    expect(savedReadingSummary(answer)).toBe(`${sixty}...`);
    // Here the fourth window covers all 5001 units, so the short text is accepted as complete.
    expect(savedReadingSummary(`${'*'.repeat(5000)}丁`)).toBe('丁');
  });
});

describe('searching the list', () => {
  it('waits 300 ms after the last edit, and searches at once on "搜索"', async () => {
    const { state } = await loaded();
    state._onSearchChanged('问题2');
    expect(state.hasSearchText).toBe(true);
    await vi.advanceTimersByTimeAsync(299);
    expect(ids(state.visibleRecords)).toEqual([3, 2, 1]);
    // The second edit must cancel the first timer. Left running, it would fire 1 ms later with the
    // new text, and the list would already be `[1]` at the next check.
    state._onSearchChanged('问题1');
    await vi.advanceTimersByTimeAsync(299);
    expect(ids(state.visibleRecords)).toEqual([3, 2, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids(state.visibleRecords)).toEqual([1]);
    state._onSearchChanged('问题3');
    state._applySearch();
    expect(ids(state.visibleRecords)).toEqual([3]);
    state._onSearchChanged('   ');
    expect(state.hasSearchText).toBe(false);
  });

  it('selects all visible records only; clearing the search shows the others unselected', async () => {
    const { state } = await loaded();
    state._toggleEditMode(true);
    state._onSearchChanged('问题');
    state._applySearch();
    state._onSearchChanged('问题2');
    state._applySearch();
    state._toggleSelectAllVisible(true);
    expect([...state.selectedIds]).toEqual([2]);
    expect(state.isAllVisibleSelected).toBe(true);
    // Clearing widens the list to three while one id stays selected, so 1 against 3 unticks the
    // box.
    state._clearSearch();
    expect(ids(state.visibleRecords)).toEqual([3, 2, 1]);
    expect([...state.selectedIds]).toEqual([2]);
    expect(state.isAllVisibleSelected).toBe(false);
  });

  it('narrowing drops the selection of records no longer shown', async () => {
    const { state } = await loaded();
    state._toggleEditMode(true);
    state._toggleRecordSelection(3);
    state._toggleRecordSelection(1);
    state._toggleRecordSelection(2);
    // A second toggle removes the id. The set keeps the order of choosing, so 3, 1, 2 without 3
    // leaves `[1, 2]`.
    state._toggleRecordSelection(3);
    expect([...state.selectedIds]).toEqual([1, 2]);
    state._onSearchChanged('问题1');
    state._applySearch();
    expect([...state.selectedIds]).toEqual([1]);
  });

  it('a search that finds nothing leaves edit mode', async () => {
    const { state } = await loaded();
    state._toggleEditMode(true);
    state._toggleSelectAllVisible(true);
    state._onSearchChanged('没有这个');
    await vi.advanceTimersByTimeAsync(300);
    expect([state.visibleRecords.length, state.editMode, state.selectedIds.size]).toEqual([0, false, 0]);
  });

  it('edit mode entered while loading lasts past the first load', async () => {
    const fixture = screen([record(1)]);
    fixture.state.initState();
    fixture.state._toggleEditMode(true);
    // Nothing is visible yet, so selection and list both have size 0. The box must not count that
    // as everything selected.
    expect(fixture.state.isAllVisibleSelected).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Loading does not sync the selection, otherwise the empty list before it could end edit mode.
    expect([fixture.state.loading, fixture.state.editMode]).toEqual([false, true]);
  });
});

describe('loading', () => {
  it('ends with a message that loads again when the store fails', async () => {
    let fail = true;
    const { state } = await loaded([record(1)], {
      // `fail` is read at each call, so the same store can recover for the retry.
      getRecords: () => (fail ? Promise.reject(new Error('locked')) : Promise.resolve([record(1)])),
    });
    expect([state.loading, state.loadError]).toEqual([false, '加载失败，点击重试']);
    fail = false;
    await state._loadRecords();
    expect([state.loading, state.loadError, ids(state.visibleRecords)]).toEqual([false, null, [1]]);
  });

  it('tells once, after the records, that a damaged file was set aside', async () => {
    let pending = true;
    // True on the first call only: the right side clears `pending` and negates the assigned false.
    // Later calls stop at `pending`.
    const takeDamageNotice = () => Promise.resolve(pending && !(pending = false));
    const { state, notices } = await loaded([record(1)], { takeDamageNotice });
    expect(ids(state.visibleRecords)).toEqual([1]);
    expect(notices).toEqual(['之前的解读记录文件已损坏，无法读取，已另行保留；新的解读记录会照常保存。']);
    await state._loadRecords();
    expect(notices).toHaveLength(1);
  });

  it('applies nothing after the screen was closed', async () => {
    const fixture = screen([record(1)]);
    fixture.state.initState();
    // Closed while the read is still pending. The late result is dropped, so `loading` stays true
    // and the list empty.
    fixture.state.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect([fixture.state.loading, fixture.state.allRecords]).toEqual([true, []]);
  });
});

describe('deleting', () => {
  it('deletes one record once, however often "确定" is tapped, and closes the question', async () => {
    const { state, asked, toasts, dismissed, stored } = await loaded();
    state._confirmDelete(state.visibleRecords[1]!);
    expect(asked.map(({ title, message }) => [title, message])).toEqual([
      ['删除记录', '确定要删除这条保存记录吗'],
    ]);
    asked[0]!.confirm();
    // The second tap arrives while the first delete still waits. It returns early without closing
    // a dialog, hence one toast and one dismissal.
    asked[0]!.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect([ids(state.visibleRecords), ids(stored), toasts, dismissed()]).toEqual([
      [3, 1],
      [3, 1],
      ['删除成功'],
      1,
    ]);
  });

  // The two failures take different paths: a count of 0 is reported by the calling delete, a
  // rejection by the shared runner. Each must still give one toast and one dismissal, and leave
  // the selection for another try.
  it.each([
    ['removes nothing', () => Promise.resolve(0)],
    ['fails', () => Promise.reject(new Error('disk full'))],
  ])('says "删除失败" and keeps the lists when the store %s', async (_, deleteRecord) => {
    // `undefined` selects the default three records.
    const { state, toasts, dismissed } = await loaded(undefined, {
      deleteRecord,
      deleteRecords: deleteRecord,
    });
    await state._deleteRecord(state.visibleRecords[0]!);
    state._toggleEditMode(true);
    state._toggleRecordSelection(3);
    await state._deleteSelectedRecords();
    expect([ids(state.visibleRecords), toasts, dismissed(), state.editMode, [...state.selectedIds]]).toEqual([
      [3, 2, 1],
      ['删除失败', '删除失败'],
      2,
      true,
      [3],
    ]);
  });

  it('deletes the selection in a batch; the last visible records gone, edit mode ends and hidden ones stay', async () => {
    const { state, asked, toasts } = await loaded();
    state._toggleEditMode(true);
    state._confirmDeleteSelectedRecords();
    expect(toasts).toEqual(['请选择要删除的记录']);
    state._onSearchChanged('问题');
    state._applySearch();
    state._toggleSelectAllVisible(true);
    state._onSearchChanged('问题3');
    // Narrowing from three selected records to one drops the hidden ids, so the question counts 1
    // and the batch cannot touch records 2 and 1.
    state._applySearch();
    state._toggleSelectAllVisible(true);
    state._confirmDeleteSelectedRecords();
    expect(asked.at(-1)!.message).toBe('确认删除选中的 1 条记录？');
    asked.at(-1)!.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect([ids(state.visibleRecords), state.editMode, toasts.at(-1)]).toEqual([[], false, '删除成功']);
    state._clearSearch();
    expect(ids(state.visibleRecords)).toEqual([2, 1]);
  });

  it('a batch the store removes only in part reloads the lists and says how many were not removed', async () => {
    let kept: AiExplainHistoryRecord[] = [record(3), record(2), record(1)];
    const { state, toasts } = await loaded(undefined, {
      getRecords: () => Promise.resolve(kept),
      // Record 1 cannot be removed.
      deleteRecords: (list: readonly number[]) => {
        kept = kept.filter((entry) => entry.id === 1 || !list.includes(entry.id));
        // Three ids give 2, fewer than asked. The count does not say which row stayed, so the
        // state has to read the store again.
        return Promise.resolve(list.length - 1);
      },
    });
    state._toggleEditMode(true);
    state._toggleSelectAllVisible(true);
    await state._deleteSelectedRecords();
    expect([
      ids(state.allRecords),
      ids(state.visibleRecords),
      [...state.selectedIds],
      state.editMode,
      toasts,
    ]).toEqual([[1], [1], [1], true, ['已删除 2 条，1 条未能删除']]);
  });

  it('drops the result without a toast when the screen closed meanwhile', async () => {
    const { state, toasts, dismissed } = await loaded();
    // The delete has started but not settled when the screen closes. The question is still
    // dismissed; only the toast and list update are skipped.
    const pending = state._deleteRecord(state.visibleRecords[0]!);
    state.dispose();
    await pending;
    expect([toasts, dismissed()]).toEqual([[], 1]);
  });
});
