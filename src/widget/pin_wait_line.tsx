import { useEffect, useReducer } from 'react';
import type { PinAttempts } from '../helper/pin_attempts';
import { sp } from '../utils/screen_util';
import { widgetPalette } from './widget_palette';

/** A wait as the lock pages write it: "28 秒", "2 分 05 秒" (whole seconds, rounded up). */
export function pinWaitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds} 秒`;
  return `${Math.floor(seconds / 60)} 分 ${String(seconds % 60).padStart(2, '0')} 秒`;
}

/**
 * While repeated wrong PINs make the page wait, how long is left, counting down each second;
 * nothing once a PIN is taken again.
 */
export function PinWaitLine({ attempts, marginTop }: { attempts: PinAttempts; marginTop: number }) {
  const [, tick] = useReducer((count: number) => count + 1, 0);
  const remaining = attempts.remainingWait();
  useEffect(() => {
    if (remaining <= 0) return;
    // Drawn again when the shown second runs out.
    const timer = setTimeout(tick, remaining % 1000 || 1000);
    return () => clearTimeout(timer);
  });
  if (remaining <= 0) return null;
  return (
    <div
      data-testid="pin-wait"
      role="timer"
      style={{ marginTop, fontSize: sp(26), color: widgetPalette().N8, textAlign: 'center' }}
    >
      {`请 ${pinWaitText(remaining)}后再试`}
    </div>
  );
}
