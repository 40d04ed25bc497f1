import { DownOutline, UpOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { useNotifier } from '../../helper/state_notifier';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { assetUrl } from '../../widget/widget_assets';
import type { AstroChartMainPageState } from './astro_chart_main_page_state';
import { astroTypeBadges, astroTypeMenuSections, type AstroTypeMenuItem } from './astro_type_menu';

const chipWidth = 150;
const lightOrange = '#FFF1E9';
const lightBlue = '#EAF2FF';
const blueBorder = '#A9C8FF';

/** The chart-type menu button: a chevron up while the menu is open, down while it is closed. */
export function TopShowAstroTypesAction({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  const Icon = state.tabs.isAstroTypeDropdownShown ? UpOutline : DownOutline;
  return (
    <button
      type="button"
      aria-label="星盘类型"
      aria-expanded={state.tabs.isAstroTypeDropdownShown}
      data-testid="astro-type-menu-button"
      onClick={() => state.tabs._onShowAstroType()}
      style={{
        width: w(93),
        height: state.topTabHeight,
        flexShrink: 0,
        border: 'none',
        background: 'transparent',
        color: state.isDark ? UiData.D6 : UiData.N11,
        fontSize: sp(32),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <Icon />
    </button>
  );
}

function paddingTitle(
  text: string,
  { littleTitle = false, top = 0 }: { littleTitle?: boolean; top?: number },
) {
  return (
    <div
      style={{
        paddingTop: h(top),
        paddingBottom: h(16),
        fontSize: littleTitle ? sp(24) : sp(28),
        fontWeight: littleTitle ? UiData.textWeight400 : UiData.textWeight500,
        color: littleTitle ? UiData.secondaryTextColor : UiData.N12,
      }}
    >
      {text}
    </div>
  );
}

function qzTypeGridView(
  items: readonly AstroTypeMenuItem[],
  selectedShortName: string,
  onTap: (item: AstroTypeMenuItem) => void,
): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${h(20)}px ${w(18)}px` }}>
      {items.map((item) => {
        const selected = item.row.shortName === selectedShortName;
        const isCurrent = item.row.type === AstroChartType.current;
        const badge = astroTypeBadges.get(item.row.type);
        return (
          <button
            key={item.tabIndex}
            type="button"
            role="menuitemradio"
            aria-checked={selected}
            onClick={(event) => {
              event.stopPropagation();
              onTap(item);
            }}
            style={{
              position: 'relative',
              width: w(chipWidth),
              height: h(64),
              borderRadius: w(8),
              border: `1px solid ${selected ? UiData.primaryColor : isCurrent ? blueBorder : UiData.N3}`,
              background: selected ? lightOrange : isCurrent ? lightBlue : UiData.N0,
              color: selected ? UiData.primaryColor : UiData.N11,
              fontSize: sp(26),
              padding: 0,
            }}
          >
            {item.row.shortName}
            {badge ? (
              <img
                src={assetUrl(`${UiData.imageAstroChartMain}/${badge}`)}
                alt=""
                style={{ position: 'absolute', top: -h(12), right: -w(10), width: w(40), height: w(24) }}
              />
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The chart-type menu under the tab bar: a scrim over the screen and a panel with the four
 * sections. Nothing while the menu is closed.
 */
export function AstroTypeDropdown({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  if (!state.tabs.isAstroTypeDropdownShown) return null;
  const tabIndex = state.tabs._topTabController.index;
  const selectedShortName = state.tabs.topTabs[tabIndex] ?? '';
  const close = () => state.tabs._onShowAstroType();
  const pick = (item: AstroTypeMenuItem) => state.tabs.selectTab(item.tabIndex);
  const background = state.isDark ? UiData.D12 : UiData.N0;
  return (
    <div
      data-testid="astro-type-dropdown"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.2)', zIndex: 3 }}
      onClick={close}
    >
      <div
        role="menu"
        aria-label="星盘类型"
        onClick={close}
        style={{
          width: '100%',
          maxHeight: ScreenUtil.screenHeight - h(300),
          overflowY: 'auto',
          background,
          borderBottomLeftRadius: w(24),
          borderBottomRightRadius: w(24),
          padding: `${h(24)}px ${w(32)}px ${h(32)}px`,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: sp(24), color: UiData.secondaryTextColor, paddingBottom: h(16) }}>
          点击切换星盘类型
        </div>
        {astroTypeMenuSections.map((section, index) => (
          <div key={section.title}>
            {paddingTitle(section.title, { littleTitle: section.littleTitle, top: index === 0 ? 0 : 28 })}
            {qzTypeGridView(section.items, selectedShortName, pick)}
          </div>
        ))}
      </div>
    </div>
  );
}
