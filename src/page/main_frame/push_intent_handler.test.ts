/*
 * Exercises push taps from the channel to the opened page: a fake method channel plays the
 * device's host, and the assertions read the routes on the navigator's stack and the notices
 * shown. Time is faked, so the 500 ms fetch, the 20 delivery tries and the 5 s repeat window are
 * reached by advancing the clock. Before each test the handler's static state is reset and the
 * handler started; tests that need a prepared starting notification reset it again and start it
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { AppEnv } from '../../model/app_env';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { pushIntentChannel } from '../../platform/method_channels';
import { SpUtil } from '../../platform/preferences';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { decodePushData, PushIntentHandler } from './push_intent_handler';
import { openContentViewAsRoute } from '../../test_support/content_view_route';

// Links open as a route of their own, so that a test sees which link opened (the cleanup
// that beforeEach returns removes it again).
beforeEach(() => openContentViewAsRoute());

let fakes: FakePlatform;
let notices: string[];

/**
 * The bottom entry is the main frame, which slice(1) drops; entries in a phase other than active
 * are not counted.
 */
const above = () => appNavigator.entries.filter((entry) => entry.phase === 'active').slice(1);
/** The route names above the main frame, bottom first. */
const opened = () => above().map((entry) => entry.route.name);

const clickPush = (data: unknown) => fakes.methodChannels.send(pushIntentChannel, 'onPushClicked', data);

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  // The handler keeps its state in statics: without the reset, init would return at once and the
  // new fake channel would get no tap handler.
  PushIntentHandler.reset();
  PrivacyBlurManager.reset();
  appNavigator.setRoutes(
    (['/home', '/my', '/lunar_transition'] as const).map((name) => [
      name,
      () => pageRoute(() => null, { name }),
    ]),
  );
  while (appNavigator.canPop()) appNavigator.pop();
  if (appNavigator.depth === 0) appNavigator.push(pageRoute(() => null, { name: '/home' }));
  vi.spyOn(AppEnv, 'current', 'get').mockReturnValue({ versionName: '1.0.0' } as AppEnv);
  notices = [];
  vi.spyOn(MyAlertDlg, 'showSmartKnow').mockImplementation(async (message) => void notices.push(message));
  // Not awaited, because init sleeps 500 ms on the fake clock. The tap handler is registered
  // before that sleep, so taps can be sent right away.
  void PushIntentHandler.init();
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('decoding push data', () => {
  it.each<[unknown, unknown]>([
    [{ route: '/my' }, { route: '/my' }],
    ['{"route":"/my","arguments":{"a":1}}', { route: '/my', arguments: { a: 1 } }],
    ['[1,2]', null],
    ['not json', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(decodePushData(value)).toEqual(expected);
  });
});

describe('a tapped notification', () => {
  // Each row gives the data, the routes expected above the frame and the expected notices. Rows
  // with two keys show the precedence: version before route, https address before route, html
  // before route.
  it.each<[string, Record<string, unknown>, (string | undefined)[], string[]]>([
    [
      'a newer minimum version shows the notice only',
      { androidVersion: '99.0', route: '/home' },
      [],
      ['当前版本不支持此功能，请升级到最新版本查看'],
    ],
    ['the same version goes on', { androidVersion: '1.0', route: '/my' }, ['/my'], []],
    ['an http address falls through to the route', { openurl: 'http://x.test', route: '/my' }, ['/my'], []],
    [
      'an https address opens the content view',
      { openurl: 'https://x.test', route: '/my' },
      ['/ContentViewPage'],
      [],
    ],
    ['html opens the detail page only', { html: '<p>提示</p>', route: '/my' }, ['/PushHtmlDetailPage'], []],
    ['a route of no table opens nothing', { route: '/nosuchpage' }, [], []],
  ])('%s', async (_, data, routes, shownNotices) => {
    clickPush(JSON.stringify(data));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual(routes);
    expect(notices).toEqual(shownNotices);
  });

  it('passes "arguments" only when it is an object', async () => {
    clickPush({ route: '/my', arguments: { tab: 2 } });
    // A different route makes different JSON, so the repeat rule does not swallow this second tap.
    clickPush({ route: '/lunar_transition', arguments: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    expect(above().map((entry) => entry.route.argument)).toEqual([{ tab: 2 }, undefined]);
  });

  it('opens the same data once within 5 s, and again after 5 s', async () => {
    const data = { route: '/my' };
    clickPush(data);
    await vi.advanceTimersByTimeAsync(4999);
    // At 4999 ms the tap is ignored and does not renew the stored time. One millisecond later the
    // distance to the first tap is 5000, no longer below the window, and the page opens again.
    clickPush(data);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual(['/my']);
    await vi.advanceTimersByTimeAsync(1);
    clickPush(data);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual(['/my', '/my']);
  });

  it('counts a refused push for repeats too', async () => {
    const data = { androidVersion: '99.0', route: '/my' };
    clickPush(data);
    // The first tap is remembered before its version is checked, so this one is dropped and a
    // single notice appears.
    clickPush(data);
    await vi.advanceTimersByTimeAsync(0);
    expect(notices).toHaveLength(1);
  });

  it('waits for the app lock before it opens anything', async () => {
    PrivacyBlurManager.instance.markAppLockStarted();
    clickPush({ html: '<p>提示</p>', title: '公告' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened()).toEqual([]);
    PrivacyBlurManager.instance.markAppLockUnlocked();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual(['/PushHtmlDetailPage']);
  });
});

describe('the notification that started the app', () => {
  it('is fetched 500 ms after the start and held until the frame is ready', async () => {
    PushIntentHandler.reset();
    fakes.methodChannels.answers.set(
      `${pushIntentChannel}#getInitialPushData`,
      '{"route":"/lunar_transition"}',
    );
    void PushIntentHandler.init();
    await vi.advanceTimersByTimeAsync(499);
    expect(fakes.methodChannels.invocations.filter((call) => call.channel === pushIntentChannel)).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened()).toEqual([]);
    PushIntentHandler.setAppReady();
    // Readiness does not deliver at once: the first try comes one 500 ms step later, hence nothing
    // at 499 and the page at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened()).toEqual(['/lunar_transition']);
  });

  it('is handled at once when the frame was ready before', async () => {
    PushIntentHandler.reset();
    fakes.methodChannels.answers.set(`${pushIntentChannel}#getInitialPushData`, { route: '/my' });
    PushIntentHandler.setAppReady();
    void PushIntentHandler.init();
    // Ready came first, so the fetched data is not held. The start made in beforeEach fetches at
    // the same moment and gets equal data, which the repeat rule drops, leaving one page.
    await vi.advanceTimersByTimeAsync(500);
    expect(opened()).toEqual(['/my']);
  });

  it('is dropped when the navigator cannot show it within 20 tries', async () => {
    PushIntentHandler.reset();
    fakes.methodChannels.answers.set(`${pushIntentChannel}#getInitialPushData`, { route: '/my' });
    void PushIntentHandler.init();
    await vi.advanceTimersByTimeAsync(500);
    // Without a current entry the tries run out: 20 steps of 500 ms, 10 s in all. The timer is
    // then cleared, so the restored navigator no longer gets the page.
    const current = vi.spyOn(appNavigator, 'current', 'get').mockReturnValue(undefined);
    PushIntentHandler.setAppReady();
    await vi.advanceTimersByTimeAsync(20 * 500);
    current.mockRestore();
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened()).toEqual([]);
  });

  it('registers the tap handler once however often it starts', async () => {
    // The spy is set after the registration in beforeEach, so a call seen here could come only
    // from the second init.
    const setHandler = vi.spyOn(fakes.methodChannels, 'setHandler');
    await vi.advanceTimersByTimeAsync(500);
    void PushIntentHandler.init();
    expect(setHandler).not.toHaveBeenCalled();
  });
});
