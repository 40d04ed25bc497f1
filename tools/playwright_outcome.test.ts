/*
 * Checks how browser tests are sorted by outcome, using small hand-made reports. The helper builds
 * one test entry, numbering its runs from retry 0.
 */
import { describe, expect, it } from 'vitest';
import { browserTestsByOutcome } from './playwright_outcome.mjs';

/** A test of a Playwright JSON report with the results of its runs. */
const test = (status: string, ...results: string[]) => ({
  status,
  results: results.map((result, retry) => ({ status: result, retry })),
});

describe('browserTestsByOutcome', () => {
  it('names the tests that passed only on a retry and those that failed, by file, blocks and title', () => {
    // The nested block checks that titles are joined from the file down. The last suite has no
    // suites key, so the walk must cope with its absence, and its skipped test must appear in
    // neither list.
    const report = {
      suites: [
        {
          title: 'chart_screen_time.e2e.ts',
          specs: [
            { title: 'steps and plays', tests: [test('expected', 'passed')] },
            { title: 'saves the record', tests: [test('flaky', 'failed', 'passed')] },
          ],
          suites: [
            {
              title: '31 January',
              specs: [{ title: 'the transit moment steps', tests: [test('unexpected', 'failed', 'failed')] }],
              suites: [],
            },
          ],
        },
        { title: 'smls.e2e.ts', specs: [{ title: 'a skipped one', tests: [test('skipped', 'skipped')] }] },
      ],
    };
    expect(browserTestsByOutcome(report)).toEqual({
      flaky: ['chart_screen_time.e2e.ts › saves the record'],
      failed: ['chart_screen_time.e2e.ts › 31 January › the transit moment steps'],
    });
  });

  // An empty object must yield two empty lists rather than throw.
  it('finds nothing in a report without suites', () => {
    expect(browserTestsByOutcome({})).toEqual({ flaky: [], failed: [] });
  });
});
