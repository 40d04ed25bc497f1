/*
 * Serves the library's endpoints from the fixture records. Each one is registered through a shared
 * wrapper that checks the sign-in, applies the session's faults and turns the result of the
 * endpoint's own function into the reply envelope. Those functions only pick and page records, or
 * return a string or null to signal a failure. The control endpoint changes the fault object that
 * the wrapper reads on the next request of that session.
 */
import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { tokenPayload } from './app_config.ts';
import {
  casebaseRecords,
  categoryTree,
  detailOf,
  listItemOf,
  suggestedIds,
  trendingIds,
} from './casebase_records.ts';
import { casebaseCharts, conditionsOf } from './casebase_search.ts';

/*
 * The public chart library of the main server: the category tree, the suggestions, the records
 * of a category in pages and one record's detail. Every endpoint wants a signed-in user.
 */

export const casebaseEndpoints = [
  'getTopCategories',
  'getCasebaseSuggestions',
  'getListByCatid',
  'getDetail',
  'searchByTitle',
  'getCasebaseSearchTrending',
  'searchByKey',
] as const;
type CasebaseEndpoint = (typeof casebaseEndpoints)[number];

/** Faults of one test session: a refused endpoint, a list without "total", a "data" that is no list. */
interface CasebaseFaults {
  /**
   * Checked in the wrapper, before the endpoint's own function runs.
   */
  refuse: CasebaseEndpoint | null;
  dropTotal: boolean;
  /**
   * Swaps the shape: bare lists come wrapped in an object, and paged objects come as a bare list.
   */
  dataNotList: boolean;
}

/**
 * The control route changes the returned object in place, so the same session must get the same
 * object back on its next request.
 */
function faults(state: StandInState, request: StandInRequest): CasebaseFaults {
  return state.slice(`casebase:${sessionOf(request)}`, () => ({
    refuse: null,
    dropTotal: false,
    dataNotList: false,
  }));
}

const expired = { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };

/**
 * Accepts numbers and numeric strings: "2" gives 2, while "0", "-1", "1.5", "abc" or a missing
 * value give the fallback.
 */
function positiveInt(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isInteger(number) && number > 0 ? number : fallback;
}

export function addCasebaseRoutes(router: Router<StandInState>): void {
  // A string from the answer function becomes a failure message and null means no such record, so
  // no endpoint can send a plain string as its data.
  const route = (
    method: 'GET' | 'POST',
    name: CasebaseEndpoint,
    answer: (params: Record<string, unknown>, current: CasebaseFaults) => unknown,
  ) =>
    router.add(method, `/main/casebase/${name}`, async (request, state) => {
      if (!tokenPayload(request.headers.authorization)) return expired;
      const current = faults(state, request);
      // Comes after the sign-in check, so a signed-out caller gets 401 even from a refused
      // endpoint.
      if (current.refuse === name) return { body: { code: 0, msg: '公众档案服务维护中，请稍后再试' } };
      // Awaited because searchByKey returns a promise; the plain values of the others pass through
      // unchanged.
      const data = await answer(requestParams(request), current);
      if (typeof data === 'string') return { body: { code: 0, msg: data } };
      return { body: data === null ? { code: 0, msg: '档案不存在' } : { code: 1, msg: 'ok', data } };
    });

  /** A page of matches as the searches answer it: the page, the total and the items. */
  const searchPage = (
    matches: typeof casebaseRecords,
    params: Record<string, unknown>,
    current: CasebaseFaults,
  ) => {
    const page = positiveInt(params['page'], 1);
    const pageSize = positiveInt(params['pageSize'], 20);
    // Page 2 of size 20 takes indexes 20 to 39; a page past the end gives an empty list with the
    // full total.
    const items = matches.slice((page - 1) * pageSize, page * pageSize).map(listItemOf);
    if (current.dataNotList) return items;
    return current.dropTotal ? { items, page } : { items, page, total: matches.length };
  };

  route('GET', 'getTopCategories', (_, current) =>
    current.dataNotList ? { items: categoryTree } : categoryTree,
  );
  route('GET', 'getCasebaseSuggestions', (_, current) => {
    // Going through the ids keeps their order, not that of the records, and skips an id that has
    // no record.
    const items = suggestedIds
      .flatMap((id) => casebaseRecords.filter((record) => record.id === id))
      .map(listItemOf);
    return current.dataNotList ? { items } : items;
  });
  route('GET', 'getListByCatid', (params, current) => {
    const catid = Number(params['catid']);
    const page = positiveInt(params['page'], 1);
    // The default here is 10 records, against 20 in the searches, and the reply carries no page
    // number.
    const pageSize = positiveInt(params['pageSize'], 10);
    const listed = casebaseRecords.filter((record) => record.listedIn.includes(catid));
    const items = listed.slice((page - 1) * pageSize, page * pageSize).map(listItemOf);
    if (current.dataNotList) return items;
    return current.dropTotal ? { items } : { total: listed.length, items };
  });
  route('GET', 'getDetail', (params) => {
    const record = casebaseRecords.find((candidate) => candidate.id === Number(params['id']));
    return record ? detailOf(record) : null;
  });

  route('GET', 'searchByTitle', (params, current) => {
    const keyword = String(params['keyword'] ?? '')
      .trim()
      .toLowerCase();
    if (keyword === '') return '请输入关键词';
    const matches = casebaseRecords.filter((record) => record.title.toLowerCase().includes(keyword));
    return searchPage(matches, params, current);
  });
  route('GET', 'getCasebaseSearchTrending', (_, current) => {
    const words = trendingIds
      .flatMap((id) => casebaseRecords.filter((record) => record.id === id))
      .map((r) => r.title);
    return current.dataNotList ? { words } : words;
  });
  // Every condition must hold ("searchType" "and" is the only combination).
  route('POST', 'searchByKey', async (params, current) => {
    let conditions;
    try {
      // Throws on broken JSON, an unknown key or an empty set of conditions; a missing "Key"
      // becomes an empty text, which JSON.parse rejects too.
      conditions = conditionsOf(String(params['Key'] ?? ''));
    } catch {
      return '筛选条件无法识别';
    }
    // Asked for only once the conditions are read, so a bad payload doesn't wait for the charts to
    // be cast.
    const charts = await casebaseCharts();
    const matches = casebaseRecords.filter((record) => {
      const chart = charts.get(record.id);
      // A record whose date or zone could not be read has a null chart and matches nothing.
      return !!chart && conditions.every((holds) => holds(chart));
    });
    return searchPage(matches, params, current);
  });

  // {"refuse": endpoint | null, "dropTotal": bool, "dataNotList": bool} for this test session.
  router.add('POST', '/control/casebase', (request, state) => {
    // Registered on the router directly, so this endpoint needs no token and cannot be refused
    // itself.
    const params = requestParams(request);
    const current = faults(state, request);
    const refuse = params['refuse'];
    // An unknown name or a missing "refuse" leaves the current setting as it is; only an explicit
    // null clears it.
    if (refuse === null || casebaseEndpoints.includes(refuse as CasebaseEndpoint))
      current.refuse = refuse as CasebaseEndpoint | null;
    if (typeof params['dropTotal'] === 'boolean') current.dropTotal = params['dropTotal'];
    if (typeof params['dataNotList'] === 'boolean') current.dataNotList = params['dataNotList'];
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
