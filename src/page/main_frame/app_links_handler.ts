import { afterAppUnlock, openRouteFromOutside } from '../../helper/outside_route';
import { deepLinkChannel } from '../../platform/method_channels';
import { platform } from '../../platform/platform';
import { Log } from '../../utils/log';
import { openContentView } from '../../widget/html/open_content_view';

const busyWindowMs = 1000;
const tag = '[AppLinks]';

/** Paths that open nothing yet (a product, an article, a profile, the store). */
const pathsOpeningNothing = ['/store/detail', '/store', '/article/detail', '/user/profile'];

function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Links that open the app, handed over by the device's host: the link that started it is held
 * until the main frame asks for it, later ones are opened as they come. A link is read by its
 * query ("openurl", "route", "arguments") and otherwise by its path.
 */
export class AppLinksHandler {
  static readonly instance = new AppLinksHandler();

  private _pendingLink: URL | null = null;
  private _isHandling = false;

  async initialize(): Promise<void> {
    const channels = platform().methodChannels;
    try {
      const link = await channels.invoke(deepLinkChannel, 'getInitialLink');
      if (typeof link === 'string' && link !== '') this._pendingLink = parseLink(link);
    } catch (error) {
      Log.d(`${tag} no starting link: ${String(error)}`);
    }
    channels.setHandler(deepLinkChannel, (method, argument) => {
      if (method !== 'onNewLink' || typeof argument !== 'string') return;
      const link = parseLink(argument);
      if (link) this.handleLink(link);
    });
  }

  handlePendingLink(): void {
    const link = this._pendingLink;
    this._pendingLink = null;
    if (link) this.handleLink(link);
  }

  /** Opens what the link asks for; a second link within 1 s of the first is ignored. */
  handleLink(link: URL): void {
    if (this._isHandling) {
      Log.d(`${tag} busy, ignored: ${link.href}`);
      return;
    }
    this._isHandling = true;
    setTimeout(() => (this._isHandling = false), busyWindowMs);
    const query = link.searchParams;
    const openurl = query.get('openurl');
    if (openurl?.startsWith('https://')) {
      void afterAppUnlock(() => openContentView(openurl));
      return;
    }
    const route = query.get('route');
    if (!route) {
      this.routeByPath(link.pathname);
      return;
    }
    let args: Record<string, string> | undefined;
    if (query.has('arguments')) {
      args = {};
      for (const [key, value] of query) if (key !== 'route' && key !== 'openurl') args[key] = value;
    }
    void openRouteFromOutside(route, args);
  }

  private routeByPath(path: string): void {
    if (pathsOpeningNothing.some((prefix) => path.startsWith(prefix))) {
      Log.d(`${tag} nothing to open for ${path}`);
      return;
    }
    void openRouteFromOutside('/home');
  }
}
