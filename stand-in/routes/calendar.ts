import { loadEngine } from '../astro_engine.ts';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';

/**
 * The main server's sky events ("/main/calendar/query"), found by the calculation library in
 * this process. Our server's semantics:
 * - "start" and "end": "yyyy-MM-dd HH:mm:ss" with any fraction of a second, on the clock of
 *   "tz" (hundredths of an hour east, 800 when absent); events are answered on that clock. A
 *   bare "yyyy-MM-dd" (the home screen's strip) means the whole of that day.
 * - "main" "1" (the calendar): all six kinds for the bodies 0–10 and 15 (Chiron) with the
 *   aspects 0, 60, 90, 120, 180.
 * - Without "main" (the query page): the bodies 0–10, 12, 15–20, 23 and all eleven aspects,
 *   narrowed by "type" (-1 any kind) and "key", whose places are -1 for any: "P_S" for
 *   ingresses (body, sign entered), "P_D" for stations (body, 1 turning retrograde, 0 direct),
 *   "P_A_Q" for aspects (body, angle, body, in either order), "S" for the void Moon and new and
 *   full Moons (sign).
 * - At most 500 items in time order, "hasmore" true when there are more.
 * - A start after the end is refused with code 0 "开始时间不能晚于结束时间", a range of more
 *   than 20 years with code 0 "查询范围过大".
 */

const CALENDAR_BODIES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 15];
const CALENDAR_ASPECTS = [0, 60, 90, 120, 180];
const QUERY_BODIES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 15, 16, 17, 18, 19, 20, 23];
const QUERY_ASPECTS = [0, 30, 45, 60, 72, 90, 120, 135, 144, 150, 180];
const MOST_ITEMS = 500;
const LONGEST_YEARS = 20;
/** Months searched in one call of the library: a query stops once it has enough items. */
const MONTHS_A_CALL = 2;

const NUMERIC_KEYS = ['type', 'planet1', 'planet2', 'sign1', 'retrograde', 'aspectdegree'];

type SkyEvent = Record<string, unknown>;

/** What a tester can make the route answer ("/stand-in/control/calendar"). */
interface CalendarSlice {
  /** A "code" other than 1 refuses every query with `msg`. */
  code: number;
  msg: string;
  /** Milliseconds each reply waits before it is sent. */
  delayMs: number;
  /** The six numeric keys written as decimal texts. */
  textNumbers: boolean;
  /** A JSON list in place of the reply's map. */
  notMap: boolean;
  requests: Record<string, unknown>[];
}

/** A browser test's own settings (its session cookie), apart from those of other tests. */
function slice(state: StandInState, request: StandInRequest): CalendarSlice {
  return state.slice(`calendar:${sessionOf(request)}`, () => ({
    code: 1,
    msg: '',
    delayMs: 0,
    textNumbers: false,
    notMap: false,
    requests: [],
  }));
}

export interface Clock {
  year: number;
  month: number;
  day: number;
  /** "HH:mm:ss" */
  time: string;
}

/** A bare date (the home screen's form) is the start of that day, or as an end its last second. */
function readClock(value: unknown, dayEnd = false): Clock | null {
  const match = /^(\d{1,4})-(\d{2})-(\d{2})(?: (\d{2}:\d{2}:\d{2})(?:\.\d+)?)?$/.exec(
    String(value ?? '').trim(),
  );
  if (!match) return null;
  const time = match[4] ?? (dayEnd ? '23:59:59' : '00:00:00');
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]), time };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const clockText = (clock: Clock) =>
  `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)} ${clock.time}`;
const order = (clock: Clock) => clockText(clock);

/** The first day of the month `months` after the clock's month, at midnight. */
function monthStart(clock: Clock, months: number): Clock {
  const index = clock.year * 12 + clock.month - 1 + months;
  return { year: Math.floor(index / 12), month: (index % 12) + 1, day: 1, time: '00:00:00' };
}

/** What to ask the library for, and which of its events the query keeps. */
export interface Search {
  bodies: number[];
  aspects: number[];
  types: number[];
  keep: (event: SkyEvent) => boolean;
}

