/*
 * Checks which start-up prompts appear, in what order, and what they leave in the preferences. A
 * fake host answers each question the prompts ask and writes every visible step to one list, so
 * order and absence are both read from that list. Preferences are real calls on a fake platform,
 * renewed before each test. Several tests hold a promise open to show that the sequence stops at
 * the app lock or while the feed is off screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import type { PermissionStatus } from '../../platform/permissions';
import { SpUtil } from '../../platform/preferences';
import {
  HomeStartupPrompts,
  ignoredVersionKey,
  notificationAskedKey,
  showHomeDarkDialogKey,
  upgradeNoticeOf,
  type StartupPromptsHost,
} from './home_startup_prompts';

beforeEach(async () => {
  installPlatform(createFakePlatform());
  // The reset comes before getInstance so that preferences are opened on the new platform and an
  // answer stored by one test can't reach the next.
  SpUtil.reset();
  await SpUtil.getInstance();
});

const reply = (data: unknown) => ({ code: 1, msg: 'success', data });
/**
 * The flag is typed unknown so that a case can send the text "true" in place of the boolean.
 */
const upgrade = (version: unknown, upgradeFlag: unknown = true) =>
  reply({
    upgrade: upgradeFlag,
    version,
    version_name: '3.2.0',
    content: '1. 新增商城售后服务',
    url: 'https://x/d',
  });

describe('the upgrade notice', () => {
  // The number is the version already ignored, and only a strictly greater one shows: 3020 over
  // 3019 does, 3019 over 3019 doesn't. The flag must be a real boolean true, and a refusal or a
  // missing reply gives no notice.
  it.each<[string, unknown, number, boolean]>([
    ['a newer version', upgrade(3020), 3019, true],
    ['3019 on a fresh install', upgrade(3019), 3019, false],
    ['the ignored version again', upgrade(3020), 3020, false],
    ['the one after the ignored', upgrade(3021), 3020, true],
    ['"upgrade" as a text', upgrade(3020, 'true'), 3019, false],
    ['no data', reply(null), 3019, false],
    ['a refusal', { code: 0, msg: 'x' }, 3019, false],
    ['no reply', null, 3019, false],
  ])('%s', (_name, answer, ignored, shows) => {
    expect(upgradeNoticeOf(answer, ignored) !== null).toBe(shows);
  });
});

interface Run {
  steps: string[];
  host: StartupPromptsHost;
  /**
   * Wrapped in an object so that a test can flip it after the host is built; the host reads it
   * afresh on each call.
   */
  mounted: { value: boolean };
}

/**
 * By default there is no upgrade, the lock is already passed, the feed is on screen and
 * notifications are denied, so a test names only what differs.
 */
function host({
  answer = reply({ upgrade: false }),
  status = 'denied',
  goToSettings = false,
  shareOffer = false,
  lock = Promise.resolve(),
  onScreen = () => Promise.resolve(),
}: {
  answer?: unknown;
  status?: PermissionStatus;
  goToSettings?: boolean;
  shareOffer?: boolean;
  lock?: Promise<void>;
  onScreen?: () => Promise<void>;
} = {}): Run {
  const steps: string[] = [];
  const mounted = { value: true };
  return {
    steps,
    mounted,
    host: {
      request: async () => answer,
      mounted: () => mounted.value,
      whenOnScreen: onScreen,
      showUpgradeNotice: async (notice, ignore) => {
        steps.push(`notice ${notice.version}`);
        // Acts as a user who ignores the version each time, which is what stores it under
        // ignoredVersionKey.
        ignore();
      },
      waitForUnlock: () => {
        steps.push('lock');
        return lock;
      },
      showDarkSheet: async () => {
        steps.push('dark sheet');
      },
      shareOfferShown: () => shareOffer,
      notificationStatus: async () => status,
      askNotification: async () => {
        steps.push('ask');
        return goToSettings;
      },
      openNotificationSettings: async () => {
        steps.push('settings');
      },
      // Records the delay without spending it, so the 500 ms pause costs the tests no time.
      wait: async (ms) => {
        steps.push(`wait ${ms}`);
      },
    },
  };
}

