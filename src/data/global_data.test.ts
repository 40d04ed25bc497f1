import { Log } from '../utils/log';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../model/app_settings';
import { NetApi } from '../net/net_api';
import { makeJwt, signInWithToken } from '../net/testing/jwt_fixture';
import { startLoopbackStandIn, type LoopbackStandIn } from '../net/testing/loopback_stand_in';
import { resetNetTestEnv, type NetTestEnv } from '../net/testing/net_test_env';
import { installPlatform } from '../platform/platform';
import { NodeAssetLoader } from '../test_support/node_asset_loader';
import type { JsonMap } from '../utils/json_convert_core';
import { AppEventBus } from './app_event_bus';
import { EventBusDossierLoaded } from './app_events';
import { GlobalData } from './global_data';
import { setGlobalDataToast } from './global_data_toast';

let standIn: LoopbackStandIn;
let env: NetTestEnv;
let settings: AppSettings;
let toasts: string[];

const uid = 42;
const token = makeJwt({ uid, username: 'lin' });

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.start();
  await standIn.post('/reset');
  env = resetNetTestEnv(standIn);
  installPlatform({ ...env.fakes, assets: new NodeAssetLoader() });
  GlobalData.reset();
  settings = await AppSettings.getInstance();
  toasts = [];
  setGlobalDataToast((text) => toasts.push(text));
});
afterEach(() => {
  setGlobalDataToast(null);
  vi.restoreAllMocks();
});

function signIn(): void {
  signInWithToken(settings, token);
}

async function control(body: Record<string, unknown>): Promise<void> {
  await standIn.post('/control/global_data', body);
}

/** A server record with two places: [id, name, longitude, latitude] each, undefined to leave a key out. */
function serverRecord(nick: string, birth: unknown[], live: unknown[]): JsonMap {
  const record: JsonMap = { qzid: 1, nick, sex: 1, date: '1990-05-01 08:30:00' };
  const put = (key: string, value: unknown) => {
    if (value !== undefined) record[key] = value;
  };
  put('city', birth[0]);
  put('cityname', birth[1]);
  put('longitude', birth[2]);
  put('latitude', birth[3]);
  put('city2', live[0]);
  put('cityname2', live[1]);
  put('longitude2', live[2]);
  put('latitude2', live[3]);
  return record;
}

const records = () => GlobalData.listDossierInfoOrg ?? [];

