/*
 * Drives `WechatBindState.loginCheck` through filled forms and checks the toasts, the requests,
 * the close callback and the stored user. Missing fields must stop before the network, a refused
 * login must leave the panel usable, and an accepted one must store the new user, reload the
 * records and close once.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../data/global_data';
import { NetApi } from '../net/net_api';
import { signInWithToken } from '../net/testing/jwt_fixture';
import { accountTestScope, fillForm } from '../test_support/account_test_env';
import { WechatBindState } from './wechat_bind_state';

const scope = accountTestScope();

describe('WechatBindState', () => {
  it.each<[string, Record<string, string>, string]>([
    ['both empty', { username: '', password: '' }, '请输入用户名'],
    ['no password', { username: 'orvela', password: '' }, '请输入密码'],
  ])('%s: only the first missing field is told', async (_case, values, toast) => {
    const state = new WechatBindState(() => undefined);
    fillForm(state.formKey, values);
    // The spy has no replacement, so it only counts; zero calls proves that the check ended before
    // any request.
    const request = vi.spyOn(NetApi, 'requestData');
    await state.loginCheck();
    expect([scope.app.toasts, request.mock.calls.length]).toEqual([[toast], 0]);
  });

  it("binds the stand-in's WeChat account to an ordinary one: the new token, the records reloaded, closed", async () => {
    // Binding needs a WeChat account that is already signed in, so its token is fetched and stored
    // first.
    const weChat = await scope.standIn.post('/main/user/wxlogin2', { code: 'wxbindpanel.1' });
    signInWithToken(scope.app.settings, String((weChat['data'] as Record<string, unknown>)['jwt']));
    const closed = vi.fn();
    const reload = vi.spyOn(GlobalData, 'reloadDossierFromNet').mockResolvedValue(true);
    const state = new WechatBindState(closed);
    // The wrong password comes first and the same state object is used again, which shows that a
    // refusal clears the loading flag and does not block a second try.
    fillForm(state.formKey, { username: 'orvela2', password: 'wrong' });
    await state.loginCheck();
    expect([scope.app.toasts, closed.mock.calls.length, state._isLoading.value]).toEqual([
      ['用户名或密码错误'],
      0,
      false,
    ]);
    fillForm(state.formKey, { username: 'orvela2', password: 'orvela123' });
    await state.loginCheck();
    expect(scope.app.settings.userInfo.userInfoEntity).toMatchObject({ uid: 1002, isWxUid: true });
    // The counts cover both attempts, so 1 and 1 also show that the refused one neither closed the
    // panel nor reloaded anything.
    expect([scope.app.toasts.at(-1), closed.mock.calls.length, reload.mock.calls.length]).toEqual([
      '绑定成功',
      1,
      1,
    ]);
  });

  it('sends a name of blanks as typed', async () => {
    const state = new WechatBindState(() => undefined);
    fillForm(state.formKey, { username: '  ', password: ' p ' });
    // A null reply makes `loginCheck` stop right after the request, so only the sent values matter
    // here.
    const request = vi.spyOn(NetApi, 'requestData').mockResolvedValue(null);
    await state.loginCheck();
    expect(request).toHaveBeenCalledWith(NetApi.bindWechat2, { params: { username: '  ', password: ' p ' } });
  });
});
