import { Segmented } from 'antd-mobile';
import { useState, useSyncExternalStore } from 'react';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { h, sp, w } from '../../utils/screen_util';
import type { PickerCloseCallback } from '../date_time_picker/picker_close_callback';
import { PickerDialog } from '../date_time_picker/picker_dialog';
import { useOverlay } from '../overlay/overlay_context';
import { primaryOrange } from '../widget_palette';
import { InputPlacePanel } from './input_place_panel';
import { placePickerModeLabels, PlacePickerPanelState } from './place_picker_panel_state';
import { PredefinePlacePanel } from './predefine_place_panel';

export interface PlacePickerPanelProps {
  onClose: PickerCloseCallback<PlaceInfoEntity>;
  title: string;
  initialPlace: PlaceInfoEntity;
  /** false hides the time-zone row of the custom input */
  isShowTz: boolean;
}

/**
 * The place picker dialog: predefined places on wheels, or a custom place typed or searched.
 * It answers through `onClose` and never closes itself.
 */
export function PlacePickerPanel({ onClose, title, initialPlace, isShowTz }: PlacePickerPanelProps) {
  const context = useOverlay();
  const [state] = useState(() => new PlacePickerPanelState(initialPlace));
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.mode,
  );
  return (
    <PickerDialog
      testId="place-picker-panel"
      title={title}
      titleSize={28}
      accent={primaryOrange}
      onCancel={() => onClose({ context })}
      onConfirm={() => {
        const result = state.confirm();
        if (result) onClose({ context, result });
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: h(16) }}>
        <Segmented
          options={placePickerModeLabels.map((label) => ({
            label: (
              <span style={{ display: 'inline-block', minWidth: w(144), lineHeight: `${h(60)}px` }}>
                {label}
              </span>
            ),
            value: label,
          }))}
          value={placePickerModeLabels[state.mode]}
          onChange={(label) => state.setMode(placePickerModeLabels.indexOf(label as never))}
          style={{ fontSize: sp(22) }}
        />
      </div>
      <div hidden={state.mode !== 0}>
        <PredefinePlacePanel
          place={state.listCurPlaceInfo[0]}
          onChange={(place) => state.onPlaceInfoChange(place, 0)}
        />
      </div>
      <div hidden={state.mode !== 1}>
        <InputPlacePanel
          place={state.listCurPlaceInfo[1]}
          onChange={(place) => state.onPlaceInfoChange(place, 1)}
          isShowTz={isShowTz}
        />
      </div>
    </PickerDialog>
  );
}
