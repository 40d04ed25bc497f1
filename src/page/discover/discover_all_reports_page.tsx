/*
 * Shows the report catalogue as HTML, with an optional link to the partners' content underneath.
 * DiscoverAllReportsPageState does the loading through the functions passed to it, and the page
 * picks one of four bodies from its fields: loading, network failure, no data or the catalogue.
 * The link button fades in when the state sets linkShown, and a tap pushes a second page that
 * wraps the partners' content in its own navigation bar.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { NetApi } from '../../net/net_api';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MyLoading } from '../../widget/my_loading';
import { toastShowText } from '../../widget/my_toast';
import { NetworkFailureView } from '../../widget/network_failure_view';
import { NoDataWidget } from '../../widget/no_data_widget';
import { pageNavBar } from '../../widget/page_nav_bar';
import { DiscoverAllReportsPageState } from './discover_all_reports_page_state';
import { ThirdPartyAdPage } from './third_party_ad_page';

/** The page "发现" of the partners' content, opened from the whole catalogue. */
function ThirdPartyPage() {
  const route = useRoute();
  return (
    <div
      data-testid="third-party-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar('发现', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ThirdPartyAdPage />
      </div>
    </div>
  );
}

function openThirdPartyPage(): void {
  void appNavigator.push(pageRoute(() => <ThirdPartyPage />, { name: '/ThirdPartyAdPage' }));
}

/** "全部报告": the whole report catalogue with its carousels laid out in full. */
export function DiscoverAllReportsPage() {
  const route = useRoute();
  // Created once per mount, so redraws keep the loaded HTML. isDark is passed as a function, which
  // lets the state read the theme at the moment it asks rather than at creation.
  const [state] = useState(
    () =>
      new DiscoverAllReportsPageState({
        request: (api, options) => NetApi.requestData(api, options),
        toast: (text) => toastShowText(text),
        isDark: () => AppIsDark.value,
      }),
  );
  useNotifier(state);
  // Loading starts after the first render, and leaving the page disposes of the state.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The order of the tests matters. Loading wins over everything, and a failure counts only while
  // reportHtml is empty, so HTML that is already there stays visible even with loadFailed set.
  // Empty HTML without a failure means there is no data, and that body offers no retry.
  let body;
  if (state.isLoading)
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: h(200) }}>
        <MyLoading size={20} />
      </div>
    );
  else if (state.reportHtml === '' && state.loadFailed)
    body = <NetworkFailureView onRetry={() => state.retry()} />;
  else if (state.reportHtml === '')
    body = (
      <div style={{ paddingTop: h(200) }}>
        <NoDataWidget />
      </div>
    );
  else
    body = (
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ padding: `${h(16)}px ${h(16)}px 0` }}>
          <MyHtmlWidget html={state.reportHtml} fontSize={10} expandReportCarousel />
        </div>
        {state.hasOutsideContent ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(24)}px 0 ${h(48)}px` }}>
            <button
              type="button"
              data-third-party-link={state.linkShown ? 'shown' : 'hidden'}
              onClick={() => {
                // While hidden, the button is still in the page, so that its opacity can fade from
                // 0 to 1. pointerEvents stops taps in that phase but not a key press on the
                // focused button, so the handler checks linkShown as well.
                if (state.linkShown) openThirdPartyPage();
              }}
              style={{
                border: 'none',
                background: 'none',
                color: UiData.blueLight,
                fontSize: sp(28),
                opacity: state.linkShown ? 1 : 0,
                transition: 'opacity 350ms',
                pointerEvents: state.linkShown ? 'auto' : 'none',
              }}
            >
              更多第三方报告
            </button>
          </div>
        ) : null}
      </div>
    );
  // The navigation bar sits outside the body, so going back works while loading and after a
  // failure too. minHeight 0 lets the body shrink to the space left, which makes the catalogue
  // scroll inside it instead of stretching the page.
  return (
    <div
      data-testid="all-reports-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N2 }}
    >
      {pageNavBar('全部报告', { onBack: () => route.pop() })}
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
