/**
 * The WeChat Open SDK: login, sharing and payment. A browser has no WeChat, so its
 * implementation answers "not installed" to everything.
 */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatShare {
  scene: WeChatScene;
  /** A text message: this text, without a link or picture. */
  text?: string;
  title: string;
  description: string;
  url?: string;
  thumbnail?: Uint8Array;
  image?: Uint8Array;
  /** the same picture as a file of the app's folders, which the SDK also takes */
  imagePath?: string;
}

export interface WeChatPayment {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/**
 * What the SDK answered. A login answers with the authorisation response: granted with its
 * code; cancelled by the user (-2); denied (-4); any other code failed. "not installed": the SDK
 * could not start the request at all.
 */
export type WeChatResult =
  | { ok: true; code?: string }
  | { ok: false; reason: 'not installed' | 'cancelled' | 'denied' | 'failed'; errCode?: number };

export interface WeChatSdk {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  login(scope: string, state: string): Promise<WeChatResult>;
  share(share: WeChatShare): Promise<WeChatResult>;
  pay(payment: WeChatPayment): Promise<WeChatResult>;
}

/** How the stand-in WeChat answers an authorisation request. */
export type StandInWeChatAuth = 'grant' | 'cancel' | 'deny';

/**
 * The WeChat of a browser: not installed unless a test or a stand-in build says otherwise. An
 * installed stand-in grants a login with a code that names this device's WeChat identity
 * (`openId`), so that the stand-in server can tell its users apart.
 */
export class StandInWeChatSdk implements WeChatSdk {
  registered: { appId: string; universalLink: string } | null = null;
  installed = false;
  auth: StandInWeChatAuth = 'grant';
  openId = 'standin-openid';
  /** A stand-in build's installed WeChat takes shares; tests keep the refusal unless they say so. */
  sharesSucceed = false;
  readonly calls: string[] = [];
  private codes = 0;
  /** What was asked to be shared, in order. */
  readonly shares: WeChatShare[] = [];
  /** How an installed stand-in pays; without it a payment cannot start. */
  payWith: ((payment: WeChatPayment) => Promise<WeChatResult>) | null = null;

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registered = { appId, universalLink };
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async login(): Promise<WeChatResult> {
    this.calls.push('login');
    if (!this.installed) return { ok: false, reason: 'not installed' };
    if (this.auth === 'cancel') return { ok: false, reason: 'cancelled', errCode: -2 };
    if (this.auth === 'deny') return { ok: false, reason: 'denied', errCode: -4 };
    return { ok: true, code: `${this.openId}.${++this.codes}` };
  }

  async share(share: WeChatShare): Promise<WeChatResult> {
    this.calls.push('share');
    this.shares.push(share);
    return this.installed && this.sharesSucceed ? { ok: true } : { ok: false, reason: 'not installed' };
  }

  async pay(payment: WeChatPayment): Promise<WeChatResult> {
    this.calls.push('pay');
    if (!this.installed || !this.payWith) return { ok: false, reason: 'not installed' };
    return this.payWith(payment);
  }
}

/**
 * Stand-in builds take the WeChat of the address: "?wechat=installed" (logins granted),
 * "cancel" or "deny" (installed, the user cancels or denies). The identity is kept per browser.
 */
export function configureStandInWeChat(sdk: StandInWeChatSdk, search: string, storage: Storage): void {
  const asked = new URLSearchParams(search).get('wechat');
  if (asked !== 'installed' && asked !== 'cancel' && asked !== 'deny') return;
  sdk.installed = true;
  sdk.sharesSucceed = true;
  sdk.auth = asked === 'installed' ? 'grant' : asked;
  const key = 'orvela.wechat_openid';
  let openId = storage.getItem(key);
  if (!openId) storage.setItem(key, (openId = `wx${crypto.randomUUID().replace(/-/g, '')}`));
  sdk.openId = openId;
}
