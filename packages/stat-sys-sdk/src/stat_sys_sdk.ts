import { formatBeijingTime, parseOffsetTime } from './beijing_time.js';
import { isAuthError } from './errors.js';
import type { StatSysTransport } from './http_transport.js';

/** Where the client keeps its installation id, queue and open visits; reads are synchronous. */
export interface StatSysStore {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface StatSysConfig {
  /** Base URL of the statistics service, ending in "/". */
  readonly baseUrl: string;
  readonly appId: string;
  readonly appSecret: string;
  readonly version: string;
  readonly platform: string;
  readonly packageName: string;
  readonly transport: StatSysTransport;
  readonly maxQueueSize: number;
  readonly uid: string | null;
  readonly store: StatSysStore;
  readonly nowMs: () => number;
  readonly idGenerator: () => string;
}

export const installPath = '/api/events/install';
export const activePath = '/api/events/active';
export const pageEnterPath = '/api/page-events/enter';
export const pageExitPath = '/api/page-events/exit';
const reportPaths: readonly string[] = [installPath, activePath, pageEnterPath, pageExitPath];

/** A report that waits to be sent again. Stored without the secret. */
export interface _QueuedReport {
  readonly path: string;
  readonly payload: Record<string, unknown>;
}

/** One open page visit. */
export class PageSessionHandle {
  constructor(
    readonly pageName: string,
    readonly pageSessionId: string,
    /** Milliseconds since the epoch. */
    readonly enterTime: number,
  ) {}

  toJson(): Record<string, string> {
    return {
      page_name: this.pageName,
      page_session_id: this.pageSessionId,
      enter_time: formatBeijingTime(this.enterTime),
    };
  }

  /** Fails on a damaged stored visit. */
  static fromJson(text: string): PageSessionHandle {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      throw new SyntaxError('page session is not an object');
    const { page_name, page_session_id, enter_time } = value as Record<string, unknown>;
    if (
      typeof page_name !== 'string' ||
      typeof page_session_id !== 'string' ||
      typeof enter_time !== 'string'
    )
      throw new SyntaxError('page session lacks its fields');
    return new PageSessionHandle(page_name, page_session_id, parseOffsetTime(enter_time));
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The store as the client sees it: what was written is read back at once, while the writes
 * themselves reach the store one after the other, in the order they were made.
 */
class OrderedStore {
  private readonly pending = new Map<string, string | null>();
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly store: StatSysStore) {}

  get(key: string): string | null {
    return this.pending.has(key) ? this.pending.get(key)! : this.store.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(key, value, () => this.store.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, null, () => this.store.remove(key));
  }

  /** Resolves once every write asked for so far has ended. */
  settled(): Promise<void> {
    return this.chain;
  }

  private enqueue(key: string, value: string | null, step: () => Promise<void>): Promise<void> {
    this.pending.set(key, value);
    const next = this.chain.then(step).finally(() => {
      if (this.pending.get(key) === value) this.pending.delete(key);
    });
    this.chain = next.catch(() => undefined);
    return next;
  }
}

/**
 * The statistics client: install, active and page reports, each one JSON POST. A report that
 * fails for any reason but rejected credentials waits in a queue of at most `maxQueueSize`,
 * kept in the store, until `flush` sends it again.
 */
export class StatSysSdk {
  private _uid: string | null;
  /** Reports queued outside a running flush (and those that failed again in it), oldest first. */
  private queue: _QueuedReport[];
  /** What the running flush has not tried yet; stored in front of `queue`. */
  private flushing: _QueuedReport[] = [];
  private flushDone: Promise<void> = Promise.resolve();
  private readonly store: OrderedStore;
  /** Visits whose leave report is being sent. */
  private readonly leaving = new Set<string>();

  constructor(private readonly config: StatSysConfig) {
    this._uid = config.uid;
    this.store = new OrderedStore(config.store);
    this.queue = this.loadQueue();
  }

  private get queueKey(): string {
    return `stat_sys_queue_${this.config.appId}`;
  }

