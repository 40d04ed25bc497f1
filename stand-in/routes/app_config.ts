import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';

/** What the main server says about the application: its configuration and the review flag. */
export interface AppConfigSlice {
  config: Record<string, unknown>;
  reviewed: boolean;
  /** The "code" of both replies; anything but 1 is a refusal. */
  code: number;
}

function initialAppConfig(): AppConfigSlice {
  return {
    config: {
      showAds: false,
      showLiteAds: false,
      showAgain: 3600,
      reduceAds: 7200,
      v38Inappwebview: false,
      aiKey: 'orvela-stand-in-ai',
    },
    reviewed: true,
    code: 1,
  };
}

/** Avatar addresses by user id; the avatar upload keeps the new address here. */
export function avatarsOf(state: StandInState): Map<string, string> {
  return state.slice('avatars', () => new Map<string, string>());
}

/** The payload of a login token, read without checking its signature as the app does. */
export function tokenPayload(authorization: string | string[] | undefined): Record<string, unknown> | null {
  const token = Array.isArray(authorization) ? authorization[0] : authorization;
  const part = token?.split('.')[1];
  if (!part) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** What the main server says about the application now (to everyone without a session of their own). */
export function appConfigOf(state: StandInState): AppConfigSlice {
  return state.slice('app_config', initialAppConfig);
}

const sessionSlice = (session: string) => `app_config:${session}`;

/**
 * What the main server says to this request: a browser test that changed the configuration
 * through its session cookie sees its own copy; everyone else the common one.
 */
export function appConfigFor(state: StandInState, request: StandInRequest): AppConfigSlice {
  const session = sessionOf(request);
  if (session === '') return appConfigOf(state);
  return state.slice(sessionSlice(session), () => structuredClone(appConfigOf(state)));
}

export function addAppConfigRoutes(router: Router<StandInState>): void {
  const slice = appConfigFor;

  router.add('GET', '/main/appconfig/configs', (request, state) => ({
    body: { code: slice(state, request).code, msg: 'ok', data: slice(state, request).config },
  }));
  router.add('GET', '/main/appconfig/reviewed', (request, state) => ({
    body: { code: slice(state, request).code, msg: 'ok', data: { reviewed: slice(state, request).reviewed } },
  }));
  router.add('GET', '/main/userv33/getAvatar', (request, state) => {
    const payload = tokenPayload(request.headers.authorization);
    if (!payload) return { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };
    const uid = String(payload['uid'] ?? payload['id'] ?? '');
    const headimg =
      avatarsOf(state).get(uid) ?? (typeof payload['headimg'] === 'string' ? payload['headimg'] : '');
    return { body: { code: 1, msg: 'ok', data: { headimg } } };
  });

  // Lets a tester change what the server says: {"reviewed": false}, {"config": {...}}, {"code": 0};
  // with a session cookie only for that session.
  router.add('POST', '/control/appconfig', (request, state) => {
    const params = requestParams(request);
    const current = slice(state, request);
    if (typeof params['reviewed'] === 'boolean') current.reviewed = params['reviewed'];
    if (typeof params['code'] === 'number') current.code = params['code'];
    if (params['config'] && typeof params['config'] === 'object' && !Array.isArray(params['config']))
      current.config = params['config'] as Record<string, unknown>;
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
