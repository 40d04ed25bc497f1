import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import './support/probes';

const search = (page: Page) => page.locator('[data-route="/PublicDossierSearchPage"]');
const results = (page: Page) => search(page).getByTestId('public-dossier-row');
const toast = (page: Page) => page.getByRole('alert');

async function openSearch(page: Page): Promise<void> {
  await openStartedApp(page);
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await page.getByTestId('dossier-page').getByRole('tab', { name: '公众档案' }).click();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela', 'orvela123'))).toBe(true);
  await page.getByTestId('public-dossier-search-entry').click();
  await expect(search(page)).toBeVisible();
}

/** Picks an option of a condition dropdown of the given row. */
async function choose(page: Page, row: ReturnType<Page['locator']>, label: string, option: string) {
  await row.getByRole('button', { name: label, exact: true }).click();
  await page
    .locator('.adm-action-sheet-button-item')
    .filter({ hasText: new RegExp(`^${option}$`) })
    .click();
}

test('keyword search with its history and trending words, and the planet-condition search', async ({
  page,
}) => {
  await openSearch(page);
  const field = search(page).getByRole('textbox', { name: '搜索档案' });
  await field.fill('居里');
  await field.press('Enter');
  await expect(results(page)).toHaveText([/^玛丽·居里 \(1867-11-07\)/]);
  await results(page).first().click();
  await expect(
    page.locator('[data-route="/PublicDossierDetailPage"]').getByTestId('public-dossier-card-info'),
  ).toContainText('波兰 华沙');
  await page.locator('[data-route="/PublicDossierDetailPage"] .adm-nav-bar-back').click();

  // Back clears the results; the history now holds the keyword.
  await search(page).getByRole('button', { name: '返回' }).click();
  await expect(search(page).getByTestId('public-search-history')).toContainText('居里');
  await search(page).getByTestId('public-search-trending').getByRole('button', { name: '钱学森' }).click();
  await expect(results(page)).toHaveText([/^钱学森 \(1911-12-11\)/]);

  await search(page).getByRole('tab', { name: '高级搜索' }).click();
  const signRow = search(page).getByTestId('public-search-group-sign').getByTestId('public-search-row');
  await choose(page, signRow, '行星', '太阳');
  await choose(page, signRow, '星座', '狮子座');
  await search(page).getByTestId('public-search-filter-panel').getByRole('button', { name: '搜索' }).click();
  await expect(results(page)).toHaveText([/^埃尔温·薛定谔/, /^保罗·狄拉克/]);

  await search(page).getByTestId('public-search-filter-header').click();
  const aspects = search(page).getByTestId('public-search-group-aspect');
  await aspects.getByRole('button', { name: '添加条件' }).click();
  await choose(page, aspects.getByTestId('public-search-row').nth(1), '行星1', '太阳');
  await search(page).getByTestId('public-search-filter-panel').getByRole('button', { name: '搜索' }).click();
  await expect(toast(page)).toHaveText('行星相位条件未填写完整');

  await search(page).getByRole('button', { name: '重置' }).click();
  await expect(search(page).getByTestId('public-search-row')).toHaveCount(3);
  await expect(search(page).getByRole('button', { name: '行星', exact: true })).toHaveCount(2);

  await page.goBack();
  await expect(search(page).getByTestId('public-search-filter-panel')).toBeHidden();
  await expect(results(page)).toHaveCount(2);
  await page.goBack();
  await expect(search(page)).toBeHidden();
  await expect(page.getByTestId('public-dossier-search-entry')).toBeVisible();
});
