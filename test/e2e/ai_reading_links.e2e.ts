/*
 * Checks the ways into and out of an AI reading: in from the four-pillars page, and out from a
 * natal reading to its chart, the partner portrait and the form for suggesting a topic. These
 * pages open over the reading, so leaving one must bring the reading back for the next step. What
 * the page sent is compared through `aiRequests`, `dossierLibRequests` and a control request,
 * besides what is shown on screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { dossierLibRequests } from './support/birth_records';
import { aiProxy, aiRequests, openReading, reading } from './support/ai_reading';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

const toast = (page: Page) => page.getByRole('alert');

test.beforeEach(async ({ context, page, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  await aiProxy(page, { pieceMs: 0 });
});

test('the four-pillars AI button opens a reading of the chart under the first four-pillars topic', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  // The next line uses the probe with `!`, which checks nothing at run time, so the call would
  // throw if the probe were not set yet.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/eight_char'));
  const screen = page.getByTestId('eight-characters-page');
  await screen.getByRole('button', { name: 'AI 解读' }).click();

  const card = reading(page).getByTestId('ai-info-card');
  await expect(card).toContainText('八字排盘');
  await expect(card).toContainText('北京市 北京市 北京市');
  await expect(reading(page).getByTestId('ai-topics')).toBeVisible({ timeout: 30_000 });
  // The opening topic is not offered again.
  await expect(reading(page).getByTestId('ai-topics')).not.toContainText('八字总论');
  const [request] = await aiRequests(page);
  // Four-pillars readings go to a path of their own, while the natal ones go to `/qzinterp2`.
  expect(request!.path).toBe('/bazi');
  expect(request!.body.content.startsWith('# 八字命盘信息\n\n## 基础信息\n- 性别：男\n')).toBe(true);
  expect(request!.body.content).toContain('# 解读方向');
  expect(errors).toEqual([]);
});

test('a natal reading opens its chart, saves its record for the partner portrait, and takes a topic suggestion', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The portrait saves 张三 into the library of an account whose record count no test checks.
  await openReading(page, 'orvela2');
  await expect(reading(page).getByTestId('ai-topics')).toBeVisible({ timeout: 30_000 });

  await reading(page).getByRole('button', { name: '查看星盘' }).click();
  // The chart from which the reading was opened may still be in the document beneath it; `last()`
  // picks the one opened on top.
  const chart = page.locator('[data-route="/astro_chart"]').last();
  await expect(chart).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('natal');
  await page.goBack();
  await expect(reading(page)).toBeVisible();

  // 张三 is not saved: the portrait asks, saves him and opens with the server's new id.
  await reading(page).getByRole('button', { name: '伴侣画像', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('使用伴侣画像需要先保存当前档案，是否保存？');
  await dialog.getByRole('button', { name: '确定' }).click();
  const portrait = page.locator('[data-route="/SoulGeneratePage"]');
  await expect(portrait.getByTestId('soul-preview-card')).toContainText('张三的灵魂伴侣');
  // Other library requests may surround the save, so one matching entry is enough. `headimg` is
  // the four-letter text `null`, not a null value.
  expect(await dossierLibRequests(page)).toContainEqual({
    path: '/dossierLib/add',
    params: expect.objectContaining({ nick: '张三', date: '1990-05-06 08:30:00.000', headimg: 'null' }),
  });
  await page.goBack();
  await expect(reading(page)).toBeVisible();

  // This label contains `伴侣画像`, which is why the portrait button above is looked up with `exact`.
  await reading(page).getByRole('button', { name: '关闭伴侣画像' }).click();
  await expect(reading(page).getByTestId('ai-soul-shortcut')).toHaveCount(0);
  await expect(reading(page).getByRole('button', { name: '查看星盘' })).toBeVisible();

  await reading(page).getByRole('link', { name: '（提交您想要的主题）' }).click();
  const suggest = page.locator('[data-route="/AiSuggestPage"]');
  // The form opens with the chart type of the reading already chosen: value `1` here, stored below
  // as `本命盘`.
  await expect(suggest.getByRole('combobox', { name: '星盘类型' })).toHaveValue('1');
  await suggest.getByRole('button', { name: '提交建议' }).click();
  // An empty suggestion is refused and the form stays open to be filled in.
  await expect(toast(page)).toHaveText('请输入您想要的解读方向');
  await suggest.getByRole('textbox', { name: '解读方向建议' }).fill('希望能解读一下职业发展方向');
  // The counter counts characters, and the sentence above has 13.
  await expect(suggest.getByTestId('ai-suggest-count')).toHaveText('13/100');
  await suggest.getByRole('button', { name: '提交建议' }).click();
  await expect(toast(page)).toHaveText('提交成功，感谢您的建议！');
  await expect(suggest).toHaveCount(0);
  // The full list is compared, so it also shows that the refused empty attempt stored nothing.
  const suggestions = await page.request.post('/stand-in/control/ai_suggest', { data: {} });
  expect((await suggestions.json()).data.suggestions).toEqual([
    { name: '本命盘', user_requirements: '希望能解读一下职业发展方向' },
  ]);
  expect(errors).toEqual([]);
});
