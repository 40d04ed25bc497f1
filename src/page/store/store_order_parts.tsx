/*
 * Draws the building blocks of the store's order screens from props and keeps no component state
 * of its own. Data comes in as finished display values and taps go back through callbacks, so
 * fetching and paying stay with the caller. The exception is the payment card, which writes the
 * tapped choice straight into the observable it was given, where the page state reads it when
 * paying. Order lines are built up from a picture, a clamped title, an option line and a price
 * row. Sizes are design units turned into screen pixels by w, h and r while rendering, so a size
 * that is already scaled must not go through them again.
 */
import { PictureOutline, RightOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { useObservable } from '../../helper/state_notifier';
import type { ObservableValue } from '../../model/observable_value';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { buildCachedImage } from '../../widget/build_cached_image';
import { CheckMark } from '../../widget/check_mark';
import { toastShowText } from '../../widget/my_toast';
import { assetUrl } from '../../widget/widget_assets';
import type { AddressModel } from './address_model';
import { StoreImagePreviewPage } from './store_image_preview_page';
import { _plainSkuText } from './store_order_utils';
import { notInstalledText, type PaymentApps } from './store_payment_apps';
import { priceRed, purchaseGradient, StorePrice } from './store_price';

/*
 * The parts that the order confirmation and the pending-payment page both show: the address
 * card, order lines, figure rows, the payment method and the pay bar.
 */

export const orderCardStyle = () => ({
  marginBottom: h(20),
  padding: `${h(28)}px ${w(28)}px`,
  borderRadius: r(16),
  background: UiData.N0,
  color: UiData.N12,
});

/**
 * The clamp works only with the -webkit-box display, the vertical orient and the hidden overflow
 * together; drop one and the text runs on. A caller wanting another font size must set it after
 * spreading this, as the option line below does. The unitless line height then follows the new
 * size.
 */
export const lineClamp = (lines: number) =>
  ({
    fontSize: UiData.textSize28,
    lineHeight: 1.4,
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  }) as const;

/** The location icon, the address (or `empty`), and what the card ends with. */
export function OrderAddressCard({
  address,
  empty,
  end,
  onTap,
}: {
  address: AddressModel | null;
  empty: ReactNode;
  /**
   * Replaces the arrow at the right. Because of the ?? below, null counts as not given and brings
   * the arrow back on a tappable card; false leaves the place empty.
   */
  end?: ReactNode;
  /**
   * Makes the whole card the button. A tap on something inside `end` bubbles up here too, unless
   * that element stops it.
   */
  onTap?: () => void;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-testid="store-order-address"
      onClick={onTap}
      style={{
        ...orderCardStyle(),
        display: 'flex',
        alignItems: 'center',
        gap: w(20),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <img
        src={assetUrl(`${UiData.imageIconPath}/icon_nowPlace.svg`)}
        alt=""
        style={{ width: w(44), height: w(44), flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        {address ? (
          <>
            <div style={{ fontSize: UiData.textSize30, fontWeight: 700 }}>
              {address.receiverName} {address.receiverPhone}
            </div>
            <div style={{ marginTop: h(8), fontSize: UiData.textSize26, color: UiData.secondaryTextColor }}>
              {address.fullAddress}
            </div>
          </>
        ) : (
          empty
        )}
      </div>
      {end ?? (onTap ? <RightOutline color={UiData.secondaryTextColor} /> : null)}
    </div>
  );
}

/** A line's picture; without an address a placeholder that does nothing. */
export function OrderLinePicture({
  image,
  size,
  onOpen,
}: {
  image: string;
  /**
   * In design units, since it is scaled here. Height goes through w as well, not h, so the picture
   * stays square whatever the screen's proportions.
   */
  size: number;
  onOpen: (image: string) => void;
}) {
  // Shared by the placeholder and the real picture, so a line keeps its layout either way.
  // flexShrink 0 stops a long title from squeezing it, and the hidden overflow clips the image to
  // the rounded corners.
  const box = {
    width: w(size),
    height: w(size),
    flexShrink: 0,
    borderRadius: r(12),
    overflow: 'hidden',
    background: UiData.N2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  // No click handler on this branch, so onOpen is never called with an empty address. The icon
  // scales with the box: a size of 140 gives w(49).
  if (image === '')
    return (
      <div style={box} data-testid="store-order-no-picture">
        <PictureOutline fontSize={w(size * 0.35)} color={UiData.N8} />
      </div>
    );
  return (
    <div
      role="button"
      aria-label="查看大图"
      style={{ ...box, cursor: 'pointer' }}
      onClick={() => onOpen(image)}
    >
      {buildCachedImage('cover', image, {
        width: w(size),
        height: w(size),
        alignment: 'top',
        cacheWidth: 320,
      })}
    </div>
  );
}

/** "¥" and the unit price in red, "xN" at the right. */
export function OrderLinePrice({ unitPrice, quantity }: { unitPrice: number; quantity: number }) {
  // The auto top margin takes up the free height of the column around it, so below a short title
  // the price sits level with the picture's bottom edge. It has this effect only inside a flex
  // column.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 'auto' }}>
      <span style={{ flex: 1 }}>
        <StorePrice price={unitPrice.toFixed(2)} signSize={UiData.textSize24} digitSize={UiData.textSize30} />
      </span>
      <span style={{ color: UiData.secondaryTextColor, fontSize: UiData.textSize24 }}>x{quantity}</span>
    </div>
  );
}

export interface OrderLine {
  title: string;
  image: string;
  /**
   * Raw option text; the card passes it through _plainSkuText and leaves the row out when nothing
   * remains.
   */
  specText: string;
  /**
   * The price of one piece, in yuan and not in cents: 12.5 is shown as 12.50. The row does not
   * multiply it by the quantity.
   */
  unitPrice: number;
  quantity: number;
}

/** The "商品清单" card: the heading with the counts, and one row per line. */
export function OrderLinesCard({
  lines,
  skuCount,
  quantityCount,
  emptyText,
  untitled = '',
  onOpenImage,
}: {
  lines: readonly OrderLine[];
  /**
   * Given by the caller and not counted from `lines`, so the heading can show the server's
   * figures, as displaySkuCount and displayQuantityCount of the page state do.
   */
  skuCount: number;
  quantityCount: number;
  /**
   * Without it an empty list shows just the heading.
   */
  emptyText?: string;
  /** The title of a line that has none. */
  untitled?: string;
  onOpenImage: (image: string) => void;
}) {
  return (
    <div style={orderCardStyle()} data-testid="store-order-lines">
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: UiData.textSize28 }}>
        <span style={{ fontWeight: 600 }}>商品清单</span>
        <span style={{ color: UiData.secondaryTextColor }}>
          共{skuCount}款 {quantityCount}件
        </span>
      </div>
      {lines.length === 0 && emptyText ? (
        <div
          style={{ padding: `${h(24)}px 0 0`, color: UiData.secondaryTextColor, fontSize: UiData.textSize26 }}
        >
          {emptyText}
        </div>
      ) : null}
      {lines.map((line, index) => {
        const spec = _plainSkuText(line.specText);
        return (
          <div
            key={index}
            style={{
              display: 'flex',
              gap: w(20),
              padding: `${h(22)}px 0`,
              borderBottom: index < lines.length - 1 ? `1px solid ${UiData.N2}` : undefined,
            }}
          >
            <OrderLinePicture image={line.image} size={140} onOpen={onOpenImage} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(6) }}>
              <div style={lineClamp(2)}>{line.title !== '' ? line.title : untitled}</div>
              {spec !== '' ? (
                <div
                  style={{ ...lineClamp(1), color: UiData.secondaryTextColor, fontSize: UiData.textSize24 }}
                >
                  {spec}
                </div>
              ) : null}
              <OrderLinePrice unitPrice={line.unitPrice} quantity={line.quantity} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** One figure: the label at the left, the value at the right; "¥…" values stay on one line. */
export function priceRow(
  label: string,
  value: string,
  { isBold = false, valueColor }: { isBold?: boolean; valueColor?: string } = {},
): ReactNode {
  // The label is also the React key, so rows placed in one array need different labels. Amounts,
  // such as ¥12.00 or -¥5.00, are cut with an ellipsis when too long, which needs minWidth 0 on
  // the flex child; other values may wrap.
  return (
    <div
      key={label}
      data-testid="store-order-price-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(16),
        padding: `${h(10)}px 0`,
        fontSize: UiData.textSize28,
      }}
    >
      <span style={{ flexShrink: 0 }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          color: valueColor ?? UiData.N12,
          fontWeight: isBold ? 700 : 400,
          ...(value.startsWith('¥') || value.startsWith('-¥')
            ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
            : {}),
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * The key is fixed, so one array can hold a single divider; a second would be a duplicate key.
 */
export const priceDivider = () => (
  <div key="divider" style={{ height: 1, background: UiData.N2, margin: `${h(16)}px 0` }} />
);

/** "总计：" in bold red. */
export const totalRow = (total: number) =>
  priceRow('总计：', `¥${total.toFixed(2)}`, { isBold: true, valueColor: priceRed() });

/** Alipay (0) and WeChat (1); only this card draws again when the choice changes. */
export function PaymentMethodCard({
  payMode,
  apps,
}: {
  /**
   * Shared with the page and written here on a tap. A row is marked on an exact match with 0 or 1,
   * while _selectedPaymode takes whatever is not 0 as WeChat.
   */
  payMode: ObservableValue<number>;
  apps: PaymentApps;
}) {
  // Both subscriptions are needed. The second drops its value because the rows ask apps.usable
  // instead; it is there to draw them again when the installed state changes.
  const chosenMode = useObservable(payMode);
  useObservable(apps.installed);
  // A plain function called twice, not a component. Rendered as a component declared in here, it
  // would be a new type on each render and React would remount the rows.
  const option = (icon: string, value: number, label: string) => {
    const chosen = chosenMode === value;
    // Independent of `chosen`: the selected way can be unusable, and then shows its check mark at
    // half opacity. The row keeps its click handler so that the tap can explain why.
    const usable = apps.usable(value);
    return (
      <div
        role="radio"
        aria-checked={chosen}
        aria-disabled={!usable}
        key={value}
        onClick={() => {
          // A way whose app is missing says so and is not chosen.
          if (usable) payMode.value = value;
          else toastShowText(notInstalledText(value));
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(20),
          padding: `${h(18)}px 0`,
          cursor: 'pointer',
          opacity: usable ? 1 : 0.5,
        }}
      >
        <img src={assetUrl(`${UiData.imageWebpop}/${icon}`)} alt="" style={{ width: w(48), height: w(48) }} />
        <span style={{ flex: 1, fontSize: UiData.textSize28 }}>
          {label}
          {usable ? null : (
            <span style={{ marginLeft: w(12), fontSize: UiData.textSize24, color: UiData.N8 }}>未安装</span>
          )}
        </span>
        <span
          style={{
            width: w(40),
            height: w(40),
            boxSizing: 'border-box',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: chosen ? UiData.primaryColor : 'transparent',
            border: chosen ? 'none' : `${Math.max(1, w(3))}px solid ${UiData.N8}`,
          }}
        >
          {chosen ? <CheckMark size={w(30)} /> : null}
        </span>
      </div>
    );
  };
  return (
    <div style={orderCardStyle()} data-testid="store-order-pay-methods">
      <div style={{ fontSize: UiData.textSize28, fontWeight: 600 }}>支付方式</div>
      {option('icon_alipay.svg', 0, '支付宝支付')}
      {option('icon_wechat.svg', 1, '微信支付')}
    </div>
  );
}

/** The bar at the foot of the cart and order pages, above the safe area. */
export function storeBottomBarStyle(gap: number): CSSProperties {
  // `gap` is in pixels already, as PayBar's w(20) shows. The fallback in env() keeps its unit
  // because calc() cannot add a bare 0 to a length.
  return {
    display: 'flex',
    alignItems: 'center',
    gap,
    padding: `${h(14)}px ${w(24)}px calc(${h(14)}px + env(safe-area-inset-bottom, 0px))`,
    background: UiData.N0,
    color: UiData.N12,
    borderTop: `1px solid ${UiData.N2}`,
  };
}

/** "合计:" with the amount, and "立即支付", disabled while the amount is not one that may be paid. */
export function PayBar({
  total,
  onPay,
  disabled = false,
}: {
  total: number;
  onPay: () => void;
  /**
   * The native attribute is what keeps onPay from being called; the opacity merely shows it.
   * StoreOrderPageState.submit checks canPay again for itself.
   */
  disabled?: boolean;
}) {
  return (
    <div style={storeBottomBarStyle(w(20))}>
      <div
        data-testid="store-order-total"
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', fontSize: UiData.textSize26 }}
      >
        合计:
        <StorePrice price={total.toFixed(2)} signSize={UiData.textSize26} digitSize={UiData.textSize40} />
      </div>
      <button
        type="button"
        onClick={onPay}
        disabled={disabled}
        style={{
          height: h(80),
          padding: `0 ${w(48)}px`,
          border: 'none',
          borderRadius: h(40),
          background: purchaseGradient,
          color: '#fff',
          fontSize: UiData.textSize30,
          fontWeight: 600,
          opacity: disabled ? 0.5 : 1,
        }}
      >
        立即支付
      </button>
    </div>
  );
}

/** One picture full screen over the page, which stays visible beneath. */
export function openStoreImagePreview(image: string): void {
  // opaque: false is what keeps the page beneath drawn. The navigation result is dropped, so
  // callers cannot wait for the preview to close. The address should not be empty;
  // OrderLinePicture and _openProductImagePreview both filter that out beforehand.
  void appNavigator.push(
    pageRoute(() => <StoreImagePreviewPage images={[image]} initialIndex={0} />, {
      name: '/StoreImagePreviewPage',
      transition: 'none',
      opaque: false,
    }),
  );
}
