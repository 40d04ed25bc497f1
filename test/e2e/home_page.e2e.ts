/*
 * Checks the home page around the feed: the sky-event strip, the six tabs, the search and archive
 * buttons, and the reduced forms shown in youth mode or with the store review off. The expected
 * strip contents come from asking the server directly with skyEventsOf, so the tests compare the
 * page with the same source of data and hold no fixed event times. Tests about dates set the
 * page's clock before opening the app, because the strip derives its day from that clock. Repeated
 * loading is judged by request counts taken before and after an action.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openStartedApp, seedPreferences } from './support/app_entry';
import { dayOf, fixClock, forEachMoment, hostileMoments as at } from './support/moments';
import { useStandInSession } from './support/stand_in_session';

/**
 * Restricted to slot 0, the main tab that holds the home page, so that elements of other main tabs
 * cannot match.
 */
const home = (page: Page) => page.locator('[data-slot="0"]').getByTestId('home-page');
const homeTabs = (page: Page) => home(page).getByRole('tablist', { name: 'home' });
const mainNav = (page: Page) => page.getByRole('navigation', { name: 'main' });
const topLayer = (page: Page) => page.locator('.page-layer.page-entering:not(.page-covered)').last();

/** The sky events of a day as the stand-in answers the strip's question. */
async function skyEventsOf(page: Page, day: string): Promise<{ datetime: string }[]> {
  // start and end carry the same day, so the range asked for is that one day.
  const reply = await page.request.post('/stand-in/main/calendar/query', {
    data: { start: day, end: day, type: '-1', key: '-1_-1_-1' },
  });
  return ((await reply.json()) as { data: { items: { datetime: string }[] } }).data.items;
}

/** The fields of a request's body, sent as JSON or as a form. */
function sentFields(request: Request): Record<string, string> {
  // A request without a body yields null, which becomes ''. JSON.parse('') throws, so the fallback
  // runs and returns an empty object. A form body such as start=2025-01-01&end=2025-01-01 takes
  // the same path and becomes two string fields.
  const body = request.postData() ?? '';
  try {
    return JSON.parse(body) as Record<string, string>;
  } catch {
    return Object.fromEntries(new URLSearchParams(body));
  }
}

