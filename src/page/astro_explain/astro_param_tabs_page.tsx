import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { UnderlineTabBar } from '../../widget/underline_tab_bar';
import type { PanelController } from '../../widget/sliding_up_panel/panel_controller';
import { AstroBasicInfo } from './astro_basic_info';
import { AstroExplainDetailPage } from './astro_explain_detail_page';
import { AstroClassicalParams } from './astro_classical_params';
import { AstroParamsPage } from './astro_params_page';
import {
  AstroParamTabsPageState,
  commonDossierInfo2,
  type AstroParamTabsFields,
  type ExplainTabKind,
} from './astro_param_tabs_page_state';
import { loadedPrefs } from './helper/loaded_prefs';

/** The views of the chart screen that the panel floats or hands to its tabs. */
export interface AstroParamTabsViews {
  panelController: PanelController;
  /** the stepping bar, floated over the tab views while the time adjuster is on */
  timeAdjuster: ReactNode;
  /** at the right end of the tab bar */
  chartTypeAction: ReactNode;
  chartSettingInfo: ReactNode;
  topMidText: ReactNode;
  /** the period table of the time-lord charts */
  timeLuckTable: ReactNode;
  modernSwitch: ReactNode;
  skinSwitch: ReactNode;
  showHideSwitch: ReactNode;
}

export interface AstroParamTabsPageProps extends AstroParamTabsFields, AstroParamTabsViews {
  /**
   * The chart is being computed again from its ephemeris files: the tables, which show
   * seconds of arc, wait under the loading view.
   */
  awaitingResult?: boolean;
  /** the panel's state while it is mounted (the chart screen calls its `updateData`) */
  onAttach?: (state: AstroParamTabsPageState | null) => void;
}

/** The same object while every field keeps its value, so that a deferred render can tell a new chart. */
function useStableFields(fields: AstroParamTabsFields): AstroParamTabsFields {
  const kept = useRef(fields);
  const last = kept.current;
  const keys = Object.keys(fields) as (keyof AstroParamTabsFields)[];
  if (keys.some((key) => last[key] !== fields[key])) kept.current = fields;
  return kept.current;
}

/**
 * The interpretation panel in the chart screen's sliding panel: the tab bar with the chart-type
 * action, the tab views (each built when first shown and kept while the panel lives) and the
 * time adjuster floated over them.
 */