  private sessionKey(pageName: string): string {
    return `stat_sys_page_session_${this.config.appId}_${pageName}`;
  }

  /** The stored reports, oldest first. */
  get queuedReports(): readonly _QueuedReport[] {
    return [...this.flushing, ...this.queue];
  }

  get uid(): string | null {
    return this._uid;
  }

  /** The installation id, made and stored on first use. */
  uuid(): string {
    const stored = this.store.get('stat_sys_uuid');
    if (stored !== null) return stored;
    const id = `nano_${this.config.idGenerator()}_${this.config.nowMs()}`;
    // A refused write keeps the id for this process only; the next start makes a new one.
    this.store.set('stat_sys_uuid', id).catch(() => undefined);
    return id;
  }

  /** Sends the install report once per installation; a failed one is tried again next time. */
  async init(): Promise<void> {
    this.uuid();
    const installedKey = `stat_sys_installed_${this.config.appId}`;
    if (this.store.get(installedKey) === null) {
      await this._report(installPath, {}, null);
      await this.store.set(installedKey, '1');
    }
    await this.store.settled();
  }

  setUid(uid: string | null): void {
    this._uid = uid === '' ? null : uid;
  }

  async active(uid: string | null): Promise<void> {
    if (uid !== null) this.setUid(uid);
    await this._report(activePath, {}, uid ?? this._uid);
  }

  async enterPage(pageName: string, uid: string | null): Promise<PageSessionHandle> {
    if (pageName === '') throw new RangeError('pageName is required');
    const now = this.config.nowMs();
    const handle = new PageSessionHandle(pageName, `ps_${this.config.idGenerator()}_${now}`, now);
    // Stored before sending, so that a visit whose enter report failed can still be closed. The
    // report starts at once, so that reports leave in the order they were asked for.
    const stored = this.store.set(this.sessionKey(pageName), JSON.stringify(handle.toJson()));
    const sent = this._report(
      pageEnterPath,
      {
        page_name: pageName,
        page_session_id: handle.pageSessionId,
        enter_time: formatBeijingTime(handle.enterTime),
      },
      uid ?? this._uid,
    );
    await Promise.all([stored, sent]);
    return handle;
  }

  async exitPage(pageName: string, uid: string | null): Promise<void> {
    if (pageName === '') throw new RangeError('pageName is required');
    const key = this.sessionKey(pageName);
    const stored = this.store.get(key);
    if (stored === null) throw new Error('page enter session not found');
    const handle = PageSessionHandle.fromJson(stored);
    // A visit whose leave is on its way is closed already.
    if (this.leaving.has(handle.pageSessionId)) throw new Error('page enter session not found');
    this.leaving.add(handle.pageSessionId);
    try {
      await this.leave(pageName, handle, uid);
    } finally {
      this.leaving.delete(handle.pageSessionId);
    }
    // A new visit of the page may have begun meanwhile: it stays.
    if (this.store.get(key) === stored) await this.store.remove(key);
  }

  private async leave(pageName: string, handle: PageSessionHandle, uid: string | null): Promise<void> {
    const extras = {
      page_name: pageName,
      page_session_id: handle.pageSessionId,
      enter_time: formatBeijingTime(handle.enterTime),
      exit_time: formatBeijingTime(this.config.nowMs()),
    };
    const enterWaits = this.queuedReports.some(
      (report) => report.path === pageEnterPath && report.payload['page_session_id'] === handle.pageSessionId,
    );
    // The leave report goes behind its waiting enter report, so that both arrive in order.
    if (enterWaits)
      await this._enqueue({
        path: pageExitPath,
        payload: this.payload(pageExitPath, extras, uid ?? this._uid),
      });
    else await this._report(pageExitPath, extras, uid ?? this._uid);
  }

  /**
   * Sends the queued reports in order. The store always holds what this flush has not tried
   * yet, then what failed again and what was queued meanwhile, so a process that ends halfway
   * loses nothing. A second flush waits for the running one and takes what is left. Fails with
   * the first rejection of the credentials, whose reports are dropped.
   */
  flush(): Promise<void> {
    const run = this.flushDone.then(() => this.flushOnce());
    this.flushDone = run.catch(() => undefined);
    return run;
  }

