/*
 * Renders the view over a state whose loading is never started, so the texts come from the field
 * defaults or from values set by hand. The host is an empty object, which is enough as long as
 * rendering calls none of its methods.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StorePaymentView } from './store_payment_page';
import { StorePaymentPageState, type StorePaymentHost } from './store_payment_page_state';
import { StorePaymentItem } from './store_payment_readers';

describe('StorePaymentView', () => {
  it('shows the empty cards without numbers', () => {
    render(<StorePaymentView state={new StorePaymentPageState({}, {} as StorePaymentHost)} />);
    const prices = screen.getByTestId('store-order-prices').textContent;
    expect([
      screen.getByTestId('store-order-address').textContent,
      screen.getByTestId('store-order-lines').textContent,
      screen.getByTestId('store-payment-numbers').textContent,
    ]).toEqual(['暂无收货地址添加', '商品清单共0款 0件暂无商品信息', '']);
    // There is no discount row here, since the discount starts at 0, and a freight of 0 reads as
    // free.
    expect(prices).toBe('商品数量：共0款 0件预计订单：0个商品小计：¥0.00运费金额：免运费总计：¥0.00');
  });

  it('names a line without a title, and shows the discount only above 0', () => {
    // The fields are filled before the first render, so no notify() is needed for them to show.
    const state = new StorePaymentPageState({}, {} as StorePaymentHost);
    state._items = [new StorePaymentItem('', '', '颜色:红,尺码:L', 2, 5, 10)];
    state._discountAmount = 2;
    state._currentOrderNo = 'SO1';
    state._orderTime = '2024-05-01 08:00:00';
    render(<StorePaymentView state={state} />);
    expect(screen.getByText('商品名称')).toBeTruthy();
    expect(screen.getByText('红，L')).toBeTruthy();
    expect(screen.getByTestId('store-order-prices').textContent).toContain('优惠金额：-¥2.00');
    expect(screen.getByTestId('store-payment-numbers').textContent).toBe(
      '订单号：SO1下单时间：2024-05-01 08:00:00',
    );
  });
});
