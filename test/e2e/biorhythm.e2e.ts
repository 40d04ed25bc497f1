/*
 * Checks the biorhythm screen at fixed points in time, since its first date is today and its
 * wheels open there. One long test sets dates by wheel, arrow and drag, compares two birthdays,
 * then hides a rhythm and expects it gone from both tabs, also after a reload. A set of generated
 * tests repeats the day arrows on awkward dates. The clock is fixed before the app starts, because
 * the screen reads today's date when it opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { pickOnWheel } from './support/gestures';
import { dayOf, fixClock, forEachMoment, hostileMoments as at, shiftDay } from './support/moments';

const screen = (page: Page) => page.getByTestId('biorhythm-page');
const person = (page: Page) => screen(page).getByTestId('biorhythm-person-page');
const merge = (page: Page) => screen(page).getByTestId('biorhythm-merge-page');
const sheet = (page: Page) => page.getByTestId('bottom-date-time-picker');
/**
 * The order counts: the curves and the match rows are compared with this list as a sequence.
 */
const allNames = ['情绪', '体力', '智力', '精神', '意识', '直觉', '美感'];

/**
 * Expects the app to be loaded or loading, so it serves both after the first start and after a
 * reload.
 */
async function openScreen(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'main' }).waitFor();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/biorhythm'));
  await expect(screen(page)).toBeVisible();
}

