/**
 * Smoothness of the AI reading: a 6,000-character answer streamed from the stand-in AI proxy
 * (pieces of 10 to 40 bytes every 15 ms) and typed at 30 ms per character, in the machine's
 * Chromium on a phone-sized page, from the first typed heading until the finished answer is
 * shown whole. Every main-thread task longer than 50 ms is counted (the browser's long-task
 * entries); the target is none. Then a 5 MiB answer streamed as fast as the stand-in writes it:
 * from the first typed heading until all of it is on the page, with its tasks over 50 ms and
 * the longest (target: none over 100 ms). Other work on the machine shows as long tasks too:
 * run it on a quiet machine.
 *
 * Run: npm run bench:ai (builds the stand-in app into dist-bench-ai first; --no-build skips that).
 */
import type { Page } from '@playwright/test';
import { openBenchNatalChart } from './ai_bench_reading.ts';
import { runOnBenchPage } from './bench_app.ts';

const targetMs = 50;
const answerLength = 6000;
const hugeAnswerBytes = 5 * 1024 * 1024;
const hugeTargetMs = 100;
const port = Number(process.env.BENCH_PORT ?? 4496);
const dist = process.env.APP_DIST ?? 'dist-bench-ai';

interface BenchWindow {
  longTasks?: number[];
}

const watchLongTasks = () =>
  `(() => {
    const tasks = [];
    window.longTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
      type: 'longtask',
    });
  })()`;

/** The 5 MiB answer: streamed without pauses, then shown at once in steps. */
async function hugeAnswer(page: Page, base: string): Promise<void> {
  await openBenchNatalChart(page, base, 'ai-bench-huge', { answerBytes: hugeAnswerBytes, pieceMs: 0 });
  await page.getByRole('button', { name: 'AI 解读星盘' }).click();
  const answer = page.locator('[data-route="/AiExplainPage"]').getByTestId('ai-answer').first();
  await answer.locator('h1').waitFor({ timeout: 60_000 });
  const started = Date.now();
  await page.evaluate(watchLongTasks());
  // Read with the browser's own selectors: walking a DOM of megabytes would be a long task itself.
  await page.waitForFunction(
    () => {
      const shown = document.querySelector('[data-route="/AiExplainPage"] [data-testid="ai-answer"]');
      return (
        shown?.querySelector('[data-testid="ai-notice"]') != null &&
        shown.querySelector('.orvela-markdown')?.getAttribute('aria-busy') === 'false'
      );
    },
    null,
    { timeout: 300_000, polling: 500 },
  );
  const seconds = (Date.now() - started) / 1000;
  const tasks = await page.evaluate(() => (window as BenchWindow).longTasks ?? []);
  const characters = await answer
    .locator('.orvela-markdown')
    .evaluate((node) => node.textContent?.length ?? 0);
  const longest = tasks.length ? Math.max(...tasks) : 0;
  console.log(
    `AI reading, ${hugeAnswerBytes / 1024 / 1024} MiB answer streamed and shown whole (${characters} characters) after ${seconds.toFixed(1)} s:`,
  );
  console.log(
    `  tasks over ${targetMs} ms: ${tasks.length}, longest ${longest.toFixed(0)} ms (target none over ${hugeTargetMs} ms: ${
      longest <= hugeTargetMs ? 'met' : 'MISSED'
    })`,
  );
}

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist }, async (page, base) => {
    await openBenchNatalChart(page, base, 'ai-bench', { answerLength, pieceMs: 15 });
    const started = Date.now();
    await page.getByRole('button', { name: 'AI 解读星盘' }).click();
    // From the first typed heading on: the screen's chunk has loaded and the answer types.
    const answer = page.locator('[data-route="/AiExplainPage"]').getByTestId('ai-answer').first();
    await answer.locator('h1').waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as BenchWindow).longTasks = tasks;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push(entry.duration)),
      ).observe({
        type: 'longtask',
      });
    });
    const notice = page.locator('[data-route="/AiExplainPage"]').getByTestId('ai-notice');
    await notice.waitFor({ timeout: 180_000 });
    // The finished answer has been laid out and painted.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
    );
    const tasks = await page.evaluate(() => (window as BenchWindow).longTasks ?? []);
    const shown = await answer.innerText();
    const longest = tasks.length ? Math.max(...tasks) : 0;
    console.log(
      `AI reading, ${answerLength}-character answer streamed and typed, ${((Date.now() - started) / 1000).toFixed(1)} s, ${shown.length} characters shown:`,
    );
    console.log(
      `  tasks over ${targetMs} ms: ${tasks.length}${tasks.length ? ` (longest ${longest.toFixed(0)} ms)` : ''} (target none: ${
        tasks.length === 0 ? 'met' : 'MISSED'
      })`,
    );
    await hugeAnswer(page, base);
  });
}

await main();
