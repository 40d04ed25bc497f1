import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { GlobalData } from '../data/global_data';
import { h, r, sp, w } from '../utils/screen_util';

function subscribe(listener: () => void): () => void {
  return GlobalData.showAIButton.subscribe(() => listener());
}

/** Whether the AI button shows (the server allows AI readings). */
export function useAiButtonShown(): boolean {
  return useSyncExternalStore(subscribe, () => GlobalData.showAIButton.value);
}

/** The height of the pill: what a scrolling content leaves free at its end where the pill floats. */
export function aiButtonHeight(): number {
  return 2 * h(12) + sp(30);
}

function AiButton({ onTap }: { onTap: () => void }) {
  const shown = useAiButtonShown();
  if (!shown) return null;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: aiButtonHeight(),
        padding: `0 ${w(22)}px`,
        border: 'none',
        borderRadius: r(30),
        background: '#7C4DFF',
        color: '#fff',
        fontSize: sp(22),
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      <SparkleIcon size={sp(30)} />
      <span style={{ marginLeft: w(10) }}>AI 解读</span>
    </button>
  );
}

function SparkleIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M10 2l1.9 5.6L17.5 9.5l-5.6 1.9L10 17l-1.9-5.6L2.5 9.5l5.6-1.9z" fill="#fff" />
      <path d="M18.5 13l.9 2.6 2.6.9-2.6.9-.9 2.6-.9-2.6-2.6-.9 2.6-.9z" fill="#fff" />
    </svg>
  );
}

/** The "AI 解读" pill, shown only while the server allows AI readings (`GlobalData.showAIButton`). */
export function aiButton(onTap: () => void): ReactNode {
  return <AiButton onTap={onTap} />;
}
