import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { signInOnRecordsTab } from './support/app_entry';
import { explainText } from './support/explain_texts';
import { signNames } from '../../src/astro/astro_names';
import { chartScreen, explainPanel as panel, inDisplaySheet } from './support/interpretation_panel';
import { useStandInSession } from './support/stand_in_session';

const panelTab = (page: Page, name: string) =>
  panel(page).getByTestId('astro-param-tab-bar').getByRole('tab', { name, exact: true });
const report = (page: Page) => panel(page).getByTestId('explain-tab-report');
const section = (page: Page, title: string) =>
  report(page)
    .getByTestId('collapse')
    .filter({ has: page.getByText(title, { exact: true }) });

/** The report requests the stand-in has received. */
async function reportRequests(request: APIRequestContext): Promise<{ qkeys: string; qzdata: string }[]> {
  const reply = await request.get('/stand-in/probe/explain/getByKeys');
  return (await reply.json()).data.requests;
}

const controlReport = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/stand-in/control/explain', { data });

// The report's settings and the requests counted are this test's own: other tests' charts ask too.
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

async function expectTabs(page: Page, titles: string[], selected: string): Promise<void> {
  await expect(panel(page).getByTestId('astro-param-tab-bar').getByRole('tab')).toHaveText(titles);
  await expect(panelTab(page, selected)).toHaveAttribute('aria-selected', 'true');
}

test('the interpretation panel of a natal chart: its tabs, the report and its capture', async ({ page }) => {
  const request = page.request;
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await controlReport(request, { reset: true });
  try {
    await signInOnRecordsTab(page);
    await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
    await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);

    // 解读 opens the panel on 常用参数.
    await chartScreen(page).getByRole('button', { name: '解读', exact: true }).click();
    await expectTabs(page, ['星盘图表', '常用参数', '古典参数', '解读报告'], '常用参数');

    // The report: the stand-in's four sections, each entry headed by its title row.
    const before = (await reportRequests(request)).length;
    await panelTab(page, '解读报告').click();
    for (const title of ['星体落座', '星体落宫', '相位', '宫位宫主'])
      await expect(section(page, title)).toHaveCount(1);
    const firstEntry = report(page).getByTestId('explain-entry').first();
    await expect(firstEntry.getByTestId('explain-key-title-row')).toContainText('太阳金牛座');
    await expect(firstEntry).toContainText(explainText('natal_ps', 'ps00_01'));
    expect((await reportRequests(request)).length).toBe(before + 1);

    // 相位 closed stays closed through a time step, which sends exactly one new request.
    await section(page, '相位').getByRole('button', { expanded: true }).click();
    await expect(section(page, '相位').getByRole('button', { expanded: false })).toBeVisible();
    await inDisplaySheet(page, (sheet) => sheet.getByLabel('显示时间调节器').getByRole('switch').click());
    const adjuster = panel(page).getByTestId('explain-time-adjuster');
    await adjuster.getByTestId('astro-chart-time-step').click();
    await adjuster.getByRole('menu', { name: '步长' }).getByRole('menuitem', { name: '1天' }).click();
    const sunDegree = firstEntry.getByTestId('explain-key-title-row').locator('span').last();
    const degreeBefore = await sunDegree.textContent();
    const sent = (await reportRequests(request)).length;
    await adjuster.getByTestId('astro-chart-step-next').click();
    await expect(sunDegree).not.toHaveText(degreeBefore!);
    await expect(report(page).getByTestId('progress-cover')).toHaveCount(0);
    expect((await reportRequests(request)).length).toBe(sent + 1);
    await expect(section(page, '相位').getByRole('button', { expanded: false })).toBeVisible();
    await expect(report(page).getByTestId('expand-all-tab')).toHaveText('收起');

    // [查看更多解读] opens every interpretation of the key, titled with the chart type.
    await firstEntry.getByRole('link', { name: '[查看更多解读]' }).click();
    await expect(page.getByText('太阳金牛座[本命盘]')).toBeVisible();
    await expect(page.getByTestId('explain-card').first()).toContainText(explainText('natal_ps', 'ps00_01'));
    await page.goBack();
    await expect(page.getByText('太阳金牛座[本命盘]')).toHaveCount(0);

    // 特大 in the display sheet: 36 units (18 px on 375) at once.
    const content = firstEntry.getByTestId('explain-entry-content').locator('.my-html-widget');
    await expect(content).toHaveCSS('font-size', '15px');
    await inDisplaySheet(page, async (sheet) => {
      const track = sheet.locator('.adm-slider-track');
      const { width } = (await track.boundingBox())!;
      await track.click({ position: { x: width - 1, y: 1 } });
      await expect(content).toHaveCSS('font-size', '18px');
    });

    // The capture saves the tab on show: only 星体落座 open, longer than the screen.
    await report(page).getByTestId('expand-all-tab').click();
    await section(page, '星体落座').getByRole('button', { expanded: false }).click();
    const contentWidth = (await report(page).getByTestId('anchor-content').boundingBox())!.width;
    const download = page.waitForEvent('download');
    await chartScreen(page).getByRole('button', { name: '截图' }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^astro_explain_\d+\.png$/);
    const picture = PNG.sync.read(await readFile((await saved.path())!));
    // The anchored view draws at 4 pixels per CSS pixel (the device's ratio when it is more).
    expect(picture.width).toBe(Math.round(contentWidth * 4));
    expect(picture.height / 4).toBeGreaterThan(page.viewportSize()!.height);

    // Composite, by the chart-type menu of the panel: three tabs, still on 解读报告.
    await panel(page).getByTestId('astro-type-menu-button').click();
    await chartScreen(page)
      .getByRole('menu', { name: '星盘类型' })
      .getByRole('menuitemradio', { name: '组合', exact: true })
      .click();
    const picker = page.locator('[data-route="/dossier_picker"]');
    await picker.getByTestId('dossier-row').filter({ hasText: '王磊' }).click();
    await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('composite');
    await expectTabs(page, ['星盘图表', '常用参数', '解读报告'], '解读报告');

    // A report without sections: the empty state; 刷新数据 after the reset brings them back.
    await controlReport(request, { details: 'empty' });
    await adjuster.getByTestId('astro-chart-step-next').click();
    await expect(report(page).getByText('暂无解释详细内容')).toBeVisible();
    await controlReport(request, { reset: true });
    await report(page).getByRole('button', { name: '刷新数据' }).click();
    await expect(section(page, '星体落座')).toHaveCount(1);
    expect(errors).toEqual([]);
  } finally {
    await controlReport(request, { reset: true });
  }
});

