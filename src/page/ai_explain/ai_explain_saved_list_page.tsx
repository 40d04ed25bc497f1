/*
 * Lists the stored readings with search, opening, single delete and batch delete. One state object
 * per mounted page holds the records, search text, selection and edit mode; the components read it
 * and send user actions back to it, and its notifications redraw the page from the top. The body
 * shows the wait view while loading or after an error, and otherwise the search bar and list. Rows
 * are drawn in growing steps, driven by a marker at the end of the list.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { AiExplainHistoryDb, type AiExplainHistoryRecord } from '../../data/ai_explain_history_db';
import { aiExplainFormatCreatedAt, aiExplainSceneText } from '../../data/ai_explain_history_text';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyCheckbox } from '../../widget/my_checkbox';
import { toastShowText } from '../../widget/my_toast';
import { RoundSearchBar } from '../../widget/round_search_bar';
import { SelectableRecordCard } from '../../widget/selectable_record_card';
import { AiExplainSavedDetailPage } from './ai_explain_saved_detail_page';
import { AiExplainSavedListPageState } from './ai_explain_saved_list_page_state';
import { SavedReadingWait } from './saved_reading_wait';

/** Rows are made in steps of this many as the list is scrolled towards its end. */
const rowsPerStep = 20;

/**
 * Connects the state to the device database and to the app's dialogs and toasts. They are handed
 * over as functions, so the state can be built with other ones.
 */
function defaultState(): AiExplainSavedListPageState {
  return new AiExplainSavedListPageState({
    store: AiExplainHistoryDb.instance,
    // The first callback only closes the dialog; the second is the state's own and carries out
    // what was asked.
    ask: (title, message, onConfirm) =>
      void MyAlertDlg.showAsk(message, () => MyAlertDlg.dismiss(), onConfirm, { title }),
    dismiss: () => MyAlertDlg.dismiss(),
    toast: (text) => toastShowText(text),
    notice: (text) => void MyAlertDlg.showSmartKnow(text, { title: '提示' }),
  });
}

/**
 * Typing and searching are separate steps: each change of text goes to `_onSearchChanged`, while
 * the search action calls `_applySearch`. The field shows the state's text and keeps none here.
 */
function SearchBar({ state }: { state: AiExplainSavedListPageState }) {
  return (
    <RoundSearchBar
      value={state.searchText}
      placeholder="搜索历史记录"
      onChange={(text) => state._onSearchChanged(text)}
      onSearch={() => state._applySearch()}
      onClear={() => state._clearSearch()}
      showClear={state.hasSearchText}
    />
  );
}

function RecordItem({
  state,
  record,
}: {
  state: AiExplainSavedListPageState;
  record: AiExplainHistoryRecord;
}) {
  // Looked up by record id, not row position, so the mark stays with its record when the visible
  // rows change.
  const selected = state.selectedIds.has(record.id);
  // A tap on the card has two meanings: in edit mode it toggles the selection, just as `onToggle`
  // does, and otherwise it opens the detail page.
  const open = () => {
    if (state.editMode) state._toggleRecordSelection(record.id);
    else
      void appNavigator.push(
        pageRoute(() => <AiExplainSavedDetailPage recordId={record.id} />, {
          name: '/AiExplainSavedDetailPage',
        }),
      );
  };
  // The border has the same width in both cases and only changes colour, so selecting a card does
  // not shift its content. The call information keeps its line breaks but is cut off after two
  // lines.
  return (
    <SelectableRecordCard
      selecting={state.editMode}
      selected={selected}
      onToggle={() => state._toggleRecordSelection(record.id)}
      onOpen={open}
      onDelete={() => state._confirmDelete(record)}
      deleteLabel="删除"
      date={aiExplainFormatCreatedAt(record.createdAt)}
      dateStyle={{ fontSize: sp(22), color: UiData.N8 }}
      testId="saved-reading"
      rowStyle={{ marginBottom: h(20) }}
      cardStyle={{
        boxSizing: 'border-box',
        padding: `${h(22)}px ${w(24)}px`,
        borderRadius: r(16),
        border: `${w(3)}px solid ${state.editMode && selected ? UiData.primaryColor : 'transparent'}`,
        background: UiData.N0,
        color: UiData.N11,
      }}
    >
      <div
        style={{
          marginTop: h(10),
          fontSize: sp(28),
          fontWeight: 600,
          color: UiData.N12,
          wordBreak: 'break-word',
        }}
      >
        {record.title !== '' ? record.title : '未命名解读'}
      </div>
      <div style={{ marginTop: h(8), fontSize: sp(24), color: UiData.N9 }}>
        调用场景：{aiExplainSceneText(record.callScene)}
      </div>
      <div
        style={{
          marginTop: h(6),
          fontSize: sp(24),
          lineHeight: 1.5,
          color: UiData.N8,
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {state._callInfoText(record)}
      </div>
      <div
        style={{
          marginTop: h(10),
          fontSize: sp(24),
          lineHeight: 1.5,
          color: UiData.N11,
          wordBreak: 'break-word',
        }}
      >
        {state._summaryText(record.answerMarkdown)}
      </div>
    </SelectableRecordCard>
  );
}

/** Calls `onSeen` whenever the element comes into the scrolled view. */
function useSeen(element: Element | null, onSeen: () => void): void {
  // Holds the newest callback, so an observer made in an earlier render does not call an outdated
  // one with an old record count.
  const seen = useRef(onSeen);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    seen.current = onSeen;
  });
  // Depends on the element alone, so new callbacks do not rebuild the observer; a replaced or
  // removed element disconnects the old one.
  useEffect(() => {
    // The element is null until the marker is mounted. Where the browser interface does not exist,
    // `onSeen` is never called and the list stays at its first step.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      // The observer also reports when the element leaves the view, and those reports must not
      // count as seen.
      if (entries.some((entry) => entry.isIntersecting)) seen.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
}

function RecordList({ state }: { state: AiExplainSavedListPageState }) {
  // Lives as long as this component, so a search does not reset it. A reload replaces the list
  // with the wait view, and the count then starts again at 20.
  const [shown, setShown] = useState(rowsPerStep);
  // Kept in state and not in a ref, because setting it causes the render that hands the new
  // element to `useSeen`. It becomes null when the empty view replaces the list.
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  const records = state.visibleRecords;
  // With 45 records the count goes 20, 40, 60 and then stays, since 60 is not below 45; `slice`
  // accepts a count past the end. Returning the same count avoids a needless redraw.
  useSeen(end, () => setShown((count) => (count < records.length ? count + rowsPerStep : count)));
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render, whether or not there are rows.
  if (records.length === 0)
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(28),
          color: UiData.N8,
        }}
      >
        暂无保存记录
      </div>
    );
  // The one-pixel element after the rows is the marker being watched; it needs to stay last, so
  // that it comes into view only near the end of the drawn rows.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(24)}px ${h(24)}px` }}>
      {records.slice(0, shown).map((record) => (
        <RecordItem key={record.id} state={state} record={record} />
      ))}
      <div ref={setEnd} style={{ height: 1 }} />
    </div>
  );
}

