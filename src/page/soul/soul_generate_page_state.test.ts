/*
 * Exercises the generator's state without a screen, network or login. A recording host stands in
 * for the app: tests set its replies, call the state's methods and compare the recorded calls,
 * opened results and toasts. The first group covers turning a server object into a birth record.
 * The second follows loading, choosing, saving and drawing, with stress on order, such as the
 * toast for an incomplete record coming before the login question.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { SoulGeneratePageState, _dossierFromNetMap, type SoulGenerateHost } from './soul_generate_page_state';
import type { SoulGenerateResultArgs } from './soul_generate_result_page_state';

/**
 * setImmediate fires after the pending promise callbacks, so a load started in the constructor,
 * which nobody can await, has finished by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A complete record without a server id, so drawing it leads through the save question unless a
 * test passes qzID.
 */
function record(fields: Partial<DossierInfo> = {}): DossierInfo {
  // The spread of the given fields comes last, so passing birthPlace: undefined really removes the
  // place.
  return new DossierInfo({
    name: '小林',
    sex: 1,
    date: new DateTimeInfoEntity({ year: 1990, month: 3, day: 5, hour: 7, minute: 9, isDst: 0 }),
    birthPlace: new PlaceInfoEntity({ name: '北京', lng: 116.4, lat: 39.9, tz: 8 }),
    livePlace: new PlaceInfoEntity({ name: '上海', lng: 121.5, lat: 31.2, tz: 8 }),
    ...fields,
  });
}

/**
 * Mixes numbers and numeric texts on purpose. The second place has a blank name and no
 * coordinates, time zone or custom flag, so each of those must come from a fallback.
 */
const netRecord = {
  qzid: '57',
  nick: '小林',
  sex: '1',
  groupid: 3,
  date: '1990-03-05 07:09:00',
  isdst: '1',
  city: 1015,
  cityname: '北京',
  longitude: '116.4',
  latitude: '39.9',
  tz: '8',
  customcity: 0,
  city2: 0,
  cityname2: '  ',
};

interface Recorded {
  host: SoulGenerateHost;
  calls: string[];
  opened: SoulGenerateResultArgs[];
  added: Map<string, string>[];
  /**
   * Read when the host is called, not when it is built, so a test can change a reply between two
   * calls on the same state.
   */
  replies: { load?: unknown; add?: unknown; ask?: boolean; pick?: unknown; loggedIn?: boolean };
}

function recordedHost(): Recorded {
  const calls: string[] = [];
  const opened: SoulGenerateResultArgs[] = [];
  const added: Map<string, string>[] = [];
  // By default the user is signed in and agrees to save; tests override just what they need.
  const replies: Recorded['replies'] = { loggedIn: true, ask: true };
  const host: SoulGenerateHost = {
    pickDossier: async () => replies.pick,
    loadDossier: async (qzid) => {
      calls.push(`load ${qzid}`);
      return replies.load;
    },
    addDossier: async (params) => {
      // Keeps the parameter map itself, so the saving test can check what would be sent.
      added.push(params);
      return replies.add;
    },
    isUserLoggedIn: () => replies.loggedIn ?? false,
    goToLogin: (action) => {
      calls.push('login question');
      // The question is recorded in both cases, but its action runs only for a signed-in user.
      if (replies.loggedIn) action();
    },
    ask: async (title) => {
      calls.push(`ask ${title}`);
      return replies.ask ?? false;
    },
    openResultPage: (args) => opened.push(args),
    openHistory: () => calls.push('history'),
    addNewLastDossiers: async (dossier) => calls.push(`recent ${dossier.qzID}`),
    reloadDossiers: () => calls.push('reload'),
    selectionClick: () => calls.push('vibrate'),
  };
  return { host, calls, opened, added, replies };
}

