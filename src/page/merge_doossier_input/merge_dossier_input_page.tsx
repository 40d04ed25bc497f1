import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { useKeptTabs } from '../../widget/kept_tabs';
import { AppBarTabRow } from '../../widget/app_bar_text_tab';
import { DossierManageButton } from '../dossier/dossier_app_bar';
import { MyDossierPage } from '../dossier/my_dossier_page';
import { InputCalcParamPage } from '../input_calc_param/input_calc_param_page';
import { PublicDossierPage } from '../lazy_pages';
import { MergeDossierInputPageState, outerTabLabels } from './merge_dossier_input_page_state';

/**
 * The screen of "/calcform": quick chart input, the user's birth records and the public
 * library as three tabs. `calcTypeIndex` opens the input page on that chart category.
 */
export function MergeDossierInputPage({ calcTypeIndex = null }: { calcTypeIndex?: number | null }) {
  const route = useRoute();
  const [state] = useState(() => new MergeDossierInputPageState(calcTypeIndex));
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const [shown, keepTab] = useKeptTabs(state.outerIndex);
  const labels = outerTabLabels();
  const showTab = (index: number) => {
    keepTab(index);
    state.changeTab(index);
  };
  const pane = (index: number, view: () => ReactNode) =>
    shown.has(index) ? (
      <div
        key={index}
        role="tabpanel"
        style={{
          flex: 1,
          minHeight: 0,
          display: state.outerIndex === index ? 'flex' : 'none',
          flexDirection: 'column',
        }}
      >
        {view()}
      </div>
    ) : null;

  return (
    <div
      data-testid="merge-dossier-input-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      <div style={{ height: h(88), flexShrink: 0 }}>
        <AppBarTabRow
          labels={labels}
          selected={state.outerIndex}
          onSelect={showTab}
          onBack={() => route.pop()}
          background={UiData.N0}
          right={
            <div style={{ width: w(120), textAlign: 'right', paddingRight: w(24) }}>
              <DossierManageButton host={state} />
            </div>
          }
        />
      </div>
      {pane(0, () => (
        <InputCalcParamPage initIndex={calcTypeIndex ?? 0} isFromAstroChart={false} isShowAppBar={false} />
      ))}
      {pane(1, () => (
        <MyDossierPage dossierController={state.dossierController} isShowCheckbox />
      ))}
      {pane(2, () => (
        <div style={{ flex: 1, minHeight: 0 }}>
          <PublicDossierPage />
        </div>
      ))}
    </div>
  );
}
