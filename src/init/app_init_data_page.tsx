import { Button } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNotifier } from '../helper/state_notifier';
import { tr } from '../i18n/messages';
import { appNavigator, pageRoute, type AppPageRoute } from '../navigation/app_navigation';
import { MainFramePage } from '../page/main_frame/main_frame_page';
import { StartLoadingView, startScreenStyle } from '../page/main_frame/start_loading_view';
import { CalendarAppPage, OnboardingPage } from '../page/lazy_pages';
import { UiData } from '../utils/ui_data';
import { AppInitDataPageState, type StartDestination } from './app_init_data_page_state';

function rootRoute(root: StartDestination['root']): AppPageRoute {
  return root === 'calendar'
    ? pageRoute(() => <CalendarAppPage />, { name: '/CalendarAppPage', transition: 'none' })
    : pageRoute(() => <MainFramePage />, { name: '/home', transition: 'none' });
}

function goTo(destination: StartDestination): void {
  if (!destination.onboarding) {
    void appNavigator.replace(rootRoute(destination.root));
    return;
  }
  void appNavigator.replace(
    pageRoute(
      () => (
        <OnboardingPage
          onComplete={() => void appNavigator.pushAndRemoveUntil(rootRoute(destination.root))}
        />
      ),
      { name: '/OnboardingPage', transition: 'none' },
    ),
  );
}

/** The start page: the loading view while the start-up runs, or its error with a retry. */
export function AppInitDataPage() {
  const [state] = useState(() => new AppInitDataPageState(goTo));
  useNotifier(state);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void state.initAppDataAndToMain());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  if (!state.failed) return <StartLoadingView />;
  return (
    <div data-testid="start-failed" style={{ ...startScreenStyle, gap: 16 }}>
      <div style={{ fontSize: 14, color: '#505153' }}>{tr('g.comm_err')}</div>
      <Button
        color="primary"
        fill="outline"
        style={{ '--border-color': UiData.primaryColor, '--text-color': UiData.primaryColor }}
        onClick={() => void state.initAppDataAndToMain()}
      >
        {tr('g.error_retry')}
      </Button>
    </div>
  );
}
