/*
 * Times the building of a natal chart's description and returns the milliseconds of each run
 * beside a target. The engine has to be started before the chart is computed, and the chart is
 * made once, outside the timing.
 */
import { startRealEngine } from '../../../test_support/real_engine';
import { Log } from '../../../utils/log';
import { generateChartDescriptionImpl } from '../chart_description/chart_description';
import { natal1990 } from '../chart_description/testing/natal_1990';
import { person } from '../testing/ai_explain_fixture';

export async function run(runs: number): Promise<{ name: string; targetMs: number; times: number[] }[]> {
  // The builder's debug lines would be timed with it.
  Log.setSink(null);
  await startRealEngine();
  const result = natal1990();
  const record = person('张三');
  const build = () => generateChartDescriptionImpl('# 解读方向\n\n整体', result, record, null, null, null);
  // Fifty untimed builds first, so that start-up costs stay out of the samples.
  for (let i = 0; i < 50; i++) build();
  const times = Array.from({ length: runs }, () => {
    const start = performance.now();
    build();
    return performance.now() - start;
  });
  return [{ name: 'chart description of a natal chart with its classical parameters', targetMs: 2, times }];
}
