/*
 * Checks saving the first record of a chart: what is sent, what each reply does to the record's
 * id, snapshot and toasts, and when nothing is sent. One loopback server serves all tests and the
 * signed-in app is reset before each. Most tests start from steppedChart, whose record has lost
 * its id through an edit, then call saveDossier on the screen's records. Where a particular reply
 * is needed, NetApi.requestData is mocked and the server is bypassed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroChartCalcData } from '../../astro/model/astro_chart_calc_data';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { GlobalData } from '../../data/global_data';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { startLoopbackStandIn, type LoopbackStandIn } from '../../net/testing/loopback_stand_in';
import { recordToasts } from '../../test_support/toast_recorder';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { LastDossier } from '../dossier/class/last_dossier';
import { resetSignedInApp, sentToDossierLib } from '../dossier/testing/dossier_lib_test_env';
import { incompleteDossierText } from './astro_chart_dossier_save';
import { openChartScreen, person } from './testing/chart_screen_fixture';

let standIn: LoopbackStandIn;
beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());

/**
 * The record-library requests that reached the loopback server; a test that mocks
 * NetApi.requestData leaves no trace here.
 */
const sent = () => sentToDossierLib(standIn);

let toasts: string[];
let stopToasts: () => void;
/**
 * Only the part of the spy that afterEach needs: the promises its calls returned.
 */
let recordLoads: { mock: { results: { value: unknown }[] } };

beforeEach(async () => {
  await resetSignedInApp(standIn, 88);
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the existing variables.
  ({ texts: toasts, stop: stopToasts } = recordToasts());
  // No replacement is given, so the real load still runs; the spy merely keeps its promise for
  // afterEach to wait on.
  recordLoads = vi.spyOn(GlobalData, 'getDossierFromNet');
});
afterEach(async () => {
  // A save reloads the record list without waiting. Every load this test started ends here,
  // however long its place lookups take, or its toasts would reach the next test.
  await Promise.allSettled(recordLoads.mock.results.map((result) => result.value));
  stopToasts();
  vi.restoreAllMocks();
});

/** A chart of a saved record whose birth was stepped a minute on: unsaved now. */
async function steppedChart() {
  // Opened with id 101 and minute 30, which is also what the first snapshot then holds.
  const first = person(
    '林晓',
    { year: 1990, month: 5, day: 17, hour: 8, minute: 30, isDst: 1 },
    { qzID: 101 },
  );
  const fixture = await openChartScreen(
    new AstroChartCalcData({ astroChartType: AstroChartType.natal, dossierInfo1: first }),
  );
  fixture.state.timeStepper.timeStepValue = '1';
  // One step of 1 moves the birth from 8:30 to 8:31.
  await fixture.state.timeStepper.changeTimeStep(fixture.state.timeStepper.stepDateTime);
  // Guards the starting point of the tests: the content has left the snapshot, so the id must be
  // gone.
  expect(first.qzID).toBe(0);
  return fixture.state;
}

