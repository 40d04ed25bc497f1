import type { ReactNode } from 'react';
import type { PageRouteName } from '../../navigation/app_navigation';

/** One icon of a tool grid. */
export interface MainIconData {
  iconImage: string;
  /** Already translated. */
  title: string;
  /** The screen pushed on a tap, with the route name it is pushed under. */
  page: { name: PageRouteName; build: () => ReactNode };
  /** Edge of the picture in design units; absent means the grid's default. */
  size?: number;
  /** Replaces pushing `page` when present. */
  onTap?: () => void;
}

/** The grid's title of the portrait generator, which shows only while the AI features are on. */
export const soulIconTitle = '伴侣画像';
