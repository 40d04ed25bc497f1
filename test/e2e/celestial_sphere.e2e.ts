import { expect, test } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';

test('the celestial sphere shows a record’s birth sky, selects a body, switches to the Sun’s view and plays time', async ({
  page,
}) => {
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('natal');
  await page.getByRole('button', { name: '天球' }).click();

  const screen = page.getByTestId('celestial-sphere-screen');
  await expect(screen.getByText('天球仪', { exact: true })).toBeVisible();
  const cards = screen.getByTestId('celestial-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('太阳');
  const time = screen.getByTestId('celestial-time');
  await expect(time).toContainText('1990-05-01');
  await expect(time).toContainText('08:30 GMT+8:00');

  const mars = cards.filter({ hasText: '火星' });
  await mars.click();
  await expect(mars).toHaveAttribute('aria-pressed', 'true');
  await mars.click();
  await expect(mars).toHaveAttribute('aria-pressed', 'false');

  await screen.getByRole('button', { name: '日心' }).click();
  await expect(cards.first()).toContainText('地球');
  await expect(cards.filter({ hasText: '太阳' })).toHaveCount(0);
  await expect(cards).toHaveCount(10);

  await screen.getByRole('button', { name: '播放' }).click();
  await expect(time).not.toContainText('08:30 GMT+8:00');
  await screen.getByRole('button', { name: '暂停' }).click();
  await expect(screen.getByRole('button', { name: '播放' })).toBeVisible();
});
