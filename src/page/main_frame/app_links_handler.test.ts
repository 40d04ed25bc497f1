import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyBlurManager } from '../../data/privacy_blur_manager';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { deepLinkChannel } from '../../platform/method_channels';
import { SpUtil } from '../../platform/preferences';
import { AppLinksHandler } from './app_links_handler';
import { openContentViewAsRoute } from '../../test_support/content_view_route';

// Links open as a route of their own, so that a test sees which link opened (the cleanup
// that beforeEach returns removes it again).
beforeEach(() => openContentViewAsRoute());

let fakes: FakePlatform;
let handler: AppLinksHandler;

const above = () => appNavigator.entries.filter((entry) => entry.phase === 'active').slice(1);
const opened = () => above().map((entry) => [entry.route.name, entry.route.argument]);
const web = 'https://www.velmora.com';

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  await SpUtil.getInstance();
  PrivacyBlurManager.reset();
  appNavigator.setRoutes(
    (['/home', '/astro_chart', '/lunar_transition'] as const).map((name) => [
      name,
      () => pageRoute(() => null, { name }),
    ]),
  );
  while (appNavigator.canPop()) appNavigator.pop();
  if (appNavigator.depth === 0) appNavigator.push(pageRoute(() => null, { name: '/home' }));
  handler = new AppLinksHandler();
  await handler.initialize();
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

async function follow(link: string): Promise<void> {
  handler.handleLink(new URL(link));
  await vi.advanceTimersByTimeAsync(0);
}

describe('a deep link', () => {
  it.each<[string, unknown[]]>([
    [`${web}/app?route=/astro_chart&arguments=1&type=5`, [['/astro_chart', { arguments: '1', type: '5' }]]],
    [`${web}/app?route=/astro_chart&type=5`, [['/astro_chart', undefined]]],
    [
      `${web}/app?openurl=${encodeURIComponent('https://m.velmora.com/a')}&route=/astro_chart`,
      [['/ContentViewPage', 'https://m.velmora.com/a']],
    ],
    [
      `${web}/app?openurl=${encodeURIComponent('http://m.velmora.com/a')}&route=/astro_chart`,
      [['/astro_chart', undefined]],
    ],
    [`${web}/store/detail?id=3`, []],
    [`${web}/store`, []],
    [`${web}/article/detail?id=9`, []],
    [`${web}/user/profile`, []],
    [`${web}/app?route=/nosuchpage`, []],
  ])('%s opens %j', async (link, expected) => {
    await follow(link);
    expect(opened()).toEqual(expected);
  });

  it.each([`${web}/foo`, 'velmora://page/%2Flunar_transition'])(
    '%s has no route, so its path opens the main frame, which is shown already',
    async (link) => {
      appNavigator.push(pageRoute(() => null, { name: '/astro_chart' }));
      await follow(link);
      expect(opened()).toEqual([]);
      expect(appNavigator.current?.route.name).toBe('/home');
    },
  );

  it('ignores a second link within 1 s of the first', async () => {
    await follow(`${web}/app?route=/lunar_transition`);
    await vi.advanceTimersByTimeAsync(999);
    await follow(`${web}/app?route=/astro_chart`);
    await vi.advanceTimersByTimeAsync(1);
    await follow(`${web}/app?route=/astro_chart`);
    expect(opened().map(([name]) => name)).toEqual(['/lunar_transition', '/astro_chart']);
  });

  it('holds the link that started the app until the frame asks for it', async () => {
    fakes.methodChannels.answers.set(
      `${deepLinkChannel}#getInitialLink`,
      `${web}/app?route=/lunar_transition`,
    );
    const starting = new AppLinksHandler();
    await starting.initialize();
    expect(opened()).toEqual([]);
    starting.handlePendingLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual([['/lunar_transition', undefined]]);
    starting.handlePendingLink();
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened()).toHaveLength(1);
  });

  it('takes new links from the host, and ignores what is no address', async () => {
    fakes.methodChannels.send(deepLinkChannel, 'onNewLink', 'no address');
    fakes.methodChannels.send(deepLinkChannel, 'onNewLink', 42);
    fakes.methodChannels.send(deepLinkChannel, 'onNewLink', `${web}/app?route=/lunar_transition`);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual([['/lunar_transition', undefined]]);
  });

  it('that arrives while the lock page shows opens once the PIN has been given', async () => {
    PrivacyBlurManager.instance.markAppLockStarted();
    await follow(`${web}/app?route=/lunar_transition`);
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened()).toEqual([]);
    PrivacyBlurManager.instance.markAppLockUnlocked();
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toEqual([['/lunar_transition', undefined]]);
  });
});
