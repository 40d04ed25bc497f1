/*
 * Checks the about page's state and the back-key rule without rendering any component. The about
 * tests pass in a recording host, whose arrays show which calls went out, and a clock object they
 * move by hand. The back-key tests inject a microsecond clock instead. Platform, preferences and
 * environment are reset before each test, but the last back press lives in a module variable, so
 * each back-key test has to clear it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '../../model/app_env';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import {
  CalendarAboutPageState,
  clearCacheFailedText,
  clearedCacheText,
  type CalendarAboutHost,
} from './calendar_about_page_state';
import { calendarExitHint, CalendarAppPageState, resetCalendarBackPress } from './calendar_app_page_state';

beforeEach(async () => {
  installFakePlatform();
  SpUtil.reset();
  AppEnv.reset();
  await SpUtil.getInstance();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a host that records calls instead of acting. The clock is an object, not a number, so a
 * test can change clock.now after the state has been built and the host will read the new time.
 */
function aboutHost(clock = { now: 10_000 }) {
  const opened: string[] = [];
  const toasts: string[] = [];
  const copied: [string, string][] = [];
  const host: CalendarAboutHost = {
    // Only the path is recorded, so the expectations do not depend on the configured host. The URL
    // constructor throws on an address that is not absolute, so a bare path would not be recorded.
    openInBrowser: async (url) => void opened.push(`browser ${new URL(url).pathname}`),
    openContent: async (url) => void opened.push(`content ${new URL(url).pathname}`),
    copyToClipboard: async (toast, text) => void copied.push([toast, text]),
    reInitBaseData: vi.fn(async () => true),
    toast: (message) => toasts.push(message),
    now: () => clock.now,
  };
  return { host, opened, toasts, copied, clock };
}

