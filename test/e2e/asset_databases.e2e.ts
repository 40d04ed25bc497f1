import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';

const checkPage = '/src/data/diagnostics/asset_databases.html';

async function report(page: Page): Promise<Record<string, unknown>> {
  const pre = page.locator('#report');
  await expect(pre).toHaveAttribute('data-state', /done|failed/);
  const text = (await pre.textContent()) ?? '';
  expect(await pre.getAttribute('data-state'), text).toBe('done');
  return JSON.parse(text) as Record<string, unknown>;
}

test('the built app opens its place, city, fixed-star and mansion databases, copying them once', async ({
  page,
}) => {
  await page.goto(checkPage);
  const first = await report(page);
  expect(first.copiedBefore).toEqual({
    'qz201.bin': false,
    'cities.dat': false,
    'fixstar3.bin': false,
    'constell2.3.1.bin': false,
  });
  expect(first.beijing).toMatchObject({ id: 1015, name: '北京 北京', tz: 8 });
  expect(first.dongcheng).toBe('北京 北京 东城');
  expect(first.citiesOpened).toBe(true);
  expect(first.meridianCities).toContain('中国 北京');
  expect(first.sirius).toMatchObject({ name: 'Sirius', namecn: '天狼星' });
  expect(first.provinces).toBe(34);
  expect(first.jiao).toMatchObject({ name: '角宿', fullName: '角木蛟', intro: '亲和爱美，擅长交际的生活家' });
  expect((first.jiao as { content: string }).content).toMatch(/^<h4>性格<\/h4><p>角宿居东方七宿之首/);

  await page.reload();
  const second = await report(page);
  expect(second.copiedBefore).toEqual({
    'qz201.bin': true,
    'cities.dat': true,
    'fixstar3.bin': true,
    'constell2.3.1.bin': true,
  });
  expect(second.beijing).toEqual(first.beijing);
});

test('a damaged place database and ephemeris file are copied again: the records and the chart come back', async ({
  page,
}) => {
  await signInOnRecordsTab(page, 'orvela2');
  const lin = page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' });
  await expect(lin).toContainText('北京 北京 东城');
  // Its chart is computed from the ephemeris files once they have come: then they are kept.
  await lin.click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.wheelDrawn())).toBe(true);
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe!.awaitsEpheFiles())).toBe(false);

  await page.goto(`${checkPage}?files=damage`);
  expect((await report(page)).sizes).toEqual({ 'data/qz201.bin': 1000, 'ephe_files/sepl_18.se1': 1000 });

  await page.goto('/');
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await expect(lin).toContainText('北京 北京 东城');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await lin.click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('natal');
  expect(await page.evaluate(() => window.orvelaChartProbe!.hasChart())).toBe(true);
  // The Sun is measured once the screen has slid in, or the tap misses it. On a busy machine the
  // repaired place database lets the record list finish late, and the screen may still be taking
  // its first chart: the Sun is measured and tapped again until its box holds.
  await expect
    .poll(async () => (await page.locator('[data-route="/astro_chart"] canvas').boundingBox())?.x)
    .toBe(0);
  await expect(async () => {
    const sun = (await page.evaluate(() => window.orvelaChartProbe!.objectCentre('planet', '0')))!;
    await page.mouse.click(sun.x, sun.y);
    await expect(page.getByTestId('floating-box')).toContainText('金牛', { timeout: 2000 });
  }).toPass();

  await page.goto(`${checkPage}?files=sizes`);
  const sizes = (await report(page)).sizes as Record<string, number>;
  expect(sizes['data/qz201.bin']).toBe((await readFile('public/assets/data/qz201.bin')).length);
  expect(sizes['ephe_files/sepl_18.se1']).toBe((await readFile('public/assets/ephe/sepl_18.se1')).length);
});
