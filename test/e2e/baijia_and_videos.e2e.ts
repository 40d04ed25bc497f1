import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { pullDown } from './support/gestures';
import { useStandInSession } from './support/stand_in_session';
import { topWebPage, webFrame } from './support/web_pages';
import './support/probes';

// The pull-down listens to touch events, which a page without touch support never gets.
test.use({ hasTouch: true });

/**
 * Takes the last match because pages stay stacked in the DOM and the newest one comes last.
 */
const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

async function openRoute(page: Page, name: string) {
  await openStartedApp(page);
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  // The callback runs in the browser and cannot see this function's variables, so the name is
  // handed over as an argument. The frame and the probe must be there first.
  await page.evaluate((route) => window.orvelaRouteProbe!.pushNamed(route), name);
}

/**
 * Null clears the fault. Checking the reply makes a failed switch show up here and not as a
 * puzzling failure later.
 */
async function videoFault(page: Page, fault: string | null) {
  const reply = await page.request.post('/stand-in/control/short_videos', { data: { fault } });
  expect(reply.ok()).toBe(true);
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('the expert column pages its articles by 40 and opens one in the web view', async ({ page }) => {
  await openRoute(page, '/baijia');
  const screen = routePage(page, '/baijia');
  await expect(screen.locator('[data-block="topmembers"] [data-author]')).toHaveCount(13);
  await expect(screen.getByRole('tab', { name: '周排行' })).toBeVisible();
  const rows = screen.locator('[data-article-row]');
  await expect(rows).toHaveCount(40);
  // Scrolling to the end asks for the next page: 40 rows first, then the remaining 5, 45 in all.
  // `void` drops the assigned value, so nothing is returned from the page.
  await screen.locator('.my-pull-refresher').evaluate((s) => void (s.scrollTop = s.scrollHeight));
  await expect(rows).toHaveCount(45);

  await rows.filter({ hasText: '月亮星座决定了你怎样安放情绪' }).click();
  await expect
    .poll(async () => (await topWebPage(page))?.currentUrl)
    .toMatch(/\/stand-in\/m\/baijia\/#\/pages\/article\/article\?id=5003$/);
});

test('"查看更多" lists the recommended authors, and "入驻申请" asks before it opens the join page', async ({
  page,
  context,
}) => {
  await openRoute(page, '/baijia');
  await routePage(page, '/baijia').getByText('查看更多').click();
  const authors = routePage(page, '/LookMoreBaijiaPage');
  await expect(authors.getByText('推荐作者').first()).toBeVisible();
  await expect(webFrame(page).locator('[data-author-id]')).toHaveCount(13);
  await expect(webFrame(page).getByText('月亮与情绪')).toBeVisible();

  await authors.getByRole('button', { name: '入驻申请' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('是否允许打开浏览器/微信？');
  await dialog.getByRole('button', { name: '否' }).click();
  await expect(dialog).toHaveCount(0);
  // Still a single page in the context, so declining opened nothing.
  expect(context.pages()).toHaveLength(1);

  await authors.getByRole('button', { name: '入驻申请' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const joinPage = context.waitForEvent('page');
  await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
  const opened = await joinPage;
  await expect(opened.getByRole('heading', { name: '申请入驻星星百家' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the video grid shows every cover and opens the player at the tapped video', async ({ page }) => {
  await openRoute(page, '/video');
  const cards = routePage(page, '/video').locator('[data-video-card]');
  await expect(cards).toHaveCount(9);
  await expect(routePage(page, '/video').getByText('没有更多了')).toBeVisible();
  // `naturalWidth` stays 0 until an image has loaded, and also when it is broken, so 9 means that
  // all covers really show.
  await expect
    .poll(() =>
      cards
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(9);
  // `nth` counts from 0: this is the third card, and the player must start at video 303 and not at
  // the first of the list.
  await cards.nth(2).click();
  await expect(
    routePage(page, '/VideoPlayPage').locator('[data-video-page="0"] [data-video-item="303"]'),
  ).toBeVisible();
});

test('a failing video list shows its message and the empty view; a pull brings the cards back', async ({
  page,
}) => {
  await videoFault(page, 'code0');
  await openRoute(page, '/video');
  const screen = routePage(page, '/video');
  await expect(page.getByText('视频服务维护中，请稍后再试')).toBeVisible();
  await expect(screen.getByText('暂无数据')).toBeVisible();

  await videoFault(page, null);
  await pullDown(page, screen.getByText('暂无数据'));
  await expect(screen.locator('[data-video-card]')).toHaveCount(9);
  // The pull head has to fold back to zero height once loading is done, or it would keep covering
  // space above the cards.
  await expect(screen.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
});

test('a video list that fails with HTTP 500 tells so and offers to load it again', async ({ page }) => {
  await videoFault(page, 'http500');
  await openRoute(page, '/video');
  // An HTTP error leads to a view with its own reload button, unlike the refusal in the test
  // above, which leaves the empty view and is retried by pulling.
  const failure = routePage(page, '/video').getByTestId('network-failure');
  await expect(failure).toBeVisible();
  await expect(page.getByText('数据有误,返回为空')).toBeVisible();
  await videoFault(page, null);
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(routePage(page, '/video').locator('[data-video-card]').first()).toBeVisible();
});
