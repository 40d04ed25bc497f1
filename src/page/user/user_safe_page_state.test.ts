/*
 * Tests account deactivation and the conversion of a WeChat account, from the pure text helpers up
 * to the whole flows. Most flow cases replace NetApi.requestData with a fixed reply, while two let
 * the requests reach the test scope's server. Dialogs are answered by mocks that record their
 * texts, and the signed-in user comes from a token built for each case. Results are read from the
 * recorded texts, the scope's settings and toasts, and the callbacks of the host.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../data/app_event_bus';
import { RefreshDossierPage } from '../../data/app_events';
import { UserInfoEntity } from '../../model/user_info_entity';
import { NetApi } from '../../net/net_api';
import { makeJwt, signInWithToken } from '../../net/testing/jwt_fixture';
import { accountTestScope, settle } from '../../test_support/account_test_env';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { LastDossier } from '../dossier/class/last_dossier';
import {
  _deactivationAccountName,
  _deactivationBoundMessage,
  _handleAccountDeactivation,
} from './class/account_deactivation';
import {
  _getSeparateWechatAccountErrorMessage,
  _getSeparateWechatAccountField,
  separatedAccountToken,
  UserSafePageState,
  type SeparatedAccount,
  type UserSafePageHost,
} from './user_safe_page_state';

/**
 * Several cases compare the complete toast list, so they count on the scope starting each test
 * with no toasts and nobody signed in.
 */
const scope = accountTestScope();

/** Answers every question with its confirm button, and records the notices. */
function confirmEverything() {
  const asked: string[] = [];
  const notices: string[] = [];
  // Calling confirm is what lets the flow go on past a question. The recorded message also serves
  // as proof that a question was asked at all.
  vi.spyOn(MyAlertDlg, 'showAsk').mockImplementation(async (message, _cancel, confirm) => {
    asked.push(message);
    confirm();
  });
  vi.spyOn(MyAlertDlg, 'showSmartKnow').mockImplementation(async (message) => void notices.push(message));
  return { asked, notices };
}

function signIn(payload: Record<string, unknown>) {
  // The payload is spread last, so a case can override the default ids as well as add claims.
  signInWithToken(scope.app.settings, makeJwt({ uid: 1001, id: 1001, ...payload }));
}

describe('the deactivation texts', () => {
  // An empty nickname gives way to the user name, even when that is empty too. A nickname that was
  // not set gives 未知 although a user name is there, so empty and unset must not be merged.
  it.each<[string, Partial<UserInfoEntity>, string]>([
    ['a nickname', { nickname: '星语', username: 'orvela' }, '星语'],
    ['an empty nickname', { nickname: '', username: 'orvela' }, 'orvela'],
    ['an empty nickname and no name', { nickname: '' }, ''],
    ['no nickname', { username: 'orvela' }, '未知'],
  ])('the account name with %s', (_case, fields, name) => {
    expect(_deactivationAccountName(Object.assign(new UserInfoEntity(), fields))).toBe(name);
  });

  // The second account has no nickname on purpose: its line must keep the label with nothing after
  // it, not show "undefined".
  const bound = { code: -1002, message: '已被绑定', data: [{ uid: 1002, nickname: '星河' }, { uid: 7 }] };
  // The two variants differ only in what separates the ID from the nickname: a full-width comma in
  // the safety centre, a space in the personal centre. Missing data or an empty list leaves out
  // the account block altogether.
  it.each<[string, unknown, 'safetyCentre' | 'personalCentre', string]>([
    [
      'with "data", in the safety centre',
      bound,
      'safetyCentre',
      '已被绑定\n\n绑定账号信息：\n用户ID：1002，昵称：星河\n用户ID：7，昵称：',
    ],
    [
      'with "data", in the personal centre',
      bound,
      'personalCentre',
      '已被绑定\n\n绑定账号信息：\n用户ID：1002 昵称：星河\n用户ID：7 昵称：',
    ],
    ['without "data"', { code: -1002 }, 'safetyCentre', '该微信已被其他账号绑定'],
    ['with an empty list', { code: -1002, message: 'm', data: [] }, 'personalCentre', 'm'],
  ])('the -1002 notice %s', (_case, reply, variant, text) => {
    expect(_deactivationBoundMessage(reply, variant)).toBe(text);
  });
});

