import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';

interface View {
  scale: number;
  x: number;
  y: number;
}

const minScale = 1;
const maxScale = 5;
/** A pointer that travels less than this is a tap, which the page beneath may take. */
const tapSlop = 8;

function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** A picture that the user pinches to zoom and drags to pan. */
export function ZoomablePicture({ src, alt }: { src: string; alt: string }) {
  return (
    <ZoomableView>
      {(transform) => (
        <img
          src={src}
          alt={alt}
          draggable={false}
          style={{
            margin: 'auto',
            width: '100%',
            height: 'auto',
            background: '#FFFFFF',
            transform,
            transformOrigin: 'center',
          }}
        />
      )}
    </ZoomableView>
  );
}

/**
 * A view that the user pinches to zoom and drags to pan (the mouse wheel zooms as well); the
 * child gets the CSS transform to stand under. A gesture that moved keeps its click from the
 * child and from the page beneath.
 */
export function ZoomableView({ children }: { children: (transform: string) => ReactNode }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; scale: number; moved: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    gesture.current = { distance: spread(), scale: view.scale, moved: gesture.current?.moved ?? 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    const current = gesture.current;
    if (!last || !current) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    current.moved += Math.hypot(dx, dy);
    if (pointers.current.size >= 2 && current.distance > 0) {
      const scale = clampScale((current.scale * spread()) / current.distance);
      setView((old) => ({ ...old, scale }));
    } else if (pointers.current.size === 1) {
      setView((old) => (old.scale > 1 ? { ...old, x: old.x + dx, y: old.y + dy } : old));
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (gesture.current) gesture.current = { ...gesture.current, distance: spread(), scale: view.scale };
  };

  const onClickCapture = (event: { stopPropagation(): void }) => {
    if ((gesture.current?.moved ?? 0) > tapSlop) event.stopPropagation();
    gesture.current = null;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    const scale = clampScale(view.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
    setView((old) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...old, scale }));
  };

  function spread(): number {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={onClickCapture}
      onWheel={onWheel}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none', display: 'flex' }}
    >
      {children(`translate(${view.x}px, ${view.y}px) scale(${view.scale})`)}
    </div>
  );
}
