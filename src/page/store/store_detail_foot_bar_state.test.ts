/*
 * Checks the foot bar through one ordered list, `done`, in which the fake host and the sheet
 * callback note what they were asked to do. `make` sets up product, login and link; the tests tap,
 * answer the service question if there is one, and compare the list.
 */
import { describe, expect, it } from 'vitest';
import { StoreDetailFootBar } from './store_detail_foot_bar_state';
import type { StoreDetailHost } from './store_detail_host';
import { StoreProductDetail } from './store_product_detail';

function make({
  stock = 3,
  signedIn = true,
  link = '',
  opens = true as boolean | Error,
  product = true,
} = {}) {
  const done: string[] = [];
  // Holds the callback of the question until the test answers yes.
  let onYes: (() => Promise<void>) | null = null;
  const host = {
    toast: (text: string) => done.push(`toast ${text}`),
    // Signed out, the action is dropped and only 'login' is noted, so stock is not even checked.
    goToLogin: (action: () => void) => (signedIn ? action() : done.push('login')),
    openCart: () => done.push('cart'),
    askCustomerService: (yes: () => Promise<void>) => (onYes = yes),
    openExternal: (url: string) => {
      // Noted before the outcome, so a refused or failed open still shows which address was tried.
      done.push(`open ${url}`);
      return opens instanceof Error ? Promise.reject(opens) : Promise.resolve(opens);
    },
    defaultServiceLink: () => 'https://kefu.example/store',
  } as unknown as StoreDetailHost;
  const detail = StoreProductDetail.fromJson({ id: 9, title: '水晶', stock, customer_service_link: link });
  const footBar = new StoreDetailFootBar(
    host,
    () => (product ? detail : null),
    (isAddToCart) => done.push(isAddToCart ? 'sheet cart' : 'sheet buy'),
  );
  return { footBar, done, answerYes: () => onYes!() };
}

describe('StoreDetailFootBar', () => {
  it.each([
    ['signed in, in stock', {}, ['cart', 'sheet cart', 'sheet buy']],
    ['signed out', { signedIn: false }, ['login', 'login', 'login']],
    ['out of stock', { stock: 0 }, ['cart', 'toast 商品暂无库存', 'toast 商品暂无库存']],
    ['before the product has loaded', { product: false }, ['cart']],
  ])('%s', (_case, options, done) => {
    const bar = make(options);
    bar.footBar.onCartTap();
    bar.footBar.onAddToCartTap();
    bar.footBar.onBuyNowTap();
    // Without a product both purchase buttons stay silent, while the cart still opens.
    expect(bar.done).toEqual(done);
  });

  it.each([
    ["the product's own link", { link: ' https://kefu.example/9 ' }, ['open https://kefu.example/9']],
    ['the default link', {}, ['open https://kefu.example/store']],
    ['a link nothing opens', { opens: false }, ['open https://kefu.example/store', 'toast 无法打开客服链接']],
    [
      'a failed open',
      { opens: new Error('denied') },
      ['open https://kefu.example/store', 'toast 无法打开客服链接'],
    ],
    ['a link of another scheme', { link: 'weixin://dl/chat' }, ['toast 无法打开客服链接']],
  ])('customer service after the yes: %s', async (_case, options, done) => {
    const bar = make(options);
    bar.footBar._showCustomerServiceConfirm();
    // Asking alone must open nothing.
    expect(bar.done).toEqual([]);
    await bar.answerYes();
    // The link of another scheme leaves no 'open' entry: it is stopped before it reaches the host.
    expect(bar.done).toEqual(done);
  });
});
