import type { CSSProperties } from 'react';
import type { CivilDateTime } from '../../utils/civil_date_time';
import { firstUseLoader } from '../first_use_loader';
import { MyAlertDlg } from '../my_alert_dlg';
import { DataTimePickerFieldState, dateTimeFieldName } from './date_time_field_state';
import { useFormField } from './my_form';
import { PickerFieldInput, PickerFieldRow } from './picker_field_parts';

export interface MyFormBuilderDataTimePickerProps {
  hintText: string;
  initialValue?: CivilDateTime;
  onChanged?: (value: CivilDateTime | undefined) => void;
  pickerTitle: string;
  style?: CSSProperties;
}

const loadPicker = firstUseLoader('[DateTimePicker]');

/**
 * The date-time picker as an overlay dialog; the dialog yields the chosen moment or null (also
 * when the picker's code, with the Chinese calendar, fetched on first use, does not come).
 */
export async function openDateTimePickerDialog(
  start: CivilDateTime,
  title: string,
): Promise<CivilDateTime | null> {
  const picker = await loadPicker('the picker', () => import('../date_time_picker/date_time_picker_panel'));
  if (!picker) return null;
  const { DateTimePickerPanel } = picker;
  return MyAlertDlg.showSmartDialog<CivilDateTime>(
    <DateTimePickerPanel
      initialDateTime={start}
      title={title}
      onClose={({ result }) => MyAlertDlg.dismiss({ result })}
    />,
  );
}

/** A form field ("birthDate") holding a local date-time, chosen in the date-time picker dialog. */
export function MyFormBuilderDataTimePicker({
  hintText,
  initialValue,
  onChanged,
  pickerTitle,
  style,
}: MyFormBuilderDataTimePickerProps) {
  const field = useFormField(() => new DataTimePickerFieldState(initialValue), onChanged);
  field.firstBuild();
  const chooseTime = () => void field.chooseTime((start) => openDateTimePickerDialog(start, pickerTitle));
  return (
    <PickerFieldRow name={dateTimeFieldName} title="出生时间" onTap={chooseTime}>
      <PickerFieldInput
        name={dateTimeFieldName}
        value={field.text}
        hintText={hintText}
        onTap={chooseTime}
        style={style}
      />
    </PickerFieldRow>
  );
}
