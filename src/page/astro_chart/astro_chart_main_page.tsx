/*
 * Builds the chart screen around one long-lived `AstroChartMainPageState`. The page creates that
 * state once with what it needs from outside (navigation, engine, preferences, screen sizes,
 * network), starts it before the first paint and disposes of it on unmount. Until a first
 * calculation is over it shows a message or a spinner; then `ChartScreen` lays out the scrolling
 * chart, the tabs, the sliding panel and the dropdowns. The views read the shared state and send
 * gestures back to it, and a notification from it redraws them. Layout also flows back: measured
 * heights go to the state through `afterFirstFrame`.
 */
import { chartNotCalculatedText } from '../../astro/astro_chart_failure';
import { decodeJson } from '@orvela/json-text';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { Astrology, type AstroEngineWaitError } from '../../astro/astrology';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { GlobalData } from '../../data/global_data';
import { useNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute, type CurrentRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { AppIsDark } from '../../utils/app_is_dark';
import { isJsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { h, ScreenUtil, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { appOverlays } from '../../widget/overlay/app_overlays';
import type { OverlayHandle } from '../../widget/overlay/overlay_stack';
import { SlidingUpPanel } from '../../widget/sliding_up_panel/sliding_up_panel';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import { assetUrl } from '../../widget/widget_assets';
import { AstroChartZoomPage, AstroParamTabsPage, DossierPage, InputCalcParamPage } from '../lazy_pages';
import { epheFetchFailedText } from './astro_chart_calculation';
import { AstroChartMainPageState } from './astro_chart_main_page_state';
import type { AstroChartMainPageHost, ScreenMetrics } from './astro_chart_screen';
import { astroChartLinksHost } from './astro_chart_links_host';
import {
  BottomFunctionOptions,
  ChartAppBarActions,
  ChartLinksAndCards,
  ChartOverlayControls,
} from './astro_chart_links_view';
import { AstroChartDossierDropdown } from './astro_chart_dossier_dropdown';
import { AdjustIntervalTime } from './astro_chart_time_stepper_bar';
import {
  adjustAstroModern,
  astroChartSettingInfo,
  astroShowHide,
  astroSkin,
} from './astro_chart_appearance_sheet';
import { AstroChartTypeParamLayers, TimeLuckLine } from './astro_chart_type_params_view';
import { AstroTypeDropdown, TopShowAstroTypesAction } from './astro_type_dropdown';
import { AstroChart } from './chart/astro_chart';
import { TimeLuckTablePage } from './chart/time_luck_table_page';
import { ChartWatermark } from './chart/chart_watermark';
import { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { AstroChartTooltip } from './widget/astro_chart_tooltip';
import { astroChartWidgetVisibility } from './widget/astro_chart_widget_visibility';
import { showFloatingBox } from './widget/floating_box';

/** The chart screen's argument: given, or the JSON text the route was opened with. */
function calcDataFromArgument(argument: unknown): AstroChartCalcData | null {
  // Handles text alone; a ready object is passed to the page as `calcData`, which is looked at
  // first.
  if (typeof argument !== 'string') return null;
  try {
    const decoded = decodeJson(argument);
    // JSON that is valid but no map gives null without a log line. `fromJson` runs inside the
    // `try` as well, so a map it throws on ends the same way as broken text.
    return isJsonMap(decoded) ? AstroChartCalcData.fromJson(decoded) : null;
  } catch (error) {
    // An unreadable argument does not break the page: the state is then built with null, just as
    // if no argument had come.
    Log.d(`AstroChartMainPage: argument not read: ${String(error)}`);
    return null;
  }
}

/**
 * Width and height are getters so that a reader gets the current value after a rotation or a
 * resize. Plain properties would freeze the size of the moment this module was loaded.
 */
const screenMetrics: ScreenMetrics = {
  get width() {
    return ScreenUtil.screenWidth;
  },
  get height() {
    return ScreenUtil.screenHeight;
  },
  w,
  h,
  sp,
};

/**
 * Reading `SpUtil.sp` can throw, and null then stands for "no preferences", so the page can still
 * be built.
 */
function loadedPrefs(): SpUtil | null {
  try {
    return SpUtil.sp;
  } catch {
    return null;
  }
}

function settingConfig(): AstroChartCalcSettingConfig {
  const config = AppSettings.current?.calcSettingConfig;
  if (config) return config;
  // Start-up makes the settings before any chart can open; this only serves pages opened alone.
  const own = new AstroChartCalcSettingConfig();
  // Not awaited: the caller gets the object at once and may hold it before `init` has finished.
  void own.init();
  return own;
}

/**
 * Gives the page state its way to the outside: it asks for pages, boxes and leaving through this
 * object and needs no knowledge of the navigator or the widgets. One host is made per page, bound
 * to that page's route.
 */
function pageHost(route: CurrentRoute): AstroChartMainPageHost {
  // Handle of the box opened last through this host, or null when there is none to close.
  let floatingBox: OverlayHandle | null = null;
  return {
    async pickSecondDossier(type: AstroChartType) {
      // `push` settles with whatever the opened page hands back, and its type promises nothing.
      const result = await appNavigator.push(
        pageRoute(() => <DossierPage isForMergeChart astroChartType={type} />, { name: '/dossier_picker' }),
      );
      // The type check sorts the results: chart data is passed on, and anything else, such as
      // undefined from a page left without a choice, becomes null. The state thus has one value to
      // test for "nothing picked".
      return result instanceof AstroChartCalcData ? result : null;
    },
    async openInputCalcParam(args) {
      const result = await appNavigator.push(
        pageRoute(() => <InputCalcParamPage {...args} />, { name: '/input_calc_param' }),
      );
      return result instanceof AstroChartCalcData ? result : null;
    },
    openZoomPage(result, theme) {
      // The page shows the result and theme of this call; a chart calculated later does not reach
      // it through these captured values.
      void appNavigator.push(
        pageRoute(() => <AstroChartZoomPage astroChart={{ result, theme }} />, { name: '/astro_chart_zoom' }),
      );
    },
    showFloatingBox(request) {
      floatingBox = showFloatingBox(request);
    },
    closeFloatingBox() {
      // Only the box this screen opened: a dialog of another part of the app stays.
      if (floatingBox) appOverlays.close(floatingBox.id);
      // Forgotten after closing, so a second call finds null and does nothing.
      floatingBox = null;
    },
    leave() {
      route.pop();
    },
  };
}

/**
 * Shared by all mounts of the page, since it is made once with the module.
 */
const astrology = new Astrology();

/** A chart the library cannot compute yet waits under the loading view. */
async function prepareEngine(wait: AstroEngineWaitError): Promise<void> {
  // Covers the screen while the files load, unlike `fetchEpheFiles` below, which calls the same
  // `prepare` without a loading view.
  MyAlertDlg.showLoading('星历数据加载中...');
  try {
    // The `finally` takes the loading view away on failure too, or it would stay over the app. The
    // error itself is not caught here and still reaches the caller.
    await Astrology.prepare(wait);
  } finally {
    MyAlertDlg.dismiss({ isLoading: true });
  }
}

/**
 * The chart screen (route "/astro_chart"): one chart of the chart type in force for its birth
 * records, under the app bar and the chart-type tabs, with the interpretation panel over it.
 */
export function AstroChartMainPage({
  calcData,
  isFromAstroGraph = false,
}: {
  /**
   * Wins over the route's argument; the argument is read only when this is missing.
   */
  calcData?: AstroChartCalcData;
  isFromAstroGraph?: boolean;
}) {
  const route = useRoute();
  // The initializer function makes the state once. Later renders with other props do not rebuild
  // it, so a different `calcData` needs a new mount of the page, for example under another key.
  const [state] = useState<AstroChartMainPageState>(
    () =>
      new AstroChartMainPageState({
        calcData: calcData ?? calcDataFromArgument(route.argument),
        isFromAstroGraph,
        host: pageHost(route),
        settingConfig: settingConfig(),
        tooltip: new AstroChartTooltip(),
        // Drawn at once from the analytic theory while the ephemeris files are on their way.
        calculate: (param) => astrology.getAstroChartInfo(param, { provisional: true }),
        waitForEngine: prepareEngine,
        // Runs without the loading view, so a provisional chart already on show stays visible
        // while its files arrive.
        fetchEpheFiles: (wait) => Astrology.prepare(wait),
        prefs: loadedPrefs(),
        screen: screenMetrics,
        // Called only after the first render, once `state` holds this very object.
        links: astroChartLinksHost((): AstroChartMainPageState => state),
        requestData: (api, options) => NetApi.requestData(api, options),
      }),
  );
  useNotifier(state);
  // The first chart is calculated before the first paint.
  useLayoutEffect(() => {
    // A layout effect runs after the DOM is updated but before the browser paints, so an effect of
    // the ordinary kind here could let the spinner flash first. `state` keeps its identity, so
    // this runs on mount and the cleanup on unmount.
    state.initState();
    return () => state.dispose();
  }, [state]);
  // The fixed stars' tooltips read their descriptions from a database: SQLite and the file
  // come once the first chart stands, not before it.
  const calculated = state.calculation.hasCalculated;
  // Depends on the boolean and not on the result, so recalculating a chart does not load the
  // descriptions again as long as the flag stays true.
  useEffect(() => {
    if (calculated) GlobalData.loadFixStarToolTip();
  }, [calculated]);
  // The probe is loaded in two build modes; in others the effect does nothing. The dynamic import
  // keeps its code out of the page's own bundle.
  useEffect(() => {
    if (import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development')
      void import('./stand_in_chart_probe').then((probe) => probe.installChartProbe(state));
  }, [state]);

  // The hooks above must stay above these returns: React needs the same hooks in the same order on
  // each render, and the page moves from one return to another during its life.
  if (!state.hasRequest)
    return (
      <ChartMessagePage onBack={() => route.pop()} message="没有可以排盘的档案数据" testId="calc-data-none" />
    );
  // `ChartScreen` is not mounted before the first calculation is over, so its measuring effects
  // start with the real layout in place and not with the spinner.
  if (!state.calculation.hasCalculated)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CupertinoActivityIndicator />
      </div>
    );
  return <ChartScreen state={state} route={route} />;
}

/** A screen without a chart: the app bar with its way back, and why. */
function ChartMessagePage({
  onBack,
  message,
  testId,
}: {
  onBack: () => void;
  message: string;
  testId: string;
}) {
  // The automatic margin centres the message in the space left under the app bar, in both
  // directions.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}>
      {fixedAppBar(
        <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>
          <button type="button" aria-label="返回" onClick={onBack} style={iconButton}>
            <LeftOutline />
          </button>
        </div>,
      )}
      <div
        data-testid={testId}
        style={{ margin: 'auto', padding: w(48), textAlign: 'center', fontSize: sp(28), color: UiData.N11 }}
      >
        {message}
      </div>
    </div>
  );
}

/**
 * Shared by the back button of the message page and the leading control of the chart's app bar,
 * which spreads it and adds a `zIndex`.
 */
const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: `0 ${w(16)}px`,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  color: 'inherit',
  fontSize: sp(36),
} as const;

/** True while the on-screen keyboard takes part of the viewport. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Without this browser API the hook keeps reporting false, and the panel simply stays in
    // place.
    const viewport = window.visualViewport;
    if (!viewport) return;
    // A keyboard that shrinks the visual viewport but not the window shows up as a difference in
    // height. With a window of 800, a viewport of 500 differs by 300 and counts as a keyboard; one
    // of 740 differs by 60, below the limit of 150, and does not. The value changes on a resize
    // event, not on mount.
    const update = () => setShown(window.innerHeight - viewport.height > 150);
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return shown;
}

/**
 * Lays out the screen once a first calculation is over. It owns the measuring, the back key and
 * the order of the layers; the content comes from the views below, which subscribe to the state
 * themselves.
 */
function ChartScreen({ state, route }: { state: AstroChartMainPageState; route: CurrentRoute }) {
  // This ref and the next are attached inside `MainView` but read here, to learn how much height
  // the parts above and below the wheel take.
  const aboveChart = useRef<HTMLDivElement | null>(null);
  const belowChart = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  // Zero until the first measurement. The panel needs its full height as `maxHeight`, so it is not
  // rendered before then.
  const [bodyHeight, setBodyHeight] = useState(0);
  const keyboardShown = useKeyboardShown();

  useEffect(
    () =>
      platform().backKey.addHandler(() => {
        // With another page on top, the key is not this screen's: it answers false and leaves the
        // state alone. Otherwise the state decides what back means and the handler answers true.
        // What `addHandler` returns serves as the effect's cleanup.
        if (!route.isCurrent()) return false;
        state.onBackKey();
        return true;
      }),
    [state, route],
  );

  useEffect(() => {
    const measure = () => {
      setBodyHeight(body.current?.clientHeight ?? 0);
      // Despite its name, `afterFirstFrame` is called again each time `ScreenUtil` reports a
      // change, so it must cope with repeated calls. A detached element counts as height 0.
      state.afterFirstFrame(aboveChart.current?.offsetHeight ?? 0, belowChart.current?.offsetHeight ?? 0);
    };
    // Waits for the next frame before measuring, then measures again on screen changes.
    const frame = requestAnimationFrame(measure);
    const stop = ScreenUtil.subscribe(measure);
    // Both sources have to be stopped, or a late frame or a resize would call into a state that
    // has been disposed of.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [state]);

  const background = state.isDark ? UiData.D12 : UiData.N0;
  // The order of siblings sets the layers: the chart and its tabs, the panel, the chart-type
  // dropdown, the dossier dropdown. The type dropdown's box covers the whole area below the tabs,
  // so it takes pointer events only while shown; otherwise it would swallow taps meant for the
  // chart or the panel. While the keyboard is up, or the tabs are not wanted, the panel holds an
  // empty element, which unmounts `ChartParamTabs` and drops its local state.
  return (
    <div
      data-testid="astro-chart-main-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background, color: state.textColor }}
    >
      {fixedAppBar(<ChartAppBar state={state} />)}
      <div ref={body} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <MainView state={state} aboveChart={aboveChart} belowChart={belowChart} />
          <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
            <TopTabBar state={state} />
          </div>
        </div>
        {bodyHeight > 0 ? (
          <SlidingUpPanel
            controller={state.panel.panelController}
            minHeight={h(1)}
            maxHeight={bodyHeight}
            isDraggable={false}
            backdropEnabled
            backdropOpacity={0}
            borderRadius={`${w(24)}px ${w(24)}px 0 0`}
            onPanelOpened={() => state.panel.onPanelOpened()}
            onPanelClosed={() => state.panel.onPanelClosed()}
            panel={
              keyboardShown || !state.panel.isParamTabsShown ? <div /> : <ChartParamTabs state={state} />
            }
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: state.topTabHeight,
            bottom: 0,
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: state.tabs.isAstroTypeDropdownShown ? 'auto' : 'none',
            }}
          >
            <AstroTypeDropdown state={state} />
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <AstroChartDossierDropdown state={state} />
        </div>
      </div>
    </div>
  );
}

function ChartAppBar({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  // Decides the icon, the label and whether the capture picture is there. The tap handler is
  // `onTapLeading` either way, so closing the panel or leaving the page is the state's choice.
  const isPanelOpen = state.panel.isPanelOpen;
  // The title is centred absolutely over the full bar and may take up to 70% of it. The leading
  // control and the actions carry a `zIndex` of 1 so that they stay tappable where the title
  // reaches under them.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        color: state.isDark ? UiData.D6 : UiData.N12,
      }}
    >
      <div
        data-testid="astro-chart-leading"
        role="button"
        aria-label={isPanelOpen ? '关闭解读' : '返回'}
        onClick={() => void state.onTapLeading()}
        style={{ ...iconButton, zIndex: 1 }}
      >
        {isPanelOpen ? (
          <>
            <CloseOutline />
            <img
              role="button"
              aria-label="截图"
              alt=""
              src={assetUrl(`${UiData.imageAstroChartMain}/astro_chart_capture.svg`)}
              onClick={(event) => {
                // The picture sits inside the leading control. Without this the tap would bubble
                // up and run `onTapLeading` as well as the capture.
                event.stopPropagation();
                state.onCaptureExplain();
              }}
              style={{ width: w(44), height: w(44), marginLeft: w(24) }}
            />
          </>
        ) : (
          <LeftOutline />
        )}
      </div>
      <AppBarTitle state={state} />
      <ChartAppBarActions state={state} />
    </div>
  );
}

function AppBarTitle({ state }: { state: AstroChartMainPageState }) {
  // Centred on the bar itself, whatever the width of the controls at its sides: the left edge goes
  // to the middle and the shift pulls it back by half its own width. A long name is cut with an
  // ellipsis at `w(380)`, while the arrow and the type name refuse to shrink. The type name in
  // brackets appears with an open panel and the matching title setting.
  return (
    <button
      type="button"
      data-testid="astro-chart-title"
      onClick={() => state._onShowDossier()}
      style={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        padding: 0,
        maxWidth: '70%',
      }}
    >
      <span
        style={{
          maxWidth: w(380),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'right',
          fontSize: sp(32),
          fontWeight: UiData.textWeight500,
        }}
      >
        {state.appBarTitleText}
      </span>
      <img
        alt=""
        src={assetUrl(`${UiData.imageAstroChartMain}/astro_chart_main_down.svg`)}
        style={{ width: w(28), height: w(28), marginLeft: w(6), flexShrink: 0 }}
      />
      {state.panel.isPanelOpen && state.appearance.isTitleAstroTypeName ? (
        <span style={{ fontSize: sp(24), color: UiData.secondaryTextColor, marginLeft: w(6), flexShrink: 0 }}>
          ({state.calculation.chartTypeShortName})
        </span>
      ) : null}
    </button>
  );
}

function TopTabBar({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  // Read from the controller at each render and not copied into React state, so the underline
  // follows tab changes made by a swipe as well as by a tap, once the state notifies.
  const index = state.tabs._topTabController.index;
  // The zero minimum width lets the tab strip become narrower than its titles, which keeps the
  // action at its right on the screen. The row's height comes from `topTabHeight`, the same value
  // `MainView` leaves free above the chart.
  return (
    <div style={{ background: state.isDark ? UiData.D12 : UiData.N0 }}>
      <div style={{ height: 1, background: state.isDark ? UiData.D10 : UiData.N3 }} />
      <div style={{ display: 'flex', alignItems: 'center', height: state.topTabHeight }}>
        <div style={{ flex: 1, minWidth: 0 }} data-testid="astro-chart-tabs">
          <UnderlineTabBar
            titles={state.tabs.topTabs}
            selectedIndex={index}
            onSelect={(i) => state.tabs.selectTab(i)}
            fontSize={sp(26)}
            selectedFontSize={sp(30)}
            stretch={false}
          />
        </div>
        <TopShowAstroTypesAction state={state} />
      </div>
    </div>
  );
}

/**
 * Distance in CSS pixels a pointer must travel before its direction is judged.
 */
const swipeSlop = 8;

/** Sideways drags over the chart region go to the chart-type swipe; vertical ones scroll. */
function useHorizontalDrag(state: AstroChartMainPageState) {
  // The press being followed, or null when there is none or it was given up as vertical. It is a
  // ref because moves come quickly and need no render of their own.
  const drag = useRef<{ id: number; x: number; y: number; lastX: number; dragging: boolean } | null>(null);
  // True from the end of a swipe until the click that follows it, or until the next press.
  const dragged = useRef(false);
  return {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
      // Cleared on each press: a swipe is not always followed by a click, and a flag left over
      // would swallow the next real tap.
      dragged.current = false;
      drag.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        lastX: event.clientX,
        dragging: false,
      };
    },
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
      const current = drag.current;
      // Moves of a second finger carry another id and are ignored.
      if (!current || current.id !== event.pointerId) return;
      if (!current.dragging) {
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        // Sideways must reach 8 and be no smaller than the vertical part. A move of 10 across and
        // 4 down starts a swipe; 5 across and 3 down waits for more; 3 across and 12 down gives
        // the press up to scrolling until the next press.
        if (Math.abs(dx) < swipeSlop || Math.abs(dx) < Math.abs(dy)) {
          if (Math.abs(dy) >= swipeSlop) drag.current = null;
          return;
        }
        current.dragging = true;
        // Restarts the measure here so the wheel does not jump by the distance used up in the
        // decision. Pressed at 100 and accepted at 110, a next move to 115 reports 5, not 15.
        current.lastX = event.clientX;
        // Keeps the moves coming to the region after the pointer has left it. The optional call
        // serves environments without pointer capture.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        state.tabs._onHorizontalDragStart();
        return;
      }
      // The state receives steps since the last move, not the total since the press, so `lastX`
      // has to be moved on right after.
      state.tabs._onHorizontalDragUpdate(event.clientX - current.lastX);
      current.lastX = event.clientX;
    },
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>) {
      const current = drag.current;
      drag.current = null;
      // A press that never became a swipe ends here, so the end call is not made without a start,
      // and its click goes through as a tap.
      if (!current || current.id !== event.pointerId || !current.dragging) return;
      dragged.current = true;
      state.tabs._onHorizontalDragEnd();
    },
    onPointerCancel() {
      drag.current = null;
    },
    // Uses the capture phase, which runs on the way down to the target. Stopping the event there
    // keeps it from the wheel and the buttons inside; a bubbling handler would come after theirs.
    onClickCapture(event: { stopPropagation(): void }) {
      // The release of a swipe is no tap on the wheel.
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
    },
  };
}

