/*
 * Exercises the address book endpoints by request and reply, each test on a state of its own, so
 * the seeded books are fresh every time. The function standIn returns keeps that state between
 * calls: a test changes a book with one request and reads the effect back with list. A business
 * refusal is a body with code 0 and a message, so those tests look at the body rather than the
 * status.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addStoreAddressRoutes } from './store_addresses.ts';
import { addStoreCatalogueRoutes } from './store_catalogue.ts';
import { addStoreOrderRoutes } from './store_orders.ts';

/**
 * The payload is the middle of three dot-separated parts, where a JWT carries its claims; "x" and
 * "y" merely fill the outer places.
 */
const tokenOf = (payload: Record<string, unknown>) =>
  `x.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.y`;
const orvela = tokenOf({ uid: 1001, username: 'orvela' });
const orvela2 = tokenOf({ uid: 1002, username: 'orvela2' });

type Listed = Record<string, unknown>;
/** The reply's "data" is a list page, the bare list, or whatever an endpoint answers. */
interface Reply {
  code: number;
  msg: string;
  data: Listed & { data: Listed[]; count: number } & Listed[];
}

/**
 * The catalogue and order routes are added because the tests also call /control/store and
 * checkoutPreview, which the address routes do not register.
 */
function standIn() {
  const ask = routeAsker(addStoreCatalogueRoutes, addStoreAddressRoutes, addStoreOrderRoutes);
  const state = new StandInState();
  // A token of null sends no authorization header. Leaving the token out means orvela, because a
  // default applies to undefined but not to null.
  return async (
    method: string,
    path: string,
    params: Record<string, unknown> = {},
    { token = orvela as string | null, session = 's1' } = {},
  ) => {
    const headers = { cookie: `standin_session=${session}`, ...(token ? { authorization: token } : {}) };
    const reply = await ask(state, method, path, params, headers);
    return { status: reply.status ?? 200, body: reply.body as Reply };
  };
}

const list = async (ask: ReturnType<typeof standIn>, options?: Parameters<ReturnType<typeof standIn>>[3]) =>
  (await ask('GET', '/main/shopapp/userAddresses', { page: '1', limit: '20' }, options)).body;

/**
 * A form that passes every check: 东莞市 stands as its own district, as a city without districts
 * must. With is_default 0, a default can only come from the rule for a first address.
 */
const form = {
  receiver_name: '张三',
  receiver_phone: '13800138000',
  province: '广东省',
  city: '东莞市',
  district: '东莞市',
  address: '南城街道1号',
  postal_code: '',
  area_code: '',
  address_tag: '',
  is_default: 0,
  status: 1,
};

