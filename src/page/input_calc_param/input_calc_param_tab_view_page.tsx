/*
 * Connects the state of one tab to the router and to its entry panels. The state is built once
 * with a host, through which it picks a record, opens a chart or closes the page with a result.
 * While mounted it is registered with the page, so the page's button can reach it. On render the
 * state says which panels to draw; they report back under their slot, and the notifier triggers
 * the next render.
 */
import { useEffect, useState } from 'react';
import type { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import type { AstroChartType } from '../../astro/model/astro_chart_type';
import { DossierInfo } from '../../astro/model/dossier_info';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { h, r, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { DossierInfoShowParamType } from '../../widget/dossier_input/dossier_info_show_param';
import { InputDossierInfoPanel } from '../../widget/dossier_input/input_dossier_info_panel';
import { AstroChartMainPage, DossierPage } from '../lazy_pages';
import type { CalcType } from './calc_type';
import type { InputCalcParamPageState } from './input_calc_param_page_state';
import {
  InputCalcParamTabViewPageState,
  type InputCalcParamTabHost,
} from './input_calc_param_tab_view_page_state';

export interface InputCalcParamTabViewPageProps {
  calcType: CalcType;
  dossierInfos: (DossierInfo | null)[] | null;
  astroChartTypes: (AstroChartType | null)[] | null;
  /**
   * When true, the finished chart goes back to the chart screen through `closeWithResult` instead
   * of being opened as a new page.
   */
  isFromAstroChart: boolean;
  /** The page the tab belongs to; the tab registers its state there. */
  page: InputCalcParamPageState;
}

/** Opens the birth-record library as a picker and gives back the chosen record. */
async function pickDossier(isMergeParam: boolean): Promise<DossierInfo | null> {
  // Resolves when the library page is closed again.
  const result = await appNavigator.push(
    pageRoute(() => <DossierPage isForInputCalcParam isMergeParam={isMergeParam} />, {
      name: '/DossierPage',
    }),
  );
  // Leaving the library without a choice gives no `DossierInfo`, which becomes null here.
  return result instanceof DossierInfo ? result : null;
}

/**
 * The promise of `push` is dropped: nothing here waits for the chart page to close.
 */
function openChart(calcData: AstroChartCalcData): void {
  void appNavigator.push(
    pageRoute(() => <AstroChartMainPage calcData={calcData} />, { name: '/astro_chart' }),
  );
}

/** One tab of the chart input page: the entry panels of its slots. */
export function InputCalcParamTabViewPage({
  calcType,
  dossierInfos,
  astroChartTypes,
  isFromAstroChart,
  page,
}: InputCalcParamTabViewPageProps) {
  const route = useRoute();
  // Built once per mount, so edits survive a render. The lists are taken from the first props;
  // later ones are not picked up.
  const [state] = useState(() => {
    const host: InputCalcParamTabHost = {
      pickDossier,
      openChart,
      closeWithResult: (calcData) => route.pop(calcData),
    };
    return new InputCalcParamTabViewPageState(calcType, host, {
      dossierInfos,
      astroChartTypes,
      isFromAstroChart,
    });
  });
  useNotifier(state);
  // Both steps sit in the effect, not in the initialiser, so that a rerun after a cleanup, as in
  // React's strict mode, marks the same state mounted and registers it again.
  useEffect(() => {
    state.mounted = true;
    page.tabStates.set(calcType, state);
    return () => {
      // Removes the entry if it is still this state's own; a newer state registered for the same
      // tab must stay.
      if (page.tabStates.get(calcType) === state) page.tabStates.delete(calcType);
      state.dispose();
    };
  }, [state, page, calcType]);

  // A hidden panel stays in the list and is drawn with `display: none`, so it keeps its place and
  // its component while the chart type changes.
  const panels = state.panels();
  return (
    <div data-testid={`calc-tab-${calcType}`} style={{ padding: `${h(20)}px ${w(24)}px 0` }}>
      {panels.map((panel) => {
        // `showParam` also shapes two callbacks: its type tells the library whether a merge person
        // is wanted, and `isShowChartType` tells the state whether the reported chart type counts.
        const { slot, showParam } = panel;
        return (
          <div
            key={slot}
            data-slot={slot}
            style={{
              display: panel.hidden ? 'none' : 'block',
              marginBottom: h(20),
              padding: `${h(28)}px ${w(28)}px`,
              borderRadius: r(16),
              background: UiData.N0,
            }}
          >
            <InputDossierInfoPanel
              dossierInfo={state.dossierInfos[slot]}
              showParam={showParam}
              title={panel.title}
              astroChartType={state.astroChartType}
              isFromAstroChart={state.isFromAstroChart}
              onlyTextTile={panel.onlyText}
              onClear={() => state.onClear(slot)}
              onLoadDossier={() =>
                void state.onLoadDossier(slot, showParam.type === DossierInfoShowParamType.forMerger)
              }
              onChanged={(dossier, type) =>
                state.onDossierInfoChanged(dossier, type, slot, showParam.isShowChartType)
              }
              chooseSyncDossier={(value) => state.chooseSyncDossier(slot, value)}
              isSyncDossier={state.syncDossierFlags[slot]}
              savedQzID={state.savedQzID(slot)}
            />
          </div>
        );
      })}
      {/* Room for the floating "查看星盘" button. */}
      <div style={{ height: h(180) }} />
    </div>
  );
}
