import { expect, test, type Page, type Route } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { pickOnWheels } from './support/birth_records';
import './support/probes';

// The start copies only the small ephemeris files; the blocks of the common years follow in the
// background, and a chart of another era fetches its block the first time. Until its files are
// there, a chart is drawn from Swiss Ephemeris' analytic theory and computed again later.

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

test('a chart of 1500 is drawn at once and fetches its block once; unshipped files are never asked for', async ({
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
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.wheelDrawn())).toBe(true);
  await expect(chartScreen(page).getByTestId('astro-chart-title')).toContainText('明代古人');
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.awaitsEpheFiles())).toBe(false);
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

test('a block that cannot be fetched leaves the analytic chart with a notice, or beyond its years shows the error and loads on a retry', async ({
  page,
}) => {
  await page.route('**/assets/ephe/semo_06.se1', (route) => route.abort('internetdisconnected'));
  await page.route('**/assets/ephe/semo_30.se1', (route) => route.abort('internetdisconnected'));
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();

  // 800 lies within the analytic theory's years: the wheel stays, and the user is told.
  await openChart(page, '唐代古人', 800);
  await expect(page.getByRole('alert')).toHaveText('星历数据下载失败，请检查网络后重试');
  expect(await page.evaluate(() => window.orvelaChartProbe?.wheelDrawn())).toBe(true);
  expect(await page.evaluate(() => window.orvelaChartProbe?.awaitsEpheFiles())).toBe(false);
  await page.goBack();

  // 3200 lies beyond them: the chart waits for its block.
  await openChart(page, '未来人', 3200);
  const failed = chartScreen(page).getByTestId('astro-chart-ephe-failed');
  await expect(failed).toContainText('星历数据下载失败，请检查网络后重试');
  await expect(chartScreen(page).getByTestId('astro-chart-title')).toContainText('未来人');
  await expect(chartScreen(page).getByTestId('astro-chart-tabs')).toBeVisible();

  await page.unroute('**/assets/ephe/semo_30.se1');
  await failed.getByRole('button', { name: '重试' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.wheelDrawn())).toBe(true);
  await expect(failed).toHaveCount(0);
});

test('with the ephemeris files held back the input page opens and the wheel is drawn; the file-based chart follows them', async ({
  page,
}) => {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/ephe\/[^/]+\.se1$/, (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  await openStartedApp(page);
  await page.getByTestId('centre-button').click();
  const input = page.locator('[data-route="/calcform"]');
  const panel = input.locator('[data-testid="input-dossier-info-panel"][data-title="请输入您的信息"]');
  await panel.locator('input[name="name"]').fill('谷雨');
  await panel.getByRole('radio', { name: '女' }).click();
  await panel.locator('input[name="birthDate"]').click();
  const datePicker = page.getByTestId('date-time-picker-panel');
  await pickOnWheels(datePicker.getByTestId('date-time-wheels'), ['1995年', '04月', '20日', '09时', '15分']);
  await datePicker.getByRole('button', { name: '确定' }).click();
  await panel.locator('input[name="birthPlace"]').click();
  const placePicker = page.getByTestId('place-picker-panel');
  await pickOnWheels(placePicker.getByTestId('predefine-place-panel'), ['广东', '广州', '天河']);
  await placePicker.getByRole('button', { name: '确定' }).click();
  await input.getByRole('button', { name: '查看星盘' }).click();

  // Drawn while the first block file is still held back (one is fetched at a time).
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.wheelDrawn())).toBe(true);
  expect(await page.evaluate(() => window.orvelaChartProbe!.awaitsEpheFiles())).toBe(true);
  await expect.poll(() => held.length).toBe(1);
  const centre = (type: string, key: string) =>
    page.evaluate(([t, k]) => window.orvelaChartProbe!.objectCentre(t, k), [type, key] as const);
  const wheel = chartScreen(page).getByTestId('astro-chart').locator('canvas');
  /** Where the Sun's glyph stands on the wheel. */
  const sunOnWheel = async () => {
    const [sun, box] = [(await centre('planet', '0'))!, (await wheel.boundingBox())!];
    return { x: sun.x - box.x, y: sun.y - box.y };
  };
  // Juno comes with the asteroids' file only.
  expect(await centre('planet', '19')).toBeNull();
  // Measured once the screen has slid in, or the tap misses the Sun.
  await expect.poll(async () => (await wheel.boundingBox())?.x).toBe(0);
  const sun = (await centre('planet', '0'))!;
  const sunBefore = await sunOnWheel();
  await page.mouse.click(sun.x, sun.y);
  const box = page.getByTestId('floating-box');
  await expect(box.getByTestId('chart-tooltip-loading')).toHaveText('星历数据加载中...');

  released = true;
  for (const route of held) await route.continue();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe!.awaitsEpheFiles())).toBe(false);
  expect(await centre('planet', '19')).not.toBeNull();
  // The box now shows the Sun of the file-based chart, which stands where it stood.
  await expect(box).toContainText('太阳');
  await expect(box.getByTestId('chart-tooltip-loading')).toHaveCount(0);
  const sunAfter = await sunOnWheel();
  expect(Math.hypot(sunAfter.x - sunBefore.x, sunAfter.y - sunBefore.y)).toBeLessThan(1);
});
