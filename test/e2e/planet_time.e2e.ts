/*
 * Checks the planetary hours page against a frozen clock. One long test walks through a day in
 * Beijing: the current hour, a swipe, the list of hours, a stored record and the day arrow. The
 * generated tests then repeat the first check at awkward moments, such as the minutes around
 * midnight and the turn of the year. Both kinds fix the clock before signing in, so that the page
 * never sees the real time.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { fixClock, forEachMoment, hostileMoments as at, wallClock } from './support/moments';
import './support/probes';

const timePage = (page: Page) => page.getByTestId('planet-time-page');
const column = (page: Page, id: string) => timePage(page).getByTestId(id);

/** Drags the picture carousel one item to the left: the next hour. */
async function swipeToNext(page: Page): Promise<void> {
  // Positions are fractions of the measured box, so the drag fits whatever width the carousel has.
  // It runs from 80% to 20% of the width in small steps, giving the page a series of moves to
  // follow instead of one jump.
  const box = (await timePage(page).getByTestId('planet-time-pictures').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
}

test('the hours of today in Beijing: the hour of now, a swipe to the next, the panel, a record and the day arrows', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // 10:20 at +08:00 is 02:20 UTC. The fixed time stops the date but leaves timers running, so
  // animations still finish.
  await page.clock.setFixedTime(new Date('2024-05-15T10:20:00+08:00'));
  await signInOnRecordsTab(page);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/planet_time'));
  // 15 May 2024 is a Wednesday, the day ruled by Mercury.
  await expect(column(page, 'planet-time-rulers')).toContainText('日主星: 水星');
  await expect(column(page, 'planet-time-rulers')).toContainText('时主星: ');
  await expect(column(page, 'planet-time-now')).toContainText('上午10:20');
  const start = await column(page, 'planet-time-start').getAttribute('data-time');
  const end = await column(page, 'planet-time-end').getAttribute('data-time');
  // Both times are zero-padded from the year down to the second, so comparing them as text gives
  // their order in time.
  expect(start! <= '2024-05-15 10:20:00' && '2024-05-15 10:20:00' <= end!).toBe(true);

  // One swipe: after the icons' glide the next hour starts where this one ended.
  await swipeToNext(page);
  await expect(column(page, 'planet-time-start')).toHaveAttribute('data-time', end!);
  // The label of the current time belongs to the hour that contains it, so it disappears once the
  // next hour is shown.
  await expect(column(page, 'planet-time-now')).toHaveCount(0);

  // The panel: 12 day hours, the night hours ending at the next sunrise.
  await timePage(page).getByRole('button', { name: '行星时列表' }).click();
  const panel = page.getByTestId('planet-time-panel');
  await expect(panel.getByTestId('planet-time-day').getByTestId('planet-time-hour')).toHaveCount(12);
  const night = panel.getByTestId('planet-time-night').getByTestId('planet-time-hour');
  await expect(night).toHaveCount(12);
  // The last night hour ends between 04:00 and 05:59, which is the sunrise of the following
  // morning and not midnight.
  await expect(night.last()).toContainText(/^\d\d:\d\d - 0[45]:\d\d/);
  await panel.getByRole('button', { name: '关闭' }).click();

  // A record: its birth moment and place.
  await timePage(page).getByRole('button', { name: '从档案选择' }).click();
  await page
    .locator('[data-route="/dossier_picker"]')
    .last()
    .getByTestId('dossier-row')
    .filter({ hasText: '王磊' })
    .click();
  await expect(column(page, 'planet-time-date')).toContainText('11月 23日23:10');
  await expect(timePage(page).getByRole('textbox', { name: '请选择出生地点' })).toHaveValue('上海 上海 黄浦');

  // The left arrow: one day back at the same time of day.
  await timePage(page).getByRole('button', { name: '前一天' }).click();
  await expect(column(page, 'planet-time-date')).toContainText('11月 22日23:10');
  // The label now shows 23:10 although the clock still stands at 10:20: it follows the chosen
  // moment, and the arrow changed the date alone.
  await expect(column(page, 'planet-time-now')).toContainText('下午11:10');
  expect(errors).toEqual([]);
});

// The hour of now on the page's clock: before sunrise it is still the night of the day before,
// whose planet rules the day.
forEachMoment(
  [
    { moment: at.lateOn29th, dayRuler: '木星', now: '下午11:30' },
    { moment: at.earlyOn30th, dayRuler: '木星', now: '上午12:30' },
    { moment: at.on31stBeforeFebruary, dayRuler: '太阳', now: '上午10:00' },
    { moment: at.lateOnNewYearsEve, dayRuler: '木星', now: '下午11:30' },
    { moment: at.earlyOnNewYear, dayRuler: '木星', now: '上午12:30' },
    { moment: at.leapDay, dayRuler: '火星', now: '下午12:00' },
    { moment: at.westOnNewYearsEve, dayRuler: '木星', now: '下午8:00' },
  ],
  ({ moment, dayRuler, now }) => {
    // The seconds are added to match the form of the page's time attributes, so the comparison as
    // text below works.
    const clock = `${wallClock(moment.at, moment.zone)}:00`;
    test(`the hour of ${clock}`, async ({ page }) => {
      // Comes before signing in, as the app would otherwise start with the real date.
      await fixClock(page, moment);
      await signInOnRecordsTab(page);
      await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/planet_time'));
      await expect(column(page, 'planet-time-rulers')).toContainText(`日主星: ${dayRuler}`);
      await expect(column(page, 'planet-time-now')).toContainText(now);
      const start = await column(page, 'planet-time-start').getAttribute('data-time');
      const end = await column(page, 'planet-time-end').getAttribute('data-time');
      // The message prints both ends of the hour, so a failure shows how far off the moment was.
      expect(start! <= clock && clock <= end!, `${start} – ${end}`).toBe(true);
    });
  },
);
