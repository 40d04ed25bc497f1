/**
 * Runs a benchmark module of the app in Node, loaded through Vite as the app builds it, and
 * prints each measurement's median and 90th percentile against its target.
 */
import { createServer } from 'vite';
import { stats } from './bench_app.ts';

export interface NodeBenchModule {
  run(runs: number): Promise<{ name: string; targetMs: number; times: number[] }[]>;
}

export async function runNodeBench(modulePath: string, runs: number, what: string): Promise<void> {
  const server = await createServer({
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
  });
  try {
    const bench = (await server.ssrLoadModule(modulePath)) as NodeBenchModule;
    for (const { name, targetMs, times } of await bench.run(runs)) {
      const { median, p90 } = stats(times);
      console.log(
        `${name}, ${runs} ${what}: median ${median.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms (target ≤ ${targetMs} ms: ${
          median <= targetMs ? 'met' : 'MISSED'
        })`,
      );
    }
  } finally {
    await server.close();
  }
}
