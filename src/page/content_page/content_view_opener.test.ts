/*
 * Checks how a link becomes a page, a browser tab or nothing, first in the pure choice functions
 * and then through the opener working on an AppNavigator. The opener's cases hand in their own
 * configuration, origin and tab recorder, so no browser tab opens. The names of the active routes,
 * in stack order, show what was pushed, replaced or left alone.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type PageRoute } from '../../navigation/app_navigator';
import type { JsonMap } from '../../utils/json_convert_core';
import { chooseContentView, isInappWebviewOn } from './content_view_choice';
import { contentViewOpener } from './content_view_opener';

/**
 * An origin is scheme, host and port together, so localhost on the same port counts as another
 * site in the cases below.
 */
const origin = 'http://127.0.0.1:4471';
const own = `${origin}/stand-in/web/help/`;

describe('the engine switch', () => {
  it.each<[string, JsonMap | undefined, boolean]>([
    ['no configuration', undefined, false],
    ['no key', { showAds: false }, false],
    ['true', { v38Inappwebview: true }, true],
    ['false', { v38Inappwebview: false }, false],
    ['the text "true"', { v38Inappwebview: 'true' }, false],
    ['the number 1', { v38Inappwebview: 1 }, false],
  ])('%s', (_title, config, expected) => {
    // The text "true" and the number 1 are truthy, so a loose check would switch the second engine
    // on for them.
    expect(isInappWebviewOn(config)).toBe(expected);
  });
});

describe('where a link opens', () => {
  it.each([
    ['an own page, first engine', own, undefined, false, { kind: 'page', page: 'H5WebViewPage' }],
    ['an own page, second engine', own, undefined, true, { kind: 'page', page: 'H5InappwebviewPage' }],
    ['"htmlview"', own, 'htmlview', false, { kind: 'page', page: 'HtmlViewPage' }],
    [
      '"htmlview" of another site',
      'https://www.velmora.com/a.html',
      'htmlview',
      true,
      { kind: 'page', page: 'HtmlViewPage' },
    ],
    ['"HtmlView" in other capitals', own, 'HtmlView', false, { kind: 'page', page: 'H5WebViewPage' }],
    ['another site', 'https://www.velmora.com/a.html', undefined, true, { kind: 'tab' }],
    [
      'the same server under another name',
      'http://localhost:4471/stand-in/web/',
      undefined,
      true,
      { kind: 'tab' },
    ],
    ['a script', 'javascript:alert(1)', undefined, true, { kind: 'none' }],
    ['a script, as "htmlview"', 'javascript:alert(1)', 'htmlview', true, { kind: 'none' }],
    ['a data address', 'data:text/html,<b>x</b>', undefined, true, { kind: 'none' }],
    ["the app's own scheme", 'velmora://page/dice', undefined, true, { kind: 'none' }],
    ['no address', '', undefined, true, { kind: 'none' }],
  ])('%s', (_title, link, ctype, inappWebview, expected) => {
    // The rows also fix the order of the rules. A script marked "htmlview" opens nothing because
    // the address is checked before ctype, and "htmlview" of another site still gets a page
    // because ctype is checked before the origin.
    expect(chooseContentView(link, { ctype }, { inappWebview, appOrigin: origin })).toEqual(expected);
  });
});

describe('the link opener', () => {
  const homeRoute: PageRoute<ReactNode> = { name: '/home', build: () => null };

  function setUp(config: JsonMap = {}) {
    const navigator = new AppNavigator<ReactNode>();
    // The promise of a push settles when that page closes, so awaiting it for the home page would
    // hang the test.
    void navigator.push(homeRoute);
    const tabs: string[] = [];
    const open = contentViewOpener({
      navigator,
      // Hands out the very object the test passed in, so a key set on it later is seen by the next
      // open.
      appConfig: () => config,
      appOrigin: () => origin,
      openTab: async (link) => {
        tabs.push(link);
        return true;
      },
    });
    const names = () =>
      navigator.entries.filter((entry) => entry.phase === 'active').map((entry) => entry.route.name);
    return { navigator, tabs, open, names };
  }

  // A zero timeout fires after the queued promise callbacks have run, so a completion that is
  // already due has happened by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('pushes the web page and completes when it closes', async () => {
    const { navigator, open, names } = setUp({ v38Inappwebview: true });
    let done = false;
    void open(own, {}).then(() => (done = true));
    // No wait is needed: on this path the opener reaches the push before its first await, so the
    // route is on the stack when open returns.
    expect(names()).toEqual(['/home', '/H5InappwebviewPage']);
    expect(navigator.current?.route.argument).toBe(own);
    await settle();
    expect(done).toBe(false);
    // The opener awaits the navigation but returns nothing, so the popped value goes no further.
    navigator.pop('a result the caller never sees');
    await settle();
    expect(done).toBe(true);
  });

  it('puts the page in place of the current one, and returns below the replaced page', async () => {
    const { navigator, open, names } = setUp();
    void navigator.push({ name: '/StorePaymentPage', build: () => null });
    let done = false;
    void open(own, { replaceCurrent: true }).then(() => (done = true));
    // The payment page has left the stack instead of being covered, which is why a single pop
    // lands on home.
    expect(names()).toEqual(['/home', '/H5WebViewPage']);
    navigator.pop();
    await settle();
    expect(done).toBe(true);
    expect(names()).toEqual(['/home']);
  });

  it('opens one downloaded-HTML page at a time, but web pages on top of each other', async () => {
    const { open, names } = setUp();
    void open(own, { ctype: 'htmlview' });
    let second = false;
    // The guard compares the current route's name and not its address, so a different document is
    // turned away as well, and its promise completes without a page.
    void open(`${own}other.html`, { ctype: 'htmlview' }).then(() => (second = true));
    await settle();
    expect(second).toBe(true);
    expect(names()).toEqual(['/home', '/HtmlViewPage']);
    void open(own, {});
    void open(own, {});
    expect(names()).toEqual(['/home', '/HtmlViewPage', '/H5WebViewPage', '/H5WebViewPage']);
  });

  it('opens another site in a tab and anything else nowhere, completing at once', async () => {
    const { open, tabs, names } = setUp();
    // Awaiting is possible here because neither link pushes a page that would have to close first.
    await open('https://www.velmora.com/a.html', {});
    await open('javascript:alert(1)', {});
    expect(tabs).toEqual(['https://www.velmora.com/a.html']);
    expect(names()).toEqual(['/home']);
  });

  it('reads the engine switch at every call', async () => {
    const config: JsonMap = {};
    const { open, names } = setUp(config);
    void open(own, {});
    // Had the switch been read once at set-up, the second open would give the first engine again.
    config['v38Inappwebview'] = true;
    void open(own, {});
    expect(names()).toEqual(['/home', '/H5WebViewPage', '/H5InappwebviewPage']);
  });
});