  private async flushOnce(): Promise<void> {
    this.flushing = this.queue;
    this.queue = [];
    let credentialFailure: unknown = null;
    while (this.flushing.length > 0) {
      const report = this.flushing[0]!;
      let failure: unknown = null;
      try {
        await this.config.transport(this.url(report.path), this.withSecret(report.payload));
      } catch (error) {
        failure = error;
      }
      // The oldest entry may have been dropped by a full queue while the report was in flight.
      if (this.flushing[0] === report) this.flushing.shift();
      if (failure === null) {
        await this.persist();
      } else if (isAuthError(failure)) {
        credentialFailure ??= failure;
        await this.persist();
      } else {
        this.requeue(report);
        await this.persist();
      }
    }
    if (credentialFailure !== null) throw credentialFailure;
  }

  /** A report that failed again goes to the back, yet before a leave report that waits for it. */
  private requeue(report: _QueuedReport): void {
    const sessionId = report.payload['page_session_id'];
    const leave =
      report.path === pageEnterPath
        ? this.queue.findIndex(
            (entry) => entry.path === pageExitPath && entry.payload['page_session_id'] === sessionId,
          )
        : -1;
    if (leave >= 0) this.queue.splice(leave, 0, report);
    else this.queue.push(report);
    this.trim();
  }

  private url(path: string): string {
    return this.config.baseUrl.replace(/\/$/, '') + path;
  }

  private payload(
    path: string,
    extras: Record<string, unknown>,
    uid: string | null,
  ): Record<string, unknown> {
    const payload: Record<string, unknown> = {
      appid: this.config.appId,
      appsec: this.config.appSecret,
      uuid: this.uuid(),
      uid,
      version: this.config.version,
      platform: this.config.platform,
      package: this.config.packageName,
      ...extras,
    };
    if (path.startsWith('/api/events/') && !('client_time' in extras))
      payload['client_time'] = formatBeijingTime(this.config.nowMs());
    return payload;
  }

  private withSecret(stored: Record<string, unknown>): Record<string, unknown> {
    const { appid, ...rest } = stored;
    return { appid, appsec: this.config.appSecret, ...rest };
  }

  private async _report(path: string, extras: Record<string, unknown>, uid: string | null): Promise<void> {
    const payload = this.payload(path, extras, uid);
    try {
      await this.config.transport(this.url(path), payload);
    } catch (error) {
      if (!isAuthError(error)) await this._enqueue({ path, payload });
      throw error;
    }
  }

  private async _enqueue(report: _QueuedReport): Promise<void> {
    this.queue.push(report);
    this.trim();
    await this.persist();
  }

  /** A full queue drops its oldest entries; the newest report is always kept. */
  private trim(): void {
    while (this.flushing.length + this.queue.length > this.config.maxQueueSize) {
      if (this.flushing.length > 0) this.flushing.shift();
      else this.queue.shift();
    }
  }

  /** The stored entries leave the secret out; it is added again when a report is sent. */
  private persist(): Promise<void> {
    const entries = this.queuedReports.map(({ path, payload }) => {
      const { appsec: _secret, ...rest } = payload;
      return { path, payload: rest };
    });
    return entries.length === 0
      ? this.store.remove(this.queueKey)
      : this.store.set(this.queueKey, JSON.stringify(entries));
  }

  private loadQueue(): _QueuedReport[] {
    const text = this.store.get(this.queueKey);
    if (text === null) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    // Only the four report paths: a stored entry never sends anything anywhere else.
    return value.flatMap((entry): _QueuedReport[] =>
      isObject(entry) &&
      typeof entry['path'] === 'string' &&
      reportPaths.includes(entry['path']) &&
      isObject(entry['payload'])
        ? [{ path: entry['path'], payload: { ...entry['payload'] } }]
        : [],
    );
  }
}
