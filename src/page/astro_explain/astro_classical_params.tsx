/*
 * Renders the tab from one AstroClassicalParamsState, created at mount and fed the current result
 * on every render. The state says which sections apply; each becomes an item, and the items go to
 * ExplainSectionsTab together with the shared expansion state. Rows of the one-chart tables are
 * read while their items are built, and absent or unreadable rows turn into a placeholder. Two
 * flows lead out of the tab: the midpoint filter sheet, guarded by a module-level flag, and the
 * calculation settings, guarded inside the state.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import { GlobalData } from '../../data/global_data';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useNotifier } from '../../helper/state_notifier';
import { h, r, w } from '../../utils/screen_util';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { showMyBottomSheet } from '../../widget/my_bottom_sheet';
import { AppIsDark } from '../../utils/app_is_dark';
import { UiData } from '../../utils/ui_data';
import { AstroSymbolTextDraw } from '../astro_chart/chart/astro_symbol_text_draw';
import { AstroChartCalcSettingPage } from '../lazy_pages';
import { AstroClassicalParamsState, type ClassicalSection } from './astro_classical_params_state';
import type { ClassicalPointSettingsState } from './classical_point_settings_state';
import { AstroExplainStyle } from './helper/asstro_explain_helper';
import { filterRow } from './helper/classical_points';
import { loadedPrefs } from './helper/loaded_prefs';
import { collapseTitleStyle, noParamWidget } from './widget/collapse';
import { ArabicSection, FixStarSection, LotsSection, MiddleSection } from './widget/classical_point_tables';
import {
  AntisciaLines,
  BesiegeHouseLines,
  BesiegeLightTable,
  DeclinationLines,
  LightDeliverLines,
  ReceptionLines,
  SpecialDegreeLines,
} from './widget/classical_lines';
import {
  AcquiredStateTable,
  DignityTable,
  HousesAlmutenTable,
  PowerTable,
  type ClassicalContext,
} from './widget/classical_tables';
import { ExplainSectionsTab, type ExplainSectionItem } from './widget/explain_sections_view';

/**
 * isDark is read once, when the tab mounts, to set up the state and the style; the other props are
 * read again at every render.
 */
export interface AstroClassicalParamsProps {
  astroChartCalcResult: AstroChartCalcResult | null;
  isDark: boolean;
  /** the panel's index of this tab */
  tabIndex: number;
  textSymbolMode: boolean;
}

/**
 * Passed as the callback of openCalcSetting, which awaits the returned promise before it asks for
 * a recalculation, so the promise of the push has to be returned and not dropped.
 */
function pushCalcSetting(type: number): Promise<unknown> {
  return appNavigator.push(
    pageRoute(() => <AstroChartCalcSettingPage astroChartType={type} showAstroTypeList />, {
      name: '/astro_chart_setting',
    }),
  );
}

