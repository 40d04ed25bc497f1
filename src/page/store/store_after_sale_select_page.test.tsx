/*
 * Runs the selection page inside a real navigator, so both the taps and the value the route closes
 * with are tested. One case follows clicks from the quantity buttons up to the card, the other
 * checks when the next button may leave the page.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { StoreAfterSaleSelectPage } from './store_after_sale_select_page';
import { StoreRefundApplyItem } from './store_refund_apply_item';

/**
 * quantity is the starting amount and maxQuantity the ceiling for the increase button.
 */
const line = (orderItemId: number, quantity: number, maxQuantity: number) =>
  new StoreRefundApplyItem({
    orderItemId,
    quantity,
    maxQuantity,
    restoreStock: 1,
    goodsName: '',
    goodsImage: '',
    specText: '',
  });

function open(items: StoreRefundApplyItem[]) {
  const navigator = new AppNavigator<ReactNode>();
  // A page underneath gives the selection page something to return to when it closes.
  navigator.push({ name: '/web', build: () => <p>web</p> });
  render(<NavigatorView navigator={navigator} />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push({ name: '/select', build: () => <StoreAfterSaleSelectPage items={items} /> });
  });
  return result;
}

const cards = () => screen.getAllByTestId('after-sale-line');
/**
 * Each tap has its own act, so the page is redrawn before the next one. The buttons carry a target
 * computed while drawing, and two taps in one act could both ask for 2.
 */
const tap = (element: HTMLElement) => act(() => element.click());

describe('StoreAfterSaleSelectPage', () => {
  it('a tap on a disabled button toggles the card, on an enabled one only changes the quantity', () => {
    void open([line(1, 1, 1), line(2, 1, 3)]);
    const [single, triple] = cards();
    expect(single!.textContent).toContain('售后商品');
    expect(single!.textContent).toContain('可申请 1 件');
    // With quantity and maximum both 1, neither button is enabled, so this tap and the next land
    // on the card: on, then off.
    tap(single!.querySelector<HTMLElement>('[aria-label="增加"]')!);
    expect(single!.getAttribute('aria-checked')).toBe('true');
    tap(single!.querySelector<HTMLElement>('[aria-label="减少"]')!);
    expect(single!.getAttribute('aria-checked')).toBe('false');
    // Two increases go from 1 to 2 to 3, and changing the quantity also selects the line. The
    // first card is off again, so the total is one kind and three pieces.
    tap(triple!.querySelector<HTMLElement>('[aria-label="增加"]')!);
    tap(triple!.querySelector<HTMLElement>('[aria-label="增加"]')!);
    expect([triple!.getAttribute('aria-checked'), triple!.textContent]).toEqual([
      'true',
      expect.stringContaining('3'),
    ]);
    expect(screen.getByTestId('after-sale-selection').textContent).toBe('已选1款 3件');
  });

  it('closes with the chosen lines; with none it stays', async () => {
    const result = open([line(1, 2, 2), line(2, 1, 1)]);
    // Nothing is chosen yet; the prompt still being there shows that the page did not close.
    tap(screen.getByRole('button', { name: '下一步' }));
    expect(screen.getByTestId('after-sale-selection').textContent).toBe('请选择售后商品');
    tap(cards()[1]!);
    tap(screen.getByRole('button', { name: '下一步' }));
    const chosen = (await result) as StoreRefundApplyItem[];
    expect(chosen.map((item) => item.orderItemId)).toEqual([2]);
  });
});
