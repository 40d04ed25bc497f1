import type { IncomingMessage, ServerResponse } from 'node:http';
import { Router, type StandInReply, type StandInRequest } from './router.ts';
import { expired, isDeletedAccountToken } from './routes/accounts_store.ts';
import { routeGroups } from './routes/index.ts';
import { StandInState } from './stand_in_state.ts';

/** Every request the stand-in answers lies below this path of its host... */
export const standInPrefix = '/stand-in';

/**
 * ...except the portrait service's, whose client keeps only the origin of its base address:
 * these paths are answered below "/soul" of the stand-in.
 */
const soulServicePaths = ['/api/v1/soulmate/', '/api/v1/fatedmate/', '/generated/'];
export const soulServicePrefix = '/soul';

/** The stand-in's own path of a request path, or null when the stand-in does not answer it. */
function standInPath(pathname: string): string | null {
  if (pathname === standInPrefix || pathname.startsWith(`${standInPrefix}/`))
    return pathname.slice(standInPrefix.length) || '/';
  if (soulServicePaths.some((path) => pathname.startsWith(path))) return `${soulServicePrefix}${pathname}`;
  return null;
}

const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

export interface StandIn {
  readonly state: StandInState;
  /** Answers a request whose path begins with the prefix; false for any other path. */
  handle(request: IncomingMessage, response: ServerResponse): Promise<boolean>;
  /** Answers a request already read (the tests' way in). */
  answer(request: StandInRequest): Promise<StandInReply>;
}

export function createStandIn(): StandIn {
  const state = new StandInState();
  const router = new Router<StandInState>();
  routeGroups.forEach((addRoutes) => addRoutes(router));

  const answer = async (request: StandInRequest): Promise<StandInReply> => {
    if (request.method === 'OPTIONS') return { status: 204 };
    const handler = router.find(request.method, request.path);
    if (!handler) return { status: 404, body: { code: 404, msg: `no stand-in route ${request.path}` } };
    // A deactivated account's tokens are refused by every route of the main server.
    if (request.path.startsWith('/main/') && isDeletedAccountToken(state, request.headers.authorization))
      return expired;
    try {
      return await handler(request, state);
    } catch (error) {
      return {
        status: 500,
        body: { code: 500, msg: error instanceof Error ? error.message : String(error) },
      };
    }
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<boolean> => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const path = standInPath(url.pathname);
    if (path === null) return false;
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const reply = await answer({
      method: request.method ?? 'GET',
      path,
      query: url.searchParams,
      headers: request.headers,
      body: Buffer.concat(chunks),
    });
    await send(reply, response);
    return true;
  };

  return { state, handle, answer };
}

async function send(reply: StandInReply, response: ServerResponse): Promise<void> {
  const headers: Record<string, string> = { ...corsHeaders, 'Cache-Control': 'no-store', ...reply.headers };
  if (reply.stream) {
    response.writeHead(reply.status ?? 200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      ...headers,
    });
    try {
      for await (const piece of reply.stream) response.write(piece);
    } catch {
      // A stream that fails breaks the connection, as a server that went away would.
      response.destroy();
      return;
    }
    response.end();
    return;
  }
  let body: string | Buffer = '';
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') body = reply.body;
  else if (reply.body !== undefined) {
    body = JSON.stringify(reply.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(body);
}
