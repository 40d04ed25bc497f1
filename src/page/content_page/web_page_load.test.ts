/*
 * Checks clearTitle and WebPageLoad against a hand-written web view whose titles, address and
 * picture the tests set. Fake timers replace the clock around the load tests, so the delayed
 * second title read runs only when a test advances the time. The view counts its title reads,
 * which tells a retry that ran from one that was cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearTitle, WebPageLoad } from './web_page_load';
import type { WebViewController } from './web_view_controller';

class FakeWebView implements WebViewController {
  titles: (string | null | Error)[] = [];
  url: string | null = 'http://127.0.0.1/stand-in/web/help/';
  image = '';
  reads = 0;
  getUrl = () => this.url;
  getTitle = () => {
    this.reads++;
    const next = this.titles.length > 1 ? this.titles.shift()! : this.titles[0]!;
    if (next instanceof Error) throw next;
    return next;
  };
  getShareImage = () => this.image;
  reload = () => {};
  backList = () => [];
  canGoBack = () => false;
  goBack = () => {};
  frameWindow = () => null;
}

describe('clearTitle', () => {
  // The match is case-sensitive and not bound to the end of the title, so 'A_Orvela_Orvela B'
  // loses both copies and '_orvela' stays.
  it.each([
    ['星盘_Orvela', '星盘'],
    ['_Orvela', ''],
    ['A_Orvela_Orvela B', 'A B'],
    ['星盘_orvela', '星盘_orvela'],
  ])('%s', (title, expected) => expect(clearTitle(title)).toBe(expected));
});

describe('the load cycle of a web page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // '_Orvela' alone ends as '' and not as 'Orvela', because the fallback is chosen on the raw
  // title, before the suffix is taken off.
  it.each<[string, (string | null | Error)[], string]>([
    ['a title with the app name', ['使用帮助_Orvela'], '使用帮助'],
    ['exactly the app name', ['_Orvela'], ''],
    ['no title', [null], 'Orvela'],
    ['an empty title', [''], 'Orvela'],
    ['a document that cannot be read', [new Error('cross origin')], 'Orvela'],
  ])('%s', (_title, titles, expected) => {
    const view = new FakeWebView();
    view.titles = titles;
    const load = new WebPageLoad();
    expect([load.title.value, load.progress.value, load.currentUrl]).toEqual(['正在加载...', 0, null]);
    load.onLoadStart();
    load.onProgress(30);
    expect(load.progress.value).toBe(30);
    load.onLoadStop(view);
    expect([load.title.value, load.progress.value, load.currentUrl]).toEqual([
      expected,
      100,
      'http://127.0.0.1/stand-in/web/help/',
    ]);
  });

  it('reads a title that is still the address once more after a second', () => {
    const view = new FakeWebView();
    view.titles = ['http://127.0.0.1/stand-in/web/help/', '使用帮助'];
    const load = new WebPageLoad();
    load.onLoadStop(view);
    expect(load.title.value).toBe('http://127.0.0.1/stand-in/web/help/');
    // One millisecond short of titleRetryMs, so the only read so far is the one onLoadStop made
    // itself.
    vi.advanceTimersByTime(999);
    expect(view.reads).toBe(1);
    vi.advanceTimersByTime(1);
    expect([view.reads, load.title.value]).toEqual([2, '使用帮助']);
  });

  it('reads no title once the page is gone', () => {
    const view = new FakeWebView();
    view.titles = ['http://a/'];
    const load = new WebPageLoad();
    load.onLoadStop(view);
    // The address-like title has set a retry; dispose clears it, so twice the delay brings no
    // second read.
    load.dispose();
    vi.advanceTimersByTime(2000);
    expect(view.reads).toBe(1);
  });

  it('keeps the first share picture until a new load starts', () => {
    const view = new FakeWebView();
    view.titles = ['a'];
    view.image = 'http://127.0.0.1/a.svg';
    const load = new WebPageLoad();
    load.onLoadStop(view);
    view.image = 'http://127.0.0.1/b.svg';
    // No onLoadStart came between, so shareImage is still filled and b.svg is not taken.
    load.onLoadStop(view);
    expect(load.shareImage).toBe('http://127.0.0.1/a.svg');
    load.onLoadStart();
    expect([load.shareImage, load.progress.value]).toEqual(['', 0]);
    load.onLoadStop(view);
    expect(load.shareImage).toBe('http://127.0.0.1/b.svg');
  });
});
