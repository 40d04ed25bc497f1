/**
 * Speed of the chart description the AI reads, in Node: the whole description of the natal
 * chart of 1990-05-06 08:30 in Beijing (the real calculation library) with its classical
 * parameters, target 2 ms median.
 *
 * Run: npm run bench:ai-description.
 */
import { runNodeBench } from './node_bench.ts';

await runNodeBench('/src/page/ai_explain/diagnostics/chart_description_bench_run.ts', 400, 'descriptions');
