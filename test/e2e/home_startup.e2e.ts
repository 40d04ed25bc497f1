/*
 * Checks the questions asked at a first start: the upgrade notice, then the dark-mode sheet, then
 * the notification question. The first test answers them in turn and reads the stored preferences
 * to see that the answers were kept; it also checks the page view that was reported. The second
 * holds back the version check until the user has moved elsewhere, and checks that nothing opens
 * there and that the sequence begins on return to the home feed. Server answers and preferences
 * are set before the page loads, because the sequence starts with the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';
import { pickOnWheels } from './support/birth_records';
import { useStandInSession } from './support/stand_in_session';

/**
 * Reads one preference straight from the browser's storage. Values are wrapped in an object, so
 * {"v":3020} gives 3020; a key that was not written gives null, which keeps it apart from a stored
 * false.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => {
    const text = localStorage.getItem(`CapacitorStorage.${name}`);
    return text === null ? null : (JSON.parse(text) as { v: unknown }).v;
  }, key);

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('a first start: the upgrade notice, the dark-mode sheet, the notification question, each once, and the page view', async ({
  page,
  baseURL,
}) => {
  await page.request.post('/stand-in/control/upgrade', {
    data: {
      upgrade: true,
      version: 3020,
      version_name: '3.2.0',
      content: '1. 新增商城售后服务\n2. 星盘绘制更快',
      url: new URL('/download.html', baseURL).href,
    },
  });
  // isShowHomeDarkDialog: true and notification_permission_asked: false are what leave the two
  // later questions open; the other values take the app past privacy and onboarding.
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
    isShowHomeDarkDialog: true,
    notification_permission_asked: false,
  });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();

  const notice = page.getByTestId('upgrade-notice');
  await expect(notice).toContainText('v 3.2.0');
  await expect(notice).toContainText('2. 星盘绘制更快');
  // Ignoring the version is what stores its number; 3020 is read back from the version key at the
  // end.
  await notice.getByRole('button', { name: '忽略此版本' }).click();
  await expect(notice).toHaveCount(0);

  const sheet = page.getByTestId('dark-mode-dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: '暗色模式' }).click();
  // The write happens after the click returns, so the value is polled. Choosing a mode applies it
  // but leaves the sheet open, and it has to be closed before the next question comes.
  await expect.poll(() => stored(page, 'isDarkMode')).toBe(true);
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  const question = page.getByRole('dialog').filter({ hasText: '开启消息通知' });
  await expect(question).toContainText('开启通知后，您可以及时收到重要消息提醒，不错过任何精彩内容');
  await question.getByRole('button', { name: '暂不开启' }).click();
  await expect(question).toHaveCount(0);

  // Each answered for good: the next start asks nothing.
  expect(await stored(page, 'version')).toBe(3020);
  // The seeded true has turned to false, and in the next line the seeded false to true: both flags
  // have changed from their starting values.
  expect(await stored(page, 'isShowHomeDarkDialog')).toBe(false);
  expect(await stored(page, 'notification_permission_asked')).toBe(true);

  const views = async () =>
    (
      (await (await page.request.post('/stand-in/control/matomo', { data: {} })).json()) as {
        data: { pageViews: Record<string, string>[] };
      }
    ).data.pageViews;
  // The report is sent in the background, so it is polled. Comparing the whole list also requires
  // that there is exactly one page view.
  await expect
    .poll(async () => (await views()).map((view) => `${view['action_name']} ${view['url']}`))
    .toEqual(['Created HomePage /tencent/home?ver=100']);
  const [view] = await views();
  expect(view).toMatchObject({ idsite: '1', rec: '1' });
  expect(view!['pv_id']).toMatch(/^[0-9A-Za-z]{6}$/);
});

test('the first start’s questions wait while the user is on another page or tab, and come on the home feed', async ({
  page,
}) => {
  await page.request.post('/stand-in/control/upgrade', {
    data: { upgrade: true, version: 3020, version_name: '3.2.0', content: '1. 新增商城售后服务', url: '' },
  });
  // The version check answers only once the user has moved on, however quick the machine.
  let answerCheck: () => void = () => undefined;
  // The promise's executor runs at once, so answerCheck already holds resolve when the route is
  // set up. Calling it later releases the version check.
  const checkHeld = new Promise<void>((resolve) => (answerCheck = resolve));
  // Installed before goto, or the check could slip through at start-up. The request is only
  // delayed: once released it continues to the server and gets its real answer.
  await page.route('**/appVersion/checkUpgrade**', async (route) => {
    await checkHeld;
    await route.continue();
  });
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
    isShowHomeDarkDialog: true,
    notification_permission_asked: false,
  });
  await page.goto('/');
  const nav = page.getByRole('navigation', { name: 'main' });
  await nav.getByRole('tab', { name: '档案' }).click();
  await page.getByTestId('centre-button').click();
  const input = page.locator('[data-route="/calcform"]');
  // Opening the picker puts the user in the middle of an input, on a pushed page, when the version
  // answer arrives.
  await input.locator('input[name="birthDate"]').first().click();
  const picker = page.getByTestId('date-time-picker-panel');
  await expect(picker).toBeVisible();

  // The wait is created before the answer is released; the other way round, a quick response could
  // be missed and the test would hang.
  const checked = page.waitForResponse('**/appVersion/checkUpgrade**');
  answerCheck();
  await checked;
  const notice = page.getByTestId('upgrade-notice');
  const sheet = page.getByTestId('dark-mode-dialog');
  // The picker stays the user's: its wheels turn, and nothing opens over it.
  await pickOnWheels(picker.getByTestId('date-time-wheels'), ['1990年', '02月']);
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
  // The version answer has arrived and the picker has been used and closed since, so a notice that
  // ignored the current page would have had time to show.
  await expect(notice).toHaveCount(0);
  await expect(sheet).toHaveCount(0);

  await page.goBack();
  await expect(input).toHaveCount(0);
  // Going back leads to slot 1, the archive tab, and not to the home feed. Closing the pushed page
  // is therefore not enough to bring the notice.
  await expect(page.locator('[data-slot="1"]')).toBeVisible();
  await expect(notice).toHaveCount(0);

  await nav.getByRole('tab', { name: '首页' }).click();
  await expect(notice).toContainText('v 3.2.0');
  // Here the notice is closed without ignoring the version, and the dark-mode sheet still follows:
  // the sequence moves on whichever of the two buttons is used.
  await notice.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: '开启消息通知' })).toBeVisible();
});
