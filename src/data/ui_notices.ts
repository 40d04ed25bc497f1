import { Log } from '../utils/log';

export type NoticePosition = 'center' | 'top';

export interface NoticeAskOptions {
  title?: string;
  okText?: string;
  cancelText?: string;
  clickMaskDismiss?: boolean;
}

/**
 * The toasts and dialogs that the layers under the screens raise (the HTTP layer, the
 * process-wide data, the common functions). The shared screen parts fill it in at start-up,
 * so that those layers import no screen.
 */
export interface UiNotices {
  /** A short message for `displayTime` milliseconds (3000 unless told); returns at once. */
  toast(text: string, options?: { displayTime?: number; position?: NoticePosition }): void;
  /**
   * A question with two buttons that only run their callbacks; each callback closes the
   * dialog itself with `dismiss`. Resolves once the dialog has closed.
   */
  showAsk(message: string, onCancel: () => void, onConfirm: () => void, options?: NoticeAskOptions): Promise<void>;
  /** A notice with one "知道了" link; resolves once it has closed. */
  showSmartKnow(message: string): Promise<void>;
  /** Closes the topmost dialog. */
  dismiss(): void;
}

/** Before start-up has filled the port in, a notice reaches only the log. */
const loggingNotices: UiNotices = {
  toast: (text) => Log.d(`notice (no screen yet): ${text}`),
  showAsk: (message) => {
    Log.d(`question (no screen yet): ${message}`);
    return Promise.resolve();
  },
  showSmartKnow: (message) => {
    Log.d(`notice (no screen yet): ${message}`);
    return Promise.resolve();
  },
  dismiss: () => undefined,
};

let installed: UiNotices = loggingNotices;

/** Where the notices go from now on; null: back to the log only. */
export function installUiNotices(notices: UiNotices | null): void {
  installed = notices ?? loggingNotices;
}

export function uiNotices(): UiNotices {
  return installed;
}
