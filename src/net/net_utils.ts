import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { encodeJson, formatReal } from '@orvela/json-text';
import { AppSetting } from '../config/app_setting';
import { showErrorToast } from '../data/net_toast';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { foregroundTraffic } from '../platform/foreground_traffic';
import { platform } from '../platform/platform';
import { tr } from '../i18n/messages';
import { Log } from '../utils/log';
import { ScreenUtil } from '../utils/screen_util';
import {
  cacheKeyOf,
  cacheOptionsFor,
  forgetCacheStore,
  maxAgeOf,
  type CacheOptions,
  type CachedReply,
} from './response_cache';
import { Utf8ChunkDecoder } from './utf8_chunk_decoder';

export type ParamMap = Record<string, unknown> | ReadonlyMap<string, unknown>;
export type HeaderMap = Record<string, string>;

/** A file part of a multipart body. */
export class MultipartFile {
  constructor(
    readonly data: Blob | Uint8Array,
    readonly filename: string,
    readonly contentType = 'application/octet-stream',
  ) {}
}

export interface RequestOptions {
  /** Seconds; default 20. */
  connectTimeout?: number;
  /** Send a POST body as multipart form data instead of JSON. */
  isFormData?: boolean;
  /** Seconds; default 180. */
  receiveTimeout?: number;
  /** The signed-in user whose token goes with the request: cached replies are kept per user. */
  cacheUser?: string;
  /** Told the HTTP status whenever the server answered, also with an error status. */
  onStatus?: (status: number) => void;
}

/** A failed streamed request; `status` is set when the server answered. */
export class StreamRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'StreamRequestError';
  }
}

/** Ends a request whose reply grows past the size limit: it is refused, never parsed. */
class ReplyTooLarge extends Error {
  constructor(limit: number) {
    super(`the reply is larger than ${limit} bytes`);
    this.name = 'ReplyTooLarge';
  }
}

/** Ends a request whose server is too slow; counts as a failure without a reply. */
/** A streamed request that never reached the server or lost it midway (no network, connection reset). */
export class StreamNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StreamNetworkError';
  }
}

export class RequestTimeout extends Error {
  constructor(seconds: number) {
    super(`no reply within ${seconds} s`);
    this.name = 'RequestTimeout';
  }
}

const fixedUserAgent =
  'Mozilla/5.0 (Linux; Android 10; SM-G975U) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/87.0.4280.101 Mobile Safari/537.36 vrn-app vrn-client-v3';

// Some servers (HTTP/2) send no reason phrase; the toast then names the usual one.
const reasonPhrases: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** Browsers refuse to let pages set "User-Agent" and send their own. */
const inBrowser = typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined';

async function osVersion(): Promise<string> {
  try {
    return (await platform().deviceInfo.device()).osVersion;
  } catch {
    return '';
  }
}

