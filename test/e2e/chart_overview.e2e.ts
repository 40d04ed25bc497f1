/*
 * Walks through the overview tab of a chart's interpretation panel in one long test. It signs in,
 * opens a stored record's chart, taps objects on the tab's wheel and on the zoom page, compares
 * the element counts with the planet table, and then recasts the chart from values printed in the
 * tab. The stages share one page and build on each other: each recast changes the chart type the
 * next stage starts from, so a stage can't be moved without its predecessors. Wheel objects are
 * canvas paint, not DOM nodes, so their positions come from the page's chart probe.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import {
  chartScreen,
  explainPanel,
  pickChartTypeInPanel,
  pickSecondRecord,
  shownChartType,
} from './support/interpretation_panel';

const panel = explainPanel;
/**
 * A role name matches as a substring by default; exact keeps a tab whose name merely contains this
 * one from matching too.
 */
const panelTab = (page: Page, name: string) =>
  panel(page).getByTestId('astro-param-tab-bar').getByRole('tab', { name, exact: true });
const overview = (page: Page) => panel(page).getByTestId('explain-tab-overview');
const zoomPage = (page: Page) => page.locator('[data-route="/astro_chart_zoom"]');
const box = (page: Page) => page.getByTestId('floating-box');
const chartType = shownChartType;

/** Taps an object of a wheel where the chart's painter put it. */
async function tapObject(page: Page, wheel: Locator, type: string, key: string): Promise<void> {
  // A locator can't be passed into page.evaluate, but an element handle can. Handing over the
  // element tells the probe which wheel is meant, as the chart screen, the panel and the zoom page
  // each have one. A null centre would fail at the click below.
  const handle = await wheel.elementHandle();
  const at = await page.evaluate(
    ([element, t, k]) => window.orvelaChartProbe!.objectCentre(t, k, element as HTMLElement),
    [handle, type, key] as const,
  );
  await page.mouse.click(at!.x, at!.y);
}

