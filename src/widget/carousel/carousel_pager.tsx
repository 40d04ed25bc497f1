import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { useOnScreen } from '../use_on_screen';
import type { CarouselPagerState } from './carousel_pager_state';

export type CarouselAxis = 'horizontal' | 'vertical';

/** A finger that moves this far (px) drags the pages instead of tapping one. */
const dragSlop = 8;
/** Let go past this share of a page, a drag goes on to the next page. */
const turnShare = 0.15;

interface Drag {
  pointerId: number;
  start: number;
  size: number;
  moved: boolean;
}

/** Draws the caller again whenever the carousel turns (its indicator). */
export function useCarouselPager(state: CarouselPagerState): CarouselPagerState {
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  return state;
}

/**
 * The pages of a `CarouselPagerState` along one axis, one at a time, endless both ways; a finger
 * drags them. Its timers run while it is on screen.
 */
export function CarouselPager({
  state,
  axis,
  renderPage,
  easing,
  touchAction,
  style,
  children,
}: {
  state: CarouselPagerState;
  axis: CarouselAxis;
  /** One page, given its page number and item. */
  renderPage: (page: number, item: number) => ReactNode;
  /** The curve of one step (CSS timing function). */
  easing: string;
  /** What the browser itself does with a finger; by default it scrolls across the axis. */
  touchAction?: CSSProperties['touchAction'];
  style?: CSSProperties;
  /** Drawn over the pages (an indicator). */
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box);
  useCarouselPager(state);
  const [offset, setOffset] = useState(0);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  useEffect(() => {
    state.setShown(onScreen);
  }, [state, onScreen]);
  useEffect(() => () => state.dispose(), [state]);

  const horizontal = axis === 'horizontal';
  const along = (event: PointerEvent) => (horizontal ? event.clientX : event.clientY);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    state._pauseByUser();
    const element = event.currentTarget;
    drag.current = {
      pointerId: event.pointerId,
      start: along(event),
      size: (horizontal ? element.clientWidth : element.clientHeight) || 1,
      moved: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const delta = along(event) - current.start;
    if (!current.moved && Math.abs(delta) < dragSlop) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.max(-current.size, Math.min(current.size, delta)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    state._resumeAfterUser();
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    swallowClick.current = true;
    const turn = Math.abs(offset) > current.size * turnShare ? -Math.sign(offset) : 0;
    setOffset(0);
    state.animateTo(state.page + turn);
  };

  const base = state.page;
  const shift = state.target === null ? 0 : state.target - base;
  const pages = [base - 1, base, base + 1];
  if (Math.abs(shift) > 1) pages.push(base + shift);
  const translate = `calc(${-shift * 100}% + ${offset}px)`;
  return (
    <div
      ref={box}
      data-carousel-axis={axis}
      onPointerDownCapture={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: touchAction ?? (horizontal ? 'pan-y' : 'pan-x'),
        userSelect: 'none',
        ...style,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: horizontal ? `translateX(${translate})` : `translateY(${translate})`,
          transition: state.target !== null ? `transform ${state.stepMilliseconds}ms ${easing}` : 'none',
        }}
      >
        {pages.map((page) => (
          <div
            key={page}
            data-page={page}
            aria-hidden={page !== (state.target ?? base)}
            style={{
              position: 'absolute',
              width: '100%',
              height: '100%',
              [horizontal ? 'left' : 'top']: `${(page - base) * 100}%`,
            }}
          >
            {renderPage(page, state.itemOf(page))}
          </div>
        ))}
      </div>
      {children}
    </div>
  );
}
