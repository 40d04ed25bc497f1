import { h } from '../utils/screen_util';
import { UiData } from '../utils/ui_data';

/** The full-width "取消" strip at the foot of an action sheet. */
export function SheetCancelButton({ onClick, padding = 15 }: { onClick: () => void; padding?: number }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        alignSelf: 'stretch',
        padding: `${h(padding)}px 0`,
        border: 'none',
        background: 'none',
        fontSize: UiData.textSize26,
        color: '#868789',
        cursor: 'pointer',
      }}
    >
      取消
    </button>
  );
}
