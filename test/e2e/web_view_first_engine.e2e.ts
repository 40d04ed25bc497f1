/*
 * Checks web pages on the first engine, along with the channel through which a framed page calls
 * the app. openSignedIn signs in, opens a path and returns its frame; callChannel then presses a
 * button of the framed console, and replies or lastReply read the answers from that page's own
 * document. Answers arrive after the press, so reads are mostly polled. The signed-out test starts
 * the app without openSignedIn and looks at what a page gets when there is no account.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';
import { openAppForWebPages, openWebPage, topWebPage, webFrame } from './support/web_pages';

// The stand-in's configuration leaves "v38Inappwebview" off: links open on the first engine.
test.beforeEach(async ({ context, baseURL }, testInfo) => {
  // The clipboard grant below lets the test read back the copied link.
  await useStandInSession(context, testInfo, baseURL!);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
});

const help = '/stand-in/web/help/';

/**
 * Does not wait for anything: it gives the texts in document order, or an empty list while no
 * reply is there, so callers that expect a later answer must poll.
 */
function replies(frame: FrameLocator): Promise<(string | null)[]> {
  return frame.locator('[data-reply]').evaluateAll((items) => items.map((item) => item.textContent));
}

/**
 * Gives undefined while there are no replies, which a poll simply retries.
 */
const lastReply = async (frame: FrameLocator) => (await replies(frame)).at(-1);

/**
 * Without an argument the field keeps its present content, while an empty string would clear it.
 * The exact name matters because a shorter operation such as GoToStore would otherwise match the
 * GoToStoreDetail button too.
 */
async function callChannel(frame: FrameLocator, operation: string, argument?: string): Promise<void> {
  if (argument !== undefined) await frame.locator(`#arg-${operation}`).fill(argument);
  await frame.getByRole('button', { name: `调用 Apphost${operation}`, exact: true }).click();
}

/**
 * The content probe must exist before openWebPage is called. The frame is returned only once its
 * body is visible, so a caller can start pressing buttons at once.
 */
async function openSignedIn(page: Page, path: string): Promise<FrameLocator> {
  await signInOnRecordsTab(page, 'orvela', '/?wechat=installed');
  await page.waitForFunction(() => window.orvelaContentProbe !== undefined);
  await openWebPage(page, path);
  const frame = webFrame(page);
  await expect(frame.locator('body')).toBeVisible();
  return frame;
}

const shareSheet = (page: Page) => page.getByTestId('web-share-sheet');

test('the help page on the first engine: its link and back, the WeChat share, the copied link, closing', async ({
  page,
  baseURL,
}) => {
  await openSignedIn(page, help);
  await expect(page.getByTestId('web-page-title')).toHaveText('使用帮助');
  expect(await topWebPage(page)).toMatchObject({ kind: 'H5WebViewPage' });

  await webFrame(page).getByRole('link', { name: '常用盘型说明' }).click();
  await expect(page.getByTestId('web-page-title')).toHaveText('常用盘型说明');
  await page.evaluate(() => history.back());
  // Waiting for the old title here makes sure the share below starts from the help page and not
  // from the linked one.
  await expect(page.getByTestId('web-page-title')).toHaveText('使用帮助');

  // The path is resolved against the base address because the share and the clipboard both carry
  // the absolute form.
  const address = new URL(help, baseURL).href;
  await page.getByRole('button', { name: '分享' }).click();
  await shareSheet(page).getByRole('button', { name: '分享到微信' }).click();
  await expect(shareSheet(page)).toHaveCount(0);
  // Comparing the whole list also proves that one tap made exactly one share.
  await expect
    .poll(() => page.evaluate(() => window.orvelaWeChatProbe!.shares()))
    .toEqual([{ scene: 'session', title: '使用帮助', url: address, description: '' }]);

  await page.getByRole('button', { name: '分享' }).click();
  await shareSheet(page).getByRole('button', { name: '拷贝当前链接' }).click();
  await page.getByRole('button', { name: '去授权' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  await page.getByRole('button', { name: '分享' }).click();
  await shareSheet(page).getByRole('button', { name: '关闭本页面' }).click();
  await expect(page.getByTestId('web-page')).toHaveCount(0);
  await expect(shareSheet(page)).toHaveCount(0);
});

test('the bridge console through the channel objects: exact replies, the account, scaling, a product', async ({
  page,
}) => {
  const frame = await openSignedIn(page, '/stand-in/web/apppage/bridge_console.html?form=channel');
  // A quote, a backslash and a line break are the characters that break when text is pasted into a
  // script or JSON string without escaping, so an exact echo shows they survive both directions.
  const tricky = 'a"b\\c\nnext';
  await callChannel(frame, 'Echo', tricky);
  await expect.poll(() => lastReply(frame)).toBe(`Echo:${tricky}`);
  await callChannel(frame, 'GetJWT');
  await expect
    .poll(() => lastReply(frame))
    .toMatch(/^getJWT:\{"uid":\d+,"username":"orvela","jwt":"[\w.-]+"\}$/);
  await callChannel(frame, 'Width', '100');
  // The answer is half of the 100 sent and keeps one decimal, as the text 50.0.
  await expect.poll(() => lastReply(frame)).toBe('width:50.0');

  // The product id goes out as the string "101" and comes back as the number 101. The reply is
  // looked for after going back from the product screen.
  await callChannel(frame, 'GoToStoreDetail', '{"goods_id":"101"}');
  await expect(page.locator('[data-route="/StoreDetailPage"]').last()).toContainText('十二星座水晶手链');
  await page.evaluate(() => history.back());
  await expect.poll(() => lastReply(frame)).toBe('goToStoreDetail:{"success":true,"product_id":101}');
});

test('signed out: CheckLogin asks and answers at once; a page outside the bases gets three nulls', async ({
  page,
}) => {
  await openAppForWebPages(page);
  await openWebPage(page, '/stand-in/web/apppage/bridge_console.html?form=channel');
  const console = webFrame(page);
  await callChannel(console, 'CheckLogin', 'check');
  await expect(page.getByText('该功能需要登录')).toBeVisible();
  // Read once without polling: the reply has to be there while the login question is still open,
  // before it is cancelled.
  expect(await lastReply(console)).toBe('checkLogin:check');
  await page.getByRole('button', { name: '取消' }).click();

  await openWebPage(page, '/stand-in/thirdparty/bridge_probe.html?form=channel');
  const probe = webFrame(page);
  // Attached is enough here: the marker on the body shows the page is ready for the press.
  await expect(probe.locator('body[data-ready]')).toBeAttached();
  await probe.getByRole('button', { name: '询问账号并回声' }).click();
  // One press yields three answers, so the whole list is polled until it is complete and in order.
  // The account fields are real nulls, not empty strings, and Echo still answers.
  await expect
    .poll(() => replies(probe))
    .toEqual(['getJWT:{"uid":null,"username":null,"jwt":null}', 'wxEwmLogin:', 'Echo:probe']);
});
