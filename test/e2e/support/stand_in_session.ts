import type { BrowserContext, TestInfo } from '@playwright/test';

/**
 * Gives the test's browser context a stand-in session of its own, so that what it switches on
 * the stand-in (AI proxy faults, the AI switch) reaches no other test running beside it. The
 * context's requests (`page.request`) carry the same cookie.
 */
export async function useStandInSession(
  context: BrowserContext,
  testInfo: TestInfo,
  baseURL: string,
): Promise<string> {
  const session = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
  await context.addCookies([{ name: 'standin_session', value: session, url: baseURL }]);
  return session;
}
