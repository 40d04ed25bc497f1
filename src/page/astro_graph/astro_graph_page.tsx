/*
 * Renders the astro-graph page and connects one AstroGraphPageState to React, the navigator and
 * the platform. AstroGraphPage builds that state once, starts it after mount and disposes of it on
 * unmount; the app bar, the body and the map buttons receive the same object and redraw through
 * useNotifier. Taps go back as method calls on the state. When the state needs another page it
 * goes through pageHost, which pushes the route and narrows what comes back to a typed value or
 * null.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Astrology } from '../../astro/astrology';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { useNotifier } from '../../helper/state_notifier';
import { AppEnv } from '../../model/app_env';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { AppIsDark } from '../../utils/app_is_dark';
import { sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyLoading } from '../../widget/my_loading';
import { toastShowText } from '../../widget/my_toast';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { assetUrl } from '../../widget/widget_assets';
import { CitiesDb } from '../../data/cities_db';
import { AstroChartMainPage, DossierPage, InputCalcParamPage } from '../lazy_pages';
import { AstroGraphAppBar } from './astro_graph_app_bar';
import { AstroGraphExplainPage } from './astro_graph_explain_page';
import { AstroGraphLinePanelView } from './astro_graph_line_panel_view';
import { AstroGraphMap } from './astro_graph_map';
import {
  AstroGraphPageState,
  type AstroGraphPageArgs,
  type AstroGraphPageHost,
} from './astro_graph_page_state';
import { AstroGraphRecordSheet } from './astro_graph_record_sheet';
import { AstroGraphLineList, AstroGraphTopStrip } from './astro_graph_top_strip';
import { installAstroGraphProbe } from './stand_in_astro_graph_probe';

/**
 * MODE is fixed by Vite at build time, so in any other mode makeState skips the probe.
 */
const standInBuild = import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development';

/**
 * Hands the state its navigation, toasts, timers and assets as plain functions, so a test can pass
 * its own object and run the state without React.
 */
const pageHost: AstroGraphPageHost = {
  async pickDossier() {
    const result = await appNavigator.push(
      pageRoute(() => <DossierPage isForDossierLoadLib isForMergeChangeDossier={false} />, {
        name: '/dossier_picker',
      }),
    );
    // A route can close without a value, so anything that is not an AstroChartCalcData becomes
    // null, which stands for "nothing picked".
    return result instanceof AstroChartCalcData ? result : null;
  },
  async openInputCalcParam(args) {
    const result = await appNavigator.push(
      pageRoute(() => <InputCalcParamPage {...args} />, { name: '/input_calc_param' }),
    );
    return result instanceof AstroChartCalcData ? result : null;
  },
  toast: (text) => toastShowText(text),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  async openExplain(planetId, lineData) {
    const result = await appNavigator.push(
      pageRoute(() => <AstroGraphExplainPage planetId={planetId} lineData={lineData} />, {
        name: '/AstroGraphExplainPage',
      }),
    );
    // The popped value is untyped, so both fields are checked at run time. Testing for a number
    // rather than for truthiness keeps points on the equator and the prime meridian: { lat: 0,
    // lng: 0 } passes, while { lat: 39 } gives null.
    const point = result as { lat?: unknown; lng?: unknown } | null | undefined;
    return typeof point?.lat === 'number' && typeof point.lng === 'number'
      ? { lat: point.lat, lng: point.lng }
      : null;
  },
  async openChart(calcData) {
    await appNavigator.push(
      pageRoute(() => <AstroChartMainPage calcData={calcData} isFromAstroGraph />, { name: '/astro_chart' }),
    );
  },
  loadText: (path) => platform().assets.loadText(path),
};

/**
 * A throw while reading SpUtil.sp becomes null, so building the state does not fail on it.
 */
function loadedPrefs(): SpUtil | null {
  try {
    return SpUtil.sp;
  } catch {
    return null;
  }
}

/**
 * The app config goes in as a function, so each call reads AppEnv.current afresh and yields
 * undefined while there is none.
 */
function makeState(args: AstroGraphPageArgs): AstroGraphPageState {
  const astrology = new Astrology();
  const state = new AstroGraphPageState(
    args,
    pageHost,
    { calculate: (param) => astrology.getAstroChartInfo(param), prepare: (wait) => Astrology.prepare(wait) },
    loadedPrefs(),
    () => AppEnv.current?.appConfig,
    new CitiesDb(),
  );
  if (standInBuild) installAstroGraphProbe(state);
  return state;
}

