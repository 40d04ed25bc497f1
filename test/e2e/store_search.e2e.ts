import { expect, test, type Page } from '@playwright/test';
import { mainNav } from './support/accounts';
import { signInOnRecordsTab } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';

const discover = (page: Page) => page.locator('[data-slot="3"]');
const searchPage = (page: Page) => page.locator('[data-route="/StoreSearchPage"]');

async function post(page: Page, path: string, data: Record<string, unknown>) {
  const reply = await page.request.post(path, { data });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('signed in: categories, a second page of 推荐, all reports with the partners link, and the product search', async ({
  page,
}) => {
  // Comes before signing in, which loads the app, so that the content is there when the tab first
  // asks for it.
  await post(page, '/stand-in/control/discover', { content: true });
  await signInOnRecordsTab(page);
  await mainNav(page).getByRole('tab', { name: '商城' }).click();
  const tab = discover(page);
  await expect(tab.getByText('报告商城')).toBeVisible();
  await expect(tab.getByText('实物商城')).toBeVisible();

  await tab.locator('[data-store-tab="category:11"]').click();
  await expect(tab.locator('[data-product-list="category:11"] [data-product]')).toHaveCount(5);
  await tab.locator('[data-store-tab="recommend"]').click();
  const area = tab.locator('[data-store-area="recommend"]');
  await expect(tab.locator('[data-product-list="recommend"] [data-product]')).toHaveCount(20);
  // Measured while the list holds its first 20 products, to show below that the area grows with
  // the list.
  const before = (await area.boundingBox())!.height;
  await tab
    .locator('[data-scroller="discover-report"]')
    .evaluate((element) => void (element.scrollTop = element.scrollHeight));
  // The second page brings 3 more products and is added to the first: 20 + 3 = 23.
  await expect(tab.locator('[data-product-list="recommend"] [data-product]')).toHaveCount(23);
  expect((await area.boundingBox())!.height).toBeGreaterThan(before);
  // An empty body changes no setting here; the call is made for the list of requests in its reply.
  const requests = (await post(page, '/stand-in/control/store', {}))['goodsRequests'] as string[];
  expect(requests).toContain('page=2&limit=20&list_type=recommend');

  await tab.getByRole('button', { name: /更多报告/ }).click();
  const all = page.locator('[data-route="/DiscoverAllReportsPage"]');
  await expect(all.getByText('全部报告')).toBeVisible();
  await expect(all.getByText('财富星盘报告')).toBeVisible();
  const link = all.locator('[data-third-party-link="shown"]');
  await expect(link).toHaveText('更多第三方报告');
  await link.click();
  const partners = page.locator('[data-route="/ThirdPartyAdPage"]');
  await expect(partners.getByText('发现')).toBeVisible();
  await expect(partners.getByText('占星入门课')).toBeVisible();
  // Two steps back: from the partners page to the reports, and from there to the shop tab.
  await page.goBack();
  await page.goBack();
  await expect(all).toHaveCount(0);

  await tab.getByRole('button', { name: '搜索商品' }).click();
  const search = searchPage(page);
  const input = search.getByRole('searchbox', { name: '搜索商品' });
  await expect(input).toBeFocused();
  await expect(search.locator('[data-search-grid="recommend"] [data-search-product]')).toHaveCount(20);
  // Given a list, toHaveText asks for exactly these chips in this order.
  await expect(search.locator('[data-search-hot] [data-search-chip]')).toHaveText([
    '水晶',
    '塔罗牌',
    '香薰',
    '手链',
    '星空灯',
    '手帐',
    '月相',
  ]);
  // The spaces around the word must not keep the search from finding the bracelet.
  await input.fill(' 水晶 ');
  await input.press('Enter');
  const results = search.locator('[data-search-grid="results"] [data-search-product]');
  await expect(results.first()).toBeVisible();
  await expect(results.filter({ hasText: '十二星座水晶手链' })).toHaveCount(1);
  // With results open, this button returns to the start of the search, emptied and focused, and
  // does not leave the page.
  await search.getByRole('button', { name: '返回' }).click();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(search.locator('[data-search-history] [data-search-chip]')).toHaveText(['水晶']);
  await search.locator('[data-search-hot] [data-search-chip]', { hasText: '塔罗牌' }).click();
  await expect(results.filter({ hasText: '韦特塔罗牌经典版' })).toHaveCount(1);
  await results.filter({ hasText: '韦特塔罗牌经典版' }).click();
  await expect(page.locator('[data-route="/StoreDetailPage"]')).toBeVisible();
  // The product page was opened over the results, so it takes this step back to reach them and the
  // next tap to reach the history.
  await page.goBack();
  await search.getByRole('button', { name: '返回' }).click();
  // The latest search stands first, and a tapped hot word counts as a search like a typed one.
  await expect(search.locator('[data-search-history] [data-search-chip]')).toHaveText(['塔罗牌', '水晶']);
  await search.getByRole('button', { name: '删除历史记录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // With nothing left to list, the whole history section goes, not just its chips.
  await expect(search.locator('[data-search-history]')).toHaveCount(0);
});
