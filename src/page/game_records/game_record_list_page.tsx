/*
 * Shows a searchable, paged list of game records of one kind, with single and batch deletion. The
 * list state holds the records, the search text and the selection, and reaches the network, the
 * toasts and the confirm dialog only through the host object defined here. User actions call
 * methods on that state, and its notifications re-render the page. Callers supply the body of each
 * row and what a tap opens, so the same page can serve different kinds of records.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { NetApi } from '../../net/net_api';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyCheckbox } from '../../widget/my_checkbox';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { toastShowText } from '../../widget/my_toast';
import { RefreshController } from '../../widget/refresh_controller';
import { RoundSearchBar } from '../../widget/round_search_bar';
import { SelectableRecordCard } from '../../widget/selectable_record_card';
import {
  GameRecordListState,
  type GameRecordItem,
  type GameRecordKind,
  type GameRecordListHost,
} from './game_record_list_state';

/**
 * activeElement may be null or an element that is no HTMLElement, hence the check before blur.
 */
function closeKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Holds no data of its own, so every page instance can share this one object.
 */
const host: GameRecordListHost = {
  request: (endpoint, params) => NetApi.requestData(NetApi[endpoint], { params }),
  toast: (text) => toastShowText(text),
  // Turns the two-button dialog into a promise of a boolean. The answer starts as false and only
  // the confirm callback makes it true, so a dialog closed in any other way counts as a refusal.
  ask: (message) =>
    new Promise<boolean>((resolve) => {
      let answer = false;
      void MyAlertDlg.showAsk(
        message,
        () => MyAlertDlg.dismiss(),
        () => {
          // Set before the dialog is dismissed, because the promise is resolved with whatever the
          // answer is once showAsk finishes.
          answer = true;
          MyAlertDlg.dismiss();
        },
      ).then(() => resolve(answer));
    }),
  closeKeyboard,
};

export interface GameRecordListPageProps {
  kind: GameRecordKind;
  /** The row's lines under its date. */
  rowBody: (item: GameRecordItem) => ReactNode;
  /** A row tapped outside batch mode. */
  onOpen: (item: GameRecordItem) => void;
  /** The card's corner radius and the gap under it in design units, and its border in pixels. */
  cardLook?: { radius: number; borderPx: number; gap: number };
}

/**
 * The field shows the text held by the state, so each keystroke has to go through _onSearchChanged
 * to appear. Typing and submitting are separate calls on the state.
 */
function SearchBar({ state }: { state: GameRecordListState }) {
  return (
    <RoundSearchBar
      value={state.searchText}
      placeholder="搜索记录(问题)"
      onChange={(text) => state._onSearchChanged(text)}
      onSearch={() => void state._performSearch()}
      style={{ marginBottom: h(20) }}
    />
  );
}

function RecordRow({
  state,
  item,
  props,
}: {
  state: GameRecordListState;
  item: GameRecordItem;
  props: GameRecordListPageProps;
}) {
  // The selection holds record ids, not rows or indexes. The highlighted border also asks for
  // batch mode, so a selected id alone does not colour a card.
  const selected = state.selection.includes(item.id);
  // The defaults apply only when cardLook is absent as a whole. Radius and gap are scaled to the
  // screen where they are used, while borderPx goes into the style unscaled.
  const look = props.cardLook ?? { radius: 16, borderPx: 1, gap: 20 };
  return (
    <SelectableRecordCard
      selecting={state.batchMode}
      selected={selected}
      onToggle={() => state.toggleSelected(item.id)}
      onOpen={() => props.onOpen(item)}
      onDelete={() => void state._deleteRecord(item.id)}
      deleteLabel="删除记录"
      date={item.date_created}
      dateStyle={{ fontSize: sp(24), color: UiData.secondaryTextColor }}
      testId="game-record-row"
      rowStyle={{ margin: `0 ${w(24)}px ${h(look.gap)}px` }}
      cardStyle={{
        padding: `${h(20)}px ${w(24)}px`,
        borderRadius: r(look.radius),
        border: `${look.borderPx}px solid ${state.batchMode && selected ? UiData.primaryColor : UiData.N3}`,
        background: UiData.N0,
        color: UiData.N12,
      }}
    >
      <div style={{ height: 1, margin: `${h(16)}px 0`, background: UiData.N3 }} />
      {props.rowBody(item)}
    </SelectableRecordCard>
  );
}

