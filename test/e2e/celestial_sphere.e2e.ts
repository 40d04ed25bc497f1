/*
 * Checks the 3-D celestial sphere, opened from a record's natal chart or from the home page's
 * tools. The helpers open the screen, read its time bar as minutes and play it for a moment, so
 * that tests can compare how far time has moved. What is drawn on the globe can't be found as page
 * elements, so rotation, positions and colours come from window.orvelaCelestialProbe, which has to
 * exist before a test reads it. The last tests compare the Sun's place with a formula worked out
 * here, independently of the app.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStartedApp, signInOnRecordsTab } from './support/app_entry';
import { pickOnWheel } from './support/gestures';
import { fixClock, forEachMoment, hostileMoments as at, wallClock } from './support/moments';
import './support/probes';

/** From 林晓's natal chart, the 3-D icon: the sphere with its ten cards. */
async function openSphere(page: Page): Promise<{ screen: Locator; cards: Locator; time: Locator }> {
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  // Waits until the natal chart is the current one, since the 天球 button is looked for on it.
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('natal');
  await page.getByRole('button', { name: '天球' }).click();
  const screen = page.getByTestId('celestial-sphere-screen');
  const cards = screen.getByTestId('celestial-card');
  await expect(cards).toHaveCount(10);
  // The tests call the probe with "!" and no check of their own, so the screen is handed over only
  // once it exists.
  await page.waitForFunction(() => window.orvelaCelestialProbe !== undefined);
  return { screen, cards, time: screen.getByTestId('celestial-time') };
}

/** The moment of the time bar ("1990.05.01 08:30") as epoch minutes of its civil fields. */
async function shownMinutes(time: Locator): Promise<number> {
  // The first entry of a match is the whole text, which the leading comma skips. A time bar in
  // another form gives null here and the call throws, so a wrong format can't pass as a number.
  const [, year, month, day, hour, minute] = /(\d+)\.(\d\d)\.(\d\d) (\d\d):(\d\d)/
    .exec((await time.textContent()) ?? '')!
    .map(Number);
  // The fields are read as if they were UTC and the zone is ignored. Only differences matter:
  // 08:30 to 11:30 gives 180, whatever zone the bar shows. Date.UTC counts months from 0.
  return Date.UTC(year!, month! - 1, day!, hour!, minute!) / 60_000;
}

/** Plays until the moment has moved, then pauses: the minutes it moved. */
async function playAWhile(screen: Locator, time: Locator): Promise<number> {
  // More than one tick may pass before the pause takes hold, so callers test for a multiple of the
  // step and not for one step. The end time is read only after the play button is back.
  const before = await shownMinutes(time);
  await screen.getByRole('button', { name: '播放' }).click();
  await expect.poll(() => shownMinutes(time)).not.toBe(before);
  await screen.getByRole('button', { name: '暂停' }).click();
  await expect(screen.getByRole('button', { name: '播放' })).toBeVisible();
  return (await shownMinutes(time)) - before;
}

const bodyKeys = (page: Page) =>
  page.evaluate(() => window.orvelaCelestialProbe!.planets().map((planet) => planet.key));

