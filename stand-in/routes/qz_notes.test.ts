/*
 * Exercises the chart note routes and their control route against fresh in-memory states: listing,
 * adding, editing, deleting, refusals and the time stamp of a new note. The token picks the user
 * and the cookie picks the test session, and notes are stored under the pair of them. Requests
 * within a test share one state and build on each other, so their order matters. The clock routes
 * are registered as well, because the stamp follows the clock a session has set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addClockRoutes } from '../clock.ts';
import { StandInState } from '../stand_in_state.ts';
import { routeAsker } from '../testing/route_asker.ts';
import { addQzNoteRoutes } from './qz_notes.ts';

const ask = routeAsker(addQzNoteRoutes, addClockRoutes);

/**
 * Builds three dot-separated parts like a JWT; the uid that the routes read sits in the middle
 * one, as base64url JSON.
 */
const tokenOf = (uid: number) => `e30.${Buffer.from(JSON.stringify({ uid })).toString('base64url')}.c2ln`;
const orvela = { authorization: tokenOf(1001) };

type Note = { noteid: number; note: string; adddate: string; param?: string };
const notesOf = (reply: { body?: unknown }) => (reply.body as { data: Note[] }).data;

describe('the chart notes of the stand-in', () => {
  it('lists the seeded notes of a record and of the user, newest first, and none for other users', async () => {
    const state = new StandInState();
    const lin = notesOf(await ask(state, 'GET', '/main/qznote/listall', { qzid: '101' }, orvela));
    // Record 101 owns the seeded notes 1, 2, 4 and 5, stored oldest first and reversed for the
    // reply; note 3 belongs to record 102.
    expect(lin.map((note) => note.noteid)).toEqual([5, 4, 2, 1]);
    // The oldest note carries JSON that is cut off, so a client has to cope with a param it cannot
    // parse. It must come through unchanged, which is why it is compared as text.
    expect(lin[3]!.param).toBe('{"qzid1": 101, "chartType": ');
    expect(JSON.parse(lin[0]!.param!)).toMatchObject({ qzid1: '101', chartType: 1 });
    const all = notesOf(await ask(state, 'POST', '/main/qznote/listAllAll', {}, orvela));
    expect(all.map((note) => note.noteid)).toEqual([5, 4, 3, 2, 1]);
    expect(
      notesOf(await ask(state, 'POST', '/main/qznote/listAllAll', {}, { authorization: tokenOf(1002) })),
    ).toEqual([]);
    // Without an authorization header there is no payload, so the 401 comes before any note is
    // looked up.
    expect((await ask(state, 'POST', '/main/qznote/listAllAll')).body).toMatchObject({ code: 401 });
  });

  it('adds, changes and deletes notes in the store the lists read', async () => {
    const state = new StandInState();
    const added = await ask(
      state,
      'POST',
      '/main/qznote/add',
      { qzid1: '102', calcParam: '{"qzid1":102}', note: ' 新的 <b>笔记</b> ' },
      orvela,
    );
    expect(added.body).toMatchObject({ code: 1 });
    const [newest] = notesOf(await ask(state, 'GET', '/main/qznote/listall', { qzid: '102' }, orvela));
    // The new id is the highest existing one plus one, here 5 + 1 = 6. Spaces and markup in the
    // note survive, because trimming only serves the check for an empty note.
    expect(newest).toMatchObject({ noteid: 6, note: ' 新的 <b>笔记</b> ', param: '{"qzid1":102}' });
    expect(newest!.adddate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Editing reads the id from "noteId" while deleting reads "noteid"; the spelling has to match
    // the route, or the note is not found.
    expect(
      (await ask(state, 'POST', '/main/qznote/edit', { noteId: '6', note: '改过' }, orvela)).body,
    ).toMatchObject({
      code: 1,
    });
    expect((await ask(state, 'POST', '/main/qznote/del', { noteid: '3' }, orvela)).body).toMatchObject({
      code: 1,
    });
    const all = notesOf(await ask(state, 'POST', '/main/qznote/listAllAll', {}, orvela));
    expect(all.map((note) => [note.noteid, note.noteid === 6 ? note.note : ''])).toEqual([
      [6, '改过'],
      [5, ''],
      [4, ''],
      [2, ''],
      [1, ''],
    ]);
    // Note 3 is already gone, so a second delete finds nothing and answers code 0.
    expect((await ask(state, 'POST', '/main/qznote/del', { noteid: '3' }, orvela)).body).toMatchObject({
      code: 0,
    });
  });

  it('refuses reads or writes of one session as the control says, and lists what arrived', async () => {
    const state = new StandInState();
    const mine = { ...orvela, cookie: 'standin_session=a' };
    await ask(state, 'POST', '/control/qznote', { writes: { code: 0, msg: '笔记服务维护中' } }, mine);
    expect((await ask(state, 'POST', '/main/qznote/edit', { noteId: '5', note: 'x' }, mine)).body).toEqual({
      code: 0,
      msg: '笔记服务维护中',
    });
    // The same user without the cookie is in another session, so the refusal does not reach this
    // edit.
    expect(
      (await ask(state, 'POST', '/main/qznote/edit', { noteId: '5', note: 'x' }, orvela)).body,
    ).toMatchObject({
      code: 1,
    });
    // Reads and writes are refused separately: with only writes blocked, the five seeded notes
    // still arrive.
    expect(notesOf(await ask(state, 'POST', '/main/qznote/listAllAll', {}, mine))).toHaveLength(5);
    await ask(state, 'POST', '/control/qznote', { writes: null, reads: { code: -1, msg: '读取失败' } }, mine);
    expect((await ask(state, 'POST', '/main/qznote/listAllAll', {}, mine)).body).toEqual({
      code: -1,
      msg: '读取失败',
    });
    const control = await ask(state, 'POST', '/control/qznote', {}, mine);
    // Requests are recorded before the refusal is checked, so the refused edit and the refused
    // list appear too. The edit sent without the cookie and the control calls themselves do not.
    expect(
      (control.body as { data: { requests: { path: string }[] } }).data.requests.map((r) => r.path),
    ).toEqual(['/qznote/edit', '/qznote/listAllAll', '/qznote/listAllAll']);
  });

  describe('stamps a new note in Shanghai time, whatever zone the stand-in runs in', () => {
    // Puts the real clock back after each case, so a time set by one does not leak into the next.
    afterEach(() => void vi.useRealTimers());
    const added = async (state: StandInState, session: Record<string, string> = {}) => {
      await ask(
        state,
        'POST',
        '/main/qznote/add',
        { qzid1: '101', note: '子夜看盘' },
        { ...orvela, ...session },
      );
      // Lists are newest first, so the first entry is the note just added.
      return notesOf(await ask(state, 'POST', '/main/qznote/listAllAll', {}, { ...orvela, ...session }))[0]!;
    };

    // Date.UTC counts months from zero, so 4 is May. Shanghai is eight hours ahead: 18:11:05 UTC
    // on 1 May becomes 02:11:05 on 2 May, and 16:00:00 UTC on 31 December is already the new year.
    it.each([
      [
        '02:11 in Shanghai, the evening before in UTC',
        Date.UTC(2024, 4, 1, 18, 11, 5),
        '2024-05-02 02:11:05',
      ],
      ['the last second of a Shanghai year', Date.UTC(2024, 11, 31, 15, 59, 59), '2024-12-31 23:59:59'],
      ['the first second of a Shanghai year', Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
      ['29 February', Date.UTC(2024, 1, 28, 16, 30), '2024-02-29 00:30:00'],
    ])('%s', async (_moment, time, stamp) => {
      vi.useFakeTimers();
      vi.setSystemTime(time);
      expect((await added(new StandInState())).adddate).toBe(stamp);
    });

    it('on the moment a test session set its clock to, and for that session only', async () => {
      const state = new StandInState();
      const session = { cookie: 'standin_session=night' };
      await ask(state, 'POST', '/control/clock', { time: '2024-05-01T18:11:00Z' }, session);
      // The last digit of the seconds is left open, so a few seconds may pass between setting the
      // clock and adding the note.
      expect((await added(state, session)).adddate).toMatch(/^2024-05-02 02:11:0\d$/);
      expect((await added(state)).adddate).not.toMatch(/^2024-05-02/);
      await ask(state, 'POST', '/control/clock', { time: null }, session);
      expect((await added(state, session)).adddate).not.toMatch(/^2024-05-02/);
    });
  });
});
