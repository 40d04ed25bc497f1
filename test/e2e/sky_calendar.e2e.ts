/*
 * Checks the sky calendar as a route of its own and as a tab beside the ephemeris table. Screen
 * state is read through test ids, while probes on window report the requests sent, the list's
 * entries, the saved picture and the chart data. The first test is one long chain in which each
 * step starts from the month, filter and zone left by the one before, and the request count grows
 * from one to three. The page's time is set before the app opens, so today and the expected weeks
 * are known.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { dayOf, fixClock, forEachMoment, hostileMoments as at } from './support/moments';
import './support/probes';

/**
 * Applied as a cast where window is read, not merged into the global type. Request values are all
 * strings, so they are compared with '-1' or '800', not with numbers.
 */
interface CalendarProbeWindow {
  orvelaCalendarProbe?: {
    requests(): Record<string, string>[];
    entries(): string[];
    lastPicture(): { name: string; bytes: number; width: number; height: number } | null;
  };
  orvelaChartProbe?: { chartType(): string | null; calcData(): unknown };
}

const calendar = (page: Page) => page.getByTestId('astro-calendar');
const list = (page: Page) => calendar(page).getByTestId('sky-event-list');
const grid = (page: Page) => calendar(page).getByTestId('calendar-grid');
const dayCell = (page: Page, day: string) => grid(page).locator(`[data-day="${day}"]`);
/**
 * Returns the history since the page loaded, oldest first; later steps rely on this when they look
 * at index 1 or 2.
 */
const requests = (page: Page) =>
  page.evaluate(() => (window as CalendarProbeWindow).orvelaCalendarProbe!.requests());
const entries = (page: Page) =>
  page.evaluate(() => (window as CalendarProbeWindow).orvelaCalendarProbe!.entries());
const lastPicture = (page: Page) =>
  page.evaluate(() => (window as CalendarProbeWindow).orvelaCalendarProbe!.lastPicture());

/** The bodies beyond Saturn that the calendar lists: the outer planets, the node and Chiron. */
const beyondSaturn = /天王|海王|冥王|北交|凯龙/;

async function openRoute(page: Page, route: string): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate((name) => window.orvelaRouteProbe!.pushNamed(name), route);
}

/** The header of a day stands at the top of the list. */
async function expectHeaderOnTop(page: Page, day: string): Promise<void> {
  const header = list(page).locator(`[data-testid="sky-day-header"][data-day="${day}"]`);
  await expect
    .poll(async () => {
      // boundingBox gives null for an element that is not visible, which counts as not there yet
      // and is polled again. The tolerance absorbs fractions of a pixel: tops at 180.8 and 180
      // differ by 0.8 and pass.
      const [box, top] = await Promise.all([header.first().boundingBox(), list(page).boundingBox()]);
      return box && top ? Math.abs(box.y - top.y) < 1.5 : false;
    })
    .toBe(true);
}

async function pickOnWheel(scope: Locator, label: string): Promise<void> {
  // A dispatched event skips the visibility and hit checks of a real click, so it also reaches a
  // wheel item that is scrolled out of sight or covered.
  await scope.locator('.adm-picker-view-column-item', { hasText: label }).first().dispatchEvent('click');
}

test.beforeEach(async ({ page }) => {
  // Freezes Date while timers keep running. The written offset makes the moment independent of the
  // machine's own zone.
  await page.clock.setFixedTime(new Date('2024-05-15T10:00:00+08:00'));
});

