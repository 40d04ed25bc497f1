import { expect, type Page } from '@playwright/test';
import './probes';

export const astroGraphMap = (page: Page) => page.getByTestId('astro-graph-page');

/** The birth-record list in luck-map mode, then a record of it: the map opens with its lines. */
export async function openLuckMap(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.orvelaDossierProbe!.pick({ isFromLuckMap: true }));
  const picker = page.locator('[data-route="/dossier_picker"]');
  await expect(picker.getByText('请选择幸运地图的档案')).toBeVisible();
  await picker.getByTestId('dossier-row').filter({ hasText: name }).click();
  await expect(astroGraphMap(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.orvelaAstroGraphProbe?.tileLayers() ?? 0))
    .toBeGreaterThan(0);
}
