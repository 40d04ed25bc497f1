import { describe, expect, it } from 'vitest';
import { ProductSkuData, StoreProductDetail } from '../../src/page/store/store_product_detail.ts';
import { Router, type StandInRequest } from '../router.ts';
import { StandInState } from '../stand_in_state.ts';
import { addStoreCatalogueRoutes, storeProducts } from './store_catalogue.ts';

const token = `x.${Buffer.from(JSON.stringify({ uid: 7 })).toString('base64url')}.y`;

function standIn() {
  const router = new Router<StandInState>();
  addStoreCatalogueRoutes(router);
  const state = new StandInState();
  return async (method: string, path: string, params: Record<string, unknown> = {}, signedIn = true) => {
    const request: StandInRequest = {
      method,
      path,
      query: new URLSearchParams(method === 'GET' ? (params as Record<string, string>) : {}),
      headers: { 'content-type': 'application/json', ...(signedIn ? { authorization: token } : {}) },
      body: Buffer.from(method === 'GET' ? '' : JSON.stringify(params)),
    };
    const reply = await router.find(method, path)!(request, state);
    return { status: reply.status ?? 200, body: reply.body as Record<string, unknown> };
  };
}

const detailOf = async (ask: ReturnType<typeof standIn>, id: number) =>
  (await ask('GET', '/main/shopapp/goodsDetail', { id: String(id) })).body;

describe('the stand-in store catalogue', () => {
  it('serves every product on the shelf as a detail the app reads', async () => {
    const ask = standIn();
    for (const product of storeProducts.filter((item) => item.onShelf !== false)) {
      const reply = await detailOf(ask, product.id);
      const detail = StoreProductDetail.fromJson(reply.data as Record<string, unknown>);
      expect([detail.id, detail.title]).toEqual([product.id, product.title]);
    }
    expect(await detailOf(ask, 125)).toMatchObject({ code: 0, msg: '商品不存在或已下架' });
    expect(await detailOf(ask, 999)).toMatchObject({ code: 0 });
  });

  it.each([
    [101, ['颜色', '尺寸'], 8],
    [104, ['规格'], 3],
    [106, ['规格1', '规格2'], 3],
    [107, [], 0],
    [111, ['规格'], 3],
    [115, [], 0],
  ])('product %i reads to the groups %j and %i SKU keys', async (id, groups, keyCount) => {
    const detail = StoreProductDetail.fromJson(
      (await detailOf(standIn(), id)).data as Record<string, unknown>,
    );
    const model = ProductSkuData.fromNewApi(detail.goodsSpec, detail.skus);
    expect([model.groupNames, model.skuMap.size]).toEqual([groups, keyCount]);
  });

  it('applies the freight rule and the stock and fault controls of the session', async () => {
    const ask = standIn();
    expect((await detailOf(ask, 112)).data).toMatchObject({ estimated_freight_amount: 8.5 });
    expect((await detailOf(ask, 101)).data).toMatchObject({ estimated_freight_amount: 0 });
    await ask('POST', '/control/store', { stock: { '10101': 0 }, malformed: 'goodsDetail' });
    const data = (await detailOf(ask, 101)).data as { id: unknown; skus: { stock: number }[] };
    expect([data.id, data.skus[0]!.stock]).toEqual(['101', 0]);
    await ask('POST', '/control/store', { fail: { goodsDetail: { code: 0, msg: '系统维护中' } } });
    expect(await detailOf(ask, 101)).toMatchObject({ code: 0, msg: '系统维护中' });
    await ask('POST', '/control/store', { fail: { goodsDetail: 'drop' } });
    expect((await ask('GET', '/main/shopapp/goodsDetail', { id: '101' })).status).toBe(500);
    await ask('POST', '/control/store', { reset: true });
    expect(await detailOf(ask, 101)).toMatchObject({ code: 1, data: { id: 101 } });
  });

  it('counts visits per user and refuses them without a token or an integer id', async () => {
    const ask = standIn();
    const visit = (spu_id: unknown, signedIn = true) =>
      ask('POST', '/main/shopapp/recordGoodsVisit', { spu_id }, signedIn).then((reply) => reply.body);
    expect(await visit(101)).toMatchObject({ code: 1, data: { visits: 1 } });
    expect(await visit(101)).toMatchObject({ code: 1, data: { visits: 2 } });
    expect(await visit('101')).toMatchObject({ code: 0 });
    expect(await visit(101, false)).toMatchObject({ code: 0, msg: '请先登录' });
  });
});
