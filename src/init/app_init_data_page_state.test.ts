import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv, AppPackageType } from '../model/app_env';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { SpUtil } from '../platform/preferences';
import { AppInitDataPageState, startDestination, type StartDestination } from './app_init_data_page_state';
import { MyAppState } from './my_app_state';

vi.mock('../page/my/app_lock_verify_page', () => ({ AppLockVerifyPage: () => null }));

function env(reviewed: boolean, packageType = AppPackageType.std): AppEnv {
  return { reviewed, packageType } as AppEnv;
}

describe('where the start page goes', () => {
  it.each([
    ['reviewed, onboarding pending', env(true), true, { onboarding: true, root: 'main' }],
    ['reviewed, onboarding done', env(true), false, { onboarding: false, root: 'main' }],
    ['not reviewed', env(false), true, { onboarding: false, root: 'main' }],
    ['no environment', null, true, { onboarding: false, root: 'main' }],
    ['calendar edition', env(true, AppPackageType.calendar), true, { onboarding: true, root: 'calendar' }],
    [
      'calendar edition, no onboarding',
      env(false, AppPackageType.calendar),
      true,
      { onboarding: false, root: 'calendar' },
    ],
  ])('%s', (_, appEnv, pending, expected) => {
    expect(startDestination(appEnv, pending)).toEqual(expected);
  });
});

describe('the start-up run', () => {
  let fakes: FakePlatform;

  beforeEach(async () => {
    fakes = installFakePlatform();
    await SpUtil.getInstance();
    AppEnv.reset();
  });

  it('runs the steps in order and then goes on', async () => {
    const order: string[] = [];
    const went: StartDestination[] = [];
    const state = new AppInitDataPageState((destination) => went.push(destination), {
      initAfterAcceptPrivacy: async () => order.push('env'),
      initAppStart: async () => order.push('start'),
      showAppLockIfNeeded: async () => order.push('lock'),
      initAfterFirstScreen: () => order.push(`after the first screen, which is ${went.length}`),
    });
    await state.initAppDataAndToMain();
    expect(order).toEqual(['env', 'start', 'lock', 'after the first screen, which is 1']);
    expect(went).toEqual([{ onboarding: false, root: 'main' }]);
  });

  it('a failing step is reported and offers a retry instead of loading for ever', async () => {
    const went: StartDestination[] = [];
    let failures = 1;
    const state = new AppInitDataPageState((destination) => went.push(destination), {
      initAfterAcceptPrivacy: async () => undefined,
      initAppStart: async () => {
        if (failures-- > 0) throw new TypeError('configuration unreadable');
      },
      showAppLockIfNeeded: async () => undefined,
      initAfterFirstScreen: () => undefined,
    });
    await state.initAppDataAndToMain();
    expect(state.failed).toBe(true);
    expect(went).toEqual([]);
    expect(fakes.crashReporter.reports).toEqual([
      expect.objectContaining({ message: 'configuration unreadable', type: 'TypeError' }),
    ]);
    await state.initAppDataAndToMain();
    expect(state.failed).toBe(false);
    expect(went).toHaveLength(1);
  });
});

describe('phone-shaped screens', () => {
  it.each([
    [590, 1000, true],
    [590, 800, false],
    [700, 1400, false],
    [1000, 590, true],
    [375, 812, true],
  ])('%s x %s: %s', (width, height, mobile) => {
    expect(MyAppState.isMobile(width, height)).toBe(mobile);
  });
});
