import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import './support/probes';

// The start copies only the ephemeris files of the common years; a chart of another era fetches
// its block the first time.

const chartScreen = (page: Page) => page.locator('[data-route="/astro_chart"]').last();

function calcData(name: string, year: number): string {
  const place = { id: 0, name: '广东 广州 天河', lng: 113.36, lat: 23.12, tz: 8.0 };
  return JSON.stringify({
    AstroChartType: 1,
    dossierInfo1: {
      name,
      sex: 1,
      birthDate: { year, month: 3, day: 1, hour: 12, minute: 0, second: 0, isDst: 0 },
      birthPlace: place,
      livePlace: place,
    },
  });
}

async function openChart(page: Page, name: string, year: number): Promise<void> {
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(
    (argument) => window.orvelaRouteProbe!.pushNamed('/astro_chart', argument),
    calcData(name, year),
  );
}

/** The ephemeris files the page asks the server for, in order. */
function epheRequests(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The files themselves, not the list of their sizes and hashes.
    if (path.startsWith('/assets/ephe/') && !path.endsWith('.json'))
      names.push(path.slice('/assets/ephe/'.length));
  });
  return names;
}

test('a chart of 1500 fetches its block once, then draws; unshipped files are never asked for', async ({
  page,
}) => {
  const requested = epheRequests(page);
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  // The start's own files, once the first screen is up.
  await expect
    .poll(() => [...requested].sort())
    .toEqual(['seas_18.se1', 'sefstars.txt', 'seleapsec.txt', 'semo_18.se1', 'seorbel.txt', 'sepl_18.se1']);

  await openChart(page, '明代古人', 1500);
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);
  await expect(chartScreen(page).getByTestId('astro-chart-title')).toContainText('明代古人');
  expect(requested.slice(6).sort()).toEqual(['seas_12.se1', 'semo_12.se1', 'sepl_12.se1']);

  // Stored in the support folder: the same era again, after a new start, fetches nothing.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await openChart(page, '另一位古人', 1550);
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.titleNames())).toContain('另一位古人');
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);
  expect(requested).toHaveLength(9);
  expect(requested.filter((name) => name === 'fixstars.cat' || /^se\d/.test(name))).toEqual([]);
});

test('a block that cannot be fetched shows its error, keeps the records, and loads on a retry', async ({
  page,
}) => {
  await page.route('**/assets/ephe/semo_06.se1', (route) => route.abort('internetdisconnected'));
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await openChart(page, '唐代古人', 800);
  const failed = chartScreen(page).getByTestId('astro-chart-ephe-failed');
  await expect(failed).toContainText('星历数据下载失败，请检查网络后重试');
  await expect(chartScreen(page).getByTestId('astro-chart-title')).toContainText('唐代古人');
  await expect(chartScreen(page).getByTestId('astro-chart-tabs')).toBeVisible();

  await page.unroute('**/assets/ephe/semo_06.se1');
  await failed.getByRole('button', { name: '重试' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);
  await expect(failed).toHaveCount(0);
});
