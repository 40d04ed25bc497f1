import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { makeJwt, signInWithToken } from '../../net/testing/jwt_fixture';
import { startLoopbackStandIn, type LoopbackStandIn } from '../../net/testing/loopback_stand_in';
import { resetNetTestEnv } from '../../net/testing/net_test_env';
import { SpUtil } from '../../platform/preferences';
import { StoreCartPageState } from './store_cart_page_state';
import { StoreDetailPageState } from './store_detail_page_state';
import type { StoreOrderPageArgs } from './store_order_page_args';

// The quantity's way from the SKU sheet through the request layer to the stand-in's cart, and
// from there to the cart page and its checkout.

let standIn: LoopbackStandIn;
beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());

let toasts: string[];
beforeEach(async () => {
  await standIn.post('/reset');
  resetNetTestEnv(standIn);
  // "orvela" starts with one each of 白水晶 M (10102), 星空蓝 (11901) and the sachet (12501).
  signInWithToken(await AppSettings.getInstance(), makeJwt({ uid: 1001, id: 1001, username: 'orvela' }));
  await SpUtil.getInstance();
  toasts = [];
  sent = [];
});

/** The requests of the pages, through the app's request layer; each is noted in `sent`. */
let sent: { path: string; params: unknown }[] = [];
const request: typeof NetApi.requestData = (api, options) => {
  sent.push({ path: api.path, params: options?.params });
  return NetApi.requestData(api, options);
};

async function openProduct(goodsId: number): Promise<StoreDetailPageState> {
  const state = new StoreDetailPageState(
    { goodsId },
    {
      request,
      toast: (text) => toasts.push(text),
      goToLogin: (action) => action(),
      openCart: () => undefined,
      openImagePreview: async () => null,
      askCustomerService: () => undefined,
      openExternal: async () => false,
      defaultServiceLink: () => '',
      openSkuSheet: () => ({ close: () => undefined, closed: new Promise(() => undefined) }),
      openOrder: () => undefined,
    },
  );
  state.initState();
  await vi.waitFor(() => expect(state._isLoading).toBe(false));
  return state;
}

async function openCart(orders: StoreOrderPageArgs[] = []): Promise<StoreCartPageState> {
  const state = new StoreCartPageState({
    request,
    toast: (text) => toasts.push(text),
    goToLogin: (action) => action(),
    ask: async () => true,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    openOrder: async (args) => orders.push(args),
    openProductDetail: () => undefined,
  });
  await state._loadData();
  return state;
}

/** A sheet step: a chip by its group and option text, or "+" / "−". */
type Step = [string, string] | '+' | '-';

/** Opens the sheet in cart mode, takes the steps, and confirms; the quantity the sheet sent. */
async function addToCart(goodsId: number, steps: Step[]): Promise<number> {
  const detail = await openProduct(goodsId);
  detail.footBar._onAddToCart();
  for (const step of steps) {
    if (step === '+') detail.selection.increaseQuantity();
    else if (step === '-') detail.selection.decreaseQuantity();
    else {
      const model = detail.selection._skuData!;
      const group = model.groupNames.indexOf(step[0]);
      detail.selection.chooseOption(group, model.groupValues[group]!.indexOf(step[1]));
    }
  }
  const quantity = detail.selection._quantity;
  detail._confirmSkuAndAddCart();
  await vi.waitFor(() => expect(toasts).toContain('已加入购物车'));
  const added = sent.filter((item) => item.path === NetApi.cartAdd.path);
  expect(added).toEqual([{ path: NetApi.cartAdd.path, params: { sku_id: expect.any(Number), quantity } }]);
  return quantity;
}

describe('a quantity chosen in the SKU sheet', () => {
  it.each<[string, number, Step[], number, number]>([
    // case, product, sheet steps, SKU id, quantity of its cart line
    ['a product without options, two', 103, ['+'], 10301, 2],
    ['two of a new option pair', 101, [['颜色', '紫水晶'], ['尺寸', 'L'], '+'], 10106, 2],
    ['two more of a SKU the cart holds once', 101, [['尺寸', 'M'], '+'], 10102, 3],
    ['five of a one-group option', 102, [['月相', '满月'], '+', '+', '+', '+'], 10202, 5],
    [
      'three, raised and lowered again',
      101,
      [['颜色', '紫水晶'], ['尺寸', 'L'], '+', '+', '+', '-'],
      10106,
      3,
    ],
    ['three, the options changed after it', 101, [['颜色', '紫水晶'], '+', '+', ['尺寸', 'L']], 10106, 3],
    [
      'four, lowered to the stock of the next option (3)',
      101,
      [['颜色', '紫水晶'], ['尺寸', 'L'], '+', '+', '+', ['尺寸', 'M']],
      10105,
      3,
    ],
    // 粉晶 comes in S and M only: switching the colour first passes the pair 粉晶 L, which is no SKU.
    [
      'two, through a pair the product does not offer',
      101,
      [['颜色', '紫水晶'], ['尺寸', 'L'], '+', ['颜色', '粉晶'], ['尺寸', 'M']],
      10108,
      2,
    ],
  ])('%s reaches the cart', async (_case, goodsId, steps, skuId, inCart) => {
    const chosen = await addToCart(goodsId, steps);
    expect(chosen).toBe(inCart - (skuId === 10102 ? 1 : 0));
    const cart = await openCart();
    const line = cart._items.find((item) => item.skuId === skuId);
    expect(line?.quantity).toBe(inCart);
  });

  it('goes on to the order page from the cart as the line’s quantity', async () => {
    await addToCart(101, [['颜色', '紫水晶'], ['尺寸', 'L'], '+']);
    const orders: StoreOrderPageArgs[] = [];
    const cart = await openCart(orders);
    const line = cart._items.find((item) => item.skuId === 10106)!;
    await cart._toggleCartItemSelected(line);
    cart._checkout();
    await vi.waitFor(() => expect(orders).toHaveLength(1));
    expect(orders[0]!.items?.map((item) => [item.skuId, item.quantity])).toEqual([[10106, 2]]);
  });
});
