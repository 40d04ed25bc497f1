import './support/probes';
import { expect, test } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import {
  accountControl,
  loginPage,
  openLoginFromRecordsTab,
  recordRow,
  shownCaptcha,
  signOut,
  signUpFromLogin,
  wrong,
} from './support/accounts';

test('signing up, logging in by name and by phone, from the records tab', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStartedApp(page);
  await openLoginFromRecordsTab(page);

  // Sign up: both pages close and the list shows the new account's records.
  const username = `Luna${Date.now() % 1_000_000}`;
  await signUpFromLogin(page, username, 'star 2024!');
  await expect(recordRow(page, '林晓')).toBeVisible();

  // Log in by name: a wrong captcha keeps its picture; a tap brings a new one.
  await signOut(page);
  await openLoginFromRecordsTab(page);
  const login = loginPage(page);
  const captcha = login.getByTestId('form-captcha');
  const answer = await shownCaptcha(page, captcha);
  const picture = await captcha.locator('img').getAttribute('src');
  await login.getByPlaceholder('请输入注册用户名/手机号').fill(username);
  await login.getByPlaceholder('请输入密码').fill('star 2024!');
  await login.getByPlaceholder('输入验证码').fill(wrong(answer));
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录Orvela' }).click();
  await expect(page.getByRole('alert')).toHaveText('验证码错误');
  expect(await captcha.locator('img').getAttribute('src')).toBe(picture);
  await captcha.click();
  await expect(captcha.locator('img')).not.toHaveAttribute('src', picture!);
  await login.getByPlaceholder('输入验证码').fill((await accountControl(page)).captcha!);
  await login.getByRole('button', { name: '登录Orvela' }).click();
  await expect(login).toHaveCount(0);
  await expect(recordRow(page, '林晓')).toBeVisible();

  // Log in by phone: the captcha dialog (a wrong answer, then the right one), the countdown, the code.
  await signOut(page);
  await openLoginFromRecordsTab(page);
  await login.getByRole('button', { name: '手机号验证码登录' }).click();
  const phone = `139${String(Date.now()).slice(-8)}`;
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByTestId('sms-code-button').click();
  const dialog = page.getByTestId('sms-captcha-dialog');
  const first = await shownCaptcha(page, dialog.getByTestId('sms-captcha-picture'));
  await dialog.getByPlaceholder('请输入图形验证码').fill(wrong(first));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert')).toHaveText('验证码错误');
  await expect(dialog.getByPlaceholder('请输入图形验证码')).toHaveValue('');
  await expect.poll(async () => (await accountControl(page)).captcha).not.toBe(first);
  await dialog.getByPlaceholder('请输入图形验证码').fill((await accountControl(page)).captcha!);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(login.getByTestId('sms-code-button')).toHaveText(/^(1:00|59s)后重试$/);
  await expect(page.getByRole('alert')).toHaveText('验证码已发送');
  await login.getByPlaceholder('请输入短信验证码').fill((await accountControl(page, { phone })).smsCode!);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录Orvela' }).click();
  await expect(login).toHaveCount(0);
  await expect(recordRow(page, '林晓')).toBeVisible();

  // Opened while signed in, the page shows only who is signed in.
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/login'));
  await expect(login.getByTestId('user-logined')).toHaveText(`你当前已经登录登录账号：ph_${phone}`);
  await expect(login.getByRole('button', { name: '登录Orvela' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('with WeChat installed the WeChat button logs a WeChat account in', async ({ page }) => {
  await openStartedApp(page, '/?wechat=installed');
  await openLoginFromRecordsTab(page);
  const login = loginPage(page);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '微信登录' }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText('微信登录成功');
  await expect(recordRow(page, '林晓')).toBeVisible();
});

test("without WeChat only the QR login shows, and it opens the stand-in's QR page", async ({ page }) => {
  await openStartedApp(page);
  await openLoginFromRecordsTab(page);
  const login = loginPage(page);
  await expect(login.getByRole('button', { name: '扫码登录' })).toBeVisible();
  await expect(login.getByRole('button', { name: '微信登录' })).toHaveCount(0);
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '扫码登录' }).click();
  const web = page.getByTestId('web-page');
  await expect(web.getByTestId('web-page-title')).toHaveText('微信扫码登录');
  const origin = new URL(page.url()).origin;
  await expect
    .poll(() => page.evaluate(() => window.orvelaContentProbe?.top()?.currentUrl))
    .toMatch(new RegExp(`^${origin}/stand-in/web/qr_login/\\?session=[0-9a-f]+$`));
  // Opened without the row of out buttons: only the close button stands in the bar.
  await expect(web.getByRole('button', { name: '分享' })).toHaveCount(0);
  await expect(web.getByRole('button', { name: '关闭' })).toBeVisible();
});
