/*
 * Walks through the public records library as a signed-in user, from the category menus to a
 * single record and its chart. Both tests begin signed out on the public tab and sign in through
 * the probe, so the list has to react to the new session without a reload. The first test then
 * checks that menus, paging, record, tag list and chart screen agree with one another; the second
 * covers categories of differing depth, an empty one, and signing out.
 */
import { expect, test, type Page } from '@playwright/test';
import { openStartedApp } from './support/app_entry';
import './support/probes';

/**
 * The library may appear as a slot of the main frame or as a page of its own; the locator accepts
 * either.
 */
const library = (page: Page) => page.locator('[data-slot="1"]').or(page.getByTestId('dossier-page'));
const rows = (page: Page) => page.getByTestId('public-dossier-row');
const header = (page: Page) => page.getByTestId('public-dossier-category-header');
const detail = (page: Page) => page.locator('[data-route="/PublicDossierDetailPage"]');

/** Opens the public tab signed out, checks its invitation, then signs in through the page hook. */
async function signInOnPublicTab(page: Page): Promise<void> {
  await openStartedApp(page);
  await page.getByRole('navigation', { name: 'main' }).getByRole('tab', { name: '档案' }).click();
  await library(page).getByRole('tab', { name: '公众档案' }).click();
  // The invitation is checked before signing in, so the rows seen later are known to come from the
  // new session.
  await expect(page.getByTestId('public-dossier-no-login')).toContainText('您还未登录，请点击下方登录');
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela', 'orvela123'))).toBe(true);
}

async function pickInMenu(page: Page, title: string, option: string): Promise<void> {
  // A menu button carries the chosen option as its label, so the title passed in must be the
  // current choice at that level.
  await header(page).getByRole('button', { name: title }).click();
  await page.getByRole('option', { name: option }).click();
}

test('the public library: the cascade, paging, a record with its chart, its tag list and the chart screen', async ({
  page,
}) => {
  await signInOnPublicTab(page);
  await expect(page.getByTestId('public-dossier-suggestions')).toContainText('推荐档案');
  await expect(page.getByTestId('public-dossier-card').first()).toContainText(
    '阿尔伯特·爱因斯坦 (1879-03-14)',
  );
  // One button for each level of the category. The tests below change one level and check what
  // happens to those beneath it.
  await expect(header(page).getByRole('button')).toHaveText(['人物', '科学家', '物理学']);
  await expect(rows(page)).toHaveCount(10);

  // The footer coming into view asks for the next page, once: the page's rows push it away
  // again. (One scroll only, as a second one after the page had come would ask for a third.)
  await page.getByText('上拉加载').scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(20);

  // Changing the second level replaces the third as well: physics does not exist under artists, so
  // music takes its place.
  await pickInMenu(page, '科学家', '艺术家');
  await expect(header(page).getByRole('button')).toHaveText(['人物', '艺术家', '音乐']);
  await expect(rows(page)).toHaveCount(2);
  // The list was scrolled down for the second page; with just two rows left, the header must still
  // be in view.
  await expect(header(page)).toBeInViewport();
  await rows(page).filter({ hasText: '莫扎特' }).click();

  const card = detail(page).getByTestId('public-dossier-card-info');
  await expect(card).toContainText('1756-01-27 20:00');
  await expect(card).toContainText('GMT+01:00');
  await card.getByRole('button', { name: '评级说明' }).click();
  await expect(page.getByText(/^AA来自家庭或州记录/)).toBeVisible();
  await page.getByText('知道了').click();
  const events = detail(page).getByTestId('public-dossier-event');
  await expect(events).toHaveText([
    '1762年 随父亲巡回演出',
    '1786年 《费加罗的婚礼》首演',
    '1791年 《魔笛》首演',
  ]);
  await expect(detail(page).getByTestId('astro-chart')).toBeVisible();

  await detail(page).getByTestId('public-dossier-tag').filter({ hasText: '音乐' }).click();
  const tagPage = page.locator('[data-route="/PublicDossierTagListPage"]');
  // A list of patterns demands exactly this number of rows in this order, so an extra record would
  // fail the test.
  await expect(tagPage.getByTestId('public-dossier-row')).toHaveText([/^沃尔夫冈/, /^路德维希/]);
  await tagPage.locator('.adm-nav-bar-back').click();

  await detail(page).getByRole('button', { name: '查看星盘' }).click();
  const chart = page.locator('[data-route="/astro_chart"]');
  await expect(chart).toBeVisible();
  await page.waitForFunction(() => window.orvelaChartProbe?.hasChart() === true);
  expect(await page.evaluate(() => window.orvelaChartProbe!.titleNames())).toContain(
    '沃尔夫冈·阿马德乌斯·莫扎特',
  );
  // The moment stays in local time with its own offset: 20:00 at GMT+01:00 is passed as hour 20
  // and timezone 1, not converted to 19:00 UTC.
  expect(await page.evaluate(() => window.orvelaChartProbe!.requestMoment())).toMatchObject({
    year: 1756,
    month: 1,
    day: 27,
    hour: 20,
    minute: 0,
    timezone: 1,
  });
  await page.goBack();
  // The chart screen has to be gone before the wheel is measured, since the tap below uses screen
  // coordinates.
  await expect(detail(page)).toBeVisible();

  // The chart screen's natal chart of the record is the same chart: its Sun is the detail's.
  const wheel = detail(page).getByTestId('astro-chart');
  // The wheel's element is passed along, so the probe looks for the Sun in the detail page's chart
  // and not in the one just closed.
  const sun = await wheel.evaluate((element: HTMLElement) =>
    window.orvelaChartProbe!.objectCentre('planet', '0', element),
  );
  expect(sun).not.toBeNull();
  // The tap of a finger at that point, once the page that went back has stopped shielding it.
  await expect(page.getByTestId('navigator-shield')).toHaveCount(0);
  // A click at raw coordinates does not wait for whatever lies on top, unlike a click on a
  // locator, hence the wait for the shield to go.
  await page.mouse.click(sun!.x, sun!.y);
  await expect(page.getByTestId('floating-box')).toContainText('太阳');
});

test('an empty category keeps the header above its no-data view; signing out shows the invitation', async ({
  page,
}) => {
  await signInOnPublicTab(page);
  await expect(rows(page)).toHaveCount(10);

  await pickInMenu(page, '人物', '事件');
  // This category has two levels where the previous one had three, so the third button must
  // disappear.
  await expect(header(page).getByRole('button')).toHaveText(['事件', '航天']);
  await pickInMenu(page, '航天', '天文观测');
  await expect(header(page)).toBeVisible();
  await expect(page.getByTestId('public-dossier-list')).toContainText('暂无数据');
  // Search stays within reach although the category holds no records.
  await expect(page.getByTestId('public-dossier-search-entry')).toBeVisible();

  await pickInMenu(page, '事件', '运动员');
  // A category without sublevels leaves a single button, and its rows load without a further
  // choice.
  await expect(header(page).getByRole('button')).toHaveText(['运动员']);
  await expect(rows(page)).toHaveText([/^姚明/, /^李娜/]);

  // Signs out while rows are on screen: the invitation has to replace them without a reload.
  await page.evaluate(() => window.orvelaDossierProbe!.signOut());
  await expect(page.getByTestId('public-dossier-no-login')).toBeVisible();
});
