/*
 * Tests the tarot page's state without a browser frame, using a fake host and a fake controller
 * that count calls. The state tests follow a load from entry URL to hand-over, then the back
 * steps. The helper functions are tested directly: handOverValues with plain objects as pages,
 * closeTwo with a real AppNavigator.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import type { WebViewController } from '../content_page/web_view_controller';
import { closeTwo, handOverValues, TarotVuePageState, tarotEntryUrl } from './tarot_vue_page_state';

/**
 * The options set the AI switch and whether the frame has history; the returned log and frame show
 * what the state did to its surroundings.
 */
function page({ ai = true, canGoBack = false } = {}) {
  const log = { pops: 0, closes: 0, debug: [] as string[], backs: 0 };
  const frame = {} as Record<string, unknown>;
  const state = new TarotVuePageState(
    {
      showAiButton: () => ai,
      pop: () => log.pops++,
      closeTwo: () => log.closes++,
      debug: (line) => log.debug.push(line),
    },
    false,
  );
  const controller = {
    getUrl: () => '/assets/tarot/index.html?index=1',
    canGoBack: () => canGoBack,
    goBack: () => log.backs++,
    frameWindow: () => frame as unknown as Window,
  } as unknown as WebViewController;
  // Has to come before any load event: onLoadStop takes the frame from the controller, and without
  // one no values are handed over.
  state.onController(controller);
  return { state, log, frame };
}

describe('the tarot web page', () => {
  it.each([
    [true, '/assets/tarot/index.html?index=1'],
    [false, '/assets/tarot/index.html?index=0'],
  ])('opens the web app with the AI switch %s as %s', (ai, url) => {
    expect(tarotEntryUrl(ai)).toBe(url);
    expect(page({ ai }).state.entryUrl).toBe(url);
  });

  it('covers the frame while it loads, with the whole percent', () => {
    const { state, frame } = page({ ai: false });
    expect([state.isLoading, state.loadingText]).toEqual([true, '加载中... 0%']);
    // 37.9 is stored as 0.379, and the text truncates the percent instead of rounding, which would
    // give 38.
    state.onProgress(37.9);
    expect(state.loadingText).toBe('加载中... 37%');
    state.onLoadStop();
    expect(state.isLoading).toBe(false);
    // Set by onLoadStop, since the page's own globals exist only once it has loaded.
    expect(frame['aiButtonShow']).toBe('0');
    // A second load brings the overlay back and drops the earlier 37 percent.
    state.onLoadStart();
    expect([state.isLoading, state.loadingText]).toEqual([true, '加载中... 0%']);
  });

  it('steps back inside the frame first, then closes', () => {
    const inside = page({ canGoBack: true });
    inside.state.back();
    expect([inside.log.backs, inside.log.pops]).toEqual([1, 0]);
    const last = page();
    last.state.back();
    expect([last.log.backs, last.log.pops]).toEqual([0, 1]);
  });
});

describe('handing the values into a loaded page', () => {
  it('calls the page functions it defines and always sets the global', () => {
    const calls: unknown[] = [];
    const frame = {
      setAiButtonShow: (value: string) => calls.push(['ai', value]),
      setKeepRecord: (value: boolean) => calls.push(['keep', value]),
    } as Record<string, unknown>;
    handOverValues(frame as unknown as Window, { aiShown: true, keepRecord: false }, () => undefined);
    // The order matters here: the AI switch goes in before the keep-record flag.
    expect(calls).toEqual([
      ['ai', '1'],
      ['keep', false],
    ]);
    expect(frame['aiButtonShow']).toBe('1');
  });

  it('sets the global for a page without the functions, and logs a failing function', () => {
    const bare = {} as Record<string, unknown>;
    handOverValues(bare as unknown as Window, { aiShown: false, keepRecord: true }, () => undefined);
    expect(bare['aiButtonShow']).toBe('0');

    const debug: string[] = [];
    const failing = {
      // The throw skips both the global and setKeepRecord, because the first failure is logged and
      // ends the hand-over.
      setAiButtonShow: () => {
        throw new Error('broken page');
      },
    } as Record<string, unknown>;
    handOverValues(failing as unknown as Window, { aiShown: true, keepRecord: true }, (line) =>
      debug.push(line),
    );
    expect(debug.join()).toContain('broken page');
  });
});

describe('the close button', () => {
  const route = (name: `/${string}`) => ({ name, build: () => null });

  // In the last case the check passes "/tarot" and "/b" and stops at "/a" with its count at 2. In
  // the first it stops at "/home" after one pop, as that is the navigator's first entry.
  it.each([
    [['/home', '/tarot'], ['/home']],
    [['/home', '/TarotQuestionPage', '/tarot'], ['/home']],
    [
      ['/home', '/a', '/b', '/tarot'],
      ['/home', '/a'],
    ],
  ])('over %j leaves %j', (stack, left) => {
    const navigator = new AppNavigator<null>();
    for (const name of stack) void navigator.push(route(name as `/${string}`));
    closeTwo(navigator);
    // Popped entries may still be listed while they leave, so those in the "exiting" phase are not
    // counted as stayed.
    const stayed = navigator.entries.filter((entry) => entry.phase !== 'exiting');
    expect(stayed.map((entry) => entry.route.name)).toEqual(left);
  });
});
