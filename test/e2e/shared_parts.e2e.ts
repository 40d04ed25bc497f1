/*
 * Opens dialogs and toasts over the running app through the overlay probe and checks their look,
 * their answers and how they go away. openApp has to run first, because it waits for the probe
 * that the later calls use without a check. The probe gathers dialog answers in one growing array,
 * so the dialog test compares the whole list, in order, after its steps.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';

// The overlay hook that stand-in builds put on the page.
declare global {
  // Merges with the DOM's own Window type. The member is optional, so openApp waits for it and
  // later calls assert it with `!`.
  interface Window {
    orvelaOverlayProbe?: {
      answers: unknown[];
      openPicker(label: string, result: string): void;
      openAsk(message: string): void;
      toast(text: string, displayTime?: number): void;
    };
  }
}

/** Opens the app and waits for the overlay probe of stand-in builds. */
async function openApp(page: Page) {
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaOverlayProbe !== undefined);
}

/**
 * evaluate returns a serialised copy, so the list has to be fetched again after each step.
 */
const answers = (page: Page) => page.evaluate(() => window.orvelaOverlayProbe!.answers);

test('a dialog above the main frame answers its dismiss, and null to the back key', async ({ page }) => {
  // Collects uncaught page errors from before the app starts; the empty list at the end covers the
  // whole run.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openApp(page);

  await page.evaluate(() => window.orvelaOverlayProbe!.openPicker('选择北京', '北京'));
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('overlay-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
  await dialog.getByRole('button', { name: '选择北京' }).click();
  await expect(dialog).toBeHidden();

  await page.evaluate(() => window.orvelaOverlayProbe!.openPicker('选择上海', '上海'));
  await expect(dialog).toBeVisible();
  // Going back closes the dialog but leaves the main frame in place, and the picker then answers
  // null instead of its result.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  expect(await answers(page)).toEqual(['北京', null]);

  await page.evaluate(() => window.orvelaOverlayProbe!.openAsk('确定要退出登录吗？'));
  await expect(dialog.getByText('提示')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // One confirmed question adds two entries, the choice first and the closing second.
  expect(await answers(page)).toEqual(['北京', null, 'confirmed', 'closed']);
  expect(errors).toEqual([]);
});

test('a toast shows its message centred, lets touches through and goes after its time', async ({ page }) => {
  await openApp(page);
  // Long enough that a busy machine cannot end it during the look checks.
  await page.evaluate(() => window.orvelaOverlayProbe!.toast('复制成功', 60_000));
  const toast = page.getByRole('alert');
  await expect(toast).toHaveText('复制成功');
  await expect(toast).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
  await expect(toast).toHaveCSS('color', 'rgb(255, 255, 255)');
  // With pointer-events at none, touches reach whatever lies beneath the toast.
  await expect(toast).toHaveCSS('pointer-events', 'none');
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  // Compares the two vertical centres: a 40 px toast at y 380 in an 800 px viewport has its centre
  // at 400, a difference of 0.
  expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);
  // The next toast takes its place and goes after its own three seconds.
  await page.evaluate(() => window.orvelaOverlayProbe!.toast('已保存', 3000));
  await expect(toast).toHaveText('已保存');
  await expect(toast).toBeHidden();
});
