import { requestParams, type Router, type StandInReply, type StandInRequest } from '../router.ts';
import type { StandInState } from '../stand_in_state.ts';
import { sessionOf } from '../test_session.ts';
import { stampOf } from '../clock.ts';
import { tokenPayload } from './app_config.ts';

/** One stored chart note: what the list replies show, and the record it was written on. */
interface StoredNote {
  noteid: number;
  note: string;
  adddate: string;
  param?: string;
  /** the first record's id, which "listall" filters by */
  qzid1: string;
}

interface Refusal {
  code: number;
  msg: string;
}

interface NotesSlice {
  /** per test session and user */
  notes: Map<string, StoredNote[]>;
  /** per test session: reads or writes refused with this code and "msg" */
  readRefusal: Map<string, Refusal | null>;
  writeRefusal: Map<string, Refusal | null>;
  /** per test session: every request as it arrived, oldest first */
  requests: Map<string, { path: string; params: Record<string, unknown> }[]>;
}

function sliceOf(state: StandInState): NotesSlice {
  return state.slice<NotesSlice>('qz_notes', () => ({
    notes: new Map(),
    readRefusal: new Map(),
    writeRefusal: new Map(),
    requests: new Map(),
  }));
}

const expired: StandInReply = { body: { code: 401, msg: '账号登录信息已经失效，请重新登录' } };

const param = (fields: Record<string, unknown>) => JSON.stringify(fields);

/** The notes the account "orvela" (uid 1001) starts with, on its records 林晓 (101) and 王磊 (102). */
function seededNotes(): StoredNote[] {
  return [
    {
      noteid: 1,
      qzid1: '101',
      adddate: '2024-01-05 09:12:00',
      note: '随手记：行运水星这周在双子座与本命月亮成刑，沟通上容易误会。先把要说的话写下来再发，合同和约定都再核对一遍，本周适合整理思路，别急着做决定。',
      param: '{"qzid1": 101, "chartType": ',
    },
    {
      noteid: 2,
      qzid1: '101',
      adddate: '2024-02-10 20:30:00',
      note: '与李娜的比较盘：她的月亮落在我的第七宫，和我的金星成六合，相处时她很容易让我放松。需要留意的是她的土星压在我的上升点上，她的意见我常会听成批评，说话时语气可以再柔和一些。',
      param: param({
        qzid1: 101,
        qzid2: 999,
        nick1: '林晓',
        nick2: '李娜',
        luckDate: '2024-02-10 20:30',
        chartType: 19,
      }),
    },
    {
      noteid: 3,
      qzid1: '102',
      adddate: '2024-03-18 14:05:00',
      note: '王磊本命盘上看和林晓的组合盘：组合太阳合金星，落在第五宫，两人在一起时轻松愉快，很适合一起做有创意的事。组合火星在第十宫，一起定目标时干劲很足，但要避免互相较劲。',
      param: param({
        qzid1: 102,
        qzid2: 101,
        nick1: '王磊',
        nick2: '林晓',
        luckDate: '2024-03-18 14:05',
        chartType: 21,
      }),
    },
    {
      noteid: 4,
      qzid1: '101',
      adddate: '2024-05-01 12:35:00',
      note: '行运土星过上升，这段时间工作压力会大一些，别人对我的要求也变多了。土星过上升大约要两年半，适合重新规划作息和身体，把不必要的承诺减下来，慢慢建立更稳的形象。',
      param: param({
        qzid1: 101,
        qzid2: 0,
        nick1: '林晓',
        nick2: '',
        luckDate: '2024-05-01 12:30',
        chartType: 5,
      }),
    },
    {
      noteid: 5,
      qzid1: '101',
      adddate: '2024-06-20 08:00:00',
      note: 'ABC 本命盘的太阳在金牛座，做事踏实有耐心，月亮在巨蟹座落第四宫，很看重家和安全感。上升天秤让人第一眼觉得温和好相处，金星守护上升，审美和人缘都是优势。',
      param: param({
        qzid1: '101',
        qzid2: '0',
        nick1: '林晓',
        nick2: '',
        luckDate: '2024-06-20 08:00',
        chartType: 1,
      }),
    },
  ];
}

function text(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  return value === undefined || value === null ? '' : String(value);
}

/** A user's notes in the request's test session, oldest first; the account "orvela" starts with some. */
export function notesOf(state: StandInState, request: StandInRequest, uid: string): StoredNote[] {
  const notes = sliceOf(state).notes;
  const key = `${sessionOf(request)}\n${uid}`;
  let found = notes.get(key);
  if (!found) notes.set(key, (found = uid === '1001' ? seededNotes() : []));
  return found;
}

