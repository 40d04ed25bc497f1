import { createHash } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

// The route hook that stand-in builds put on the page.
declare global {
  interface Window {
    orvelaRouteProbe?: {
      routeNames(): string[];
      pushNamed(name: string, argument?: unknown): void;
      currentRoute(): string | null;
    };
  }
}

/** A stored preference as the app writes it (kind letter and value) in the browser's store. */
export function storedPreference(value: boolean | number | string): string {
  const kind = typeof value === 'boolean' ? 'b' : typeof value === 'number' ? 'i' : 's';
  return JSON.stringify({ t: kind, v: value });
}

/** The home feed's first-start prompts count as seen unless a test seeds them (they have their own tests). */
const promptsSeen = { isShowHomeDarkDialog: false, notification_permission_asked: true };

/** Sets preferences before the app's first script runs, on this load only. */
export async function seedPreferences(
  page: Page,
  values: Record<string, boolean | number | string>,
): Promise<void> {
  const entries = Object.entries({ ...promptsSeen, ...values }).map(([key, value]) => [
    `CapacitorStorage.${key}`,
    storedPreference(value),
  ]);
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('orvela.seeded')) return;
    sessionStorage.setItem('orvela.seeded', '1');
    for (const [key, text] of pairs) localStorage.setItem(key, text);
  }, entries);
}

/**
 * Opens the app as a user who has accepted the terms, seen the onboarding and seen the chart
 * screen once (its first visit opens the appearance sheet over the chart), so that a test starts
 * on the main frame.
 */
export async function openStartedApp(page: Page, path = '/'): Promise<void> {
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
  });
  await page.goto(path);
}

/** Opens the birth-record tab and signs in as one of the stand-in's accounts (both keep 林晓). */
export async function signInOnRecordsTab(page: Page, username = 'orvela', path = '/'): Promise<void> {
  await openStartedApp(page, path);
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await expect(page.getByTestId('dossier-no-login')).toBeVisible();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate((name) => window.orvelaDossierProbe!.signIn(name, 'orvela123'), username)).toBe(
    true,
  );
  await expect(
    page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }),
  ).toBeVisible();
}

/** The page hides and shows again, as when the user leaves the app and comes back. */
export async function pauseAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The app loses the focus and gets it back, as when the user switches to another app and back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
}

/** The preferences of a started app whose whole-app lock is on with this PIN. */
export function appLockPreferences(pin: string): Record<string, boolean | string> {
  return {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    app_lock_master_switch: true,
    app_lock_enabled: true,
    app_lock_password: createHash('sha256').update(pin, 'utf8').digest('hex'),
  };
}

/** Types digits into the lock page's PIN entry. */
export async function typeLockPin(page: Page, digits: string): Promise<void> {
  await page.getByTestId('app-lock-verify').locator('.adm-passcode-input').click();
  await page.keyboard.type(digits);
}
