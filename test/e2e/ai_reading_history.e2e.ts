/*
 * Follows finished readings into the stored history: listing, search, details, deletion, survival
 * of a reload, the names stored with a reading, and recovery from a damaged file. Every test
 * starts with a session and a proxy that sends its pieces without delay. A reading is awaited
 * through `answered` before the history is opened or the page reloaded, so that the checks meet a
 * complete answer. The history is reached from the reading itself or, after a reload, through the
 * personal centre.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  aiProxy,
  aiRequests,
  answers,
  openChart,
  openReading,
  partner,
  pushChart,
  reading,
} from './support/ai_reading';
import { cutDocument, documentSizes } from './support/app_files';
import { useStandInSession } from './support/stand_in_session';

const list = (page: Page) => page.locator('[data-route="/AiExplainSavedListPage"]');
const rows = (page: Page) => list(page).getByTestId('saved-reading');
const detail = (page: Page) => page.locator('[data-route="/AiExplainSavedDetailPage"]');
const toast = (page: Page) => page.getByRole('alert');

/** Waits until the reading's answer number `n` (from 1) has come in whole. */
async function answered(page: Page, n: number): Promise<void> {
  // The count is checked first because the topics are already on screen when a follow-up is asked;
  // alone, they could belong to the answer before.
  await expect(answers(page)).toHaveCount(n);
  await expect(reading(page).getByTestId('ai-topics')).toBeVisible({ timeout: 30_000 });
}

test.beforeEach(async ({ context, page, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  await aiProxy(page, { pieceMs: 0 });
});

test('two readings are listed newest first, searched, opened and deleted one by one and in a batch', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openReading(page);
  await answered(page, 1);
  await reading(page).getByTestId('ai-topics').getByRole('button', { name: '感情' }).click();
  await answered(page, 2);

  await reading(page).getByRole('button', { name: '解读记录' }).click();
  await expect(list(page).getByText('备注：历史记录仅保存在当前设备本地')).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
  // `整体` was answered first and `感情` second, so newest first puts `感情` at index 0.
  await expect(rows(page).nth(0)).toContainText('感情');
  await expect(rows(page).nth(1)).toContainText('整体');
  await expect(rows(page).nth(0)).toContainText('调用场景：星盘');
  await expect(rows(page).nth(0)).toContainText('星盘类型：本命盘');

  const search = list(page).getByRole('searchbox', { name: '搜索历史记录' });
  await search.fill('感情');
  await expect(rows(page)).toHaveCount(1);
  // Clearing must bring back both rows; the search only narrows the view and removes nothing.
  await list(page).getByRole('button', { name: '清除' }).click();
  await expect(rows(page)).toHaveCount(2);

  await rows(page).nth(1).click();
  const info = detail(page).getByTestId('saved-info');
  // The text of neighbouring elements is joined without a space, so the seconds run straight into
  // the label, as in `2025-03-07 10:05:09问题：整体`.
  await expect(info).toContainText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d问题：整体/);
  await expect(info).toContainText('调用场景：星盘');
  // For a plain string Playwright folds whitespace on both sides, so the `\n` here matches any gap
  // between the two parts, not just a line break.
  await expect(info).toContainText('调用信息：星盘类型：本命盘\n档案名称：张三');
  await expect(detail(page).getByTestId('saved-answer').locator('h2').first()).toHaveText(
    '核心性格：太阳金牛',
  );
  await expect(detail(page).getByRole('button', { name: '分享' })).toBeVisible();
  await detail(page).locator('.adm-nav-bar-back').click();

  // Index 0 is the `感情` reading, so `整体` must be the one that stays.
  await rows(page).nth(0).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除这条保存记录吗')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('整体');

  await list(page).getByRole('button', { name: '批量删除' }).click();
  const bar = list(page).getByTestId('saved-batch-bar');
  // Nothing is ticked yet, so the batch delete cannot be pressed.
  await expect(bar.getByRole('button', { name: '删除' })).toBeDisabled();
  await bar.getByText('全选').click();
  // One of the two rows was deleted above, so selecting all ticks one.
  await expect(bar).toContainText('已选 1 项');
  await bar.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除选中的 1 条记录？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(list(page).getByText('暂无保存记录')).toBeVisible();
  // The batch bar goes away together with the last record.
  await expect(bar).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a reading stays stored across a reload and is found from the personal centre', async ({ page }) => {
  await openReading(page);
  await answered(page, 1);
  // The reload drops whatever the page held in memory, so the row found below must come from
  // storage.
  await page.reload();
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: 'AI解读记录' }).click();
  const hub = page.locator('[data-route="/AiExplainRecordsPage"]');
  await hub.getByRole('button', { name: /AI解读历史记录/ }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('整体');
});