/**
 * The number counts the whole selection, while the checkbox speaks only for the visible records,
 * so the two need not agree. With nothing selected, the delete button is greyed out and disabled.
 */
function BatchActionBar({ state }: { state: AiExplainSavedListPageState }) {
  const count = state.selectedIds.size;
  return (
    <div
      data-testid="saved-batch-bar"
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        height: h(110),
        padding: `0 ${w(30)}px`,
        background: UiData.N0,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      <MyCheckbox
        size={w(36)}
        value={state.isAllVisibleSelected}
        onChanged={(value) => state._toggleSelectAllVisible(value)}
        label="全选"
        labelStyle={{ fontSize: sp(26), color: UiData.N11 }}
        circle
      />
      <span style={{ flex: 1, fontSize: sp(26), color: UiData.N8 }}>已选 {count} 项</span>
      <button
        type="button"
        disabled={count === 0}
        onClick={() => state._confirmDeleteSelectedRecords()}
        style={{
          height: h(64),
          padding: `0 ${w(40)}px`,
          border: 'none',
          borderRadius: r(32),
          background: count === 0 ? '#E0E0E0' : UiData.primaryColor,
          color: '#FFFFFF',
          fontSize: sp(26),
        }}
      >
        删除
      </button>
    </div>
  );
}

function Body({ state }: { state: AiExplainSavedListPageState }) {
  // While a load runs, the error is withheld so the wait view does not show an old message. The
  // search text survives this swap because it belongs to the state.
  if (state.loading || state.loadError !== null)
    return (
      <SavedReadingWait
        error={state.loading ? null : state.loadError}
        onRetry={() => void state._loadRecords()}
      />
    );
  return (
    <>
      <SearchBar state={state} />
      <div style={{ padding: `${h(16)}px ${w(32)}px`, fontSize: sp(22), color: UiData.N8 }}>
        备注：历史记录仅保存在当前设备本地
      </div>
      <RecordList state={state} />
    </>
  );
}

/** The readings kept on this device: search, open, delete one or many. */
export function AiExplainSavedListPage() {
  const route = useRoute();
  // The function itself is passed, not its result, so React calls it once and the page keeps one
  // state across renders.
  const [state] = useState(defaultState);
  useNotifier(state);
  // Loading starts after mounting, and `dispose` runs when the page goes away. Both are tied to
  // the one state object, so ordinary redraws do not load again.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The batch bar sits beside the body and not inside it, so it stays below the scrolling rows and
  // depends on edit mode alone. The button in the title bar both enters and leaves that mode.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}>
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={
            <button
              type="button"
              onClick={() => state._toggleEditMode(!state.editMode)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: sp(28),
                color: state.editMode ? UiData.N8 : UiData.N12,
              }}
            >
              {state.editMode ? '取消' : '批量删除'}
            </button>
          }
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          历史记录
        </NavBar>,
      )}
      <Body state={state} />
      {state.editMode ? <BatchActionBar state={state} /> : null}
    </div>
  );
}
