/*
 * Drives the option choice through the whole product page state, from the loaded reply to the cart
 * request or the order. The open helper builds a recording host, loads the product through it and
 * hands back the state with everything the host was told. Tests then change the choice, either
 * through the page's methods or by writing the indexes directly, and compare the toasts, cart
 * parameters, orders and sheet counts. Direct writes need a call of _updateSkuInfo before the
 * price, stock and SKU id follow.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json_convert_core';
import type { StoreDetailHost } from './store_detail_host';
import { StoreDetailPageState, type StoreDetailPageArgs } from './store_detail_page_state';
import type { StoreOrderPageArgs } from './store_order_page_args';

const sku = (id: number, colour: string, size: string, stock: number, price = '10.00') => ({
  id,
  spec_json: [
    { spec_name: '颜色', spec_value: colour },
    { spec_name: '尺码', spec_value: size },
  ],
  show_price: price,
  stock,
});

/**
 * Three of the four pairs exist; Blue with XL is left out, and Blue with M has no stock. The
 * stocks 3, 1 and 0 and the distinct prices let a test tell from the values which SKU is current.
 */
const bracelet = {
  id: 101,
  title: '手链',
  min_price: '99.00',
  goods_spec: [
    { spec_name: '颜色', spec_values: 'Red,Blue' },
    { spec_name: '尺码', spec_values: 'M,XL' },
  ],
  skus: [sku(1, 'Red', 'M', 3, '12.00'), sku(2, 'Red', 'XL', 1, '13.00'), sku(3, 'Blue', 'M', 0, '14.00')],
};

/**
 * Resolves after the product has loaded, so the first choice is already made when a test gets the
 * state. An Error as cartReply makes the cart request reject; other values become its reply.
 */
async function open(
  data: JsonMap,
  args: Partial<StoreDetailPageArgs> = {},
  cartReply: unknown = { code: 1 },
) {
  const toasts: string[] = [];
  const cartAdds: unknown[] = [];
  const orders: StoreOrderPageArgs[] = [];
  const previews: string[][] = [];
  // close does nothing until a sheet is opened; openSkuSheet then replaces it with one that counts
  // and resolves that sheet's closed promise.
  const sheet = { opened: 0, closed: 0, close: () => undefined as void };
  const host: StoreDetailHost = {
    request: (api, options) => {
      // Whatever path is asked for other than the cart's gets the product reply, so cartAdds holds
      // cart parameters alone.
      if (api.path !== '/shopapp/cartAdd') return Promise.resolve({ code: 1, data });
      cartAdds.push(options?.params);
      return cartReply instanceof Error ? Promise.reject(cartReply) : Promise.resolve(cartReply);
    },
    toast: (text) => toasts.push(text),
    goToLogin: (action) => action(),
    openCart: () => undefined,
    openImagePreview: (images) => {
      previews.push([...images]);
      return Promise.resolve(null);
    },
    askCustomerService: () => undefined,
    openExternal: () => Promise.resolve(true),
    defaultServiceLink: () => '',
    openSkuSheet: () => {
      sheet.opened++;
      // The promise runs its executor at once, so done is set before close can be called; the "!"
      // tells the type checker so.
      let done!: () => void;
      const closed = new Promise<void>((resolve) => (done = resolve));
      sheet.close = () => {
        sheet.closed++;
        done();
      };
      return { close: () => sheet.close(), closed };
    },
    openOrder: (order) => orders.push(order),
  };
  const state = new StoreDetailPageState({ goodsId: 101, ...args }, host);
  await state._loadProductDetail();
  return { state, toasts, cartAdds, orders, previews, sheet };
}

/**
 * A Map yields its values in the order the keys were first set, so the list reads group 0, then
 * group 1. Setting a group again keeps its place.
 */
const choice = (state: StoreDetailPageState) => [...state.selection._selectedIndexes.values()];

