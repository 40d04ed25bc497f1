/*
 * Checks the state of the discover tab without drawing it, using a fake server that records
 * requests and a listener that records the events fired. The cases cover how replies become
 * content, when the timer event causes a reload, and how long a press must last. Every test starts
 * from a fresh fake platform with preferences loaded, because the state reads a stored flag when
 * it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { MoreThirdAdEvent, TimerNotify } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { fakeListServer } from '../../widget/article/testing/fake_list_server';
import { ThirdPartyAdPageState } from './third_party_ad_page_state';

let heard: boolean[];
let stopHearing: () => void;
// The platform is installed before the preferences are opened, so that they work on the fake one.
beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
  heard = [];
  const subscription = AppEventBus.on(MoreThirdAdEvent, (event) => heard.push(event.hasContent));
  stopHearing = () => subscription.cancel();
});
// Real timers are restored here even if the press test fails midway; settle in other tests would
// hang on fake ones.
afterEach(() => {
  stopHearing();
  vi.useRealTimers();
  SpUtil.reset();
});

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a faked load finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the discover content tab', () => {
  // Columns after the name: reply, noContent, content, events heard, loadFailed. Only the null
  // reply counts as failed; a map without content is merely empty.
  it.each([
    [
      'content',
      { code: 1, data: { content: '<p>占星入门课</p>' } },
      false,
      '<p>占星入门课</p>',
      [true],
      false,
    ],
    ['no reply', null, true, '', [false], true],
    ['a "data" without "content"', { code: 1, data: { title: 'x' } }, true, '', [false], false],
    ['no "data"', { code: 1 }, true, '', [false], false],
  ])('shows %s', async (_name, reply, noContent, content, events, failed) => {
    const server = fakeListServer(() => reply);
    const state = new ThirdPartyAdPageState(server.request);
    state.initState();
    await settle();
    expect([state.isLoading, state.noContent, state.content, heard]).toEqual([
      false,
      noContent,
      content,
      events,
    ]);
    expect(state.loadFailed).toBe(failed);
    expect(server.sent).toEqual([{ path: '/pagev33/discover', params: {} }]);
    state.dispose();
  });

  it('keeps the last content when a later load brings none, and loads again after six hours away', async () => {
    let reply: unknown = { code: 1, data: { content: 'A' } };
    const server = fakeListServer(() => reply);
    const state = new ThirdPartyAdPageState(server.request);
    state.initState();
    await settle();
    // The server reads this variable on each request, so the change affects only loads from here
    // on.
    reply = null;
    // 60 % 360 is 60, so nothing is sent; 360 % 360 is 0 and causes the second request.
    AppEventBus.fire(new TimerNotify(60));
    AppEventBus.fire(new TimerNotify(360));
    await settle();
    // The text 'A' stays in the state while noContent is true, so the page hides it without losing
    // it.
    expect([server.sent.length, state.noContent, state.content, heard]).toEqual([
      2,
      true,
      'A',
      [true, false],
    ]);
    state.dispose();
  });

  it('turns the partners on for good after a press of 2 s, not of 1.9 s', async () => {
    // Fake timers must be in place before the press starts, or its timeout would run in real time.
    vi.useFakeTimers();
    const server = fakeListServer(({ params }) =>
      params['forece'] === '1' ? { code: 1, data: { content: 'C' } } : null,
    );
    const state = new ThirdPartyAdPageState(server.request);
    state.initState();
    await vi.runAllTimersAsync();
    state._startLongPress();
    await vi.advanceTimersByTimeAsync(1900);
    state._endLongPress();
    // Goes past the 2000 ms mark of the first press (1900 + 500 = 2400) to prove that ending it
    // cancelled the timer.
    await vi.advanceTimersByTimeAsync(500);
    expect([server.sent.length, SpUtil.sp.getBool('showDiscoverAd')]).toEqual([1, false]);
    state._startLongPress();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.runAllTimersAsync();
    expect(server.sent.at(-1)!.params).toEqual({ forece: '1' });
    // A newly built state already has the flag set, which shows that the choice was stored and not
    // just held in memory.
    expect([
      state.content,
      SpUtil.sp.getBool('showDiscoverAd'),
      new ThirdPartyAdPageState().forceOutsideContent,
    ]).toEqual(['C', true, true]);
    state.dispose();
  });
});
