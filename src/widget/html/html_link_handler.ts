import { AppEventBus } from '../../data/app_event_bus';
import { ChangeBottomBarIndex } from '../../data/app_events';
import { mayOpenFromOutside, openRouteFromOutside } from '../../helper/outside_route';
import { parseAppUrl, processNavigatorUrl, testAndLaunchUrl } from '../../helper/process_navigator_url';
import { platform } from '../../platform/platform';
import { Log } from '../../utils/log';
import { toastShowText } from '../my_toast';
import { openContentView, type ContentViewOptions } from './open_content_view';

/** The home page's tab controller, which a "hometab" link switches. */
export interface HomeTabController {
  readonly length: number;
  animateTo(index: number): void;
}

const tag = '[MyHtmlWidget]';
const webAddress = /^https?:\/\//i;

/** Whether a link is a web page (http or https). */
export function isWebAddress(link: string): boolean {
  return webAddress.test(link);
}

/** Everything after the first colon (empty when there is none). */
export function _joinUrlParts(parts: readonly string[]): string {
  return parts.slice(1).join(':');
}

/** A link that server HTML may not open: it is only logged. */
export function refuse(what: string, link: string): void {
  Log.d(`${tag} ${what}, not opened: ${link}`);
}

/** Server HTML opens web pages only, never a script or another scheme in the web page. */
export function openWebPage(link: string, options: ContentViewOptions = {}): void {
  if (!webAddress.test(link)) return refuse('no web address', link);
  void openContentView(link, options);
}

function openRoute(name: string, argument?: string): void {
  if (!mayOpenFromOutside(name)) return refuse(`no route ${name}`, name);
  void openRouteFromOutside(name, argument);
}

/** Addresses that would run a script or read the device's files. */
const scriptScheme = /^(javascript|data|vbscript|file):/i;

/**
 * A script (or local file) address, also as the target of an app launch address. Browsers
 * drop blanks and control characters inside a scheme ("java\tscript:"), so they do not count
 * here either.
 */
export function isScriptAddress(link: string): boolean {
  const bare = (text: string) =>
    [...text].filter((char) => char.charCodeAt(0) > 0x20 && char.charCodeAt(0) !== 0x7f).join('');
  if (scriptScheme.test(bare(link))) return true;
  const target = bare(link).startsWith('velmora://') ? parseAppUrl(link) : null;
  return target?.kind === 'launch' && scriptScheme.test(bare(target.url));
}

/**
 * A link for the URL dispatcher ("opensys" and other schemes: telephone, mail, WeChat, Alipay,
 * app addresses), where the platform's URL opener decides; script addresses never leave.
 */
export async function openOutside(link: string): Promise<void> {
  if (isScriptAddress(link)) return refuse('a script address', link);
  if (await processNavigatorUrl(link)) await testAndLaunchUrl(link);
}

function switchHomeTab(controller: HomeTabController | null | undefined, text: string | undefined): void {
  if (!controller) return;
  const index = text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(index >= 0 && index < controller.length)) return refuse(`no home tab ${text}`, `hometab:${text}`);
  controller.animateTo(index);
}

/**
 * The link of a tapped link in server HTML. The text before the first colon decides; the
 * renderer never follows a link itself, so the answer is always true (handled).
 */
export async function handleHtmlLink(
  link: string,
  { tabController }: { tabController?: HomeTabController | null } = {},
): Promise<boolean> {
  const parts = link.split(':');
  if (parts.length < 2) {
    Log.d(`${tag} a link without a scheme does nothing: ${link}`);
    return true;
  }
  const [scheme, second] = parts;
  const rest = _joinUrlParts(parts);
  switch (scheme) {
    case 'http':
    case 'https':
      openWebPage(link);
      break;
    case 'velmora':
      // The app's own addresses ("velmora://page/…") mean what they mean everywhere else.
      if (link.startsWith('velmora://')) await openOutside(link);
      else if (parts.length === 3) openRoute(`/${second}`, parts[2]);
      else if (second === 'moreReports') AppEventBus.fire(new ChangeBottomBarIndex(3));
      else openRoute(`/${second}`);
      break;
    case 'noShowOutButton':
      openWebPage(rest, { showOutButton: false });
      break;
    case 'noShowShareButton':
      openWebPage(rest, { showShareBtn: false });
      break;
    case 'opensys':
      await openOutside(rest);
      break;
    case 'hometab':
      switchHomeTab(tabController, second);
      break;
    case 'toast':
      toastShowText('当前版本过低,请升级到最新版本');
      break;
    default:
      await openOutside(link);
  }
  return true;
}

/**
 * A tap on a picture block ("tile", "card", "banner", "reportcard"): "sys" hands the link to the
 * system's browser, anything else opens it in the app's web page. Only web pages open.
 */
export function openBlockLink(
  link: string,
  open: string | undefined,
  options: ContentViewOptions = {},
): void {
  if (!webAddress.test(link)) return refuse('no web address', link);
  if (open === 'sys') {
    void platform()
      .urlOpener.open(link)
      .then((opened) => opened || refuse('the system did not open it', link));
  } else void openContentView(link, options);
}
