import { h, sp, w } from '../../utils/screen_util';
import { assetUrl } from '../../widget/widget_assets';
import type { MainIconData } from './main_icon_data';

/** One tool of a grid: the square picture over its title (sizes in design units). */
export function IconCell({
  item,
  width,
  picture,
  gap,
  fontSize,
  color,
  onTap,
}: {
  item: MainIconData;
  width: number;
  /** The picture's edge when the item has no size of its own. */
  picture: number;
  gap: number;
  fontSize: number;
  color: string;
  onTap: () => void;
}) {
  const size = w(item.size ?? picture);
  return (
    <button
      type="button"
      data-icon={item.title}
      onClick={onTap}
      style={{
        width: w(width),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(item.iconImage)} alt="" style={{ width: size, height: size }} />
      <span style={{ marginTop: h(gap), fontSize: sp(fontSize), color, whiteSpace: 'nowrap' }}>
        {item.title}
      </span>
    </button>
  );
}
