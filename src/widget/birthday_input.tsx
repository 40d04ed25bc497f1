import { h, r, sp, w } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';
import { iconUrl } from './form_builder/form_icon';

/**
 * A birthday box that opens the date wheels, and the square birth-record button beside it.
 * With `stretch` the box takes the row's width.
 */
export function BirthdayInput({
  dateText,
  onPickDate,
  onPickRecord,
  testId,
  frameColor = UiData.N3,
  buttonColor = '#868789',
  stretch = false,
}: {
  dateText: string;
  onPickDate: () => void;
  onPickRecord: () => void;
  testId: string;
  frameColor?: string;
  buttonColor?: string;
  stretch?: boolean;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minWidth: 0 }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onPickDate}
        style={{
          height: h(64),
          ...(stretch ? { flex: 1, minWidth: 0 } : { minWidth: w(200) }),
          padding: `0 ${w(stretch ? 8 : 16)}px`,
          border: `1px solid ${frameColor}`,
          borderRadius: r(10),
          background: UiData.N0,
          color: UiData.N11,
          fontSize: sp(stretch ? 26 : 28),
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {dateText}
      </button>
      <button
        type="button"
        aria-label="从档案导入"
        onClick={onPickRecord}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: h(64),
          height: h(64),
          flexShrink: 0,
          padding: 0,
          border: 'none',
          borderRadius: r(10),
          background: buttonColor,
          cursor: 'pointer',
        }}
      >
        <img src={iconUrl('icon_whiteArchives.png')} width={w(40)} height={w(40)} alt="" />
      </button>
    </div>
  );
}
