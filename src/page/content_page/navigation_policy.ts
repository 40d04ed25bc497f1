import { Log } from '../../utils/log';
import type { ContentViewOptions } from '../../widget/html/open_content_view';
import type { NavigationRequest } from './web_view_controller';

export interface NavigationPolicyHost {
  /** True: the web view shall load the address; false: it was handled elsewhere. */
  processNavigatorUrl(url: string): Promise<boolean>;
  openContentView(url: string, options: ContentViewOptions): Promise<void>;
}

/** Sub-frame addresses that stay where they are: captchas, statistics frames, empty documents. */
const keptInPlace = ['captcha.', 's1.', 'about:blank', 'about:srcdoc'];

/**
 * The first step of the policy: the URL dispatcher decides, and only a web
 * address loads. The dispatcher also answers true for a scheme the system failed to open;
 * such an address is never loaded into a page.
 */
async function dispatched(
  url: string,
  host: Pick<NavigationPolicyHost, 'processNavigatorUrl'>,
): Promise<boolean> {
  if (!(await host.processNavigatorUrl(url))) return false;
  if (/^https?:\/\//i.test(url)) return true;
  Log.d(`[WebPage] 不是网页地址，不在页面中打开: ${url}`);
  return false;
}

/**
 * The second engine's rule (true: load here). Main-frame navigations, and every navigation of
 * a page with `openNewWebView` false, load in place; another window's navigation opens a web
 * page of its own on top, with this page's share button and policy.
 */
export async function onNavigationDelegateX(
  request: NavigationRequest,
  page: { openNewWebView: boolean; showShareBtn: boolean },
  host: NavigationPolicyHost,
): Promise<boolean> {
  if (!(await dispatched(request.url, host))) return false;
  if (request.isForMainFrame || !page.openNewWebView) return true;
  if (keptInPlace.some((part) => request.url.includes(part))) return false;
  void host.openContentView(request.url, {
    showShareBtn: page.showShareBtn,
    openNewWebView: page.openNewWebView,
  });
  return false;
}

/** The first engine's one-step rule: the URL dispatcher decides whether the page loads it. */
export function onNavigationDelegate(
  request: NavigationRequest,
  host: Pick<NavigationPolicyHost, 'processNavigatorUrl'>,
): Promise<boolean> {
  return dispatched(request.url, host);
}
