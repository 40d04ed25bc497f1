import { readFile } from 'node:fs/promises';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';

/** The chart screen's hook of stand-in builds, as far as this test reads it. */
interface ChartProbeWindow {
  orvelaChartProbe?: { chartType(): string | null };
}

const chartScreen = (page: Page) => page.locator('[data-route="/astro_chart"]');
const sheet = (page: Page) => page.getByTestId('astro-chart-appearance-sheet');
const toast = (page: Page) => page.getByRole('alert');

/** A record of this test only; its chart opens by the route's JSON argument. */
const record = {
  name: '外观 测试',
  sex: 0,
  qzID: 0,
  groupID: 0,
  birthDate: { year: 1990, month: 1, day: 5, hour: 7, minute: 5, second: 0, isDst: 0 },
  birthPlace: {
    id: 110101,
    name: '北京 北京 东城',
    lng: 116.4188,
    lat: 39.9175,
    tz: 8,
    isCustomPlace: false,
  },
  livePlace: { id: 110101, name: '北京 北京 东城', lng: 116.4188, lat: 39.9175, tz: 8, isCustomPlace: false },
};

async function openNatalChart(page: Page): Promise<void> {
  // The start page has replaced itself with the main frame.
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(
    (dossier) =>
      window.orvelaRouteProbe!.pushNamed(
        '/astro_chart',
        JSON.stringify({ AstroChartType: 1, dossierInfo1: dossier }),
      ),
    record,
  );
  await expect
    .poll(() => page.evaluate(() => (window as ChartProbeWindow).orvelaChartProbe?.chartType()))
    .toBe('natal');
  await expect(chartScreen(page).getByTestId('astro-chart').locator('canvas')).toBeVisible();
}

/** The share of the wheel's drawn pixels that are dark (the black scheme fills its rings dark). */
function darkShare(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      drawn++;
      if (data[i] + data[i + 1] + data[i + 2] < 3 * 70) dark++;
    }
    return drawn === 0 ? 0 : dark / drawn;
  });
}

async function openMoreActions(page: Page): Promise<Locator> {
  await chartScreen(page).getByTestId('astro-chart-last-action').click();
  const actions = page.getByTestId('astro-chart-more-actions');
  await expect(actions).toBeVisible();
  return actions;
}

test('the look of the wheel is chosen and kept; the share link is copied; the picture is saved', async ({
  page,
  context,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Started, but the chart screen not seen yet.
  await seedPreferences(page, { isAcceptPrivacy: true, hasCompletedOnboarding: true });
  await page.goto('/');
  await openNatalChart(page);
  const canvas = chartScreen(page).getByTestId('astro-chart').locator('canvas');

  // The first visit shows the appearance sheet with the defaults.
  await expect(toast(page)).toHaveText('星盘外观设置界面');
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '默认' }).getByTestId('scheme-check')).toHaveCount(1);
  const glyphs = sheet(page).getByTestId('appearance-isTextSymbol');
  await expect(glyphs.getByRole('radio', { name: '文字' })).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => darkShare(canvas)).toBeLessThan(0.2);

  // The black scheme repaints the wheel behind the sheet; the glyphs become symbols.
  await sheet(page).getByRole('button', { name: '黑色' }).click();
  await expect(sheet(page).getByRole('button', { name: '黑色' }).getByTestId('scheme-check')).toHaveCount(1);
  await expect(sheet(page).getByRole('button', { name: '默认' }).getByTestId('scheme-check')).toHaveCount(0);
  await expect.poll(() => darkShare(canvas)).toBeGreaterThan(0.5);
  await glyphs.getByRole('radio', { name: '符号' }).click();
  await expect(glyphs.getByRole('radio', { name: '符号' })).toHaveAttribute('aria-checked', 'true');
  await page
    .getByTestId('overlay-mask')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toHaveCount(0);

  // After a reload the next chart screen starts with both, and without the first-visit sheet.
  await page.reload();
  await openNatalChart(page);
  await expect.poll(() => darkShare(canvas)).toBeGreaterThan(0.5);
  await expect(sheet(page)).toHaveCount(0);
  await chartScreen(page).getByTestId('astro-chart-bottom-bar').getByRole('button', { name: '外观' }).click();
  await expect(sheet(page).getByRole('button', { name: '黑色' }).getByTestId('scheme-check')).toHaveCount(1);
  await expect(
    sheet(page).getByTestId('appearance-isTextSymbol').getByRole('radio', { name: '符号' }),
  ).toHaveAttribute('aria-checked', 'true');
  await page
    .getByTestId('overlay-mask')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toHaveCount(0);

  // WeChat is not there in a browser.
  await (await openMoreActions(page)).getByRole('button', { name: '分享到微信' }).click();
  await expect(toast(page)).toHaveText('未检测到微信，先安装微信才能分享到微信');

  // The link: the clipboard consent once, then the link of this chart, the name encoded.
  await (await openMoreActions(page)).getByRole('button', { name: '拷贝链接' }).click();
  await page.getByRole('button', { name: '去授权' }).click();
  await expect(toast(page)).toHaveText('当前链接已复制');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toBe(
    `${new URL(baseURL!).origin}/stand-in/web/qz.php?type=natal&name=%E5%A4%96%E8%A7%82%20%E6%B5%8B%E8%AF%95` +
      '&sex=0&dist=110101&time=7:5&date=1990-1-5&dst=0&hsys=Placidus(普拉西度)',
  );

  // The chart picture: a PNG download of 1600 x 1600.
  const download = page.waitForEvent('download');
  await (await openMoreActions(page)).getByRole('button', { name: '保存星盘图' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^astro_chart_\d+\.png$/);
  const bytes = await readFile((await saved.path())!);
  expect([...bytes.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1600, 1600]);
  await expect(toast(page)).toHaveText('保存星盘图到相册成功');
  expect(errors).toEqual([]);
});
