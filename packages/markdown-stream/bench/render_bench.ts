/**
 * Speed of the Markdown renderer: re-rendering a 6,000-character AI answer after each revealed
 * chunk, in the machine's Chromium on a phone-sized page, against the target of 8 ms median so
 * that typing at 30 ms keeps pace. "render" is React's render and commit; "laid out" also
 * lays the page out. Last, the whole answer shown at once (a finished answer): when all of it
 * is on the page, and the longest task on the way (0 when none took over 50 ms).
 *
 * Run: npm run bench -w packages/markdown-stream
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import { stats } from '../../../tools/bench/bench_app.ts';
import { chromiumPath } from '../../../tools/chromium_path.ts';

const targetMs = 8;
const answerLength = 6000;
const chunks = 300;
const port = Number(process.env.BENCH_PORT ?? 4495);
const benchFolder = fileURLToPath(new URL('.', import.meta.url));

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'markdown-bench-'));
  const config = {
    root: benchFolder,
    configFile: false as const,
    logLevel: 'warn' as const,
    plugins: [react()],
  };
  await build({
    ...config,
    base: './',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(benchFolder, 'render_bench.html') } },
  });
  const server = await preview({
    ...config,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    await page.goto(`http://127.0.0.1:${port}/render_bench.html`);
    await page.waitForFunction(() => 'markdownBench' in window);
    type Bench = (length: number, chunks: number) => Promise<{ render: number[]; laidOut: number[] }>;
    // One warm-up pass, then the measured one.
    await page.evaluate(
      ([length]) => (window as unknown as { markdownBench: Bench }).markdownBench(length!, 30),
      [answerLength],
    );
    const result = await page.evaluate(
      ([length, count]) => (window as unknown as { markdownBench: Bench }).markdownBench(length!, count!),
      [answerLength, chunks],
    );
    type Whole = (length: number, runs: number) => Promise<{ done: number[]; longestTask: number }>;
    const shown = await page.evaluate(
      ([length]) => (window as unknown as { markdownWhole: Whole }).markdownWhole(length!, 20),
      [answerLength],
    );
    const whole = stats(shown.done);
    const render = stats(result.render);
    const laidOut = stats(result.laidOut);
    console.log(`Markdown renderer, ${answerLength}-character answer, ${chunks} re-renders one chunk apart:`);
    console.log(`  render     median ${render.median.toFixed(2)} ms, p90 ${render.p90.toFixed(2)} ms`);
    console.log(
      `  laid out   median ${laidOut.median.toFixed(2)} ms, p90 ${laidOut.p90.toFixed(2)} ms (target ≤ ${targetMs} ms: ${
        laidOut.median <= targetMs ? 'met' : 'MISSED'
      })`,
    );
    console.log(
      `  the whole answer shown at once: all on the page after ${whole.median.toFixed(1)} ms median, longest task ${shown.longestTask.toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
