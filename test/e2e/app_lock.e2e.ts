import { expect, test, type Page } from '@playwright/test';
import { appLockPreferences, openStartedApp, seedPreferences, typeLockPin } from './support/app_entry';
import { mainNav } from './support/accounts';

const settings = (page: Page) => page.getByTestId('app-lock-setting');
const lockSwitch = (page: Page, name: string) => settings(page).getByRole('switch', { name });
const pinPage = (page: Page) => page.getByTestId('app-lock-password');
const lockScreen = (page: Page) => page.getByTestId('app-lock-verify');

/** Types digits into the PIN page's entry. */
async function typePin(page: Page, digits: string): Promise<void> {
  await pinPage(page).locator('.adm-passcode-input').click();
  await page.keyboard.type(digits);
}

async function openLockSettings(page: Page): Promise<void> {
  await mainNav(page).getByRole('tab', { name: '我的' }).click();
  await page
    .locator('[data-slot="4"]')
    .getByTestId('my-rows')
    .getByRole('button', { name: /^应用锁/ })
    .click();
  await expect(settings(page)).toBeVisible();
}

test('the app lock: a PIN, the records lock, the whole-app lock at a reload, and turning it off', async ({
  page,
}) => {
  await page.goto('/stand-in/health');
  await openStartedApp(page);
  await openLockSettings(page);
  await expect(settings(page).getByTestId('app-lock-row')).toHaveCount(1);

  await lockSwitch(page, '应用锁总开关').click();
  await expect(pinPage(page).getByText('请输入4位数字密码')).toBeVisible();
  // The page is there to type: the caret is in its field.
  await expect(pinPage(page).locator('input')).toBeFocused();
  await typePin(page, '1234');
  await expect(pinPage(page).getByText('请再次输入密码')).toBeVisible();
  await typePin(page, '4321');
  await expect(page.getByRole('alert')).toHaveText('两次密码不一致，请重新输入确认密码');
  await typePin(page, '1234');
  await expect(pinPage(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText('应用锁总开关已开启，默认启用档案锁');
  await expect(lockSwitch(page, '启用档案锁')).toHaveAttribute('aria-checked', 'true');
  await expect(lockSwitch(page, '全局应用锁')).toHaveAttribute('aria-checked', 'false');
  await expect(settings(page).getByText('修改密码', { exact: true }).first()).toBeVisible();

  await page.goBack();
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  await expect(page.getByTestId('dossier-lock').getByText('档案已锁定')).toBeVisible();

  await openLockSettings(page);
  await lockSwitch(page, '全局应用锁').click();
  await expect(page.getByRole('alert')).toHaveText('应用锁已开启');
  await expect(pinPage(page)).toHaveCount(0);
  await expect(lockSwitch(page, '全局应用锁')).toHaveAttribute('aria-checked', 'true');
  await expect(lockSwitch(page, '启用档案锁')).toHaveAttribute('aria-checked', 'false');

  await page.reload();
  await expect(lockScreen(page).getByText('应用已锁定')).toBeVisible();
  // The keyboard is up: the PIN field has the focus without a tap.
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="app-lock-verify"]')))
    .toBe(true);
  await page.keyboard.type('9999');
  await expect(lockScreen(page).getByText('密码错误 1 次')).toBeVisible();
  await page.keyboard.type('1234');
  await expect(mainNav(page)).toBeVisible();
  await expect(lockScreen(page)).toHaveCount(0);

  // The back key on the lock screen leaves the app instead of closing the lock screen.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/stand-in\/health$/);

  await page.goto('/');
  await typeLockPin(page, '1234');
  await openLockSettings(page);
  await lockSwitch(page, '全局应用锁').click();
  await expect(pinPage(page).getByText('验证密码').first()).toBeVisible();
  await typePin(page, '1234');
  await expect(page.getByRole('alert')).toHaveText('应用锁已关闭，总开关已自动关闭');
  await expect(settings(page).getByTestId('app-lock-row')).toHaveCount(1);
  await expect(lockSwitch(page, '应用锁总开关')).toHaveAttribute('aria-checked', 'false');
});

test('after five wrong PINs the lock screen counts the wait down, then takes the right PIN', async ({
  page,
}) => {
  const start = new Date('2024-05-01T08:00:00+08:00').getTime();
  await page.clock.setFixedTime(start);
  await seedPreferences(page, appLockPreferences('2580'));
  await page.goto('/');
  const lock = lockScreen(page);
  await expect(lock.getByText('应用已锁定')).toBeVisible();
  const wait = lock.getByTestId('pin-wait');
  for (let miss = 1; miss <= 4; miss++) {
    await typeLockPin(page, '1111');
    await expect(lock.getByText(`密码错误 ${miss} 次`)).toBeVisible();
  }
  await expect(wait).toHaveCount(0);
  await typeLockPin(page, '1111');
  await expect(lock.getByText('密码错误 5 次')).toBeVisible();
  await expect(wait).toHaveText('请 30 秒后再试');

  // The clock moves on: the line follows; the right PIN is refused while the wait lasts.
  await page.clock.setFixedTime(start + 12_000);
  await expect(wait).toHaveText('请 18 秒后再试');
  await typeLockPin(page, '2580');
  await expect(page.getByRole('alert')).toHaveText('密码错误次数过多，请稍后再试');
  await expect(lock).toBeVisible();
  await page.clock.setFixedTime(start + 30_000);
  await expect(wait).toHaveCount(0);
  await typeLockPin(page, '2580');
  await expect(lock).toHaveCount(0);
  await expect(mainNav(page)).toBeVisible();
});
