/*
 * Shows a web page inside the app, with one shared component serving both engines and a table
 * supplying each engine's state class and bridge form. On mount the state prepares the first
 * request; once that exists, a re-render creates the web view, whose load events and controller
 * flow back into the state. The title bar, the share button, the page registry and the message
 * bridge all work through that same state. Unmounting removes the registry entry and the message
 * listener and disposes of the state and the bridge.
 */
import { useEffect, useState } from 'react';
import { processNavigatorUrl } from '../../helper/process_navigator_url';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { openContentView } from '../../widget/html/open_content_view';
import { MergeDossierInputPage } from '../lazy_pages';
import { AppWebView } from './app_web_view';
import type { BridgeCallForm } from './web_bridge_call';
import {
  H5InappwebviewPageState,
  H5WebViewPageState,
  type H5InappwebviewPageArgs,
  type WebPageHost,
} from './h5_inappwebview_page_state';
import { webBridgeApp } from './web_bridge_app';
import { WebBridge } from './web_bridge_handlers';
import { webPageHeaderContext } from './web_page_header_context';
import { useWebPageBackKey } from './use_web_page_back_key';
import { registerWebPage } from './web_page_registry';
import { onPressedShare } from './web_share_sheet';
import { webViewPageNoAppbar, webViewPageWithAppbar } from './web_view_page_layout';

/** Each engine's page state and the way its pages call the bridge. */
const engines = {
  H5InappwebviewPage: {
    // Without a third argument this state derives its load address with getUrl, so desktop video
    // links go to the mobile site; the other class passes args.link unchanged.
    create: (args: H5InappwebviewPageArgs, host: WebPageHost) => new H5InappwebviewPageState(args, host),
    form: 'handler',
  },
  H5WebViewPage: {
    create: (args: H5InappwebviewPageArgs, host: WebPageHost) => new H5WebViewPageState(args, host),
    form: 'channel',
  },
} as const satisfies Record<
  string,
  { create(args: H5InappwebviewPageArgs, host: WebPageHost): H5InappwebviewPageState; form: BridgeCallForm }
>;

/** The web page on the second engine, pushed by the link opener or embedded by another screen. */
export function H5InappwebviewPage(args: H5InappwebviewPageArgs) {
  return <WebViewPage args={args} engine="H5InappwebviewPage" />;
}

/** The web page on the first engine. */
export function H5WebViewPage(args: H5InappwebviewPageArgs) {
  return <WebViewPage args={args} engine="H5WebViewPage" />;
}

function WebViewPage({ args, engine }: { args: H5InappwebviewPageArgs; engine: keyof typeof engines }) {
  const route = useRoute();
  const { create, form } = engines[engine];
  // The initialiser's result is kept for the life of the mounted component, so a later change of
  // link does not reach the state, while the layout flags read from args below do follow new
  // props.
  const [state] = useState(() =>
    create(args, {
      close: () => route.pop(),
      openContentView,
      processNavigatorUrl,
      headerContext: webPageHeaderContext,
      openShareSheet: onPressedShare,
    }),
  );
  useNotifier(state);

  useEffect(() => {
    // start waits for the header context and then notifies, which brings the render that has an
    // initialRequest.
    void state.start();
    const forget = registerWebPage({
      kind: engine,
      // The registry gets functions instead of values, so it reads the title, progress and address
      // as they are when asked, not as they were on mount.
      title: () => state.load.title.value,
      progress: () => state.load.progress.value,
      currentUrl: () => state.load.currentUrl,
      backList: () => state.controller?.backList() ?? [],
    });
    return () => {
      forget();
      // Disposing also stops a start that is still waiting for its headers from storing a request
      // and notifying.
      state.dispose();
    };
  }, [state, engine]);

  // The page's own end of the bridge: only its frame's calls, replies to its frame only.
  useEffect(() => {
    // Each entry looks the controller up when called, since it arrives only after the web view is
    // created. Until then going back does nothing, canGoBack answers false, and the address and
    // frame are null.
    const bridge = new WebBridge(
      {
        form,
        close: () => state.close(),
        canGoBack: () => state.controller?.canGoBack() ?? false,
        goBack: () => state.controller?.goBack(),
        // This is the same observable that the layout and the share target read, so a title set by
        // the web page reaches both.
        setTitle: (title) => (state.load.title.value = title),
        currentUrl: () => state.controller?.getUrl() ?? null,
        frameWindow: () => state.controller?.frameWindow() ?? null,
      },
      webBridgeApp,
      location.origin,
    );
    const listen = (event: MessageEvent) => bridge.onMessage(event);
    // The listener sits on the app's own window, so removal needs this same function object; a new
    // arrow there would leave the old one attached.
    window.addEventListener('message', listen);
    return () => {
      window.removeEventListener('message', listen);
      bridge.dispose();
    };
  }, [state, form]);

  useWebPageBackKey(() => state.back());

  // Null until the headers are ready, and the web view is left out meanwhile, so it never loads
  // without them.
  const request = state.initialRequest;
  const webView = request ? (
    <AppWebView
      url={request.url}
      headers={request.headers}
      onController={(controller) => state.onController(controller)}
      onLoadStart={() => state.onLoadStart()}
      onProgress={(progress) => state.onProgress(progress)}
      onLoadStop={() => state.onLoadStop()}
      onNavigation={(navigation) => state.onNavigation(navigation)}
    />
  ) : null;
  // The title and progress go in as observables, not as current values. showOutButton comes from
  // the state, where a missing flag has become false.
  const layout = {
    title: state.load.title,
    progress: state.load.progress,
    centerTitle: args.centerTitle,
    showOutButton: state.showOutButton,
    showDossierButton: args.showDossierButton,
    showShareBtn: args.showShareBtn,
    showCloseButton: args.showCloseButton,
    onBack: () => state.back(),
    onClose: () => state.close(),
    onShare: () => state.onPressedShare(),
    onReload: () => state.reloadUrl(),
    onDossier: () =>
      void appNavigator.push(pageRoute(() => <MergeDossierInputPage />, { name: '/MergeDossierInputPage' })),
    webView,
  };
  return args.showAppBar ? webViewPageWithAppbar(layout) : webViewPageNoAppbar(layout);
}