function entriesOf(params: ParamMap | null | undefined): [string, unknown][] {
  if (!params) return [];
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

/** The caller's parameters followed by the ones every request carries. */
async function withCommonParams(params: ParamMap | null | undefined): Promise<Map<string, unknown>> {
  const all = new Map(entriesOf(params));
  all.set('channel', AppEnv.appChannel);
  const env = AppEnv.current;
  if (env) {
    all.set('mid', env.deviceId);
    all.set('os', env.os);
    all.set('osver', await osVersion());
    all.set('appver', env.versionCode);
    all.set('appname', env.appName);
    all.set('package', env.packageName);
    all.set('manufacturer', env.manufacturer);
    all.set('reviewed', env.reviewed ? '1' : '0');
    all.set('theme', AppSettings.current?.theme ?? '');
  }
  all.set('w', formatReal(ScreenUtil.scaleWidth));
  all.set('h', formatReal(ScreenUtil.scaleHeight));
  all.set('sp', formatReal(ScreenUtil.sp(1)));
  return all;
}

/** "?x=1" (when the URL has no query yet) and then "&key=value" per entry, values encoded. */
export function buildGetUrl(url: string, params: ReadonlyMap<string, unknown>): string {
  let full = url.includes('?') ? url : `${url}?x=1`;
  for (const [key, value] of params) {
    if (typeof value !== 'string') throw new TypeError(`GET parameter "${key}" must be text`);
    full += `&${key}=${encodeURIComponent(value)}`;
  }
  return full;
}

function formDataOf(params: ReadonlyMap<string, unknown>): FormData {
  const form = new FormData();
  const append = (key: string, value: unknown) => {
    if (value instanceof MultipartFile) {
      const blob =
        value.data instanceof Blob
          ? value.data
          : new Blob([value.data as Uint8Array<ArrayBuffer>], { type: value.contentType });
      form.append(key, blob, value.filename);
    } else if (value instanceof Blob) form.append(key, value);
    else if (value === null || value === undefined) form.append(key, '');
    else if (typeof value === 'object') form.append(key, encodeJson(value));
    else form.append(key, String(value));
  };
  for (const [key, value] of params) {
    if (Array.isArray(value)) value.forEach((item) => append(key, item));
    else append(key, value);
  }
  return form;
}

function hasHeader(headers: HeaderMap | null | undefined, name: string): boolean {
  return Object.keys(headers ?? {}).some((key) => key.toLowerCase() === name.toLowerCase());
}

function removeHeader(headers: HeaderMap, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
}

/** The client headers; a caller cannot change them. */
async function clientHeaders(): Promise<HeaderMap> {
  const env = AppEnv.current;
  const set: HeaderMap = {};
  if (!inBrowser) set['User-Agent'] = fixedUserAgent;
  set['X-Client-APP'] = `vrn-app-${env?.versionCode ?? ''}`;
  set['X-Client-VER'] = env?.versionCode ?? '';
  set['X-Client-MID'] = env?.deviceId ?? '';
  set['X-Client-OS'] = env?.os || 'android';
  set['X-Client-OS-VER'] = await osVersion();
  set['X-Client-Manufacturer'] = env?.manufacturer ?? '';
  return set;
}

function setClientHeaders(headers: HeaderMap, client: HeaderMap): void {
  if (inBrowser) removeHeader(headers, 'User-Agent');
  for (const [name, value] of Object.entries(client)) {
    removeHeader(headers, name);
    headers[name] = value;
  }
}

/** The body of a 200 or 304 reply: decoded JSON when it says it is JSON, else its text. */
function decodeBody(contentType: string, body: unknown): unknown {
  if (typeof body !== 'string') return body ?? '';
  if (!/[/+]json\b/i.test(contentType)) return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    // A JSON reply that does not parse reaches the caller as the text it is.
    return body;
  }
}

function contentTypeOf(response: AxiosResponse): string {
  return String(response.headers['content-type'] ?? '');
}

/**
 * Time-outs with an abort signal: the first bytes of the reply must come within the connect and
 * receive time-outs together (a browser cannot tell connecting from waiting), and then no gap
 * between two pieces may be longer than the receive time-out.
 */
class ReplyTimer {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly connectSeconds: number,
    private readonly receiveSeconds: number,
  ) {
    this.arm(connectSeconds + receiveSeconds);
  }

  /** Data arrived: the next piece has the receive time-out. */
  progress(): void {
    this.arm(this.receiveSeconds);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  get timedOut(): boolean {
    return this.controller.signal.reason instanceof RequestTimeout;
  }

  get tooLarge(): boolean {
    return this.controller.signal.reason instanceof ReplyTooLarge;
  }

  refuse(limit: number): void {
    if (!this.controller.signal.aborted) this.controller.abort(new ReplyTooLarge(limit));
  }

  private arm(seconds: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.controller.abort(new RequestTimeout(seconds)), seconds * 1000);
  }

  get description(): string {
    return `connect ${this.connectSeconds} s, receive ${this.receiveSeconds} s`;
  }
}

