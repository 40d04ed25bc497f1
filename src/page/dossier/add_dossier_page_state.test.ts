import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { AppSetting } from '../../config/app_setting';
import { AppEventBus } from '../../data/app_event_bus';
import { EventBusDossier } from '../../data/app_events';
import { AppEnv } from '../../model/app_env';
import { startLoopbackStandIn, type LoopbackStandIn } from '../../net/testing/loopback_stand_in';
import { recordToasts } from '../../test_support/toast_recorder';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { AddDossierPageState, isProtectedBirthDate } from './add_dossier_page_state';
import { LastDossier } from './class/last_dossier';
import { resetSignedInApp, sentToDossierLib } from './testing/dossier_lib_test_env';

let standIn: LoopbackStandIn;
const uid = 88;

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());

const sent = () => sentToDossierLib(standIn);

function entered(): DossierInfo {
  return new DossierInfo({
    name: '周一',
    sex: 0,
    date: new DateTimeInfoEntity({ year: 1992, month: 6, day: 7, hour: 8, minute: 9, second: 10 }),
    birthPlace: new PlaceInfoEntity({ id: 110101, name: '随便写的', lng: 1, lat: 1, tz: 1 }),
    livePlace: new PlaceInfoEntity({
      id: 0,
      name: '海边',
      lng: 121.5,
      lat: 31.25,
      tz: 8,
      isCustomPlace: true,
    }),
  });
}

let toasts: string[];
let stopToasts: () => void;
let closed: number;

beforeEach(async () => {
  await resetSignedInApp(standIn, uid);
  (await AppEnv.getInstance()).reviewed = false;
  closed = 0;
  ({ texts: toasts, stop: stopToasts } = recordToasts());
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

const adding = () => new AddDossierPageState(undefined, true, () => closed++);

describe('AddDossierPageState checks', () => {
  it.each<[string, (state: AddDossierPageState) => void, string]>([
    ['an untouched form', () => undefined, '请输入名称'],
    ['a cleared name', (state) => state.onChanged(Object.assign(entered(), { name: '' })), '请输入名称'],
    [
      'a name of blanks only',
      (state) => state.onChanged(Object.assign(entered(), { name: ' \u3000 ' })),
      '请输入名称',
    ],
    [
      'no birth time',
      (state) => state.onChanged(Object.assign(entered(), { date: undefined })),
      '请选择出生时间',
    ],
    [
      'a summer-time tick without a birth time',
      (state) => state.onChanged(Object.assign(entered(), { date: new DateTimeInfoEntity({ isDst: 1 }) })),
      '请选择出生时间',
    ],
    [
      'no birth place',
      (state) => state.onChanged(Object.assign(entered(), { birthPlace: undefined })),
      '请选择出生地点',
    ],
    [
      'no residence',
      (state) => state.onChanged(Object.assign(entered(), { livePlace: undefined })),
      '请选择居住地点',
    ],
    [
      'a screened name',
      (state) => state.onChanged(Object.assign(entered(), { name: AppSetting.screenedNames[0] })),
      '输入信息不合法',
    ],
    [
      'a birth on the protected date',
      (state) => {
        const [year, month, day] = AppSetting.protectedBirthDate.split('-').map(Number);
        state.onChanged(
          Object.assign(entered(), {
            date: new DateTimeInfoEntity({ year, month, day, hour: 23, minute: 59 }),
          }),
        );
      },
      '输入信息不合法',
    ],
  ])('refuses %s without a request', async (_case, enter, message) => {
    const state = adding();
    enter(state);
    expect(await state.saveDossierInfo()).toBe(false);
    expect(toasts).toEqual([message]);
    expect(await sent()).toEqual([]);
  });

  it('skips the screening while the store review is on', async () => {
    (await AppEnv.getInstance()).reviewed = true;
    const state = adding();
    state.onChanged(Object.assign(entered(), { name: AppSetting.screenedNames[0] }));
    expect(await state.saveDossierInfo()).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['the day itself at 00:00', '2000-01-01 00:00', true],
    ['23:59 the day before', '1999-12-31 00:01', true],
    ['a full day before', '1999-12-31 00:00', false],
    ['the next midnight', '2000-01-02 00:00', false],
  ])('the protected date: %s', (_case, when, refusedDate) => {
    const [date, time] = when.split(' ');
    const [year, month, day] = date.split('-').map(Number);
    const [hour, minute] = time.split(':').map(Number);
    expect(
      isProtectedBirthDate(new DateTimeInfoEntity({ year, month, day, hour, minute }), '2000-01-01'),
    ).toBe(refusedDate);
  });
});

describe('AddDossierPageState saving', () => {
  it('adds the record with the place database name, notes it as recent, announces it and closes', async () => {
    const heard: EventBusDossier[] = [];
    const subscription = AppEventBus.on(EventBusDossier, (event) => heard.push(event));
    const state = adding();
    state.onChanged(Object.assign(entered(), { name: ' 周一  ' }), 7);
    expect(await state.saveDossierInfo()).toBe(true);
    await Promise.resolve();
    subscription.cancel();
    const [request] = await sent();
    expect(request.path).toBe('/dossierLib/add');
    expect(request.params).toMatchObject({
      nick: '周一',
      date: '1992-06-07 08:09:00.000',
      groupid: '7',
      distid: '110101',
    });
    expect(request.params['distname']).not.toBe('随便写的');
    expect(request.params).toMatchObject({ distid2: '0', customcity2: '1', lng2: '121.5', tz2: '8.0' });
    expect(request.params['qzid']).toBeUndefined();
    expect(state.dossierInfo?.qzID).toBeGreaterThan(0);
    expect(state.dossierInfo?.name).toBe('周一');
    expect(LastDossier.lastUsedLastDossiers[0]).toBe(state.dossierInfo);
    expect(heard).toHaveLength(1);
    expect(toasts).toContain('保存档案成功');
    expect(closed).toBe(1);
  });

  it('edits a copy: the caller keeps its record until the server has taken the change', async () => {
    const original = Object.assign(entered(), { qzID: 101 });
    const state = new AddDossierPageState(original, false, () => closed++);
    state.dossierInfo!.name = '周二';
    state.dossierInfo!.birthPlace!.lng = 99;
    expect(original.name).toBe('周一');
    expect(original.birthPlace?.lng).toBe(1);
    expect(await state.saveDossierInfo()).toBe(true);
    const [request] = await sent();
    expect(request.path).toBe('/dossierlib/edit');
    expect(request.params).toMatchObject({ nick: '周二', qzid: '101' });
  });

  it('shows a refusal with code -1 in a dialog and stays open', async () => {
    await standIn.post('/control/dossier_lib', { writeCode: -1, writeMsg: '档案数量已达上限' });
    const shown = vi.spyOn(MyAlertDlg, 'show').mockResolvedValue();
    const state = adding();
    state.onChanged(entered());
    expect(await state.saveDossierInfo()).toBe(false);
    expect(shown).toHaveBeenCalledWith('档案数量已达上限');
    expect(toasts).toEqual([]);
    expect(closed).toBe(0);
    expect(state.isSaving.value).toBe(false);
  });

  it('says so when the server does not answer', async () => {
    await standIn.stop();
    const state = adding();
    state.onChanged(entered());
    expect(await state.saveDossierInfo()).toBe(false);
    expect(toasts).toContain('数据有误,返回为空');
    expect(closed).toBe(0);
  });
});
