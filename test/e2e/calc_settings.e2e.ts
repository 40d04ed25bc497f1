import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { wheelPixelsNear } from './support/wheel_pixels';

// The calculation settings screen and the time-lord charts, on the chart wheel page of stand-in
// builds: it computes its fixed chart (1990-05-01 08:30, Beijing; periods at 2024-06-01) from
// the stored settings of the chart type it is given ("type"), and opens the settings screen.
const wheelPage = '/src/page/astro_chart/chart/diagnostics/chart_wheel_check.html';

interface WheelCheck {
  state: string;
  error?: string;
  /** how many times the chart has been computed */
  computed?: number;
  houses?: number[];
  aspectCount?: number;
  /** the wheel's tap targets in view units */
  targets?: { type: string; key: string; x: number; y: number }[];
}

/** The page's check object (chart_wheel.e2e.ts declares the window's field with its own view of it). */
type WheelWindow = { orvelaChartWheel?: WheelCheck };

async function openWheel(page: Page, type: number): Promise<WheelCheck> {
  await page.goto(`${wheelPage}?type=${type}`);
  await page.waitForFunction(
    () => {
      const check = (window as unknown as WheelWindow).orvelaChartWheel;
      return check !== undefined && check.state !== 'computing';
    },
    null,
    { timeout: 45_000 },
  );
  const check = await page.evaluate(() => (window as unknown as WheelWindow).orvelaChartWheel!);
  expect(check.state, check.error).toBe('ready');
  return check;
}

async function wheelPicture(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  return page.getByTestId('astro-chart').screenshot();
}

test('the house system and an orb changed in the settings screen change the wheel, and stay stored', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const before = await openWheel(page, 1);
  // Placidus cusps do not fall on sign starts.
  expect(before.houses!.filter((cusp) => Math.abs(cusp % 30) > 0.01).length).toBeGreaterThan(4);
  const pictureBefore = await wheelPicture(page);

  await page.getByRole('button', { name: '计算设置' }).click();
  const settings = page.getByTestId('calc-setting-page');
  await expect(settings.getByText('本命盘设置 - 现代')).toBeVisible();
  await expect(settings.getByTestId('calc-setting-type-list')).toHaveCount(0);

  const houses = settings.getByTestId('setting-section-4');
  await houses.getByRole('button', { name: /宫位系统/ }).click();
  await houses.getByRole('radio', { name: 'Whole sign(整宫制)' }).click();
  await expect(houses.getByRole('button', { name: /宫位系统/ })).toContainText('Whole sign(整宫制)');

  // The trine's orb from 6 to 20 (and no further).
  const trine = settings.getByTestId('aspect-row-120');
  await trine.scrollIntoViewIfNeeded();
  for (let i = 0; i < 30; i++) await trine.getByRole('button', { name: '增加' }).click();
  await expect(trine).toContainText('20.0');
  await expect(trine.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');

  await settings.locator('.adm-nav-bar-back').click();
  await expect(settings).toBeHidden();
  await page.waitForFunction(() => (window as unknown as WheelWindow).orvelaChartWheel!.computed === 2);
  const after = await page.evaluate(() => (window as unknown as WheelWindow).orvelaChartWheel!);
  // Whole-sign cusps are the starts of the signs from the ascendant's sign on.
  expect(after.houses!.every((cusp) => Math.abs(cusp % 30) < 1e-6 || Math.abs((cusp % 30) - 30) < 1e-6)).toBe(
    true,
  );
  expect(after.aspectCount!).toBeGreaterThan(before.aspectCount!);
  expect((await wheelPicture(page)).equals(pictureBefore)).toBe(false);

  // A new load reads the stored settings.
  const reloaded = await openWheel(page, 1);
  expect(reloaded.houses).toEqual(after.houses);
  expect(reloaded.aspectCount).toBe(after.aspectCount);
  expect(errors).toEqual([]);
});

