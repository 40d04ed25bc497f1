/*
 * Renders the cart view over a real page state whose host is a stub, then checks what the user
 * sees and which parts are drawn again. The state is loaded before rendering, so the tests start
 * from a finished cart. Spying on a method that the stepper calls while drawing shows whether the
 * list was redrawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StoreCartView } from './store_cart_page';
import { StoreCartPageState, type StoreCartHost } from './store_cart_page_state';

const line = (id: number, price: number) => ({
  id,
  spu_id: id,
  sku_id: id,
  price,
  stock: 5,
  goods_title: `商品${id}`,
});

/**
 * Awaits the load directly, because rendering the view alone does not start it; the page component
 * around it does that.
 */
async function cartWith(lines: unknown[]) {
  const host: StoreCartHost = {
    // Only the cart list path gets lines back; other requests get a bare code 1.
    request: (api) =>
      Promise.resolve(api.path === '/shopapp/cartList' ? { code: 1, data: lines } : { code: 1 }),
    toast: () => undefined,
    goToLogin: (action) => action(),
    ask: () => Promise.resolve(false),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    openOrder: () => Promise.resolve(null),
    openProductDetail: () => undefined,
  };
  const state = new StoreCartPageState(host);
  await state._loadData();
  return state;
}

describe('StoreCartView', () => {
  it('a toggle draws its own mark and the bottom bar, not the list or the other lines', async () => {
    const state = await cartWith([line(1, 12.5), line(2, 30), line(3, 8)]);
    render(<StoreCartView state={state} />);
    // Every line's stepper asks this once per drawing of the line.
    const lineDrawings = vi.spyOn(state, 'canDecrease');
    const marks = screen.getAllByTestId('store-cart-mark');
    await act(async () => fireEvent.click(marks[1]!));
    expect(lineDrawings).not.toHaveBeenCalled();
    expect(marks.map((mark) => mark.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    const bar = screen.getByTestId('store-cart-bar');
    expect(within(bar).getByTestId('store-cart-summary').textContent).toBe('合计:¥30.00');
    expect(within(bar).getByTestId('store-cart-action').textContent).toBe('结算(1)');

    // Selecting all does redraw the list, and the total becomes 12.5 + 30 + 8 = 50.50.
    await act(() => state._toggleAllSelected());
    expect(lineDrawings).toHaveBeenCalled();
    expect(within(bar).getByTestId('store-cart-summary').textContent).toBe('合计:¥50.50');
  });

  it('an empty cart has no actions, no bottom bar and no pull to refresh', async () => {
    const state = await cartWith([]);
    const { container } = render(<StoreCartView state={state} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect([
      screen.queryByText('管理'),
      screen.queryByTestId('store-cart-bar'),
      container.querySelector('.my-pull-refresher'),
    ]).toEqual([null, null, null]);
  });
});
