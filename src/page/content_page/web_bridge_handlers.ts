import { formatReal } from '@orvela/json-text';
import type { WeChatPayment } from '../../platform/wechat_sdk';
import { isJsonMap } from '../../utils/json_convert_core';
import type { ContentViewOptions } from '../../widget/html/open_content_view';
import {
  bridgeReplyNames,
  readBridgeCall,
  type BridgeCallForm,
  type BridgeOperation,
} from './web_bridge_call';
import { StoreBridge, type StoreScreens } from './store_bridge';

/** What a channel needs of the web page that was called. */
export interface WebBridgeHost {
  form: BridgeCallForm;
  /** Closes the web page. */
  close(): void;
  canGoBack(): boolean;
  goBack(): void;
  setTitle(title: string): void;
  /** The address of the frame's document now; null when there is none or it cannot be read. */
  currentUrl(): string | null;
}

/** The app as the channels see it. */
export interface WebBridgeApp extends StoreScreens {
  env(): {
    os: string;
    versionCode: string;
    versionName: string;
    manufacturer: string;
    reviewed: boolean;
    packageName: string;
    channel: string;
  };
  isDark(): boolean;
  /** The signed-in user; a null id and name and an empty token when nobody is. */
  user(): { id: number | null; username: string | null; token: string };
  /** Whether a page at this address may see the account and start payments. */
  isMakerPage(url: string): boolean;
  /** True when WeChat accepted the payment request. */
  pay(payment: WeChatPayment): Promise<boolean>;
  /** Opens a web address outside the app. */
  launchUrl(url: string): Promise<void>;
  currentRouteName(): string | undefined;
  /** Whether a route named by a page may open. */
  mayOpenRoute(name: string): boolean;
  openRoute(name: string, argument?: string): Promise<unknown>;
  openContentView(url: string, options: ContentViewOptions): Promise<void>;
  scaleWidth(length: number): number;
  scaleHeight(length: number): number;
  scaleFontSize(size: number): number;
  /** The bytes of a picture the user took ("camera") or picked; null when cancelled. */
  pickPicture(camera: boolean): Promise<Uint8Array | null>;
  /** Takes a login token a QR login page hands over; true when the user is signed in. */
  wxEwmLogin(token: string, senderOrigin: string, closeWebPage: () => void): Promise<boolean>;
  /** Asks the user to log in and opens the login page on OK. */
  offerLogin(): void;
  openAiReading(text: string): Promise<unknown>;
  debug(line: string): void;
}

/** A channel's handler: the text result, or null when the call gets no reply. */
export type BridgeHandler = (
  argument: string,
  host: WebBridgeHost,
  app: WebBridgeApp,
) => Promise<string | null>;

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const integer = /^[+-]?\d+$/;

function parseDecimal(text: string): number | null {
  return decimal.test(text) ? Number(text) : null;
}

/** A route's result as text: a text as it is, anything else as JSON. */
function resultText(result: unknown, none: string): string {
  if (result === undefined || result === null) return none;
  if (typeof result === 'string') return result;
  return JSON.stringify(result) ?? none;
}

/** The account channels answer only documents of the maker's own bases, read at the moment of the call. */
function makerPageOrigin(host: WebBridgeHost, app: WebBridgeApp): string | null {
  const url = host.currentUrl();
  if (url === null || !app.isMakerPage(url)) return null;
  return new URL(url).origin;
}

const scaled =
  (scale: (app: WebBridgeApp, value: number) => number): BridgeHandler =>
  async (argument, _host, app) => {
    const value = parseDecimal(argument);
    return value === null ? null : formatReal(scale(app, value));
  };

async function pay(argument: string, host: WebBridgeHost, app: WebBridgeApp): Promise<string | null> {
  if (makerPageOrigin(host, app) === null) return null;
  let request: unknown;
  try {
    request = JSON.parse(argument);
  } catch {
    return null;
  }
  if (!isJsonMap(request)) return null;
  const stamp = request['timestamp'];
  const timeStamp = typeof stamp === 'string' && integer.test(stamp.trim()) ? Number(stamp) : stamp;
  if (typeof timeStamp !== 'number' || !Number.isSafeInteger(timeStamp)) return null;
  if (request['payType'] !== 'wx') return 'false';
  const text = (key: string) => {
    const value = request[key];
    return value === undefined || value === null
      ? 'null'
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  };
  const accepted = await app.pay({
    appId: text('appid'),
    partnerId: text('partnerid'),
    prepayId: text('prepayid'),
    packageValue: text('package'),
    nonceStr: text('noncestr'),
    timeStamp,
    sign: text('sign'),
  });
  return accepted ? 'true' : 'false';
}