describe('the about page', () => {
  it.each([
    ['the store review on', true, ['留言反馈', '清理缓存', 'OrvelaApp']],
    ['the store review off', false, ['在线客服', '公众号', '推荐App', '留言反馈', '清理缓存', 'OrvelaApp']],
    ['no environment yet', null, ['在线客服', '公众号', '推荐App', '留言反馈', '清理缓存', 'OrvelaApp']],
  ])('shows its menu with %s', async (_name, reviewed, rows) => {
    // In the null case getInstance is not called, so after the reset in beforeEach the menu is
    // read without an environment. Only a reviewed value of exactly true hides rows, so that case
    // shows all six.
    if (reviewed !== null) (await AppEnv.getInstance()).reviewed = reviewed;
    const state = new CalendarAboutPageState(aboutHost().host);
    expect(state.menuRows.map((row) => row.text)).toEqual(rows);
  });

  it('opens the maker pages on their host and fixed paths, and recommends the download page', async () => {
    const { host, opened, copied } = aboutHost();
    const state = new CalendarAboutPageState(host);
    // The cache row is left out because it would open the confirmation dialog, which is not mocked
    // here. The remaining five rows give four opened pages and one clipboard text.
    for (const row of state.threeRowList) if (row.text !== '清理缓存') row.function();
    await vi.waitFor(() => expect(opened).toHaveLength(4));
    expect(opened).toEqual([
      'browser /stand-in/appweb/page/talk',
      'content /stand-in/appweb/page/mp',
      'content /stand-in/appweb/page/feeback',
      'browser /stand-in/appweb/page/download',
    ]);
    expect(copied).toEqual([
      [
        '推荐信息已经拷贝到剪贴板，把剪贴板内容粘贴并发送给您的朋友即可',
        expect.stringMatching(
          /^我给你推荐了OrvelaApp，下载地址：http:\/\/[^/]+\/stand-in\/web\/download\.html$/,
        ),
      ],
    ]);
  });

  it('shows no registration line while none is set, and opens no lookup', () => {
    const { host, opened } = aboutHost();
    const state = new CalendarAboutPageState(host);
    expect(state.registrationText).toBe('');
    // With a usable address the host would be called synchronously, so the list can be checked
    // right away without waiting.
    state.openRegistrationLookup();
    expect(opened).toEqual([]);
  });

  it('counts quick version taps: the third within 500 ms shows the channel and package, a pause restarts', async () => {
    (await AppEnv.getInstance()).packageName = 'com.velmora.calendar';
    const { host, toasts, clock } = aboutHost();
    const state = new CalendarAboutPageState(host);
    const tapAfter = (ms: number) => {
      clock.now += ms;
      state.onVersionTap();
      return state._versionTapCount;
    };
    // The clock starts at 10,000. The first tap at 10,500 lies exactly 500 ms after construction,
    // which is no longer quick, so the count becomes 1; the tap at 10,600 makes it 2. Array
    // elements are evaluated in order, so toasts.length is read after both taps.
    expect([tapAfter(500), tapAfter(100), toasts.length]).toEqual([1, 2, 0]);
    expect(tapAfter(499)).toBe(3);
    expect(toasts).toEqual([`Orvela for ${AppEnv.appChannel} : com.velmora.calendar`]);
    // The count is not reset at three, so a fourth quick tap shows the toast again. That is why
    // the next line expects two toasts in all, although its own taps only reach 1 and 2.
    expect(tapAfter(10)).toBe(4);
    expect([tapAfter(500), tapAfter(1), toasts.length]).toEqual([1, 2, 2]);
  });

  it('clears the data once for a double tap, with the question open until it has ended', async () => {
    let confirm: () => void = () => undefined;
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (_message, _cancel, onConfirm) => {
      confirm = onConfirm;
    });
    const dismiss = vi.spyOn(MyAlertDlg, 'dismiss').mockImplementation(() => undefined);
    const { host, toasts } = aboutHost();
    let finish: (value: boolean) => void = () => undefined;
    // The promise stays pending until the test calls finish, which holds the clearing open while
    // the second confirmation arrives.
    vi.mocked(host.reInitBaseData).mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await new CalendarAboutPageState(host).clearCache();
    confirm();
    // The first call sets the clearing flag before its first await, so this second one returns at
    // once and reInitBaseData is still called only once.
    confirm();
    await Promise.resolve();
    expect([vi.mocked(host.reInitBaseData).mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 0]);
    finish(true);
    await vi.waitFor(() => expect(toasts).toEqual([clearedCacheText]));
    // runClear closes the question before it shows the toast, so once the toast has been seen the
    // dismiss count is final.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes the question and says so when clearing fails; cancelling changes nothing', async () => {
    const answers: ((cancel: () => void, confirm: () => void) => void)[] = [
      (cancel) => cancel(),
      (_cancel, confirm) => confirm(),
    ];
    // Each opened question takes the next answer from the queue: the first is cancelled, the
    // second confirmed.
    vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (_message, cancel, confirm) =>
      answers.shift()!(cancel, confirm),
    );
    const dismiss = vi.spyOn(MyAlertDlg, 'dismiss').mockImplementation(() => undefined);
    const { host, toasts } = aboutHost();
    vi.mocked(host.reInitBaseData).mockRejectedValue(new Error('disk full'));
    const state = new CalendarAboutPageState(host);
    await state.clearCache();
    // Cancelling closes the question once and neither clears data nor shows a toast. The confirmed
    // run below adds the second dismiss, because runClear catches the rejection and goes on to
    // close the question.
    expect([vi.mocked(host.reInitBaseData).mock.calls.length, dismiss.mock.calls.length, toasts]).toEqual([
      0,
      1,
      [],
    ]);
    await state.clearCache();
    await vi.waitFor(() => expect(toasts).toEqual([clearCacheFailedText]));
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

describe('the back key of the calendar edition', () => {
  // The window includes its upper end: a gap of 1,500,000 µs leaves, one microsecond more does
  // not. A press that does not leave shows the hint, so the second case expects it twice.
  it.each([
    ['exactly 1.5 s', 1_500_000, [false, true]],
    ['1.5 s and 1 µs', 1_500_001, [false, false]],
  ])('a second press after %s', (_name, gap, leaves) => {
    resetCalendarBackPress();
    const toasts: string[] = [];
    let now = 5_000_000;
    const state = new CalendarAppPageState(
      (message) => toasts.push(message),
      () => now,
    );
    const first = state._onWillPop();
    now += gap;
    expect([first, state._onWillPop()]).toEqual(leaves);
    expect(toasts).toEqual(leaves[1] ? [calendarExitHint] : [calendarExitHint, calendarExitHint]);
  });

  it('keeps the last press across pages: a new root page still leaves on the second press', () => {
    resetCalendarBackPress();
    let now = 0;
    const toast = () => undefined;
    // The first press happens at time 0, which must count as a recorded press; the rule therefore
    // tests for null and not for a falsy value.
    expect(new CalendarAppPageState(toast, () => now)._onWillPop()).toBe(false);
    now = 1_000_000;
    expect(new CalendarAppPageState(toast, () => now)._onWillPop()).toBe(true);
  });

  it('restarts the interval from a press that did not leave', () => {
    resetCalendarBackPress();
    let now = 0;
    const state = new CalendarAppPageState(
      () => undefined,
      () => now,
    );
    state._onWillPop();
    now = 2_000_000;
    // The gap of 2 s is too long, so this press becomes the new starting point. The next one, at
    // 3.4 s, is 1.4 s after it and leaves, though it is 3.4 s after the first.
    expect(state._onWillPop()).toBe(false);
    now = 3_400_000;
    expect(state._onWillPop()).toBe(true);
  });
});
