import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../data/app_event_bus';
import { LoginStatusEvent } from '../data/app_events';
import { AppEnv } from '../model/app_env';
import { AppSettings } from '../model/app_settings';
import { NetApi } from '../net/net_api';
import { appNavigator, pageRoute } from '../navigation/app_navigation';
import { installFakePlatform } from '../platform/fake_platform';
import { SpUtil } from '../platform/preferences';
import { seededRandom } from '../test_support/seeded_random';
import { Log } from '../utils/log';
import type { JsonMap } from '../utils/json_convert_core';
import { BindPhonePromptManager, _BindPhonePromptConfig } from './bind_phone_prompt_manager';

let lines: string[];
let opened: number;
let phoneReply: unknown;
let phoneQueries: number;

const always = { enabled: true, numerator: 1000, denominator: 1000 };
const noPhone = { code: 1, msg: 'ok', data: { phone: '  ' } };

async function configure(prompt: JsonMap | null): Promise<void> {
  (await AppEnv.getInstance()).appConfig = prompt === null ? {} : { bindPhoneAfterLogin: prompt };
}

async function signIn(uid: number): Promise<void> {
  const settings = await AppSettings.getInstance();
  settings.userInfo.token.value = 'token';
  settings.userInfo.userInfoEntity.uid = uid;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
  installFakePlatform();
  await SpUtil.getInstance();
  AppEnv.reset();
  BindPhonePromptManager.reset();
  opened = 0;
  phoneReply = noPhone;
  phoneQueries = 0;
  vi.spyOn(NetApi, 'requestData').mockImplementation(async (api) => {
    if (api !== NetApi.getUserPhoneInfo) return null;
    phoneQueries++;
    return phoneReply as JsonMap | null;
  });
  appNavigator.setRoutes([
    [
      '/bind_phone',
      () => {
        opened++;
        return pageRoute(() => null, { name: '/bind_phone' });
      },
    ],
  ]);
  void appNavigator.push(pageRoute(() => null, { name: '/home' }));
  await signIn(1001);
  await configure(always);
  lines = [];
  Log.setSink((line) => lines.push(line));
});

