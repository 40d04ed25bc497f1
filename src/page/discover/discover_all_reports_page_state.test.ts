/*
 * Checks how DiscoverAllReportsPageState joins two independent replies, the catalogue and the
 * partners' content, into its loading flag, html and delayed link. Each case starts both requests
 * through initState, then releases them in an order of its own with answer. Fake timers let the
 * delay be stepped to the millisecond, and preferences are loaded on a fake platform before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { DiscoverAllReportsPageState } from './discover_all_reports_page_state';

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  // Faked only after the awaited set-up, so that loading the preferences does not run on a clock
  // that moves by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  SpUtil.reset();
});

const catalogue = '<reportcarousel totalcount="9"><reportitem title="本命盘"></reportitem></reportcarousel>';

/** The page over replies that come when the test lets them: the catalogue first or second. */
function allReports(catalogueReply: unknown, contentReply: unknown) {
  // Holds one resolver per API path, so a second request to the same path would replace the first.
  const waiting = new Map<string, () => void>();
  const sent: { path: string; params: unknown }[] = [];
  const toasts: string[] = [];
  const state = new DiscoverAllReportsPageState({
    request: (api, options) => {
      sent.push({ path: api.path, params: options?.params });
      const reply = api.path === '/pagev33/discover' ? contentReply : catalogueReply;
      return new Promise((resolve) => waiting.set(api.path, () => resolve(reply)));
    },
    toast: (text) => toasts.push(text),
    isDark: () => false,
  });
  const answer = async (path: string) => {
    waiting.get(path)!();
    // Advancing by 0 ms lets the promise callbacks run, so the state has taken the reply when
    // answer returns, yet no delay is used up.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { state, sent, toasts, answer };
}

const content = { code: 1, data: { content: '<p>x</p>' } };

describe('the whole report catalogue', () => {
  it('asks for every report and shows the partners link 500 ms after the later reply', async () => {
    const page = allReports({ code: 1, data: catalogue }, content);
    page.state.initState();
    expect(page.sent.map((request) => request.params)).toEqual([{ showTP: '1', dark: '0', type: 'all' }, {}]);
    await page.answer('/pagev33/discover');
    await vi.advanceTimersByTimeAsync(400);
    await page.answer('/report/reportProductListByDiscoverByType');
    // The catalogue comes 400 ms after the content, and the delay counts from there: the link is
    // due at 900 ms, not at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.state.linkShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([page.state.isLoading, page.state.reportHtml, page.state.linkShown]).toEqual([
      false,
      catalogue,
      true,
    ]);
  });

  it.each([
    ['an empty catalogue', { code: 1, data: '' }, []],
    ['no reply', null, ['获取报告列表失败']],
    ['a refusal', { code: 0, msg: '维护中' }, ['获取报告列表:维护中']],
  ])('never shows the link with %s', async (_name, reply, toasts) => {
    const page = allReports(reply, content);
    page.state.initState();
    await page.answer('/report/reportProductListByDiscoverByType');
    await page.answer('/pagev33/discover');
    // Twice the link's delay, so a timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect([page.state.reportHtml, page.state.hasOutsideContent, page.state.linkShown, page.toasts]).toEqual([
      '',
      true,
      false,
      toasts,
    ]);
    // Only the missing reply offers "重新加载".
    expect(page.state.loadFailed).toBe(reply === null);
  });

  it('shows no toast and starts no timer once the page has gone', async () => {
    const page = allReports(null, content);
    page.state.initState();
    page.state.dispose();
    await page.answer('/report/reportProductListByDiscoverByType');
    await page.answer('/pagev33/discover');
    // A null reply would toast on a live page. After dispose the state returns before the toast
    // and before clearing isLoading, which therefore stays true.
    expect([page.toasts, vi.getTimerCount(), page.state.isLoading]).toEqual([[], 0, true]);
  });
});
