/*
 * Draws the chart input page: an optional app bar, the tab row, the panels of the tabs opened so
 * far, and a floating button. One page state lasts as long as the page and is handed to the tabs,
 * which register their own states in it. A tap on a tab changes the current index there and the
 * notifier redraws the page. The button calls the page state, which passes the call on to the tab
 * shown.
 */
import { NavBar } from 'antd-mobile';
import { useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { useKeptTabs } from '../../widget/kept_tabs';
import { MyActionButton } from '../../widget/my_action_button';
import { MyAppbarIcon } from '../../widget/my_appbar_icon';
import { DossierPage } from '../lazy_pages';
import { calcTypeValues, type CalcType } from './calc_type';
import { InputCalcParamPageState, type InputCalcParamPageArgs } from './input_calc_param_page_state';
import { InputCalcParamTabViewPage } from './input_calc_param_tab_view_page';

/**
 * A design size that goes through `h()` before it is used as a height.
 */
const tabBarHeight = 88;

/** The chart input page: four tabs of birth-data panels and the "查看星盘" button over them. */
export function InputCalcParamPage(props: InputCalcParamPageArgs) {
  const route = useRoute();
  // The initialiser keeps one state for the life of the page. A new one per render would lose the
  // current tab and the registered tab states. Props that change later do not reach it.
  const [state] = useState(() => new InputCalcParamPageState(props));
  useNotifier(state);
  // Starts from the index the state settled on, not from `props.initIndex`, which may be out of
  // range and then falls back to natal.
  const [shown, keepTab] = useKeptTabs(state.currentIndex);
  // Both steps are needed: `keepTab` adds the tab to those rendered below, `changeTab` makes it
  // the current one. Without the first, a tab opened for the first time would be selected with no
  // panel under it, and the button would find no state for it.
  const showTab = (index: CalcType) => {
    keepTab(index);
    state.changeTab(index);
  };

  // The root is positioned so that the absolute button at the end is placed against it. The panel
  // area scrolls by itself, and `minHeight: 0` lets it become smaller than its content. Tabs
  // opened before stay mounted and are hidden by `display`, so their states survive a switch.
  return (
    <div
      data-testid="input-calc-param-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N2,
      }}
    >
      {props.isShowAppBar
        ? fixedAppBar(
            <NavBar
              onBack={() => route.pop()}
              right={
                <button
                  type="button"
                  aria-label="档案库"
                  onClick={() =>
                    void appNavigator.push(
                      pageRoute(() => <DossierPage isShowCheckbox />, { name: '/DossierPage' }),
                    )
                  }
                  style={{ border: 'none', background: 'none', padding: 0 }}
                >
                  <MyAppbarIcon icon="/icon_archives.svg" mRightWidth={0} />
                </button>
              }
              style={{ height: '100%', background: UiData.N0, color: UiData.N12 }}
            >
              查看星盘
            </NavBar>,
          )
        : null}
      <div
        role="tablist"
        style={{
          display: 'flex',
          height: h(tabBarHeight),
          flexShrink: 0,
          background: UiData.N0,
          borderBottom: `1px solid ${UiData.N3}`,
        }}
      >
        {calcTypeValues.map((type) => {
          const selected = state.currentIndex === type;
          return (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => showTab(type)}
              style={{
                flex: 1,
                border: 'none',
                borderBottom: `${h(4)}px solid ${selected ? UiData.primaryColor : 'transparent'}`,
                background: 'none',
                color: selected ? UiData.N12 : UiData.N8,
                fontSize: selected ? sp(30) : sp(28),
                fontWeight: selected ? 600 : 400,
                cursor: 'pointer',
              }}
            >
              {state.tabLabels[type]}
            </button>
          );
        })}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {calcTypeValues
          .filter((type) => shown.has(type))
          .map((type) => (
            <div
              key={type}
              role="tabpanel"
              style={{ display: state.currentIndex === type ? 'block' : 'none' }}
            >
              <InputCalcParamTabViewPage
                calcType={type}
                dossierInfos={state.dossierInfos}
                astroChartTypes={state.astroChartTypes}
                isFromAstroChart={state.isFromAstroChart}
                page={state}
              />
            </div>
          ))}
      </div>
      <div style={{ position: 'absolute', left: w(40), right: w(40), bottom: h(40) }}>
        <MyActionButton label="查看星盘" onTap={() => void state.viewAstroChart()} />
      </div>
    </div>
  );
}
