/*
 * Sends requests to the real route handlers of the cart and checks the replies, with no network
 * between. A call of standIn() pairs the routes with a new StandInState, so a test starts from the
 * seeded carts and is not touched by its neighbours. Within one test the calls share that state,
 * so their order matters: later expectations count on earlier adds, updates and removals. Carts
 * are read back through lines and changed through post.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addStoreCartRoutes } from './store_cart.ts';
import { addStoreCatalogueRoutes } from './store_catalogue.ts';

/**
 * The payload sits base64url-encoded between two filler segments, in the three-part shape of a
 * JWT.
 */
const tokenOf = (payload: object) => `x.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.y`;
/**
 * The username picks the seeded lines and the uid becomes part of the cart's key, so these two
 * users share nothing.
 */
const orvela = tokenOf({ uid: 1001, username: 'orvela' });
const orvela2 = tokenOf({ uid: 1002, username: 'orvela2' });

type Body = { code: number; msg: string; data: unknown };

function standIn() {
  // The catalogue routes are needed too: they register /control/store, which the last test uses to
  // ask for faults.
  const ask = routeAsker(addStoreCatalogueRoutes, addStoreCartRoutes);
  const state = new StandInState();
  // A null token leaves the authorization header out altogether. The cast widens the inferred type
  // so that null can be passed over the string default.
  return async (
    method: string,
    path: string,
    params: Record<string, unknown> = {},
    { token = orvela as string | null, session = '' } = {},
  ) => {
    const headers = { cookie: `standin_session=${session}`, ...(token ? { authorization: token } : {}) };
    const reply = await ask(state, method, path, params, headers);
    // Refusals carry no status of their own, so they count as 200 and are told apart by code 0 in
    // the body.
    return { status: reply.status ?? 200, body: reply.body as Body };
  };
}

type Ask = ReturnType<typeof standIn>;
type Line = Record<string, unknown>;

async function lines(ask: Ask, options?: Parameters<Ask>[3]): Promise<Line[]> {
  const { body } = await ask('GET', '/main/shopapp/cartList', {}, options);
  const data = body.data as { data: Line[]; count: number };
  // Checked on every read, so count and the list cannot drift apart unnoticed in any test that
  // uses this helper.
  expect(data.count).toBe(data.data.length);
  return data.data;
}

const post = async (
  ask: Ask,
  endpoint: string,
  params: Record<string, unknown>,
  options?: Parameters<Ask>[3],
) => (await ask('POST', `/main/shopapp/${endpoint}`, params, options)).body;

