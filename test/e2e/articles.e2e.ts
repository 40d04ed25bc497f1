import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';
import { topWebPage, webFrame } from './support/web_pages';
import './support/probes';

const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function control(page: Page, body: Record<string, unknown>) {
  const reply = await page.request.post('/stand-in/control/articles', { data: body });
  expect(reply.ok()).toBe(true);
}

async function openRoute(page: Page, name: string) {
  await openStartedApp(page);
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.evaluate((route) => window.orvelaRouteProbe!.pushNamed(route), name);
}

/** Scrolls the shown list to its end, where its footer asks for the next page. */
async function pullUp(page: Page, list: string): Promise<void> {
  await page
    .locator(`${list} .my-pull-refresher`)
    .evaluate((scroller) => void (scroller.scrollTop = scroller.scrollHeight));
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('the article tabs page through the latest articles and open them', async ({ page }) => {
  const listRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/article/list')) listRequests.push(request.url());
  });
  await openRoute(page, '/article');
  const screen = routePage(page, '/article');
  await expect(screen.getByRole('tab')).toHaveText([
    '最新发布',
    '占星入门',
    '星座运势',
    '天象解读',
    '心灵成长',
    '东方术数',
  ]);
  const latest = '[data-article-tab="0"]';
  const rows = page.locator(`${latest} [data-news-item]`);
  await expect(rows).toHaveCount(20);
  const current = page.locator(`${latest} [data-banner-dots] [data-mark="current"]`);
  const dotIndex = () =>
    page
      .locator(`${latest} [data-banner-dots] span`)
      .evaluateAll((dots) => dots.findIndex((dot) => dot.getAttribute('data-mark') === 'current'));
  await expect(current).toHaveCount(1);
  const first = await dotIndex();
  await expect.poll(dotIndex, { timeout: 12_000 }).not.toBe(first);

  await pullUp(page, latest);
  await expect(rows).toHaveCount(40);
  await pullUp(page, latest);
  await expect(rows).toHaveCount(60);
  const asked = listRequests.length;
  await pullUp(page, latest);
  await expect(page.locator(latest).getByText('没有更多数据了!')).toBeVisible();
  expect(listRequests).toHaveLength(asked);

  await rows.first().click();
  await expect(
    webFrame(page).getByRole('heading', { name: '太阳、月亮与上升：读星盘的三把钥匙' }),
  ).toBeVisible();
  await expect.poll(async () => (await topWebPage(page))?.title).toBe('太阳、月亮与上升：读星盘的三把钥匙');
  await page.goBack();
  await expect(screen).toBeVisible();

  await screen.getByRole('tab', { name: '天象解读' }).click();
  const sky = page.locator('[data-article-tab="3"] [data-news-bottom]');
  await expect(sky.first()).toBeVisible();
  for (const line of await sky.allTextContents()) expect(line).toContain('天象解读');
  await expect(page.locator('[data-article-tab="3"] [data-banner-dots]')).toHaveCount(0);
});

test('an article the server marks "htmlview" opens in the app\'s own HTML page', async ({ page }) => {
  await openRoute(page, '/article');
  // The fifth article of the list is one of them.
  await page.locator('[data-article-tab="0"] [data-news-item]').nth(4).click();
  const view = page.getByTestId('html-view-page');
  await expect(view.getByTestId('html-view-document')).toContainText('火、土、风、水四元素');
});

test('a failed category request offers to load again', async ({ page }) => {
  await control(page, { catsFail: true });
  await openRoute(page, '/article');
  const retry = routePage(page, '/article').getByRole('button', { name: '重新加载' });
  await expect(retry).toBeVisible();
  await control(page, { catsFail: false });
  await retry.click();
  await expect(routePage(page, '/article').getByRole('tab')).toHaveCount(6);
});

test('the search offers hot terms and recommendations, keeps a history and searches', async ({ page }) => {
  await openRoute(page, '/article_search');
  const screen = routePage(page, '/article_search');
  // Opened in order to type: the caret is in the field.
  await expect(screen.getByRole('searchbox')).toBeFocused();
  const hot = screen.locator('[data-search-hot] [data-search-chip]');
  await expect(hot).toHaveCount(8);
  await expect(screen.locator('[data-recommend-row]')).toHaveCount(10);
  await expect(screen.locator('[data-recommend-row="1"] img')).toBeVisible();
  await expect(screen.locator('[data-recommend-row="4"]')).toContainText('4');

  await hot.filter({ hasText: '满月' }).click();
  await expect(screen.getByRole('searchbox')).toHaveValue('满月');
  await expect(screen.locator('[data-search-results] [data-news-item]').first()).toBeVisible();
  await screen.getByRole('searchbox').fill('水逆');
  await screen.getByRole('button', { name: '搜索' }).click();
  const results = screen.locator('[data-search-results] [data-news-item]');
  await expect(results.first()).toBeVisible();
  for (const title of await results.allTextContents()) expect(title).toMatch(/水逆|水星逆行|逆行/);

  await screen.getByRole('button', { name: '返回' }).click();
  const history = screen.locator('[data-search-history] [data-search-chip]');
  await expect(history).toHaveText(['水逆', '满月']);
  await screen.getByRole('button', { name: '删除历史记录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(screen.locator('[data-search-history]')).toHaveCount(0);

  await control(page, { searchRefusal: '搜索服务维护中，请稍后再试' });
  await hot.first().click();
  await expect(page.getByRole('dialog')).toContainText('搜索服务维护中，请稍后再试');
});
