import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';

const demo = (page: Page) => page.locator('[data-route="/demo"]');
const aiProxy = (page: Page, settings: Record<string, unknown>) =>
  page.request.post('/stand-in/control/ai', { data: settings });

async function openDemo(page: Page): Promise<void> {
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  // The evaluate below uses a non-null assertion, so it would throw inside the browser if the
  // probe had not been installed yet.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/demo'));
  await expect(demo(page).getByText('点击按钮获取 AI 解释')).toBeVisible();
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('the demo page types the streamed reading, and "取消" while typing clears it to the hint', async ({
  page,
}) => {
  await openDemo(page);
  const start = demo(page).getByRole('button', { name: '获取 AI 解释' });
  await start.click();
  await expect(demo(page).getByRole('button', { name: '输出中...' })).toBeDisabled();
  const reply = demo(page).getByTestId('demo-reply');
  await expect(reply.locator('h2')).toHaveText('上升白羊：先行动，再思考 🔥', { timeout: 15_000 });
  await expect(reply.locator('li')).toHaveCount(3, { timeout: 30_000 });
  await expect(reply).toContainText('规律的运动是你释放压力最好的方式。', { timeout: 30_000 });
  await expect(start).toBeEnabled();
  await expect(reply).not.toContainText('守护星');

  await start.click();
  // Waiting for the first typed word puts the cancel after some text has arrived but before the
  // reading is complete.
  await expect(reply).toContainText('上升', { timeout: 15_000 });
  await demo(page).getByRole('button', { name: '取消' }).click();
  await expect(demo(page).getByText('点击按钮获取 AI 解释')).toBeVisible();
  await expect(reply).toHaveCount(0);
});

test('the demo page reads a refused request as its own text', async ({ page }) => {
  // Set before the button is pressed, so that the request it sends meets the 429.
  await aiProxy(page, { status: 429 });
  await openDemo(page);
  await demo(page).getByRole('button', { name: '获取 AI 解释' }).click();
  const error = demo(page).getByTestId('demo-error');
  await expect(error).toContainText('请求过于频繁，请稍后再试');
  await error.getByRole('button', { name: '关闭' }).click();
  await expect(demo(page).getByText('点击按钮获取 AI 解释')).toBeVisible();
});
