import { expect, type FrameLocator, type Page } from '@playwright/test';
import { openStartedApp } from './app_entry';
import './probes';

/** Opens the app on its main frame, ready for the content hook. */
export async function openAppForWebPages(page: Page): Promise<void> {
  await openStartedApp(page);
  await expect(page.getByTestId('main-frame')).toBeVisible();
  await page.waitForFunction(() => window.orvelaContentProbe !== undefined);
}

/**
 * Opens an address of the app's origin (a path) as the app's screens open links; answers the
 * call's number for `completed`. It returns once the page has slid in: a click into a frame is
 * aimed by the frame's own coordinates, so during the slide it would land beside its target.
 */
export async function openWebPage(
  page: Page,
  path: string,
  options: Record<string, unknown> = {},
): Promise<number> {
  const call = await page.evaluate(
    ({ path, options }) => window.orvelaContentProbe!.open(new URL(path, location.origin).href, options),
    { path, options },
  );
  await webPageSettled(page);
  return call;
}

/**
 * Waits until no page is sliding in or out: the navigator's shield takes every tap meanwhile, and a
 * click into a frame is not held back by it (the frame's own hit test cannot see the shield).
 */
export async function webPageSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('navigator-shield')).toHaveCount(0);
}

/** What the top web page shows. */
export function topWebPage(page: Page) {
  return page.evaluate(() => window.orvelaContentProbe!.top());
}

/** The document inside the top web page's frame. */
export function webFrame(page: Page): FrameLocator {
  return page.getByTestId('app-web-view').last().contentFrame();
}
