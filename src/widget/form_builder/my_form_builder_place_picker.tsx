import type { CSSProperties } from 'react';
import type { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { firstUseLoader } from '../first_use_loader';
import { MyAlertDlg } from '../my_alert_dlg';
import { useFormField } from './my_form';
import { PickerFieldInput, PickerFieldRow } from './picker_field_parts';
import { PlacePickerFieldState } from './place_picker_field_state';

export interface MyFormBuilderPlacePickerProps {
  hintText: string;
  initialValue?: PlaceInfoEntity;
  name: string;
  onChanged?: (place: PlaceInfoEntity | undefined) => void;
  pickerTitle: string;
  style?: CSSProperties;
  /** Handed to the picker: show the zone row of the custom input. */
  isShowTz?: boolean;
  /** Draw a titled row (label, field, arrow) instead of the field alone. */
  showTitle?: boolean;
  textAlign?: 'left' | 'center' | 'right';
  title?: string;
}

const loadPicker = firstUseLoader('[PlacePicker]');

/**
 * The place picker as an overlay dialog; the dialog yields the chosen place or null (also when
 * the picker's code, fetched on first use, does not come).
 */
export async function openPlacePickerDialog(
  start: PlaceInfoEntity,
  title: string,
  isShowTz: boolean,
): Promise<PlaceInfoEntity | null> {
  const picker = await loadPicker('the picker', () => import('../place_picker/place_picker_panel'));
  if (!picker) return null;
  const { PlacePickerPanel } = picker;
  return MyAlertDlg.showSmartDialog<PlaceInfoEntity>(
    <PlacePickerPanel
      initialPlace={start}
      title={title}
      isShowTz={isShowTz}
      onClose={({ result }) => MyAlertDlg.dismiss({ result })}
    />,
  );
}

/** A form field holding a place, chosen in the place picker dialog. */
export function MyFormBuilderPlacePicker({
  hintText,
  initialValue,
  name,
  onChanged,
  pickerTitle,
  style,
  isShowTz = true,
  showTitle = false,
  textAlign = 'right',
  title = '',
}: MyFormBuilderPlacePickerProps) {
  const field = useFormField(() => new PlacePickerFieldState(name, initialValue), onChanged);
  field.firstBuild();
  const choosePlace = () =>
    void field.choosePlace((start) => openPlacePickerDialog(start, pickerTitle, isShowTz));
  const input = (
    <PickerFieldInput
      name={name}
      value={field.text}
      hintText={hintText}
      onTap={choosePlace}
      textAlign={textAlign}
      style={style}
    />
  );
  if (!showTitle) return input;
  return (
    <PickerFieldRow name={name} title={title} onTap={choosePlace}>
      {input}
    </PickerFieldRow>
  );
}
