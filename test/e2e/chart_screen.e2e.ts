/*
 * Exercises the chart screen from three starting points: a stored record, a birth passed as a
 * route argument, and a birth whose residence differs from its birth place. The tests change the
 * chart type by tab, menu and swipe, or leave through the middle text and come back. After such a
 * change expectWheel is the common checkpoint: it waits for the type, the end of the slide and a
 * painted canvas, so that later taps and swipes measure a settled screen. The type comes from the
 * page's probe, the paint from the canvas pixels.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStartedApp, signInOnRecordsTab } from './support/app_entry';

// The hooks that stand-in builds put on the page: the birth-record library's and the chart screen's.

const chartScreen = (page: Page) => page.locator('[data-route="/astro_chart"]');

/** Waits until the chart screen shows a drawn wheel of `type`. */
async function expectWheel(page: Page, type: string): Promise<void> {
  // The probe may not exist yet, in which case the optional call gives undefined and the poll goes
  // on. The checks that read once rely on this wait.
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe(type);
  expect(await page.evaluate(() => window.orvelaChartProbe!.hasChart())).toBe(true);
  const canvas = chartScreen(page).getByTestId('astro-chart').locator('canvas');
  await expect(canvas).toBeVisible();
  // The screen has slid in when the wheel stands at the left edge.
  await expect.poll(async () => (await canvas.boundingBox())?.x).toBe(0);
  expect((await canvas.boundingBox())!.width).toBeGreaterThan(300);
  // An untouched canvas has a share of 0, so a wheel of the right size that was never painted
  // fails here.
  expect(await wheelInk(canvas)).toBeGreaterThan(0.02);
}

/** The share of the wheel's pixels that are drawn (not transparent). */
function wheelInk(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d')!;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let drawn = 0;
    // Pixels are four bytes, red, green, blue and alpha, so counting starts at 3 and looks at
    // alpha alone. For two pixels with alpha 0 and 255 it visits bytes 3 and 7, counts one and
    // returns 1 / 2 = 0.5.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) drawn++;
    return drawn / (element.width * element.height);
  });
}

const midText = (page: Page) => chartScreen(page).getByTestId('astro-chart-mid-text');
const tabs = (page: Page) => chartScreen(page).getByTestId('astro-chart-tabs');

async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await chartScreen(page).getByTestId('astro-chart-view').boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts half the distance off centre so that the stroke is centred on the view. With the view
  // at 0 and 400 wide, dx = -160 runs from 280 to 120. The ten steps below give the page
  // intermediate moves of 16 pixels.
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

