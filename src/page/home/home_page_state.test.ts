/*
 * Tests HomePageState without rendering anything: tab taps and swipes, the bus events it hears,
 * the choice of body and the loading of today's sky events. The make helper builds a started state
 * with a hand-driven clock, recorded requests and toasts, and a reply that stays pending until the
 * test calls answer. Reload events are caught by listeners on the real bus and collected by name
 * in fired. Bus deliveries and replies are awaited with settle before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import {
  ChangeDarkMode,
  RefreshArticleViewPage,
  RefreshBaijiaViewPage,
  RefreshHomeSignViewPage,
  RefreshHomeViewPage,
  RefreshPage,
  RefreshServerViewPage,
  RefreshVideoViewPage,
} from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { TeenMode } from '../../data/teen_mode';
import { createFakePlatform } from '../../platform/fake_platform';
import { installPlatform } from '../../platform/platform';
import { SpUtil } from '../../platform/preferences';
import { UiData } from '../../utils/ui_data';
import { HomePageState, type HomePageDeps } from './home_page_state';

/**
 * Listed in tab order, because the test that taps every tab compares the fired names with this
 * array position by position.
 */
const refreshEvents = [
  RefreshHomeSignViewPage,
  RefreshHomeViewPage,
  RefreshBaijiaViewPage,
  RefreshArticleViewPage,
  RefreshVideoViewPage,
  RefreshServerViewPage,
];
/**
 * A zero timeout runs after the pending promise callbacks, so replies and their follow-up code
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fired: string[] = [];
let listening: Subscription[] = [];
const states: HomePageState[] = [];

beforeEach(async () => {
  installPlatform(createFakePlatform());
  SpUtil.reset();
  await SpUtil.getInstance();
  TeenMode.reset();
  fired = [];
  // The callback looks up the fired variable at each event, so a test may assign a new array
  // halfway and still collect what follows.
  listening = refreshEvents.map((event) => AppEventBus.on(event, () => fired.push(event.name)));
});

// Taking the states out with splice empties the list for the next test. A state that a test has
// already disposed can be disposed again, since its subscriptions are gone by then.
afterEach(() => {
  listening.forEach((subscription) => subscription.cancel());
  states.splice(0).forEach((state) => state.dispose());
});

interface Made {
  state: HomePageState;
  requests: unknown[];
  toasts: string[];
  clock: { ms: number };
  answer: (reply: unknown) => void;
}

/**
 * Months count from 0, so the default clock stands at 27 December 2026, 09:00 local time. The
 * given deps are spread last and replace the defaults, and initState has already run when this
 * returns, so the first request is recorded.
 */
function make(deps: HomePageDeps = {}, now = new Date(2026, 11, 27, 9, 0)): Made {
  const clock = { ms: now.getTime() };
  const requests: unknown[] = [];
  const toasts: string[] = [];
  let answer: (reply: unknown) => void = () => undefined;
  const state = new HomePageState({
    request: (_api, options) => {
      requests.push(options?.params ?? {});
      // The resolver is kept in answer, so the request hangs until the test replies. A second
      // request would take its place, and the returned wrapper uses whichever is the latest.
      return new Promise((resolve) => (answer = resolve));
    },
    now: () => new Date(clock.ms),
    toast: (text) => toasts.push(text),
    teenMode: new TeenMode(),
    isLite: () => false,
    reviewed: () => true,
    ...deps,
  });
  states.push(state);
  state.initState();
  return { state, requests, toasts, clock, answer: (reply) => answer(reply) };
}

/**
 * The times are offsets from the clock at the start of the call, not from the tap before.
 */
async function taps(made: Made, sequence: readonly [number, number][]): Promise<string[]> {
  const start = made.clock.ms;
  for (const [index, ms] of sequence) {
    made.clock.ms = start + ms;
    made.state.onTabTap(index);
  }
  await settle();
  return fired;
}

describe('tab taps', () => {
  // Each row gives the taps as tab and milliseconds, then the expected events and the final tab.
  // In the last row the tap at 999 is dropped, so the one at 1500 is measured from 0 and fires;
  // measured from 999 it would be only 501 ms later and be ignored.
  it.each<[string, [number, number][], string[], number]>([
    ['opens on the feed', [], [], 1],
    ['another tab fires nothing and becomes current', [[4, 0]], [], 4],
    // "视频" current: the second tap 800 ms later is ignored, a third 1200 ms after the first fires.
    [
      'a tab in view again, debounced for a second',
      [
        [4, 0],
        [4, 2000],
        [4, 2800],
        [4, 3200],
      ],
      ['RefreshVideoViewPage', 'RefreshVideoViewPage'],
      4,
    ],
    [
      'the same tab after 1000 ms or more',
      [
        [2, 0],
        [2, 1000],
      ],
      ['RefreshBaijiaViewPage'],
      2,
    ],
    [
      'an ignored tap is not recorded',
      [
        [3, 0],
        [3, 999],
        [3, 1500],
      ],
      ['RefreshArticleViewPage'],
      3,
    ],
  ])('%s', async (_name, sequence, events, current) => {
    const made = make();
    expect(await taps(made, sequence)).toEqual(events);
    expect(made.state.currentIndex).toBe(current);
  });

  it('fires each tab its own event', async () => {
    const made = make();
    // The first tap of each pair only selects the tab and the second, 5000 ms later, reloads it,
    // so six pairs give six events.
    for (let index = 0; index < 6; index++) {
      made.clock.ms += 5000;
      made.state.onTabTap(index);
      made.clock.ms += 5000;
      made.state.onTabTap(index);
    }
    await settle();
    expect(fired).toEqual(refreshEvents.map((event) => event.name));
  });

  // A swipe does not count as a tap, so the first tap on tab 2 fires at once with no wait. Tab 1
  // is then no longer in view, and tapping it selects it without a reload.
  it('after a swipe, a tap on the tab in view reloads it and the old tab is only selected', async () => {
    const made = make();
    made.state.onTabSwipe(2);
    expect(await taps(made, [[2, 0]])).toEqual(['RefreshBaijiaViewPage']);
    fired = [];
    expect(await taps(made, [[1, 5000]])).toEqual([]);
    expect(made.state.currentIndex).toBe(1);
  });

  it('builds a tab when it first comes into view and keeps it', () => {
    const made = make();
    expect([...made.state.builtTabs]).toEqual([1]);
    made.state.onTabTap(3);
    made.state.onTabSwipe(4);
    made.state.onTabTap(1);
    expect([...made.state.builtTabs].sort()).toEqual([1, 3, 4]);
  });
});

