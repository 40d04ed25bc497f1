/**
 * Speed of a drag step on the biorhythm chart: one pointer move past the drag threshold until
 * its work is done (the seven values, the 140 chart points, the cards, and the echarts update,
 * which draws the chart's first frame at once), in the machine's Chromium on a phone-sized page,
 * warm, one step a frame, against the target of 16 ms median.
 *
 * Run: npm run bench:biorhythm (builds the stand-in app into dist-bench-biorhythm first; --no-build skips that).
 */
import { pushOnStartedApp, runOnBenchPage, stats } from './bench_app.ts';

const targetMs = 16;
const steps = 60;
const port = Number(process.env.BENCH_PORT ?? 4457);
const dist = process.env.APP_DIST ?? 'dist-bench-biorhythm';

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist }, async (page, base) => {
    await pushOnStartedApp(page, base, '/biorhythm', undefined);
    await page.getByTestId('biorhythm-chart').locator('canvas').waitFor();
    // No named helpers in the page function: the script runner would wrap them in a function
    // of its own that the page does not have.
    const result = await page.evaluate(async (steps) => {
      const chart = document.querySelector<HTMLElement>('[data-testid="biorhythm-chart"]')!;
      const target = document.querySelector<HTMLElement>('[data-testid="biorhythm-target-date"]')!;
      const box = chart.getBoundingClientRect();
      const y = box.top + box.height / 2;
      let x = box.left + 20;
      const init = { pointerId: 7, clientY: y, bubbles: true, pointerType: 'touch' };
      const times: number[] = [];
      let unchanged = 0;
      chart.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: x }));
      // The first ten steps warm up and are not counted.
      for (let step = 0; step < steps + 10; step++) {
        await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
        const before = target.textContent;
        x += step % 2 === 0 ? 11 : 1;
        const start = performance.now();
        chart.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: x }));
        // The store's change renders at once and echarts draws its option synchronously
        // (lazyUpdate off), so all of the step has run before the next task.
        await new Promise<void>((resolve) => setTimeout(resolve));
        const took = performance.now() - start;
        if (target.textContent === before) unchanged++;
        if (step >= 10) times.push(took);
      }
      chart.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: x }));
      return { times, unchanged };
    }, steps);
    if (result.unchanged > 0) throw new Error(`${result.unchanged} moves did not step the date`);
    const { median, p90 } = stats(result.times);
    console.log(`biorhythm chart, one drag step with its redraw (${steps} steps):`);
    console.log(
      `  median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms (target ≤ ${targetMs} ms: ${median <= targetMs ? 'met' : 'MISSED'})`,
    );
  });
}

await main();
