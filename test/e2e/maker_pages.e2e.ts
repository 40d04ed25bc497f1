/*
 * Follows the app's links into web pages, shown in a frame or a browser tab, and also checks the
 * place search and the time shown on a chart note. The link tests share one path: open a screen,
 * tap the link, find the frame, check its heading and then its text, and close it before the next.
 * The app keeps running underneath, so later routes are pushed without a restart. A page passes
 * only if its text is long enough and free of error words and token marks.
 */
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mainNav } from './support/accounts';
import { openStartedApp, signInOnRecordsTab } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';
import { webFrame, webPageSettled } from './support/web_pages';
import './support/probes';

/*
 * The maker's pages as the app opens them from its own links: each is a page of real text,
 * none answers "not found", none shows a login token.
 */

const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A page body of real text: long enough, no error, no token. */
async function expectRealPage(body: Locator, least: number): Promise<void> {
  // `least` counts characters without white space, so indentation and line breaks cannot make a
  // thin page pass. The length is polled because a frame's text may arrive after its heading.
  await expect
    .poll(async () => (await body.innerText()).replace(/\s+/g, '').length)
    .toBeGreaterThanOrEqual(least);
  const text = await body.innerText();
  // The search ignores case and covers the whole text, so even a harmless "404" in an article
  // would fail. "eyJ" is how an encoded JSON Web Token usually begins.
  expect(text).not.toMatch(/not found|404|no stand-in route|星座文章与作者主页|eyJ|jwt/i);
}

const frameBody = (frame: FrameLocator) => frame.locator('body');

async function closeWebPage(page: Page): Promise<void> {
  // last() picks the button latest in the document when several pages offer one.
  await page.getByRole('button', { name: '关闭' }).last().click();
}

/**
 * Loads the app anew before pushing the route, so a test calls it once and pushes any further
 * route through the probe. The frame and the probe are both awaited, since a push before the probe
 * exists would throw.
 */