function cachedResponse(entry: CachedReply, config: InternalAxiosRequestConfig): AxiosResponse {
  return {
    data: entry.body,
    status: entry.status,
    statusText: entry.statusText,
    headers: AxiosHeaders.from({ 'content-type': entry.contentType }),
    config,
    request: null,
  };
}

/** The cache step: store what succeeds, answer failures from the store where the policy allows. */
function addCacheStep(client: AxiosInstance, options: CacheOptions, key: string, now: () => number): void {
  if (options.policy === 'noCache') return;
  if (options.policy === 'request') {
    client.interceptors.request.use(async (config) => {
      const entry = await options.store.get(key);
      if (entry?.freshUntil !== undefined && entry.freshUntil > now()) {
        config.adapter = async () => cachedResponse(entry, config);
      }
      return config;
    });
  }
  client.interceptors.response.use(
    async (response) => {
      // A reply made from the store (request null) is not stored again.
      if (response.status === 200 && typeof response.data === 'string' && response.request !== null) {
        const entry: CachedReply = {
          key,
          status: response.status,
          statusText: response.statusText,
          contentType: contentTypeOf(response),
          body: response.data,
          storedAt: now(),
        };
        if (options.policy === 'request') {
          const maxAge = maxAgeOf(String(response.headers['cache-control'] ?? ''));
          if (maxAge !== null) await options.store.set({ ...entry, freshUntil: now() + maxAge * 1000 });
        } else await options.store.set(entry);
      }
      return response;
    },
    async (error: unknown) => {
      const except = options.hitCacheOnErrorExcept;
      const status = error instanceof AxiosError ? error.response?.status : undefined;
      if (except !== null && (status === undefined || !except.includes(status))) {
        const entry = await options.store.get(key);
        if (entry && error instanceof AxiosError && error.config) return cachedResponse(entry, error.config);
      }
      throw error;
    },
  );
}

/** The error step: the toasts of HTTP error statuses. */
function addErrorStep(client: AxiosInstance): void {
  client.interceptors.response.use(undefined, (error: unknown) => {
    const description = error instanceof Error ? error.message : String(error);
    if (description.includes('Cannot open file')) throw error;
    const response = error instanceof AxiosError ? error.response : undefined;
    if (response) {
      const status = response.status;
      const reason = response.statusText || reasonPhrases[status] || '';
      if (status >= 500) showErrorToast(`错误：${status}，${reason}，请联系Orvela客服。`);
      else if (status >= 400) showErrorToast(`错误：${reason}，${status}`);
    }
    throw error;
  });
}

/**
 * The app's one HTTP layer for JSON requests: common parameters and client headers, time-outs,
 * the response cache and the error toasts. Every failure ends as null. Nothing is retried.
 */
/** axios's own refusal of a reply past `maxContentLength` (where its transport enforces it). */
function isContentLengthError(error: unknown): boolean {
  return error instanceof AxiosError && /maxContentLength/.test(error.message);
}

function refuseLargeReply(url: string, limit: number): null {
  Log.d(`NetUtils - 回复超过 ${limit} 字节，已拒绝 [${url}]`);
  showErrorToast(tr('NetAPI.err_format'));
  return null;
}

/** The longest stretch of stream reading without a break for the page, in milliseconds. */
const streamSliceMs = 16;
/** The most text of a stream handed on in one piece. */
const streamPartUnits = 16384;

/** Where a part of a long piece ends: after `streamPartUnits`, never between the halves of a pair. */
function partEnd(text: string, at: number): number {
  const end = Math.min(text.length, at + streamPartUnits);
  if (end >= text.length) return text.length;
  const before = text.charCodeAt(end - 1);
  return before >= 0xd800 && before <= 0xdbff ? end + 1 : end;
}

export class NetUtils {
  static readonly userAgent = fixedUserAgent;

  /** Clock of the response cache (tests move it). */
  static now: () => number = Date.now;

