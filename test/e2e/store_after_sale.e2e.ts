/*
 * Tests the after-sale flow that starts on the store's web page inside the app and continues on
 * native-style app pages. Each test first makes a paid order over HTTP, then signs in and enters
 * through `applyFor`, since the web page needs an order to offer the button. One test follows a
 * request and a later message to the end and checks the replies the web page hears; the other
 * makes an upload fail and checks that no case was created. Delays and failures are switched on
 * through the control route just before the submit they are meant for.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type FileChooser,
  type Locator,
  type Page,
} from '@playwright/test';
import { PNG } from 'pngjs';
import { signInOnRecordsTab } from './support/app_entry';
import { useStandInSession } from './support/stand_in_session';
import { storePageReplies } from './support/store_page_replies';
import { openWebPage, webFrame } from './support/web_pages';

/** A small picture of one colour, as a phone's gallery would hand it over. */
function pngOf(red: number): Buffer {
  // Callers vary the red value so that the pictures differ in content; size and the other channels
  // stay the same.
  const png = new PNG({ width: 24, height: 24 });
  // Pixels take four bytes (red, green, blue, alpha), so the loop steps by four: 24 × 24 pixels
  // make 2304 bytes and 576 passes.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([red, 120, 200, 255], i);
  return PNG.sync.write(png);
}

// The smallest GIF: one transparent pixel.
const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

// The stand-in's store reads the user from the token's payload: orvela's own orders.
const orvela = `x.${Buffer.from(JSON.stringify({ uid: 1001, username: 'orvela' })).toString('base64url')}.y`;

/** A paid order of a wall picture and two bookmark sets, made and paid through the stand-in's own routes. */
async function paidOrder(request: APIRequestContext): Promise<void> {
  // Posts as orvela and unwraps `data`. The check on `code` stops the chain at the first refused
  // step, with its path and message in the failure, instead of letting an undefined number travel
  // into the next call.
  const post = async (path: string, data: Record<string, unknown>) => {
    const reply = await request.post(`/stand-in/main/shopapp/${path}`, {
      data,
      headers: { authorization: orvela },
    });
    const body = await reply.json();
    expect(body.code, `${path}: ${body.msg}`).toBe(1);
    return body.data;
  };
  // The second item has two pieces so that the quantity buttons have something to reduce; the
  // first serves the test of the failed upload.
  const items = [
    { spu_id: 113, sku_id: 11301, quantity: 1 },
    { spu_id: 122, sku_id: 12201, quantity: 2 },
  ];
  // Each reply feeds the next request: the preview gives the snapshot, the snapshot becomes an
  // order with a pay group, the pay group gives a prepay id, and confirming that id pays the
  // order. The steps can't be reordered.
  const { snapshot_no } = await post('checkoutPreview', { items, address_id: 1 });
  const { pay_group_no } = await post('createOrder', { snapshot_no });
  const { prepayid } = await post('payGroup', { pay_group_no, payType: 'wechat', appType: 'vrn' });
  const confirmed = await request.post('/stand-in/pay/confirm', {
    data: { channel: 'wechat', prepayid, outcome: 'pay' },
  });
  expect((await confirmed.json()).code).toBe(1);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
const control = (page: Page, data: Record<string, unknown>) =>
  page.request.post('/stand-in/control/store', { data });

async function addPictures(page: Page, form: Locator, files: Parameters<FileChooser['setFiles']>[0]) {
  // The wait is set up before the click and awaited after it; the chooser event could otherwise
  // fire before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

/** The store's order page in the app's web view, with "申请售后" of the paid order tapped. */
async function applyFor(page: Page, line: string) {
  await page.waitForFunction(() => window.orvelaContentProbe !== undefined);
  await openWebPage(page, '/stand-in/m/store/index.html#/pages/orders/orders');
  const frame = webFrame(page);
  // The frame's page sets this mark when it is ready; tapping earlier could hit a page without its
  // orders.
  await expect(frame.locator('body[data-ready]')).toBeAttached();
  // Playwright refuses to click a locator with several matches, so this counts on a single order
  // offering the button.
  await frame.locator('[data-order]').getByRole('button', { name: '申请售后' }).click();
  const select = page.locator('[data-route="/StoreAfterSaleSelectPage"]');
  return { frame, select, card: select.getByTestId('after-sale-line').filter({ hasText: line }) };
}

test('an after-sale request from the store page: lines, reason, remark, pictures, then a message', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  await paidOrder(page.request);
  // Listening starts before the web page is opened, so both replies checked further down are
  // collected here.
  const heard = storePageReplies(page);
  await signInOnRecordsTab(page, 'orvela');
  const { frame, select, card } = await applyFor(page, '书签');

  // The two-piece line: ticked, down to one and up to two again.
  await card.click();
  // 2 − 1 = 1 piece, then back to 2, while the number of chosen lines stays at one throughout.
  await card.getByRole('button', { name: '减少' }).click();
  await expect(select.getByTestId('after-sale-selection')).toHaveText('已选1款 1件');
  await card.getByRole('button', { name: '增加' }).click();
  await expect(select.getByTestId('after-sale-selection')).toHaveText('已选1款 2件');
  await select.getByRole('button', { name: '下一步' }).click();

  const form = page.locator('[data-route="/StoreAfterSalePage"]');
  await expect(form.getByTestId('after-sale-count')).toHaveText('共1款 2件');
  await form.getByTestId('after-sale-reason').click();
  await page.getByTestId('after-sale-reason-sheet').getByRole('radio', { name: '拍错/多拍/不喜欢' }).click();
  await expect(form.getByTestId('after-sale-reason')).toContainText('拍错/多拍/不喜欢');
  await form.getByLabel('补充说明').fill('多买了一套');
  // Three files go in and two are kept: the GIF is refused with a toast while its neighbours are
  // still added, giving 2/6. The upper-case `.PNG` ending must not cost a picture its place.
  await addPictures(page, form, [
    { name: 'box.png', mimeType: 'image/png', buffer: pngOf(40) },
    { name: 'label.PNG', mimeType: 'image/png', buffer: pngOf(220) },
    { name: 'moving.gif', mimeType: 'image/gif', buffer: gif },
  ]);
  await expect(toast(page, '仅支持jpg/png/jpeg/webp格式图片')).toBeVisible();
  await expect(form.getByTestId('refund-attachments-count')).toHaveText('2/6');

  // Slows the uploads by 600 ms each, so the progress text for the second picture stays up long
  // enough to be seen.
  await control(page, { delayMs: { uploadRefundImage: 600 } });
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('上传图片中 2/2...')).toBeVisible();
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The reply reaches the web page after the form has closed, at no fixed moment, hence the poll.
  await expect.poll(() => heard).toContain('goToStoreAfterSale:{"success":true}');
  await expect(frame.getByRole('status')).toHaveText('售后申请已提交，请留意审核进度');
  const refund = frame.locator('[data-refund]');
  await expect(refund).toHaveCount(1);
  // The same two pictures that the form counted, now shown by the web page as part of the case.
  await expect(refund.getByRole('img', { name: '售后凭证' })).toHaveCount(2);

  await refund.getByRole('button', { name: '售后留言' }).click();
  const message = page.locator('[data-route="/StoreRefundMessagePage"]');
  await message.getByLabel('补充说明').fill('包装盒也压坏了');
  // The message page has its own attachments, so its count begins again at 1/6.
  await addPictures(page, message, { name: 'dent.png', mimeType: 'image/png', buffer: pngOf(90) });
  await expect(message.getByTestId('refund-attachments-count')).toHaveText('1/6');
  await message.getByRole('button', { name: '提交留言' }).click();
  await expect(message).toHaveCount(0);
  await expect.poll(() => heard).toContain('goToStoreRefundMessage:{"success":true}');
  await expect(frame.getByRole('status')).toHaveText('留言已发送');
  await expect(frame.locator('[data-refund]')).toContainText('留言：包装盒也压坏了 · 1 张图片');
});

