import { PictureOutline } from 'antd-mobile-icons';
import { AppIsDark } from '../../../utils/app_is_dark';
import { h, r, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { buildCachedImage } from '../../../widget/build_cached_image';
import { priceRed } from '../../store/store_price';
import type { StoreProduct } from '../../store/store_product';

const titleSize = () => sp(26);

/** Product pictures come light from the server; on the dark page they are dimmed so as not to glare. */
const darkPictureFilter = 'brightness(0.72)';

/** The picture of a product card, or a grey box with a picture icon without one. */
export function ProductCover({ product, radius }: { product: StoreProduct; radius: number }) {
  return (
    <div
      style={{
        aspectRatio: '0.92',
        borderRadius: radius,
        overflow: 'hidden',
        background: UiData.N2,
        filter: AppIsDark.value ? darkPictureFilter : undefined,
      }}
    >
      {product.coverUrl === '' ? (
        <div
          data-cover="none"
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <PictureOutline fontSize={w(64)} color={UiData.N6} />
        </div>
      ) : (
        buildCachedImage('cover', product.coverUrl, {
          alignment: 'top center',
          cacheWidth: 360,
          showLoading: false,
          gaplessPlayback: true,
          width: '100%',
          height: '100%',
        })
      )}
    </div>
  );
}

/** The title in a box exactly two lines high, then "¥" and the lowest price as the server wrote it. */
export function ProductCaption({
  product,
  priceWeight = 600,
}: {
  product: StoreProduct;
  priceWeight?: number;
}) {
  const size = titleSize();
  return (
    <div style={{ padding: `${h(10)}px ${w(12)}px 0` }}>
      <div
        data-product-title=""
        style={{
          height: size * 1.3 * 2,
          fontSize: size,
          lineHeight: 1.3,
          color: UiData.N12,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        }}
      >
        {product.title}
      </div>
      <div data-product-price="" style={{ color: priceRed(), fontWeight: priceWeight, marginTop: h(6) }}>
        <span style={{ fontSize: sp(22) }}>¥</span>
        <span style={{ fontSize: sp(32), marginLeft: w(4) }}>{product.minPrice}</span>
      </div>
    </div>
  );
}

/** A product card of the discover grids: white, rounded, a faint shadow. */
export function StoreProductTile({ product, onTap }: { product: StoreProduct; onTap: () => void }) {
  return (
    <div
      role="button"
      data-product={product.id}
      onClick={onTap}
      style={{
        aspectRatio: '0.66',
        borderRadius: r(16),
        overflow: 'hidden',
        background: UiData.N0,
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
        cursor: 'pointer',
      }}
    >
      <ProductCover product={product} radius={r(14)} />
      <ProductCaption product={product} />
    </div>
  );
}
