import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { EndlessListController } from './endless_list_controller';
import { EndlessListLayout, entryIndex } from './endless_list_layout';

/** The scrolled space; the origin's top stands in its middle, so the list runs on both ways. */
const space = 4_000_000;
const middle = space / 2;
/** Past this distance from the middle the origin moves to the top position, out of the browser's limits. */
const rebaseDistance = space / 4;

export interface EndlessIndexedListProps {
  controller: EndlessListController;
  count: number;
  /** A key of entry `index` that stays the same for the same content (measured heights are kept by it). */
  itemKey: (index: number) => string;
  /** The height of entry `index` in CSS pixels until it has been measured. */
  estimatedHeight: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  style?: CSSProperties;
  testId?: string;
}

function decelerate(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * A list without ends: position i shows entry i mod n, below the last entry comes the first
 * again and above the first the last. Only the entries in view are drawn; their heights are
 * measured as they are drawn and the entry at the top keeps its place when one changes.
 */
export function EndlessIndexedList({
  controller,
  count,
  itemKey,
  estimatedHeight,
  renderItem,
  style,
  testId,
}: EndlessIndexedListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const measured = useRef(new Map<string, number>());
  const [, redraw] = useState(0);
  const [scrollTop, setScrollTop] = useState(middle);
  const [viewport, setViewport] = useState(0);
  const [, setMeasureRound] = useState(0);

  const keys = Array.from({ length: count }, (_, index) => itemKey(index));
  const heightsOf = () => keys.map((key, index) => measured.current.get(key) ?? estimatedHeight(index));
  const layout = new EndlessListLayout(heightsOf());
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  const keysText = keys.join('\n');

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let glide = 0;
    element.scrollTop = middle;
    controller.attach({
      offset: () => element.scrollTop - middle,
      jumpToOrigin: () => {
        cancelAnimationFrame(glide);
        element.scrollTop = middle;
        setScrollTop(middle);
        redraw((round) => round + 1);
      },
      glideToOrigin: (durationMs) => {
        cancelAnimationFrame(glide);
        const from = element.scrollTop;
        const start = performance.now();
        const step = (now: number) => {
          const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
          element.scrollTop = from + (middle - from) * decelerate(t);
          if (t < 1) glide = requestAnimationFrame(step);
        };
        glide = requestAnimationFrame(step);
      },
      isLaidOut: () => element.isConnected && element.clientHeight > 0,
    });
    const resize = new ResizeObserver(() => setViewport(element.clientHeight));
    resize.observe(element);
    setViewport(element.clientHeight);
    return () => {
      cancelAnimationFrame(glide);
      resize.disconnect();
      controller.attach(null);
    };
  }, [controller]);

  const origin = controller.origin;
  const offset = scrollTop - middle;
  const shown = count > 0 ? layout.visible(offset, viewport, origin) : [];
  const drawn = shown.map(({ position }) => position).join(',');
  const heightsRef = useRef(heightsOf);
  heightsRef.current = heightsOf;

  // Heights of the entries drawn; a change moves the rest, the top entry staying in its place.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || count === 0) return;
    const keyList = keysText.split('\n');
    let changed = false;
    for (const child of element.querySelectorAll<HTMLElement>('[data-endless-position]')) {
      const key = keyList[entryIndex(Number(child.dataset.endlessPosition), count)];
      const height = child.offsetHeight;
      if (key !== undefined && height > 0 && measured.current.get(key) !== height) {
        measured.current.set(key, height);
        changed = true;
      }
    }
    if (!changed) return;
    const current = layoutRef.current;
    const top = current.positionAt(element.scrollTop - middle, controller.origin);
    const inside = element.scrollTop - middle - current.offsetOf(top, controller.origin);
    const next = new EndlessListLayout(heightsRef.current());
    element.scrollTop = middle + next.offsetOf(top, controller.origin) + inside;
    setScrollTop(element.scrollTop);
    setMeasureRound((round) => round + 1);
  }, [drawn, keysText, count, controller]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    let top = element.scrollTop;
    if (Math.abs(top - middle) > rebaseDistance && count > 0) {
      const position = layout.positionAt(top - middle, controller.origin);
      const inside = top - middle - layout.offsetOf(position, controller.origin);
      controller.origin = position;
      element.scrollTop = top = middle + inside;
    }
    setScrollTop(top);
  };

  return (
    <div
      ref={scroller}
      data-testid={testId}
      onScroll={onScroll}
      style={{ overflowY: 'auto', overflowAnchor: 'none', position: 'relative', ...style }}
    >
      <div style={{ position: 'relative', height: space }}>
        {shown.map(({ position, top }) => (
          <div
            key={position}
            data-endless-position={position}
            style={{ position: 'absolute', left: 0, right: 0, top: middle + top }}
          >
            {renderItem(entryIndex(position, count))}
          </div>
        ))}
      </div>
    </div>
  );
}
