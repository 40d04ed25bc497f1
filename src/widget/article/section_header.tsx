import { tr } from '../../i18n/messages';
import { h, sp, w } from '../../utils/screen_util';
import { iconUrl } from '../form_builder/form_icon';
import { widgetPalette } from '../widget_palette';

/** The heading "百家推荐" with its "查看更多" link. */
export function SectionHeader({ onTap }: { onTap: () => void }) {
  const palette = widgetPalette();
  return (
    <div
      data-section-header=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(20)}px 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: w(7), height: h(34), background: palette.primaryColor }} />
        <span style={{ marginLeft: w(12), fontSize: sp(32), fontWeight: 500, color: palette.N11 }}>
          百家推荐
        </span>
      </div>
      <span
        role="link"
        tabIndex={0}
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <span style={{ fontSize: sp(24), color: palette.N8 }}>{tr('g_show_more')}</span>
        <img src={iconUrl('icon_smallToRight.png')} alt="" style={{ width: w(28), height: w(28) }} />
      </span>
    </div>
  );
}
