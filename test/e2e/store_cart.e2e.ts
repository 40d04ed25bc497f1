/*
 * Walks one shopper from the SKU sheet to the cart and on to the order page and back, checking
 * that the marks, quantities and totals shown agree with what the server has accepted. It is a
 * single test whose steps share one cart, so each count and sum depends on the steps before it.
 * Slow and failing `cartUpdate` replies are set through the control route, and returning from the
 * order page reloads the cart, which reveals whether a mark was really stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInOnRecordsTab } from './support/app_entry';
import './support/probes';
import { useStandInSession } from './support/stand_in_session';

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Gives one `aria-pressed` value per line, in cart order. It reads once and doesn't retry, so
 * first await something that shows the cart has settled.
 */
const marks = (cart: Locator) =>
  cart
    .getByTestId('store-cart-mark')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-pressed')));

async function storeControl(page: Page, data: object): Promise<void> {
  // A control call that failed unnoticed would leave the following steps running against a server
  // with normal behaviour.
  expect((await page.request.post('/stand-in/control/store', { data })).ok()).toBe(true);
}

/** Checks out and comes back; gives the order page's list of lines, once the cart has loaded again. */
async function checkOutAndReturn(page: Page, cart: Locator): Promise<string> {
  await cart.getByTestId('store-cart-action').click();
  const order = page.locator('[data-route="/StoreOrderPage"]');
  const lines = order.getByTestId('store-order-lines');
  await expect(lines).toBeVisible();
  const shown = (await lines.textContent()) ?? '';
  // Registered before going back, because the cart's request may be answered before the click
  // returns. Without the wait, the caller's marks could be those from before the reload.
  const reloaded = page.waitForResponse(/\/shopapp\/cartList/);
  await order.locator('.adm-nav-bar-back').click();
  await reloaded;
  return shown;
}