afterEach(() => {
  appNavigator.popUntil('/home');
  appNavigator.pop();
  BindPhonePromptManager.reset();
  Log.setSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Runs the check; the bind page, when opened, is closed again. Gives the number of pages opened. */
async function check(manager = BindPhonePromptManager.instance): Promise<number> {
  const before = opened;
  let done = false;
  const running = manager._checkAfterLogin().then(() => void (done = true));
  await vi.waitFor(() => expect(done || opened > before).toBe(true));
  if (!done) {
    await vi.waitFor(() => expect(appNavigator.current?.route.name).toBe('/bind_phone'));
    expect(manager._isShowing).toBe(true);
    appNavigator.pop();
  }
  await running;
  expect(manager._isShowing).toBe(false);
  return opened - before;
}

describe('the configuration', () => {
  it.each<[unknown, boolean]>([
    ['YES', true],
    [' yes ', true],
    [1, true],
    [true, true],
    ['true', true],
    ['no', false],
    ['false', false],
    [0, false],
    ['on', false],
    [undefined, false],
  ])('"enabled" %j reads as %s', (enabled, on) => {
    expect(_BindPhonePromptConfig.from({ bindPhoneAfterLogin: { enabled } as JsonMap }).enabled).toBe(on);
  });

  it.each<[string, JsonMap | undefined, [boolean, number, number, number]]>([
    ['no prompt settings', {}, [false, 0, 1000, 24]],
    ['no configuration at all', undefined, [false, 0, 1000, 24]],
    [
      'the snake-case key when the other is not an object',
      { bindPhoneAfterLogin: 'x', bind_phone_after_login: { enabled: 1, numerator: '7', denominator: 9.8 } },
      [true, 7, 9, 24],
    ],
    [
      '"cooldown_hours" only without "cooldownHours"',
      { bindPhoneAfterLogin: { cooldownHours: 5, cooldown_hours: 9 } },
      [false, 0, 1000, 5],
    ],
    ['"cooldown_hours" alone', { bindPhoneAfterLogin: { cooldown_hours: ' 9 ' } }, [false, 0, 1000, 9]],
    [
      'numbers that do not read',
      { bindPhoneAfterLogin: { numerator: 'x', denominator: null, cooldownHours: [] } },
      [false, 0, 1000, 24],
    ],
  ])('%s', (_case, appConfig, [enabled, numerator, denominator, cooldownHours]) => {
    expect({ ..._BindPhonePromptConfig.from(appConfig) }).toEqual({
      enabled,
      numerator,
      denominator,
      cooldownHours,
    });
  });
});

describe('the check after a login', () => {
  it('opens the bind page for an account the server reports without a phone, and stores the time', async () => {
    expect(await check()).toBe(1);
    expect(SpUtil.sp.getString('bind_phone_prompt_last_show_at_1001')).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
  });

  it.each<[string, unknown, number]>([
    ['a phone of blanks', noPhone, 1],
    ['no data', { code: 1, msg: 'ok' }, 1],
    ['a phone', { code: 1, msg: 'ok', data: { phone: '13900001001' } }, 0],
    ['another code', { code: 0, msg: '查询失败', data: { phone: '' } }, 0],
    ['the code as text', { code: '1', data: { phone: '' } }, 0],
    ['no reply', null, 0],
  ])('with %s (%j) it opens %i pages', async (_case, reply, pages) => {
    phoneReply = reply;
    expect(await check()).toBe(pages);
  });

  it('writes a refusal with its code and message, never the phone it may carry', async () => {
    phoneReply = { code: 0, msg: '查询失败', data: { phone: '13900001001' } };
    await check();
    expect(lines).toEqual(['BindPhonePrompt: 查询绑定手机号失败 code=0 msg="查询失败"']);
  });

  it.each<[string, () => Promise<void>]>([
    ['no prompt settings', () => configure(null)],
    ['"denominator" 0', () => configure({ ...always, denominator: 0 })],
    ['"numerator" 0', () => configure({ ...always, numerator: 0 })],
    ['nobody signed in', () => signIn(0)],
    [
      'the user already on the bind page',
      async () => void appNavigator.push(pageRoute(() => null, { name: '/bind_phone' })),
    ],
  ])('opens nothing with %s', async (_case, arrange) => {
    await arrange();
    expect(await check()).toBe(0);
    expect(phoneQueries).toBe(0);
  });

  it('hits about 50 of 1000 draws with a seeded generator, and never draws at 1000 of 1000', () => {
    const manager = BindPhonePromptManager.instance;
    const next = seededRandom(20240501);
    manager._random = { nextInt: (bound) => Math.floor(next() * bound) };
    const config = new _BindPhonePromptConfig(true, 50, 1000, 24);
    let hits = 0;
    for (let i = 0; i < 4000; i++) if (manager._hit(config)) hits++;
    expect(hits / 4000).toBeGreaterThan(0.04);
    expect(hits / 4000).toBeLessThan(0.06);
    manager._random = { nextInt: () => Number.NaN };
    expect(manager._hit(new _BindPhonePromptConfig(true, 1000, 1000, 24))).toBe(true);
  });

  it('waits out the cool-down per uid: 24 whole hours, none with 0', async () => {
    await configure({ ...always, cooldownHours: 24 });
    expect(await check()).toBe(1);
    vi.setSystemTime(Date.now() + 23 * 3600_000 + 59 * 60_000);
    expect(await check()).toBe(0);
    await signIn(1002);
    expect(await check()).toBe(1);
    await signIn(1001);
    vi.setSystemTime(Date.now() + 60_000);
    expect(await check()).toBe(1);
    await configure({ ...always, cooldownHours: 0 });
    expect(await check()).toBe(1);
    await SpUtil.sp.putString('bind_phone_prompt_last_show_at_1001', 'yesterday');
    expect(BindPhonePromptManager.instance._cooldownExpired(1001, 24)).toBe(true);
  });

  it('a login checks 600 ms later; a logout before then cancels the check', async () => {
    vi.useFakeTimers();
    const manager = BindPhonePromptManager.instance;
    manager.init();
    const checked = vi.spyOn(manager, '_checkAfterLogin').mockResolvedValue();
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.statusLogin));
    await vi.advanceTimersByTimeAsync(599);
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.logout));
    await vi.advanceTimersByTimeAsync(1000);
    expect(checked).not.toHaveBeenCalled();
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.statusLogin));
    await vi.advanceTimersByTimeAsync(300);
    AppEventBus.fire(new LoginStatusEvent(LoginStatusEvent.statusLogin));
    await vi.advanceTimersByTimeAsync(700);
    expect(checked).toHaveBeenCalledTimes(1);
  });
});

describe('the reset of the preferences', () => {
  it('keeps the cool-downs', async () => {
    await SpUtil.sp.putString('bind_phone_prompt_last_show_at_1001', '2024-05-01T08:00:00.000');
    await SpUtil.sp.putString('bind_phone_prompt_last_show_at_1002', ' ');
    const backup = BindPhonePromptManager.instance.backupPromptCooldownStore();
    await SpUtil.sp.clear();
    await BindPhonePromptManager.instance.restorePromptCooldownStore(backup);
    expect(SpUtil.sp.getKeys()).toEqual(['bind_phone_prompt_last_show_at_1001']);
    expect(lines).toEqual(['BindPhonePrompt: 已备份冷却记录 1 项', 'BindPhonePrompt: 已恢复冷却记录 1 项']);
  });
});
