import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { recordRow } from './support/accounts';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

const generator = (page: Page) => page.locator('[data-route="/SoulGeneratePage"]');
const result = (page: Page) => page.locator('[data-route="/SoulGenerateResultPage"]');
const shareSheet = (page: Page) => page.getByTestId('soul-share-sheet');
const toast = (page: Page) => page.getByRole('alert');

/**
 * The reply is checked so that a setting that was not accepted fails here and not as a puzzling
 * timeout later.
 */
async function soulControl(page: Page, body: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/stand-in/control/soul', { data: body })).ok()).toBe(true);
}

async function savedRecords(
  page: Page,
): Promise<{ qzid: string; profileType: string; profile_features: string }[]> {
  const reply = await page.request.post('/stand-in/control/soul_records', { data: {} });
  // The cast only tells the compiler what to expect; nothing checks the reply's shape at run time.
  return ((await reply.json()) as { data: { saved: [] } }).data.saved;
}

test('a portrait from the chart screen: stages in turn, the picture with its score and one history record; a refused drawing redraws in place', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  // Queries come every 3 s: stages of 2.5 s show one after another.
  await soulControl(page, { stageMs: 2500, fault: null });
  await signInOnRecordsTab(page, 'orvela2');
  await recordRow(page, '林晓').click();
  const chart = page.locator('[data-route="/astro_chart"]');
  await chart
    .getByTestId('astro-chart-soul-row')
    .getByRole('button', { name: /伴侣画像/ })
    .click();

  await expect(generator(page).getByRole('heading', { name: '画出我的灵魂伴侣模样' })).toBeVisible();
  const card = generator(page).getByTestId('soul-preview-card');
  await expect(card).toContainText('林晓的灵魂伴侣');
  const picture = generator(page).getByTestId('soul-preview-picture');
  // 林晓 is a woman: "自动" shows the man.
  await expect(picture).toHaveAttribute('data-asset', /soul_blur_man/);
  await generator(page).getByRole('tab', { name: '缘定伴侣' }).click();
  await expect(generator(page).getByRole('heading', { name: '画出我的缘定伴侣模样' })).toBeVisible();
  // Choosing a gender by hand must override the automatic one, so both choices are tried and the
  // picture has to follow each time.
  await generator(page).getByRole('radio', { name: '女生' }).click();
  await expect(picture).toHaveAttribute('data-asset', /soul_blur_women/);
  await generator(page).getByRole('radio', { name: '男生' }).click();
  await expect(picture).toHaveAttribute('data-asset', /soul_blur_man/);

  await generator(page).getByRole('button', { name: '开始绘制' }).click();
  // The lookup is repeated at each use, so this also finds the image area of the new result page
  // after the redraw further down.
  const area = result(page).getByTestId('soul-image-area');

  // While the portrait is drawn the share sheet says so, and its tools build nothing.
  await result(page).getByRole('button', { name: '分享', exact: true }).click();
  await expect(shareSheet(page).getByText('画像绘制中')).toBeVisible();
  await shareSheet(page).getByRole('button', { name: '保存图片' }).click();
  await expect(toast(page)).toHaveText('画像还在绘制中，请完成后再分享');
  // The loop waits for the stages in order, so one that is skipped or comes out of turn fails. The
  // longer timeout leaves room for several query intervals per stage.
  for (const stage of ['正在解读星盘', '正在描绘外貌特征', '正在绘制画像'])
    await expect(area.getByText(stage, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(result(page).getByTestId('soul-result-image')).toBeVisible({ timeout: 15_000 });
  await expect(result(page).getByTestId('soul-match-badge')).toContainText('匹配度');
  await expect(result(page).getByRole('heading', { name: '林晓的缘定伴侣' })).toBeVisible();

  // The features under the picture: the tiles, the meeting chips, the reasoning with weights, the signs.
  const features = result(page).getByTestId('soul-feature-section');
  await expect(features.getByTestId('soul-text-tile')).toHaveCount(2);
  await expect(features.getByTestId('soul-appearance-tile')).toBeVisible();
  expect(await features.getByTestId('soul-meeting-chip').count()).toBeGreaterThan(1);
  await expect(features.getByText('特征推理依据')).toBeVisible();
  await expect(features.getByTestId('soul-feature-row')).toHaveCount(4);
  await expect(features.getByTestId('soul-feature-row').first()).toContainText('权重 3');
  await expect(result(page).getByTestId('soul-sign-blocks')).toContainText('TA的星座可能是');
  await expect(result(page).getByTestId('soul-sign-block')).toHaveCount(3);
  await features.getByRole('button', { name: '特征推理说明' }).click();
  await expect(page.getByTestId('soul-help-bubble')).toBeVisible();
  // A click elsewhere, here on the section's own title, must close the help bubble.
  await features.getByText('特征推理依据').click();
  await expect(page.getByTestId('soul-help-bubble')).toHaveCount(0);

  // "分享结果": the detail page, a swipe to the poster, "保存图片" saves the poster with its band.
  await result(page).getByRole('button', { name: '分享结果' }).click();
  await expect(
    shareSheet(page).getByTestId('soul-share-page-detail').getByTestId('soul-feature-section'),
  ).toBeVisible();
  // Asking for the full scroll width goes past the end, and the browser stops at the last page, so
  // no page width has to be known. The poll that follows waits until the pager has really moved.
  await shareSheet(page)
    .getByTestId('soul-share-pager')
    .evaluate((pager) => pager.scrollTo({ left: pager.scrollWidth }));
  await expect
    .poll(() =>
      shareSheet(page)
        .getByTestId('soul-share-pager')
        .evaluate((pager) => pager.scrollLeft),
    )
    .toBeGreaterThan(100);
  // The wait is started before the click and awaited afterwards; started later, it could miss a
  // quick download.
  const download = page.waitForEvent('download');
  await shareSheet(page).getByRole('button', { name: '保存图片' }).click();
  await expect(toast(page)).toHaveText('正在生成分享图片...');
  const saved = await download;
  await expect(toast(page)).toHaveText('图片已保存到相册');
  // Asking for the path waits until the download has finished, so the file is complete when it is
  // read.
  const png = PNG.sync.read(await readFile((await saved.path())!));
  expect(png.width).toBe(1125);
  // The decoded data holds four bytes per pixel, row after row. At a width of 1125, the pixel at x
  // = 10, y = 2 starts at byte (2 * 1125 + 10) * 4 = 9040.
  const pixel = (x: number, y: number) => [
    ...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
  ];
  // The band: the page colour at its left edge from its top row to its last, the QR code's white square at its right.
  const bandTop = png.height - 230;
  expect(pixel(10, bandTop)).toEqual(pixel(10, png.height - 1));
  expect(pixel(10, bandTop)).toEqual([255, 255, 255, 255]);
  expect(pixel(png.width - 195, bandTop + 50)).toEqual([255, 255, 255, 255]);
  // The portrait itself is drawn in the middle of the card.
  expect(pixel(562, 900)).not.toEqual([255, 255, 255, 255]);
  // The poster holds no features: the picture is shorter than the detail page would be.
  expect(png.height).toBeLessThan(2600);

  await result(page).getByRole('button', { name: '分享结果' }).click();
  await shareSheet(page).getByRole('button', { name: '分享到微信' }).click();
  await expect(toast(page)).toHaveText('未检测到微信，先安装微信才能分享到微信');

  // The record may be stored a little after the picture appears, so the count is polled before the
  // record itself is read.
  await expect.poll(async () => (await savedRecords(page)).length).toBe(1);
  const [record] = await savedRecords(page);
  expect(record.profileType).toBe('fatedmate_profile');
  expect(Number(record.qzid)).toBeGreaterThan(0);
  // The raw text is matched as well as parsed because the pattern also fixes the order of the
  // leading keys and keeps qzid a quoted string, neither of which a check on the parsed object
  // would show.
  expect(record.profile_features).toMatch(
    /^\{"source":"soul","qzid":"\d+","profile_type":"fatedmate_profile"/,
  );
  expect(JSON.parse(record.profile_features).soul_features.summary_items[0].title).toBe('匹配度');

  // A refused drawing: "绘制失败" with its message; "重新绘制" draws again on this screen.
  await result(page).getByRole('button', { name: '重新绘制' }).click();
  await expect(result(page)).toHaveCount(0);
  await soulControl(page, { stageMs: 300, fault: 'failedSensitive' });
  await generator(page).getByRole('button', { name: '开始绘制' }).click();
  await expect(area.getByText('绘制失败', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(area.getByText('当前内容无法生成画像，请调整信息后重试。')).toBeVisible();
  // The fault has to be cleared before the retry, or the second attempt would be refused as well.
  await soulControl(page, { fault: null });
  await result(page).getByRole('button', { name: '重新绘制' }).click();
  // The button goes away once the retry begins, so the picture awaited next belongs to the new
  // drawing.
  await expect(result(page).getByRole('button', { name: '重新绘制' })).toHaveCount(0);
  await expect(result(page).getByTestId('soul-result-image')).toBeVisible({ timeout: 15_000 });
  // Two successful drawings make two records; the refused one in between adds none.
  await expect.poll(async () => (await savedRecords(page)).length).toBe(2);
});
