/*
 * Shows what a planet's four lines mean, with one tab per angle, and lets the reader jump to a
 * line on the map. The page creates the state object, starts its load after mounting and disposes
 * of it on unmounting; `Body` and `TabPage` read from that same object. Tab taps and swipes both
 * go through `selectTab`, so the tab bar and the text stay in step. The way back has two forms: a
 * plain pop from the app bar, or a pop carrying the position that `locate` returned.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyLoading } from '../../widget/my_loading';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import { useHorizontalSwipe } from '../../widget/use_horizontal_swipe';
import { assetUrl } from '../../widget/widget_assets';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { AstroGraphAppBar } from './astro_graph_app_bar';
import { AstroGraphExplainPageState } from './astro_graph_explain_page_state';
import { astroGraphLinkButton } from './astro_graph_line_panel_view';
import type { LineData } from './astro_graph_lines';

const symbols = new AstroSymbolTextDraw();

function TabPage({ state, tab }: { state: AstroGraphExplainPageState; tab: number }) {
  const route = useRoute();
  // The label in lower case is the key of the angle's text, so "AC" reads "ac". The `!` relies on
  // `tab` being a valid index, here 0 to 3.
  const key = state.tabLabels[tab]!.toLowerCase() as 'ac' | 'mc' | 'dc' | 'ic';
  return (
    <div
      role="tabpanel"
      aria-label={state.tabLabels[tab]}
      style={{ padding: `${w(32)}px ${w(32)}px ${w(60)}px` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8) }}>
        <img
          alt=""
          src={assetUrl(`${UiData.imageIconPath}/icon_coordinates.svg`)}
          style={{ width: w(35), height: w(35) }}
        />
        <button
          type="button"
          onClick={() => {
            // A null position leaves the page open, either because the line has no point to show
            // or because one was already given. The second case keeps a double tap from popping
            // twice.
            const position = state.locate(tab);
            if (position) route.pop(position);
          }}
          style={astroGraphLinkButton()}
        >
          查看当前{state.lineName}
        </button>
        <img
          alt=""
          src={assetUrl(`${UiData.imageGraph}/graph_right.svg`)}
          style={{ width: w(28), height: w(28) }}
        />
      </div>
      <div
        style={{
          marginTop: w(32),
          color: UiData.N11,
          fontSize: sp(32),
          fontWeight: UiData.textWeight600,
        }}
      >
        解读
      </div>
      <p
        style={{
          margin: `${w(16)}px 0 0`,
          color: UiData.N8,
          fontSize: sp(30),
          lineHeight: 1.6,
          textAlign: 'justify',
        }}
      >
        {state.text(key)}
      </p>
    </div>
  );
}

function Body({ state }: { state: AstroGraphExplainPageState }) {
  useNotifier(state);
  const swipe = useHorizontalSwipe({
    distance: 60,
    steepness: 2,
    onSwipe: (direction) => {
      // The ends do not wrap: a step of -1 from tab 0 gives -1 and a step of 1 from tab 3 gives 4,
      // and both are ignored.
      const next = state.tabIndex + direction;
      if (next >= 0 && next < state.tabLabels.length) state.selectTab(next);
    },
  });
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // in the loading and the loaded render.
  if (state.isLoading)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyLoading size={20} />
      </div>
    );
  // The tab bar sticks to the top of this scrolling area while the text moves beneath it, so it
  // needs its own background and z-index. `TabPage` is keyed by the tab index and is therefore
  // mounted anew for each tab. With `pan-y` the browser keeps vertical scrolling and leaves
  // horizontal drags to the swipe handlers.
  return (
    <div data-testid="astro-graph-explain-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ padding: `${w(24)}px ${w(32)}px ${w(32)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {symbols.getPlanetIcon(state.planetId, { fontSize: sp(46), paadingTop: w(15) })}
          <span style={{ marginLeft: w(8), color: UiData.N11, fontSize: sp(42) }}>{state.lineName}</span>
        </div>
        <p style={{ margin: `${w(20)}px 0 0`, color: UiData.N8, fontSize: sp(30), lineHeight: 1.6 }}>
          {state.text('explain')}
        </p>
      </div>
      <div style={{ position: 'sticky', top: 0, background: UiData.N0, zIndex: 1 }}>
        <UnderlineTabBar
          titles={state.tabLabels}
          selectedIndex={state.tabIndex}
          onSelect={(index) => state.selectTab(index)}
          fontSize={sp(30)}
        />
        <div style={{ height: 1, background: UiData.N3 }} />
      </div>
      <div {...swipe} style={{ touchAction: 'pan-y' }}>
        <TabPage key={state.tabIndex} state={state} tab={state.tabIndex} />
      </div>
    </div>
  );
}

/** `AstroGraphExplainPage`: the meaning of a planet's four lines; pops with a point to show. */
export function AstroGraphExplainPage({ planetId, lineData }: { planetId: number; lineData: LineData }) {
  const route = useRoute();
  // The initializer runs once per mounted page, so a later change of `planetId` or `lineData` does
  // not reach this state.
  const [state] = useState(
    () => new AstroGraphExplainPageState(planetId, lineData, (path) => platform().assets.loadText(path)),
  );
  useNotifier(state);
  // After `dispose` the state no longer notifies, so a file read that ends late cannot redraw a
  // page that has gone.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The title is empty until the texts are loaded, so the app bar has no name while `Body` shows
  // the loading sign.
  return (
    <div
      data-testid="astro-graph-explain-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }} />
      <AstroGraphAppBar title={state.title} onBack={() => route.pop()} />
      <Body state={state} />
    </div>
  );
}
