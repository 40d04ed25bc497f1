/*
 * Drives one page's state over a fake player and a fake platform, then compares its fields and the
 * requests both fakes recorded. Most cases start from opened, which waits for initData, and then
 * send player reports or pointer calls by hand. The gesture group runs on fake timers, so the tap
 * and long-press waits are stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { ScreenUtil, sp } from '../../utils/screen_util';
import { FakeTextLineMeasurer } from '../../utils/text_lines';
import { FakeVideoPlayer } from './testing/fake_video_player';
import { doubleTapWaitMs, longPressMs, VideoPlayerItemState } from './video_player_item_state';

let fakes: FakePlatform;
beforeEach(() => {
  // The state looks the platform up at the moment of use, so the fake must be in place before
  // initState or a full-screen call.
  fakes = installFakePlatform();
  // A 375-pixel screen makes a design unit half a pixel wide, so the 500-unit summary line is 250
  // pixels.
  ScreenUtil.setScreenSize(375, 812);
});
// Gives the real timers back after each gesture case, also when it fails.
afterEach(() => vi.useRealTimers());

const clip = 'https://v.example/clip.mp4';

/** A page over a fake player; `open` waits until the video is opened. */
function item(video: Record<string, unknown> = { video_url: clip }, isCurrent = true) {
  const player = new FakeVideoPlayer();
  const popped: string[] = [];
  // Ten pixels a character, so that 25 characters fill the 500-unit summary line.
  const measurer = new FakeTextLineMeasurer(10 / sp(26));
  const state = new VideoPlayerItemState(video, isCurrent, {
    createPlayer: () => player,
    measurer,
    pop: () => popped.push('pop'),
  });
  return { state, player, popped };
}

/**
 * Calls initData without initState, so these pages have no lifecycle subscription.
 */
async function opened(video?: Record<string, unknown>, isCurrent?: boolean) {
  const made = item(video, isCurrent);
  await made.state.initData();
  return made;
}

describe('VideoPlayerItemState opening', () => {
  // The page beside it is opened too; its pause comes last because open itself starts playback.
  it.each([
    ['a page on screen', true, [`open ${clip}`, 'loop true']],
    ['a page beside it', false, [`open ${clip}`, 'loop true', 'pause']],
  ])('opens %s and loops the one file', async (_case, isCurrent, requests) => {
    const { state, player } = await opened({ video_url: clip }, isCurrent);
    expect([player.requests, state._formatError]).toEqual([requests, false]);
  });

  it.each([
    ['an m3u8 stream', { video_url: 'https://v.example/live.m3u8' }],
    ['a query after the extension', { video_url: 'https://v.example/a.mp4?token=1' }],
    ['a script address', { video_url: 'javascript:alert(1)//.mp4' }],
    ['no address', {}],
    ['an address that is no text', { video_url: 42 }],
  ])('shows the error screen for %s and opens nothing, also on "点击刷新"', async (_case, video) => {
    const { state, player } = await opened(video);
    // The first run was inside opened; this one is what the refresh button calls. The player stays
    // null because the format check comes before the player is made.
    await state.initData();
    expect([state._formatError, player.requests, state.player]).toEqual([true, [], null]);
  });

  it('pauses when the app goes to the background and does not resume by itself', async () => {
    const { state, player } = item();
    state.initState();
    // initState does not hand back initData's promise, but the player already exists here, as it
    // is made before the first await.
    await Promise.resolve();
    fakes.lifecycle.emit('paused');
    fakes.lifecycle.emit('resumed');
    expect(player.requests.filter((r) => r === 'pause' || r === 'play')).toEqual(['pause']);
    state.dispose();
    expect(player.disposed).toBe(true);
  });
});

describe('VideoPlayerItemState player events', () => {
  it('clears the loading sign after 100 ms, learns the length first, then moves the progress', async () => {
    const { state, player } = await opened();
    // onPosition takes the length from the player's state and not from a duration report, so it is
    // set before the first position arrives.
    player.state.durationMs = 60_000;
    player.report('position', 80);
    // A position of 80 is not over 100, so the loading sign stays, and the report that stores the
    // length leaves the progress at 0.
    expect([state._isLoading, state._totalDuration, state._progress]).toEqual([true, 60_000, 0]);
    player.report('position', 150);
    expect([state._isLoading, state._progress, state._positionText]).toEqual([false, 150 / 60_000, '00:00']);
    player.report('position', 30_000);
    expect([state._progress, state._positionText, state.durationText]).toEqual([0.5, '00:30', '01:00']);
  });

  it.each([
    ['buffering starts', [true], true],
    ['buffering ends', [true, false], false],
  ])('follows the loading sign when %s', async (_case, buffering, loading) => {
    const { state, player } = await opened();
    // The field starts as true, so it is lowered first to make the effect of the reports visible.
    state._isLoading = false;
    for (const value of buffering) player.report('buffering', value);
    expect(state._isLoading).toBe(loading);
  });

  it('ends the loading sign when the video stops playing', async () => {
    const { state, player } = await opened();
    player.report('buffering', true);
    player.report('playing', false);
    expect(state._isLoading).toBe(false);
  });

  it('holds the slider under the finger and seeks to the released fraction', async () => {
    const { state, player } = await opened();
    player.state.durationMs = 60_000;
    // This report only stores the length, which the release needs: 60 000 × 0.5 gives the seek to
    // 30 000.
    player.report('position', 200);
    state.sliderChanged(0.4);
    state.sliderChanged(0.5);
    // Without the drag flag this report would set the progress to about 0.17.
    player.report('position', 10_000);
    expect(state._progress).toBe(0.5);
    await state.sliderReleased(0.5);
    expect([player.requests.at(-1), state._isDragging]).toEqual(['seek 30000', false]);
    // The fraction is clamped to 1, so the seek stops at the video's end.
    await state.sliderReleased(1.7);
    expect(player.requests.at(-1)).toBe('seek 60000');
  });
});

