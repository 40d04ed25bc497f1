/*
 * Draws the store tab in one of three layouts, chosen from isLoading and reportHtml: a spinner,
 * the store alone, or the catalogue above the store. In both store layouts the category bar and
 * the product area share state.storeTabBarKey, which is how they find each other. The scrolling
 * part is wrapped by refresher, which hands pulls and scroll positions to the state. The state's
 * version counters serve as React keys, so raising one mounts the widgets under it anew.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { myPullRefresher } from '../../widget/my_pull_refresher';
import type { RefreshController } from '../../widget/refresh_controller';
import { DiscoverAllReportsPage } from '../lazy_pages';
import { DiscoverReportPageState, discoverReportHost } from './discover_report_page_state';
import { StoreTabBarViewWidget } from './store/store_tab_bar_view_widget';
import { StoreTabBarWidget } from './store/store_tab_bar_widget';

/** The pinned header's height and the gap above and below the bar, in design units. */
const stickyHeight = 96;
/**
 * The header is sized with border-box, so its 96 units include both gaps: 96 - 2 × 8 leaves 80 for
 * the bar.
 */
const stickyGap = 8;

function openAllReports(): void {
  void appNavigator.push(pageRoute(() => <DiscoverAllReportsPage />, { name: '/DiscoverAllReportsPage' }));
}

function SectionTitle({ title, link }: { title: string; link?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(28)}px ${w(32)}px ${h(16)}px`,
      }}
    >
      <span style={{ fontSize: sp(34), fontWeight: 600, color: UiData.N12 }}>{title}</span>
      {link}
    </div>
  );
}

function ChevronLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        color: UiData.N8,
        fontSize: sp(26),
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(4),
        padding: 0,
      }}
    >
      {label}
      <RightOutline fontSize={sp(24)} />
    </button>
  );
}

/**
 * A theme switch raises htmlVersion before the new html is asked for, so the widget is remounted
 * at once with the old text, then gets the new one. The button under it appears from four reports
 * up.
 */
function Catalogue({ state }: { state: DiscoverReportPageState }) {
  return (
    <div data-report-catalogue={state.reportCount} style={{ padding: `0 ${w(16)}px` }}>
      <MyHtmlWidget key={state.htmlVersion} html={state.reportHtml} fontSize={10} />
      {state.showsAllReportsButton ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(16)}px 0` }}>
          <ChevronLink label="显示全部报告" onTap={openAllReports} />
        </div>
      ) : null}
    </div>
  );
}

/** The category bar with the grey gap above and below it. */
function StickyBar({ state }: { state: DiscoverReportPageState }) {
  // Both counters only grow, so their sum in data-sticky-bar changes whenever either rises: one
  // theme switch gives 1, a store reset after it 2. The zIndex keeps the pinned bar above the
  // products that scroll beneath it.
  return (
    <div
      data-sticky-bar={state.htmlVersion + state.storeVersion}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: h(stickyHeight),
        boxSizing: 'border-box',
        paddingTop: h(stickyGap),
        paddingBottom: h(stickyGap),
        background: UiData.N2,
        overflow: 'hidden',
      }}
    >
      <StoreTabBarWidget key={state.storeVersion} barKey={state.storeTabBarKey} storeOnly={false} />
    </div>
  );
}

/**
 * A reset replaces storeTabBarKey and raises storeVersion together, so the new key object always
 * comes with a fresh mount. Retrying runs the whole reload: the catalogue is asked for first, then
 * the store is reset.
 */
function StoreArea({ state }: { state: DiscoverReportPageState }) {
  return (
    <StoreTabBarViewWidget
      key={`store-tab-view-section-${state.storeVersion}`}
      barKey={state.storeTabBarKey}
      onRetry={() => void state.reload()}
    />
  );
}

/**
 * The controller given here must be the one that drives the pull, because _handleRefresh calls
 * refreshCompleted on it when the reload is over. The second scroll argument is the largest
 * possible scrollTop: content of 3000 px in a view of 800 px gives 2200.
 */
function refresher(state: DiscoverReportPageState, controller: RefreshController, content: ReactNode) {
  return myPullRefresher(content, controller, {
    onRefresh: () => void state._handleRefresh(controller),
    onScroll: (scroller) =>
      state._onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight),
    scrollerId: 'discover-report',
  });
}

/** The "商城" tab of the discover screen. */
export function DiscoverReportPage() {
  // The state gets h so that it can turn its load-more distance from design units into the pixels
  // that the scroller reports.
  const [state] = useState(() => new DiscoverReportPageState(discoverReportHost(h)));
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // Only the first load shows the spinner. The state never sets isLoading back to true, so a pull
  // or a retry leaves the present content on screen.
  if (state.isLoading)
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MyLoading size={20} />
      </div>
    );
  // Here the bar stands outside the scroller and needs no sticky position. A later reload can
  // switch between this layout and the one below, since each successful reply may fill or empty
  // reportHtml; each layout has its own refresh controller.
  if (state.reportHtml === '')
    return (
      <div
        data-layout="store-only"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
      >
        <div
          style={{
            height: h(stickyHeight),
            borderTop: `0.5px solid ${UiData.N3}`,
            background: UiData.N2,
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          <div style={{ width: '100%' }}>
            <StoreTabBarWidget key={state.storeVersion} barKey={state.storeTabBarKey} storeOnly />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {refresher(state, state.storeOnlyRefresh, <StoreArea state={state} />)}
        </div>
      </div>
    );
  // The sticky bar and the store area share one parent inside the scroller. A sticky element stays
  // pinned only within its parent, so wrapping the bar in a box of its own would let it scroll
  // away.
  return (
    <div data-layout="catalogue" style={{ height: '100%', background: UiData.N2 }}>
      {refresher(
        state,
        state.catalogueRefresh,
        <div style={{ paddingBottom: h(24) }}>
          <SectionTitle title="报告商城" link={<ChevronLink label="更多报告" onTap={openAllReports} />} />
          <Catalogue state={state} />
          <SectionTitle title="实物商城" />
          <StickyBar state={state} />
          <StoreArea state={state} />
        </div>,
      )}
    </div>
  );
}
