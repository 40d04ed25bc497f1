/** The channels the packaged tarot web app calls, with the names its replies carry. */
export const tarotReplyNames = {
  ApphostGetJWT: 'getJWT',
  ApphostCheckLogin: 'checkLogin',
  ApphostLoadRewardVideoAd: 'loadRewardVideoAd',
} as const;

export type TarotChannel = keyof typeof tarotReplyNames;

/** Where the packaged web app lives on the app's origin. */
export const tarotAppFolder = 'assets/tarot/';

export interface TarotCall {
  channel: TarotChannel;
  /** The first argument as text; "" when the call has none. */
  argument: string;
}

/** The account the web app may read; each field null before the settings are set up. */
export interface TarotAccount {
  uid: number | null;
  username: string | null;
  jwt: string | null;
}

function isChannel(name: unknown): name is TarotChannel {
  return typeof name === 'string' && Object.hasOwn(tarotReplyNames, name);
}

/** Whether an address is a page of the packaged web app on the app's own origin. */
export function isTarotAppUrl(url: string | null, appOrigin: string, baseUrl = '/'): boolean {
  if (url === null) return false;
  try {
    const parsed = new URL(url);
    return parsed.origin === appOrigin && parsed.pathname.startsWith(`${baseUrl}${tarotAppFolder}`);
  } catch {
    return false;
  }
}

/**
 * The call a window message carries, or null when it is not a call of our frame: it must come
 * from the app's origin and from the frame's own window, and name one of the tarot channels.
 */
export function readTarotCall(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  { appOrigin, frameWindow }: { appOrigin: string; frameWindow: Window | null },
): TarotCall | null {
  if (event.origin !== appOrigin || frameWindow === null || event.source !== frameWindow) return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { channel, args } = data as Record<string, unknown>;
  if (!isChannel(channel)) return null;
  const first: unknown = Array.isArray(args) ? args[0] : undefined;
  const argument =
    first === undefined || first === null ? '' : typeof first === 'string' ? first : JSON.stringify(first);
  return { channel, argument: argument ?? '' };
}

/** The reply of `ApphostGetJWT`: "uid", "username" and "jwt" in that order. */
export function accountReply(account: TarotAccount): string {
  return JSON.stringify({ uid: account.uid, username: account.username, jwt: account.jwt });
}

/** What the bridge needs of the page around it. */
export interface TarotBridgeHost {
  frameWindow(): Window | null;
  /** The address of the document the frame shows; null when there is none or it cannot be read. */
  frameUrl(): string | null;
  account(): TarotAccount;
  /** Offers the login when nobody is signed in; never waits for it. */
  checkLogin(): void;
  /** Opens the AI reading of a request text; completes when its screen is closed. */
  openReading(text: string): Promise<void>;
  debug(line: string): void;
}

export const readingDoneReply = JSON.stringify({ success: true, message: '解读已完成' });

/**
 * The app's end of the web app's channels. Replies are window messages of the text
 * "name:result", posted to the frame that called and to the app's origin only, so no text of a
 * page or a reply is ever run as script, and a frame that has gone elsewhere receives nothing.
 */
export class TarotBridge {
  private disposed = false;

  constructor(
    private readonly host: TarotBridgeHost,
    private readonly appOrigin: string,
    private readonly baseUrl = '/',
  ) {}

  dispose(): void {
    this.disposed = true;
  }

  onMessage(event: Pick<MessageEvent, 'origin' | 'source' | 'data'>): void {
    const call = readTarotCall(event, { appOrigin: this.appOrigin, frameWindow: this.host.frameWindow() });
    if (!call) return;
    const caller = event.source as Window;
    switch (call.channel) {
      case 'ApphostGetJWT':
        // The login token goes to the packaged tarot pages only.
        if (!isTarotAppUrl(this.host.frameUrl(), this.appOrigin, this.baseUrl)) {
          this.host.debug('[TarotVuePage] ApphostGetJWT 来自非塔罗页面，不回复');
          return;
        }
        void this.javascriptChannelMessageProcess(caller, call, async () =>
          accountReply(this.host.account()),
        );
        return;
      case 'ApphostCheckLogin':
        void this.javascriptChannelMessageProcess(caller, call, async (argument) => {
          this.host.checkLogin();
          return argument;
        });
        return;
      case 'ApphostLoadRewardVideoAd':
        void this.javascriptChannelMessageProcess(caller, call, async (argument) => {
          try {
            await this.host.openReading(argument);
          } catch (error) {
            this.host.debug(`[TarotVuePage] 打开 AI 解读失败: ${String(error)}`);
          }
          return readingDoneReply;
        });
    }
  }

  /** Runs the handler and posts "name:result" to the caller, once the handler's text is there. */
  async javascriptChannelMessageProcess(
    caller: Window,
    call: TarotCall,
    handler: (argument: string) => Promise<string>,
  ): Promise<void> {
    const result = await handler(call.argument);
    if (this.disposed || caller !== this.host.frameWindow()) return;
    caller.postMessage(`${tarotReplyNames[call.channel]}:${result}`, this.appOrigin);
  }
}
