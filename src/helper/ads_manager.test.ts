import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSetting } from '../config/app_setting';
import { AppEventBus } from '../data/app_event_bus';
import { HomeLoading } from '../data/app_events';
import { AppEnv, localDateTimeText } from '../model/app_env';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { SpUtil } from '../platform/preferences';
import { AdsManager, checkAdShowOpenTime, showSplashAd } from './ads_manager';
import { AppStartFlags } from './app_start_flags';

function withConfig(config: Record<string, unknown> | undefined): void {
  vi.spyOn(AppEnv, 'current', 'get').mockReturnValue({ appConfig: config } as AppEnv);
}

const minutesAgo = (minutes: number) => localDateTimeText(new Date(Date.now() - minutes * 60_000));

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  await SpUtil.getInstance();
});
afterEach(() => vi.restoreAllMocks());

describe('the splash interval', () => {
  // Stored times are wall-clock texts: a named moment, so that no change of the clock (a summer
  // time's end repeats an hour) falls between a stored time and the check.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-31T16:30:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('the very first check only records the time', async () => {
    withConfig({ showAgain: 3600 });
    await expect(checkAdShowOpenTime(false)).resolves.toBe(false);
    expect(SpUtil.sp.getString('adShowOpenTime')).not.toBe('');
  });

  it.each([
    [30, false, false],
    [61, false, true],
    [61, true, false],
    [1441, true, true],
  ])('last due %s minutes ago, fewer ads %s: due %s', async (ago, closeAds, due) => {
    withConfig({ showAgain: 3600, reduceAds: 86400 });
    const stored = minutesAgo(ago);
    await SpUtil.sp.putString('adShowOpenTime', stored);
    await expect(checkAdShowOpenTime(closeAds)).resolves.toBe(due);
    expect(SpUtil.sp.getString('adShowOpenTime') === stored).toBe(!due);
  });

  it.each([[{ showAgain: 0 }], [{ showAgain: -5 }], [{}], [undefined]])(
    'is due every time without an interval (%j), writing nothing',
    async (config) => {
      withConfig(config);
      await expect(checkAdShowOpenTime(false)).resolves.toBe(true);
      expect(SpUtil.sp.containsKey('adShowOpenTime')).toBe(false);
    },
  );
});

describe('the splash phase', () => {
  const splashMs = 1000;
  let homeLoadedAt: number[];
  let subscription: { cancel(): void };

  beforeEach(() => {
    vi.useFakeTimers();
    withConfig({});
    AdsManager.reset();
    AppStartFlags.appStartCompleted = false;
    AppStartFlags.splashAdShowing = true;
    homeLoadedAt = [];
    subscription = AppEventBus.on(HomeLoading, () => homeLoadedAt.push(Date.now()));
    vi.spyOn(fakes.ads, 'showSplash').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve('shown'), splashMs)),
    );
  });

  afterEach(() => {
    subscription.cancel();
    vi.useRealTimers();
    AppStartFlags.appStartCompleted = false;
  });

  /** Shows the splash and runs the clock; gives when `HomeLoading` came after the splash ended. */
  async function phase(startDoneAfterMs: number | null): Promise<number[]> {
    const start = Date.now();
    if (startDoneAfterMs !== null)
      setTimeout(() => (AppStartFlags.appStartCompleted = true), splashMs + startDoneAfterMs);
    const shown = showSplashAd();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(shown).resolves.toBe(true);
    expect(AppStartFlags.splashAdShowing).toBe(false);
    return homeLoadedAt.map((at) => at - start - splashMs);
  }

  it.each<[string, number | null, number]>([
    ['start-up done before the splash ended', -1, 2000],
    ['start-up done 1.2 s after', 1200, 2000],
    ['start-up done 3.2 s after', 3200, 3500],
    ['start-up never done', null, 5000],
  ])('%s: HomeLoading at the right time after the splash', async (_, startDone, expected) => {
    expect(await phase(startDone)).toEqual([expected]);
  });

  it('still ends when the SDK does not start: 2 s after, without a splash', async () => {
    vi.spyOn(fakes.ads, 'init').mockRejectedValue(new Error('no sdk'));
    AppStartFlags.appStartCompleted = true;
    const start = Date.now();
    const shown = showSplashAd();
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(shown).resolves.toBe(true);
    expect(fakes.ads.showSplash).not.toHaveBeenCalled();
    expect(homeLoadedAt.map((at) => at - start)).toEqual([2000]);
  });

  it('asks the SDK for the splash with a 10 s time-out', async () => {
    AppStartFlags.appStartCompleted = true;
    void showSplashAd();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fakes.ads.showSplash).toHaveBeenCalledWith(AppSetting.gromoreSplashId, 10_000);
  });
});

describe('the advertising account', () => {
  it.each<[string, Record<string, unknown> | undefined, string, string]>([
    ['no configuration', undefined, AppSetting.gromoreAppId, AppSetting.gromoreSplashId],
    ['no "ads"', {}, AppSetting.gromoreAppId, AppSetting.gromoreSplashId],
    [
      '"ads" without "android"',
      { ads: { appid: { ios: '1' }, splash: 7 } },
      AppSetting.gromoreAppId,
      AppSetting.gromoreSplashId,
    ],
    [
      'a number where text belongs',
      { ads: { appid: { android: 5001 } } },
      AppSetting.gromoreAppId,
      AppSetting.gromoreSplashId,
    ],
    [
      'both given',
      { ads: { appid: { android: '5001234' }, splash: { android: '900000001' } } },
      '5001234',
      '900000001',
    ],
  ])('%s', (_, config, appId, splashId) => {
    withConfig(config);
    expect([AdsManager.appId, AdsManager.splashId]).toEqual([appId, splashId]);
  });
});
