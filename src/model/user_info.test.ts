import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../data/app_event_bus';
import { EventBusGetAvatar, LoginStatusEvent } from '../data/app_events';
import type { Subscription } from '../data/event_bus';
import { makeJwt } from '../net/testing/jwt_fixture';
import { startLoopbackStandIn, type LoopbackStandIn } from '../net/testing/loopback_stand_in';
import { resetNetTestEnv, type NetTestEnv } from '../net/testing/net_test_env';
import { SpUtil } from '../platform/preferences';
import { AppSettings } from './app_settings';
import { UserInfo } from './user_info';
import { UserProfile } from './user_profile';

let standIn: LoopbackStandIn;
let env: NetTestEnv;
let events: unknown[];
let subscriptions: Subscription[];

const token = makeJwt({
  id: 3,
  uid: 1001,
  username: 'alice',
  nickname: '爱丽丝',
  headimg: 'https://img.test/a.png',
});
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.start();
  env = resetNetTestEnv(standIn);
  await SpUtil.getInstance();
  events = [];
  subscriptions = [
    AppEventBus.on(EventBusGetAvatar, (event) => events.push(event)),
    AppEventBus.on(LoginStatusEvent, (event) => events.push(event)),
  ];
});
afterEach(() => subscriptions.forEach((subscription) => subscription.cancel()));

async function signedInUser(): Promise<UserInfo> {
  return (await AppSettings.getInstance()).userInfo;
}

describe('saveUserLoginedToken', () => {
  it('decodes the payload, tells observers at once, fetches the avatar and stores the token enciphered', async () => {
    const user = await signedInUser();
    const seen: string[] = [];
    user.token.subscribe((value) => seen.push(value));
    expect(await user.saveUserLoginedToken(token)).toBe(true);
    await tick();
    expect(seen).toEqual([token]);
    expect(user.userInfoEntity).toMatchObject({ id: 3, uid: 1001, nickname: '爱丽丝' });
    expect(events).toEqual([new EventBusGetAvatar('https://img.test/a.png')]);
    expect(UserProfile.decryptString(SpUtil.sp.getString('access_token'))).toBe(token);
  });

  it.each([
    ['an empty token', '', undefined],
    ['a token with two parts', 'a.b', false],
    ['a token whose payload is no object', `h.${Buffer.from('[1]').toString('base64url')}.s`, false],
  ])('changes nothing for %s', async (_title, given, result) => {
    const user = await signedInUser();
    expect(await user.saveUserLoginedToken(given)).toBe(result);
    expect(user.token.value).toBe('');
    expect(SpUtil.sp.containsKey('access_token')).toBe(false);
  });

  it('asks for no avatar when the same token comes again', async () => {
    const user = await signedInUser();
    await user.saveUserLoginedToken(token);
    await tick();
    events.length = 0;
    expect(await user.saveUserLoginedToken(token)).toBe(true);
    await tick();
    expect(events).toEqual([]);
  });

  it('keeps a token renewed by the avatar reply without asking for the avatar again', async () => {
    vi.stubEnv('VITE_MAIN_HOST', `${standIn.base}/probe/renewing/`);
    const user = await signedInUser();
    expect(await user.saveUserLoginedToken(token)).toBe(true);
    const calls = await (await fetch(`${standIn.base}/probe/counter/value?name=renewing`)).json();
    expect(calls).toMatchObject({ data: { n: 1 } });
    expect(user.userInfoEntity).toMatchObject({ uid: 5, version: 1 });
    expect(UserProfile.decryptString(SpUtil.sp.getString('access_token'))).toBe(user.token.value);
    expect(user.token.value).not.toBe(token);
  });

  const avatarServer = (name: string) => () => vi.stubEnv('VITE_MAIN_HOST', `${standIn.base}/probe/${name}/`);
  it.each([
    ['no reply', () => standIn.stop(), '获取用户头像为空'],
    ['a refusal', avatarServer('avatar-refused'), '头像服务维护中'],
    ['an avatar address that is no text', avatarServer('avatar-odd'), '获取用户头像为空'],
  ])('still stores the token after %s, with the toast', async (_title, prepare, toast) => {
    const user = await signedInUser();
    await prepare();
    expect(await user.saveUserLoginedToken(token)).toBe(true);
    expect(env.toasts).toEqual([toast]);
    expect(UserProfile.decryptString(SpUtil.sp.getString('access_token'))).toBe(token);
  });

  it('is false when the store refuses the token, which stays signed in for this run', async () => {
    const user = await signedInUser();
    env.fakes.preferences.failWrites = true;
    expect(await user.saveUserLoginedToken(token)).toBe(false);
    expect(user.token.value).toBe(token);
  });
});

describe('loadUserIfo', () => {
  it('restores the user that was saved', async () => {
    await (await signedInUser()).saveUserLoginedToken(token);
    const restored = new UserInfo();
    expect(await restored.loadUserIfo()).toBe(true);
    expect(restored.token.value).toBe(token);
    expect(restored.userInfoEntity.username).toBe('alice');
  });

  it.each([
    [
      'written with another key',
      () => UserProfile.encryptString(token, { key: 'Q'.repeat(32), iv: 'W'.repeat(16) }),
    ],
    ['not Base64 at all', () => '%%%'],
    ['a token whose payload cannot be read', () => UserProfile.encryptString('a.b')],
  ])('treats a stored token %s as signed out and removes it', async (_title, stored) => {
    await SpUtil.sp.putString('access_token', stored());
    const user = new UserInfo();
    expect(await user.loadUserIfo()).toBe(false);
    expect(user.token.value).toBe('');
    expect(SpUtil.sp.containsKey('access_token')).toBe(false);
  });

  it('is false when nothing is stored', async () => {
    expect(await new UserInfo().loadUserIfo()).toBe(false);
  });
});

describe('logout', () => {
  it.each([
    ['signed in', true],
    ['nobody signed in', false],
  ])('while %s clears the user, posts both events and removes the stored token', async (_title, signedIn) => {
    const user = await signedInUser();
    if (signedIn) await user.saveUserLoginedToken(token);
    await tick();
    events.length = 0;
    expect(await user.logout()).toBe(true);
    await tick();
    expect(user.token.value).toBe('');
    expect(user.userInfoEntity.uid).toBeUndefined();
    expect(events).toEqual([new LoginStatusEvent(-1), new EventBusGetAvatar('')]);
    expect(SpUtil.sp.containsKey('access_token')).toBe(false);
  });
});
