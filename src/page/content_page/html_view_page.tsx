/*
 * Downloads an HTML document and draws it with the app's own widget instead of a frame. The page
 * state holds the loading flag, the markup and the title; an effect starts the download on mount,
 * and the view changes from a spinner to the scrolling document when loading ends. While mounted,
 * the page is also listed in the web page registry.
 */
import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNotifier, useObservable } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { CupertinoActivityIndicator } from '../../widget/cupertino_activity_indicator';
import { fixedAppBar } from '../../widget/fixed_app_bar';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { MergeDossierInputPage } from '../lazy_pages';
import { HtmlViewPageState } from './html_view_page_state';
import { registerWebPage } from './web_page_registry';
import { CloseButton, GreyStarButton } from './web_view_page_layout';

/** A downloaded HTML document shown by the app's own renderer, under its first title. */
export function HtmlViewPage({ link, title = 'Orvela' }: { link: string; title?: string }) {
  const route = useRoute();
  // Kept for the life of the mounted component, so a new link or title prop has no effect until
  // the page is mounted afresh.
  const [state] = useState(() => new HtmlViewPageState(link, title));
  // Two subscriptions are needed: this one redraws for loading and html, the next one for the
  // title, which is an observable of its own.
  useNotifier(state);
  const shownTitle = useObservable(state.title);

  useEffect(() => {
    void state._getHtml();
    const forget = registerWebPage({
      kind: 'HtmlViewPage',
      title: () => state.title.value,
      // The download reports no steps in between, so progress jumps from 0 to 100 when loading
      // ends.
      progress: () => (state.loading ? 0 : 100),
      currentUrl: () => state.link,
      // The document is drawn without a browsing history of its own, so there is nothing to step
      // back to and the bar's back button closes the page.
      backList: () => [],
    });
    return () => {
      forget();
      // After this a download that finishes late no longer changes the loading flag or the title.
      state.dispose();
    };
  }, [state]);

  const actions = (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: w(26) }}>
      <GreyStarButton
        onTap={() =>
          void appNavigator.push(
            pageRoute(() => <MergeDossierInputPage />, { name: '/MergeDossierInputPage' }),
          )
        }
      />
      <CloseButton onTap={() => route.pop()} />
    </div>
  );

  return (
    <div
      data-testid="html-view-page"
      // White in the light theme; the dark page colour in the dark theme, where the document's
      // blocks draw light text.
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {fixedAppBar(
        <NavBar
          onBack={() => route.pop()}
          right={actions}
          style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
        >
          <span data-testid="web-page-title" style={{ whiteSpace: 'pre' }}>
            {shownTitle}
          </span>
        </NavBar>,
      )}
      {state.loading ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CupertinoActivityIndicator />
        </div>
      ) : (
        <div
          data-testid="html-view-document"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${UiData.paddingHeight}px ${UiData.paddingWidth}px`,
            color: UiData.N11,
          }}
        >
          <MyHtmlWidget html={state.html} color={UiData.N11} />
        </div>
      )}
    </div>
  );
}