test('the chart overview: its wheel, tooltips and zoom, the recasts and the element charts', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  // Uncaught page exceptions don't fail a test by themselves, so they are gathered here and
  // compared with an empty list at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);
  // The screen slides in; a left edge of 0 means that it has arrived.
  await expect
    .poll(async () => (await chartScreen(page).getByTestId('astro-chart').first().boundingBox())?.x)
    .toBe(0);

  // 解读 → 星盘图表: the tab's own wheel is drawn.
  await chartScreen(page).getByRole('button', { name: '解读', exact: true }).click();
  await panelTab(page, '星盘图表').click();
  const wheel = overview(page).getByTestId('astro-chart');
  await expect(wheel.locator('canvas')).toBeVisible();
  for (const title of ['星盘图', '基本信息', '属性统计', '半球分布'])
    await expect(overview(page).getByTestId('collapse').getByText(title, { exact: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('overview.png') });

  // The Sun's box; pinned, it stays when the tab is tapped beside it; a tap on it closes it.
  await tapObject(page, wheel, 'planet', '0');
  await expect(box(page)).toContainText('太阳');
  await expect(box(page)).toContainText('落入星座：');
  await box(page).getByRole('button', { name: '固定' }).click();
  const wheelBox = (await wheel.boundingBox())!;
  await page.mouse.click(5, wheelBox.y + wheelBox.height / 2);
  await expect(box(page)).toBeVisible();
  await box(page).click({ position: { x: 20, y: 60 } });
  await expect(box(page)).toHaveCount(0);

  // The centre opens the zoom page, whose wheel takes taps too.
  await tapObject(page, wheel, 'center', 'center');
  const zoomed = zoomPage(page).getByTestId('astro-chart');
  await expect(zoomed.locator('canvas')).toBeVisible();
  // tapObject reads the position once and then clicks it, so the zoom page must have stopped
  // moving first.
  await expect.poll(async () => (await zoomed.boundingBox())?.x).toBe(0);
  await tapObject(page, zoomed, 'planet', '1');
  await expect(box(page)).toContainText('月亮');
  await page.screenshot({ path: testInfo.outputPath('zoom-moon.png') });
  await box(page).click({ position: { x: 20, y: 60 } });
  await expect(box(page)).toHaveCount(0);
  await page.goBack();
  await expect(zoomPage(page)).toHaveCount(0);

  // 属性统计: three doughnuts; the element legend counts every body of the planet table.
  const charts = overview(page).getByTestId('property-charts');
  await expect(charts.getByTestId('property-doughnut').locator('canvas')).toHaveCount(3);
  const elementLegend = await charts
    .getByTestId('property-chart')
    .first()
    .getByTestId('property-legend')
    .allTextContents();
  // Takes the number between ': ' and the next blank from each legend row. Counts of 3, 4, 2 and 5
  // would add up to 14, and the parameter tab must then list 14 planet rows. A row without such a
  // number throws.
  const elementCount = elementLegend.reduce((sum, text) => sum + Number(/: (\d+) /.exec(text)![1]), 0);
  await panelTab(page, '常用参数').click();
  await expect(panel(page).getByTestId('explain-tab-params').getByTestId('planet-row')).toHaveCount(
    elementCount,
  );
  await panelTab(page, '星盘图表').click();

  // A legend row opens the group's plain query.
  await charts.getByTestId('property-legend').filter({ hasText: /^火:/ }).click();
  const singleKey = page.locator('[data-route="/AstroMoreExplainPage"]');
  await expect(singleKey.getByText('火[本命盘]')).toBeVisible();
  await expect(singleKey.getByTestId('explain-card').first()).toContainText('火元素代表热情');
  await page.goBack();
  await expect(singleKey).toHaveCount(0);

  // 日出时间 recasts the chart screen as the current sky of that moment; the panel stays open.
  const rise = overview(page).getByText(/^日出时间：/);
  const riseText = (await rise.textContent())!;
  // The leading gap skips the whole match, so '2027-04-29 05:12' yields the date '2027-04-29' and
  // the time '05:12'. The text is read before the tap, because the recast changes the chart it
  // belongs to.
  const [, date, time] = /(\d{4}-\d\d-\d\d) (\d\d:\d\d)/.exec(riseText)!;
  await rise.click();
  await expect.poll(() => chartType(page)).toBe('current');
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe!.topMidText())).toContain(date);
  // Date and time stand in the same text, so once the poll above has found the date, a single read
  // is enough.
  expect(await page.evaluate(() => window.orvelaChartProbe!.topMidText())).toContain(time);
  await expect(panel(page)).toBeVisible();
  await expect(overview(page).getByTestId('basic-info-row').first()).toContainText('天象盘');

  // Back to natal, then a Marks chart of two records: 计算参数 asks, 是 casts a natal chart.
  await pickChartTypeInPanel(page, '本命');
  await expect.poll(() => chartType(page)).toBe('natal');
  await pickChartTypeInPanel(page, '马盘');
  await pickSecondRecord(page, '王磊');
  await expect.poll(() => chartType(page)).toBe('marks');
  await expect(panelTab(page, '星盘图表')).toHaveAttribute('aria-selected', 'true');
  const marksRow = overview(page).getByTestId('basic-info-row').filter({ hasText: '马盘参数' });
  await expect(marksRow).toContainText('林晓 对 王磊');
  await marksRow.getByText(/\(UTC\)/).click();
  await page.getByText('是否使用该参数排一张新的星盘(新盘秒数忽略，略有差别)？').waitFor();
  await page.getByRole('button', { name: '是', exact: true }).click();
  await expect.poll(() => chartType(page)).toBe('natal');
  // The type alone proves little, since the chart was natal earlier in this test too. The name
  // built from both records identifies the newly cast one.
  await expect
    .poll(() => page.evaluate(() => window.orvelaChartProbe!.titleNames()))
    .toContain('林晓与王磊马盘');
  await expect(chartScreen(page).getByTestId('astro-chart-leading')).toHaveAttribute('aria-label', '返回');
  expect(errors).toEqual([]);
});
