/*
 * Walks through the stored portraits of a signed-in account, from the generator to the history
 * list, a birth record's group and a single portrait. Each page is found by its route attribute,
 * and lookups stay inside that page because several can be in the document at once. The tests
 * search, open, redraw, delete and share, relying on seeded counts. Each starts in a session of
 * its own, so what one removes is still there for the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const history = (page: Page) => route(page, '/SoulHistoryPage');
const groupPage = (page: Page) => route(page, '/SoulHistoryGroupImagesPage');
const detail = (page: Page) => route(page, '/SoulHistoryDetailPage');
const toast = (page: Page) => page.getByRole('alert');
/**
 * The "档案:" prefix ties the match to the card's record line, so a name that appears elsewhere on a
 * card does not count.
 */
const groupCard = (page: Page, name: string) =>
  history(page)
    .getByTestId('soul-history-group')
    .filter({ hasText: `档案:${name}` });

/** Signed in as "orvela" (seeded history) in a stand-in session of its own, on the generator. */
async function openGenerator(page: Page): Promise<void> {
  await signInOnRecordsTab(page);
  await page.evaluate(() => window.orvelaRouteProbe!.pushNamed('/SoulGeneratePage'));
  await expect(route(page, '/SoulGeneratePage').getByTestId('soul-generate-page')).toBeVisible();
}

/**
 * Ends only when all three seeded groups are listed, so callers can click a card straight away.
 */
async function openHistory(page: Page): Promise<void> {
  await openGenerator(page);
  await route(page, '/SoulGeneratePage').getByRole('button', { name: '历史画像' }).click();
  await expect(history(page).getByTestId('soul-history-group')).toHaveCount(3);
}

// The session has to be in place before signing in. Without separate ones, the deletion test would
// leave 林晓 with 3 portraits while the first test expects 5.
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
});

test('the history lists portraits by birth record, searches, opens a portrait and redraws it', async ({
  page,
}) => {
  await openHistory(page);
  await expect(groupCard(page, '林晓').getByTestId('soul-history-count')).toHaveText('共 5 张');
  await expect(groupCard(page, '王磊')).toContainText('1985-11-23 23:10');
  await expect(history(page).getByText('没有更多了')).toBeVisible();

  await history(page).getByRole('searchbox', { name: '搜索档案名称' }).fill('王磊');
  await expect(history(page).getByTestId('soul-history-group')).toHaveCount(1);
  await expect(groupCard(page, '王磊')).toBeVisible();
  // Clearing the search must bring back all three groups, which shows that the filter had only
  // hidden the other two.
  await history(page).getByRole('button', { name: '清除' }).click();
  await expect(history(page).getByTestId('soul-history-group')).toHaveCount(3);

  // 王磊's portraits: one with its features in an object under "url", one whose features no longer decode.
  await groupCard(page, '王磊').click();
  const cards = groupPage(page).getByTestId('soul-history-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('2025-02-11 08:00');
  // The first card has readable features, so their text must appear in the detail page, while the
  // raw type key must not show up as text.
  await cards.first().click();
  await expect(detail(page).getByRole('heading', { name: '自己的灵魂伴侣' })).toBeVisible();
  await expect(detail(page).getByText('短发利落，笑容明朗。')).toBeVisible();
  await expect(detail(page).getByText('soulmate_profile')).toHaveCount(0);
  await detail(page).locator('.adm-nav-bar-back').click();
  // The first portrait's page leaves before the second opens: two would be drawn during its exit.
  await expect(detail(page)).toHaveCount(0);
  await cards.nth(1).click();
  await expect(detail(page).getByRole('heading', { name: '王磊的缘定伴侣' })).toBeVisible();
  // The second portrait must still get a feature section and its score of 88, so a detail page may
  // not come up empty when a record's features are hard to read.
  await expect(detail(page).getByTestId('soul-feature-section')).toBeVisible();
  await expect(detail(page).getByTestId('soul-match-badge')).toContainText('88');

  await detail(page).getByRole('button', { name: '重新绘制' }).click();
  // The old generator leaves (its exit may still be drawn for a moment), the new one stays alone.
  for (const gone of ['/SoulHistoryPage', '/SoulHistoryGroupImagesPage', '/SoulHistoryDetailPage'])
    await expect(route(page, gone)).toHaveCount(0);
  const generator = route(page, '/SoulGeneratePage');
  // Two generators could be present for a moment, and the lookups inside it below need exactly
  // one.
  await expect(generator).toHaveCount(1);
  await expect(generator.getByRole('heading', { name: '画出我的缘定伴侣模样' })).toBeVisible();
  // The new generator has taken over both the record and the portrait type from the page it came
  // from: 王磊, and "缘定伴侣" rather than "灵魂伴侣".
  await expect(generator.getByTestId('soul-preview-card')).toContainText('王磊的缘定伴侣');
});

test('deleting two portraits of a birth record lowers its count without a reload', async ({ page }) => {
  await openHistory(page);
  await groupCard(page, '林晓').click();
  const cards = groupPage(page).getByTestId('soul-history-card');
  await expect(cards).toHaveCount(5);
  await expect(cards.last()).toContainText('灵魂伴侣画像');
  // From here a click on a card selects it instead of opening it. The delete button stays disabled
  // as long as nothing is selected.
  await groupPage(page).getByRole('button', { name: '管理' }).click();
  await expect(groupPage(page).getByRole('button', { name: '删除画像' })).toBeDisabled();
  await cards.nth(0).click();
  await cards.nth(1).click();
  // Waiting for the second card to be marked pressed makes sure both selections have landed before
  // deletion; the question that follows must then name 2.
  await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await groupPage(page).getByRole('button', { name: '删除画像' }).click();
  await expect(page.getByText('确认删除选中的 2 张画像？')).toBeVisible();
  // The exact match is needed because "删除" is also part of the name "删除画像" on the button behind
  // the dialog.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(cards).toHaveCount(3);
  await groupPage(page).locator('.adm-nav-bar-back').click();
  // Going back without a reload must show 5 - 2 = 3, so the list page has to learn of the deletion
  // made on the page above it.
  await expect(groupCard(page, '林晓').getByTestId('soul-history-count')).toHaveText('共 3 张');
});

test('a portrait recorded with the image host’s port shares from the stable address', async ({ page }) => {
  // The stable address has no port: the browser test serves it from the stand-in.
  await page.route(/^http:\/\/127\.0\.0\.1\/generated\//, async (request) => {
    const url = new URL(request.request().url());
    const answer = await page.request.get(new URL(url.pathname, page.url()).toString());
    await request.fulfill({
      status: answer.status(),
      headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' },
      body: await answer.body(),
    });
  });
  await openHistory(page);
  await groupCard(page, '陈一').click();
  await groupPage(page).getByTestId('soul-history-card').click();
  await expect(detail(page).getByRole('heading', { name: '陈一的灵魂伴侣' })).toBeVisible();
  await detail(page).getByRole('button', { name: '分享结果' }).click();
  const sheet = page.getByTestId('soul-share-sheet');
  await expect(sheet.getByTestId('soul-share-page-detail')).toBeVisible();
  // The poster is the pager's other page and may lie outside the view, so it only has to be in the
  // document, while the detail page must be visible.
  await expect(sheet.getByTestId('soul-share-page-poster')).toBeAttached();
  await expect(sheet.getByText('分享灵魂伴侣的操作')).toBeVisible();
});
