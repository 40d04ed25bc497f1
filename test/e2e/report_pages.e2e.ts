import { expect, test, type Page } from '@playwright/test';
import { loginPage, mainNav } from './support/accounts';
import { useStandInSession } from './support/stand_in_session';
import { openAppForWebPages, topWebPage, webPageSettled } from './support/web_pages';

const reportPage = (page: Page) => page.locator('[data-route="/moreReports"]');
const reportSite = (page: Page) => reportPage(page).getByTestId('app-web-view').contentFrame();
const myReports = (page: Page) => page.locator('[data-route="/H5WebViewPage"]');

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

async function openReports(page: Page): Promise<void> {
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/moreReports'));
  await expect(reportPage(page).locator('.adm-nav-bar-title')).toHaveText('专业报告');
  await expect(reportSite(page).locator('body')).toHaveAttribute('data-ready', '#/pages/report/report');
  await webPageSettled(page);
}

test('the report site under "专业报告", and "我的报告" before and after signing in', async ({ page }) => {
  await openAppForWebPages(page);
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  await openReports(page);
  await expect(reportSite(page).locator('.card h2')).toHaveText([
    '本命盘深度解读',
    '年度运势',
    '爱情合盘',
    '事业天赋',
    '流年推运',
    '太阳回归',
    '月亮与情绪',
    '土星回归',
  ]);
  // The site has no bar or close button of its own under the page's bar.
  await expect(reportPage(page).getByTestId('web-page-title')).toHaveCount(0);
  await expect(reportPage(page).getByRole('button', { name: '关闭' })).toHaveCount(0);
  expect(await topWebPage(page)).toMatchObject({ kind: 'H5WebViewPage' });

  await reportPage(page).getByRole('button', { name: '我的报告' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('该功能需要登录');
  await question.getByText('去登录').click();
  await expect(loginPage(page)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(loginPage(page)).toHaveCount(0);

  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela', 'orvela123'))).toBe(true);
  await reportPage(page).getByRole('button', { name: '我的报告' }).click();
  await expect(myReports(page).getByTestId('web-page-title')).toHaveText('我的报告');
  await expect(myReports(page).getByRole('button', { name: '关闭' })).toBeVisible();
  for (const extra of ['排盘', '分享', '刷新'])
    await expect(myReports(page).getByRole('button', { name: extra })).toHaveCount(0);
  const list = myReports(page).getByTestId('app-web-view').contentFrame();
  await expect(list.locator('body')).toHaveAttribute('data-ready', '#/pages/myReport/myReport');
  await expect(list.locator('.card h2')).toHaveText(['本命盘深度解读', '年度运势 · 2027']);
  await myReports(page).getByRole('button', { name: '关闭' }).click();
  await expect(myReports(page)).toHaveCount(0);
  await expect(reportPage(page)).toBeVisible();
});

test('with the second engine switched on, a fresh report page shows the site on it', async ({ page }) => {
  const reply = await page.request.post('/stand-in/control/appconfig', {
    data: { config: { showAds: false, aiKey: 'orvela-stand-in-ai', v38Inappwebview: true } },
  });
  expect(reply.ok()).toBe(true);
  await openAppForWebPages(page);
  await openReports(page);
  expect(await topWebPage(page)).toMatchObject({ kind: 'H5InappwebviewPage' });
  await expect(reportSite(page).locator('.card')).toHaveCount(8);
});

test('the personal centre shows the data-sharing list and the store service agreement', async ({ page }) => {
  await openAppForWebPages(page);
  await mainNav(page).getByRole('tab', { name: '我的' }).click();
  const my = page.locator('[data-slot="4"]');
  await my.getByText('第三方共享清单', { exact: true }).click();
  const shares = page.locator('[data-route="/ThirdShareListPage"]');
  await expect(shares.getByRole('heading', { name: 'Orvela第三方共享清单' })).toBeVisible();
  expect(await shares.locator('tbody tr').count()).toBeGreaterThanOrEqual(8);
  await page.evaluate(() => history.back());
  await expect(shares).toHaveCount(0);

  await my.getByText('Orvela商城服务协议', { exact: true }).click();
  const agreement = page.locator('[data-route="/StoreServiceAgreementPage"]');
  await expect(agreement.locator('.adm-nav-bar-title')).toHaveText('商城服务协议');
  await expect(agreement.getByRole('heading', { name: 'Orvela商城服务协议' })).toBeVisible();
  await expect(agreement.getByRole('heading', { level: 3 })).toHaveCount(11);
});
