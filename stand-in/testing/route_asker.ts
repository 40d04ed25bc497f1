import { Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';

/**
 * Answers requests with the given groups of routes, as the stand-in would, from host
 * "127.0.0.1:9": a GET carries its parameters in the query, a POST as a JSON body; `headers`
 * are added (a login token, a session cookie).
 */
export function routeAsker(...groups: ((router: Router<StandInState>) => void)[]) {
  const router = new Router<StandInState>();
  groups.forEach((addRoutes) => addRoutes(router));
  return async (
    state: StandInState,
    method: string,
    path: string,
    params: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ) => {
    const isPost = method === 'POST';
    const request: StandInRequest = {
      method,
      path,
      query: new URLSearchParams(isPost ? {} : (params as Record<string, string>)),
      headers: { host: '127.0.0.1:9', ...(isPost ? { 'content-type': 'application/json' } : {}), ...headers },
      body: Buffer.from(isPost ? JSON.stringify(params) : ''),
    };
    const handler = router.find(method, path);
    if (!handler) throw new Error(`no route ${method} ${path}`);
    return handler(request, state);
  };
}