describe('the start-up prompts', () => {
  // The second run adds no step, so the expected list holds each prompt once. The three stored
  // values show that the version, the sheet and the question are all remembered.
  it('run in order once: the notice, the lock, the first-start sheet, then the question', async () => {
    const run = host({ answer: upgrade(3020) });
    const prompts = new HomeStartupPrompts(run.host);
    await prompts.run();
    await prompts.run();
    expect(run.steps).toEqual(['notice 3020', 'lock', 'dark sheet', 'wait 500', 'ask']);
    expect(SpUtil.sp.getInt(ignoredVersionKey, 0)).toBe(3020);
    expect(SpUtil.sp.getBool(showHomeDarkDialogKey, true)).toBe(false);
    expect(SpUtil.sp.getBool(notificationAskedKey, false)).toBe(true);
  });

  it('offer the sheet only while the preference was true when the feed was made', async () => {
    // Written before the prompts object is constructed. With nothing stored, the sheet is offered,
    // as the test above shows.
    await SpUtil.sp.putBool(showHomeDarkDialogKey, false);
    const run = host();
    await new HomeStartupPrompts(run.host).run();
    expect(run.steps).toEqual(['lock', 'wait 500', 'ask']);
  });

  // The columns are the options, whether the question was asked before, the steps expected after
  // the pause, and the stored flag. Going to the settings leaves the flag false, as does the
  // import offer, so the question stays open for a later start; a granted permission sets it
  // without asking.
  it.each<[string, Parameters<typeof host>[0], boolean, string[], boolean]>([
    ['asked before', {}, true, [], true],
    ['granted', { status: 'granted' }, false, [], true],
    ['"暂不开启"', {}, false, ['ask'], true],
    ['"去开启"', { goToSettings: true }, false, ['ask', 'settings'], false],
    ['the import offer on screen', { shareOffer: true }, false, [], false],
  ])('the notification question: %s', async (_name, options, askedBefore, steps, stored) => {
    await SpUtil.sp.putBool(showHomeDarkDialogKey, false);
    await SpUtil.sp.putBool(notificationAskedKey, askedBefore);
    const run = host(options);
    await new HomeStartupPrompts(run.host).run();
    // The sheet is switched off here, so the first two steps are "lock" and "wait 500"; what
    // follows belongs to the question.
    expect(run.steps.slice(2)).toEqual(steps);
    expect(SpUtil.sp.getBool(notificationAskedKey, false)).toBe(stored);
  });

  it('wait for the app lock before the sheet and the question', async () => {
    // The promise executor runs at once, so pass already holds the resolver when the host is made.
    let pass: () => void = () => undefined;
    const run = host({ lock: new Promise<void>((resolve) => (pass = resolve)) });
    const running = new HomeStartupPrompts(run.host).run();
    // One timer turn lets everything that is ready run, so a list with only "lock" means the
    // sequence is really held there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.steps).toEqual(['lock']);
    pass();
    await running;
    expect(run.steps).toEqual(['lock', 'dark sheet', 'wait 500', 'ask']);
  });

  it('wait for the feed to be on screen before each prompt', async () => {
    let shown: () => void = () => undefined;
    let waits = 0;
    const run = host({
      answer: upgrade(3020),
      // Every call returns a new pending promise and overwrites shown, so each prompt has to be
      // released separately.
      onScreen: () => {
        waits++;
        run.steps.push('away');
        return new Promise<void>((resolve) => (shown = resolve));
      },
    });
    const running = new HomeStartupPrompts(run.host).run();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // In each round the sequence must first be stuck at "away", and the named prompt may appear
    // only after shown() is called.
    for (const next of ['notice 3020', 'dark sheet', 'ask']) {
      await settle();
      expect(run.steps.at(-1)).toBe('away');
      shown();
      await settle();
      expect(run.steps).toContain(next);
    }
    await running;
    // One wait each for the notice, the sheet and the question; the lock and the pause don't ask
    // for the screen.
    expect(waits).toBe(3);
    expect(run.steps).toEqual([
      'away',
      'notice 3020',
      'lock',
      'away',
      'dark sheet',
      'wait 500',
      'away',
      'ask',
    ]);
  });

  it('a feed that goes while it waits to be on screen shows nothing more', async () => {
    const run = host({ answer: upgrade(3020) });
    // The feed goes during the very first wait, so the notice is held back only if mounted is read
    // again after the wait. A check made before it would still see true.
    run.host.whenOnScreen = async () => {
      run.mounted.value = false;
    };
    await new HomeStartupPrompts(run.host).run();
    // The lock and the pause are still passed through, because a feed that has gone suppresses the
    // prompts and not the sequence itself.
    expect(run.steps).toEqual(['lock', 'wait 500']);
  });

  it('a feed that has gone shows neither the sheet nor the question', async () => {
    const run = host({ answer: upgrade(3020) });
    // Gone before the run begins, so even the available upgrade 3020 brings up no notice.
    run.mounted.value = false;
    await new HomeStartupPrompts(run.host).run();
    expect(run.steps).toEqual(['lock', 'wait 500']);
  });
});