async function feedRequests(page: Page): Promise<string[]> {
  const reply = await page.request.post('/stand-in/control/home', { data: {} });
  return ((await reply.json()) as { data: { requests: string[] } }).data.requests;
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test("a new user lands on the feed under today's sky events and the six tabs, which each open and reload", async ({
  page,
}, testInfo) => {
  // 00:30 on 1 January in Shanghai, 16:30 UTC on 31 December: the strip asks for the page's today.
  const items = await skyEventsOf(page, dayOf(at.earlyOnNewYear));
  // A precondition of the test: the strip is later expected to move on to items[1], which needs at
  // least two events on this day.
  expect(items.length).toBeGreaterThan(1);

  // The page's clock runs as usual; the test moves it on where it waits for the app's own timers.
  await fixClock(page, at.earlyOnNewYear, { install: true });
  // Opened only after the clock is installed, so that the app's timers are created on the
  // controlled clock and fastForward can reach them.
  await openStartedApp(page);
  await expect(home(page)).toHaveAttribute('data-body', 'tabs');
  const tabs = homeTabs(page).getByRole('tab');
  await expect(tabs).toHaveText(['星座', '首页', '百家', '文章', '视频', '服务']);
  await expect(homeTabs(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(home(page).getByTestId('home-feed').getByTestId('home-grid')).toBeVisible();

  // The strip: today's first event with its time, then the next one after its four seconds.
  const strip = home(page).getByTestId('home-sky-events');
  const time = strip.getByTestId('home-sky-event-time');
  // Characters 11 to 15 of the datetime are hours and minutes: '2025-01-01 08:05:00' gives
  // '08:05'.
  await expect(time).toHaveText(items[0]!.datetime.slice(11, 16));
  // The ticker can hold rows that are hidden from assistive technology; these are excluded so that
  // one current row is matched. Its wording is left open, as long as it is not blank.
  await expect(strip.locator('[data-ticker-row]:not([aria-hidden="true"])')).toHaveText(/\S/);
  // fastForward jumps over the four seconds and fires a due timer at most once, so the strip
  // advances by a single event and index 1 is the one to expect.
  await page.clock.fastForward(4000);
  await expect(strip).toHaveAttribute('data-index', '1');
  await expect(time).toHaveText(items[1]!.datetime.slice(11, 16));

  // 首页 is already selected at the start, so it comes last: by then another tab has been shown and
  // the click really reopens it.
  for (const label of ['星座', '百家', '文章', '视频', '服务', '首页']) {
    await homeTabs(page).getByRole('tab', { name: label }).click();
    await expect(home(page).getByRole('tabpanel', { name: label })).toBeVisible();
    await testInfo.attach(`home tab ${label}`, { body: await page.screenshot(), contentType: 'image/png' });
  }

  // "视频" shows the grid; tapped again 1.2 s later it asks for the list once more.
  const videoRequests = async () =>
    (
      (await (await page.request.post('/stand-in/control/short_videos', { data: {} })).json()) as {
        data: { requests: number };
      }
    ).data.requests;
  const videoTab = homeTabs(page).getByRole('tab', { name: '视频' });
  await videoTab.click();
  const grid = home(page).getByRole('tabpanel', { name: '视频' }).locator('[data-video-card]');
  // The cards must be there before the baseline is read. Otherwise the request that fills the grid
  // could arrive later and be mistaken for the second one.
  await expect(grid).not.toHaveCount(0);
  const asked = await videoRequests();
  // Moves the page's clock and not the test's, so the 1.2 seconds between the two taps cost no
  // real waiting.
  await page.clock.fastForward(1200);
  await videoTab.click();
  // Exactly one more is expected here: if asked was 2, the count has to reach 3, and a tap that
  // loaded twice would be caught.
  await expect.poll(videoRequests).toBe(asked + 1);

  // The frame's home button while "文章" is current: back to the feed, which loads again.
  await homeTabs(page).getByRole('tab', { name: '文章' }).click();
  const before = (await feedRequests(page)).length;
  await mainNav(page).getByRole('tab', { name: '首页' }).click();
  await expect(homeTabs(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // The feed's reload sends several requests one after another, so any growth of the list is
  // enough. It is polled because the tab is selected before the requests have been recorded.
  await expect.poll(async () => (await feedRequests(page)).length).toBeGreaterThan(before);

  // Search, archive and strip each push a layer over the home page, and going back between them
  // uncovers the next control to click.
  await home(page).getByRole('button', { name: '搜索文章' }).click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/article_search');
  await page.goBack();
  await home(page).getByRole('button', { name: '档案' }).click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/dossier');
  await page.goBack();
  await strip.click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/astro_calendar');
  await expect(topLayer(page).getByRole('tab', { name: '星相日历' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the first tab once the feed has loaded: every picture drawn, no stand-in page, the feed within one scroll', async ({
  page,
}) => {
  await openStartedApp(page);
  const feed = home(page).getByTestId('home-feed');
  await expect(feed.getByTestId('home-articles')).toBeVisible();
  // Counts the images that are not drawn yet. An image that failed also reports complete, so a
  // naturalWidth of 0 keeps it in the count, and a single broken picture holds the poll above 0
  // until it times out.
  await expect
    .poll(() =>
      home(page)
        .locator('img')
        .evaluateAll(
          (images) =>
            (images as HTMLImageElement[]).filter((img) => !(img.complete && img.naturalWidth > 0)).length,
        ),
    )
    .toBe(0);
  await expect(page.locator('[data-slot="0"] [data-placeholder]')).toHaveCount(0);
  // The banner, the twenty tools and three article rows come into view within one scroll.
  await expect(feed.getByTestId('home-banner')).toBeInViewport();
  await expect(feed.getByTestId('home-grid').locator('[data-icon]')).toHaveCount(20);
  await expect(feed.locator('[data-home-article]')).not.toHaveCount(0);
  const reach = await feed.evaluate((node) => {
    const scroller = node.closest('.my-pull-refresher')!;
    // Index 2 is the third article row. The ! only satisfies the type checker: with fewer than
    // three rows the value is null and the next use of it throws.
    const third = node.querySelectorAll('[data-home-article]')[2]!;
    // The viewport position at which the scrolled content begins. Subtracting scrollTop makes the
    // result independent of the current scroll: with the scroller at 100 and height 600, a row
    // ending at 1180 gives (1180 - 100) / 600 = 1.8; scrolled by 200 it ends at 980 and gives (980
    // + 100) / 600 = 1.8 again.
    const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
    return (third.getBoundingClientRect().bottom - top) / scroller.clientHeight;
  });
  // The unit is one visible height of the scroller: the first is on screen at once and the second
  // is reached by one full scroll, hence the limit of 2.
  expect(reach).toBeLessThanOrEqual(2);
});

test('in youth mode only the notice and "星相日历" are left', async ({ page }) => {
  // The preferences are written out here, with system_teen_mode added, and the page is loaded
  // directly, so youth mode holds from the very first render.
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
    system_teen_mode: true,
  });
  await page.goto('/');
  await expect(home(page)).toHaveAttribute('data-body', 'youth');
  await expect(home(page).getByTestId('home-youth-notice')).toContainText(
    '当前处于青少年模式下面，功能受限。',
  );
  // The notice has already been seen by now, so the body has been rendered and a count of zero
  // means the strip was left out.
  await expect(home(page).getByTestId('home-sky-events')).toHaveCount(0);
  await expect(homeTabs(page)).toHaveCount(0);
  await home(page).getByRole('button', { name: '星相日历' }).click();
  await expect(topLayer(page).getByRole('tab', { name: '星相日历' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('with the store review off the feed stands alone under the strip', async ({ page }) => {
  // Set before the app opens, since the choice between the tabbed body and the plain feed is
  // checked on a fresh start.
  await page.request.post('/stand-in/control/appconfig', { data: { reviewed: false } });
  await openStartedApp(page);
  await expect(home(page)).toHaveAttribute('data-body', 'feed');
  await expect(homeTabs(page)).toHaveCount(0);
  await expect(home(page).getByTestId('home-sky-events')).toBeVisible();
  await expect(home(page).getByTestId('home-grid').locator('[data-icon]')).toHaveCount(5);
});

// The strip asks for the page's today in its zone and shows that day's first event.
forEachMoment(
  Object.values(at).map((moment) => ({ moment })),
  ({ moment }) => {
    test(`the sky-event strip of ${dayOf(moment)}`, async ({ page }) => {
      const day = dayOf(moment);
      const items = await skyEventsOf(page, day);
      await fixClock(page, moment);
      // Not awaited yet: the listener has to be in place before the app starts, or the strip's
      // request could go by unseen. The query made by skyEventsOf goes through page.request and
      // raises no request event on the page, so it cannot be picked up here.
      const asked = page.waitForRequest((request) => request.url().includes('/calendar/query'));
      await openStartedApp(page);
      // toMatchObject looks at start and end only, so further fields in the body do no harm.
      expect(sentFields(await asked)).toMatchObject({ start: day, end: day });
      const strip = home(page).getByTestId('home-sky-events');
      await expect(strip.getByTestId('home-sky-event-time')).toHaveText(items[0]!.datetime.slice(11, 16));
      // Guards the comparison itself: the first ten characters are the date, so the time shown
      // belongs to the day under test and not to a neighbouring one.
      expect(items[0]!.datetime.slice(0, 10)).toBe(day);
    });
  },
);
