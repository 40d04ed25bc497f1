/*
 * Follows one shared chart from the app to the public web page. The chart is pushed through the
 * route probe as a JSON argument, the chart probe confirms its type, the share sheet puts a link
 * on the clipboard, and the same browser page then visits that link. The fixed clock ties the
 * halves together, because the moment it sets travels inside the link.
 */
import { expect, test } from '@playwright/test';
import { openStartedApp } from './support/app_entry';

/** The chart screen's hook of stand-in builds, as far as this test reads it. */
interface ChartProbeWindow {
  orvelaChartProbe?: { chartType(): string | null };
}

/** A record of this test only; its transit chart opens by the route's JSON argument. */
const record = {
  name: '分享 测试',
  sex: 1,
  qzID: 0,
  groupID: 0,
  birthDate: { year: 1990, month: 1, day: 5, hour: 7, minute: 5, second: 0, isDst: 0 },
  birthPlace: {
    id: 110101,
    name: '北京 北京 东城',
    lng: 116.4188,
    lat: 39.9175,
    tz: 8,
    isCustomPlace: false,
  },
  livePlace: { id: 110101, name: '北京 北京 东城', lng: 116.4188, lat: 39.9175, tz: 8, isCustomPlace: false },
};

test('a chart link copied from the share sheet opens the web chart page of that chart', async ({
  page,
  context,
  baseURL,
}) => {
  const errors: string[] = [];
  // Registered before the first navigation and kept across later ones, so the empty list at the
  // end covers both the app and the web page.
  page.on('pageerror', (error) => errors.push(error.message));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // The transit moment is the page's now: 10:00 on 31 January 2027 in Shanghai.
  await page.clock.setFixedTime(new Date('2027-01-31T10:00:00+08:00'));
  // The clock must be set before this. It holds only the date still; timers keep running, so the
  // app can load.
  await openStartedApp(page);
  await expect(page.getByRole('navigation', { name: 'main' })).toBeVisible();
  await page.waitForFunction(() => window.orvelaRouteProbe !== undefined);
  await page.evaluate(
    (dossier) =>
      window.orvelaRouteProbe!.pushNamed(
        '/astro_chart',
        JSON.stringify({ AstroChartType: 5, dossierInfo1: dossier }),
      ),
    record,
  );
  // Until the chart screen has set its probe the expression gives undefined, which only makes the
  // poll try again.
  await expect
    .poll(() => page.evaluate(() => (window as ChartProbeWindow).orvelaChartProbe?.chartType()))
    .toBe('transit');
  const chartScreen = page.locator('[data-route="/astro_chart"]');
  await expect(chartScreen.getByTestId('astro-chart').locator('canvas')).toBeVisible();

  await chartScreen.getByTestId('astro-chart-last-action').click();
  await page.getByTestId('astro-chart-more-actions').getByRole('button', { name: '拷贝链接' }).click();
  await page.getByRole('button', { name: '去授权' }).click();
  await expect(page.getByRole('alert')).toHaveText('当前链接已复制');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  expect(link).toContain('/stand-in/web/qz.php?type=transit&');
  // The link writes numbers without padding: 10:00 becomes 10:0 and January becomes 1. The web
  // page must turn them back into 10:00.
  expect(link).toContain('&time2=10:0&date2=2027-1-31');

  // A friend opens it in a phone's browser.
  await page.goto(link);
  await expect(page).toHaveTitle('分享 测试的行运盘_Orvela');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('分享 测试的行运盘');
  await expect(page.getByText('2027年1月31日 10:00')).toBeVisible();
  await expect(page.getByRole('img', { name: '星盘图' })).toBeVisible();
  // The exact heading and its adjacent table keep the two Sun rows apart. A birth on 5 January
  // gives Capricorn and a transit on 31 January gives Aquarius, so swapped tables would fail.
  const natalSun = page.locator('h2:text-is("本命星体") + table tr', { hasText: '太阳' });
  await expect(natalSun.locator('td').nth(1)).toHaveText('摩羯座');
  const transitSun = page.locator('h2:text-is("行运星体") + table tr', { hasText: '太阳' });
  await expect(transitSun.locator('td').nth(1)).toHaveText('水瓶座');
  await expect(page.getByText('在 Orvela App 中打开这张星盘')).toBeVisible();
  expect(errors).toEqual([]);
});
