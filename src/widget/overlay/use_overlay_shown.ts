import { useSyncExternalStore } from 'react';
import type { OverlayStack } from './overlay_stack';
import { appOverlays } from './app_overlays';

/** Whether a dialog, sheet or loading view of the overlay layer is on screen. */
export function useOverlayShown(overlays: OverlayStack<unknown> = appOverlays): boolean {
  return useSyncExternalStore(
    (listener) => overlays.subscribe(listener),
    () => overlays.anyShown(),
  );
}
