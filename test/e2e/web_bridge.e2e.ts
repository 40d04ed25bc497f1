/*
 * Tests the bridge through which web pages in the app's frame call the app, from both ends:
 * buttons in the page make the calls, and the replies are read from the page or from its console
 * lines. The bridge console tries single operations while signed in, a page from another folder
 * shows which calls go unanswered, and the order page leads into the store screens while signed
 * out. Replies come back later than the click, so the tests poll for the latest one.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';
import { storePageReplies } from './support/store_page_replies';
import { openAppForWebPages, openWebPage, topWebPage, webFrame } from './support/web_pages';

// These pages call in the handler form, the in-app page's ("v38Inappwebview" on).
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  // Sent through the context's own request object, which carries the session cookie set just
  // before. In the other order the settings would not be tied to this test's session.
  const reply = await context.request.post('/stand-in/control/appconfig', {
    data: { config: { showAds: false, aiKey: 'orvela-stand-in-ai', v38Inappwebview: true } },
  });
  expect(reply.ok()).toBe(true);
});

/** The replies the page heard, exactly as their texts arrived. */
function replies(frame: FrameLocator): Promise<(string | null)[]> {
  // textContent keeps line breaks and blanks as they are, where a text assertion would even them
  // out. It does not wait either: a page with no replies gives an empty list.
  return frame.locator('[data-reply]').evaluateAll((items) => items.map((item) => item.textContent));
}

async function callChannel(frame: FrameLocator, operation: string, argument?: string): Promise<void> {
  // Without an argument the field is left as it stands, while an empty text would clear it.
  if (argument !== undefined) await frame.locator(`#arg-${operation}`).fill(argument);
  await frame.getByRole('button', { name: `调用 Apphost${operation}`, exact: true }).click();
}

async function lastReply(frame: FrameLocator): Promise<string | null | undefined> {
  // Undefined before the first reply, which matches no expected text, so a poll simply goes on.
  return (await replies(frame)).at(-1);
}

async function openSignedIn(page: Page, path: string): Promise<FrameLocator> {
  await signInOnRecordsTab(page);
  // openWebPage uses the probe without checking for it, so it has to exist first.
  await page.waitForFunction(() => window.orvelaContentProbe !== undefined);
  await openWebPage(page, path);
  const frame = webFrame(page);
  await expect(frame.locator('body')).toBeVisible();
  return frame;
}

/**
 * Returns without waiting for a navigation, so the callers wait for the page to go or the reply to
 * come.
 */
const pressBack = (page: Page) => page.evaluate(() => history.back());

test('the bridge console: replies as sent, the account, a route, the title, back and close', async ({
  page,
}) => {
  const frame = await openSignedIn(page, '/stand-in/web/apppage/bridge_console.html');
  await expect(page.getByTestId('web-page-title')).toHaveText('桥接调试台');

  // A quote, a backslash, a line break and the separator U+2028 would each break or alter a reply
  // pasted unescaped into a script, so their return unchanged shows that the text is carried
  // intact.
  const tricky = 'a"b\\c\nnext\u2028end';
  await callChannel(frame, 'Echo', tricky);
  await expect.poll(() => lastReply(frame)).toBe(`Echo:${tricky}`);
  await callChannel(frame, 'Version');
  await expect.poll(() => lastReply(frame)).toMatch(/^version:\d+$/);
  await callChannel(frame, 'GetOSAndVersion');
  await expect.poll(() => lastReply(frame)).toMatch(/^getOSAndVersion:os:android,version:\d+$/);
  await callChannel(frame, 'GetAllValue');
  await expect
    .poll(() => lastReply(frame))
    .toMatch(/^getAllValue:os:android,.*,is_login:true,dark_mode:false$/);

  await callChannel(frame, 'GetJWT');
  await expect.poll(() => lastReply(frame)).toMatch(/^getJWT:/);
  // The reply is the operation's name, a colon and then JSON, so the prefix is cut off before
  // parsing. toEqual allows no further fields beside the three.
  const account = JSON.parse((await lastReply(frame))!.slice('getJWT:'.length)) as Record<string, unknown>;
  expect(account).toEqual({
    uid: expect.any(Number),
    username: 'orvela',
    jwt: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]*$/),
  });

  // A route's reply waits until the route is closed.
  const heard = (await replies(frame)).length;
  await callChannel(frame, 'OpenView', 'velmora:dice');
  await expect(page.getByTestId('dice-question-page')).toBeVisible();
  // The count is compared because the last reply alone would look the same if nothing new had
  // come.
  expect(await replies(frame)).toHaveLength(heard);
  await pressBack(page);
  await expect(page.getByTestId('dice-question-page')).toHaveCount(0);
  await expect.poll(() => lastReply(frame)).toBe('openView:');

  await callChannel(frame, 'ArticleGetTitle', '换了标题');
  await expect(page.getByTestId('web-page-title')).toHaveText('换了标题');

  // Gives the frame one step of history. The first WebViewGoBack uses it up and answers true; the
  // second finds none, answers false and leaves the page open for WebViewClose.
  await frame.locator('#next-page').click();
  await expect.poll(async () => (await topWebPage(page))?.currentUrl).toMatch(/step=2$/);
  await callChannel(frame, 'WebViewGoBack');
  await expect.poll(async () => (await topWebPage(page))?.currentUrl).toMatch(/bridge_console\.html$/);
  await expect.poll(() => lastReply(frame)).toBe('webViewGoBack:true');
  await callChannel(frame, 'WebViewGoBack');
  await expect.poll(() => lastReply(frame)).toBe('webViewGoBack:false');

  await callChannel(frame, 'WebViewClose');
  await expect(page.getByTestId('web-page')).toHaveCount(0);
});

