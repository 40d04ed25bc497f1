import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { chartScreen, explainPanel, inDisplaySheet } from './support/interpretation_panel';

const classical = (page: Page) => explainPanel(page).getByTestId('explain-tab-classical');
const section = (page: Page, title: string) =>
  classical(page)
    .getByTestId('collapse')
    .filter({ has: page.getByText(title, { exact: true }) });
const notice = (page: Page) => classical(page).getByTestId('classical-notice');
const calculations = (page: Page) => page.evaluate(() => window.orvelaChartProbe!.calculations());

test('the classical parameters of a natal chart, their settings notice and their open state', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);
  await chartScreen(page).getByRole('button', { name: '解读', exact: true }).click();
  await explainPanel(page).getByTestId('astro-param-tab-bar').getByRole('tab', { name: '古典参数' }).click();

  // The eleven tables of one chart, the lots and fixed stars placed, the other two named.
  for (const [title, table] of [
    ['力量分布', 'power-table'],
    ['先天尊贵', 'dignity-table'],
    ['后天状态', 'acquired-table'],
    ['宫神星', 'almuten-table'],
  ])
    await expect(section(page, title).getByTestId(table)).toBeVisible();
  await expect(section(page, '互容接纳').getByTestId('reception-line').first()).toBeVisible();
  await expect(section(page, '特殊度数及其他特征').getByTestId('special-degree-line').first()).toBeVisible();
  await expect(section(page, '映点与反映点').getByTestId('antiscia-line').first()).toBeVisible();
  await expect(section(page, '赤纬平行（纬照）').getByTestId('declination-row').first()).toBeVisible();
  await expect(section(page, '光线围攻')).toContainText('** 仅显示较精准围攻');
  await expect(section(page, '光线传递/收集')).toHaveCount(1);
  await expect(section(page, '夹宫')).toHaveCount(1);
  await expect(section(page, '希腊点')).toHaveCount(1);
  await expect(section(page, '恒星位置')).toHaveCount(1);
  await expect(notice(page)).toContainText('您还可以设置查看阿拉伯点和行星中点的信息。');

  // "点击这里" opens the settings with the type list; Arabic parts on, back: the chart is cast again.
  const before = await calculations(page);
  await notice(page).getByTestId('classical-settings-link').click();
  const settings = page.getByTestId('calc-setting-page');
  await expect(settings.getByTestId('calc-setting-type-list')).toBeVisible();
  await settings.getByRole('checkbox', { name: '计算阿拉伯点' }).click();
  await expect(settings.getByRole('checkbox', { name: '计算阿拉伯点' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.goBack();
  await expect(settings).toHaveCount(0);
  await expect(notice(page)).toHaveText(/您还可以设置查看行星中点的信息。/);
  await expect(section(page, '阿拉伯点')).toHaveCount(1);
  expect(await calculations(page)).toBeGreaterThan(before);

  // 先天尊贵 closed stays closed through a time step; expand-all opens it again.
  const dignity = section(page, '先天尊贵');
  await dignity.getByRole('button', { expanded: true }).click();
  await expect(dignity.getByRole('button', { expanded: false })).toBeVisible();
  await inDisplaySheet(page, (sheet) => sheet.getByLabel('显示时间调节器').getByRole('switch').click());
  const adjuster = explainPanel(page).getByTestId('explain-time-adjuster');
  const stepped = await calculations(page);
  await adjuster.getByTestId('astro-chart-step-next').click();
  await expect.poll(() => calculations(page)).toBeGreaterThan(stepped);
  await expect(dignity.getByRole('button', { expanded: false })).toBeVisible();
  await expect(dignity.getByTestId('dignity-table')).toBeHidden();
  // Every other section is open: the control collapses all first, then expands all.
  const expandAll = classical(page).getByTestId('expand-all-tab');
  await expandAll.click();
  await expect(expandAll).toHaveText('展开');
  await expandAll.click();
  await expect(dignity.getByRole('button', { expanded: true })).toBeVisible();
  await expect(dignity.getByTestId('dignity-table')).toBeVisible();
  expect(errors).toEqual([]);
});
