import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { nowOf, shanghaiDateTime } from '../clock.ts';
import { tokenPayload } from './app_config.ts';

/** One saved game result, as the list returns it. */
interface HistoryRecord {
  id: number;
  date_created: string;
  consult: string;
  data: string;
}

const paths = [
  'userRecordHistory',
  'userHistoryList',
  'userHistorySearch',
  'delUserHistory',
  'delUserHistories',
] as const;
type HistoryPath = (typeof paths)[number];

interface UserHistorySlice {
  /**
   * One counter serves all sessions and users, so ids are unique across lists, but a fresh list
   * need not start at 1.
   */
  nextId: number;
  /** Records by user id and service type, oldest first. */
  records: Map<string, HistoryRecord[]>;
  /** Per test session: endpoints that refuse, or answer code 1 without data. */
  faults: Map<string, { refuse: Set<HistoryPath>; empty: Set<HistoryPath> }>;
}

function slice(state: StandInState): UserHistorySlice {
  return state.slice('user_history', () => ({ nextId: 1, records: new Map(), faults: new Map() }));
}

/**
 * Creates the session's entry on first use and returns the live object, so the control route can
 * replace its sets by assignment.
 */
function faultsOf(current: UserHistorySlice, request: StandInRequest) {
  const session = sessionOf(request);
  let faults = current.faults.get(session);
  if (!faults) current.faults.set(session, (faults = { refuse: new Set(), empty: new Set() }));
  return faults;
}

/** A store per user and service type; a test session keeps its own, so tests beside it see none of it. */
function storeKey(request: StandInRequest, payload: Record<string, unknown>, serviceType: unknown): string {
  // With session s, uid 1001 and service type dice the key is "s:1001:dice". The uid wins over the
  // id when the token has both.
  return `${sessionOf(request)}:${String(payload['uid'] ?? payload['id'] ?? '')}:${String(serviceType ?? '')}`;
}

/** Every game record of a user in this request's test session, with its service type, the newest first. */
export function userHistoryOf(
  state: StandInState,
  request: StandInRequest,
  uid: string,
): (HistoryRecord & { serviceType: string })[] {
  // The closing colon keeps user 100 from matching the keys of user 1001; what follows the prefix
  // is the service type.
  const prefix = `${sessionOf(request)}:${uid}:`;
  // Each record is copied with its service type added, so sorting and callers leave the stored
  // lists alone. Dates compare as text, and the higher id comes first when two are equal.
  return [...slice(state).records]
    .filter(([key]) => key.startsWith(prefix))
    .flatMap(([key, list]) => list.map((record) => ({ ...record, serviceType: key.slice(prefix.length) })))
    .sort((a, b) => b.date_created.localeCompare(a.date_created) || b.id - a.id);
}

const questions = [
  '今年适合换工作吗?',
  '最近会有新的桃花吗?',
  '投资项目会不会赚钱',
  '搬家换城市是否对我有利',
  '这段关系未来会如何发展',
];

/**
 * The main server's game records ("/dossierLib/user…"): one store per user and service type,
 * newest first, pages of ten, a search by question.
 */
