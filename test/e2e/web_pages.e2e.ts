import { expect, test, type Page } from '@playwright/test';
import { useStandInSession } from './support/stand_in_session';
import { openAppForWebPages, openWebPage, topWebPage, webFrame } from './support/web_pages';

const help = '/stand-in/web/help/';
const links = '/stand-in/web/links/';

/** Every document any frame of the app held; none may be of another origin. */
let framed: string[];

// The list is emptied and the listener attached before the test body runs, so the first document
// of a frame is recorded as well.
test.beforeEach(async ({ page, context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  framed = [];
  page.on('framenavigated', (frame) => {
    // The main frame holds the app itself, so only navigations of child frames count.
    if (frame !== page.mainFrame()) framed.push(frame.url());
  });
});

test.afterEach(async ({ baseURL }) => {
  const origin = new URL(baseURL!).origin;
  // The slash after the origin matters: without it an origin on port 400 would also accept an
  // address on port 4000. The address is passed as the message, so a failure names it.
  for (const url of framed) expect(url === 'about:blank' || url.startsWith(`${origin}/`), url).toBe(true);
});

/**
 * Posts the settings with the page's own request context, which shares cookies with the browser.
 * The given entries are spread last, so a test can override a default such as showAds.
 */
async function setAppConfig(page: Page, config: Record<string, unknown>): Promise<void> {
  const reply = await page.request.post('/stand-in/control/appconfig', {
    data: { config: { showAds: false, aiKey: 'orvela-stand-in-ai', ...config } },
  });
  expect(reply.ok()).toBe(true);
}

/**
 * Does not wait for the outcome, so each caller follows it with an expectation that retries.
 */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test('the help page: progress, title, a link inside the frame, back twice closes it', async ({ page }) => {
  await openAppForWebPages(page);
  // The page waits at the host until the progress bar has been seen.
  let release!: () => void;
  // The executor runs at once, so release is assigned before the route handler or the test can use
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern has to match the whole address, so it holds the help page itself but not
  // chart_types.html below it.
  await page.route(`**${help}`, async (route) => {
    await held;
    await route.continue();
  });
  // This has to return while the document is still held back; otherwise release would never be
  // reached. The returned id names the opening call, so its completion can be asked for later.
  const call = await openWebPage(page, help);
  const bar = page.getByRole('progressbar', { name: '网页加载进度' });
  await expect(bar).toHaveAttribute('data-loading', 'true');
  release();
  await expect(bar).toHaveAttribute('data-loading', 'false');
  await expect(page.getByTestId('web-page-title')).toHaveText('使用帮助');

  await webFrame(page).getByRole('link', { name: '常用盘型说明' }).click();
  await expect(page.getByTestId('web-page-title')).toHaveText('常用盘型说明');
  await expect(webFrame(page).getByRole('heading', { name: '常用盘型说明' })).toBeVisible();
  // Following the link adds a step to the page's own history: the help page moves to the back
  // list, which gives the first back somewhere to go.
  expect(await topWebPage(page)).toMatchObject({
    currentUrl: expect.stringMatching(/\/help\/chart_types\.html$/),
    backList: [expect.stringMatching(/\/help\/$/)],
  });

  await pressBack(page);
  await expect(page.getByTestId('web-page-title')).toHaveText('使用帮助');
  // The first back only moved within the web page, so the call that opened it must still be
  // pending. It completes after the second back has removed the page.
  expect(await page.evaluate((id) => window.orvelaContentProbe!.completed(id), call)).toBe(false);
  await pressBack(page);
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect.poll(() => page.evaluate((id) => window.orvelaContentProbe!.completed(id), call)).toBe(true);
});

test('another site opens in a tab of its own that cannot reach the app', async ({ page, context }) => {
  await openAppForWebPages(page);
  await openWebPage(page, links);
  await expect(page.getByTestId('web-page-title')).toHaveText('链接示例');
  // The wait starts before the click, since a tab that opened earlier would be missed.
  const tab = context.waitForEvent('page');
  await webFrame(page).getByRole('link', { name: '另一个网站的页面' }).click();
  const opened = await tab;
  await expect.poll(() => opened.url()).toMatch(/^http:\/\/localhost:\d+\/stand-in\/web\/links\/far\.html$/);
  // A null opener means the new tab holds no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();
  // The page in the app stays where it was, and the link has left no step in its history.
  expect(await topWebPage(page)).toMatchObject({ title: '链接示例', backList: [] });
  await expect(webFrame(page).getByRole('heading', { name: '链接示例' })).toBeVisible();
});

test("an app link opens the app's page; the reload button loads the page again", async ({ page }) => {
  await openAppForWebPages(page);
  await openWebPage(page, links, { showShareBtn: false });
  await expect(page.getByTestId('web-page-title')).toHaveText('链接示例');
  // Asks the host how often it has served the links page. A path with no entry yet counts as 0.
  const count = async () => {
    const reply = await page.request.get('/stand-in/probe/web_pages');
    return ((await reply.json()) as { data: Record<string, number> }).data['/web/links/'] ?? 0;
  };
  // Taken after the title has appeared, so the first load is already included and the reload must
  // add exactly one.
  const before = await count();
  await page.getByRole('button', { name: '刷新' }).click();
  await expect.poll(count).toBe(before + 1);
  await expect(page.getByTestId('web-page-title')).toHaveText('链接示例');

  await webFrame(page).getByRole('link', { name: 'App 内的页面：占星骰子' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaRouteProbe!.currentRoute())).toBe('/dice');
});

test('with the second engine on, a link aimed at another window opens a web page on top', async ({
  page,
}) => {
  await setAppConfig(page, { v38Inappwebview: true });
  await openAppForWebPages(page);
  await openWebPage(page, links);
  await expect(page.getByTestId('web-page-title')).toHaveText('链接示例');
  await webFrame(page).getByRole('link', { name: '在另一个窗口打开：常用盘型说明' }).click();
  await expect(page.getByTestId('web-page')).toHaveCount(2);
  // Polled because the new page is on top before its title is known, and topWebPage may give
  // nothing at first.
  await expect.poll(async () => (await topWebPage(page))?.title).toBe('常用盘型说明');
  // The empty back list shows that the link started a page of its own instead of a step in the
  // first page's history.
  expect(await topWebPage(page)).toMatchObject({ kind: 'H5InappwebviewPage', backList: [] });
});

test('"htmlview" draws the document with the app\'s blocks and runs none of its scripts', async ({
  page,
}) => {
  await openAppForWebPages(page);
  await openWebPage(page, '/stand-in/web/htmlview/', { ctype: 'htmlview' });
  const document = page.getByTestId('html-view-document');
  await expect(document.locator('[data-block="tile"]')).toContainText('满月许愿');
  await expect(document.locator('[data-block="card"]')).toContainText('常用盘型说明');
  // The title as the document writes it, spaces and all.
  await expect(page.getByTestId('web-page-title')).toHaveText(' 本周星象速览 ');
  expect(
    await page.evaluate(() => (window as { orvelaHtmlviewScriptRan?: boolean }).orvelaHtmlviewScriptRan),
  ).toBe(undefined);
  // With one such page already open, a further call completes without a back press, and the number
  // of pages stays at one.
  const second = await openWebPage(page, `${help}`, { ctype: 'htmlview' });
  await expect.poll(() => page.evaluate((id) => window.orvelaContentProbe!.completed(id), second)).toBe(true);
  await expect(page.getByTestId('html-view-page')).toHaveCount(1);
});

test('"htmlview" of a host that fails shows an empty body under "Orvela"', async ({ page }) => {
  await openAppForWebPages(page);
  // The failure is switched on after the app has started and before the page is opened, so it
  // meets the document's request.
  expect((await page.request.post('/stand-in/control/web_pages', { data: { status: 500 } })).ok()).toBe(true);
  await openWebPage(page, '/stand-in/web/htmlview/', { ctype: 'htmlview' });
  await expect(page.getByTestId('html-view-document')).toBeVisible();
  await expect(page.getByTestId('html-view-document')).toHaveText('');
  await expect(page.getByTestId('web-page-title')).toHaveText('Orvela');
});

test("a video page of the desktop site loads the mobile site's page in the in-app page", async ({ page }) => {
  await setAppConfig(page, { v38Inappwebview: true });
  await openAppForWebPages(page);
  await openWebPage(page, '/stand-in/web/video/www/clip.html');
  await expect(page.getByTestId('web-page-title')).toHaveText('新月冥想');
  // The address asked for has www in its path and the loaded one has m, with the same file name.
  expect((await topWebPage(page))?.currentUrl).toMatch(/\/stand-in\/web\/video\/m\/clip\.html$/);
});