let toasts: ToastRecorder;
beforeEach(() => {
  // A new recorder per test keeps toasts of one case out of the next.
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

describe('reading a birth record of the server', () => {
  it('reads ids from texts and falls back per place field', () => {
    const dossier = _dossierFromNetMap(netRecord)!;
    // The ids arrive as '57' and '1' and are expected as numbers.
    expect([dossier.qzID, dossier.sex, dossier.groupID, dossier.name, dossier.date?.isDst]).toEqual([
      57,
      1,
      3,
      '小林',
      1,
    ]);
    expect([
      dossier.date?.year,
      dossier.date?.month,
      dossier.date?.day,
      dossier.date?.hour,
      dossier.date?.minute,
    ]).toEqual([1990, 3, 5, 7, 9]);
    expect(dossier.birthPlace).toMatchObject({
      id: 1015,
      name: '北京',
      lng: 116.4,
      lat: 39.9,
      tz: 8,
      isCustomPlace: false,
    });
    // The first place's time zone is not reused: '8' belongs to the birth place, and the 8 here is
    // the default.
    expect(dossier.livePlace).toMatchObject({
      id: 0,
      name: '未知地点',
      lng: 116.41,
      lat: 39.93,
      tz: 8,
      isCustomPlace: true,
    });
  });

  it.each([
    [{ ...netRecord, customcity: null }, true],
    [{ ...netRecord, customcity: 1 }, true],
    [{ ...netRecord, customcity: '1' }, false],
  ])('reads "customcity" %#', (map, custom) => {
    // An absent flag and the number 1 mean custom, while the text '1' does not, because the
    // comparison is strict.
    expect(_dossierFromNetMap(map)?.birthPlace?.isCustomPlace).toBe(custom);
  });

  it.each([
    { ...netRecord, date: '1990年3月5日' },
    { ...netRecord, date: undefined },
  ])('gives none for a date that does not read', (map) => {
    // Both cases end in the same null: a text that is no date-time, and no date at all.
    expect(_dossierFromNetMap(map)).toBeNull();
  });
});

describe('the generator', () => {
  it('selects the second tab for "fatedmate" and loads nothing for a blank id', () => {
    const { host, calls } = recordedHost();
    // The id is trimmed before the check, so blanks count as no id; the empty call list below
    // proves that no load was sent.
    expect(new SoulGeneratePageState({ relationshipType: 'fatedmate', qzid: '   ' }, host).tabIndex).toBe(1);
    // An unknown relationship name falls back to the first tab.
    expect(new SoulGeneratePageState({ relationshipType: 'other' }, host).relationshipType).toBe('soulmate');
    expect(calls).toEqual([]);
  });

  it('loads a record by id, refusing starts meanwhile, and keeps the previous one on a bad reply', async () => {
    const { host, opened, replies } = recordedHost();
    replies.load = { code: 1, data: netRecord };
    // Record 9 is there from the start, and the load of 57 is already running when the constructor
    // returns.
    const state = new SoulGeneratePageState({ qzid: ' 57 ', dossier: record({ qzID: 9 }) }, host);
    expect(state.canStart).toBe(false);
    await state._startDraw();
    // The start pressed during the load is dropped, not queued, so nothing opens afterwards
    // either.
    expect(opened).toEqual([]);
    await settle();
    expect([state.dossier?.qzID, state.canStart]).toEqual([57, true]);

    // Id 0 counts as no id, so a successful reply still gives the "does not exist" toast; code 0
    // gives the "failed" one. Record 57 survives both.
    replies.load = { code: 1, data: { ...netRecord, qzid: 0 } };
    await state._loadDossierByQzid('1');
    replies.load = { code: 0, msg: 'x' };
    await state._loadDossierByQzid('1');
    expect(state.dossier?.qzID).toBe(57);
    expect(toasts.texts).toEqual(['档案不存在，请重新选择', '档案加载失败，请重新选择']);
  });

  it('changes nothing when a load ends after the screen has closed', async () => {
    const { host, replies } = recordedHost();
    replies.load = { code: 1, data: netRecord };
    const state = new SoulGeneratePageState({ qzid: '57' }, host);
    state.dispose();
    // Taken after closing, so any later notification would show up as a different version.
    const version = state.version;
    await settle();
    expect([state.dossier, state.version, toasts.texts]).toEqual([null, version, []]);
  });

  it("shows an incomplete record's toast before the login question", async () => {
    const { host, calls, replies } = recordedHost();
    replies.loggedIn = false;
    await new SoulGeneratePageState({ dossier: record({ birthPlace: undefined }) }, host)._startDraw();
    // The empty call list shows that a signed-out user with an incomplete record sees the toast
    // and no login question.
    expect([toasts.texts, calls]).toEqual([['请选择出生地点'], []]);
    await new SoulGeneratePageState({ dossier: record() }, host)._startDraw();
    expect(calls).toEqual(['login question']);
  });

  it('opens the result of a saved record with its names and picture, and vibrates on a new choice', async () => {
    const { host, calls, opened } = recordedHost();
    const state = new SoulGeneratePageState(
      { dossier: record({ qzID: 57, name: ' 小林 ' }), relationshipType: 'fatedmate' },
      host,
    );
    // 'auto' is the initial choice, so this changes nothing and the single vibration comes from
    // 'random'.
    state._changeSoulmateGender('auto');
    state._changeSoulmateGender('random');
    await state._startDraw();
    expect(calls).toEqual(['vibrate']);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      dossierName: '小林',
      relationshipType: 'fatedmate',
      qzid: '57',
      previewAsset: 'assets/image/soul/soul_blur_women.webp',
    });
    // The request carries the choice as made, 'random', and not a gender derived from it.
    expect(opened[0].request.mateGender).toBe('random');
    // The flags are already lowered, since opening the result is not awaited.
    expect([state.starting, state.startOverlayShown]).toEqual([false, false]);
  });

  it.each([
    ['-1 adopts the id and leaves the recent list', { code: -1, data: 88 }, 88, []],
    ['1 adds it and reloads the list', { code: '1', data: { newid: '89' } }, 89, ['recent 89', 'reload']],
  ])('saves an unsaved record before drawing: %s', async (_case, reply, id, follow) => {
    const { host, calls, opened, added, replies } = recordedHost();
    replies.add = reply;
    const state = new SoulGeneratePageState({ dossier: record({ sex: undefined }) }, host);
    await state._startDraw();
    // The recent list is updated before the reload, and the id -1 case does neither.
    expect(calls).toEqual(['ask 需保存档案', ...follow]);
    expect(opened.map((args) => args.qzid)).toEqual([String(id)]);
    const params = Object.fromEntries(added[0]);
    // Guards the whole parameter set, while the match below checks selected values, among them the
    // text 'null' for an unset sex.
    expect(Object.keys(params)).toHaveLength(18);
    expect(params).toMatchObject({
      nick: '小林',
      sex: 'null',
      date: '1990-03-05 07:09:00.000',
      isdst: '0',
      distname: '北京',
      lng: '116.4',
      tz: '8.0',
      customcity: '0',
      distname2: '上海',
      headimg: 'null',
      groupid: '0',
    });
  });

  it.each([
    [
      'another code shows its message',
      { code: 0, msg: '档案数量已满' },
      false,
      ['档案数量已满', '档案保存失败，请稍后重试'],
    ],
    ['an id that is no integer', { code: 1, data: { newid: 'x' } }, false, ['档案保存失败，请稍后重试']],
    ['a declined question', null, true, []],
  ])('draws nothing when %s', async (_case, reply, decline, shown) => {
    const { host, opened, replies } = recordedHost();
    replies.add = reply;
    replies.ask = !decline;
    const dossier = record();
    await new SoulGeneratePageState({ dossier }, host)._startDraw();
    // The record must keep id 0 after a failure, or the next start would take it for a saved one.
    // A refusal by the server shows two toasts, its own message and then the general one, while a
    // declined question shows none.
    expect([opened, toasts.texts, dossier.qzID]).toEqual([[], shown, 0]);
  });

  it('sends nothing for a record that lacks a field', async () => {
    const { host, added } = recordedHost();
    const state = new SoulGeneratePageState({}, host);
    // Called directly, because _startDraw may stop at the incomplete record before the save is
    // reached.
    expect(await state._saveDossierForDraw(record({ livePlace: undefined }))).toBeNull();
    expect(added).toEqual([]);
  });

  it('keeps the record when the picker is left, takes a picked one, and opens the history through the login gate', async () => {
    const { host, calls, replies } = recordedHost();
    const state = new SoulGeneratePageState({ dossier: record({ qzID: 1 }) }, host);
    // No pick is set yet, so the picker yields undefined, as when it is left without a choice.
    await state._chooseDossier();
    expect(state.dossier?.qzID).toBe(1);
    replies.pick = record({ qzID: 2 });
    await state._chooseDossier();
    expect(state.dossier?.qzID).toBe(2);
    state._openSoulHistoryPage();
    expect(calls).toEqual(['login question', 'history']);
  });
});
