import { Log } from '../utils/log';
import { uiNotices } from './ui_notices';

/** Where the server layer's toasts go: the toast service; tests put their own sink here to read them. */
export type ToastSink = (text: string) => void;

const defaultSink: ToastSink = (text) => uiNotices().toast(text);
let sink: ToastSink = defaultSink;

export function showErrorToast(text: string): void {
  try {
    sink(text);
  } catch (error) {
    Log.d(`toast failed: ${String(error)}`);
  }
}

/** Replaces the sink (null restores the toast service); returns the previous one. */
export function setToastSink(next: ToastSink | null): ToastSink {
  const previous = sink;
  sink = next ?? defaultSink;
  return previous;
}