test('the calendar shows the month with its markers, pages, filters, changes zone and opens charts', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStartedApp(page);
  await openRoute(page, '/astro_calendar');

  await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2024年5月');
  await expect(dayCell(page, '2024-05-15')).toHaveAttribute('data-kind', 'selected');
  await expect(calendar(page).getByTestId('day-marker').first()).toBeVisible();
  expect(await calendar(page).getByTestId('day-marker').count()).toBeGreaterThan(20);
  // The range covers whole weeks from Sunday to Saturday: 1 May 2024 is a Wednesday, so it starts
  // on 28 April, and 31 May is a Friday, so it ends on 1 June. Comparing the whole list also
  // proves that a single request was sent.
  await expect
    .poll(() => requests(page))
    .toEqual([
      {
        start: '2024-04-28 00:00:00.000',
        end: '2024-06-01 23:59:59.999999',
        type: '-1',
        key: '_1_-1_-1',
        main: '1',
        tz: '800',
      },
    ]);

  // A tapped day's header comes to the top of the list.
  await dayCell(page, '2024-05-22').click();
  await expect(dayCell(page, '2024-05-22')).toHaveAttribute('data-kind', 'selected');
  // Today and the selected day share a cell at first and "selected" wins; once the selection moves
  // away, the cell shows "today".
  await expect(dayCell(page, '2024-05-15')).toHaveAttribute('data-kind', 'today');
  await expectHeaderOnTop(page, '2024-05-22');

  // 古典: no line of a body beyond Saturn, and no header for a day that had only such lines.
  const before = await entries(page);
  const linesBeyond = before.filter((entry) => entry.startsWith('line') && beyondSaturn.test(entry));
  // Without such lines before the filter, their absence afterwards would prove nothing.
  expect(linesBeyond.length).toBeGreaterThan(0);
  // Picks the days whose lines all name a body beyond Saturn; their headers have to vanish along
  // with the lines. A day with one other line keeps its header and is left out here.
  const daysOnlyBeyond = dayGroups(before)
    .filter(({ lines }) => lines.every((line) => beyondSaturn.test(line)))
    .map(({ day }) => day);
  // The chip steps through its filters, and two clicks bring it to 古典.
  await calendar(page).getByTestId('calendar-filter-chip').click();
  await calendar(page).getByTestId('calendar-filter-chip').click();
  await expect(calendar(page).getByTestId('calendar-filter-chip')).toHaveText('古典');
  const after = await entries(page);
  expect(after.filter((entry) => beyondSaturn.test(entry))).toEqual([]);
  for (const day of daysOnlyBeyond) expect(after).not.toContain(`header ${day}`);
  expect(after.length).toBeLessThan(before.length);

  // June: one request for its weeks.
  await calendar(page).getByRole('button', { name: '下一页' }).click();
  await expect(calendar(page).getByTestId('calendar-title')).toHaveText('2024年6月');
  await expect.poll(async () => (await requests(page)).length).toBe(2);
  // 1 June 2024 is a Saturday, so its week begins on 26 May; 30 June is a Sunday, so its week runs
  // to 6 July.
  expect((await requests(page))[1]).toMatchObject({
    start: '2024-05-26 00:00:00.000',
    end: '2024-07-06 23:59:59.999999',
  });
  await expect(list(page).getByTestId('sky-day-header').first()).toBeVisible();

  // The zone link of a header: Eastern time.
  await list(page).getByTestId('sky-zone-link').first().click();
  // The picker opened last stands last in the DOM, which keeps an earlier wheel from being taken
  // for it.
  const sheet = page.locator('.adm-picker-view').last();
  await pickOnWheel(sheet, '(GMT -05:00) Eastern');
  await page.getByRole('button', { name: '确认' }).click();
  await expect.poll(async () => (await requests(page)).length).toBe(3);
  // The days asked for stay the same and just the zone changes. The value is the offset in hours
  // times one hundred, so +8 is '800' and -5 is '-500'.
  expect((await requests(page))[2]).toMatchObject({ start: '2024-05-26 00:00:00.000', tz: '-500' });
  await expect(list(page).getByTestId('sky-zone-link').first()).toHaveText('(GMT  -5:00)');

  // A line opens the current sky at its moment on the calendar's clock.
  const line = list(page).getByTestId('sky-event-line').filter({ visible: true }).first();
  // Read before the click, because the click leaves the calendar and the line with it.
  const moment = (await line.getAttribute('data-datetime'))!;
  await line.click();
  // The chart screen's probe may not exist right after the tap; null stands for that until the
  // type arrives.
  await expect
    .poll(() => page.evaluate(() => (window as CalendarProbeWindow).orvelaChartProbe?.chartType() ?? null))
    .toBe('current');
  const calcData = (await page.evaluate(() =>
    (window as CalendarProbeWindow).orvelaChartProbe!.calcData(),
  )) as {
    dossierInfoCur: { name: string; birthDate: Record<string, number>; birthPlace: { tz: number } };
  };
  // Splits a moment such as '2024-06-03 08:15:00' into 2024, 6, 3, 8 and 15; the seconds are
  // dropped.
  const [date, time] = moment.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  expect(calcData.dossierInfoCur.name).toBe('天象');
  // The chart screen steps its moments by the minute.
  expect(calcData.dossierInfoCur.birthDate).toMatchObject({ year, month, day, hour, minute });
  // The chart data holds the zone as a number of hours, unlike the '-500' of the request.
  expect(calcData.dossierInfoCur.birthPlace.tz).toBe(-5);
  await page.goBack();
  await expect(calendar(page)).toBeVisible();

  // The picture of the whole list: taller than the screen.
  const download = page.waitForEvent('download');
  await calendar(page).getByTestId('calendar-capture-link').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^astro_calendar_\d+\.png$/);
  await expect.poll(() => lastPicture(page)).not.toBeNull();
  const picture = (await lastPicture(page))!;
  const viewport = page.viewportSize()!;
  expect(picture.name).toBe(saved.suggestedFilename());
  // Scales the picture to the viewport's width, so the device's pixel ratio drops out. A picture
  // of 780 by 6000 at a width of 390 counts as 3000 high.
  expect((picture.height / picture.width) * viewport.width).toBeGreaterThan(viewport.height);
  await expect(page.getByRole('alert')).toHaveText('保存到相册成功');
  await expect(list(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test("the chart screen's ephemeris entry opens the ephemeris table; its calendar tab shows the chart's week", async ({
  page,
}) => {
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  const record = {
    name: '星历 测试',
    sex: 0,
    birthDate: { year: 1990, month: 1, day: 5, hour: 7, minute: 5, second: 0, isDst: 0 },
    birthPlace: { id: 0, name: '北京 北京 东城', lng: 116.4, lat: 39.9, tz: 8, isCustomPlace: false },
  };
  // The callback runs in the page and cannot see the test's variables, so the record is handed
  // over as an argument. The route takes its own arguments as a JSON string.
  await page.evaluate(
    (dossier) =>
      window.orvelaRouteProbe!.pushNamed(
        '/astro_chart',
        JSON.stringify({ AstroChartType: 1, dossierInfo1: dossier }),
      ),
    record,
  );
  await expect
    .poll(() => page.evaluate(() => (window as CalendarProbeWindow).orvelaChartProbe?.chartType() ?? null))
    .toBe('natal');
  await page.getByRole('button', { name: '星历表' }).click();
  await expect(page.getByRole('tab', { name: '星历表' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: '星历表' }).getByTestId('ephe-table')).toBeVisible();
  // The calendar's panel is absent until its tab is chosen, so it has not asked for data yet.
  await expect(page.getByRole('tabpanel', { name: '星相日历' })).toHaveCount(0);
  await page.getByRole('tab', { name: '星相日历' }).click();
  await expect(page.getByRole('tab', { name: '星相日历' })).toHaveAttribute('aria-selected', 'true');
  await expect(calendar(page).getByTestId('calendar-format-chip')).toHaveText('周历');
  await expect(calendar(page).getByTestId('calendar-title')).toHaveText('1990年1月');
  await expect(dayCell(page, '1990-01-05')).toHaveAttribute('data-kind', 'selected');
  // The week format shows seven cells. 5 January 1990 is a Friday, so its week starts on Sunday,
  // 31 December 1989, while the title stays on January.
  await expect(grid(page).locator('[data-day]')).toHaveCount(7);
  await expect.poll(async () => (await requests(page))[0]?.start).toBe('1989-12-31 00:00:00.000');

  // The app bar's settings action of the calendar tab is the zone selector.
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByText('选择日历的时区')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('选择日历的时区')).toHaveCount(0);
  // Cancelling the zone selector leaves the zone alone, so no second request follows.
  expect(await requests(page)).toHaveLength(1);
});

/** The list's days with their lines' texts, from the probe's entries. */
function dayGroups(list: string[]): { day: string; lines: string[] }[] {
  const groups: { day: string; lines: string[] }[] = [];
  for (const entry of list) {
    // 'header ' is seven characters long, so slice(7) leaves the bare day. ['header 2024-05-01',
    // 'line a', 'line b'] gives one group with two lines. Lines ahead of any header have no group,
    // and `?.` skips them.
    if (entry.startsWith('header ')) groups.push({ day: entry.slice(7), lines: [] });
    else groups[groups.length - 1]?.lines.push(entry);
  }
  return groups;
}

// The calendar opens on the page's today, in the page's zone, asking for the whole weeks of its
// month in Beijing time (its zone until the user picks another).
forEachMoment(
  [
    { moment: at.lateOn29th, title: '2027年4月', weeks: ['2027-03-28', '2027-05-01'] },
    { moment: at.earlyOn30th, title: '2027年4月', weeks: ['2027-03-28', '2027-05-01'] },
    { moment: at.on31stBeforeFebruary, title: '2027年1月', weeks: ['2026-12-27', '2027-02-06'] },
    { moment: at.lateOnNewYearsEve, title: '2026年12月', weeks: ['2026-11-29', '2027-01-02'] },
    { moment: at.earlyOnNewYear, title: '2027年1月', weeks: ['2026-12-27', '2027-02-06'] },
    { moment: at.leapDay, title: '2028年2月', weeks: ['2028-01-30', '2028-03-04'] },
    { moment: at.westOnNewYearsEve, title: '2026年12月', weeks: ['2026-11-29', '2027-01-02'] },
  ],
  ({ moment, title, weeks: [first, last] }) => {
    // Each row becomes a test of its own, named after its day and month. For the leap day, 1
    // February 2028 is a Tuesday and 29 February is too, so the weeks run from 30 January to 4
    // March.
    test(`opens on ${dayOf(moment)} in ${title}`, async ({ page }) => {
      // Comes after the beforeEach and before the app opens, so the row's moment replaces the May
      // 2024 one as the page's today.
      await fixClock(page, moment);
      await openStartedApp(page);
      await openRoute(page, '/astro_calendar');
      await expect(calendar(page).getByTestId('calendar-title')).toHaveText(title);
      await expect(dayCell(page, dayOf(moment))).toHaveAttribute('data-kind', 'selected');
      await expect
        .poll(() => requests(page))
        .toEqual([
          {
            start: `${first} 00:00:00.000`,
            end: `${last} 23:59:59.999999`,
            type: '-1',
            key: '_1_-1_-1',
            main: '1',
            tz: '800',
          },
        ]);
      // Nothing has been tapped here, so the list has to bring today's header to the top by
      // itself.
      await expectHeaderOnTop(page, dayOf(moment));
    });
  },
);
