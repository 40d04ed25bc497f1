/*
 * Checks two ways a birth record is guarded or handed on: sharing through the clipboard and the
 * PIN lock over the list. Sharing depends on one browser context: one account copies a record, a
 * second signs in on the same page, and leaving and returning makes the app look at the clipboard
 * again. The lock test seeds a PIN hash before the app starts, then unlocks the list and pauses
 * the app to see it locked once more.
 */
import { createHash } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { leaveAndReturn, pauseAndResume, seedPreferences, signInOnRecordsTab } from './support/app_entry';
import { fillRecord, mainNav, rowOf } from './support/birth_records';

test('a record named with a comma goes whole to another account through the clipboard', async ({
  page,
  context,
}) => {
  // The test reads the clipboard itself, and the app reads it on return, so the browser must not
  // stop to ask for permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInOnRecordsTab(page, 'orvela5');
  await page.getByTestId('dossier-float-button').click();
  const form = await fillRecord(page, {
    name: '王,五',
    date: ['1991年', '04月', '05日', '06时', '07分'],
    customBirthPlace: '杭州,西湖',
    livePlace: ['上海', '上海', '黄浦'],
  });
  await form.getByRole('button', { name: '保存星盘档案' }).click();
  await expect(page.getByRole('alert')).toHaveText('保存档案成功');

  await rowOf(page, '王,五').getByRole('button', { name: '分享档案' }).click();
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toContainText('分享到微信和朋友圈会打开微信操作');
  await sheet.getByRole('button', { name: '拷贝当前档案' }).click();
  const consent = page.getByRole('dialog').filter({ hasText: 'Orvela需要获取手机剪贴板权限' });
  await consent.getByRole('button', { name: '去授权' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    '已复制档案信息到剪贴板，可用聊天工具从剪贴板粘贴，然后发给您好的好友。',
  );
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The copied text separates its fields with ASCII commas. Commas inside a value become
  // full-width ones, so '王,五' is written as '王，五' and still counts as one field. The entered time
  // 06:07 gains seconds and becomes 06:07:00.
  expect(copied).toMatch(/^【Orvela】王，五,0,1991-04-05 06:07:00,0,0,杭州，西湖,/);

  // The sharer's own record is not offered back.
  await leaveAndReturn(page);
  // Waits for the app to be on screen before looking for the offer, or its absence would prove
  // nothing.
  await expect(mainNav(page)).toBeVisible();
  await expect(page.getByTestId('share-dossier-offer')).toHaveCount(0);

  // Changes the account without touching the clipboard, so the same text now belongs to somebody
  // else and is offered on the next return.
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela2', 'orvela123'))).toBe(true);
  await leaveAndReturn(page);
  const offer = page.getByTestId('share-dossier-offer');
  await expect(offer).toContainText('昵称：王，五');
  await expect(offer).toContainText('出生于：1991-04-05 06:07');
  await offer.getByRole('button', { name: '查看星盘' }).click();
  await expect(page.locator('[data-route="/astro_chart"]').getByTestId('astro-chart-title')).toContainText(
    '王，五',
  );
});

const pin = '3691';

test('the list lock asks for the PIN, counts wrong ones and locks again after a pause', async ({ page }) => {
  // The lock setting holds the SHA-256 of the PIN in hex, not the digits, so the test computes the
  // same form. It must be stored before the first navigation for the list to open locked.
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    app_lock_master_switch: true,
    app_lock_only_dossier: true,
    app_lock_password: createHash('sha256').update(pin, 'utf8').digest('hex'),
  });
  await page.goto('/');
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  const lock = page.getByTestId('dossier-lock');
  await expect(lock.getByText('档案已锁定')).toBeVisible();
  await expect(lock.getByText('忘记密码需卸载应用重新安装')).toBeVisible();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela3', 'orvela123'))).toBe(true);

  const typePin = async (digits: string) => {
    // Focuses the passcode field first, because the keyboard types into whatever has the focus.
    await lock.locator('.adm-passcode-input').click();
    await page.keyboard.type(digits);
  };
  await typePin('1111');
  await expect(lock.getByText('密码错误 1 次')).toBeVisible();
  // A second, different wrong PIN must raise the count to 2 rather than start it again.
  await typePin('2222');
  await expect(lock.getByText('密码错误 2 次')).toBeVisible();
  await typePin(pin);
  await expect(rowOf(page, '林晓')).toBeVisible();
  await expect(lock).toHaveCount(0);

  // The correct PIN opens the list for the current stay only; a pause brings the lock back.
  await pauseAndResume(page);
  await expect(page.getByTestId('dossier-lock').getByText('档案已锁定')).toBeVisible();
});
