/*
 * Draws a list of notes with its search box, cards and empty states, and opens the editor for a
 * new or an existing note. The page creates one state object, gives it a host that reaches the
 * app's network, events, dialogs and data, and waits for the first load before it shows the list.
 * From then on the list listens to the state, and the search box and cards are drawn again with
 * it. Taps and typing go back to the state, which decides what to load, filter, delete or hand to
 * the host page.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { AppEventBus } from '../../data/app_event_bus';
import { GlobalData } from '../../data/global_data';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { NetApi } from '../../net/net_api';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyFutureBuilder } from '../../widget/my_future_builder';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import { toastShowText } from '../../widget/my_toast';
import { assetUrl } from '../../widget/widget_assets';
import { AstroDB } from '../../data/astro_db';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroNoteRefresh, noteSource, type AstroNote, type AstroNoteChart } from './astro_note_data';
import { AstroNoteEditPage } from './astro_note_edit_page';
import { AstroNotePageState, type AstroNotePageHost } from './astro_note_page_state';

/** Opens the note editor for a new note or for one note of the list. */
export function openAstroNoteEditor(chart: AstroNoteChart, note?: { noteId: string; note: string }) {
  // Whatever the route returns is dropped: the list learns of a saved note through
  // `AstroNoteRefresh`, not through this promise.
  return appNavigator
    .push(
      pageRoute(() => <AstroNoteEditPage chart={chart} noteId={note?.noteId} note={note?.note} />, {
        name: '/AstroNoteEditPage',
      }),
    )
    .then(() => undefined);
}

/**
 * Shared by all note lists and created at the first place lookup, so merely showing notes opens no
 * place database.
 */
let places: AstroDB | null = null;

function listHost(popHost: (result: AstroChartCalcData) => void): AstroNotePageHost {
  return {
    request: (api, params) => NetApi.requestData(api, { params }),
    onNoteRefresh: (handler) => AppEventBus.on(AstroNoteRefresh, handler),
    // Hands back a function that cancels the timer, which lets the state drop a waiting search
    // without knowing about timer ids.
    setTimer(run, ms) {
      const id = setTimeout(run, ms);
      return () => clearTimeout(id);
    },
    toast: (text) => toastShowText(text),
    message: (text) => MyAlertDlg.show(text),
    // The dialog stays open while the deletion runs and closes only when `confirm` resolves to
    // true. After a refusal it is still there, and "确定" can be tapped again.
    async askDelete(confirm) {
      let busy = false;
      await MyAlertDlg.showAsk(
        '确定要删除笔记吗',
        () => MyAlertDlg.dismiss(),
        () => {
          // Taps during a running deletion are ignored; otherwise each would send its own request
          // for the same note.
          if (busy) return;
          busy = true;
          void confirm().then((close) => {
            busy = false;
            if (close) MyAlertDlg.dismiss();
          });
        },
        { title: '删除笔记' },
      );
    },
    openEditor: openAstroNoteEditor,
    popHost,
    // A function rather than a value, so the state reads the list as it is at the time of the tap
    // and not as it was when the page opened.
    dossierRecords: () => GlobalData.listDossierInfoOrg,
    placeById(id) {
      places ??= new AstroDB();
      // A failed lookup counts as "no such place", which lets the state fall back on the
      // coordinates in the record.
      return places.perfectInfoByID(id).catch(() => null);
    },
  };
}

const grey = '#A1A2A4';

/**
 * The field shows `searchText` at once, while the list below follows only when the state's search
 * delay has passed. It does not listen to the state itself; `NoteList` draws it again.
 */
function SearchBox({ state }: { state: AstroNotePageState }) {
  return (
    <div style={{ padding: `${w(20)}px ${w(32)}px`, flexShrink: 0 }}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(12),
          height: w(68),
          padding: `0 ${w(28)}px`,
          borderRadius: w(34),
          background: UiData.N2,
        }}
      >
        <img
          alt=""
          src={assetUrl(`${UiData.imageIconPath}/icon_greySearch.svg`)}
          style={{ width: w(32), height: w(32) }}
        />
        <input
          type="search"
          aria-label="搜索笔记"
          value={state.searchText}
          onChange={(event) => state.onSearchChanged(event.target.value)}
          placeholder="搜索笔记(内容/名字)"
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'none',
            color: UiData.N11,
            fontSize: sp(28),
          }}
        />
      </label>
    </div>
  );
}