function MainView({
  state,
  aboveChart,
  belowChart,
}: {
  state: AstroChartMainPageState;
  aboveChart: RefObject<HTMLDivElement | null>;
  belowChart: RefObject<HTMLDivElement | null>;
}) {
  const drag = useHorizontalDrag(state);
  // The first spacer keeps the content clear of the tab bar laid over the top. `pan-y` leaves
  // vertical scrolling to the browser and delivers sideways moves as pointer events, without which
  // `useHorizontalDrag` would see little of a touch swipe. The swipe region ends before
  // `ChartLinksAndCards`, so dragging across the cards does not change the chart type. What is put
  // inside the two measured boxes changes the heights reported to the state.
  return (
    <div
      ref={state.scrollController.attach}
      style={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div style={{ height: state.topTabHeight }} />
      <div data-testid="astro-chart-region" {...drag} style={{ touchAction: 'pan-y' }}>
        <div ref={aboveChart}>
          <div style={{ height: h(24) }} />
          <TopMidTextView state={state} />
        </div>
        <div style={{ position: 'relative' }}>
          <div style={{ height: h(116) }} />
          <AstroChartView state={state} />
          <div style={{ height: h(10) }} />
          <ChartOverlayControls state={state} />
          <AstroChartTypeParamLayers state={state} />
        </div>
        <div ref={belowChart}>
          <div style={{ height: h(10) }} />
          <TimeLuckLine state={state} />
          <div style={{ height: h(20) }} />
          <BottomFunctionOptions state={state} />
          <div style={{ height: h(32) }} />
          <AdjustIntervalTime state={state} />
          <div style={{ height: h(30) }} />
        </div>
      </div>
      <ChartLinksAndCards state={state} />
      <div style={{ height: h(120) }} />
    </div>
  );
}

function TopMidTextView({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  // Returns the text along with a flag saying whether it belongs to the times; only a flagged text
  // obeys the show-time switch below. `whiteSpace: 'pre'` keeps the line breaks and spaces the
  // state put into it.
  const text = state.getTopMidText();
  const view = (
    <div
      data-testid="astro-chart-mid-text"
      role="button"
      onClick={() => void state.onTapTopMidText()}
      style={{
        textAlign: 'center',
        fontSize: state.midTitleSettingStyle.fontSize,
        color: state.isDark ? UiData.D6 : state.midTitleSettingStyle.color,
        whiteSpace: 'pre',
      }}
    >
      {text.text}
    </div>
  );
  return text.hiddenWithTimes ? astroChartWidgetVisibility(state.appearance.isShowTime, view) : view;
}

function AstroChartView({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  const screenWidth = ScreenUtil.screenWidth;
  const size = state.chartSize;
  let content: ReactNode;
  // The order of the cases matters. A chart still in the making shows the spinner whatever flags
  // are set; a failed file fetch comes next because it alone offers a retry; then a missing result
  // or a failed calculation shows its reason, or a general text when none is given. The last
  // branch can therefore rely on a result.
  if (!state.calculation.isChartReady) content = <CupertinoActivityIndicator radius={10} />;
  else if (state.calculation.epheFetchFailed)
    content = (
      <div
        data-testid="astro-chart-ephe-failed"
        style={{ padding: w(48), textAlign: 'center', fontSize: sp(28), color: UiData.N11 }}
      >
        {epheFetchFailedText}
        <div>
          <button
            type="button"
            onClick={() => void state.calcAstroChart()}
            style={{
              marginTop: h(24),
              padding: `${h(12)}px ${w(48)}px`,
              border: `1px solid ${UiData.primaryColor}`,
              borderRadius: w(8),
              background: 'transparent',
              color: UiData.primaryColor,
              fontSize: sp(28),
            }}
          >
            重试
          </button>
        </div>
      </div>
    );
  else if (!state.calculation.calcResult || state.calculation.calcFailed)
    content = (
      <div
        data-testid="astro-chart-failed"
        style={{ padding: w(48), textAlign: 'center', fontSize: sp(28), color: UiData.N11 }}
      >
        {state.calculation.calcFailureText ?? chartNotCalculatedText}
      </div>
    );
  else
    content = (
      <>
        <div style={{ width: size, height: size }}>
          <AstroChart
            result={state.calculation.calcResult}
            theme={state.theme}
            onTapObject={(position) => state.tooltips._onTapQZChartObject(position)}
            ref={(element) => {
              // Stores a function and not a rectangle: the wheel scrolls with the page, so a box
              // measured now would be wrong by the time a tooltip is placed.
              state.tooltips.chartBox = () => {
                // React calls the ref with null when the wheel goes away, and the tooltips then
                // get null in place of an outdated box.
                if (!element) return null;
                const rect = element.getBoundingClientRect();
                // Measured from the viewport's edges, not from the scrolled content.
                return { left: rect.left, top: rect.top, height: rect.height };
              };
            }}
          />
        </div>
        <ChartWatermark bottom={100} />
        {AppIsDark.value ? (
          <div
            style={{
              position: 'absolute',
              width: size,
              height: size,
              background: 'rgba(0, 0, 0, 0.1)',
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </>
    );
  // With a result the box is as tall as the wheel. Without one it is at least `h(200)`, which
  // leaves room for the spinner or a message even if the chart size is smaller.
  return (
    <div
      data-testid="astro-chart-view"
      style={{
        position: 'relative',
        width: screenWidth,
        height: Math.max(size, state.calculation.calcResult ? 0 : h(200)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

/** The interpretation panel over the chart on show, with the screen's own views handed to it. */
function ChartParamTabs({ state }: { state: AstroChartMainPageState }) {
  useNotifier(state);
  // The outer function is React's initializer; the inner one is the value kept. `onAttach` thus
  // stays the same function across renders, where an inline one would be new each time. It leaves
  // the panel's handle in the state, through which `updateData` can be called.
  const [attach] = useState(() => (tabs: { updateData(): void } | null) => {
    state.panel.paramTabs = tabs;
  });
  const records = state.records;
  // Stands in when there is no first record, since that prop gets no null, while the second record
  // may be null. One object is kept so that the prop does not change with each render.
  const [noRecord] = useState(() => new DossierInfo());
  // One element for the screen's life: the table follows `timeLuckTableKey` by itself.
  const [timeLuckTable] = useState(() => (
    <TimeLuckTablePage tableKey={state.calculation.timeLuckTableKey} isBottomSheet={false} />
  ));
  // The switches, the time stepper and the middle text are built by the same functions and
  // components as those around the wheel and act on the same state, so a change made in the panel
  // also shows on the chart beneath. `awaitingResult` uses the same flag that blanks the result,
  // which lets the panel tell a wait from a chart that has none.
  return (
    <AstroParamTabsPage
      // A chart still waiting for its files is not the panel's: its tables and its report (one
      // request) follow the file-based chart.
      astroChartCalcResult={state.calculation.awaitingEpheFiles ? null : state.calculation.calcResult}
      astroChartCalcData={state.calcData}
      astroChartTypeInfo={state.astroChartTypeInfo}
      astroChartType={state.astroChartType}
      astroChartTheme={state.theme}
      dossierInfo1={records.dossierInfo1 ?? noRecord}
      dossierInfo2={records.dossierInfo2 ?? null}
      autoPlayTimer={state.timeStepper.autoPlayTimer}
      textSymbolMode={state.appearance.isTextSymbol}
      panelController={state.panel.panelController}
      timeAdjuster={<AdjustIntervalTime state={state} />}
      chartTypeAction={<TopShowAstroTypesAction state={state} />}
      chartSettingInfo={astroChartSettingInfo(state)}
      topMidText={<TopMidTextView state={state} />}
      timeLuckTable={timeLuckTable}
      modernSwitch={adjustAstroModern(state)}
      skinSwitch={astroSkin(state, sp(56))}
      showHideSwitch={astroShowHide(state, true, sp(56))}
      awaitingResult={state.calculation.awaitingEpheFiles}
      onAttach={attach}
    />
  );
}
