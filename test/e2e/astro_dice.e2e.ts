import { signNames } from '../../src/astro/astro_names';
import { expect, test, type Page } from '@playwright/test';
import { sampleQuestions } from '../../src/helper/sample_questions';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

const dicePage = (page: Page) => page.getByTestId('dice-page');
const historyPage = (page: Page) => page.getByTestId('game-record-list-page');

/** The three faces on show, planet, sign and house. */
async function faces(page: Page): Promise<number[]> {
  return (
    await dicePage(page)
      .getByTestId('dice-die')
      .evaluateAll((dice) => dice.map((die) => die.getAttribute('data-face')))
  ).map(Number);
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('a kept question roll: faces that change, three cards, one record, found, reopened, searched and deleted', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInOnRecordsTab(page);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/dice'));
  const question = page.getByTestId('dice-question-page');
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/dossierLib/userRecordHistory')) saves.push(request.postData() ?? '');
  });

  for (const [text, index] of [
    ['今年适合换工作吗?', 0],
    ['最近会有新的桃花吗?', 1],
    ['投资项目会不会赚钱', 2],
  ] as const) {
    await question.getByLabel('您的问题').fill(text);
    if (index === 0) await question.getByText('保留历史记录').click();
    await question.getByRole('button', { name: '点击开始摇骰子' }).click();
    await expect(dicePage(page).getByTestId('dice-question')).toContainText(text);
    const panel = dicePage(page).getByTestId('dice-panel');
    await expect(panel).toHaveAttribute('data-rolling', 'true');
    if (index === 0) {
      // The faces keep changing while the roll runs.
      const seen = (await faces(page)).join();
      await expect.poll(() => faces(page).then((shown) => shown.join())).not.toBe(seen);
    }
    await expect(panel).toHaveAttribute('data-rolling', 'false', { timeout: 10_000 });
    await expect(dicePage(page).getByTestId('dice-explain')).toHaveCount(3);
    await expect.poll(() => saves.length).toBe(index + 1);
    const [planetId, signList, houseId] = await faces(page);
    expect(JSON.parse(JSON.parse(saves[index]!).data as string)).toEqual({ planetId, signList, houseId });
    if (index === 0) {
      // The AI reading gets the planet, sign, house and question of the roll.
      await dicePage(page).getByRole('button', { name: 'AI 解读' }).click();
      const card = page.getByTestId('ai-info-card');
      await expect(card).toContainText('占星骰子');
      await expect(card).toContainText(`${houseId}宫`);
      await expect(card).toContainText(signNames[signList!]!);
      await expect(page.getByTestId('ai-question').first()).toContainText(text);
      await page.locator('[data-route="/AiExplainPage"] .adm-nav-bar-back').click();
      await expect(page.locator('[data-route="/AiExplainPage"]')).toHaveCount(0);
    }
    await dicePage(page).locator('.adm-nav-bar-back').click();
    // The next roll opens once this screen has gone.
    await expect(dicePage(page)).toHaveCount(0);
  }

  await question.getByRole('button', { name: '历史记录' }).click();
  const rows = historyPage(page).getByTestId('game-record-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('问题: 投资项目会不会赚钱');
  await expect(rows.first()).toContainText(/结果: \S+ \S+座 \d+宫/);
  const firstFaces = JSON.parse(JSON.parse(saves[2]!).data as string) as Record<string, number>;
  await rows.first().click();
  await expect(dicePage(page).getByTestId('dice-panel')).toHaveAttribute('data-rolling', 'false');
  expect(await faces(page)).toEqual([firstFaces['planetId'], firstFaces['signList'], firstFaces['houseId']]);
  await dicePage(page).locator('.adm-nav-bar-back').click();
  await expect(dicePage(page)).toHaveCount(0);
  expect(saves).toHaveLength(3);

  await historyPage(page).getByLabel('搜索记录(问题)').fill('桃花');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('最近会有新的桃花吗?');
  await historyPage(page).getByLabel('搜索记录(问题)').fill('');
  await expect(rows).toHaveCount(3);

  await historyPage(page).getByRole('button', { name: '批量删除' }).click();
  const boxes = historyPage(page).getByRole('checkbox');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await historyPage(page).getByTestId('game-record-batch-bar').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('今年适合换工作吗?');
});

test('each visit of the question page offers three different samples of the fifteen', async ({ page }) => {
  await signInOnRecordsTab(page);
  for (let visit = 0; visit < 2; visit++) {
    await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/dice'));
    const chips = page.getByTestId('dice-question-page').getByTestId('dice-sample');
    await expect(chips).toHaveCount(3);
    const texts = await chips.allTextContents();
    expect(new Set(texts).size).toBe(3);
    for (const text of texts) expect(sampleQuestions).toContain(text);
    await page.getByTestId('dice-question-page').locator('.adm-nav-bar-back').click();
    await expect(page.getByTestId('dice-question-page')).toHaveCount(0);
  }
});

test('skipping the question: the hint and the start button, rolls again and again, nothing kept', async ({
  page,
}) => {
  await signInOnRecordsTab(page);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/dice'));
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/dossierLib/userRecordHistory')) saves.push(request.url());
  });
  await page.getByTestId('dice-question-page').getByText('保留历史记录').click();
  await page.getByRole('button', { name: '跳过问题' }).click();
  await expect(dicePage(page).getByText('专注你的内心，思考完后点击按钮开始')).toBeVisible();
  await expect(dicePage(page).getByTestId('dice-question')).toHaveCount(0);
  expect(await faces(page)).toEqual([10, 10, 10]);
  await expect(dicePage(page).getByTestId('dice-explain').first()).toContainText('北交');
  const panel = dicePage(page).getByTestId('dice-panel');
  for (let roll = 0; roll < 2; roll++) {
    await dicePage(page).getByRole('button', { name: '点击开始' }).click();
    await expect(panel).toHaveAttribute('data-rolling', 'true');
    await expect(panel).toHaveAttribute('data-rolling', 'false', { timeout: 10_000 });
  }
  expect(saves).toEqual([]);
});
