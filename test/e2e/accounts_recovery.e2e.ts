/*
 * Drives the account screens in a browser: recovering a password by user name or by phone, finding
 * the account names of an e-mail address, binding a phone, deactivating, and turning a WeChat
 * account into an ordinary one. Pages are found by their `data-route` value, so a count of 0 means
 * that the page has closed. Text-message codes and sent mail are read through `accountControl`,
 * since no screen shows them. Steps within a test depend on the ones before: a phone must be bound
 * before it can reset a password, and a generated password must be read before it can log in.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import {
  accountControl,
  logInByName,
  loginPage,
  mainNav,
  openLoginFromRecordsTab,
  passSmsCaptcha,
  recordRow,
  shownCaptcha,
  signOut,
  signUpFromLogin,
} from './support/accounts';

/**
 * A locator is looked up again at each use, so one made here serves both to act on an open page
 * and later to see that it has gone.
 */
const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Gives the clipboard consent the first copy asks for; the copied text. */
async function copiedText(page: Page): Promise<string> {
  // `count()` answers at once without waiting. A copy made after consent was given finds no dialog
  // and goes straight on to the clipboard, so the same helper serves the first copy and later
  // ones.
  const consent = page.getByRole('dialog').filter({ hasText: '剪贴板' });
  if (await consent.count()) await consent.getByRole('button', { name: '去授权' }).click();
  return page.evaluate(() => navigator.clipboard.readText());
}

test('forgotten password by name and forgotten account names, signed out', async ({
  page,
  context,
  baseURL,
}) => {
  // This is the browser's own permission, without which `readText()` could be refused. The app's
  // consent dialog is separate and is still answered in `copiedText`.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openStartedApp(page);
  await openLoginFromRecordsTab(page);

  await loginPage(page).getByRole('button', { name: '忘记密码' }).click();
  const reset = routePage(page, '/forgot_password');
  await reset.getByPlaceholder('请输入注册用户名').fill('orvela');
  await reset
    .getByPlaceholder('输入验证码')
    .fill(await shownCaptcha(page, reset.getByTestId('form-captcha')));
  await reset.getByRole('button', { name: '重置密码' }).click();
  await expect(reset.getByText('重置密码成功')).toBeVisible();
  // The address is shown masked, `orvela` keeping only its first and last letter, and the tap
  // copies that masked text, not the full address.
  await reset.getByText('o***a@example.com').click();
  expect(await copiedText(page)).toBe('o***a@example.com');
  await expect(page.getByRole('alert')).toHaveText('已拷贝该邮箱到剪贴板');
  // `toContain` looks for one mail to this user name, so other mails in the outbox do not matter.
  expect((await accountControl(page)).outbox.map((mail) => mail.username)).toContain('orvela');
  // Back to the login page, where the button for forgotten account names is.
  await page.goBack();
  await expect(reset).toHaveCount(0);

  await loginPage(page).getByRole('button', { name: '忘记账号' }).click();
  const names = routePage(page, '/forgot_username');
  await names.getByPlaceholder('输入注册账号时使用的邮箱').fill('orvela@example.com');
  await names
    .getByPlaceholder('输入验证码')
    .fill(await shownCaptcha(page, names.getByTestId('form-captcha')));
  await names.getByRole('button', { name: '找回账号名' }).click();
  await expect(names.getByText('该邮箱注册了的账号如下')).toBeVisible();
  // The anchored pattern wants a `div` whose whole text is the name plus the button label. An
  // enclosing `div` with both accounts has longer text and does not match, so the copy button
  // found is the one for `orvela2`.
  const second = names.locator('div').filter({ hasText: /^orvela2复制$/ });
  // The `2` is optional, so the pattern matches `orvela` and `orvela2` and nothing longer; both
  // must be listed.
  await expect(names.getByText(/^orvela2?$/)).toHaveCount(2);
  await second.getByRole('button', { name: '复制' }).click();
  expect(await copiedText(page)).toBe('orvela2');
  await names.getByRole('button', { name: '我知道了' }).click();
  await expect(names).toHaveCount(0);
});

