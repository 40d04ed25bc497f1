import { NavBar } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { AstroChartType, LIST_DEFAULT_QZTYPES_TAB } from '../../astro/model/astro_chart_type';
import { useNotifier } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import type { AstroChartCalcSettingConfig } from '../../astro/calc_setting/astro_chart_calc_setting_config';
import { AstroChartCalcSettingPanel } from './astro_chart_calc_setting_panel';
import {
  AstroChartCalcSettingPageState,
  type CalcSettingPageUi,
} from './astro_chart_calc_setting_page_state';
import { useRoutePopHook } from '../../navigation/route_pop_hook';

export interface AstroChartCalcSettingPageProps {
  /** the chart type shown first */
  astroChartType: AstroChartType;
  /** the list of chart types on the left */
  showAstroTypeList: boolean;
}

/** The dialog and toast of the screen. */
const calcSettingPageUi: CalcSettingPageUi = {
  confirm: (title, message) =>
    new Promise((resolve) => {
      void MyAlertDlg.showAsk(
        message,
        () => {
          resolve(false);
          MyAlertDlg.dismiss();
        },
        () => {
          resolve(true);
          MyAlertDlg.dismiss();
        },
        { title },
      ).then(() => resolve(false));
    }),
  toast: (text) => toastShowText(text),
};

/**
 * The calculation settings of one chart type under the template in force, with the list of
 * chart types on the left when asked. Leaving the screen stores what was edited; the screen
 * returns nothing.
 */
export function AstroChartCalcSettingPage(props: AstroChartCalcSettingPageProps) {
  const config = AppSettings.current?.calcSettingConfig;
  // The settings load at start-up, before any screen can open this one.
  if (!config) return <div style={{ padding: w(32), color: UiData.N11 }}>设置尚未加载</div>;
  return <SettingPage {...props} config={config} />;
}

function SettingPage({
  astroChartType,
  showAstroTypeList,
  config,
}: AstroChartCalcSettingPageProps & { config: AstroChartCalcSettingConfig }) {
  const route = useRoute();
  const [state] = useState(
    () => new AstroChartCalcSettingPageState(astroChartType, showAstroTypeList, config, calcSettingPageUi),
  );
  useNotifier(state);
  useRoutePopHook(() => void state._onClosePop());

  return (
    <div
      data-testid="calc-setting-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={
            <button
              type="button"
              onClick={() => void state.defaultSettings()}
              style={{
                border: 'none',
                background: 'none',
                color: UiData.N11,
                fontSize: sp(28),
                padding: 0,
                whiteSpace: 'pre',
              }}
            >
              {'  重置  '}
            </button>
          }
          style={{ height: '100%', ['--height' as string]: '100%' }}
        >
          {state.appTitle}
        </NavBar>,
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {state._showAstroTypeList ? (
          <>
            <ChartTypeList state={state} />
            <div style={{ width: 1, background: UiData.N3, flexShrink: 0 }} />
          </>
        ) : null}
        <AstroChartCalcSettingPanel state={state} />
      </div>
    </div>
  );
}

/** The height of a row of the chart-type list, in design units. */
const typeRowHeight = 88;

/** Every chart type but the first (the plain merge chart), by its short name. */
function ChartTypeList({ state }: { state: AstroChartCalcSettingPageState }) {
  const list = useRef<HTMLDivElement>(null);
  // After each build the list glides to the edited type.
  useEffect(() => {
    const timer = setTimeout(() => {
      list.current?.scrollTo?.({ top: state.typeListOffset(h(typeRowHeight)), behavior: 'smooth' });
    }, 100);
    return () => clearTimeout(timer);
  });
  return (
    <div
      ref={list}
      role="tablist"
      aria-orientation="vertical"
      data-testid="calc-setting-type-list"
      style={{
        width: w(184),
        flexShrink: 0,
        overflowY: 'auto',
        // Dark mode: the page's black, against which the selected row's panel colour stands out.
        background: AppIsDark.value ? UiData.N2 : UiData.N1,
      }}
    >
      {LIST_DEFAULT_QZTYPES_TAB.slice(1).map((row, i) => qzTypeListItemRender(state, i, row.shortName))}
    </div>
  );
}

function qzTypeListItemRender(state: AstroChartCalcSettingPageState, index: number, shortName: string) {
  const selected = state.curTypeIndex === index + 1;
  return (
    <div
      key={shortName}
      role="tab"
      aria-selected={selected}
      onClick={() => void state.selectTypeListItem(index)}
      style={{
        position: 'relative',
        height: h(typeRowHeight),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        fontSize: sp(28),
        background: selected ? UiData.N0 : 'transparent',
        color: selected ? UiData.N11 : UiData.secondaryTextColor,
        fontWeight: selected ? 500 : 400,
      }}
    >
      {selected ? (
        <span
          style={{
            position: 'absolute',
            left: 0,
            top: '30%',
            bottom: '30%',
            width: w(6),
            background: UiData.primaryColor,
          }}
        />
      ) : null}
      {shortName}
    </div>
  );
}
