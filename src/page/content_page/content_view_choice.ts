import type { JsonMap } from '../../utils/json_convert_core';
import type { ContentViewOptions } from '../../widget/html/open_content_view';

/** The three pages that show a link inside the app. */
export type ContentPageKind = 'HtmlViewPage' | 'H5WebViewPage' | 'H5InappwebviewPage';

/** What opening a link comes to. */
export type ContentViewChoice =
  | { kind: 'page'; page: ContentPageKind }
  /** A page of another site: a browser tab of its own. */
  | { kind: 'tab' }
  /** Nothing opens (no web address). */
  | { kind: 'none' };

/**
 * The engine switch "v38Inappwebview" of the server's configuration: only the boolean true
 * picks the second engine; a missing map or key, a text or a number picks the first.
 */
export function isInappWebviewOn(appConfig: JsonMap | null | undefined): boolean {
  return appConfig?.['v38Inappwebview'] === true;
}

function webAddress(link: string): URL | null {
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Which page a link opens in. Only web addresses open: a "javascript:" or "data:" link must
 * never reach a page. The downloaded-HTML page takes any web address (the app fetches it); a
 * web page runs in a frame of the app, which only documents of the app's own origin may fill,
 * so another site gets a browser tab.
 */
export function chooseContentView(
  link: string,
  options: Pick<ContentViewOptions, 'ctype'>,
  { inappWebview, appOrigin }: { inappWebview: boolean; appOrigin: string },
): ContentViewChoice {
  const url = webAddress(link);
  if (url === null) return { kind: 'none' };
  if (options.ctype === 'htmlview') return { kind: 'page', page: 'HtmlViewPage' };
  if (url.origin !== appOrigin) return { kind: 'tab' };
  return { kind: 'page', page: inappWebview ? 'H5InappwebviewPage' : 'H5WebViewPage' };
}
