/*
 * Times a search through 1,000 generated readings and returns the milliseconds of each query
 * beside a target. The records are built before the clock starts, and the queries are made to
 * match nothing.
 */
import { AiExplainHistoryRecord } from '../../../data/ai_explain_history_db';
import { filterSavedReadings } from '../ai_explain_saved_list_page_state';

const paragraph =
  '## 核心性格：太阳金牛\n\n太阳代表你的核心意志与人生方向，**金牛座**的能量稳健务实。\n\n- 重视安全感与长期积累\n';

/** A stored chart reading of 3,000 characters, each one a little different. */
function storedReading(id: number): AiExplainHistoryRecord {
  // Rounding the repeat count up gives at least 3,000 characters before the cut; the id in front
  // makes each answer differ.
  const answer = `${id} ${paragraph.repeat(Math.ceil(3000 / paragraph.length))}`.slice(0, 3000);
  return new AiExplainHistoryRecord(
    id,
    `问题${id}`,
    `问题${id}`,
    answer,
    '星盘解读',
    JSON.stringify({ chartTypeName: '本命盘', dossierName1: `档案${id}`, dossierName2: '李四' }),
    `2025-03-07 21:05:${String(id % 60).padStart(2, '0')}.270`,
  );
}

export async function run(runs: number): Promise<{ name: string; targetMs: number; times: number[] }[]> {
  // Ids run from 1000 down to 1.
  const records = Array.from({ length: 1000 }, (_, i) => storedReading(1000 - i));
  const queries = Array.from({ length: runs }, (_, i) => `没有的内容${i}`);
  // Up to 20 untimed searches warm the code up.
  queries.slice(0, 20).forEach((query) => filterSavedReadings(records, query));
  const times = queries.map((query) => {
    const start = performance.now();
    // A hit would mean another workload than intended, so it stops the run.
    if (filterSavedReadings(records, query).length !== 0) throw new Error('the query should find nothing');
    return performance.now() - start;
  });
  return [{ name: 'search over 1,000 readings of 3,000 characters', targetMs: 16, times }];
}
