import { useRef, type MouseEvent, type PointerEvent } from 'react';

export interface HorizontalSwipeOptions {
  /** The least horizontal move, in CSS pixels. */
  distance: number;
  /** How many times the horizontal move must exceed the vertical one. */
  steepness?: number;
  /** Whether a gesture that begins on this element is ours; all are by default. */
  accepts?: (target: Element) => boolean;
  /** +1 for a swipe to the left (the next page), −1 for one to the right. */
  onSwipe: (direction: 1 | -1) => void;
}

/**
 * Pointer handlers that turn a horizontal swipe into a page step. The click that ends a swipe
 * reaches nothing below, so a swipe over a button does not press it.
 */
export function useHorizontalSwipe({ distance, steepness = 1, accepts, onSwipe }: HorizontalSwipeOptions) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  return {
    onPointerDown(event: PointerEvent) {
      swiped.current = false;
      start.current =
        accepts && !accepts(event.target as Element) ? null : { x: event.clientX, y: event.clientY };
    },
    onPointerUp(event: PointerEvent) {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      if (Math.abs(dx) < distance || Math.abs(dx) < steepness * Math.abs(event.clientY - from.y)) return;
      swiped.current = true;
      onSwipe(dx < 0 ? 1 : -1);
    },
    onPointerCancel() {
      start.current = null;
    },
    onClickCapture(event: MouseEvent) {
      if (!swiped.current) return;
      event.stopPropagation();
      swiped.current = false;
    },
  };
}
