import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

/**
 * Runs inside the page and doesn't wait for a navigation as `page.goBack()` does, so the caller's
 * next assertion has to do the waiting.
 */
const pressBack = (page: Page) => page.evaluate(() => history.back());
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const orderPage = (page: Page) => page.locator('[data-route="/StoreOrderPage"]');
/**
 * The frame is looked up anew on each use, so the same helper works when the cashier is opened a
 * second time.
 */
const cashier = (page: Page) => page.frameLocator('[data-testid="stand-in-cashier"]');

async function openProduct(page: Page, goodsId: number): Promise<Locator> {
  await page.waitForFunction(() => window.orvelaStoreProbe !== undefined);
  await page.evaluate((id) => void window.orvelaStoreProbe!.openProduct(id), goodsId);
  // Takes the newest detail page, as an earlier one may still be in the document.
  const detail = page.locator('[data-route="/StoreDetailPage"]').last();
  // The bottom bar stands before the product has come; a tap then opens no sheet.
  await expect(detail.getByTestId('store-detail-price')).toBeVisible();
  return detail;
}

/**
 * Reads the server's record for uid 1001 a single time. Call it after the page has shown the
 * outcome, or the counts may be too early.
 */
async function payGroups(page: Page) {
  const probe = await (await page.request.get('/stand-in/probe/store?uid=1001')).json();
  return probe.data.pay_groups as { status: string; payments_started: number; payments_confirmed: number }[];
}

/** Adds one SKU to the cart through the product page's sheet. */
async function addToCart(page: Page, goodsId: number, options: string[]) {
  const detail = await openProduct(page, goodsId);
  await detail.getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.getByTestId('store-sku-sheet');
  // `exact` matters for short option names such as M, which would otherwise match any button whose
  // name contains that letter.
  for (const option of options) await sheet.getByRole('button', { name: option, exact: true }).click();
  await sheet.getByTestId('store-sku-confirm').click();
  await expect(toast(page, '已加入购物车')).toBeVisible();
  // Goes back so that the next product opens from the same place and not on top of this one.
  await detail.locator('.adm-nav-bar-back').click();
}