test('a page of the same origin outside the maker’s bases gets no account, but its echo', async ({
  page,
}) => {
  const frame = await openSignedIn(page, '/stand-in/thirdparty/bridge_probe.html');
  await expect(frame.locator('body[data-ready]')).toBeAttached();
  await frame.getByRole('button', { name: '询问账号并回声' }).click();
  // The account calls went first: had they been answered, their replies would be here already.
  await expect.poll(() => replies(frame)).toEqual(['Echo:probe']);
  // The refused calls leave the page open.
  await expect(page.getByTestId('web-page')).toHaveCount(1);
});

test('the order page hands over to the store screens and hears how they ended', async ({ page }) => {
  // The array is filled as lines arrive, so heard.at(-1) inside a poll sees each new one.
  const heard = storePageReplies(page);
  await openAppForWebPages(page);
  await openWebPage(page, '/stand-in/web/store/orders.html');
  const frame = webFrame(page);
  const result = frame.locator('#result');
  await expect(frame.locator('body[data-ready]')).toBeAttached();

  // Signed out, the pending-payment page learns nothing of the numbers it was given.
  await frame.getByRole('button', { name: '去支付' }).click();
  const payment = page.locator('[data-route="/StorePaymentPage"]');
  await expect(payment.getByText('待付款订单')).toBeVisible();
  await expect(payment.getByTestId('store-payment-numbers')).toContainText('订单号：202512270001');
  await pressBack(page);
  await expect(payment).toHaveCount(0);
  // The page shows people a sentence, while the console line below carries the bridge's exact
  // answer; both are checked.
  await expect(result).toHaveText('订单尚未支付');
  await expect
    .poll(() => heard.at(-1))
    .toBe('goToStoreUnPaid:{"success":false,"status":"","order_no":"202512270001","pay_group_no":""}');

  // Here the payment is named by its group, so the reply fills pay_group_no and leaves order_no
  // empty, the reverse of the single order above.
  await frame.getByRole('button', { name: '合并支付' }).click();
  await payment.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '订单信息错误' })).toBeVisible();
  // The failed cancellation does not answer the order page; its reply comes once the payment page
  // is left.
  await pressBack(page);
  await expect
    .poll(() => heard.at(-1))
    .toBe('goToStoreUnPaid:{"success":false,"status":"","order_no":"","pay_group_no":"PG20251227A"}');

  // Two lines: the choice comes first, and only the chosen line goes on to the form.
  await frame.getByRole('button', { name: '申请售后' }).click();
  const select = page.locator('[data-route="/StoreAfterSaleSelectPage"]');
  await select.getByTestId('after-sale-line').filter({ hasText: '星座香薰' }).click();
  await select.getByRole('button', { name: '下一步' }).click();
  const form = page.locator('[data-route="/StoreAfterSalePage"]');
  // One kind and two pieces are the chosen line's own count; the other line's product must not
  // appear on the form.
  await expect(form.getByTestId('after-sale-count')).toHaveText('共1款 2件');
  await expect(form).toContainText('星座香薰');
  await expect(form).not.toContainText('水晶手链');
  // One press from the form is enough for the order page to get its answer, although the choice
  // came in between.
  await pressBack(page);
  await expect(form).toHaveCount(0);
  await expect.poll(() => heard.at(-1)).toBe('goToStoreAfterSale:{"success":false}');
  await expect(result).toHaveText('售后申请未提交');
});
