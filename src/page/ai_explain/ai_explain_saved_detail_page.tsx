/*
 * Shows one stored reading, found by its id. A state object created once per mount holds the
 * loading flag, the error and the record; the mount effect starts the lookup, and its
 * notifications redraw the page. The body then picks one of three views from those fields: the
 * wait view, a not-found text, or the cards. The share button works on the same state object and
 * is drawn only once a record is there.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState, type CSSProperties } from 'react';
import { AiExplainHistoryDb } from '../../data/ai_explain_history_db';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl, imageIconPath } from '../../widget/widget_assets';
import { AiExplainSavedDetailPageState } from './ai_explain_saved_detail_page_state';
import { SavedReadingAnswerCard, SavedReadingInfoCard } from './saved_reading_cards';
import { SavedReadingWait } from './saved_reading_wait';
import { savedReadingShareActions, showSavedReadingShareSheet } from './share/saved_reading_share';

/**
 * The record is null while loading, after a failure and when the id is unknown. Loading and error
 * are therefore tested first; otherwise the not-found text would appear during every lookup.
 */
function Body({ state }: { state: AiExplainSavedDetailPageState }) {
  const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // The error is passed on only when no lookup is running, so a retry goes back to the plain wait
  // view. The retry calls `_loadRecord` directly and keeps the same state object.
  if (state._loading || state.loadError !== null)
    return (
      <SavedReadingWait
        error={state._loading ? null : state.loadError}
        onRetry={() => void state._loadRecord()}
      />
    );
  const record = state._record;
  // Reached only after a lookup that succeeded, so null here means the store has no record with
  // this id.
  if (!record)
    return <div style={{ ...centred, fontSize: UiData.textSize28, color: UiData.N11 }}>记录不存在</div>;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ padding: `${h(24)}px ${w(24)}px ${h(32)}px` }}>
        <SavedReadingInfoCard record={record} />
        <div style={{ height: h(24) }} />
        <SavedReadingAnswerCard record={record} selectable />
        <div style={{ height: h(100) }} />
      </div>
    </div>
  );
}

/** One stored reading in full: when, what was asked, what was read, and the answer. */
export function AiExplainSavedDetailPage({ recordId }: { recordId: number }) {
  const route = useRoute();
  // The initialiser runs on the first render only, so the id is fixed for the life of the mount;
  // showing another record takes a new mount.
  const [state] = useState(() => new AiExplainSavedDetailPageState(recordId, AiExplainHistoryDb.instance));
  // Built from the state above and kept with it, so the share actions and the page look at the
  // same record.
  const [share] = useState(() => savedReadingShareActions(state));
  useNotifier(state);
  // `initState` clears the disposed flag before it loads, so the same state object can go through
  // cleanup and start again. After `dispose`, a lookup still under way ends without changing the
  // fields or notifying.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const record = state._record;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}>
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={
            record ? (
              <button
                type="button"
                aria-label="分享"
                onClick={() => void showSavedReadingShareSheet(state, share)}
                style={{
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  display: 'flex',
                  marginLeft: 'auto',
                }}
              >
                <TintedSvgIcon
                  src={assetUrl(`${imageIconPath}/icon_ai_share.svg`)}
                  size={UiData.textSize36}
                  color={UiData.N11}
                />
              </button>
            ) : null
          }
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          记录详情
        </NavBar>,
      )}
      <Body state={state} />
    </div>
  );
}
