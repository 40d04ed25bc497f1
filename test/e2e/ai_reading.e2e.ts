/*
 * Opens an AI reading of a natal chart and checks what is shown while an answer arrives, after a
 * refusal, without a network and with AI calls switched off, and how the list scrolls as the text
 * grows. `aiProxy` sets how the answering side behaves, so it has to be called before the request
 * it should affect; a second call changes the behaviour for a retry or a follow-up. `aiRequests`
 * then tells what the page really sent.
 */
import { expect, test } from '@playwright/test';
import { aiProxy, aiRequests, answers, conversation, openReading, reading } from './support/ai_reading';
import { useStandInSession } from './support/stand_in_session';

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('the AI button reads the natal chart: the first topic, waiting dots, the typed answer, then a chip asks a follow-up', async ({
  page,
}) => {
  // Uncaught exceptions in the page do not fail a Playwright test by themselves. They are gathered
  // from before the reading opens and compared with an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The stall of 1500 ms keeps the waiting text on screen long enough to be seen before the first
  // words replace it.
  await aiProxy(page, { stallMs: 1500, pieceMs: 5 });
  await openReading(page);

  await expect(reading(page).getByTestId('ai-question')).toHaveText(['整体']);
  // The number of dots may be anything from none to three at the moment of the check.
  await expect(answers(page).first()).toContainText(/正在思考中\.{0,3}/);
  await expect(answers(page).first()).toContainText('张三的本命盘解读');
  await expect(answers(page).first().getByTestId('ai-notice')).toHaveText(
    '本内容由 AI 生成，仅供娱乐，不构成专业指导。',
    {
      timeout: 30_000,
    },
  );
  await expect(answers(page).first().locator('h2').first()).toHaveText('核心性格：太阳金牛');

  const topics = reading(page).getByTestId('ai-topics');
  const chips = ['感情', '财运', '健康', '人际', '学业'];
  for (const chip of chips) await expect(topics.getByRole('button', { name: chip })).toBeVisible();
  await expect(topics.getByRole('button', { name: '家庭' })).toHaveCount(0);
  // The topic already asked is not offered as a chip, unlike `家庭` above, which is missing while
  // the list is folded.
  await expect(topics.getByRole('button', { name: '整体' })).toHaveCount(0);
  await topics.getByRole('button', { name: '展开更多' }).click();
  await expect(topics.getByRole('button', { name: '迁移' })).toBeVisible();
  await expect(topics.getByRole('button', { name: '收起' })).toBeVisible();

  // Has to come before the chip is tapped, so that the follow-up is answered without the stall.
  await aiProxy(page, { stallMs: 0 });
  await topics.getByRole('button', { name: '感情' }).click();
  await expect(reading(page).getByTestId('ai-question')).toHaveText(['整体', '感情']);
  await expect(answers(page)).toHaveCount(2);
  await expect(answers(page).nth(1).getByTestId('ai-notice')).toBeVisible({ timeout: 30_000 });

  // Requests are compared in the order sent: the opening topic first, the chip second. Both go to
  // the same path, and only the closing direction in the content tells the topics apart.
  const requests = await aiRequests(page);
  expect(requests.map((request) => request.path)).toEqual(['/qzinterp2', '/qzinterp2']);
  for (const request of requests)
    expect(request.headers).toEqual(expect.arrayContaining(['x-api-key', 'authorization']));
  // `[\s\S]*` crosses line breaks, which a plain dot would not, so the title is tied to the start
  // of the content and the direction may follow after any number of lines.
  expect(requests[0]!.body.content).toMatch(
    /^# 张三的本命盘\n[\s\S]*# 解读方向\n\n请从性格与人生方向解读本命盘/,
  );
  expect(
    requests[1]!.body.content.endsWith('# 解读方向\n\n请结合金星、月亮与第七宫解读感情与婚恋模式。'),
  ).toBe(true);
  expect(errors).toEqual([]);
});

