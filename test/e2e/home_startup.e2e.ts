import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';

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
  await notice.getByRole('button', { name: '忽略此版本' }).click();
  await expect(notice).toHaveCount(0);

  const sheet = page.getByTestId('dark-mode-dialog');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: '暗色模式' }).click();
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
  expect(await stored(page, 'isShowHomeDarkDialog')).toBe(false);
  expect(await stored(page, 'notification_permission_asked')).toBe(true);

  const views = async () =>
    (
      (await (await page.request.post('/stand-in/control/matomo', { data: {} })).json()) as {
        data: { pageViews: Record<string, string>[] };
      }
    ).data.pageViews;
  await expect
    .poll(async () => (await views()).map((view) => `${view['action_name']} ${view['url']}`))
    .toEqual(['Created HomePage /tencent/home?ver=100']);
  const [view] = await views();
  expect(view).toMatchObject({ idsite: '1', rec: '1' });
  expect(view!['pv_id']).toMatch(/^[0-9A-Za-z]{6}$/);
});
