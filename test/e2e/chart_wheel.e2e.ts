import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { wheelPixelsNear } from './support/wheel_pixels';

// The chart wheel page of stand-in builds: a fixed natal chart (1990-05-01 08:30, Beijing) from
// the calculation library, drawn by the wheel.
const wheelPage = '/src/page/astro_chart/chart/diagnostics/chart_wheel_check.html';

interface WheelCheck {
  state: string;
  error?: string;
  asc?: number;
  planets?: Record<string, { lng: number; adjDegree: number }>;
  taps: (string | null)[];
}

declare global {
  interface Window {
    orvelaChartWheel?: WheelCheck;
  }
}

async function openWheel(page: Page, query = ''): Promise<WheelCheck> {
  await page.goto(`${wheelPage}${query}`);
  await page.waitForFunction(
    () => window.orvelaChartWheel && window.orvelaChartWheel.state !== 'computing',
    null,
    {
      timeout: 45_000,
    },
  );
  const check = await page.evaluate(() => window.orvelaChartWheel!);
  expect(check.state, check.error).toBe('ready');
  return check;
}

/** The view point of a glyph of the first body set at a longitude (one set, no extra rings). */
function firstSetGlyphCentre(longitude: number, asc: number, side: number): [number, number] {
  const angle = ((((longitude - asc + 180) % 360) + 360) % 360) * (Math.PI / 180);
  const s = (side / 600) * (600 / 520);
  // The glyph's corner is at (292, 290) + 172 (cos, -sin); the glyph is 28 wide.
  const x = 292 + 172 * Math.cos(angle) + 14;
  const y = 290 - 172 * Math.sin(angle) + 14;
  return [(x - 40) * s, (y - 40) * s];
}

test('a natal chart from the calculation library: the Sun is drawn, and tapped, at its longitude', async ({
  page,
}, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const check = await openWheel(page);
  const wheel = page.getByTestId('astro-chart');
  const box = (await wheel.boundingBox())!;
  expect(box.width).toBeGreaterThan(300);
  // Let the canvas take its glyph fonts before the picture is kept.
  await page.evaluate(() => document.fonts.ready);
  const shot = testInfo.outputPath('natal-wheel.png');
  await wheel.screenshot({ path: shot });
  await testInfo.attach('natal-wheel', { path: shot, contentType: 'image/png' });

  const sun = check.planets!['0']!;
  // The library moves a glyph off its true place only to keep it clear of its neighbours.
  expect(Math.abs(sun.adjDegree - sun.lng)).toBeLessThan(4);
  // The glyph stands at its display longitude; neighbouring glyphs may overlap its edges.
  const [x, y] = firstSetGlyphCentre(sun.adjDegree, check.asc!, box.width);
  await page.mouse.click(box.x + x, box.y + y);
  await expect(page.getByTestId('chart-last-tap')).toHaveText('planet:0');

  // The Sun's glyph is drawn there in red (its colour in the default scheme), from the glyph font.
  const red = await wheelPixelsNear(page, x, y, 9, [255, 0, 0], 80);
  expect(red).toBeGreaterThan(40);

  // A tap outside the wheel hits nothing.
  await page.mouse.click(box.x + 2, box.y + 2);
  await expect(page.getByTestId('chart-last-tap')).toHaveText('null');
  expect(errors).toEqual([]);
});

test('a tap on the centre opens the zoomed picture, which saves a fresh 1600 x 1600 PNG', async ({
  page,
}) => {
  await openWheel(page);
  const wheel = page.getByTestId('astro-chart');
  const box = (await wheel.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + 3, box.y + box.height / 2 + 3);
  await expect(page.getByText('星盘缩放')).toBeVisible();
  const picture = page.getByRole('img', { name: '星盘' });
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    1600, 1600,
  ]);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存星图' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^astro_chart_\d+\.png$/);
  const png = await readFile((await saved.path())!);
  expect([...png.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1600, 1600]);
  await expect(page.getByText('保存星盘图到相册成功')).toBeVisible();

  // A tap on the picture closes the page.
  await page.getByTestId('astro-chart-zoom-body').click();
  await expect(page.getByText('星盘缩放')).toBeHidden();
  await expect(wheel).toBeVisible();
});

test.describe('appearance options', () => {
  for (const [name, query] of [
    ['classic layout', '?classic=1'],
    ['text glyphs on the black scheme', '?text=1&theme=black'],
    ['terms and the degree ruler', '?term=1&ruler=1'],
    ['two body sets', '?two=1'],
    ['two body sets, classic', '?two=1&classic=1'],
  ] as const) {
    test(`${name}: the wheel draws and answers taps`, async ({ page }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openWheel(page, query);
      const wheel = page.getByTestId('astro-chart');
      await page.evaluate(() => document.fonts.ready);
      const shot = testInfo.outputPath('wheel.png');
      await wheel.screenshot({ path: shot });
      await testInfo.attach(name, { path: shot, contentType: 'image/png' });
      const box = (await wheel.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2 + 2, box.y + box.height / 2 - 2);
      await expect(page.getByTestId('chart-last-tap')).toHaveText('center:center');
      expect(errors).toEqual([]);
    });
  }
});
