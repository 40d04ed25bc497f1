import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';
import './support/probes';

const screen = (page: Page) => page.getByTestId('eight-characters-page');
const natalTab = (page: Page) => screen(page).getByTestId('bazi-natal-tab');
const tableRow = (page: Page, label: string) =>
  natalTab(page).getByTestId('bazi-natal-table').locator(`[data-row="${label}"]`).getByRole('cell');

/** Opens the screen on a stored birth time with true solar time off. */
async function openOnBirth(page: Page, birth: string): Promise<void> {
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    baziBirthDate: birth,
    baziLunarDateText: birth,
    trueSunTime: false,
  });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/eight_char'));
  await expect(natalTab(page)).toBeVisible();
}

/** The share of a chart's canvas pixels that are drawn. */
function ink(chart: Locator): Promise<number> {
  return chart.locator('canvas').evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++;
    return drawn / (element.width * element.height);
  });
}

test('the natal tab shows the pillar table, the start of luck and both charts', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  await openOnBirth(page, '1990-05-06 08:30:00.000');
  await expect(tableRow(page, '天干')).toHaveText(['天干', '庚', '辛', '辛', '壬']);
  await expect(tableRow(page, '地支')).toHaveText(['地支', '午', '巳', '未', '辰']);
  await expect(tableRow(page, '干神')).toHaveText(['干神', '劫财', '比肩', '元男', '伤官']);
  await expect(tableRow(page, '纳音')).toHaveText(['纳音', '路旁土', '白蜡金', '路旁土', '长流水']);
  await expect(natalTab(page).locator('[data-block="起大运周岁"]')).toContainText('11岁');
  await expect(natalTab(page).locator('[data-block="胎元"]')).toContainText('壬申');
  await expect(natalTab(page).locator('[data-block="节气"]')).toContainText('立夏 1990-05-06 02:35:26');

  const pie = natalTab(page).getByTestId('bazi-wuxing-pie');
  const bars = natalTab(page).getByTestId('bazi-shishen-bars');
  await bars.scrollIntoViewIfNeeded();
  await expect.poll(() => ink(pie)).toBeGreaterThan(0.2);
  await expect.poll(() => ink(bars)).toBeGreaterThan(0.02);
  expect(errors).toEqual([]);
});

test('turning the late zi hour on moves the day column of a 23:30 birth to its own day', async ({ page }) => {
  await openOnBirth(page, '1990-05-06 23:30:00.000');
  await expect(tableRow(page, '天干').nth(3)).toHaveText('壬');
  await expect(tableRow(page, '地支').nth(3)).toHaveText('申');

  await screen(page).getByRole('button', { name: '设置', exact: true }).click();
  const settings = page.getByTestId('bazi-setting-page');
  await settings.getByLabel('晚子时（23:00 - 00:00,计算为本日）').getByRole('switch').click();
  await settings.locator('.adm-nav-bar-back').click();
  await expect(settings).toHaveCount(0);
  await expect(tableRow(page, '天干').nth(3)).toHaveText('辛');
  await expect(tableRow(page, '地支').nth(3)).toHaveText('未');
  await expect(tableRow(page, '干神')).toHaveText(['干神', '劫财', '比肩', '元男', '劫财']);
});

test('the luck-cycle tab selects the present period, year and month, and taps move them', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2024-06-15T12:00:00+08:00'));
  await openOnBirth(page, '1990-05-06 08:30:00.000');
  await screen(page).getByRole('tab', { name: '流盘' }).click();
  const tab = screen(page).getByTestId('bazi-luck-tab');
  const row = (name: string) => tab.getByRole('listbox', { name });
  const chosen = (name: string) => row(name).getByRole('option', { selected: true });
  const luckCells = (label: string) =>
    tab.getByTestId('bazi-luck-table').locator(`[data-row="${label}"]`).getByRole('cell');
  await expect(tab.getByText('2000年8月26日 起运')).toBeVisible();
  await expect(chosen('大运')).toContainText('2020');
  await expect(chosen('大运')).toContainText('甲');
  await expect(chosen('流年')).toContainText('2024');
  await expect(chosen('流月')).toContainText('芒种');
  await expect(luckCells('天干')).toHaveText(['天干', '庚', '辛', '辛', '壬', '甲', '甲', '庚']);

  await row('大运').getByRole('option').nth(2).click();
  await expect(chosen('大运')).toContainText('2010');
  await expect(chosen('流年')).toContainText('2010');
  await expect(chosen('流月')).toContainText('立春');
  await expect(luckCells('天干')).toHaveText(['天干', '庚', '辛', '辛', '壬', '癸', '庚', '戊']);

  await row('流年').getByRole('option').nth(4).click();
  await expect(chosen('流年')).toContainText('2014');
  await expect(luckCells('地支')).toHaveText(['地支', '午', '巳', '未', '辰', '未', '午', '寅']);

  await row('流月').getByRole('option').nth(3).click();
  await expect(chosen('流月')).toContainText('立夏');
  await expect(luckCells('天干')).toHaveText(['天干', '庚', '辛', '辛', '壬', '癸', '甲', '己']);
});
