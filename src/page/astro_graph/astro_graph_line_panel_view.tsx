/*
 * Draws the sliding panel under the map: the selected planet's line, a shortened explanation, and
 * a tab of cities for each angle. `AstroGraphLinePanelView` sizes the sliding panel and puts
 * `LineExplain` in it, which passes the current tab's cities to `CityList`. Everything is read
 * from the page state and its `panel`. Taps and swipes call methods of the page state: to change
 * the tab, show a city, open its relocated chart or open the full explanation.
 */
import type { CSSProperties } from 'react';
import type { CityInfo } from '../../data/cities_db';
import { useNotifier } from '../../helper/state_notifier';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyLoading } from '../../widget/my_loading';
import { SlidingUpPanel } from '../../widget/sliding_up_panel/sliding_up_panel';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import { useHorizontalSwipe } from '../../widget/use_horizontal_swipe';
import { assetUrl } from '../../widget/widget_assets';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { astroGraphLineName, astroGraphLinkBlue } from './astro_graph_line_data';
import { tabLabels } from './astro_graph_line_panel';
import type { AstroGraphPageState } from './astro_graph_page_state';

const symbols = new AstroSymbolTextDraw();
/** A text button in the link colour. */
export const astroGraphLinkButton = (): CSSProperties => ({
  border: 'none',
  background: 'none',
  padding: 0,
  color: astroGraphLinkBlue,
  fontSize: sp(28),
  cursor: 'pointer',
});
/**
 * Cuts a long name with dots. It only works where the element's width is limited, as by the fixed
 * country column and the shrinking city button below.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** `placeW`: the cities of one tab, or "暂无数据". */
