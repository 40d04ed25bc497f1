import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeInfoEntity } from '../../astro/model/date_time_info_entity';
import { DossierInfo } from '../../astro/model/dossier_info';
import { PlaceInfoEntity } from '../../astro/model/place_info_entity';
import { GlobalData } from '../../data/global_data';
import { AppSettings } from '../../model/app_settings';
import { NetApi } from '../../net/net_api';
import { startLoopbackStandIn, type LoopbackStandIn } from '../../net/testing/loopback_stand_in';
import { recordToasts } from '../../test_support/toast_recorder';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { LastDossier } from '../dossier/class/last_dossier';
import { resetSignedInApp, sentToDossierLib } from '../dossier/testing/dossier_lib_test_env';
import { DossierInfoOperate } from './dossier_info_operate';

let standIn: LoopbackStandIn;
beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());

const sent = () => sentToDossierLib(standIn);

/** The stand-in's record 101, as a chart input tab holds it after an edit (its id cleared). */
function edited(): DossierInfo {
  return new DossierInfo({
    name: '林晓',
    sex: 1,
    qzID: 0,
    groupID: 5,
    date: new DateTimeInfoEntity({ year: 1990, month: 5, day: 1, hour: 9, minute: 5, isDst: 1 }),
    birthPlace: new PlaceInfoEntity({
      id: 110101,
      name: '北京 北京 东城',
      lng: 116.4188,
      lat: 39.9175,
      tz: 8,
    }),
    livePlace: new PlaceInfoEntity({ id: 0, name: '家', lng: 121, lat: 31.25, tz: 8, isCustomPlace: true }),
  });
}

const mounted = { isMounted: () => true };
let toasts: string[];
let stopToasts: () => void;

let reloads: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await resetSignedInApp(standIn, 88);
  // The list reload after a save is not awaited; left running it would reach later tests.
  reloads = vi.spyOn(GlobalData, 'getDossierFromNet').mockResolvedValue(true);
  ({ texts: toasts, stop: stopToasts } = recordToasts());
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

describe('DossierInfoOperate.modificationDossier', () => {
  it('posts the record under the id it was loaded with and keeps that id when the reply has no "newid"', async () => {
    const dossier = edited();
    expect(await new DossierInfoOperate(dossier, mounted, 101).modificationDossier()).toBe(true);
    const [request] = await sent();
    expect(request.path).toBe('/dossierlib/edit');
    expect(request.params).toMatchObject({
      qzid: '101',
      nick: '林晓',
      sex: '1',
      date: '1990-05-01 09:05:00.000',
      isdst: '1',
      distid: '110101',
      lng: '116.4188',
      tz: '8.0',
      customcity: '0',
      distid2: '0',
      lng2: '121.0',
      customcity2: '1',
      headimg: 'null',
      groupid: '5',
    });
    expect(dossier.qzID).toBe(101);
    expect(toasts).toContain('修改档案成功');
    expect(LastDossier.lastUsedLastDossiers[0]).toBe(dossier);
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('takes the id the server hands out', async () => {
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: 1, msg: 'ok', data: { newid: '123' } });
    const dossier = edited();
    await new DossierInfoOperate(dossier, mounted, 101).modificationDossier();
    expect(dossier.qzID).toBe(123);
  });

  it.each<[string, number, string]>([
    ['a refusal', 0, '档案名:林晓:档案数量已达上限'],
    ['an unknown code', 7, '档案名:林晓:档案数量已达上限'],
  ])('shows %s as a toast and keeps the record as it is', async (_case, writeCode, message) => {
    await standIn.post('/control/dossier_lib', { writeCode, writeMsg: '档案数量已达上限' });
    const dossier = edited();
    expect(await new DossierInfoOperate(dossier, mounted, 101).modificationDossier()).toBe(false);
    expect(toasts).toEqual([message]);
    expect(dossier.qzID).toBe(0);
  });

  it('shows code -1 in a dialog, only while the screen is there', async () => {
    await standIn.post('/control/dossier_lib', { writeCode: -1, writeMsg: '档案已锁定' });
    const shown = vi.spyOn(MyAlertDlg, 'show').mockResolvedValue();
    await new DossierInfoOperate(edited(), mounted, 101).modificationDossier();
    await new DossierInfoOperate(edited(), { isMounted: () => false }, 101).modificationDossier();
    expect(shown.mock.calls).toEqual([['档案名:林晓:档案已锁定']]);
  });

  it('says so when the server does not answer', async () => {
    await standIn.stop();
    expect(await new DossierInfoOperate(edited(), mounted, 101).modificationDossier()).toBe(false);
    expect(toasts).toContain('数据有误,返回为空');
  });

  it('asks a signed-out user to log in and sends nothing', async () => {
    AppSettings.current!.userInfo.token.value = '';
    const asked = vi.spyOn(MyAlertDlg, 'showAsk').mockResolvedValue();
    expect(await new DossierInfoOperate(edited(), mounted, 101).modificationDossier()).toBe(false);
    expect(asked.mock.calls[0][0]).toBe('登录过后才能使用该功能');
    expect(asked.mock.calls[0][3]).toEqual({ title: '提示', okText: '去登录', cancelText: '关闭' });
    expect(await sent()).toEqual([]);
  });
});
