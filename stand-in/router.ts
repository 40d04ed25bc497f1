import type { IncomingHttpHeaders } from 'node:http';

/** A request as the stand-in's handlers see it: the path is below the stand-in's prefix. */
export interface StandInRequest {
  method: string;
  /** "/main/appconfig/configs" */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface StandInReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object or list is sent as JSON; texts and bytes as they are. */
  body?: unknown;
  /** Pieces written one after another (server-sent events); sent instead of `body`. */
  stream?: AsyncIterable<string | Uint8Array>;
}

export type Handler<State> = (request: StandInRequest, state: State) => StandInReply | Promise<StandInReply>;

/** Reads a form or JSON body, or the query for a GET, as one map of texts and values. */
export function requestParams(request: StandInRequest): Record<string, unknown> {
  const params: Record<string, unknown> = Object.fromEntries(request.query);
  const type = String(request.headers['content-type'] ?? '');
  const text = request.body.toString('utf8');
  if (text === '') return params;
  if (type.includes('application/json')) {
    try {
      const json: unknown = JSON.parse(text);
      if (json && typeof json === 'object' && !Array.isArray(json)) Object.assign(params, json);
    } catch {
      // A broken body reads as no parameters.
    }
  } else if (type.includes('application/x-www-form-urlencoded')) {
    Object.assign(params, Object.fromEntries(new URLSearchParams(text)));
  }
  return params;
}

/**
 * Routes by method and exact path; `*` as method matches any. Prefix routes answer the paths
 * below a folder that no exact route answers, the longest prefix first.
 */
export class Router<State> {
  private readonly routes = new Map<string, Handler<State>>();
  private readonly prefixes: { method: string; prefix: string; handler: Handler<State> }[] = [];

  add(method: string, path: string, handler: Handler<State>): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  /** A route for every path that begins with `prefix` (a folder, ending with "/"). */
  addPrefix(method: string, prefix: string, handler: Handler<State>): this {
    this.prefixes.push({ method: method.toUpperCase(), prefix, handler });
    this.prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
    return this;
  }

  find(method: string, path: string): Handler<State> | undefined {
    const upper = method.toUpperCase();
    return (
      this.routes.get(`${upper} ${path}`) ??
      this.routes.get(`* ${path}`) ??
      this.prefixes.find(
        (route) => (route.method === upper || route.method === '*') && path.startsWith(route.prefix),
      )?.handler
    );
  }
}
