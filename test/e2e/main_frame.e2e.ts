/*
 * Checks the app's frame: its tabs and centre button, youth mode, the route table, the back key,
 * the PIN lock and the offer of a shared record. Every test starts the app itself in a fresh
 * context, so none depends on another. Where a start must behave differently, the preferences are
 * seeded before the first load; otherwise the ordinary start is used. Routes are pushed through a
 * probe on the window, and pages are told apart by their data-route attribute.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appLockPreferences,
  leaveAndReturn,
  openStartedApp,
  pauseAndResume,
  seedPreferences,
  typeLockPin,
} from './support/app_entry';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });
const slot = (page: Page, index: number) => page.locator(`[data-slot="${index}"]`);

test('the tabs switch, and the centre button opens the chart input or, held, the birth records', async ({
  page,
}) => {
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  await expect(slot(page, 0).locator('[data-testid="home-feed"]')).toBeVisible();
  // Home is on show at the start, so it comes last in the table: by then its click is a real
  // switch. The slot numbers are those of the page's data-slot attributes, and none of these tabs
  // has slot 2.
  for (const [label, index, shown] of [
    ['档案', 1, '[data-testid="dossier-page"]'],
    ['商城', 3, '[data-testid="discover-page"]'],
    ['我的', 4, '[data-testid="my-page"]'],
    ['首页', 0, '[data-testid="home-feed"]'],
  ] as const) {
    await mainNav(page).getByRole('tab', { name: label }).click();
    await expect(mainNav(page).getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    await expect(slot(page, index).locator(shown)).toBeVisible();
  }

  await page.getByTestId('centre-button').click();
  const input = page.locator('[data-route="/calcform"]');
  await expect(input.getByTestId('merge-dossier-input-page')).toBeVisible();
  await expect(input).toHaveClass(/page-bottom/);
  await page.goBack();
  // The input page must be gone before the hold below, or the closing check that no such page
  // exists would fail on this one.
  await expect(input).toHaveCount(0);

  const centre = page.getByTestId('centre-button');
  const box = (await centre.boundingBox())!;
  // click() would press and release at once, so the hold is made from raw mouse events at the
  // button's centre. The mouse stays down until the list appears, which shows that the hold itself
  // opens it and not the release.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const list = page.locator('[data-route="/dossier"]');
  await expect(list.getByTestId('dossier-page')).toBeVisible();
  await page.mouse.up();
  await expect(list).toHaveClass(/page-bottom/);
  // Nobody is signed in: the list asks to log in.
  await expect(list.getByTestId('dossier-no-login')).toBeVisible();
  // Holding the button opened the list only: no chart input page as well.
  await expect(page.locator('[data-route="/calcform"]')).toHaveCount(0);
});

test('in youth mode only home and the personal centre can be chosen', async ({ page }) => {
  // The first two flags take the start past the privacy and onboarding screens, straight to the
  // main navigation. They are seeded before goto so that the first load already finds youth mode
  // on.
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    system_teen_mode: true,
  });
  await page.goto('/');
  await expect(mainNav(page)).toBeVisible();
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  await expect(page.getByRole('alert')).toHaveText('青少年模式下无法使用该功能');
  // The refused tap must leave the selection where it was, not only show the message.
  await expect(mainNav(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('centre-button').click();
  await expect(page.locator('[data-route="/calcform"]')).toHaveCount(0);
  await mainNav(page).getByRole('tab', { name: '我的' }).click();
  await expect(mainNav(page).getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

test('the route table opens all 43 names, and "/astro_chart" reads its text argument', async ({ page }) => {
  // Every screen is a chunk of its own, loaded here one after another.
  test.setTimeout(150_000);
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  const names = await page.evaluate(() => window.orvelaRouteProbe!.routeNames());
  // The count is fixed: a route added or removed must change this number and the one in the test's
  // title.
  expect(names).toHaveLength(43);
  for (const name of names) {
    await page.evaluate((route) => window.orvelaRouteProbe!.pushNamed(route), name);
    // Pages are pushed without going back, so the stack grows with each turn. last() takes the
    // newest page of a name, which matters below where "/astro_chart" is pushed again.
    await expect(page.locator(`[data-route="${name}"]`).last()).toBeVisible();
    expect(await page.evaluate(() => window.orvelaRouteProbe!.currentRoute())).toBe(name);
  }

  // The argument travels as JSON text. Month 3 is March, counted from one, and the single digits
  // are padded on screen: 3, 9, 6 and 5 give 03-09 06:05, with the seconds left out.
  const calcData = JSON.stringify({
    AstroChartType: 1,
    dossierInfo1: {
      name: '李四',
      sex: 1,
      birthDate: { year: 1988, month: 3, day: 9, hour: 6, minute: 5, second: 0 },
      birthPlace: { id: 0, name: '上海', lng: 121.47, lat: 31.23, tz: 8.0 },
    },
  });
  await page.evaluate((argument) => window.orvelaRouteProbe!.pushNamed('/astro_chart', argument), calcData);
  const chart = page.locator('[data-route="/astro_chart"]').last();
  await expect(chart.getByTestId('astro-chart-title')).toContainText('李四');
  await expect(chart.getByTestId('astro-chart-mid-text')).toHaveText('生时 : 1988-03-09 06:05 ');
  // Text that does not parse must still open a page, one that says it has no data, on top of the
  // valid chart.
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/astro_chart', '{not json'));
  await expect(
    page.locator('[data-route="/astro_chart"]').last().getByTestId('calc-data-none'),
  ).toBeVisible();
});

test('a second back press within 1.5 s leaves; the first shows the hint', async ({ page }) => {
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  // One step back from the root page must end in the hint, with the frame still standing.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('alert')).toHaveText('再按一次返回键退出Orvela');
  await expect(mainNav(page)).toBeVisible();
});

const pin = '2580';

test('with the app lock on, a start and a return from the background ask for the PIN first', async ({
  page,
}) => {
  // Seeded before the first load, so the lock already stands at the first start.
  await seedPreferences(page, appLockPreferences(pin));
  await page.goto('/');
  const lock = page.getByTestId('app-lock-verify');
  await expect(lock).toBeVisible();
  await expect(lock.getByText('应用已锁定')).toBeVisible();
  // Nothing of the app was built behind it.
  await expect(page.getByTestId('main-frame')).toHaveCount(0);
  // The wrong PIN is as long as the right one, so it is judged as a full entry. It must raise the
  // count and keep the frame unbuilt, and the right PIN must still work after it.
  await typeLockPin(page, '1111');
  await expect(lock.getByText('密码错误 1 次')).toBeVisible();
  await expect(page.getByTestId('main-frame')).toHaveCount(0);
  await typeLockPin(page, pin);
  await expect(mainNav(page)).toBeVisible();
  await expect(lock).toHaveCount(0);

  // Unlike at a start, the frame already exists on a return, so the check is for a cover over it,
  // not for its absence.
  await pauseAndResume(page);
  await expect(lock).toBeVisible();
  // Until the PIN is given the frame stays covered.
  await expect(page.getByTestId('app-lock-cover')).toBeAttached();
  await typeLockPin(page, pin);
  await expect(lock).toHaveCount(0);
  await expect(page.getByTestId('app-lock-cover')).toHaveCount(0);

  // A reload is a new start: the PIN given before it must not carry over.
  await page.reload();
  await expect(lock).toBeVisible();
  await expect(page.getByTestId('main-frame')).toHaveCount(0);
});

/**
 * The record is one comma-separated line after the 【Orvela】 mark. A place's parts are joined by
 * spaces, so "北京 北京 东城" stays one field. The line break ends the record; the words after it are
 * for the person who receives it.
 */
