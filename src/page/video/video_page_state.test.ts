/*
 * Tests how VideoPageState turns replies into grid state, without a view. The constructor takes
 * the request function of a fakeListServer, so each test decides what a load receives. Some cases
 * await _getVideoList directly; the longer one goes through attach, a pull and the refresh event,
 * and uses settle where no promise is at hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { RefreshVideoViewPage } from '../../data/app_events';
import { installFakePlatform } from '../../platform/fake_platform';
import { recordToasts, type ToastRecorder } from '../../test_support/toast_recorder';
import { ScreenUtil } from '../../utils/screen_util';
import { fakeListServer } from '../../widget/article/testing/fake_list_server';
import { VideoPageState, videoImageWidth, webAddressOrNull } from './video_page_state';

let toasts: ToastRecorder;
beforeEach(() => {
  installFakePlatform();
  toasts = recordToasts();
});
afterEach(() => toasts.stop());

/**
 * A zero timeout fires after the promise callbacks already waiting, which is enough for a reply
 * that resolves at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const videos = {
  code: 1,
  data: [{ id: 301, title: '月相的一个周期', thumb: 'https://a.example/1.svg' }, { id: 302 }],
};

describe('VideoPageState', () => {
  // Screen width and scale grow together, so each of these screens counts as 750 design units:
  // (750 − 2 × 18 − 4 × 5) / 2 − 1 = 346.
  it.each([320, 375, 430])('makes cards 346 units wide on a screen %i points wide', (width) => {
    ScreenUtil.setScreenSize(width, 844);
    expect(videoImageWidth()).toBe(346);
  });

  // The columns after the reply are the toasts, noData and the number of items. The entry with
  // nothing but an id still counts, since only entries that are not JSON maps are dropped.
  it.each([
    ['no reply', null, ['数据有误,返回为空'], true, 0],
    ['another code', { code: 0, msg: '视频服务维护中' }, ['视频服务维护中'], true, 0],
    ['an empty list', { code: 1, data: [] }, [], false, 0],
    ['the list', videos, [], false, 2],
  ])('after %s', async (_case, reply, toastTexts, noData, count) => {
    const state = new VideoPageState(fakeListServer(() => reply).request);
    await state._getVideoList();
    expect([toasts.texts, state.noData, state.items.length, state.isLoading]).toEqual([
      toastTexts,
      noData,
      count,
      false,
    ]);
    // Only a load without a reply is a failure to load again; a refusal or an empty list is not.
    expect(state.loadFailed).toBe(reply === null);
  });

  it('shows the cards after a failed load once a reload succeeds, and ends the pull', async () => {
    // Read again at each request, so assigning to it changes what the next load gets.
    let reply: unknown = null;
    const server = fakeListServer(() => reply);
    const state = new VideoPageState(server.request);
    const detach = state.attach();
    await settle();
    expect(state.noData).toBe(true);
    reply = videos;
    // The callback discards the load's promise, so the controller learns of the end only through
    // refreshCompleted, which _getVideoList calls as its last step before notifying.
    const pulled = state.refreshController.beginRefresh(() => void state._getVideoList());
    await pulled;
    expect([state.noData, state.items.length, state.refreshController.isRefreshing]).toEqual([
      false,
      2,
      false,
    ]);
    // Shows that a successful empty reply clears the two items from before, unlike a failed load,
    // which leaves items alone.
    reply = { code: 1, data: [] };
    AppEventBus.fire(new RefreshVideoViewPage());
    await settle();
    await settle();
    expect(state.items).toEqual([]);
    detach();
    AppEventBus.fire(new RefreshVideoViewPage());
    await settle();
    // The three requests are those of attach, the pull and the first event; the event fired after
    // detach sends none.
    expect(server.sent).toHaveLength(3);
  });

  // An accepted address comes back exactly as given, with its capitals. A path on the app's own
  // origin is refused here, although isVideoFormat takes one.
  it.each([
    ['https://a.example/c.png', 'https://a.example/c.png'],
    ['HTTP://a.example/c.png', 'HTTP://a.example/c.png'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative.png', null],
    [42, null],
  ])('takes %j as a picture address: %j', (thumb, shown) => {
    expect(webAddressOrNull(thumb)).toBe(shown);
  });
});
