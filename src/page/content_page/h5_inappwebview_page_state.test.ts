/*
 * Drives the page state of both engines without a browser, using a host and a controller that
 * record what is asked of them. The cases follow a page's life: choosing the address, building the
 * first request, going back, sharing and deciding navigations. What matters is often whether a
 * controller has been handed over yet, because back and share act differently before and after
 * that.
 */
import { describe, expect, it } from 'vitest';
import {
  getUrl,
  H5InappwebviewPageState,
  H5WebViewPageState,
  type H5InappwebviewPageArgs,
  type WebPageHost,
} from './h5_inappwebview_page_state';
import type { WebViewController } from './web_view_controller';
import type { HttpHeaderContext } from './web_view_headers';

/**
 * Passed to getUrl explicitly, so the cases do not depend on the configured prefixes. A match
 * swaps only the prefix: "video/BV1x" is what remains of the first link and is appended to the
 * mobile address.
 */
const desktop = 'https://www.bilibili.com/';
const mobile = 'https://m.bilibili.com/';

describe('the address the page loads', () => {
  it.each([
    [
      'a video page of the desktop site',
      'https://www.bilibili.com/video/BV1x',
      'https://m.bilibili.com/video/BV1x',
    ],
    [
      'the desktop site only as a later part',
      'https://m.velmora.com/?u=https://www.bilibili.com/',
      'https://m.velmora.com/?u=https://www.bilibili.com/',
    ],
    ['another page', 'https://m.velmora.com/a.html', 'https://m.velmora.com/a.html'],
  ])('%s', (_title, link, expected) => expect(getUrl(link, desktop, mobile)).toBe(expected));
});

/**
 * The blanks around the link tell the two uses apart: the request carries the trimmed address,
 * while sharing before a load shows the link with its blanks. showOutButton is left out so that
 * its default applies.
 */
const args: H5InappwebviewPageArgs = {
  link: '  http://127.0.0.1/stand-in/web/help/ ',
  showAppBar: true,
  centerTitle: true,
  showCloseButton: true,
  openNewWebView: true,
  showShareBtn: true,
  showDossierButton: true,
};

/**
 * With this null token and null currentUrl, the first request is expected to carry "none" as
 * Authorization and no Referer.
 */
const context: HttpHeaderContext = {
  deviceId: 'D',
  manufacturer: 'M',
  osVersion: '14',
  channel: 'tencent',
  versionCode: '100',
  appName: 'Orvela',
  packageName: 'com.velmora.qz',
  token: null,
  scaleWidth: 0.5,
  scaleHeight: 0.5,
  scaleText: 0.5,
  currentUrl: null,
  makerDomains: ['127.0.0.1'],
};

function setUp() {
  // Host and controller write to one list, so the order of calls across both can be checked.
  const calls: string[] = [];
  const host: WebPageHost = {
    close: () => void calls.push('close'),
    openContentView: async () => {},
    processNavigatorUrl: async () => true,
    headerContext: async () => context,
    openShareSheet: async (target) =>
      void calls.push(`share ${target.title()} ${target.currentLink() ?? target.openedLink}`),
  };
  // One entry allows exactly one step back: goBack pops it, canGoBack then turns false, and the
  // next back closes the page.
  const history = ['http://127.0.0.1/stand-in/web/help/'];
  const controller: WebViewController = {
    getUrl: () => 'http://127.0.0.1/stand-in/web/help/chart_types.html',
    getTitle: () => '常用盘型说明_Orvela',
    getShareImage: () => '',
    reload: () => void calls.push('reload'),
    backList: () => history,
    canGoBack: () => history.length > 0,
    goBack: () => void calls.push(`back to ${history.pop()}`),
    frameWindow: () => null,
  };
  return { state: new H5InappwebviewPageState(args, host), calls, controller };
}

describe('the in-app web page', () => {
  it('starts with the trimmed address and the headers for it; the out buttons are off unless given', async () => {
    const { state } = setUp();
    expect(state.showOutButton).toBe(false);
    await state.start();
    expect(state.initialRequest?.url).toBe('http://127.0.0.1/stand-in/web/help/');
    expect(state.initialRequest?.headers['Authorization']).toBe('none');
    expect(state.initialRequest?.headers).not.toHaveProperty('Referer');
  });

  it('goes back in its own history first, then closes', () => {
    const { state, calls, controller } = setUp();
    // No controller has arrived yet, so there is no history to ask and the page closes.
    state.back();
    expect(calls).toEqual(['close']);
    state.onController(controller);
    state.back();
    state.back();
    expect(calls).toEqual(['close', 'back to http://127.0.0.1/stand-in/web/help/', 'close']);
  });

  it('shares the title and the address on show (the opened one before the first load)', () => {
    const { state, calls, controller } = setUp();
    // Nothing has loaded, so the title is still the loading text and currentLink is null, which
    // makes the recorder fall back to the opened link.
    state.onPressedShare();
    state.onController(controller);
    // Reads the title and address from the controller, and does nothing without one, so
    // onController has to come first. The "_Orvela" ending of the controller's title is gone from
    // the shared one.
    state.onLoadStop();
    state.onPressedShare();
    expect(calls).toEqual([
      'share 正在加载...   http://127.0.0.1/stand-in/web/help/ ',
      'share 常用盘型说明 http://127.0.0.1/stand-in/web/help/chart_types.html',
    ]);
  });
});

describe('the web page on the first engine', () => {
  it('loads the opened address as it is and lets the URL dispatcher alone decide', async () => {
    const asked: string[] = [];
    const host: WebPageHost = {
      close: () => undefined,
      openContentView: async () => {},
      processNavigatorUrl: async (url) => {
        // Recorded before answering, so the list shows which addresses reached the dispatcher even
        // when they are refused.
        asked.push(url);
        return !url.startsWith('velmora:');
      },
      headerContext: async () => context,
      openShareSheet: async () => {},
    };
    const video = 'http://127.0.0.1/stand-in/web/video/www/clip.html';
    const state = new H5WebViewPageState({ ...args, link: video, openNewWebView: true }, host);
    expect(state.loadUrl).toBe(video);
    const decide = (url: string, isForMainFrame: boolean) => state.onNavigation({ url, isForMainFrame });
    // A request of a sub-frame is put to the dispatcher too, as its place at the head of the asked
    // list shows.
    expect(await decide('http://127.0.0.1/a', false)).toBe(true);
    expect(await decide('velmora://page/dice', true)).toBe(false);
    // The host answers true for this address, yet false is expected, so the dispatcher's yes is
    // not enough for an intent link.
    expect(await decide('intent://x', true)).toBe(false);
    expect(asked).toEqual(['http://127.0.0.1/a', 'velmora://page/dice', 'intent://x']);
  });
});
