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
