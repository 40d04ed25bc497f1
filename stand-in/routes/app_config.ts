import { requestParams, type Router } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';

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

/** What the main server says about the application now. */
export function appConfigOf(state: StandInState): AppConfigSlice {
  return state.slice('app_config', initialAppConfig);
}

export function addAppConfigRoutes(router: Router<StandInState>): void {
  const slice = appConfigOf;

  router.add('GET', '/main/appconfig/configs', (_request, state) => ({
    body: { code: slice(state).code, msg: 'ok', data: slice(state).config },
  }));
  router.add('GET', '/main/appconfig/reviewed', (_request, state) => ({
    body: { code: slice(state).code, msg: 'ok', data: { reviewed: slice(state).reviewed } },
  }));
  router.add('GET', '/main/userv33/getAvatar', (request, state) => {
    const payload = tokenPayload(request.headers.authorization);
    if (!payload) return { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };
    const uid = String(payload['uid'] ?? payload['id'] ?? '');
    const headimg =
      avatarsOf(state).get(uid) ?? (typeof payload['headimg'] === 'string' ? payload['headimg'] : '');
    return { body: { code: 1, msg: 'ok', data: { headimg } } };
  });

  // Lets a tester change what the server says: {"reviewed": false}, {"config": {...}}, {"code": 0}.
  router.add('POST', '/control/appconfig', (request, state) => {
    const params = requestParams(request);
    const current = slice(state);
    if (typeof params['reviewed'] === 'boolean') current.reviewed = params['reviewed'];
    if (typeof params['code'] === 'number') current.code = params['code'];
    if (params['config'] && typeof params['config'] === 'object' && !Array.isArray(params['config']))
      current.config = params['config'] as Record<string, unknown>;
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
