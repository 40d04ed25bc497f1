/*
 * Starts the app in different stored states and checks which screen comes first: consent,
 * onboarding, the main frame, the calendar edition's root or an error with a retry. Stored
 * preferences, replaced replies and the emulated colour scheme are all set before the page is
 * opened, because the start-up reads them on its way. The main navigation bar serves as the sign
 * that the start has finished. Two tests interfere with a start-up request, one to make it fail
 * and one to hold the start page open.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';

/**
 * Returns the live list, which goes on filling after the call. Call it before the page is opened,
 * and compare the list only at the end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });

test('a first start asks for consent, shows the onboarding once, then the main frame; the next start goes straight in', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Nothing is stored, which is what makes this a first start; the other tests seed the flags for
  // the steps they want to pass over.
  await seedPreferences(page, {});
  await page.goto('/');
  const consent = page.getByTestId('privacy-consent');
  await expect(consent).toBeVisible();
  await expect(consent.getByText('服务协议和隐私政策')).toBeVisible();
  // Neither the back key nor a tap outside closes it.
  await page.goBack();
  // The point lies in the top left corner of the window, away from the dialog.
  await page.mouse.click(5, 5);
  await expect(consent).toBeVisible();

  // "同意" is also part of "不同意", so without the exact match both buttons would fit.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding).toBeVisible();
  await expect(onboarding.getByText('专业星盘')).toBeVisible();
  // Several slides can each hold such a button, so the first is taken. The check on the current
  // mark then demands exactly one active slide after the move.
  await onboarding.getByRole('button', { name: '下一步' }).first().click();
  await expect(onboarding.locator('[data-current="true"]')).toHaveCount(1);
  await onboarding.getByRole('button', { name: '跳过' }).click();
  await expect(mainNav(page)).toBeVisible();
  await expect(page.getByTestId('privacy-consent')).toHaveCount(0);

  // A reload keeps the browser's local storage, so consent and the finished onboarding must be
  // remembered from the steps above.
  await page.reload();
  await expect(mainNav(page)).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the agreement links open the standard documents before consent', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByTestId('privacy-consent');
  await consent.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.getByText('隐私保护政策', { exact: true })).toBeVisible();
  await expect(page.getByTestId('privacy-document')).toContainText('Orvela隐私政策');
  // The consent is hidden but not answered while a document is open, so going back has to bring it
  // up again.
  await expect(consent).toBeHidden();
  await page.goBack();
  await expect(consent).toBeVisible();
  await expect(page.getByTestId('privacy-document')).toHaveCount(0);
  await consent.getByRole('link', { name: '《服务协议》' }).click();
  await expect(page.getByTestId('privacy-document')).toContainText('Orvela用户服务协议');
  await page.getByRole('button', { name: '广告设置' }).click();
  await expect(page.getByText('减少广告', { exact: true })).toBeVisible();
  // The switch starts in the off position; nothing has been stored or clicked for it before.
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
});

test('declining twice leaves and stores no consent', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByTestId('privacy-consent');
  // Declining once leads to a second question instead of an immediate exit, and agreeing there
  // continues to the onboarding like a first consent.
  await consent.getByRole('button', { name: '不同意' }).click();
  const question = page.getByText('您需要同意用户服务协议和隐私政策才能使用Orvela的服务，不同意将退出该应用');
  await expect(question).toBeVisible();
  // Reading a key that was not written gives null, so this shows that declining has left no trace.
  // It has to be read before the agreement below.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.isAcceptPrivacy'));
  expect(stored).toBeNull();
  // The first consent may still be in the document with its own agree button, so the dialog is
  // picked by the question it contains.
  await page
    .getByRole('dialog')
    .filter({ has: question })
    .getByRole('button', { name: '同意', exact: true })
    .click();
  await expect(page.getByTestId('onboarding')).toBeVisible();
});

test('without the review flag the onboarding is skipped', async ({ page }) => {
  // Only this page hears "not reviewed"; the shared stand-in keeps answering the others.
  await page.route('**/stand-in/main/appconfig/reviewed*', (route) =>
    route.fulfill({ json: { code: 1, msg: 'ok', data: { reviewed: false } } }),
  );
  // The onboarding flag is left out on purpose of the check: with consent alone stored, only the
  // "not reviewed" answer can account for the missing onboarding.
  await seedPreferences(page, { isAcceptPrivacy: true });
  await page.goto('/');
  await expect(mainNav(page)).toBeVisible();
  await expect(page.getByText('本应用内所有功能和内容仅供娱乐')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});

