import { uiNotices } from './ui_notices';

/** Where the messages of the birth-record loading go; tests put a recorder here. */
export type GlobalDataToast = (text: string, displayTime: number) => void;

const toastService: GlobalDataToast = (text, displayTime) => uiNotices().toast(text, { displayTime });
let toast: GlobalDataToast = toastService;

/** Shows a short message of the global data (3000 ms unless told otherwise). */
export function showGlobalDataToast(text: string, displayTime = 3000): void {
  toast(text, displayTime);
}

/** Replaces where the messages go (null: the toast service again); returns the previous one. */
export function setGlobalDataToast(next: GlobalDataToast | null): GlobalDataToast {
  const previous = toast;
  toast = next ?? toastService;
  return previous;
}
