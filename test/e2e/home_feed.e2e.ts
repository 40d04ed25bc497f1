import { expect, test, type Page } from '@playwright/test';
import { openStartedApp, seedPreferences } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';

const feed = (page: Page) => page.locator('[data-slot="0"]').getByTestId('home-feed');
const grid = (page: Page) => feed(page).getByTestId('home-grid');
/**
 * Opened screens stack up as .page-layer elements. Of those that are entering and not covered, the
 * last in the document is taken as the one the user sees.
 */
const topLayer = (page: Page) => page.locator('.page-layer.page-entering:not(.page-covered)').last();

/**
 * Returns the recorded request paths as a list in which order and repeats matter: one test
 * compares it whole, another counts a single path. Without clear, an empty object is posted.
 */
async function homeRequests(page: Page, clear = false): Promise<string[]> {
  const reply = await page.request.post('/stand-in/control/home', { data: clear ? { clear: true } : {} });
  return ((await reply.json()) as { data: { requests: string[] } }).data.requests;
}

/**
 * Preferences are seeded before goto so that the app finds them when it starts. Pass articles:
 * false when the news is made to fail, because the wait for home-articles would then run into its
 * timeout.
 */
async function openFeed(page: Page, { articles = true } = {}): Promise<void> {
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
    isShowHomeDarkDialog: false,
  });
  await page.goto('/');
  if (articles) await expect(feed(page).getByTestId('home-articles')).toBeVisible();
}

/** Where each tool opens: a route name, the app's web page, or the store tab. */
const tools: readonly [string, string][] = [
  ['专业星盘', '/calcform'],
  ['幸运地图', '/dossier'],
  ['星相日历', '/astro_calendar'],
  ['生命灵数', '/smls'],
  ['专业报告', 'store tab'],
  ['生日密码', '/srmm'],
  ['答案之书', '/answers_book'],
  ['农历速查', '/lunar_transition'],
  ['姓名评分', '/name_evaluation'],
  ['每日一练', '/ExamPage'],
  ['塔罗牌', '/tarot'],
  ['占星骰子', '/dice'],
  ['星宿关系', '/constellation'],
  ['国学八字', '/eight_char'],
  ['伴侣画像', '/SoulGeneratePage'],
  ['中医测评', 'web'],
  ['行星逆行', 'web'],
  ['生命节律', '/biorhythm'],
  ['行星时', '/planet_time'],
  ['天球仪', '/CelestialSphereScreen'],
];

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('the feed shows decoded banners and twenty tools that each open their screen and come back to the same offset', async ({
  page,
}) => {
  await openFeed(page);
  const banner = feed(page).getByTestId('home-banner').locator('img').first();
  // An image that failed to load also reports complete as true, so naturalWidth above 0 is what
  // proves that the picture was decoded. It is polled because loading goes on after the element
  // appears.
  await expect
    .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expect(grid(page).locator('[data-icon]')).toHaveCount(20);
  await expect(feed(page).getByTestId('home-grid-indicator')).toBeVisible();
  // Two rows of icons: the first ten share one line and the next ten another.
  const tops = await grid(page)
    .locator('[data-icon]')
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
  // The tops are rounded to whole pixels first, so cells at 310.2 and 310.4 count as one line.
  // Twenty icons giving two distinct tops means two rows.
  expect(new Set(tops).size).toBe(2);

  // The twenty tools are visited in one page session, so each round has to leave the feed as the
  // next one expects it: no layer on top and the grid visible.
  for (const [title, opens] of tools) {
    const icon = grid(page).locator(`[data-icon="${title}"]`);
    await icon.scrollIntoViewIfNeeded();
    // Read after scrolling the icon into view and before the click, since that scroll may itself
    // move the grid. This is the offset the grid must still have once the user is back.
    const offset = await grid(page).evaluate((node) => node.scrollLeft);
    await icon.click();
    // The store is a tab of the main navigation and not a pushed layer, so the way back is the 首页
    // tab; goBack serves the tools that open a layer.
    if (opens === 'store tab') {
      const shop = page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '商城' });
      await expect(shop).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '首页' }).click();
    } else {
      if (opens === 'web') await expect(topLayer(page).getByTestId('app-web-view')).toBeVisible();
      else await expect(topLayer(page)).toHaveAttribute('data-route', opens);
      await page.goBack();
      // Waits until the opened layer has left the document. Without this the next round could
      // still find the old layer through topLayer.
      await expect(page.locator('.page-layer')).toHaveCount(1);
    }
    await expect(grid(page)).toBeVisible();
    // scrollLeft is compared exactly, and the title is passed as the message so that a failure
    // names the tool it happened on.
    expect(await grid(page).evaluate((node) => node.scrollLeft), title).toBe(offset);
  }
});

