/*
 * Checks the note editor's state without a page: what it sends, what it tells the user and when it
 * lets the editor close. A fake host answers each request with one fixed reply and writes toasts,
 * messages, the saved event and the close into one log. The tests compare that log as a whole, so
 * the order of the effects counts as much as their presence.
 */
import { describe, expect, it } from 'vitest';
import type { ApiDetail } from '../../net/api_detail';
import type { AstroNoteChart } from './astro_note_data';
import { AstroNoteEditPageState } from './astro_note_edit_page_state';

/**
 * A `qzid2` of 0 stands for a chart with one record; the save then leaves the key out of the
 * request, though the parameter text still holds it.
 */
const oneRecord: AstroNoteChart = {
  qzid1: 101,
  qzid2: 0,
  nick1: '林晓',
  nick2: '',
  chartType: 5,
  luckDate: '2024-05-01 12:30',
};
const twoRecords: AstroNoteChart = { ...oneRecord, qzid2: 102, nick2: '王磊', chartType: 19 };

/**
 * The defaults describe a new note on one record, a server that accepts, and a user who discards
 * on leaving; each test overrides only what it is about.
 */
function setUp({
  chart = oneRecord,
  noteId = undefined as string | undefined,
  note = undefined as string | undefined,
  reply = { code: 1, msg: 'ok' } as unknown,
  leaveAnswer = 'discard' as 'save' | 'discard' | null,
} = {}) {
  const requests: [string, Record<string, string>][] = [];
  const log: string[] = [];
  const state = new AstroNoteEditPageState(
    chart,
    {
      async request(api: ApiDetail, params) {
        requests.push([api.path, params]);
        return reply;
      },
      toast: (text) => log.push(`toast ${text}`),
      message: async (text) => {
        log.push(`message ${text}`);
      },
      noteSaved: () => log.push('event'),
      close: () => log.push('close'),
      // Like the page's host, this answers "saved" once the save has finished, whether or not it
      // succeeded.
      async askSaveOnLeave(save) {
        log.push('ask');
        if (leaveAnswer === 'save') {
          await save();
          return 'saved';
        }
        return leaveAnswer;
      },
    },
    noteId,
    note,
  );
  return { state, requests, log };
}

// The text is compared as a string, not as a decoded object, so a changed key order or an id
// written as text fails here.
describe('the note parameter text', () => {
  it.each([
    [
      'one record',
      oneRecord,
      '{"qzid1":101,"qzid2":0,"nick1":"林晓","nick2":"","luckDate":"2024-05-01 12:30","chartType":5}',
    ],
    [
      'two records',
      twoRecords,
      '{"qzid1":101,"qzid2":102,"nick1":"林晓","nick2":"王磊","luckDate":"2024-05-01 12:30","chartType":19}',
    ],
  ])('%s', (_case, chart, text) => {
    expect(setUp({ chart }).state.getCalcParams()).toBe(text);
  });
});

