import { expect, test, type Page } from '@playwright/test';
import { openStartedApp, pauseAndResume, signInOnRecordsTab } from './support/app_entry';
import { mainNav, recordRow } from './support/accounts';
import { useStandInSession } from './support/stand_in_session';

interface Received {
  path: string;
  payload: Record<string, unknown>;
}

/**
 * Goes through page.request, which shares the context's cookies, so the list is that of this
 * test's own session.
 */
const received = async (page: Page): Promise<Received[]> =>
  (await (await page.request.get('/stand-in/stat/received')).json()) as Received[];

/** Page visits as "enter <name>" / "exit <name>", in the order they happened. */
async function visits(page: Page): Promise<string[]> {
  const events = (await received(page)).filter(({ path }) => path.startsWith('/api/page-events/'));
  // The sort key is the visit's time followed by 0 for an exit or 1 for an enter. When one page is
  // left and the next entered at the same time T, T0 sorts before T1, so the exit comes first
  // whichever report arrived first.
  const at = ({ path, payload }: Received) =>
    `${String(path.endsWith('/exit') ? payload['exit_time'] : payload['enter_time'])}${path.endsWith('/exit') ? 0 : 1}`;
  return events
    .map((event, index) => ({ event, index }))
    .sort((a, b) => at(a.event).localeCompare(at(b.event)) || a.index - b.index)
    .map(
      ({ event }) =>
        `${event.path.endsWith('/exit') ? 'exit' : 'enter'} ${String(event.payload['page_name'])}`,
    );
}

async function statControl(page: Page, data: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/stand-in/control/stat', { data })).ok()).toBe(true);
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('a fresh start reports install and activity; tabs and pages report their visits', async ({ page }) => {
  await signInOnRecordsTab(page);
  // A missing user id prints as "null", and sorting the lines makes the order of arrival
  // irrelevant: "active 1001" comes before "active null" because digits sort before letters.
  const events = async () => (await received(page)).filter(({ path }) => path.startsWith('/api/events/'));
  // Install, the start's activity and the login's, which carries the user's id.
  await expect
    .poll(async () => (await events()).map(({ path, payload }) => `${path} ${String(payload['uid'])}`).sort())
    .toEqual(['/api/events/active 1001', '/api/events/active null', '/api/events/install null']);
  // Unlike the sorted check above, this takes the events as they arrived, and expects the install
  // first.
  const [install, active] = await events();
  expect(install!.payload).toMatchObject({
    appid: 'appid_5c1e9a7f3b2d8e4a6c0f',
    uid: null,
    platform: 'android',
  });
  expect(String(install!.payload['uuid'])).toMatch(/^nano_[0-9A-Za-z_-]{21}_\d+$/);
  expect(active!.payload['uuid']).toBe(install!.payload['uuid']);
  await recordRow(page, '林晓').click();
  await expect(page.locator('[data-route="/astro_chart"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/astro_chart"]')).toHaveCount(0);
  const expected = [
    'exit tab_home',
    'enter tab_dossier',
    'exit /home',
    'enter /astro_chart',
    'exit /astro_chart',
    'enter /home',
  ];
  // Compares the last six visits alone, so those from before the switch to the records tab need
  // not be listed.
  await expect.poll(async () => (await visits(page)).slice(-expected.length)).toEqual(expected);
  // The home page is entered at the start and again on return from the chart. Two different ids
  // show that each visit counts as a session of its own.
  const homeVisits = (await received(page))
    .filter(({ path, payload }) => path === '/api/page-events/enter' && payload['page_name'] === '/home')
    .map(({ payload }) => payload['page_session_id']);
  expect(new Set(homeVisits).size).toBe(2);
});

test('reports the service refused wait in order and arrive on the next resume', async ({ page }) => {
  await openStartedApp(page);
  await expect(mainNav(page)).toBeVisible();
  // The start's own reports (install, activity, the home tab's visit) are in before the service refuses.
  await expect
    .poll(async () => (await received(page)).filter(({ path }) => path.startsWith('/api/events/')).length)
    .toBeGreaterThanOrEqual(2);
  await expect.poll(async () => (await visits(page)).includes('enter tab_home')).toBe(true);
  await statControl(page, { status: 500, count: 50 });
  // Opening one page and going back makes four visits: home left, the setting entered, the setting
  // left, home entered.
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/app_lock_setting'));
  await expect(page.getByTestId('app-lock-setting')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('app-lock-setting')).toHaveCount(0);
  // Stored until sent: the queue in the preferences holds all four.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((name) => name.includes('stat_sys_store_stat_sys_queue_'));
        // The stored entry wraps the queue as a JSON text in v, hence two parses. With no entry
        // yet, the empty list lets the poll go on.
        const stored = key ? (JSON.parse(localStorage.getItem(key)!) as { v: string }).v : '[]';
        // An activity report of the start may wait in the queue too; only page visits are counted.
        return (JSON.parse(stored) as { payload: { page_name?: string } }[])
          .map(({ payload }) => payload.page_name)
          .filter((name) => name !== undefined);
      }),
    )
    .toEqual(['/home', '/app_lock_setting', '/app_lock_setting', '/home']);
  // The final list has no "enter tab_home", so the test counts on this call to empty what was
  // received as well as to end the refusals.
  await statControl(page, { clear: true });
  await pauseAndResume(page);
  // Reads the reports as they arrived and not through visits(), whose sorting by time would hide a
  // queue sent in the wrong order.
  await expect
    .poll(async () =>
      (await received(page))
        .filter(({ path }) => path.startsWith('/api/page-events/'))
        .map(({ path, payload }) => `${path.split('/').pop()} ${String(payload['page_name'])}`),
    )
    .toEqual(['exit /home', 'enter /app_lock_setting', 'exit /app_lock_setting', 'enter /home']);
});

test('after a login without a phone the bind page opens; with a phone nothing opens', async ({ page }) => {
  const config = await (await page.request.get('/stand-in/main/appconfig/configs')).json();
  // The current settings are spread in so that the others keep their values. A share of 1000 in
  // 1000 leaves nothing to chance.
  await page.request.post('/stand-in/control/appconfig', {
    data: {
      config: { ...config.data, bindPhoneAfterLogin: { enabled: true, numerator: 1000, denominator: 1000 } },
    },
  });
  await page.request.post('/stand-in/control/user_phone', {
    data: { username: 'orvela', phone: '13900001001' },
  });
  await openStartedApp(page);
  await mainNav(page).getByRole('tab', { name: '档案' }).click();
  await page.waitForFunction(() => window.orvelaDossierProbe !== undefined);
  // The wait is set up before the login and awaited after it; set up later, it could miss a quick
  // response.
  const phoneAsked = page.waitForResponse((response) => response.url().includes('/userv33/getUserPhoneInfo'));
  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela', 'orvela123'))).toBe(true);
  await phoneAsked;

  expect(await page.evaluate(() => window.orvelaDossierProbe!.signIn('orvela2', 'orvela123'))).toBe(true);
  await expect(page.locator('[data-route="/bind_phone"]')).toBeVisible();
  // Had the first login opened the page too, there could be two by now.
  await expect(page.locator('[data-route="/bind_phone"]')).toHaveCount(1);
  // Capacitor's preferences put their group name before each key in the browser's storage; it is
  // cut off here. The one key left belongs to the second user, so the first login recorded no
  // prompt.
  const cooldowns = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('bind_phone_prompt_last_show_at_'))
      .map((key) => key.replace('CapacitorStorage.', '')),
  );
  expect(cooldowns).toEqual(['bind_phone_prompt_last_show_at_1002']);
});
