/*
 * Checks the zodiac sign page, from its default sign through the chooser to the page hosted in the
 * app's web view, and its behaviour when the category list is refused. The page has no entry point
 * in these tests, so openSignPage starts the app and pushes the route through the probe on window.
 * Locators start from the sign page except for the chooser and the toast, which are looked up on
 * the whole page. The refusal is set on the server before the page opens, because the list is
 * loaded with it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';
import './support/probes';

const signPage = (page: Page) => page.getByTestId('home-sign-page');

async function openSignPage(page: Page): Promise<void> {
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  // The visible navigation does not prove that the probe has been attached, and pushing without it
  // would throw inside the page.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/home_sign'));
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('白羊座 with its facts, texts and articles; the chooser brings 天秤座 and its hosted page', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before the sign page is opened, so uncaught exceptions from its loading are
  // collected too. The list is checked at the very end and therefore covers the chooser and the
  // hosted page as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await openSignPage(page);
  await expect(signPage(page).getByTestId('home-sign-title')).toHaveText('白羊座');
  await expect(signPage(page).getByTestId('home-sign-top')).toContainText('03月21日-04月19日');
  const facts = signPage(page).getByTestId('home-sign-facts');
  for (const text of [
    '特点： 热情、直率、勇于开拓',
    '主管星：火星',
    '掌管的宫位： 第一宫（命宫）',
    '幸运数：1',
  ])
    await expect(facts).toContainText(text);
  await expect(signPage(page).getByTestId('home-sign-women')).toContainText('独立、果断');
  await expect(signPage(page).getByTestId('home-sign-men')).toContainText('冲劲和保护欲');

  const intro = signPage(page).getByTestId('home-sign-intro');
  // One control changes its name between 展开 and 收起, so finding the second name already shows that
  // the first click took effect; data-open confirms the state of the text.
  await intro.getByRole('button', { name: '展开' }).click();
  await expect(intro.getByTestId('home-sign-intro-text')).toHaveAttribute('data-open', 'true');
  await intro.getByRole('button', { name: '收起' }).click();
  await expect(intro.getByTestId('home-sign-intro-text')).toHaveAttribute('data-open', 'false');

  const articles = signPage(page).getByTestId('home-sign-articles');
  for (const name of ['性格', '爱情', '运势'])
    await expect(articles.getByRole('tab', { name })).toBeVisible();
  await expect(articles.getByText('白羊座的性格：直率的火焰')).toBeVisible();
  await articles.getByRole('tab', { name: '爱情' }).click();
  await expect(articles.getByText('白羊座的爱情观')).toBeVisible();

  // The chooser: 天秤座 loads anew.
  await signPage(page).getByRole('button', { name: '选择星座' }).click();
  const chooser = page.getByTestId('home-sign-chooser');
  // With exact the whole text has to match, so a longer string that merely contains this date
  // range does not count.
  await expect(chooser.getByText('4.20-05.20', { exact: true })).toBeVisible();
  await chooser.getByRole('button', { name: /天秤座/ }).click();
  await expect(signPage(page).getByTestId('home-sign-title')).toHaveText('天秤座');
  // The title alone could change before the data does; the sign number 7 is the same value that
  // the hosted page's address must carry as xz further down.
  await expect(signPage(page)).toHaveAttribute('data-sign', '7');
  await expect(
    signPage(page).getByTestId('home-sign-articles').getByText('天秤座的性格：优雅、公正、重视和谐'),
  ).toBeVisible();

  // The hosted page opens in the app's web page.
  await signPage(page).getByTestId('home-sign-tags').getByRole('button', { name: '爱情' }).click();
  // The embedded frame appears some time after the click. Until then the lookup gives '', which
  // fails the pattern and lets the poll try again. The pattern is anchored at its end, so xz=7 has
  // to be the chosen sign and nothing may follow optionId=3.
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((frame) => frame.url().includes('/12sign/'))
          ?.url() ?? '',
    )
    .toMatch(/\/12sign\/#\/pages\/xq\/xq\?xz=7&=&optionId=3$/);
  expect(errors).toEqual([]);
});

test('a refused category list: the toast, "暂无数据" under the cards, the cards still shown', async ({
  page,
}) => {
  // Makes only the category list fail. The texts for women and men are still expected below, which
  // shows that the refusal does not take the rest of the page with it.
  await page.request.post('/stand-in/control/sign_catlist', { data: { catList: 'refuse' } });
  await openSignPage(page);
  await expect(page.getByRole('alert')).toHaveText('星座分类暂不可用');
  await expect(signPage(page).getByText('暂无数据', { exact: true })).toBeVisible();
  await expect(signPage(page).getByTestId('home-sign-women')).toContainText('独立、果断');
  // Checked after the empty notice has appeared, so the absence of the article block is the final
  // state and not a page still loading.
  await expect(signPage(page).getByTestId('home-sign-articles')).toHaveCount(0);
});
