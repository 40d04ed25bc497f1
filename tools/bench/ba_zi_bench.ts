/**
 * Speed of the four-pillars tabs in Node: a rebuild of the natal tab (`initData` with
 * `calcTianGanAndDiZhi`, target 5 ms median) and of the luck-cycle tab (`initData` with its
 * default selection, target 10 ms median), warm, over moments spread across a century.
 *
 * Run: npm run bench:bazi. The app's modules are loaded through Vite, as the app builds them.
 */
import { runNodeBench } from './node_bench.ts';

await runNodeBench('/src/page/eight_characters/diagnostics/ba_zi_bench_run.ts', 400, 'rebuilds');