test('the sphere shows the birth sky, turns under a drag and to a body, switches to the Sun’s view and plays', async ({
  page,
}) => {
  const { screen, cards, time } = await openSphere(page);
  await expect(screen.getByText('天球仪', { exact: true })).toBeVisible();
  await expect(cards.first()).toContainText('太阳');
  await expect(time).toContainText('1990.05.01 08:30');
  await expect(time).toContainText('GMT+8:00');

  const tilt = () => page.evaluate(() => window.orvelaCelestialProbe!.motion().rotationX);
  // It opens tilted: the ecliptic is a ring, its sign names above and below the centre, not one line.
  const before = await tilt();
  // toBeCloseTo compares to two decimals by default, so the tilt must be within 0.005 of 0.3.
  expect(before).toBeCloseTo(0.3);
  const heights = (await page.evaluate(() => window.orvelaCelestialProbe!.signNames())).map(
    (sign) => sign.dy,
  );
  expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(40);
  // As it turns, no two names drawn run together (a name is two 12 px glyphs wide).
  for (let look = 0; look < 3; look++) {
    const drawn = await page.evaluate(() => window.orvelaCelestialProbe!.signNames());
    // slice(i + 1) takes each pair once. Two names may be close in one direction if they are apart
    // in the other: 20 px across and 12 px down passes, 20 px across and 5 px down fails.
    for (const [i, a] of drawn.entries())
      for (const b of drawn.slice(i + 1))
        expect(Math.abs(a.dx - b.dx) >= 25 || Math.abs(a.dy - b.dy) >= 12, `${a.name} ${b.name}`).toBe(true);
    // The rotation given to toBe is read once, before polling starts. The poll then waits for the
    // idle turn to move on, so the next look sees the names in a different place.
    await expect
      .poll(() => page.evaluate(() => window.orvelaCelestialProbe!.motion().rotationY))
      .not.toBe(await page.evaluate(() => window.orvelaCelestialProbe!.motion().rotationY));
  }
  const globe = await screen.getByTestId('celestial-globe').boundingBox();
  await page.mouse.move(globe!.x + globe!.width / 2, globe!.y + globe!.height / 2 - 60);
  await page.mouse.down();
  await page.mouse.move(globe!.x + globe!.width / 2, globe!.y + globe!.height / 2 + 40, { steps: 10 });
  await page.mouse.up();
  // 100 px down at zoom 1 tilts 0.6 rad, clamped at π/2.
  expect(await tilt()).toBeGreaterThan(before + 0.3);

  const mars = cards.filter({ hasText: '火星' });
  await mars.click();
  await expect(mars).toHaveAttribute('aria-pressed', 'true');
  // The place of the body means something only when the turn towards it has ended.
  await expect.poll(() => page.evaluate(() => window.orvelaCelestialProbe!.motion().turning)).toBe(false);
  const placed = await page.evaluate(() => window.orvelaCelestialProbe!.placed('Mars'));
  // In front of the centre: nearest the viewer, at most a little idle rotation away.
  expect(placed!.z).toBeLessThan(-0.95);
  expect(Math.abs(placed!.dx)).toBeLessThan(40);
  expect(Math.abs(placed!.dy)).toBeLessThan(40);
  await mars.click();
  await expect(mars).toHaveAttribute('aria-pressed', 'false');

  await screen.getByRole('button', { name: '日心' }).click();
  // In the Sun's view the Earth takes the Sun's place among the bodies, so the number of cards
  // stays ten.
  await expect(cards.first()).toContainText('地球');
  await expect(cards.filter({ hasText: '太阳' })).toHaveCount(0);
  await expect(cards).toHaveCount(10);

  // Each tick of play moves the moment on by the step, three hours.
  const moved = await playAWhile(screen, time);
  // Two ticks give 360, which passes as well as 180. The next check adds that time runs forward.
  expect(moved % 180).toBe(0);
  expect(moved).toBeGreaterThan(0);
});

test('the time sheet sets the moment, zone and step, and the globe shows the new sky', async ({ page }) => {
  const { screen, time } = await openSphere(page);
  const longitudes = () =>
    page.evaluate(() => window.orvelaCelestialProbe!.planets().map((planet) => planet.longitude));
  // Read before the sheet is opened, as the sky that the new one must differ from.
  const birthSky = await longitudes();
  await time.click();
  const sheet = page.getByTestId('celestial-time-picker');
  await expect(sheet.getByText('调整星历时间')).toBeVisible();
  // 29 February exists in 2024 but not in the birth year 1990, so year and month are set before
  // the day.
  await pickOnWheel(sheet.getByTestId('celestial-year-wheel'), 0, '2024年');
  await pickOnWheel(sheet.getByTestId('celestial-month-wheel'), 0, '2月');
  await pickOnWheel(sheet.getByTestId('celestial-day-wheel'), 0, '29日');
  await pickOnWheel(sheet.getByTestId('celestial-hour-wheel'), 0, '12时');
  await pickOnWheel(sheet.getByTestId('celestial-minute-wheel'), 0, '00分');
  await pickOnWheel(sheet.getByTestId('celestial-zone-wheel'), 0, 'GMT+5:30');
  await pickOnWheel(sheet.getByTestId('celestial-step-wheel'), 0, '1天');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(time).toContainText('2024.02.29 12:00');
  await expect(time).toContainText('GMT+5:30');
  // Polled, because the new positions may come later than the new text in the time bar.
  await expect.poll(longitudes).not.toEqual(birthSky);

  const moved = await playAWhile(screen, time);
  // The step is now one day, 1440 minutes. From 29 February to 1 March 2024 is one such step.
  expect(moved % (24 * 60)).toBe(0);

  // "取消" changes nothing.
  await time.click();
  await pickOnWheel(sheet.getByTestId('celestial-step-wheel'), 0, '3小时');
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(time).toContainText('GMT+5:30');
});

