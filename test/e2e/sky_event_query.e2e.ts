import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import { pickOnWheels } from './support/birth_records';
import { useStandInSession } from './support/stand_in_session';
import './support/probes';

/**
 * Both the probe and its chart can be missing while the app is still opening a chart, so the field
 * is optional and callers either poll or assert it once a chart is known to be there.
 */
interface ChartProbeWindow {
  orvelaChartProbe?: { chartType(): string | null; calcData(): unknown };
}

const queryPage = (page: Page) => page.getByTestId('astro-calendar-query');

/** Picks a day on the field's day picker. */
async function pickDay(page: Page, field: 'start' | 'end', labels: string[]): Promise<void> {
  // Picks one label per wheel, confirms, then waits for the picker to leave. Both date fields open
  // a picker with the same test id, so starting the second while the first is still in the
  // document could match two.
  await queryPage(page).getByTestId(`query-${field}`).click();
  const wheels = page.getByTestId('bottom-date-time-picker');
  await pickOnWheels(wheels, labels);
  await wheels.getByRole('button', { name: '确认' }).click();
  await expect(wheels).toHaveCount(0);
}

/**
 * Works like the day picker helper but on the column sheet, with one label for each column: a
 * single one for the query type, two for planet and direction.
 */
async function pickColumns(page: Page, testId: string, labels: string[]): Promise<void> {
  await queryPage(page).getByTestId(testId).click();
  const sheet = page.getByTestId('query-columns-picker');
  await pickOnWheels(sheet, labels);
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Fills the form for Mercury's retrograde stations of 2024. */
async function fillMercuryQuery(page: Page): Promise<void> {
  // The type is chosen before the conditions, since the condition labels (planet, then direction)
  // belong to that type. The closing check on the joined text "水星逆行" proves both columns were
  // taken before the caller presses search.
  await pickDay(page, 'start', ['2024年', '01月', '01日']);
  await pickDay(page, 'end', ['2024年', '12月', '31日']);
  await pickColumns(page, 'query-type', ['行星顺逆行']);
  await pickColumns(page, 'query-conditions', ['水星', '逆行']);
  await expect(queryPage(page).getByTestId('query-conditions')).toHaveText('水星逆行');
}

test.beforeEach(async ({ page, context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  // Only the date is frozen; timers keep running, so the app's delays and animations still finish.
  // 10:00 at +08:00 is 02:00 UTC, the same calendar day in both zones.
  await page.clock.setFixedTime(new Date('2024-05-15T10:00:00+08:00'));
});

test('the query finds Mercury turning retrograde three times in 2024, keeps its results over tab switches and opens charts', async ({
  page,
}) => {
  // The listener is attached before the app opens so that errors thrown during loading count too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  // The probe is installed by the page itself, so pushing a route before it exists would throw
  // inside the page.
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/astro_calendar_query'));
  await expect(queryPage(page).getByTestId('query-idle')).toHaveText('请输入搜索条件后查看');

  await fillMercuryQuery(page);
  await queryPage(page).getByRole('button', { name: '查询星相' }).click();
  // A locator is looked up afresh at each use, so this one constant serves for the first results,
  // for the return from the other tab and for the refused search.
  const lines = queryPage(page).getByTestId('sky-event-line');
  await expect(lines).toHaveCount(3);
  // Reading all rows at once does not wait for them, which is why the count of three is asserted
  // first. Cutting each text to seven characters leaves year and month, such as "2024-04".
  const days = await lines.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-datetime')!));
  expect(days.map((text) => text.slice(0, 7))).toEqual(['2024-04', '2024-08', '2024-11']);
  // The month in this pattern is the end of the retrograde span, not its start: the line that
  // begins in 2024-11 runs into 2024-12, hence 12 here where the list above has 11.
  for (const line of await lines.all()) await expect(line).toContainText(/水星 逆行 至 2024-(04|08|12)-/);
  await expect(queryPage(page).getByTestId('sky-day-header')).toHaveCount(3);
  await expect(queryPage(page).getByTestId('query-notes')).toContainText(
    '使用时区 GMT  +8:00，其他时区请点右上角图标设置',
  );

  // The calendar tab and back: form and results are kept.
  const tabs = page.locator('[data-testid="astro-calendar-main-page"]');
  await tabs.getByRole('tab', { name: '星相日历' }).click();
  await expect(page.getByTestId('astro-calendar')).toBeVisible();
  await tabs.getByRole('tab', { name: '星相查询' }).click();
  await expect(queryPage(page).getByTestId('query-start')).toHaveText('2024-01-01');
  await expect(lines).toHaveCount(3);

  // A refusal shows the server's words and keeps the results.
  await page.request.post('/stand-in/control/calendar', { data: { code: 0, msg: '星相服务维护中' } });
  await queryPage(page).getByRole('button', { name: '查询星相' }).click();
  await expect(page.getByRole('alert')).toHaveText('星相服务维护中');
  await expect(lines).toHaveCount(3);

  // A line opens the current sky at its moment.
  await lines.nth(1).click();
  // The chart opens some time after the click. Until the probe answers, the expression gives null
  // and the poll goes on; once it says "current" the chart data can be read without a further
  // wait.
  await expect
    .poll(() => page.evaluate(() => (window as ChartProbeWindow).orvelaChartProbe?.chartType() ?? null))
    .toBe('current');
  const data = (await page.evaluate(() => (window as ChartProbeWindow).orvelaChartProbe!.calcData())) as {
    dossierInfoCur: { name: string; birthDate: Record<string, number> };
  };
  expect(data.dossierInfoCur.name).toBe('天象');
  expect([data.dossierInfoCur.birthDate['year'], data.dossierInfoCur.birthDate['month']]).toEqual([2024, 8]);
  expect(errors).toEqual([]);
});

test('the calendar edition: four tabs under the bottom bar, its about page, and two back presses to leave', async ({
  page,
  context,
  baseURL,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The copied text is read back from the real clipboard later on, which the browser allows only
  // with these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // What the leave layer does is recorded instead of done.
  await page.addInitScript(() => {
    const leaves: string[] = [];
    Object.assign(window, { orvelaLeaves: leaves });
    window.close = () => leaves.push('close');
    history.go = () => leaves.push('go');
  });
  await openStartedApp(page, '/?package=com.velmora.calendar');
  const root = page.getByTestId('calendar-app-page');
  const bar = root.getByRole('navigation', { name: 'calendar' });
  await expect(bar.getByRole('tab', { name: '星相日历' })).toHaveAttribute('aria-selected', 'true');
  await expect(root.getByRole('tabpanel', { name: '星相日历' }).getByTestId('astro-calendar')).toBeVisible();

  // The query tab: its lines open nothing in this edition.
  await bar.getByRole('tab', { name: '星相查询' }).click();
  await fillMercuryQuery(page);
  await queryPage(page).getByRole('button', { name: '查询星相' }).click();
  const lines = queryPage(page).getByTestId('sky-event-line');
  await expect(lines).toHaveCount(3);
  await lines.first().click();

  await bar.getByRole('tab', { name: '星历表' }).click();
  const table = root.getByRole('tabpanel', { name: '星历表' });
  await expect(table.getByTestId('ephe-table')).toBeVisible();
  // Without the exact match, a button whose name merely contains "设置" would match as well.
  await table.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByTestId('ephe-settings')).toBeVisible();
  await page.getByTestId('ephe-settings').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('ephe-settings')).toHaveCount(0);
  await bar.getByRole('tab', { name: '星相查询' }).click();
  // The results outlive a visit to the table tab, and by now a chart opened by the earlier click
  // on a line would have had time to show, so its absence is checked here.
  await expect(lines).toHaveCount(3);
  await expect(page.locator('[data-route="/astro_chart"]')).toHaveCount(0);

  await bar.getByRole('tab', { name: '关于' }).click();
  const about = page.getByTestId('calendar-about-page');
  await expect(about.getByTestId('calendar-about-version')).toHaveText('Orvela日历 v1.0.0');
  await about.getByRole('button', { name: /推荐App/ }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '剪贴板' })
    .getByRole('button', { name: '去授权' })
    .click();
  await expect(page.getByRole('alert')).toHaveText(
    '推荐信息已经拷贝到剪贴板，把剪贴板内容粘贴并发送给您的朋友即可',
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^我给你推荐了OrvelaApp，下载地址：http:\/\/[^/]+\/stand-in\/web\/download\.html$/,
  );

  await about.getByRole('button', { name: /清理缓存/ }).click();
  const ask = page.getByRole('dialog').filter({ hasText: '确认要清除数据缓存吗？' });
  await ask.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('alert')).toHaveText('已清除缓存，请重新启动APP以保证正确数据加载。');
  await expect(ask).toHaveCount(0);

  // Each call fetches a fresh copy of the page's list, which lets the same function serve for a
  // single look and for polling.
  const leaves = () => page.evaluate(() => (window as unknown as { orvelaLeaves: string[] }).orvelaLeaves);
  await page.evaluate(() => history.back());
  await expect(page.getByRole('alert')).toHaveText('再按一次返回键退出Orvela日历');
  // The hint has already appeared, so the first back press has been handled and an empty list
  // means it did not leave. The second press must record "close" and then "go", in that order.
  expect(await leaves()).toEqual([]);
  await page.evaluate(() => history.back());
  await expect.poll(leaves).toEqual(['close', 'go']);
  expect(errors).toEqual([]);
});
