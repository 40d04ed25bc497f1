/*
 * Walks the four-pillars screen through each of its inputs in one long test: birth time, place,
 * the true solar time setting and an imported birth record. After each change it compares the
 * header's text or the moment a tab carries in data-moment, so an input that shows but does not
 * reach the calculation is caught. The steps build on one another, and the final reload expects
 * the last state to come back. Signing in comes first because the import needs records to choose
 * from.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { pickOnWheel } from './support/gestures';
import './support/probes';

const screen = (page: Page) => page.getByTestId('eight-characters-page');
const header = (page: Page) => screen(page).getByTestId('bazi-true-sun-time').first();
const placeField = (page: Page) => screen(page).locator('input[name="birthPlace"]');

/** Signs in on the records tab (so that the picker lists records) and opens the screen by its route. */
async function openSignedIn(page: Page): Promise<void> {
  await openStartedApp(page);
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  // The sign-in below goes through this probe without a guard, so it has to exist first. The
  // call's result is checked at once, which makes a failed sign-in stop here and not later at an
  // empty record list.
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela', 'orvela123'))).toBe(true);
  await openScreen(page);
}

async function openScreen(page: Page): Promise<void> {
  // A page pushed before the start page has replaced itself by the main frame would be replaced with it.
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/eight_char'));
  await expect(screen(page)).toBeVisible();
}

/**
 * Reads the moment a tab was calculated for, to the second, where the header shows only minutes.
 */
const tabMoment = (page: Page, tab: 'natal' | 'luck') =>
  screen(page).getByTestId(`bazi-${tab}-tab`).getAttribute('data-moment');

test('the four-pillars screen takes a time, a place, the settings and a birth record, and keeps them', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(page);

  await screen(page).getByTestId('bazi-birth-time').click();
  const sheet = page.getByTestId('bottom-date-time-picker');
  await pickOnWheel(sheet, 0, '1990年');
  await pickOnWheel(sheet, 1, '5月');
  await pickOnWheel(sheet, 2, '6日');
  await pickOnWheel(sheet, 3, '8时');
  await pickOnWheel(sheet, 4, '30分');
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(screen(page).getByTestId('bazi-birth-time')).toHaveText('1990-05-06 08:30');
  await expect(header(page)).toContainText('真太阳时：1990-05-06 08:19');
  await expect(header(page)).toContainText('一九九〇年四月十二');
  // True solar time in Beijing is 10 minutes 46 seconds behind the clock at this birth, because
  // the city lies west of the 120° meridian that UTC+8 follows: 08:30:00 becomes 08:19:14.
  await expect.poll(() => tabMoment(page, 'natal')).toBe('1990-05-06 08:19:14');

  await placeField(page).click();
  const places = page.getByTestId('place-picker-panel');
  // A place with an id opens the picker on its custom input.
  await places.getByText('选择', { exact: true }).click();
  const wheels = places.getByTestId('predefine-place-panel');
  await expect(wheels.getByTestId('predefine-place-name')).toHaveText(/^北京/);
  await pickOnWheel(wheels, 0, '上海');
  await expect(wheels.getByTestId('predefine-place-name')).toHaveText(/^上海/);
  await places.getByRole('button', { name: '确定' }).click();
  await expect(placeField(page)).toHaveValue('上海 上海 黄浦');
  // Shanghai lies east of that meridian, so the same clock time now moves forward to 08:39.
  await expect(header(page)).toContainText('真太阳时：1990-05-06 08:39');

  await screen(page).getByRole('button', { name: '设置', exact: true }).click();
  const settings = page.getByTestId('bazi-setting-page');
  // The whole row toggles, its label too; the switch itself turns once a tap.
  const trueSun = settings.getByLabel('真太阳时', { exact: true });
  await trueSun.getByText('真太阳时', { exact: true }).click();
  await expect(trueSun.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // A tap on the switch that also counted as a tap on its row would toggle twice and leave the
  // state unchanged; the checks after each click rule that out. Three toggles in all end with the
  // setting off, which the rest of the test relies on.
  await trueSun.getByRole('switch').click();
  await expect(trueSun.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await trueSun.getByRole('switch').click();
  await expect(trueSun.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await settings.locator('.adm-nav-bar-back').click();
  await expect(settings).toHaveCount(0);
  await expect(header(page)).toContainText('真太阳时：(未设置计算)');
  // With the correction off, the tabs take the clock time as entered, seconds at zero.
  await expect.poll(() => tabMoment(page, 'natal')).toBe('1990-05-06 08:30:00');
  await screen(page).getByRole('tab', { name: '流盘' }).click();
  await expect.poll(() => tabMoment(page, 'luck')).toBe('1990-05-06 08:30:00');

  await screen(page).getByRole('button', { name: '从档案导入' }).click();
  // Limited to the picker's own route, so a row of the records tab cannot be matched instead.
  await page
    .locator('[data-route="/dossier_picker"]')
    .getByTestId('dossier-row')
    .filter({ hasText: '林晓' })
    .click();
  // The record brings its own place, which replaces the Shanghai chosen above, along with its time
  // and sex.
  await expect(placeField(page)).toHaveValue('北京 北京 东城');
  await expect(screen(page).getByTestId('bazi-birth-time')).toHaveText('1990-05-01 08:30');
  await expect(screen(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  // The luck tab is still the open one, so this also shows that an import reaches a tab already on
  // screen.
  await expect.poll(() => tabMoment(page, 'luck')).toBe('1990-05-01 08:30:00');

  // A reload drops the page's memory, so whatever appears afterwards was stored. The solar time
  // setting has to survive too, not just the record's values.
  await page.reload();
  await openScreen(page);
  await expect(screen(page).getByTestId('bazi-birth-time')).toHaveText('1990-05-01 08:30');
  await expect(placeField(page)).toHaveValue('北京 北京 东城');
  await expect(screen(page).getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  await expect(header(page)).toContainText('真太阳时：(未设置计算)');
  await expect(header(page)).toContainText('一九九〇年四月初七');
  expect(errors).toEqual([]);
});
