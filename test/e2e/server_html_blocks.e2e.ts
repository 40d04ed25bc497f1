/*
 * Loads the check page in a browser and asserts what its blocks render and how they react to
 * clicks, passing time and scrolling. A test picks its first fixture by name through openFixture,
 * and the page's own buttons may then swap in related ones without a reload. The block checks go
 * through view, so text elsewhere on the page cannot satisfy them. Waits for a popup start before
 * the click that opens it, and the fake clock goes in before the page loads.
 */
import { expect, test, type Page } from '@playwright/test';

// The server-HTML check page shows its fixture of each report and article block.
const checkPage = '/src/widget/html/diagnostics/server_html_check.html';

/**
 * The hook on window can appear later than the load event that ends goto, so it is awaited before
 * use; this also makes the `!` in the next step sound.
 */
async function openFixture(page: Page, name: string): Promise<void> {
  await page.goto(checkPage);
  await page.waitForFunction(() => window.orvelaServerHtml !== undefined);
  await page.evaluate((fixture) => window.orvelaServerHtml!.fixture(fixture), name);
}

const view = (page: Page) => page.getByTestId('server-html');

test('report items and cards show their prices, badges and buttons', async ({ page }) => {
  await openFixture(page, 'reportitem');
  const items = view(page).locator('[data-block="reportitem"]');
  await expect(items).toHaveCount(4);
  // A string given to toHaveText must match the whole text, so price and badge have to sit
  // together in this one element; toContainText accepts a part.
  await expect(items.nth(0).locator('[data-price]')).toHaveText('¥ 19.9限时8.5折');
  await expect(items.nth(0).locator('[data-list-price]')).toHaveText('39.9');
  await expect(items.nth(1).locator('[data-price-area="free"]')).toContainText('免费原价:0');
  await expect(items.nth(2).locator('[data-price]')).toHaveText('¥ 0.00限时免费');
  await expect(items.nth(3).locator('[data-price-area="thirdParty"]')).toHaveText('来自第三方去看看');

  await page.getByRole('button', { name: '报告卡片' }).click();
  const cards = view(page).locator('[data-block="reportcard"]');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('[data-report-button]')).toHaveText('预览报告');
  await expect(cards.nth(1).locator('[data-report-button]')).toHaveText('免费领取');
  // The two checks belong together: the card without a picture mark is dropped, while the text
  // after the cards survives.
  await expect(view(page).getByText('没有图片标记的卡片')).toHaveCount(0);
  await expect(view(page).getByText('卡片之后的正文')).toBeVisible();

  await page.getByRole('button', { name: '网页报告' }).click();
  const anchor = view(page).locator('[data-report-anchor] [data-block="reportitem"]');
  await expect(anchor.locator('[data-price]')).toHaveText('¥ 12.90限时5折');
  await expect(anchor).toContainText('合盘缘分报告');
});

test('tapping a report opens its address in a new page', async ({ page }) => {
  await openFixture(page, 'reportitem');
  // Listening starts before the click, as a popup opened earlier than the wait would be missed.
  const popup = page.waitForEvent('popup');
  await view(page).getByText('本命盘深度解读').click();
  await expect(await popup).toHaveURL(/\/stand-in\/web\/service\.html\?id=natal$/);
});

test('the report carousel turns every 4 s and rests under a finger', async ({ page }) => {
  // Installed before navigation so that the timers the carousel creates belong to the fake clock
  // and runFor can fire them.
  await page.clock.install();
  await openFixture(page, 'carousel-horizontal');
  const block = view(page).locator('[data-block="reportcarousel"]');
  // One item stands still, three rotate, starting on 1000 mod 3 = 1.
  await expect(block.locator(':scope > [data-block="reportitem"]')).toHaveCount(1);
  // A locator is looked up afresh at each assertion, so this one follows whichever page is
  // currently not hidden.
  const current = block.locator('[data-carousel-axis] [data-page][aria-hidden="false"] p').first();
  const mark = block.locator('[data-carousel-indicator] [data-mark]');
  await expect(current).toHaveText('年度运势报告');
  await expect(mark.nth(1)).toHaveAttribute('data-mark', 'current');
  // One 4 s period moves the carousel from index 1 to index 2, and the mark moves with it.
  await page.clock.runFor(4000);
  await expect(current).toHaveText('塔罗月度指引');
  await expect(mark.nth(2)).toHaveAttribute('data-mark', 'current');

  const pager = block.locator('[data-carousel-axis]');
  const box = (await pager.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  // 9 s would be two turns of 4 s, so an unchanged title shows that the press holds the carousel.
  await page.clock.runFor(9000);
  await expect(current).toHaveText('塔罗月度指引');
  await page.mouse.up();
  // After the release the carousel still rests at 5 s and has turned by 6.5 s, so the first turn
  // takes longer than the usual 4 s. It goes from index 2 round to index 0.
  await page.clock.runFor(5000);
  await expect(current).toHaveText('塔罗月度指引');
  await page.clock.runFor(1500);
  await expect(current).toHaveText('新月许愿指南');

  await page.getByRole('button', { name: '纵向轮播' }).click();
  await expect(view(page).locator('[data-carousel-axis="vertical"]')).toBeVisible();
});

test('the ranking tabs switch and an empty period shows 暂无数据', async ({ page }) => {
  await openFixture(page, 'baijiatab');
  const tabs = view(page).getByRole('tab');
  await expect(tabs).toHaveText(['周排行', '月排行', '年排行']);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  const panel = view(page).getByRole('tabpanel');
  await expect(panel.getByAltText('第1名').first()).toBeVisible();
  await expect(panel.locator('[data-rank-dots] span')).toHaveCount(2);
  // The monthly tab has no entries and shows the placeholder; moving on to the yearly tab checks
  // that the panel recovers from the empty state.
  await tabs.nth(1).click();
  await expect(panel).toHaveText('暂无数据');
  await tabs.nth(2).click();
  await expect(panel.locator('[data-page][aria-hidden="false"]')).toContainText('土星回归那一年');
});

test('the author rows scroll together and move their thumb', async ({ page }) => {
  await openFixture(page, 'topmembers');
  const blocks = view(page).locator('[data-block="topmembers"]');
  await expect(blocks).toHaveCount(2);
  await expect(blocks.nth(0).locator('[data-author-indicator]')).toHaveCount(0);
  const thirteen = blocks.nth(1);
  await expect(thirteen.locator('[data-author]')).toHaveCount(13);
  const thumb = thirteen.locator('[data-author-thumb]');
  await expect(thumb).toHaveCSS('left', '0px');
  // The browser clamps scrollLeft to its maximum, so assigning the full scrollWidth reaches the
  // far end whatever the row's width.
  await thirteen.locator('[data-author-scroll]').evaluate((scroller) => {
    scroller.scrollLeft = scroller.scrollWidth;
  });
  // parseFloat drops the "px" unit. With 0 digits, toBeCloseTo accepts a difference below 0.5, so
  // 8.7 would pass and 8.4 would not.
  const travel = await thumb.evaluate((element) => parseFloat(getComputedStyle(element).left));
  // 18 design units at 375 px across.
  expect(travel).toBeCloseTo(9, 0);

  const popup = page.waitForEvent('popup');
  await thirteen.getByText('羲和').click();
  await expect(await popup).toHaveURL(
    /\/stand-in\/m\/baijia\/#\/pages\/personalPage\/personalPage\?id=9012$/,
  );
});
