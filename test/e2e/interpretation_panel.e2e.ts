import { readFile } from 'node:fs/promises';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { signInOnRecordsTab } from './support/app_entry';

const chartScreen = (page: Page) => page.locator('[data-route="/astro_chart"]');
const panel = (page: Page) => page.getByTestId('astro-param-tabs');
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

async function expectTabs(page: Page, titles: string[], selected: string): Promise<void> {
  await expect(panel(page).getByTestId('astro-param-tab-bar').getByRole('tab')).toHaveText(titles);
  await expect(panelTab(page, selected)).toHaveAttribute('aria-selected', 'true');
}

/** Opens the display sheet from the app bar (the panel is open) and runs `change` in it. */
async function inDisplaySheet(page: Page, change: (sheet: Locator) => Promise<void>): Promise<void> {
  await chartScreen(page).getByTestId('astro-chart-last-action').click();
  const sheet = page.getByTestId('astro-chart-display-sheet');
  await expect(sheet).toBeVisible();
  await change(sheet);
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toHaveCount(0);
}

test('the interpretation panel of a natal chart: its tabs, the report and its capture', async ({
  page,
  request,
}) => {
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
    await expect(firstEntry).toContainText('太阳落在金牛座的人踏实而有耐心');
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
    await expect(page.getByTestId('explain-card').first()).toContainText('太阳落在金牛座');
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
