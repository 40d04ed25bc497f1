import { expect, type Page } from '@playwright/test';

/*
 * Steps of the account pages that the browser tests share. The stand-in tells them the answers
 * of the captchas it drew and the SMS codes it sent, by this browser's client id.
 */

export interface AccountControl {
  captcha: string | null;
  smsCode: string | null;
  outbox: { to: string; username: string }[];
}

export const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });
export const loginPage = (page: Page) => page.locator('[data-route="/login"]');
export const recordRow = (page: Page, name: string) =>
  page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: name });

/** What the stand-in's accounts control tells about this browser's client (and a number). */
export async function accountControl(
  page: Page,
  body: Record<string, unknown> = {},
): Promise<AccountControl> {
  const mid = await page.evaluate(() => localStorage.getItem('orvela.device_id'));
  const reply = await page.request.post('/stand-in/control/accounts', { data: { mid, ...body } });
  return ((await reply.json()) as { data: AccountControl }).data;
}

/**
 * The answer of the captcha shown last, once a picture is on the screen. Another page's captcha
 * may have come since this one was drawn: `fresh` taps it for a new one first.
 */
export async function shownCaptcha(
  page: Page,
  picture: ReturnType<Page['locator']>,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<string> {
  const image = picture.locator('img');
  await expect(image).toBeVisible();
  if (fresh) {
    // A page that is still coming in takes no taps: tap until the new captcha has been asked for.
    await expect(async () => {
      const loaded = page.waitForResponse((response) => response.url().includes('/main/user/captcha'), {
        timeout: 2000,
      });
      await picture.click();
      await loaded;
    }).toPass();
    await expect(image).toBeVisible();
  }
  return (await accountControl(page)).captcha!;
}

/** A wrong answer to a captcha: any other four digits. */
export const wrong = (answer: string) => String((Number(answer) + 1) % 10000).padStart(4, '0');

export async function openLoginFromRecordsTab(page: Page): Promise<void> {
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  await page.getByTestId('dossier-no-login').getByRole('button', { name: '去登录' }).click();
  await expect(loginPage(page).getByText('HELLO!')).toBeVisible();
}

export async function signOut(page: Page): Promise<void> {
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  await page.evaluate(() => window.orvelaDossierProbe!.signOut());
  await expect(page.getByTestId('dossier-no-login')).toBeVisible();
}

/** Passes the SMS captcha dialog with the answer of its captcha. */
export async function passSmsCaptcha(page: Page): Promise<void> {
  const dialog = page.getByTestId('sms-captcha-dialog');
  const answer = await shownCaptcha(page, dialog.getByTestId('sms-captcha-picture'));
  await dialog.getByPlaceholder('请输入图形验证码').fill(answer);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Signs a new account up through the sign-up page opened from the login page. */
export async function signUpFromLogin(page: Page, username: string, password: string): Promise<void> {
  await loginPage(page).getByRole('button', { name: '新用户注册' }).click();
  const signup = page.locator('[data-route="/signup"]');
  await signup.getByPlaceholder('请输入注册用户名').fill(username);
  await signup.getByPlaceholder('请输入密码').fill(password);
  await signup.getByPlaceholder('再次输入密码').fill(password);
  await signup.getByPlaceholder('输入邮箱,用于找回密码').fill(`${username.toLowerCase()}@example.com`);
  await signup
    .getByPlaceholder('输入验证码')
    .fill(await shownCaptcha(page, signup.getByTestId('form-captcha')));
  await signup.getByRole('checkbox').click();
  await signup.getByRole('button', { name: '注册Orvela账号' }).click();
  await expect(signup).toHaveCount(0);
  await expect(loginPage(page)).toHaveCount(0);
}

/** Fills the open login page with a name, a password and the captcha's answer, and taps 登录Orvela. */
export async function logInByName(page: Page, username: string, password: string): Promise<void> {
  const login = loginPage(page);
  await login.getByPlaceholder('请输入注册用户名/手机号').fill(username);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login
    .getByPlaceholder('输入验证码')
    .fill(await shownCaptcha(page, login.getByTestId('form-captcha'), { fresh: true }));
  const consent = login.getByRole('checkbox');
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await login.getByRole('button', { name: '登录Orvela' }).click();
}
