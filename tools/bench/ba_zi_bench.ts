/**
 * Speed of the four-pillars tabs in Node: a rebuild of the natal tab (`initData` with
 * `calcTianGanAndDiZhi`, target 5 ms median) and of the luck-cycle tab (`initData` with its
 * default selection, target 10 ms median), warm, over moments spread across a century.
 *
 * Run: npm run bench:bazi. The app's modules are loaded through Vite, as the app builds them.
 */
import { createServer } from 'vite';
import { stats } from './bench_app.ts';

interface BenchModule {
  run(runs: number): Promise<{ name: string; targetMs: number; times: number[] }[]>;
}

const runs = 400;
const server = await createServer({
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false },
});
try {
  const bench = (await server.ssrLoadModule(
    '/src/page/eight_characters/diagnostics/ba_zi_bench_run.ts',
  )) as BenchModule;
  for (const { name, targetMs, times } of await bench.run(runs)) {
    const { median, p90 } = stats(times);
    console.log(
      `${name}, ${runs} rebuilds: median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms (target ≤ ${targetMs} ms: ${
        median <= targetMs ? 'met' : 'MISSED'
      })`,
    );
  }
} finally {
  await server.close();
}