test('the settings route lists the chart types; a time-lord option chosen for one type is stored on switching', async ({
  page,
}) => {
  await openStartedApp(page);
  // The start page replaces itself by the main frame; the settings go on top of that.
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/astro_chart_setting'));
  const settings = page.getByTestId('calc-setting-page');
  await expect(settings.getByText('本命盘设置 - 现代')).toBeVisible();
  const list = settings.getByTestId('calc-setting-type-list');
  await expect(list.getByRole('tab')).toHaveCount(38);
  await expect(list.getByRole('tab', { selected: true })).toHaveText('本命');
  await expect(settings.getByTestId('setting-section-1')).toHaveCount(0);

  await list.getByRole('tab', { name: '小限', exact: true }).click();
  await expect(settings.getByText('小限盘设置 - 现代')).toBeVisible();
  const start = settings.getByTestId('option-year_start');
  await expect(start.getByRole('button')).toContainText('上升(默认)');
  await start.getByRole('button').click();
  await start.getByRole('radio', { name: '福点' }).click();
  await expect(start.getByRole('button')).toContainText('福点');

  await list.getByRole('tab', { name: '希腊十年' }).click();
  await expect(settings.getByText('希腊十年设置 - 现代')).toBeVisible();
  await expect(settings.getByTestId('option-year_cycle').getByRole('button')).toContainText('360天');
  const stored = await page.evaluate(() =>
    localStorage.getItem('CapacitorStorage.astro_calc_setting_v3_profections_modern'),
  );
  expect(JSON.parse(JSON.parse(stored!).v).exts).toMatchObject({
    year_start: 29,
    year_direct: 1,
    day_step: 0,
  });
});

/** Keeps a picture of the wheel with the test's results. */
async function attachWheel(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.getByTestId('astro-chart').screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

test('a firdaria chart shows its ring and opens its period table', async ({ page }, testInfo) => {
  const check = await openWheel(page, 17);
  await attachWheel(page, testInfo, 'firdaria-wheel');
  const wheel = page.getByTestId('astro-chart');
  const box = (await wheel.boundingBox())!;
  const s = box.width / 600;
  // Both bands around the wheel carry period colours (grey, magenta or blue), outside the white disc.
  const colours: [number, number, number][] = [
    [0x61, 0x61, 0x61],
    [0xad, 0x00, 0xad],
    [0x5c, 0x5c, 0xff],
  ];
  for (const radius of [262, 285]) {
    let coloured = 0;
    for (const angle of [20, 110, 200, 290]) {
      const a = (angle * Math.PI) / 180;
      const [x, y] = [(300 + radius * Math.cos(a)) * s, (300 - radius * Math.sin(a)) * s];
      for (const colour of colours) coloured += await wheelPixelsNear(page, x, y, 3, colour, 24);
    }
    expect(coloured, `band at radius ${radius}`).toBeGreaterThan(20);
  }
  // The firdaria ring has no tap targets.
  expect(check.targets!.filter((t) => t.type.startsWith('timeLuck'))).toEqual([]);

  await page.getByTestId('time-luck-link').click();
  const sheet = page.getByTestId('time-luck-sheet');
  await expect(sheet.getByText('法达星限表')).toBeVisible();
  await expect(sheet.getByRole('columnheader')).toHaveText(['起始时间', '主星', '次星']);
  await expect(sheet.getByRole('row')).toHaveCount(51);
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();
});

test('a profections chart shows its ring, answers a tap on a month and opens its period table', async ({
  page,
}, testInfo) => {
  const check = await openWheel(page, 42);
  await attachWheel(page, testInfo, 'profections-wheel');
  const targets = check.targets!.filter((t) => t.type.startsWith('timeLuck'));
  expect(targets.filter((t) => t.type === 'timeLuck2').length).toBeGreaterThan(0);
  expect(targets.filter((t) => t.type === 'timeLuck1')).toHaveLength(12);

  const box = (await page.getByTestId('astro-chart').boundingBox())!;
  const month = targets.find((t) => t.type === 'timeLuck2' && t.key === '0')!;
  await page.mouse.click(box.x + month.x, box.y + month.y);
  await expect(page.getByTestId('chart-last-tap')).toHaveText('timeLuck2:0');

  await page.keyboard.press('Escape');
  await page.getByTestId('time-luck-link').click();
  const sheet = page.getByTestId('time-luck-sheet');
  await expect(sheet.getByText('小限表')).toBeVisible();
  await expect(sheet.getByRole('columnheader')).toHaveText(['开始时间', '宫', '主星']);
  const rows = sheet.getByRole('row');
  expect(await rows.count()).toBeGreaterThan(30);
  // The year that holds 2024-06-01 is in the primary colour.
  const current = sheet.locator('td span').filter({ hasText: /^2024-/ });
  await expect(current.first()).toHaveCSS('color', 'rgb(255, 133, 72)');
});
