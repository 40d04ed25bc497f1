import { AppEnv } from '../../model/app_env';
import type { ApiDetail } from '../../net/api_detail';
import type { RequestDataOptions } from '../../net/net_api';
import { isJsonMap, type JsonMap } from '../../utils/json_convert_core';

/** How the home screens reach the main server (tests give their own). */
export type HomeRequest = (api: ApiDetail, options?: RequestDataOptions) => Promise<unknown>;

/** What the home screens need of the store-review flag. */
export interface ReviewFlag {
  readonly reviewed: boolean;
  getAppReviewed(notify: boolean): Promise<boolean>;
}

/** The app's own flag. */
export const appReviewFlag: ReviewFlag = {
  get reviewed() {
    return AppEnv.current?.reviewed ?? false;
  },
  async getAppReviewed(notify) {
    return (AppEnv.current ?? (await AppEnv.getInstance())).getAppReviewed(notify);
  },
};

/** The step of a home refresh that had no reply: the rest of the run is skipped. */
export class HomeStepFailed extends Error {}

const codeIs1 = (reply: unknown): reply is JsonMap => isJsonMap(reply) && reply['code'] === 1;

/** The new banner list, or the old one unless the reply has a non-empty "data"."items". */
export function bannerItemsOf(reply: unknown, current: JsonMap[]): JsonMap[] {
  if (!codeIs1(reply) || !isJsonMap(reply['data'])) return current;
  const items = reply['data']['items'];
  return Array.isArray(items) && items.length > 0 ? items.filter(isJsonMap) : current;
}

/** The article list of a reply: "data"."items" with code 1, the old list with another code. */
export function articleItemsOf(reply: unknown, current: JsonMap[]): JsonMap[] {
  if (reply === null || reply === undefined) throw new HomeStepFailed('no article reply');
  if (!codeIs1(reply) || !isJsonMap(reply['data'])) return current;
  const items = reply['data']['items'];
  return Array.isArray(items) ? items.filter(isJsonMap) : current;
}

/** "data"."content" as text when present, else null. */
export function contentOf(reply: unknown): string | null {
  const data = isJsonMap(reply) ? reply['data'] : undefined;
  const content = isJsonMap(data) ? data['content'] : undefined;
  return typeof content === 'string' ? content : null;
}

/** The recommended-authors HTML of a reply with code 1, else the old text. */
export function authorsHtmlOf(reply: unknown, current: string): string {
  return codeIs1(reply) && isJsonMap(reply['data']) ? (contentOf(reply) ?? current) : current;
}

/** The hosted-links HTML: "data"."value"."content" unless "value" is absent or "". */
export function linksHtmlOf(reply: unknown, current: string): string {
  if (!codeIs1(reply) || !isJsonMap(reply['data'])) return current;
  const value = reply['data']['value'];
  if (value === undefined || value === null || value === '') return current;
  const content = isJsonMap(value) ? value['content'] : undefined;
  return typeof content === 'string' ? content : current;
}

/**
 * Runs a refresh at a time: a call during a run waits for it and then starts one more run,
 * however many calls came meanwhile.
 */
export class SerialRun {
  private running: Promise<boolean> | null = null;
  private queued: Promise<boolean> | null = null;

  constructor(private readonly run: () => Promise<boolean>) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  start(): Promise<boolean> {
    if (!this.running) {
      this.running = this.run().finally(() => (this.running = null));
      return this.running;
    }
    this.queued ??= this.running.then(
      () => this.next(),
      () => this.next(),
    );
    return this.queued;
  }

  private next(): Promise<boolean> {
    this.queued = null;
    return this.start();
  }
}
