/*
 * Runs the page state against a recording host, without drawing anything. setUp builds the state
 * and the lists that collect requests, toasts and opened targets; loaded also starts it and waits
 * for the load to end. The carousel cases add a fake pager and switch to fake timers only after
 * loading, and the real clock is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import type { JsonMap } from '../../utils/json_convert_core';
import type { StoreDetailHost } from './store_detail_host';
import { StoreDetailPageState } from './store_detail_page_state';
import type { CarouselPager } from './store_detail_pictures_state';

const fivePictures = ['p0', 'p1', 'p2', 'p3', 'p4'];

/**
 * The given data answers each request except the visit, whatever its address. Options choose the
 * product id, whether the user is signed in and what the image preview returns.
 */
function setUp(data: unknown, { goodsId = 101, signedIn = true, preview = null as unknown } = {}) {
  const requests: { api: ApiDetail; params: JsonMap | null }[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const asked: (() => Promise<void>)[] = [];
  const host: StoreDetailHost = {
    request: (api, options) => {
      requests.push({ api, params: (options?.params ?? null) as JsonMap | null });
      // The visit gets its own success reply, so a refusal or malformed data in a test concerns
      // the detail request alone.
      if (api === NetApi.recordGoodsVisit) return Promise.resolve({ code: 1 });
      return Promise.resolve(data);
    },
    toast: (text) => toasts.push(text),
    // Signed in, the action runs at once; signed out, it is dropped and a toast stands for the
    // login prompt. Tests can thus tell from the lists which way a tap went.
    goToLogin: (action) => (signedIn ? action() : toasts.push('该功能需要登录')),
    openCart: () => opened.push('cart'),
    openImagePreview: () => Promise.resolve(preview),
    // Holds the callback back, so the test itself plays the user who answers yes.
    askCustomerService: (onYes) => asked.push(onYes),
    openExternal: (url) => {
      opened.push(url);
      return Promise.resolve(true);
    },
    defaultServiceLink: () => 'https://kefu.example/store',
    openSkuSheet: () => {
      opened.push('sheet');
      // A promise that never settles means the sheet stays open as far as the state can tell.
      return { close: () => undefined, closed: new Promise(() => undefined) };
    },
    openOrder: () => opened.push('order'),
  };
  const state = new StoreDetailPageState({ goodsId }, host);
  return { state, requests, toasts, opened, asked };
}

/**
 * The fields are spread last, so a test can also replace the default id or title.
 */
const product = (fields: JsonMap) => ({ code: 1, data: { id: 101, title: '十二星座水晶手链', ...fields } });

/**
 * initState does not return its promises, so the end of the load is seen by polling _isLoading. It
 * turns false after success and failure alike, which lets the failure cases use this helper too.
 */
async function loaded(data: unknown, options?: Parameters<typeof setUp>[1]) {
  const env = setUp(data, options);
  env.state.initState();
  await vi.waitFor(() => expect(env.state._isLoading).toBe(false));
  return env;
}

/**
 * Stands in for the Swiper and writes down the moves asked of it. An animated move reports the
 * page change as a real swipe would, but a jump does not, so the state has to set its own index
 * after a jump. Page numbers may run past the number of pictures.
 */
function fakePager(state: StoreDetailPageState, start = 0) {
  let page: number | null = start;
  const moves: string[] = [];
  const pager: CarouselPager = {
    currentPage: () => page,
    animateToPage: (next) => {
      moves.push(`animate ${next}`);
      page = next;
      state.pictures.onPageChanged(next);
    },
    jumpToPage: (next) => {
      moves.push(`jump ${next}`);
      page = next;
    },
  };
  state.pictures.attachPager(pager);
  return { moves, setPage: (next: number | null) => (page = next) };
}

// Without this, the next test would start its load on a stopped clock.
afterEach(() => vi.useRealTimers());

describe('StoreDetailPageState loading', () => {
  it('records the visit and asks for the detail with the id', async () => {
    const { requests, state } = await loaded(product({ min_price: '59.00' }));
    // The visit comes first and sends the id as a number, while the detail request sends it as
    // text. Both go out even though neither is awaited by initState.
    expect(requests.map((request) => [request.api.path, request.params])).toEqual([
      ['/shopapp/recordGoodsVisit', { spu_id: 101 }],
      ['/shopapp/goodsDetail', { id: '101' }],
    ]);
    // With no SKUs in the reply, the price falls back to min_price and the SKU id is '0', meaning
    // none.
    expect([state.selection._currentPrice, state.selection._currentSkuId, state._detail?.title]).toEqual([
      '59.00',
      '0',
      '十二星座水晶手链',
    ]);
  });

  it('sends no visit for id 0 but still asks for the detail', async () => {
    const { requests } = await loaded(product({}), { goodsId: 0 });
    expect(requests.map((request) => [request.api.path, request.params])).toEqual([
      ['/shopapp/goodsDetail', { id: '0' }],
    ]);
  });

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '商品不存在或已下架' }, '商品不存在或已下架'],
    ['a refusal without msg', { code: 0 }, '获取商品详情失败'],
    ['no reply', null, '获取商品详情失败'],
    ['a strict field of another type', { code: 1, data: { id: '101' } }, '获取商品详情失败'],
    ['data that is no object', { code: 1, data: [] }, '获取商品详情失败'],
  ])('%s, then the no-data view', async (_, reply, toast) => {
    // The last two replies have code 1 but fail while being read; the error lands in the same
    // handler as a failed request. Expecting the exact list also proves that the toast appears
    // once.
    const { state, toasts } = await loaded(reply);
    expect(state._detail).toBeNull();
    expect(toasts).toEqual([toast]);
  });

  it.each([
    [undefined, '包邮'],
    [0, '包邮'],
    ['8.5', '配送运费 ¥8.50'],
    [8.5, '配送运费 ¥8.50'],
  ])('freight %j reads %j', async (freight, text) => {
    // The amount may arrive as a number or as text, and both are written with two decimals. Zero
    // and a missing value count as free delivery.
    const { state } = await loaded(product({ estimated_freight_amount: freight }));
    expect(state.freightText).toBe(text);
  });

  it.each([
    ['99.00', '99.00'],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['59.00', null],
  ])('line price %j shows %j beside 59.00', async (line, shown) => {
    // A line price equal to the current 59.00 is hidden, as it would announce a reduction that is
    // not there.
    const { state } = await loaded(product({ min_price: '59.00', max_price: line }));
    expect(state.selection.shownLinePrice).toBe(shown);
  });

  it('offers an SKU option line only with groups, and a remark only when not blank', async () => {
    // A SKU with its own spec_text is not enough for the option line; it takes a group in
    // goods_spec. The two-space description is trimmed to nothing, so no remark appears.
    const plain = (await loaded(product({ skus: [{ id: 1, spec_text: '默认规格' }], seo_description: '  ' })))
      .state;
    expect([plain.selection.hasSpecChoice, plain.remark]).toEqual([false, '']);
    const grouped = (
      await loaded(
        product({
          goods_spec: [{ spec_name: '颜色', spec_values: '红' }],
          skus: [{ id: 1, spec_text: '红' }],
          seo_description: ' 手工串制 ',
        }),
      )
    ).state;
    expect([grouped.selection.hasSpecChoice, grouped.remark]).toEqual([true, '手工串制']);
  });
});

