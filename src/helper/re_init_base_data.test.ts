import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Astrology } from '../astro/astrology';
import { AppSettings } from '../model/app_settings';
import { startLoopbackStandIn, type LoopbackStandIn } from '../net/testing/loopback_stand_in';
import { resetNetTestEnv } from '../net/testing/net_test_env';
import { installPlatform } from '../platform/platform';
import { SpUtil } from '../platform/preferences';
import { NodeAssetLoader } from '../test_support/node_asset_loader';
import { reInitBaseData } from './re_init_base_data';

let standIn: LoopbackStandIn;

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.post('/reset');
  const env = resetNetTestEnv(standIn);
  installPlatform({ ...env.fakes, assets: new NodeAssetLoader() });
  // The ephemeris copy is tested with the bridge.
  vi.spyOn(Astrology, 'reInit').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

describe('reInitBaseData', () => {
  it('signs out and keeps only the recent records, the settings, the install, review and lock keys and the statistics and bind-phone stores', async () => {
    const sp = await SpUtil.getInstance();
    const settings = await AppSettings.getInstance();
    const logout = vi.spyOn(settings.userInfo, 'logout');
    await sp.putString('last_dossier_list_v3', '[{"name":"张三"}]');
    await sp.putBool('appInstalled', true);
    await sp.putBool('app_reviewed', true);
    await sp.putString('app_lock_password', 'abc123');
    await sp.putBool('app_lock_master_switch', true);
    await sp.putBool('app_lock_enabled', false);
    await sp.putBool('app_lock_only_dossier', true);
    await sp.putString('pin_attempts_app_lock', '{"misses":6,"until":4102444800000}');
    await sp.putString('pin_attempts_app_lock_setting', '{"misses":5,"until":4102444800000}');
    await sp.putBool('isAcceptPrivacy', true);
    await sp.putBool('isFirstStart', false);
    await sp.putInt('SystemThemeMode', 1);
    const kept = {
      stat_sys_store_stat_sys_uuid: 'nano_abc_1',
      'stat_sys_store_stat_sys_page_session_appid_x_/home': ' {"page_name":"/home"} ',
      bind_phone_prompt_last_show_at_1001: '2024-05-01T08:00:00.000',
    };
    for (const [key, value] of Object.entries(kept)) await sp.putString(key, value);
    await sp.putString('stat_sys_store_blank', '  ');
    const settingKeys = [...settings.calcSettingConfig.getConfigData().keys()];

    await expect(reInitBaseData()).resolves.toBe(true);
    await tick();
    expect(logout).toHaveBeenCalled();
    expect(Astrology.reInit).toHaveBeenCalled();
    expect(sp.getString('last_dossier_list_v3')).toBe('[{"name":"张三"}]');
    expect([sp.getBool('appInstalled'), sp.getBool('app_reviewed')]).toEqual([true, true]);
    expect(sp.getString('app_lock_password')).toBe('abc123');
    expect([
      sp.getBool('app_lock_master_switch'),
      sp.getBool('app_lock_enabled', true),
      sp.getBool('app_lock_only_dossier'),
    ]).toEqual([true, false, true]);
    expect(sp.getString('pin_attempts_app_lock')).toBe('{"misses":6,"until":4102444800000}');
    expect(sp.getString('pin_attempts_app_lock_setting')).toBe('{"misses":5,"until":4102444800000}');
    for (const key of [
      'isAcceptPrivacy',
      'isFirstStart',
      'SystemThemeMode',
      'access_token',
      'stat_sys_store_blank',
    ])
      expect(sp.containsKey(key)).toBe(false);
    for (const key of settingKeys) expect(sp.getString(key)).not.toBe('');
    for (const [key, value] of Object.entries(kept)) expect(sp.getString(key)).toBe(value);
  });

  it('keeps youth mode, its password and its wait after wrong passwords, so a reset never turns it off', async () => {
    const sp = await SpUtil.getInstance();
    await sp.putBool('system_teen_mode', true);
    await sp.putString('system_young_mode_password', 'd'.repeat(64));
    await sp.putString('pin_attempts_teen_mode', '{"misses":5,"until":4102444800000}');
    await reInitBaseData();
    expect(sp.getBool('system_teen_mode')).toBe(true);
    expect(sp.getString('system_young_mode_password')).toBe('d'.repeat(64));
    expect(sp.getString('pin_attempts_teen_mode')).toBe('{"misses":5,"until":4102444800000}');
  });

  it('leaves an empty lock PIN absent but writes the three switches back', async () => {
    await reInitBaseData();
    const sp = SpUtil.sp;
    expect(sp.containsKey('app_lock_password')).toBe(false);
    for (const key of ['app_lock_master_switch', 'app_lock_enabled', 'app_lock_only_dossier'])
      expect(sp.get(key)).toBe(false);
  });
});
