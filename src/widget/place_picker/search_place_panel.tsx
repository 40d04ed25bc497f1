import { assetUrl, imageIconPath } from '../widget_assets';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { tr } from '../../i18n/messages';
import { h, r, sp, w } from '../../utils/screen_util';
import { CupertinoActivityIndicator } from '../cupertino_activity_indicator';
import type { PickerCloseCallback } from '../date_time_picker/picker_close_callback';
import { MyAlertDlg } from '../my_alert_dlg';
import { useOverlay } from '../overlay/overlay_context';
import { primaryOrange, widgetPalette } from '../widget_palette';
import { SearchPlacePanelState } from './search_place_panel_state';

export interface SearchPlacePanelProps {
  searchText?: string | null;
  place: PlaceInfoEntity;
  onChange: (place: PlaceInfoEntity) => void;
  onClose: PickerCloseCallback<PlaceInfoEntity>;
}

const grey = '#868789';

/** Finds a place by name through GeoNames; "确定" answers it with its time zone. */
export function SearchPlacePanel({ searchText, place, onChange, onClose }: SearchPlacePanelProps) {
  const context = useOverlay();
  const [state] = useState(() => new SearchPlacePanelState(searchText ?? '', place, onChange));
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const palette = widgetPalette();
  const button = {
    flex: 1,
    marginLeft: w(30),
    height: h(70),
    borderRadius: r(10),
    fontSize: sp(24),
    cursor: 'pointer',
  } as const;
  const rows = state.rows;
  return (
    <div
      data-testid="search-place-panel"
      style={{ background: palette.N0, padding: `${h(20)}px ${w(40)}px`, color: palette.N11 }}
    >
      <div style={{ color: primaryOrange, fontSize: sp(24) }}>通过搜索地名查询经纬度和时区</div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(16)}px 0` }}>
        <span style={{ width: w(200), flexShrink: 0, fontSize: sp(24) }}>地点名称：</span>
        <input
          name="name"
          placeholder="请搜索搜索地点名称"
          defaultValue={state.searchText ?? ''}
          onChange={(event) => (state.searchText = event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', padding: 0, fontSize: sp(32) }}
        />
        <button
          type="button"
          aria-label="搜索"
          onClick={() => void state.search()}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <img src={assetUrl(`${imageIconPath}/icon_greySearch.svg`)} width={w(44)} height={w(44)} alt="" />
        </button>
      </div>
      <div style={{ color: primaryOrange, fontSize: sp(24) }}>
        输入地名关键字后搜索，仅支持英文或者拼音搜索。
      </div>
      <div
        data-testid="search-results"
        style={{
          height: h(440),
          overflowY: 'auto',
          background: 'rgba(0, 0, 0, 0.12)',
          margin: `${h(12)}px 0`,
        }}
      >
        {state.searching === 1 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(40) }}>
            <CupertinoActivityIndicator radius={10} />
            <span style={{ fontSize: sp(24) }}>搜索中</span>
          </div>
        ) : state.results.length === 0 ? (
          <div style={{ textAlign: 'center', paddingTop: h(40), fontSize: sp(24) }}>{tr('g.no_data')}</div>
        ) : (
          rows.map((row) => (
            <label
              key={row.index}
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: h(40),
                fontSize: sp(20),
                color: grey,
              }}
            >
              <input
                type="radio"
                name="search-result"
                checked={row.index === state.selectedIndex}
                onChange={() => state.didChangeValue(row.index)}
                style={{ accentColor: primaryOrange }}
              />
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {row.text}
              </span>
            </label>
          ))
        )}
      </div>
      <div data-testid="search-selected" style={{ color: grey, fontSize: sp(22), whiteSpace: 'pre' }}>
        {state.selectedText}
      </div>
      <div data-testid="search-coordinates" style={{ color: grey, fontSize: sp(22), whiteSpace: 'pre' }}>
        {state.selectedCoordinates}
      </div>
      <div style={{ display: 'flex', padding: `${h(20)}px ${w(30)}px 0 0` }}>
        <button
          type="button"
          onClick={() => onClose({ context })}
          style={{ ...button, border: '1px solid #000', background: 'none', color: '#000' }}
        >
          {tr('g.cancel')}
        </button>
        <button
          type="button"
          onClick={async () => {
            const answer = await state.confirm();
            if (answer) MyAlertDlg.dismiss({ result: answer });
          }}
          style={{ ...button, border: 'none', background: primaryOrange, color: '#FFFFFF' }}
        >
          {tr('g.ok')}
        </button>
      </div>
    </div>
  );
}