test('a natal reading opened after a comparison chart asks and is stored with the natal chart’s one name', async ({
  page,
}) => {
  // Starting from a chart of two people puts a second name in play, which must reach neither the
  // request nor the stored record.
  await openChart(page, { chartType: 19, typeName: 'comparision', second: partner });
  const chart = page.locator('[data-route="/astro_chart"]');
  await chart.getByTestId('astro-chart-tabs').getByRole('tab', { name: '本命', exact: true }).click();
  // The tab change is not instant. Pressing the AI button before the probe reports `natal` could
  // ask about the comparison chart. While the probe is missing, `?.` gives `undefined` and the
  // poll goes on.
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('natal');
  await chart.getByRole('button', { name: 'AI 解读星盘' }).click();
  await answered(page, 1);
  const [request] = await aiRequests(page);
  expect(request!.body.content).toContain('# 张三的本命盘');
  expect(request!.body.content).not.toContain('李明');

  await reading(page).getByRole('button', { name: '解读记录' }).click();
  await rows(page).first().click();
  const info = detail(page).getByTestId('saved-info');
  await expect(info).toContainText('调用信息：星盘类型：本命盘\n档案名称：张三');
  await expect(info).not.toContainText('李明');
});

test('a damaged history file is kept under its date, the list says so once, and the next reading is kept', async ({
  page,
}) => {
  // Shanghai time on the page: the damaged file is named after it.
  await page.clock.setFixedTime(new Date('2025-03-07T10:05:09+08:00'));
  await openReading(page);
  await answered(page, 1);
  // Damages the file by cutting it short; the returned value is compared below with the size of
  // the file set aside.
  const kept = await cutDocument(page, 'data/ai_explain_history.db', 0.6);

  // Makes the app start afresh and open the shortened file.
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await pushChart(page);
  await page.getByRole('button', { name: 'AI 解读星盘' }).click();
  await answered(page, 1);
  await reading(page).getByRole('button', { name: '解读记录' }).click();
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText(
    '之前的解读记录文件已损坏，无法读取，已另行保留；新的解读记录会照常保存。',
  );
  await notice.getByText('知道了').click();
  await expect(notice).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  // The sorted list must hold exactly two names: the file set aside and a new one under the usual
  // name. `.damaged` sorts before `.db` because `a` comes before `b`. The fixed clock gives
  // `20250307-100509`, the hour in +08:00; in UTC it would be 02.
  const files = await documentSizes(page, 'data');
  expect(
    Object.keys(files)
      .filter((name) => name.startsWith('ai_explain_history'))
      .sort(),
  ).toEqual(['ai_explain_history.damaged-20250307-100509.db', 'ai_explain_history.db']);
  // An equal size shows that the damaged file was kept at its full remaining length.
  expect(files['ai_explain_history.damaged-20250307-100509.db']).toBe(kept);

  await page.reload();
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: 'AI解读记录' }).click();
  await page
    .locator('[data-route="/AiExplainRecordsPage"]')
    .getByRole('button', { name: /AI解读历史记录/ })
    .click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page)).toContainText('整体');
  // Checked after the rows are in, when the list has been read: a second start neither repeats the
  // notice nor loses the new reading.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
