/*
 * Drives the ephemeris table in a real browser, both in its year form with a row a day and in its
 * day form with a row a minute. Each test fixes the clock, starts the app and pushes the table's
 * route, then clicks and scrolls as a user would. Expectations read the page's elements and also
 * two probe objects on the window, which hand over row times and chart data as plain values. The
 * last group repeats the row counts at moments near the ends of months and years.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { pickOnWheels } from './support/birth_records';
import {
  dayOf,
  fixClock,
  forEachMoment,
  hostileMoments as at,
  wallClock,
  type Moment,
} from './support/moments';
import './support/probes';

/**
 * Both probes are typed as optional, so a reader has to allow for a window that does not hold them
 * yet.
 */
interface EpheProbeWindow {
  orvelaEpheProbe?: {
    calculating(): boolean;
    mode(): 'day' | 'year';
    rowTimes(): string[];
    place(): { name: string; tz: number } | null;
  };
  orvelaChartProbe?: { chartType(): string | null; calcData(): unknown };
}

/**
 * Gives null while the probe is absent or still calculating, so a caller that polls tries again
 * instead of reading unfinished rows. Mode, times and place come out of one evaluate call and so
 * belong to the same state of the table.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const table = (window as EpheProbeWindow).orvelaEpheProbe;
    return table && !table.calculating()
      ? { mode: table.mode(), times: table.rowTimes(), place: table.place() }
      : null;
  });
/**
 * The two forms share a test id and differ in data-mode, so each step has to name the page it
 * means.
 */
const yearPage = (page: Page) => page.locator('[data-testid="ephe-table-page"][data-mode="year"]');
const dayPage = (page: Page) => page.locator('[data-testid="ephe-table-page"][data-mode="day"]');

async function openTable(page: Page, address = '/', moment?: Moment): Promise<void> {
  // The clock is fixed before the app starts because the table takes its first row from the page's
  // now. Without a moment that is 10:00 on 15 May 2024 at UTC+8, which the literal dates in the
  // first two tests rest on.
  if (moment) await fixClock(page, moment);
  else await page.clock.setFixedTime(new Date('2024-05-15T10:00:00+08:00'));
  await openStartedApp(page, address);
  // The start page has replaced itself with the edition's root page.
  await page.locator('nav[aria-label="main"], [data-testid="calendar-app-page"]').first().waitFor();
  // The next line calls the route probe through a non-null assertion, so pushing before the probe
  // exists would throw.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/astro_ephe_table'));
  await expect(yearPage(page).getByTestId('ephe-table')).toBeVisible();
}

const chartMoment = async (page: Page) => {
  // A missing probe or chart type counts as null and is polled again; once the type is 'current',
  // calcData can be called without a guard.
  await expect
    .poll(() => page.evaluate(() => (window as EpheProbeWindow).orvelaChartProbe?.chartType() ?? null))
    .toBe('current');
  const data = (await page.evaluate(() => (window as EpheProbeWindow).orvelaChartProbe!.calcData())) as {
    dossierInfoCur: { name: string; birthDate: Record<string, number>; birthPlace: { tz: number } };
  };
  return data.dossierInfoCur;
};

