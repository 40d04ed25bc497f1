/*
 * Checks the number screen reached by the "/smls" route: its date, its eight table rows, the chart
 * canvas and the linked articles. Each test fixes the clock or signs in first, opens the app, then
 * pushes the route through the page's probe. Table values are read as plain text without waiting,
 * so a test first asserts the date or the rows. The chart has no elements to query, so its rings
 * are checked by working out a point on the canvas and reading the colours there.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp, signInOnRecordsTab } from './support/app_entry';
import { pickOnWheel } from './support/gestures';
import { dayOf, fixClock, forEachMoment, hostileMoments as at } from './support/moments';
import { webFrame } from './support/web_pages';

const screen = (page: Page) => page.getByTestId('smls-page');
const sheet = (page: Page) => page.getByTestId('bottom-date-time-picker');
const rows = (page: Page) => screen(page).getByTestId('smls-row');
const row = (page: Page, label: string) =>
  rows(page).filter({ has: page.getByRole('rowheader', { name: label }) });
/**
 * Collects every button and span in the row's cells, so linked and plain values come back together
 * in table order. It returns at once with whatever is there, possibly an empty list, so wait for
 * the screen to settle before calling it.
 */
const values = (page: Page, label: string) =>
  row(page, label).getByRole('cell').locator('button, span').allTextContents();

async function openScreen(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'main' }).waitFor();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/smls'));
  await expect(screen(page)).toBeVisible();
}

/** The colours of the chart's canvas across a ring's line at a point of its box (CSS pixels). */
function chartPixels(page: Page, x: number, y: number): Promise<number[][]> {
  return screen(page)
    .getByTestId('smls-chart')
    .evaluate(
      (canvas: HTMLCanvasElement, [x, y]) => {
        const scale = canvas.width / canvas.clientWidth;
        const left = Math.round((x - 1.5) * scale);
        const width = Math.max(1, Math.round(3 * scale));
        const data = canvas.getContext('2d')!.getImageData(left, Math.round(y * scale), width, 1).data;
        // The image data is one flat run of red, green, blue and alpha bytes, so every four values
        // make one pixel.
        return Array.from({ length: width }, (_, i) => [...data.slice(i * 4, i * 4 + 4)]);
      },
      [x, y],
    );
}

/** A point on the innermost ring of a digit: right of its centre by a 22nd of the width. */
async function innerRingPoint(page: Page, digit: number): Promise<[number, number]> {
  const box = (await screen(page).getByTestId('smls-chart').boundingBox())!;
  const cellWidth = (box.width - 3) / 3;
  const cellHeight = (box.height - 3) / 3;
  const x = cellWidth / 2 + Math.trunc((digit - 1) / 3) * cellWidth + box.width / 22;
  const y = cellHeight / 2 + ((digit - 1) % 3) * cellHeight;
  return [x, y];
}

/** Whether the line holds the colour: some pixel across it is opaque and near it. */
const drawnIn = (pixels: number[][], expected: number[]) =>
  pixels.some((pixel) => pixel[3] > 200 && expected.every((value, i) => Math.abs(pixel[i] - value) <= 40));
const lifeRed = [0xcd, 0x24, 0x6f];

