import { appToast } from './overlay/app_overlays';
import type { ToastPosition } from './overlay/toast_state';

/**
 * Shows a short message centred on the overlay layer (or in its upper part) for `displayTime`
 * milliseconds and returns at once. A new toast replaces the one on show; touches pass through it.
 */
export function toastShowText(
  message: string,
  { displayTime = 3000, position = 'center' }: { displayTime?: number; position?: ToastPosition } = {},
): void {
  appToast.show(message, displayTime, position);
}
