/*
 * Checks that one online visit stores enough for the app to start and draw a chart without a
 * network. The first page records which of its responses belong in the runtime cache, then the
 * test polls the browser's caches until each of them is there. After that the context goes offline
 * and a new page repeats the same start and drawing. Going offline before the caches are filled
 * would make the second half fail at random.
 */
import { expect, test, type Page } from '@playwright/test';
import { isRuntimeCached } from '../../src/init/offline_caches';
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
  // The optional chaining gives undefined while the chart probe is missing, so the poll goes on
  // until the probe exists and reports a chart.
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

test('after a first visit the app starts and draws a natal chart offline', async ({
  page,
  context,
  baseURL,
}) => {
  // Every file of this visit that the worker keeps, whether it answered it or the page copied it.
  const kept = new Set<string>();
  // Listening starts before the app opens, as responses that arrived earlier would be missing from
  // the set.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.status() === 200 && url.origin === new URL(baseURL!).origin && isRuntimeCached(url.pathname))
      kept.add(url.href);
  });
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await drawNatalChart(page);
  // The set is spread anew at each poll, so files that arrive while the test waits are checked as
  // well.
  await expect
    .poll(
      () =>
        page.evaluate(
          async (urls) => {
            // A placeholder entry keeps the list from being empty, so the poll cannot succeed
            // before a worker controls the page.
            if (!navigator.serviceWorker.controller) return ['(no worker yet)'];
            const pages = await caches.open('orvela-pages');
            // Opening a cache that does not exist creates it empty, hence the look at its keys.
            if ((await pages.keys()).length === 0) return ['(no page yet)'];
            const runtime = await caches.open('orvela-runtime');
            const missing: string[] = [];
            for (const url of urls) if (!(await runtime.match(url))) missing.push(url);
            return missing;
          },
          [...kept],
        ),
      { timeout: 30_000 },
    )
    .toEqual([]);
  // An empty set would pass the poll above without proving anything; this shows that the chart
  // engine's file was among those checked.
  expect([...kept].some((url) => url.endsWith('/wasm/swisseph.wasm'))).toBe(true);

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
