import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import { dossiersOf } from '../routes/global_data.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { soulRecordsOf, uidOf } from './soul_records.ts';

/**
 * The portrait history as the main server reads it back: the portraits a user saved (see
 * soul_records.ts), grouped by birth record, paged by 20, searched by the record's name, and
 * deleted one by one. The account "orvela" also starts with portraits in the older shapes the
 * server still holds; those are seeded per test session, so that a test that deletes some never
 * changes what another sees.
 */

/** A stored portrait as the history reads it: any keys, in the shapes the server has kept. */
type HistoryRecord = Record<string, unknown> & { id: number; qzid: string; created_at: string };

interface HistoryControl {
  /** Every read is refused with this reply. */
  refuseReads: { code: number; msg: string } | null;
  /** Deleting these ids fails. */
  failDeleteIds: number[];
  /** How the by-record endpoint shapes its "data". */
  byQzidShape: 'list' | 'groups' | 'items';
}

const orvelaUid = '1001';
const pageSize = 20;
const expired: StandInReply = { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };

function control(state: StandInState, request: StandInRequest): HistoryControl {
  return state.slice(`soul_history:${sessionOf(request)}`, () => ({
    refuseReads: null,
    failDeleteIds: [],
    byQzidShape: 'list',
  }));
}

/** The saved features of a portrait as the result screen writes them ("profile_features"). */
function envelope(qzid: string, name: string, title: string, mate: 'soulmate' | 'fatedmate', score: string) {
  const relationName = mate === 'fatedmate' ? '缘定伴侣' : '灵魂伴侣';
  const appearance = '眉眼清朗，笑起来有温暖的弧度，气质安静而笃定。';
  return {
    source: 'soul_generate',
    qzid,
    profile_type: `${mate}_profile`,
    relationship_type: mate,
    relationship_type_name: relationName,
    qz_name: name,
    title,
    appearance_description: appearance,
    soul_features: {
      summary_items: [
        { title: '匹配度', value: score },
        { title: '相关星座', value: '天秤座、双子座' },
        { title: '性格关键词', value: '温柔、坦诚、有主见' },
      ],
      feature_groups: [
        {
          title: '外貌特征',
          items: [
            { title: '第七宫落天秤', description: '五官匀称，衣着讲究，给人干净利落的第一印象。' },
            { title: '金星三分月亮', description: '神情柔和，眼神里带着亲切感。' },
          ],
        },
        {
          title: '相处方式',
          items: [{ title: '水星六分金星', description: '善于倾听，沟通时懂得照顾对方的感受。' }],
        },
      ],
      appearance_description: appearance,
      extra_items: [],
    },
  };
}

const picture = (seed: string, gender: 'male' | 'female', sign: number) =>
  `/generated/soul_${seed}_${gender}_${sign}.svg`;

/** The seeded portraits of "orvela", in the shapes older app versions saved. */
function seededRecords(): HistoryRecord[] {
  const linXiao = (id: number, sign: number, time: string): HistoryRecord => ({
    id,
    created_at: time,
    qzid: '101',
    profileType: 'soulmate_profile',
    qz_name: '林晓',
    user_profile_url: picture(`seed${id}`, 'male', sign),
    profile_features: JSON.stringify(envelope('101', '林晓', '林晓的灵魂伴侣', 'soulmate', `${80 + sign}%`)),
  });
  return [
    linXiao(9001, 1, '2025-03-01 10:00:00'),
    linXiao(9002, 2, '2025-03-02 10:00:00'),
    linXiao(9003, 3, '2025-03-03 10:00:00'),
    linXiao(9004, 4, '2025-03-04T10:00:00'),
    linXiao(9005, 5, ''),
    {
      // "url" in place of "user_profile_url", the features as an object, the title only inside it.
      id: 9011,
      created_at: '2025-02-10T21:15:30',
      qzid: '102',
      profile_type: 'fatedmate_profile',
      url: picture('seed9011', 'female', 6),
      profile_features: envelope('102', '王磊', '王磊的缘定伴侣', 'fatedmate', '88%'),
    },
    {
      // Features that no longer decode: the portrait still shows, with its appearance text.
      id: 9012,
      created_at: '2025-02-11 08:00:00',
      qzid: '102',
      profileType: 'soulmate_profile',
      user_profile_url: picture('seed9012', 'female', 7),
      appearance_description: '短发利落，笑容明朗。',
      profile_features: '{"title": "王磊的灵魂伴侣", ',
    },
    {
      // A picture recorded with the image host's port under "/demo/generated/"; the picture
      // lives only at the stable address without the port.
      id: 9021,
      created_at: '2025-01-05 12:30:00',
      qzid: '103',
      profileType: 'soulmate_profile',
      user_profile_url: `:port/demo${picture('seed9021', 'male', 8)}`,
      profile_features: JSON.stringify(envelope('103', '陈一', '陈一的灵魂伴侣', 'soulmate', '91%')),
    },
  ];
}

/** This session's view of a user's history: the seeded portraits, then those saved. */
function historyOf(state: StandInState, request: StandInRequest, uid: string): HistoryRecord[][] {
  const seeded = state.slice(`soul_history_seed:${sessionOf(request)}:${uid}`, () =>
    uid === orvelaUid ? seededRecords() : [],
  );
  return [seeded, soulRecordsOf(state, uid) as unknown as HistoryRecord[]];
}

