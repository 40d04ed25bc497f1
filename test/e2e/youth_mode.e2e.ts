/*
 * Takes youth mode through a full cycle in a single test: switched on, enforced, kept over a
 * reload, held against a wrong password and switched off. Each step builds on the state left by
 * the one before, so the order cannot change; the password typed first is the one that must end
 * the mode later.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });
/**
 * The route scope keeps this screen's buttons apart from those of the password screen.
 */
const youthPage = (page: Page) => page.locator('[data-route="/teen_mode"]');
const passwordPage = (page: Page) => page.locator('[data-route="/TeenModePasswordPage"]');

async function openYouthMode(page: Page): Promise<void> {
  // A reload replaces the window, so the probe has to be awaited on every visit, not just the
  // first.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/teen_mode'));
  await expect(youthPage(page).getByTestId('teen-mode-page')).toBeVisible();
}

/** Opens the password page from the youth-mode page and confirms the digits. */
async function enterPassword(page: Page, digits: string): Promise<void> {
  // The pattern fixes only the end of the label, so the same helper works for turning the mode on
  // and off.
  await youthPage(page)
    .getByRole('button', { name: /青少年模式$/ })
    .click();
  const entry = passwordPage(page).locator('.adm-passcode-input');
  await expect(entry).toBeVisible();
  // The entry does not take the focus by itself.
  await expect(entry).not.toBeFocused();
  // Typed keys go to whatever has the focus, so without this click the digits would be lost.
  await entry.click();
  await page.keyboard.type(digits);
  // The keyboard closes on the fourth digit, and the digits stand as dots.
  await expect(entry).not.toHaveClass(/adm-passcode-input-focused/);
  await expect(entry.locator('.adm-passcode-input-cell-dot')).toHaveCount(4);
  await expect(entry).not.toContainText(digits[0]!);
  await passwordPage(page).getByRole('button', { name: '确定' }).click();
}

test('youth mode turns on with a password, limits the frame, survives a reload and turns off with it only', async ({
  page,
}) => {
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  await openYouthMode(page);
  // The locator is resolved anew at each use, so it stays valid after the reload.
  const status = youthPage(page).getByTestId('teen-mode-status');
  await expect(status).toHaveText('青少年模式已关闭');
  await expect(youthPage(page)).toContainText('•用户无法进行购买操作');

  await enterPassword(page, '1234');
  await expect(page.getByRole('alert')).toHaveText('青少年模式已开启');
  await expect(passwordPage(page)).toHaveCount(0);
  await expect(status).toHaveText('青少年模式已开启');
  await expect(youthPage(page).getByRole('button', { name: '关闭青少年模式' })).toBeVisible();

  await page.goBack();
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  await expect(page.getByRole('alert')).toHaveText('青少年模式下无法使用该功能');
  // The refused tap must leave the home tab selected.
  await expect(mainNav(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

  // A reload clears the page's memory, so the mode has to come back from something that outlasts
  // it.
  await page.reload();
  await expect(mainNav(page)).toBeVisible();
  await openYouthMode(page);
  await expect(status).toHaveText('青少年模式已开启');
  await enterPassword(page, '1111');
  await expect(page.getByRole('alert')).toHaveText('密码输入错误');
  await expect(passwordPage(page).getByTestId('teen-mode-password-hint')).toHaveText(
    '如忘记密码,添加公众号"Orvela"实名咨询',
  );
  // A wrong password leaves its screen open. enterPassword starts from the youth-mode screen, so
  // the test goes back first.
  await page.goBack();
  await expect(passwordPage(page)).toHaveCount(0);
  await enterPassword(page, '1234');
  await expect(page.getByRole('alert')).toHaveText('青少年模式已关闭');
  await expect(status).toHaveText('青少年模式已关闭');
  await page.goBack();
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  // The same tap that was refused earlier now selects the tab.
  await expect(mainNav(page).getByRole('tab', { name: '档案' })).toHaveAttribute('aria-selected', 'true');
});
