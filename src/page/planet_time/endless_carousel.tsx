import { useRef, useState, type ReactNode } from 'react';

/** How long a step glides, in milliseconds. */
export const carouselStepMs = 300;

const mod = (value: number, count: number) => ((value % count) + count) % count;

/**
 * An endless horizontal carousel of `count` slots. `position` is unbounded (its slot is the
 * position modulo `count`), so a step from the last slot to the first glides on instead of
 * running back. A drag follows the finger; on release it settles on the nearest item, farther
 * with a fling (`flingFactor`), and reports the position through `onSettle`.
 */
export function EndlessCarousel({
  count,
  position,
  animate,
  itemWidth,
  height,
  align,
  flingFactor,
  renderItem,
  onSettle,
  testId,
}: {
  count: number;
  position: number;
  /** False for a jump: the carousel moves without gliding. */
  animate: boolean;
  itemWidth: number;
  height: number;
  /** 'center': the current item in the middle; 'start': at the leading edge. */
  align: 'center' | 'start';
  flingFactor: number;
  renderItem: (slot: number, distance: number) => ReactNode;
  onSettle: (position: number) => void;
  testId?: string;
}) {
  const [drag, setDrag] = useState(0);
  const start = useRef<{ id: number; x: number; t: number; lastX: number; lastT: number } | null>(null);
  const [width, setWidth] = useState(0);
  const measure = (element: HTMLDivElement | null) => {
    if (element && element.clientWidth !== width) setWidth(element.clientWidth);
  };
  const offset = position - drag / itemWidth;
  const origin = align === 'center' ? width / 2 - itemWidth / 2 : 0;
  const visible = Math.ceil(width / itemWidth / 2) + 2;
  const first = Math.floor(offset) - visible;
  const items: ReactNode[] = [];
  for (let p = first; p <= Math.ceil(offset) + visible; p++) {
    items.push(
      <div
        key={p}
        data-slot={mod(p, count)}
        data-current={p === position ? 'true' : undefined}
        style={{
          position: 'absolute',
          top: 0,
          left: origin + p * itemWidth,
          width: itemWidth,
          height: '100%',
        }}
      >
        {renderItem(mod(p, count), Math.abs(p - offset))}
      </div>,
    );
  }
  const release = () => {
    const gesture = start.current;
    start.current = null;
    if (!gesture) return;
    const elapsed = Math.max(gesture.lastT - gesture.t, 1);
    const velocity = (gesture.lastX - gesture.x) / elapsed; // px per ms
    const travel = -(drag + velocity * 1000 * flingFactor) / itemWidth;
    setDrag(0);
    const steps = Math.round(travel);
    if (steps !== 0) onSettle(position + steps);
  };
  return (
    <div
      ref={measure}
      data-testid={testId}
      data-position={position}
      onPointerDown={(event) => {
        start.current = {
          id: event.pointerId,
          x: event.clientX,
          t: event.timeStamp,
          lastX: event.clientX,
          lastT: event.timeStamp,
        };
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const gesture = start.current;
        if (!gesture || gesture.id !== event.pointerId) return;
        gesture.lastX = event.clientX;
        gesture.lastT = event.timeStamp;
        setDrag(event.clientX - gesture.x);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${-offset * itemWidth}px)`,
          transition: start.current || !animate ? 'none' : `transform ${carouselStepMs}ms ease`,
        }}
      >
        {items}
      </div>
    </div>
  );
}
