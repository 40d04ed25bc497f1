/*
 * Exercises the personal tab and the pages reached from it: logging in and out, editing a profile,
 * the theme, the reduced layout and binding an account. Nearly every test opens the tab through
 * one helper, acts on a page or dialog, then returns to the header, which must reflect the change.
 * Locators are scoped to the tab's slot or to a named route, because pages underneath stay in the
 * document. Settings that affect the start, such as the colour scheme or a replaced server answer,
 * are made before the app opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openStartedApp } from './support/app_entry';
import { logInByName, loginPage, mainNav, signUpFromLogin } from './support/accounts';

const my = (page: Page) => page.locator('[data-slot="4"]');
const header = (page: Page) => my(page).getByTestId('my-header');
const routePage = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * The path lets a test add start parameters, as the WeChat test does to make that app count as
 * installed.
 */
async function openMyTab(page: Page, path = '/'): Promise<void> {
  await openStartedApp(page, path);
  await mainNav(page).getByRole('tab', { name: '我的' }).click();
  await expect(my(page).getByTestId('my-page')).toBeVisible();
}

/** A 1200 x 900 picture of colour bands, as a gallery would hand it. */
function pngFixture(): Buffer {
  const png = new PNG({ width: 1200, height: 900 });
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // Four bytes per pixel, row by row. For x = 600 and y = 450 the index is (450 * 1200 + 600)
      // * 4 = 2162400.
      const i = (y * png.width + x) * 4;
      // Red grows with x and green with y. At x = 600 the value is 127.5, which the byte buffer
      // stores as 127; the last column gives 254, so nothing wraps past 255.
      png.data[i] = (x * 255) / png.width;
      png.data[i + 1] = (y * 255) / png.height;
      png.data[i + 2] = 160;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

const background = (page: Page) =>
  page.getByTestId('main-frame').evaluate((element) => getComputedStyle(element).backgroundColor);

test('signed out, logging in, and logging out again from the user information page', async ({ page }) => {
  await openMyTab(page);
  await expect(header(page).getByText('未登录')).toBeVisible();
  await expect(header(page).getByText('点击这里登录')).toBeVisible();
  await header(page).click();
  await expect(loginPage(page).getByText('HELLO!')).toBeVisible();
  await logInByName(page, 'orvela', 'orvela123');
  await expect(loginPage(page)).toHaveCount(0);
  await expect(header(page).getByTestId('my-name')).toHaveText('星语');
  await expect(header(page).getByTestId('my-uid')).toHaveText('UID:10001001');

  // The same header that led to the login page while signed out now leads to the user information
  // page.
  await header(page).click();
  const info = routePage(page, '/UserInfoPage');
  await expect(info.getByText('orvela@example.com')).toBeVisible();
  await info.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(info).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText('已退出登录');
  await expect(header(page).getByText('未登录')).toBeVisible();
});

test('a new account changes its nickname and its avatar; the header follows', async ({ page }) => {
  // The time in milliseconds modulo a million gives a fresh name for repeated runs: 1700000123456
  // becomes Vega123456. The numbers come round again after 1000 seconds, so a name is not unique
  // for good.
  const username = `Vega${Date.now() % 1_000_000}`;
  await openMyTab(page);
  await header(page).click();
  await signUpFromLogin(page, username, 'vega pass');
  // The number of a new account is not known beforehand, so just its form of eight digits is
  // checked.
  await expect(header(page).getByTestId('my-uid')).toHaveText(/^UID:\d{8}$/);

  await header(page).click();
  const info = routePage(page, '/UserInfoPage');
  // The accessible name of this row also holds the current nickname, so the pattern fixes just its
  // beginning.
  await info.getByRole('button', { name: /^昵称/ }).click();
  const nickname = routePage(page, '/UserChangeinfoPage');
  await nickname.getByPlaceholder('请输入昵称').fill('织女星');
  await nickname.getByRole('button', { name: '保存' }).click();
  await expect(nickname).toHaveCount(0);
  await expect(info.getByRole('button', { name: /^昵称/ })).toContainText('织女星');

  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await info.getByTestId('user-info-avatar').click();
  await (await chooser).setFiles({ name: 'vega.png', mimeType: 'image/png', buffer: pngFixture() });
  await expect(page.getByRole('alert')).toHaveText('更换头像成功');
  await page.goBack();
  await expect(info).toHaveCount(0);
  await expect(header(page).getByTestId('my-name')).toHaveText('织女星');
  const avatar = header(page).getByTestId('my-avatar').locator('img');
  await expect(avatar).toHaveAttribute('src', /\/stand-in\/main\/userv33\/avatarPicture\?id=\d+-\d+$/);
  // The address alone would match even for a picture that failed to load, so the loaded state is
  // checked too.
  await expect(avatar).toHaveAttribute('data-state', 'loaded');
});

test('the theme sheet: dark mode survives a reload, following the system follows it', async ({ page }) => {
  // Fixes the system's scheme before the start, so the light background below does not depend on
  // the machine running the test.
  await page.emulateMedia({ colorScheme: 'light' });
  await openMyTab(page);
  expect(await background(page)).toBe('rgb(243, 243, 243)');
  await header(page).getByRole('button', { name: '外观颜色', exact: true }).click();
  const sheet = page.getByTestId('dark-mode-dialog');
  await sheet.getByRole('radio', { name: '暗色模式' }).click();
  // The helper reads the colour once, without retrying, so the poll repeats it until the new theme
  // has been applied.
  await expect.poll(() => background(page)).toBe('rgb(1, 1, 1)');
  await expect(
    my(page)
      .getByTestId('my-rows')
      .getByRole('button', { name: /^外观颜色/ }),
  ).toContainText('暗色模式');
  await expect(sheet.getByRole('radio', { name: '暗色模式' })).toHaveAttribute('aria-checked', 'true');

  // A reload drops what the page held in memory. Dark mode can survive it just by being read back
  // from storage, as the emulated system is still light.
  await page.reload();
  await mainNav(page).getByRole('tab', { name: '我的' }).click();
  await expect.poll(() => background(page)).toBe('rgb(1, 1, 1)');
  await expect(page.locator('.app-column')).toHaveAttribute('data-theme', 'dark');

  await header(page).getByRole('button', { name: '外观颜色', exact: true }).click();
  await page.getByTestId('dark-mode-dialog').getByRole('radio', { name: '跟随系统' }).click();
  // The system is still light here, so leaving the fixed dark mode has to bring the light
  // background back at once.
  await expect.poll(() => background(page)).toBe('rgb(243, 243, 243)');
  // No press or reload comes between the system's change and the check: the running page must
  // react by itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => background(page)).toBe('rgb(1, 1, 1)');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => background(page)).toBe('rgb(243, 243, 243)');
  await expect(page.locator('.app-column')).toHaveAttribute('data-theme', 'light');
});

test('store-review mode hides the first group and the grid; clearing the cache signs out', async ({
  page,
}) => {
  // Clearing the cache forgets that the feed asked about notifications; granted, it does not ask
  // again over this tab.
  await page.context().grantPermissions(['notifications']);
  // Only this page hears "not reviewed"; the shared stand-in keeps answering the others.
  await page.route('**/stand-in/main/appconfig/reviewed*', (route) =>
    route.fulfill({ json: { code: 1, msg: 'ok', data: { reviewed: false } } }),
  );
  // Opened after the permission and the replaced answer are in place, since the app may ask for
  // both while it starts.
  await openMyTab(page);
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  // Signs in through the probe, without the login page, which is not under test here.
  await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela', 'orvela123'));
  await expect(header(page).getByTestId('my-name')).toHaveText('星语');
  await expect(my(page).getByTestId('my-first-row')).toHaveCount(0);
  await expect(my(page).getByTestId('my-service-grid')).toHaveCount(0);
  const rows = my(page).getByTestId('my-rows');
  // A row that must be there is awaited first, so the absence checked next is not just a list that
  // has yet to be drawn.
  await expect(rows.getByRole('button', { name: /^在线客服/ })).toBeVisible();
  await expect(rows.getByRole('button', { name: /^应用锁/ })).toHaveCount(0);

  await rows.getByRole('button', { name: /^清理缓存/ }).click();
  // Filtered by its text, so that another dialog on screen is not taken for this question.
  const question = page.getByRole('dialog').filter({ hasText: '清除缓存' });
  await question.getByRole('button', { name: '确认' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText('已清除缓存，请重新启动APP以保证正确数据加载。');
  await expect(header(page).getByText('未登录')).toBeVisible();

  await my(page).getByRole('button', { name: '个人信息收集清单' }).click();
  const list = routePage(page, '/PersonInfoListPage').getByTestId('person-info-list');
  await expect(list.locator('table')).toBeVisible();
  await expect(list.getByRole('cell', { name: '手机号码' })).toBeVisible();
});

test('a WeChat account binds an ordinary account from the header and unbinds it', async ({ page }) => {
  await openMyTab(page, '/?wechat=installed');
  await header(page).click();
  const login = loginPage(page);
  // The box is ticked before the login button is pressed; the test does not try the login without
  // it.
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '微信登录' }).click();
  await expect(login).toHaveCount(0);
  await header(page).getByRole('button', { name: '绑定普通账号(可选）' }).click();
  const panel = page.getByTestId('wechat-bind');
  await panel.getByPlaceholder('请输入用户名').fill('orvela');
  await panel.getByPlaceholder('请输入密码').fill('orvela123');
  await panel.getByRole('button', { name: '绑定' }).click();
  await expect(panel).toHaveCount(0);
  await expect(header(page).getByTestId('my-bound-user')).toContainText('已绑用户：orvela');

  await header(page).getByText('解绑').click();
  const question = page.getByRole('dialog').filter({ hasText: '账户解绑' });
  await question.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert')).toHaveText('解绑成功');
  // The offer to bind is back, so the header has returned to the state in which the account first
  // arrived.
  await expect(header(page).getByRole('button', { name: '绑定普通账号(可选）' })).toBeVisible();
});
