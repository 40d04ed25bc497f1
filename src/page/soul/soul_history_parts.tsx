import { useEffect } from 'react';
import { AppIsDark } from '../../utils/app_is_dark';
import { UiData } from '../../utils/ui_data';
import { MyLoading } from '../../widget/my_loading';

/** The history screens' page colour: near-black in dark mode. */
export function soulHistoryBackground(): string {
  return AppIsDark.value ? '#0B0B0D' : UiData.N0;
}

/** A history screen's state: it loads its first page once the first frame is drawn. */
interface FirstLoading {
  mounted: boolean;
  loadRecords(options: { refresh: boolean }): Promise<unknown>;
  dispose(): void;
}

/** Page 1 after the first frame; the state ends with the screen. */
export function useFirstLoad(state: FirstLoading): void {
  useEffect(() => {
    state.mounted = true;
    const frame = requestAnimationFrame(() => void state.loadRecords({ refresh: true }));
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);
}

/** The whole body while the first page loads. */
export function SoulHistoryLoading() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MyLoading />
    </div>
  );
}