test('a failed second upload sends no application and the stand-in holds no case', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  await paidOrder(page.request);
  await signInOnRecordsTab(page, 'orvela');
  const { select, card } = await applyFor(page, '星盘挂画');
  await card.click();
  await select.getByRole('button', { name: '下一步' }).click();
  const form = page.locator('[data-route="/StoreAfterSalePage"]');
  // A submit without a reason is refused and leaves the form open, with its later steps still
  // possible.
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '请选择售后原因')).toBeVisible();
  await form.getByTestId('after-sale-reason').click();
  await page.getByTestId('after-sale-reason-sheet').getByRole('radio', { name: '其他' }).click();
  await addPictures(page, form, [
    { name: 'a.png', mimeType: 'image/png', buffer: pngOf(10) },
    { name: 'b.png', mimeType: 'image/png', buffer: pngOf(250) },
  ]);
  await expect(form.getByTestId('refund-attachments-count')).toHaveText('2/6');

  // Set after the earlier refused submit and just before the real one: the first picture uploads,
  // the second fails.
  await control(page, { failNth: { uploadRefundImage: 2 } });
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(toast(page, '第2张图片上传失败')).toBeVisible();
  // After the failure the button is usable again and both pictures are still held, so the user can
  // retry without choosing them anew.
  await expect(form.getByRole('button', { name: '提交申请' })).toBeEnabled();
  await expect(form.getByTestId('refund-attachments-count')).toHaveText('2/6');
  // Asks the server itself, as the same user, because the form's own state could not show whether
  // an application had slipped through.
  const cases = await page.request.get('/stand-in/main/shopapp/refundList', {
    headers: { authorization: orvela },
  });
  expect((await cases.json()).data).toEqual([]);

  // The preview shows the pictures the form holds; a removed one is gone from it.
  await form.getByRole('button', { name: '删除凭证1' }).click();
  await expect(form.getByTestId('refund-attachments-count')).toHaveText('1/6');
  // With one of two removed, the remaining picture takes number 1, and the preview counts 1/1.
  await form.getByRole('img', { name: '凭证1' }).click();
  await expect(page.getByTestId('store-preview-counter')).toHaveText('1/1');
  await page.getByTestId('store-image-preview').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('store-image-preview')).toHaveCount(0);
});