/** A stored address made whole: relative ones on the request's origin, ":port" with the origin's port. */
function absolute(url: unknown, request: StandInRequest): unknown {
  if (typeof url !== 'string' || url === '') return url;
  const host = String(request.headers.host ?? '127.0.0.1');
  if (url.startsWith(':port/')) return `http://${host}${url.slice(':port'.length)}`;
  return url.startsWith('/') ? `http://${host}${url}` : url;
}

function shown(record: HistoryRecord, request: StandInRequest): HistoryRecord {
  const copy = { ...record };
  for (const key of ['user_profile_url', 'url']) if (key in copy) copy[key] = absolute(copy[key], request);
  return copy;
}

const newestFirst = (a: HistoryRecord, b: HistoryRecord) =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

function pageOf<T>(items: T[], request: StandInRequest): { items: T[]; page: number; hasMore: boolean } {
  const page = Math.max(1, Number.parseInt(String(request.query.get('page') ?? '1'), 10) || 1);
  const slice = items.slice((page - 1) * pageSize, page * pageSize);
  return { items: slice, page, hasMore: page * pageSize < items.length };
}

/** The groups of the list and the search: one per birth record, newest portrait first. */
function groupsReply(
  state: StandInState,
  request: StandInRequest,
  uid: string,
  name: string | null,
): StandInReply {
  const records = historyOf(state, request, uid).flat().sort(newestFirst);
  const dossiers = dossiersOf(state, request, uid);
  const groups: Record<string, unknown>[] = [];
  for (const record of records) {
    const qzid = String(record.qzid ?? '').trim();
    if (qzid === '') continue;
    const found = groups.find((group) => group['qzid'] === qzid);
    if (found) {
      found['total'] = Number(found['total']) + 1;
      continue;
    }
    const dossier = dossiers.find((entry) => String(entry['qzid']) === qzid);
    const nick = String(dossier?.['nick'] ?? record['qz_name'] ?? '');
    if (name !== null && !nick.includes(name)) continue;
    groups.push({
      qzid,
      nick,
      cityname: dossier?.['cityname'] ?? '',
      date: dossier?.['date'] ?? '',
      total: 1,
      user_profile_url: absolute(record['user_profile_url'] ?? record['url'], request),
      latest_created_at: record.created_at,
    });
  }
  const { items, page, hasMore } = pageOf(groups, request);
  return { body: { code: 1, msg: 'ok', data: { groups: items, has_more: hasMore, page } } };
}

export function addSoulHistoryRoutes(router: Router<StandInState>): void {
  const read =
    (answer: (request: StandInRequest, state: StandInState, uid: string) => StandInReply) =>
    (request: StandInRequest, state: StandInState): StandInReply => {
      const uid = uidOf(request);
      if (uid === null) return expired;
      const refusal = control(state, request).refuseReads;
      return refusal ? { body: refusal } : answer(request, state, uid);
    };

  router.add(
    'GET',
    '/main/userrights/getAIUserProfileRecords',
    read((request, state, uid) => groupsReply(state, request, uid, null)),
  );
  router.add(
    'GET',
    '/main/userrights/searchAIUserProfileRecords',
    read((request, state, uid) =>
      groupsReply(state, request, uid, String(request.query.get('qz_name') ?? '').trim()),
    ),
  );
  router.add(
    'GET',
    '/main/userrights/getAIUserProfileRecordsByQzid',
    read((request, state, uid) => {
      const qzid = String(request.query.get('qzid') ?? '').trim();
      const records = historyOf(state, request, uid)
        .flat()
        .filter((record) => String(record.qzid).trim() === qzid)
        .sort(newestFirst)
        .map((record) => shown(record, request));
      const { items, page, hasMore } = pageOf(records, request);
      const shape = control(state, request).byQzidShape;
      // The by-record reply has come in three shapes over the server's versions.
      const data =
        shape === 'groups'
          ? { groups: [{ qzid, items: items.map(({ qzid: _, ...rest }) => rest) }], has_more: hasMore, page }
          : shape === 'items'
            ? { items, has_more: hasMore, page }
            : items;
      return { body: { code: 1, msg: 'ok', data } };
    }),
  );
  router.add('GET', '/main/userrights/deleteAIUserProfileRecord', (request, state) => {
    const uid = uidOf(request);
    if (uid === null) return expired;
    const id = Number.parseInt(String(request.query.get('id') ?? ''), 10);
    if (control(state, request).failDeleteIds.includes(id)) return { body: { code: 0, msg: '删除失败' } };
    for (const list of historyOf(state, request, uid)) {
      const index = list.findIndex((record) => record.id === id);
      if (index >= 0) {
        list.splice(index, 1);
        return { body: { code: 1, msg: '删除成功' } };
      }
    }
    return { body: { code: 0, msg: '画像不存在' } };
  });

  // {"refuseReads": {"code": 0, "msg": "..."} | null, "failDeleteIds": [9001], "byQzidShape": "groups"}
  router.add('POST', '/control/user_profile', (request, state) => {
    const params = requestParams(request);
    const current = control(state, request);
    if ('refuseReads' in params) {
      const refusal = params['refuseReads'] as { code?: unknown; msg?: unknown } | null;
      current.refuseReads =
        refusal && typeof refusal === 'object'
          ? { code: Number(refusal.code) || 0, msg: String(refusal.msg ?? '') }
          : null;
    }
    if (Array.isArray(params['failDeleteIds'])) current.failDeleteIds = params['failDeleteIds'].map(Number);
    if (['list', 'groups', 'items'].includes(String(params['byQzidShape'])))
      current.byQzidShape = params['byQzidShape'] as HistoryControl['byQzidShape'];
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
