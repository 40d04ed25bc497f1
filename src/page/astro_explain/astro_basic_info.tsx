import { memo, useRef, useState, type ReactNode } from 'react';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartCalcResult } from '../../astro/model/astro_chart_calc_result';
import type { AstroChartType, AstroChartTypeInfo } from '../../astro/model/astro_chart_type';
import type { DossierInfo } from '../../astro/model/dossier_info';
import { AppSettings } from '../../model/app_settings';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, ScreenUtil, w } from '../../utils/screen_util';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { MyLoading } from '../../widget/my_loading';
import type { PanelController } from '../../widget/sliding_up_panel/panel_controller';
import { AstroChart } from '../astro_chart/chart/astro_chart';
import type { AstroChartTheme } from '../astro_chart/chart/astro_chart_theme';
import { AstroChartZoomPage } from '../astro_chart/chart/astro_chart_zoom_page';
import { ChartWatermark } from '../astro_chart/chart/chart_watermark';
import { showFloatingBox } from '../astro_chart/widget/floating_box';
import {
  AstroBasicInfoState,
  overviewSections,
  type AstroBasicInfoHost,
  type OverviewSectionKind,
} from './astro_basic_info_state';
import { PlanetTimePage } from '../lazy_pages';
import { openMoreExplainPage } from './helper/open_more_explain_page';
import type { PropertyGroup } from './helper/property_charts';
import { BasicInfoTable, HemisphereTable, PropertyCharts } from './widget/astro_basic_info_tables';
import { ExplainSectionsTab, type ExplainSectionItem } from './widget/explain_sections_view';

/** The chart screen's views that the tab lays over and above its wheel. */
export interface AstroBasicInfoViews {
  topMidText: ReactNode;
  chartSettingInfo: ReactNode;
  modernSwitch: ReactNode;
  skinSwitch: ReactNode;
  showHideSwitch: ReactNode;
  panelController: PanelController;
}

export interface AstroBasicInfoProps extends AstroBasicInfoViews {
  astroChartCalcResult: AstroChartCalcResult | null;
  astroChartCalcData: AstroChartCalcData;
  astroChartTypeInfo: AstroChartTypeInfo;
  astroChartType: AstroChartType;
  astroChartTheme: AstroChartTheme;
  isDark: boolean;
}

/** The planetary hours at the record's place and birth moment. */
function openPlanetTimePage(record: DossierInfo | null): void {
  void appNavigator.push(pageRoute(() => <PlanetTimePage dossierInfo={record} />, { name: '/planet_time' }));
}

function basicInfoHost(panel: () => PanelController): AstroBasicInfoHost {
  return {
    screenWidth: () => ScreenUtil.screenWidth,
    openZoomPage(result, theme, onTapObject, handle) {
      void appNavigator.push(
        pageRoute(
          () => (
            <AstroChartZoomPage astroChart={{ result, theme }} onTapObject={onTapObject} handle={handle} />
          ),
          { name: '/astro_chart_zoom' },
        ),
      );
    },
    showFloatingBox(options) {
      showFloatingBox(options);
    },
    showAsk(message, onCancel, onOk) {
      void MyAlertDlg.showAsk(message, onCancel, onOk, { okText: '是', cancelText: '否' });
    },
    closeAsk: () => MyAlertDlg.dismiss(),
    closePanel: () => void panel().close(),
    openPlanetTimePage,
    storedHouseSystem: (type) => AppSettings.current?.calcSettingConfig?.getConfig(type).hSys,
  };
}

/** The chart wheel section: the title, the tab's own tappable wheel and the screen's controls over it. */
function ChartSection({ state, views }: { state: AstroBasicInfoState; views: AstroBasicInfoViews }) {
  return (
    <div data-testid="overview-chart" style={{ position: 'relative' }}>
      {views.topMidText}
      <div style={{ height: h(100) }} />
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1' }}>
        <AstroChart
          result={state.astroChartCalcResult}
          theme={state.astroChartTheme ?? state.astroSymbolTextDraw.chartTheme}
          onTapObject={(position) => state._onTapQZChartObject(position)}
          handle={state.chartHandle}
        />
        <ChartWatermark bottom={140} />
        <div style={{ position: 'absolute', right: w(20), bottom: 0 }}>{views.skinSwitch}</div>
        <div style={{ position: 'absolute', left: w(20), bottom: 0 }}>{views.showHideSwitch}</div>
      </div>
      <div
        style={{
          position: 'absolute',
          top: h(80),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{views.chartSettingInfo}</div>
        <div style={{ pointerEvents: 'auto' }}>{views.modernSwitch}</div>
      </div>
    </div>
  );
}

/**
 * `AstroBasicInfo`, the tab 星盘图表: a tappable second wheel of the chart, its basic
 * information, its element, modality and polarity charts and its hemispheres.
 */
export const AstroBasicInfo = memo(function AstroBasicInfo(props: AstroBasicInfoProps) {
  const panel = useRef(props.panelController);
  panel.current = props.panelController;
  const [state] = useState(() => {
    const created = new AstroBasicInfoState(basicInfoHost(() => panel.current));
    created.initState(props.isDark);
    return created;
  });
  state.initData(props);

  const openGroup = (group: PropertyGroup) =>
    openMoreExplainPage({
      query: group.name,
      pageTitle: `${group.name}[${state.qzName}]`,
      header: <span>{group.name}</span>,
      showItemTitle: false,
    });
  const item = (kind: OverviewSectionKind): ExplainSectionItem => {
    const base = overviewSections[kind];
    switch (kind) {
      case 'chart':
        return { ...base, body: <ChartSection state={state} views={props} /> };
      case 'basicInfo': {
        const rows = state.basicInfoRows();
        if (!rows)
          return {
            ...base,
            body: null,
            view: (
              <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(40)}px 0` }}>
                <MyLoading size={20} />
              </div>
            ),
          };
        return { ...base, body: <BasicInfoTable state={state} rows={rows} /> };
      }
      case 'properties':
        return {
          ...base,
          body: (
            <PropertyCharts
              state={state}
              properties={state.astroChartCalcResult!.properties!}
              onOpenGroup={openGroup}
            />
          ),
        };
      case 'hemispheres':
        return { ...base, body: <HemisphereTable state={state} /> };
    }
  };
  return (
    <ExplainSectionsTab
      sections={state.sections}
      isDark={state.isDark}
      tabIndex={0}
      items={state.sectionList().map(item)}
    />
  );
});