describe('StoreDetailPageState bottom bar', () => {
  it('signed out, cart and purchase only offer the login', async () => {
    // Stock is 0 on purpose: getting the login toast and not the stock one shows that the login is
    // checked first.
    const { state, toasts, opened } = await loaded(product({ stock: 0 }), { signedIn: false });
    state.footBar.onCartTap();
    state.footBar.onAddToCartTap();
    state.footBar.onBuyNowTap();
    expect(toasts).toEqual(['该功能需要登录', '该功能需要登录', '该功能需要登录']);
    expect(opened).toEqual([]);
  });

  it('says the product is out of stock, and does nothing without a product', async () => {
    // Both SKUs are empty, one with a number and one with text, so the two forms of zero must be
    // read alike.
    const { state, toasts, opened } = await loaded(
      product({
        skus: [
          { id: 1, stock: 0 },
          { id: 2, stock: '0' },
        ],
      }),
    );
    state.footBar.onAddToCartTap();
    state.footBar.onBuyNowTap();
    expect(toasts).toEqual(['商品暂无库存', '商品暂无库存']);
    expect(opened).toEqual([]);
    // The single toast comes from the failed load; the tap that follows adds none.
    const failed = await loaded(null);
    failed.state.footBar.onAddToCartTap();
    expect(failed.toasts).toEqual(['获取商品详情失败']);
  });

  it.each([
    [
      'the product link',
      { after_sale_service: { service_link: ' https://kefu.example/102 ' } },
      'https://kefu.example/102',
      [],
    ],
    ['the default link', {}, 'https://kefu.example/store', []],
    ['no script link', { customer_service_link: 'javascript:alert(1)' }, null, ['无法打开客服链接']],
    ['no app scheme', { customer_service_link: 'intent://x' }, null, ['无法打开客服链接']],
  ])('customer service opens %s', async (_, fields, url, toastsAfter) => {
    const { state, asked, opened, toasts } = await loaded(product(fields));
    state.footBar._showCustomerServiceConfirm();
    // Waiting for the callback lets the attempt to open the link finish before the lists are
    // compared. The first link is given with spaces around it and must be opened without them.
    await asked[0]!();
    expect(opened).toEqual(url === null ? [] : [url]);
    expect(toasts).toEqual(toastsAfter);
  });
});

