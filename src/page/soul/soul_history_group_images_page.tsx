/*
 * Shows the portraits stored for one qzid as a two-column grid and lets the user open or delete
 * them. The screen holds no data of its own: it builds one SoulHistoryGroupImagesState, draws
 * whatever that object holds, and turns taps and scrolling into calls on it. Requests, dialogs,
 * toasts and navigation go the other way, from the state through the host object built here. A
 * finished deletion travels on to the opener through onRecordsDeleted, and the screen closes
 * itself once its list has been emptied that way.
 */
import { CheckOutline, DeleteOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { _firstNonEmpty } from './soul_feature_values';
import { SoulHistoryDetailPage } from './soul_history_detail_page';
import {
  SoulHistoryGroupImagesState,
  type SoulHistoryGroupImagesHost,
} from './soul_history_group_images_state';
import { SoulHistoryLoading, soulHistoryBackground, useFirstLoad } from './soul_history_parts';
import { _formatSoulHistoryTime, type SoulHistoryRecord } from './soul_history_records';

/**
 * Ties the state's outside effects to the app's network, dialog and navigation helpers, so the
 * state class itself needs no React and no widgets. Closing is the one effect that depends on the
 * screen instance, which is why it comes in as a parameter while the rest use shared helpers.
 */
function hostFor(close: () => void): SoulHistoryGroupImagesHost {
  return {
    // The reply is handed over unread; the state decides whether it counts as success and parses
    // it.
    requestRecords: (params) => NetApi.requestData(NetApi.getAIUserProfileRecordsByQzid, { params }),
    deleteRecord: (id) =>
      NetApi.requestData(NetApi.deleteAIUserProfileRecord, { params: { id: String(id) } }),
    toast: (text) => toastShowText(text),
    // The state sends delete requests only when this resolves to true, so any other way out of the
    // dialog has to resolve to false.
    askDelete: (message) => MyAlertDlg.confirm(message, { title: '删除画像', okText: '删除' }),
    showLoading: (text) => MyAlertDlg.showLoading(text),
    // Counterpart of showLoading. The state calls it from a finally block, so the loading dialog
    // goes away also after failed requests.
    hideLoading: () => MyAlertDlg.dismiss({ isLoading: true }),
    close,
    // The page element is created inside the route's builder, with the record and title captured
    // at the tap. The result of the push is dropped because nothing here waits for the detail to
    // close.
    openDetail: (record, title) =>
      void appNavigator.push(
        pageRoute(() => <SoulHistoryDetailPage record={record} title={title} />, {
          name: '/SoulHistoryDetailPage',
        }),
      ),
  };
}

/** `_SoulHistoryCard`: the picture with its caption, a selection mark in selection mode. */
function HistoryCard({
  record,
  selecting,
  selected,
  onTap,
}: {
  record: SoulHistoryRecord;
  /**
   * Turns the card into a toggle: it shows the round mark and sets aria-pressed. Outside selection
   * mode aria-pressed is left undefined, so the card is exposed as an ordinary button.
   */
  selecting: boolean;
  /**
   * Can be true only in selection mode, because toggleSelecting empties the selection on entering
   * and on leaving. The thick border therefore needs no check of its own against selecting.
   */
  selected: boolean;
  /**
   * One handler serves both modes; tapRecord in the state decides between toggling and opening the
   * detail.
   */
  onTap: () => void;
}) {
  // The creation time comes before the title in the list, so the title is the fallback for a
  // record whose time gives no text.
  const caption = _firstNonEmpty([_formatSoulHistoryTime(record.createdAt), record.displayTitle]);
  // Picture, caption shade and mark are absolutely positioned in the same button and painted in
  // source order, so the mark must stay last to lie on top. The aspect ratio gives the card its
  // height from the grid column, for example 200 px wide and 250 px tall, so the layout doesn't
  // jump when pictures arrive.
  return (
    <button
      type="button"
      data-testid="soul-history-card"
      aria-pressed={selecting ? selected : undefined}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '4 / 5',
        padding: 0,
        borderRadius: r(20),
        overflow: 'hidden',
        border: selected ? `${w(4)}px solid ${UiData.primaryColor}` : `${w(2)}px solid ${UiData.N3}`,
        transition: 'border 180ms ease',
        background: UiData.N2,
        cursor: 'pointer',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {buildCachedImage('cover', record.imageUrl, { width: '100%', height: '100%' })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(150),
          background: 'linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.68))',
          display: 'flex',
          alignItems: 'flex-end',
          padding: `0 ${w(18)}px ${w(16)}px`,
          boxSizing: 'border-box',
        }}
      >
        <span
          style={{
            color: '#FFFFFF',
            fontSize: sp(24),
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {caption}
        </span>
      </div>
      {selecting && (
        <span
          style={{
            position: 'absolute',
            top: w(14),
            right: w(14),
            width: w(40),
            height: w(40),
            boxSizing: 'border-box',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: sp(26),
            background: selected ? UiData.primaryColor : 'rgba(255, 255, 255, 0.35)',
            border: selected ? 'none' : `${w(3)}px solid #FFFFFF`,
            transition: 'background 160ms ease, border 160ms ease',
          }}
        >
          {selected ? <CheckOutline /> : null}
        </span>
      )}
    </button>
  );
}

/** `_SoulHistoryGroupImagesPage`: the portraits of one birth record; "管理" selects and deletes. */
export function SoulHistoryGroupImagesPage({
  qzid,
  title,
  onRecordsDeleted,
}: {
  /**
   * Sent with each page request; it selects whose records are listed.
   */
  qzid: string;
  title: string;
  /**
   * Called once per delete batch with the number of deletions the server confirmed, not the number
   * selected. It runs before the screen closes itself, so the opener has its new count by then.
   */
  onRecordsDeleted: (count: number) => void;
}) {
  const route = useRoute();
  // The initializer function runs on the first render only, so one state object lives as long as
  // the screen. Later changes of qzid, title or onRecordsDeleted would not reach it; another birth
  // record needs a newly mounted screen.
  const [state] = useState(
    () =>
      new SoulHistoryGroupImagesState(
        qzid,
        title,
        onRecordsDeleted,
        hostFor(() => route.pop()),
      ),
  );
  useNotifier(state);
  useFirstLoad(state);
  // The button exists only while there are records, so selection mode can't be entered on an empty
  // list. Its label and its effect both come from isSelecting, and pressing "取消" also drops the
  // selection.
  const action =
    state.records.length > 0 ? (
      <button
        type="button"
        onClick={() => state.toggleSelecting(!state.isSelecting)}
        style={{ border: 'none', background: 'none', fontSize: sp(28), color: UiData.N12, cursor: 'pointer' }}
      >
        {state.isSelecting ? '取消' : '管理'}
      </button>
    ) : undefined;
  let body;
  // isInitialLoading starts out true, so the first frame shows the loading view and not "暂无画像".
  // After a failed first load the flag is false and the list still empty, which leads to the empty
  // text below, with the toast telling of the failure.
  if (state.isInitialLoading && state.records.length === 0) body = <SoulHistoryLoading />;
  else if (state.records.length > 0)
    body = (
      <div
        data-testid="soul-history-grid"
        onScroll={(event) => {
          // This div must stay the element that scrolls, as its own metrics drive the paging. Its
          // minHeight of 0 lets it shrink inside the column; without it the grid could grow with
          // its content and leave nothing to scroll.
          const element = event.currentTarget;
          // scrollHeight minus clientHeight is the largest scrollTop possible: 2000 px of content
          // in an 800 px view gives 1200. Scroll events come in quick succession, and the guard in
          // loadRecords drops those that arrive while a page is loading.
          state.onScroll(element.scrollTop, element.scrollHeight - element.clientHeight);
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(20)}px ${w(24)}px` }}
      >
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(20) }}>
          {state.records.map((record) => (
            <HistoryCard
              key={record.id}
              record={record}
              selecting={state.isSelecting}
              selected={state.selectedIds.has(record.id)}
              onTap={() => state.tapRecord(record)}
            />
          ))}
        </div>
        {state.isSelecting && <div style={{ height: h(140) }} />}
      </div>
    );
  else
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: sp(30),
          color: UiData.N12,
        }}
      >
        暂无画像
      </div>
    );
  // Disables the delete button below, so the "请选择要删除的画像" toast in the state is not reached from
  // here; that check covers calls made by other ways.
  const nothingSelected = state.selectedIds.size === 0;
  // The selection bar is a sibling after the body, outside the scrolling grid, so it stays in view
  // while cards scroll. It takes its height from the column and the body gives up that space,
  // since the bar may not shrink.
  return (
    <div
      data-testid="soul-history-group-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: soulHistoryBackground(),
      }}
    >
      {pageNavBar(state.shownTitle, { onBack: () => route.pop(), right: action })}
      {body}
      {state.isSelecting && (
        <div
          style={{
            height: h(118),
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${w(32)}px`,
            borderTop: `1px solid ${UiData.N3}`,
            boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.06)',
            background: UiData.N0,
          }}
        >
          <button
            type="button"
            aria-pressed={state.allSelected}
            onClick={() => state.toggleSelectAll()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(12),
              border: 'none',
              background: 'none',
              fontSize: sp(28),
              color: UiData.N12,
              cursor: 'pointer',
            }}
          >
            <span
              style={{
                width: w(36),
                height: w(36),
                boxSizing: 'border-box',
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#FFFFFF',
                fontSize: sp(22),
                border: `${w(3)}px solid ${UiData.primaryColor}`,
                background: state.allSelected ? UiData.primaryColor : 'transparent',
              }}
            >
              {state.allSelected ? <CheckOutline /> : null}
            </span>
            全选
          </button>
          <button
            type="button"
            disabled={nothingSelected}
            onClick={() => void state.confirmDeleteSelectedRecords()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(8),
              border: 'none',
              background: 'none',
              fontSize: sp(28),
              color: UiData.primaryColor,
              opacity: nothingSelected ? 0.45 : 1,
              cursor: nothingSelected ? 'default' : 'pointer',
            }}
          >
            <DeleteOutline />
            删除画像
          </button>
        </div>
      )}
    </div>
  );
}