test('a natal chart from the birth-record list switches type by tab, menu and swipe', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();

  await expectWheel(page, 'natal');
  const title = chartScreen(page).getByTestId('astro-chart-title');
  await expect(title).toContainText('林晓');
  // A regular expression is matched against the raw text, so the final blank counts; the ' *' of a
  // summer-time birth may or may not be there.
  await expect(midText(page)).toHaveText(/^生时 : \d{4}-\d\d-\d\d \d\d:\d\d( \*)? $/);
  const natalText = (await midText(page).textContent())!;

  // A tap on the Sun opens its floating tooltip box; the next chart type closes it.
  const sun = (await page.evaluate(() => window.orvelaChartProbe!.objectCentre('planet', '0')))!;
  await page.mouse.click(sun.x, sun.y);
  await expect(page.getByTestId('floating-box')).toContainText('太阳');
  // Measured on the natal wheel but used for the tap on the transit wheel's centre, which relies
  // on the wheel keeping its place between types.
  const wheel = (await chartScreen(page).getByTestId('astro-chart').boundingBox())!;

  // Transit by its tab: the same birth time, no trailing blank.
  await tabs(page).getByRole('tab', { name: '行运', exact: true }).click();
  await expectWheel(page, 'transit');
  await expect(midText(page)).toHaveText(natalText.trimEnd());
  await expect(page.getByTestId('floating-box')).toHaveCount(0);
  // The centre of the wheel opens the zoom page.
  await page.mouse.click(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2);
  await expect(page.locator('[data-route="/astro_chart_zoom"]')).toBeVisible();
  // The picture is the wheel on opaque white, 1600 pixels square.
  const picture = await page
    .locator('[data-route="/astro_chart_zoom"] img')
    .evaluate(async (image: HTMLImageElement) => {
      // Until the image is decoded its natural size may be 0 and drawing it may leave the canvas
      // empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return {
        size: [canvas.width, canvas.height],
        corner: Array.from(context.getImageData(1, 1, 1, 1).data),
      };
    });
  // The corner lies outside the round wheel. A picture without a background would give 0, 0, 0, 0
  // there instead of opaque white.
  expect(picture).toEqual({ size: [1600, 1600], corner: [255, 255, 255, 255] });
  await page.goBack();
  await expect(page.locator('[data-route="/astro_chart_zoom"]')).toHaveCount(0);

  // Comparison by the menu: the picker asks for the second person first.
  await chartScreen(page).getByTestId('astro-type-menu-button').click();
  const menu = chartScreen(page).getByRole('menu', { name: '星盘类型' });
  await menu.getByRole('menuitemradio', { name: '比较', exact: true }).click();
  const picker = page.locator('[data-route="/dossier_picker"]');
  await picker.getByTestId('dossier-row').filter({ hasText: '王磊' }).click();
  await expect(picker).toHaveCount(0);
  // The type is compared as an exact string, so this spelling has to stay the same as the one the
  // probe reports.
  await expectWheel(page, 'comparision');
  await expect(title).toContainText('林晓 + 王磊');
  await expect(midText(page)).toHaveText('交换主副盘');
  await midText(page).click();
  await expect(title).toContainText('王磊 + 林晓');

  // A swipe to the left shows the next tab (组合), one to the right the previous again.
  await swipe(page, -160);
  await expectWheel(page, 'composite');
  await swipe(page, 160);
  await expectWheel(page, 'comparision');
  // A short swipe changes nothing: the next long one still goes from 比较 to 组合 and back.
  await swipe(page, 40);
  await swipe(page, -160);
  // Had the short swipe to the right gone back a tab, the long one to the left would have ended on
  // 比较 instead.
  await expectWheel(page, 'composite');
  await swipe(page, 160);
  await expectWheel(page, 'comparision');

  // Solar return by its tab: the return moment in the middle text.
  await tabs(page).getByRole('tab', { name: '日返', exact: true }).click();
  await expectWheel(page, 'solarreturn');
  await expect(midText(page)).toHaveText(/^返照：\d{4}-\d\d-\d\d \d\d:\d\d \((不消岁差|已消岁差)\)$/);
  expect(await page.evaluate(() => window.orvelaChartProbe!.topMidText())).toBe(
    await midText(page).textContent(),
  );

  // Back leaves the screen.
  await chartScreen(page).getByTestId('astro-chart-leading').click();
  await expect(chartScreen(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the middle text opens the birth-data input, whose chart comes back to the same screen', async ({
  page,
}) => {
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  // The route probe is set on the window some time after the start, and pushNamed below can't be
  // called before that.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  const calcData = JSON.stringify({
    AstroChartType: 5,
    dossierInfo1: {
      name: '李四',
      sex: 1,
      birthDate: { year: 1988, month: 3, day: 9, hour: 6, minute: 5, second: 0 },
      birthPlace: { id: 0, name: '上海', lng: 121.47, lat: 31.23, tz: 8.0 },
      livePlace: { id: 0, name: '上海', lng: 121.47, lat: 31.23, tz: 8.0 },
    },
  });
  await page.evaluate((argument) => window.orvelaRouteProbe!.pushNamed('/astro_chart', argument), calcData);
  await expectWheel(page, 'transit');
  // The month, day, hour and minute 3, 9, 6 and 5 are padded to two digits. The birth has no
  // isDst, and no ' *' follows.
  await expect(midText(page)).toHaveText('生时 : 1988-03-09 06:05');

  await midText(page).click();
  const input = page.locator('[data-route="/input_calc_param"]');
  await expect(input.getByRole('tab', { name: '推运盘' })).toHaveAttribute('aria-selected', 'true');
  await input.getByRole('button', { name: '查看星盘' }).click();
  await expect(input).toHaveCount(0);
  // A count of one shows that the chart came back to the existing screen and no second one was
  // stacked on it.
  await expect(chartScreen(page)).toHaveCount(1);
  await expectWheel(page, 'transit');
  await expect(chartScreen(page).getByTestId('astro-chart-title')).toContainText('李四');
});

test('the relocated chart starts at the residence; a return chart’s text opens its settings', async ({
  page,
}) => {
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  // Shanghai as birth place and London as residence differ on purpose: with equal places a
  // relocated chart would have nothing to relocate.
  const calcData = JSON.stringify({
    AstroChartType: 1,
    dossierInfo1: {
      name: '李四',
      sex: 1,
      birthDate: { year: 1988, month: 3, day: 9, hour: 6, minute: 5, second: 0 },
      birthPlace: { id: 0, name: '上海', lng: 121.47, lat: 31.23, tz: 8.0 },
      livePlace: { id: 0, name: '伦敦', lng: -0.13, lat: 51.51, tz: 0.0 },
    },
  });
  await page.evaluate((argument) => window.orvelaRouteProbe!.pushNamed('/astro_chart', argument), calcData);
  await expectWheel(page, 'natal');

  await tabs(page).getByRole('tab', { name: '重置', exact: true }).click();
  await expectWheel(page, 'resetnatal');
  // The probe gives null for an object it can't place, so this makes sure that the Sun is on the
  // relocated wheel.
  expect(await page.evaluate(() => window.orvelaChartProbe!.objectCentre('planet', '0'))).not.toBeNull();

  await tabs(page).getByRole('tab', { name: '日返', exact: true }).click();
  await expectWheel(page, 'solarreturn');
  // The same text that opens the birth-data input on a transit chart leads to the settings on a
  // solar return.
  await midText(page).click();
  const settings = page.locator('[data-route="/astro_chart_setting"]');
  await expect(settings).toContainText('太阳返照盘设置');
  await page.goBack();
  await expect(settings).toHaveCount(0);
  await expectWheel(page, 'solarreturn');
});
