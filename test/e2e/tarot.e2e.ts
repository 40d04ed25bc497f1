/*
 * Walks through tarot in the app twice: the native spread from question to deleted record, and the
 * web app shown in a frame. In the first test the card names read as they turn are the thread, and
 * the results, the saved request, the history row and the reopened board are all compared with
 * them. Three spreads are saved so that two can be deleted together and the first is left to
 * reopen and search for. The locators are looked up afresh at each use, so they still hold after a
 * redraw.
 */
import { expect, test, type Page } from '@playwright/test';
import { tarotName } from '../../src/page/tarot/tarot_data';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';
import { webPageSettled } from './support/web_pages';

const tarotPage = (page: Page) => page.getByTestId('tarot-page');
const questionPage = (page: Page) => page.getByTestId('tarot-question-page');
const recordsPage = (page: Page) => page.getByTestId('game-record-list-page');
const cards = (page: Page) => tarotPage(page).getByTestId('tarot-card');

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

/** Takes three cards of the fan, each once the one before has turned; their names in place order. */
async function takeThree(page: Page, indexes: readonly number[]): Promise<string[]> {
  // Indexes count from 0, so 21 is the last of the 22 cards: once it shows, the whole fan is there
  // to pick from.
  await expect(cards(page).nth(21)).toBeVisible();
  const names: string[] = [];
  for (const index of indexes) {
    const card = cards(page).nth(index);
    // A tap while the last card still turns is ignored: tap until this one is taken. The top
    // card of the fan takes a real tap through the mirror; the others lie under their neighbours.
    await expect(async () => {
      // A dispatched click goes straight to the element and skips the hit test that a covered card
      // would fail. The one-second limit ends a blocked real click early, so that toPass can start
      // another attempt.
      if (index === 21) await card.click({ timeout: 1000 });
      else await card.dispatchEvent('click');
      // The short wait makes an ignored tap fail quickly, which is what sends toPass round again.
      await expect(card).toHaveAttribute('data-taken', 'true', { timeout: 500 });
    }).toPass();
    // The face stays empty until the card has turned. This check waits for it, whereas
    // getAttribute below reads at once and could return an empty name.
    await expect(card).not.toHaveAttribute('data-face', '');
    names.push((await card.getAttribute('data-face'))!);
  }
  return names;
}

