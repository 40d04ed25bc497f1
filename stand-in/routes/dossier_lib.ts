import { pinyin } from 'pinyin-pro';
import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { stampOf } from '../clock.ts';
import { sessionOf } from '../test_session.ts';
import { tokenPayload } from './app_config.ts';
import { dossiersOf, type DossierRecord } from './global_data.ts';

/** What a tester can make the birth-record writes answer. */
interface DossierLibSlice {
  /** The "code" of add, edit and the deletions; anything but 1 is a refusal with `msg`. */
  writeCode: number;
  writeMsg: string;
  /** Every add, edit and deletion as it arrived, newest last. */
  requests: { path: string; params: Record<string, unknown> }[];
}

/** What one browser test's session (everyone else's without one) set and sent. */
function slice(state: StandInState, request: StandInRequest): DossierLibSlice {
  return state.slice(`dossier_lib:${sessionOf(request)}`, () => ({
    writeCode: 1,
    writeMsg: '',
    requests: [],
  }));
}

const expired: StandInReply = { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };

function text(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The record fields an add or edit sends, in the list's own keys. */
function recordFields(params: Record<string, unknown>): DossierRecord {
  const nick = text(params, 'nick');
  const initials = pinyin(nick, { pattern: 'first', toneType: 'none', separator: '', nonZh: 'consecutive' });
  return {
    nick,
    pinyin: pinyin(nick, { toneType: 'none', separator: '', nonZh: 'consecutive' }),
    shoupin: initials.toUpperCase(),
    sex: Number(text(params, 'sex')) || 0,
    groupid: Number(text(params, 'groupid')) || 0,
    // The server keeps the birth time to the second, without the milliseconds it was sent with.
    date: text(params, 'date').slice(0, 19),
    isdst: Number(text(params, 'isdst')) || 0,
    city: Number(text(params, 'distid')) || 0,
    cityname: text(params, 'distname'),
    longitude: text(params, 'lng'),
    latitude: text(params, 'lat'),
    tz: text(params, 'tz'),
    customcity: Number(text(params, 'customcity')) || 0,
    city2: Number(text(params, 'distid2')) || 0,
    cityname2: text(params, 'distname2'),
    longitude2: text(params, 'lng2'),
    latitude2: text(params, 'lat2'),
    tz2: text(params, 'tz2'),
    customcity2: Number(text(params, 'customcity2')) || 0,
  };
}

/** The keys made from the name (its pinyin) do not count: the name itself is compared. */
const derivedKeys = new Set(['pinyin', 'shoupin']);

/** Whether a stored record holds what an add sends: numbers by value ("120.1500" is 120.15). */
function sameContent(record: DossierRecord, fields: DossierRecord): boolean {
  return Object.entries(fields).every(([key, value]) => {
    if (derivedKeys.has(key)) return true;
    const [held, sent] = [String(record[key] ?? ''), String(value ?? '')];
    const [a, b] = [Number(held), Number(sent)];
    return held === sent || (held.trim() !== '' && sent.trim() !== '' && Number.isFinite(a) && a === b);
  });
}

const datePattern = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d(\.\d{3})?$/;

/** Why a record cannot be kept as sent, or null. */
function refusal(params: Record<string, unknown>): string | null {
  if (text(params, 'nick').trim() === '') return '名字不能为空';
  if (!datePattern.test(text(params, 'date'))) return '出生时间格式错误';
  for (const key of ['lng', 'lat', 'tz', 'lng2', 'lat2', 'tz2'])
    if (!Number.isFinite(Number(text(params, key))) || text(params, key) === '') return '地点数据错误';
  return null;
}

/**
 * The main server's birth-record writes, over the same per-user store that the list answers
 * from: a reload after a write shows it.
 */
export function addDossierLibRoutes(router: Router<StandInState>): void {
  /** Runs a write for the signed-in user, unless the tester made writes fail. */
  const write =
    (
      path: string,
      handle: (records: DossierRecord[], params: Record<string, unknown>, stamp: string) => StandInReply,
    ) =>
    (request: StandInRequest, state: StandInState) => {
      const payload = tokenPayload(request.headers.authorization);
      if (!payload) return expired;
      const params = requestParams(request);
      const current = slice(state, request);
      current.requests.push({ path, params });
      if (current.writeCode !== 1) return { body: { code: current.writeCode, msg: current.writeMsg } };
      return handle(
        dossiersOf(state, request, String(payload['uid'] ?? payload['id'] ?? '')),
        params,
        stampOf(state, request),
      );
    };

  router.add(
    'POST',
    '/main/dossierLib/add',
    write('/dossierLib/add', (records, params, stamp) => {
      const why = refusal(params);
      if (why) return { body: { code: 0, msg: why } };
      const fields = recordFields(params);
      // The same record a second time is not copied: the server names the one it has.
      const held = records.find((record) => sameContent(record, fields));
      if (held) return { body: { code: -1, msg: '档案已存在', data: held['qzid'] } };
      const newid = records.reduce((max, record) => Math.max(max, Number(record['qzid']) || 0), 100) + 1;
      records.push({ qzid: newid, ...fields, adddate: stamp, updatedate: stamp });
      return { body: { code: 1, msg: '添加成功', data: { newid } } };
    }),
  );

  router.add(
    'POST',
    '/main/dossierlib/edit',
    write('/dossierlib/edit', (records, params, stamp) => {
      const index = records.findIndex((record) => String(record['qzid']) === text(params, 'qzid'));
      if (index < 0) return { body: { code: 0, msg: '档案不存在' } };
      const why = refusal(params);
      if (why) return { body: { code: 0, msg: why } };
      records[index] = { ...records[index], ...recordFields(params), updatedate: stamp };
      return { body: { code: 1, msg: '修改成功' } };
    }),
  );

  router.add(
    'POST',
    '/main/dossierlib/delete',
    write('/dossierlib/delete', (records, params) => {
      const index = records.findIndex((record) => String(record['qzid']) === text(params, 'qzid'));
      if (index < 0) return { body: { code: 0, msg: '档案不存在' } };
      records.splice(index, 1);
      return { body: { code: 1, msg: '删除成功' } };
    }),
  );

  router.add(
    'POST',
    '/main/dossierlib/Deletes',
    write('/dossierlib/Deletes', (records, params) => {
      const ids = new Set(text(params, 'qzids').split(','));
      const before = records.length;
      const kept = records.filter((record) => !ids.has(String(record['qzid'])));
      if (kept.length === before) return { body: { code: 0, msg: '档案不存在' } };
      records.splice(0, records.length, ...kept);
      return { body: { code: 1, msg: '删除成功' } };
    }),
  );

  // Lets a tester refuse writes ({"writeCode": -1, "writeMsg": "..."}) and read what was sent.
  router.add('POST', '/control/dossier_lib', (request, state) => {
    const params = requestParams(request);
    const current = slice(state, request);
    if (typeof params['writeCode'] === 'number') current.writeCode = params['writeCode'];
    if (typeof params['writeMsg'] === 'string') current.writeMsg = params['writeMsg'];
    return { body: { code: 1, msg: 'ok', data: { requests: current.requests } } };
  });
}
