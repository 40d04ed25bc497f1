/*
 * Draws the sheet in which a shopper picks a product's options and quantity, then adds it to the
 * cart or buys it. The components keep no state of their own: they read the page state and its
 * selection, and taps call methods on those two objects or the caller's onClose. A tap on an
 * option travels as two positions, group and value, to the selection. One flag on the page state,
 * _sheetIsAddToCart, sets the confirm button's label, colour and action together.
 */
import { CloseOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import type { StoreDetailPageState } from './store_detail_page_state';
import type { StoreDetailSelection } from './store_detail_selection_state';
import { purchaseGradient, StorePrice } from './store_price';

/**
 * Marks the chosen option and fills the add-to-cart button; the buy button takes the gradient
 * instead.
 */
const orange = UiData.primaryColor;

/** The SKU option sheet: picture, price, selection line, quantity, option chips and the confirm button. */
export function StoreSkuSheet({ state, onClose }: { state: StoreDetailPageState; onClose: () => void }) {
  // The subscription is on the page state alone; nothing in this sheet subscribes to the selection
  // itself. A newly chosen option or quantity therefore appears only when the page state notifies
  // or the parent renders again.
  useNotifier(state);
  const selection = state.selection;
  // Without a model the sheet still shows its picture, price, quantity and confirm button, just no
  // option groups. Groups are matched by position, so groupValues needs an entry for every name in
  // groupNames. _selectedIndexes maps a group's position to a value's position: an entry 1 → 2
  // marks the third chip of the second group. A group with no entry yields undefined, which equals
  // no index, so none of its chips is marked.
  const model = selection._skuData;
  // The height is capped at 82vh and only the option area in the middle scrolls, which keeps the
  // confirm button in view however many options there are. That button is never disabled and
  // checks nothing here, so an incomplete selection reaches the two confirm methods. It reads
  // _sheetIsAddToCart again at the tap, so a change of that flag has to be followed by a redraw,
  // or the label would no longer match the action.
  return (
    <div
      data-testid="store-sku-sheet"
      style={{
        maxHeight: '82vh',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N0,
        color: UiData.N12,
        borderRadius: `${r(24)}px ${r(24)}px 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ position: 'relative', display: 'flex', gap: w(24), padding: `${h(32)}px ${w(32)}px 0` }}>
        <button
          type="button"
          aria-label="查看大图"
          onClick={() => state.openSheetImage()}
          style={{
            border: 'none',
            padding: 0,
            background: 'none',
            flexShrink: 0,
            borderRadius: r(12),
            overflow: 'hidden',
            height: w(180),
          }}
        >
          {buildCachedImage('cover', selection.sheetImage, {
            width: w(180),
            height: w(180),
            cacheWidth: 360,
            errorImage: 'assets/image/store/icon_store_placeholder.svg',
          })}
        </button>
        <div style={{ flex: 1, minWidth: 0, paddingRight: w(48) }}>
          <StorePrice
            testId="store-sku-price"
            price={selection._currentPrice}
            signSize={UiData.textSize26}
            digitSize={UiData.textSize44}
          />
          <div
            data-testid="store-sku-selection"
            style={{
              marginTop: h(8),
              fontSize: UiData.textSize24,
              color: UiData.secondaryTextColor,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {selection.selectionText}
          </div>
          <QuantitySelector selection={selection} />
        </div>
        <button
          type="button"
          aria-label="关闭"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: h(24),
            right: w(24),
            border: 'none',
            background: 'none',
            padding: w(8),
            color: UiData.secondaryTextColor,
            fontSize: UiData.textSize36,
            lineHeight: 0,
          }}
        >
          <CloseOutline />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(8)}px ${w(32)}px ${h(24)}px` }}>
        {model?.groupNames.map((name, group) => (
          <div key={group} data-testid="store-sku-group" style={{ marginTop: h(28) }}>
            <div style={{ fontSize: UiData.textSize28, fontWeight: 600 }}>{name}</div>
            <div
              style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(16)}px ${w(20)}px`, marginTop: h(16) }}
            >
              {model.groupValues[group]!.map((option, index) =>
                optionChip(option, selection._selectedIndexes.get(group) === index, () =>
                  selection.chooseOption(group, index),
                ),
              )}
            </div>
          </div>
        ))}
      </div>
      <div style={{ padding: `${h(16)}px ${w(32)}px ${h(24)}px` }}>
        <button
          type="button"
          data-testid="store-sku-confirm"
          onClick={() =>
            state._sheetIsAddToCart ? state._confirmSkuAndAddCart() : state._confirmSkuAndBuy()
          }
          style={{
            width: '100%',
            height: h(88),
            border: 'none',
            borderRadius: r(44),
            background: state._sheetIsAddToCart ? orange : purchaseGradient,
            color: '#fff',
            fontSize: UiData.textSize30,
            fontWeight: 600,
          }}
        >
          {state._sheetIsAddToCart ? '加入购物车' : '立即购买'}
        </button>
      </div>
    </div>
  );
}

/** Chosen: an orange outline without fill; the others grey. None is ever disabled. */
function optionChip(text: string, chosen: boolean, onClick: () => void): ReactNode {
  // Read on every call, so a chip takes the colours of the theme in force at that render. The
  // option text doubles as the React key, which means the values within one group must differ; the
  // same text in another group does no harm, as each group is a list of its own.
  const dark = AppIsDark.value;
  return (
    <button
      key={text}
      type="button"
      aria-pressed={chosen}
      onClick={onClick}
      style={{
        minHeight: h(60),
        padding: `${h(8)}px ${w(28)}px`,
        borderRadius: r(8),
        border: chosen ? `1.5px solid ${orange}` : `1px solid ${dark ? '#4A4B4D' : '#E0E0E0'}`,
        background: chosen ? 'transparent' : dark ? '#2C2D2F' : '#F5F5F5',
        color: chosen ? orange : dark ? '#D3D3D3' : '#343434',
        fontWeight: chosen ? 600 : 400,
        fontSize: UiData.textSize26,
        textAlign: 'left',
        wordBreak: 'break-all',
      }}
    >
      {text}
    </button>
  );
}

/**
 * Shows the quantity between a minus and a plus button. The limits come from the selection's
 * canDecrease and canIncrease, which only affect the look and the aria state here. Neither button
 * gets the native disabled attribute, so decreaseQuantity is called even when canDecrease is
 * false, and keeping the number in range is up to the selection's methods.
 */
function QuantitySelector({ selection }: { selection: StoreDetailSelection }) {
  // A dimmed plus still answers a tap with the reason; a dimmed minus does nothing.
  const step = (label: string, symbol: string, enabled: boolean, onClick: () => void, reacts = false) => (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled && !reacts}
      onClick={onClick}
      style={{
        width: w(56),
        height: w(56),
        border: 'none',
        borderRadius: r(8),
        background: UiData.N2,
        color: UiData.N12,
        opacity: enabled ? 1 : 0.35,
        fontSize: UiData.textSize32,
        lineHeight: 1,
      }}
    >
      {symbol}
    </button>
  );
  // Only the plus passes `reacts`. At the upper limit it fades to 0.35 but aria-disabled stays
  // false, since the tap still has an effect; the minus at its lower limit fades the same way and
  // does report aria-disabled.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12), marginTop: h(16) }}>
      <span style={{ fontSize: UiData.textSize24, color: UiData.secondaryTextColor, marginRight: w(8) }}>
        数量
      </span>
      {step('减少', '−', selection.canDecrease, () => selection.decreaseQuantity())}
      <span
        data-testid="store-sku-quantity"
        style={{ minWidth: w(64), textAlign: 'center', fontSize: UiData.textSize28 }}
      >
        {selection._quantity}
      </span>
      {step('增加', '+', selection.canIncrease, () => selection.increaseQuantity(), true)}
    </div>
  );
}
