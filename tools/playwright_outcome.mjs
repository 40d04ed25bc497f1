// What a Playwright JSON report says of each browser test, for the test runner's closing lines.

/**
 * The browser tests of a Playwright JSON report that passed only on a retry ("flaky") and those
 * that failed, each as "file › title".
 */
export function browserTestsByOutcome(report) {
  const outcome = { flaky: [], failed: [] };
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      const name = [...titles, spec.title].join(' › ');
      for (const test of spec.tests ?? []) {
        if (test.status === 'flaky') outcome.flaky.push(name);
        else if (test.status === 'unexpected') outcome.failed.push(name);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, [suite.title]);
  return outcome;
}
