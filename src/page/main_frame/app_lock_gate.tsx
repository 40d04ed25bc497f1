import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import type { PageTransition } from '../../navigation/app_navigator';
import { AppLockVerifyPage } from '../my/app_lock_verify_page';

export const appLockVerifyRouteName = '/AppLockVerifyPage';

let shownLockPage: Promise<unknown> | null = null;

/** Shows the lock page unless it is up already; resolves with the page's result. */
function pushLockPage(transition: PageTransition): Promise<unknown> {
  shownLockPage ??= appNavigator
    .push(pageRoute(() => <AppLockVerifyPage />, { name: appLockVerifyRouteName, transition }))
    .finally(() => (shownLockPage = null));
  return shownLockPage;
}

/**
 * Asks for the PIN until the lock page answers true. The page closes only with true in
 * normal use; should it be closed any other way, the app must not go on unlocked.
 */
async function askUntilUnlocked(transition: PageTransition): Promise<void> {
  while ((await pushLockPage(transition)) !== true) {
    // Asked again.
  }
}

/**
 * The start-up gate: the first screen is built only after a correct PIN. The check counts as
 * pending meanwhile, so that links and push messages wait for it too.
 */
export async function showAppLockIfNeeded(): Promise<void> {
  const blur = PrivacyBlurManager.instance;
  if (!blur.isAppLockEnabled) return;
  blur.markAppLockStarted();
  await askUntilUnlocked('none');
  blur.markAppLockUnlocked();
}

/**
 * Opens the pending check from the pause on, before anything of the resume can show: with the
 * app lock on, the blur stays and what arrives from outside waits until the PIN has been
 * given. Run at the pause and, before `hideDossierBlurIfUnlocked`, at the resume.
 */
export function holdAppLock(): void {
  const blur = PrivacyBlurManager.instance;
  if (!blur.skipNextLockCheck && blur.isAppLockEnabled) blur.markAppLockStarted();
}

/** The resume gate after a pause; answers whether the user may continue. */
export async function checkAppLock(): Promise<boolean> {
  const blur = PrivacyBlurManager.instance;
  if (blur.skipNextLockCheck) {
    blur.skipNextLockCheck = false;
  } else if (blur.isAppLockEnabled) {
    blur.markAppLockStarted();
    await askUntilUnlocked('right');
  }
  blur.markAppLockUnlocked();
  return true;
}
