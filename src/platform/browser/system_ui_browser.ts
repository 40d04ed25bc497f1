import { Log } from '../../utils/log';
import type { DeviceOrientation, SystemUi } from '../system_ui';

type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

const tag = '[SystemUi]';

/** The lock type that allows exactly these orientations, when there is one. */
export function orientationLockType(orientations: readonly DeviceOrientation[]): string | null {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait)
    return set.size === 2 ? 'portrait' : set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  if (landscape)
    return set.size === 2
      ? 'landscape'
      : set.has('landscapeLeft')
        ? 'landscape-primary'
        : 'landscape-secondary';
  return null;
}

/**
 * The browser's stand-ins: immersive mode is the Fullscreen API on the document, orientations
 * are `screen.orientation.lock`. Browsers refuse both outside a user gesture or full screen;
 * such refusals are logged and change nothing.
 */
export class BrowserSystemUi implements SystemUi {
  async setImmersive(on: boolean): Promise<void> {
    try {
      if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen();
      if (!on && document.fullscreenElement) await document.exitFullscreen();
    } catch (error) {
      Log.d(`${tag} full screen ${on ? 'refused' : 'not left'}: ${String(error)}`);
    }
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = (globalThis.screen?.orientation ?? null) as LockableOrientation | null;
    const kind = orientationLockType(orientations);
    try {
      if (kind === null || kind === 'any') orientation?.unlock();
      else await orientation?.lock?.(kind);
    } catch (error) {
      Log.d(`${tag} orientation ${kind ?? 'unlock'} refused: ${String(error)}`);
    }
  }
}
