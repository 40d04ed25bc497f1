import plainTextsData from '../fixtures/explain_plain_texts.json' with { type: 'json' };
import { aspectNames, planetNames, signNames } from '../../src/astro/astro_names.ts';
import { rc4 } from '../../src/utils/rc4.ts';
import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import {
  explainFamilyOf,
  explainTexts,
  findExplainText,
  readExplainKey,
  type ExplainKey,
  type ExplainKeyKind,
  type ExplainTextStore,
} from './explain_texts.ts';

/** The query cipher's key the app is built with (the same setting, the same default). */
const cipherKey = process.env['VITE_QUERY_KEY_CRYPT_KEY'] || 'velmoraexp@520!';

interface ExplainText {
  title: string;
  content: string;
  source_pos?: string;
}

export interface ExplainQuery {
  typeName: string;
  key: string;
  title: string;
  sex: string;
}

/**
 * An enciphered query read back: Base64, RC4 with the shared key, UTF-8, four fields joined by
 * "|". Null for a text that is none (a plain query).
 */
export function decipherExplainQuery(q: string, key = cipherKey): ExplainQuery | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(q) || q.length % 4 !== 0) return null;
  const bytes = rc4(new TextEncoder().encode(key), Buffer.from(q, 'base64'));
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  const fields = text.split('|');
  if (fields.length !== 4) return null;
  const [typeName, queryKey, title, sex] = fields as [string, string, string, string];
  return { typeName, key: queryKey, title, sex };
}

function encipherExplainQuery(query: ExplainQuery, key = cipherKey): string {
  const plain = `${query.typeName}|${query.key}|${query.title}|${query.sex}`;
  return Buffer.from(rc4(new TextEncoder().encode(key), new TextEncoder().encode(plain))).toString('base64');
}

/** What the outer ring of a two-ring chart of one person is called in titles. */
const movingNames: ReadonlyMap<string, string> = new Map([
  ['transit', '行运'],
  ['progressed', '次限'],
  ['thirdprogressedcmp', '三限'],
  ['solarreturncmp', '日返'],
  ['solarreturncmp2', '本命'],
  ['solararc', '日弧'],
  ['lunarreturncmp', '月返'],
  ['lunarreturncmp2', '本命'],
]);

/** What the inner ring is called: the natal chart, or the return inside its natal chart. */
const innerNames: ReadonlyMap<string, string> = new Map([
  ['solarreturncmp2', '日返'],
  ['lunarreturncmp2', '月返'],
]);

const bodyName = (id: number) =>
  planetNames[id] ?? (id === 10433 ? '爱神' : id === 10016 ? '灵神' : String(id));
const signName = (index: number) =>
  signNames[index] === undefined ? String(index) : `${signNames[index]}座`;
const aspectName = (angle: number) => aspectNames.get(angle) ?? '';

/**
 * The title the server gives a key, worded for the family: 太阳狮子座, 太阳10宫, 太阳刑月亮,
 * 1宫天蝎座, 1宫宫主飞6宫; 行运火星刑本命太阳, 行运木星在本命7宫; 对方金星拱你的火星,
 * 对方月亮在你的4宫.
 */
function explainTitle({ kind, numbers: [a, b, c] }: ExplainKey, typeName: string): string {
  const family = explainFamilyOf(typeName);
  const outer =
    family === 'transit' ? (movingNames.get(typeName) ?? '行运') : family === 'synastry' ? '对方' : '';
  const inner =
    family === 'transit' ? (innerNames.get(typeName) ?? '本命') : family === 'synastry' ? '你的' : '';
  switch (kind) {
    case 'ps':
      return `${outer}${bodyName(a)}${signName(b)}`;
    case 'ph':
      return family === 'natal' ? `${bodyName(a)}${b}宫` : `${outer}${bodyName(a)}在${inner}${b}宫`;
    case 'pp':
      return `${outer}${bodyName(a)}${aspectName(b)}${inner}${bodyName(c)}`;
    case 'hs':
      return `${a}宫${signName(b)}`;
    case 'hsh':
      return `${a}宫宫主飞${b}宫`;
  }
}

/** The texts of plain queries: a body, a house, a group of signs, a pattern, the comparison score. */
const plainTexts: Readonly<Record<string, string>> = plainTextsData;

/** The server's texts of one query: one for a key it keeps, none for any other. */
function itemsOf(q: string, store: ExplainTextStore): ExplainText[] {
  const query = decipherExplainQuery(q);
  if (query === null) {
    const content = plainTexts[q];
    return content === undefined ? [] : [{ title: q, content }];
  }
  const key = readExplainKey(query.key);
  const content = findExplainText(store, query.typeName, query.key);
  if (!key || content === null) return [];
  return [{ title: explainTitle(key, query.typeName), content }];
}

const reportGroups: readonly [string, readonly ExplainKeyKind[]][] = [
  ['星体落座', ['ps']],
  ['星体落宫', ['ph']],
  ['相位', ['pp']],
  ['宫位宫主', ['hs', 'hsh']],
];

interface QzData {
  typeName: string;
  sex: string;
}

/** "qzdata" read: the chart type's value name and the first person's sex; null when it is no JSON map. */
function readQzData(text: unknown): QzData | null {
  if (typeof text !== 'string') return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const map = data as Record<string, unknown>;
  const type = typeof map['type'] === 'string' ? map['type'] : '';
  const person1 = map['person1'] as Record<string, unknown> | undefined;
  const sex = typeof person1?.['sex'] === 'number' ? person1['sex'] : 0;
  return { typeName: type.replace(/^AstroChartType\./, ''), sex: String(sex) };
}

