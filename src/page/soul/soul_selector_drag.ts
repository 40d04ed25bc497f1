/** Where a drag over the sliding selector stands: the finger's offset and the segment under it. */
export interface SoulSelectorDrag {
  position: number;
  index: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * One drag step over a box `width` wide with `count` segments: the new drag, and the index to
 * report when the segment under the finger changed (null when it did not). Nothing happens in a
 * box without width.
 */
export function _handleDragPosition(
  x: number,
  width: number,
  count: number,
  selectedIndex: number,
  drag: SoulSelectorDrag | null,
): { drag: SoulSelectorDrag; changedTo: number | null } | null {
  const segment = count > 0 ? width / count : 0;
  if (segment <= 0 || width <= 0) return null;
  const position = clamp(x, 0, width);
  const index = clamp(Math.floor(position / segment), 0, count - 1);
  const previous = drag ? drag.index : clamp(selectedIndex, 0, count - 1);
  return { drag: { position, index }, changedTo: index === previous ? null : index };
}

/** The indicator's left edge and width: on its segment, or centred under the finger while dragging. */
export function soulIndicatorPlace(
  width: number,
  count: number,
  selectedIndex: number,
  inset: number,
  drag: SoulSelectorDrag | null,
): { left: number; width: number } {
  const segment = width / count;
  const indicator = Math.max(0, segment - 2 * inset);
  if (!drag) return { left: segment * clamp(selectedIndex, 0, count - 1) + inset, width: indicator };
  return {
    left: clamp(drag.position - indicator / 2, inset, Math.max(inset, width - indicator - inset)),
    width: indicator,
  };
}

/** The relationship ending of a poster title, which is never shortened. */
export function _posterTitleSuffix(title: string): string {
  return ['的灵魂伴侣', '的缘定伴侣'].find((suffix) => title.endsWith(suffix)) ?? '';
}
