/*
 * Cross-fades between two pieces of content by keeping the outgoing one mounted as a second layer.
 * CSS classes run the animation, fed with duration and scale through custom properties.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import './soul_parts.css';

interface Layer {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children` under `itemKey`; when the key changes the new content fades in over the old
 * one, which fades out and is dropped when its animation ends.
 */
export function SoulCrossFade({
  itemKey,
  durationMs,
  scaleFrom = 1,
  children,
}: {
  itemKey: string;
  durationMs: number;
  scaleFrom?: number;
  children: ReactNode;
}) {
  // The first flag keeps the initial content from fading in; it turns false at the first key
  // change.
  const [layers, setLayers] = useState<{ current: Layer; leaving: Layer | null; first: boolean }>({
    current: { key: itemKey, node: children },
    leaving: null,
    first: true,
  });
  let shown = layers;
  // State is set during render, so React renders again before showing anything. If the key changes
  // again in mid-fade, the layer already leaving is replaced.
  if (layers.current.key !== itemKey) {
    shown = { current: { key: itemKey, node: children }, leaving: layers.current, first: false };
    setLayers(shown);
  } else if (layers.current.node !== children) {
    // Same key, new children: the content is swapped without an animation.
    shown = { ...layers, current: { key: itemKey, node: children } };
    setLayers(shown);
  }
  const style = {
    '--soul-fade-ms': `${durationMs}ms`,
    '--soul-fade-scale': String(scaleFrom),
  } as CSSProperties;
  return (
    <div style={{ position: 'absolute', inset: 0, ...style }}>
      {shown.leaving && (
        <div
          key={`leaving-${shown.leaving.key}`}
          className="soul-fade-layer soul-fade-out"
          onAnimationEnd={() => setLayers((now) => ({ ...now, leaving: null }))}
        >
          {shown.leaving.node}
        </div>
      )}
      <div key={shown.current.key} className={`soul-fade-layer${shown.first ? '' : ' soul-fade-in'}`}>
        {shown.current.node}
      </div>
    </div>
  );
}