test('a refused request shows the failure view; "重新获取" brings the answer', async ({ page }) => {
  await aiProxy(page, { status: 429, pieceMs: 5 });
  await openReading(page);
  const failure = reading(page).getByTestId('ai-failure');
  await expect(failure).toHaveText('请求过于频繁，请稍后再试');
  // The retry must find the proxy answering again, so the status is changed before the button is
  // pressed.
  await aiProxy(page, { status: 200, fault: 'noise' });
  await reading(page).getByRole('button', { name: '重新获取' }).click();
  // The failed answer keeps its text and notice until the new answer's first words arrive, which
  // on a busy machine can take a while.
  await expect(answers(page)).toContainText('张三的本命盘解读', { timeout: 30_000 });
  await expect(failure).toHaveCount(0);
  // The answer came with the `noise` fault; this text must not reach the reader.
  await expect(answers(page)).not.toContainText('不应出现');
});

test('without a network the reading says so in Chinese, and "重新获取" tries again', async ({ page }) => {
  // The AI proxy cannot be reached, as on a phone that has lost its network.
  await page.route('**/qzinterp2', (route) => route.abort('internetdisconnected'));
  await openReading(page);
  const failure = reading(page).getByTestId('ai-failure');
  await expect(failure).toHaveText('网络连接失败，请检查网络后重试');
  // Browsers word this error in English, as in "Failed to fetch"; that wording must not show
  // through.
  await expect(failure).not.toContainText('fetch');
  // Without this the retry would be aborted just like the first request.
  await page.unroute('**/qzinterp2');
  await reading(page).getByRole('button', { name: '重新获取' }).click();
  // The failed answer keeps its text and notice until the new answer's first words arrive, which
  // on a busy machine can take a while.
  await expect(answers(page)).toContainText('张三的本命盘解读', { timeout: 30_000 });
  await expect(failure).toHaveCount(0);
});

test('with AI calls switched off the chart description is the answer and no topics show', async ({
  page,
}) => {
  await aiProxy(page, { apiCallStatus: '0' });
  await openReading(page);
  await expect(answers(page).locator('h1')).toHaveText('张三的本命盘');
  await expect(answers(page)).toContainText('星盘档案基本信息');
  await expect(answers(page)).toContainText('出生日期：1990年5月6日 8时30分');
  await expect(answers(page).getByTestId('ai-notice')).toBeVisible();
  await expect(reading(page).getByTestId('ai-topics')).toHaveCount(0);
  // An empty list shows that the description was put together without asking the proxy.
  expect(await aiRequests(page)).toEqual([]);
});

test('scrolling up while an answer arrives stops the list from following it', async ({ page }) => {
  // A short screen, so that the typed answer soon fills it while the rest still streams in.
  await page.setViewportSize({ width: 375, height: 480 });
  // A long answer in slow pieces is still growing when the later steps scroll and measure.
  await aiProxy(page, { answerLength: 6000, pieceMs: 15 });
  await openReading(page);
  const list = conversation(page);
  // `max` is the farthest the list can scroll, so `max - top` is the distance from its end. With a
  // content height of 1000, a view of 400 and a `top` of 580, `max` is 600 and the distance 20,
  // which counts as following.
  const metrics = () =>
    list.evaluate((element) => ({
      top: element.scrollTop,
      max: element.scrollHeight - element.clientHeight,
    }));
  // Until the content overflows, the distance from the end is 0 and the next check would pass
  // without any following.
  await expect.poll(async () => (await metrics()).max, { timeout: 40_000 }).toBeGreaterThan(120);
  // The list follows the end of the growing answer.
  await expect
    .poll(async () => {
      const { top, max } = await metrics();
      return max - top;
    })
    .toBeLessThan(40);

  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await expect
    .poll(async () => {
      const { top, max } = await metrics();
      return max - top;
    })
    .toBeGreaterThan(100);
  const left = (await metrics()).top;
  // The answer must grow by more than 60 pixels after the scroll; otherwise an unchanged position
  // would prove nothing.
  const grown = (await metrics()).max + 60;
  await expect.poll(async () => (await metrics()).max, { timeout: 40_000 }).toBeGreaterThan(grown);
  // New text is added below, so a list left alone keeps exactly the same `top`.
  expect((await metrics()).top).toBe(left);
});
