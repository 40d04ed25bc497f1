/** The rows of a list to draw: `first` to `last`, both included; empty when `last` < `first`. */
export interface RowWindow {
  first: number;
  last: number;
}

/**
 * Which rows of equal height a scrolled list needs on screen, with `overscan` more on either
 * side, so that a list of ten thousand records draws a few dozen rows.
 */
export function rowWindow(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan = 6,
): RowWindow {
  if (count <= 0 || !(rowHeight > 0)) return { first: 0, last: -1 };
  const height = Math.max(0, Number.isFinite(viewportHeight) ? viewportHeight : 0);
  // A list that shrank under a scrolled view is seen from its end, as the browser clamps it.
  const end = Math.max(0, count * rowHeight - height);
  const top = Math.min(end, Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0));
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count - 1, Math.ceil((top + height) / rowHeight) + overscan);
  return { first, last };
}

/** The running tops of rows of the given heights; the last entry is the height of them all. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push(tops[tops.length - 1] + height);
  return tops;
}

/** `rowWindow` for rows of their own heights, given their running tops (`rowTops`). */
export function variableRowWindow(
  scrollTop: number,
  viewportHeight: number,
  tops: readonly number[],
  overscan = 6,
): RowWindow {
  const count = tops.length - 1;
  if (count <= 0) return { first: 0, last: -1 };
  const height = Math.max(0, Number.isFinite(viewportHeight) ? viewportHeight : 0);
  const end = Math.max(0, tops[count] - height);
  const top = Math.min(end, Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0));
  /** The last row that begins at or above `y`. */
  const rowAt = (y: number) => {
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (tops[middle] <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  };
  return {
    first: Math.max(0, rowAt(top) - overscan),
    last: Math.min(count - 1, rowAt(top + height) + overscan),
  };
}
