import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { aiProxy, answers, openReading, reading } from './support/ai_reading';
import { useStandInSession } from './support/stand_in_session';

const sheet = (page: Page) => page.getByTestId('ai-share-sheet');
const toast = (page: Page) => page.getByRole('alert');
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.beforeEach(async ({ context, page, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await aiProxy(page, { pieceMs: 0 });
});

test('a finished reading is copied, its description copied, saved as a long picture, and not sent to a missing WeChat', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openReading(page);
  await expect(reading(page).getByTestId('ai-info-card')).toContainText('张三的本命盘');
  await expect(reading(page).getByTestId('ai-topics')).toBeVisible({ timeout: 30_000 });
  const share = reading(page).getByRole('button', { name: '分享' });

  await share.click();
  await sheet(page).getByRole('button', { name: '复制到剪贴板' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: '去授权' }).click();
  await expect(toast(page)).toHaveText('已复制所有解读内容到剪贴板');
  const conversation = await clipboard(page);
  expect(
    conversation.startsWith('====================\n问题：整体\n\nAI解读内容：\n\n张三的本命盘解读'),
  ).toBe(true);
  expect(conversation.endsWith('\n内容来源：OrvelaAPP')).toBe(true);

  await share.click();
  await sheet(page).getByRole('button', { name: '拷贝星盘特征' }).click();
  await expect(toast(page)).toHaveText('已复制到剪贴板');
  await expect(sheet(page)).toBeVisible();
  const description = await clipboard(page);
  expect(description.startsWith('# 张三的本命盘\n')).toBe(true);
  expect(description).toContain('### 行星相位');
  expect(description.endsWith('\n\n内容来源：OrvelaAPP')).toBe(true);

  // The wait toast may last only a moment: every toast text shown is kept as it appears.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = shown;
    new MutationObserver(() => {
      for (const alert of Array.from(document.querySelectorAll('[role="alert"]'))) {
        const text = alert.textContent ?? '';
        if (text !== '' && shown.at(-1) !== text) shown.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: '保存到相册' }).click();
  const saved = await download;
  await expect(toast(page)).toHaveText('图片已保存到相册');
  expect(await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts)).toEqual(
    expect.arrayContaining(['正在生成图片...', '图片已保存到相册']),
  );
  const picture = PNG.sync.read(await readFile((await saved.path())!));
  expect(picture.width).toBe(1125);
  expect(picture.height).toBeGreaterThan(1500);
  const pixel = (x: number, y: number) => [
    ...picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4),
  ];
  const bandTop = picture.height - 190;
  // The band has the surface's white, the QR code's dark modules at its right and the texts at its left.
  expect(pixel(20, bandTop + 2)).toEqual([255, 255, 255, 255]);
  expect(pixel(20, picture.height - 1)).toEqual([255, 255, 255, 255]);
  let qrDark = 0;
  let textDark = 0;
  for (let y = bandTop + 25; y < bandTop + 165; y++)
    for (let x = 0; x < picture.width; x++) {
      const [r] = pixel(x, y);
      if (r! < 100 && x >= picture.width - 200 && x < picture.width - 60) qrDark++;
      if (r! < 200 && x >= 60 && x < 700) textDark++;
    }
  expect(qrDark).toBeGreaterThan(2000);
  expect(textDark).toBeGreaterThan(500);

  await share.click();
  await sheet(page).getByRole('button', { name: '分享到微信' }).click();
  await expect(toast(page)).toHaveText('未检测到微信，先安装微信才能分享到微信');
  expect(errors).toEqual([]);
});

test('a stored reading offers the same sheet without the description link', async ({ page }) => {
  await openReading(page);
  await expect(answers(page).getByTestId('ai-notice')).toBeVisible({ timeout: 30_000 });
  await reading(page).getByRole('button', { name: '解读记录' }).click();
  await page.locator('[data-route="/AiExplainSavedListPage"]').getByTestId('saved-reading').click();
  const detail = page.locator('[data-route="/AiExplainSavedDetailPage"]');
  await detail.getByRole('button', { name: '分享' }).click();
  await expect(sheet(page).getByRole('button', { name: '保存到相册' })).toBeVisible();
  await expect(sheet(page).getByText('分享到微信会打开微信操作')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: /拷贝/ })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: '复制到剪贴板' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '去授权' }).click();
  await expect(toast(page)).toHaveText('已复制到剪贴板');
  const text = await clipboard(page);
  expect(text).toMatch(
    /^时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n问题：整体\n调用场景：星盘\n调用信息：星盘类型：本命盘\n档案名称：张三\n\nAI解读内容：\n\n/,
  );
  expect(text.endsWith('\n\n内容来源：OrvelaAPP')).toBe(true);
});
