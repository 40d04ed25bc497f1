/*
 * Opens '/server' above the main frame and checks the partner list in its normal, refused and dark
 * forms. The tests judge both sides: the list request with its "dark" parameter, and the text,
 * message or colour that the page then shows. A test that needs a certain answer sets it through
 * setServicePartners before the page asks for the list. Waits for a request are likewise
 * registered ahead of the action that sends it.
 */
import { expect, test, type Page } from '@playwright/test';
import './support/probes';
import { openStartedApp, seedPreferences } from './support/app_entry';
import { pullDown } from './support/gestures';
import { useStandInSession } from './support/stand_in_session';

// What these tests make the stand-in's service page answer is their own session's.
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  // Runs ahead of the test body, so the session is in place before the app's first request.
  await useStandInSession(context, testInfo, baseURL!);
});
// The pull-down listens to touch events, which a page without touch support never gets.
test.use({ hasTouch: true });

const partnerList = '/stand-in/main/serviceparnter/getPartnerList';

async function setServicePartners(page: Page, control: { mode: string; msg?: string }): Promise<void> {
  // page.request shares its cookies with the browser context, so this call and the page's own
  // requests send the same ones. Checking the reply stops the test here instead of at a later,
  // less telling page check.
  const reply = await page.request.post('/stand-in/control/service_partners', { data: control });
  expect(reply.ok()).toBe(true);
}

async function openServerPage(page: Page): Promise<void> {
  // The start page replaces itself by the main frame; the service page goes on top of that.
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/server'));
  await expect(page.getByTestId('server-page')).toBeVisible();
}

test('"/server" shows the service partners and their reports', async ({ page }) => {
  await openStartedApp(page);
  // The request goes out while the page opens, so the wait has to exist before openServerPage and
  // is awaited after it.
  const request = page.waitForRequest((sent) => sent.url().includes(partnerList));
  await openServerPage(page);
  expect(new URL((await request).url()).searchParams.get('dark')).toBe('false');
  const content = page.getByTestId('server-page-content');
  for (const name of ['一对一星盘咨询', '合盘关系咨询', '塔罗占卜', '择日服务'])
    await expect(content.getByText(name)).toBeVisible();
  await expect(content.locator('[data-block="reportcarousel"] [data-carousel-indicator] span')).toHaveCount(
    3,
  );
  await content.getByText('择日服务').click();
  // The maker's page opens inside the app.
  await expect(page.getByTestId('web-page-title')).toHaveText('择日服务');
  // The opened page lives in a frame, which locators on the outer page do not enter; contentFrame
  // steps into it.
  await expect(page.getByTestId('app-web-view').contentFrame().getByText('为搬家、开业')).toBeVisible();
  expect(await page.evaluate(() => window.orvelaContentProbe?.top()?.currentUrl)).toMatch(
    /\/stand-in\/web\/service\.html\?id=date$/,
  );
});

test('a refusal shows the placeholder and its message; a pull-down brings the page', async ({ page }) => {
  await setServicePartners(page, { mode: 'refuse', msg: '服务伙伴名单更新中' });
  await openStartedApp(page);
  await openServerPage(page);
  await expect(page.getByRole('alert')).toHaveText('服务伙伴名单更新中');
  const placeholder = page.getByTestId('server-page').getByText('暂无数据');
  await expect(placeholder).toBeVisible();

  // The answer changes while the refused page is still open, so the content below has to come from
  // the reload that the pull-down starts.
  await setServicePartners(page, { mode: 'ok' });
  await pullDown(page, placeholder);
  await expect(page.getByTestId('server-page-content').getByText('一对一星盘咨询')).toBeVisible();
});

test('switching to dark mode loads the page again with "dark" = "true"', async ({ page }) => {
  // Preferences are seeded before the first navigation, so the app finds them when it starts.
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
    SystemThemeMode: 2,
  });
  await page.goto('/');
  await openServerPage(page);
  await expect(page.getByTestId('server-page-content').getByText('星象服务')).toBeVisible();
  // The light list was requested earlier, so the URL alone would not tell the two loads apart; the
  // "dark" value does. The wait is set up before the colour scheme changes.
  const reload = page.waitForRequest(
    (sent) => sent.url().includes(partnerList) && new URL(sent.url()).searchParams.get('dark') === 'true',
  );
  await page.emulateMedia({ colorScheme: 'dark' });
  await reload;
  // The page's heading is written for the dark palette.
  await expect(page.getByTestId('server-page-content').getByText('星象服务')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
});
