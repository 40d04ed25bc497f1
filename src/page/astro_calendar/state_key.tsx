import { SetOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';

/** Where a host page reaches a tab's state (its settings action). */
export interface StateKey<T> {
  current: T | null;
}

/** Points the key at the state while the view is on screen. */
export function useStateKey<T>(stateKey: StateKey<T> | undefined, state: T): void {
  useEffect(() => {
    if (!stateKey) return;
    stateKey.current = state;
    return () => {
      stateKey.current = null;
    };
  }, [state, stateKey]);
}

/** The gear at the right end of a sky tool's app bar. */
export function SettingsAction({ onTap, color }: { onTap: () => void; color: string }) {
  return (
    <button
      type="button"
      aria-label="设置"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: 0,
        marginRight: UiData.paddingWidth,
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <SetOutline fontSize={sp(40)} color={color} />
    </button>
  );
}
