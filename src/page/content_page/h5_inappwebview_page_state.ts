import { AppSetting } from '../../config/app_setting';
import { StateNotifier } from '../../helper/state_notifier';
import { Log } from '../../utils/log';
import type { ContentViewOptions } from '../../widget/html/open_content_view';
import { onNavigationDelegate, onNavigationDelegateX } from './navigation_policy';
import type { WebShareTarget } from './web_share_menu';
import { getHttpHeader, type HttpHeaderContext } from './web_view_headers';
import { WebPageLoad } from './web_page_load';
import type { NavigationRequest, WebViewController } from './web_view_controller';

/** The fields of the in-app web page, as the link opener and the embedding screens fill them. */
export interface H5InappwebviewPageArgs {
  link: string;
  showAppBar: boolean;
  centerTitle: boolean;
  showCloseButton: boolean;
  openNewWebView: boolean;
  showShareBtn: boolean;
  showOutButton?: boolean;
  showDossierButton: boolean;
}

/** What the page needs of the app around it. */
export interface WebPageHost {
  close(): void;
  openContentView(url: string, options: ContentViewOptions): Promise<void>;
  processNavigatorUrl(url: string): Promise<boolean>;
  headerContext(currentUrl: string | null): Promise<HttpHeaderContext>;
  /** The action sheet of the page's share button. */
  openShareSheet(target: WebShareTarget): Promise<void>;
}

/**
 * The address the page loads: a link on the video site's desktop pages goes to the same page
 * of its mobile site.
 */
export function getUrl(
  link: string,
  desktopPrefix = AppSetting.videoSiteDesktopPrefix,
  mobilePrefix = AppSetting.videoSiteMobilePrefix,
): string {
  return link.startsWith(desktopPrefix) ? mobilePrefix + link.slice(desktopPrefix.length) : link;
}

/** The first request of the web view: the trimmed address and its headers. */
export interface InitialRequest {
  url: string;
  headers: Record<string, string>;
}

/** The in-app web page on the second engine: its load, its back rule and its navigation policy. */
export class H5InappwebviewPageState extends StateNotifier {
  readonly load = new WebPageLoad();
  readonly loadUrl: string;
  readonly showOutButton: boolean;
  initialRequest: InitialRequest | null = null;
  controller: WebViewController | null = null;
  private disposed = false;

  constructor(
    readonly args: H5InappwebviewPageArgs,
    private readonly host: WebPageHost,
    loadUrl = getUrl(args.link),
  ) {
    super();
    this.loadUrl = loadUrl;
    this.showOutButton = args.showOutButton ?? false;
  }

  /** Builds the first request; the view creates its web view with it. */
  async start(): Promise<void> {
    const url = this.loadUrl.trim();
    const headers = getHttpHeader(url, await this.host.headerContext(this.load.currentUrl));
    if (this.disposed) return;
    this.initialRequest = { url, headers };
    this.notify();
  }

  onController(controller: WebViewController): void {
    this.controller = controller;
  }

  onLoadStart(): void {
    this.load.onLoadStart();
  }

  onProgress(progress: number): void {
    this.load.onProgress(progress);
  }

  onLoadStop(): void {
    if (this.controller) this.load.onLoadStop(this.controller);
  }

  onNavigation(request: NavigationRequest): Promise<boolean> {
    return onNavigationDelegateX(request, this.args, this.host);
  }

  reloadUrl(): void {
    this.controller?.reload();
  }

  /** Back: a step back in the page's own history, else the page closes. */
  back(): void {
    if (this.controller?.canGoBack()) this.controller.goBack();
    else this.host.close();
  }

  close(): void {
    this.host.close();
  }

  /** What the action sheet works on: the title as shown and the current (else the opened) address. */
  get shareTarget(): WebShareTarget {
    return {
      title: () => this.load.title.value,
      currentLink: () => this.load.currentUrl,
      openedLink: this.loadUrl,
      reload: () => this.reloadUrl(),
      closePage: () => this.close(),
    };
  }

  onPressedShare(): void {
    void this.host.openShareSheet(this.shareTarget).catch((error: unknown) => {
      Log.d(`[WebPage] 分享失败: ${String(error)}`);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.load.dispose();
  }
}

/**
 * The web page on the first engine: the same load cycle, back rule and sheet, the opened
 * address loaded as it is, and every navigation decided by the URL dispatcher alone.
 */
export class H5WebViewPageState extends H5InappwebviewPageState {
  constructor(
    args: H5InappwebviewPageArgs,
    private readonly webHost: WebPageHost,
  ) {
    super(args, webHost, args.link);
  }

  override onNavigation(request: NavigationRequest): Promise<boolean> {
    return onNavigationDelegate(request, this.webHost);
  }
}
