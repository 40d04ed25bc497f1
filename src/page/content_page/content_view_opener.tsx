import type { ReactNode } from 'react';
import { AppEnv } from '../../model/app_env';
import type { AppNavigator } from '../../navigation/app_navigator';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { platform } from '../../platform/platform';
import type { JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import type { ContentViewOpener, ContentViewOptions } from '../../widget/html/open_content_view';
import { H5InappwebviewPage, H5WebViewPage, HtmlViewPage } from '../lazy_pages';
import { chooseContentView, isInappWebviewOn, type ContentPageKind } from './content_view_choice';

type Options = Readonly<ContentViewOptions>;

function buildPage(page: ContentPageKind, link: string, options: Options): ReactNode {
  const shared = {
    link,
    showAppBar: true,
    centerTitle: true,
    showCloseButton: options.showCloseButton ?? true,
    showShareBtn: options.showShareBtn ?? true,
    showOutButton: options.showOutButton ?? true,
    showDossierButton: options.showDossierButton ?? true,
  };
  switch (page) {
    case 'HtmlViewPage':
      return <HtmlViewPage link={link} title="Orvela" />;
    case 'H5InappwebviewPage':
      return <H5InappwebviewPage {...shared} openNewWebView={options.openNewWebView ?? true} />;
    case 'H5WebViewPage':
      return <H5WebViewPage {...shared} openNewWebView={false} />;
  }
}

export interface ContentViewOpenerDeps {
  navigator?: AppNavigator<ReactNode>;
  appConfig?: () => JsonMap | null | undefined;
  appOrigin?: () => string;
  /** Opens a page of another site in a browser tab of its own. */
  openTab?: (link: string) => Promise<boolean>;
}

/**
 * The one way the app shows a link inside itself: the downloaded-HTML page for "htmlview",
 * else the web page of the engine the configuration picks (read at every call), pushed or put
 * in place of the current page. Completes when that page has closed, at once when nothing
 * opened.
 */
export function contentViewOpener({
  navigator = appNavigator,
  appConfig = () => AppEnv.current?.appConfig,
  appOrigin = () => location.origin,
  openTab = (link) => platform().urlOpener.open(link),
}: ContentViewOpenerDeps = {}): ContentViewOpener {
  return async (link, options) => {
    const inappWebview = isInappWebviewOn(appConfig());
    const choice = chooseContentView(link, options, { inappWebview, appOrigin: appOrigin() });
    if (choice.kind === 'none') {
      Log.d(`[openContentView] 不是网页地址，不打开: ${link}`);
      return;
    }
    if (choice.kind === 'tab') {
      if (!(await openTab(link))) Log.d(`[openContentView] 浏览器没有打开: ${link}`);
      return;
    }
    // One downloaded-HTML page at a time.
    if (choice.page === 'HtmlViewPage' && navigator.current?.route.name === '/HtmlViewPage') return;
    const route = pageRoute(() => buildPage(choice.page, link, options), {
      name: `/${choice.page}`,
      argument: link,
    });
    await (options.replaceCurrent ? navigator.replace(route) : navigator.push(route));
  };
}
