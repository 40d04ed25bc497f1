import texts from '../fixtures/explain_by_one_key.json' with { type: 'json' };
import { aspectNames, planetNames, signNames } from '../../src/astro/astro_names.ts';
import { rc4 } from '../../src/utils/rc4.ts';
import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';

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

/** A report key read as the server files it: family and numbers; a retrograde suffix is the same text. */
interface ReportKey {
  family: 'ps' | 'ph' | 'pp' | 'hs' | 'hsh';
  numbers: number[];
}

function readReportKey(key: string): ReportKey | null {
  const match = /^(hsh|ps|ph|pp|hs)(\d+)_(\d+)(?:_(\d+))?(?:_r)?$/.exec(key);
  if (!match) return null;
  const family = match[1] as ReportKey['family'];
  const numbers = match
    .slice(2)
    .filter((part) => part !== undefined)
    .map(Number);
  if ((family === 'pp') !== (numbers.length === 3)) return null;
  return { family, numbers };
}

const bodyName = (id: number) => planetNames[id] ?? String(id);
const signName = (index: number) =>
  signNames[index] === undefined ? String(index) : `${signNames[index]}座`;

/** The title the server gives a key: 太阳狮子座, 太阳10宫, 太阳刑月亮, 1宫天蝎座, 1宫宫主飞6宫. */
function reportTitle({ family, numbers: [a, b, c] }: ReportKey): string {
  switch (family) {
    case 'ps':
      return `${bodyName(a)}${signName(b)}`;
    case 'ph':
      return `${bodyName(a)}${b}宫`;
    case 'pp':
      return `${bodyName(a)}${aspectNames.get(b) ?? ''}${bodyName(c)}`;
    case 'hs':
      return `${a}宫${signName(b)}`;
    case 'hsh':
      return `${a}宫宫主飞${b}宫`;
  }
}

/** The texts of one key: its own, its aspect kind's with the bodies named, or the generic one. */
function textsOf(key: string, title: string): ExplainText[] {
  const filed = key.replace(/_r$/, '');
  const own = (texts.byKey as Record<string, ExplainText[]>)[filed];
  if (own) return own;
  const parsed = readReportKey(filed);
  const aspect =
    parsed?.family === 'pp' ? (texts.byAspect as Record<string, ExplainText>)[parsed.numbers[1]] : undefined;
  if (parsed && aspect) {
    const [a, , b] = parsed.numbers;
    const fill = (text: string) => text.replaceAll('{a}', bodyName(a)).replaceAll('{b}', bodyName(b));
    return [{ title: fill(aspect.title), content: fill(aspect.content) }];
  }
  const fill = (text: string) => text.replaceAll('{title}', title);
  return [{ title: fill(texts.generic.title), content: fill(texts.generic.content) }];
}

function itemsOf(q: string): ExplainText[] {
  const query = decipherExplainQuery(q);
  if (query === null) return (texts.byText as Record<string, ExplainText[]>)[q] ?? [];
  return textsOf(query.key, query.title);
}

const reportGroups: readonly [string, readonly ReportKey['family'][]][] = [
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

/** The report of a key list: the keys grouped by family, in key order, each with its text. */
function reportOf(qkeys: string, qzdata: QzData): Record<string, { list: unknown[] }> {
  const keys = qkeys.split(',').filter((key) => key !== '');
  const details: Record<string, { list: unknown[] }> = {};
  for (const [group, families] of reportGroups) {
    const list = keys.flatMap((key) => {
      const parsed = readReportKey(key);
      if (!parsed || !families.includes(parsed.family)) return [];
      const title = reportTitle(parsed);
      const more =
        parsed.family === 'hsh'
          ? ''
          : encipherExplainQuery({ typeName: qzdata.typeName, key, title, sex: qzdata.sex });
      return [{ qkey: key, title, content: textsOf(key, title)[0].content, more }];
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

export function addExplainRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/explain/getByOneKey', (request) => {
    const q = requestParams(request)['q'];
    if (typeof q !== 'string' || q === '') return { body: { code: 0, msg: '缺少查询参数', data: null } };
    return { body: { code: 1, msg: 'ok', data: { items: itemsOf(q) } } };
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
    const details = report.details === 'empty' ? {} : reportOf(qkeys, qzdata);
    return { body: { code: 1, msg: 'ok', data: { items: { preface: '', details } } } };
  });

  // Lets a tester switch the report ({"details": "empty" | "normal"}, {"code": 0}, {"status": 500},
  // {"delayMs": n} for the next request, {"reset": true}).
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

  // The report requests received so far.
  router.add('GET', '/probe/explain/getByKeys', (request, state) => ({
    body: { code: 1, msg: 'ok', data: { requests: slice(state, request).requests } },
  }));
}
