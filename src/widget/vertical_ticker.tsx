import { useEffect, useState, type ReactNode } from 'react';

/**
 * A one-row window over `count` rows that slides up to the next row every `intervalMs`, and from
 * the last back to the first as if the rows went round: a copy of the first row follows the last,
 * and once it is in view the track jumps back to the real first row without sliding.
 */
export function VerticalTicker({
  height,
  count,
  intervalMs,
  slideMs,
  row,
  onIndexChange,
}: {
  height: number;
  count: number;
  intervalMs: number;
  slideMs: number;
  row: (index: number) => ReactNode;
  onIndexChange?: (index: number) => void;
}) {
  const [position, setPosition] = useState({ at: 0, slide: false });

  useEffect(() => {
    setPosition({ at: 0, slide: false });
    if (count < 2) return;
    let frame = 0;
    const timer = setInterval(() => {
      setPosition((current) => {
        // The copy of the first row is still in view (a hidden page ends no transition).
        if (current.at >= count) {
          frame = requestAnimationFrame(() => setPosition({ at: 1, slide: true }));
          return { at: 0, slide: false };
        }
        return { at: current.at + 1, slide: true };
      });
    }, intervalMs);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [count, intervalMs]);

  const index = count > 0 ? position.at % count : 0;
  useEffect(() => onIndexChange?.(index), [index, onIndexChange]);

  const rows = count > 1 ? [...Array.from({ length: count }, (_, i) => i), 0] : count === 1 ? [0] : [];
  return (
    <div style={{ height, overflow: 'hidden', width: '100%' }} aria-live="off">
      <div
        onTransitionEnd={() => {
          if (position.at >= count) setPosition({ at: 0, slide: false });
        }}
        style={{
          transform: `translateY(${-position.at * height}px)`,
          transition: position.slide ? `transform ${slideMs}ms ease-in-out` : 'none',
        }}
      >
        {rows.map((rowIndex, i) => (
          <div key={i} data-ticker-row={rowIndex} aria-hidden={i !== position.at} style={{ height }}>
            {row(rowIndex)}
          </div>
        ))}
      </div>
    </div>
  );
}
