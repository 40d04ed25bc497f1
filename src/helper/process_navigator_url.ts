import { uiNotices } from '../data/ui_notices';
import { platform } from '../platform/platform';
import { Log } from '../utils/log';
import { openRouteFromOutside } from './outside_route';

const appScheme = 'velmora://';
const tag = '[链接]';

/**
 * Opens the link outside the app when the system knows something that opens it; answers whether
 * it was opened. A text that is no address does nothing.
 */
export async function testAndLaunchUrl(url: string): Promise<boolean> {
  if (!isParsable(url)) return false;
  const { urlOpener } = platform();
  if (!(await urlOpener.canOpen(url))) return false;
  return urlOpener.open(url);
}

/**
 * Decides what a link met inside the app is: true tells the caller to load it itself (a web
 * page); false means it was handled here (an app address, a file for the system, another app).
 */
export async function processNavigatorUrl(url: string): Promise<boolean> {
  if (url.startsWith(appScheme)) {
    _processAppUrl(url);
    return false;
  }
  if (url.endsWith('.apk')) {
    // An installer is handed to the system only once the user has agreed to it.
    void uiNotices().showAsk(
      '是否下载安装包？',
      () => uiNotices().dismiss(),
      () => {
        uiNotices().dismiss();
        void testAndLaunchUrl(url);
      },
      { okText: '是', cancelText: '否' },
    );
    return false;
  }
  if (url.endsWith('.qzhtml')) {
    await testAndLaunchUrl(url);
    return false;
  }
  if (url.startsWith('http://') || url.startsWith('https://')) return true;
  try {
    const { urlOpener } = platform();
    if (!(await urlOpener.canOpen(url))) return false;
    if (!(await urlOpener.open(url))) throw new Error(`not opened: ${url}`);
    return false;
  } catch (error) {
    Log.d(`${tag} ${String(error)}`);
    uiNotices().toast(launchFailedText(url));
    return true;
  }
}

function launchFailedText(url: string): string {
  const app = url.startsWith('weixin:')
    ? '微信'
    : url.startsWith('alipays:') || url.startsWith('alipay:')
      ? '支付宝'
      : null;
  return app === null
    ? '调用外部程序失败，请检查是否正确安装了该程序'
    : `调用${app}支付失败，请检查是否正确安装了${app}`;
}

function isParsable(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** What an app address ("velmora://page/…", "velmora://launch?…") asks for; null for nothing. */
export type AppUrlTarget =
  | { kind: 'page'; route: string; argument: string | undefined }
  | { kind: 'launch'; url: string; tip: string };

export function parseAppUrl(url: string): AppUrlTarget | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.host === 'page') {
    const segment = parsed.pathname.split('/').find((piece) => piece !== '');
    if (segment === undefined) return null;
    let route: string;
    try {
      route = decodeURIComponent(segment);
    } catch {
      return null;
    }
    return { kind: 'page', route, argument: parsed.searchParams.get('p') ?? undefined };
  }
  if (parsed.host === 'launch') {
    const target = parsed.searchParams.get('url');
    const tip = parsed.searchParams.get('tip');
    return target === null || tip === null ? null : { kind: 'launch', url: target, tip };
  }
  return null;
}

function _processAppUrl(url: string): void {
  const target = parseAppUrl(url);
  if (target === null) {
    Log.d(`${tag} nothing to open for ${url}`);
    return;
  }
  if (target.kind === 'page') {
    void openRouteFromOutside(target.route, target.argument);
    return;
  }
  void uiNotices().showAsk(
    target.tip,
    () => uiNotices().dismiss(),
    () => {
      uiNotices().dismiss();
      uiNotices().toast('正在打开外部链接，请稍候...');
      void testAndLaunchUrl(target.url);
    },
    { okText: '是', cancelText: '否' },
  );
}
