/*
 * Checks the catalogue routes against the fixture catalogue: product details in their various
 * layouts, paged lists, search, visits and the controls that alter replies. As in the other route
 * tests, standIn() binds the handlers to one new state, so controls set by a POST to
 * /control/store last for the rest of that test and no longer. Many expected values, such as
 * stock, prices and counts of products, come straight from the fixture and must follow it when it
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addStoreCatalogueRoutes, hotKeywords, storeProducts } from './store_catalogue.ts';

/**
 * There is no username here, just a uid, which is what the visit counter and the hot keywords ask
 * for.
 */
const token = `x.${Buffer.from(JSON.stringify({ uid: 7 })).toString('base64url')}.y`;

function standIn() {
  const ask = routeAsker(addStoreCatalogueRoutes);
  const state = new StandInState();
  return async (method: string, path: string, params: Record<string, unknown> = {}, signedIn = true) => {
    const reply = await ask(state, method, path, params, signedIn ? { authorization: token } : {});
    return { status: reply.status ?? 200, body: reply.body as Record<string, unknown> };
  };
}

/**
 * The id is sent as text, as in a query string; the handler converts it.
 */
const detailOf = async (ask: ReturnType<typeof standIn>, id: number) =>
  (await ask('GET', '/main/shopapp/goodsDetail', { id: String(id) })).body;