/** Picks a date on the open wheel sheet and confirms it. */
async function pickDate(page: Page, year: number, month: number, day: number): Promise<void> {
  await pickOnWheel(sheet(page), 0, `${year}年`);
  await pickOnWheel(sheet(page), 1, `${month}月`);
  await pickOnWheel(sheet(page), 2, `${day}日`);
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * Keyed by the rhythm's name, so the comparison does not depend on the order of the cards.
 */
const cardValues = (page: Page) =>
  person(page)
    .getByTestId('biorhythm-card')
    .evaluateAll((cards) =>
      Object.fromEntries(
        cards.map((card) => [
          (card as HTMLElement).dataset.rhythm,
          card.querySelector('[data-part="value"]')!.textContent,
        ]),
      ),
    );

/**
 * Reads the attribute once without retrying for a certain value; callers first wait for the number
 * of cards to be right.
 */
const curves = (page: Page) => person(page).getByTestId('biorhythm-chart').getAttribute('data-curves');
const degreeNames = (page: Page) => merge(page).getByTestId('biorhythm-degree-name').allTextContents();
const degrees = (page: Page) =>
  merge(page)
    .getByTestId('biorhythm-degree-bar')
    .evaluateAll((bars) => bars.map((bar) => (bar as HTMLElement).dataset.degree));

test('the biorhythm screen: values by date, arrows and drags, the match of two birthdays, the settings', async ({
  page,
}) => {
  // Collected from before the app starts and compared at the very end, so an uncaught error in any
  // step fails the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The wheels open on today: a named one.
  await fixClock(page, at.on31stBeforeFebruary);
  await openStartedApp(page);
  await openScreen(page);
  await expect(person(page).getByTestId('biorhythm-target-date')).toHaveText('2027-01-31');
  await expect(person(page).getByTestId('biorhythm-card')).toHaveCount(7);
  expect(await curves(page)).toBe(allNames.join(','));

  await person(page).getByTestId('biorhythm-birth-date').click();
  await pickDate(page, 2000, 1, 1);
  await expect(person(page).getByTestId('biorhythm-birth-date')).toHaveText('2000-01-01');
  await person(page).getByTestId('biorhythm-target-date').click();
  await pickDate(page, 1999, 12, 10);
  const target = person(page).getByTestId('biorhythm-target-date');
  await person(page).getByRole('button', { name: '后一年' }).click();
  await expect(target).toHaveText('2000-12-10');
  // The arrows lead from 2000-12-10 to 1999-12-10, then 2000-01-10, then 2000-01-11, so the month
  // step also crosses the turn of the year.
  await person(page).getByRole('button', { name: '前一年' }).click();
  await person(page).getByRole('button', { name: '后一月' }).click();
  await person(page).getByRole('button', { name: '后一天' }).click();
  await expect(target).toHaveText('2000-01-11');
  // The target is 10 days after the birth date. The values fit a sine that starts at birth: for 体力
  // with a 23-day cycle, sin(2π × 10 / 23) ≈ 0.40; for 情绪 with 28 days, sin(2π × 10 / 28) ≈ 0.78.
  expect(await cardValues(page)).toEqual({
    情绪: '78%',
    体力: '40%',
    智力: '95%',
    精神: '93%',
    意识: '100%',
    直觉: '97%',
    美感: '99%',
  });
  // Three dates in a row without a gap, because the text of the whole strip is read: ten days
  // before the target, the target and ten days after.
  await expect(person(page).getByTestId('biorhythm-chart-dates')).toHaveText(
    '2000-01-012000-01-112000-01-21',
  );

  const box = (await person(page).getByTestId('biorhythm-chart').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 100, y);
  await page.mouse.down();
  // Dragging 30 px to the right pulls earlier days into the middle, here two: from 01-11 to 01-09.
  // The intermediate steps make it a drag and not a single jump.
  await page.mouse.move(box.x + 130, y, { steps: 3 });
  await page.mouse.up();
  await expect(target).toHaveText('2000-01-09');

  await screen(page).getByRole('tab', { name: '节律配对' }).click();
  await merge(page).getByTestId('biorhythm-own-birthday').click();
  await pickDate(page, 2000, 1, 1);
  await merge(page).getByTestId('biorhythm-other-birthday').click();
  await pickDate(page, 2000, 1, 15);
  // The birthdays are 14 days apart. That is half of a 28-day cycle, so the two 情绪 curves run
  // opposite to each other and the first degree is 0.
  await expect.poll(() => degrees(page)).toEqual(['0', '33', '24', '67', '40', '61', '52']);

  await screen(page).getByRole('button', { name: '设置', exact: true }).click();
  const settings = page.getByTestId('biorhythm-setting-page');
  await settings.getByLabel('意识').getByRole('switch').click();
  await expect(settings.getByLabel('意识').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await settings.locator('.adm-nav-bar-back').click();
  await expect(settings).toHaveCount(0);
  const withoutYishi = allNames.filter((name) => name !== '意识');
  // `allTextContents` does not wait, hence the poll. The filter keeps the order, so the remaining
  // rows must close up without being rearranged.
  await expect.poll(() => degreeNames(page)).toEqual(withoutYishi);
  await screen(page).getByRole('tab', { name: '人体节律' }).click();
  await expect(person(page).getByTestId('biorhythm-card')).toHaveCount(6);
  expect(await curves(page)).toBe(withoutYishi.join(','));
  // Both tabs kept their dates.
  await expect(target).toHaveText('2000-01-09');

  await page.reload();
  await openScreen(page);
  // Six cards again right after the reload: the hidden rhythm is stored, not merely held in the
  // running page.
  await expect(person(page).getByTestId('biorhythm-card')).toHaveCount(6);
  expect(await curves(page)).toBe(withoutYishi.join(','));
  await screen(page).getByRole('tab', { name: '节律配对' }).click();
  await expect.poll(() => degreeNames(page)).toEqual(withoutYishi);
  expect(errors).toEqual([]);
});

// The target date is the page's today; the chart spans ten days either side, and the day arrows
// cross the turns of months and years.
forEachMoment(
  Object.values(at).map((moment) => ({ moment })),
  ({ moment }) => {
    const day = dayOf(moment);
    // The tests are created while the file loads, one per moment, with the day in the title to
    // tell them apart.
    test(`the rhythms of ${day}, a day on and a day back`, async ({ page }) => {
      await fixClock(page, moment);
      await openStartedApp(page);
      await openScreen(page);
      const target = person(page).getByTestId('biorhythm-target-date');
      const chartDates = person(page).getByTestId('biorhythm-chart-dates');
      await expect(target).toHaveText(day);
      await expect(chartDates).toHaveText([shiftDay(day, -10), day, shiftDay(day, 10)].join(''));
      await person(page).getByRole('button', { name: '后一天' }).click();
      await expect(target).toHaveText(shiftDay(day, 1));
      // The whole window moves with the target: one day on, its ends go from -10 and +10 to -9 and
      // +11, counted from the starting day.
      await expect(chartDates).toHaveText([shiftDay(day, -9), shiftDay(day, 1), shiftDay(day, 11)].join(''));
      // Two steps back from the day after, so the target passes the starting day and ends on the
      // day before it, crossing the turn from the other side.
      await person(page).getByRole('button', { name: '前一天' }).click();
      await person(page).getByRole('button', { name: '前一天' }).click();
      await expect(target).toHaveText(shiftDay(day, -1));
    });
  },
);
