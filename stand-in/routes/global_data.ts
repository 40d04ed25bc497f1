import { requestParams, type Router, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { aiProxySettings } from './ai_proxy.ts';
import { tokenPayload } from './app_config.ts';

/** A birth record as the main server lists it: flat keys, numbers mostly as texts. */
export type DossierRecord = Record<string, string | number | null>;

/** What the main server keeps for the birth-record list and the AI switches. */
export interface GlobalDataSlice {
  /** Birth records by user id, made from the fixtures on a user's first request. */
  dossiers: Map<string, DossierRecord[]>;
  /** User ids whose account has been closed. */
  deregistered: Set<string>;
  /** The "code" of the list reply; anything but 1 is a refusal. */
  listCode: number;
  aiSetting: { ai_interpretation_button_status: unknown; is_api_call_status: unknown };
  aiSettingCode: number;
}

function record(
  qzid: number,
  [nick, pinyin, shoupin]: [string, string, string],
  sex: number,
  date: string,
  birth: [number, string, string, string],
  live: [number, string, string, string],
): DossierRecord {
  return {
    qzid,
    nick,
    pinyin,
    shoupin,
    sex,
    groupid: 0,
    date,
    isdst: 0,
    city: birth[0],
    cityname: birth[1],
    longitude: birth[2],
    latitude: birth[3],
    tz: '8.0',
    customcity: birth[0] === 0 ? 1 : 0,
    city2: live[0],
    cityname2: live[1],
    longitude2: live[2],
    latitude2: live[3],
    tz2: '8.0',
    customcity2: live[0] === 0 ? 1 : 0,
    adddate: '2024-01-01 10:00:00',
    updatedate: '2024-01-01 10:00:00',
  };
}

/** `count` records for a long list: numbered names, births a day apart, places entered by hand. */
function generatedDossiers(count: number): DossierRecord[] {
  const home: [number, string, string, string] = [0, '自定义 杭州西湖边', '120.1500', '30.2500'];
  const first = Date.UTC(1950, 0, 1, 8, 30);
  return Array.from({ length: count }, (_, index) => {
    const date = new Date(first + index * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
    const number = String(index + 1).padStart(5, '0');
    return record(
      10_001 + index,
      [`档案${number}`, `dangan${number}`, `DA${number}`],
      index % 2,
      date,
      home,
      home,
    );
  });
}

/** Each user starts with these records; the places are rows of the app's place database. */
function fixtureDossiers(): DossierRecord[] {
  const beijing: [number, string, string, string] = [110101, '北京 北京 东城', '116.4188', '39.9175'];
  const shanghai: [number, string, string, string] = [310101, '上海 上海 黄浦', '121.4903', '31.2228'];
  const home: [number, string, string, string] = [0, '自定义 杭州西湖边', '120.1500', '30.2500'];
  return [
    record(101, ['林晓', 'linxiao', 'lx'], 1, '1990-05-01 08:30:00', beijing, shanghai),
    record(102, ['王磊', 'wanglei', 'wl'], 0, '1985-11-23 23:10:00', shanghai, shanghai),
    record(103, ['陈一', 'chenyi', 'cy'], 1, '2001-02-03 04:05:06', home, beijing),
  ];
}

function initialGlobalData(): GlobalDataSlice {
  return {
    dossiers: new Map(),
    deregistered: new Set(),
    listCode: 1,
    aiSetting: { ai_interpretation_button_status: 1, is_api_call_status: '1' },
    aiSettingCode: 1,
  };
}

export function globalDataOf(state: StandInState): GlobalDataSlice {
  return state.slice('global_data', initialGlobalData);
}

/** The birth records of one user (made from the fixtures on first use). */
/** The key of a user's records: a browser test's session keeps its own (its writes reach no other test). */
function recordsKey(request: StandInRequest, uid: string): string {
  const session = sessionOf(request);
  return session === '' ? uid : `${session}:${uid}`;
}

export function dossiersOf(state: StandInState, request: StandInRequest, uid: string): DossierRecord[] {
  const { dossiers } = globalDataOf(state);
  const key = recordsKey(request, uid);
  let list = dossiers.get(key);
  if (!list) dossiers.set(key, (list = fixtureDossiers()));
  return list;
}

function userId(authorization: string | string[] | undefined): string | null {
  const payload = tokenPayload(authorization);
  return payload ? String(payload['uid'] ?? payload['id'] ?? '') : null;
}

const expired = { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };

export function addGlobalDataRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/dossierLib/ListAll', (request, state) => {
    const uid = userId(request.headers.authorization);
    if (uid === null) return expired;
    const slice = globalDataOf(state);
    if (slice.deregistered.has(uid)) return { body: { code: 1, msg: 'ok', data: { deregistered: 1 } } };
    if (slice.listCode !== 1) return { body: { code: slice.listCode, msg: '档案服务暂不可用' } };
    return { body: { code: 1, msg: 'ok', data: { items: dossiersOf(state, request, uid) } } };
  });

  // The AI switches are the app's, not a user's: start-up asks before anybody is signed in.
  router.add('GET', '/main/APPReview/checkAPPAiSetting', (request, state) => {
    const slice = globalDataOf(state);
    if (slice.aiSettingCode !== 1) return { body: { code: slice.aiSettingCode, msg: '未开放' } };
    const apiCallStatus = aiProxySettings(state, request).apiCallStatus;
    const data =
      apiCallStatus === null ? slice.aiSetting : { ...slice.aiSetting, is_api_call_status: apiCallStatus };
    return { body: { code: 1, msg: 'ok', data } };
  });

  // Lets a tester set what the server keeps: {"uid", "items"}, {"uid", "generate": n} (n numbered
  // records), {"uid", "deregistered": true},
  // {"listCode": 0}, {"aiSetting": {...}}, {"aiSettingCode": 0}.
  router.add('POST', '/control/global_data', (request, state) => {
    const params = requestParams(request);
    const slice = globalDataOf(state);
    const uid = params['uid'] === undefined ? null : String(params['uid']);
    if (uid !== null && Array.isArray(params['items']))
      slice.dossiers.set(recordsKey(request, uid), params['items'] as DossierRecord[]);
    if (uid !== null && typeof params['generate'] === 'number')
      slice.dossiers.set(
        recordsKey(request, uid),
        generatedDossiers(Math.min(Math.max(0, params['generate']), 200_000)),
      );
    if (uid !== null && typeof params['deregistered'] === 'boolean') {
      if (params['deregistered']) slice.deregistered.add(uid);
      else slice.deregistered.delete(uid);
    }
    if (typeof params['listCode'] === 'number') slice.listCode = params['listCode'];
    if (typeof params['aiSettingCode'] === 'number') slice.aiSettingCode = params['aiSettingCode'];
    if (
      params['aiSetting'] &&
      typeof params['aiSetting'] === 'object' &&
      !Array.isArray(params['aiSetting'])
    ) {
      slice.aiSetting = params['aiSetting'] as GlobalDataSlice['aiSetting'];
    }
    return { body: { code: 1, msg: 'ok' } };
  });
}
