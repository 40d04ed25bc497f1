import { SpUtil } from '../../../platform/preferences';

/** The loaded preferences; null before start-up has loaded them (the tabs then use the defaults). */
export function loadedPrefs(): SpUtil | null {
  try {
    return SpUtil.sp;
  } catch {
    return null;
  }
}