describe('the first choice', () => {
  it('takes the product itself when there are no SKUs', async () => {
    const { state } = await open({ id: 7, title: '桌布', sku_id: 70, min_price: '5.00', stock: 2 });
    expect([
      state.selection.selectionText,
      state.selection._hasSelectedSku(),
      state.selection._currentSkuId,
    ]).toEqual(['已选 默认规格', true, '70']);
  });

  // The refused texts fail at different steps: "Red,XL,S" has three parts for two groups, "Red,S"
  // names no existing size, and "Blue,XL" names two real options whose pair has no SKU. All three
  // toast and fall back to the first options. An unknown id falls back with a log line alone, and
  // a placeholder text is not looked up, so neither toasts.
  it.each([
    ['an existing SKU id', { skuId: 2 }, [0, 1], '13.00', []],
    ['an unknown SKU id', { skuId: 99 }, [0, 0], '12.00', []],
    ['a SKU id over a text', { skuId: 2, initialSkuValue: 'Blue,M' }, [0, 1], '13.00', []],
    ['"Red,XL"', { initialSkuValue: 'Red,XL' }, [0, 1], '13.00', []],
    ['"Red_XL"', { initialSkuValue: 'Red_XL' }, [0, 1], '13.00', []],
    ['"Red，XL"', { initialSkuValue: ' Red， XL ' }, [0, 1], '13.00', []],
    ['three parts', { initialSkuValue: 'Red,XL,S' }, [0, 0], '12.00', ['暂无该规格']],
    ['an unknown option', { initialSkuValue: 'Red,S' }, [0, 0], '12.00', ['暂无该规格']],
    ['a combination not offered', { initialSkuValue: 'Blue,XL' }, [0, 0], '12.00', ['暂无该规格']],
    ['a placeholder text', { initialSkuValue: '默认' }, [0, 0], '12.00', []],
  ])('from %s', async (_, args, indexes, price, toasts) => {
    const opened = await open(bracelet, args);
    expect([choice(opened.state), opened.state.selection._currentPrice, opened.toasts]).toEqual([
      indexes,
      price,
      toasts,
    ]);
  });

  // With one group the whole text is looked up before it is split. Split first, "B,C" would give
  // two parts for one group and be refused.
  it('chooses an option holding a comma whole in a single group', async () => {
    const { state, toasts } = await open(
      {
        id: 5,
        skus: [
          { id: 1, spec_text: 'A' },
          { id: 2, spec_json: ['B,C'] },
        ],
      },
      { initialSkuValue: 'B,C' },
    );
    expect([
      state.selection._skuData?.groupValues,
      choice(state),
      state.selection._currentSkuId,
      toasts,
    ]).toEqual([[['A', 'B,C']], [1], '2', []]);
  });
});

describe('the current SKU', () => {
  it('follows the choice, lowers the quantity to the stock, and tells the chosen options', async () => {
    const { state } = await open(bracelet);
    // Red with M has 3 in stock, so 3 is allowed here. Changing the size to XL, with 1 in stock,
    // must bring the quantity down to 1.
    state.selection._quantity = 3;
    state.selection._selectedIndexes.set(1, 1);
    state.selection._updateSkuInfo();
    expect([state.selection._currentSkuId, state.selection._currentStock, state.selection._quantity]).toEqual(
      ['2', 1, 1],
    );
    expect([state.selection._getSelectedSkuInfo(), state.selection.selectionText]).toEqual([
      '颜色: Red; 尺码: XL',
      '已选 颜色: Red; 尺码: XL',
    ]);
  });

  it('never keeps the previous SKU for a combination the server does not offer', async () => {
    const { state } = await open(bracelet, { skuId: 1 });
    // Blue and XL are both valid options, so the choice is complete, but their key finds no SKU.
    // The id is emptied and the stock set to 0, while the price becomes the product's own, 12.00.
    state.selection._selectedIndexes.set(0, 1).set(1, 1);
    state.selection._updateSkuInfo();
    expect([
      state.selection._currentSkuId,
      state.selection._currentStock,
      state.selection._currentPrice,
      state.selection._hasSelectedSku(),
    ]).toEqual(['', 0, '12.00', false]);
    // The text is built from the chosen indexes and not from the SKU, so it still names the pair.
    expect(state.selection._getSelectedSkuInfo()).toBe('颜色: Blue; 尺码: XL');
  });

  it('has no choice for a group whose option is missing, and says what to choose', async () => {
    const { state } = await open(bracelet);
    // -1 marks a group without a choice. With no option to name, the selection text lists the
    // group names instead.
    state.selection._selectedIndexes = new Map([
      [0, -1],
      [1, -1],
    ]);
    state.selection._updateSkuInfo();
    expect([
      state.selection._hasSelectedSku(),
      state.selection._currentSkuId,
      state.selection.selectionText,
    ]).toEqual([false, '', '请选择 颜色、尺码']);
  });
});

