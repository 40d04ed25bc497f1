/*
 * Checks how the tarot web app in its frame and the app around it work together on an AI reading,
 * signed in and signed out. Both tests draw the same five-place spread through one helper and then
 * press the frame's AI button. Signed in, the drawn names must come back in the answer and the
 * button must follow the reading's opening and closing; signed out, the login takes the reading's
 * place.
 */
import { expect, test, type Page } from '@playwright/test';
import { mainNav, signOut } from './support/accounts';
import { signInOnRecordsTab } from './support/app_entry';
import { aiRequests } from './support/ai_reading';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';
import { webPageSettled } from './support/web_pages';

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

const host = (page: Page) => page.getByTestId('tarot-vue-page');
const webApp = (page: Page) =>
  page.frameLocator('[data-testid="tarot-vue-page"] [data-testid="app-web-view"]');

/**
 * Returns the names of the five placed cards in document order, leaving out the significator.
 */
async function drawChoiceSpread(page: Page): Promise<string[]> {
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/tarot'));
  const app = webApp(page);
  await expect(app.getByRole('link', { name: /二选一牌阵/ })).toBeVisible();
  await webPageSettled(page);
  await app.getByRole('link', { name: /二选一牌阵/ }).click();
  await app.getByLabel('你的问题').fill('换工作还是留下');
  await app.getByRole('button', { name: '洗牌抽牌' }).click();
  // The significator first, then the five places.
  await expect(app.getByTestId('tarot-web-card')).toHaveCount(6);
  // allTextContents does not wait, so it relies on the count of six above. Each text is cut at its
  // first middle dot, which leaves the name alone.
  return (
    await app.locator('.slot-1, .slot-2, .slot-3, .slot-4, .slot-5').locator('.name').allTextContents()
  ).map((text) => text.split('·')[0]!);
}

test('the web app hands the choice spread to the AI reading, which names its five cards; closing it brings the answer state', async ({
  page,
}) => {
  await signInOnRecordsTab(page);
  const names = await drawChoiceSpread(page);
  await webApp(page).getByTestId('tarot-web-ai').click();
  const reading = page.locator('[data-route="/AiExplainPage"]');
  const answer = reading.getByTestId('ai-answer').first();
  await expect(answer.getByTestId('ai-notice')).toBeVisible({ timeout: 30_000 });
  for (const name of names) await expect(answer).toContainText(name);
  const [request] = await aiRequests(page);
  expect(request!.body.content).toContain('【牌阵说明】此牌阵为二选一牌阵');
  // The reading still lies on top here. Its answer is complete, yet the button keeps its busy
  // label until the reading is closed.
  await expect(webApp(page).getByTestId('tarot-web-ai')).toHaveText('AI 解读中…');
  await reading.locator('.adm-nav-bar-back').click();
  await expect(reading).toHaveCount(0);
  await expect(webApp(page).getByTestId('tarot-web-ai-done')).toHaveText('AI 解读已完成，可再次查看');
  await expect(webApp(page).getByTestId('tarot-web-ai')).toHaveText('AI 解读');

  // Opened over the main frame, the close button goes back to it.
  await host(page).getByRole('button', { name: '关闭' }).click();
  await expect(host(page)).toHaveCount(0);
  await expect(mainNav(page)).toBeVisible();
});

test('signed out, "AI 解读" offers the login and opens no reading', async ({ page }) => {
  await signInOnRecordsTab(page);
  await signOut(page);
  await drawChoiceSpread(page);
  await expect(webApp(page).getByTestId('tarot-web-greeting')).toHaveText('你好，欢迎来到塔罗占卜');
  await webApp(page).getByTestId('tarot-web-ai').click();
  await expect(page.getByText('该功能需要登录')).toBeVisible();
  await page.getByRole('button', { name: '去登录' }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // A count of zero passes at once, so it is checked after the login page has shown, when a
  // reading opened by the same tap would have had time to appear.
  await expect(page.locator('[data-route="/AiExplainPage"]')).toHaveCount(0);
});
