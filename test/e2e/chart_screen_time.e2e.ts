import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';
import { dossierLibRequests } from './support/birth_records';
import { useStandInSession } from './support/stand_in_session';
import { fixClock, forEachMoment, hostileMoments as at, pageZone, type Moment } from './support/moments';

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

// The record saved here is this test's own session's.
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

async function expectChart(page: Page, type: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe(type);
  expect(await page.evaluate(() => window.orvelaChartProbe!.hasChart())).toBe(true);
}

/** Signs in as the second account (the first one's record list is counted by another test). */
async function openTransitChart(page: Page): Promise<void> {
  // Started, and past the chart screen's first-visit sheet.
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
  });
  await page.goto('/');
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela2', 'orvela123'))).toBe(true);
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(
    (record) =>
      window.orvelaRouteProbe!.pushNamed(
        '/astro_chart',
        JSON.stringify({ AstroChartType: 5, dossierInfo1: record }),
      ),
    unsavedRecord,
  );
  await expectChart(page, 'transit');
}

async function chooseStep(page: Page, label: string): Promise<void> {
  await stepper(page).getByTestId('astro-chart-time-step').click();
  await stepper(page).getByRole('menu', { name: '步长' }).getByRole('menuitem', { name: label }).click();
  await expect(stepper(page).getByTestId('astro-chart-time-step')).toHaveText(label);
}

/** 23:30 on the 30th of January: the next day is a 31st, and a month on from it has no such day. */
const beforeThe31st: Moment = {
  name: '23:30 on 30 January',
  at: '2027-01-30T23:30:00+08:00',
  zone: pageZone,
};

test('a transit chart steps and plays its moment; the harmonic changes; the unsaved record is saved', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await fixClock(page, beforeThe31st);
  await openTransitChart(page);

  // A transit moves the progression moment, one day at a time to begin with, from now.
  await expect(stepper(page).getByTestId('astro-chart-calc-time')).toHaveText('推运');
  await expect(stepper(page).getByTestId('astro-chart-time-step')).toHaveText('1天');
  await expect(moment(page)).toHaveText('2027-01-30 23:30');
  await stepper(page).getByTestId('astro-chart-step-next').click();
  await expect(moment(page)).toHaveText('2027-01-31 23:30');

  // One month through the step menu: 31 February runs on into March.
  await chooseStep(page, '1月');
  await stepper(page).getByTestId('astro-chart-step-next').click();
  await expect(moment(page)).toHaveText('2027-03-03 23:30');

  // Auto-play: the page's timers wait for the test's clock, one tick a second, a month a tick,
  // and none after the button stopped it.
  await page.clock.pauseAt(new Date(beforeThe31st.at));
  const play = stepper(page).getByTestId('astro-chart-auto-play');
  await play.click();
  await expect(page.getByRole('alert')).toHaveText('开始自动转动星盘');
  await expect(play).toHaveAttribute('aria-pressed', 'true');
  await expect(moment(page)).toHaveText('2027-03-03 23:30');
  for (const next of ['2027-04-03 23:30', '2027-05-03 23:30', '2027-06-03 23:30']) {
    await page.clock.runFor(1000);
    await expect(moment(page)).toHaveText(next);
  }
  await play.click();
  await expect(play).toHaveAttribute('aria-pressed', 'false');
  await page.clock.runFor(5000);
  await expect(moment(page)).toHaveText('2027-06-03 23:30');
  await page.clock.resume();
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

// The progression moment starts from the page's now, in the page's zone, and steps by the
// calendar: a day on, two back and one on again; a month on and back (a day the month lacks
// runs on into the next); then a year on.
forEachMoment(
  [
    {
      moment: at.lateOn29th,
      steps: [
        '2027-04-29 23:30',
        '2027-04-30 23:30',
        '2027-04-28 23:30',
        '2027-05-29 23:30',
        '2027-04-29 23:30',
        '2028-04-29 23:30',
      ],
    },
    {
      moment: at.earlyOn30th,
      steps: [
        '2027-04-30 00:30',
        '2027-05-01 00:30',
        '2027-04-29 00:30',
        '2027-05-30 00:30',
        '2027-04-30 00:30',
        '2028-04-30 00:30',
      ],
    },
    {
      moment: at.on31stBeforeFebruary,
      steps: [
        '2027-01-31 10:00',
        '2027-02-01 10:00',
        '2027-01-30 10:00',
        '2027-03-03 10:00',
        '2027-02-03 10:00',
        '2028-02-03 10:00',
      ],
    },
    {
      moment: at.lateOnNewYearsEve,
      steps: [
        '2026-12-31 23:30',
        '2027-01-01 23:30',
        '2026-12-30 23:30',
        '2027-01-31 23:30',
        '2026-12-31 23:30',
        '2027-12-31 23:30',
      ],
    },
    {
      moment: at.earlyOnNewYear,
      steps: [
        '2027-01-01 00:30',
        '2027-01-02 00:30',
        '2026-12-31 00:30',
        '2027-02-01 00:30',
        '2027-01-01 00:30',
        '2028-01-01 00:30',
      ],
    },
    {
      moment: at.leapDay,
      steps: [
        '2028-02-29 12:00',
        '2028-03-01 12:00',
        '2028-02-28 12:00',
        '2028-03-29 12:00',
        '2028-02-29 12:00',
        '2029-03-01 12:00',
      ],
    },
    {
      moment: at.westOnNewYearsEve,
      steps: [
        '2026-12-31 20:00',
        '2027-01-01 20:00',
        '2026-12-30 20:00',
        '2027-01-31 20:00',
        '2026-12-31 20:00',
        '2027-12-31 20:00',
      ],
    },
  ],
  ({ moment: now, steps: [start, nextDay, previousDay, nextMonth, monthBack, nextYear] }) => {
    test(`the transit moment steps from ${start}`, async ({ page }) => {
      await fixClock(page, now);
      await openTransitChart(page);
      const next = stepper(page).getByTestId('astro-chart-step-next');
      const previous = stepper(page).getByTestId('astro-chart-step-previous');
      await expect(moment(page)).toHaveText(start);
      await next.click();
      await expect(moment(page)).toHaveText(nextDay);
      await previous.click();
      await previous.click();
      await expect(moment(page)).toHaveText(previousDay);
      await next.click();
      await expect(moment(page)).toHaveText(start);
      await chooseStep(page, '1月');
      await next.click();
      await expect(moment(page)).toHaveText(nextMonth);
      await previous.click();
      await expect(moment(page)).toHaveText(monthBack);
      await chooseStep(page, '1年');
      await next.click();
      await expect(moment(page)).toHaveText(nextYear);
      await expectChart(page, 'transit');
    });
  },
);
