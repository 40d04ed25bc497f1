import { useEffect, useRef } from 'react';
import { platform } from '../../platform/platform';
import { Log } from '../../utils/log';
import { assetUrl } from '../../widget/widget_assets';
import type { NavigationRequest, WebViewController } from './web_view_controller';

/**
 * The user agent the hosted pages know the app by. A frame cannot send it (nor request
 * headers); a native web view will.
 */
export const webViewUserAgent =
  'Mozilla/5.0 (Linux; Android 8.0.0; Pixel 2 XL Build/OPD1.170816.004) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Chrome/79.0.3945.88 Mobile Safari/537.36 vrn-app vrn-app-v3';

export interface AppWebViewProps {
  url: string;
  /** The headers of the first request; a frame loads the address without them. */
  headers: Readonly<Record<string, string>>;
  onController(controller: WebViewController): void;
  onLoadStart(): void;
  onProgress(progress: number): void;
  onLoadStop(): void;
  /** Every link and `window.open` of the document; true lets the web view load the address. */
  onNavigation(request: NavigationRequest): Promise<boolean>;
  /** Each new document of the app's origin, as soon as it exists (before its scripts have loaded). */
  onDocument?(window: Window): void;
}

const tag = '[AppWebView]';

/** The script that gives a framed page the app's bridge objects. */
const bridgeScript = 'assets/web_bridge/velmora_bridge.js';

/** What a frame's document may do: run its scripts, send forms, open windows; never move the app's page. */
const sandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** Progress when the document has been parsed; the browser tells nothing finer. */
const parsedProgress = 30;

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === location.origin;
  } catch {
    return false;
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The frame's document, or null when it is not of the app's origin (or not there). */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const document = frame.contentDocument;
    // Reading the address throws for a document of another origin.
    return document && frame.contentWindow?.location.href ? document : null;
  } catch {
    return null;
  }
}

/**
 * The web view over an `<iframe>`. Only documents of the app's own origin are framed: every
 * link and `window.open` of the document goes through the page's policy, and what it lets
 * through loads in the frame by `location.replace` (so the frame never adds entries to the
 * tab's history, which the app's back key owns) or, for another site, in a new browser tab.
 * The frame keeps its own back list instead.
 */
