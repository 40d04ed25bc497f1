/*
 * Checks the order the pager gives its videos and which players it drives when another page comes
 * on screen. The ordering cases read what the constructor left behind; the playback case fills the
 * page handles by hand, calls onPageChanged and compares the requests each fake player recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fake_platform';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { FakeVideoPlayer } from './testing/fake_video_player';
import { VideoPlayPageState } from './video_play_page_state';

let toasts: ToastRecorder;
beforeEach(() => {
  installFakePlatform();
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

const record = (id: number, name: string) => ({ id, title: name });

describe('VideoPlayPageState', () => {
  // Each match goes in front of what is already there, so ids 1, 2, 1 with 1 tapped grow from A to
  // A B and then to C A B.
  it.each([
    [
      'the tapped video first, the others in order',
      [1, 2, 3, 4],
      3,
      ['A', 'B', 'C', 'D'],
      ['C', 'A', 'B', 'D'],
    ],
    ['the later of two with the tapped id first', [1, 2, 1], 1, ['A', 'B', 'C'], ['C', 'A', 'B']],
    ['the list as it is when no id matches', [1, 2], 9, ['A', 'B'], ['A', 'B']],
  ])('orders %s', (_case, ids, tapped, names, order) => {
    const state = new VideoPlayPageState(
      ids.map((id, i) => record(id, names[i]!)),
      tapped,
    );
    expect(state._orderedVideos.map((v) => v['title'])).toEqual(order);
    expect(state._pages.map((page) => page.isCurrent)).toEqual(order.map((_, i) => i === 0));
  });

  it('plays the page on screen, pauses the other built pages and tells at the last page', () => {
    const state = new VideoPlayPageState(
      [1, 2, 3, 4].map((id) => record(id, `V${id}`)),
      2,
    );
    const players = state._pages.map(() => new FakeVideoPlayer());
    // Pages 0 to 2 are built, page 2 was disposed, page 3 is not built.
    state._pages.forEach((page, i) => {
      if (i < 3) page.handle.current = { _isDisposed: i === 2, player: players[i]! };
    });
    state.onPageChanged(1);
    expect(players.map((p) => p.requests)).toEqual([['pause'], ['play'], [], []]);
    expect(toasts.texts).toEqual([]);
    // Index 3 is the last of four pages, so the toast shows although that page's handle is still
    // null; pages 0 and 1 are both told to pause.
    state.onPageChanged(3);
    expect(state._currentIndex).toBe(3);
    expect(players.map((p) => p.requests.at(-1))).toEqual(['pause', 'pause', undefined, undefined]);
    expect(toasts.texts).toEqual(['已经到底了']);
  });
});
