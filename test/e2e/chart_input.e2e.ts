/*
 * Fills in the birth-data input page at /calcform through its wheels, radios and tabs and checks
 * what comes out of it. The first test enters a name, a birth time and a place, answers the
 * summer-time question they raise, and follows that answer into the chart's text and the request
 * behind it. Its order matters: the question needs both time and place, and the last part reads
 * back what was entered earlier. The second test stays on the input page and watches one slot come
 * and go with the chart type.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { pickOnWheels } from './support/birth_records';

/** Turns the picker's wheels (year, month, day, hour, minute) as taps on their rows do, then confirms. */
async function pickDateTime(page: Page, labels: readonly string[]) {
  const picker = page.getByTestId('date-time-picker-panel');
  // Labels carry the unit and any leading zero: '1988年', '07月', '01日', '10时', '00分' come back in
  // the field as 1988-07-01 10:00.
  await pickOnWheels(picker.getByTestId('date-time-wheels'), labels);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
}

/**
 * The second test finds its panel by the same test id, so the title is what singles out the natal
 * one. With the page's locator as parameter, the panel can be looked up again after the page is
 * reopened.
 */
const natalPanel = (input: Locator) =>
  input.locator('[data-testid="input-dossier-info-panel"][data-title="请输入您的信息"]');

test('a birth typed on 快速排盘 asks about summer time in China and opens its chart', async ({ page }) => {
  await openStartedApp(page);
  await page.getByTestId('centre-button').click();
  const input = page.locator('[data-route="/calcform"]');
  await expect(input.getByRole('tab', { name: '快速排盘' })).toHaveAttribute('aria-selected', 'true');
  await expect(input.getByRole('tab', { name: '本命盘' })).toHaveAttribute('aria-selected', 'true');
  const panel = natalPanel(input);
  await expect(panel).toHaveCount(1);

  // Opening a chart from the blank panel says what is missing.
  await input.getByRole('button', { name: '查看星盘' }).click();
  await expect(page.getByRole('alert')).toHaveText('请输入名字');

  await panel.locator('input[name="name"]').fill('夏至');
  await panel.getByRole('radio', { name: '女' }).click();
  await panel.locator('input[name="birthDate"]').click();
  await pickDateTime(page, ['1988年', '07月', '01日', '10时', '00分']);
  await expect(panel.locator('input[name="birthDate"]')).toHaveValue('1988-07-01 10:00');
  // No place yet: nothing to ask.
  await expect(page.getByTestId('china-dst-prompt')).toHaveCount(0);

  await panel.locator('input[name="birthPlace"]').click();
  const placePicker = page.getByTestId('place-picker-panel');
  const placeWheels = placePicker.getByTestId('predefine-place-panel');
  await pickOnWheels(placeWheels, ['广东', '广州', '天河']);
  // The joined name depends on all three wheels, so waiting for it keeps the confirmation from
  // running ahead of them.
  await expect(placeWheels.getByTestId('predefine-place-name')).toHaveText('广东 广州 天河');
  await placePicker.getByRole('button', { name: '确定' }).click();
  const prompt = page.getByTestId('china-dst-prompt');
  // The place completes the question: 1 July 1988 falls within the summer time China kept that
  // year, yet the time alone raised no prompt.
  await expect(prompt).toContainText('此时段是中国实施夏令时的时间');
  // A tap on the mask leaves the question up.
  await page.mouse.click(5, 5);
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '是' }).click();
  await expect(prompt).toHaveCount(0);
  // The answer 是 has to tick the panel's own box, which reaches the request below as isDst: 1.
  await expect(panel.locator('[data-field="isDst"] [role="checkbox"]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(panel.locator('input[name="birthPlace"]')).toHaveValue('广东 广州 天河');
  // The residence follows the birth place.
  await expect(panel.locator('input[name="livePlace"]')).toHaveValue('广东 广州 天河');

  await input.getByRole('button', { name: '查看星盘' }).click();
  const chart = page.locator('[data-route="/astro_chart"]');
  await expect(chart.getByTestId('astro-chart-title')).toContainText('夏至');
  // The summer-time mark follows the birth time.
  await expect(chart.getByTestId('astro-chart-mid-text')).toHaveText('生时 : 1988-07-01 10:00 * ');
  const request = await page.evaluate(() =>
    (window as unknown as { orvelaChartProbe: { calcData(): unknown } }).orvelaChartProbe.calcData(),
  );
  // This is a partial match, so further keys of the request don't matter. The hour stays 10
  // although isDst is 1: the clock time is passed on as entered, with the flag beside it.
  expect(request).toMatchObject({
    AstroChartType: 1,
    dossierInfo1: {
      name: '夏至',
      birthDate: { year: 1988, month: 7, day: 1, hour: 10, minute: 0, isDst: 1 },
      birthPlace: { name: '广东 广州 天河', lng: 113.3616, lat: 23.1248, tz: 8 },
    },
  });

  // Back on the input page and once more after leaving it, the entered birth is still there.
  await page.goBack();
  await expect(chart).toHaveCount(0);
  await page.goBack();
  // Once the page has left the DOM, values found after reopening can't be leftovers of the old
  // fields.
  await expect(input).toHaveCount(0);
  await page.getByTestId('centre-button').click();
  const again = natalPanel(page.locator('[data-route="/calcform"]'));
  await expect(again.locator('input[name="name"]')).toHaveValue('夏至');
  await expect(again.locator('input[name="birthDate"]')).toHaveValue('1988-07-01 10:00');
  await expect(again.locator('[data-field="isDst"] [role="checkbox"]')).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a two-person chart asks for its progression moment only for a progressed type', async ({ page }) => {
  await openStartedApp(page);
  await page.getByTestId('centre-button').click();
  const input = page.locator('[data-route="/calcform"]');
  await input.getByRole('tab', { name: '合盘' }).click();
  const second = input.locator('[data-testid="input-dossier-info-panel"][data-title="副盘出生信息"]');
  const moment = input.locator('[data-slot="3"]');
  await expect(moment).toBeHidden();
  await second.getByRole('combobox', { name: '星盘类型' }).selectOption({ label: '比较次限盘' });
  await expect(moment).toBeVisible();
  // Going back to a type without progression shows that the slot follows the current choice and
  // doesn't stay once shown.
  await second.getByRole('combobox', { name: '星盘类型' }).selectOption({ label: '组合盘' });
  await expect(moment).toBeHidden();
});