/**
 * The report of a key list: the keys grouped by kind, in key order, each with its title, text
 * and single-key query. A key without a text is left out, as is a group left empty.
 */
function reportOf(
  qkeys: string,
  qzdata: QzData,
  store: ExplainTextStore,
): Record<string, { list: unknown[] }> {
  const keys = qkeys.split(',').filter((key) => key !== '');
  const details: Record<string, { list: unknown[] }> = {};
  for (const [group, kinds] of reportGroups) {
    const list = keys.flatMap((key) => {
      const parsed = readExplainKey(key);
      if (!parsed || !kinds.includes(parsed.kind)) return [];
      const content = findExplainText(store, qzdata.typeName, key);
      if (content === null) return [];
      const title = explainTitle(parsed, qzdata.typeName);
      const more =
        parsed.kind === 'hsh'
          ? ''
          : encipherExplainQuery({ typeName: qzdata.typeName, key, title, sex: qzdata.sex });
      return [{ qkey: key, title, content, more }];
    });
    if (list.length > 0) details[group] = { list };
  }
  return details;
}

interface ReportSlice {
  /** "empty": the details map is {} */
  details: 'normal' | 'empty';
  /** set: every report is refused with this code */
  code: number | null;
  /** set: every report is answered with this HTTP status */
  status: number | null;
  /** the next report waits this long */
  delayMs: number;
  requests: { qkeys: unknown; qzdata: unknown }[];
}

const freshSlice = (): ReportSlice => ({
  details: 'normal',
  code: null,
  status: null,
  delayMs: 0,
  requests: [],
});
/** The report settings and requests of one browser test's session (everyone else's without one). */
const slice = (state: StandInState, request: StandInRequest) =>
  state.slice<ReportSlice>(`explain_report:${sessionOf(request)}`, freshSlice);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Further texts of one key that a test has given its own session ({"ps00_01": [items]}). */
const moreItems = (state: StandInState) =>
  state.slice<Map<string, Record<string, ExplainText[]>>>('explain_more_items', () => new Map());

/**
 * The interpretation routes over a store of texts (the data folder's by default): the texts of
 * one query and the report of a chart's keys.
 */
export function addExplainRoutes(
  router: Router<StandInState>,
  store: ExplainTextStore = explainTexts(),
): void {
  router.add('GET', '/main/explain/getByOneKey', (request, state) => {
    const q = requestParams(request)['q'];
    if (typeof q !== 'string' || q === '') return { body: { code: 0, msg: '缺少查询参数', data: null } };
    const key = decipherExplainQuery(q)?.key.replace(/_r$/, '');
    const further = key === undefined ? [] : (moreItems(state).get(sessionOf(request))?.[key] ?? []);
    return { body: { code: 1, msg: 'ok', data: { items: [...itemsOf(q, store), ...further] } } };
  });

  router.add('POST', '/main/explain/getByKeys', async (request, state) => {
    const params = requestParams(request);
    const report = slice(state, request);
    report.requests.push({ qkeys: params['qkeys'] ?? null, qzdata: params['qzdata'] ?? null });
    const delay = report.delayMs;
    report.delayMs = 0;
    if (delay > 0) await sleep(delay);
    if (report.status !== null)
      return { status: report.status, body: { code: report.status, msg: '服务器错误' } };
    if (report.code !== null) return { body: { code: report.code, msg: '解读服务暂不可用' } };
    const qkeys = params['qkeys'];
    const qzdata = readQzData(params['qzdata']);
    if (typeof qkeys !== 'string' || qkeys === '') return { body: { code: 0, msg: '缺少查询参数 qkeys' } };
    if (!qzdata) return { body: { code: 0, msg: '参数 qzdata 不是有效的 JSON' } };
    const details = report.details === 'empty' ? {} : reportOf(qkeys, qzdata, store);
    return { body: { code: 1, msg: 'ok', data: { items: { preface: '', details } } } };
  });

  // Lets a tester switch the report of its session ({"details": "empty" | "normal"}, {"code": 0},
  // {"status": 500}, {"delayMs": n} for the next request, {"reset": true}).
  router.add('POST', '/control/explain', (request, state) => {
    const params = requestParams(request);
    const report = slice(state, request);
    if (params['reset'] === true) Object.assign(report, { ...freshSlice(), requests: report.requests });
    if (params['details'] === 'empty' || params['details'] === 'normal') report.details = params['details'];
    if (typeof params['code'] === 'number') report.code = params['code'];
    if (typeof params['status'] === 'number') report.status = params['status'];
    if (typeof params['delayMs'] === 'number') report.delayMs = params['delayMs'];
    return { body: { code: 1, msg: 'ok' } };
  });

  // Gives this session's single-key answers further texts of a key, as sources that the server
  // keeps beside its own text: {"items": {"ps00_01": [{"title", "content", "source_pos"}]}};
  // {"items": {}} takes them back.
  router.add('POST', '/control/explain/more', (request, state) => {
    const items = requestParams(request)['items'];
    if (!items || typeof items !== 'object' || Array.isArray(items))
      return { body: { code: 0, msg: '参数 items 不是映射' } };
    moreItems(state).set(sessionOf(request), items as Record<string, ExplainText[]>);
    return { body: { code: 1, msg: 'ok' } };
  });

  // The report requests received so far.
  router.add('GET', '/probe/explain/getByKeys', (request, state) => ({
    body: { code: 1, msg: 'ok', data: { requests: slice(state, request).requests } },
  }));
}
