/*
 * Checks how the services page loads, reloads and reports failure. Each test queues replies,
 * attaches the state and waits for its requests to settle, then reads the flags, content, recorded
 * requests and toasts. The dark mode is shared between tests, so it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { ChangeDarkMode, RefreshServerViewPage } from '../../data/app_events';
import type { ApiDetail } from '../../net/api_detail';
import type { RequestDataOptions } from '../../net/net_api';
import { installFakePlatform } from '../../platform/fake_platform';
import { AppIsDark } from '../../utils/app_is_dark';
import { appToast } from '../../widget/overlay/app_overlays';
import { ServerPageState } from './server_page_state';

interface Request {
  path: string;
  params: unknown;
}

let requests: Request[];
let replies: unknown[];
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  installFakePlatform();
  requests = [];
  replies = [];
  toasts = [];
  stopToasts = appToast.subscribe(() => {
    const shown = appToast.current;
    // The subscription can fire several times for one toast, so only the "in" phase counts and a
    // text equal to the last one recorded is skipped. Two equal toasts in a row would therefore
    // count once.
    if (shown?.phase === 'in' && toasts.at(-1) !== shown.text) toasts.push(shown.text);
  });
});

afterEach(async () => {
  stopToasts();
  await AppIsDark.changeMode(false);
});

function pageState(): ServerPageState {
  return new ServerPageState(async (api: ApiDetail, options?: RequestDataOptions) => {
    requests.push({ path: api.path, params: options?.params });
    // Replies are taken in request order. A queued promise keeps its request open until the test
    // resolves it, and an empty queue answers null, which the state treats as no data.
    return (await replies.shift()) ?? null;
  });
}

/**
 * A zero timeout runs after the pending promise callbacks, so a load whose reply is ready has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (content: string) => ({ code: 1, msg: 'ok', data: { content } });

describe('ServerPageState', () => {
  it('loads the partner page once it is shown, in light mode with "dark" = "false"', async () => {
    replies.push(page('<p>服务</p>'));
    const state = pageState();
    expect(state.loading).toBe(true);
    const detach = state.attach();
    await settle();
    expect(requests).toEqual([{ path: '/serviceparnter/getPartnerList', params: { dark: 'false' } }]);
    expect([state.loading, state.noData, state.content]).toEqual([false, false, '<p>服务</p>']);
    detach();
  });

  it.each([
    ['no reply', null, '数据有误,返回为空'],
    ['a refusal', { code: 0, msg: '服务维护中' }, '服务维护中'],
  ])('shows the placeholder and a toast for %s', async (_case, reply, toast) => {
    replies.push(reply);
    const state = pageState();
    const detach = state.attach();
    await settle();
    expect([state.loading, state.noData]).toEqual([false, true]);
    expect(toasts).toEqual([toast]);
    detach();
  });

  // Code 1 counts as success whatever the data looks like. Missing data, a map without "content"
  // and a plain string all make the content getter return an empty string.
  it.each([
    [{ code: 1, msg: 'ok' }],
    [{ code: 1, msg: 'ok', data: { title: '无内容' } }],
    [{ code: 1, msg: 'ok', data: '<p>不是一张表</p>' }],
  ])('shows an empty page, not the placeholder, for %j', async (reply) => {
    replies.push(reply);
    const state = pageState();
    const detach = state.attach();
    await settle();
    expect([state.noData, state.content]).toEqual([false, '']);
    detach();
  });

  it('reloads on a theme switch with the new "dark" value and on each second tap of its tab', async () => {
    // The refusal comes first so that noData is true before the theme switch; the next reply must
    // clear it.
    replies.push({ code: 0, msg: '稍后再试' }, page('暗色'), page('再次'));
    const state = pageState();
    const detach = state.attach();
    await settle();
    // The mode has to change before the event fires, because the load reads AppIsDark as it builds
    // its request.
    await AppIsDark.changeMode(true);
    AppEventBus.fire(new ChangeDarkMode());
    await settle();
    expect(state.content).toBe('暗色');
    expect(state.noData).toBe(false);
    const loadingSeen: boolean[] = [];
    const stop = state.subscribe(() => loadingSeen.push(state.loading));
    AppEventBus.fire(new RefreshServerViewPage());
    await settle();
    stop();
    // One notification marks the start of the load and one its end.
    expect(loadingSeen).toEqual([true, false]);
    expect(requests.map((request) => request.params)).toEqual([
      { dark: 'false' },
      { dark: 'true' },
      { dark: 'true' },
    ]);
    detach();
    // Detaching cancelled the listeners, so this event adds no fourth request.
    AppEventBus.fire(new RefreshServerViewPage());
    await settle();
    expect(requests).toHaveLength(3);
  });

  it('ends a pull-down once the reply is in, and shows only the latest of two loads', async () => {
    replies.push(page('一'));
    const state = pageState();
    const detach = state.attach();
    await settle();
    let answerOld: (reply: unknown) => void = () => {};
    // Whichever of the two loads asks first gets the promise held open, and the later one gets
    // "新".
    replies.push(new Promise((resolve) => (answerOld = resolve)), page('新'));
    const refreshed = state.refreshController.beginRefresh(() => void state._getData());
    void state._getData();
    // Resolves when the later load completes the refresh, although the earlier one is still
    // waiting.
    await refreshed;
    // The earlier load now finds that its number is no longer the current loadCount and returns
    // without touching the content.
    answerOld(page('旧'));
    await settle();
    expect([state.content, state.refreshController.isRefreshing]).toEqual(['新', false]);
    detach();
  });
});