test('an account binds a phone, resets its password by that phone, and is deactivated', async ({ page }) => {
  // Taken from the clock so that repeated runs sign up different names: at 1700000123456 ms the
  // remainder is 123456 and the name `Nova123456`. The remainders start over after 1000 seconds.
  const username = `Nova${Date.now() % 1_000_000}`;
  // Three fixed digits and the last eight of the clock make an 11-digit number: 1700000123456
  // gives `13700123456`. Slicing a string keeps leading zeros that a numeric remainder would drop.
  const phone = `137${String(Date.now()).slice(-8)}`;
  await openStartedApp(page);
  await openLoginFromRecordsTab(page);
  await signUpFromLogin(page, username, 'first pw');

  // A number bound to another account is refused; a free one is bound.
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/bind_phone'));
  const bind = routePage(page, '/bind_phone');
  await bind.getByPlaceholder('请输入手机号').fill('13800138000');
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await passSmsCaptcha(page);
  // The refusal comes only after the captcha is passed, and the page stays open, so the free
  // number is typed into the same form.
  await expect(page.getByRole('alert')).toHaveText('该手机号已被其他账号绑定');
  await bind.getByPlaceholder('请输入手机号').fill(phone);
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await passSmsCaptcha(page);
  // The button's retry wait shows that the request went through. Waiting for it keeps the next
  // line from asking for a code that does not exist yet.
  await expect(bind.getByTestId('sms-code-button')).toHaveText(/后重试$/);
  await bind.getByPlaceholder('请输入验证码').fill((await accountControl(page, { phone })).smsCode!);
  await bind.getByRole('button', { name: '绑定手机号' }).click();
  await expect(page.getByRole('alert')).toHaveText('绑定成功');
  await expect(bind).toHaveCount(0);

  // Signed out, the password is reset by that phone; both pages close.
  await signOut(page);
  await openLoginFromRecordsTab(page);
  await loginPage(page).getByRole('button', { name: '忘记密码' }).click();
  const reset = routePage(page, '/forgot_password');
  await reset.getByRole('button', { name: '使用手机号重置' }).click();
  await reset.getByPlaceholder('请输入手机号').fill(phone);
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await passSmsCaptcha(page);
  await expect(page.getByRole('alert')).toHaveText('验证码已发送');
  // A new code, sent for the reset; the one used for binding was a separate request. The alert
  // above is awaited first for that reason.
  await reset.getByPlaceholder('请输入验证码').fill((await accountControl(page, { phone })).smsCode!);
  await reset.getByRole('button', { name: '下一步' }).click();
  const change = routePage(page, '/UserChangePwdByPhonePage');
  await expect(change.getByText(`请为手机号 ${phone} 设置新的登录密码。`)).toBeVisible();
  await change.getByPlaceholder('请输入新密码').fill('second pw');
  await change.getByPlaceholder('再次输入新密码').fill('second pw');
  await change.getByRole('button', { name: '确认修改' }).click();
  await expect(change).toHaveCount(0);
  await expect(reset).toHaveCount(0);

  // The old password is refused, the new one logs in.
  await logInByName(page, username, 'first pw');
  // The login page lay beneath the two pages that closed, so the test logs in without opening it
  // again from the records tab.
  await expect(page.getByRole('alert')).toHaveText('用户名或密码错误');
  await logInByName(page, username, 'second pw');
  await expect(loginPage(page)).toHaveCount(0);

  // A chart opened from the list is a recent record; the deactivation clears it and signs out.
  await recordRow(page, '林晓').click();
  await expect(routePage(page, '/astro_chart')).toBeVisible();
  await page.goBack();
  // Seeing the name here first gives the later count of 0 its meaning: the strip was filled and
  // then went away.
  await expect(page.getByTestId('recent-strip')).toContainText('林晓');
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/user_safe'));
  const safe = routePage(page, '/user_safe');
  await safe.getByRole('button', { name: /申请注销账号/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click();
  // Both steps have a button with the same label. Waiting for the account name makes sure the
  // second dialog is up, so the next click cannot land on the first one again.
  await expect(page.getByRole('dialog')).toContainText(`账号名称：${username}`);
  await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByRole('alert')).toHaveText('账号已注销');
  await expect(safe).toHaveCount(0);
  await expect(page.getByTestId('dossier-no-login')).toBeVisible();
  await expect(page.getByTestId('recent-strip')).toHaveCount(0);
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  await page.getByTestId('dossier-no-login').getByRole('button', { name: '去登录' }).click();
  await logInByName(page, username, 'second pw');
  // This password logged in a moment ago. Its refusal shows that the account is gone, in the same
  // words as for a wrong password.
  await expect(page.getByRole('alert')).toHaveText('用户名或密码错误');
});

test('a WeChat account turns ordinary; its user name and password then log in', async ({ page }) => {
  await openStartedApp(page, '/?wechat=installed');
  await openLoginFromRecordsTab(page);
  await loginPage(page).getByRole('checkbox').click();
  await loginPage(page).getByRole('button', { name: '微信登录' }).click();
  await expect(loginPage(page)).toHaveCount(0);

  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/user_safe'));
  const safe = routePage(page, '/user_safe');
  // Role names match by substring unless `exact` is set.
  await safe.getByRole('button', { name: '转换说明', exact: true }).click();
  await expect(safe.getByTestId('separate-wechat-tip')).toContainText('仅微信独立账号可转换');
  await safe.getByText('转为普通登录账号').click();
  await page.getByRole('dialog').getByRole('button', { name: '确认转换' }).click();
  const result = page.getByTestId('separated-account');
  await expect(result).toBeVisible();
  // `evaluateAll` does not wait for elements, so the panel is checked as visible first. Each row
  // gives the text of its last child, and the order of rows decides which value is the name and
  // which the password.
  const [username, password] = await result
    .getByTestId('account-info-row')
    .evaluateAll((rows) => rows.map((row) => row.lastElementChild!.textContent!));
  expect(username).toMatch(/^wx\d{8}$/);
  // Closes the panel, so both values must have been read by now; they are needed for the login
  // below.
  await result.getByRole('button', { name: '我知道了' }).click();

  await page.goBack();
  await signOut(page);
  await openLoginFromRecordsTab(page);
  await logInByName(page, username!, password!);
  await expect(loginPage(page)).toHaveCount(0);
  await expect(recordRow(page, '林晓')).toBeVisible();
});