describe('events heard', () => {
  it('the home tab tapped again in the frame goes back to the feed and reloads it', async () => {
    const made = make();
    made.state.onTabTap(5);
    AppEventBus.fire(new RefreshPage());
    // The handler for RefreshPage fires a second event itself, so two rounds are awaited to let
    // that one arrive as well.
    await settle();
    await settle();
    expect(made.state.currentIndex).toBe(1);
    expect(fired).toEqual(['RefreshHomeViewPage']);
    made.state.dispose();
    AppEventBus.fire(new RefreshPage());
    await settle();
    await settle();
    expect(fired).toEqual(['RefreshHomeViewPage']);
  });

  it('dark mode recolours the bars without asking for the events again', async () => {
    let dark = false;
    const made = make({ isDark: () => dark });
    expect(made.state.opacityColor).toBe('rgba(255, 255, 255, 0.65)');
    // The state asks isDark again only when ChangeDarkMode is heard, so the variable has to change
    // before the event is fired. The single request counted below is the one from initState.
    dark = true;
    AppEventBus.fire(new ChangeDarkMode());
    await settle();
    expect(made.state.opacityColor).toBe(UiData.N0);
    expect(made.requests).toHaveLength(1);
  });
});

describe('the body', () => {
  // The flags overlap on purpose to pin the order of precedence: youth wins with all three on, and
  // the light edition wins over the review flag.
  it.each<[string, boolean, boolean, boolean, string]>([
    ['youth mode', true, true, true, 'youth'],
    ['the light edition', false, true, true, 'lite'],
    ['the store review on', false, false, true, 'tabs'],
    ['the store review off', false, false, false, 'feed'],
  ])('%s', (_name, youth, lite, reviewed, body) => {
    const teenMode = new TeenMode();
    teenMode.enabled.value = youth;
    const { state } = make({ teenMode, isLite: () => lite, reviewed: () => reviewed });
    expect(state.body).toBe(body);
  });
});

describe("today's sky events", () => {
  const items = [
    { type: '1', planet1: '2', sign1: '9', datetime: '2026-12-27 03:12:00' },
    { type: 5, planet1: 1, sign1: 3, datetime: '2026-12-27 18:40:00' },
  ];

  // Two minutes apart across midnight, these catch a date taken in UTC: a zone ahead of it would
  // get the wrong day at 00:01, and one behind it at 23:59.
  it.each([
    ['just before midnight', new Date(2026, 11, 27, 23, 59), '2026-12-27'],
    ['just after', new Date(2026, 11, 28, 0, 1), '2026-12-28'],
  ])('asks once for the local day %s', (_name, now, day) => {
    const { requests } = make({}, now);
    expect(requests).toEqual([{ start: day, end: day, type: '-1', key: '-1_-1_-1' }]);
  });

  it('takes the items with their numbers made integers, from the first', async () => {
    const made = make();
    expect(made.state.loading.value).toBe(true);
    // Moves the index before the reply, so the later check for 0 proves that new events start
    // again from the first.
    made.state.onEventInView(1);
    made.answer({ code: 1, msg: 'success', data: { items } });
    await settle();
    expect(made.state.loading.value).toBe(false);
    expect(made.state.events.value[0]).toMatchObject({ type: 1, planet1: 2, sign1: 9 });
    expect(made.state.indexInView.value).toBe(0);
    expect(made.state.eventTime).toBe('03:12');
    made.state.onEventInView(1);
    expect(made.state.eventTime).toBe('18:40');
  });

  // Only the refusal shows a toast, with the server's own message. In all three cases loading
  // still ends, because it is cleared before the reply is examined.
  it.each<[string, unknown, string[]]>([
    ['no reply', null, []],
    ['a refusal', { code: 0, msg: '服务器维护中' }, ['服务器维护中']],
    ['items that are no list', { code: 1, data: { items: {} } }, []],
  ])('%s leaves the strip empty', async (_name, reply, toasts) => {
    const made = make();
    made.answer(reply);
    await settle();
    expect(made.state.loading.value).toBe(false);
    expect(made.state.events.value).toEqual([]);
    expect(made.state.eventTime).toBe('');
    expect(made.toasts).toEqual(toasts);
  });

  it('a reply after the screen has gone changes nothing', async () => {
    const made = make();
    // Disposing clears the mounted flag, which is checked right after the awaited reply, so the
    // valid items are dropped.
    made.state.dispose();
    made.answer({ code: 1, data: { items } });
    await settle();
    expect(made.state.events.value).toEqual([]);
  });
});
