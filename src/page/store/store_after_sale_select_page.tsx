/*
 * Lets the user pick order lines and an amount for each, then closes the route with the chosen
 * lines. The page owns one StoreAfterSaleSelectPageState; cards and buttons only call it, and a
 * notification redraws the page with the new marks, amounts and totals. Each card is one large
 * checkbox with a quantity stepper inside, so clicks on the stepper have to be kept from the card
 * or let through on purpose. Back closes the route without a value.
 */
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { CheckCircle, RefundLinePicture, RefundLineTexts } from './after_sale_parts';
import { StoreAfterSaleSelectPageState } from './store_after_sale_select_page_state';
import type { StoreRefundApplyItem } from './store_refund_apply_item';

/** The lines of an order to ask after-sale for; closes with the chosen lines. */
export function StoreAfterSaleSelectPage({ items }: { items: readonly StoreRefundApplyItem[] }) {
  const route = useRoute();
  // The state's pop callback is created once at mount; going through the ref lets it close the
  // route of the latest render.
  const currentRoute = useRef(route);
  currentRoute.current = route;
  // Built on the first render only, so the selection survives re-renders. An items prop that
  // changes later is not taken over.
  const [state] = useState(
    () =>
      new StoreAfterSaleSelectPageState(items, {
        toast: (text) => toastShowText(text),
        pop: (chosen) => currentRoute.current.pop(chosen),
      }),
  );
  // The single subscription of the page. LineCard has none and is redrawn through this component,
  // so wrapping it in memo would freeze its mark and amount, as its props stay the same objects.
  useNotifier(state);
  // Decides only the summary text and the button colour. The button stays clickable when grey, and
  // _confirmSelection handles the empty selection.
  const chosen = state._selectedSkuCount > 0;

  // The list alone scrolls: minHeight 0 lets it shrink below its content inside the column, which
  // keeps the bottom bar in view. The index in each card's key keeps keys distinct when two lines
  // share an order item id.
  return (
    <div
      data-testid="store-after-sale-select-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('选择售后商品', { onBack: () => route.pop() })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${h(20)}px ${w(32)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(20),
        }}
      >
        {state.items.map((item, index) => (
          <LineCard key={`${item.orderItemId}-${index}`} state={state} item={item} />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(24),
          padding: `${h(20)}px ${w(32)}px calc(${h(20)}px + env(safe-area-inset-bottom, 0px))`,
          background: UiData.N0,
        }}
      >
        <span
          data-testid="after-sale-selection"
          style={{ flex: 1, color: UiData.N12, fontSize: UiData.textSize28 }}
        >
          {chosen ? `已选${state._selectedSkuCount}款 ${state._selectedQuantityCount}件` : '请选择售后商品'}
        </span>
        <button
          type="button"
          onClick={() => state._confirmSelection()}
          style={{
            height: h(80),
            padding: `0 ${w(56)}px`,
            border: 'none',
            borderRadius: h(40),
            background: chosen ? UiData.primaryColor : '#C5C5C5',
            color: '#fff',
            fontWeight: 700,
            fontSize: UiData.textSize30,
            cursor: 'pointer',
          }}
        >
          下一步
        </button>
      </div>
    </div>
  );
}

function LineCard({ state, item }: { state: StoreAfterSaleSelectPageState; item: StoreRefundApplyItem }) {
  // These three are read anew on each draw, and the stepper targets below are computed from them.
  // A line with quantity 2 and maximum 3 offers 1 and 3.
  const selected = state.isSelected(item);
  const quantity = state.quantityOf(item);
  const max = state._maxQuantity(item);
  // A disabled button takes no tap: the tap goes on to the card and toggles the line.
  const stepper = (label: string, enabled: boolean, next: number, icon: ReactNode) => (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={(event) => {
        // Returns before stopPropagation, so the click bubbles to the card. This is why the button
        // uses aria-disabled: with the native disabled attribute React would not call this
        // handler.
        if (!enabled) return;
        // Without this the same click would also reach the card's onClick and toggle the line
        // right after its amount changed.
        event.stopPropagation();
        // next stays within 1 and max, because decrease is enabled only above 1 and increase only
        // below max. At 1 of 1 both are off and the whole stepper acts as part of the card.
        state._changeQuantity(item, next);
      }}
      style={{
        width: w(56),
        height: h(52),
        border: 'none',
        background: 'none',
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        color: enabled ? UiData.N11 : UiData.N6,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {icon}
    </button>
  );
  // The border is always 2px and merely turns transparent when the line is not selected, so
  // selecting a card does not shift the layout.
  return (
    <div
      data-testid="after-sale-line"
      role="checkbox"
      aria-checked={selected}
      onClick={() => state._toggleItem(item)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        padding: `${h(24)}px ${w(24)}px`,
        borderRadius: r(20),
        background: UiData.N0,
        border: `2px solid ${selected ? UiData.primaryColor : 'transparent'}`,
        cursor: 'pointer',
      }}
    >
      <CheckCircle checked={selected} />
      <RefundLinePicture url={item.goodsImage} />
      <RefundLineTexts title={item.goodsName} specText={item.specText}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(12) }}>
          <span style={{ color: UiData.secondaryTextColor, fontSize: UiData.textSize24 }}>
            可申请 {max} 件
          </span>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              borderRadius: h(26),
              background: UiData.N2,
              flexShrink: 0,
            }}
          >
            {stepper('减少', quantity > 1, quantity - 1, <MinusOutline fontSize={sp(26)} />)}
            <span
              data-testid="after-sale-quantity"
              style={{ minWidth: w(44), textAlign: 'center', color: UiData.N12, fontSize: UiData.textSize26 }}
            >
              {quantity}
            </span>
            {stepper('增加', quantity < max, quantity + 1, <AddOutline fontSize={sp(26)} />)}
          </div>
        </div>
      </RefundLineTexts>
    </div>
  );
}
