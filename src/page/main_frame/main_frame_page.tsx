import { useEffect, useState, type ReactNode } from 'react';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { tr } from '../../i18n/messages';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { platform } from '../../platform/platform';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { DiscoverPage, DossierPage, HomePage, MergeDossierInputPage } from '../lazy_pages';
// The personal centre carries out every theme switch from the frame's start: it is no chunk of its own.
import { MyPage } from '../my/my_page';
import { ConvexTabBar, type ConvexTabItem } from './convex_tab_bar';
import { MainFramePageState } from './main_frame_page_state';
import { StartLoadingView } from './start_loading_view';
import { useKeptTabs } from '../../widget/kept_tabs';

const reviewNoticeMs = 12_000;
const discoverSlot = 3;

function tabItems(dark: boolean): (ConvexTabItem | null)[] {
  return [
    {
      label: tr('MainFramePage.navbar_home'),
      icon: 'icon_home.svg',
      activeIcon: dark ? 'icon_darkActiveHome.svg' : 'icon_activeHome.svg',
    },
    {
      label: '档案',
      icon: dark ? 'icon_darkTabArchives.svg' : 'icon_tabArchives.svg',
      activeIcon: dark ? 'icon_darkActiveTabArchives.svg' : 'icon_activeTabArchives.svg',
    },
    null,
    {
      label: '商城',
      icon: 'icon_shopping.svg',
      activeIcon: dark ? 'icon_darkActiveShopping.svg' : 'icon_activeShopping.svg',
    },
    {
      label: tr('MainFramePage.navbar_my'),
      icon: 'icon_my.svg',
      activeIcon: dark ? 'icon_darkActiveMy.svg' : 'icon_activeMy.svg',
    },
  ];
}

const pages = {
  openChartInput: () =>
    void appNavigator.push(
      pageRoute(() => <MergeDossierInputPage />, { name: '/calcform', transition: 'bottom' }),
    ),
  openDossierList: () =>
    void appNavigator.push(
      pageRoute(() => <DossierPage isShowCheckbox />, { name: '/dossier', transition: 'bottom' }),
    ),
};

/** The notice while the app is not reviewed: a bar at the bottom for 12 seconds. */
function ReviewNotice({ state }: { state: MainFramePageState }) {
  useEffect(() => {
    const timer = setTimeout(() => state.hideReviewNotice(), reviewNoticeMs);
    return () => clearTimeout(timer);
  }, [state]);
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        left: w(24),
        right: w(24),
        bottom: h(150),
        padding: `${h(20)}px ${w(28)}px`,
        borderRadius: w(12),
        background: '#323232',
        color: '#FFFFFF',
        fontSize: sp(26),
        zIndex: 2,
      }}
    >
      本应用内所有功能和内容仅供娱乐
    </div>
  );
}

/** The root screen: the five slots over the bar with the raised centre button. */
export function MainFramePage() {
  const route = useRoute();
  const [state] = useState(() => new MainFramePageState(pages));
  useNotifier(state);
  const lockPending = !useObservable(PrivacyBlurManager.instance.appLockUnlocked);
  // The store slot is a chunk of its own, fetched when first shown.
  const [visited, visit] = useKeptTabs(state.currentTab);
  useEffect(() => visit(state.currentTab));

  useEffect(() => {
    state.initState();
    // Later pages register their own back handlers; while the frame is on top it guards leaving.
    const stopBack = platform().backKey.addHandler(() => {
      if (!route.isCurrent()) return false;
      if (state._onWillPop()) platform().appExit.exit();
      return true;
    });
    const frame = requestAnimationFrame(() => void state.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      stopBack();
      state.dispose();
    };
    // The state lives as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state.isLoading) return <StartLoadingView />;

  const contents: ReactNode[] = [
    <HomePage key="home" />,
    <DossierPage key="dossier" isShowCheckbox asTab />,
    <div key="centre" />,
    visited.has(discoverSlot) ? <DiscoverPage key="discover" /> : <div key="discover" />,
    <MyPage key="my" />,
  ];
  return (
    <div
      data-testid="main-frame"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: UiData.N2,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {contents.map((content, index) => (
          <div
            key={index}
            data-slot={index}
            hidden={index !== state.currentTab}
            style={{ position: 'absolute', inset: 0 }}
          >
            {content}
          </div>
        ))}
      </div>
      <ConvexTabBar
        items={tabItems(AppIsDark.value)}
        current={state.currentTab}
        onTabChange={(index) => state.onTabChange(index)}
        onActiveTap={(index) => {
          if (index === 0) state.onHomeActiveTap();
        }}
        onCentreTap={() => state.onCenterTap()}
        onCentreLongPress={() => state.onCenterLongPress()}
      />
      {state.reviewNoticeShown ? <ReviewNotice state={state} /> : null}
      {lockPending ? (
        <div
          data-testid="app-lock-cover"
          style={{ position: 'absolute', inset: 0, zIndex: 3, background: UiData.N0 }}
        />
      ) : null}
    </div>
  );
}
