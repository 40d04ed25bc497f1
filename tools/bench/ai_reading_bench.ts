/**
 * Smoothness of the AI reading: a 6,000-character answer streamed from the stand-in AI proxy
 * (pieces of 10 to 40 bytes every 15 ms) and typed at 30 ms per character, in the machine's
 * Chromium on a phone-sized page, from the first typed heading until the finished answer is
 * shown whole. Every main-thread task longer than 50 ms is counted (the browser's long-task
 * entries); the target is none. Other work on the machine shows as long tasks too: run it on a
 * quiet machine.
 *
 * Run: npm run bench:ai (builds the stand-in app into dist-bench-ai first; --no-build skips that).
 */
import { openBenchNatalChart } from './ai_bench_reading.ts';
import { runOnBenchPage } from './bench_app.ts';

const targetMs = 50;
const answerLength = 6000;
const port = Number(process.env.BENCH_PORT ?? 4496);
const dist = process.env.APP_DIST ?? 'dist-bench-ai';

interface BenchWindow {
  longTasks?: number[];
}

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist }, async (page, base) => {
    await openBenchNatalChart(page, base, 'ai-bench', { answerLength, pieceMs: 15 });
    const started = Date.now();
    await page.getByRole('button', { name: 'AI 解读星盘' }).click();
    // From the first typed heading on: the screen's chunk has loaded and the answer types.
    const answer = page.locator('[data-route="AiExplainPage"]').getByTestId('ai-answer').first();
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
    const notice = page.locator('[data-route="AiExplainPage"]').getByTestId('ai-notice');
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
  });
}

await main();
