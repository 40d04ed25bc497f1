import { sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyLoading } from '../../widget/my_loading';

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** While the history store is asked: the spinner, then its failure as a tap that asks again. */
export function SavedReadingWait({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  if (error === null)
    return (
      <div style={centred}>
        <MyLoading />
      </div>
    );
  return (
    <button
      type="button"
      onClick={onRetry}
      style={{ ...centred, border: 'none', background: 'none', fontSize: sp(28), color: UiData.N8 }}
    >
      {error}
    </button>
  );
}