// The hook below covers the tests in this group; the one after it signs in by itself because it
// needs an app without WeChat.
test.describe('the order page', () => {
  test.beforeEach(async ({ page, context, baseURL }, testInfo) => {
    await useStandInSession(context, testInfo, baseURL!);
    // The query makes WeChat count as installed, so its payment can be chosen.
    await signInOnRecordsTab(page, 'orvela', '/?wechat=installed');
  });

  test('buy now: address, estimate, another address, Alipay, the cashier and the delivery page', async ({
    page,
  }) => {
    const detail = await openProduct(page, 101);
    await detail.getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByTestId('store-sku-sheet');
    await sheet.getByRole('button', { name: '紫水晶', exact: true }).click();
    await sheet.getByRole('button', { name: 'M', exact: true }).click();
    await sheet.getByRole('button', { name: '增加' }).click();
    await sheet.getByTestId('store-sku-confirm').click();

    const order = orderPage(page);
    await expect(order.getByTestId('store-order-address')).toContainText('林晓');
    const prices = order.getByTestId('store-order-prices');
    // Two pieces at ¥139.00 make 278; less the discount of 20 that leaves 258, the amount the
    // cashier must ask for.
    await expect(prices).toContainText('商品小计：¥278.00');
    await expect(prices).toContainText('优惠金额：-¥20.00');
    await expect(prices).toContainText('总计：¥258.00');

    await order.getByTestId('store-order-address').click();
    const list = page.locator('[data-route="/StoreAddressListPage"]');
    await list.getByTestId('store-address-card').filter({ hasText: '周宁' }).click();
    await expect(order.getByTestId('store-order-address')).toContainText('周宁');
    // Changing the address must keep the total: the order is estimated for the new address, and
    // the discount still applies.
    await expect(prices).toContainText('总计：¥258.00');

    await order.getByRole('radio', { name: /支付宝支付/ }).click();
    await order.getByRole('button', { name: '立即支付' }).click();
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('¥258.00');
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page, '支付成功')).toBeVisible();
    // The delivery page is a web view opened last, so its contents have to be reached through that
    // view's frame.
    const delivery = page.getByTestId('app-web-view').last().contentFrame().getByTestId('delivery');
    await expect(delivery).toContainText('支付成功');
    await expect(delivery).toContainText(/订单 SO\d{14}/);
    await expect(order).toHaveCount(0);
    // `toEqual` on a list with one entry also proves that no second pay group was made.
    expect(await payGroups(page)).toEqual([
      expect.objectContaining({ status: '已支付', payments_confirmed: 1 }),
    ]);
  });

  test('from the cart: a failed WeChat payment is paid again without a second order, and the cart loses the two lines', async ({
    page,
  }) => {
    await addToCart(page, 101, ['紫水晶', 'M']);
    await addToCart(page, 114, ['雪松']);
    const detail = await openProduct(page, 114);
    await detail.getByRole('button', { name: '购物车', exact: true }).click();
    const cart = page.locator('[data-route="/StoreCartPage"]');
    const lines = cart.getByTestId('store-cart-line');
    // The cart's own three lines plus the two just added.
    await expect(lines).toHaveCount(5);
    await lines.filter({ hasText: '紫水晶' }).getByTestId('store-cart-mark').click();
    await lines.filter({ hasText: '雪松' }).getByTestId('store-cart-mark').click();
    await expect(cart.getByTestId('store-cart-action')).toHaveText('结算(2)');
    await cart.getByTestId('store-cart-action').click();

    const order = orderPage(page);
    // The two chosen lines are split into two orders, yet they are paid together in one pay group,
    // as the server's record shows below.
    await expect(order.getByTestId('store-order-prices')).toContainText('预计订单：2个');
    await order.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '模拟支付失败' }).click();
    // A failed payment shows its error code and stays on the order page, unlike a cancelled one,
    // which leaves it.
    await expect(page.getByText(/errCode:-1/)).toBeVisible();
    await page.getByText('知道了').click();
    await order.getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '确认支付' }).click();
    await expect(toast(page, '支付成功')).toBeVisible();
    // One group with two starts and one confirmation: the second tap on pay used the existing
    // order again. A new order would have added a second entry.
    expect(await payGroups(page)).toEqual([
      expect.objectContaining({ status: '已支付', payments_started: 2, payments_confirmed: 1 }),
    ]);
    // Back from the delivery page, the cart reloads without the two paid lines.
    await expect(
      page.getByTestId('app-web-view').last().contentFrame().getByTestId('delivery'),
    ).toContainText('支付成功');
    // Returning makes the cart load again: 5 − 2 = 3 lines, and the two paid ones are gone.
    await pressBack(page);
    await expect(lines).toHaveCount(3);
    await expect(lines.filter({ hasText: '紫水晶' })).toHaveCount(0);
    await expect(lines.filter({ hasText: '雪松' })).toHaveCount(0);
  });

  test('an estimate that cannot be read shows its error with a retry, and pay waits until one reads', async ({
    page,
  }) => {
    // Reply texts as a server might send them; the last holds numbers beyond a double.
    const malformed = [
      '{"code":1,"msg":"ok","data":{"goods_amount":159,"discount_amount":258,"payable_amount":-99}}',
      '{"code":1,"msg":"ok","data":null}',
      '{"code":1,"msg":"ok","data":{"goods_amount":159,"payable_amount":159,"items":"[{\\"sku_id\\":11901"}}',
      '{"code":1,"msg":"ok","data":{"goods_amount":1e400,"payable_amount":1e400}}',
    ];
    // Counts the replies served and picks the next. In turn they give a negative total (159 − 258
    // = −99), no data, an item list cut off in the middle of its JSON, and 1e400, which
    // `JSON.parse` turns into Infinity. Each has code 1, so the page can't rely on the code to
    // notice the trouble.
    let answer = 0;
    await page.route('**/stand-in/main/shopapp/checkoutEstimate', (route) =>
      route.fulfill({ contentType: 'application/json', body: malformed[answer++] }),
    );
    // Collects the preview requests, with which paying would begin. Listening starts before the
    // order page opens so that none is missed.
    const previews: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/shopapp/checkoutPreview')) previews.push(request.url());
    });
    const detail = await openProduct(page, 119);
    await detail.getByRole('button', { name: '立即购买' }).click();
    await page.getByTestId('store-sku-confirm').click();

    const order = orderPage(page);
    const error = order.getByTestId('store-order-estimate-error');
    const pay = order.getByRole('button', { name: '立即支付' });
    const prices = order.getByTestId('store-order-prices');
    for (const index of malformed.keys()) {
      // Waits for this round's reply first; the error from the round before could still be showing
      // and would satisfy the next check by itself.
      await expect.poll(() => answer).toBe(index + 1);
      await expect(error).toContainText('计算订单失败，订单金额暂无法确认');
      await expect(pay).toBeDisabled();
      await expect(prices).not.toContainText('-99');
      // With no usable estimate the page falls back to ¥159.00, the figure the good estimate gives
      // later too, and never shows the bad reply's −99.
      await expect(prices).toContainText('总计：¥159.00');
      // `force` skips Playwright's wait for an enabled button, so the tap really lands on the
      // disabled one; `previews` then shows that it did nothing.
      await pay.click({ force: true });
      // No retry after the last reply, because a fifth request would find no text left in the
      // list.
      if (index < malformed.length - 1) await error.getByRole('button', { name: '重新计算' }).click();
    }
    expect(previews).toEqual([]);

    await page.unroute('**/stand-in/main/shopapp/checkoutEstimate');
    await error.getByRole('button', { name: '重新计算' }).click();
    await expect(error).toHaveCount(0);
    await expect(pay).toBeEnabled();
    await expect(prices).toContainText('总计：¥159.00');
    await pay.click();
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('¥159.00');
  });

  test('a cancelled payment leaves for the pending-payment page with the pay group', async ({ page }) => {
    const detail = await openProduct(page, 119);
    await detail.getByRole('button', { name: '立即购买' }).click();
    await page.getByTestId('store-sku-confirm').click();
    await orderPage(page).getByRole('button', { name: '立即支付' }).click();
    await cashier(page).getByRole('button', { name: '取消支付' }).click();
    // Cancelling is told apart from failing: the user gets this notice and is moved on, since the
    // order already exists and still awaits payment.
    await expect(toast(page, '用户中途取消支付')).toBeVisible();
    const pending = page.locator('[data-route="/StorePaymentPage"]');
    await expect(pending.getByText('待付款订单')).toBeVisible();
    await expect(pending.getByTestId('store-order-lines')).toContainText('星空投影灯');
    // The number shows that the order was made before the cashier opened, and that the pending
    // page received it.
    await expect(pending.getByTestId('store-payment-numbers')).toContainText(/订单号：SO\d{14}/);
    // The order page is replaced and not left beneath, so going back can't return to a checkout
    // that has already become an order.
    await expect(orderPage(page)).toHaveCount(0);
  });
});

