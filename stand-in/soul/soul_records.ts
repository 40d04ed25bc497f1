import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import { stampOf } from '../clock.ts';
import { tokenPayload } from '../routes/app_config.ts';
import { dossiersOf } from '../routes/global_data.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';

/** One stored portrait of the history, as the main server keeps it. */
export interface SoulProfileRecord {
  id: number;
  created_at: string;
  qzid: string;
  profileType: string;
  qz_name: string;
  user_profile_url: string;
  /** The "profile_features" text as it was sent. */
  profile_features: string;
}

/** A refusal a tester sets for one of the routes ({"code": 0, "msg": "..."}), or null. */
interface Refusal {
  code: number;
  msg: string;
}

interface SoulRecordsControl {
  getDossier: Refusal | null;
  saveRecord: Refusal | null;
  /** The records this session's browser saved, for its tests to read. */
  saved: SoulProfileRecord[];
}

const expired: StandInReply = { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };

function control(state: StandInState, request: StandInRequest): SoulRecordsControl {
  return state.slice(`soul_records:${sessionOf(request)}`, () => ({
    getDossier: null,
    saveRecord: null,
    saved: [],
  }));
}

/** The stored portraits of each user, newest last. */
export function soulRecordsOf(state: StandInState, uid: string): SoulProfileRecord[] {
  const all = state.slice('soul_records', () => new Map<string, SoulProfileRecord[]>());
  let list = all.get(uid);
  if (!list) all.set(uid, (list = []));
  return list;
}

export function uidOf(request: StandInRequest): string | null {
  const payload = tokenPayload(request.headers.authorization);
  return payload ? String(payload['uid'] ?? payload['id'] ?? '') : null;
}

/** The fields of a multipart or urlencoded form, or of a JSON body. */
async function formFields(request: StandInRequest): Promise<Record<string, string>> {
  const type = String(request.headers['content-type'] ?? '');
  if (!type.includes('multipart/form-data'))
    return Object.fromEntries(
      Object.entries(requestParams(request)).map(([key, value]) => [key, String(value)]),
    );
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': type },
  }).formData();
  const fields: Record<string, string> = {};
  form.forEach((value, name) => {
    if (typeof value === 'string') fields[name] = value;
  });
  return fields;
}

function readRefusal(value: unknown): Refusal | null {
  if (!value || typeof value !== 'object') return null;
  const { code, msg } = value as Record<string, unknown>;
  return { code: typeof code === 'number' ? code : 0, msg: typeof msg === 'string' ? msg : '' };
}

/** A birth record by its server id, and the store of finished portraits. */
export function addSoulRecordRoutes(router: Router<StandInState>): void {
  router.add('GET', '/main/dossierLib/getDossierByQZid', (request, state) => {
    const uid = uidOf(request);
    if (uid === null) return expired;
    const refusal = control(state, request).getDossier;
    if (refusal) return { body: refusal };
    const qzid = String(request.query.get('qzid') ?? '').trim();
    const record = dossiersOf(state, request, uid).find((entry) => String(entry['qzid']) === qzid);
    if (!record) return { body: { code: 0, msg: '档案不存在' } };
    return { body: { code: 1, msg: 'ok', data: record } };
  });

  router.add('POST', '/main/userrights/saveAIUserProfileRecord', async (request, state) => {
    const uid = uidOf(request);
    if (uid === null) return expired;
    const current = control(state, request);
    if (current.saveRecord) return { body: current.saveRecord };
    const fields = await formFields(request);
    const records = soulRecordsOf(state, uid);
    const id = records.reduce((max, record) => Math.max(max, record.id), 500) + 1;
    const record: SoulProfileRecord = {
      id,
      created_at: stampOf(state, request),
      qzid: fields['qzid'] ?? '',
      profileType: fields['profileType'] ?? '',
      qz_name: fields['qz_name'] ?? '',
      user_profile_url: fields['user_profile_url'] ?? '',
      profile_features: fields['profile_features'] ?? '',
    };
    records.push(record);
    current.saved.push(record);
    return { body: { code: 1, msg: '保存成功', data: { id } } };
  });

  // {"getDossier": {"code": 0, "msg": "..."} | null, "saveRecord": ... }; answers what this session saved.
  router.add('POST', '/control/soul_records', (request, state) => {
    const params = requestParams(request);
    const current = control(state, request);
    if ('getDossier' in params) current.getDossier = readRefusal(params['getDossier']);
    if ('saveRecord' in params) current.saveRecord = readRefusal(params['saveRecord']);
    return { body: { code: 1, msg: 'ok', data: current } };
  });
}