class FrameWebView implements WebViewController {
  private readonly history: string[] = [];
  private readonly guarded = new WeakSet<Document>();
  private loading = false;
  private watchedDocument: Document | null = null;
  private watch = 0;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private props: AppWebViewProps,
  ) {}

  setProps(props: AppWebViewProps): void {
    this.props = props;
  }

  getUrl(): string | null {
    const document = readableDocument(this.frame);
    const url = document ? this.frame.contentWindow!.location.href : null;
    return url === null || url === 'about:blank' ? null : url;
  }

  getTitle(): string | null {
    const document = readableDocument(this.frame);
    if (!document) throw new Error('the document cannot be read');
    return document.title;
  }

  getShareImage(): string {
    const document = readableDocument(this.frame);
    const image = document?.querySelector<HTMLImageElement>('article img') ?? document?.querySelector('img');
    // The resolved address, read as text; only a web address is kept.
    const source = image?.src ?? '';
    return isWebAddress(source) ? source : '';
  }

  reload(): void {
    this.started();
    const window = this.frame.contentWindow;
    if (readableDocument(this.frame) && window) window.location.reload();
    else this.frame.src = this.props.url;
  }

  backList(): readonly string[] {
    return [...this.history];
  }

  canGoBack(): boolean {
    return this.history.length > 0;
  }

  goBack(): void {
    const previous = this.history.pop();
    if (previous !== undefined) this.replaceDocument(previous);
  }

  frameWindow(): Window | null {
    return this.frame.contentWindow;
  }

  /** An address the policy let through: into the frame when it is ours, else a tab of its own. */
  navigate(url: string): void {
    if (!sameOrigin(url)) {
      void platform().urlOpener.open(url);
      return;
    }
    const current = this.getUrl();
    const sameDocument = current !== null && current.split('#')[0] === url.split('#')[0];
    if (current !== null && !sameDocument) this.history.push(current);
    this.replaceDocument(url);
  }

  private replaceDocument(url: string): void {
    const window = this.frame.contentWindow;
    if (!window || !readableDocument(this.frame)) {
      this.frame.src = url;
      return;
    }
    const sameDocument = window.location.href.split('#')[0] === url.split('#')[0];
    if (!sameDocument) this.started();
    window.location.replace(url);
  }

  /** A load begins: the host started one, or the document is going away. */
  started(): void {
    if (this.loading) return;
    this.loading = true;
    this.watchedDocument = readableDocument(this.frame);
    this.props.onLoadStart();
    this.watchParsing();
  }

  /** Watches for the next document to be parsed (its DOMContentLoaded cannot be heard from here in time). */
  private watchParsing(): void {
    cancelAnimationFrame(this.watch);
    const step = () => {
      if (!this.loading) return;
      const document = readableDocument(this.frame);
      const fresh = document !== null && document !== this.watchedDocument && document.URL !== 'about:blank';
      // Links are guarded from the moment the new document exists, before it has loaded.
      if (fresh) this.guard(this.frame.contentWindow!, document);
      if (fresh && document.readyState !== 'loading') {
        this.props.onProgress(parsedProgress);
        return;
      }
      this.watch = requestAnimationFrame(step);
    };
    this.watch = requestAnimationFrame(step);
  }

  /** The frame's `load`: the document is there; take it in and guard its links. */
  loaded(): void {
    const document = readableDocument(this.frame);
    if (!document) {
      // A document of another origin never stays in the frame.
      Log.d(`${tag} 框架中是其他网站的页面，已清空`);
      this.frame.src = 'about:blank';
      this.loading = false;
      return;
    }
    if (document.URL === 'about:blank') return;
    this.loading = false;
    cancelAnimationFrame(this.watch);
    this.guard(this.frame.contentWindow!, document);
    this.installBridge(this.frame.contentWindow!, document);
    this.props.onProgress(100);
    this.props.onLoadStop();
  }

  /** Pages that call the app only after loading need not bring the bridge script themselves. */
  private installBridge(window: Window, document: Document): void {
    if ('velmoraBridge' in window) return;
    const script = document.createElement('script');
    script.src = new URL(assetUrl(bridgeScript), location.href).href;
    (document.head ?? document.documentElement).append(script);
  }

  private guard(window: Window, document: Document): void {
    if (this.guarded.has(document)) return;
    this.guarded.add(document);
    this.props.onDocument?.(window);
    window.addEventListener('pagehide', () => this.started());
    document.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!anchor) return;
        event.preventDefault();
        const target = anchor.target || document.querySelector('base[target]')?.getAttribute('target') || '';
        const isForMainFrame = ['', '_self', '_top', '_parent'].includes(target.toLowerCase());
        // The resolved address as the browser would follow it (a raw attribute for other schemes).
        const url = isWebAddress(anchor.href) ? anchor.href : (anchor.getAttribute('href') ?? '');
        this.request({ url, isForMainFrame });
      },
      true,
    );
    const open = (url?: string | URL) => {
      const text = url === undefined ? '' : String(url);
      let resolved = text;
      try {
        resolved = new URL(text, document.baseURI).href;
      } catch {
        // Not an address: the policy refuses it as it is.
      }
      this.request({ url: isWebAddress(resolved) ? resolved : text, isForMainFrame: false });
      return null;
    };
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  }

  private request(request: NavigationRequest): void {
    void this.props
      .onNavigation(request)
      .then((allowed) => {
        if (allowed) this.navigate(request.url);
      })
      .catch((error: unknown) => Log.d(`${tag} ${request.url}: ${String(error)}`));
  }

  dispose(): void {
    this.loading = false;
    cancelAnimationFrame(this.watch);
  }
}

/** One web view for both web-view pages, drawn as a frame that fills its box. */
export function AppWebView(props: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const viewRef = useRef<FrameWebView | null>(null);
  viewRef.current?.setProps(props);

  useEffect(() => {
    const frame = frameRef.current!;
    const view = new FrameWebView(frame, props);
    viewRef.current = view;
    Log.d(
      `${tag} 框架不能带请求头和用户代理，只加载地址 ${props.url}（${Object.keys(props.headers).join(', ')}; ${webViewUserAgent}）`,
    );
    props.onController(view);
    const onLoad = () => view.loaded();
    frame.addEventListener('load', onLoad);
    view.started();
    frame.src = props.url;
    return () => {
      frame.removeEventListener('load', onLoad);
      view.dispose();
    };
    // The web view keeps its first request for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <iframe
      ref={frameRef}
      title="web-view"
      data-testid="app-web-view"
      sandbox={sandbox}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ width: '100%', height: '100%', border: 'none', display: 'block', background: '#FFFFFF' }}
    />
  );
}
