/*
 * Checks the product page as a shopper uses it: pictures, scrolling, customer service, an article
 * out of stock, and the cart without a login. Products are opened through the app's store probe
 * instead of by tapping through the shop. The first test runs on a controlled clock and is one
 * long sequence, in which the carousel's position carries over into the preview and back.
 */
import { expect, test, type Page } from '@playwright/test';
import { mainNav } from './support/accounts';
import { openStartedApp, signInOnRecordsTab } from './support/app_entry';
import './support/probes';

async function openProduct(page: Page, goodsId: number): Promise<void> {
  await page.waitForFunction(() => window.orvelaStoreProbe !== undefined);
  await page.evaluate((id) => void window.orvelaStoreProbe!.openProduct(id), goodsId);
}

/**
 * A product opened later may lie over an earlier one, so the last page is meant. Locators are
 * looked up anew at each use, so `detail` can point to another page once a second product is open.
 */
const detailPage = (page: Page) => page.locator('[data-route="/StoreDetailPage"]').last();

test('a product page: carousel, preview, back to top, customer service and stock', async ({
  page,
  context,
}) => {
  // The clock must be in place before the app loads, so that the carousel's timers run on it.
  await page.clock.install();
  await signInOnRecordsTab(page, 'orvela');
  await openProduct(page, 101);

  const detail = detailPage(page);
  const badge = detail.getByTestId('store-carousel-badge');
  await expect(badge).toHaveText('1/4');
  await expect(detail.getByTestId('store-detail-price')).toHaveText('¥129.00｜优惠前¥159.00');
  await expect(detail.getByText('精选好物')).toBeVisible();
  await expect(detail.getByText('品质严选')).toBeVisible();
  await expect(detail.getByTestId('store-detail-delivery')).toContainText('包邮');
  await expect(detail.getByTestId('store-detail-spec')).toContainText('已选 颜色: 白水晶; 尺寸: S');

  // fastForward fires a due timer at most once, so the carousel moves on by one picture however
  // many turns would fit into 8 seconds.
  await page.clock.fastForward(8000);
  await expect(badge).toHaveText('2/4');
  // The tap lands on the picture the carousel has settled on.
  const second = detail.locator('.adm-swiper-slide').nth(1);
  // A left edge at 0 means that the sliding has ended. The -1 stands for a slide without a box and
  // keeps the poll going.
  await expect.poll(async () => Math.round((await second.boundingBox())?.x ?? -1)).toBe(0);

  await detail.getByTestId('store-carousel').click();
  const preview = page.getByTestId('store-image-preview');
  const counter = preview.getByTestId('store-preview-counter');
  await expect(counter).toHaveText('2/4');
  await expect(detail).not.toHaveClass(/page-covered/);
  const box = (await preview.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // Drags left from 80% to 20% of the width in ten moves of 6%; on a width of 375 that is from 300
  // to 75.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width * (0.8 - step * 0.06), box.y + box.height / 2);
  }
  await page.mouse.up();
  await expect(counter).toHaveText('3/4');
  await preview.getByRole('button', { name: '关闭' }).click();
  await expect(preview).toHaveCount(0);
  await expect(badge).toHaveText('3/4');

  // A short screen, so that the description reaches beyond 500 pixels of scrolling.
  await page.setViewportSize({ width: 375, height: 400 });
  const scroller = detail.getByTestId('store-detail-scroll');
  await scroller.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  const backToTop = detail.getByRole('button', { name: '回到顶部' });
  await backToTop.click();
  await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBe(0);
  await expect(backToTop).toHaveCount(0);
  await page.setViewportSize({ width: 375, height: 812 });

  await detail.getByRole('button', { name: '客服' }).click();
  await expect(page.getByText('在线客服将使用微信与您进行沟通，是否允许打开微信？')).toBeVisible();
  // Starts waiting before the tap and is awaited after it, so the new tab cannot open unnoticed.
  const tab = context.waitForEvent('page');
  await page.getByRole('button', { name: '是', exact: true }).click();
  const service = await tab;
  await expect(service).toHaveURL(/\/stand-in\/web\/kefu\/store\.html$/);
  await expect(service.getByRole('heading', { name: 'Orvela 商城在线客服' })).toBeVisible();
  await service.close();

  await openProduct(page, 111);
  const mug = detailPage(page);
  await expect(mug.getByText('星座陶瓷马克杯')).toBeVisible();
  await mug.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.getByText('商品暂无库存')).toBeVisible();
});

test('signed out, the cart only offers the login', async ({ page }) => {
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  await openProduct(page, 101);
  const detail = detailPage(page);
  await expect(detail.getByTestId('store-carousel-badge')).toHaveText('1/4');
  // `exact` is needed because 加入购物车 contains 购物车 and would match as well.
  await detail.getByRole('button', { name: '购物车', exact: true }).click();
  await expect(page.getByText('该功能需要登录')).toBeVisible();
});