/** "历史记录": the game records of one service type, with search, paging and deletion. */
export function GameRecordListPage(props: GameRecordListPageProps) {
  const route = useRoute();
  // The initializer runs once per mount, so the state survives re-renders. A later change of the
  // `kind` prop does not reach it; showing another kind takes a new mount.
  const [state] = useState(() => new GameRecordListState(host, props.kind));
  const [controller] = useState(() => new RefreshController());
  // The state object is changed in place and keeps its identity, so React would not notice a
  // change without this subscription.
  useNotifier(state);
  // Loads the first records after mounting and disposes the state on unmount.
  useEffect(() => {
    void state._initData();
    return () => state.dispose();
  }, [state]);

  // Built on every render but shown only when neither a load nor a search is running; a spinner
  // takes its place until then. An empty list shows the text chosen by the state.
  const list = (
    <div style={{ paddingTop: h(4) }}>
      {state.records.length === 0 ? (
        <p
          style={{
            margin: `${h(120)}px 0`,
            textAlign: 'center',
            color: UiData.secondaryTextColor,
            fontSize: sp(28),
          }}
        >
          {state.emptyText}
        </p>
      ) : (
        state.records.map((item) => <RecordRow key={item.id} state={state} item={item} props={props} />)
      )}
    </div>
  );
  const selectedCount = state.selection.length;
  return (
    <div
      data-testid="game-record-list-page"
      onClick={(event) => {
        // Clicks bubble up here from the whole page, so a tap anywhere closes the keyboard. Input
        // elements are left out, or a tap on the search field would take away the focus it had
        // just gained.
        if (!(event.target instanceof HTMLInputElement)) closeKeyboard();
      }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={
            <button
              type="button"
              onClick={() => state.setBatchMode(!state.batchMode)}
              style={{ border: 'none', background: 'none', color: UiData.N12, fontSize: sp(28) }}
            >
              {state.batchMode ? '取消' : '批量删除'}
            </button>
          }
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          历史记录
        </NavBar>,
      )}
      <SearchBar state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.loading || state.searching ? (
          <div style={{ paddingTop: h(120) }}>
            <MyLoading size={20} />
          </div>
        ) : (
          myPullRefresher(list, controller, {
            enablePullUp: state.canLoadMore,
            // The footer is reset because an earlier loadMore may have marked it as having no more
            // data, which need not hold for the refreshed list.
            onRefresh: () =>
              void state.refresh().then(() => controller.refreshCompleted({ resetFooterState: true })),
            // Only the result 'more' leaves the footer ready for another page; every other result
            // marks the end of the data.
            onLoading: () =>
              void state
                .loadMore()
                .then((more) => (more === 'more' ? controller.loadComplete() : controller.loadNoData())),
          })
        )}
      </div>
      {state.batchMode ? (
        <div
          data-testid="game-record-batch-bar"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(24),
            padding: `${h(20)}px ${w(32)}px ${h(36)}px`,
            background: UiData.N0,
            color: UiData.N12,
            fontSize: sp(26),
          }}
        >
          <MyCheckbox
            size={w(36)}
            value={state.allSelected}
            onChanged={(on) => state.setAllSelected(on)}
            label="全选"
            circle
          />
          <span style={{ flex: 1 }}>{`已选 ${selectedCount} 项`}</span>
          <button
            type="button"
            disabled={selectedCount === 0}
            onClick={() => void state._batchDeleteRecords()}
            style={{
              height: h(64),
              padding: `0 ${w(40)}px`,
              border: 'none',
              borderRadius: r(32),
              background: selectedCount === 0 ? UiData.disbleColor : UiData.primaryColor,
              color: '#FFFFFF',
              fontSize: sp(26),
            }}
          >
            删除
          </button>
        </div>
      ) : null}
    </div>
  );
}