describe('the SKU sheet', () => {
  // A zero timeout runs after the promise callbacks already queued, so the cart reply has been
  // handled and its toast shown before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens once at quantity 1, stops the plus at the stock, and adds the chosen SKU', async () => {
    const { state, toasts, cartAdds, sheet } = await open(bracelet);
    state.footBar._onAddToCart();
    state.footBar._onAddToCart();
    expect(sheet.opened).toBe(1);
    // From 1 the plus reaches 2 and 3; the third tap meets the stock of 3 and toasts. One step
    // down and one up end at 3 again, without another toast.
    for (let i = 0; i < 3; i++) state.selection.increaseQuantity();
    state.selection.decreaseQuantity();
    state.selection.increaseQuantity();
    expect([state.selection._quantity, state.selection.canIncrease, toasts]).toEqual([
      3,
      false,
      ['不能超过库存数量'],
    ]);
    // Two confirmations in a row must give one cart request and one closing of the sheet.
    state._confirmSkuAndAddCart();
    state._confirmSkuAndAddCart();
    await settle();
    expect([cartAdds, sheet.closed, toasts.at(-1)]).toEqual([
      [{ sku_id: 1, quantity: 3 }],
      1,
      '已加入购物车',
    ]);

    // Once closed, the sheet can open again. It starts at quantity 1 rather than the 3 just added,
    // and without the option it is not in add-to-cart mode.
    state._showSkuBottomSheet();
    expect([sheet.opened, state.selection._quantity, state._sheetIsAddToCart]).toEqual([2, 1, false]);
  });

  // The plus toasts for the first two cases because their stock is 0. An incomplete choice shows
  // the product's own stock, which leaves room for one more, so its plus is silent and the
  // confirmation is what refuses.
  it.each([
    ['a SKU without stock', [1, 0], ['该规格暂无库存'], '该规格暂无库存'],
    ['a combination not offered', [1, 1], ['该规格暂无库存'], '暂无该规格'],
    ['a group without a choice', [-1, 0], [], '请选择商品规格'],
  ])('refuses %s and stays open', async (_, [colour, size], plusToasts, toast) => {
    const { state, toasts, cartAdds, orders, sheet } = await open(bracelet);
    state._showSkuBottomSheet({ isAddToCart: true });
    state.selection.chooseOption(0, colour!);
    state.selection.chooseOption(1, size!);
    state.selection.increaseQuantity();
    state._confirmSkuAndAddCart();
    state._confirmSkuAndBuy();
    // The last toast comes twice, once from adding to the cart and once from buying: both ways out
    // make the same check.
    expect(toasts).toEqual([...plusToasts, toast, toast]);
    expect([cartAdds, orders, sheet.closed]).toEqual([[], [], 0]);
  });

  // The server's own message is shown when there is one; a null reply and a rejected request share
  // the general text.
  it.each([
    ["the reply's message", { code: 0, msg: '库存不足，最多可购买3件' }, '库存不足，最多可购买3件'],
    ['no reply', null, '加入购物车失败'],
    ['a failed request', new Error('offline'), '加入购物车失败'],
  ])('tells of a refused add with %s', async (_, reply, toast) => {
    const { state, toasts } = await open(bracelet, {}, reply);
    state._showSkuBottomSheet({ isAddToCart: true });
    state._confirmSkuAndAddCart();
    await settle();
    expect(toasts).toEqual([toast]);
  });

  it('adds a product without SKUs by its default SKU, and refuses a default SKU of 0', async () => {
    const plain = await open({ id: 7, title: '桌布', sku_id: 70, min_price: '5.00', stock: 2 });
    plain.state._showSkuBottomSheet({ isAddToCart: true });
    plain.state._confirmSkuAndAddCart();
    await settle();
    expect(plain.cartAdds).toEqual([{ sku_id: 70, quantity: 1 }]);
    const broken = await open({ id: 8, title: '桌布', min_price: '5.00', stock: 2 });
    // Called directly, without the sheet, for a product whose reply has neither SKUs nor a sku_id.
    // It must toast and send no request.
    await broken.state._addCurrentSkuToCart(1);
    expect([broken.cartAdds, broken.toasts]).toEqual([[], ['商品规格异常']]);
  });

  it('buys the chosen SKU at once with its option text, price, picture and quantity', async () => {
    // The second SKU differs from the product in picture, price and stock, so the preview and the
    // order show whether the values come from the SKU or the product. The default "cover.png" must
    // not appear in either.
    const { state, orders, previews } = await open({
      ...bracelet,
      cover_url: 'cover.png',
      skus: [sku(1, 'Red', 'M', 3, '12.00'), { ...sku(2, 'Red', 'XL', 5, '13.00'), sku_image: 'xl.png' }],
    });
    state._showSkuBottomSheet();
    state.selection.chooseOption(1, 1);
    state.selection.increaseQuantity();
    state.openSheetImage();
    state._confirmSkuAndBuy();
    expect(previews).toEqual([['xl.png']]);
    expect(orders).toEqual([
      {
        spuId: 101,
        skuId: 2,
        title: '手链',
        image: 'xl.png',
        price: '13.00',
        stock: 5,
        quantity: 2,
        specText: '颜色: Red; 尺码: XL',
        fromCart: false,
      },
    ]);
  });
});
