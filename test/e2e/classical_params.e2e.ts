/*
 * Drives the classical parameters tab of a natal chart in a real browser: its sections and
 * settings notice, the open state of a section, and the point tables with their filter. Both tests
 * sign in, open the same record, wait until the chart probe reports a chart, and then reach the
 * tab through the interpretation panel. The helpers narrow step by step from panel to tab to
 * section, and since locators are looked up anew at each use, they stay valid after a
 * recalculation or a reload. The probe's calculation counter shows whether the chart was cast
 * again, which the visible text alone would not prove.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { chartScreen, explainPanel, inDisplaySheet } from './support/interpretation_panel';

const classical = (page: Page) => explainPanel(page).getByTestId('explain-tab-classical');
/**
 * Finds a section by its title, because the sections share one test id. The match is exact so that
 * a longer text that merely contains the title does not select another section. The inner locator
 * is searched for inside each collapse, not across the page.
 */
const section = (page: Page, title: string) =>
  classical(page)
    .getByTestId('collapse')
    .filter({ has: page.getByText(title, { exact: true }) });
const notice = (page: Page) => classical(page).getByTestId('classical-notice');
/**
 * Reads the counter once, without retrying. The probe must already exist, so call this after a
 * chart is open, and compare two readings instead of expecting a fixed number.
 */
const calculations = (page: Page) => page.evaluate(() => window.orvelaChartProbe!.calculations());

test('the classical parameters of a natal chart, their settings notice and their open state', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  // Registered before the sign-in so that uncaught exceptions from the first page load count too.
  // The list is checked at the very end, which lets the other expectations fail first with a
  // clearer message.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInOnRecordsTab(page);
  await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
  // Polled because the probe may not exist yet: the optional call then gives undefined, which is
  // not true, so the wait goes on through both "no probe" and "no chart".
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
  // These lists can hold several lines, and a visibility check on a locator with several matches
  // fails in strict mode, hence first().
  await expect(section(page, '互容接纳').getByTestId('reception-line').first()).toBeVisible();
  await expect(section(page, '特殊度数及其他特征').getByTestId('special-degree-line').first()).toBeVisible();
  await expect(section(page, '映点与反映点').getByTestId('antiscia-line').first()).toBeVisible();
  await expect(section(page, '赤纬平行（纬照）').getByTestId('declination-row').first()).toBeVisible();
  await expect(section(page, '光线围攻')).toContainText('** 仅显示较精准围攻');
  // A count of 1 shows that the section is there exactly once. It says nothing about rows, so
  // these checks also pass for a chart with nothing to list under the title.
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
  // Waits for the switch to be applied before leaving; going back straight after the click could
  // race with the change.
  await expect(settings.getByRole('checkbox', { name: '计算阿拉伯点' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.goBack();
  await expect(settings).toHaveCount(0);
  // A pattern matches part of the text, while a string must match all of it. The Arabic parts are
  // now on, so the notice offers just the midpoints.
  await expect(notice(page)).toHaveText(/您还可以设置查看行星中点的信息。/);
  await expect(section(page, '阿拉伯点')).toHaveCount(1);
  expect(await calculations(page)).toBeGreaterThan(before);

  // 先天尊贵 closed stays closed through a time step; expand-all opens it again.
  const dignity = section(page, '先天尊贵');
  // The open state is part of the locator: after this click it no longer matches the header, so
  // the next line has to look for the closed one.
  await dignity.getByRole('button', { expanded: true }).click();
  await expect(dignity.getByRole('button', { expanded: false })).toBeVisible();
  await inDisplaySheet(page, (sheet) => sheet.getByLabel('显示时间调节器').getByRole('switch').click());
  const adjuster = explainPanel(page).getByTestId('explain-time-adjuster');
  // Read after the display sheet has been used, so that the comparison below measures the step
  // alone.
  const stepped = await calculations(page);
  await adjuster.getByTestId('astro-chart-step-next').click();
  // The closed state is worth checking only once the new chart is in; without this wait the next
  // two lines could pass on the old one.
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

test('the point tables: fixed-star descriptions and names, Arabic parts, and the midpoint filter kept across a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Goes from the records tab to the classical tab. It does not sign in, so it can run again after
  // the reload, where the caller just selects the records tab first.
  const openClassical = async () => {
    await page.locator('[data-slot="1"]').getByTestId('dossier-row').filter({ hasText: '林晓' }).click();
    await expect.poll(() => page.evaluate(() => window.orvelaChartProbe?.hasChart())).toBe(true);
    await chartScreen(page).getByRole('button', { name: '解读', exact: true }).click();
    await explainPanel(page)
      .getByTestId('astro-param-tab-bar')
      .getByRole('tab', { name: '古典参数' })
      .click();
  };
  await signInOnRecordsTab(page);
  await openClassical();

  // Arabic parts and midpoints on: all four point tables, no notice.
  await notice(page).getByTestId('classical-settings-link').click();
  const settings = page.getByTestId('calc-setting-page');
  // A click toggles, so this turns both options on only because both start off.
  for (const name of ['计算阿拉伯点', '计算星体中点']) await settings.getByRole('checkbox', { name }).click();
  await page.goBack();
  await expect(settings).toHaveCount(0);
  await expect(section(page, '中点相位').getByTestId('middle-table')).toBeVisible();
  for (const title of ['希腊点', '恒星位置', '阿拉伯点']) await expect(section(page, title)).toHaveCount(1);
  await expect(notice(page)).toHaveCount(0);

  // A star's name opens its description; a tap on the box closes it. English names on the link.
  const stars = section(page, '恒星位置');
  await stars.getByTestId('fixstar-rows-link').click();
  // Stays bound to the first row, not to its text: after the switch to English names the same
  // locator reads the new name, while chineseName keeps the old string.
  const firstStar = stars.getByTestId('point-name').first();
  const chineseName = (await firstStar.textContent())!.trim();
  await firstStar.click();
  const box = page.getByTestId('fixstar-description');
  await expect(box).toContainText('恒星名字：');
  await expect(box).toContainText(`中文名字：${chineseName}`);
  await expect(box).toContainText('恒星特性：');
  await box.click();
  await expect(box).toHaveCount(0);
  await stars.getByTestId('fixstar-names-link').click();
  await expect(stars.getByTestId('fixstar-names-link')).toHaveText('中文名称');
  await expect(firstStar).not.toHaveText(chineseName);
  await expect(firstStar).toHaveText(/^[A-Za-z]/);

  // 90°相位: every aspect line of the midpoints is a square.
  const middle = section(page, '中点相位');
  await middle.getByTestId('middle-aspect-filter').click();
  const sheet = page.locator('.adm-picker-view');
  // The event is dispatched to the item directly, without the pointer position and visibility
  // checks of a normal click, which an item on a scrolling wheel may not pass.
  await sheet.locator('.adm-picker-view-column-item', { hasText: '90°相位' }).dispatchEvent('click');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(middle.getByTestId('middle-aspect-filter')).toHaveText('90°相位');
  // Waits for the first line before counting, because count() does not wait: a count of 0 would
  // skip the loop and pass without checking anything.
  const squaresOnly = async () => {
    const lines = middle.getByTestId('point-aspect');
    await expect(lines.first()).toBeVisible();
    const count = await lines.count();
    for (let i = 0; i < count; i++) await expect(lines.nth(i)).toHaveAttribute('data-angle', '90');
  };
  await squaresOnly();

  // After a reload the filter is still on.
  await page.reload();
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await openClassical();
  await expect(middle.getByTestId('middle-aspect-filter')).toHaveText('90°相位');
  await squaresOnly();
  expect(errors).toEqual([]);
});
