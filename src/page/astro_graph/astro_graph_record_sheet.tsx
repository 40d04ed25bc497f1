/*
 * Draws the record sheet over the map from the page state, which owns both the record and whether
 * the sheet is shown. The component keeps nothing itself: a tap calls a state method, the state
 * notifies, and the sheet is drawn again or disappears. Both change buttons rely on the state to
 * hide the sheet before it opens the next page, so they don't close it here.
 */
import { useNotifier } from '../../helper/state_notifier';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import type { AstroGraphPageState } from './astro_graph_page_state';
import { getLiveLngLat, getLngLat } from './astro_graph_record';

/** `dossierView`: the record on the map with its birth and both places, and the two ways to change it. */
export function AstroGraphRecordSheet({ state }: { state: AstroGraphPageState }) {
  // The subscription has to come before the early return: hooks must run in the same order on each
  // render, and a hidden sheet still needs the notification that shows it.
  useNotifier(state);
  if (!state.recordSheetShown) return null;
  const record = state.currentRecord;
  const date = record?.date;
  // One text row of the sheet. Missing data arrives here as an empty or substitute text, so the
  // row is still drawn and the sheet keeps its rows when there is no record.
  const line = (text: string, testId?: string) => (
    <div data-testid={testId} style={{ marginTop: w(16), color: UiData.N11, fontSize: sp(28) }}>
      {text}
    </div>
  );
  // The column covers its whole container. The white block takes the height of its content and the
  // dimmed part stretches over the rest, so a tap below the record closes the sheet while a tap on
  // its text does not.
  return (
    <div
      data-testid="astro-graph-record-sheet"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', zIndex: 1001 }}
    >
      <div
        style={{
          background: UiData.N0,
          padding: `${h(20)}px ${w(32)}px`,
          textAlign: 'center',
          lineHeight: 1.3,
        }}
      >
        <button
          type="button"
          onClick={() => void state.changeDossierInfo()}
          style={{
            border: 'none',
            background: 'none',
            color: UiData.primaryColor,
            fontSize: sp(28),
            padding: 0,
            cursor: 'pointer',
          }}
        >
          更换档案
        </button>
        {line(record?.name ?? '', 'astro-graph-record-name')}
        {line(record?.sex === 0 ? '男' : '女')}
        {line(date ? date.getBirthTime() : '')}
        {line(date?.isDst === 1 ? '(夏令时时间)' : '(标准时间)')}
        {line(`出生于${record?.birthPlace?.name ?? ''}`)}
        {line(record ? getLngLat(record) : '暂无出生地信息')}
        {line(`居住于${record?.livePlace?.name ?? '暂无'}`)}
        {line(record ? getLiveLngLat(record) : '暂无居住地信息')}
        <button
          type="button"
          onClick={() => void state.changeInitInfo()}
          style={{
            marginTop: w(20),
            border: 'none',
            background: 'none',
            color: UiData.primaryColor,
            fontSize: sp(26),
            padding: 0,
            cursor: 'pointer',
          }}
        >
          修改
        </button>
      </div>
      <div
        data-testid="astro-graph-record-dim"
        onClick={() => state.hideRecordSheet()}
        style={{ flex: 1, background: 'rgba(0, 0, 0, 0.2)' }}
      />
    </div>
  );
}
