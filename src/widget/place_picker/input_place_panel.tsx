import { assetUrl, imageIconPath } from '../widget_assets';
import { PickerView } from 'antd-mobile';
import { useEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { AstroEx } from '../../astro/astro_ex';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { sprintf } from '../../utils/printf';
import { h, r, sp, w } from '../../utils/screen_util';
import { MyAlertDlg } from '../my_alert_dlg';
import { primaryOrange, widgetPalette } from '../widget_palette';
import {
  InputPlacePanelState,
  latTypeLabels,
  lngTypeLabels,
  type PlaceFieldKey,
} from './input_place_panel_state';
import { SearchPlacePanel } from './search_place_panel';

interface WheelItem {
  label: string;
  value: number;
}

const numbers = (max: number): WheelItem[] =>
  Array.from({ length: max + 1 }, (_, i) => ({ label: sprintf('%02i', i), value: i }));
const labelled = (labels: readonly string[]): WheelItem[] => labels.map((label, value) => ({ label, value }));

const wheels: Record<PlaceFieldKey, WheelItem[][]> = {
  lngType: [labelled(lngTypeLabels)],
  lngDegree: [numbers(179)],
  lngMinute: [numbers(59)],
  latType: [labelled(latTypeLabels)],
  latDegree: [numbers(89)],
  latMinute: [numbers(59)],
};
const zoneWheel: WheelItem[][] = [AstroEx.tzInfos.map((row, index) => ({ label: row.label, value: index }))];

/** A one-column wheel; a value beyond its range is shown at the nearest end. */
function NumberWheel({
  label,
  columns,
  value,
  width,
  onPick,
}: {
  label: string;
  columns: WheelItem[][];
  value: number;
  width: number;
  onPick: (value: number) => void;
}) {
  const shown = Math.min(Math.max(value, 0), columns[0].length - 1);
  // The wheel compares its value by identity: a new array only when the value changes.
  const picked = useMemo(() => [shown], [shown]);
  return (
    <div aria-label={label} style={{ width: w(width) }}>
      <PickerView
        columns={columns}
        value={picked}
        onChange={(next) => {
          if (typeof next[0] === 'number' && next[0] !== shown) onPick(next[0]);
        }}
        style={{
          ['--height' as string]: `${h(180)}px`,
          ['--item-height' as string]: `${h(50)}px`,
          ['--item-font-size' as string]: `${sp(26)}px`,
        }}
      />
    </div>
  );
}

/** The "自定义" mode of the place picker: name, coordinates and zone, with a place search. */
export function InputPlacePanel({
  place,
  onChange,
  isShowTz,
}: {
  place: PlaceInfoEntity;
  onChange: (place: PlaceInfoEntity) => void;
  isShowTz: boolean;
}) {
  const [state] = useState(() => new InputPlacePanelState(place, onChange));
  // The wheels follow a turn at once; the summary line follows a second later.
  const [, wheelTurned] = useReducer((n: number) => n + 1, 0);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  useEffect(() => () => state.dispose(), [state]);
  const nameField = useRef<HTMLInputElement>(null);
  const palette = widgetPalette();
  const row = { display: 'flex', alignItems: 'center', padding: `${h(8)}px 0`, fontSize: sp(24) } as const;
  const divider = <div style={{ height: 1, background: palette.N3 }} />;
  const field = (key: PlaceFieldKey, width: number) => (
    <NumberWheel
      label={key}
      columns={wheels[key]}
      value={state.fieldMap.get(key) ?? 0}
      width={width}
      onPick={(value) => {
        state.setField(key, value);
        wheelTurned();
      }}
    />
  );

  const search = async () => {
    const answer = await MyAlertDlg.showSmartDialog<PlaceInfoEntity>(
      <div
        style={{
          margin: `0 ${w(30)}px`,
          borderRadius: r(16),
          overflow: 'hidden',
          background: palette.scaffoldBackgroundColor,
          isolation: 'isolate',
        }}
      >
        <SearchPlacePanel
          searchText={nameField.current?.value ?? state.name}
          place={new PlaceInfoEntity()}
          onChange={() => undefined}
          onClose={({ result }) => MyAlertDlg.dismiss({ result })}
        />
      </div>,
    );
    if (!(answer instanceof PlaceInfoEntity)) return;
    if (nameField.current) nameField.current.value = answer.name;
    state.updateUIFromPlaceInfo(answer);
  };

  return (
    <div data-testid="input-place-panel" style={{ color: palette.N11, padding: `0 ${w(20)}px` }}>
      <div style={{ color: primaryOrange, fontSize: sp(24), padding: `${h(10)}px 0` }}>
        请输入自定义地点经纬度和时区
      </div>
      <div style={row}>
        <span style={{ width: w(200), flexShrink: 0 }}>地点名称：</span>
        <input
          ref={nameField}
          name="name"
          placeholder="请输入地点名称"
          defaultValue={state.name}
          onChange={(event) => state.setName(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: sp(28) }}
        />
        <button
          type="button"
          aria-label="搜索地点"
          onClick={() => void search()}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <img src={assetUrl(`${imageIconPath}/icon_greySearch.svg`)} width={w(44)} height={w(44)} alt="" />
        </button>
      </div>
      {divider}
      <div style={row}>
        <span style={{ width: w(80) }}>经度:</span>
        {field('lngType', 140)}
        {field('lngDegree', 120)}
        <span>:</span>
        {field('lngMinute', 120)}
      </div>
      {divider}
      <div style={row}>
        <span style={{ width: w(80) }}>纬度:</span>
        {field('latType', 140)}
        {field('latDegree', 120)}
        <span>:</span>
        {field('latMinute', 120)}
      </div>
      {isShowTz ? (
        <>
          {divider}
          <div style={row}>
            <span style={{ width: w(80), flexShrink: 0 }}>时区:</span>
            <NumberWheel
              label="timezone"
              columns={zoneWheel}
              value={state.tzIndex}
              width={560}
              onPick={(index) => {
                state.setZone(AstroEx.tzInfos[index].value);
                wheelTurned();
              }}
            />
          </div>
        </>
      ) : null}
      <div
        data-testid="input-place-summary"
        style={{ color: primaryOrange, fontSize: sp(24), padding: `${h(10)}px 0` }}
      >
        {state.shownSummary}
      </div>
    </div>
  );
}