describe('StoreDetailPageState carousel', () => {
  it('moves on 8 s after each change, holds while a finger is down, and never after closing', async () => {
    const { state } = await loaded(product({ image_urls: fivePictures }));
    vi.useFakeTimers();
    const { moves, setPage } = fakePager(state);
    // The load already started a timer on the real clock. Starting again puts one on the fake
    // clock, which the steps below can move.
    state.pictures._startCarouselTimer();
    vi.advanceTimersByTime(7999);
    expect(state.pictures._currentImageIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.pictures._currentImageIndex).toBe(1);

    // Twenty seconds would be enough for two moves, so an unchanged index shows that the pause
    // holds.
    state.pictures._pauseCarouselTimer();
    vi.advanceTimersByTime(20000);
    expect(state.pictures._currentImageIndex).toBe(1);
    state.pictures._startCarouselTimer();
    // The swipe comes 4 s into the wait. Another 4 s completes the old 8 s without a move, so the
    // change must have restarted the count; 4 s later the pager is asked for page 5, which is
    // picture 0 of five.
    vi.advanceTimersByTime(4000);
    setPage(4); // a swipe
    state.pictures.onPageChanged(4);
    vi.advanceTimersByTime(4000);
    expect(state.pictures._currentImageIndex).toBe(4);
    vi.advanceTimersByTime(4000);
    expect(state.pictures._currentImageIndex).toBe(0);

    state.dispose();
    vi.advanceTimersByTime(20000);
    expect(moves).toEqual(['animate 1', 'animate 5']);
  });

  it('has no timer for one picture', async () => {
    // Starting the timer by hand must have no effect here, even with a pager attached.
    const { state } = await loaded(product({ image_urls: ['only'] }));
    vi.useFakeTimers();
    const { moves } = fakePager(state);
    state.pictures._startCarouselTimer();
    vi.advanceTimersByTime(20000);
    expect([state.pictures.hasCarousel, moves]).toEqual([false, []]);
  });

  // On page 12 of five pictures the current cycle begins at page 10, so result 1 leads to page 11
  // and not back to page 1. A null result or index 9, outside 0 to 4, causes no move and leaves
  // the index alone.
  it.each([
    ['the fourth picture while the first shows', 3, 0, 3, ['jump 3']],
    ['within the cycle the pager is on', 1, 12, 1, ['jump 11']],
    ['no result', null, 0, 0, []],
    ['an index outside the pictures', 9, 0, 0, []],
  ])('returns from the preview with %s', async (_, result, page, index, moves) => {
    const { state } = await loaded(product({ image_urls: fivePictures }), { preview: result });
    const pager = fakePager(state, page);
    state.pictures.onPageChanged(page);
    await state.pictures._openImagePreview(page % 5);
    expect([state.pictures._currentImageIndex, pager.moves]).toEqual([index, moves]);
  });

  it('ignores the preview result after the page closed', async () => {
    const { state } = await loaded(product({ image_urls: fivePictures }), { preview: 3 });
    const pager = fakePager(state);
    // Not awaited yet, so that dispose runs before the preview's result 3 is handled.
    const returned = state.pictures._openImagePreview(0);
    state.dispose();
    await returned;
    expect([state.pictures._currentImageIndex, pager.moves]).toEqual([0, []]);
  });
});

describe('StoreDetailPageState scrolling', () => {
  it('shows back-to-top only beyond 500 and notifies only on a change', async () => {
    const { state } = await loaded(product({}));
    let notified = 0;
    state.subscribe(() => notified++);
    // 500 itself does not show the button and 501 does, which is the first notification. 800
    // changes nothing, and the return to 500 hides it with the second.
    for (const offset of [100, 500, 501, 800, 500]) state.onScroll(offset);
    expect([state._showBackToTop, notified]).toEqual([false, 2]);
  });
});
