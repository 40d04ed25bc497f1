/*
 * Renders StoreOrderView on a real StoreOrderPageState and reads the result from the DOM. The
 * state is not started with initState here; a test sets its fields before rendering, or changes
 * them by clicks and state methods. What the view shows therefore comes from those fields and the
 * page arguments alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreOrderItem } from './store_cart_item';
import { StoreOrderView } from './store_order_page';
import type { StoreOrderPageArgs } from './store_order_page_args';
import { StoreOrderPageState, type StoreOrderHost } from './store_order_page_state';

const args = (fields: Partial<StoreOrderPageArgs> = {}): StoreOrderPageArgs => ({
  spuId: 101,
  skuId: 10105,
  title: '十二星座水晶手链',
  image: '',
  price: '139.00',
  stock: 3,
  quantity: 1,
  specText: '颜色:紫水晶,尺寸:M',
  fromCart: false,
  ...fields,
});

function view(state: StoreOrderPageState) {
  render(<StoreOrderView state={state} />);
  // Finds a price row by the label it begins with; the result is undefined when the row is not
  // drawn, which is how a hidden discount shows up.
  const row = (label: string) =>
    screen.getAllByTestId('store-order-price-row').find((node) => node.textContent!.startsWith(label));
  return { row };
}

/**
 * The host has just the one function these tests can reach, hence the cast; a test that presses
 * pay or picks an address would need more of it.
 */
function stateOf(pageArgs: StoreOrderPageArgs, previews: string[] = []) {
  const host = { openImagePreview: (image: string) => previews.push(image) } as unknown as StoreOrderHost;
  return new StoreOrderPageState(pageArgs, host);
}

describe('StoreOrderView', () => {
  // The empty image selects the placeholder. The last check also covers the spec text, whose names
  // are dropped and whose values are joined: "颜色:紫水晶,尺寸:M" becomes "紫水晶，M".
  it('a line without a picture shows the placeholder and does not react', () => {
    const previews: string[] = [];
    const state = stateOf(args(), previews);
    view(state);
    fireEvent.click(screen.getByTestId('store-order-no-picture'));
    expect(previews).toEqual([]);
    expect(screen.getByText('x1，紫水晶，M')).toBeTruthy();
  });

  it('a title that overflows gets its arrow and opens on a tap; one that fits ignores taps', () => {
    // jsdom lays nothing out: the title's full height is what this test says it is.
    let titleHeight = 20;
    // The title may take two lines of 20px plus 1px of tolerance, so 20 fits under 41 and 60 does
    // not. Every other element reports 1, which keeps the spec line from overflowing.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.dataset.testid === 'store-order-title-text' ? titleHeight : 1;
    });
    // The view measures overflow against the computed line height; without a number there it
    // treats a text as fitting.
    const lineHeight = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ lineHeight: '20px' }) as CSSStyleDeclaration);
    const state = stateOf(args());
    view(state);
    const title = screen.getByTestId('store-order-title');
    fireEvent.click(title);
    expect([state._titleExpanded, screen.queryByTestId('store-order-title-arrow')]).toEqual([false, null]);
    titleHeight = 60;
    // A new height alone is not noticed, because measuring happens after a render. This call makes
    // the state notify its view, and act lets the render and its layout effect finish before the
    // tap.
    act(() => state._clearCheckoutPreview());
    fireEvent.click(title);
    expect(state._titleExpanded).toBe(true);
    expect(screen.getByTestId('store-order-title-arrow')).toBeTruthy();
    height.mockRestore();
    lineHeight.mockRestore();
  });

  // The columns after the fields are order count, freight, subtotal and discount. A server text
  // wins over the freight amount of 8.5, and the subtotal stays visible while an estimate runs.
  it.each([
    [
      'while estimating',
      { _isEstimating: true, _goodsAmount: 278 },
      '计算中...',
      '计算中...',
      '¥278.00',
      null,
    ],
    ['without freight or text', { _shippingAmount: 0 }, '1个', '免运费', '¥139.00', null],
    [
      'with a server text and a discount',
      {
        _shippingAmount: 8.5,
        _shippingText: '部分商品不满99元，需付运费',
        _discountAmount: 20,
        _freightGroupCount: 2,
      },
      '2个',
      '部分商品不满99元，需付运费',
      '¥139.00',
      '-¥20.00',
    ],
  ])('the figures %s', (_, fields, orders, freight, subtotal, discount) => {
    // The fields are set before the first render, so no notification is needed.
    const state = Object.assign(stateOf(args()), fields);
    const { row } = view(state);
    expect([
      row('预计订单：')!.textContent,
      row('运费金额：')!.textContent,
      row('商品小计：')!.textContent,
      row('优惠金额：')?.textContent ?? null,
    ]).toEqual([
      `预计订单：${orders}`,
      `运费金额：${freight}`,
      `商品小计：${subtotal}`,
      discount && `优惠金额：${discount}`,
    ]);
  });

  it('lists a cart checkout with its counts, and switches the payment method', () => {
    const items = [
      new StoreOrderItem(101, 10105, '手链', 'a.png', 139, 2, 3, '颜色: 紫水晶; 尺寸: M'),
      new StoreOrderItem(119, 11901, '灯', '', 159, 1, 16, ''),
    ];
    const state = stateOf(args({ items, fromCart: true }));
    view(state);
    const lines = screen.getByTestId('store-order-lines');
    // The search stays inside the lines card because the price section shows the same counts: two
    // lines, 2 + 1 = 3 pieces.
    expect(within(lines).getByText('共2款 3件')).toBeTruthy();
    expect(within(lines).getByText('紫水晶，M')).toBeTruthy();
    // Alipay comes first in the list although WeChat is the one selected at the start.
    const [alipay, wechat] = screen.getAllByRole('radio');
    expect([alipay!.getAttribute('aria-checked'), wechat!.getAttribute('aria-checked')]).toEqual([
      'false',
      'true',
    ]);
    fireEvent.click(alipay!);
    expect([state._selectedPaymode, alipay!.getAttribute('aria-checked')]).toEqual(['alipay', 'true']);
  });
});
