import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';

/*
 * What the home feed asks once at start-up: the version check ("/main/appVersion/checkUpgrade",
 * no new version unless a test session sets one) and the analytics' page views
 * ("/matomo/matomo.php", answered 204 and kept for the session).
 */

interface StartupSlice {
  upgrade: Record<string, unknown>;
  pageViews: Record<string, string>[];
}

function slice(state: StandInState, request: StandInRequest): StartupSlice {
  return state.slice(`home-startup:${sessionOf(request)}`, () => ({
    upgrade: { upgrade: false },
    pageViews: [],
  }));
}

export function addHomeStartupRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/appVersion/checkUpgrade', (request, state) => ({
    body: { code: 1, msg: 'success', data: slice(state, request).upgrade },
  }));

  // {"upgrade", "version", "version_name", "content", "url"}: the reply's data from now on.
  router.add('POST', '/control/upgrade', (request, state) => {
    const current = slice(state, request);
    current.upgrade = requestParams(request);
    return { body: { code: 1, msg: 'ok', data: current.upgrade } };
  });

  router.add('GET', '/matomo/matomo.php', (request, state) => {
    slice(state, request).pageViews.push(Object.fromEntries(request.query));
    return { status: 204 };
  });

  router.add('POST', '/control/matomo', (request, state) => ({
    body: { code: 1, msg: 'ok', data: { pageViews: slice(state, request).pageViews } },
  }));
}