describe('the stand-in store catalogue', () => {
  it('serves every product on the shelf in its layout, and refuses the others', async () => {
    const ask = standIn();
    for (const product of storeProducts.filter((item) => item.onShelf !== false)) {
      const data = (await detailOf(ask, product.id)).data as Record<string, unknown>;
      const goods = (data.goods ?? {}) as Record<string, unknown>;
      // The id and title sit under different keys by layout: id at the top when flat, goods_id at
      // the top when mixed, and goods_id inside goods when nested. The chain takes the first that
      // is present.
      expect([data.id ?? data.goods_id ?? goods.goods_id, data.title ?? goods.goods_name]).toEqual([
        product.id,
        product.title,
      ]);
    }
    // Product 125 exists but is off the shelf, while 999 names no product; both take the same
    // refusal.
    expect(await detailOf(ask, 125)).toMatchObject({ code: 0, msg: '商品不存在或已下架' });
    expect(await detailOf(ask, 999)).toMatchObject({ code: 0 });
  });

  // One product for each way of describing options: named spec pairs, attribute and option, bare
  // values padded with spaces, group and value, and a single comma-joined text under another key.
  it.each([
    [
      101,
      'spec_json',
      [
        { spec_name: '颜色', spec_value: '白水晶' },
        { spec_name: '尺寸', spec_value: 'S' },
      ],
    ],
    [102, 'spec_json', [{ attr_name: '月相', option: '新月' }]],
    [111, 'spec_json', [' 白羊座 ']],
    [114, 'spec_json', [{ group_name: '香型', value_name: '白茶' }]],
    [106, 'spec_text', '黑色,60cm'],
  ])('product %i describes its SKUs under %s', async (id, key, first) => {
    const data = (await detailOf(standIn(), id)).data as { skus: Record<string, unknown>[] };
    expect(data.skus[0]![key]).toEqual(first);
  });

  it('applies the freight rule and the stock and fault controls of the session', async () => {
    const ask = standIn();
    // These two lie on either side of the freight limit of 99, judged by the price of the first
    // SKU.
    expect((await detailOf(ask, 112)).data).toMatchObject({ estimated_freight_amount: 8.5 });
    expect((await detailOf(ask, 101)).data).toMatchObject({ estimated_freight_amount: 0 });
    // The SKU id is text here because it is an object key; the control turns it back into a
    // number. The malformed flag makes the product id go out as "101".
    await ask('POST', '/control/store', { stock: { '10101': 0 }, malformed: 'goodsDetail' });
    const data = (await detailOf(ask, 101)).data as { id: unknown; skus: { stock: number }[] };
    expect([data.id, data.skus[0]!.stock]).toEqual(['101', 0]);
    await ask('POST', '/control/store', { fail: { goodsDetail: { code: 0, msg: '系统维护中' } } });
    expect(await detailOf(ask, 101)).toMatchObject({ code: 0, msg: '系统维护中' });
    // Replaces the refusal set just before, as an endpoint holds one fault at a time.
    await ask('POST', '/control/store', { fail: { goodsDetail: 'drop' } });
    expect((await ask('GET', '/main/shopapp/goodsDetail', { id: '101' })).status).toBe(500);
    await ask('POST', '/control/store', { reset: true });
    // After the reset the id is a number again, so the malformed flag has gone along with the
    // fault.
    expect(await detailOf(ask, 101)).toMatchObject({ code: 1, data: { id: 101 } });
  });

  it('counts visits per user and refuses them without a token or an integer id', async () => {
    const ask = standIn();
    const visit = (spu_id: unknown, signedIn = true) =>
      ask('POST', '/main/shopapp/recordGoodsVisit', { spu_id }, signedIn).then((reply) => reply.body);
    expect(await visit(101)).toMatchObject({ code: 1, data: { visits: 1 } });
    expect(await visit(101)).toMatchObject({ code: 1, data: { visits: 2 } });
    // A numeric text is refused, unlike in goodsDetail, because this id is taken from the
    // parameters without conversion.
    expect(await visit('101')).toMatchObject({ code: 0 });
    expect(await visit(101, false)).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

describe('the stand-in store lists', () => {
  const goods = async (ask: ReturnType<typeof standIn>, params: Record<string, string>) =>
    (await ask('GET', '/main/shopapp/goods', params)).body as {
      code: number;
      data: { data: Record<string, unknown>[]; count: number; limit: number };
    };

  it('answers the seven categories and pages a list by its type or category', async () => {
    const ask = standIn();
    const home = (await ask('GET', '/main/shopapp/home', { _t: '1' })).body as { data: { name: string }[] };
    expect(home.data.map((category) => category.name)).toEqual([
      '推荐',
      '新品',
      '水晶饰品',
      '塔罗占卜',
      '香薰家居',
      '文具书籍',
      '星空灯饰',
    ]);
    const crystals = await goods(ask, { page: '1', limit: '20', list_type: 'category', category_id: '11' });
    // Items in the nested layout carry goods_id in place of id, so both are tried.
    expect(crystals.data.data.map((item) => item.id ?? item.goods_id)).toEqual([101, 102, 103, 104, 121]);
    expect(crystals.data.count).toBe(5);
    const noCover = crystals.data.data.find((item) => item.id === 103)!;
    // Product 103 has no pictures, so its list item comes without a cover.
    expect(noCover.cover_url).toBeUndefined();
    expect(crystals.data.data.find((item) => item.id === 121)!.min_price).toBe('19.90');
    const page2 = await goods(ask, { page: '2', limit: '3', list_type: 'new' });
    // Page 2 at 3 a page takes items 3 to 5, counted from 0, of the 8 found; count is the size of
    // the whole list, not of the page.
    expect([page2.data.data.length, page2.data.count, page2.data.limit]).toEqual([3, 8, 3]);
  });

  it('lowers the page size, refuses one list or the categories as the session asks, and logs the requests', async () => {
    const ask = standIn();
    await ask('POST', '/control/store', { limit: 2, failList: 'category:12', fail: { home: 'drop' } });
    expect((await goods(ask, { page: '1', limit: '20', list_type: 'recommend' })).data.limit).toBe(2);
    expect(
      (await goods(ask, { page: '1', limit: '20', list_type: 'category', category_id: '12' })).code,
    ).toBe(0);
    expect((await ask('GET', '/main/shopapp/home')).status).toBe(500);
    // An empty control request changes nothing and returns the log gathered so far.
    const log = (await ask('POST', '/control/store', {})).body as { data: { goodsRequests: string[] } };
    // The log keeps the limit of 20 that was asked for, not the 2 that was served. The refused
    // list is in it too, since logging comes before the refusals.
    expect(log.data.goodsRequests).toEqual([
      'page=1&limit=20&list_type=recommend',
      'page=1&limit=20&list_type=category&category_id=12',
    ]);
  });
});

describe('the stand-in product search', () => {
  const goods = async (ask: ReturnType<typeof standIn>, params: Record<string, string>) =>
    (await ask('GET', '/main/shopapp/goods', params)).body as { code: number; data: unknown };

  it('matches titles, subtitles and SKU option values, and recommends every product on sale', async () => {
    const ask = standIn();
    // The spaces around the keyword are trimmed before matching.
    const found = (await goods(ask, { keyword: ' 水晶 ', page: '1', limit: '20' })).data as {
      data: { id: number }[];
      count: number;
    };
    expect(found.data.map((item) => item.id)).toEqual(expect.arrayContaining([101, 103, 109]));
    // The title of 101 does not hold this word, so it has to be found by its subtitle or option
    // values.
    const bySku = (await goods(ask, { keyword: '紫水晶', page: '1', limit: '20' })).data as {
      data: { id: number }[];
    };
    expect(bySku.data.map((item) => item.id)).toContain(101);
    const recommend = (await goods(ask, { list_type: 'recommend', page: '2', limit: '20' })).data as {
      data: unknown[];
      count: number;
    };
    // With 23 products on sale and 20 on the first page, the second page has 3.
    expect([recommend.count, recommend.data.length]).toEqual([23, 3]);
  });

  it('answers a bare list or a malformed product as the session asks', async () => {
    const ask = standIn();
    // With the "list" shape, data is the array itself, without count or limit. The malformed flag
    // turns the first item's id into text.
    await ask('POST', '/control/store', { shape: { goods: 'list' }, malformed: 'goods' });
    const data = (await goods(ask, { keyword: '塔罗', page: '1', limit: '20' })).data as Record<
      string,
      unknown
    >[];
    expect(Array.isArray(data)).toBe(true);
    expect(typeof data[0]!.id).toBe('string');
  });

  it('gives the hot keywords to a signed-in user only', async () => {
    const ask = standIn();
    const hot = (await ask('GET', '/main/shopapp/hotSearchKeywords', { limit: '8' })).body as {
      data: { hot_keywords: unknown[]; keywords: unknown[] };
    };
    // The mix of strings and objects, with its duplicate, must arrive unchanged; the client has to
    // cope with it.
    expect(hot.data.keywords).toEqual(hotKeywords);
    expect((await ask('GET', '/main/shopapp/hotSearchKeywords', {}, false)).body).toMatchObject({ code: 0 });
  });
});
