/**
 * Speed of the ephemeris table: "确定" in its settings panel until the table is drawn again
 * (every row computed by the calculation library, the panel closed, the first rows built and
 * the next frame begun), in the machine's Chromium on a phone-sized page, with the default
 * bodies. A year table from 1 January (366 rows, target 0.5 s median) and a day table (1,440
 * rows, target 1.5 s median).
 *
 * Run: npm run bench:ephe (builds the stand-in app into dist-bench-ephe first; --no-build skips that).
 */
import type { Page } from '@playwright/test';
import { pushOnStartedApp, runOnBenchPage, stats } from './bench_app.ts';

const rounds = 7;
const port = Number(process.env.BENCH_PORT ?? 4457);
const dist = process.env.APP_DIST ?? 'dist-bench-ephe';

interface BenchPage {
  orvelaEpheProbe?: { calculating(): boolean; mode(): string; rowTimes(): string[] };
}

/** Times "确定" to the drawn table of the table on top, `rounds` times after one warm-up. */
function confirmTimes(page: Page, settingsButton: string): Promise<{ times: number[]; rows: number }> {
  return page.evaluate(
    // No named helpers in here: the script runner would wrap them in a function the page lacks.
    async ({ rounds, settingsButton }) => {
      const times: number[] = [];
      for (let round = 0; round <= rounds; round++) {
        document.querySelector<HTMLElement>(settingsButton)!.click();
        while (!document.querySelector('[data-testid="ephe-settings"]'))
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const confirm = Array.from(
          document.querySelectorAll<HTMLElement>('[data-testid="ephe-settings"] button'),
        ).find((button) => button.textContent === '确定')!;
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const start = performance.now();
        confirm.click();
        // Drawn: computed, the panel gone and the rows on the page, then the next frame.
        while (
          (window as BenchPage).orvelaEpheProbe!.calculating() ||
          document.querySelector('[data-testid="ephe-settings"]') ||
          !document.querySelector('[data-testid="ephe-row"]')
        )
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        if (round > 0) times.push(performance.now() - start);
      }
      return { times, rows: (window as BenchPage).orvelaEpheProbe!.rowTimes().length };
    },
    { rounds, settingsButton },
  );
}

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist }, async (page, base) => {
    // Midnight of 1 January on the browser's clock, which is the machine's: a whole year and a whole day.
    await page.clock.setFixedTime(new Date(2024, 0, 1, 0, 0, 0));
    await pushOnStartedApp(page, base, '/astro_ephe_table', undefined);
    await page.waitForFunction(() => (window as BenchPage).orvelaEpheProbe?.calculating() === false, null, {
      timeout: 60_000,
    });
    const report = (label: string, result: { times: number[]; rows: number }, targetMs: number) => {
      const { median, p90 } = stats(result.times);
      console.log(
        `  ${label} (${result.rows} rows): median ${median.toFixed(0)} ms, p90 ${p90.toFixed(0)} ms` +
          ` (target ≤ ${targetMs} ms: ${median <= targetMs ? 'met' : 'MISSED'})`,
      );
    };
    console.log(`ephemeris table, "确定" to the drawn table (${rounds} rounds each):`);
    report('year table', await confirmTimes(page, '[data-testid="ephe-header"]'), 500);
    await page.locator('[data-testid="ephe-first-cell"]').first().click();
    await page.waitForFunction(
      () =>
        (window as BenchPage).orvelaEpheProbe?.mode() === 'day' &&
        !(window as BenchPage).orvelaEpheProbe!.calculating(),
      null,
      { timeout: 60_000 },
    );
    report(
      'day table',
      await confirmTimes(page, '[data-testid="ephe-table-page"][data-mode="day"] [aria-label="设置"]'),
      1500,
    );
  });
}

await main();
