/*
 * Follows one session through the common parameters tab as the chart changes from natal to
 * profections, firdaria and a comparison of two records. Each change is confirmed through the
 * chart type before the sections of the new chart are read. The score's weight file is held back
 * by the test, so the calculating state can be seen before the totals. The order of the steps
 * matters, since each chart type is picked from the panel the previous step left open.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import {
  chartScreen,
  explainPanel,
  pickChartTypeInPanel,
  pickSecondRecord,
  shownChartType,
} from './support/interpretation_panel';

const panel = explainPanel;
const params = (page: Page) => panel(page).getByTestId('explain-tab-params');
/**
 * Selected by route, since this page opens over the panel and both contain explanation texts.
 */
const singleKeyPage = (page: Page) => page.locator('[data-route="/AstroMoreExplainPage"]');
const section = (page: Page, title: string) =>
  params(page)
    .getByTestId('collapse')
    .filter({ has: page.getByText(title, { exact: true }) });
const chartType = shownChartType;
const calculations = (page: Page) => page.evaluate(() => window.orvelaChartProbe!.calculations());

test('the common parameters of time-lord, natal and comparison charts', async ({ page }) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The weight file waits until the test has seen the score being calculated.
  let releaseWeights = () => {};
  // The promise callback runs at once, so releaseWeights already holds the real resolver when the
  // route is set up. The no-op above it merely gives the variable a callable first value.
  const weightsHeld = new Promise<void>((resolve) => (releaseWeights = resolve));
  // Has to be in place before the sign-in, or an early request for the file would get through
  // unheld. Once released, the promise stays resolved and later requests pass straight on.
  await page.route('**/assets/json/weight.json', async (route) => {
    await weightsHeld;
    await route.continue();
  });
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);
  await chartScreen(page).getByRole('button', { name: '解读', exact: true }).click();

  // A natal chart: the chains read backwards and the patterns, whose names open their texts.
  await expect(section(page, '守护星链（定位星）').getByTestId('chain-line').first()).toBeVisible();
  expect(await section(page, '守护星链（定位星）').getByTestId('chain-body').count()).toBeGreaterThan(0);
  const patternNames = section(page, '星盘格局').getByTestId('pattern-name');
  await expect(patternNames.first()).toBeVisible();
  await expect(section(page, '星盘格局')).toContainText('** 详情项目后面加星号代表有非主行星的项');
  // Taken before the click because the next page is checked against this name, whichever pattern
  // the chart lists first.
  const name = (await patternNames.first().textContent())!;
  await patternNames.first().click();
  await expect(singleKeyPage(page).getByText(`${name}格局的解释`)).toBeVisible();
  await expect(singleKeyPage(page).getByTestId('explain-card').first()).toContainText(name);
  await page.goBack();
  await expect(singleKeyPage(page)).toHaveCount(0);

  // Profections: 小限表 with the period rows first; firdaria: 法达星限 with its periods.
  await pickChartTypeInPanel(page, '小限');
  await expect.poll(() => chartType(page)).toBe('profections');
  await expect(section(page, '小限表').getByTestId('time-luck-table').getByRole('row').first()).toBeVisible();
  await pickChartTypeInPanel(page, '法达');
  await expect.poll(() => chartType(page)).toBe('firdaria');
  // The section is drawn after the chart type changes: wait for its rows before counting them.
  await expect(section(page, '法达星限').getByTestId('firdaria-row').first()).toBeVisible();
  expect(await section(page, '法达星限').getByTestId('firdaria-row').count()).toBeGreaterThan(1);

  // A comparison with 王磊: what both charts share, and the score once the weights are in.
  await pickChartTypeInPanel(page, '比较');
  await pickSecondRecord(page, '王磊');
  await expect.poll(() => chartType(page)).toBe('comparision');
  await expect(section(page, '双盘相同部分').getByTestId('same-row').first()).toBeVisible();
  const score = section(page, '比较盘评分');
  // Cannot be missed on a fast machine: the weights stay held until the release on the next line.
  await expect(score.getByTestId('score-calculating')).toHaveText('评分计算中...');
  releaseWeights();
  await expect(score.getByTestId('score-totals')).toContainText('合计：');
  // Read once the totals are shown, so the scoring is over. Closing and reopening the two sections
  // below must leave the counter exactly equal.
  const before = await calculations(page);
  await section(page, '行星相位').getByRole('button', { expanded: true }).click();
  // Matches only after the header reports itself closed, so this click waits for the first one to
  // take effect.
  await section(page, '行星相位').getByRole('button', { expanded: false }).click();
  await score.getByRole('button', { expanded: true }).click();
  await score.getByRole('button', { expanded: false }).click();
  expect(await calculations(page)).toBe(before);

  // A detail line opens its single-key page.
  const detail = score.getByTestId('score-detail').first();
  const text = (await detail.textContent())!;
  await detail.click();
  // The same text may stand on the page more than once, so the first match is enough.
  await expect(singleKeyPage(page).getByText(text, { exact: true }).first()).toBeVisible();
  await expect(singleKeyPage(page).getByTestId('explain-card').first()).toBeVisible();
  await page.goBack();
  expect(errors).toEqual([]);
});