test('the year table: scrolled both ways, set to Kathmandu from 1 January, its day pages, charts and picture', async ({
  page,
}) => {
  // Listening starts before the app opens, so an exception thrown during start-up also reaches the
  // check at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openTable(page);
  const year = yearPage(page);
  await expect(year.getByTestId('ephe-header')).toContainText(
    '开始日期：2024-05-15  每日时间：10:00(点击设置)',
  );
  await expect(year.getByTestId('ephe-header')).toContainText('地点：北京 北京 东城(GMT +08:00)');
  const first = await probe(page);
  expect(first?.times[0]).toBe('2024-05-15 10:00:00');
  expect(first?.times.at(-1)).toBe('2024-12-31 10:00:00');

  // Down and right: the header row stays on top, the dates at the left.
  const table = year.getByTestId('ephe-table');
  // Scrolling moves the table's content and not its own box, so this one measurement serves as the
  // top edge for the header row and the left edge for the date column.
  const tableBox = (await table.boundingBox())!;
  await table.evaluate((element) => {
    element.scrollTop = 3000;
    element.scrollLeft = 400;
  });
  const header = year.getByTestId('ephe-header-row');
  await expect.poll(async () => Math.round((await header.boundingBox())!.y)).toBe(Math.round(tableBox.y));
  // 1 August is 78 rows below the first row of 15 May, so an August cell comes from well down the
  // table.
  const shownDate = year.getByTestId('ephe-first-cell').filter({ hasText: '2024-08-' }).first();
  await expect(shownDate).toBeVisible();
  expect(Math.round((await shownDate.boundingBox())!.x)).toBe(Math.round(tableBox.x));
  await table.evaluate((element) => {
    element.scrollTop = 0;
    element.scrollLeft = 0;
  });
  await expect(year.getByTestId('ephe-first-cell').filter({ hasText: '2024-05-15' })).toBeVisible();

  // The settings: Kathmandu from the place search, 1 January 00:00.
  await year.getByTestId('ephe-header').click();
  const settings = page.getByTestId('ephe-settings');
  await settings.getByTestId('ephe-settings-start').click();
  const wheels = page.getByTestId('bottom-date-time-picker');
  await pickOnWheels(wheels, ['2024年', '01月', '01日', '00时', '00分']);
  await wheels.getByRole('button', { name: '确认' }).click();
  await expect(settings.getByTestId('ephe-settings-start')).toHaveText('2024-01-01 00:00');
  await settings.getByTestId('ephe-settings-place').click();
  const picker = page.getByTestId('place-picker-panel');
  await picker.getByText('自定义', { exact: true }).click();
  await picker.getByTestId('input-place-panel').locator('input[name="name"]').fill('Kathmandu');
  await picker.getByTestId('input-place-panel').getByRole('button', { name: '搜索地点' }).click();
  const search = page.getByTestId('search-place-panel');
  await search
    .getByTestId('search-results')
    .getByText(/^Kathmandu/)
    .first()
    .click();
  await search.getByRole('button', { name: '确定' }).click();
  await expect(picker.getByTestId('input-place-summary')).toContainText('GMT(+5:45)');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(settings.getByTestId('ephe-settings-place')).toHaveText(/^Kathmandu/);
  await settings.getByRole('button', { name: '确定' }).click();
  await expect(settings).toHaveCount(0);
  await expect(year.getByTestId('ephe-header')).toContainText('(GMT +05:45)');
  await expect(year.getByTestId('ephe-header')).toContainText('开始日期：2024-01-01  每日时间：00:00');
  // Read only after the header shows the new offset and start, so the rows belong to the new
  // settings. 2024 is a leap year, which gives 366 rows from 1 January, and the offset is in
  // hours: 5 + 45/60 = 5.75.
  const kathmandu = await probe(page);
  expect(kathmandu?.times).toHaveLength(366);
  expect(kathmandu?.place?.tz).toBe(5.75);

  // A date: its day page of 1,440 minutes with its own app bar.
  await year.getByTestId('ephe-first-cell').filter({ hasText: '2024-01-05' }).click();
  await expect(dayPage(page).getByTestId('ephe-page-title')).toHaveText('2024-01-05 星历表');
  await expect.poll(async () => (await probe(page))?.mode).toBe('day');
  const day = (await probe(page))!;
  expect([day.times.length, day.times[0], day.times.at(-1)]).toEqual([
    1440,
    '2024-01-05 00:00:00',
    '2024-01-05 23:59:00',
  ]);
  await expect(dayPage(page).getByTestId('ephe-header')).toContainText('日期：2024-01-05  开始时间：00:00');

  // A time: the current sky at that minute in Kathmandu.
  await dayPage(page).getByTestId('ephe-first-cell').filter({ hasText: '00:03' }).click();
  const sky = await chartMoment(page);
  expect(sky.name).toBe('天象');
  expect(sky.birthDate).toMatchObject({ year: 2024, month: 1, day: 5, hour: 0, minute: 3 });
  expect(sky.birthPlace.tz).toBe(5.75);
  // The chart was opened from the day page and the day page from the year page, so it takes two
  // steps back before the probe reports the year table again.
  await page.goBack();
  await expect(dayPage(page)).toBeVisible();
  await page.goBack();
  await expect(dayPage(page)).toHaveCount(0);
  await expect.poll(async () => (await probe(page))?.mode).toBe('year');

  // The long picture holds every row.
  await year.getByTestId('ephe-capture-link').click();
  const preview = page.getByTestId('ephe-screenshot-preview');
  await expect(preview).toBeVisible();
  const size = await preview.evaluate((element: HTMLElement) => ({
    width: Number(element.dataset.width),
    height: Number(element.dataset.height),
    rows: Number(element.dataset.rows),
  }));
  expect(size.rows).toBe(366);
  // The promise is made before the click and awaited after it; a wait begun after the click could
  // miss the download.
  const download = page.waitForEvent('download');
  await page.getByTestId('ephe-screenshot-save').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^ephe_table_\d+\.png$/);
  const png = await readFile((await saved.path())!);
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
  // which puts the big-endian width at byte 16 and the height at byte 20.
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  // The same scale across and down: the picture is as tall as the whole table.
  expect(Math.abs((height / width) * size.width - size.height)).toBeLessThan(2);
  // The floor is 30 pixels a row, 10,980 in all, so a picture of just one screenful would fail.
  expect(size.height).toBeGreaterThan(366 * 30);
  await expect(page.getByRole('alert')).toHaveText('保存长截图成功');
  expect(errors).toEqual([]);
});