/** A star's description over the screen; a tap on it closes it. */
function showFixStarDescription(text: string): void {
  // With clickMaskDismiss false a tap beside the card does not close the dialog, so the card's own
  // onClick has to.
  void MyAlertDlg.showSmartDialog(
    <div
      role="button"
      data-testid="fixstar-description"
      onClick={() => MyAlertDlg.dismiss()}
      style={{
        width: w(600),
        boxSizing: 'border-box',
        padding: `${h(24)}px ${w(24)}px`,
        // Dark mode: the dark amber of the wheel's tooltip box rather than a pale card.
        background: AppIsDark.value ? '#2A2618' : '#FFF8DC',
        border: `${w(3)}px solid ${AppIsDark.value ? '#8C7424' : '#D4AF37'}`,
        borderRadius: r(12),
        color: AppIsDark.value ? '#E0E0E0' : '#5D4037',
        fontSize: UiData.textSize26,
        lineHeight: 1.6,
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </div>,
    { clickMaskDismiss: false },
  );
}

/** `filterPlanetSetting` / `filterAspectSetting`: the wheel of a midpoint filter, on its current value. */
let filterSheetOpen = false;

async function openMiddleFilter(
  settings: ClassicalPointSettingsState,
  kind: 'planet' | 'aspect',
): Promise<void> {
  // A second tap before the sheet covers the button opens no second sheet.
  if (filterSheetOpen) return;
  // Set before the await below, so a second call made right after the first already finds it true.
  // The planet and aspect filters share the flag, so at most one of the two sheets is open.
  filterSheetOpen = true;
  const options = settings.filterOptions(kind);
  // Read at each opening, so the wheel starts on the filter in force. filterRow turns it into an
  // index into the same options array that the items are built from, which keeps index and items
  // aligned.
  const current = (kind === 'planet' ? settings.middlePlanetFilter : settings.middleAspectFilter).value;
  try {
    await showMyBottomSheet({
      title: kind === 'planet' ? '选择过滤条件' : '选择过滤相位度数',
      initialIndex: filterRow(options, current),
      items: options.map((option) => ({ value: option, label: option.label })),
      onConfirm: ([option]) => settings.confirmFilter(kind, option),
    });
  } finally {
    // Released in finally because a rejected sheet would otherwise leave the flag set, and neither
    // filter could be opened again.
    filterSheetOpen = false;
  }
}

/** "其他参数": the point tables the chart lacks, and the way to the settings that add them. */
function MissingSectionsNotice({ state }: { state: AstroClassicalParamsState }) {
  // Reads the missing names from the state while rendering, so it relies on the parent having
  // called initData first. The link only starts openCalcSetting and drops its promise; the state
  // itself ignores repeated taps and fires the recalculation.
  return (
    <div
      data-testid="classical-notice"
      style={{ padding: `${h(30)}px ${w(10)}px`, color: '#868789', fontSize: UiData.textSize26 }}
    >
      <div>{state.noticeText()}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: w(10) }}>
        <span>如有需要，</span>
        <span
          role="link"
          tabIndex={0}
          data-testid="classical-settings-link"
          onClick={() => void state.openCalcSetting(pushCalcSetting)}
          style={{ color: UiData.primaryColor, cursor: 'pointer' }}
        >
          点击这里
        </span>
        <span style={{ whiteSpace: 'pre' }}> 打开星盘设置</span>
      </div>
    </div>
  );
}

/**
 * `AstroClassicalParams`, the tab 古典参数: the classical tables of a one-chart result, the
 * point tables of every result, and a notice naming the point tables the chart lacks.
 */
