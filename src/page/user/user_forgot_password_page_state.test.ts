/*
 * Exercises the password reset through its functions and state objects, without rendering a page.
 * The token parser and the bound phone check come first, then the user name way, the phone way and
 * the new password step. Tests fill the fields, call the same methods the buttons call, and
 * compare recorded toasts, alerts, close calls and pushed pages. Where a special reply is needed,
 * answer replaces that one endpoint and passes other calls on.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetApi } from '../../net/net_api';
import { makeJwt, signInWithToken } from '../../net/testing/jwt_fixture';
import {
  accountControl,
  accountTestScope,
  fillForm,
  passSmsCaptchaDialog,
} from '../../test_support/account_test_env';
import { UserChangePwdByPhonePageState } from './user_change_pwd_by_phone_page_state';
import {
  _checkCurrentUserBoundPhone,
  _parseResetToken,
  PhoneResetPasswordFormState,
  phoneMode,
  UserForgotPasswordPageState,
  type UserForgotPasswordPageHost,
} from './user_forgot_password_page_state';

const scope = accountTestScope();

/** Makes one endpoint answer this reply (a recorded shape of a server). */
function answer(api: unknown, reply: unknown) {
  // Read before the spy is in place; looked up inside the mock, the property would be the mock
  // itself and a call to another endpoint would never end.
  const original = NetApi.requestData;
  return vi
    .spyOn(NetApi, 'requestData')
    .mockImplementation(async (called, options) => (called === api ? reply : original(called, options)));
}

const passCaptchaDialog = () => passSmsCaptchaDialog(scope.standIn);

/**
 * The value of changed plays the result of the new password page: true for a finished change, null
 * for a page that was left. The arrays closes and pushed record what the state asks of its host.
 */
async function openPage(usePhoneReset = false, changed: unknown = true) {
  const closes: boolean[] = [];
  const pushed: [string, string][] = [];
  const host: UserForgotPasswordPageHost = {
    close: (result) => closes.push(result),
    verifySmsCaptcha: passCaptchaDialog,
    changePwdByPhone: async (phone, token) => {
      pushed.push([phone, token]);
      return changed;
    },
  };
  const state = new UserForgotPasswordPageState(usePhoneReset, host);
  state.firstBuild();
  // The captcha is not loaded yet when firstBuild returns, so this polls until it is.
  await vi.waitFor(() => expect(state.captchaLoaded).toBe(true));
  return { state, closes, pushed };
}

describe('_parseResetToken', () => {
  // The keys are tried in the parser's order, not the reply's: { token: 'z', reset_token: 'first'
  // } gives "first". A map under "data" ends the search even when it is empty, so the "x" beside
  // it is not used.
  it.each<[string, unknown, string]>([
    ['"data"."reset_token"', { code: 1, data: { reset_token: 'a1' } }, 'a1'],
    ['"data"."resetToken"', { code: 1, data: { resetToken: 'b2' } }, 'b2'],
    ['"data"."token"', { code: 1, data: { token: 'c3' } }, 'c3'],
    ['the first of the three', { code: 1, data: { token: 'z', reset_token: 'first' } }, 'first'],
    ['a number in "data"', { code: 1, data: { reset_token: 42 } }, '42'],
    ['"data" as text', { code: 1, data: 'd4' }, 'd4'],
    ["the reply's own key", { code: 1, resetToken: 'e5' }, 'e5'],
    ["a map without any key (the reply's own are not read then)", { code: 1, data: {}, token: 'x' }, ''],
    ['no token anywhere', { code: 1 }, ''],
    ['a reply that is no map', 'reset', ''],
  ])('%s', (_case, reply, token) => {
    expect(_parseResetToken(reply)).toBe(token);
  });
});

