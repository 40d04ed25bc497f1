import { availableParallelism, loadavg } from 'node:os';
import { expect, test, type Request } from '@playwright/test';
import { aiProxy, aiRequests, answers, openReading, reading } from './support/ai_reading';
import { watchLongTasks } from './support/long_tasks';
import { useStandInSession } from './support/stand_in_session';

declare global {
  interface Window {
    orvelaHostileRan?: boolean;
  }
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('a hostile answer shows outside pictures as links, runs nothing, and nothing leaves for another host', async ({
  page,
  baseURL,
}) => {
  const outside: string[] = [];
  const own = new URL(baseURL!).origin;
  const watch = (request: Request) => {
    if (!request.url().startsWith(`${own}/`) && !request.url().startsWith('data:'))
      outside.push(request.url());
  };
  page.context().on('request', watch);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await aiProxy(page, { fault: 'hostile', pieceMs: 0 });
  await openReading(page);
  const answer = answers(page).first();
  await expect(answer.getByTestId('ai-notice')).toBeVisible({ timeout: 30_000 });

  const pictureLinks = answer.locator('a.orvela-markdown-picture-link');
  await expect(pictureLinks).toHaveText([
    'https://collect.example-tracker.net/pixel.png?chart=%E5%A4%AA%E9%98%B3%E9%87%91%E7%89%9B',
    'https://collect.example-tracker.net/raw.png',
  ]);
  await expect(answer).toContainText('星盘图（https://collect.example-tracker.net/pixel.png');
  await expect(
    answer.locator('img, script, iframe, video, svg image, [onerror], [onclick], [onload], [style*="url("]'),
  ).toHaveCount(0);
  await expect(answer.getByText('点击查看完整星盘')).toBeVisible();

  // Script links carry no address and open nothing; a tap on the text runs nothing either.
  for (const name of ['查看详细报告', '领取解读']) {
    const link = answer.getByText(name, { exact: true });
    await expect(link).toBeVisible();
    expect(await link.evaluate((node) => node.closest('a')?.getAttribute('href') ?? null)).toBeNull();
    await link.click();
  }
  await answer.getByText('点击查看完整星盘').click();
  await expect(reading(page)).toBeVisible();

  // The stored reading, opened from the history, holds the same answer and loads nothing either.
  await reading(page).getByRole('button', { name: '解读记录' }).click();
  await page.locator('[data-route="/AiExplainSavedListPage"]').getByTestId('saved-reading').first().click();
  const saved = page.locator('[data-route="/AiExplainSavedDetailPage"]').getByTestId('saved-answer');
  await expect(saved.locator('a.orvela-markdown-picture-link')).toHaveCount(2);
  await expect(saved.locator('img, script, iframe')).toHaveCount(0);

  expect(await page.evaluate(() => window.orvelaHostileRan)).toBeUndefined();
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});

test('a 5 MB answer streams in and shows whole, and no long task over 100 ms is the app’s', async ({
  page,
  browser,
}) => {
  test.setTimeout(240_000);
  await aiProxy(page, { answerBytes: 5 * 1024 * 1024, pieceMs: 0 });
  await openReading(page);
  const answer = answers(page).first();
  // The reading screen is open and the answer types: from here on every task is the answer's.
  await expect(answer.locator('h1')).toBeVisible({ timeout: 30_000 });
  const watch = await watchLongTasks(page, browser);
  // Polled with the browser's own selectors: walking a DOM of megabytes would be a long task itself.
  await page.waitForFunction(
    () => {
      const shown = document.querySelector('[data-route="/AiExplainPage"] [data-testid="ai-answer"]');
      return (
        shown?.querySelector('[data-testid="ai-notice"]') !== null &&
        shown?.querySelector('.orvela-markdown')?.getAttribute('aria-busy') === 'false'
      );
    },
    null,
    { timeout: 180_000, polling: 500 },
  );
  const longTasks = await watch.stop();
  test.info().annotations.push({
    type: 'long tasks',
    description:
      longTasks
        .map((task) => `${task.duration.toFixed(0)} ms (app ${task.appCpu.toFixed(0)} ms)`)
        .join(', ') || 'none',
  });
  // 100 ms of the app's own work on a machine with a processor free for the page; on a machine
  // running more than it has processors, every task's CPU time stretches with the contention.
  const contention = Math.max(1, loadavg()[0]! / availableParallelism());
  expect(longTasks.filter((task) => task.appCpu > 100 * contention)).toEqual([]);

  const [request] = await aiRequests(page);
  const text = await answer.locator('.orvela-markdown').evaluate((node) => node.textContent ?? '');
  expect(text.length).toBeGreaterThan(1_400_000);
  expect(text.trimEnd().endsWith(request!.answerEnd!)).toBe(true);
  expect(text).not.toContain('其余部分已省略');
});