test('the calendar edition shows no chart links, and a time still opens the chart', async ({ page }) => {
  await openTable(page, '/?package=com.velmora.calendar');
  const year = yearPage(page);
  // A row has to be visible first, because the count of 0 on the next line would also hold for a
  // table that has not drawn yet.
  await expect(year.getByTestId('ephe-first-cell').first()).toBeVisible();
  await expect(year.getByTestId('ephe-chart-cell')).toHaveCount(0);
  await expect(year.getByTestId('ephe-header-row')).toContainText('操作');
  await year.getByTestId('ephe-first-cell').filter({ hasText: '2024-05-16' }).click();
  // The day page starts at its row's time, here 10:00, so 10:10 is the eleventh row.
  await expect(dayPage(page).getByTestId('ephe-first-cell').filter({ hasText: '10:10' })).toBeVisible();
  await expect(dayPage(page).getByTestId('ephe-chart-cell')).toHaveCount(0);
  await dayPage(page).getByTestId('ephe-first-cell').filter({ hasText: '10:10' }).click();
  const sky = await chartMoment(page);
  expect(sky.birthDate).toMatchObject({ year: 2024, month: 5, day: 16, hour: 10, minute: 10 });
  expect(sky.birthPlace.tz).toBe(8);
});

// The year table runs from the page's now to the end of its year, a row a day at now's time of
// day; a date's day page runs a row a minute from that row's moment to the end of its day.
forEachMoment(
  [
    { moment: at.lateOn29th, days: 247 },
    { moment: at.earlyOn30th, days: 246 },
    { moment: at.on31stBeforeFebruary, days: 335 },
    { moment: at.lateOnNewYearsEve, days: 1 },
    { moment: at.earlyOnNewYear, days: 365 },
    { moment: at.leapDay, days: 307 },
    { moment: at.westOnNewYearsEve, days: 1 },
  ],
  ({ moment, days }) => {
    const [day, time] = wallClock(moment.at, moment.zone).split(' ');
    test(`the year table from ${day} ${time} and the day page of ${day}`, async ({ page }) => {
      await openTable(page, '/', moment);
      const year = yearPage(page);
      await expect(year.getByTestId('ephe-header')).toContainText(
        `开始日期：${day}  每日时间：${time}(点击设置)`,
      );
      // The count includes both ends: 29 February is day 60 of a leap year, so 366 - 59 = 307
      // rows. On 31 December a single row remains, and the first and last row below are then the
      // same one.
      await expect.poll(async () => (await probe(page))?.times.length).toBe(days);
      const rows = (await probe(page))!.times;
      expect([rows[0], rows.at(-1)]).toEqual([`${day} ${time}:00`, `${day.slice(0, 4)}-12-31 ${time}:00`]);

      await year
        .getByTestId('ephe-first-cell')
        .filter({ hasText: dayOf(moment) })
        .click();
      await expect(dayPage(page).getByTestId('ephe-page-title')).toHaveText(`${day} 星历表`);
      await expect.poll(async () => (await probe(page))?.mode).toBe('day');
      const minutes = (await probe(page))!.times;
      const [hour, minute] = time.split(':').map(Number);
      // The minutes already gone are taken off the day's 1,440. A start at 10:10 would leave 1440
      // - 600 - 10 = 830 rows, with 10:10 and 23:59 both counted.
      expect([minutes.length, minutes[0], minutes.at(-1)]).toEqual([
        24 * 60 - hour * 60 - minute,
        `${day} ${time}:00`,
        `${day} 23:59:00`,
      ]);
      await expect(dayPage(page).getByTestId('ephe-header')).toContainText(`日期：${day}  开始时间：${time}`);
    });
  },
);
