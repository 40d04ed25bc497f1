import { useEffect, type Ref } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { EndlessIndexedList } from '../../widget/endless_list/endless_indexed_list';
import type { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import type { AstroCalendarState, SkyEventListEntry } from './astro_calendar_state';
import { skyDayHeaderHeight, SkyDayHeader, SkyEventLine, skyEventLineHeight } from './sky_event_row_view';

const grey = '#868789';

function ClosingNotes({ state }: { state: AstroCalendarState }) {
  const note = { margin: `0 ${w(32)}px`, fontSize: sp(26), color: grey } as const;
  return (
    <div data-testid="sky-list-notes" style={{ padding: `${h(25)}px 0` }}>
      <div style={note}>如需查询更多时间范围和过滤特征，请使用星相查询功能</div>
      <div style={{ height: h(10) }} />
      <div
        style={{ ...note, whiteSpace: 'pre-wrap' }}
      >{`使用时区 ${state.zoneLabel}，其他时区请点右上角图标设置`}</div>
    </div>
  );
}

function Entry({
  state,
  entry,
  symbolDraw,
}: {
  state: AstroCalendarState;
  entry: SkyEventListEntry | undefined;
  symbolDraw: AstroSymbolTextDraw;
}) {
  if (!entry) return <ClosingNotes state={state} />;
  if (entry.kind === 'header')
    return (
      <SkyDayHeader
        dayText={entry.dayText}
        zoneLabel={state.zoneLabel}
        onZone={() => void state.onSettings()}
      />
    );
  return (
    <SkyEventLine
      record={entry.record}
      symbolDraw={symbolDraw}
      onOpen={() => void state.openChart(entry.record)}
    />
  );
}

/**
 * The events under the grid: a header per day of the range, its event lines, then the notes,
 * in an endless list; while a picture is made, all of them in one block that can be drawn.
 */
export function SkyEventList({
  state,
  symbolDraw,
  captureRef,
}: {
  state: AstroCalendarState;
  symbolDraw: AstroSymbolTextDraw;
  captureRef: Ref<HTMLDivElement>;
}) {
  const entries = state._buildEventList();
  // The closing notes are the list's last entry; they are not counted.
  const count = entries.length + 1;
  const itemKey = (index: number) => {
    const entry = entries[index];
    if (!entry) return `notes ${state.zoneLabel}`;
    return entry.kind === 'header' ? `header ${entry.dayText}` : 'line';
  };
  const estimatedHeight = (index: number) => {
    const entry = entries[index];
    if (!entry) return h(50) + sp(26) * 3;
    return h(entry.kind === 'header' ? skyDayHeaderHeight : skyEventLineHeight);
  };
  useEffect(() => state.afterFrame());

  if (state._isLoading)
    return (
      <div
        data-testid="sky-list-loading"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(15) }}
      >
        <CupertinoActivityIndicator radius={10} />
        <div style={{ height: h(10) }} />
        <span style={{ color: grey, fontSize: sp(26) }}>星相加载中...</span>
      </div>
    );
  if (state._filteredEvents.size === 0)
    return (
      <div
        data-testid="sky-list-empty"
        style={{ textAlign: 'center', paddingTop: h(10), color: grey, fontSize: sp(26) }}
      >
        暂无星相记录
      </div>
    );
  if (state._isCapturing)
    return (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div ref={captureRef} data-testid="sky-list-capture" style={{ background: UiData.N2 }}>
          {entries.map((entry, index) => (
            <Entry key={index} state={state} entry={entry} symbolDraw={symbolDraw} />
          ))}
          <ClosingNotes state={state} />
        </div>
      </div>
    );
  return (
    <EndlessIndexedList
      testId="sky-event-list"
      controller={state._scrollController}
      count={count}
      itemKey={itemKey}
      estimatedHeight={estimatedHeight}
      renderItem={(index) => <Entry state={state} entry={entries[index]} symbolDraw={symbolDraw} />}
      style={{ flex: 1, minHeight: 0, marginBottom: h(40) }}
    />
  );
}