test('without WeChat the order page marks 微信支付 unavailable and starts on 支付宝支付', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  // Signs in without the query used by the group above, so WeChat counts as not installed.
  await signInOnRecordsTab(page, 'orvela');
  const detail = await openProduct(page, 101);
  await detail.getByRole('button', { name: '立即购买' }).click();
  const sheet = page.getByTestId('store-sku-sheet');
  await sheet.getByRole('button', { name: '紫水晶', exact: true }).click();
  await sheet.getByRole('button', { name: 'M', exact: true }).click();
  await sheet.getByTestId('store-sku-confirm').click();

  const ways = orderPage(page).getByTestId('store-order-pay-methods');
  const wechat = ways.getByRole('radio', { name: /微信支付/ });
  const alipay = ways.getByRole('radio', { name: /支付宝支付/ });
  await expect(wechat).toHaveAttribute('aria-disabled', 'true');
  await expect(wechat).toContainText('未安装');
  // The choice has moved to the way that can be used, without a tap from the user.
  await expect(alipay).toHaveAttribute('aria-checked', 'true');
  // A tap on it, though marked disabled, says why and changes nothing.
  await wechat.click({ force: true });
  await expect(toast(page, '请先安装微信')).toBeVisible();
  await expect(alipay).toHaveAttribute('aria-checked', 'true');
  await expect(wechat).toHaveAttribute('aria-checked', 'false');
});
