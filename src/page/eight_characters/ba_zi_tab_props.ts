import type { ReactNode } from 'react';
import type { CivilDateTime } from '../../utils/civil_date_time';

/** What the screen builds each tab with; the tab reads `sex` and `birthTime` only when first shown. */
export interface BaZiTabProps {
  /** 1 male, 0 female. */
  sex: number;
  /** The chart moment. */
  birthTime: CivilDateTime;
  /** The screen's true-solar-time row, shown first in the tab. */
  header: ReactNode;
}
