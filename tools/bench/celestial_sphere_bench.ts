/**
 * Speed of the celestial sphere in the machine's Chromium on a phone page of 375 × 812 at
 * density 3: one paint of the globe with ten bodies and 180 stars, rasterised (target 8 ms
 * median), and one play step, the calculation of the next moment and its paint (target 10 ms
 * median). The sphere is opened from a natal chart, as its 3-D icon does.
 *
 * Run: npm run bench:celestial (builds the stand-in app into dist-bench-celestial first; --no-build skips that).
 */
import { natalCalcData, pushOnStartedApp, runOnBenchPage, stats } from './bench_app.ts';

const rounds = 60;
const port = Number(process.env.BENCH_PORT ?? 4458);
const dist = process.env.APP_DIST ?? 'dist-bench-celestial';

interface BenchPage {
  orvelaChartProbe?: { hasChart(): boolean };
  orvelaCelestialProbe?: {
    planets(): unknown[];
    paintMs(): number;
    playStepMs(): Promise<number>;
  };
}

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist, deviceScaleFactor: 3 }, async (page, base) => {
    await pushOnStartedApp(page, base, '/astro_chart', natalCalcData);
    await page.waitForFunction(() => (window as BenchPage).orvelaChartProbe?.hasChart() === true, null, {
      timeout: 60_000,
    });
    await page.getByRole('button', { name: '天球' }).click();
    await page.waitForFunction(
      () => (window as BenchPage).orvelaCelestialProbe?.planets().length === 10,
      null,
      {
        timeout: 60_000,
      },
    );
    // No named helpers in here: the script runner would wrap them in a function the page lacks.
    const { paints, steps } = await page.evaluate(async (rounds) => {
      const probe = (window as BenchPage).orvelaCelestialProbe!;
      const paints: number[] = [];
      const steps: number[] = [];
      for (let round = 0; round <= rounds; round++) {
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const paint = probe.paintMs();
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const step = await probe.playStepMs();
        // The first round warms up.
        if (round > 0) {
          paints.push(paint);
          steps.push(step);
        }
      }
      return { paints, steps };
    }, rounds);
    const report = (label: string, times: number[], targetMs: number) => {
      const { median, p90 } = stats(times);
      console.log(
        `  ${label}: median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms` +
          ` (target ≤ ${targetMs} ms: ${median <= targetMs ? 'met' : 'MISSED'})`,
      );
    };
    console.log(`celestial sphere at 375 × 812, density 3 (${rounds} rounds each):`);
    report('one paint (ten bodies, 180 stars)', paints, 8);
    report('one play step (calculation and paint)', steps, 10);
  });
}

await main();