function searchOf(params: Record<string, unknown>): Search {
  const all = { bodies: QUERY_BODIES, aspects: QUERY_ASPECTS, types: [1, 2, 3, 4, 5, 6], keep: () => true };
  if (String(params['main'] ?? '') === '1')
    return { bodies: CALENDAR_BODIES, aspects: CALENDAR_ASPECTS, types: all.types, keep: all.keep };
  const type = Number(params['type'] ?? -1);
  if (type === -1) return all;
  const key = String(params['key'] ?? '')
    .split('_')
    .map((part) => (/^-?\d+$/.test(part) ? Number(part) : -1));
  const at = (i: number) => key[i] ?? -1;
  const is = (value: unknown, wanted: number) => wanted < 0 || value === wanted;
  const bodiesOf = (...ids: number[]) =>
    ids.some((id) => id < 0) ? QUERY_BODIES : QUERY_BODIES.filter((id) => ids.includes(id));
  switch (type) {
    case 1:
      return { ...all, bodies: bodiesOf(at(0)), types: [1], keep: (event) => is(event['sign1'], at(1)) };
    case 2:
      return { ...all, bodies: bodiesOf(at(0)), types: [2], keep: (event) => is(event['retrograde'], at(1)) };
    case 3: {
      const [p, angle, q] = [at(0), at(1), at(2)];
      return {
        bodies: p >= 0 && q >= 0 ? bodiesOf(p, q) : QUERY_BODIES,
        aspects: angle >= 0 ? [angle] : QUERY_ASPECTS,
        types: [3],
        keep: (event) =>
          (is(event['planet1'], p) && is(event['planet2'], q)) ||
          (is(event['planet1'], q) && is(event['planet2'], p)),
      };
    }
    case 4:
    case 5:
    case 6:
      return { bodies: [], aspects: [], types: [type], keep: (event) => is(event['sign1'], at(0)) };
    default:
      return { bodies: [], aspects: [], types: [], keep: () => false };
  }
}

/** The matching events from `start` to `end`, a few months a call, until there are more than enough. */
export async function findEvents(start: Clock, end: Clock, tz: number, search: Search): Promise<SkyEvent[]> {
  const { vrnSkyEvents } = await loadEngine();
  const found: SkyEvent[] = [];
  for (let from = start; order(from) < order(end) && found.length <= MOST_ITEMS;) {
    const next = monthStart(from, MONTHS_A_CALL);
    const to = order(next) < order(end) ? next : end;
    const reply = JSON.parse(
      vrnSkyEvents(
        JSON.stringify({
          start: clockText(from),
          end: clockText(to),
          offset: tz / 100,
          bodies: search.bodies,
          aspects: search.aspects,
          types: search.types,
        }),
      ),
    ) as { result: number; error: string; value: { events?: SkyEvent[] } };
    if (reply.result !== 0) throw new Error(reply.error);
    found.push(...(reply.value.events ?? []).filter(search.keep));
    from = to;
  }
  return found;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function addCalendarRoutes(router: Router<StandInState>): void {
  router.add('POST', '/main/calendar/query', async (request, state): Promise<StandInReply> => {
    const params = requestParams(request);
    const control = slice(state, request);
    control.requests.push(params);
    if (control.delayMs > 0) await wait(control.delayMs);
    if (control.notMap) return { body: [] };
    if (control.code !== 1) return { body: { code: control.code, msg: control.msg } };
    const start = readClock(params['start']);
    const end = readClock(params['end'], true);
    if (!start || !end) return { body: { code: 0, msg: '时间格式错误' } };
    if (order(start) > order(end)) return { body: { code: 0, msg: '开始时间不能晚于结束时间' } };
    if (order(end) > order({ ...start, year: start.year + LONGEST_YEARS }))
      return { body: { code: 0, msg: '查询范围过大' } };
    const tz = Number(params['tz'] ?? 800);
    const events = await findEvents(start, end, Number.isFinite(tz) ? tz : 800, searchOf(params));
    const items = events
      .slice(0, MOST_ITEMS)
      .map((event) =>
        control.textNumbers
          ? Object.fromEntries(
              Object.entries(event).map(([key, value]) => [
                key,
                NUMERIC_KEYS.includes(key) ? String(value) : value,
              ]),
            )
          : event,
      );
    return { body: { code: 1, msg: 'success', data: { items, hasmore: events.length > MOST_ITEMS } } };
  });

  // {"code", "msg"} refuses, {"delayMs"} slows each reply, {"textNumbers": true} writes the
  // numeric keys as texts, {"notMap": true} answers a list; answers the requests so far.
  router.add('POST', '/control/calendar', (request, state) => {
    const params = requestParams(request);
    const current = slice(state, request);
    if (typeof params['code'] === 'number') current.code = params['code'];
    if (typeof params['msg'] === 'string') current.msg = params['msg'];
    if (typeof params['delayMs'] === 'number') current.delayMs = params['delayMs'];
    if (typeof params['textNumbers'] === 'boolean') current.textNumbers = params['textNumbers'];
    if (typeof params['notMap'] === 'boolean') current.notMap = params['notMap'];
    return { body: { code: 1, msg: 'ok', data: { requests: current.requests } } };
  });
}