describe('the stand-in address books', () => {
  it('seeds orvela with two addresses, the first default, and orvela2 with none', async () => {
    const ask = standIn();
    const seeded = await list(ask);
    expect(seeded.data.count).toBe(2);
    expect(seeded.data.data.map((a: Listed) => [a.id, a.is_default, a.full_address])).toEqual([
      [1, 1, '广东省 深圳市 南山区 科技园南区深南大道10000号'],
      [2, 0, '北京市 北京市 朝阳区 建国路88号SOHO现代城5号楼1203'],
    ]);
    expect((await list(ask, { token: orvela2 })).data).toEqual({ data: [], count: 0 });
  });

  it('answers only the page asked for, and the bare list in the "list" shape', async () => {
    const ask = standIn();
    // With one address a page, page 2 is slice(1, 2), so only the second seeded address is left.
    const second = await ask('GET', '/main/shopapp/userAddresses', { page: '2', limit: '1' });
    expect(second.body.data.data.map((a: Listed) => a.id)).toEqual([2]);
    await ask('POST', '/control/store', { shape: { userAddresses: 'list' } });
    expect((await list(ask)).data).toHaveLength(2);
  });

  it('makes the first address of a book the default and keeps one default per user', async () => {
    const ask = standIn();
    const opts = { token: orvela2 };
    const created = await ask('POST', '/main/shopapp/createUserAddress', form, opts);
    expect(created.body).toEqual({ code: 1, msg: '添加成功', data: { id: 1 } });
    await ask('POST', '/main/shopapp/createUserAddress', { ...form, receiver_name: '李四' }, opts);
    // Neither form asked to be the default; the first became it because it was alone in the book,
    // and the second left it so.
    expect((await list(ask, opts)).data.data.map((a: Listed) => a.is_default)).toEqual([1, 0]);
    await ask('POST', '/main/shopapp/setDefaultUserAddress', { id: 2 }, opts);
    expect((await list(ask, opts)).data.data.map((a: Listed) => a.is_default)).toEqual([0, 1]);
    await ask('POST', '/main/shopapp/deleteUserAddress', { id: 1 }, opts);
    expect((await list(ask, opts)).data.data.map((a: Listed) => a.id)).toEqual([2]);
  });

  it('answers an update with the whole address in the "detail" form', async () => {
    const ask = standIn();
    // The id picks the second seeded address. The form brings is_default 0, which the update's
    // reply shows as false, not as 0.
    const reply = await ask('POST', '/main/shopapp/updateUserAddress', {
      ...form,
      province: '北京市',
      city: '北京市',
      district: '东城区',
      address: '王府井大街1号',
      id: 2,
    });
    expect(reply.body.data).toMatchObject({
      id: 2,
      detail: '王府井大街1号',
      address: '北京市 北京市 东城区 王府井大街1号',
      is_default: false,
    });
  });

  // Each row spoils one thing in a valid form or id. 南山区 is no district of 东莞市, 深圳市 has districts
  // and so cannot be its own, and the id '1' fails because ids are compared as numbers, without
  // conversion.
  it.each([
    ['createUserAddress', { ...form, receiver_phone: '1380013800' }, '请填写正确的手机号'],
    ['createUserAddress', { ...form, receiver_name: ' ' }, '请填写收件人'],
    ['createUserAddress', { ...form, district: '南山区' }, '所在地区不存在'],
    ['createUserAddress', { ...form, city: '深圳市', district: '深圳市' }, '所在地区不存在'],
    ['createUserAddress', { ...form, address: '' }, '请填写详细地址'],
    ['updateUserAddress', { ...form, id: 99 }, '地址不存在'],
    ['updateUserAddress', { ...form, id: '1' }, '地址不存在'],
    ['deleteUserAddress', { id: 99 }, '地址不存在'],
    ['setDefaultUserAddress', { id: 99 }, '地址不存在'],
  ])('%s refuses %j', async (endpoint, params, msg) => {
    const ask = standIn();
    expect((await ask('POST', `/main/shopapp/${endpoint}`, params)).body).toMatchObject({ code: 0, msg });
    // The two seeded addresses are still there, so a refused request neither added nor removed
    // one.
    expect((await list(ask)).data.count).toBe(2);
  });

  it("lets the checkout preview take only the user's own address", async () => {
    const ask = standIn();
    const preview = (address_id: number, token = orvela) =>
      ask(
        'POST',
        '/main/shopapp/checkoutPreview',
        { items: [{ spu_id: 113, sku_id: 11301, quantity: 1 }], address_id },
        { token },
      );
    // Address 2 is in orvela's seeded book. The same id fails for orvela2, whose book is empty,
    // and id 3 fails for orvela, who has only 1 and 2.
    expect((await preview(2)).body.code).toBe(1);
    expect((await preview(2, orvela2)).body).toMatchObject({ code: 0, msg: '收货地址不存在' });
    expect((await preview(3)).body).toMatchObject({ code: 0, msg: '收货地址不存在' });
  });

  it('keeps sessions and users apart, refuses without a token and fails as the controls say', async () => {
    const ask = standIn();
    await ask('POST', '/main/shopapp/deleteUserAddress', { id: 1 });
    expect((await list(ask)).data.count).toBe(1);
    // The deletion was made in session s1; s2 gets its own seeded book for the same user, still
    // with two addresses.
    expect((await list(ask, { session: 's2' })).data.count).toBe(2);
    expect(await list(ask, { token: null })).toMatchObject({ code: 0, msg: '请先登录' });
    // Another user cannot touch orvela's addresses.
    expect(
      (await ask('POST', '/main/shopapp/deleteUserAddress', { id: 2 }, { token: orvela2 })).body,
    ).toMatchObject({ code: 0, msg: '地址不存在' });
    // One endpoint is set to a given refusal and the other to 'drop', which shows here as status
    // 500.
    await ask('POST', '/control/store', {
      fail: { setDefaultUserAddress: { code: 0, msg: '系统繁忙' }, userAddresses: 'drop' },
    });
    expect((await ask('POST', '/main/shopapp/setDefaultUserAddress', { id: 2 })).body.msg).toBe('系统繁忙');
    expect((await ask('GET', '/main/shopapp/userAddresses')).status).toBe(500);
    await ask('POST', '/control/store', { reset: true });
    // The reset also discards the changed book: the next request seeds it again, so the count goes
    // from 1 back to 2.
    expect((await list(ask)).data.count).toBe(2);
  });
});
