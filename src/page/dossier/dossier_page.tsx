import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { useRoute } from '../../navigation/route_context';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AppBarTextTab } from '../../widget/app_bar_text_tab';
import { DossierManageButton } from './dossier_app_bar';
import type { DossierModeFlags } from './dossier_tap_action';
import { DossierPageState } from './dossier_page_state';
import { MyDossierPage } from './my_dossier_page';
import { PublicDossierPage } from './public_dossier_page';
import { keptTabPane, useKeptTabs } from '../../widget/kept_tabs';

export interface DossierPageProps extends DossierModeFlags {
  /** Library use: row checkboxes and the delete-mode button. */
  isShowCheckbox?: boolean;
  /** Changes nothing; kept for the callers that pass it. */
  isMergeParam?: boolean;
  /** Shown as the main frame's tab: no way back. */
  asTab?: boolean;
}

/**
 * The birth-record library: the user's own records and the public library as two tabs. As a
 * picker it hands its flags to the list, which closes it with the choice.
 */
export function DossierPage({
  isShowCheckbox = false,
  isMergeParam: _isMergeParam,
  asTab = false,
  ...flags
}: DossierPageProps) {
  const route = useRoute();
  const [state] = useState(() => new DossierPageState(() => route.isCurrent()));
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    // Browser tests of stand-in builds sign in and open pickers from the page.
    if (import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development')
      void import('./stand_in_dossier_probe').then((probe) => probe.installDossierProbe());
  }, []);
  const tabs = [tr('DossierPage.my_dossier'), '公众档案'];
  // The public library stays alive once shown, as the tab views keep it.
  const [shownTabs, showTab] = useKeptTabs(state.tabIndex);
  useEffect(() => showTab(state.tabIndex));

  return (
    <div
      data-testid="dossier-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: h(88),
          flexShrink: 0,
          background: UiData.N0,
          borderBottom: `1px solid ${UiData.N3}`,
        }}
      >
        <div style={{ width: w(140), paddingLeft: w(16) }}>
          {asTab ? null : (
            <button
              type="button"
              aria-label="返回"
              onClick={() => route.pop()}
              style={{ border: 'none', background: 'none' }}
            >
              <LeftOutline fontSize={sp(40)} color={UiData.N12} />
            </button>
          )}
        </div>
        <div role="tablist" style={{ flex: 1, display: 'flex', justifyContent: 'center', gap: w(48) }}>
          {tabs.map((label, index) => (
            <AppBarTextTab
              key={label}
              label={label}
              selected={state.tabIndex === index}
              onClick={() => state.changeTab(index)}
            />
          ))}
        </div>
        <div style={{ width: w(140), textAlign: 'right', paddingRight: w(24) }}>
          {isShowCheckbox ? <DossierManageButton host={state} /> : null}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: state.tabIndex === 0 ? 'block' : 'none' }}>
        <MyDossierPage
          dossierController={state.dossierController}
          isShowCheckbox={isShowCheckbox}
          {...flags}
        />
      </div>
      {keptTabPane(shownTabs, state.tabIndex, tabs, 1, () => (
        <PublicDossierPage />
      ))}
    </div>
  );
}
