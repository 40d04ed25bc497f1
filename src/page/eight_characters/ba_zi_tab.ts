import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import type { CivilDateTime } from '../../utils/civil_date_time';
import type { BaZiTabState } from './ba_zi_tab_state';

/** What the screen builds each tab with; the tab reads `sex` and `birthTime` only when first shown. */
export interface BaZiTabProps {
  /** 1 male, 0 female. */
  sex: number;
  /** The chart moment. */
  birthTime: CivilDateTime;
  /** The screen's true-solar-time row, shown first in the tab. */
  header: ReactNode;
}

/** The state of a tab, made on its first build, subscribed while the tab is mounted. */
export function useBaZiTabState<S extends BaZiTabState>(create: () => S): S {
  const [state] = useState(create);
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}