test('choosing SKU options, adding to the cart, and the cart with selection, quantities, deleting and checkout', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  await useStandInSession(context, testInfo, baseURL!);
  await signInOnRecordsTab(page, 'orvela');
  await page.waitForFunction(() => window.orvelaStoreProbe !== undefined);
  // `void` drops the promise, so `evaluate` returns at once instead of waiting for whatever
  // `openProduct` waits for.
  await page.evaluate(() => void window.orvelaStoreProbe!.openProduct(101));

  const detail = page.locator('[data-route="/StoreDetailPage"]').last();
  // The bottom bar stands before the product has come; a tap then opens no sheet.
  await expect(detail.getByTestId('store-detail-price')).toBeVisible();
  await detail.getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.getByTestId('store-sku-sheet');
  await expect(sheet.getByTestId('store-sku-selection')).toHaveText('已选 颜色: 白水晶; 尺寸: S');
  await sheet.getByRole('button', { name: '紫水晶', exact: true }).click();
  await sheet.getByRole('button', { name: 'M', exact: true }).click();
  await expect(sheet.getByTestId('store-sku-price')).toHaveText('¥139.00');
  const plus = sheet.getByRole('button', { name: '增加' });
  // The quantity starts at 1, so two taps make 3. The next tap is refused with the stock message,
  // and the cart later shows 3.
  await plus.click();
  await plus.click();
  await expect(sheet.getByTestId('store-sku-quantity')).toHaveText('3');
  await plus.click();
  await expect(toast(page, '不能超过库存数量')).toBeVisible();
  await sheet.getByTestId('store-sku-confirm').click();
  await expect(toast(page, '已加入购物车')).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await detail.getByRole('button', { name: '加入购物车' }).click();
  // Reopening the sheet starts again at 1 and doesn't carry over the earlier 3.
  await expect(sheet.getByTestId('store-sku-quantity')).toHaveText('1');
  // Each option can be chosen, but no SKU has this pair. The confirm is refused and the sheet
  // stays open, so it has to be closed by hand.
  await sheet.getByRole('button', { name: '粉晶', exact: true }).click();
  await sheet.getByRole('button', { name: 'L', exact: true }).click();
  await expect(sheet.getByTestId('store-sku-selection')).toHaveText('已选 颜色: 粉晶; 尺寸: L');
  await sheet.getByTestId('store-sku-confirm').click();
  await expect(toast(page, '暂无该规格')).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await detail.getByRole('button', { name: '购物车', exact: true }).click();
  const cart = page.locator('[data-route="/StoreCartPage"]');
  const lines = cart.getByTestId('store-cart-line');
  // Three lines were there already and the sheet added one; a later test that adds two starts from
  // the same three.
  await expect(lines).toHaveCount(4);
  expect(await marks(cart)).toEqual(['false', 'false', 'false', 'false']);
  // The three chosen in the sheet arrived as three.
  await expect(lines.filter({ hasText: '紫水晶' }).getByTestId('store-cart-quantity')).toHaveText('3');
  const offShelf = lines.filter({ hasText: '星座刺绣香囊' });
  await expect(offShelf).toContainText('暂不可购买');
  // Outside the manage mode a line that can't be bought can't be marked either, so the tap changes
  // nothing.
  await offShelf.getByTestId('store-cart-mark').click();
  expect(await marks(cart)).toEqual(['false', 'false', 'false', 'false']);

  await lines.nth(0).getByTestId('store-cart-mark').click();
  await lines.nth(1).getByTestId('store-cart-mark').click();
  const summary = cart.getByTestId('store-cart-summary');
  // 129 + 159 = 288, one piece of each. The raise below to 447 adds the second line's 159 once
  // more.
  await expect(summary).toHaveText('合计:¥288.00');
  await expect(cart.getByTestId('store-cart-action')).toHaveText('结算(2)');

  // A slow server: the quantity changes only with its answer.
  await storeControl(page, { delayMs: { cartUpdate: 800 } });
  const second = lines.nth(1);
  await second.getByRole('button', { name: '增加' }).click();
  await expect(second.getByRole('button', { name: '增加' })).toBeDisabled();
  // This holds only while the 800 ms delay runs; the next line then waits for the answer and sees
  // 2.
  await expect(second.getByTestId('store-cart-quantity')).toHaveText('1');
  await expect(second.getByTestId('store-cart-quantity')).toHaveText('2');
  await expect(summary).toHaveText('合计:¥447.00');
  await storeControl(page, { delayMs: { cartUpdate: 0 } });
  await second.getByRole('button', { name: '减少' }).click();
  await expect(summary).toHaveText('合计:¥288.00');

  await cart.getByRole('button', { name: '管理' }).click();
  // In manage mode the same line can be marked, since it may be deleted though not bought. The
  // summary counts 1, not 3, so the two lines marked for checkout aren't part of this selection.
  await offShelf.getByTestId('store-cart-mark').click();
  await expect(summary).toHaveText('已选1件');
  await cart.getByTestId('store-cart-action').click();
  const dialog = page.getByRole('dialog').filter({ hasText: '确定要删除选中的商品吗？' });
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(lines).toHaveCount(3);
  await expect(offShelf).toHaveCount(0);
  await cart.getByRole('button', { name: '退出管理' }).click();
  // Leaving the manage mode brings back the checkout marks, unchanged by the deletion.
  expect(await marks(cart)).toEqual(['true', 'true', 'false']);

  const ordered = await checkOutAndReturn(page, cart);
  // The order page lists the two marked lines, one piece each, in cart order; the pattern runs
  // over the joined text of the list.
  expect(ordered).toMatch(/共2款 2件.*十二星座水晶手链.*星空投影灯/);
  await expect(lines).toHaveCount(3);
  expect(await marks(cart)).toEqual(['true', 'true', 'false']);

  // Select all, then clear all while the server refuses the second request.
  await cart.getByTestId('store-cart-all').click();
  await expect(cart.getByTestId('store-cart-all')).toHaveAttribute('aria-pressed', 'true');
  // Set after select-all has finished, so the count of two applies to the requests that clearing
  // sends.
  await storeControl(page, { failNth: { cartUpdate: 2 } });
  await cart.getByTestId('store-cart-all').click();
  await expect(toast(page, '网络繁忙，请稍后再试')).toBeVisible();
  await expect(cart.getByTestId('store-cart-all')).toHaveAttribute('aria-pressed', 'false');
  const shown = await marks(cart);
  // Of three marks one is left, the refused one. Which line keeps it is deliberately not pinned
  // down.
  expect(shown.filter((mark) => mark === 'true')).toHaveLength(1);
  // The cart loads again on return, so equal marks mean that the page had shown what the server
  // holds and not a guess.
  await checkOutAndReturn(page, cart);
  expect(await marks(cart)).toEqual(shown);
});
