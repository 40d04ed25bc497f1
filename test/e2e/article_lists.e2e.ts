import { expect, test, type Page } from '@playwright/test';

// The article check page of stand-in builds: the expert-column page, the Aries articles and a
// news feed. These tests change what the stand-in's lists answer, so they run one after another.
test.describe.configure({ mode: 'serial' });

const checkPage = '/src/widget/article/diagnostics/article_lists_check.html';

async function control(page: Page, body: Record<string, unknown>) {
  const reply = await page.request.post('/stand-in/control/article_lists', { data: body });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { hits: Record<string, number> } }).data;
}

const rows = (page: Page) => page.locator('[data-article-row]');

/** Scrolls the list to its end, where its footer asks for the next page. */
async function pullUp(page: Page): Promise<void> {
  await page.locator('.my-pull-refresher').evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.afterEach(async ({ page }) => control(page, { fail: null }));

test('the expert column shows its header blocks and pages of 20 until there are no more', async ({
  page,
}) => {
  await page.goto(checkPage);
  const column = page.getByTestId('my-common-html-page');
  await expect(column.locator('[data-block="topmembers"] [data-author]')).toHaveCount(13);
  await expect(column.locator('[data-block="topmembers"] [data-author-indicator]')).toBeVisible();
  await expect(column.getByRole('tab', { name: '周排行' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(20);
  await pullUp(page);
  await expect(rows(page)).toHaveCount(40);
  await pullUp(page);
  await expect(rows(page)).toHaveCount(45);
  await pullUp(page);
  await expect(page.getByText('没有更多数据了!')).toBeVisible();
});

test('a page that fails offers a retry, and a tap loads it', async ({ page }) => {
  await control(page, { fail: { list: 'baijia', page: 2 } });
  await page.goto(checkPage);
  await expect(rows(page)).toHaveCount(20);
  await pullUp(page);
  const retry = page.getByText('加载失败！点击重试！');
  await expect(retry).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await control(page, { fail: null });
  await retry.click();
  await expect(rows(page)).toHaveCount(40);
  await expect(rows(page).nth(20)).toContainText('双鱼座的共情力');
});

test('tapping an article opens it and counts a view at the stand-in', async ({ page }) => {
  await page.goto(checkPage);
  const before = (await control(page, {})).hits['5003'] ?? 0;
  const popup = page.waitForEvent('popup');
  await rows(page).filter({ hasText: '月亮星座决定了你怎样安放情绪' }).click();
  await expect(await popup).toHaveURL(/\/stand-in\/m\/baijia\/#\/pages\/article\/article\?id=5003$/);
  await expect.poll(async () => (await control(page, {})).hits['5003']).toBe(before + 1);
});

test('the Aries list pages its 24 articles and the news feed shows every layout', async ({ page }) => {
  await page.goto(checkPage);
  await page.getByRole('tab', { name: '白羊座文章' }).click();
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('星星·性格解析');
  await pullUp(page);
  await expect(rows(page)).toHaveCount(24);
  const popup = page.waitForEvent('popup');
  await rows(page).first().click();
  await expect(await popup).toHaveURL(
    /\/stand-in\/m\/12sign\/#\/pages\/article\/article\?id=7001&signsid=1$/,
  );

  await page.getByRole('tab', { name: '资讯' }).click();
  const feed = page.getByTestId('news-feed');
  await expect(feed.locator('[data-news-item="row1"]')).toHaveCount(5);
  await expect(feed.locator('[data-news-item="row3"]')).toHaveCount(2);
  await expect(feed.locator('[data-news-item="formatError"]')).toHaveText('格式错误');
  const advert = feed.locator('[data-news-item]').filter({ hasText: '会员季' });
  await expect(advert.getByAltText('广告')).toBeVisible();
  await expect(advert.getByAltText('热门')).toHaveCount(0);
  await expect(advert.locator('[data-news-bottom]')).toHaveText('今天');
});
