/*
 * Checks the light variant of the home page, which is selected by the package parameter in the
 * address. openLightHome seeds the preferences, loads that address and waits for the articles, so
 * the tests start from a filled page. Icons and ranking links either open a layer, show a message
 * or do nothing, and the number of .page-layer elements tells these cases apart. After a layer has
 * been opened, back restores the single base layer before the next click.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';

const home = (page: Page) => page.getByTestId('qzlite-home');
const rank = (page: Page) => home(page).getByTestId('qzlite-rank');
const topLayer = (page: Page) => page.locator('.page-layer.page-entering:not(.page-covered)').last();

async function openLightHome(page: Page): Promise<void> {
  await seedPreferences(page, {
    isAcceptPrivacy: true,
    hasCompletedOnboarding: true,
    first_open_astro_main: false,
    isShowHomeDarkDialog: false,
  });
  // The package name in the query makes the app start with the light home; the rest of the set-up
  // is the same as for a normal start.
  await page.goto('/?package=com.velmora.qzlite');
  await expect(home(page).getByTestId('qzlite-articles')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  // Waiting for a single layer lets the closing finish, so the next click does not land on a page
  // that is on its way out.
  await expect(page.locator('.page-layer')).toHaveCount(1);
}

test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('the light home shows its blocks, and its icons and ranking links open what they name', async ({
  page,
}) => {
  await openLightHome(page);
  await expect(home(page).getByTestId('qzlite-banner').locator('img').first()).toBeVisible();
  const icons = home(page).getByTestId('qzlite-icons').locator('[data-icon]');
  // Given an array, toHaveText demands the same number of elements in the same order, so an added
  // or moved icon fails here as well.
  await expect(icons).toHaveText(['本命盘', '合盘', '推运盘', '天象盘', '更多功能']);
  await expect(rank(page).getByRole('tab')).toHaveText(['周排行', '月排行', '年排行']);
  await expect(home(page).getByTestId('qzlite-articles').locator('[data-section-header]')).toContainText(
    '百家推荐',
  );
  await expect(home(page).getByTestId('qzlite-articles').locator('[data-article-row]')).toHaveCount(10);

  await home(page).locator('[data-icon="合盘"]').click();
  const input = page.locator('[data-route="/calcform"]');
  await expect(input.getByRole('tab', { name: '合盘' })).toHaveAttribute('aria-selected', 'true');
  await back(page);

  await rank(page).getByText('星盘解读').click();
  await expect(page.getByText('当前版本过低,请升级到最新版本')).toBeVisible();
  // The link before this one only raised a message and opened no layer, so the ranking can be used
  // again without going back.
  await rank(page).getByText('农历速查').click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/lunar_transition');
  await back(page);
  // A link without a scheme opens nothing.
  await rank(page).getByText('历史榜单').click();
  await expect(page.locator('.page-layer')).toHaveCount(1);

  await home(page).locator('[data-icon="更多功能"]').click();
  const centre = page.getByTestId('application-center');
  await expect(centre.getByText('应用中心')).toBeVisible();
  const runs = centre.getByTestId('application-run');
  await expect(centre.locator('[data-icon]')).toHaveCount(17);
  // Seventeen icons in runs of five make four runs, the last one holding the remaining two.
  await expect(runs).toHaveCount(4);
  await expect(runs.first().locator('[data-icon]')).toHaveCount(5);
  await centre.locator('[data-icon="塔罗牌"]').click();
  await expect(topLayer(page)).toHaveAttribute('data-route', '/TarotQuestionPage');
});

test('with the store review off "更多功能" only says it is not offered, and the articles are news rows', async ({
  page,
}) => {
  // Must come before openLightHome, so that the page loads with the review already off.
  await page.request.post('/stand-in/control/appconfig', { data: { reviewed: false } });
  await openLightHome(page);
  await home(page).locator('[data-icon="更多功能"]').click();
  await expect(page.getByText('暂不支持')).toBeVisible();
  // The message appears in place of the application centre: the base layer is still the only one.
  await expect(page.locator('.page-layer')).toHaveCount(1);
  await expect(home(page).getByTestId('qzlite-articles')).toHaveAttribute('data-layout', 'news');
  await expect(home(page).getByTestId('qzlite-articles').locator('[data-news-bottom]').first()).toBeVisible();
});
