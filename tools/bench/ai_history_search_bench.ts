/**
 * Speed of the saved readings' search in Node: 1,000 stored readings of 3,000 characters each,
 * searched for a text none of them holds (every record is read whole), target 16 ms median.
 *
 * Run: npm run bench:ai-history.
 */
import { runNodeBench } from './node_bench.ts';

await runNodeBench('/src/page/ai_explain/diagnostics/saved_search_bench_run.ts', 200, 'searches');