export function addUserHistoryRoutes(router: Router<StandInState>): void {
  const route = (
    path: HistoryPath,
    handle: (
      params: Record<string, unknown>,
      list: HistoryRecord[],
      current: UserHistorySlice,
      now: number,
    ) => StandInReply,
  ) =>
    router.add('POST', `/main/dossierLib/${path}`, (request, state) => {
      // The token is checked before the faults, so a request without a valid one gets code 401
      // even where the endpoint is set to refuse.
      const payload = tokenPayload(request.headers.authorization);
      if (!payload) return { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };
      const current = slice(state);
      const faults = faultsOf(current, request);
      // Refusal is tested first and wins when an endpoint is in both sets. Neither fault touches
      // the stored records.
      if (faults.refuse.has(path)) return { body: { code: 0, msg: '服务繁忙，请稍后再试' } };
      if (faults.empty.has(path)) return { body: { code: 1, msg: 'ok', data: null } };
      const params = requestParams(request);
      const key = storeKey(request, payload, params['serviceType']);
      let list = current.records.get(key);
      // The new list goes into the map at once; otherwise a record pushed by the handler would be
      // lost.
      if (!list) current.records.set(key, (list = []));
      return handle(params, list, current, nowOf(state, request));
    });

  route('userRecordHistory', (params, list, current, now) => {
    const record: HistoryRecord = {
      id: current.nextId++,
      date_created: shanghaiDateTime(now),
      consult: String(params['consult'] ?? ''),
      data: String(params['data'] ?? ''),
    };
    list.push(record);
    return { body: { code: 1, msg: 'ok', data: { id: record.id } } };
  });

  route('userHistoryList', (params, list) => {
    // Zero, text or a missing page falls back to 1, and a negative one is raised to 1.
    const page = Math.max(1, Number(params['page']) || 1);
    const size = Math.max(1, Number(params['pageSize']) || 10);
    const newest = [...list].reverse();
    // With 25 records, page 3 of size 10 takes positions 20 to 29 and gets the last 5; hasmore is
    // false because 30 is not below 25.
    const items = newest.slice((page - 1) * size, page * size);
    return { body: { code: 1, msg: 'ok', data: { hasmore: page * size < newest.length, items } } };
  });

  route('userHistorySearch', (params, list) => {
    const keyword = String(params['keyword'] ?? '');
    return {
      body: {
        code: 1,
        msg: 'ok',
        data: [...list].reverse().filter((item) => item.consult.includes(keyword)),
      },
    };
  });

  route('delUserHistory', (params, list) => {
    // Both ids are compared as text, so a number and its string form match.
    const index = list.findIndex((item) => String(item.id) === String(params['id']));
    if (index < 0) return { body: { code: 0, msg: '记录不存在' } };
    list.splice(index, 1);
    return { body: { code: 1, msg: 'ok' } };
  });

  route('delUserHistories', (params, list) => {
    const ids = new Set(String(params['ids'] ?? '').split(','));
    const kept = list.filter((item) => !ids.has(String(item.id)));
    // The array's contents are replaced in place, since assigning a new array here would leave the
    // stored one unchanged.
    list.splice(0, list.length, ...kept);
    return { body: { code: 1, msg: 'ok' } };
  });

  // {"refuse": ["userHistoryList", …] | "all"}, {"empty": [...]}: per test session, for the
  // named endpoints; {"seed": {"serviceType": "dice", "count": 25}} adds records for the token's user
  // (a tarot record holds the three cards i, i + 7 and i + 14).
  router.add('POST', '/control/user_history', (request, state) => {
    const params = requestParams(request);
    const current = slice(state);
    const faults = faultsOf(current, request);
    // Unknown endpoint names are dropped, and a value that is neither "all" nor an array gives an
    // empty set, which clears the fault.
    const chosen = (value: unknown) =>
      new Set<HistoryPath>(
        value === 'all' ? paths : Array.isArray(value) ? paths.filter((path) => value.includes(path)) : [],
      );
    // A key that is absent leaves its earlier setting alone, so refuse and empty can be changed
    // separately.
    if ('refuse' in params) faults.refuse = chosen(params['refuse']);
    if ('empty' in params) faults.empty = chosen(params['empty']);
    const seed = params['seed'] as { serviceType?: unknown; count?: unknown } | undefined;
    const payload = tokenPayload(request.headers.authorization);
    if (seed && payload) {
      const key = storeKey(request, payload, seed.serviceType ?? 'dice');
      let list = current.records.get(key);
      if (!list) current.records.set(key, (list = []));
      // Text or a missing count becomes 0, and a single request adds at most 100 records.
      const count = Math.min(100, Math.max(0, Number(seed.count) || 0));
      // Dates run one second apart up to a second before now, keeping the list oldest first: of 25
      // records the first is 25 seconds old. For i = 20 a tarot record holds [20, 5, 12].
      for (let i = 0; i < count; i++)
        list.push({
          id: current.nextId++,
          date_created: shanghaiDateTime(nowOf(state, request) + (i - count) * 1000),
          consult: questions[i % questions.length]!,
          data:
            seed.serviceType === 'tarot'
              ? JSON.stringify([i % 22, (i + 7) % 22, (i + 14) % 22])
              : JSON.stringify({ planetId: i % 10, signList: i % 12, houseId: (i % 12) + 1 }),
        });
    }
    return { body: { code: 1, msg: 'ok', data: { refuse: [...faults.refuse], empty: [...faults.empty] } } };
  });
}
