import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';

/** The credentials of the app's stand-in settings (VITE_STAT_SYS_APP_ID, VITE_STAT_SYS_APP_SECRET). */
export const standInStatAppId = 'appid_5c1e9a7f3b2d8e4a6c0f';
export const standInStatAppSecret = 'appsec_9e4b7d2a6f1c8e3b5a0d7f4c2e9b6a1d8c3f';

const reportPaths = [
  '/api/events/install',
  '/api/events/active',
  '/api/page-events/enter',
  '/api/page-events/exit',
];

/** How the next reports are answered instead of with 200. */
interface StatFault {
  status?: number;
  body?: unknown;
  delayMs?: number;
  badUtf8?: boolean;
}

/** One report the service took, with its payload as sent (the secret left out). */
interface ReceivedReport {
  path: string;
  payload: Record<string, unknown>;
}

interface StatSlice {
  received: ReceivedReport[];
  faults: StatFault[];
}

/** Each browser test session keeps its own reports and faults; everyone else shares one. */
function statOf(state: StandInState, request: StandInRequest): StatSlice {
  return state.slice(`stat:${sessionOf(request)}`, () => ({ received: [], faults: [] }));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function faultReply(fault: StatFault): Promise<StandInReply> {
  if (fault.delayMs) await delay(Math.min(fault.delayMs, 30_000));
  if (fault.badUtf8) return { status: fault.status ?? 200, body: Buffer.from([0xff, 0xfe, 0x7b]) };
  return { status: fault.status ?? 200, body: fault.body ?? '' };
}

/**
 * The maker's usage-statistics service: the four report paths take JSON with the app's id and
 * secret (401 "invalid appsec" otherwise) and keep what they took, in order, for the tests.
 */
export function addStatServiceRoutes(router: Router<StandInState>): void {
  for (const path of reportPaths) {
    router.add('POST', `/stat${path}`, async (request, state) => {
      const slice = statOf(state, request);
      const fault = slice.faults.shift();
      if (fault) return faultReply(fault);
      const { appsec, ...payload } = requestParams(request);
      if (payload['appid'] !== standInStatAppId || appsec !== standInStatAppSecret)
        return { status: 401, body: { code: 'APP_CREDENTIAL_INVALID', message: 'invalid appsec' } };
      slice.received.push({ path, payload });
      return { body: { code: 0, message: 'ok' } };
    });
  }

  router.add('GET', '/stat/received', (request, state) => ({ body: statOf(state, request).received }));

  // {"status":500,"count":3} answers the next three reports so; also "body", "delayMs" and
  // "badUtf8"; {"clear":true} forgets the faults and the received reports.
  router.add('POST', '/control/stat', (request, state) => {
    const slice = statOf(state, request);
    const { count, clear, ...fault } = requestParams(request);
    if (clear === true) {
      slice.received = [];
      slice.faults = [];
    }
    const times = typeof count === 'number' && count > 0 ? Math.min(count, 1000) : 0;
    for (let i = 0; i < times; i++) slice.faults.push(fault as StatFault);
    return { body: { code: 1, msg: 'ok', data: { faults: slice.faults.length } } };
  });
}
