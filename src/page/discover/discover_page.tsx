/*
 * Draws the discover screen as a row of text tabs over the panes that belong to them. One
 * DiscoverPageState lives as long as the mounted page and holds the selected index: a tap goes to
 * its select method, which notifies, and useNotifier draws the page again. The panes go through
 * keptTabPane, which gets both the kept tabs and the selected index.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { useRoute } from '../../navigation/route_context';
import { h, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { AppBarTextButton, AppBarTextTab } from '../../widget/app_bar_text_tab';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { keptTabPane, useKeptTabs } from '../../widget/kept_tabs';
import { DiscoverPageState, discoverTabs } from './discover_page_state';
import { DiscoverReportPage } from './discover_report_page';
import { ThirdPartyAdPage } from './third_party_ad_page';

/** The discover screen: the main frame's "商城" slot, and the route "/discover" with a back arrow. */
export function DiscoverPage({ asTab = true }: { asTab?: boolean }) {
  // The initialiser function runs on the first render only, so redraws keep the same state and its
  // selected tab.
  const [state] = useState(() => new DiscoverPageState());
  const route = useRoute();
  useNotifier(state);
  // The clean-up cancels the event subscriptions that initState made; without it a page that has
  // gone would still be held by the event bus.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const [kept, keep] = useKeptTabs(0);
  // There is no dependency list, so this runs after every render. A tab selected by an event, such
  // as EventBusChangeTab choosing index 1, is thus passed on just like a tapped one.
  useEffect(() => keep(state.tabIndex));

  return (
    <div
      data-testid="discover-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N0,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      {fixedAppBar(
        <div
          role="tablist"
          style={{ height: '100%', display: 'flex', alignItems: 'center', paddingLeft: w(12) }}
        >
          {asTab ? null : (
            <button
              type="button"
              aria-label="返回"
              onClick={() => route.pop()}
              style={{ border: 'none', background: 'none', color: UiData.N12, padding: `0 ${w(12)}px` }}
            >
              <LeftOutline fontSize={h(40)} />
            </button>
          )}
          <div style={{ flex: 1, display: 'flex', overflowX: 'auto' }}>
            {discoverTabs.map((label, index) => (
              <AppBarTextTab
                key={label}
                label={label}
                selected={index === state.tabIndex}
                onClick={() => state.select(index)}
                style={{ padding: `0 ${w(20)}px` }}
              />
            ))}
          </div>
          {state.showsMyReport ? (
            <AppBarTextButton label="我的报告" onClick={() => void state.openMyReport()} />
          ) : null}
        </div>,
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {keptTabPane(kept, state.tabIndex, discoverTabs, 0, () => (
          <DiscoverReportPage />
        ))}
        {keptTabPane(kept, state.tabIndex, discoverTabs, 1, () => (
          <ThirdPartyAdPage />
        ))}
      </div>
    </div>
  );
}
