/** The names of the browser tests that passed only on a retry and of those that failed. */
export function browserTestsByOutcome(report: unknown): { flaky: string[]; failed: string[] };