export const AstroClassicalParams = memo(function AstroClassicalParams(props: AstroClassicalParamsProps) {
  // The lazy initialiser keeps a single state for the life of the tab, so the expanded sections
  // and the point tables' display settings survive a new chart. Building it on each render would
  // reset both.
  const [state] = useState(() => {
    const created = new AstroClassicalParamsState(loadedPrefs());
    created.initState(props.isDark);
    return created;
  });
  const [draw] = useState(() => new AstroSymbolTextDraw());
  const [style] = useState(() => new AstroExplainStyle(props.isDark));
  useNotifier(state.sections);
  // Runs during the render and not in an effect, because sectionList and the row methods called
  // further down read the result and maps it stores. An effect would run after them and leave the
  // tables one chart behind.
  state.initData(props);
  // Reduced to a boolean so that the effect depends on whether there are stars, not on the
  // identity of the map: going from one chart with stars to another does not run it again. A
  // missing result or map counts as 0 stars.
  const hasStars = (props.astroChartCalcResult?.fixstar?.size ?? 0) > 0;
  useEffect(() => {
    if (hasStars) GlobalData.loadFixStarToolTip();
  }, [hasStars]);
  const context: ClassicalContext = { state, style, draw };

  // null means the part is absent and undefined that it could not be read; both give the
  // placeholder. An empty list is neither, so it still reaches its view.
  const orNotice = <V,>(rows: V | null | undefined, view: (rows: V) => ReactNode): ReactNode =>
    rows === null || rows === undefined ? noParamWidget() : view(rows);

  // The one-chart kinds go through orNotice because sectionList lists them for a chart without
  // second bodies even when the reply lacks their data.
  const body = (kind: ClassicalSection['kind']): ReactNode => {
    switch (kind) {
      case 'powerDistribution':
        return orNotice(state.powerRows(), (rows) => <PowerTable context={context} rows={rows} />);
      case 'planetDignity':
        return orNotice(state.dignityRows(), (rows) => <DignityTable context={context} rows={rows} />);
      case 'acquiredState':
        return orNotice(state.acquiredRows(), (rows) => <AcquiredStateTable context={context} rows={rows} />);
      case 'housesAlmuten':
        return orNotice(state.almutenRows(), (rows) => <HousesAlmutenTable context={context} rows={rows} />);
      case 'reception':
        return orNotice(state.receptionLines(), (lines) => (
          <ReceptionLines context={context} lines={lines} />
        ));
      case 'specialDegree':
        return orNotice(state.specialDegreeLines(), (lines) => (
          <SpecialDegreeLines context={context} lines={lines} />
        ));
      case 'antiscia':
        return orNotice(state.antisciaEntries(), (entries) => (
          <AntisciaLines context={context} entries={entries} />
        ));
      case 'declination':
        // Lines and table arrive in one object, so a reply with an empty list of parallels still
        // shows the table of bodies.
        return orNotice(state.declination(), ({ lines, table }) => (
          <DeclinationLines context={context} lines={lines} table={table} />
        ));
      case 'besiegeLight':
        return orNotice(state.besiegeRows(), (rows) => <BesiegeLightTable context={context} rows={rows} />);
      case 'lightDeliver':
        return orNotice(state.lightDeliverEntries(), (entries) => (
          <LightDeliverLines context={context} entries={entries} />
        ));
      case 'besiegeHouse':
        return orNotice(state.besiegeHouseEntries(), (entries) => (
          <BesiegeHouseLines context={context} entries={entries} />
        ));
      case 'lots':
        // The point tables need no placeholder: sectionList adds each of them only when its map
        // has entries.
        return <LotsSection context={context} />;
      case 'fixStar':
        return <FixStarSection context={context} showDescription={showFixStarDescription} />;
      case 'arabic':
        return <ArabicSection context={context} />;
      case 'middle':
        return (
          <MiddleSection
            context={context}
            openFilter={(kind) => void openMiddleFilter(state.pointSettings, kind)}
          />
        );
      case 'notice':
        return null;
    }
  };

  // Headings that differ from the short anchor title, such as 特殊度数及其他特征 over the anchor 特殊度数. A
  // kind not listed here gets no titleView.
  const sectionTitles: Partial<Record<ClassicalSection['kind'], string>> = {
    specialDegree: '特殊度数及其他特征',
    declination: '赤纬平行（纬照）',
    lightDeliver: '光线传递/收集',
    middle: '中点相位',
  };
  const item = (section: ClassicalSection): ExplainSectionItem => {
    // The notice is returned before body is called, with its content in view and a null body, so
    // the notice case in the switch above serves only to cover the kind.
    if (section.kind === 'notice')
      return {
        key: section.kind,
        title: section.title,
        body: null,
        view: <MissingSectionsNotice state={state} />,
      };
    const heading = sectionTitles[section.kind];
    return {
      key: section.kind,
      title: section.title,
      titleView: heading === undefined ? undefined : <span style={collapseTitleStyle()}>{heading}</span>,
      body: body(section.kind),
    };
  };
  return (
    <ExplainSectionsTab
      sections={state.sections}
      isDark={state.isDark}
      tabIndex={props.tabIndex}
      items={state.sectionList().map(item)}
    />
  );
});
