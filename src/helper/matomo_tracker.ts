import { bytesToHex } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { AppSettings } from '../model/app_settings';
import { Log } from '../utils/log';

/** Sends one tracking request; the default is a GET that needs no answer. */
export type TrackingSend = (url: string) => Promise<unknown>;

/**
 * The analytics tracker. Events and dimensions are kept and written to the debug log; page
 * views go out as Matomo HTTP tracking requests.
 */
export class MatomoTracker {
  static readonly instance = new MatomoTracker();

  siteId: string | null = null;
  url: string | null = null;
  visitorId: string | null = null;
  readonly dimensions: Record<string, string>[] = [];
  readonly events: { category: string; action: string; name: string }[] = [];
  send: TrackingSend = (url) => fetch(url, { mode: 'no-cors', credentials: 'include' });

  private constructor() {}

  async initialize({ siteId, url }: { siteId: string; url: string }): Promise<void> {
    this.siteId = siteId;
    this.url = url;
    Log.d(`Matomo: site ${siteId} at ${url}`);
  }

  setVisitorUserId(id: string): void {
    this.visitorId = id;
  }

  trackDimensions(dimensions: Record<string, string>): void {
    this.dimensions.push(dimensions);
    Log.d(`Matomo: dimensions ${JSON.stringify(dimensions)}`);
  }

  trackEvent(category: string, action: string, name: string): void {
    this.events.push({ category, action, name });
    Log.d(`Matomo: event ${category}/${action}/${name}`);
  }

  /** One page view; a failure is only written to the log. */
  async trackPageView(actionName: string, path: string, pvId: string): Promise<void> {
    if (this.siteId === null || this.url === null) return;
    const query = new URLSearchParams({
      idsite: this.siteId,
      rec: '1',
      action_name: actionName,
      url: path,
      pv_id: pvId,
      // Matomo's visitor id is 16 hexadecimal digits.
      _id: bytesToHex(sha256(new TextEncoder().encode(this.visitorId ?? ''))).slice(0, 16),
    });
    const user = AppSettings.current?.userInfo;
    if (user && user.token.value !== '' && user.userInfoEntity.uid !== undefined)
      query.set('uid', String(user.userInfoEntity.uid));
    try {
      await this.send(`${this.url}?${query}`);
    } catch (error) {
      Log.d(`Matomo: page view not sent: ${String(error)}`);
    }
  }
}
