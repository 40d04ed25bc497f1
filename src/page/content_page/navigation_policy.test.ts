/*
 * Checks which navigations onNavigationDelegateX loads in place, cancels, or hands to a new page.
 * Each case builds a recording host with a fixed dispatcher answer, runs the rule, then reads back
 * what the dispatcher was asked and which pages were opened.
 */
import { describe, expect, it } from 'vitest';
import type { ContentViewOptions } from '../../widget/html/open_content_view';
import { onNavigationDelegateX } from './navigation_policy';

function host(dispatcherAnswer: boolean) {
  const opened: [string, ContentViewOptions][] = [];
  const asked: string[] = [];
  return {
    opened,
    asked,
    processNavigatorUrl: async (url: string) => {
      asked.push(url);
      return dispatcherAnswer;
    },
    // The void drops the length that push returns, so the promise resolves with nothing, as the
    // host's type asks.
    openContentView: async (url: string, options: ContentViewOptions) => void opened.push([url, options]),
  };
}

const page = { openNewWebView: true, showShareBtn: false };
const url = 'http://127.0.0.1/stand-in/web/help/chart_types.html';

describe('the navigation policy of the in-app web page', () => {
  it.each([
    ['the main frame', url, true, page, true, false],
    ['another window, new pages on', url, false, page, false, true],
    ['another window, new pages off', url, false, { ...page, openNewWebView: false }, true, false],
    ['a captcha frame', 'https://captcha.velmora.com/x', false, page, false, false],
    ['a statistics frame', 'https://s1.velmora.com/x', false, page, false, false],
  ])('%s', async (_title, address, isForMainFrame, fields, allowed, handedOver) => {
    // The dispatcher answers true here, so the outcome rests on the frame, the page's fields and
    // the address alone.
    const recorder = host(true);
    expect(await onNavigationDelegateX({ url: address, isForMainFrame }, fields, recorder)).toBe(allowed);
    // The dispatcher is asked once and before the other rules, so even a captcha frame passes
    // through it.
    expect(recorder.asked).toEqual([address]);
    expect(recorder.opened).toEqual(
      handedOver ? [[address, { showShareBtn: false, openNewWebView: true }]] : [],
    );
  });

  // The first address stops at the dispatcher's false; the others get true and fail the http/https
  // test that follows.
  it.each([
    ['handled by the dispatcher', 'velmora://page/dice', false],
    ['a scheme the system failed to open', 'weixin://dl/business', true],
    ['about:blank', 'about:blank', true],
    ['about:srcdoc', 'about:srcdoc', true],
  ])('cancels what is no web address: %s', async (_title, address, dispatcherAnswer) => {
    const recorder = host(dispatcherAnswer);
    expect(await onNavigationDelegateX({ url: address, isForMainFrame: false }, page, recorder)).toBe(false);
    // The main frame is cancelled too, because the scheme test runs before the main-frame
    // shortcut.
    expect(await onNavigationDelegateX({ url: address, isForMainFrame: true }, page, recorder)).toBe(false);
    expect(recorder.opened).toEqual([]);
  });
});
