/*
 * Drives the mansion screen in a browser through one long test, from a personal reading to a
 * pair's relation and the settings. The steps run in order on one page and lean on each other: the
 * record imported on the personal tab must still be there after the settings change, and a stored
 * choice is proved by leaving and reopening the settings page. Locators are functions of the page,
 * resolved afresh at each use. Uncaught page errors gather in a list that must be empty at the
 * end.
 */
import { expect, test, type Page } from '@playwright/test';
import { answers, reading } from './support/ai_reading';
import { openStartedApp } from './support/app_entry';
import { pickOnWheel } from './support/gestures';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

// The context is prepared before the test first navigates. Playwright types baseURL as optional,
// so the `!` relies on the configuration setting one.
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

const screen = (page: Page) => page.getByTestId('constellation-home-page');
const personal = (page: Page) => screen(page).getByTestId('constellation-personal-page');
const merge = (page: Page) => screen(page).getByTestId('constellation-merge-page');
const sheet = (page: Page) => page.getByTestId('bottom-date-time-picker');

/**
 * Signs in through the page's probes instead of the login form, then pushes the route. Each probe
 * is awaited before use, as calling it while undefined would throw inside the page. A refused
 * sign-in fails here, not later as an empty record picker.
 */
async function openScreen(page: Page): Promise<void> {
  await openStartedApp(page);
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela', 'orvela123'))).toBe(true);
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/constellation'));
  await expect(screen(page)).toBeVisible();
}

/** Picks a date and hour on the open wheel sheet and confirms it. */
async function pickMoment(page: Page, labels: readonly string[]): Promise<void> {
  // The index in `labels` is the wheel column, so '2023年' goes to column 0 and '0分' to column 4.
  for (const [column, label] of labels.entries()) await pickOnWheel(sheet(page), column, label);
  await sheet(page).getByRole('button', { name: '确认' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test('the mansion screen: today, a birth record, the duty mansion, its AI reading, a pair and the settings', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openScreen(page);

  const box = personal(page).getByTestId('constellation-mansion');
  // The first reading depends on the day of the run, so any of 27 names passes; 牛 is not among
  // them.
  await expect(box.locator('[data-part="name"]')).toHaveText(
    /^[角亢氐房心尾箕斗女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸]宿$/,
  );
  await expect(box.locator('[data-part="full-name"]')).toHaveText(/^.{3}$/);
  await expect(personal(page).getByTestId('constellation-intro')).not.toBeEmpty();
  await expect(personal(page).getByTestId('constellation-content').locator('h4').first()).toHaveText('性格');
  await expect(personal(page).getByTestId('constellation-sun-time')).toContainText('真太阳时:');

  // 林晓: 1990-05-01 08:30 in Beijing, lunar 四月初七.
  await personal(page).getByRole('button', { name: '从档案导入' }).click();
  // Scoped to the picker's route, because the records tab has rows with the same test id.
  await page
    .locator('[data-route="/dossier_picker"]')
    .getByTestId('dossier-row')
    .filter({ hasText: '林晓' })
    .click();
  await expect(personal(page).getByTestId('constellation-birth-time')).toHaveText('1990-05-01 08:30');
  await expect(box.locator('[data-part="name"]')).toHaveText('星宿');
  await expect(box.locator('[data-part="full-name"]')).toHaveText('星日马');
  await expect(personal(page).getByTestId('constellation-sun-time')).toContainText('一九九〇年四月初七');

  // The same birth moment gives 室宿 here but 星宿 on the tab before, so the shared box must be
  // recalculated on the switch.
  await personal(page).getByRole('tab', { name: '值日星宿' }).click();
  await expect(box.locator('[data-part="name"]')).toHaveText('室宿');
  await expect(personal(page).getByText('值日星宿', { exact: true }).last()).toBeVisible();

  await personal(page).getByRole('button', { name: 'AI 解读' }).click();
  await expect(reading(page)).toBeVisible();
  await expect(answers(page).first()).toContainText('室宿', { timeout: 15_000 });
  await reading(page).locator('.adm-nav-bar-back').first().click();
  await expect(reading(page)).toHaveCount(0);

  await screen(page).getByRole('tab', { name: '星宿合盘' }).click();
  // Read before either moment is picked; the same element must change to 业胎 once both dates are
  // set.
  await expect(merge(page).getByTestId('constellation-relation')).toHaveText('星宿关系：命之星');
  await merge(page).getByTestId('constellation-person-0').getByTestId('constellation-birth-time').click();
  await pickMoment(page, ['2023年', '9月', '15日', '12时', '0分']);
  await merge(page).getByTestId('constellation-person-1').getByTestId('constellation-birth-time').click();
  await pickMoment(page, ['2023年', '9月', '24日', '12时', '0分']);
  const boxes = merge(page).getByTestId('constellation-mansion').locator('[data-part="name"]');
  // The lunar dates checked below are 初一 and 初十 of one month, nine days apart. Nine steps on from
  // 角 in the order of the name pattern above, without 牛, run 亢, 氐, 房, 心, 尾, 箕, 斗, 女, 虚.
  await expect(boxes).toHaveText(['角宿', '虚宿']);
  await expect(merge(page).getByTestId('constellation-relation')).toHaveText('星宿关系：业胎');
  await expect(merge(page).getByTestId('constellation-summary')).toContainText(
    '您的星宿是 角木蛟，对方的星宿是 虚日鼠。您和对方是：业胎 关系。',
  );
  await expect(merge(page).getByTestId('constellation-content')).toContainText('业');

  await screen(page).getByRole('button', { name: '设置', exact: true }).click();
  const settings = page.getByTestId('constellation-setting-page');
  // The switch starts on, as the solar time line was shown earlier. Turned off, both tabs must
  // show the plain lunar date and drop the place row.
  await settings.getByLabel('真太阳时', { exact: true }).getByRole('switch').click();
  await settings.locator('.adm-nav-bar-back').click();
  await expect(settings).toHaveCount(0);
  await expect(merge(page).getByTestId('constellation-lunar')).toHaveText([
    '农历：二〇二三年八月初一',
    '农历：二〇二三年八月初十',
  ]);
  await expect(merge(page).getByTestId('constellation-place-row')).toHaveCount(0);
  await screen(page).getByRole('tab', { name: '个人星宿' }).click();
  await expect(personal(page).getByTestId('constellation-lunar')).toHaveText('农历：一九九〇年四月初七');
  await expect(personal(page).getByTestId('constellation-place-row')).toHaveCount(0);

  await screen(page).getByRole('button', { name: '设置', exact: true }).click();
  await settings.getByLabel('值日牛宿处理').click();
  const wheel = page.locator('.adm-picker-view');
  // dispatchEvent sends the click straight to the item, skipping Playwright's checks that it is
  // visible and not covered by another layer of the wheel.
  await wheel.locator('.adm-picker-view-column-item', { hasText: '斗宿' }).dispatchEvent('click');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(settings.getByTestId('constellation-replace')).toHaveText('斗宿');
  await settings.locator('.adm-nav-bar-back').click();
  await expect(settings).toHaveCount(0);
  // Reopening the page shows that the choice outlives the page it was made on.
  await screen(page).getByRole('button', { name: '设置', exact: true }).click();
  await expect(settings.getByTestId('constellation-replace')).toHaveText('斗宿');
  // The sheet opens at the stored choice: confirming it unturned keeps "斗宿".
  await settings.getByLabel('值日牛宿处理').click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(settings.getByTestId('constellation-replace')).toHaveText('斗宿');
  expect(errors).toEqual([]);
});
