/*
 * Checks what the four-pillars screen calculates: the natal table and charts, the day change at
 * 23:00, and the luck-cycle selections. Most tests seed a birth time into the stored preferences
 * before the page loads, which skips the input steps and keeps true solar time out of the results.
 * The last group seeds no birth, so the screen falls back on the fixed now, and it works out the
 * expected day pillar independently by counting days from a known one.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';
import { fixClock, forEachMoment, hostileMoments as at, shiftDay, wallClock } from './support/moments';
import './support/probes';

const screen = (page: Page) => page.getByTestId('eight-characters-page');
const natalTab = (page: Page) => screen(page).getByTestId('bazi-natal-tab');
/**
 * The row's label is itself a cell, so expected lists begin with it and the columns count from
 * there: year 1, month 2, day 3, hour 4.
 */
const tableRow = (page: Page, label: string) =>
  natalTab(page).getByTestId('bazi-natal-table').locator(`[data-row="${label}"]`).getByRole('cell');

/** Opens the screen on a stored birth time with true solar time off. */
async function openOnBirth(page: Page, birth: string): Promise<void> {
  // Preferences are seeded before the first navigation, so the app already finds them when it
  // starts.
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
  // Only the alpha byte, the fourth of each pixel, is looked at, so a pixel of any colour counts
  // as drawn unless it is fully transparent. On a 100 by 50 canvas, 1,000 drawn pixels give 0.2.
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
    // Failed resource loads are left out, so only other console errors fail the test.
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
  // The solar term 立夏 falls at 02:35 on the birth day, before the 08:30 birth, so the month pillar
  // above is already 辛巳.
  await expect(natalTab(page).locator('[data-block="节气"]')).toContainText('立夏 1990-05-06 02:35:26');

  const pie = natalTab(page).getByTestId('bazi-wuxing-pie');
  const bars = natalTab(page).getByTestId('bazi-shishen-bars');
  await bars.scrollIntoViewIfNeeded();
  // Polled because a canvas can be in place before anything is painted on it. The bars cover far
  // less of their canvas than the pie, hence the lower threshold.
  await expect.poll(() => ink(pie)).toBeGreaterThan(0.2);
  await expect.poll(() => ink(bars)).toBeGreaterThan(0.02);
  expect(errors).toEqual([]);
});

test('turning the late zi hour on moves the day column of a 23:30 birth to its own day', async ({ page }) => {
  await openOnBirth(page, '1990-05-06 23:30:00.000');
  // With the setting off, 23:30 already belongs to the next day: 辛未 moves on one place to 壬申.
  await expect(tableRow(page, '天干').nth(3)).toHaveText('壬');
  await expect(tableRow(page, '地支').nth(3)).toHaveText('申');

  await screen(page).getByRole('button', { name: '设置', exact: true }).click();
  const settings = page.getByTestId('bazi-setting-page');
  await settings.getByLabel('晚子时（23:00 - 00:00,计算为本日）').getByRole('switch').click();
  await settings.locator('.adm-nav-bar-back').click();
  await expect(settings).toHaveCount(0);
  await expect(tableRow(page, '天干').nth(3)).toHaveText('辛');
  await expect(tableRow(page, '地支').nth(3)).toHaveText('未');
  // The day goes back to 辛未, but the hour keeps the stem 庚 that belongs to the next day's 子 hour;
  // against the day stem 辛 that reads 劫财, the same as the year's 庚.
  await expect(tableRow(page, '干神')).toHaveText(['干神', '劫财', '比肩', '元男', '劫财']);
});