test('a date on the wheel: both life numbers, the links, a master number’s article, the rings before and after the grid picture', async ({
  page,
}) => {
  // A promise runs its callback at once, so release is set before anything can call it. The route
  // is in place before the app opens, otherwise the picture could load before it is held.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/image/smls/smls_chart.svg', async (route) => {
    await held;
    await route.continue();
  });
  // 16:30 UTC on the 29th: the page's today is Shanghai's 30th.
  await fixClock(page, at.earlyOn30th);
  await openStartedApp(page);
  await openScreen(page);
  await expect(screen(page).getByTestId('smls-date')).toHaveText('2027-04-30');
  await expect(rows(page)).toHaveCount(8);

  await screen(page).getByTestId('smls-date').click();
  await pickOnWheel(sheet(page), 0, '1979年');
  await pickOnWheel(sheet(page), 1, '2月');
  await pickOnWheel(sheet(page), 2, '19日');
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(screen(page).getByTestId('smls-date')).toHaveText('1979-02-19');
  // The digits of 1979-02-19 add up to 38, then 3 + 8 = 11, then 1 + 1 = 2. The row shows the
  // final 2 as well as the 11 it passed through.
  expect(await values(page, '生命数')).toEqual(['2', '11']);
  expect(await values(page, '连接线')).toEqual(['1 - 2 - 3', '7 - 8 - 9']);
  await expect(screen(page).getByTestId('smls-life-number')).toContainText('2');

  // The life number's ring is drawn before the picture has loaded, and stays after.
  const chart = screen(page).getByTestId('smls-chart');
  // This state confirms that the held picture plays no part in the first colour reading. The
  // second reading waits for "loaded" and uses the same point, so it would catch a picture painted
  // over the ring.
  await expect(chart).toHaveAttribute('data-image', 'none');
  const point = await innerRingPoint(page, 2);
  expect(drawnIn(await chartPixels(page, ...point), lifeRed)).toBe(true);
  release();
  await expect(chart).toHaveAttribute('data-image', 'loaded');
  expect(drawnIn(await chartPixels(page, ...point), lifeRed)).toBe(true);

  // Every article the table links to exists.
  const articles = await screen(page)
    .locator('[data-article]')
    .evaluateAll((items) => items.map((item) => (item as HTMLElement).dataset.article!));
  // An empty list would let the loop below pass without checking anything. The set then asks for
  // each address once, and the address is given as the message so a failure names its article.
  expect(articles.length).toBeGreaterThan(10);
  for (const url of new Set(articles)) expect((await page.request.get(url)).status(), url).toBe(200);

  await row(page, '生命数').getByRole('button', { name: '11', exact: true }).click();
  await expect(page.getByTestId('web-page-title')).toHaveText('生命数 11');
  await expect(webFrame(page).getByText('卓越数 11')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(screen(page)).toBeVisible();
});

test('a birth record’s date and numbers', async ({ page }) => {
  await signInOnRecordsTab(page);
  await openScreen(page);
  await screen(page).getByRole('button', { name: '从档案导入' }).click();
  // More than one row can carry this name; a click needs exactly one match, so the last is taken.
  await page.getByTestId('dossier-row').filter({ hasText: '林晓' }).last().click();
  await expect(screen(page).getByTestId('smls-date')).toHaveText('1990-05-01');
  // The digits of 1990-05-01 add up to 25, which gives the talent numbers 2 and 5, and 2 + 5 = 7
  // is the life number.
  expect(await values(page, '生命数')).toEqual(['7']);
  expect(await values(page, '天赋数')).toEqual(['2', '5']);
});

// The page opens on the page's today, in its own zone, whatever the runner's date.
forEachMoment(
  [
    { moment: at.lateOn29th, lifeNumber: ['8'] },
    { moment: at.earlyOn30th, lifeNumber: ['9'] },
    { moment: at.on31stBeforeFebruary, lifeNumber: ['7'] },
    { moment: at.lateOnNewYearsEve, lifeNumber: ['8'] },
    { moment: at.earlyOnNewYear, lifeNumber: ['4'] },
    { moment: at.leapDay, lifeNumber: ['7'] },
    { moment: at.westOnNewYearsEve, lifeNumber: ['8'] },
  ],
  ({ moment, lifeNumber }) => {
    test(`opens on ${dayOf(moment)} with its life number`, async ({ page }) => {
      // The clock must be set before the app opens, because the screen takes its opening date from
      // it. For 2027-04-30 the digits add up to 18, and 1 + 8 gives the expected 9.
      await fixClock(page, moment);
      await openStartedApp(page);
      await openScreen(page);
      await expect(screen(page).getByTestId('smls-date')).toHaveText(dayOf(moment));
      await expect(rows(page)).toHaveCount(8);
      expect(await values(page, '生命数')).toEqual(lifeNumber);
    });
  },
);