describe('the deactivation flow', () => {
  it('asks twice, and on code 200 signs out, clears the recent records and leaves', async () => {
    const { asked } = confirmEverything();
    signIn({ username: 'orvela', nickname: '星语', wxid: 0 });
    const clear = vi.spyOn(LastDossier, 'clearLastDossiers');
    const refreshed: unknown[] = [];
    // Subscribed before the flow runs, because the refresh event is sent during it and would
    // otherwise be missed.
    const subscription = AppEventBus.on(RefreshDossierPage, (event) => refreshed.push(event));
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: 200 });
    const left = vi.fn();
    await _handleAccountDeactivation('safetyCentre', left);
    // Lets work that the flow started without awaiting finish before the subscription ends and the
    // calls are counted.
    await settle();
    subscription.cancel();
    // The second question names the account. The signed-in uid 1001 appears as 10001001, so the
    // text uses a display form of the id and not the raw one.
    expect(asked[1]).toBe(
      '您即将注销以下账号：\n\n账号ID：10001001\n账号名称：星语\n\n注销后所有数据将被永久删除，是否继续？',
    );
    expect([
      scope.app.settings.isUserLoggedIn,
      clear.mock.calls.length,
      refreshed.length,
      left.mock.calls.length,
    ]).toEqual([false, 1, 1, 1]);
    expect(scope.app.toasts.at(-1)).toBe('账号已注销');
  });

  // Code 1 counts as success for the conversion but as a refusal here, where its message is shown.
  // After each refusal the user must still be signed in and the leave callback untouched.
  it.each<[string, unknown, string]>([
    ['a code 1 reply', { code: 1, message: '请联系客服' }, '请联系客服'],
    ['a refusal without a message', { code: 0 }, '注销失败，请稍后重试'],
    ['no reply', null, '网络请求失败，请稍后重试'],
  ])('keeps the user signed in after %s', async (_case, reply, notice) => {
    const { notices } = confirmEverything();
    signIn({ username: 'orvela' });
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    const left = vi.fn();
    await _handleAccountDeactivation('safetyCentre', left);
    expect([notices, scope.app.settings.isUserLoggedIn, left.mock.calls.length]).toEqual([[notice], true, 0]);
  });

  // Only a wxid other than 0 together with isWxUid true stops the flow. With wxid 88 and isWxUid
  // false, or with wxid 0 or none, the questions are asked.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a WeChat account bound to an ordinary one', { wxid: 88, isWxUid: true }, false],
    ['wxid 0', { wxid: 0, isWxUid: true }, true],
    ['no wxid', { isWxUid: true }, true],
    ['isWxUid not true', { wxid: 88, isWxUid: false }, true],
  ])('%s: asked %s', async (_case, payload, asks) => {
    const { asked } = confirmEverything();
    signIn(payload);
    // A refusing reply ends the cases that do ask, so that they stop short of signing the user
    // out.
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: 0 });
    await _handleAccountDeactivation('safetyCentre', () => undefined);
    expect(asked.length > 0).toBe(asks);
    if (!asks) expect(scope.app.toasts).toEqual(['请先解除普通账号绑定']);
  });

  // Nobody is signed in here, so the toast has to come before any question.
  it('asks nothing of a signed-out user', async () => {
    const { asked } = confirmEverything();
    await _handleAccountDeactivation('personalCentre', () => undefined);
    expect([asked, scope.app.toasts]).toEqual([[], ['请先登录']]);
  });

  it('deletes the account on the stand-in: its token is refused afterwards', async () => {
    confirmEverything();
    signInWithToken(scope.app.settings, makeJwt({ uid: 1002, id: 1002, username: 'orvela2' }));
    // The token is read before the flow, since it is needed again after the sign-out. Signing in
    // with it once more and getting 401 shows that the account is gone on the server, not just
    // signed out locally.
    const token = scope.app.settings.userInfo.token.value;
    await _handleAccountDeactivation('safetyCentre', () => undefined);
    expect(scope.app.settings.isUserLoggedIn).toBe(false);
    signInWithToken(scope.app.settings, token);
    expect(await NetApi.requestData(NetApi.getUserPhoneInfo)).toMatchObject({ code: 401 });
  });
});