test('the native spread: a kept question, three cards that fly and turn, the result, a redraw, and the record found, reopened, searched and deleted', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInOnRecordsTab(page);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/TarotQuestionPage'));
  // Listening starts before the first spread, so the bodies collect in the order sent: saves[0]
  // belongs to the first spread, and the length tells how many were sent.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/dossierLib/userRecordHistory')) saves.push(request.postData() ?? '');
  });

  await expect(questionPage(page).getByTestId('tarot-tip')).toHaveCount(3);
  await questionPage(page).getByRole('button', { name: '点击开始' }).click();
  await expect(page.getByText('请先输入问题')).toBeVisible();
  await questionPage(page).getByLabel('您的问题').fill('这次面试能顺利通过吗');
  await questionPage(page).getByText('保留历史记录').click();
  await questionPage(page).getByRole('button', { name: '点击开始' }).click();

  await expect(tarotPage(page).getByTestId('tarot-prompt')).toHaveText('您的问题:这次面试能顺利通过吗');
  await expect(cards(page)).toHaveCount(22);
  const names = await takeThree(page, [21, 5, 12]);
  await expect(tarotPage(page).getByTestId('tarot-table')).toHaveAttribute('data-sliding', 'true');
  await tarotPage(page).getByRole('button', { name: '查看结果' }).click();
  const readings = tarotPage(page).getByTestId('tarot-reading');
  await expect(readings).toHaveCount(3);
  // The order of taking decides the place: the card at fan index 21 was taken first, so names[0]
  // has to stand under 过去.
  for (const [place, label] of ['过去', '现在', '未来'].entries()) {
    await expect(readings.nth(place)).toContainText(label);
    await expect(readings.nth(place)).toContainText(`牌面：${names[place]}`);
  }
  await expect(page.getByText('记录已保存')).toBeVisible();
  // The body is JSON whose data field is itself a JSON text, hence the second parse below. That
  // gives card numbers, which tarotName turns into names to compare in order.
  const saved = JSON.parse(saves[0]!) as Record<string, string>;
  expect(saved).toMatchObject({ serviceType: 'tarot', consult: '这次面试能顺利通过吗' });
  expect((JSON.parse(saved['data']!) as number[]).map((card) => tarotName[card])).toEqual(names);

  // A redraw deals a new fan; its spread holds for the three cards taken from it.
  await tarotPage(page).getByRole('button', { name: '重新抽牌' }).click();
  // The same locator serves each spread. Waiting for zero here keeps the next count of three from
  // being met by the old results.
  await expect(readings).toHaveCount(0);
  await expect(tarotPage(page).getByTestId('tarot-table')).toHaveAttribute('data-sliding', 'false');
  // A card still marked as taken would let takeThree pass its check without a tap having worked.
  await expect(tarotPage(page).locator('[data-testid="tarot-card"][data-taken="true"]')).toHaveCount(0);
  const again = await takeThree(page, [21, 0, 9]);
  await tarotPage(page).getByRole('button', { name: '查看结果' }).click();
  await expect(readings).toHaveCount(3);
  for (const [place, name] of again.entries())
    await expect(readings.nth(place)).toContainText(`牌面：${name}`);
  // The message reads the same after each save, so the count of requests is what proves that the
  // second spread was sent too.
  await expect.poll(() => saves.length).toBe(2);

  await tarotPage(page).getByRole('button', { name: '重新抽牌' }).click();
  await takeThree(page, [21, 14, 3]);
  await tarotPage(page).getByRole('button', { name: '查看结果' }).click();
  await expect.poll(() => saves.length).toBe(3);

  await tarotPage(page).locator('.adm-nav-bar-back').click();
  await expect(tarotPage(page)).toHaveCount(0);
  await questionPage(page).getByRole('button', { name: '历史记录' }).click();
  const rows = recordsPage(page).getByTestId('game-record-row');
  await expect(rows).toHaveCount(3);
  // The newest record comes first, which puts the first spread of three at index 2. Its result
  // line joins the names with nothing between them.
  await expect(rows.nth(2)).toContainText('问题: 这次面试能顺利通过吗');
  await expect(rows.nth(2).getByTestId('tarot-record-result')).toHaveText(`结果: ${names.join('')}`);

  // Two deleted in one go; the third, the first spread, opens on its board.
  await recordsPage(page).getByRole('button', { name: '批量删除' }).click();
  const boxes = recordsPage(page).getByRole('checkbox');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await expect(recordsPage(page).getByTestId('game-record-batch-bar')).toContainText('已选 2 项');
  // Looked up within the bar because a name given as text matches in part: 删除 would also find 批量删除
  // and the rows' 删除记录.
  await recordsPage(page).getByTestId('game-record-batch-bar').getByRole('button', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  const detail = page.getByTestId('history-tarot-page');
  // A list of texts checks number and order as well, so the board must show exactly three cards,
  // the first reading 过去 followed by names[0].
  await expect(detail.getByTestId('history-tarot-card')).toHaveText(
    names.map((name, place) => `${['过去', '现在', '未来'][place]}${name}`),
  );
  await expect(detail.getByTestId('tarot-reading')).toHaveCount(3);
  await detail.locator('.adm-nav-bar-back').click();
  await expect(detail).toHaveCount(0);

  await recordsPage(page).getByLabel('搜索记录(问题)').fill('没有这个问题');
  await expect(recordsPage(page).getByText('未找到相关记录')).toBeVisible();
  await recordsPage(page).getByLabel('搜索记录(问题)').fill('面试');
  await expect(rows).toHaveCount(1);
  await rows.first().getByRole('button', { name: '删除记录' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // The search is asked again, and finds nothing now.
  await expect(recordsPage(page).getByText('未找到相关记录')).toBeVisible();
  await expect(recordsPage(page).getByLabel('搜索记录(问题)')).toHaveValue('面试');
});

test('the tarot web app: the loading overlay, the greeting of the signed-in user, the AI button, the daily card, and back through the frame first', async ({
  page,
}) => {
  await signInOnRecordsTab(page);
  // The promise runs its callback at once, so release is the real resolver before anything calls
  // it; the empty function just gives the variable a first value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding back the document keeps the loading overlay up long enough to be checked. The route
  // has to be in place before the page is pushed, and the closing star lets the pattern match the
  // address with its ?index=1.
  await page.route('**/assets/tarot/index.html*', async (route) => {
    await held;
    await route.continue();
  });
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/tarot'));
  const host = page.getByTestId('tarot-vue-page');
  await expect(host.getByTestId('tarot-loading')).toHaveText(/^加载中\.\.\. \d+%$/);
  await expect(host.getByTestId('app-web-view')).toHaveAttribute(
    'src',
    /\/assets\/tarot\/index\.html\?index=1$/,
  );
  release();
  await expect(host.getByTestId('tarot-loading')).toHaveCount(0);

  const app = page.frameLocator('[data-testid="tarot-vue-page"] [data-testid="app-web-view"]');
  await expect(app.getByTestId('tarot-web-greeting')).toHaveText('你好，orvela');
  await webPageSettled(page);
  await app.getByRole('link', { name: /每日一牌/ }).click();
  await app.getByRole('button', { name: '抽取今日之牌' }).click();
  await expect(app.getByTestId('tarot-web-card')).toHaveCount(1);
  await expect(app.getByTestId('tarot-web-ai')).toHaveText('AI 解读');
  // The test does not fix which card is drawn, so any name without blanks passes, upright or
  // reversed.
  await expect(app.locator('.reading h3')).toHaveText(/^今日指引：\S+【(正位|逆位)】$/);

  // Back steps back inside the frame first, then closes the page.
  await page.goBack();
  await expect(app.getByRole('link', { name: /每日一牌/ })).toBeVisible();
  await host.locator('.adm-nav-bar-back').click();
  await expect(host).toHaveCount(0);
});