describe('GlobalData.getDossierFromNet', () => {
  it('asks nothing while nobody is signed in', async () => {
    const request = vi.spyOn(NetApi, 'requestData');
    expect(await GlobalData.getDossierFromNet()).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('loads at the first call although the loading flag starts set, and completes the places', async () => {
    signIn();
    await control({
      uid,
      items: [
        serverRecord('甲', [110101, '北京 北京 东城', '1', '2'], [310101, '上海 上海 黄浦']),
        serverRecord('乙', [0, '伦敦', '-0.1257', '51.5085'], [0, '伦敦', '-0.1257', '51.5085']),
        serverRecord('丙', [0, '自定义 杭州西湖边', '120.1500', '30.25'], [0, '', '1', '2']),
      ],
    });
    expect(GlobalData.isLoadingDossier.value).toBe(true);
    const loaded = new Promise<void>((resolve) => {
      const subscription = AppEventBus.on(EventBusDossierLoaded, () => {
        subscription.cancel();
        resolve();
      });
    });
    expect(await GlobalData.getDossierFromNet()).toBe(true);
    await loaded;
    expect(GlobalData.isLoadingDossier.value).toBe(false);
    const [first, , custom] = records();
    expect(first).toMatchObject({ city: 110101, longitude: '116.4188', latitude: '39.9175', tz: '8.0' });
    expect(first).toMatchObject({ city2: 310101, longitude2: '121.4903', latitude2: '31.2228', tz2: '8.0' });
    expect(custom).toMatchObject({ city: 0, cityname: '自定义 杭州西湖边', longitude: '120.1500' });
    expect(toasts).toEqual([]);
  });

  it('refuses an unforced load while one runs, and lets a forced one run beside it', async () => {
    signIn();
    const request = vi.spyOn(NetApi, 'requestData');
    const first = GlobalData.getDossierFromNet();
    expect(await GlobalData.getDossierFromNet()).toBe(false);
    const forced = GlobalData.reloadDossierFromNet();
    expect(await Promise.all([first, forced])).toEqual([true, true]);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a place id without a row',
      [999999, '某地'],
      [0, '自家', '120.1', '30.2'],
      '档案"甲"的出生地点数据异常，请重新编辑',
    ],
    ['a place id that is no number', ['abc', '某地'], [310101, ''], '档案"甲"的出生地点数据异常，请重新编辑'],
    ['a residence without a row', [110101, ''], [999999, '某地'], '档案"甲"的居住地点数据异常，请重新编辑'],
    ['two faulty places', [999998, ''], [999999, '某地'], '档案"甲"的出生地点和居住地点数据异常，请重新编辑'],
  ])('flags %s to the user and shows it at Beijing', async (_label, birth, live, toast) => {
    signIn();
    await control({ uid, items: [serverRecord('甲', birth, live)] });
    expect(await GlobalData.getDossierFromNet()).toBe(true);
    expect(toasts).toEqual([toast]);
    const [record] = records();
    const faulty = toast.includes('出生地点') ? '' : '2';
    expect(record).toMatchObject({
      [`longitude${faulty}`]: '116.41',
      [`latitude${faulty}`]: '39.93',
      [`tz${faulty}`]: '8.0',
    });
  });

  it('names a place whose id has no row "未知地点", and a record without name "未知"', async () => {
    signIn();
    const record = serverRecord('', [999999, '某地'], [0, '自家', '1', '2']);
    delete record['nick'];
    await control({ uid, items: [record] });
    await GlobalData.getDossierFromNet();
    expect(records()[0]['cityname']).toBe('未知地点');
    expect(toasts).toEqual(['档案"未知"的出生地点数据异常，请重新编辑']);
  });

  it.each<[string, unknown[]]>([
    ['no coordinates', [0, '自家']],
    ['coordinates that are no numbers', [0, '自家', 'east', 'north']],
  ])('fills a place entered by hand with %s at Beijing, without a message', async (_case, birth) => {
    signIn();
    await control({ uid, items: [serverRecord('甲', birth, [310101, ''])] });
    expect(await GlobalData.getDossierFromNet()).toBe(true);
    expect(await GlobalData.reloadDossierFromNet()).toBe(true);
    expect(toasts).toEqual([]);
    expect(records()[0]).toMatchObject({
      cityname: '自家',
      longitude: '116.41',
      latitude: '39.93',
      tz: '8.0',
    });
  });

  it('keeps the coordinates of a place entered by hand and gives a missing zone 8.0 quietly', async () => {
    signIn();
    await control({ uid, items: [serverRecord('乙', [0, '伦敦', -0.1257, '51.5085'], [110101, ''])] });
    await GlobalData.getDossierFromNet();
    expect(records()[0]).toMatchObject({ longitude: -0.1257, latitude: '51.5085', tz: '8.0' });
    expect(toasts).toEqual([]);
  });

  it('skips list items that are no records, with a debug line', async () => {
    signIn();
    const lines: string[] = [];
    Log.setSink((line) => lines.push(line));
    const record = serverRecord('甲', [110101, ''], [310101, '']);
    await control({ uid, items: [null, 3, record, '乙', [record]] });
    expect(await GlobalData.getDossierFromNet()).toBe(true);
    Log.setSink(null);
    expect(records().map((item) => item['nick'])).toEqual(['甲']);
    expect(lines.filter((line) => line.includes('is no record'))).toHaveLength(4);
    expect(toasts).toEqual([]);
  });

  it('signs a closed account out and keeps the list', async () => {
    signIn();
    await GlobalData.getDossierFromNet();
    const before = GlobalData.listDossierInfoOrg;
    await control({ uid, deregistered: true });
    expect(await GlobalData.reloadDossierFromNet()).toBe(false);
    expect(settings.isUserLoggedIn).toBe(false);
    expect(toasts).toEqual(['账号已注销']);
    expect(GlobalData.listDossierInfoOrg).toBe(before);
    expect(GlobalData.isLoadingDossier.value).toBe(false);
  });

  it.each([
    ['a refusal', async () => control({ listCode: 0 })],
    ['no connection', async () => standIn.stop()],
  ])('reports %s and keeps the old list', async (_label, fail) => {
    signIn();
    await GlobalData.getDossierFromNet();
    const before = GlobalData.listDossierInfoOrg;
    await fail();
    expect(await GlobalData.reloadDossierFromNet()).toBe(false);
    expect(toasts).toEqual(['获取档案发生错误']);
    expect(GlobalData.listDossierInfoOrg).toBe(before);
    expect(GlobalData.isLoadingDossier.value).toBe(false);
  });

  it('shows the server records when the place database cannot be opened, their places as unknown', async () => {
    signIn();
    installPlatform({ ...env.fakes });
    expect(await GlobalData.getDossierFromNet()).toBe(true);
    expect(GlobalData.isLoadingDossier.value).toBe(false);
    expect(records().map((record) => [record['nick'], record['cityname'], record['longitude']])).toEqual([
      ['林晓', '未知地点', '116.41'],
      ['王磊', '未知地点', '116.41'],
      ['陈一', '自定义 杭州西湖边', '120.1500'],
    ]);
    expect(toasts).toEqual([
      '档案"林晓"的出生地点和居住地点数据异常，请重新编辑',
      '档案"王磊"的出生地点和居住地点数据异常，请重新编辑',
      '档案"陈一"的居住地点数据异常，请重新编辑',
    ]);

    GlobalData.reset();
    installPlatform({ ...env.fakes, assets: new NodeAssetLoader() });
    expect(await GlobalData.getDossierFromNet()).toBe(true);
    expect(records()[0]).toMatchObject({ nick: '林晓', longitude: '116.4188' });
  });
});

describe('GlobalData AI switches', () => {
  it.each([
    ['a number 1', { ai_interpretation_button_status: 1 }, true, '1'],
    ['the text "0"', { ai_interpretation_button_status: '0', is_api_call_status: 0 }, false, '0'],
    ['nothing', {}, false, '1'],
  ])('reads %s as the button switch', async (_label, aiSetting, shown, api) => {
    signIn();
    await control({ aiSetting });
    await GlobalData.getAISettings();
    expect(GlobalData.showAIButton.value).toBe(shown);
    expect(GlobalData.isApiCallStatus).toBe(api);
  });

  it('reads them once successfully, and asks again after a refusal', async () => {
    signIn();
    const request = vi.spyOn(NetApi, 'requestData');
    await control({ aiSettingCode: 0 });
    await GlobalData.getAISettings();
    expect(GlobalData.showAIButton.value).toBe(false);
    await control({ aiSettingCode: 1 });
    await GlobalData.getAISettings();
    await GlobalData.getAISettings();
    expect(GlobalData.showAIButton.value).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('hides the buttons and allows AI calls when the request fails with an error', async () => {
    GlobalData.showAIButton.value = true;
    GlobalData.isApiCallStatus = '0';
    vi.spyOn(NetApi, 'requestData').mockRejectedValueOnce(new Error('offline'));
    await GlobalData.getAISettings();
    expect(GlobalData.showAIButton.value).toBe(false);
    expect(GlobalData.isApiCallStatus).toBe('1');
  });
});

describe('GlobalData.init', () => {
  it('reads the AI switches and leaves the fixed-star database until a screen asks for it', async () => {
    const assets = new NodeAssetLoader();
    const loads = vi.spyOn(assets, 'loadBytes');
    installPlatform({ ...env.fakes, assets });
    signIn();
    await GlobalData.init();
    expect(GlobalData.showAIButton.value).toBe(true);
    expect(loads).not.toHaveBeenCalled();
    GlobalData.loadFixStarToolTip();
    GlobalData.loadFixStarToolTip();
    await vi.waitFor(() => expect(GlobalData.fixStarToolTip!.getTooltip('Sirius')?.namecn).toBe('天狼星'));
    expect(loads.mock.calls).toEqual([['data/fixstar3.bin']]);
  });
});