describe('the conversion of a WeChat account', () => {
  // A "msg" of blanks is still present, so it is chosen over "message" and then trimmed to
  // nothing. The standing text follows, and 看这里 is never shown.
  it.each<[string, unknown, string]>([
    [
      '"msg" of blanks only',
      { code: 0, msg: '   ', message: '看这里' },
      '暂时无法转换，请确认当前账号是微信登录账号，且没有绑定普通账号。',
    ],
    ['"message" without "msg"', { code: 0, message: ' 稍后再试 ' }, '稍后再试'],
    ['neither', { code: 0 }, '暂时无法转换，请确认当前账号是微信登录账号，且没有绑定普通账号。'],
  ])('the error with %s', (_case, reply, message) => {
    expect(_getSeparateWechatAccountErrorMessage(reply)).toBe(message);
  });

  // Both keys are tried in "data" before the top level is looked at. So 'inner' under the second
  // key of "data" beats 'outer' under the first key of the reply, and an empty value counts as not
  // found.
  it.each<[string, unknown, string]>([
    ['the misspelt key first', { data: { paswword: 'p1', password: 'p2' } }, 'p1'],
    ['"password" when the misspelt one is empty', { data: { paswword: '', password: 'p2' } }, 'p2'],
    ['"data" before the top level', { data: { password: 'inner' }, paswword: 'outer' }, 'inner'],
    ['the top level when "data" has none', { data: {}, password: 'outer' }, 'outer'],
    ['the top level when "data" is no map', { data: 'x', paswword: 'outer' }, 'outer'],
    ['nothing', { data: {} }, ''],
  ])('the password field: %s', (_case, reply, password) => {
    expect(_getSeparateWechatAccountField(reply, ['paswword', 'password'])).toBe(password);
  });

  // Unlike the password lookup, this one picks a single map and stays with it. An empty "data" map
  // is still a map, so 'top' is ignored and the token is ''.
  it.each<[string, unknown, string]>([
    ['"data"."jwt"', { data: { jwt: 'j1', token: 't1' }, jwt: 'top' }, 'j1'],
    ['"data"."token" without "jwt"', { data: { token: 't1' } }, 't1'],
    ['a map without either (the top is not read)', { data: {}, jwt: 'top' }, ''],
    ['the top level without a "data" map', { jwt: 'top' }, 'top'],
    ['the top "token"', { token: 'tt' }, 'tt'],
  ])('the token: %s', (_case, reply, token) => {
    expect(separatedAccountToken(reply)).toBe(token);
  });

  // Builds the state with a host that collects the shown accounts and counts the other calls, so
  // no page has to be rendered.
  function openPage() {
    const shown: SeparatedAccount[] = [];
    const host: UserSafePageHost = {
      leave: vi.fn(),
      showSeparatedAccount: (account) => shown.push(account),
      openForgotPassword: vi.fn(),
      openBindPhone: vi.fn(),
    };
    return { state: new UserSafePageState(host), shown, host };
  }

  it("stores the stand-in's new token and shows the user name and password", async () => {
    confirmEverything();
    // Logging in through the server gives a real WeChat account, which the conversion can then
    // turn into an ordinary one.
    const weChat = await scope.standIn.post('/main/user/wxlogin2', { code: 'wxsafe.1' });
    signInWithToken(scope.app.settings, String((weChat['data'] as Record<string, unknown>)['jwt']));
    const { state, shown } = openPage();
    await state._handleSeparateWechatAccount();
    // The flow does not wait for the new token to be saved, so the test polls until the stored
    // user has changed to type 'pwd'. Checking at once could still see the old user.
    await vi.waitFor(() => expect(scope.app.settings.userInfo.userInfoEntity.type).toBe('pwd'));
    expect(shown).toEqual([{ username: expect.stringMatching(/^wx\d{8}$/), password: expect.any(String) }]);
    expect(scope.app.settings.userInfo.userInfoEntity.username).toBe(shown[0]!.username);
  });

  // A success without data must still open the dialog, with both fields empty, because the account
  // has already been converted by then. The next two replies, a refusal and null, each add one
  // notice; the success adds none.
  it('shows a reply without credentials with empty rows, and the error of a refusal', async () => {
    const { notices } = confirmEverything();
    signIn({});
    const { state, shown } = openPage();
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: 1 });
    await state._handleSeparateWechatAccount();
    expect(shown).toEqual([{ username: '', password: '' }]);
    vi.spyOn(NetApi, 'requestData').mockResolvedValue({ code: 0, msg: '不可转换' });
    await state._handleSeparateWechatAccount();
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(null);
    await state._handleSeparateWechatAccount();
    expect(notices).toEqual(['不可转换', '请求异常，请稍后重试']);
  });

  // The phone is trimmed before the test, so blanks count as unbound and lead to the binding page.
  // Without a reply neither page opens, because the bound state is unknown.
  it.each<[string, unknown, string | null]>([
    ['a bound phone', { code: 1, data: { phone: '13800138000' } }, 'reset'],
    ['a phone of blanks', { code: 1, data: { phone: '  ' } }, 'bind'],
    ['no reply', null, null],
  ])('after the result, "绑定/重置密码" with %s', async (_case, reply, opened) => {
    const { state, host } = openPage();
    vi.spyOn(NetApi, 'requestData').mockResolvedValue(reply);
    await state._goToPhonePasswordFlow();
    // Both callbacks are counted in every case, so opening the wrong page as well as the right one
    // also fails.
    expect(host.openForgotPassword).toHaveBeenCalledTimes(opened === 'reset' ? 1 : 0);
    if (opened === 'reset') expect(host.openForgotPassword).toHaveBeenCalledWith(true);
    expect(host.openBindPhone).toHaveBeenCalledTimes(opened === 'bind' ? 1 : 0);
    if (opened === null) expect(scope.app.toasts).toEqual(['无法查询绑定手机号，请稍后再试']);
  });
});