export function AstroParamTabsPage(props: AstroParamTabsPageProps) {
  const [state] = useState(
    () => new AstroParamTabsPageState({ isDark: AppIsDark.value, prefs: loadedPrefs() }),
  );
  const fields = useStableFields({
    astroChartCalcResult: props.astroChartCalcResult,
    astroChartCalcData: props.astroChartCalcData,
    astroChartTypeInfo: props.astroChartTypeInfo,
    astroChartType: props.astroChartType,
    astroChartTheme: props.astroChartTheme,
    dossierInfo1: props.dossierInfo1,
    dossierInfo2: props.dossierInfo2,
    autoPlayTimer: props.autoPlayTimer,
    textSymbolMode: props.textSymbolMode,
  });
  // The tabs follow a new chart in a render of their own, after the chart screen has shown it:
  // a time step or auto-play does not wait for the tables.
  const shown = useDeferredValue(fields);
  state.initData(shown);
  useNotifier(state);
  const showTimeAdjuster = useObservable(state.showTimeAdjuster);
  const { onAttach } = props;
  useEffect(() => {
    state.mount();
    onAttach?.(state);
    return () => {
      onAttach?.(null);
      state.dispose();
    };
  }, [state, onAttach]);

  const current = state.currentKind;
  const [built, setBuilt] = useState<ReadonlySet<ExplainTabKind>>(() => new Set([current]));
  if (!built.has(current)) setBuilt(new Set([...built, current]));

  // A tab out of view keeps the chart it last showed and follows the chart on screen again when
  // it comes back: stepping the chart costs only the tab in view (and a hidden report asks nothing).
  const lastShown = useRef(new Map<ExplainTabKind, AstroParamTabsFields>());
  const fieldsOf = (kind: ExplainTabKind): AstroParamTabsFields =>
    kind === current ? shown : (lastShown.current.get(kind) ?? shown);
  useEffect(() => {
    lastShown.current.set(current, shown);
  });

  const isDark = state.isDark;
  const index = state.tabController?.index ?? 0;
  const tabView = (kind: ExplainTabKind): ReactNode => {
    const tabIndex = state.indexOf(kind);
    const tabFields = fieldsOf(kind);
    if (kind === 'report')
      return (
        <AstroExplainDetailPage
          dossierInfo1={tabFields.dossierInfo1}
          dossierInfo2={tabFields.dossierInfo2}
          astroChartType={tabFields.astroChartType}
          astroChartCalcResult={tabFields.astroChartCalcResult}
          isDark={isDark}
          reportTabIndex={state.reportTabIndex}
        />
      );
    if (kind === 'overview')
      return (
        <AstroBasicInfo
          astroChartCalcResult={tabFields.astroChartCalcResult}
          astroChartCalcData={tabFields.astroChartCalcData}
          astroChartTypeInfo={tabFields.astroChartTypeInfo}
          astroChartType={tabFields.astroChartType}
          astroChartTheme={tabFields.astroChartTheme}
          isDark={isDark}
          topMidText={props.topMidText}
          chartSettingInfo={props.chartSettingInfo}
          modernSwitch={props.modernSwitch}
          skinSwitch={props.skinSwitch}
          showHideSwitch={props.showHideSwitch}
          panelController={props.panelController}
        />
      );
    if (kind === 'params')
      return (
        <AstroParamsPage
          astroChartCalcResult={tabFields.astroChartCalcResult}
          astroChartType={tabFields.astroChartType}
          dossierInfo1={tabFields.dossierInfo1}
          dossierInfo2={commonDossierInfo2(tabFields)}
          isDark={isDark}
          textSymbolMode={tabFields.textSymbolMode}
          timeLuckTable={props.timeLuckTable}
        />
      );
    return (
      <AstroClassicalParams
        astroChartCalcResult={tabFields.astroChartCalcResult}
        isDark={isDark}
        tabIndex={tabIndex}
        textSymbolMode={tabFields.textSymbolMode}
      />
    );
  };

  return (
    <div
      data-testid="astro-param-tabs"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: isDark ? UiData.D12 : UiData.N0,
      }}
    >
      <div style={{ height: h(1.1), background: isDark ? UiData.D10 : UiData.N3, flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          background: isDark ? UiData.D12 : '#FFFFFF',
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }} data-testid="astro-param-tab-bar">
          <UnderlineTabBar
            titles={state.astroExplainList}
            selectedIndex={index}
            onSelect={(i) => state.selectTab(i)}
            fontSize={sp(28)}
          />
        </div>
        {props.chartTypeAction}
      </div>
      <div style={{ height: h(1), background: isDark ? UiData.D10 : UiData.N3, flex: 'none' }} />
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          background: isDark ? UiData.D13 : UiData.scaffoldBackgroundColor,
        }}
      >
        {state.tabKinds
          .filter((kind) => built.has(kind))
          .map((kind) => (
            <div
              key={kind}
              data-testid={`explain-tab-${kind}`}
              hidden={kind !== current}
              style={{ height: '100%' }}
            >
              {tabView(kind)}
            </div>
          ))}
        {props.awaitingResult ? (
          <div
            data-testid="explain-tabs-loading"
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 4,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: h(24),
              paddingTop: h(120),
              background: isDark ? UiData.D13 : UiData.scaffoldBackgroundColor,
            }}
          >
            <CupertinoActivityIndicator />
            <div style={{ fontSize: sp(26), color: UiData.secondaryTextColor }}>星历数据加载中...</div>
          </div>
        ) : null}
        {showTimeAdjuster ? (
          <div
            data-testid="explain-time-adjuster"
            style={{ position: 'absolute', left: 0, right: 0, bottom: h(140), zIndex: 5 }}
          >
            {props.timeAdjuster}
          </div>
        ) : null}
      </div>
    </div>
  );
}