test('the palette recolours page and globe, and "?" opens the guide', async ({ page }) => {
  const { screen } = await openSphere(page);
  await screen.getByRole('button', { name: '更换主题' }).click();
  const picker = page.getByTestId('celestial-theme-picker');
  await expect(picker.getByText('更换主题皮肤')).toBeVisible();
  await expect(picker.getByRole('button', { name: '极光青' })).toHaveAttribute('aria-pressed', 'true');
  // The pixel is read as red, green, blue and alpha. Alpha above 0 shows that a line was really
  // drawn there; after that, blue above red tells the cyan theme and red above blue the gold one.
  const pixel = () => page.evaluate(() => window.orvelaCelestialProbe!.eclipticPixel());
  // 极光青's lines are cyan: no red.
  const cyan = await pixel();
  expect(cyan![3]).toBeGreaterThan(0);
  expect(cyan![2]).toBeGreaterThan(cyan![0]!);

  await picker.getByRole('button', { name: '恒星金' }).click();
  await expect(picker).toHaveCount(0);
  await expect(screen).toHaveAttribute('data-theme', '恒星金');
  await expect(screen.getByText('行星位置')).toHaveCSS('color', 'rgba(255, 210, 63, 0.8)');
  const gold = await pixel();
  expect(gold![3]).toBeGreaterThan(0);
  expect(gold![0]).toBeGreaterThan(gold![2]!);
  // Opened a second time to see that the picker marks the theme in use and not its first entry.
  await screen.getByRole('button', { name: '更换主题' }).click();
  await expect(picker.getByRole('button', { name: '恒星金' })).toHaveAttribute('aria-pressed', 'true');
  // A click goes to the middle of an element by default, where the picker could lie over the mask.
  // The corner point hits the mask itself, and that closes the picker.
  await page
    .getByTestId('overlay-mask')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(picker).toHaveCount(0);

  await screen.getByRole('button', { name: '天球仪指南' }).click();
  const guide = page.getByTestId('celestial-help');
  await expect(guide.getByText('天球仪指南')).toBeVisible();
  await expect(guide.locator('strong', { hasText: '播放按钮详细功能' })).toHaveCSS('font-weight', '700');
  await guide.getByRole('button', { name: '关闭' }).click();
  await expect(guide).toHaveCount(0);
});

test('a failing library shows the failure and keeps the last real positions until a retry succeeds', async ({
  page,
}) => {
  const { screen, cards } = await openSphere(page);
  const birthSky = await bodyKeys(page);
  // Set before the view is switched, because the switch is what asks for a new calculation.
  await page.evaluate(() => window.orvelaCelestialProbe!.failCalculations(true));
  await screen.getByRole('button', { name: '日心' }).click();
  await expect(screen.getByText('星历计算失败')).toBeVisible();
  // The bodies are still those of the birth sky although the Sun's view was asked for, so a failed
  // calculation replaces nothing.
  expect(await bodyKeys(page)).toEqual(birthSky);
  await expect(cards.first()).toContainText('太阳');
  await page.evaluate(() => window.orvelaCelestialProbe!.failCalculations(false));
  await screen.getByRole('button', { name: '重试' }).click();
  // The retry carries out the view asked for before the failure: the Earth appears without 日心
  // being pressed again.
  await expect(cards.first()).toContainText('地球');
  await expect(screen.getByText('星历计算失败')).toHaveCount(0);
});