function NoteCard({ state, note }: { state: AstroNotePageState; note: AstroNote }) {
  // Null for a note without a usable parameter, for natal and current-sky charts, and when the
  // name or date to show is missing. The card then has no source row. A row also implies that
  // `note.param` is set, which the tap on it relies on.
  const source = noteSource(note.param, state.chart.qzid1);
  // The label sits on the button and the image has an empty `alt`, so a screen reader announces
  // the action once.
  const picture = (name: string, label: string, onClick: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ border: 'none', background: 'none', padding: 0, marginLeft: w(20), cursor: 'pointer' }}
    >
      <img
        alt=""
        src={assetUrl(`${UiData.imageIconPath}/${name}`)}
        style={{ width: w(44), height: w(44), display: 'block' }}
      />
    </button>
  );
  // The note's text is drawn with `pre-wrap`, so line breaks and repeated blanks appear as the
  // user typed them; long unbroken words wrap inside the card.
  return (
    <div
      data-testid="astro-note-card"
      style={{
        margin: `0 ${w(32)}px ${w(24)}px`,
        padding: `${w(20)}px ${w(28)}px`,
        border: `1px solid ${UiData.N3}`,
        borderRadius: w(16),
        background: UiData.N0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, color: grey, fontSize: sp(24) }}>{note.date}</span>
        {picture('icon_editAstroNote.svg', '编辑笔记', () => void state.openEditor(note))}
        {picture('icon_deletAstroNote.svg', '删除笔记', () => void state.deleteNote(note))}
      </div>
      <div style={{ height: 1, background: UiData.N3, margin: `${w(16)}px 0` }} />
      <div
        style={{
          color: UiData.N11,
          fontSize: sp(28),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
        }}
      >
        {note.note}
      </div>
      {source ? (
        <button
          type="button"
          data-testid="astro-note-source"
          onClick={() => void state.goToMainChart(note.param!)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            marginTop: w(16),
            padding: 0,
            border: 'none',
            background: 'none',
            fontSize: sp(24),
            textAlign: 'left',
            cursor: 'pointer',
          }}
        >
          <span style={{ color: grey }}>来源：</span>
          <span style={{ color: UiData.N11, marginRight: w(24) }}>{source.type.chartTypeName}</span>
          <span style={{ color: grey }}>{source.label}</span>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              color: grey,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {source.value}
          </span>
          <RightOutline color={grey} fontSize={sp(24)} />
        </button>
      ) : null}
    </div>
  );
}

function NoteList({ state }: { state: AstroNotePageState }) {
  // The only subscription to the state on this page: without it neither typed search text nor a
  // reloaded list would appear.
  useNotifier(state);
  const notes = state.listQZNotes ?? [];
  let content;
  // The order of the cases matters: an empty list during a search means that nothing matched, so
  // it must not fall through to the text saying the record has no notes. With two notes and the
  // search "zz" this branch is taken; with no notes and no search, the next one.
  if (notes.length === 0 && state.isSearching)
    content = (
      <div style={{ textAlign: 'center', padding: w(60), color: UiData.N8, fontSize: sp(28) }}>查无笔记</div>
    );
  else if (notes.length === 0)
    content = (
      <div
        style={{ textAlign: 'center', padding: `${w(120)}px ${w(32)}px`, fontSize: sp(28), lineHeight: 1.8 }}
      >
        <div style={{ color: '#F3514F', fontSize: sp(32) }}>当前档案暂无笔记</div>
        <div style={{ color: UiData.N8 }}>您可为当前档案撰写看盘笔记</div>
        <div style={{ color: UiData.N8 }}>点击右上角新建按钮即可创建新笔记</div>
        <button
          type="button"
          onClick={() => void state.openEditor()}
          style={{
            marginTop: w(40),
            padding: `${w(16)}px ${w(64)}px`,
            border: 'none',
            borderRadius: w(40),
            background: UiData.primaryColor,
            color: '#FFFFFF',
            fontSize: sp(30),
            cursor: 'pointer',
          }}
        >
          新建笔记
        </button>
      </div>
    );
  else
    content = (
      <div>
        {notes.map((note) => (
          <NoteCard key={note.id} state={state} note={note} />
        ))}
        <div style={{ textAlign: 'center', padding: w(24), color: grey, fontSize: sp(24) }}>没有更多了</div>
      </div>
    );
  // The search box stays above all three contents. If it vanished with an empty result, the user
  // could not change the search that caused it.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchBox state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {myPullRefresher(content, state.refreshController, { onRefresh: () => void state.onRefresh() })}
      </div>
    </div>
  );
}

/** `AstroNotePage`: one list of notes under the host's tabs. */
export function AstroNotePage({
  chart,
  isAllNotes,
  popHost,
}: {
  /**
   * Its `qzid1` picks the notes of the current list and also decides which of two names a source
   * row shows.
   */
  chart: AstroNoteChart;
  /**
   * True lists all notes of the user, false only those of the chart's first record.
   */
  isAllNotes: boolean;
  /**
   * Receives the chart data rebuilt from a note when its source row is tapped.
   */
  popHost: (result: AstroChartCalcData) => void;
}) {
  // One state per mount: a later change of `chart`, `isAllNotes` or `popHost` does not reach it.
  const [state] = useState(() => new AstroNotePageState(chart, isAllNotes, listHost(popHost)));
  useEffect(() => {
    state.initState();
    // Ends the subscription to the refresh event; without it a closed list would go on reloading
    // after each saved note.
    return () => state.dispose();
  }, [state]);
  // This component does not listen to the state, so a notification draws `NoteList` again but
  // leaves the future builder around it alone.
  return (
    <div
      data-testid={isAllNotes ? 'astro-notes-all' : 'astro-notes-current'}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <MyFutureBuilder future={() => state.getNoteInfo()} builder={() => <NoteList state={state} />} />
    </div>
  );
}
