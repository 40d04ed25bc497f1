/*
 * Shows a region choice as linked wheels with a cancel and confirm header and the chosen region as
 * text below. The state object loads the regions and owns the three lists and indexes; each wheel
 * reports a row to it, and its notification redraws the wheels with the lists that follow from
 * that row. A wheel reports from two sources: a frame loop while it is held, and the picker's own
 * change event.
 */
import { PickerView } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { platform } from '../../platform/platform';
import { h, sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { CircularProgress } from '../../widget/my_loading';
import {
  StoreRegionPickerDialogState,
  type RegionData,
  type StoreRegionPickerArgs,
} from './store_region_picker_dialog_state';
import './store.css';

/** Province, city and district on three linked wheels; the opener closes it in `onConfirm`. */
export function StoreRegionPickerDialog(args: StoreRegionPickerArgs) {
  // The initializer runs on the first render, so later changes to `args` do not reach the state.
  const [state] = useState(() => new StoreRegionPickerDialogState(args, platform().assets));
  useNotifier(state);
  // `void` makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void state.initState(), [state]);

  const headerButton = (label: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        border: 'none',
        background: 'none',
        padding: `0 ${h(32)}px`,
        height: '100%',
        color: UiData.primaryColor,
        fontSize: UiData.textSize30,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );

  // The two empty cases differ: a list without rows gets 暂无数据 from `RegionWheel` itself, while 无区县
  // depends on `_hasDistricts` and replaces the third wheel.
  let wheels: ReactNode;
  if (state._isLoading)
    wheels = (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={h(64)} color={UiData.primaryColor} />
      </div>
    );
  else
    wheels = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <RegionWheel
          regions={state._provinces}
          index={state._provinceIndex}
          onIndex={(index) => state._onProvinceChanged(index)}
        />
        <RegionWheel
          regions={state._cities}
          index={state._cityIndex}
          onIndex={(index) => state._onCityChanged(index)}
        />
        {state._hasDistricts ? (
          <RegionWheel
            regions={state._districts}
            index={state._districtIndex}
            onIndex={(index) => state._onDistrictChanged(index)}
          />
        ) : (
          <div style={emptyColumn()}>无区县</div>
        )}
      </div>
    );

  return (
    <div
      data-testid="store-region-picker"
      style={{ height: h(1100), display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <div
        style={{
          height: h(100),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: `1px solid ${UiData.N3}`,
        }}
      >
        {headerButton('取消', () => MyAlertDlg.dismiss())}
        <span style={{ color: UiData.N12, fontSize: UiData.textSize32, fontWeight: 600 }}>选择收货地址</span>
        {headerButton('确定', () => state._onConfirm())}
      </div>
      {wheels}
      <div
        data-testid="store-region-text"
        style={{
          height: h(120),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: `0 ${h(32)}px`,
          textAlign: 'center',
          color: UiData.primaryColor,
          fontSize: UiData.textSize28,
        }}
      >
        <span
          style={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {state._getSelectedRegion()}
        </span>
      </div>
    </div>
  );
}

/**
 * Takes the same flexible share of the row as a wheel, so the columns keep their widths when one
 * has nothing to show.
 */
const emptyColumn = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  display: 'grid',
  placeItems: 'center',
  color: UiData.secondaryTextColor,
  fontSize: UiData.textSize28,
});

/**
 * One wheel over a list of regions. While a finger holds the wheel the row under the centre line
 * is reported as it changes, so the next wheel follows the finger; the wheel reports its row at
 * rest on release.
 */
function RegionWheel({
  regions,
  index,
  onIndex,
}: {
  regions: readonly RegionData[];
  index: number;
  onIndex: (index: number) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so the effect below can call it without being set up again on each
  // render.
  const report = useRef(onIndex);
  report.current = onIndex;
  const count = regions.length;
  // An option's value is its row number, not its name, so the picked value can be passed on
  // directly as an index. The memo keeps the same array while the regions are unchanged.
  const columns = useMemo(
    () => [regions.map((region, row) => ({ label: region.name, value: row }))],
    [regions],
  );
  const value = useMemo(() => [index], [index]);

  useEffect(() => {
    const element = root.current;
    if (!element || count === 0) return;
    let frame = 0;
    // No row has this number, so the first measured frame of a hold reports its row even if
    // nothing has moved yet.
    let last = -1;
    const follow = () => {
      const wheel = element.querySelector<HTMLElement>('.adm-picker-view-column-wheel');
      const item = element.querySelector<HTMLElement>('.adm-picker-view-column-item');
      // Stays 0 until an item is laid out. Such a frame is skipped, which also avoids dividing by
      // zero, and the loop tries again on the next one.
      const height = item?.offsetHeight ?? 0;
      if (wheel && height > 0) {
        // `m42` is the vertical shift in pixels, negative when the column has moved up. With items
        // 28 high, a shift of -60 gives 60 / 28 = 2.14, so row 2. Dragging past an end is clamped:
        // a shift of 30 rounds to -1 and becomes row 0.
        const offset = new DOMMatrixReadOnly(getComputedStyle(wheel).transform).m42;
        const row = Math.min(Math.max(Math.round(-offset / height), 0), count - 1);
        // Reports once per row crossed, not once per frame, so holding the wheel still does not
        // keep calling the state.
        if (row !== last) {
          last = row;
          report.current(row);
        }
      }
      frame = requestAnimationFrame(follow);
    };
    // The listeners are removed with the same capture flag they were added with; without it they
    // would stay on the window.
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      window.removeEventListener('pointerup', stop, true);
      window.removeEventListener('pointercancel', stop, true);
    };
    // Stopping first keeps a second finger from starting a second loop beside the running one. The
    // release is listened for on the window because the finger may leave the wheel before it
    // lifts.
    const start = () => {
      stop();
      last = -1;
      window.addEventListener('pointerup', stop, true);
      window.addEventListener('pointercancel', stop, true);
      frame = requestAnimationFrame(follow);
    };
    element.addEventListener('pointerdown', start);
    // Runs on unmount and when `count` changes. The effect depends on `count` because `follow`
    // clamps with it, and because the root element is absent while the list is empty.
    return () => {
      element.removeEventListener('pointerdown', start);
      stop();
    };
  }, [count]);

  // Placed after the hooks, since React needs them to run in the same order on each render,
  // whether the list is empty or not.
  if (count === 0) return <div style={emptyColumn()}>暂无数据</div>;
  return (
    <div ref={root} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
      <PickerView
        className="store-region-wheel"
        columns={columns}
        value={value}
        onChange={(picked) => {
          const row = picked[0];
          if (typeof row === 'number') report.current(row);
        }}
        style={{
          ['--height' as string]: '100%',
          ['--item-height' as string]: `${h(56)}px`,
          ['--item-font-size' as string]: `${sp(28)}px`,
          ['--store-region-idle' as string]: UiData.secondaryTextColor,
          ['--store-region-text' as string]: UiData.N12,
          ['--store-region-highlight' as string]: UiData.N2,
          height: '100%',
        }}
      />
    </div>
  );
}
