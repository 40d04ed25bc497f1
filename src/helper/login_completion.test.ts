import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../data/app_event_bus';
import { LoginStatusEvent } from '../data/app_events';
import { makeJwt } from '../net/testing/jwt_fixture';
import { accountTestScope, settle } from '../test_support/account_test_env';
import type { MemoryPreferencesBackend } from '../platform/preferences';
import { SpUtil } from '../platform/preferences';
import { apphostWxEwmLogin } from './apphost_wx_ewm_login';
import { completeLogin } from './login_completion';

const scope = accountTestScope();
let events: number[];
let stopEvents: () => void;
beforeEach(() => {
  events = [];
  const subscription = AppEventBus.on(LoginStatusEvent, (event) => events.push(event.status));
  stopEvents = () => subscription.cancel();
});
afterEach(() => {
  stopEvents();
});

const token = makeJwt({ uid: 1001, id: 1001, username: 'orvela' });

describe('completeLogin', () => {
  it('stores the token, runs the step before the announcement, announces and toasts', async () => {
    const order: string[] = [];
    const signedIn = await completeLogin(token, {
      successToast: '登录成功',
      beforeAnnounce: () => order.push(`closed with ${events.length} events`),
    });
    await settle();
    expect(signedIn).toBe(true);
    expect(order).toEqual(['closed with 0 events']);
    expect(events).toEqual([1]);
    expect(scope.app.settings.userInfo.userInfoEntity.username).toBe('orvela');
    expect(SpUtil.sp.containsKey('access_token')).toBe(true);
    expect(scope.app.toasts.at(-1)).toBe('登录成功');
  });

  it.each([
    ['no token', '', '登录失败，未返回登录凭证'],
    ['a token that cannot be read', 'not.a-token', '登录失败，登录凭证无效'],
  ])('is no login for %s: nothing stored, nothing announced', async (_case, given, toast) => {
    const before = vi.fn();
    expect(await completeLogin(given, { beforeAnnounce: before, successToast: '登录成功' })).toBe(false);
    await settle();
    expect([events, before.mock.calls.length, scope.app.settings.isUserLoggedIn]).toEqual([[], 0, false]);
    expect(scope.app.toasts).toEqual([toast]);
  });

  it('signs the user in for this run when the preferences refuse the token, and says so', async () => {
    (scope.app.fakes.preferences as MemoryPreferencesBackend).failWrites = true;
    expect(await completeLogin(token, { successToast: '登录成功' })).toBe(true);
    await settle();
    expect([events, scope.app.settings.isUserLoggedIn]).toEqual([[1], true]);
    expect(scope.app.toasts.at(-1)).toBe('登录成功，但登录信息未能保存，下次启动时需要重新登录');
  });
});

describe('apphostWxEwmLogin', () => {
  it("takes the QR page's token from the maker's own origin, then closes the web page", async () => {
    const closeWebPage = vi.fn(() => expect(events).toEqual([]));
    const origin = new URL(scope.standIn.base).origin;
    expect(await apphostWxEwmLogin(token, { senderOrigin: origin, closeWebPage })).toBe(true);
    await settle();
    expect([closeWebPage.mock.calls.length, events, scope.app.toasts.at(-1)]).toEqual([
      1,
      [1],
      '微信登录成功',
    ]);
  });

  it('ignores a hand-over from any other origin', async () => {
    const closeWebPage = vi.fn();
    expect(await apphostWxEwmLogin(token, { senderOrigin: 'https://evil.example', closeWebPage })).toBe(
      false,
    );
    await settle();
    expect([closeWebPage.mock.calls.length, events, scope.app.settings.isUserLoggedIn]).toEqual([
      0,
      [],
      false,
    ]);
  });
});