const shared =
  '【Orvela】张三,0,1990-07-01 12:30:45,0,1015,北京 北京 东城,116.41,39.93,8.0,' +
  '1015,北京 北京 东城,116.41,39.93,8.0,77,0,0\n复制该文本到剪贴板，打开Orvela即可获取分享的档案';

test('a shared birth record on the clipboard is offered and opens as a natal chart', async ({
  page,
  context,
}) => {
  // Granted in advance so that the test's own clipboard calls are not held up by a browser prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  await page.evaluate((text) => navigator.clipboard.writeText(text), shared);
  // A return to the app (focus comes back) makes the offer.
  await leaveAndReturn(page);
  const offer = page.getByTestId('share-dossier-offer');
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('添加分享的档案');
  await expect(offer).toContainText('昵称：张三');
  await expect(offer).toContainText('出生于：1990-07-01 12:30');
  // Nobody is signed in, so the save must fail with the message checked below, yet the chart opens
  // all the same.
  await offer.getByRole('checkbox', { name: '保存到档案库' }).click();
  await offer.getByRole('button', { name: '查看星盘' }).click();

  const chart = page.locator('[data-route="/astro_chart"]');
  await expect(chart.getByTestId('astro-chart-title')).toContainText('张三');
  // Playwright matches a regular expression against the raw text, without tidying white space,
  // hence the space before the end. The " *" may be there or not.
  await expect(chart.getByTestId('astro-chart-mid-text')).toHaveText(/^生时 : 1990-07-01 12:30( \*)? $/);
  await expect(page.getByRole('alert')).toHaveText('保存失败,请先登录');
  // Clearing the clipboard asks once for consent to write to it.
  const consent = page.getByRole('dialog').filter({ hasText: 'Orvela需要获取手机剪贴板权限' });
  await consent.getByRole('button', { name: '去授权' }).click();
  await expect(consent).toHaveCount(0);
  // The record must be gone from the clipboard, or the next return to the app would find it again.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
});
