/*
 * Sends links and push messages into the app from outside and checks which route ends up on
 * screen, and when. They arrive in two ways: in the start address, for an app that they launch, or
 * through the link probe, for one already running. The route probe then tells which page is
 * current. The later tests cover app links inside HTML and the app lock, which must hold back a
 * route until the PIN is typed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appLockPreferences,
  openStartedApp,
  pauseAndResume,
  seedPreferences,
  typeLockPin,
} from './support/app_entry';

// The host's side of push messages and links in stand-in builds.
declare global {
  interface Window {
    orvelaLinkProbe?: { pushClicked(data: unknown): void; newLink(url: string): void };
  }
}

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });
const lunarPage = (page: Page) => page.locator('[data-route="/lunar_transition"]');

/**
 * Both probes are needed before a test may use the non-null assertions on them; without this wait
 * an early call could hit undefined.
 */
async function probe(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.orvelaLinkProbe !== undefined && window.orvelaRouteProbe !== undefined,
  );
}

test('a link that started the app opens its route after the main frame', async ({ page, baseURL }) => {
  const link = new URL('stand-in/web/app?route=/lunar_transition', baseURL).href;
  // The link carries its own question mark and equals sign, so it is encoded to stay one value of
  // the outer query.
  await openStartedApp(page, `/?link=${encodeURIComponent(link)}`);
  await expect(lunarPage(page).getByText('公农历转换')).toBeVisible();
  await expect(page.getByTestId('main-frame')).toBeAttached();
});

test('a link with a path and no route brings the main frame back', async ({ page, baseURL }) => {
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  await probe(page);
  // Another route goes on top first; otherwise the main frame would be showing anyway and the link
  // would prove nothing.
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/dice'));
  await expect(page.locator('[data-route="/dice"]')).toBeVisible();
  await page.evaluate(
    (url) => window.orvelaLinkProbe!.newLink(url),
    new URL('stand-in/web/foo', baseURL).href,
  );
  await expect(page.locator('[data-route="/dice"]')).toHaveCount(0);
  expect(await page.evaluate(() => window.orvelaRouteProbe!.currentRoute())).toBe('/home');
  await expect(mainNav(page)).toBeVisible();
});

test('a push that started the app waits for the splash phase, then opens its route', async ({ page }) => {
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    isFirstStart: false,
    app_config: JSON.stringify({ showAds: true, showAgain: 0 }),
  });
  // The push message travels as JSON text in the query, beside the switch for the splash.
  await page.goto(`/?ad=splash&push=${encodeURIComponent('{"route":"/lunar_transition"}')}`);
  await expect(page.getByTestId('stand-in-splash')).toBeVisible();
  await expect(page.getByTestId('stand-in-splash')).toHaveCount(0);
  // The frame keeps its loading view until the splash phase ends, 2 s after the splash.
  await expect(page.getByTestId('start-loading').last()).toBeVisible();
  // Checked while the loading view is still up: the push must not have opened its page yet. The
  // next line then waits for it to appear.
  await expect(lunarPage(page)).toHaveCount(0);
  await expect(lunarPage(page).getByText('公农历转换')).toBeVisible();
  await expect(page.getByTestId('main-frame')).toBeAttached();
});

test('a tapped push with HTML opens its detail page once within 5 s; its app link opens a route', async ({
  page,
}) => {
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  await probe(page);
  // In the app link, %2F is an encoded slash, so /lunar_transition travels as a single path
  // segment.
  const push = {
    html: '<p>今日星象提示</p><p><a href="velmora://page/%2Flunar_transition">公农历</a></p>',
    title: '公告',
  };
  await page.evaluate((data) => window.orvelaLinkProbe!.pushClicked(data), push);
  const detail = page.locator('[data-route="/PushHtmlDetailPage"]');
  await expect(detail.getByText('今日星象提示')).toBeVisible();
  await expect(detail.locator('.adm-nav-bar-title')).toHaveText('公告');
  await page.evaluate((data) => window.orvelaLinkProbe!.pushClicked(data), push);
  // Two animation frames give a second detail page time to be drawn. Without them the count of one
  // could be read before a duplicate had a chance to show.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(detail).toHaveCount(1);

  await detail.getByText('公农历').click();
  await expect(lunarPage(page).getByText('公农历转换')).toBeVisible();
});

test('an app link tapped in server HTML opens its route', async ({ page }) => {
  await page.goto('/src/widget/html/diagnostics/server_html_check.html');
  await page.waitForFunction(() => window.orvelaServerHtml !== undefined);
  await page.evaluate(() =>
    window.orvelaServerHtml!.show('<a href="velmora://page/%2Flunar_transition">公农历转换</a>'),
  );
  await page.getByText('公农历转换').click();
  await expect(page.getByTestId('route-page')).toHaveText('/lunar_transition undefined');
});

const pin = '2580';

test('with the app lock on, a link that comes while the lock page shows opens only after the PIN', async ({
  page,
  baseURL,
}) => {
  // The lock settings have to be stored before the page loads, so that this very start meets the
  // lock.
  await seedPreferences(page, appLockPreferences(pin));
  await page.goto('/');
  const lock = page.getByTestId('app-lock-verify');
  await expect(lock).toBeVisible();
  await probe(page);
  const link = new URL('stand-in/web/app?route=/lunar_transition', baseURL).href;
  await page.evaluate((url) => window.orvelaLinkProbe!.newLink(url), link);
  // Read straight after the link was handed over: the lock page is still the current route, so the
  // link is waiting and has not been pushed over it.
  expect(await page.evaluate(() => window.orvelaRouteProbe!.currentRoute())).toBe('/AppLockVerifyPage');
  await typeLockPin(page, pin);
  await expect(lock).toHaveCount(0);
  await expect(lunarPage(page).getByText('公农历转换')).toBeVisible();

  // Back on the frame, the app goes to the background and comes back: the lock page again.
  await page.goBack();
  await expect(mainNav(page)).toBeVisible();
  await pauseAndResume(page);
  await expect(lock).toBeVisible();
  // The push and the reading of the route share one call, with two frames between them, so a route
  // opened at once over the lock page would be seen.
  expect(
    await page.evaluate(async () => {
      window.orvelaLinkProbe!.pushClicked({ route: '/lunar_transition' });
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return window.orvelaRouteProbe!.currentRoute();
    }),
  ).toBe('/AppLockVerifyPage');
  await expect(lunarPage(page)).toHaveCount(0);
  // The same PIN releases the waiting push, just as it released the link after the start.
  await typeLockPin(page, pin);
  await expect(lock).toHaveCount(0);
  await expect(lunarPage(page).getByText('公农历转换')).toBeVisible();
});