describe('the stand-in cart', () => {
  it('seeds orvela with three selected lines, one off the shelf, and orvela2 with none', async () => {
    const ask = standIn();
    const seeded = await lines(ask);
    // Stock is compared as above zero, not by number, so the catalogue's figures may change
    // without breaking this.
    expect(
      seeded.map((line) => [line.spu_id, line.selected, line.available, (line.stock as number) > 0]),
    ).toEqual([
      [101, 1, 1, true],
      [119, 1, 1, true],
      [125, 1, 0, false],
    ]);
    // The price is expected as a number, though the catalogue types it as text: lineJson converts
    // it.
    expect(seeded[0]).toMatchObject({
      sku_title: '颜色: 白水晶; 尺寸: M',
      price: 129,
      goods_title: '十二星座水晶手链',
    });
    expect(await lines(ask, { token: orvela2 })).toEqual([]);
    expect(await post(ask, 'cartAdd', { sku_id: 10101, quantity: 1 }, { token: null })).toMatchObject({
      code: 0,
      msg: '请先登录',
    });
  });

  // The first three rows fail on the type of the id, on a fraction and on the lower bound of 1.
  // The fourth names no SKU, and the last asks for 4 of a SKU with 3 in stock.
  it.each([
    [{ sku_id: '10105', quantity: 1 }, '参数错误'],
    [{ sku_id: 10105, quantity: 1.5 }, '参数错误'],
    [{ sku_id: 10105, quantity: 0 }, '参数错误'],
    [{ sku_id: 99999, quantity: 1 }, '商品规格不存在'],
    [{ sku_id: 10105, quantity: 4 }, '库存不足，最多可购买3件'],
  ])('refuses to add %j', async (params, msg) => {
    expect(await post(standIn(), 'cartAdd', params)).toMatchObject({ code: 0, msg });
  });

  it('adds to the line of a SKU already in the cart, up to its stock', async () => {
    const ask = standIn();
    const first = await post(ask, 'cartAdd', { sku_id: 10105, quantity: 2 });
    const again = await post(ask, 'cartAdd', { sku_id: 10105, quantity: 1 });
    // The same line id comes back both times, which shows that the second add raised the quantity
    // and made no new line.
    expect(again.data).toEqual(first.data);
    // The cart now holds 3 of 3, so the remainder named in the message is 3 - 3 = 0.
    expect(await post(ask, 'cartAdd', { sku_id: 10105, quantity: 1 })).toMatchObject({
      msg: '库存不足，最多可购买0件',
    });
    expect((await lines(ask)).at(-1)).toMatchObject({ sku_id: 10105, quantity: 3, stock: 3 });
  });

  it('updates selection and quantity of the user own lines only', async () => {
    const ask = standIn();
    const [first] = await lines(ask);
    const id = first!.id as number;
    expect(await post(ask, 'cartUpdate', { id, selected: 0 })).toMatchObject({ code: 1 });
    // Accepting 8 and refusing 9 pins the stock of this SKU at exactly 8.
    expect(await post(ask, 'cartUpdate', { id, quantity: 8 })).toMatchObject({ code: 1 });
    expect(await post(ask, 'cartUpdate', { id, quantity: 9 })).toMatchObject({ code: 0, msg: '库存不足' });
    expect(await post(ask, 'cartUpdate', { id, quantity: '2' })).toMatchObject({ code: 0, msg: '参数错误' });
    // The id exists, but the lookup covers the asking user's own lines, so the answer is "not
    // found".
    expect(await post(ask, 'cartUpdate', { id, selected: 1 }, { token: orvela2 })).toMatchObject({
      code: 0,
      msg: '购物车商品不存在',
    });
    // The refused calls must have left the line as the two accepted ones set it.
    expect((await lines(ask))[0]).toMatchObject({ selected: 0, quantity: 8 });
  });

  it('removes one line or several, and clears the selected lines or all', async () => {
    const ask = standIn();
    const ids = (await lines(ask)).map((line) => line.id as number);
    expect(await post(ask, 'cartRemove', { id: ids[0] })).toMatchObject({ code: 1 });
    expect(await post(ask, 'cartRemove', { id: ids[0] })).toMatchObject({ code: 0, msg: '购物车商品不存在' });
    // Two lines are left. With this one deselected, clearing the selected lines removes just the
    // third.
    await post(ask, 'cartUpdate', { id: ids[1], selected: 0 });
    expect(await post(ask, 'cartClear', { selected_only: 1 })).toMatchObject({
      code: 1,
      data: { removed: 1 },
    });
    expect((await lines(ask)).map((line) => line.id)).toEqual([ids[1]]);
    await post(ask, 'cartAdd', { sku_id: 10101, quantity: 1 });
    // An unknown id among several is passed over as long as another one matches.
    expect(await post(ask, 'cartRemove', { ids: [ids[1], 12345] })).toMatchObject({ data: { removed: 1 } });
    expect(await post(ask, 'cartClear', {})).toMatchObject({ data: { removed: 1 } });
    expect(await lines(ask)).toEqual([]);
  });

  it('keeps each test session its own cart and faults', async () => {
    const ask = standIn();
    await post(ask, 'cartClear', {}, { session: 'a' });
    expect(await lines(ask, { session: 'a' })).toEqual([]);
    expect(await lines(ask, { session: 'b' })).toHaveLength(3);

    const [line] = await lines(ask, { session: 'b' });
    // The first update lowers the count from 2 to 1, the second is refused and drops the counter,
    // and the third goes through again.
    await ask('POST', '/control/store', { failNth: { cartUpdate: 2 } }, { session: 'b' });
    const select = () => post(ask, 'cartUpdate', { id: line!.id, selected: 0 }, { session: 'b' });
    expect([(await select()).code, await select(), (await select()).code]).toEqual([
      1,
      { code: 0, msg: '网络繁忙，请稍后再试', data: null },
      1,
    ]);
    await ask('POST', '/control/store', { fail: { cartList: 'drop' } }, { session: 'b' });
    expect((await ask('GET', '/main/shopapp/cartList', {}, { session: 'b' })).status).toBe(500);
    expect((await ask('GET', '/main/shopapp/cartList', {}, { session: 'a' })).status).toBe(200);
  });
});