test('the luck-cycle tab selects the present period, year and month, and taps move them', async ({
  page,
}) => {
  // The tab preselects by the current date, so the expected period, year and month hold only under
  // a fixed clock.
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
  // Three columns follow the four natal ones: the chosen period, year and month. Here they are 甲
  // for the period from 2020, 甲 for 2024 and 庚 for the month from 芒种.
  await expect(luckCells('天干')).toHaveText(['天干', '庚', '辛', '辛', '壬', '甲', '甲', '庚']);

  // Choosing another period also resets the rows below it, the year to the period's first and the
  // month to 立春.
  await row('大运').getByRole('option').nth(2).click();
  await expect(chosen('大运')).toContainText('2010');
  await expect(chosen('流年')).toContainText('2010');
  await expect(chosen('流月')).toContainText('立春');
  await expect(luckCells('天干')).toHaveText(['天干', '庚', '辛', '辛', '壬', '癸', '庚', '戊']);

  // The fifth year of the period is 2010 + 4 = 2014. The period's branch 未 stays, and the month is
  // the first one, 寅.
  await row('流年').getByRole('option').nth(4).click();
  await expect(chosen('流年')).toContainText('2014');
  await expect(luckCells('地支')).toHaveText(['地支', '午', '巳', '未', '辰', '未', '午', '寅']);

  // Months count from 立春, so index 3 passes 惊蛰 and 清明 and lands on 立夏. Period and year keep their
  // stems 癸 and 甲.
  await row('流月').getByRole('option').nth(3).click();
  await expect(chosen('流月')).toContainText('立夏');
  await expect(luckCells('天干')).toHaveText(['天干', '庚', '辛', '辛', '壬', '癸', '甲', '己']);
});

/**
 * The order of both strings matters, since dayPillar indexes them by the remainder of a position
 * in the 60-day cycle.
 */
const stems = '甲乙丙丁戊己庚辛壬癸';
const branches = '子丑寅卯辰巳午未申酉戌亥';

/** The stem and branch of a day, counted from 6 May 1990, a 辛未 day (the eighth of the cycle). */
function dayPillar(day: string): [string, string] {
  const [year, month, date] = day.split('-').map(Number);
  // Both dates are taken as UTC midnights, so the difference is a whole number of days whatever
  // the zone or daylight saving. Months count from 0, so the 4 is May.
  const days = (Date.UTC(year, month - 1, date) - Date.UTC(1990, 4, 6)) / 86_400_000;
  // Position 7 is 辛未 counted from 0, and the second remainder keeps days before the reference in
  // range. 28 April 1990 is -8 days, so 7 - 8 = -1 becomes 59, which is 癸亥.
  const index = (((7 + days) % 60) + 60) % 60;
  return [stems[index % 10], branches[index % 12]];
}

// Opened for the first time, the screen takes the page's now (as true solar time in Beijing):
// the year turns at 立春, the month at its solar term, and from 23:00 the day is the next one's.
forEachMoment(
  [
    { moment: at.lateOn29th, year: '丁未', month: '甲辰', nextDay: true, hour: '子' },
    { moment: at.earlyOn30th, year: '丁未', month: '甲辰', nextDay: false, hour: '子' },
    { moment: at.on31stBeforeFebruary, year: '丙午', month: '辛丑', nextDay: false, hour: '巳' },
    { moment: at.lateOnNewYearsEve, year: '丙午', month: '庚子', nextDay: true, hour: '子' },
    { moment: at.earlyOnNewYear, year: '丙午', month: '庚子', nextDay: false, hour: '子' },
    { moment: at.leapDay, year: '戊申', month: '甲寅', nextDay: false, hour: '午' },
    { moment: at.westOnNewYearsEve, year: '丙午', month: '庚子', nextDay: false, hour: '戌' },
  ],
  ({ moment, year, month, nextDay, hour }) => {
    const clock = wallClock(moment.at, moment.zone);
    test(`the pillars of now at ${clock}`, async ({ page }) => {
      // The clock must be fixed before the page loads, because the screen takes now as its birth
      // time when nothing is stored.
      await fixClock(page, moment);
      await seedPreferences(page, { isAcceptPrivacy: true, hasCompletedOnboarding: true });
      await page.goto('/');
      await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
      await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
      await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/eight_char'));
      await expect(screen(page).getByTestId('bazi-birth-time')).toHaveText(clock);
      // From 23:00 the pillar is that of the following date, so the date part moves on by one
      // where nextDay is set.
      const day = dayPillar(shiftDay(clock.slice(0, 10), nextDay ? 1 : 0));
      // In each two-character pillar, index 0 is the stem and index 1 the branch. The hour's stem
      // is only required to be non-blank, while its branch is checked exactly in the next row.
      await expect(tableRow(page, '天干')).toHaveText(['天干', year[0], month[0], day[0], /\S/]);
      await expect(tableRow(page, '地支')).toHaveText(['地支', year[1], month[1], day[1], hour]);
    });
  },
);
