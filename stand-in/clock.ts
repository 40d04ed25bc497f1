import { requestParams, type Router, type StandInRequest } from './router.ts';
import type { StandInState } from './stand_in_state.ts';
import { sessionOf } from './test_session.ts';

/*
 * The clock of the stand-in's users. They live in Shanghai (UTC+8, no daylight saving), so
 * every time stamp the servers write is in that clock, whatever zone the stand-in runs in. A
 * test session may set the moment its requests stand on; the clock runs on from there.
 */

const shanghaiOffsetMs = 8 * 3_600_000;
const pad = (value: number) => String(value).padStart(2, '0');

/** "2024-05-02 02:11:05" for a moment (milliseconds since 1970), in Shanghai. */
export function shanghaiDateTime(time: number): string {
  const shifted = new Date(time + shanghaiOffsetMs);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())} ` +
    `${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}`
  );
}

/** The year in Shanghai at a moment. */
export function shanghaiYear(time: number): number {
  return new Date(time + shanghaiOffsetMs).getUTCFullYear();
}

/** How far each test session's clock stands from the real one. */
function offsets(state: StandInState): Map<string, number> {
  return state.slice('clock', () => new Map<string, number>());
}

/** The moment a request stands on: now, or the moment its test session set plus the time since. */
export function nowOf(state: StandInState, request: StandInRequest): number {
  return Date.now() + (offsets(state).get(sessionOf(request)) ?? 0);
}

/** The Shanghai time stamp of a request's moment. */
export const stampOf = (state: StandInState, request: StandInRequest): string =>
  shanghaiDateTime(nowOf(state, request));

export function addClockRoutes(router: Router<StandInState>): void {
  // {"time": "2024-05-01T18:11:00Z" | milliseconds} sets this session's clock; {"time": null} ends it.
  router.add('POST', '/control/clock', (request, state) => {
    const time = requestParams(request)['time'];
    const session = sessionOf(request);
    if (time === null) offsets(state).delete(session);
    else if (typeof time === 'number' || typeof time === 'string') {
      const moment = typeof time === 'number' ? time : Date.parse(time);
      if (!Number.isFinite(moment)) return { body: { code: 0, msg: '时间格式错误' } };
      offsets(state).set(session, moment - Date.now());
    }
    return { body: { code: 1, msg: 'ok', data: { now: stampOf(state, request) } } };
  });
}
