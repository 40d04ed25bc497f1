/*
 * Draws a hub screen: a title bar above a scrolling column of cards built from a constant list. An
 * entry brings its own text, icon and tap action, so the card component only lays them out and
 * forwards the click. Control leaves the screen in two ways: a card pushes a named route through
 * the app navigator, and the back arrow pops the route found by the route hook. The screen holds
 * no state.
 */
import { NavBar } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl, imageIconPath } from '../../widget/widget_assets';
import { AiExplainSavedListPage } from '../lazy_pages';

/** One card of the hub. */
interface _RecordItem {
  /**
   * File name with its extension; the card joins it to `imageIconPath` before resolving the asset.
   */
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * Cards appear in this order. The title doubles as the React key, so two entries must not share
 * one.
 */
const items: readonly _RecordItem[] = [
  {
    icon: 'icon_ai_history.svg',
    title: 'AI解读历史记录',
    subtitle: '查看本机保存的AI解读内容',
    // The page element is built inside the builder passed to `pageRoute`, not when this module
    // loads. `void` drops the result of the push, so nothing here waits for the pushed page to
    // close.
    onTap: () =>
      void appNavigator.push(
        pageRoute(() => <AiExplainSavedListPage />, { name: '/AiExplainSavedListPage' }),
      ),
  },
];

/**
 * The icon box has `flexShrink: 0` and the text column `minWidth: 0`, so on a narrow screen long
 * text gives way and wraps while the icon keeps its size.
 */
function RecordCard({ item }: { item: _RecordItem }) {
  return (
    <button
      type="button"
      onClick={item.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(24),
        width: '100%',
        padding: `${h(28)}px ${w(28)}px`,
        marginBottom: h(20),
        border: 'none',
        borderRadius: r(16),
        background: UiData.N0,
        textAlign: 'left',
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: w(80),
          height: w(80),
          borderRadius: r(16),
          background: 'rgba(255, 133, 72, 0.12)',
          flexShrink: 0,
        }}
      >
        <TintedSvgIcon
          src={assetUrl(`${imageIconPath}/${item.icon}`)}
          size={w(44)}
          color={UiData.primaryColor}
        />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: sp(30), fontWeight: 600, color: UiData.N12 }}>
          {item.title}
        </span>
        <span style={{ display: 'block', marginTop: h(8), fontSize: sp(24), color: UiData.N8 }}>
          {item.subtitle}
        </span>
      </span>
      <RightOutline fontSize={sp(28)} color={UiData.N8} />
    </button>
  );
}

/** Where the personal centre leads to the readings kept on this device. */
export function AiExplainRecordsPage() {
  const route = useRoute();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}>
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          AI解读记录
        </NavBar>,
      )}
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(24)}px ${w(24)}px` }}>
        {items.map((item) => (
          <RecordCard key={item.title} item={item} />
        ))}
      </div>
    </div>
  );
}