/** What the list replies show of a note: newest first, without the stand-in's own field. */
function listed(notes: StoredNote[]): Omit<StoredNote, 'qzid1'>[] {
  return [...notes].reverse().map(({ qzid1: _qzid1, ...shown }) => shown);
}

/**
 * The main server's chart notes, per signed-in user (and per test session): the notes of one
 * record, all of the user's, and adding, changing and deleting one.
 */
export function addQzNoteRoutes(router: Router<StandInState>): void {
  const handle =
    (
      kind: 'read' | 'write',
      path: string,
      run: (notes: StoredNote[], params: Record<string, unknown>, stamp: string) => StandInReply,
    ) =>
    (request: StandInRequest, state: StandInState): StandInReply => {
      const payload = tokenPayload(request.headers.authorization);
      if (!payload) return expired;
      const uid = String(payload['uid'] ?? payload['id'] ?? '');
      const session = sessionOf(request);
      const slice = sliceOf(state);
      const params = requestParams(request);
      const requests = slice.requests.get(session) ?? [];
      slice.requests.set(session, requests);
      requests.push({ path, params });
      const refusal = (kind === 'read' ? slice.readRefusal : slice.writeRefusal).get(session);
      if (refusal) return { body: { code: refusal.code, msg: refusal.msg } };
      return run(notesOf(state, request, uid), params, stampOf(state, request));
    };

  router.add(
    'GET',
    '/main/qznote/listall',
    handle('read', '/qznote/listall', (notes, params) => ({
      body: {
        code: 1,
        msg: 'ok',
        data: listed(notes.filter((note) => note.qzid1 === text(params, 'qzid'))),
      },
    })),
  );

  router.add(
    'POST',
    '/main/qznote/listAllAll',
    handle('read', '/qznote/listAllAll', (notes) => ({ body: { code: 1, msg: 'ok', data: listed(notes) } })),
  );

  router.add(
    'POST',
    '/main/qznote/add',
    handle('write', '/qznote/add', (notes, params, stamp) => {
      if (text(params, 'note').trim() === '') return { body: { code: 0, msg: '笔记内容不能为空' } };
      if (!/^\d+$/.test(text(params, 'qzid1'))) return { body: { code: 0, msg: '档案不存在' } };
      const noteid = notes.reduce((max, note) => Math.max(max, note.noteid), 0) + 1;
      notes.push({
        noteid,
        qzid1: text(params, 'qzid1'),
        note: text(params, 'note'),
        adddate: stamp,
        ...(params['calcParam'] === undefined ? {} : { param: text(params, 'calcParam') }),
      });
      return { body: { code: 1, msg: '添加成功', data: { noteid } } };
    }),
  );

  router.add(
    'POST',
    '/main/qznote/edit',
    handle('write', '/qznote/edit', (notes, params) => {
      const note = notes.find((item) => String(item.noteid) === text(params, 'noteId'));
      if (!note) return { body: { code: 0, msg: '笔记不存在' } };
      if (text(params, 'note').trim() === '') return { body: { code: 0, msg: '笔记内容不能为空' } };
      note.note = text(params, 'note');
      return { body: { code: 1, msg: '修改成功' } };
    }),
  );

  router.add(
    'POST',
    '/main/qznote/del',
    handle('write', '/qznote/del', (notes, params) => {
      const index = notes.findIndex((item) => String(item.noteid) === text(params, 'noteid'));
      if (index < 0) return { body: { code: 0, msg: '笔记不存在' } };
      notes.splice(index, 1);
      return { body: { code: 1, msg: '删除成功' } };
    }),
  );

  // {"reads": {"code": 0, "msg": "…"} | null, "writes": … } refuses reads or writes of this
  // session (null lets them through again); the reply lists the requests received so far.
  router.add('POST', '/control/qznote', (request, state) => {
    const params = requestParams(request);
    const slice = sliceOf(state);
    const session = sessionOf(request);
    const refusalOf = (value: unknown): Refusal | null =>
      value && typeof value === 'object' && !Array.isArray(value)
        ? {
            code: Number((value as Record<string, unknown>)['code'] ?? 0),
            msg: String((value as Record<string, unknown>)['msg'] ?? ''),
          }
        : null;
    if ('reads' in params) slice.readRefusal.set(session, refusalOf(params['reads']));
    if ('writes' in params) slice.writeRefusal.set(session, refusalOf(params['writes']));
    return { body: { code: 1, msg: 'ok', data: { requests: slice.requests.get(session) ?? [] } } };
  });
}
