import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

const input = (page: Page) => page.getByTestId('name-evaluation-input-page');
const result = (page: Page) => page.getByTestId('name-evaluation-explain-page');
const xing = (page: Page) => input(page).locator('input[name="xing_evaluation"]');
const ming = (page: Page) => input(page).locator('input[name="ming_evaluation"]');
const toast = (page: Page) => page.getByRole('alert');

async function openInput(page: Page): Promise<void> {
  await openStartedApp(page);
  await page.getByRole('navigation', { name: 'main' }).waitFor();
  // The probe may not be on the window yet when the navigation appears, and the push below would
  // then throw on undefined.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/name_evaluation'));
  await expect(input(page)).toBeVisible();
}

async function evaluate(page: Page, surname: string, givenName: string): Promise<void> {
  await xing(page).fill(surname);
  await ming(page).fill(givenName);
  await input(page).getByRole('button', { name: '查看分析结果' }).click();
}

const colourOf = (page: Page, selector: string) =>
  result(page)
    .locator(selector)
    .evaluate((element) => getComputedStyle(element).color);

test('a name is evaluated with its table, grids, interpretations, three talents, score and the server card', async ({
  page,
}) => {
  // Registered before the app opens, so that an exception thrown during the start also reaches the
  // check for an empty list at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openInput(page);
  await evaluate(page, '张', '三丰');
  await expect(result(page)).toBeVisible();
  await expect(result(page)).toContainText('张三丰，您好，以下是为您进行的姓名');
  const rows = result(page).getByTestId('name-evaluation-table').locator('tr');
  await expect(rows.nth(0)).toHaveText('姓名：张三丰');
  // The text of the cells runs together: 11, 3 and 18 strokes read as 11318.
  await expect(rows.nth(1)).toHaveText('笔画：11318');
  await expect(rows.nth(2)).toHaveText('五行：金金水');

  const grids = result(page).getByTestId('name-evaluation-grids');
  // The five numbers follow from the strokes 11, 3 and 18: 11 + 1 = 12, 11 + 3 = 14, 3 + 18 = 21,
  // 18 + 1 = 19, and 11 + 3 + 18 = 32.
  await expect(grids).toContainText('天格（12）木人格（14）火地格（21）木外格（19）水总格（32）木');
  expect(await colourOf(page, '[data-grid="sky"] b')).toBe('rgb(76, 168, 136)');
  expect(await colourOf(page, '[data-grid="people"] b')).toBe('rgb(241, 72, 62)');

  await expect(result(page).getByTestId('name-evaluation-sky')).toContainText('天格12所示之先天运');
  await expect(result(page).getByTestId('name-evaluation-sky')).toContainText('掘井无泉[凶]');
  await expect(result(page).getByTestId('name-evaluation-total')).toContainText('总格32所示之后运');
  await expect(result(page).getByTestId('name-evaluation-total')).toContainText('宝马金鞍[大吉]');
  const sancai = result(page).getByTestId('name-evaluation-sancai');
  await expect(sancai).toContainText('您姓名的天地人三才配置为：木火木');
  await expect(sancai).toContainText('成功运：');
  await expect(sancai).toContainText('人格属火');
  const score = result(page).getByTestId('name-evaluation-score');
  await expect(score).toContainText('您的姓名评分为 93分(极好)');
  await expect(score).not.toContainText('部分数据缺失');
  expect(await colourOf(page, '[data-part="score"]')).toBe('rgba(255, 0, 0, 0.8)');
  await expect(result(page).getByTestId('name-evaluation-ad')).toContainText('五行起名：为宝宝取个好名字');

  await result(page).locator('.adm-nav-bar-back').click();
  await expect(result(page)).toHaveCount(0);
  // The form keeps its values under the result page. The next step relies on this, as it refills
  // just the given name and leaves the surname in place.
  await expect(xing(page)).toHaveValue('张');
  await expect(ming(page)).toHaveValue('三丰');

  await ming(page).fill('1');
  await input(page).getByRole('button', { name: '查看分析结果' }).click();
  await expect(toast(page)).toHaveText('姓名仅支持汉字，请修改后继续。');
  // The earlier result page was gone before this press, so a count of zero after the toast means
  // that the rejected name opened no new one.
  await expect(result(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a refused server card shows its message and an empty block, the evaluation still shows', async ({
  page,
}) => {
  await openInput(page);
  // The answer has to be changed before the evaluation, since the card's toast is expected right
  // after the button is pressed.
  const control = await page.request.post('/stand-in/control/name_evaluation', {
    data: { code: 0, msg: '暂无推荐内容' },
  });
  expect(control.ok()).toBe(true);
  await evaluate(page, '欧阳', '明');
  await expect(toast(page)).toHaveText('暂无推荐内容');
  await expect(result(page).getByTestId('name-evaluation-table').locator('tr').nth(0)).toHaveText(
    '姓名：欧阳明',
  );
  await expect(result(page).getByTestId('name-evaluation-score')).toContainText('您的姓名评分为');
  await expect(result(page).getByTestId('name-evaluation-ad')).toHaveText('');
});