test('the calendar edition reaches its own root page', async ({ page }) => {
  await seedPreferences(page, { isAcceptPrivacy: true, hasCompletedOnboarding: true });
  await page.goto('/?package=com.velmora.calendar');
  await expect(page.locator('[data-testid="calendar-app-page"]')).toBeVisible();
  // The calendar root takes the place of the main frame and is not laid over it.
  await expect(mainNav(page)).toHaveCount(0);
});

test('dark mode follows the system when "SystemThemeMode" is 2', async ({ page }) => {
  // The system scheme is dark before the page opens, so the first theme the app settles on must
  // already be the dark one.
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedPreferences(page, { isAcceptPrivacy: true, hasCompletedOnboarding: true, SystemThemeMode: 2 });
  await page.goto('/');
  await expect(mainNav(page)).toBeVisible();
  const column = page.locator('.app-column');
  await expect(column).toHaveAttribute('data-theme', 'dark');
  // The palette follows as well: the bar is drawn in the dark N0.
  await expect(mainNav(page)).toHaveCSS('background-color', 'rgb(38, 38, 38)');
  // The scheme changes while the app is running and without a reload, so both the theme attribute
  // and the bar's colour have to follow live.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(column).toHaveAttribute('data-theme', 'light');
  await expect(mainNav(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('with "SystemThemeMode" 0 the app stays light on a dark system', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // Same dark system as in the test before, but the stored 0 must win over it.
  await seedPreferences(page, { isAcceptPrivacy: true, hasCompletedOnboarding: true, SystemThemeMode: 0 });
  await page.goto('/');
  await expect(mainNav(page)).toBeVisible();
  await expect(page.locator('.app-column')).toHaveAttribute('data-theme', 'light');
});

test('a start-up step that fails shows the error with a retry instead of loading for ever', async ({
  page,
}) => {
  const crashes: string[] = [];
  // Only console lines with this prefix are kept. The listener comes before the page is opened,
  // since the failure happens during the start.
  page.on('console', (message) => {
    if (message.text().startsWith('[crash]')) crashes.push(message.text());
  });
  // The missing text file makes one start-up step fail while the rest of the app can load as
  // usual.
  await page.route('**/assets/i18n/astro/zh.json', (route) => route.fulfill({ status: 404, body: '' }));
  await seedPreferences(page, { isAcceptPrivacy: true, hasCompletedOnboarding: true });
  await page.goto('/');
  const failed = page.getByTestId('start-failed');
  await expect(failed).toBeVisible();
  expect(crashes.length).toBeGreaterThan(0);
  // The block is lifted before the retry, so the same step now gets the real file and the start
  // can run to its end.
  await page.unroute('**/assets/i18n/astro/zh.json');
  await failed.getByRole('button', { name: '发生错误，点击重试' }).click();
  await expect(mainNav(page)).toBeVisible();
});

test('a route pushed while the start page is still up opens over the main frame', async ({ page }) => {
  // The start-up waits for its review flag until the push has been asked for.
  let release!: () => void;
  // Holding this reply keeps the start page up for as long as the test needs. The promise's
  // callback runs at once, so release is ready before the route can be hit.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/stand-in/main/appconfig/reviewed*', async (route) => {
    await held;
    await route.continue();
  });
  await seedPreferences(page, { isAcceptPrivacy: true, hasCompletedOnboarding: true });
  await page.goto('/');
  // The push must happen while the start page is the current route, so the test waits for exactly
  // that state and lets the start go on only afterwards.
  await page.waitForFunction(() => window.orvelaRouteProbe?.currentRoute() === '/AppInitDataPage');
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/smls'));
  release();
  await expect(page.getByTestId('smls-page')).toBeVisible();
  // The pushed page must still be on top once the start has finished and brought in the main
  // frame.
  await expect.poll(() => page.evaluate(() => window.orvelaRouteProbe!.currentRoute())).toBe('/smls');
  // Going back shows what lies underneath: the main frame, not the start page.
  await page.evaluate(() => history.back());
  await expect(mainNav(page)).toBeVisible();
});
