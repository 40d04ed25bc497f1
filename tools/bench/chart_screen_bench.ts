/**
 * Speed of the chart screen: a tap on a chart-type tab until the new chart's wheel is drawn and
 * the next frame begins (calculation, redraw of the screen, painting of the wheel), in the
 * machine's Chromium on a phone-sized page (375 CSS px at density 2), warm, against the target
 * of 50 ms median. The taps go round one-person types of every kind: natal, transit,
 * progressions, a return chart, the current sky and a time-lord chart.
 *
 * Then a time step of the natal chart (the stepper's next button until the next frame), with
 * the interpretation panel closed and then open on each of `panelTabs`: what the panel adds to
 * a step, against its target. The stand-in's reply to the report is awaited between steps, so
 * that its time is not counted. Finally the tab taps again with the panel open (still 50 ms).
 *
 * Run: npm run bench:chart (builds the stand-in app into dist-bench-chart first; --no-build skips that).
 */
import { natalCalcData, pushOnStartedApp, runOnBenchPage, stats } from './bench_app.ts';

const targetMs = 50;
const rounds = 10;
const port = Number(process.env.BENCH_PORT ?? 4456);
const dist = process.env.APP_DIST ?? 'dist-bench-chart';
const tabsInTurn = ['行运', '次限', '日返', '天象', '小限', '本命'];
const expectedTypes = ['transit', 'secprogressed', 'solarreturn', 'current', 'profections', 'natal'];
const stepRounds = 20;
/** The panel's tabs whose time step is measured, with what each may add to a step (ms, median). */
const panelTabs: readonly { title: string; addsAtMost: number }[] = [
  { title: '解读报告', addsAtMost: 20 },
  { title: '常用参数', addsAtMost: 40 },
  { title: '古典参数', addsAtMost: 40 },
  { title: '星盘图表', addsAtMost: 40 },
];

/** What stand-in builds put on the page for tests and benchmarks. */
interface BenchPage {
  orvelaChartProbe?: { chartType(): string | null; hasChart(): boolean };
}

async function main(): Promise<void> {
  await runOnBenchPage({ port, dist }, async (page, base) => {
    await pushOnStartedApp(page, base, '/astro_chart', natalCalcData);
    await page.waitForFunction(() => (window as BenchPage).orvelaChartProbe?.hasChart() === true, null, {
      timeout: 60_000,
    });
    // The page function binds no named helpers: the script runner would wrap them in a
    // function of its own that the page does not have.
    const tapTabs = () =>
      page.evaluate(
        async ({ names, types, rounds }) => {
          const probe = (window as BenchPage).orvelaChartProbe!;
          const times: number[] = [];
          const wrong: string[] = [];
          // The first round warms up and is not counted.
          for (let round = 0; round <= rounds; round++) {
            for (let i = 0; i < names.length; i++) {
              const tab = Array.from(
                document.querySelectorAll<HTMLElement>('[data-testid="astro-chart-tabs"] [role="tab"]'),
              ).find((element) => element.textContent === names[i])!;
              await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
              const start = performance.now();
              tab.click();
              await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
              const took = performance.now() - start;
              if (probe.chartType() !== types[i] || !probe.hasChart())
                wrong.push(`${names[i]}: ${probe.chartType()}`);
              if (round > 0) times.push(took);
            }
          }
          return { times, wrong };
        },
        { names: tabsInTurn, types: expectedTypes, rounds },
      );
    const stepTimes = () =>
      page.evaluate(async (rounds) => {
        const next = document.querySelector<HTMLElement>('[data-testid="astro-chart-step-next"]')!;
        const times: number[] = [];
        for (let round = 0; round <= rounds; round++) {
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          const start = performance.now();
          next.click();
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          if (round > 0) times.push(performance.now() - start);
          // The report's reply lands before the next step.
          while (document.querySelector('[data-testid="progress-cover"]'))
            await new Promise<void>((resolve) => setTimeout(resolve, 10));
        }
        return times;
      }, stepRounds);
    const report = (label: string, times: number[], target: string) => {
      const { median, p90 } = stats(times);
      console.log(`  ${label}: median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms${target}`);
      return median;
    };

    const result = await tapTabs();
    if (result.wrong.length > 0)
      throw new Error(`tabs that did not show their chart: ${result.wrong.join(', ')}`);
    console.log(
      `chart screen, tab tap to drawn wheel (${result.times.length} taps over ${tabsInTurn.join(' ')}):`,
    );
    const tapMedian = stats(result.times).median;
    report(
      'panel closed',
      result.times,
      ` (target ≤ ${targetMs} ms: ${tapMedian <= targetMs ? 'met' : 'MISSED'})`,
    );

    console.log(`chart screen, time step of the natal chart to the next frame (${stepRounds} steps):`);
    const closed = report('panel closed', await stepTimes(), '');
    await page.getByRole('button', { name: '解读', exact: true }).click();
    await page.getByTestId('astro-param-tabs').waitFor();
    for (const { title, addsAtMost } of panelTabs) {
      await page.getByTestId('astro-param-tab-bar').getByRole('tab', { name: title, exact: true }).click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="progress-cover"]'));
      const open = report(`panel open on ${title}`, await stepTimes(), '');
      const added = open - closed;
      console.log(
        `    adds ${added.toFixed(2)} ms (target ≤ ${addsAtMost} ms: ${added <= addsAtMost ? 'met' : 'MISSED'})`,
      );
    }
    const withPanel = await tapTabs();
    const panelTapMedian = stats(withPanel.times).median;
    console.log('chart screen, tab tap to drawn wheel with the panel mounted:');
    report(
      `panel open on ${panelTabs.at(-1)!.title}`,
      withPanel.times,
      ` (target ≤ ${targetMs} ms: ${panelTapMedian <= targetMs ? 'met' : 'MISSED'})`,
    );
  });
}

await main();