describe('saveDossier', () => {
  it('stores the unsaved record and takes it as the saved content', async () => {
    const state = await steppedChart();
    expect(await state.records.saveDossier()).toBe(true);
    const [request] = await sent();
    expect(request.path).toBe('/dossierLib/add');
    // Parameters arrive as text: the date carries the stepped minute 31, and the zone is written
    // 8.0.
    expect(request.params).toMatchObject({
      nick: '林晓',
      sex: '1',
      date: '1990-05-17 08:31:00.000',
      isdst: '1',
      distid: '440106',
      lng: '113.3',
      tz: '8.0',
      customcity: '0',
      distid2: '310101',
      headimg: 'null',
      groupid: '0',
    });
    const id = state.records.dossierInfo1!.qzID;
    expect(id).toBeGreaterThan(100);
    // The snapshot is renewed after the id is set. In the other order it would carry 0 and could
    // not give the new id back.
    expect(state.records.dossierSnapshot1?.qzID).toBe(id);
    expect(toasts).toContain('保存档案成功');
    expect(LastDossier.lastUsedLastDossiers[0]).toBe(state.records.dossierInfo1);
    // A step away and back now comes home to the new id.
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime);
    // The minutes run 31, 32, 31; the way back meets the renewed snapshot, which restores the id.
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime, { isLeft: true });
    expect(state.records.dossierInfo1!.qzID).toBe(id);
  });

  // Columns: the reply, the returned answer, the id afterwards and the toast. Code -1 counts as
  // success because the record is in the library; every code other than 1 and -1 is refused with
  // the server's own message.
  it.each<[string, unknown, boolean, number, string | null]>([
    ['the existing record (code -1)', { code: -1, msg: '档案已存在', data: 205 }, true, 205, null],
    ['a refusal', { code: 0, msg: '档案数量已达上限' }, false, 0, '档案数量已达上限'],
    ['an unknown code', { code: 3, msg: '稍后再试' }, false, 0, '稍后再试'],
    ['no reply', null, false, 0, '数据有误,返回为空'],
  ])('answers %s', async (_case, reply, answer, id, toast) => {
    const state = await steppedChart();
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    const shown = vi.spyOn(MyAlertDlg, 'show').mockResolvedValue();
    expect(await state.records.saveDossier()).toBe(answer);
    expect(state.records.dossierInfo1!.qzID).toBe(id);
    if (toast) expect(toasts).toContain(toast);
    // The dialog belongs to the existing-record case alone; refusals are reported by toast.
    expect(shown.mock.calls).toEqual(answer ? [['档案已存在']] : []);
    // Only a newly stored record enters the list of last used ones, so it stays empty even for
    // code -1.
    expect(LastDossier.lastUsedLastDossiers).toEqual([]);
  });

  it('adopts the id of an existing record (code -1) and keeps the snapshot with its earlier id', async () => {
    const state = await steppedChart();
    // The id comes as text here and as a number in the table above; both are accepted.
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: -1, msg: '档案已存在', data: '205' });
    vi.spyOn(MyAlertDlg, 'show').mockResolvedValue();
    await state.records.saveDossier();
    expect(state.records.dossierInfo1!.qzID).toBe(205);
    expect(state.records.dossierSnapshot1).toMatchObject({ qzID: 101, date: { minute: 30 } });
    // A step away from the saved content clears the adopted id; the snapshot is not of it.
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime);
    // Minutes 31, 32, 31 again, but the snapshot is still at 30, so returning to 31 matches
    // nothing and the id stays 0.
    await state.timeStepper.changeTimeStep(state.timeStepper.stepDateTime, { isLeft: true });
    expect(state.records.dossierInfo1!.qzID).toBe(0);
  });

  it('shows no dialog once the screen has gone', async () => {
    const state = await steppedChart();
    // Disposed before the save starts: the reply is still processed and answered with true, only
    // the dialog is skipped.
    state.dispose();
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: -1, msg: '档案已存在', data: 205 });
    const shown = vi.spyOn(MyAlertDlg, 'show').mockResolvedValue();
    expect(await state.records.saveDossier()).toBe(true);
    expect(shown).not.toHaveBeenCalled();
  });

  it('asks a signed-out user to log in and sends nothing', async () => {
    const state = await steppedChart();
    // An empty token counts as signed out. The login check comes before the record is examined, so
    // the user is asked to log in first.
    AppSettings.current!.userInfo.token.value = '';
    const asked = vi.spyOn(MyAlertDlg, 'showAsk').mockResolvedValue();
    expect(await state.records.saveDossier()).toBe(false);
    expect(asked.mock.calls[0][0]).toBe('登录过后才能使用该功能');
    expect(asked.mock.calls[0][3]).toEqual({ title: '提示', okText: '去登录', cancelText: '关闭' });
    expect(await sent()).toEqual([]);
  });

  it('sends no record without a birth time', async () => {
    const state = await steppedChart();
    // Only an undefined field makes a birth time incomplete; a minute of 0 would be a valid one.
    state.records.dossierInfo1!.date!.minute = undefined;
    expect(await state.records.saveDossier()).toBe(false);
    expect(toasts).toContain(incompleteDossierText);
    expect(await sent()).toEqual([]);
  });

  it('asks the server about a record under its server id too; the server names the record it has', async () => {
    const first = person('林晓', { year: 1990, month: 5, day: 17, hour: 8, minute: 30 }, { qzID: 101 });
    const { state } = await openChartScreen(
      new AstroChartCalcData({ astroChartType: AstroChartType.natal, dossierInfo1: first }),
    );
    const shown = vi.spyOn(MyAlertDlg, 'show').mockResolvedValue();
    // Stored once from here, the same content a second time is the record the server has.
    first.qzID = 0;
    expect(await state.records.saveDossier()).toBe(true);
    // The screen holds this very object, so the id written by the save can be read from it
    // directly.
    const stored = first.qzID;
    expect(stored).toBeGreaterThan(100);
    expect(await state.records.saveDossier()).toBe(true);
    // An id on the record does not stop a save: both calls reach the server, and only the second
    // finds the record there and shows the dialog.
    expect((await sent()).map((request) => request.path)).toEqual(['/dossierLib/add', '/dossierLib/add']);
    expect(shown.mock.calls).toEqual([['档案已存在']]);
    expect(first.qzID).toBe(stored);
  });

  it('runs one save for a double tap', async () => {
    const state = await steppedChart();
    // The second call starts while the first is pending and gets the same promise, hence one
    // request and one toast for two true answers. The entry is dropped once the save settles, so a
    // later tap sends again.
    const [first, second] = await Promise.all([state.records.saveDossier(), state.records.saveDossier()]);
    expect([first, second]).toEqual([true, true]);
    expect(await sent()).toHaveLength(1);
    expect(toasts.filter((text) => text === '保存档案成功')).toHaveLength(1);
  });
});