test('the first load asks the server in the fixed order, and the hosted links come through the HTML widget', async ({
  page,
}) => {
  await openFeed(page);
  // toEqual fixes the number of requests as well as their order, so an extra or repeated request
  // fails too. openFeed has already waited for the articles, whose list is the last of the four
  // paths.
  expect(await homeRequests(page)).toEqual([
    '/homev33/banner',
    '/homev33/topAuthor',
    '/linksv33/home1And2',
    '/baijia/getBaijiaArticleList',
  ]);
  await expect(feed(page).getByTestId('home-links').locator('a')).toHaveCount(4);
  await expect(feed(page).getByTestId('home-authors')).toContainText('星语者');
  // "今日星象" is a link to the home screen's first tab: it opens nothing on top.
  await feed(page).getByTestId('home-links').locator('a').first().click();
  await expect(page.locator('.page-layer')).toHaveCount(1);
});

test('with the store review off the feed shows five tools in one row, news rows and no authors', async ({
  page,
}) => {
  // Posted before openFeed, so the setting is in place when the page loads.
  await page.request.post('/stand-in/control/appconfig', { data: { reviewed: false } });
  await openFeed(page);
  await expect(grid(page).locator('[data-icon]')).toHaveCount(5);
  await expect(feed(page).getByTestId('home-grid-indicator')).toHaveCount(0);
  await expect(feed(page).getByTestId('home-articles').locator('[data-news-bottom]').first()).toBeVisible();
  await expect(feed(page).getByTestId('home-authors')).toHaveCount(0);
  await expect(feed(page).getByTestId('home-banner').locator('img')).toHaveCount(2);
});

test('the news failing leaves "暂无数据" with a reload that brings the rows', async ({ page }) => {
  await page.request.post('/stand-in/control/appconfig', { data: { reviewed: false } });
  // Only the news is made to fail, and before the load, so the feed's first attempt already meets
  // the failure.
  await page.request.post('/stand-in/control/home', { data: { newsFail: true } });
  await openFeed(page, { articles: false });
  await expect(feed(page).getByText('暂无数据')).toBeVisible();
  const reload = feed(page).getByRole('button', { name: '重新加载' });
  // Counts the /home/news entries in the recorded list. The other feed requests are filtered out,
  // so a rise in this number means the news itself was asked for again.
  const newsAsked = async () => (await homeRequests(page)).filter((path) => path === '/home/news').length;
  // While the news still fails, the button asks again and leaves "暂无数据".
  const before = await newsAsked();
  await reload.click();
  // Checks for more than before and not for exactly one more, because the feed may also refresh on
  // its own and add a request.
  await expect.poll(newsAsked).toBeGreaterThan(before);
  await expect(reload).toBeVisible();
  await page.request.post('/stand-in/control/home', { data: { newsFail: false } });
  // A refresh of the feed's own (a start-up event) may bring the rows before the tap does.
  await expect(async () => {
    // The button can vanish between the visibility check and the click if the rows arrive by
    // themselves. The click then gives up after a second, the round fails, and toPass runs the
    // block again, where the button is skipped and the rows are found. Without the short timeouts
    // one stuck step could use up the whole test.
    if (await reload.isVisible()) await reload.click({ timeout: 1_000 });
    await expect(feed(page).getByTestId('home-articles')).toBeVisible({ timeout: 1_000 });
  }).toPass();
});

test('the application centre shows seventeen tools and "天象盘" opens the chart input on the current sky', async ({
  page,
}) => {
  await openStartedApp(page);
  await expect(page.getByTestId('main-frame')).toBeVisible();
  // The probe has to exist on window before the next line dereferences it; the main frame being
  // visible is not taken as proof of that.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/application_center'));
  const centre = page.getByTestId('application-center');
  await expect(centre.locator('[data-icon]')).toHaveCount(17);
  // Counts the children of each row in document order: 5 + 5 + 5 + 2 = 17, which agrees with the
  // icon count above and also fixes how the icons are split.
  expect(
    await centre.getByTestId('application-run').evaluateAll((runs) => runs.map((run) => run.children.length)),
  ).toEqual([5, 5, 5, 2]);
  await centre.locator('[data-icon="天象盘"]').click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/calcform');
  await expect(topLayer(page).getByRole('tab', { name: '天象盘' })).toHaveAttribute('aria-selected', 'true');
  // The centre was itself pushed as a route, so going back closes only the chart input, and the
  // tarot icon can then be clicked in the same centre.
  await page.goBack();
  // The centre's tarot is the native question page (the feed's is the tarot web app).
  await centre.locator('[data-icon="塔罗牌"]').click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/TarotQuestionPage');
});