  /** One request; the link leaves bulk downloads waiting while it is on its way. */
  static request(
    url: string,
    headers: HeaderMap | null | undefined,
    isGet: boolean,
    params: ParamMap | null | undefined,
    useCache: boolean,
    options: RequestOptions = {},
  ): Promise<unknown> {
    return foregroundTraffic.track(NetUtils.send(url, headers, isGet, params, useCache, options));
  }

  private static async send(
    url: string,
    headers: HeaderMap | null | undefined,
    isGet: boolean,
    params: ParamMap | null | undefined,
    useCache: boolean,
    options: RequestOptions,
  ): Promise<unknown> {
    const connectTimeout = options.connectTimeout ?? 20;
    const receiveTimeout = options.receiveTimeout ?? 180;
    const isFormData = options.isFormData ?? false;

    const all = await withCommonParams(params);
    // A GET value that is not text is the caller's mistake: it fails before anything is sent.
    const target = isGet ? buildGetUrl(url, all) : url;

    const client = axios.create({
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    });
    // The caller's headers replace the client's own defaults.
    client.defaults.headers.common = {};
    const sendHeaders: HeaderMap = { ...(headers ?? {}) };
    try {
      setClientHeaders(sendHeaders, await clientHeaders());
    } catch (error) {
      Log.d(`NetUtils - 设置请求头失败: ${String(error)}`);
    }
    if (!isGet && !isFormData && !hasHeader(sendHeaders, 'Content-Type'))
      sendHeaders['Content-Type'] = 'application/json; charset=utf-8';
    // Multipart bodies need the boundary that the transport writes into this header.
    if (!isGet && isFormData) removeHeader(sendHeaders, 'Content-Type');

    if (useCache && isGet) {
      try {
        addCacheStep(
          client,
          await NetUtils.getCacheOptions(),
          cacheKeyOf(target, options.cacheUser ?? ''),
          () => NetUtils.now(),
        );
      } catch (error) {
        Log.d(`NetUtils - 缓存不可用: ${String(error)}`);
      }
    }
    addErrorStep(client);

    const timer = new ReplyTimer(connectTimeout, receiveTimeout);
    const limit = AppSetting.maxReplyBytes;
    try {
      const config = {
        headers: sendHeaders,
        signal: timer.controller.signal,
        maxContentLength: limit,
        onDownloadProgress: ({ loaded }: { loaded: number }) => {
          if (loaded > limit) timer.refuse(limit);
          else timer.progress();
        },
      };
      let response: AxiosResponse;
      if (isGet) response = await client.get(target, config);
      else if (isFormData) response = await client.post(target, formDataOf(all), config);
      else
        response = await client.post(target, encodeJson(all), {
          ...config,
          transformRequest: [(data: unknown) => data],
        });
      options.onStatus?.(response.status);
      if (response.status !== 200 && response.status !== 304) return null;
      // Counted in characters: a text longer than the limit in characters is longer in bytes.
      if (typeof response.data === 'string' && response.data.length > limit) timer.refuse(limit);
      if (timer.tooLarge) return refuseLargeReply(url, limit);
      return decodeBody(contentTypeOf(response), response.data);
    } catch (error) {
      const status = error instanceof AxiosError ? error.response?.status : undefined;
      if (status !== undefined) options.onStatus?.(status);
      if (timer.tooLarge || isContentLengthError(error)) return refuseLargeReply(url, limit);
      if (timer.timedOut) Log.d(`NetUtils - 请求超时 (${timer.description}) [${url}]`);
      else Log.d(`NetUtils - 请求失败 [${url}] ${error instanceof Error ? error.message : String(error)}`);
      return null;
    } finally {
      timer.stop();
    }
  }

  /** A GET to the Tianditu reverse geocoder, without cache. */
  static get(headers: HeaderMap | null | undefined, params: ParamMap | null | undefined): Promise<unknown> {
    const base = AppSetting.tiandituHost.replace(/\/+$/, '');
    return NetUtils.request(`${base}/geocoder`, headers, true, params, false);
  }

