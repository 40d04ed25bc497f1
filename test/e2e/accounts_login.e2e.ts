import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });
const loginPage = (page: Page) => page.locator('[data-route="/login"]');
const recordRow = (page: Page, name: string) =>
  page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: name });

/** What the stand-in's accounts control tells about this browser's client (and a number). */
async function accountControl(
  page: Page,
  body: Record<string, unknown> = {},
): Promise<{ captcha: string | null; smsCode: string | null }> {
  const mid = await page.evaluate(() => localStorage.getItem('orvela.device_id'));
  const reply = await page.request.post('/stand-in/control/accounts', { data: { mid, ...body } });
  return ((await reply.json()) as { data: { captcha: string | null; smsCode: string | null } }).data;
}

/** The answer of the captcha shown last, once a picture is on the screen. */
async function shownCaptcha(page: Page, picture: ReturnType<Page['locator']>): Promise<string> {
  await expect(picture.locator('img')).toBeVisible();
  return (await accountControl(page)).captcha!;
}

/** A wrong answer to a captcha: any other four digits. */
const wrong = (answer: string) => String((Number(answer) + 1) % 10000).padStart(4, '0');

async function openLoginFromRecordsTab(page: Page): Promise<void> {
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  await page.getByTestId('dossier-no-login').getByRole('button', { name: '去登录' }).click();
  await expect(loginPage(page).getByText('HELLO!')).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  await page.evaluate(() => window.orvelaDossierProbe!.signOut());
  await expect(page.getByTestId('dossier-no-login')).toBeVisible();
}

test('signing up, logging in by name and by phone, from the records tab', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStartedApp(page);
  await openLoginFromRecordsTab(page);

  // Sign up: both pages close and the list shows the new account's records.
  await loginPage(page).getByRole('button', { name: '新用户注册' }).click();
  const signup = page.locator('[data-route="/signup"]');
  const username = `Luna${Date.now() % 1_000_000}`;
  await signup.getByPlaceholder('请输入注册用户名').fill(username);
  await signup.getByPlaceholder('请输入密码').fill('star 2024!');
  await signup.getByPlaceholder('再次输入密码').fill('star 2024!');
  await signup.getByPlaceholder('输入邮箱,用于找回密码').fill('luna@example.com');
  await signup
    .getByPlaceholder('输入验证码')
    .fill(await shownCaptcha(page, signup.getByTestId('form-captcha')));
  await signup.getByRole('checkbox').click();
  await signup.getByRole('button', { name: '注册Orvela账号' }).click();
  await expect(signup).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);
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
  const web = page.locator('[data-route="openContentView"]');
  const origin = new URL(page.url()).origin;
  await expect(web.getByTestId('placeholder-argument')).toHaveText(
    new RegExp(`^参数：${origin}/stand-in/web/qr_login\\?session=[0-9a-f]+$`),
  );
  await expect(web.getByTestId('placeholder-fields')).toContainText('"showOutButton":false');
});