const params = (page: Page) => panel(page).getByTestId('explain-tab-params');
const singleKeyPage = (page: Page) => page.locator('[data-route="/AstroMoreExplainPage"]');

/** The grid's aspects as "row-column:angle", in cell order. */
function gridAspects(grid: Locator): Promise<string[]> {
  return grid
    .getByTestId('aspect-grid-cell')
    .evaluateAll((cells) =>
      cells
        .filter((cell) => cell.getAttribute('data-angle') !== '')
        .map(
          (cell) =>
            `${cell.getAttribute('data-row')}-${cell.getAttribute('data-column')}:${cell.getAttribute('data-angle')}`,
        ),
    );
}

/** A degree with seconds ("25°51′43″") as the tables write it without them ("25°52"). */
function withoutSeconds(text: string): string {
  const [, d, m, s] = /(\d+)°(\d+)′(\d+)″/.exec(text)!.map(Number);
  let minutes = m + (s >= 31 ? 1 : 0);
  let degrees = d;
  if (minutes === 60) [degrees, minutes] = [degrees + 1, 0];
  return `${degrees}°${String(minutes).padStart(2, '0')}`;
}

test('the common parameters of a natal and a comparison chart', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);

  // What the Sun's tooltip says of its sign, once the screen has slid in.
  const canvas = chartScreen(page).getByTestId('astro-chart').locator('canvas');
  await expect.poll(async () => (await canvas.boundingBox())?.x).toBe(0);
  const sun = (await page.evaluate(() => window.orvelaChartProbe!.objectCentre('planet', '0')))!;
  await page.mouse.click(sun.x, sun.y);
  const signLine = (await page
    .getByTestId('floating-box')
    .getByText(/落入星座：/)
    .textContent())!;
  const [, signName] = /落入星座：\S?(\S{2})座/.exec(signLine)!;
  const degree = withoutSeconds(signLine);
  await page.mouse.click(5, 300);
  await expect(page.getByTestId('floating-box')).toHaveCount(0);

  // 常用参数 shows the same sign and degree in the Sun's row.
  await chartScreen(page).getByRole('button', { name: '解读', exact: true }).click();
  const sunRow = params(page).getByTestId('planet-row').first();
  await expect(sunRow).toContainText('太阳');
  await expect(sunRow.getByTestId('planet-sign')).toContainText(`${signName}${degree}`);

  // The sign cell opens the stand-in's texts of the Sun in that sign.
  await sunRow.getByTestId('planet-sign').click();
  await expect(singleKeyPage(page).getByText(`太阳${signName}[本命盘]`)).toBeVisible();
  const signKey = `ps00_${String(signNames.indexOf(signName)).padStart(2, '0')}`;
  await expect(singleKeyPage(page).getByTestId('explain-card').first()).toContainText(
    explainText('natal_ps', signKey),
  );
  await page.goBack();
  await expect(singleKeyPage(page)).toHaveCount(0);

  // A 飞入 slot opens the house ruler's page.
  await params(page).getByTestId('house-fly').first().click();
  await expect(singleKeyPage(page).getByText(/^\d+宫宫主飞\d+宫\[本命盘\]$/)).toBeVisible();
  await page.goBack();
  await expect(singleKeyPage(page)).toHaveCount(0);

  // 行星相位: the list and the grid; the chart screen's aspect-grid button shows the same grid.
  const aspects = params(page).getByTestId('astro-params-aspects');
  expect(await aspects.getByTestId('aspect-row').count()).toBeGreaterThan(0);
  const inPanel = await gridAspects(aspects.getByTestId('astro-aspect-grid'));
  expect(inPanel.length).toBeGreaterThan(0);
  await chartScreen(page).getByTestId('astro-chart-leading').click();
  await expect(chartScreen(page).getByTestId('astro-chart-leading')).toHaveAttribute('aria-label', '返回');
  await chartScreen(page).getByRole('button', { name: '相位表' }).click();
  const overlay = page.getByRole('button', { name: '关闭相位表' });
  expect(await gridAspects(overlay.getByTestId('astro-aspect-grid'))).toEqual(inPanel);
  await overlay.click();
  await expect(overlay).toHaveCount(0);

  // A comparison with a second record: both names in the subtitle, no 宫位星座, the first
  // record's bodies in the grid's rows.
  await chartScreen(page)
    .getByTestId('astro-chart-tabs')
    .getByRole('tab', { name: '比较', exact: true })
    .click();
  await page
    .locator('[data-route="/dossier_picker"]')
    .getByTestId('dossier-row')
    .filter({ hasText: '王磊' })
    .click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.chartType())).toBe('comparision');
  await chartScreen(page).getByRole('button', { name: '解读', exact: true }).click();
  await expect(params(page).getByText('( 王磊 in 林晓 )')).toBeVisible();
  await expect(params(page).getByText('宫位星座')).toHaveCount(0);
  const gridBodies = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '25', '26', '29'];
  const rows = await params(page)
    .getByTestId('aspect-row')
    .evaluateAll((elements) =>
      elements.map((row) => [row.getAttribute('data-first')!, row.getAttribute('data-second')!]),
    );
  const [first, second] = rows.find(([a, b]) => gridBodies.includes(a) && gridBodies.includes(b))!;
  const grid = await gridAspects(params(page).getByTestId('astro-aspect-grid'));
  // The list names the second record's body first; the grid has the first record's in its rows.
  expect(grid.some((cell) => cell.startsWith(`${second}-${first}:`))).toBe(true);
  expect(errors).toEqual([]);
});
