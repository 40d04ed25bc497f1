import { ScreenUtil } from '../../../utils/screen_util';

/*
 * The product grids stand inside the discover tab's one scroll view, so the area that holds
 * them takes its height from the counts the lists publish; grid and estimate share these numbers.
 */

export const storeGrid = {
  columns: 2,
  /** Tile width to height. */
  aspectRatio: 0.66,
  /** Design units. */
  rowGap: 16,
  columnGap: 14,
  verticalPadding: 8,
  sidePadding: 4,
  /** The product area's own side padding. */
  areaPadding: 32,
  footerLoading: 160,
  footerIdle: 48,
  /** What the area's estimate allows for the footer (the 96 before it leaves the rest). */
  estimateLoading: 80,
  estimateIdle: 24,
  /** Height of the area while no count is known. */
  unknownHeight: 260,
} as const;

export interface GridScale {
  screenWidth: number;
  w(length: number): number;
  h(length: number): number;
}

/** The height of one tile for the screen's width. */
export function storeTileHeight(scale: GridScale = ScreenUtil): number {
  const width =
    (scale.screenWidth -
      2 * scale.w(storeGrid.areaPadding) -
      2 * scale.w(storeGrid.sidePadding) -
      scale.w(storeGrid.columnGap)) /
    storeGrid.columns;
  return width / storeGrid.aspectRatio;
}

/** The product area's height for a list showing `count` products. */
export function storeTabViewHeight(
  count: number | null,
  loadingMore: boolean,
  scale: GridScale = ScreenUtil,
): number {
  if (count === null || count <= 0) return scale.h(storeGrid.unknownHeight);
  const rows = Math.ceil(count / storeGrid.columns);
  return (
    scale.h(2 * storeGrid.verticalPadding) +
    rows * storeTileHeight(scale) +
    (rows - 1) * scale.h(storeGrid.rowGap) +
    scale.h(96) +
    scale.h(loadingMore ? storeGrid.estimateLoading : storeGrid.estimateIdle)
  );
}
