/*
 * Checks the stored-reading state without drawing the page, using small fake stores that resolve
 * or reject with fixed results. The tests call `_loadRecord` directly and await it, so the fields
 * can be compared as soon as it settles. The last cases cover the text shown as the question.
 */
import { describe, expect, it } from 'vitest';
import { AiExplainHistoryRecord } from '../../data/ai_explain_history_db';
import {
  AiExplainSavedDetailPageState,
  savedReadingQuestionText,
} from './ai_explain_saved_detail_page_state';

/**
 * Only the question text varies; the title 整体 is what the fallback case expects back.
 */
const record = (questionText: string) =>
  new AiExplainHistoryRecord(4, '整体', questionText, '## 解读', '星盘解读', '{}', '2025-03-07 21:05:09.270');

describe('the stored reading screen', () => {
  it('shows the record it finds, or none', async () => {
    const found = new AiExplainSavedDetailPageState(4, {
      getRecordById: (id) => Promise.resolve(id === 4 ? record('') : null),
    });
    // Takes over the first state's store, which answers only id 4, so looking up 5 yields null.
    const missing = new AiExplainSavedDetailPageState(5, found['store']);
    await Promise.all([found._loadRecord(), missing._loadRecord()]);
    expect([found._loading, found._record?.id, missing._loading, missing._record]).toEqual([
      false,
      4,
      false,
      null,
    ]);
  });

  it('ends the wait with a message when the store fails, and looks again on a tap', async () => {
    // Read on each call, so flipping it between two loads turns the same store from failing to
    // working.
    let fail = true;
    const state = new AiExplainSavedDetailPageState(4, {
      getRecordById: () => (fail ? Promise.reject(new Error('locked')) : Promise.resolve(record('问'))),
    });
    await state._loadRecord();
    expect([state._loading, state.loadError, state._record]).toEqual([false, '加载失败，点击重试', null]);
    fail = false;
    await state._loadRecord();
    expect([state.loadError, state._record?.questionText]).toEqual([null, '问']);
  });

  it('drops an answer that comes after the screen closed', async () => {
    const state = new AiExplainSavedDetailPageState(4, {
      getRecordById: () => Promise.resolve(record('问')),
    });
    const pending = state._loadRecord();
    // Runs before the awaited lookup resumes, so `_loadRecord` returns early and the fields keep
    // their loading values.
    state.dispose();
    await pending;
    expect([state._loading, state._record]).toEqual([true, null]);
  });

  it.each([
    ['问题', '问题'],
    ['', '整体'],
  ])('asks %j → shows %j', (questionText, shown) =>
    expect(savedReadingQuestionText(record(questionText))).toBe(shown),
  );
});
