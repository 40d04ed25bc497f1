/*
 * Submits portrait tasks and queries their results over HTTP, for two task kinds that differ in
 * their path alone. Public methods pick the path, `_submitTask` and `_getTask` send the request,
 * and `_decodeJsonResponse` checks the reply before a record is built from it. Failures of the
 * transport itself pass through unchanged.
 */
import { decodeJson, encodeJson } from '@orvela/json-text';
import { isJsonObject, type JsonObject } from './json_readings.js';
import { SoulApiException } from './soul_api_exception.js';
import { SoulHttpClient } from './soul_http_client.js';
import { TaskResultResponse, TaskSubmitResponse, type FatedmateRequest } from './soul_records.js';

const soulmateTasks = '/api/v1/soulmate/tasks';
const fatedmateTasks = '/api/v1/fatedmate/tasks';
const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * Client of the portrait service. Only the origin of the base address is used; the key travels
 * in the "SoulKey" header alone. One client serves one submission and its queries.
 */
export class SoulClient {
  private readonly base: URL;

  constructor(
    baseUri: string,
    private readonly key: string,
    private readonly http: SoulHttpClient = new SoulHttpClient(),
  ) {
    // Throws at construction when the base is not an absolute address.
    this.base = new URL(baseUri);
  }

  submitSoulmateTask(request: FatedmateRequest): Promise<TaskSubmitResponse> {
    return this._submitTask(request, soulmateTasks);
  }

  submitFatedmateTask(request: FatedmateRequest): Promise<TaskSubmitResponse> {
    return this._submitTask(request, fatedmateTasks);
  }

  getSoulmateTask(taskId: string): Promise<TaskResultResponse> {
    return this._getTask(taskId, soulmateTasks);
  }

  getFatedmateTask(taskId: string): Promise<TaskResultResponse> {
    return this._getTask(taskId, fatedmateTasks);
  }

  /** The text of the picture's absolute address; "" for an empty path. */
  resolveImageUri(path: string): string {
    return path === '' ? '' : this._resolve(path);
  }

  /**
   * Final for this client: the transport's abort signal stays set, so later requests fail as well.
   * A transport passed in by the caller is closed too.
   */
  close(): void {
    this.http.close();
  }

  private async _submitTask(request: FatedmateRequest, path: string): Promise<TaskSubmitResponse> {
    const reply = await this.http.send(this._resolve(path), {
      method: 'POST',
      headers: this._headers(),
      body: encodeJson(request.toJson()),
    });
    return TaskSubmitResponse.fromJson(this._decodeJsonResponse(reply.status, reply.body));
  }

  private async _getTask(taskId: string, path: string): Promise<TaskResultResponse> {
    // An id taken from a reply must not change the path.
    const reply = await this.http.send(this._resolve(`${path}/${encodeURIComponent(taskId)}`), {
      method: 'GET',
      headers: this._headers({ includeContentType: false }),
    });
    return TaskResultResponse.fromJson(this._decodeJsonResponse(reply.status, reply.body));
  }

  private _resolve(path: string): string {
    // An address with its own scheme, such as a picture on another host, is kept instead of being
    // joined to the base.
    if (hasScheme.test(path)) return new URL(path).href;
    return new URL(`${this._originUri()}${path.startsWith('/') ? path : `/${path}`}`).href;
  }

  private _originUri(): string {
    const { protocol, username, password, host } = this.base;
    const userInfo = username === '' ? '' : `${username}${password === '' ? '' : `:${password}`}@`;
    return `${protocol}//${userInfo}${host}`;
  }

  private _headers({ includeContentType = true } = {}): Record<string, string> {
    const headers: Record<string, string> = {};
    if (includeContentType) headers['Content-Type'] = 'application/json';
    // A blank key sends no header at all, rather than an empty one.
    const key = this.key.trim();
    if (key !== '') headers['SoulKey'] = key;
    return headers;
  }

  /**
   * The order of checks decides the message: an HTML page with status 502 fails as not JSON, a
   * JSON body with 401 as a failed request, and a list with 200 as a wrong root. Each error
   * carries the status.
   */
  private _decodeJsonResponse(status: number, bytes: Uint8Array): JsonObject {
    const text = new TextDecoder('utf-8').decode(bytes);
    // An empty body counts as an empty object, so with status 200 it yields a record of defaults.
    let decoded: unknown = new Map();
    if (text !== '') {
      try {
        decoded = decodeJson(text, { reals: 'wrap', objects: 'map' });
      } catch {
        throw new SoulApiException('服务端返回的不是 JSON', status, text);
      }
    }
    if (status < 200 || status > 299) throw new SoulApiException('请求失败', status, text);
    if (!isJsonObject(decoded)) throw new SoulApiException('服务端 JSON 根节点不是对象', status, text);
    return decoded;
  }
}