function value(key: string, app: WebBridgeApp): string {
  const env = app.env();
  const values: Record<string, string> = {
    app_ver: env.versionCode,
    app_ver_name: env.versionName,
    os: env.os,
    manufacturer: env.manufacturer,
    reviewed: String(env.reviewed),
    // Hosted pages are drawn light only.
    dark_mode: 'false',
    is_login: String(app.user().token !== ''),
    app_short_info: `${env.packageName},${env.versionCode},${env.channel}`,
  };
  return `${key}:${Object.hasOwn(values, key) ? values[key] : 'app_ver,os,manufacturer,reviewed,dark_mode'}`;
}

async function launchUrl(argument: string, _host: WebBridgeHost, app: WebBridgeApp): Promise<string | null> {
  let url: URL;
  try {
    url = new URL(argument, 'relative:/');
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') await app.launchUrl(url.href);
  else app.debug(`ApphostLaunchUrl - 只打开网页地址，不打开: ${argument}`);
  return 'true';
}

async function openPage(argument: string, _host: WebBridgeHost, app: WebBridgeApp): Promise<string> {
  if (argument === app.currentRouteName() || !app.mayOpenRoute(argument)) return 'null';
  return resultText(await app.openRoute(argument), 'null');
}

/** Opens a web address, an app route ("velmora:name[:argument]") or a web address without one of its buttons. */
async function openView(argument: string, _host: WebBridgeHost, app: WebBridgeApp): Promise<string | null> {
  const parts = argument.split(':');
  if (parts.length < 2) return '';
  const [scheme, second, third] = parts;
  if (scheme === 'http' || scheme === 'https') {
    await app.openContentView(argument, {});
    return '';
  }
  if (scheme === 'velmora') {
    const name = `/${second}`;
    if (!app.mayOpenRoute(name)) return '';
    return resultText(await app.openRoute(name, parts.length === 3 ? third : undefined), '');
  }
  if (scheme === 'noShowOutButton' || scheme === 'noShowShareButton') {
    if (third === undefined) return null;
    const options = scheme === 'noShowOutButton' ? { showOutButton: false } : { showShareBtn: false };
    await app.openContentView(`${second}:${third}`, options);
    return '';
  }
  return '';
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

async function wxEwmLogin(argument: string, host: WebBridgeHost, app: WebBridgeApp): Promise<string | null> {
  const origin = makerPageOrigin(host, app);
  // The first engine's page answers another site with "" and stores nothing; the in-app page stays silent.
  if (origin === null) return host.form === 'channel' ? '' : null;
  if (argument === '') {
    // An empty token is no login: nothing is announced and the page stays.
    app.toast('登录失败，登录凭证无效');
    return argument;
  }
  await app.wxEwmLogin(argument, origin, () => host.close());
  return argument;
}

function getJwt(host: WebBridgeHost, app: WebBridgeApp): string | null {
  if (makerPageOrigin(host, app) === null)
    return host.form === 'channel' ? JSON.stringify({ uid: null, username: null, jwt: null }) : null;
  const { id, username, token } = app.user();
  return JSON.stringify({ uid: id, username, jwt: token });
}

function osAndVersion(app: WebBridgeApp): string {
  return `os:android,version:${app.env().versionCode}`;
}

function allValues(app: WebBridgeApp): string {
  const env = app.env();
  return (
    `${osAndVersion(app)},ver_name:${env.versionName},manufacturer:${env.manufacturer},` +
    `reviewed:${env.reviewed},is_login:${app.user().token !== ''},dark_mode:${app.isDark()}`
  );
}

const objectsReply =
  'Echo,Version,Value,LaunchUrl,OpenPage,OpenView,Width,Height,FontSize,Objects,Close,WebViewClose,WebViewGoBack';

const store =
  (run: (bridge: StoreBridge, argument: string) => Promise<string>): BridgeHandler =>
  async (argument, _host, app) =>
    run(new StoreBridge(app), argument);

/** The handler of every channel; both engines' pages use the same ones. */
export const bridgeHandlers: Readonly<Record<BridgeOperation, BridgeHandler>> = {
  Pay: pay,
  Echo: async (argument) => argument,
  Version: async (_argument, _host, app) => app.env().versionCode,
  Value: async (argument, _host, app) => value(argument, app),
  LaunchUrl: launchUrl,
  OpenPage: openPage,
  OpenView: openView,
  Width: scaled((app, length) => app.scaleWidth(length)),
  Height: scaled((app, length) => app.scaleHeight(length)),
  FontSize: scaled((app, size) => app.scaleFontSize(size)),
  Objects: async () => objectsReply,
  // The page stays open: this channel only says the app heard it.
  Close: async () => 'true',
  WebViewClose: async (_argument, host) => {
    host.close();
    return 'true';
  },
  WebViewGoBack: async (_argument, host) => {
    if (!host.canGoBack()) return 'false';
    host.goBack();
    return 'true';
  },
  EnterApplication: async (argument, _host, app) => {
    const bytes = await app.pickPicture(argument === 'camera');
    return bytes === null ? '' : bytesToBase64(bytes);
  },
  ArticleGetTitle: async (argument, host) => {
    host.setTitle(argument);
    return argument;
  },
  WxEwmLogin: wxEwmLogin,
  CheckLogin: async (argument, _host, app) => {
    const { id } = app.user();
    // The answer does not wait for the dialog.
    if (id === null || id < 1) app.offerLogin();
    return argument;
  },
  GetJWT: async (_argument, host, app) => getJwt(host, app),
  GoToStoreUnPaid: store((bridge, argument) => bridge.goToStoreUnPaid(argument)),
  GoToStoreDetail: store((bridge, argument) => bridge.goToStoreDetail(argument)),
  GoToStoreAfterSale: store((bridge, argument) => bridge.goToStoreAfterSale(argument)),
  GoToStoreRefundMessage: store((bridge, argument) => bridge.goToStoreRefundMessage(argument)),
  LoadRewardVideoAd: async (argument, host, app) => {
    const reading = app.openAiReading(argument);
    // The in-app page answers once the reading page is closed; the first engine's page at once.
    if (host.form === 'handler') await reading;
    return JSON.stringify({ success: true, message: '已打开AI解读' });
  },
  GetOSAndVersion: async (_argument, _host, app) => osAndVersion(app),
  GetAllValue: async (_argument, _host, app) => allValues(app),
};

/**
 * Runs one call's handler and posts its reply "name:result"; a handler that fails or gives no
 * result gets no reply. The debug line names the channel and the reply's length only, since
 * replies may carry the login token.
 */
export async function javascriptChannelMessageProcess(
  replyName: string,
  argument: string,
  handler: (argument: string) => Promise<string | null>,
  post: (text: string) => void,
  debug: (line: string) => void,
): Promise<void> {
  let result: string | null;
  try {
    result = await handler(argument);
  } catch (error) {
    debug(`[WebBridge] ${replyName} 失败: ${String(error)}`);
    return;
  }
  if (result === null) return;
  debug(`[WebBridge] ${replyName} 回复 ${result.length} 字`);
  post(`${replyName}:${result}`);
}

/** The web page as its bridge sees it: the channels' host and the frame that calls and hears replies. */
export interface WebBridgePage extends WebBridgeHost {
  frameWindow(): Window | null;
}

/** One web page's end of the bridge: takes its frame's calls and posts the replies to that frame only. */
export class WebBridge {
  private disposed = false;

  constructor(
    private readonly page: WebBridgePage,
    private readonly app: WebBridgeApp,
    private readonly appOrigin: string,
  ) {}

  /** A window message; anything that is not a call of this page's frame is left alone. */
  onMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>): void {
    const call = readBridgeCall(event, {
      appOrigin: this.appOrigin,
      frameWindow: this.page.frameWindow(),
      form: this.page.form,
    });
    if (call === null) return;
    const handler = bridgeHandlers[call.operation];
    void javascriptChannelMessageProcess(
      bridgeReplyNames[call.operation],
      call.argument,
      (argument) => handler(argument, this.page, this.app),
      (text) => this.post(text),
      (line) => this.app.debug(line),
    );
  }

  /** A page that has closed has no frame to reach: its late replies are dropped. */
  private post(text: string): void {
    if (this.disposed) return;
    this.page.frameWindow()?.postMessage(text, this.appOrigin);
  }

  dispose(): void {
    this.disposed = true;
  }
}