describe('_checkCurrentUserBoundPhone', () => {
  it('is true without a request while nobody is signed in', async () => {
    const request = vi.spyOn(NetApi, 'requestData');
    expect(await _checkCurrentUserBoundPhone('13800138000')).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  // An empty phone and a "data" that is no map both become the empty string and share one toast.
  // The plain text "13800138000" therefore fails although it equals the typed number.
  it.each<[string, unknown, boolean, string[]]>([
    ['no bound phone', { code: 1, data: { phone: '' } }, false, ['当前账号未绑定手机号']],
    ['"data" that is no map', { code: 1, data: '13800138000' }, false, ['当前账号未绑定手机号']],
    ['the same number', { code: 1, data: { phone: '13800138000' } }, true, []],
    [
      'another number',
      { code: 1, data: { phone: '13900000000' } },
      false,
      ['手机号与当前账号绑定的手机号不一致'],
    ],
    ['a refusal under "message"', { code: 0, message: '稍后再试' }, false, ['稍后再试']],
    ['a refusal without a text', { code: 0 }, false, ['无法查询绑定手机号']],
    ['no reply', null, false, ['无法查询绑定手机号']],
  ])('signed in, %s', async (_case, reply, result, toasts) => {
    // Needed before the call: signed out, the function returns true at once and would not look at
    // the reply.
    signInWithToken(scope.app.settings, makeJwt({ uid: 1003 }));
    answer(NetApi.getUserPhoneInfo, reply);
    expect(await _checkCurrentUserBoundPhone('13800138000')).toBe(result);
    expect(scope.app.toasts).toEqual(toasts);
  });
});

describe('the reset by user name', () => {
  // The rows follow the order of the checks: name present, its length, then the captcha. Lengths 1
  // and 33 lie just outside the accepted 2 to 32.
  it.each<[string, Record<string, string> | null, string]>([
    ['an empty name', { username: '', captcha: '1234' }, '请输入用户名'],
    ['no form', null, '请输入用户名'],
    ['a name of one character', { username: 'o', captcha: '1234' }, '用户名长度需要在2到32之间'],
    ['a name of 33 characters', { username: 'o'.repeat(33), captcha: '1234' }, '用户名长度需要在2到32之间'],
    ['no captcha field', { username: 'orvela' }, '请输入验证码'],
    ['a captcha of 3 digits', { username: 'orvela', captcha: '123' }, '验证码长度为4位数字'],
  ])('%s: a message box', async (_case, values, message) => {
    const { state } = await openPage();
    // The null row skips the filling, and a form without values is reported as a missing user
    // name.
    if (values) fillForm(state.formKey, values);
    await state.onResetPassword();
    expect(scope.app.alerts).toEqual([message]);
  });

  it("shows the stand-in's masked e-mail and stays", async () => {
    const { state, closes } = await openPage();
    fillForm(state.formKey, { username: 'orvela', captcha: (await accountControl(scope.standIn)).captcha! });
    await state.onResetPassword();
    // The list of closes stays empty because this way ends in the success view; onResetPassword
    // does not call the host's close.
    expect([state.success, state.email, closes]).toEqual([true, 'o***a@example.com', []]);
  });

  // Code 1 alone decides success: the email 5 becomes null and the page still counts the reset as
  // done. A "msg" of 3 is not text, so the general refusal toast appears instead.
  it.each<[string, unknown, Partial<UserForgotPasswordPageState>, string[]]>([
    ['an "email" that is no text', { code: 1, data: { email: 5 } }, { success: true, email: null }, []],
    ['a refusal without a text "msg"', { code: 0, msg: 3 }, { success: false }, ['操作失败，请稍后再试']],
    ['no reply', null, { success: false }, ['网络请求失败，请稍后再试。']],
  ])('%s', async (_case, reply, fields, toasts) => {
    const { state } = await openPage();
    fillForm(state.formKey, { username: 'orvela', captcha: '1234' });
    answer(NetApi.userResetPassword, reply);
    await state.onResetPassword();
    expect(state).toMatchObject(fields);
    expect(scope.app.toasts).toEqual(toasts);
  });
});

describe('the reset by phone', () => {
  it('signed out: a code behind the captcha, the check, the new password page, then both close', async () => {
    // Only the interval functions are faked, so no interval tick can change the "1:00" label
    // before it is compared, while promises and setTimeout work as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { state, closes, pushed } = await openPage(true);
    expect(state.mode).toBe(phoneMode);
    // Nothing is rendered here; the form counts as shown because mounted starts as true.
    const form = new PhoneResetPasswordFormState(state);
    form.setPhone('13800138000');
    // Placed after openPage, so it records only the calls made from the sending on.
    const request = vi.spyOn(NetApi, 'requestData');
    await form._sendPhoneCode();
    expect(request.mock.calls.map(([api]) => api)).not.toContain(NetApi.getUserPhoneInfo);
    expect([scope.app.toasts, form.countdown.label]).toEqual([['验证码已发送'], '1:00后重试']);
    form.setCode((await accountControl(scope.standIn, { phone: '13800138000' })).smsCode!);
    await form._checkPhoneCode();
    // The token differs from run to run, so only its shape is compared: 32 lowercase hexadecimal
    // digits.
    expect(pushed).toEqual([['13800138000', expect.stringMatching(/^[0-9a-f]{32}$/)]]);
    // The host answered true, which makes _checkPhoneCode close the page; its finally block then
    // clears the flag that the form shares with the page.
    expect([closes, state.loading.value]).toEqual([[true], false]);
    // Disposed before the real timers return, so that stopping the countdown still meets the fake
    // clock its interval would belong to.
    form.dispose();
    vi.useRealTimers();
  });

  it('stays on the phone form when the new-password page is left, its loading flag cleared', async () => {
    // With null as the result the strict comparison with true fails, and close is not called.
    const { state, closes } = await openPage(true, null);
    const form = new PhoneResetPasswordFormState(state);
    form.setPhone('13800138000');
    form.setCode('123456');
    // A text under "data" is itself the token, so "tok" passes the check and the new password page
    // is opened.
    answer(NetApi.checkPhoneChangePwdCode, { code: 1, data: 'tok' });
    await form._checkPhoneCode();
    expect([closes, state.loading.value]).toEqual([[], false]);
  });

  // The first three rows stop at the local checks, so their null reply is not read; otherwise the
  // toast would be the one for a failed request. Code 1 with an empty "data" still fails, since
  // the next page cannot work without a token.
  it.each<[string, string, string, unknown, string]>([
    ['a code of 3 digits', '13800138000', '123', null, '请输入正确的验证码'],
    ['no code', '13800138000', '', null, '请输入验证码'],
    ['a number of 10 digits', '1380013800', '1234', null, '请输入正确的手机号'],
    [
      'a passed check without a token',
      '13800138000',
      '1234',
      { code: 1, data: {} },
      '验证失败，未返回重置凭证',
    ],
    ['a refused check', '13800138000', '1234', { code: 0, message: '验证码错误' }, '验证码错误'],
  ])('%s', async (_case, phone, code, reply, toast) => {
    const { state, pushed } = await openPage(true);
    const form = new PhoneResetPasswordFormState(state);
    form.setPhone(phone);
    form.setCode(code);
    answer(NetApi.checkPhoneChangePwdCode, reply);
    await form._checkPhoneCode();
    expect([scope.app.toasts, pushed]).toEqual([[toast], []]);
  });

  it('signed in, refuses another number than the bound one before the captcha dialog', async () => {
    signInWithToken(scope.app.settings, makeJwt({ uid: 1001 }));
    const verify = vi.fn(async () => true);
    const { state } = await openPage(true);
    // Replacing the function on the existing host works because _sendPhoneCode looks it up at the
    // moment of the call.
    state.host.verifySmsCaptcha = verify;
    const form = new PhoneResetPasswordFormState(state);
    form.setPhone('13800138000');
    await form._sendPhoneCode();
    // The countdown is still ready after the refusal, so the user can correct the number and send
    // again without waiting.
    expect([scope.app.toasts, verify.mock.calls.length, form.countdown.isReady]).toEqual([
      ['当前账号未绑定手机号'],
      0,
      true,
    ]);
  });
});

describe('the new password', () => {
  // The default array is created anew for each call, so tests that ignore the closes share
  // nothing.
  const page = (closes: boolean[] = []) =>
    new UserChangePwdByPhonePageState('13800138000', 'tok', (result) => closes.push(result));

  // Lengths 3 and 21 lie just outside the accepted 4 to 20, while "abc中" has four characters and
  // fails for its last one. These rows repeat the password exactly, because a mismatch would be
  // reported first.
  it.each<[string, Record<string, string>, string]>([
    ['nothing', {}, '请输入新密码'],
    ['no repetition', { password: 'abcd' }, '请再次输入新密码'],
    ['two passwords', { password: 'abcd', password2: 'abce' }, '密码和确认密码不一致'],
    ['3 characters', { password: 'abc', password2: 'abc' }, '密码需是字母数字并且在4到20之间'],
    [
      '21 characters',
      { password: 'a'.repeat(21), password2: 'a'.repeat(21) },
      '密码需是字母数字并且在4到20之间',
    ],
    ['a Chinese character', { password: 'abc中', password2: 'abc中' }, '密码需是字母数字并且在4到20之间'],
  ])('%s: a message box', async (_case, values, message) => {
    const state = page();
    fillForm(state.formKey, values);
    await state._changePassword();
    expect(scope.app.alerts).toEqual([message]);
  });

  it('closes with true once the server took it, and tells a refusal', async () => {
    const closes: boolean[] = [];
    const state = page(closes);
    // The spaces at both ends show that the password reaches the request as typed, without
    // trimming.
    fillForm(state.formKey, { password: ' new pw ', password2: ' new pw ' });
    const request = answer(NetApi.changePwdByPhone, { code: 1 });
    await state._changePassword();
    expect(request.mock.calls[0]![1]!.params).toEqual({
      phone: '13800138000',
      password: ' new pw ',
      reset_token: 'tok',
    });
    expect([closes, scope.app.toasts]).toEqual([[true], ['密码修改成功']]);
    // The second submit on the same state works only because the first one cleared the loading
    // flag. This reply has no text, so the fallback toast is expected.
    answer(NetApi.changePwdByPhone, { code: 0 });
    await state._changePassword();
    // The success toast of the first submit is still in the list, hence the look at the last
    // entry.
    expect(scope.app.toasts.at(-1)).toBe('修改失败');
  });
});
