import { expect, test, type Page } from '@playwright/test';
import { mainNav } from './support/accounts';
import { openStartedApp } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';

const discover = (page: Page) => page.locator('[data-slot="3"]');
const scroller = (page: Page) => discover(page).locator('[data-scroller="discover-report"]');

/**
 * Fails the test at once when a control call is rejected, so a setting that was not accepted can't
 * pass for an app error later. The reply wraps its payload in a data field, which is what callers
 * get.
 */
async function post(page: Page, path: string, data: Record<string, unknown>) {
  const reply = await page.request.post(path, { data });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Posts an empty settings object just to read the request log from the reply, so it can be called
 * in the middle of a test.
 */
const goodsRequests = async (page: Page) =>
  (await post(page, '/stand-in/control/store', {}))['goodsRequests'] as string[];

async function openDiscover(page: Page) {
  await openStartedApp(page);
  await mainNav(page).getByRole('tab', { name: '商城' }).click();
  await expect(discover(page).getByText('报告商城')).toBeVisible();
}

/**
 * scrollHeight is more than the largest scroll offset, and the browser clamps it to the end. The
 * void keeps the callback from returning the assigned number.
 */
const toEnd = (page: Page) =>
  scroller(page).evaluate((element) => void (element.scrollTop = element.scrollHeight));

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('the store tab: the catalogue, the category bar and grids that page and keep their lists', async ({
  page,
}) => {
  // Makes the server hand out 8 products a page although the app asks for 20. The recommend list
  // then arrives as 8, 16 and 23 products, so paging can be seen with a small catalogue.
  await post(page, '/stand-in/control/store', { limit: 8 });
  await openDiscover(page);
  const tab = discover(page);
  await expect(tab.locator('[data-report-catalogue="9"] [data-block="reportcarousel"]')).toBeVisible();
  await expect(tab.locator('[data-store-tab]')).toHaveText([
    '推荐',
    '新品',
    '水晶饰品',
    '塔罗占卜',
    '香薰家居',
    '文具书籍',
    '星空灯饰',
  ]);
  const grid = tab.locator('[data-product-list="recommend"] [data-product]');
  await expect(grid).toHaveCount(8);

  // The end of the tab asks for the next page until the list's count is reached.
  await toEnd(page);
  await expect(grid).toHaveCount(16);
  await toEnd(page);
  await expect(grid).toHaveCount(23);
  // One more scroll with all 23 products loaded. The request list checked below has no page=4,
  // which shows that paging stops at the list's count.
  await toEnd(page);
  await tab.locator('[data-store-tab="category:11"]').click();
  await expect(tab.locator('[data-product-list="category:11"] [data-product]')).toHaveCount(5);
  expect((await goodsRequests(page)).filter((query) => query.includes('list_type=recommend'))).toEqual([
    'page=1&limit=20&list_type=recommend',
    'page=2&limit=20&list_type=recommend',
    'page=3&limit=20&list_type=recommend',
  ]);
  // Product 103 has no cover picture to show, and its card must still be drawn with the
  // placeholder state.
  await expect(
    tab.locator('[data-product-list="category:11"] [data-product="103"] [data-cover="none"]'),
  ).toBeVisible();
  await expect(
    tab.locator('[data-product-list="category:11"] [data-product="121"] [data-product-price]'),
  ).toHaveText('¥19.90');
  await tab.locator('[data-store-tab="recommend"]').click();
  await expect(grid).toHaveCount(23);
  await tab.locator('[data-store-tab="category:11"]').click();
  // Three recommend pages plus one page of category 11 make 4. Switching back and forth between
  // the two lists has added no request, so each list was kept with its products.
  expect((await goodsRequests(page)).length).toBe(4);

  await tab.locator('[data-product-list="category:11"] [data-product="101"]').click();
  await expect(page.locator('[data-route="/StoreDetailPage"]')).toBeVisible();
  await page.goBack();
  await tab.getByRole('button', { name: /显示全部报告/ }).click();
  await expect(page.locator('[data-route="/DiscoverAllReportsPage"]').getByText('全部报告')).toBeVisible();
});

test('without a catalogue the bar stands alone; "我的报告" signed out offers the login', async ({ page }) => {
  // Both settings have to be in place before the app starts, because the layout without a
  // catalogue is chosen from what the server answers.
  await post(page, '/stand-in/control/discover', { catalogue: 'comingSoon' });
  await post(page, '/stand-in/control/store', { limit: 2 });
  await openStartedApp(page);
  await mainNav(page).getByRole('tab', { name: '商城' }).click();
  const tab = discover(page);
  // The same seven categories as with a catalogue, now inside the store-only layout.
  await expect(tab.locator('[data-layout="store-only"] [data-store-tab]')).toHaveCount(7);
  await expect(tab.getByText('报告商城')).toHaveCount(0);
  await tab.locator('[data-store-tab="new"]').click();
  await expect(tab.locator('[data-product-list="new"] [data-product]')).toHaveCount(2);
  await tab.getByRole('button', { name: '我的报告' }).click();
  await expect(page.getByText('该功能需要登录')).toBeVisible();
  // Closes the login offer so that it no longer covers the tabs used next.
  await page.getByRole('button', { name: '取消' }).click();
  await tab.getByRole('tab', { name: '发现' }).click();
  await expect(tab.getByRole('button', { name: '我的报告' })).toHaveCount(0);
});

test('offline the store says so with 重新加载, which brings it; a refused store stays 暂无数据', async ({
  page,
}) => {
  // The main server cannot be reached, as on a phone without a network (the app itself is loaded).
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  // Installed after the main navigation is up, so the app's own start is not hit. From here each
  // call to the main server is aborted in the browser, as a lost connection would do.
  await page.route('**/stand-in/main/**', (route) => route.abort('internetdisconnected'));
  await mainNav(page).getByRole('tab', { name: '商城' }).click();
  const tab = discover(page);
  const failure = tab.getByTestId('network-failure');
  await expect(failure).toContainText('网络连接失败，请检查网络后重试');
  // An unreachable server must not read as an empty store: the failure notice and the empty text
  // exclude each other here, and the refusal further down checks the opposite case.
  await expect(tab.getByText('暂无数据')).toHaveCount(0);
  await tab.getByRole('tab', { name: '发现' }).click();
  await expect(tab.getByTestId('third-party-ad-page').getByTestId('network-failure')).toBeVisible();
  await tab.getByRole('tab', { name: '商城' }).click();

  // The route has to go before the button is pressed, or the reload would be aborted like the
  // first load.
  await page.unroute('**/stand-in/main/**');
  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(tab.getByText('报告商城')).toBeVisible();
  await expect(tab.locator('[data-product-list] [data-product]').first()).toBeVisible();
  await expect(tab.locator('[data-layout]').getByTestId('network-failure')).toHaveCount(0);

  // A store that answers with a refusal is no network failure.
  await post(page, '/stand-in/control/store', { fail: { home: { code: 0, msg: '商城维护中' } } });
  // The store is already on screen with its products, so a fresh load is needed to meet the
  // refusal.
  await page.reload();
  await mainNav(page).getByRole('tab', { name: '商城' }).click();
  await expect(tab.getByText('暂无数据')).toBeVisible();
  await expect(tab.getByTestId('network-failure')).toHaveCount(0);
});

test('the partners tab: content on an ordinary visit, a night sky without it, "forece" after a 2 s press', async ({
  page,
}) => {
  await openDiscover(page);
  const tab = discover(page);
  await tab.getByRole('tab', { name: '发现' }).click();
  const partners = page.getByTestId('third-party-ad-page');
  await expect(partners.getByText('占星入门课')).toBeVisible();

  await post(page, '/stand-in/control/discover', { content: false });
  await page.reload();
  await mainNav(page).getByRole('tab', { name: '商城' }).click();
  await tab.getByRole('tab', { name: '发现' }).click();
  await expect(partners.locator('[data-no-content]')).toBeVisible();
  // Content is available again from here, but the page on screen still shows the empty sky. What
  // appears next must come from the long press, not from a new visit.
  await post(page, '/stand-in/control/discover', { content: null });
  const box = (await partners.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the content shows, which spares the test a fixed wait for the
  // press to count. Releasing earlier could end the press too soon.
  await page.mouse.down();
  await expect(partners.getByText('占星入门课')).toBeVisible({ timeout: 15_000 });
  await page.mouse.up();
  await expect(partners.getByText('冥想音频')).toBeVisible();

  await page.reload();
  await mainNav(page).getByRole('tab', { name: '商城' }).click();
  await tab.getByRole('tab', { name: '发现' }).click();
  await expect(partners.getByText('情绪疗愈咨询')).toBeVisible();
  const sent = (await post(page, '/stand-in/control/discover', {}))['contentRequests'] as string[];
  expect(sent[0]).toBe('');
  // The last two content requests both carry '1': the press sent it, and the visit after the
  // reload sent it again, so the choice outlives a page load.
  expect(sent.slice(-2)).toEqual(['1', '1']);
});
