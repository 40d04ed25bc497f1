import { AppEnv } from '../model/app_env';
import { foregroundTraffic } from '../platform/foreground_traffic';

/**
 * Whether entered names and dates are screened: not while the store reviews the app. A check
 * that screens needs the name filter loaded first (`loadNameScreen`).
 */
export function screensInput(): boolean {
  return AppEnv.current?.reviewed !== true;
}

/** What a check says when the filter's code did not come. */
export const nameScreenNotLoadedText = '加载失败，请重试';

/** Whether a name passes the sensitive-word filter. */
export type NameScreen = (name: string) => boolean;

let loaded: NameScreen | null = null;
let loading: Promise<NameScreen> | null = null;

/**
 * The sensitive-word filter, with the pinyin tables it matches homophones by, is a large piece
 * of code that only the check of an entered name needs: it is fetched for that check (or ahead
 * of it by the start), once; a failed fetch is tried again by the next check.
 */
export function loadNameScreen(): Promise<NameScreen> {
  loading ??= foregroundTraffic.track(import('./advanced_sensitive_words_filter')).then(
    (filter) => (loaded = filter.checkNameSensitive),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The filter; checking a name before `loadNameScreen` has completed is a mistake of the caller. */
export function nameScreen(): NameScreen {
  if (!loaded) throw new Error('a name is screened before the filter was loaded');
  return loaded;
}
