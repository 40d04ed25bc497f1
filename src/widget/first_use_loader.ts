import { foregroundTraffic } from '../platform/foreground_traffic';
import { Log } from '../utils/log';
import { toastShowText } from './my_toast';

/** Fetches one piece of code; null when it did not come (or another fetch is still on its way). */
export type FirstUseLoad = <T>(what: string, load: () => Promise<T>) => Promise<T | null>;

/**
 * What a screen shows only on a tap (a sheet, a dialog) has its code fetched on first use, so
 * that the screen's first view downloads less. A failed fetch is a toast; while one fetch is on
 * its way the next tap gets null, so a double tap never opens two.
 */
export function firstUseLoader(topic: string): FirstUseLoad {
  let loading = false;
  return async <T>(what: string, load: () => Promise<T>): Promise<T | null> => {
    if (loading) return null;
    loading = true;
    try {
      return await foregroundTraffic.track(load());
    } catch (error) {
      Log.d(`${topic}: ${what} was not loaded: ${String(error)}`);
      toastShowText('加载失败，请重试');
      return null;
    } finally {
      loading = false;
    }
  };
}
