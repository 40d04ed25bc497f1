import { expect, type Locator, type Page } from '@playwright/test';

/** The chart screen on top and the interpretation panel over it. */
export const chartScreen = (page: Page) => page.locator('[data-route="/astro_chart"]');
export const explainPanel = (page: Page) => page.getByTestId('astro-param-tabs');

/** The chart type on show ("natal"), as the chart probe tells it. */
export const shownChartType = (page: Page) => page.evaluate(() => window.orvelaChartProbe?.chartType());

/** Picks a chart type in the panel's chart-type menu. */
export async function pickChartTypeInPanel(page: Page, name: string): Promise<void> {
  await explainPanel(page).getByTestId('astro-type-menu-button').click();
  await chartScreen(page)
    .getByRole('menu', { name: '星盘类型' })
    .getByRole('menuitemradio', { name, exact: true })
    .click();
}

/** Picks the second record of a two-person chart in the record picker it opened. */
export async function pickSecondRecord(page: Page, name: string): Promise<void> {
  await page
    .locator('[data-route="/dossier_picker"]')
    .getByTestId('dossier-row')
    .filter({ hasText: name })
    .click();
}

/** Opens the display sheet from the app bar (the panel is open) and runs `change` in it. */
export async function inDisplaySheet(page: Page, change: (sheet: Locator) => Promise<void>): Promise<void> {
  await chartScreen(page).getByTestId('astro-chart-last-action').click();
  const sheet = page.getByTestId('astro-chart-display-sheet');
  await expect(sheet).toBeVisible();
  await change(sheet);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
}