function CityList({ state, cities }: { state: AstroGraphPageState; cities: readonly CityInfo[] }) {
  // Lists start out empty and a failed city search empties them again, so this text stands for
  // "nothing found", "not searched yet" and "search failed" alike.
  if (cities.length === 0)
    return (
      <div
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppIsDark.value ? UiData.N8 : '#343434',
          fontSize: sp(30),
        }}
      >
        暂无数据
      </div>
    );
  // Each row has two separate actions: the city name shows the place on the map, and 查看 opens its
  // relocated chart. The country column has a fixed 230 units and does not shrink, while the city
  // button takes the rest. Its `minWidth: 0` lets it become narrower than its text, so a long city
  // name is cut and does not push 查看 out of the row.
  return (
    <div
      data-testid="astro-graph-city-list"
      // The list scrolls under the finger; the panel is dragged by its upper part.
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${w(20)}px ${w(32)}px`,
        background: AppIsDark.value ? UiData.N2 : '#F3F3F3',
      }}
    >
      {cities.map((city) => (
        <div
          key={city.id}
          data-testid="astro-graph-city"
          style={{
            display: 'flex',
            alignItems: 'center',
            marginBottom: w(7),
            padding: `${w(24)}px ${w(36)}px`,
            borderRadius: w(8),
            background: UiData.N0,
            fontSize: sp(28),
          }}
        >
          <span style={{ ...ellipsis, width: w(230), flexShrink: 0, color: UiData.N11 }}>{city.country}</span>
          <button
            type="button"
            onClick={() => state.showCity(city)}
            style={{
              ...astroGraphLinkButton(),
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
            }}
          >
            <img
              alt=""
              src={assetUrl(`${UiData.imageIconPath}/icon_coordinates.svg`)}
              style={{ width: w(35), height: w(35), flexShrink: 0 }}
            />
            <span style={ellipsis}>{city.city}</span>
          </button>
          <button
            type="button"
            aria-label={`查看${city.city}的重置盘`}
            onClick={() => void state.openRelocatedChart(city)}
            style={{ ...astroGraphLinkButton(), padding: `0 0 0 ${w(16)}px` }}
          >
            查看
          </button>
        </div>
      ))}
    </div>
  );
}

/** `lineExplain`: the selected planet's line, its explanation and the cities of its four lines. */
function LineExplain({ state }: { state: AstroGraphPageState }) {
  // The subscription is on the page state because the `panel` object has no notification of its
  // own. For the same reason the tab is changed through `state.selectTab` and not by setting
  // `panel.tabIndex` here.
  useNotifier(state);
  const panel = state.panel;
  const swipe = useHorizontalSwipe({
    distance: 60,
    steepness: 2,
    onSwipe: (direction) => {
      // The tabs do not wrap round: a step past the first (-1) or last (4) index is dropped, and
      // the tab stays where it is.
      const next = panel.tabIndex + direction;
      if (next >= 0 && next < tabLabels.length) state.selectTab(next);
    },
  });
  // The hooks above have to run before this return, so that loading and loaded renders call them
  // in the same order.
  if (state.isLoading)
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(48) }}>
        <MyLoading size={20} />
      </div>
    );
  const planet = panel.selectedPlanet;
  // The parts above and below the city area do not shrink; the area takes the remaining height,
  // and its `minHeight: 0` makes a long list scroll inside it and not stretch the column. The
  // explanation is clamped to two lines, and 查看更多 lies over the end of the last one, its gradient
  // fading into the panel colour so the text beneath does not show through. The column headings
  // are placed by margins alone: 国家 starts at 70 units, close to the rows' 32 + 36 = 68, so a
  // change to the row padding or column widths needs matching margins here.
  return (
    <div data-testid="astro-graph-panel" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: w(48),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: w(115), height: w(8), borderRadius: w(4), background: '#D8D8D8' }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {symbols.getPlanetIcon(planet, { fontSize: sp(46), paadingTop: w(15) })}
        <span
          data-testid="astro-graph-panel-name"
          style={{ marginLeft: w(8), color: UiData.N11, fontSize: sp(42) }}
        >
          {astroGraphLineName(planet)}
        </span>
      </div>
      <div style={{ position: 'relative', margin: `${w(24)}px ${w(32)}px 0`, flexShrink: 0 }}>
        <div
          style={{
            color: '#868789',
            fontSize: sp(28),
            lineHeight: 1.5,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            paddingRight: w(8),
          }}
        >
          {panel.explain()}
        </div>
        <button
          type="button"
          onClick={() => void state.openExplain()}
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            border: 'none',
            padding: `0 0 0 ${w(12)}px`,
            background: `linear-gradient(to right, transparent, ${UiData.N0} ${w(12)}px)`,
            color: astroGraphLinkBlue,
            fontSize: sp(28),
            lineHeight: 1.5,
            cursor: 'pointer',
          }}
        >
          …查看更多
        </button>
      </div>
      <div style={{ marginTop: w(30), flexShrink: 0 }}>
        <UnderlineTabBar
          titles={tabLabels}
          selectedIndex={panel.tabIndex}
          onSelect={(index) => state.selectTab(index)}
          fontSize={sp(30)}
        />
      </div>
      <div style={{ height: 1, background: AppIsDark.value ? UiData.N3 : '#EEEEEE', flexShrink: 0 }} />
      <div
        style={{
          display: 'flex',
          flexShrink: 0,
          padding: `${w(16)}px 0`,
          color: UiData.N8,
          fontSize: sp(26),
        }}
      >
        <span style={{ marginLeft: w(70) }}>国家</span>
        <span style={{ marginLeft: w(191) }}>城市</span>
        <span style={{ marginLeft: w(245) }}>重置盘</span>
      </div>
      <div
        {...swipe}
        role="tabpanel"
        aria-label={tabLabels[panel.tabIndex]}
        style={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }}
      >
        <CityList state={state} cities={panel.citiesOf(panel.tabIndex)} />
      </div>
      <div
        style={{
          flexShrink: 0,
          padding: `${w(10)}px ${w(32)}px`,
          textAlign: 'center',
          color: AppIsDark.value ? UiData.N8 : '#A1A2A4',
          fontSize: sp(20),
        }}
      >
        上面仅列出稍大城市，更多城市/地点可以缩放地图来查看
      </div>
    </div>
  );
}

/** The line panel under the map: 40 units high when closed, up to 1100 when open. */
export function AstroGraphLinePanelView({
  state,
  bodyHeight,
}: {
  state: AstroGraphPageState;
  /**
   * Height of the area the panel may cover, in the same pixels that `h()` returns, since the two
   * are compared directly below.
   */
  bodyHeight: number;
}) {
  // With no height to fill, the open height would be 0 and so less than the closed one; nothing is
  // drawn until there is room.
  if (bodyHeight <= 0) return null;
  // The open height is capped by the body, so on a body 600 pixels high, where `h(1100)` comes to
  // more than that, the panel opens to 600 and its top stays in view. The controller belongs to
  // `state.panel`, which is how `select` and `closePanel` can move this panel from outside the
  // view.
  return (
    <SlidingUpPanel
      controller={state.panel.panelController}
      minHeight={h(40)}
      maxHeight={Math.min(h(1100), bodyHeight)}
      isDraggable
      backdropEnabled={false}
      color={UiData.N0}
      boxShadow="0 0 8px rgba(0, 0, 0, 0.25)"
      borderRadius={`${w(24)}px ${w(24)}px 0 0`}
      panel={<LineExplain state={state} />}
    />
  );
}
