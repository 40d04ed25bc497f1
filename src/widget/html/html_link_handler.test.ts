import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeBottomBarIndex } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { Log } from '../../utils/log';
import { appToast } from '../overlay/app_overlays';
import { _joinUrlParts, handleHtmlLink, openBlockLink, type HomeTabController } from './html_link_handler';
import { setContentViewOpener, type ContentViewOptions } from './open_content_view';

interface Seen {
  content: [string, Partial<ContentViewOptions>][];
  routes: [string, unknown][];
  bottomTabs: number[];
  opened: string[];
  toasts: string[];
  tabs: number[];
}

let fakes: FakePlatform;
let seen: Seen;
let logs: string[];
let subscription: Subscription;
let stopToasts: () => void;

const tabController: HomeTabController = { length: 6, animateTo: (index) => seen.tabs.push(index) };

beforeEach(() => {
  fakes = installFakePlatform();
  seen = { content: [], routes: [], bottomTabs: [], opened: fakes.urlOpener.opened, toasts: [], tabs: [] };
  logs = [];
  Log.setSink((line) => logs.push(line));
  appNavigator.setRoutes(
    (['/article', '/dice', '/moreReports', '/astro_chart'] as const).map((name) => [
      name,
      () => pageRoute(() => null, { name }),
    ]),
  );
  vi.spyOn(appNavigator, 'pushNamed').mockImplementation(async (name, argument) => {
    seen.routes.push([name, argument]);
    return undefined;
  });
  setContentViewOpener(async (link, options) => {
    const changed = Object.entries(options).filter(
      ([key, value]) => value !== (key === 'replaceCurrent' ? false : true),
    );
    seen.content.push([link, Object.fromEntries(changed)]);
  });
  subscription = AppEventBus.on(ChangeBottomBarIndex, (event) => seen.bottomTabs.push(event.index));
  stopToasts = appToast.subscribe(() => {
    const shown = appToast.current;
    if (shown?.phase === 'in') seen.toasts.push(shown.text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setContentViewOpener(null);
  subscription.cancel();
  stopToasts();
  Log.setSink(null);
});

async function tap(link: string, withTabs = true): Promise<Seen> {
  expect(await handleHtmlLink(link, { tabController: withTabs ? tabController : null })).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

const nothing: Seen = { content: [], routes: [], bottomTabs: [], opened: [], toasts: [], tabs: [] };
const expecting = (part: Partial<Seen>): Seen => ({ ...nothing, ...part });

describe('handleHtmlLink, scheme by scheme', () => {
  it.each<[string, Partial<Seen>]>([
    ['https://m.velmora.cn/a?id=1', { content: [['https://m.velmora.cn/a?id=1', {}]] }],
    ['http://m.velmora.cn', { content: [['http://m.velmora.cn', {}]] }],
    ['velmora:article', { routes: [['/article', undefined]] }],
    ['velmora:article:p3:p4', { routes: [['/article', undefined]] }],
    ['velmora:dice:abc', { routes: [['/dice', 'abc']] }],
    ['velmora:moreReports', { bottomTabs: [3] }],
    ['velmora:moreReports:x:y', { bottomTabs: [3] }],
    ['velmora:moreReports:all', { routes: [['/moreReports', 'all']] }],
    [
      'noShowOutButton:https://m.velmora.cn:8443/r?x=1:2',
      { content: [['https://m.velmora.cn:8443/r?x=1:2', { showOutButton: false }]] },
    ],
    [
      'noShowShareButton:https://m.velmora.cn:8443/q?t=a:b',
      { content: [['https://m.velmora.cn:8443/q?t=a:b', { showShareBtn: false }]] },
    ],
    ['opensys:https://www.velmora.cn/help', { opened: ['https://www.velmora.cn/help'] }],
    ['opensys:velmora://page/%2Fastro_chart?p=abc', { routes: [['/astro_chart', 'abc']] }],
    ['velmora://page/%2Fdice?p=x', { routes: [['/dice', 'x']] }],
    ['hometab:2', { tabs: [2] }],
    ['toast:请升级', { toasts: ['当前版本过低,请升级到最新版本'] }],
    ['toast:', { toasts: ['当前版本过低,请升级到最新版本'] }],
    ['https://www.velmora.cn/app.apk', { content: [['https://www.velmora.cn/app.apk', {}]] }],
    ['tel:10086', { opened: ['tel:10086'] }],
    ['mailto:help@velmora.cn', { opened: ['mailto:help@velmora.cn'] }],
    ['weixin://wap/pay?prepayid=1', { opened: ['weixin://wap/pay?prepayid=1'] }],
    ['alipays://platformapi/startapp', { opened: ['alipays://platformapi/startapp'] }],
    ['opensys:tel:10086', { opened: ['tel:10086'] }],
    // An empty rest is handed on as it is; the platform's opener decides what it does.
    ['opensys:', { opened: [''] }],
    // Case counts: this is no toast link, so the dispatcher gets it.
    ['Toast:升级', { opened: ['Toast:升级'] }],
  ])('%s', async (link, expected) => {
    expect(await tap(link)).toEqual(expecting(expected));
  });

  it('hands a web address that the fallback meets to the system browser', async () => {
    // "HTTPS" is not the web scheme of the table (case counts), so it takes the last row.
    expect(await tap('HTTPS://www.velmora.cn')).toEqual(expecting({ opened: ['HTTPS://www.velmora.cn'] }));
  });
});

describe('handleHtmlLink, links that change nothing', () => {
  it.each([
    'relative/page.html',
    'velmora:nosuchpage',
    'velmora://page/%2Fnosuchpage',
    'velmora:',
    'opensys:velmora://page/%2Fnosuchpage',
    'noShowShareButton:javascript:alert(1)',
    'noShowOutButton:velmora:dice',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'opensys:javascript:alert(1)',
    'velmora://launch?url=javascript%3Aalert(1)&tip=x',
    'hometab:6',
    'hometab:-1',
    'hometab:two',
    'hometab:1.0',
  ])('%s', async (link) => {
    expect(await tap(link)).toEqual(nothing);
    if (link.includes(':')) expect(logs.join('\n')).toMatch(/not opened|no route/);
  });

  it('switches no tab without a tab controller', async () => {
    expect(await tap('hometab:1', false)).toEqual(nothing);
  });
});

describe('picture block links', () => {
  it.each<[string, string | undefined, Partial<Seen>]>([
    ['https://www.velmora.cn/x', 'sys', { opened: ['https://www.velmora.cn/x'] }],
    ['https://www.velmora.cn/x', 'internal', { content: [['https://www.velmora.cn/x', {}]] }],
    ['https://www.velmora.cn/x', undefined, { content: [['https://www.velmora.cn/x', {}]] }],
    ['velmora:dice', 'sys', {}],
    ['javascript:alert(1)', 'internal', {}],
  ])('%s opened %s', async (link, open, expected) => {
    openBlockLink(link, open);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(expecting(expected));
  });
});

describe('_joinUrlParts', () => {
  it.each([
    [['noShowShareButton', 'https', '//a.cn', '8080/x'], 'https://a.cn:8080/x'],
    [['opensys', ''], ''],
    [['plain'], ''],
  ])('%j gives %s', (parts, rest) => {
    expect(_joinUrlParts(parts)).toBe(rest);
  });
});
