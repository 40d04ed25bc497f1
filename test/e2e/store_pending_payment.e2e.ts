import { expect, test, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';
import { storePageReplies } from './support/store_page_replies';
import { openWebPage } from './support/web_pages';

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const cashier = (page: Page) => page.frameLocator('[data-testid="stand-in-cashier"]');
const pendingPage = (page: Page) => page.locator('[data-route="/StorePaymentPage"]');

async function probe(page: Page) {
  return (await (await page.request.get('/stand-in/probe/store?uid=1001')).json()).data as {
    orders: { status: string }[];
  };
}

/** Buys 星空投影灯 and backs out of the cashier: the order page gives way to this page. */
async function cancelledPurchase(page: Page): Promise<void> {
  await page.waitForFunction(() => window.orvelaStoreProbe !== undefined);
  // `void` makes the callback return undefined, so evaluate does not wait for whatever openProduct
  // returns.
  await page.evaluate(() => void window.orvelaStoreProbe!.openProduct(119));
  const detail = page.locator('[data-route="/StoreDetailPage"]');
  // The bottom bar stands before the product has come; a tap then opens no sheet.
  await expect(detail.getByTestId('store-detail-price')).toBeVisible();
  await detail.getByRole('button', { name: '立即购买' }).click();
  // Nothing is picked in the sheet: the purchase takes the choice it opens with.
  await page.getByTestId('store-sku-confirm').click();
  await page.locator('[data-route="/StoreOrderPage"]').getByRole('button', { name: '立即支付' }).click();
  await cashier(page).getByRole('button', { name: '取消支付' }).click();
  // Waiting for the toast makes sure the app has heard of the cancelling before the caller goes
  // on.
  await expect(toast(page, '用户中途取消支付')).toBeVisible();
}

test.beforeEach(async ({ page, context, baseURL }, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  // The copy test reads the clipboard back from page code, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await signInOnRecordsTab(page, 'orvela', '/?wechat=installed');
});

test('a cancelled purchase waits on the pending-payment page, which copies its number and pays with Alipay', async ({
  page,
}) => {
  await cancelledPurchase(page);
  const pending = pendingPage(page);
  await expect(pending.getByTestId('store-order-lines')).toContainText('星空投影灯');
  await expect(pending.getByTestId('store-order-prices')).toContainText('总计：¥159.00');
  const numbers = pending.getByTestId('store-payment-numbers');
  await expect(numbers).toContainText(/订单号：SO\d{14}/);
  await expect(numbers).toContainText(/下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  // textContent() reads the text once as it is, so the waiting checks above must come first; they
  // also make sure that match() finds a number.
  const orderNo = (await numbers.textContent())!.match(/SO\d{14}/)![0];

  await pending.getByRole('button', { name: '复制订单号' }).click();
  await expect(toast(page, '订单号已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo);

  await pending.getByRole('radio', { name: /支付宝支付/ }).click();
  await pending.getByRole('button', { name: '立即支付' }).click();
  await cashier(page).getByRole('button', { name: '确认支付' }).click();
  const delivery = page.getByTestId('app-web-view').last().contentFrame().getByTestId('delivery');
  await expect(delivery).toContainText('支付成功');
  // The same number as before, together with the single order below, shows that the waiting order
  // was paid and no second one made.
  await expect(delivery).toContainText(orderNo);
  expect((await probe(page)).orders).toEqual([expect.objectContaining({ status: '待发货' })]);
});

test('the store orders page hands an unpaid order over, and hears that it was cancelled', async ({
  page,
}) => {
  await cancelledPurchase(page);
  await expect(pendingPage(page).getByTestId('store-payment-numbers')).toContainText('订单号');
  await page.evaluate(() => history.back());
  await expect(pendingPage(page)).toHaveCount(0);
  // Read after the purchase, when the unpaid order already holds its piece. Cancelling gives it
  // back: if 7 is read here, 8 is expected at the end.
  const stockBefore = await page.evaluate(async () => {
    const reply = await (await fetch('/stand-in/main/shopapp/goodsDetail?id=119')).json();
    return reply.data.skus[0].stock as number;
  });

  const heard = storePageReplies(page);
  await openWebPage(page, '/stand-in/m/store/#/pages/orders/orders');
  const frame = page.getByTestId('app-web-view').last().contentFrame();
  // The web page does not pay by itself here: the tap brings up the app's pending-payment page,
  // and the web page learns the outcome by a reply.
  await frame.getByRole('button', { name: '去支付' }).click();
  const pending = pendingPage(page);
  await expect(pending.getByTestId('store-order-lines')).toContainText('星空投影灯');
  await pending.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '订单已取消')).toBeVisible();
  await expect(pending).toHaveCount(0);
  // The reply is matched as text, so `success` must come before `status`; the pattern has no end
  // mark, which leaves room for further fields.
  await expect
    .poll(() => heard.some((reply) => /^goToStoreUnPaid:\{"success":true,"status":"cancelled"/.test(reply)))
    .toBe(true);
  await expect(frame.getByRole('status')).toHaveText('订单已取消');
  const stockAfter = await page.evaluate(async () => {
    const reply = await (await fetch('/stand-in/main/shopapp/goodsDetail?id=119')).json();
    return reply.data.skus[0].stock as number;
  });
  expect(stockAfter).toBe(stockBefore + 1);
  expect((await probe(page)).orders).toEqual([expect.objectContaining({ status: '已取消' })]);
});
