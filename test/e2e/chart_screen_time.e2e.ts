import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';
import { dossierLibRequests } from './support/birth_records';

// The hooks that stand-in builds put on the page.

const chartScreen = (page: Page) => page.locator('[data-route="/astro_chart"]');
const stepper = (page: Page) => chartScreen(page).getByTestId('astro-chart-time-stepper');
const moment = (page: Page) => stepper(page).getByTestId('astro-chart-step-time');

/** A record nobody else's test keeps, never saved: its chart opens by the route's JSON argument. */
const name = '时序测试';
const unsavedRecord = {
  name,
  sex: 1,
  qzID: 0,
  groupID: 0,
  birthDate: { year: 1992, month: 6, day: 7, hour: 8, minute: 9, second: 0, isDst: 0 },
  birthPlace: {
    id: 110101,
    name: '北京 北京 东城',
    lng: 116.4188,
    lat: 39.9175,
    tz: 8,
    isCustomPlace: false,
  },
  livePlace: { id: 310101, name: '上海 上海 黄浦', lng: 121.4737, lat: 31.2304, tz: 8, isCustomPlace: false },
};

/** "yyyy-MM-dd HH:mm" moved by days and calendar months, overflowing like the app's calendar. */
function moved(text: string, { days = 0, months = 0 }: { days?: number; months?: number }): string {
  const [date, time] = text.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  const moment = new Date(Date.UTC(year, month - 1 + months, day + days, hour, minute));
  return moment.toISOString().slice(0, 16).replace('T', ' ');
}

async function expectChart(page: Page, type: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe(type);
  expect(await page.evaluate(() => window.orvelaChartProbe!.hasChart())).toBe(true);
}

test('a transit chart steps and plays its moment; the harmonic changes; the unsaved record is saved', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Started, and past the chart screen's first-visit sheet.
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
  });
  await page.goto('/');
  // The second account: the record list of the first one is counted by another test.
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela2', 'orvela123'))).toBe(true);
  await page.evaluate(
    (record) =>
      window.orvelaRouteProbe!.pushNamed(
        '/astro_chart',
        JSON.stringify({ AstroChartType: 5, dossierInfo1: record }),
      ),
    unsavedRecord,
  );
  await expectChart(page, 'transit');

  // A transit moves the progression moment, one day at a time to begin with.
  await expect(stepper(page).getByTestId('astro-chart-calc-time')).toHaveText('推运');
  await expect(stepper(page).getByTestId('astro-chart-time-step')).toHaveText('1天');
  const start = (await moment(page).textContent())!;
  expect(start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  await stepper(page).getByTestId('astro-chart-step-next').click();
  await expect(moment(page)).toHaveText(moved(start, { days: 1 }));

  // One month through the step menu.
  await stepper(page).getByTestId('astro-chart-time-step').click();
  await stepper(page).getByRole('menu', { name: '步长' }).getByRole('menuitem', { name: '1月' }).click();
  await expect(stepper(page).getByTestId('astro-chart-time-step')).toHaveText('1月');
  await stepper(page).getByTestId('astro-chart-step-next').click();
  const afterMonth = moved(start, { days: 1, months: 1 });
  await expect(moment(page)).toHaveText(afterMonth);

  // Auto-play: three ticks of a month each, then the button stops it.
  const play = stepper(page).getByTestId('astro-chart-auto-play');
  await play.click();
  await expect(page.getByRole('alert')).toHaveText('开始自动转动星盘');
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  const afterThree = moved(afterMonth, { months: 3 });
  await expect(moment(page)).toHaveText(afterThree, { timeout: 8000 });
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  const stopped = (await moment(page).textContent())!;
  expect([afterThree, moved(afterMonth, { months: 4 })]).toContain(stopped);
  await page.waitForTimeout(1500);
  await expect(moment(page)).toHaveText(stopped);
  await expectChart(page, 'transit');

  // The harmonic: a multiple of 5 from its sheet.
  await chartScreen(page)
    .getByTestId('astro-chart-tabs')
    .getByRole('tab', { name: '泛音', exact: true })
    .click();
  await expectChart(page, 'harmonics');
  const chip = chartScreen(page).getByTestId('astro-chart-harmonics');
  await expect(chip).toHaveText('倍数泛音  1倍');
  await chip.click();
  const sheet = page.getByTestId('harmonics-sheet');
  await expect(sheet.getByRole('radio', { name: '倍数泛音' })).toHaveAttribute('aria-checked', 'true');
  await sheet.locator('.adm-picker-view-column-item').getByText('5', { exact: true }).dispatchEvent('click');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(chip).toHaveText('倍数泛音  5倍');
  expect(await page.evaluate(() => window.orvelaChartProbe!.requestExts())).toMatchObject({
    method: 0,
    value: 5,
  });

  // The record was never saved; saving stores it and gives it the server's id.
  expect(await page.evaluate(() => window.orvelaChartProbe!.firstDossierId())).toBe(0);
  expect(await page.evaluate(() => window.orvelaChartProbe!.saveDossier())).toBe(true);
  await expect(page.getByRole('alert')).toHaveText('保存档案成功');
  const id = await page.evaluate(() => window.orvelaChartProbe!.firstDossierId());
  expect(id).toBeGreaterThan(100);
  expect(await dossierLibRequests(page)).toContainEqual({
    path: '/dossierLib/add',
    params: expect.objectContaining({ nick: name, date: '1992-06-07 08:09:00.000', distid2: '310101' }),
  });
  expect(errors).toEqual([]);
});