/** `mapControl`: recentre and the two zoom buttons on a rounded card. */
function MapButtons({ state }: { state: AstroGraphPageState }) {
  // The subscription is to the page state, not to state.camera, so the greys below redraw when the
  // page state notifies.
  useNotifier(state);
  const normal = UiData.N11;
  const grey = AppIsDark.value ? '#6B6C6E' : '#D3D3D3';
  // Grey is only a look: the button stays clickable, and the zoom methods hold the limit
  // themselves. data-grey compares colours, so it tells the two cases apart only while N11 differs
  // from the grey.
  const button = (label: string, file: string, color: string, onClick: () => void) => (
    <button
      type="button"
      aria-label={label}
      data-grey={color === grey}
      onClick={onClick}
      style={{
        width: w(80),
        height: w(80),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 'none',
        background: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <TintedSvgIcon src={assetUrl(`${UiData.imageGraph}/${file}`)} size={w(48)} color={color} />
    </button>
  );
  return (
    <div
      data-testid="astro-graph-map-buttons"
      style={{
        position: 'absolute',
        left: w(20),
        bottom: w(60),
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N0,
        borderRadius: w(16),
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.16)',
        pointerEvents: 'auto',
      }}
    >
      {button('回到出生地', 'graph_yuandian.svg', normal, () => state.recentre())}
      {button('放大', 'graph_fangda.svg', state.camera.isZoomInGrey ? grey : normal, () =>
        state.camera.zoomIn(),
      )}
      {button('缩小', 'graph_suoxiao.svg', state.camera.isZoomOutGrey ? grey : normal, () =>
        state.camera.zoomOut(),
      )}
    </div>
  );
}

function AppBar({ state, onBack }: { state: AstroGraphPageState; onBack: () => void }) {
  // AstroGraphPage itself does not listen to the state, so the bar needs its own subscription to
  // show a new title after a record change.
  useNotifier(state);
  return (
    <AstroGraphAppBar
      title={state.title}
      onBack={onBack}
      onTitleTap={() => state.toggleRecordSheet()}
      titleTestId="astro-graph-title"
    />
  );
}

function Body({ state }: { state: AstroGraphPageState }) {
  useNotifier(state);
  // A render during loading leaves the map out of the tree, so AstroGraphMap mounts anew once
  // isLoading turns false.
  if (state.isLoading)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyLoading size={20} />
      </div>
    );
  // A failed calculation keeps the map and its controls and adds the alert. Alert and controls
  // share zIndex 1000, so the controls, being later in the tree, paint over it.
  return (
    <>
      <AstroGraphMap state={state} />
      {state.calcFailed ? (
        <div
          role="alert"
          style={{
            position: 'absolute',
            left: '50%',
            top: '45%',
            transform: 'translate(-50%, -50%)',
            padding: `${w(20)}px ${w(36)}px`,
            borderRadius: w(16),
            background: 'rgba(0, 0, 0, 0.6)',
            color: '#FFFFFF',
            fontSize: sp(28),
            zIndex: 1000,
          }}
        >
          幸运地图计算失败
        </div>
      ) : null}
      {/* Over the map's own panes; only the controls take taps. */}
      <div style={{ position: 'absolute', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
        <AstroGraphTopStrip state={state} />
        <AstroGraphLineList state={state} />
        <MapButtons state={state} />
      </div>
    </>
  );
}

/** `AstroGraphPage`: the astro-cartography map of one birth record. */
export function AstroGraphPage(props: AstroGraphPageArgs) {
  const route = useRoute();
  // The initialiser uses the props of the first render only; later prop changes do not reach the
  // state.
  const [state] = useState(() => makeState(props));
  const body = useRef<HTMLDivElement | null>(null);
  const [bodyHeight, setBodyHeight] = useState(0);
  // The promise of initState is not awaited, so an early unmount can call dispose while loading is
  // still under way.
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);
  // Measuring in a layout effect updates the height before the first paint, so the panel is not
  // painted with height 0. The observer then follows later resizes. Empty dependencies are enough
  // because the measured div is rendered on every pass, loading or not.
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    const measure = () => setBodyHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      data-testid="astro-graph-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flexShrink: 0, background: UiData.N0 }} />
      <AppBar state={state} onBack={() => route.pop()} />
      <div ref={body} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Body state={state} />
        {/* Above the map's panes and controls, below the record sheet. */}
        <div style={{ position: 'absolute', inset: 0, zIndex: 1000, pointerEvents: 'none' }}>
          <AstroGraphLinePanelView state={state} bodyHeight={bodyHeight} />
        </div>
        <AstroGraphRecordSheet state={state} />
      </div>
    </div>
  );
}
