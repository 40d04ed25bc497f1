import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import './support/probes';

// A second visit starts and draws a natal chart with the network off.

test.use({ serviceWorkers: 'allow' });

const natal = JSON.stringify({
  AstroChartType: 1,
  dossierInfo1: {
    name: '林晓',
    sex: 1,
    birthDate: { year: 1990, month: 5, day: 17, hour: 8, minute: 30, second: 0, isDst: 1 },
    birthPlace: { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 },
    livePlace: { id: 0, name: '上海 上海 黄浦', lng: 121.49, lat: 31.23, tz: 8.0 },
  },
});

async function drawNatalChart(page: Page): Promise<void> {
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate((argument) => window.orvelaRouteProbe!.pushNamed('/astro_chart', argument), natal);
  await expect
    .poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart()), { timeout: 30_000 })
    .toBe(true);
  const canvas = page
    .locator('[data-route="/astro_chart"]')
    .last()
    .getByTestId('astro-chart')
    .locator('canvas');
  await expect(canvas).toBeVisible();
}

test('after a first visit the app starts and draws a natal chart offline', async ({ page, context }) => {
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await drawNatalChart(page);
  // The worker has taken the page over and kept what this visit fetched.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return false;
          const pages = await caches.open('orvela-pages');
          const runtime = await caches.open('orvela-runtime');
          return (
            (await pages.keys()).length > 0 && (await runtime.match('/wasm/swisseph.wasm')) !== undefined
          );
        }),
      { timeout: 30_000 },
    )
    .toBe(true);

  await context.setOffline(true);
  const page2 = await context.newPage();
  await page.close();
  const failedRequests: string[] = [];
  page2.on('requestfailed', (request) => failedRequests.push(new URL(request.url()).pathname));
  await page2.goto('/');
  await expect(page2.getByRole('navigation', { name: 'main' })).toBeVisible();
  await drawNatalChart(page2);
  await expect(
    page2.locator('[data-route="/astro_chart"]').last().getByTestId('astro-chart-title'),
  ).toContainText('林晓');
  // Only the stand-in's server features went without an answer.
  expect(failedRequests.filter((path) => !path.startsWith('/stand-in/'))).toEqual([]);
});
