/**
 * Speed of the name evaluation in Chromium: a fresh start of the engine (the copy of
 * "name.bin" opened, its character library read with one query of about 11,000 rows) and the
 * first whole evaluation of a name (five grid and one three-talents look-up), on a phone-sized
 * page, against the target of 100 ms median. The first run copies the asset and is not counted.
 *
 * Run: npm run bench:name (builds the stand-in app into dist-bench-name first; --no-build skips that).
 */
import { pushOnStartedApp, runOnBenchPage, stats } from './bench_app.ts';

const targetMs = 100;
const rounds = 20;
const port = Number(process.env.BENCH_PORT ?? 4458);
const dist = process.env.APP_DIST ?? 'dist-bench-name';
/** What stand-in builds put on the page. */
interface BenchPage {
  orvelaNameProbe?: { timeFirstEvaluation(xing: string, ming: string): Promise<number> };
}

const names: readonly [string, string][] = [
  ['张', '三丰'],
  ['欧阳', '明'],
  ['李', '静'],
  ['司马', '光远'],
];

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist }, async (page, base) => {
    await pushOnStartedApp(page, base, '/name_evaluation', undefined);
    await page.waitForFunction(() => (window as BenchPage).orvelaNameProbe !== undefined);
    const times = await page.evaluate(
      async ({ names, rounds }) => {
        const probe = (window as BenchPage).orvelaNameProbe!;
        const times: number[] = [];
        for (let round = 0; round <= rounds; round++) {
          const [xing, ming] = names[round % names.length]!;
          const took = await probe.timeFirstEvaluation(xing, ming);
          if (round > 0) times.push(took);
        }
        return times;
      },
      { names, rounds },
    );
    const { median, p90 } = stats(times);
    console.log(`name evaluation, library opened and the first evaluation (${rounds} runs):`);
    console.log(
      `  median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms (target ≤ ${targetMs} ms: ${median <= targetMs ? 'met' : 'MISSED'})`,
    );
  });
}

await main();
