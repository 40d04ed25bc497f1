import { AppSetting } from '../config/app_setting';
import { PrivacyBlurManager } from '../data/privacy_blur_manager';
import { appNavigator } from '../navigation/app_navigation';
import { Log } from '../utils/log';

const tag = '[外部路由]';
const homeRoute = '/home';

/** Developer pages: they spend the AI key, so release builds never open them from outside. */
const developerRoutes: ReadonlySet<string> = new Set(['/demo']);

/** Release builds; debug and stand-in builds keep the developer pages reachable. */
let releaseBuild = !AppSetting.standIn && !import.meta.env.DEV;

/** Makes this process behave as a release build or not (tests). */
export function setReleaseBuildForTest(release: boolean): void {
  releaseBuild = release;
}

/**
 * Whether a route named by someone outside the app (a push message, a deep link, an app
 * address, a link in server HTML) may be opened: only routes of the table, and in release
 * builds no developer page.
 */
export function mayOpenFromOutside(name: string): boolean {
  if (!appNavigator.hasRoute(name)) return false;
  return !(releaseBuild && developerRoutes.has(name));
}

/**
 * Runs what an outside request opens once no app-lock check is pending, so that nothing opens
 * above the lock page; it is held until the right PIN has been given.
 */
export async function afterAppUnlock(open: () => unknown): Promise<void> {
  await PrivacyBlurManager.instance.waitForUnlock();
  open();
}

/**
 * Opens a route named from outside the app, after the app lock. "/home" is the main frame:
 * when it is shown already the pages above it close, instead of a second frame opening with
 * a second set of life-cycle handlers.
 */
export async function openRouteFromOutside(name: string, argument?: unknown): Promise<void> {
  if (!mayOpenFromOutside(name)) {
    Log.d(`${tag} not opened: ${name}`);
    return;
  }
  await afterAppUnlock(() => {
    const frameShown = appNavigator.entries.some(
      (entry) => entry.phase === 'active' && entry.route.name === homeRoute,
    );
    if (name === homeRoute && frameShown) appNavigator.popUntil(homeRoute);
    else void appNavigator.pushNamed(name, argument);
  });
}