describe('VideoPlayerItemState gestures', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('plays or pauses on a single tap once the double-tap wait is over, and once on a double tap', async () => {
    const { state, player } = await opened();
    state.pointerDown();
    state.pointerUp();
    // The lift only starts the double-tap wait; playback is untouched until it runs out.
    expect(player.requests).not.toContain('playOrPause');
    vi.advanceTimersByTime(doubleTapWaitMs);
    expect(player.requests.filter((r) => r === 'playOrPause')).toHaveLength(1);
    state.tap();
    state.tap();
    // The second tap toggled at once and cancelled the first tap's timer. Running the wait out
    // shows that the total stays at 2 and does not reach 3.
    vi.advanceTimersByTime(doubleTapWaitMs);
    expect(player.requests.filter((r) => r === 'playOrPause')).toHaveLength(2);
  });

  it('toggles the controls on a single tap in full screen instead', async () => {
    const { state, player } = await opened();
    await state.enterFullScreen();
    state.tap();
    vi.advanceTimersByTime(doubleTapWaitMs);
    expect([state._showControls, player.requests.includes('playOrPause')]).toEqual([false, false]);
    state.tap();
    vi.advanceTimersByTime(doubleTapWaitMs);
    expect(state._showControls).toBe(true);
  });

  it.each([
    ['while playing', true, true, ['rate 2', 'rate 1']],
    ['while paused', false, false, []],
  ])('holds double speed under a resting finger %s', async (_case, playing, tip, rates) => {
    const { state, player } = await opened();
    // The start and the end of a long press both read this flag, so while paused no rate is ever
    // set.
    player.state.playing = playing;
    state.pointerDown();
    vi.advanceTimersByTime(longPressMs);
    expect(state._showSpeedTip).toBe(tip);
    state.pointerUp();
    // Had the lift of the long press counted as a tap, it would act within this wait and show up
    // in the requests.
    vi.advanceTimersByTime(doubleTapWaitMs);
    expect([state._showSpeedTip, player.requests.filter((r) => r.startsWith('rate'))]).toEqual([
      false,
      rates,
    ]);
    expect(player.requests).not.toContain('playOrPause');
  });
});

describe('VideoPlayerItemState full screen and back', () => {
  it('asks for immersive landscape, then gives back the bars and the upright screen', async () => {
    const { state, popped } = await opened();
    await state.enterFullScreen();
    expect([state.isFullScreen, state._showInfo]).toEqual([true, false]);
    state.back();
    // back does not return the promise of leaving full screen, so the flag is polled.
    await vi.waitFor(() => expect(state.isFullScreen).toBe(false));
    expect([state._showControls, state._showInfo, popped]).toEqual([true, true, []]);
    // Each change starts its two platform calls in a fixed order, which lets the whole list be
    // compared.
    expect(fakes.systemUi.requests).toEqual([
      'immersive',
      'orientations:landscapeLeft,landscapeRight',
      'bars',
      'orientations:portraitUp,portraitDown',
    ]);
    state.back();
    expect(popped).toEqual(['pop']);
  });
});

describe('VideoPlayerItemState summary', () => {
  // At 10 pixels a character, 12 characters give 120 + 5 = 125. Thirty fill one line of 25 and
  // leave 5 on the second, so the link goes at 50 + 5 = 55. Sixty make three lines, and any count
  // but two uses the first line: 250 + 5 = 255.
  it.each([
    ['one line', '一'.repeat(12), { boxWidth: 125, linkLeft: 125 }],
    ['exactly two lines', '二'.repeat(30), { boxWidth: 250, linkLeft: 55 }],
    ['three lines', '三'.repeat(60), { boxWidth: 255, linkLeft: 255 }],
  ])('places "更多" after %s', (_case, text, placed) => {
    expect(item().state.unfoldText(text)).toEqual(placed);
  });
});