  /**
   * POSTs the body as JSON and hands the reply on as text pieces, as they arrive. Cancelling
   * through the signal ends it quietly; every other failure reaches `onError`.
   */
  static async requestStream(
    headers: HeaderMap | null | undefined,
    onData: (text: string) => void,
    onDone: () => void,
    onError: (error: Error) => void,
    body: ParamMap | null | undefined,
    url: string,
    { cancelToken }: { cancelToken?: AbortSignal } = {},
  ): Promise<void> {
    const connectSeconds = 30;
    const receiveSeconds = 300;
    const controller = new AbortController();
    let timedOut: RequestTimeout | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (seconds: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = new RequestTimeout(seconds);
        controller.abort(timedOut);
      }, seconds * 1000);
    };
    const cancel = () => controller.abort(cancelToken?.reason);
    if (cancelToken?.aborted) return;
    cancelToken?.addEventListener('abort', cancel);

    const sendHeaders: HeaderMap = { ...(headers ?? {}) };
    if (!hasHeader(headers, 'Content-Type')) sendHeaders['Content-Type'] = 'application/json; charset=utf-8';
    try {
      arm(connectSeconds);
      const response = await fetch(url, {
        method: 'POST',
        headers: sendHeaders,
        body: encodeJson(new Map(entriesOf(body))),
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new StreamRequestError(`HTTP ${response.status} ${response.statusText}`, response.status);
      }
      const decoder = new Utf8ChunkDecoder();
      const reader = response.body?.getReader();
      arm(receiveSeconds);
      let sliceStart = performance.now();
      // Pieces that arrived faster than they are handled are read one after the other without
      // a pause, and one read may bring a great many: they are handed on in parts, with a break
      // for the page whenever handling has taken a while.
      const handOn = async (text: string) => {
        for (let at = 0; at < text.length && !controller.signal.aborted;) {
          const end = partEnd(text, at);
          onData(text.slice(at, end));
          at = end;
          if (performance.now() - sliceStart > streamSliceMs) {
            await new Promise((resolve) => setTimeout(resolve, 0));
            sliceStart = performance.now();
          }
        }
      };
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        arm(receiveSeconds);
        await handOn(decoder.push(value));
      }
      clearTimeout(timer);
      const rest = decoder.end();
      if (rest !== null) onData(rest);
      onDone();
    } catch (error) {
      clearTimeout(timer);
      if (cancelToken?.aborted && timedOut === null) return;
      if (timedOut !== null) onError(timedOut);
      // fetch and the body reader reject with a TypeError when the network fails.
      else if (error instanceof TypeError) onError(new StreamNetworkError(error.message));
      else if (error instanceof Error) onError(error);
      else onError(new StreamRequestError(String(error)));
    } finally {
      clearTimeout(timer);
      cancelToken?.removeEventListener('abort', cancel);
    }
  }

  /** The response cache settings; the store is made on first use. */
  static getCacheOptions(): Promise<CacheOptions> {
    const env = AppEnv.current;
    return cacheOptionsFor(env?.tempPath ? platform().folders : null, () => NetUtils.now());
  }

  /** Empties the response cache and the temporary folder; never fails. */
  static async clearDioCache(): Promise<void> {
    try {
      await forgetCacheStore()?.store.clean();
    } catch (error) {
      Log.d(`NetUtils - 清除缓存失败: ${String(error)}`);
    }
    try {
      const env = AppEnv.current;
      if (env?.tempPath) {
        const folders = platform().folders;
        await folders.delete('temporary', '');
        // Where the folder itself cannot go, its contents still do.
        for (const name of await folders.list('temporary', '')) await folders.delete('temporary', name);
        await folders.delete('temporary', 'dio_cache');
      }
    } catch (error) {
      Log.d(`NetUtils - 清除临时文件失败: ${String(error)}`);
    }
  }
}