describe('saving', () => {
  // The key lists are in sending order: `qzid2` comes last because the state adds it after the
  // three fixed keys.
  it.each([
    ['one record: no "qzid2"', oneRecord, ['qzid1', 'calcParam', 'note']],
    ['two records: "qzid2"', twoRecords, ['qzid1', 'calcParam', 'note', 'qzid2']],
  ])('a new note on %s, sent as typed', async (_case, chart, keys) => {
    const { state, requests, log } = setUp({ chart });
    expect(state.title).toBe('新建笔记');
    // Outer blanks, the line break and the markup must all arrive unchanged: the state trims only
    // to find out whether the text is blank.
    state.onTextChanged('  看盘 <b>记录</b>\n');
    expect(await state.onTapSaveNote()).toBe(true);
    const [[path, params]] = requests as [[string, Record<string, string>]];
    expect([path, Object.keys(params)]).toEqual(['/qznote/add', keys]);
    expect(params).toMatchObject({
      qzid1: '101',
      note: '  看盘 <b>记录</b>\n',
      calcParam: state.getCalcParams(),
    });
    if (chart.qzid2) expect(params['qzid2']).toBe('102');
    expect(log).toEqual(['toast 保存成功', 'event', 'close']);
  });

  it('sends the change of an opened note even when its text is unchanged', async () => {
    const { state, requests, log } = setUp({ noteId: '7', note: '原来的笔记' });
    expect([state.title, state.text]).toEqual(['编辑笔记', '原来的笔记']);
    await state.onTapSaveNote();
    expect(requests).toEqual([['/qznote/edit', { noteId: '7', note: '原来的笔记' }]]);
    expect(log).toEqual(['toast 更改笔记成功', 'event', 'close']);
  });

  // Each row fails differently: code 0 shows the server's own message, code -1 without a message
  // falls back to the general text, and null adds no toast at all. The log also proves that
  // neither the event nor the close follows.
  it.each([
    ['a refusal with its message', { code: 0, msg: '笔记服务维护中' }, ['toast 笔记服务维护中']],
    ['a refusal without one', { code: -1 }, ['toast 保存失败']],
    ['no reply (the request layer has said why)', null, []],
  ])('stays with the text on %s', async (_case, reply, log) => {
    const setup = setUp({ noteId: '7', note: 'a', reply });
    setup.state.onTextChanged('改过的笔记');
    expect(await setup.state.onTapSaveNote()).toBe(false);
    expect([setup.log, setup.state.text]).toEqual([log, '改过的笔记']);
  });

  it('refuses an empty or blank text without sending it', async () => {
    const { state, requests, log } = setUp();
    state.onTextChanged(' \n ');
    await state.onTapSaveNote();
    expect([requests, log]).toEqual([[], ['message 笔记内容不能为空']]);
  });

  it('saves once for a double tap and takes no more than 2,000 characters', async () => {
    const { state, requests } = setUp();
    // One character over the limit: 2,001 go in and the state cuts them to 2,000.
    state.onTextChanged('字'.repeat(2001));
    expect(state.text).toHaveLength(2000);
    // The second call comes while the first is still waiting, so it gets the same promise and only
    // one request goes out.
    await Promise.all([state.onTapSaveNote(), state.onTapSaveNote()]);
    expect(requests).toHaveLength(1);
  });
});

describe('leaving', () => {
  // An undefined `typed` means that no change is reported at all. Clearing the text does count as
  // a change, but a blank text cannot be saved, so the editor closes without asking.
  it.each([
    ['unchanged, an opened note', undefined, 'x', [true, []]],
    ['typed then cleared', '', undefined, [true, []]],
    ['only blanks', '   ', undefined, [true, []]],
    ['changed: "不保存"', '新的', undefined, [true, ['ask']]],
  ])('%s', async (_case, typed, note, [mayLeave, log]) => {
    const setup = setUp({ noteId: note === undefined ? undefined : '7', note });
    if (typed !== undefined) setup.state.onTextChanged(typed);
    expect(await setup.state.onWillPop()).toBe(mayLeave);
    expect(setup.log).toEqual(log);
    expect(setup.requests).toEqual([]);
  });

  // Every row expects false. In the first, the save has already logged "close", so the back step
  // must not close again; in the other two the editor stays open with its text.
  it.each([
    [
      '"保存" saves and the editor closes itself',
      'save' as const,
      { code: 1 },
      ['ask', 'toast 保存成功', 'event', 'close'],
      1,
    ],
    ['"保存" that fails stays', 'save' as const, { code: 0, msg: '失败' }, ['ask', 'toast 失败'], 1],
    ['a tap outside stays', null, { code: 1 }, ['ask'], 0],
  ])('changed text: %s', async (_case, leaveAnswer, reply, log, sent) => {
    const setup = setUp({ leaveAnswer, reply });
    setup.state.onTextChanged('新的笔记');
    expect(await setup.state.onWillPop()).toBe(false);
    expect([setup.log, setup.requests.length]).toEqual([log, sent]);
  });
});
