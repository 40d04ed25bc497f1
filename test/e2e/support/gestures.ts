import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Drags a finger down from near the top of an element, as a pull-down to refresh does (the
 * pull-to-refresh control listens to touch events, which the mouse does not send).
 */
export async function pullDown(page: Page, target: Locator, distance = 240): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull down');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy, id: 1 }],
    });
  await touch('touchStart', 0);
  for (let step = 1; step <= 12; step++) await touch('touchMove', (distance * step) / 12);
  await touch('touchEnd', distance);
  await session.detach();
}

/**
 * Drags a finger down from near the top of an element and holds it there (the pull-to-refresh
 * line shows); the returned function lifts the finger.
 */
export async function pullDownAndHold(
  page: Page,
  target: Locator,
  distance: number,
): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull down');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let step = 1; step <= 8; step++)
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 8, id: 1 }],
    });
  return async () => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  };
}

/**
 * Picks the row `label` of a wheel (the nth wheel column within `scope`) as a tap on it does, and
 * waits until the wheel holds it: a tap that lands while the wheel is still being drawn again
 * (a busy machine) is tapped once more.
 */
export async function pickOnWheel(scope: Locator, column: number, label: string): Promise<void> {
  const item = scope
    .locator('.adm-picker-view-column')
    .nth(column)
    .locator('.adm-picker-view-column-item', { hasText: label })
    .first();
  await expect(async () => {
    if ((await item.getAttribute('data-selected')) !== 'true') await item.dispatchEvent('click');
    await expect(item).toHaveAttribute('data-selected', 'true', { timeout: 1_000 });
  }).toPass();
}