test('leaving the sphere while it plays and turns leaves nothing running', async ({ page }) => {
  const { screen, cards } = await openSphere(page);
  await screen.getByRole('button', { name: '播放' }).click();
  await cards.filter({ hasText: '木星' }).click();
  await screen.getByRole('button', { name: '返回' }).click();
  await expect(screen).toHaveCount(0);
  // Taken after the screen has gone. Both play and the turn to Jupiter were started just before,
  // so a loop of either that went on would raise this number.
  const counted = await page.evaluate(() => window.orvelaCelestialProbe!.callbacks());
  // Some twenty frames: longer than a play tick.
  const after = await page.evaluate(async () => {
    // Waiting for frames inside the page gives a leftover frame callback its chance to run. At 60
    // frames a second this is about a third of a second.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    return window.orvelaCelestialProbe!.callbacks();
  });
  expect(after).toBe(counted);
});

/** The Sun's apparent longitude in degrees at an instant, to about 0.01° (the low-precision solar formula). */
function sunLongitude(utcMs: number): number {
  // Days from noon on 1 January 2000, by way of the Julian date: the Unix epoch is 2440587.5, so
  // utcMs = 0 gives -10957.5.
  const n = utcMs / 86_400_000 + 2440587.5 - 2451545;
  const rad = Math.PI / 180;
  const meanLongitude = 280.46 + 0.9856474 * n;
  const anomaly = (357.528 + 0.9856003 * n) * rad;
  const longitude = meanLongitude + 1.915 * Math.sin(anomaly) + 0.02 * Math.sin(2 * anomaly);
  // The % operator keeps the sign of its left side. Adding 360 and taking the remainder again
  // brings -30 to 330 and leaves 10 at 10.
  return ((longitude % 360) + 360) % 360;
}

// From the home page's tools the sphere shows the current time: the page's wall clock, taken as
// GMT+8, and the sky of that moment.
forEachMoment(
  Object.values(at).map((moment) => ({ moment })),
  ({ moment }) => {
    const clock = wallClock(moment.at, moment.zone);
    test(`the sky of ${clock} from the home page`, async ({ page }) => {
      // The clock is fixed before the app is opened, so the app starts at the moment under test.
      await fixClock(page, moment);
      await openStartedApp(page);
      const icon = page.locator('[data-slot="0"]').getByTestId('home-grid').locator('[data-icon="天球仪"]');
      await icon.scrollIntoViewIfNeeded();
      await icon.click();
      const screen = page.getByTestId('celestial-sphere-screen');
      await expect(screen.getByTestId('celestial-card')).toHaveCount(10);
      const time = screen.getByTestId('celestial-time');
      await expect(time).toContainText(clock.replaceAll('-', '.'));
      await expect(time).toContainText('GMT+8:00');
      const [year, month, day, hour, minute] = clock.split(/[- :]/).map(Number);
      // The shown time counts as GMT+8, so the instant lies eight hours earlier. Date.UTC accepts
      // a negative hour: 03:00 becomes -5, which is 19:00 on the day before.
      const instant = Date.UTC(year, month - 1, day, hour - 8, minute);
      await expect
        .poll(async () => {
          // Until the probe and its Sun are there this gives null, which doesn't pass the
          // comparison, so the poll tries again. The Sun moves about 1° a day, so a slip of eight
          // hours, about 0.33°, would exceed the limit of 0.05°, while the formula's own error of
          // about 0.01° stays within it.
          const planets = await page.evaluate(() => window.orvelaCelestialProbe?.planets() ?? []);
          const sun = planets.find((planet) => planet.key === 'Sun');
          return sun ? Math.abs(sun.longitude - sunLongitude(instant)) : null;
        })
        .toBeLessThan(0.05);
    });
  },
);