async function openRoute(page: Page, name: string): Promise<void> {
  await openStartedApp(page);
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate((route) => window.orvelaRouteProbe!.pushNamed(route), name);
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('an article, an author and a column article open as whole pages', async ({ page }) => {
  await openRoute(page, '/article');
  // nth counts from zero, so this is the second item of the first tab.
  await page.locator('[data-article-tab="0"] [data-news-item]').nth(1).click();
  const article = webFrame(page);
  await expect(article.getByRole('heading', { name: '十二宫速览：星盘里的十二个生活舞台' })).toBeVisible();
  await expect(article.locator('article h2').first()).toBeVisible();
  await expectRealPage(article.locator('article'), 800);
  await closeWebPage(page);

  // Pushed onto the running app. `column` is used again further down, once the author's page is
  // closed and the list is back on top.
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/baijia'));
  const column = routePage(page, '/baijia');
  await column.locator('[data-block="topmembers"] [data-author]').nth(1).click();
  const author = webFrame(page);
  await expect(author.getByRole('heading', { name: '月亮信使' })).toBeVisible();
  await expect(author.getByText('专注月亮星座与月相节律')).toBeVisible();
  await expectRealPage(frameBody(author), 200);
  // From the author's page to one of her articles.
  await webPageSettled(page);
  // The link replaces the document inside the same frame. `author` stays usable because a frame
  // locator is resolved again at each use.
  await author.getByRole('link', { name: /金星逆行期间，感情里该放慢的三件事/ }).click();
  await expect(author.getByRole('heading', { name: '金星逆行期间，感情里该放慢的三件事' })).toBeVisible();
  await expectRealPage(author.locator('article'), 800);
  await closeWebPage(page);

  await column.locator('[data-article-row]').filter({ hasText: '月亮星座决定了你怎样安放情绪' }).click();
  const entry = webFrame(page);
  await expect(entry.getByRole('heading', { name: '月亮星座决定了你怎样安放情绪' })).toBeVisible();
  await expect(entry.getByText('土星老师的更多文章')).toBeVisible();
  await expectRealPage(entry.locator('article'), 800);
});

test("the sign page's five links open the sign's own pages", async ({ page }) => {
  await openRoute(page, '/home_sign');
  const sign = page.getByTestId('home-sign-page');
  await expect(sign.getByTestId('home-sign-title')).toHaveText('白羊座');
  const opened: string[] = [];
  // Each entry pairs the chip expected to be lit with the tap that leads there. The taps are
  // functions, so none runs before its turn in the loop. 女生 and 男生 have no tag button and are
  // reached by the first and last 查看更多.
  const links: [string, () => Promise<void>][] = [
    ['爱情', () => sign.getByTestId('home-sign-tags').getByRole('button', { name: '爱情' }).click()],
    ['优缺点', () => sign.getByTestId('home-sign-tags').getByRole('button', { name: '优缺点' }).click()],
    ['性格', () => sign.getByTestId('home-sign-tags').getByRole('button', { name: '性格' }).click()],
    ['女生', () => sign.getByText('查看更多').first().click()],
    ['男生', () => sign.getByText('查看更多').last().click()],
  ];
  for (const [kind, open] of links) {
    await open();
    const frame = webFrame(page);
    await expect(frame.locator('.chips a.on')).toHaveText(kind);
    const heading = frame.locator('article h1');
    await expect(heading).toContainText('白羊座');
    await expectRealPage(frame.locator('article'), 600);
    opened.push(await heading.innerText());
    // Closed within each turn, so the next tap reaches the sign page and the next frame lookup
    // does not meet the old page.
    await closeWebPage(page);
  }
  // A set drops repeats, so a size of five means five different headings. Two links leading to the
  // same article would leave four.
  expect(new Set(opened).size).toBe(5);
});

test('我的足迹 lists the signed-in user’s notes and readings, without the token on screen', async ({
  page,
}) => {
  await signInOnRecordsTab(page, 'orvela');
  await mainNav(page).getByRole('tab', { name: '我的' }).click();
  await page.locator('[data-slot="4"]').getByText('我的足迹').click();
  const footprint = webFrame(page);
  await expect(footprint.getByRole('heading', { name: '我的足迹' })).toBeVisible();
  // One section has an entry and the other shows its empty message, so both states are covered on
  // one page.
  await expect(footprint.locator('[data-section="看盘笔记"]')).toContainText('行运土星过上升');
  await expect(footprint.locator('[data-section="占卜记录"]')).toContainText('还没有保存过占卜记录');
  // The token check counts most here, as this page is opened for a signed-in user.
  await expectRealPage(frameBody(footprint), 120);
});

test('the calendar edition’s about page opens the account, service, feedback and download pages', async ({
  page,
  context,
}) => {
  // The package in the query selects the calendar edition, which has a navigation bar of its own.
  await openStartedApp(page, '/?package=com.velmora.calendar');
  const bar = page.getByTestId('calendar-app-page').getByRole('navigation', { name: 'calendar' });
  await bar.getByRole('tab', { name: '关于' }).click();
  const about = page.getByTestId('calendar-about-page');

  await about.getByRole('button', { name: /公众号/ }).click();
  await expect(webFrame(page).getByRole('heading', { name: 'Orvela星象' })).toBeVisible();
  await expectRealPage(frameBody(webFrame(page)), 120);
  await closeWebPage(page);

  await about.getByRole('button', { name: /留言反馈/ }).click();
  const form = webFrame(page);
  await form.getByLabel('问题与建议').fill('星相日历能不能加上小行星的逆行提醒？');
  await form.getByLabel('联系方式（选填）').fill('wx_orvela_fan');
  await webPageSettled(page);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form.getByRole('status')).toHaveText('提交成功，感谢你的反馈！我们会在三个工作日内处理');
  const kept = await (await page.request.get('/stand-in/probe/feedback')).json();
  // The list must hold exactly one entry, so a form sent twice would fail. Only its content is
  // compared; other fields may be present.
  expect(kept.data).toEqual([expect.objectContaining({ content: '星相日历能不能加上小行星的逆行提醒？' })]);
  await closeWebPage(page);

  // "在线客服" and "OrvelaApp" open in the system browser, a tab of its own here.
  for (const [row, heading] of [
    [/在线客服/, '在线客服'],
    [/OrvelaApp相关信息/, 'OrvelaApp'],
  ] as const) {
    // The wait starts before the click and is awaited after it, since a tab that opened first
    // would be missed.
    const tab = context.waitForEvent('page');
    await about.getByRole('button', { name: row }).click();
    const opened = await tab;
    // The match is exact because a plain string would also accept any longer heading that contains
    // "OrvelaApp".
    await expect(opened.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expectRealPage(opened.locator('body'), 120);
    await opened.close();
  }

  // The download page the recommendation copies.
  const download = await context.newPage();
  await download.goto('/stand-in/web/download.html');
  await expect(download.getByRole('link', { name: '下载安卓版' })).toBeVisible();
  await expectRealPage(download.locator('body'), 120);
});

test('the place search finds 成都 by its pinyin and Paris by its name', async ({ page }) => {
  // The place input is tested on a page of its own, without the app around it.
  await page.goto('/src/page/date_place_input_test/date_place_input.html');
  await page.getByRole('button', { name: '自定义地点', exact: true }).click();
  const panel = page.getByTestId('input-place-panel');
  const search = page.getByTestId('search-place-panel');
  for (const [name, row, line] of [
    ['chengdu', '成都,四川,中国', '东经：104.0667  北纬：30.6667'],
    ['paris', 'Paris,Île-de-France,France', '东经：2.3488  北纬：48.85341'],
  ]) {
    // fill replaces the whole value, so the second turn clears the place name that the first one
    // left in the field.
    await panel.locator('input[name="name"]').fill(name!);
    await panel.getByRole('button', { name: '搜索地点' }).click();
    await expect(search.getByTestId('search-results').getByText(row!, { exact: true }).first()).toBeVisible();
    // No result is tapped: the coordinates appear with the search itself, and 确定 takes that place.
    // They keep the decimals they come with, four for 104.0667 and five for 48.85341, so the text
    // must match to the digit.
    await expect(search.getByTestId('search-coordinates')).toHaveText(line!);
    await search.getByRole('button', { name: '确定' }).click();
    await expect(search).toHaveCount(0);
    // Confirming replaces the typed "chengdu" with the full row, "成都,四川,中国".
    await expect(panel.locator('input[name="name"]')).toHaveValue(row!);
  }
});

test('a chart note written at 02:11 Shanghai time shows 02:11', async ({ page }) => {
  // Shanghai is eight hours ahead of UTC, so 18:11 on 1 May is 02:11 on 2 May. A time shown
  // without conversion would differ in both hour and date.
  const moment = '2024-05-01T18:11:00Z';
  await page.clock.install({ time: moment });
  await page.request.post('/stand-in/control/clock', { data: { time: moment } });
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('natal');
  await page.locator('[data-route="/astro_chart"]').getByText('笔记', { exact: true }).last().click();
  const notes = page.getByTestId('astro-note-tab-page');
  await notes.getByRole('button', { name: '新建' }).click();
  const editor = page.getByTestId('astro-note-edit-page');
  await editor.getByRole('textbox', { name: '将看盘情况记录下来' }).fill('子夜的月亮进入双鱼座');
  await editor.getByRole('button', { name: '保存' }).click();
  // The editor closes before the card is looked for, so the list is read after the save.
  await expect(editor).toHaveCount(0);
  const card = page
    .getByTestId('astro-notes-current')
    .getByTestId('astro-note-card')
    .filter({ hasText: '子夜的月亮进入双鱼座' });
  // The date is part of the pattern: the right hour on 1 May would still be wrong.
  await expect(card).toContainText(/2024-05-02 02:11/);
});
